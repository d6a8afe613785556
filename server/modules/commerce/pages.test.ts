// The payment page and the shared-listing page write prices and methods as the app does.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { server, T, type Server } from './testing';

/**
 * The tests share this server and its listings, so a change made to a listing in one test is seen
 * by the next.
 */
let s: Server;
before(async () => {
  s = await server();
});
after(() => s.close());

const address = { name: 'Lina Test', street: '1 rue Test', city: 'Alger', zip: '', region: '16' };

/** Places a one-line order of the listing with the method and answers the payment page's address. */
async function payPage(method: string, productId: string, quantity = 1) {
  // A leftover cart line would add to the total, and the amounts expected below hold only for the
  // one listing ordered here.
  s.sql(`DELETE FROM cart_lines WHERE user_id = ?`, T.buyer);
  s.sql(`UPDATE orders SET status = 'CANCELLED' WHERE buyer_id = ?`, T.buyer);
  await s.call('POST', '/cart', { user: T.buyer, body: { productId, quantity, options: {} } });
  await s.call('GET', '/checkout?state=16', { user: T.buyer });
  const r = await s.call('POST', '/checkout', {
    user: T.buyer,
    body: { method, address, phone: '0555123456' },
  });
  assert.equal(r.status, 200, r.text);
  const url = new URL(r.body.url);
  // Keeps only the path and the `t` parameter. The result always ends inside a query string, so
  // callers can append `&lang=` without meeting another language setting.
  return url.pathname + '?' + new URLSearchParams({ t: url.searchParams.get('t')! });
}

/**
 * Takes the text up to the next tag; a page without the element gives undefined, which fails the
 * comparison.
 */
const amountOf = (html: string) => /id="amount">([^<]*)</.exec(html)?.[1];

describe('the payment page', () => {
  test('writes the amount and the method in the page language', async () => {
    const chargily = await payPage('CHARGILY', 'l-other', 4);
    // 4 × 3,000 DA and 400 DA of delivery.
    const table = [
      ['en', '12,400\u00a0DA', 'CIB / Edahabia'],
      ['fr', '12\u202f400\u00a0DA', 'CIB / Edahabia'],
      ['ar', '12,400\u00a0د.ج.', 'CIB / الذهبية'],
    ] as const;
    // The same order is read in three languages: 4 × 3,000 + 400 = 12,400. French groups thousands
    // with a narrow no-break space, the others with a comma, and a no-break space stands before
    // the currency in all three.
    for (const [lang, amount, method] of table) {
      const page = await s.call('GET', `${chargily}&lang=${lang}`);
      assert.equal(page.status, 200);
      assert.equal(amountOf(page.text), amount, lang);
      // The closing tag in the pattern makes sure nothing follows the method's name. The slash in
      // the name is escaped before it goes into the pattern.
      assert.match(page.text, new RegExp(`#\\d+ · ${method.replace('/', '\\/')}</p>`), lang);
    }
    const card = await payPage('STRIPE', 'l-plain');
    for (const [lang, method] of [
      ['en', 'Card'],
      ['fr', 'Carte bancaire'],
      ['ar', 'بطاقة بنكية'],
    ] as const) {
      const page = await s.call('GET', `${card}&lang=${lang}`);
      assert.match(page.text, new RegExp(`· ${method}</p>`), lang);
      // Catches a page that mixes languages. `· Card` can't match the French `Carte`, whose fourth
      // letter differs.
      assert.doesNotMatch(page.text, lang === 'en' ? /Carte/ : /· Card/);
    }
  });

  test('writes a currency other than the dinar as the app does', async () => {
    // A euro cart is charged in euros: 20 € with 19 % import VAT and delivery converted.
    const page = await s.call('GET', `${await payPage('STRIPE', 'l-eur')}&lang=fr`);
    // An absent amount becomes an empty text, so the pattern below reports the failure.
    const amount = amountOf(page.text) ?? '';
    // Checks the form and not the figure: a comma with two decimals, or none, then a no-break
    // space and the euro sign.
    assert.match(amount, /^\d+(,\d{2})?\u00a0€$/);
  });
});

describe('the shared-listing page', () => {
  test('writes the price as the app does in each language', async () => {
    // 1,250,000 centimes are 12,500 DA. The sale price is cleared so that the page has only the
    // regular price to show.
    s.sql(
      `UPDATE listings SET price_minor = 1250000, sale_price_minor = NULL WHERE id = 'l-plain'`,
    );
    const { number } = s.one<{ number: number }>(
      `SELECT number FROM listings WHERE id = 'l-plain'`,
    );
    for (const [lang, price] of [
      ['en', '12,500\u00a0DA'],
      ['fr', '12\u202f500\u00a0DA'],
      ['ar', '12,500\u00a0د.ج.'],
    ] as const) {
      const r = await s.app.inject({ url: `/listing/${number}?lang=${lang}` });
      assert.equal(r.statusCode, 200);
      assert.ok(r.body.includes(price), `${lang}: ${price}`);
      // The currency code must not appear in place of the sign, nor a hidden right-to-left mark
      // around the Arabic price.
      assert.doesNotMatch(r.body, /DZD|\u200f/);
    }
    // Sets the shared listing to 1,000 DA, so the test price doesn't stay behind.
    s.sql(`UPDATE listings SET price_minor = 100000 WHERE id = 'l-plain'`);
  });
});
