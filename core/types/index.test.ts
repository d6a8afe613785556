/*
 * Checks how the answer schemas treat malformed server data: decode a good fixture, spoil one
 * field, decode again and compare. Two tables drive most cases: RULES says whether a bad field
 * fails the answer, is dropped or costs a list one entry, and OPTIONAL names fields that must
 * vanish alone. Both spoil through `withField` and read back through `at`, and the fixtures are
 * functions, so no case sees another's changes. The tests outside the tables cover what one
 * spoiled field cannot show, such as several bad entries in one list.
 */
import { decode, DecodeError, listOf, maybe, type Schema } from '../decode';
import {
  AppConfig,
  CartAnswer,
  CartCountAnswer,
  CategoriesAnswer,
  Checkout,
  HomeFeed,
  ListingDetail,
  ListingSummary,
  Order,
  OrdersPage,
  PlaceOrderResult,
  SearchAnswer,
  SellerOrder,
  SellerOrdersPage,
  Session,
  Transfer,
} from '.';
import * as v from 'valibot';

/**
 * A listing as search and home send it. `extra` is spread last, so it overrides a good field:
 * `card('a', { price: 'NaN' })` is a listing with only its price spoiled.
 */
const card = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: 'Blue bowl',
  image: '/uploads/a.jpg',
  price: 3200,
  currency: 'DZD',
  sale: { price: 2560, originalPrice: 3200, percentOff: 20 },
  shop: { name: 'Atelier Nour', slug: 'atelier-nour' },
  isStarSeller: false,
  isPick: true,
  freeShipping: true,
  favorited: false,
  ...extra,
});

/**
 * Builds on `card` but replaces its `shop` with a fuller record, since a later key wins over the
 * spread. Each list holds one entry, so leaving that entry out shows as a length of 0.
 */
const detail = () => ({
  ...card('lst_1'),
  listingNumber: 812,
  description: 'Thrown by hand.',
  images: ['/uploads/a.jpg'],
  rating: 4.3,
  reviewCount: 1,
  reviews: [{ rating: 5, text: 'Lovely', author: 'Sara', date: '2026-03-01' }],
  shop: {
    id: 'shop_1',
    name: 'Atelier Nour',
    isStarSeller: true,
    rating: 4.8,
    reviewCount: 42,
  },
  options: [{ name: 'Size', values: ['S', 'M'] }],
  personalization: [{ id: 'p1', required: true, type: 'text', options: [] }],
  soldOut: false,
  available: true,
});

/** The value with the field at `path` set to `value`, or removed when `value` is `REMOVE`. */
const REMOVE = Symbol('remove');
/**
 * Works on a deep copy, so `root` stays good and can be decoded afterwards for comparison. The
 * path must not be empty, and each step before the last must lead to an existing record or list,
 * otherwise the walk throws a TypeError.
 */
function withField(root: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(root) as Record<string | number, unknown>;
  let node = copy;
  // Stops one step short, because the parent is what gets changed: for `['sale', 'price']` the
  // node ends on `sale` and `last` is `price`.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Deletes the key itself, which is not the same as setting it to undefined. On a list, `delete`
  // would leave a hole and keep the length, so this suits record fields rather than list entries.
  if (value === REMOVE) delete node[last];
  else node[last] = value;
  return copy;
}

/**
 * Reads the value at a path. The `?.` gives undefined once a parent is gone, so asking for
 * `sale.price` after `sale` was dropped does not throw; an empty path returns the value itself.
 */
const at = (value: unknown, path: (string | number)[]) =>
  path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)?.[key], value);

/**
 * 'fails' means `decode` throws, 'dropped' that the field reads as undefined, and 'left out' that
 * the list around it comes back one entry shorter.
 */
type Outcome = 'fails' | 'dropped' | 'left out';
/**
 * A marker, never decoded itself: which value has the wrong type depends on the good one, so the
 * tests swap it for `wrongFor(...)` case by case.
 */
const WRONG_TYPE = Symbol('wrong type');
/**
 * The first item of each pair only fills `%s` in the test name. Both tables run through these same
 * three cases.
 */
const BAD_VALUES: [string, unknown][] = [
  ['null', null],
  ['a wrong type', WRONG_TYPE],
  ['missing', REMOVE],
];

