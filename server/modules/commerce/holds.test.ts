// What one buyer may keep off the shelf without paying, the size of a cart, and what deleting a
// listing leaves behind.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { nextListingNumber } from '../catalog/listings';
import { MAX_CART_LINES, MAX_UNPAID_UNITS } from './cart';
import { MAX_OPEN_UNPAID } from './checkout';
import { scheduleRelease } from './orders';
import { server, T, type Server } from './testing';

/**
 * Exercises the cart, checkout, order and seller routes against one server that is started once
 * and shared through `s`. Tests act as a buyer or seller through `s.call` and use `s.sql` to set
 * up or read states directly in the database, such as a paid order or a nearly expired transfer.
 * `add` fills a cart and `place` turns it into an order, so a test calls them in that sequence and
 * then compares stock, error codes and messages. The hook before each test resets carts, the
 * buyer's orders and two listings, and the expected numbers depend on those starting quantities.
 */
let s: Server;
before(async () => {
  s = await server();
});
after(() => s.close());
beforeEach(() => {
  s.sql(`DELETE FROM cart_lines WHERE user_id IN (?, ?)`, T.buyer, T.other);
  s.sql(
    `DELETE FROM order_lines WHERE order_id IN (SELECT id FROM orders WHERE buyer_id = ?)`,
    T.buyer,
  );
  // Like the order lines above, events are found through their order's buyer, so both deletes must
  // run before the orders go. Afterwards the subquery would match nothing and the rows would stay
  // behind.
  s.sql(
    `DELETE FROM order_events WHERE order_id IN (SELECT id FROM orders WHERE buyer_id = ?)`,
    T.buyer,
  );
  s.sql(`DELETE FROM orders WHERE buyer_id = ?`, T.buyer);
  // Expected stock is counted from this 10: four units ordered leave 6, and three orders of one
  // unit leave 7.
  s.sql(`UPDATE listings SET quantity = 10 WHERE id = 'l-free'`);
  // Status and availability are restored along with the quantity, because the blocker tests below
  // set this listing to draft, sold out or unavailable.
  s.sql(
    `UPDATE listings SET quantity = 3, status = 'PUBLISHED', active = 1, unavailable = 0 WHERE id = 'l-plain'`,
  );
});

/**
 * Returns the raw response, so a caller can check refusals as well as successes. The quantity is
 * added to a matching line already in the cart and does not replace it.
 */
const add = (productId: string, quantity = 1, lang?: string, user: string = T.buyer) =>
  s.call('POST', '/cart', { user, body: { productId, quantity, options: {} }, lang });
const address = { name: 'Lina Test', street: '1 rue Test', city: 'Alger', zip: '', region: '16' };
/**
 * Orders whatever is in the buyer's cart, so `add` has to come first. The checkout is read with
 * the same region as `address`, and only the answer to the POST is returned.
 */
const place = async (method = 'CASH_ON_DELIVERY', lang?: string) => {
  await s.call('GET', '/checkout?state=16', { user: T.buyer, lang });
  return s.call('POST', '/checkout', {
    user: T.buyer,
    lang,
    body: { method, address, phone: '0555123456' },
  });
};
const stock = (id: string) =>
  s.one<{ quantity: number }>(`SELECT quantity FROM listings WHERE id = ?`, id).quantity;

describe('units held unpaid', () => {
  test('a cart takes at most the cap of a counted listing, in the buyer language', async () => {
    const table = [
      ['en', 'You can hold at most 5 of this item until your orders are paid.'],
      [
        'fr',
        'Vous pouvez réserver au plus 5 exemplaires de cet article tant que vos commandes ne sont pas payées.',
      ],
      ['ar', 'يمكنك حجز 5 قطع على الأكثر من هذا المنتج حتى تدفع طلباتك.'],
    ] as const;
    for (const [lang, message] of table) {
      // Six units are over the cap but under the stock of 10, so the refusal can only come from
      // the cap. A refused add leaves nothing in the cart, which is why a full five still fit
      // after the loop.
      const r = await add('l-free', MAX_UNPAID_UNITS + 1, lang);
      assert.equal(r.status, 409, lang);
      assert.equal(r.body.error, 'hold_limit');
      assert.equal(r.body.message, message);
    }
    assert.equal((await add('l-free', MAX_UNPAID_UNITS)).status, 200);
    const r = await add('l-free', 1);
    assert.equal(r.body.error, 'hold_limit');
  });

  test('what open unpaid orders hold counts against the cap until they are paid', async () => {
    await add('l-free', 4);
    assert.equal((await place()).status, 200);
    // Stock drops when the order is placed, not when it is paid: 10 − 4 = 6.
    assert.equal(stock('l-free'), 6);
    assert.equal((await add('l-free', 1)).status, 200);
    const r = await add('l-free', 1);
    assert.equal(r.status, 409);
    assert.equal(r.body.error, 'hold_limit');
    // The cart shows how far the line may grow.
    const line = (await s.call('GET', '/cart', { user: T.buyer })).body.cart.shops[0].lines[0];
    // The cap of 5 less the 4 units in the unpaid order leaves 1, although 6 are still in stock.
    assert.equal(line.maxQuantity, 1);
    // Once the shop has the money, the units no longer count as held.
    s.sql(
      `UPDATE orders SET status = 'SHIPPED', payment_status = 'PAID' WHERE buyer_id = ?`,
      T.buyer,
    );
    // The cart already holds 1, so 4 more reach exactly 5. This passes only if the 4 paid units
    // have left the count.
    assert.equal((await add('l-free', 4)).status, 200);
  });

  test('stock short of the cap still answers with what is left', async () => {
    // Four is within the cap of 5 but above the stock of 3, so the error has to name the stock and
    // not the hold limit.
    const r = await add('l-plain', 4);
    assert.equal(r.status, 409);
    assert.equal(r.body.error, 'not_enough_stock');
  });
});

