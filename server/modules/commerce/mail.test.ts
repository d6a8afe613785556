// The buyer's shipping mail speaks the language of the checkout.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../../app';
import { server, T, type Server } from './testing';

/**
 * One server and its database serve every test here, so orders and mails of earlier tests are
 * still there when a later one runs.
 */
let s: Server;
before(async () => {
  s = await server();
});
after(() => s.close());

const address = { name: 'Lina Test', street: '1 rue Test', city: 'Alger', zip: '', region: '16' };

/**
 * Buys one item through the real cart and checkout calls and returns the new order's id. The
 * language goes on each request, so the order is placed just as a buyer using that language would
 * place it.
 */
async function placeIn(lang: string | undefined) {
  // Emptying the cart keeps the new order to a single known line. The earlier orders are cancelled
  // by plain SQL, which changes only their status: no stock returns and no event is logged, as
  // would happen through `moveOrder`.
  s.sql(`DELETE FROM cart_lines WHERE user_id = ?`, T.buyer);
  s.sql(`UPDATE orders SET status = 'CANCELLED' WHERE buyer_id = ?`, T.buyer);
  await s.call('POST', '/cart', {
    user: T.buyer,
    lang,
    body: { productId: 'l-free', quantity: 1, options: {} },
  });
  await s.call('GET', '/checkout?state=16', { user: T.buyer, lang });
  const r = await s.call('POST', '/checkout', {
    user: T.buyer,
    lang,
    body: { method: 'CASH_ON_DELIVERY', address, phone: '0555123456' },
  });
  assert.equal(r.status, 200, r.text);
  return r.body.orderId as string;
}

/**
 * Picks the buyer's mail with the highest id, so it has to be read right after the action under
 * test.
 */
const lastMail = () =>
  s.one<{ subject: string; text: string }>(
    `SELECT subject, text FROM dev_mail WHERE to_email = 'tb@dorvi.test' ORDER BY id DESC LIMIT 1`,
  );

describe('the shipping mail', () => {
  // The French patterns spell out the no-break space before the number and the colon, so an
  // ordinary space fails. The number is sent as `yal-1` but expected as `YAL-1`, which also pins
  // the upper-casing. `[\s\S]*` lets a match run across line breaks.
  const table = [
    [
      'fr',
      /^Votre commande dorvi n°\u00a0\d+ est en route$/,
      /Bonjour Test Buyer,[\s\S]*remise au transporteur Yalidine\.\nNuméro de suivi\u00a0: YAL-1[\s\S]*L’équipe dorvi/,
    ],
    [
      'ar',
      /^طلبك رقم \d+ من دورفي في الطريق إليك$/,
      /مرحبًا Test Buyer،[\s\S]*إلى شركة التوصيل Yalidine\.\nرقم التتبّع: YAL-1[\s\S]*فريق دورفي/,
    ],
    [
      'en',
      /^Your dorvi order #\d+ is on its way$/,
      /Hello Test Buyer,[\s\S]*the shipping company Yalidine\.\nTracking number: YAL-1/,
    ],
  ] as const;
  for (const [lang, subject, body] of table) {
    test(`is written in ${lang} after a checkout in ${lang}`, async () => {
      const id = await placeIn(lang);
      // The seller's own language doesn't matter: the mail is the buyer's.
      const r = await s.call('POST', `/seller/orders/${id}`, {
        user: T.seller,
        lang: lang === 'en' ? 'ar' : 'en',
        body: { action: 'ship', carrier: 'Yalidine', trackingNumber: 'yal-1' },
      });
      assert.equal(r.status, 200, r.text);
      const mail = lastMail();
      assert.match(mail.subject, subject);
      assert.match(mail.text, body);
    });
  }

  test('an order from before the language was kept is written to in English', async () => {
    // Placing in French matters: an English mail can then only come from the NULL language set
    // next, not from the checkout.
    const id = await placeIn('fr');
    s.sql(`UPDATE orders SET lang = NULL WHERE id = ?`, id);
    await s.call('POST', `/seller/orders/${id}`, {
      user: T.seller,
      body: { action: 'ship', carrier: 'Yalidine' },
    });
    assert.match(lastMail().subject, /is on its way/);
    // No tracking number was sent, so the mail must leave that line out. The English mail of the
    // table test has one, so a stale mail would fail here.
    assert.doesNotMatch(lastMail().text, /Tracking/);
  });
});

describe('a data folder from before the language was kept', () => {
  test('opens with its orders intact and keeps the language of new ones', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-lang-'));
    try {
      // The first start only creates the database file with its current tables and rows; it is
      // closed before the file is opened directly.
      const first = await buildApp({ dataDir: dir, settings: { logRequests: false } });
      await first.close();
      const db = new Database(path.join(dir, 'dorvi.sqlite'));
      const before = db
        .prepare(`SELECT id, number, status, total_minor FROM orders ORDER BY id`)
        .all();
      // Dropping the column gives the file the shape it had before languages were stored, so the
      // second start has to add it again.
      db.exec(`ALTER TABLE orders DROP COLUMN lang`);
      db.close();
      const again = await buildApp({ dataDir: dir, settings: { logRequests: false } });
      try {
        const rows = again.ctx.db
          .prepare(`SELECT id, number, status, total_minor, lang FROM orders ORDER BY id`)
          .all() as Record<string, unknown>[];
        // Without at least one order the comparisons below would pass on empty lists.
        assert.ok(before.length > 0);
        // The old rows were read without `lang`, so it is taken off the new ones before comparing.
        assert.deepEqual(
          rows.map(({ lang: _lang, ...r }) => r),
          before,
        );
        // Old orders must keep an unknown language as NULL rather than be given a default.
        assert.ok(rows.every((r) => r.lang === null));
      } finally {
        // The inner `finally` closes the app before the outer one deletes the folder its database
        // lives in.
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