/** A value of another type than the good one: text for records and lists, a record otherwise. */
const wrongFor = (good: unknown) => (typeof good === 'object' && good !== null ? 'text' : { x: 1 });

// Each rule: the answer, the field, and what a malformed value of it does to the answer.
const RULES: [string, Schema, () => unknown, (string | number)[], Outcome, (string | number)[]?][] =
  [
    // A required field fails the answer.
    ['listing', ListingDetail, detail, ['title'], 'fails'],
    ['listing', ListingDetail, detail, ['images'], 'fails'],
    ['listing', ListingDetail, detail, ['options'], 'fails'],
    ['listing', ListingDetail, detail, ['personalization'], 'fails'],
    ['listing', ListingDetail, detail, ['reviews'], 'fails'],
    ['listing', ListingDetail, detail, ['price'], 'fails'],
    ['listing', ListingDetail, detail, ['currency'], 'fails'],
    ['search', SearchAnswer, () => page([card('a')]), ['items'], 'fails'],
    ['search', SearchAnswer, () => page([card('a')]), ['page'], 'fails'],
    ['search', SearchAnswer, () => page([card('a')]), ['totalPages'], 'fails'],
    ['home', HomeFeed, () => feed(), ['sections'], 'fails'],
    ['cart count', CartCountAnswer, () => ({ cart: { itemCount: 2 } }), ['cart'], 'fails'],
    // An optional field that is malformed reads as absent.
    ['listing', ListingDetail, detail, ['sale'], 'dropped'],
    ['listing', ListingDetail, detail, ['shop'], 'dropped'],
    ['listing', ListingDetail, detail, ['sale', 'price'], 'dropped', ['sale']],
    ['listing', ListingDetail, detail, ['shop', 'name'], 'dropped', ['shop']],
    ['config', AppConfig, () => config(), ['minVersion'], 'dropped'],
    ['config', AppConfig, () => config(), ['notice'], 'dropped'],
    ['config', AppConfig, () => config(), ['updateUrl'], 'dropped'],
    ['search', SearchAnswer, () => page([card('a')]), ['category'], 'dropped'],
    // A malformed entry of a list is left out of it.
    ['listing', ListingDetail, detail, ['reviews', 0], 'left out', ['reviews']],
    ['listing', ListingDetail, detail, ['options', 0], 'left out', ['options']],
    ['listing', ListingDetail, detail, ['options', 0, 'values'], 'left out', ['options']],
    ['listing', ListingDetail, detail, ['personalization', 0], 'left out', ['personalization']],
    ['search', SearchAnswer, () => page([card('a')]), ['items', 0], 'left out', ['items']],
    ['search', SearchAnswer, () => page([card('a')]), ['items', 0, 'price'], 'left out', ['items']],
    [
      'search',
      SearchAnswer,
      () => page([card('a')]),
      ['items', 0, 'currency'],
      'left out',
      ['items'],
    ],
    ['home', HomeFeed, () => feed(), ['sections', 0], 'left out', ['sections']],
    ['home', HomeFeed, () => feed(), ['sections', 0, 'banners'], 'left out', ['sections']],
    ['home', HomeFeed, () => feed(), ['sections', 0, 'tiles'], 'left out', ['sections']],
    ['home', HomeFeed, () => feed(), ['sections', 0, 'products'], 'left out', ['sections']],
    [
      'categories',
      CategoriesAnswer,
      () => categories(),
      ['categories', 0],
      'left out',
      ['categories'],
    ],
  ];

/**
 * `category` is there for the rule that drops it. The numbers need not match the items: the tests
 * pass one card or none beside a total of 60.
 */
function page(items: unknown[]) {
  return { items, page: 1, totalPages: 3, total: 60, category: { name: 'Rugs' } };
}
/**
 * Banners and tiles are empty on purpose: an empty list is good, so the section survives until a
 * rule spoils one of them.
 */
function feed() {
  return {
    sections: [{ id: 's1', banners: [], tiles: [], products: [card('a')] }],
  };
}
function config() {
  return {
    minVersion: '1.0.0',
    latestVersion: '1.2.0',
    notice: 'Eid sale',
    updateUrl: { android: 'https://x' },
  };
}
/**
 * One category without children. As a function declaration it is hoisted, so RULES can refer to it
 * from above.
 */
