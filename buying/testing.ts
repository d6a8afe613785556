// Records for the buying tests: small, complete, and changed per case through `extra`.
import type {
  Cart,
  CartLine,
  CartShopGroup,
  Checkout,
  Order,
  OrderSummary,
  SavedAddress,
  Transfer,
} from '../core/types';

/**
 * Defaults describe one valid line. `extra` is spread last and nothing is recomputed, so
 * `line('a', { quantity: 3 })` still has a `lineTotal` of 1000.
 */
export function line(id: string, extra: Partial<CartLine> = {}): CartLine {
  return {
    id,
    productId: `p-${id}`,
    title: `Bowl ${id}`,
    quantity: 1,
    maxQuantity: 5,
    available: true,
    lineTotal: 1000,
    originalUnitPrice: 1000,
    currency: 'DZD',
    ...extra,
  };
}

/**
 * The `lines` array goes into the record as it is, not copied, so two shops given the same array
 * share it.
 */
export function shop(
  id: string,
  lines: CartLine[],
  extra: Partial<CartShopGroup> = {},
): CartShopGroup {
  return {
    id,
    name: `Atelier ${id}`,
    rating: 4.75,
    reviewCount: 12,
    location: 'Tlemcen',
    lines,
    ...extra,
  };
}

/**
 * The money fields are fixed and agree with each other (3000 + 400 = 3400), whatever the lines
 * cost.
 */
export function cart(shops: CartShopGroup[], extra: Partial<Cart> = {}): Cart {
  // Counts pieces, not lines: quantities 1 and 3 give 4. An `itemCount` in `extra` replaces the
  // sum.
  const itemCount = shops.flatMap((s) => s.lines).reduce((n, l) => n + l.quantity, 0);
  return {
    itemCount,
    shops,
    originalItemsTotal: 3000,
    shopDiscount: 0,
    delivery: 400,
    tax: 0,
    total: 3400,
    currency: 'DZD',
    ...extra,
  };
}

/**
 * Not the default address unless the case passes `isDefault: true`.
 */
export function address(id: string, extra: Partial<SavedAddress> = {}): SavedAddress {
  return {
    id,
    name: `Amina ${id}`,
    street: '12 rue Didouche',
    city: 'Alger',
    isDefault: false,
    ...extra,
  };
}

/**
 * Totals add up as 3000 + 600 = 3600, but a changed `delivery` leaves `total` alone. A blocked
 * case has to set both `canCheckout` and `blockers`.
 */
export function checkout(extra: Partial<Checkout> = {}): Checkout {
  return {
    countryName: 'Algeria',
    addresses: [],
    regions: [
      { code: '16', name: 'Alger', nameAr: 'الجزائر' },
      { code: '31', name: 'Oran', nameAr: 'وهران' },
    ],
    payment: [
      { method: 'CASH_ON_DELIVERY', otherCurrency: false, chargeCurrency: 'DZD' },
      { method: 'BARIDIMOB', otherCurrency: false, chargeCurrency: 'DZD' },
    ],
    canCheckout: true,
    blockers: [],
    itemsTotal: 3000,
    shopDiscount: 0,
    delivery: 600,
    tax: 0,
    total: 3600,
    currency: 'DZD',
    ...extra,
  };
}

/**
 * Through `transferRows` this gives five rows: amount, reference, then the fields keyed
 * `0-holder`, `1-ccp` and `2-ccpKey`.
 */
export function transfer(extra: Partial<Transfer> = {}): Transfer {
  return {
    status: 'PENDING',
    method: 'BARIDIMOB',
    amount: 4200,
    currency: 'DZD',
    reference: 'DRV-2041',
    fields: [
      { key: 'holder', value: 'dorvi SARL' },
      { key: 'ccp', value: '0012345678' },
      { key: 'ccpKey', value: '42' },
    ],
    instructions: 'Keep the receipt.',
    expiresAt: '2026-07-03T10:00:00.000Z',
    ...extra,
  };
}

/**
 * The id also goes into the item's title and image path, so that rows of a list can be told apart.
 */
export function summary(id: string, extra: Partial<OrderSummary> = {}): OrderSummary {
  return {
    id,
    status: 'PAID',
    items: [{ title: `Rug ${id}`, image: `/uploads/${id}.jpg` }],
    shop: { name: 'Dar el Fekhar' },
    date: '2026-05-04T09:00:00.000Z',
    total: 5400,
    currency: 'DZD',
    ...extra,
  };
}

/**
 * The sums agree: 2 × 1500 is the subtotal of 3000, and delivery brings it to 3400. The spread is
 * shallow, so an `address` or `items` in `extra` replaces the whole default value.
 */
export function order(extra: Partial<Order> = {}): Order {
  return {
    number: 240117,
    status: 'SHIPPED',
    date: '2026-05-04T09:00:00.000Z',
    paymentStatus: 'PAID',
    paymentMethod: 'BANK_TRANSFER',
    currency: 'DZD',
    items: [
      {
        id: 'ol-1',
        productId: 'p-1',
        title: 'Blue bowl',
        quantity: 2,
        price: 1500,
        image: '/u/1.jpg',
      },
    ],
    address: {
      name: 'Amina Benali',
      line1: '12 rue Didouche',
      city: 'Alger',
      country: 'Algeria',
      phone: '0555',
    },
    isGift: false,
    subtotal: 3000,
    discount: 0,
    delivery: 400,
    tax: 0,
    total: 3400,
    shop: { id: 'shop-1', slug: 'dar-el-fekhar', name: 'Dar el Fekhar' },
    ...extra,
  };
}
