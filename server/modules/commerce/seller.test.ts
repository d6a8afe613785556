/*
 * Drives the HTTP API against one seeded server and checks what buyers and sellers get back: cart,
 * order pages, shop summary, order moves and listing management. The server is started once and
 * shared, so changes made by one test remain for those after it, and tests that count seeded rows
 * have to run before those that move orders or create listings. Expected figures follow from the
 * seed data, so changing a seeded order, offer or address usually means changing numbers here. A
 * few tests read or write the database directly where the API doesn't expose what they need.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { leafCategory, server, T, type Server } from './testing';

/**
 * Assigned in before(), so it may be used inside tests and hooks but not while the describe blocks
 * are being set up.
 */
let s: Server;
before(async () => {
  s = await server();
});
after(() => s.close());

/**
 * Owns the shop that carries the seeded orders. T.seller used further down owns a different,
 * smaller shop, and T.other has none until the last group opens one.
 */
const SELLER = 'u-seller';
const BUYER = 'u-buyer';

describe('seeded cart', () => {
  // Quantities 2 + 1 from one shop and 1 from the other. The cart is only read here, so the test
  // leaves the seed as it found it.
  test('the buyer starts with four items in three lines from two shops', async () => {
    const { cart } = (await s.call('GET', '/cart', { user: BUYER })).body;
    assert.equal(cart.itemCount, 4);
    assert.deepEqual(
      cart.shops.flatMap((g: { lines: { id: string }[] }) => g.lines.map((l) => l.id)),
      ['cl-buyer-1', 'cl-buyer-2', 'cl-buyer-3'],
    );
    assert.equal(cart.shops.length, 2);
    // three pieces from the first shop reach its offer; the default address is in Algiers
    assert.ok(cart.shopDiscount > 0);
    // Delivery is charged per shop: the default address is in wilaya 16, zone 1, so 2 parcels at
    // 400 DZD make 800.
    assert.equal(cart.delivery, 800);
    const c = (await s.call('GET', '/checkout', { user: BUYER })).body;
    assert.equal(c.canCheckout, true);
    // The default address comes first in the list.
    assert.equal(c.addresses[0].id, 'ad-buyer-home');
  });
});

// A page far out of range must give a normal empty answer, not an error from an offset too large
// to compute or bind.
describe('page numbers past the end', () => {
  for (const [url, user, list] of [
    ['/orders', BUYER, 'orders'],
    ['/seller/orders', SELLER, 'orders'],
    ['/seller/listings', SELLER, 'listings'],
  ] as const) {
    test(`${url} answers an empty page, however large the number`, async () => {
      // 1e21 is a number JavaScript prints in exponent form, 9007199254740993 is 2^53 + 1 and
      // can't be held exactly in a double, 99999999999 exceeds 32 bits, and 5000 is simply past
      // the last page.
      for (const page of ['1e21', '9007199254740993', '99999999999', '5000']) {
        const r = await s.call('GET', `${url}?page=${page}`, { user });
        assert.equal(r.status, 200, `${url}?page=${page}`);
        assert.deepEqual(r.body[list], []);
        assert.ok(r.body.totalPages >= 1);
      }
      // Shows that the lists do have rows, so the empty pages above come from the page number and
      // not from an account without data.
      const first = await s.call('GET', `${url}?page=1`, { user });
      assert.ok(first.body[list].length > 0);
    });
  }
});