function categories() {
  return { categories: [{ id: 'c1', slug: 'rugs', name: 'Rugs', children: [] }] };
}

// Turns each row into a record so that the title can use `$name` and `$field`; the path `['items',
// 0, 'price']` shows as `items.0.price`.
describe.each(
  RULES.map(([name, schema, make, path, outcome, listPath]) => ({
    name,
    schema,
    make,
    path,
    outcome,
    listPath,
    field: path.join('.'),
  })),
)('$name $field: $outcome', ({ schema, make, path, outcome, listPath }) => {
  // Runs each rule against null, a wrong type and a missing value; all three must have the same
  // outcome.
  it.each(BAD_VALUES)('%s', (_kind, bad) => {
    // A missing list entry is no entry at all: nothing to leave out.
    if (bad === REMOVE && typeof path[path.length - 1] === 'number') return;
    // Used both to look up the good value and as the source for the spoiled copy.
    const good = make();
    // The wrong value is chosen from the good one: a price of 3200 becomes `{ x: 1 }`, while the
    // `sale` record becomes `'text'`. Null and REMOVE are passed on as they are.
    const answer = withField(good, path, bad === WRONG_TYPE ? wrongFor(at(good, path)) : bad);
    if (outcome === 'fails') {
      // `decode` is wrapped in a function so that `expect` can catch the throw. Naming DecodeError
      // matters: a TypeError from a broken fixture would not count as a pass.
      expect(() => decode(schema, answer)).toThrow(DecodeError);
      return;
    }
    const decoded = decode(schema, answer);
    if (outcome === 'dropped') {
      // `listPath` here names the record that has to go, if it is not the field itself. A bad
      // `sale.price` must take the whole `sale` with it, because checking only the price would
      // also pass with half a sale left.
      expect(at(decoded, listPath ?? path)).toBeUndefined();
    } else {
      // The length to compare with comes from decoding an unspoiled fixture, so it counts entries
      // that really survive decoding. Every 'left out' rule must give a `listPath`, which the `!`
      // relies on.
      const before = at(decode(schema, make()), listPath!) as unknown[];
      // Exactly one entry may go: with one card in `items`, the length drops from 1 to 0 and the
      // answer still decodes.
      expect(at(decoded, listPath!)).toHaveLength(before.length - 1);
    }
  });
});