describe('open unpaid orders', () => {
  test(`a buyer with ${MAX_OPEN_UNPAID} unpaid orders places no other until one is paid`, async () => {
    // Three payment methods show that cash, transfer and card orders count alike. With one unit
    // each, the buyer stays at 4 units including the next add, so the unit cap does not interfere.
    for (const method of ['CASH_ON_DELIVERY', 'BARIDIMOB', 'STRIPE']) {
      await add('l-free', 1);
      const r = await place(method);
      assert.equal(r.status, 200, method);
    }
    await add('l-free', 1);
    const refused = await place('CASH_ON_DELIVERY', 'fr');
    assert.equal(refused.status, 409);
    assert.equal(refused.body.error, 'too_many_unpaid');
    assert.equal(
      refused.body.message,
      'Vous avez 3 commandes non payées. Payez-en une, ou attendez son annulation, avant d’en passer une autre.',
    );
    // Nothing was taken and the cart is still there.
    assert.equal(stock('l-free'), 7);
    assert.equal((await s.call('GET', '/cart', { user: T.buyer })).body.cart.itemCount, 1);
    // Cancelling frees a place just as paying does. Filtering on the payment method changes one
    // order of the three, and the cart kept from the refusal is then ordered.
    s.sql(
      `UPDATE orders SET status = 'CANCELLED', payment_status = 'UNPAID' WHERE buyer_id = ? AND payment_method = 'STRIPE'`,
      T.buyer,
    );
    assert.equal((await place()).status, 200);
  });

  test('an unpaid transfer is held 48 hours and released when its time is up, without a request', async () => {
    await add('l-plain', 2);
    const r = await place('BARIDIMOB');
    assert.equal(r.status, 200);
    const pay = s.one<{ created_at: string; expires_at: string }>(
      `SELECT created_at, expires_at FROM payments WHERE id = ?`,
      r.body.transferId,
    );
    assert.equal(Date.parse(pay.expires_at) - Date.parse(pay.created_at), 48 * 3_600_000);
    assert.equal(stock('l-plain'), 1);
    // Brings the deadline to 60 ms from now, so the test need not wait 48 hours.
    s.sql(
      `UPDATE payments SET expires_at = ? WHERE id = ?`,
      new Date(Date.now() + 60).toISOString(),
      r.body.transferId,
    );
    // The deadline was changed directly in the database, so the release is scheduled again to take
    // it into account.
    scheduleRelease(s.app.ctx);
    // Waits on the real clock, well past the 60 ms, and sends no request meanwhile. The 2 units
    // can therefore only come back through the timer.
    await new Promise((done) => setTimeout(done, 300));
    assert.equal(stock('l-plain'), 3);
    const order = s.one<{ status: string }>(
      `SELECT status FROM orders WHERE id = ?`,
      r.body.orderId,
    );
    assert.equal(order.status, 'CANCELLED');
  });
});

describe('cart size', () => {
  test(`a cart holds at most ${MAX_CART_LINES} lines; existing lines still grow`, async () => {
    // Rows share listing and options and differ only in personalization, which keeps them separate
    // lines. Writing them by SQL skips the checks of the cart route.
    const insert = `INSERT INTO cart_lines (id, user_id, listing_id, options, personalization, quantity, created_at)
      VALUES (?, ?, 'l-opts', '{"Size":"M","Colour":"Red"}', ?, 1, ?)`;
    for (let i = 0; i < MAX_CART_LINES; i++) {
      s.sql(insert, `cl-fill-${i}`, T.other, `Name: n${i}`, new Date().toISOString());
    }
    const r = await add('l-plain', 1, 'en', T.other);
    assert.equal(r.status, 409);
    assert.equal(r.body.error, 'cart_full');
    assert.equal(
      r.body.message,
      'Your cart is full: at most 50 items. Remove one before adding another.',
    );
    // Options and personalization must match the first filled row exactly. Otherwise this would be
    // a new line and the full cart would refuse it.
    const grow = await s.call('POST', '/cart', {
      user: T.other,
      body: {
        productId: 'l-opts',
        quantity: 1,
        options: { Size: 'M', Colour: 'Red' },
        personalization: 'Name: n0',
      },
    });
    assert.equal(grow.status, 200);
    // `itemCount` counts units, not lines: 50 lines of one unit plus the added unit make 51.
    assert.equal(grow.body.cart.itemCount, MAX_CART_LINES + 1);
  });
});

