/*
 * Drives the cart, checkout, order and payment page routes against one server with seeded
 * listings, shops and users, then checks both the answers and the rows left in the database. All
 * tests share that server, so stock, carts and open orders are reset before each test, while
 * prices, offers and saved addresses are put back by the tests or groups that change them. A
 * typical case fills the cart, reads the checkout record and then posts the order. The middle step
 * matters because reading the record stores the figures that the placement is compared with. Two
 * groups skip or repeat that read on purpose to see changed figures refused.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { server, T, type Server } from './testing';

/**
 * Assigned once in `before`, so it can't be used while the describe bodies are being collected,
 * only inside tests and hooks.
 */
let s: Server;
before(async () => {
  s = await server();
});
after(() => s.close());
beforeEach(() => {
  // Placed orders take stock and refused ones leave their cart lines behind, so both are set back
  // here. The tests count on 3 of l-plain: an order for 2 must leave 1.
  s.sql(`DELETE FROM cart_lines WHERE user_id IN (?, ?)`, T.buyer, T.other);
  s.sql(`UPDATE listings SET quantity = 3 WHERE id = 'l-plain'`);
  s.sql(`UPDATE listings SET quantity = 5 WHERE id = 'l-other'`);
  // Each test starts with no unpaid orders of its buyers left over (they cap new placements).
  s.sql(
    `UPDATE orders SET status = 'CANCELLED' WHERE buyer_id IN (?, ?) AND status IN ('PENDING', 'PAID')`,
    T.buyer,
    T.other,
  );
});

/**
 * Sends empty options, which suits listings that ask nothing. A line with options or a
 * personalization has to be posted by hand, as the test for listing questions does.
 */
const add = (productId: string, quantity = 1, user: string = T.buyer) =>
  s.call('POST', '/cart', { user, body: { productId, quantity, options: {} } });
/**
 * More than a read: the server stores the figures it returns as the ones this user was last shown.
 * Without `state`, the region comes from the user's default address, if there is one.
 */
const checkout = (state?: string, user: string = T.buyer) =>
  s.call('GET', `/checkout${state ? `?state=${encodeURIComponent(state)}` : ''}`, { user });
/** Places the order as the app does: the checkout record for the region first, unless `shown` is false. */
const place = async (body: Record<string, unknown>, user: string = T.buyer, shown = true) => {
  // Pass `shown` as false to keep the stored figures as they are. Reading the record again would
  // store the current prices and hide the very change a test wants refused.
  if (shown) {
    const address = body.address as { region?: string } | undefined;
    // A typed address carries its own region, while a saved one may be completed by a region
    // beside `addressId`. The record has to be read for the same region that the order will use,
    // or the figures won't match.
    const region = address?.region ?? (body.region as string | undefined);
    // An empty region is left out of the query altogether, so cases with no region still reach the
    // placement and get their error from there.
    await checkout(region || undefined, user);
  }
  return s.call('POST', '/checkout', { user, body });
};
/**
 * The zip is blank on purpose: only name, street and city are required. Region 16 is the usual
 * case, with delivery at 400 and cash on delivery offered.
 */
const newAddress = (region = '16') => ({
  name: 'Lina Test',
  street: '1 rue Test',
  city: 'Alger',
  zip: '',
  region,
});