describe('answers as a whole', () => {
  it.each([
    ['null', null],
    ['plain text', 'Bad gateway'],
    ['an empty object', {}],
    ['a list', []],
  ])('%s fails every record answer', (_, body) => {
    // Each schema here has at least one required field, which is why even `{}` must fail.
    // AppConfig does not belong in this loop: all its fields are optional, so an empty object is a
    // good answer for it.
    for (const schema of [HomeFeed, SearchAnswer, ListingDetail, CategoriesAnswer, CartCountAnswer])
      expect(() => decode(schema as Schema, body)).toThrow(DecodeError);
  });

  it('keeps good entries in their order around bad ones', () => {
    // Three of the five entries are bad in different ways: null, a listing whose price is the text
    // 'NaN', and a bare number. Only `a` and `c` may remain, in the order sent.
    const answer = page([card('a'), null, card('b', { price: 'NaN' }), card('c'), 7]);
    expect(decode(SearchAnswer, answer).items.map((i) => i.id)).toEqual(['a', 'c']);
  });

  it.each([
    ['a page number as text', { page: '1' }],
    ['page 0', { page: 0 }],
    ['a fractional page', { page: 1.5 }],
    ['a negative total of pages', { totalPages: -1 }],
  ])('paging with %s fails the page', (_, fields) => {
    // `fields` is spread last to replace the good `page: 1` or `totalPages: 3`. The item list is
    // empty and valid, so the failure can only come from the paging field.
    expect(() => decode(SearchAnswer, { ...page([]), ...fields })).toThrow(DecodeError);
  });

  it.each([
    ['null', null],
    ['a lower-case code', 'dzd'],
    ['a symbol', '$'],
    ['a number', 12],
  ])('a currency of %s leaves the listing out: no amount is shown without its currency', (_, c) => {
    // `c` replaces the currency of the only card. The page itself must still decode: an empty list
    // is expected, not an error.
    expect(decode(SearchAnswer, page([card('a', { currency: c })])).items).toEqual([]);
  });

  it.each([
    ['text', '3200'],
    ['null', null],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ])('a price of %s leaves the listing out', (_, price) => {
    // NaN and Infinity have the type number in JavaScript, so a plain type check would let them
    // through; these cases hold the price to finite numbers.
    expect(decode(SearchAnswer, page([card('a', { price })])).items).toEqual([]);
  });

  it('numbered ids become texts; empty ids fail', () => {
    // The cast is needed because `card` takes a text id. The number 42 must come out as `'42'`, so
    // ids can be compared and put into paths as texts.
    expect(decode(SearchAnswer, page([card(42 as unknown as string)])).items[0].id).toBe('42');
    // An empty id fails its own listing only, so the page decodes with no items.
    expect(decode(SearchAnswer, page([card('')])).items).toEqual([]);
  });

  it('drops the children of a category that has malformed ones, keeping the good', () => {
    // Covers two rules at two depths: the null child of `c1` is left out, and `children: null` on
    // `c2` and `c3` reads as an empty list. This differs from the lists of a home section, where
    // null loses the section.
    const answer = {
      categories: [
        {
          id: 'c1',
          slug: 'rugs',
          name: 'Rugs',
          children: [null, { id: 'c2', slug: 'kilims', name: 'Kilims', children: null }],
        },
        { id: 'c3', slug: 'lamps', name: 'Lamps', children: null },
      ],
    };
    // Both categories must survive, each with a real list in `children`, so code that walks the
    // tree needs no null check.
    expect(decode(CategoriesAnswer, answer)).toEqual({
      categories: [
        {
          id: 'c1',
          slug: 'rugs',
          name: 'Rugs',
          children: [{ id: 'c2', slug: 'kilims', name: 'Kilims', children: [] }],
        },
        { id: 'c3', slug: 'lamps', name: 'Lamps', children: [] },
      ],
    });
  });

  it('a notice that is an object, or a version that is a number, reads as absent', () => {
    // Both malformed fields go and the good version stays. `toEqual` ignores keys whose value is
    // undefined, so it does not matter whether a dropped field is missing or set to undefined.
    expect(
      decode(AppConfig, { minVersion: 2, notice: { text: 'x' }, latestVersion: '1.2' }),
    ).toEqual({ latestVersion: '1.2' });
  });

  // The order exists once this answer arrives: what it cannot use of it is dropped, not failed.
  it.each([
    ['a payment page without its address', { kind: 'pay', orderId: 'o1' }],
    ['a payment page address that is no address', { kind: 'pay', orderId: 'o1', url: 'x' }],
    [
      'a payment page that is no web page',
      { kind: 'pay', orderId: 'o1', url: 'javascript:alert(1)' },
    ],
    ['a transfer without its id', { kind: 'transfer', orderId: 'o1' }],
  ])('a placed order with %s keeps its kind and id', (_, body) => {
    // The two bad addresses fail at different checks: `x` is no URL at all, while
    // `javascript:alert(1)` parses as one and is stopped by the http(s) pattern. Either way `url`
    // reads as absent, and the kind and order id must remain.
    expect(decode(PlaceOrderResult, body)).toEqual({ kind: body.kind, orderId: 'o1' });
  });

  it.each([
    ['an unknown kind', { kind: 'later', orderId: 'o1' }],
    ['no order id', { kind: 'placed' }],
  ])('a placed order with %s fails', (_, body) => {
    // `kind` picks which record is checked, so an unknown one matches nothing. `orderId` is
    // required for every kind, because without it there is no order to show.
    expect(() => decode(PlaceOrderResult, body)).toThrow(DecodeError);
  });

  it('a payment page on the web keeps its address', () => {
    const body = { kind: 'pay', orderId: 'o1', url: 'https://pay.example/o1?t=1' };
    // Guards against the address check being too strict or rewriting its input: the query `?t=1`
    // must come back unchanged.
    expect(decode(PlaceOrderResult, body)).toEqual(body);
  });

  it('a session must name a usable cookie', () => {
    // Decoded once unspoiled first, so the failures below can only come from the cookie name.
    const good = { token: 't', cookieName: 'dorvi_session', expiresAt: 1 };
    expect(decode(Session, good)).toEqual(good);
    // `;` and `=` separate the parts of a Cookie header, and spaces and line breaks are not
    // allowed in a name, so such a value could not be sent back as one cookie.
    for (const cookieName of ['', 'a b', 'a;b=c', 'x\n'])
      expect(() => decode(Session, { ...good, cookieName })).toThrow(DecodeError);
  });
});