describe('cart line messages start with a word of the sentence', () => {
  const cases = [
    ['gone', `UPDATE listings SET status = 'DRAFT' WHERE id = 'l-plain'`],
    ['sold out', `UPDATE listings SET quantity = 0 WHERE id = 'l-plain'`],
    ['not in the country', `UPDATE listings SET unavailable = 1 WHERE id = 'l-plain'`],
  ] as const;
  // The French quotes take no-break spaces, written as escapes because they look like ordinary
  // spaces in source.
  const starts = {
    en: 'The item “Title l-plain”',
    fr: 'L’article «\u00a0Title l-plain\u00a0»',
    ar: 'المنتج «Title l-plain»',
  };
  for (const [what, sql] of cases) {
    test(what, async () => {
      // The item goes into the cart while it can still be bought; the statement after it then
      // makes the line a blocker.
      await add('l-plain', 1);
      s.sql(sql);
      for (const [lang, start] of Object.entries(starts)) {
        const c = (await s.call('GET', '/checkout', { user: T.buyer, lang })).body;
        assert.equal(c.blockers.length, 1, lang);
        assert.ok(c.blockers[0].startsWith(start), `${lang}: ${c.blockers[0]}`);
      }
    });
  }
});

describe('deleting a listing', () => {
  const summary = async () =>
    (await s.call('GET', '/seller/summary', { user: T.seller })).body.shop;

  test('keeps its reviews, sales and orders in the shop record, and is gone for everyone', async () => {
    const now = new Date().toISOString();
    // The listing starts with 7 sales, so the order placed below brings it to 8.
    s.sql(
      `INSERT INTO listings (id, number, shop_id, status, title, price_minor, quantity, sales, created_at, updated_at)
       VALUES ('l-doomed', 990500, ?, 'PUBLISHED', 'Doomed bowl', 100000, 5, 7, ?, ?)`,
      T.shop,
      now,
      now,
    );
    const review = `INSERT INTO reviews (id, listing_id, user_id, rating, text, created_at) VALUES (?, ?, ?, ?, '', ?)`;
    s.sql(review, 'rv-d1', 'l-doomed', T.buyer, 1, now);
    s.sql(review, 'rv-d2', 'l-doomed', T.other, 2, now);
    s.sql(review, 'rv-k1', 'l-free', T.buyer, 5, now);
    await add('l-doomed', 1);
    const placed = await place();
    assert.equal(placed.status, 200);
    // Taken after the order, so that the sale is already included and deletion is the only change
    // between the two summaries.
    const before = await summary();
    assert.equal(before.reviewCount, 3);

    const del = await s.call('DELETE', '/seller/listings/l-doomed', { user: T.seller });
    assert.equal(del.status, 200);
    assert.deepEqual(await summary(), before);
    const sales = s.one<{ n: number }>(
      `SELECT SUM(sales) AS n FROM listings WHERE shop_id = ?`,
      T.shop,
    ).n;
    // Other listings of the shop may add sales of their own, so 8 is a lower bound.
    assert.ok(sales >= 8);
    const order = await s.call('GET', `/orders/${placed.body.orderId}`, { user: T.buyer });
    assert.equal(order.status, 200);
    assert.equal(order.body.items[0].title, 'Doomed bowl');

    // Covers a visitor without an account, a buyer who ordered the item and its own seller, by id
    // and by number.
    for (const user of [undefined, T.buyer, T.seller]) {
      assert.equal((await s.call('GET', '/listings/l-doomed', { user })).status, 404);
      assert.equal((await s.call('GET', '/listings/990500', { user })).status, 404);
    }
    assert.equal(
      (await s.call('GET', '/seller/listings/l-doomed', { user: T.seller })).status,
      404,
    );
    const mine = (await s.call('GET', '/seller/listings', { user: T.seller })).body;
    assert.ok(!mine.listings.some((l: { id: string }) => l.id === 'l-doomed'));
    assert.ok(!('DELETED' in mine.counts));
    assert.equal((await add('l-doomed', 1)).status, 404);
    assert.equal(
      (await s.call('DELETE', '/seller/listings/l-doomed', { user: T.seller })).status,
      404,
    );
  });

  test('a listing number is never handed out again, even after its row is gone', () => {
    const ctx = s.app.ctx;
    const first = nextListingNumber(ctx);
    const now = new Date().toISOString();
    s.sql(
      `INSERT INTO listings (id, number, shop_id, status, title, price_minor, created_at, updated_at)
       VALUES ('l-brief', ?, ?, 'DRAFT', 'Brief', 1000, ?, ?)`,
      first,
      T.shop,
      now,
      now,
    );
    // With the newest row gone, a number taken from the highest one in the table would repeat
    // `first`. The counter has to remember it elsewhere.
    s.sql(`DELETE FROM listings WHERE id = 'l-brief'`);
    const second = nextListingNumber(ctx);
    assert.ok(second > first, `${second} after ${first}`);
  });
});