describe('GET /checkout', () => {
  test('the 58 wilayas with Arabic names, totals and methods for the region', async () => {
    await add('l-plain', 2);
    const r = await checkout();
    assert.equal(r.status, 200);
    const c = r.body;
    assert.equal(c.countryName, 'Algeria');
    assert.equal(c.regions.length, 58);
    // The list is in code order and counts from zero, so index 15 holds code 16.
    assert.deepEqual(c.regions[15], { code: '16', name: 'Alger', nameAr: 'الجزائر العاصمة' });
    assert.deepEqual(c.addresses, []);
    assert.equal(c.canCheckout, true);
    assert.deepEqual(c.blockers, []);
    assert.equal(c.itemsTotal, 2000);
    assert.equal(c.currency, 'DZD');
    const algiers = (await checkout('16')).body;
    const south = (await checkout('11')).body;
    // Same cart, different region: 2 × 1000 is 2000, plus 400 for region 16 or 1400 for region 11,
    // which gives the total of 3400 below.
    assert.equal(algiers.delivery, 400);
    assert.equal(south.delivery, 1400);
    assert.equal(south.total, 3400);
    const methods = (x: { payment: { method: string }[] }) => x.payment.map((p) => p.method);
    assert.ok(methods(algiers).includes('CASH_ON_DELIVERY'));
    assert.ok(!methods(south).includes('CASH_ON_DELIVERY'));
    // The cart is in dinars but the card is charged in euros. The 2400 dinars due, at 150 to the
    // euro, come to 16.00.
    const card = algiers.payment.find((p: { method: string }) => p.method === 'STRIPE');
    assert.equal(card.otherCurrency, true);
    assert.equal(card.chargeCurrency, 'EUR');
    assert.equal(card.chargeTotal, Math.round((2400 / 150) * 100) / 100);
  });

  test('an empty cart cannot be checked out', async () => {
    const c = (await checkout('16')).body;
    assert.equal(c.canCheckout, false);
    // With nothing to pay no method is listed, even though a valid region was sent.
    assert.deepEqual(c.payment, []);
    assert.equal(c.blockers.length, 1);
  });

  test('a sold-out line blocks, with a text naming it', async () => {
    await add('l-plain', 1);
    await add('l-free', 1);
    // The stock goes to zero after the line was added, as when somebody else buys the last piece.
    s.sql(`UPDATE listings SET quantity = 0 WHERE id = 'l-plain'`);
    const c = (await checkout('16')).body;
    assert.equal(c.canCheckout, false);
    assert.equal(c.blockers.length, 1);
    assert.match(c.blockers[0], /Title l-plain/);
    // The sold-out line stays in the cart but isn't counted: 500 is l-free alone, with no delivery
    // added.
    assert.equal(c.total, 500);
    assert.ok(c.payment.length > 0);
  });

  test('Arabic texts under the Arabic cookie', async () => {
    await add('l-plain', 1);
    // Called directly because the `checkout` helper has no way to pass a language.
    const r = await s.call('GET', '/checkout', { user: T.buyer, lang: 'ar' });
    assert.equal(r.body.countryName, 'الجزائر');
  });
});