// Tests `maybe`, `listOf` and the error text on tiny schemas. When these fail, look here first:
// the tables above and below rest on the same behaviour.
describe('the building blocks', () => {
  it('maybe reads absent, null and malformed alike, and keeps a good value', () => {
    const schema = v.object({ n: maybe(v.number()) });
    expect(decode(schema, {})).toEqual({});
    // Null is turned into undefined rather than kept, so readers have one kind of "no value" to
    // check for.
    expect(decode(schema, { n: null })).toEqual({ n: undefined });
    expect(decode(schema, { n: 'x' })).toEqual({ n: undefined });
    expect(decode(schema, { n: 3 })).toEqual({ n: 3 });
  });

  it('listOf needs a list', () => {
    // An object with the key 0 looks like a list by index but is not one. The list itself must be
    // right; only its entries are forgiven.
    expect(() => decode(listOf(v.number()), { 0: 1 })).toThrow(DecodeError);
    expect(decode(listOf(v.number()), [1, 'two', 3])).toEqual([1, 3]);
  });

  it('a decode failure names the field', () => {
    // The listing is decoded directly, because inside a list it would be left out silently and no
    // error would exist to name the field. The pattern is matched against the error message.
    expect(() => decode(ListingSummary, card('a', { title: 5 }))).toThrow(/title/);
  });
});

// ---------------------------------------------------------------- optional fields of the buying records

const wireItem = () => ({
  id: 'ol-1',
  productId: 'p-1',
  image: '/u/1.jpg',
  title: 'Blue bowl',
  quantity: 1,
  price: 1500,
  personalization: 'Name: Lina',
});
/**
 * What the buyer's and the shop's view of an order have in common. `giftMessage` and `isGift` are
 * filled so that the optional message has a good value to lose.
 */
const orderBase = () => ({
  number: 240117,
  status: 'SHIPPED',
  date: '2026-05-04T09:00:00.000Z',
  paymentStatus: 'PAID',
  paymentMethod: 'BANK_TRANSFER',
  currency: 'DZD',
  isGift: true,
  giftMessage: 'Happy birthday',
  subtotal: 3000,
  discount: 0,
  delivery: 400,
  tax: 0,
  total: 3400,
});
/**
 * Every optional field of the buyer's order must be present and valid here, since the OPTIONAL
 * tests first check that the good value is kept. A new optional field needs a value here and a row
 * there.
 */
const buyerOrder = () => ({
  ...orderBase(),
  items: [wireItem()],
  tracking: { carrier: 'Yalidine', number: 'YAL-1', url: 'https://track.example/YAL-1' },
  address: {
    name: 'Amina',
    line1: '12 rue Didouche',
    city: 'Alger',
    state: 'Alger',
    postcode: '16000',
    country: 'Algeria',
    phone: '0555',
  },
  shop: { id: 'shop-1', slug: 'dar', name: 'Dar', avatar: '/u/a.jpg' },
  deliveryWindow: { from: '2026-05-08', to: '2026-05-11' },
  transferId: 'tr-1',
});
/**
 * The shop's view differs in shape: the name in the address is `fullName`, there is a `line2`, and
 * the item carries options. `productId: undefined` overrides the value from `wireItem`, so the
 * item must decode without one. The money fits together: 3000 less a fee of 150 is a net of 2850.
 */