describe('buyer orders (seeded)', () => {
  // The buyer has five seeded orders in the seller's shop and six in other shops, eleven in all,
  // which splits into 10 and 1.
  test('pages of 10, newest first, with summaries', async () => {
    const p1 = (await s.call('GET', '/orders', { user: BUYER })).body;
    assert.equal(p1.page, 1);
    assert.equal(p1.totalPages, 2);
    assert.equal(p1.orders.length, 10);
    const dates = p1.orders.map((o: { date: string }) => o.date);
    // Text sorting gives time order for ISO dates. Orders placed at the same moment, such as the
    // two sharing a transfer, have equal strings and can't upset the comparison.
    assert.deepEqual([...dates].sort().reverse(), dates);
    const first = p1.orders[0];
    assert.equal(typeof first.id, 'string');
    assert.equal(typeof first.shop.name, 'string');
    assert.ok(first.items.length >= 1);
    assert.equal(first.currency, 'DZD');
    const p2 = (await s.call('GET', '/orders?page=2', { user: BUYER })).body;
    assert.equal(p2.page, 2);
    assert.equal(p2.orders.length, 1);
    assert.equal(p2.orders[0].id, 'o-seed-first');
    // An account without orders still reports one page, not zero.
    const none = (await s.call('GET', '/orders', { user: T.other })).body;
    assert.deepEqual(none, { orders: [], page: 1, totalPages: 1 });
  });

  test('a shipped order carries its tracking and delivery window', async () => {
    const o = (await s.call('GET', '/orders/o-seed-shipped', { user: BUYER })).body;
    assert.equal(o.status, 'SHIPPED');
    const url = new URL(o.tracking.url);
    // Comparing with the parsed href pins the exact set of keys and also shows that the link is
    // already in normalized form.
    assert.deepEqual(o.tracking, { carrier: 'Yalidine', number: 'YAL-4471-2093', url: url.href });
    assert.equal(url.origin, s.app.ctx.settings.publicOrigin);
    // The carrier's page, served by this stand-in: carrier, number, and the parcel on its way.
    const page = await s.app.inject({ method: 'GET', url: url.pathname + '?lang=en' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Yalidine/);
    assert.match(page.body, /YAL-4471-2093/);
    assert.match(page.body, /on its way/);
    // A completed order has a delivery time in its shipment, so its tracking page reports arrival;
    // this one is requested in French to cover the language parameter too.
    const delivered = (await s.call('GET', '/orders/o-seed-completed', { user: BUYER })).body;
    const arrived = await s.app.inject({
      method: 'GET',
      url: new URL(delivered.tracking.url).pathname + '?lang=fr',
    });
    assert.match(arrived.body, /a été livré/);
    // The path decodes to <b>nope. The 404 page must not repeat it as raw markup, or text from the
    // link would become part of the page.
    const unknown = await s.app.inject({ method: 'GET', url: '/track/%3Cb%3Enope' });
    assert.equal(unknown.statusCode, 404);
    assert.doesNotMatch(unknown.body, /<b>nope/);
    assert.match(o.deliveryWindow.from, /^\d{4}-\d{2}-\d{2}$/);
    // Dates in year-month-day form compare correctly as strings.
    assert.ok(o.deliveryWindow.to >= o.deliveryWindow.from);
    // The order stores region code 16; the answer carries the wilaya's name.
    assert.equal(o.address.state, 'Alger');
    assert.equal(o.shop.slug.length > 0, true);
    const done = (await s.call('GET', '/orders/o-seed-completed', { user: BUYER })).body;
    // Tests for the key itself: a finished order leaves the window out instead of sending it as
    // null.
    assert.equal('deliveryWindow' in done, false);
  });

  // Two orders in different shops point at one payment, so the transfer page must ask for the sum
  // of both. This has to run before the transfer is confirmed further down.
  test('the seeded transfer pays two shops at once', async () => {
    const a = (await s.call('GET', '/orders/o-seed-transfer', { user: BUYER })).body;
    const b = (await s.call('GET', '/orders/o-seed-group', { user: BUYER })).body;
    assert.equal(a.transferId, 'tr-seed-group');
    assert.equal(b.transferId, 'tr-seed-group');
    const t = (await s.call('GET', '/checkout/transfer/tr-seed-group', { user: BUYER })).body;
    assert.equal(t.amount, a.total + b.total);
  });

  test("another buyer's order is not found", async () => {
    // One id belongs to someone else and the other doesn't exist. Both must get the same answer,
    // so a buyer can't tell from it which ids are in use.
    for (const id of ['o-seed-cod', 'nope']) {
      const r = await s.call('GET', `/orders/${id}`, { user: BUYER });
      assert.equal(r.status, 404);
      assert.equal(r.body.error, 'not_found');
    }
  });
});

describe('seller summary', () => {
  // Having no shop is answered with 403 before any order is looked up: even the id of an existing
  // order gives 403 here, not 404.
  test('403 for a user without a shop', async () => {
    const r = await s.call('GET', '/seller/summary', { user: BUYER });
    assert.equal(r.status, 403);
    for (const url of ['/seller/orders', '/seller/listings', '/seller/orders/o-seed-paid']) {
      assert.equal((await s.call('GET', url, { user: BUYER })).status, 403);
    }
  });

  // Depends on the ages in the seed and on no order having been moved yet, so it belongs before
  // the tests that ship or cancel.
  test("the seeded shop's figures", async () => {
    const r = (await s.call('GET', '/seller/summary', { user: SELLER })).body;
    assert.equal(typeof r.shop.name, 'string');
    // The two orders with status PAID, o-seed-paid and o-seed-cod. The cash order counts although
    // its money is still to come.
    assert.equal(r.today.toShip, 2);
    // not cancelled, in the last 7 days: paid, cod, transfer, unpaid, shipped, shipped-cod,
    // delivered; the 7 before: completed and partly refunded
    assert.equal(r.week.orders, 7);
    // Growth in percent over the previous week: (7 - 2) / 2 * 100 = 250.
    assert.equal(r.week.ordersGrowth, 250);
    assert.ok(r.week.revenue > 0);
    // The list stops at five although the shop has eleven orders.
    assert.equal(r.recentOrders.length, 5);
    // Placed 0.05 days ago, ahead of o-seed-paid at 0.15.
    assert.equal(r.recentOrders[0].id, 'o-seed-unpaid');
    assert.ok(r.activeListings > 0);
  });
});

describe('seller orders', () => {
  // The counts add up to eleven, which gives two pages of ten and one.
  test('counts per status, the status filter and pages', async () => {
    const all = (await s.call('GET', '/seller/orders', { user: SELLER })).body;
    assert.deepEqual(all.counts, {
      PAID: 2,
      PENDING: 2,
      SHIPPED: 2,
      DELIVERED: 1,
      COMPLETED: 2,
      CANCELLED: 2,
    });
    assert.equal(all.totalPages, 2);
    assert.equal(all.orders.length, 10);
    const paid = (await s.call('GET', '/seller/orders?status=PAID', { user: SELLER })).body;
    // Newest first within the filter as well: placed 0.15 and 0.4 days ago.
    assert.deepEqual(
      paid.orders.map((o: { id: string }) => o.id),
      ['o-seed-paid', 'o-seed-cod'],
    );
    assert.equal(paid.totalPages, 1);
    const cod = paid.orders[1];
    assert.equal(cod.paymentMethod, 'CASH_ON_DELIVERY');
    // Comes from the seeded address for region 25.
    assert.equal(cod.city, 'Constantine');
    assert.equal(cod.itemCount, 1);
    // An unknown status matches nothing but isn't an error, and the counts stay complete because
    // they don't depend on the filter.
    const odd = (await s.call('GET', '/seller/orders?status=LOST', { user: SELLER })).body;
    assert.deepEqual(odd.orders, []);
    assert.deepEqual(odd.counts, all.counts);
  });

  // Asks the database directly, as DISTINCT over the whole shop needs no paging. It must run
  // before the transfer is confirmed, since that removes the shop's only AWAITING_TRANSFER order.
  test('every payment status is seeded for the shop', () => {
    const rows = s.app.ctx.db
      .prepare(
        `SELECT DISTINCT payment_status AS p FROM orders o JOIN shops sh ON sh.id = o.shop_id WHERE sh.owner_id = ?`,
      )
      .all(SELLER) as { p: string }[];
    assert.deepEqual(rows.map((r) => r.p).sort(), [
      'AWAITING_TRANSFER',
      'COD_PENDING',
      'PAID',
      'PARTIALLY_REFUNDED',
      'REFUNDED',
      'UNPAID',
    ]);
  });

  test('the detail: buyer, address, items, allowed moves, carriers, fee and earnings', async () => {
    const o = (await s.call('GET', '/seller/orders/o-seed-paid', { user: SELLER })).body;
    // A paid order can go forward to shipping or be cancelled. The later tests take just such
    // moves, so this list is checked while the order is still untouched.
    assert.deepEqual(o.allowed, ['SHIPPED', 'CANCELLED']);
    assert.equal(o.buyer.name.length > 0, true);
    assert.equal(o.address.fullName, 'Amina Benali');
    assert.equal(o.address.line2, 'Alger');
    assert.equal(o.isGift, true);
    assert.ok(o.giftMessage);
    assert.ok(o.note);
    assert.ok(o.carriers.includes('Yalidine'));
    // Amounts arrive as decimals, and subtracting them can leave floating-point residue: 0.3 - 0.1
    // gives 0.19999999999999998. Rounding to centimes brings it back to 0.2 before the comparison.
    assert.equal(o.net, Math.round((o.total - o.fee) * 100) / 100);
    assert.equal(o.items.length, 2);
    const transfer = (await s.call('GET', '/seller/orders/o-seed-transfer', { user: SELLER })).body;
    // For a waiting transfer the seller's forward move is to confirm the money, not to ship.
    assert.deepEqual(transfer.allowed, ['PAID', 'CANCELLED']);
    const done = (await s.call('GET', '/seller/orders/o-seed-completed', { user: SELLER })).body;
    // COMPLETED is an end state.
    assert.deepEqual(done.allowed, []);
  });

  // Walks one cash order through its whole life in a single test, since each request depends on
  // the state left by the one before.
  test('ship with a carrier, add tracking, deliver, complete; moves outside allowed are refused', async () => {
    const post = (body: unknown) =>
      s.call('POST', '/seller/orders/o-seed-cod', { user: SELLER, body });
    const noCarrier = await post({ action: 'ship' });
    assert.equal(noCarrier.status, 400);
    assert.equal(noCarrier.body.error, 'carrier_required');
    // Skipping SHIPPED is a conflict with the order's current state, hence 409, whereas the
    // missing carrier above is a faulty request, 400.
    const early = await post({ action: 'status', status: 'DELIVERED' });
    assert.equal(early.status, 409);
    assert.equal(early.body.error, 'not_allowed');

    const shipped = await post({ action: 'ship', carrier: 'ZR Express' });
    assert.equal(shipped.status, 200);
    assert.equal(shipped.body.status, 'SHIPPED');
    // Once the parcel has left, cancelling is no longer offered.
    assert.deepEqual(shipped.body.allowed, ['DELIVERED']);
    // An exact comparison: without a tracking number there must be no number key at all.
    assert.deepEqual(shipped.body.tracking, { carrier: 'ZR Express' });
    // The newest mail to the buyer of this order; descending ids put it first in case the account
    // received others earlier.
    const mail = s.app.ctx.db
      .prepare(`SELECT subject FROM dev_mail WHERE to_email = 'totp@dorvi.test' ORDER BY id DESC`)
      .get() as { subject: string } | undefined;
    // The fallback to an empty string makes a missing mail fail as a plain mismatch, since
    // assert.match needs a string.
    assert.match(mail?.subject ?? '', /on its way/);

    // On an order already shipped the same action means adding a tracking number, so what it
    // complains about changes from the carrier to the number.
    const noNumber = await post({ action: 'ship' });
    assert.equal(noNumber.body.error, 'tracking_required');
    // The carrier isn't sent again and must be kept from the first call. The number is stored in
    // capitals: zr-1234 comes back as ZR-1234.
    const tracked = await post({ action: 'ship', trackingNumber: 'zr-1234' });
    assert.deepEqual(tracked.body.tracking, { carrier: 'ZR Express', number: 'ZR-1234' });

    const delivered = await post({ action: 'status', status: 'DELIVERED' });
    assert.equal(delivered.body.status, 'DELIVERED');
    // For cash on delivery, handing over the parcel is also the moment of payment, so COD_PENDING
    // turns into PAID without a separate step.
    assert.equal(delivered.body.paymentStatus, 'PAID');
    const completed = await post({ action: 'status', status: 'COMPLETED' });
    assert.deepEqual(completed.body.allowed, []);
    // No way back out of the end state, even to a status the order once had.
    const back = await post({ action: 'status', status: 'PAID' });
    assert.equal(back.status, 409);
    assert.equal((await post({ action: 'dance' })).body.error, 'invalid_action');

    // The buyer reads the same order through the other endpoint and sees the seller's moves.
    const buyerView = (await s.call('GET', '/orders/o-seed-cod', { user: 'u-totp' })).body;
    assert.equal(buyerView.status, 'COMPLETED');
  });

  test('cancelling refunds a paid order and puts its items back', async () => {
    // The first line of the order, whose listing is then watched for returned stock.
    const line = s.one<{ listing_id: string; quantity: number }>(
      `SELECT listing_id, quantity FROM order_lines WHERE order_id = 'o-seed-paid' ORDER BY position LIMIT 1`,
    );
    // Sets a known stock, because the seed also accepts listings with a null quantity, where a
    // return couldn't be measured.
    s.sql(`UPDATE listings SET quantity = 4 WHERE id = ?`, line.listing_id);
    const r = await s.call('POST', '/seller/orders/o-seed-paid', {
      user: SELLER,
      body: { action: 'status', status: 'CANCELLED' },
    });
    assert.equal(r.body.status, 'CANCELLED');
    // This order had been paid, so cancelling must also turn its payment status to REFUNDED.
    assert.equal(r.body.paymentStatus, 'REFUNDED');
    const after = s.one<{ quantity: number }>(
      `SELECT quantity FROM listings WHERE id = ?`,
      line.listing_id,
    );
    // The seeded line holds one piece, so 4 becomes 5.
    assert.equal(after.quantity, 4 + line.quantity);
  });

  // Here the seller states that the money arrived; order status and payment status must change
  // together.
  test('confirming a transfer pays the order', async () => {
    const r = await s.call('POST', '/seller/orders/o-seed-transfer', {
      user: SELLER,
      body: { action: 'status', status: 'PAID' },
    });
    assert.deepEqual([r.body.status, r.body.paymentStatus], ['PAID', 'PAID']);
  });

  test("another shop's order is not found, for reading and acting", async () => {
    // This seeded order was placed with one of the other shops.
    assert.equal((await s.call('GET', '/seller/orders/o-seed-pay', { user: SELLER })).status, 404);
    const r = await s.call('POST', '/seller/orders/o-seed-pay', {
      user: SELLER,
      body: { action: 'status', status: 'CANCELLED' },
    });
    assert.equal(r.status, 404);
    // The same check the other way round: another seller asks for an order of the seeded shop.
    const theirs = await s.call('GET', '/seller/orders/o-seed-unpaid', { user: T.seller });
    assert.equal(theirs.status, 404);
  });
});

describe('seller listings', () => {
  /** A photo as the upload endpoint leaves it: the file, and who sent it. */
  const photo = (name = 'test-photo.jpg', by: string = T.seller) => {
    const dir = path.join(s.app.ctx.uploadsDir, 'products');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    // The form in which listings refer to a photo: a path under /uploads, not a place on disk.
    const url = `/uploads/products/${name}`;
    // Photos are tied to the user who sent them, and listings are checked against that. Most calls
    // reuse the same file name, so OR IGNORE lets the repeated insert pass.
    s.sql(
      `INSERT OR IGNORE INTO uploads (url, user_id, created_at) VALUES (?, ?, ?)`,
      url,
      by,
      new Date().toISOString(),
    );
    return url;
  };
  // A complete, valid listing with overrides spread last, so each test changes just the field it
  // is about. The default photo is written on every call, even when the override brings its own
  // images.
  const body = (over: Record<string, unknown> = {}) => ({
    title: '  Copper tray  ',
    description: 'Hammered by hand.',
    price: 12.5,
    quantity: 2,
    categoryId: leafCategory(s),
    whoMade: 'i_did',
    whenMade: 'made_to_order',
    images: [photo()],
    publish: false,
    tags: ['copper', 'tray'],
    ...over,
  });
  // Goes through the real endpoint as T.seller unless another user is given, and returns the whole
  // response so that refusals can be checked too.
  const create = (over: Record<string, unknown> = {}, user: string = T.seller) =>
    s.call('POST', '/seller/listings', { user, body: body(over) });

  // Counts the fixture listings of T.seller, 3 published and 1 draft, so it must come before the
  // tests that create more.
  test('pages with counts per status and the filter', async () => {
    const all = (await s.call('GET', '/seller/listings', { user: T.seller })).body;
    assert.deepEqual(all.counts, { PUBLISHED: 3, DRAFT: 1, PENDING: 0, REJECTED: 0, SUSPENDED: 0 });
    assert.equal(all.currency, 'DZD');
    assert.equal(all.listings.length, 4);
    const row = all.listings.find((l: { id: string }) => l.id === 'l-opts');
    // Views and sales are overwritten with 0 on the received row, which leaves their values out of
    // an otherwise exact comparison.
    assert.deepEqual(
      { ...row, views: 0, sales: 0 },
      {
        id: 'l-opts',
        image: '/uploads/seed/l-opts.jpg',
        status: 'PUBLISHED',
        active: true,
        title: 'Title l-opts',
        price: 2000,
        currency: 'DZD',
        quantity: null,
        views: 0,
        sales: 0,
      },
    );
    const drafts = (await s.call('GET', '/seller/listings?status=DRAFT', { user: T.seller })).body;
    assert.deepEqual(
      drafts.listings.map((l: { id: string }) => l.id),
      ['l-draft'],
    );
    // The seeded shop is larger and shows what the small one can't: a second page and suspended
    // listings.
    const seeded = (await s.call('GET', '/seller/listings', { user: SELLER })).body;
    assert.ok(seeded.totalPages >= 2);
    assert.ok(seeded.counts.SUSPENDED >= 1);
  });

  // Each step needs the state left by the one before: only a draft can be published here, and the
  // listing has to be public before hiding it means anything.
  test('create a draft, edit it, publish it, hide it, delete it', async () => {
    const made = await create();
    assert.equal(made.status, 201);
    const id = made.body.id;
    const url = `/seller/listings/${id}`;
    const got = (await s.call('GET', url, { user: T.seller })).body;
    // The title comes back with its outer spaces: they are kept as typed, although a title of
    // spaces alone is refused below.
    assert.equal(got.title, '  Copper tray  ');
    assert.equal(got.price, 12.5);
    assert.equal(got.quantity, 2);
    assert.equal(got.status, 'DRAFT');
    assert.deepEqual(got.images, ['/uploads/products/test-photo.jpg']);
    assert.ok(got.category.length > 0);
    assert.equal(got.active, true);

    const edited = await s.call('PATCH', url, {
      user: T.seller,
      body: { title: 'Copper tray', description: 'Hammered.', price: 14 },
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.title, 'Copper tray');
    // The edit didn't mention quantity, so it must keep its earlier value of 2.
    assert.equal(edited.body.quantity, 2);

    const published = await s.call('PATCH', url, { user: T.seller, body: { status: 'PUBLISHED' } });
    assert.equal(published.body.status, 'PUBLISHED');
    // Publishing what is already published is a conflict, and the answer has to carry a message
    // that can be shown.
    const again = await s.call('PATCH', url, { user: T.seller, body: { status: 'PUBLISHED' } });
    assert.equal(again.status, 409);
    assert.ok(again.body.message);

    const hidden = await s.call('PATCH', url, { user: T.seller, body: { active: false } });
    assert.equal(hidden.body.active, false);
    // Asked without a user: a hidden listing looks to the public as if it didn't exist, although
    // its status is still PUBLISHED.
    const listing = await s.call('GET', `/listings/${id}`, {});
    assert.equal(listing.status, 404);

    assert.equal((await s.call('DELETE', url, { user: T.seller })).status, 200);
    assert.equal((await s.call('GET', url, { user: T.seller })).status, 404);
  });

  // Skips the draft stage, and the public page must work right after creation.
  test('published at once when asked', async () => {
    const made = await create({ publish: true });
    const got = (await s.call('GET', `/seller/listings/${made.body.id}`, { user: T.seller })).body;
    assert.equal(got.status, 'PUBLISHED');
    const pub = await s.call('GET', `/listings/${made.body.id}`, {});
    assert.equal(pub.status, 200);
  });

  // Each row spoils one field of an otherwise valid listing, so the error code can be traced to
  // that field. The photo cases cover a foreign host, a path climbing out of the uploads folder
  // and a file nobody uploaded.
  for (const [name, over, error] of [
    ['a title of spaces', { title: '   ' }, 'invalid_listing'],
    ['no description', { description: '' }, 'invalid_listing'],
    ['price 0', { price: 0 }, 'invalid_price'],
    ['price null', { price: null }, 'invalid_price'],
    ['a price finer than a centime', { price: 0.001 }, 'invalid_price'],
    ['a price with three decimals', { price: 12.345 }, 'invalid_price'],
    ['a negative price', { price: -5 }, 'invalid_price'],
    ['quantity 0', { quantity: 0 }, 'invalid_quantity'],
    ['a parent category', { categoryId: 'missing-category' }, 'invalid_category'],
    ['no photos', { images: [] }, 'invalid_images'],
    ['a photo from elsewhere', { images: ['https://evil.example/x.jpg'] }, 'invalid_images'],
    ['a photo outside the uploads', { images: ['/uploads/../secret.key'] }, 'invalid_images'],
    ['a photo never uploaded', { images: ['/uploads/products/none.jpg'] }, 'invalid_images'],
    ['an unknown maker', { whoMade: 'robot' }, 'invalid_details'],
    ['too many tags', { tags: Array.from({ length: 14 }, (_, i) => `t${i}`) }, 'invalid_tags'],
  ] as const) {
    test(`create refuses ${name} with a message`, async () => {
      // The table is declared as const and therefore read-only, hence the cast to the looser type.
      const r = await create(over as Record<string, unknown>);
      assert.equal(r.status, 400);
      assert.equal(r.body.error, error);
      assert.ok(r.body.message);
    });
  }

  // Prices are decimals in the API, and 19.99 * 100 is 1998.9999999999998 in floating point.
  // Cutting off the fraction would lose a centime, so the round trip must return exactly what was
  // sent, to the seller and to the public.
  test('prices keep their centimes exactly, and an edit to less than a centime is refused', async () => {
    const url = '/seller/listings/l-free';
    const edit = (price: unknown) =>
      s.call('PATCH', url, {
        user: T.seller,
        body: { title: 'Title l-free', description: 'A test piece.', price },
      });
    // 0.01 is the smallest price above zero, and 0.29 is another value whose product with 100
    // falls just short of a whole number.
    for (const price of [19.99, 0.01, 1578.9, 0.29]) {
      assert.equal((await edit(price)).status, 200, String(price));
      assert.equal((await s.call('GET', url, { user: T.seller })).body.price, price);
      assert.equal((await s.call('GET', '/listings/l-free', {})).body.price, price);
    }
    // These aren't whole centimes and must be refused rather than rounded: 0.004 would otherwise
    // become 0 and 2.675001 would become 2.68.
    for (const price of [0.001, 0.004, 2.675001])
      assert.equal((await edit(price)).body.error, 'invalid_price', String(price));
    // The last accepted price still stands, so the refused edits changed nothing.
    assert.equal((await s.call('GET', url, { user: T.seller })).body.price, 0.29);
    // Leaves the shared listing with a round price for the tests that follow.
    await edit(500);
  });

  // Being a file under /uploads isn't enough: the photo must have been uploaded by the user who
  // creates the listing.
  test("another shop's photos and the catalogue's own pictures are refused", async () => {
    const theirs = photo('their-photo.jpg', SELLER);
    // The second case mixes an own photo with a foreign one, and a single bad entry must refuse
    // the whole list. The last spells the foreign photo as a full address on the site's own
    // origin, which must not get round the ownership check.
    for (const images of [
      [theirs],
      [photo(), theirs],
      ['/uploads/seed/listings/1001-1.jpg'],
      [`${s.app.ctx.settings.publicOrigin}${theirs}`],
    ]) {
      const r = await create({ images });
      assert.equal(r.status, 400, images.join(' '));
      assert.equal(r.body.error, 'invalid_images');
    }
    // The full form of an own photo is accepted, so the refusal above is about the owner and not
    // about the way the address is written.
    const mine = await create({
      images: [photo(), `${s.app.ctx.settings.publicOrigin}${photo()}`],
    });
    assert.equal(mine.status, 201);
  });

  test('a category with children is refused', async () => {
    // Any category that another one names as its parent will do, so the test doesn't depend on
    // particular ids.
    const parent = s.one<{ id: string }>(
      `SELECT DISTINCT parent_id AS id FROM categories WHERE parent_id IS NOT NULL LIMIT 1`,
    );
    const r = await create({ categoryId: parent.id });
    assert.equal(r.body.error, 'invalid_category');
  });

  // Quantity 0 has two meanings: creating a listing with it is refused, while an edit may set it
  // to mark the piece as sold out.
  test('a price edit to no number is refused; an edit with quantity 0 marks it sold out', async () => {
    const bad = await s.call('PATCH', '/seller/listings/l-plain', {
      user: T.seller,
      body: { title: 'x', description: 'y', price: null },
    });
    assert.equal(bad.status, 400);
    const soldOut = await s.call('PATCH', '/seller/listings/l-free', {
      user: T.seller,
      body: { title: 'Title l-free', description: 'A test piece.', price: 500, quantity: 0 },
    });
    assert.equal(soldOut.body.quantity, 0);
  });

  // A foreign listing answers 404 whatever the method, whereas a user without a shop is refused
  // with 403 even for a valid body.
  test("another shop's listing is not found; a buyer has no listings", async () => {
    for (const method of ['GET', 'PATCH', 'DELETE'] as const) {
      const r = await s.call(method, '/seller/listings/l-plain', {
        user: SELLER,
        body: method === 'PATCH' ? { active: false } : undefined,
      });
      assert.equal(r.status, 404, method);
    }
    assert.equal(
      (await s.call('POST', '/seller/listings', { user: BUYER, body: body() })).status,
      403,
    );
    // Confirms in the database that neither the refused PATCH nor the refused DELETE touched the
    // listing, beyond the status codes.
    const still = s.one<{ active: number }>(`SELECT active FROM listings WHERE id = 'l-plain'`);
    assert.equal(still.active, 1);
  });
});

describe('a shop of its own for browser tests', () => {
  // Must stay after the tests that need T.other to be without a shop, because the server is shared
  // and the shop remains.
  test('opens once for the signed-in user, who then runs it as a seller', async () => {
    assert.equal((await s.call('GET', '/seller/summary', { user: T.other })).status, 403);
    const opened = await s.call('POST', '/__dev/shop', {
      user: T.other,
      body: { name: 'Atelier' },
    });
    assert.equal(opened.status, 201);
    // A repeated call returns the existing shop instead of opening a second one, even with an
    // empty body.
    const again = await s.call('POST', '/__dev/shop', { user: T.other, body: {} });
    assert.equal(again.body.id, opened.body.id);
    const summary = (await s.call('GET', '/seller/summary', { user: T.other })).body;
    assert.equal(summary.shop.name, 'Atelier');
    // A new shop has to give empty lists and a currency, not errors from missing figures.
    assert.deepEqual(summary.recentOrders, []);
    const page = (await s.call('GET', '/seller/listings', { user: T.other })).body;
    assert.deepEqual(page.listings, []);
    assert.equal(page.currency, 'DZD');
  });

  test('needs a session', async () => {
    // No user is sent, so the answer is 401: the caller isn't signed in, as opposed to the 403 for
    // a signed-in user without a shop.
    assert.equal((await s.call('POST', '/__dev/shop', { body: {} })).status, 401);
  });
});