describe('POST /checkout', () => {
  test('cash on delivery: one order per shop sharing a payment, stock taken, cart emptied', async () => {
    // The two listings belong to different shops, so this one cart has to split into two orders.
    await add('l-plain', 2);
    await add('l-other', 1);
    const r = await place({
      method: 'CASH_ON_DELIVERY',
      phone: '0555 12 34 56',
      address: newAddress('31'),
      save: true,
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.kind, 'placed');
    assert.equal(typeof r.body.orderId, 'string');
    // Tests for the key itself, not for an undefined value: an answer of kind `placed` must not
    // carry the fields of the other two kinds.
    assert.equal('transferId' in r.body, false);
    assert.equal('url' in r.body, false);

    const cart = (await s.call('GET', '/cart', { user: T.buyer })).body.cart;
    assert.equal(cart.itemCount, 0);
    // Counts the buyer's orders of any status, cancelled ones included. It therefore holds only
    // while no earlier test has placed an order for this buyer, so keep tests that place orders
    // below this one.
    const orders = s.one<{ n: number; payments: number }>(
      `SELECT COUNT(*) AS n, COUNT(DISTINCT payment_id) AS payments FROM orders WHERE buyer_id = ?`,
      T.buyer,
    );
    // The strict `deepEqual` also compares prototypes, so the database row is copied into a plain
    // object first.
    assert.deepEqual({ ...orders }, { n: 2, payments: 1 });
    assert.equal(
      s.one<{ quantity: number }>(`SELECT quantity FROM listings WHERE id = 'l-plain'`).quantity,
      1,
    );

    const detail = (await s.call('GET', `/orders/${r.body.orderId}`, { user: T.buyer })).body;
    // A cash order starts out as PAID although no money has come in yet; the payment status
    // COD_PENDING is what tells the two apart.
    assert.equal(detail.status, 'PAID');
    assert.equal(detail.paymentStatus, 'COD_PENDING');
    assert.equal(detail.paymentMethod, 'CASH_ON_DELIVERY');
    // These are the figures of the first shop's order alone: 2 × 1000 plus 600 delivery to region
    // 31 is 2600. The other shop's line is in the second order.
    assert.equal(detail.subtotal, 2000);
    assert.equal(detail.delivery, 600);
    assert.equal(detail.total, 2600);
    assert.equal(detail.address.state, 'Oran');
    assert.equal(detail.address.phone, '0555 12 34 56');
    assert.equal(detail.items[0].productId, 'l-plain');
    assert.equal(detail.items[0].quantity, 2);
    assert.equal(detail.shop.id, T.shop);
    assert.ok(detail.deliveryWindow.from <= detail.deliveryWindow.to);

    // the new address went into the book and is the default now
    const book = (await checkout()).body.addresses;
    assert.equal(book.length, 1);
    assert.equal(book[0].region, '31');
    assert.equal(book[0].isDefault, true);
    // The reset before each test leaves addresses alone, so the saved one is removed here. Left
    // behind, it would supply the region whenever a later record is read without one.
    s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
  });

  // One method for each kind of answer, so that the shared part of the result is checked in all
  // three branches of the placement.
  for (const [method, kind] of [
    ['CASH_ON_DELIVERY', 'placed'],
    ['BANK_TRANSFER', 'transfer'],
    ['STRIPE', 'pay'],
  ] as const) {
    test(`${kind}: the answer names each order of the checkout, one per shop`, async () => {
      await add('l-plain', 2);
      await add('l-other', 1);
      const r = await place({ method, phone: '0555123456', address: newAddress(), save: true });
      assert.equal(r.status, 200);
      assert.equal(r.body.kind, kind);
      const placed = r.body.orders as {
        id: string;
        number: number;
        shop: { name: string };
        total: number;
        currency: string;
      }[];
      assert.equal(placed.length, 2);
      // `orderId` has to be the first entry of `orders`, as a client may read either one.
      assert.equal(placed[0].id, r.body.orderId);
      assert.deepEqual(
        placed.map((o) => o.shop.name),
        ['Mine Atelier', 'Second Shop'],
      );
      // Each entry is the order as the buyer finds it afterwards.
      for (const o of placed) {
        const detail = (await s.call('GET', `/orders/${o.id}`, { user: T.buyer })).body;
        assert.equal(detail.number, o.number);
        assert.equal(detail.total, o.total);
        assert.equal(detail.currency, o.currency);
      }
      // Delivery is charged per shop, so 400 is added to each order and not once for the checkout.
      assert.equal(placed[0].total, 2000 + 400);
      assert.equal(placed[1].total, 3000 + 400);
      s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
    });
  }

  test('the answers to the listing questions go with the line into the order', async () => {
    // Posted by hand because this line needs options and a personalization text.
    await s.call('POST', '/cart', {
      user: T.buyer,
      body: {
        productId: 'l-opts',
        quantity: 1,
        options: { Size: 'M', Colour: 'Red' },
        personalization: 'Name: Lina',
      },
    });
    await add('l-plain', 1);
    const r = await place({
      method: 'CASH_ON_DELIVERY',
      phone: '0555123456',
      address: newAddress(),
      save: true,
    });
    assert.equal(r.status, 200);
    const detail = (await s.call('GET', `/orders/${r.body.orderId}`, { user: T.buyer })).body;
    // Indexed by product so that the checks don't depend on the order of the lines.
    const byProduct = Object.fromEntries(
      detail.items.map((i: { productId: string }) => [i.productId, i]),
    );
    assert.equal(byProduct['l-opts'].personalization, 'Name: Lina');
    // A line without a personalization must lack the key, not carry an empty text.
    assert.equal('personalization' in byProduct['l-plain'], false);
    const shop = (await s.call('GET', `/seller/orders/${r.body.orderId}`, { user: T.seller })).body;
    const item = shop.items.find((i: { title: string }) => i.title === 'Title l-opts');
    assert.equal(item.personalization, 'Name: Lina');
    s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
  });

  test('stock is checked again: nothing is ordered when it ran out meanwhile', async () => {
    await add('l-plain', 2);
    // The stock drops before `place` reads the record, so the stored figures are current and the
    // refusal comes from the stock blocker, not from a changed price.
    s.sql(`UPDATE listings SET quantity = 1 WHERE id = 'l-plain'`);
    const before = s.one<{ n: number }>(`SELECT COUNT(*) AS n FROM orders`).n;
    const r = await place({
      method: 'BANK_TRANSFER',
      phone: '0555123456',
      address: newAddress(),
      save: true,
    });
    assert.equal(r.status, 409);
    assert.equal(r.body.error, 'cart_changed');
    assert.match(r.body.message, /Only 1/);
    assert.equal(s.one<{ n: number }>(`SELECT COUNT(*) AS n FROM orders`).n, before);
    // A refusal must leave the cart whole, so that the buyer can lower the quantity and try again.
    assert.equal((await s.call('GET', '/cart', { user: T.buyer })).body.cart.itemCount, 2);
  });

  test('an empty cart places nothing', async () => {
    const r = await place({
      method: 'BANK_TRANSFER',
      phone: '0555123456',
      address: newAddress(),
      save: true,
    });
    assert.equal(r.status, 409);
    // An empty cart has a blocker too, yet it must get its own code and not `cart_changed`.
    assert.equal(r.body.error, 'cart_empty');
  });

  // Each body breaks one rule and is otherwise valid. The phone has the digits 2, 1, 3, 5, 5, 1
  // and 2, one short of the eight required; code 77 lies beyond the 58 regions; region 11 is a
  // valid region but takes no cash.
  for (const [name, body, status, error] of [
    [
      'a phone of seven digits',
      { method: 'BANK_TRANSFER', phone: '+21 3-55 12', address: newAddress(), save: true },
      400,
      'invalid_phone',
    ],
    [
      'a blank street',
      {
        method: 'BANK_TRANSFER',
        phone: '0555123456',
        address: { ...newAddress(), street: '  ' },
        save: true,
      },
      400,
      'invalid_address',
    ],
    [
      'no region',
      { method: 'BANK_TRANSFER', phone: '0555123456', address: newAddress(''), save: true },
      400,
      'invalid_region',
    ],
    [
      'an unknown region',
      { method: 'BANK_TRANSFER', phone: '0555123456', address: newAddress('77'), save: true },
      400,
      'invalid_region',
    ],
    [
      'cash where carriers take none',
      { method: 'CASH_ON_DELIVERY', phone: '0555123456', address: newAddress('11'), save: true },
      400,
      'payment_unavailable',
    ],
    [
      'an unknown method',
      { method: 'BITCOIN_IN_PERSON', phone: '0555123456', address: newAddress(), save: true },
      400,
      'payment_unavailable',
    ],
  ] as const) {
    test(`refuses ${name}`, async () => {
      await add('l-plain', 1);
      // The table is `as const`, so its readonly types need a cast before they fit a loose request
      // body.
      const r = await place(body as unknown as Record<string, unknown>);
      assert.equal(r.status, status);
      assert.equal(r.body.error, error);
      assert.ok(r.body.message);
      // The line is still in the cart, so the refused attempt consumed nothing.
      assert.equal((await s.call('GET', '/cart', { user: T.buyer })).body.cart.itemCount, 1);
    });
  }

  test("another user's saved address cannot be used", async () => {
    await add('l-plain', 1);
    const r = await place({
      method: 'BANK_TRANSFER',
      phone: '0555123456',
      addressId: 'ad-buyer-home',
      region: '16',
    });
    // The lookup matches the address id and the user together, so somebody else's address gets the
    // same 404 as an id that doesn't exist.
    assert.equal(r.status, 404);
  });

  test('a saved address without a region takes the one sent', async () => {
    // Inserted with SQL to get a default address with a blank region.
    s.sql(
      `INSERT INTO addresses (id, user_id, name, street, city, zip, region, is_default, created_at)
       VALUES ('ad-t', ?, 'T', 'S', 'C', '', '', 1, ?)`,
      T.other,
      new Date().toISOString(),
    );
    await add('l-plain', 1, T.other);
    // With no region in the address or the request there is nothing to ship to, and this is
    // refused before the cart is looked at.
    const missing = await place(
      { method: 'BANK_TRANSFER', phone: '0555123456', addressId: 'ad-t' },
      T.other,
    );
    assert.equal(missing.body.error, 'invalid_region');
    const r = await place(
      { method: 'BANK_TRANSFER', phone: '0555123456', addressId: 'ad-t', region: '25' },
      T.other,
    );
    assert.equal(r.status, 200);
    const o = s.one<{ ship_region: string }>(
      `SELECT ship_region FROM orders WHERE id = ?`,
      r.body.orderId,
    );
    // The region sent with the request ends up on the order itself.
    assert.equal(o.ship_region, '25');
  });
});

describe('prices held from the last checkout record', () => {
  // Nothing is saved here, so no address has to be cleaned up and none can change the default
  // region.
  const body = (region = '16') => ({
    method: 'BANK_TRANSFER',
    phone: '0555123456',
    address: newAddress(region),
    save: false,
  });
  const orders = () => s.one<{ n: number }>(`SELECT COUNT(*) AS n FROM orders`).n;
  // Puts back whatever a case may have changed. Prices are in minor units here: 100000 is 1000
  // dinars.
  afterEach(() => {
    s.sql(`UPDATE listings SET price_minor = 100000, sale_price_minor = NULL WHERE id = 'l-plain'`);
    s.sql(`UPDATE listings SET free_shipping = 1 WHERE id = 'l-free'`);
    s.sql(`DELETE FROM shop_offers WHERE shop_id = ?`, T.shop);
  });

  // Ten percent off from two items on, so the case using it puts two of l-plain in the cart: 200
  // off 2000.
  const shopOffer = () =>
    s.sql(`INSERT INTO shop_offers (shop_id, min_items, percent_off) VALUES (?, 2, 10)`, T.shop);
  // `before` sets the scene ahead of the record being read and `change` alters it afterwards. A
  // lower price is refused like a higher one, because the figures must be equal and not merely no
  // worse for the buyer.
  for (const [name, lines, before, change] of [
    [
      'a price raised after it was shown',
      [['l-plain', 2]],
      () => {},
      () => s.sql(`UPDATE listings SET price_minor = 2000000 WHERE id = 'l-plain'`),
    ],
    [
      'a price lowered after it was shown',
      [['l-plain', 1]],
      () => {},
      () => s.sql(`UPDATE listings SET price_minor = 99000 WHERE id = 'l-plain'`),
    ],
    [
      'a sale that ended after it was shown',
      [['l-plain', 1]],
      () => s.sql(`UPDATE listings SET sale_price_minor = 80000 WHERE id = 'l-plain'`),
      () => s.sql(`UPDATE listings SET sale_price_minor = NULL WHERE id = 'l-plain'`),
    ],
    [
      'free delivery withdrawn after it was shown',
      [['l-free', 1]],
      () => {},
      () => s.sql(`UPDATE listings SET free_shipping = 0 WHERE id = 'l-free'`),
    ],
    [
      'a shop discount dropped after it was shown',
      [['l-plain', 2]],
      shopOffer,
      () => s.sql(`DELETE FROM shop_offers WHERE shop_id = ?`, T.shop),
    ],
  ] as const) {
    test(`refuses ${name}, as a changed cart`, async () => {
      before();
      for (const [id, qty] of lines) await add(id, qty);
      // Does two jobs: it shows that the cart could be ordered as it stands, and it stores the
      // figures that `change` is about to outdate.
      assert.equal((await checkout('16')).body.canCheckout, true);
      change();
      const n = orders();
      const r = await place(body('16'), T.buyer, false);
      assert.equal(r.status, 409);
      assert.equal(r.body.error, 'cart_changed');
      // The `\S` requires a reason after the colon. A changed line price names the listing, while
      // a change in delivery or discount gives a general text.
      assert.match(r.body.message, /^Your cart has changed: \S/);
      assert.equal(orders(), n);
    });
  }

  test('refuses a placement with no checkout record shown, or one for another region', async () => {
    await add('l-plain', 1);
    // Nothing has been read for this cart, so there are no stored figures that agree with it.
    const unseen = await place(body('16'), T.buyer, false);
    assert.equal(unseen.status, 409);
    assert.equal(unseen.body.error, 'cart_changed');
    await checkout('16');
    // Figures were shown, but for region 16. The region is part of what is compared, so they don't
    // cover a parcel to region 11.
    const elsewhere = await place(body('11'), T.buyer, false);
    assert.equal(elsewhere.status, 409);
    assert.equal(elsewhere.body.error, 'cart_changed');
  });

  test('places at the shown figures, and refuses once they change', async () => {
    await add('l-plain', 2);
    await add('l-free', 1);
    s.sql(`UPDATE listings SET free_shipping = 1 WHERE id = 'l-free'`);
    const shown = (await checkout('16')).body;
    const n = orders();
    // From 1000 to 20,000 dinars after the record was read, with no second read before the
    // placement.
    s.sql(`UPDATE listings SET price_minor = 2000000 WHERE id = 'l-plain'`);
    const r = await place(body('16'), T.buyer, false);
    assert.equal(r.status, 409);
    assert.equal(r.body.error, 'cart_changed');
    assert.match(r.body.message, /^Your cart has changed: .*Title l-plain/);
    assert.equal(orders(), n);
    // Still 2 + 1 items: the refused placement kept the cart, so the same lines can be shown and
    // ordered again.
    assert.equal((await s.call('GET', '/cart', { user: T.buyer })).body.cart.itemCount, 3);
    // Shown again, the new figures go through.
    const again = (await checkout('16')).body;
    assert.notEqual(again.total, shown.total);
    const ok = await place(body('16'), T.buyer, false);
    assert.equal(ok.status, 200);
    const o = (await s.call('GET', `/orders/${ok.body.orderId}`, { user: T.buyer })).body;
    // The record's total covers the whole cart, so this also relies on both listings ending up in
    // a single order.
    assert.equal(o.total, again.total);
  });
});

describe('money counted in centimes', () => {
  // Goes through the seller's route with a decimal price, so the step from dinars to centimes is
  // exercised as well.
  const setPrice = (price: number) =>
    s.call('PATCH', '/seller/listings/l-plain', {
      user: T.seller,
      body: { title: 'Title l-plain', description: 'A test piece.', price },
    });
  // The price and the offer both outlive a test, and the reset at the top of the suite covers
  // neither.
  afterEach(async () => {
    await setPrice(1000);
    s.sql(`DELETE FROM shop_offers WHERE shop_id = ?`, T.shop);
  });

  // Each price puts 15 % exactly on half a centime: 150.015, 150.495, 449.985 and 236.835. Binary
  // fractions can land just below the half and round down, which whole centimes avoid.
  for (const [price, discount] of [
    [1000.1, 150.02],
    [1003.3, 150.5],
    [2999.9, 449.99],
    [1578.9, 236.84],
  ] as const) {
    test(`15 % of ${price} is ${discount}, rounded half up`, async () => {
      assert.equal((await setPrice(price)).status, 200);
      s.sql(`INSERT INTO shop_offers (shop_id, min_items, percent_off) VALUES (?, 1, 15)`, T.shop);
      await add('l-plain', 1);
      const c = (await checkout('16')).body;
      assert.deepEqual([c.itemsTotal, c.shopDiscount], [price, discount]);
      // Worked in centimes, as the server does: for 1000.10 that is 100010 − 15002 + 40000 =
      // 125008, or 1250.08.
      const cents = Math.round(price * 100) - Math.round(discount * 100) + 40_000;
      assert.equal(c.total, cents / 100);
    });
  }

  test('a percentage offer rounds half up, in the record, the order and the fee', async () => {
    assert.equal((await setPrice(1578.9)).status, 200);
    s.sql(`INSERT INTO shop_offers (shop_id, min_items, percent_off) VALUES (?, 1, 15)`, T.shop);
    await add('l-plain', 1);
    const c = (await checkout('16')).body;
    // 15 % of 1,578.90 is 236.835: half up gives 236.84.
    assert.equal(c.itemsTotal, 1578.9);
    assert.equal(c.shopDiscount, 236.84);
    // 1578.90 − 236.84 + 400 delivery.
    assert.equal(c.total, 1742.06);
    const r = await place({
      method: 'CASH_ON_DELIVERY',
      phone: '0555123456',
      address: newAddress('16'),
      save: false,
    });
    assert.equal(r.status, 200);
    const o = (await s.call('GET', `/orders/${r.body.orderId}`, { user: T.buyer })).body;
    assert.deepEqual(
      [o.subtotal, o.discount, o.delivery, o.total, o.items[0].price],
      [1578.9, 236.84, 400, 1742.06, 1578.9],
    );
    // The fee comes off the order's total: 1742.06 − 67.10 leaves the shop 1674.96. Delivery is
    // part of the net but not of the amount the fee is worked out on.
    const seen = (await s.call('GET', `/seller/orders/${r.body.orderId}`, { user: T.seller })).body;
    // The fee is 5 % of 1,342.06 = 67.103.
    assert.deepEqual([seen.fee, seen.net], [67.1, 1674.96]);
  });

  test('no amount column of the catalogue or the orders holds floating point', () => {
    for (const table of ['listings', 'orders', 'order_lines']) {
      const cols = s.app.ctx.db
        .prepare(`SELECT name, type FROM pragma_table_info(?)`)
        .all(table) as {
        name: string;
        type: string;
      }[];
      // SQLite chooses how a column stores numbers from parts of its declared type. REAL, FLOA and
      // DOUB give floating point, and NUM or DEC give a numeric column that can hold fractions
      // too.
      const real = cols.filter((c) => /REAL|FLOA|DOUB|NUM|DEC/i.test(c.type));
      assert.deepEqual(real, [], table);
    }
  });
});

describe('transfers', () => {
  test('BaridiMob: the transfer record with reference, CCP fields and deadline', async () => {
    await add('l-plain', 1);
    await add('l-other', 1);
    const r = await place({
      method: 'BARIDIMOB',
      phone: '0555123456',
      address: newAddress('16'),
      save: true,
    });
    assert.equal(r.body.kind, 'transfer');
    assert.match(r.body.transferId, /^tr-/);
    const t = (await s.call('GET', `/checkout/transfer/${r.body.transferId}`, { user: T.buyer }))
      .body;
    assert.equal(t.status, 'PENDING');
    assert.equal(t.method, 'BARIDIMOB');
    assert.equal(t.currency, 'DZD');
    // One transfer pays for the whole checkout, so the amount adds up both orders with their
    // delivery: 4800.
    assert.equal(t.amount, 1000 + 400 + 3000 + 400);
    assert.match(t.reference, /^DRV-/);
    assert.deepEqual(
      t.fields.map((f: { key: string }) => f.key),
      ['holder', 'ccp', 'ccpKey', 'rip'],
    );
    // The deadline was set a moment before this line runs, so slightly under 48 hours remain.
    const hours = (Date.parse(t.expiresAt) - Date.now()) / 3_600_000;
    assert.ok(hours > 47 && hours <= 48, String(hours));
    assert.ok(t.instructions);

    const detail = (await s.call('GET', `/orders/${r.body.orderId}`, { user: T.buyer })).body;
    assert.equal(detail.status, 'PENDING');
    assert.equal(detail.paymentStatus, 'AWAITING_TRANSFER');
    assert.equal(detail.transferId, r.body.transferId);

    // Knowing the id isn't enough: the transfer is shown only to the user who placed the order.
    const theirs = await s.call('GET', `/checkout/transfer/${r.body.transferId}`, {
      user: T.other,
    });
    assert.equal(theirs.status, 404);
    s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
  });

  test('an unpaid transfer past its deadline releases the orders and their stock', async () => {
    await add('l-plain', 2);
    const r = await place({
      method: 'BANK_TRANSFER',
      phone: '0555123456',
      address: newAddress(),
      save: true,
    });
    assert.equal(
      s.one<{ quantity: number }>(`SELECT quantity FROM listings WHERE id = 'l-plain'`).quantity,
      1,
    );
    // Moves the deadline one second into the past instead of waiting for it.
    s.sql(
      `UPDATE payments SET expires_at = ? WHERE id = ?`,
      new Date(Date.now() - 1000).toISOString(),
      r.body.transferId,
    );
    // No timer is waited for here, so the very next read must already show the order as released.
    const detail = (await s.call('GET', `/orders/${r.body.orderId}`, { user: T.buyer })).body;
    assert.equal(detail.status, 'CANCELLED');
    assert.equal(detail.paymentStatus, 'UNPAID');
    // The two pieces taken by the order are back: 1 + 2 = 3.
    assert.equal(
      s.one<{ quantity: number }>(`SELECT quantity FROM listings WHERE id = 'l-plain'`).quantity,
      3,
    );
    const t = (await s.call('GET', `/checkout/transfer/${r.body.transferId}`, { user: T.buyer }))
      .body;
    assert.equal(t.status, 'CANCELLED');
    assert.equal('expiresAt' in t, false);
    s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
  });
});

describe('the payment page', () => {
  test('a request through the public host gets the public origin, https included', async () => {
    await add('l-plain', 1);
    // This test posts without `place`, so it has to read the record itself first.
    await checkout('16');
    const settings = s.app.ctx.settings as { publicOrigin: string };
    // The settings object belongs to the shared server, so the old origin is restored in `finally`
    // even when an assertion fails.
    const before = settings.publicOrigin;
    settings.publicOrigin = 'https://shop.dorvi.test:8443';
    try {
      // Injected directly in order to choose the host header. The request itself is plain http, so
      // the https in the result can come only from the configured origin.
      const res = await s.app.inject({
        method: 'POST',
        url: '/api/mobile/v1/checkout',
        headers: { host: 'shop.dorvi.test:8443', cookie: s.cookieOf(T.buyer) },
        payload: { method: 'STRIPE', phone: '0555123456', address: newAddress(), save: true },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(new URL(res.json().url).origin, 'https://shop.dorvi.test:8443');
    } finally {
      settings.publicOrigin = before;
    }
  });

  test('a card payment opens the local page, whose button marks every order of it paid', async () => {
    await add('l-plain', 1);
    await add('l-other', 1);
    const r = await place({
      method: 'STRIPE',
      phone: '0555123456',
      address: newAddress(),
      save: true,
    });
    assert.equal(r.body.kind, 'pay');
    const url = new URL(r.body.url);
    assert.equal(url.origin, 'http://localhost'); // the host the request named
    assert.equal(url.pathname, `/pay/${r.body.orderId}`);

    const before = (await s.call('GET', `/orders/${r.body.orderId}`, { user: T.buyer })).body;
    assert.deepEqual([before.status, before.paymentStatus], ['PENDING', 'UNPAID']);

    // Fetched without a user: the signature in the query is all that opens the page.
    const page = await s.call('GET', url.pathname + url.search);
    assert.equal(page.status, 200);
    assert.match(page.text, /<button type="submit" id="pay">Pay<\/button>/);
    assert.match(page.text, /€/);

    // A wrong signature for an existing order is answered with 404.
    const forged = await s.call('GET', `${url.pathname}?t=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`);
    assert.equal(forged.status, 404);

    const t = url.searchParams.get('t')!;
    // The order was placed without naming a language, and the form is posted with `lang=fr`. The
    // French page checked below shows that the language survives the redirect.
    const res = await s.app.inject({
      method: 'POST',
      url: `${url.pathname}?lang=fr`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ t }).toString(),
    });
    assert.equal(res.statusCode, 303);
    // Follows the redirect by hand, as a browser would after a 303.
    const done = await s.call('GET', res.headers.location as string);
    assert.match(done.text, /id="paid">Paiement reçu/);
    assert.match(done.text, /<html lang="fr"/);
    assert.doesNotMatch(done.text, /id="pay"/);

    // Looks up every order sharing the payment, since paying on one order's page has to settle the
    // other shop's order as well.
    const ids = (
      s.app.ctx.db
        .prepare(
          `SELECT id FROM orders WHERE payment_id = (SELECT payment_id FROM orders WHERE id = ?)`,
        )
        .all(r.body.orderId) as { id: string }[]
    ).map((o) => o.id);
    assert.equal(ids.length, 2);
    for (const id of ids) {
      const o = (await s.call('GET', `/orders/${id}`, { user: T.buyer })).body;
      assert.deepEqual([o.status, o.paymentStatus], ['PAID', 'PAID']);
    }
    s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
  });

  test('a payment released after its deadline can no longer be paid', async () => {
    await add('l-plain', 1);
    const r = await place({
      method: 'PAYPAL',
      phone: '0555123456',
      address: newAddress(),
      save: true,
    });
    const url = new URL(r.body.url);
    // The answer for a card payment doesn't include the payment's id, so it is read from the
    // order.
    const paymentId = s.one<{ payment_id: string }>(
      `SELECT payment_id FROM orders WHERE id = ?`,
      r.body.orderId,
    ).payment_id;
    // Even the owner gets 404 here, as the transfer route answers only for transfer methods.
    assert.equal(
      (await s.call('GET', `/checkout/transfer/${paymentId}`, { user: T.buyer })).status,
      404,
    );
    s.sql(
      `UPDATE payments SET expires_at = ? WHERE id = ?`,
      new Date(Date.now() - 1).toISOString(),
      paymentId,
    );
    const page = await s.call('GET', url.pathname + url.search);
    assert.match(page.text, /id="cancelled"/);
    // Posts as if the page had been left open since before the deadline. The signature is still
    // valid, so it is the payment's status that has to stop it.
    await s.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ t: url.searchParams.get('t')! }).toString(),
    });
    const o = (await s.call('GET', `/orders/${r.body.orderId}`, { user: T.buyer })).body;
    assert.deepEqual([o.status, o.paymentStatus], ['CANCELLED', 'UNPAID']);
    s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
  });

  test('the page speaks Arabic right to left when asked', async () => {
    // The inner function fills the cart and reads the record before the POST goes out. The record
    // is read without the Arabic setting, which does no harm because titles aren't compared.
    const t = new URL(
      (
        await s.call('POST', '/checkout', {
          user: T.buyer,
          body: await (async () => {
            await add('l-plain', 1);
            await checkout('16');
            return { method: 'CHARGILY', phone: '0555123456', address: newAddress(), save: true };
          })(),
          lang: 'ar',
        })
      ).body.url,
    );
    const page = await s.call('GET', t.pathname + t.search);
    assert.match(page.text, /<html lang="ar" dir="rtl">/);
    assert.match(page.text, />ادفع</);
    s.sql(`DELETE FROM addresses WHERE user_id = ?`, T.buyer);
  });
});