const shopOrder = () => ({
  ...orderBase(),
  items: [{ ...wireItem(), productId: undefined, options: { Size: 'M' } }],
  tracking: { carrier: 'Yalidine', number: 'YAL-1' },
  address: {
    fullName: 'Amina',
    line1: '12 rue Didouche',
    line2: 'Alger',
    city: 'Alger',
    postcode: '16000',
    country: 'Algeria',
    phone: '0555',
  },
  buyer: { name: 'Amina' },
  note: 'Ring twice',
  allowed: ['DELIVERED'],
  carriers: ['Yalidine'],
  carrier: 'Yalidine',
  fee: 150,
  net: 2850,
});
/**
 * The amounts agree: 1500 less 20 percent is 1200, and 400 for delivery makes 1600. The cart
 * schema does not compare them, so a test may change one amount without touching the others.
 */
const wireCart = () => ({
  cart: {
    itemCount: 1,
    shops: [
      {
        id: 's1',
        name: 'Dar',
        rating: 4.5,
        reviewCount: 2,
        location: 'Tlemcen',
        lines: [
          {
            id: 'cl-1',
            productId: 'p-1',
            image: '/u/1.jpg',
            title: 'Blue bowl',
            options: { Size: 'M' },
            quantity: 1,
            maxQuantity: 3,
            available: true,
            lineTotal: 1200,
            originalUnitPrice: 1500,
            percentOff: 20,
            currency: 'DZD',
            personalization: 'Name: Lina',
          },
        ],
      },
    ],
    originalItemsTotal: 1500,
    shopDiscount: 0,
    delivery: 400,
    tax: 0,
    total: 1600,
    currency: 'DZD',
  },
});
/**
 * One number is sent as a number and the other as text on purpose: both forms are accepted, and
 * each must come back in the form it was sent.
 */
const placedList = () => [
  { id: 'o1', number: 250001, shop: { name: 'Dar' }, total: 2400, currency: 'DZD' },
  { id: 'o2', number: '250002', shop: { name: 'Nour' }, total: 3400, currency: 'DZD' },
];
/**
 * There is one placement fixture per kind, because `kind` decides which fields are read: only this
 * one has a `url`, and only the transfer has a `transferId`.
 */
const placedPay = () => ({
  kind: 'pay',
  orderId: 'o1',
  url: 'https://pay.example/o1',
  orders: placedList(),
});
const placedTransfer = () => ({
  kind: 'transfer',
  orderId: 'o1',
  transferId: 'tr-1',
  orders: placedList(),
});
const placedCod = () => ({ kind: 'placed', orderId: 'o1', orders: placedList() });
/**
 * The charge is in another currency than the order, 24 EUR against 3400 DZD. `chargeTotal` is also
 * the field that accepts a real null, so the OPTIONAL test must treat null and undefined alike.
 */
const wireCheckout = () => ({
  countryName: 'Algeria',
  addresses: [
    {
      id: 'a1',
      name: 'Amina',
      street: '12 rue Didouche',
      city: 'Alger',
      state: 'Alger',
      zip: '16000',
      region: '16',
      isDefault: true,
    },
  ],
  regions: [{ code: '16', name: 'Alger', nameAr: 'الجزائر' }],
  payment: [{ method: 'STRIPE', otherCurrency: true, chargeTotal: 24, chargeCurrency: 'EUR' }],
  canCheckout: true,
  blockers: [],
  itemsTotal: 3000,
  shopDiscount: 0,
  delivery: 400,
  tax: 0,
  total: 3400,
  currency: 'DZD',
});
/**
 * `PENDING` is not among the codes the schema lists, so this fixture also shows that an unknown
 * status passes instead of failing the transfer.
 */
const wireTransfer = () => ({
  status: 'PENDING',
  method: 'BARIDIMOB',
  amount: 3400,
  currency: 'DZD',
  reference: 'DRV-1',
  fields: [{ key: 'ccp', value: '001' }],
  instructions: 'Keep the receipt.',
  expiresAt: '2026-07-03T10:00:00.000Z',
});
/**
 * Holds one order with one item, so paths such as `orders.0.items.0.image` reach a real value to
 * spoil.
 */
const wireSummary = () => ({
  page: 1,
  totalPages: 1,
  orders: [
    {
      id: 'o1',
      status: 'PAID',
      items: [{ image: '/u/1.jpg', title: 'Bowl' }],
      shop: { name: 'Dar' },
      date: '2026-05-04',
      total: 3400,
      currency: 'DZD',
    },
  ],
});
/**
 * In the shop's list the buyer is a plain text and the image sits on the order itself, unlike in
 * the buyer's list, so the two need separate fixtures.
 */
