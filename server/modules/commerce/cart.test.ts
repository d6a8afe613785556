/*
 * Drives the cart endpoints over HTTP against one server that is started once and shared by the
 * whole run, with two pure choice checks called directly at the end. State lives in the server's
 * database: a test usually adds lines through the add helper, sometimes changes a listing or shop
 * row by SQL, then reads the cart from the answer or from a fresh GET. Tests stay independent
 * because a hook clears both users' lines and the two shops' offers and restores the one listing
 * that tests alter. Expected amounts rest on the seeded listings, so a change to the seed data
 * changes the numbers here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { checkPersonalization, normalizeOptions } from './cart';
import { optsBody, server, T, type Server } from './testing';

let s: Server;
before(async () => {
  s = await server();
});
// The arrow function matters: s is still undefined while the module loads and gets its value only
// when the before hook has run.
after(() => s.close());
beforeEach(() => {
  // Both users are cleared because one PATCH test stores a line for T.other.
  s.sql(`DELETE FROM cart_lines WHERE user_id IN (?, ?)`, T.buyer, T.other);
  s.sql(`DELETE FROM shop_offers WHERE shop_id IN (?, ?)`, T.shop, T.shop2);
  // Puts back what tests change by SQL: one drops the quantity to 1 and another sets active to 0.
  // Only this listing is restored, so a test that alters another one must undo it itself, or later
  // tests see the change.
  s.sql(`UPDATE listings SET quantity = 3, active = 1, status = 'PUBLISHED' WHERE id = 'l-plain'`);
});

const add = (body: Record<string, unknown>, user: string = T.buyer, lang?: string) =>
  s.call('POST', '/cart', { user, body, lang });

describe('signed out', () => {
  for (const [method, url] of [
    ['GET', '/cart'],
    ['POST', '/cart'],
    ['PATCH', '/cart'],
    ['GET', '/checkout'],
    ['POST', '/checkout'],
    ['GET', '/orders'],
    ['GET', '/orders/o-seed-paid'],
    ['GET', '/checkout/transfer/tr-seed-group'],
    ['GET', '/seller/summary'],
    ['GET', '/seller/listings'],
    ['GET', '/seller/orders'],
  ] as const) {
    test(`${method} ${url} answers 401`, async () => {
      // No user is passed. For the cart writes, the empty body would give a signed-in user a 404,
      // so a 401 shows that the user check runs before the body is looked at.
      const r = await s.call(method, url, { body: method === 'GET' ? undefined : {} });
      assert.equal(r.status, 401);
      assert.equal(r.body.error, 'unauthorized');
    });
  }
});

describe('POST /cart', () => {
  test('a listing without options adds at once and answers the whole cart', async () => {
    const r = await add({ productId: 'l-plain', quantity: 1, options: {} });
    assert.equal(r.status, 200);
    const cart = r.body.cart;
    assert.equal(cart.itemCount, 1);
    assert.equal(cart.shops.length, 1);
    assert.equal(cart.shops[0].id, T.shop);
    assert.equal(cart.shops[0].name, 'Mine Atelier');
    const line = cart.shops[0].lines[0];
    assert.equal(line.productId, 'l-plain');
    assert.equal(line.quantity, 1);
    // A line's own units don't reduce its maximum. With 3 in stock, nothing held unpaid and no
    // earlier line of this listing, the room is min(99, 3, 5) - 0 = 3.
    assert.equal(line.maxQuantity, 3);
    assert.equal(line.available, true);
    assert.equal(line.lineTotal, 1000);
    assert.equal(line.image, '/uploads/seed/l-plain.jpg');
    assert.equal('options' in line, false);
  });

  test('the same choices grow one line, bounded by the stock', async () => {
    await add({ productId: 'l-plain', quantity: 1, options: {} });
    await add({ productId: 'l-plain', quantity: 1, options: {} });
    const third = await add({ productId: 'l-plain', quantity: 1, options: {} });
    assert.equal(third.body.cart.itemCount, 3);
    assert.equal(third.body.cart.shops[0].lines.length, 1);
    // The cart already holds 3, so the room is min(99, 3, 5) - 3 = 0. Asking for 1 also exceeds
    // stock minus cart, 3 - 3, which makes the error not_enough_stock and not hold_limit.
    const fourth = await add({ productId: 'l-plain', quantity: 1, options: {} });
    assert.equal(fourth.status, 409);
    assert.equal(fourth.body.error, 'not_enough_stock');
    // The message names the whole stock, 3, not the 0 units that could still be added.
    assert.match(fourth.body.message, /3/);
  });

  test('options and answers are kept on the line; other choices make another line', async () => {
    const r1 = await add(optsBody());
    const line = r1.body.cart.shops[0].lines[0];
    assert.deepEqual(line.options, { Size: 'M', Colour: 'Red' });
    assert.equal(line.originalUnitPrice, 2000);
    // The line total uses the sale price while originalUnitPrice keeps the full one: 2000 less 25
    // % is 1500 for one unit.
    assert.equal(line.lineTotal, 1500);
    assert.equal(line.percentOff, 25);
    // 99 is the ceiling for a listing whose stock isn't counted; a counted one could never show
    // more than 5.
    assert.equal(line.maxQuantity, 99);
    const r2 = await add(optsBody({ options: { Colour: 'Blue', Size: 'M' } }));
    assert.equal(r2.body.cart.shops[0].lines.length, 2);
    // The request named Colour first, yet the stored keys follow the listing's groups. That fixed
    // order lets equal choices match as text whatever order a client sends them in.
    assert.deepEqual(Object.keys(r2.body.cart.shops[0].lines[1].options), ['Size', 'Colour']);
  });

  test('the answers come back on the line; lines that differ only by them stay apart', async () => {
    await add(optsBody({ personalization: 'Name: Lina' }));
    const r = await add(optsBody({ personalization: 'Name: Sara\nWrap: Yes' }));
    const lines = r.body.cart.shops[0].lines;
    assert.deepEqual(
      lines.map((l: { personalization?: string }) => l.personalization),
      ['Name: Lina', 'Name: Sara\nWrap: Yes'],
    );
    // A line without answers carries no field at all.
    const plain = await add({ productId: 'l-plain', quantity: 1, options: {} });
    // Looked up by product, since the two lines added earlier in this test are in the same cart
    // answer.
    const mine = plain.body.cart.shops[0].lines.find(
      (l: { productId: string }) => l.productId === 'l-plain',
    );
    assert.equal('personalization' in mine, false);
  });

  // Each row breaks a single rule and leaves the rest of the body valid, because addToCart stops
  // at its first failure: quantity, then options, then personalization. In the row of spaces, the
  // head "Name: " takes one space and the three left over trim to nothing, so the answer counts as
  // missing.
  for (const [name, body, error] of [
    ['a missing option group', optsBody({ options: { Size: 'M' } }), 'invalid_options'],
    [
      'a value the group lacks',
      optsBody({ options: { Size: 'XL', Colour: 'Red' } }),
      'invalid_options',
    ],
    [
      'an unknown group',
      optsBody({ options: { Size: 'M', Colour: 'Red', Extra: 'x' } }),
      'invalid_options',
    ],
    [
      'no answer to a required question',
      optsBody({ personalization: undefined }),
      'personalization_required',
    ],
    [
      'a required answer of spaces',
      optsBody({ personalization: 'Name:    ' }),
      'personalization_required',
    ],
    [
      'an answer over its length',
      optsBody({ personalization: 'Name: Abcdefghijk' }),
      'invalid_personalization',
    ],
    [
      'a dropdown answer it does not offer',
      optsBody({ personalization: 'Name: Lina\nWrap: Maybe' }),
      'invalid_personalization',
    ],
    ['a quantity of 0', { productId: 'l-plain', quantity: 0, options: {} }, 'invalid_quantity'],
    [
      'a fractional quantity',
      { productId: 'l-plain', quantity: 1.5, options: {} },
      'invalid_quantity',
    ],
  ] as const) {
    test(`refuses ${name} with a message`, async () => {
      const r = await add(body as Record<string, unknown>);
      assert.equal(r.status, 400);
      assert.equal(r.body.error, error);
      assert.equal(typeof r.body.message, 'string');
      // A separate read shows that the refused add stored nothing.
      const cart = await s.call('GET', '/cart', { user: T.buyer });
      assert.equal(cart.body.cart.itemCount, 0);
    });
  }

  test('an optional dropdown answer after a multi-line answer is read', async () => {
    // "Wrap: " is found at index 12, right after a newline, so the name is the slice from 6 to 11,
    // "Li\nna". The break inside the name doesn't end it, because "na" doesn't start a known
    // question.
    const r = await add(optsBody({ personalization: 'Name: Li\nna\nWrap: Yes' }));
    assert.equal(r.status, 200);
  });

  // Hidden, draft and unknown ids share one answer, so a caller can't tell that an unpublished
  // listing exists. The 409 rows are public listings that can't be bought now.
  for (const [id, status, error] of [
    ['l-hidden', 404, 'not_found'],
    ['l-draft', 404, 'not_found'],
    ['nope', 404, 'not_found'],
    ['l-soldout', 409, 'sold_out'],
    ['l-unavail', 409, 'not_available'],
  ] as const) {
    test(`${id} cannot be added (${error})`, async () => {
      const r = await add({ productId: id, quantity: 1, options: {} });
      assert.equal(r.status, status);
      assert.equal(r.body.error, error);
      assert.ok(r.body.message);
    });
  }

  test('messages follow the language cookie', async () => {
    const r = await add({ productId: 'l-soldout', quantity: 1, options: {} }, T.buyer, 'fr');
    assert.equal(r.body.message, 'Cet article est épuisé.');
  });
});

describe('PATCH /cart', () => {
  test('sets, bounds and removes; 0 removes the line and the empty shop', async () => {
    const added = await add({ productId: 'l-plain', quantity: 1, options: {} });
    const lineId = added.body.cart.shops[0].lines[0].id;
    const up = await s.call('PATCH', '/cart', { user: T.buyer, body: { lineId, quantity: 3 } });
    assert.equal(up.status, 200);
    assert.equal(up.body.cart.itemCount, 3);
    // The line now holds 3, so 4 is both a raise and over the maximum of 3; setLineQuantity
    // refuses only when both are true.
    const over = await s.call('PATCH', '/cart', { user: T.buyer, body: { lineId, quantity: 4 } });
    assert.equal(over.status, 409);
    assert.equal(over.body.error, 'not_enough_stock');
    const bad = await s.call('PATCH', '/cart', { user: T.buyer, body: { lineId, quantity: -1 } });
    assert.equal(bad.status, 400);
    const gone = await s.call('PATCH', '/cart', { user: T.buyer, body: { lineId, quantity: 0 } });
    assert.equal(gone.status, 200);
    assert.equal(gone.body.cart.itemCount, 0);
    // Shop groups are built from lines, so removing the last line leaves no group behind.
    assert.deepEqual(gone.body.cart.shops, []);
  });

  test("another user's line does not exist for this one", async () => {
    const added = await add({ productId: 'l-plain', quantity: 1, options: {} }, T.other);
    const lineId = added.body.cart.shops[0].lines[0].id;
    // 0 takes the delete path and 2 the update path; both must stop at the owner check before
    // either is reached.
    for (const quantity of [0, 2]) {
      const r = await s.call('PATCH', '/cart', { user: T.buyer, body: { lineId, quantity } });
      assert.equal(r.status, 404);
    }
    const theirs = await s.call('GET', '/cart', { user: T.other });
    assert.equal(theirs.body.cart.itemCount, 1);
  });

  test('a line over a stock that dropped can be lowered, not raised', async () => {
    const added = await add({ productId: 'l-plain', quantity: 3, options: {} });
    const lineId = added.body.cart.shops[0].lines[0].id;
    // Simulates stock sold elsewhere after the line was stored: the line keeps its 3 units while
    // its maximum falls to 1.
    s.sql(`UPDATE listings SET quantity = 1 WHERE id = 'l-plain'`);
    const cart = await s.call('GET', '/cart', { user: T.buyer });
    const line = cart.body.cart.shops[0].lines[0];
    assert.equal(line.available, true);
    assert.equal(line.maxQuantity, 1);
    // 2 is still over the stock of 1 but below the current 3, so it passes. A buyer can step down
    // without hitting the limit at once.
    assert.equal(
      (await s.call('PATCH', '/cart', { user: T.buyer, body: { lineId, quantity: 2 } })).status,
      200,
    );
  });
});

describe('GET /cart totals', () => {
  test('grouped by shop, with delivery per shop, sale prices, import tax and mixed currency', async () => {
    await add({ productId: 'l-plain', quantity: 2, options: {} });
    await add({ productId: 'l-free', quantity: 1, options: {} });
    await add({ productId: 'l-eur', quantity: 1, options: {} });
    const { cart } = (await s.call('GET', '/cart', { user: T.buyer })).body;
    assert.deepEqual(
      cart.shops.map((g: { id: string }) => g.id),
      [T.shop, T.shop2],
    );
    // Units are counted, not lines: 2 + 1 + 1.
    assert.equal(cart.itemCount, 4);
    assert.equal(cart.currency, 'DZD');
    // 2 × 1000 + 500, and 20 EUR at 150
    assert.equal(cart.originalItemsTotal, 5500);
    assert.equal(cart.shopDiscount, 0);
    // no saved address: the standard quote for each shop's parcel
    assert.equal(cart.delivery, 1200);
    assert.equal(cart.tax, 570);
    // Delivery is 600 for each of the two shops. The free-shipping line doesn't waive its shop's
    // fee, because l-plain in the same parcel still needs delivery.
    assert.equal(cart.total, 5500 + 1200 + 570);
    const eur = cart.shops[1].lines[0];
    assert.equal(eur.currency, 'EUR');
    // A line stays in its listing's own currency; only the cart totals are converted, where these
    // 20 EUR count as 3000.
    assert.equal(eur.lineTotal, 20);
  });

  test('a shop offer gives its discount from its item count', async () => {
    s.sql(`INSERT INTO shop_offers (shop_id, min_items, percent_off) VALUES (?, 3, 10)`, T.shop);
    await add({ productId: 'l-plain', quantity: 2, options: {} });
    const below = (await s.call('GET', '/cart', { user: T.buyer })).body.cart;
    assert.equal(below.shopDiscount, 0);
    await add({ productId: 'l-free', quantity: 1, options: {} });
    const met = (await s.call('GET', '/cart', { user: T.buyer })).body.cart;
    // The third item meets the minimum of 3, and the discount covers the shop's whole 2 × 1000 +
    // 500: 10 % of 2500 is 250. Before it, two items gave nothing.
    assert.equal(met.shopDiscount, 250);
    assert.equal(met.total, 2500 - 250 + 600);
  });

  test('a line whose listing was hidden shows unavailable and counts for nothing', async () => {
    await add({ productId: 'l-plain', quantity: 1, options: {} });
    await add({ productId: 'l-free', quantity: 1, options: {} });
    s.sql(`UPDATE listings SET active = 0 WHERE id = 'l-plain'`);
    const { cart } = (await s.call('GET', '/cart', { user: T.buyer })).body;
    const plain = cart.shops[0].lines.find((l: { productId: string }) => l.productId === 'l-plain');
    assert.equal(plain.available, false);
    assert.equal(plain.maxQuantity, 0);
    // The hidden line still counts in itemCount, though its price is left out of the totals below.
    // Delivery drops to 0 because the only line still for sale ships free.
    assert.equal(cart.itemCount, 2);
    assert.equal(cart.originalItemsTotal, 500);
    assert.equal(cart.delivery, 0);
  });
});

describe('choice checks', () => {
  test('options come back in the groups order', () => {
    const groups = [
      { name: 'A', values: ['1'] },
      { name: 'B', values: ['2'] },
    ];
    assert.deepEqual(Object.keys(normalizeOptions(groups, { B: '2', A: '1' })!), ['A', 'B']);
    // An array is an object in JavaScript and would pass a plain typeof check, so it has its own
    // refusal.
    assert.equal(normalizeOptions(groups, []), null);
    assert.deepEqual(normalizeOptions([], undefined), {});
  });

  test('a required field without a question needs some text', () => {
    const f = [{ id: 'x', required: true, type: 'text', options: [] }];
    // The strict comparison needs the field key to be present with the value undefined, which is
    // how the function returns it when the field has no question.
    assert.deepEqual(checkPersonalization(f, ''), {
      ok: false,
      reason: 'required',
      field: undefined,
    });
    assert.deepEqual(checkPersonalization(f, 'Personalization: hi'), { ok: true });
  });

  test('a question that appears inside an earlier answer is not taken for its line', () => {
    const f = [
      { id: 'a', question: 'Name', required: true, type: 'text', options: [] },
      { id: 'b', question: 'Date', required: true, type: 'text', options: [] },
    ];
    // "Date: " occurs at index 10, but after a space and not a newline, so it stays part of the
    // name. The required date then has no answer, and the check fails.
    assert.equal(checkPersonalization(f, 'Name: see Date: x').ok, false);
    assert.equal(checkPersonalization(f, 'Name: Lina\nDate: 12 May').ok, true);
  });
});