const wireShopSummary = () => ({
  page: 1,
  totalPages: 1,
  counts: { PAID: 1 },
  orders: [
    {
      id: 'o1',
      number: 250001,
      status: 'PAID',
      date: '2026-05-04',
      image: '/u/1.jpg',
      paymentMethod: 'STRIPE',
      buyer: 'Amina',
      city: 'Alger',
      itemCount: 1,
      total: 3400,
      currency: 'DZD',
    },
  ],
});

// Each optional field: the record, its fixture with every optional field present, the field.
const OPTIONAL: [string, Schema, () => unknown, (string | number)[]][] = [
  ...(
    [
      'paymentMethod',
      'giftMessage',
      'subtotal',
      'delivery',
      'tracking',
      'shop',
      'deliveryWindow',
      'transferId',
    ] as const
  ).map((f): [string, Schema, () => unknown, string[]] => ['order', Order, buyerOrder, [f]]),
  ['order', Order, buyerOrder, ['tracking', 'carrier']],
  ['order', Order, buyerOrder, ['tracking', 'number']],
  ['order', Order, buyerOrder, ['tracking', 'url']],
  ['order', Order, buyerOrder, ['shop', 'slug']],
  ['order', Order, buyerOrder, ['shop', 'avatar']],
  ['order', Order, buyerOrder, ['deliveryWindow', 'to']],
  ['order', Order, buyerOrder, ['items', 0, 'image']],
  ['order', Order, buyerOrder, ['items', 0, 'personalization']],
  ...['name', 'line1', 'city', 'state', 'postcode', 'country', 'phone'].map(
    (f): [string, Schema, () => unknown, string[]] => ['order', Order, buyerOrder, ['address', f]],
  ),
  ...(
    [
      'paymentMethod',
      'giftMessage',
      'subtotal',
      'delivery',
      'tracking',
      'note',
      'carrier',
      'fee',
      'net',
    ] as const
  ).map((f): [string, Schema, () => unknown, string[]] => [
    'shop order',
    SellerOrder,
    shopOrder,
    [f],
  ]),
  ['shop order', SellerOrder, shopOrder, ['tracking', 'carrier']],
  ['shop order', SellerOrder, shopOrder, ['tracking', 'number']],
  ['shop order', SellerOrder, shopOrder, ['items', 0, 'image']],
  ['shop order', SellerOrder, shopOrder, ['items', 0, 'options']],
  ['shop order', SellerOrder, shopOrder, ['items', 0, 'personalization']],
  ...['fullName', 'line1', 'line2', 'city', 'postcode', 'country', 'phone'].map(
    (f): [string, Schema, () => unknown, string[]] => [
      'shop order',
      SellerOrder,
      shopOrder,
      ['address', f],
    ],
  ),
  ['purchases', OrdersPage, wireSummary, ['orders', 0, 'shop']],
  ['purchases', OrdersPage, wireSummary, ['orders', 0, 'items', 0, 'image']],
  ['shop orders', SellerOrdersPage, wireShopSummary, ['orders', 0, 'image']],
  ['shop orders', SellerOrdersPage, wireShopSummary, ['orders', 0, 'city']],
  ['cart', CartAnswer, wireCart, ['cart', 'shops', 0, 'location']],
  ...(['image', 'options', 'percentOff', 'personalization'] as const).map(
    (f): [string, Schema, () => unknown, (string | number)[]] => [
      'cart',
      CartAnswer,
      wireCart,
      ['cart', 'shops', 0, 'lines', 0, f],
    ],
  ),
  ['checkout', Checkout, wireCheckout, ['regions']],
  ['checkout', Checkout, wireCheckout, ['regions', 0, 'nameAr']],
  ['checkout', Checkout, wireCheckout, ['addresses', 0, 'state']],
  ['checkout', Checkout, wireCheckout, ['addresses', 0, 'zip']],
  ['checkout', Checkout, wireCheckout, ['addresses', 0, 'region']],
  ['checkout', Checkout, wireCheckout, ['payment', 0, 'chargeTotal']],
  ['transfer', Transfer, wireTransfer, ['reference']],
  ['transfer', Transfer, wireTransfer, ['instructions']],
  ['transfer', Transfer, wireTransfer, ['expiresAt']],
  ['cash placement', PlaceOrderResult, placedCod, ['orders']],
  ['transfer placement', PlaceOrderResult, placedTransfer, ['orders']],
  ['transfer placement', PlaceOrderResult, placedTransfer, ['transferId']],
  ['online placement', PlaceOrderResult, placedPay, ['orders']],
  ['online placement', PlaceOrderResult, placedPay, ['url']],
];

// Each row gives two kinds of test: the good value is kept, and each bad value costs that field
// and nothing else.
describe.each(
  OPTIONAL.map(([name, schema, make, path]) => ({
    name,
    schema,
    make,
    path,
    field: path.join('.'),
  })),
)('$name: $field is optional', ({ schema, make, path }) => {
  // Without this check a field missing from the schema would go unnoticed: it would read as absent
  // in every case, which is just what the next test expects.
  it('is kept when good', () => {
    expect(at(decode(schema, make()), path)).toEqual(at(make(), path));
  });

  // For a field inside a list entry, such as `items.0.image`, the entry itself must stay. That is
  // the difference from a required field, whose loss leaves the entry out.
  it.each(BAD_VALUES)('%s reads as absent, and the rest stands', (_kind, bad) => {
    const good = make();
    const answer = withField(good, path, bad === WRONG_TYPE ? wrongFor(at(good, path)) : bad);
    // Reading the field back as undefined is not proof enough, because `at` also gives undefined
    // when a whole parent is gone. The last comparison closes that gap by setting the rest against
    // the decoded good record, with the field removed from both.
    const decoded = decode(schema, answer);
    // A field that may be a JSON null keeps it; both read as no value.
    expect(at(decoded, path) ?? undefined).toBeUndefined();
    // Only that field went: the record beside it is decoded as before.
    expect(withField(decoded, path, REMOVE)).toEqual(withField(decode(schema, good), path, REMOVE));
  });
});

// Mixes good and bad entries in `orders`, which the table cannot do as it spoils one field at a
// time.
describe('the orders of a placement', () => {
  it('keeps the good orders around a malformed one, numbers as sent', () => {
    const body = placedCod();
    // Inserts the bad order between `o1` and `o2`, so both sides of it are checked. It has no shop
    // name and no currency. The cast is needed because it does not fit the fixture's type.
    (body.orders as unknown[]).splice(1, 0, { id: 'o9', number: 1, shop: {}, total: 1 });
    // Compares with a new fixture, as `body` was changed by the splice. The numbers must match in
    // type as well: 250001 stays a number and '250002' stays text.
    expect(decode(PlaceOrderResult, body)).toEqual(placedCod());
  });

  it.each([
    ['no shop name', { shop: {} }],
    ['a total as text', { total: '2400' }],
    ['no currency', { currency: undefined }],
    ['an empty id', { id: '' }],
  ])('leaves out an order with %s', (_, extra) => {
    // Spoils the only order, with `extra` spread last to override its good fields.
    const body = { ...placedCod(), orders: [{ ...placedList()[0], ...extra }] };
    // `orders` must be an empty list, not absent: it is dropped only when it is not a list at all,
    // while bad entries are taken out one by one.
    expect(decode(PlaceOrderResult, body)).toEqual({ kind: 'placed', orderId: 'o1', orders: [] });
  });
});

// The counterpart to OPTIONAL: making one of these fields optional by mistake would pass that
// table, but fails here.
describe('required fields of the order records still fail', () => {
  it.each([
    ['order', Order, buyerOrder, 'discount'],
    ['order', Order, buyerOrder, 'total'],
    ['order', Order, buyerOrder, 'address'],
    ['shop order', SellerOrder, shopOrder, 'tax'],
    ['shop order', SellerOrder, shopOrder, 'buyer'],
  ] as const)('%s without %s', (_, schema, make, field) => {
    // The key is removed, which is not the same as a zero: the fixtures send `discount: 0` and
    // `tax: 0` and decode well. `address` is required as a record, even though each field tested
    // inside it is optional.
    expect(() => decode(schema as Schema, withField(make(), [field], REMOVE))).toThrow(DecodeError);
  });
});
