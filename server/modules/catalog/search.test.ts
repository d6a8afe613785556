import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fold } from './text';
import { startServer, type TestServer } from './testing';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

const numbers = async (q: string) => {
  const { status, body } = await s.call('GET', `/search?q=${encodeURIComponent(q)}`);
  assert.equal(status, 200);
  return (body.items as { id: string }[]).map((i) => i.id);
};

/** A published listing written straight to the table, as the seed and the seller forms do. */
function put(id: string, number: number, title: string, description: string, tags: string[] = []) {
  const db = s.app.ctx.db;
  const { shop_id, category_id } = db
    .prepare(`SELECT shop_id, category_id FROM listings WHERE number = 1001`)
    .get() as { shop_id: string; category_id: string };
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO listings (id, number, shop_id, status, active, title, description, price_minor, currency,
       quantity, category_id, tags, created_at, updated_at)
     VALUES (?, ?, ?, 'PUBLISHED', 1, ?, ?, 100000, 'DZD', 3, ?, ?, ?, ?)`,
  ).run(id, number, shop_id, title, description, category_id, JSON.stringify(tags), now, now);
}

describe('the search index', () => {
  it('answers without folding the whole catalogue again on every search', async () => {
    const db = s.app.ctx.db;
    let calls = 0;
    db.function('catalog_fold', { deterministic: true }, (text: unknown) => {
      calls++;
      return fold(typeof text === 'string' ? text : text == null ? '' : String(text));
    });
    try {
      const listings = (db.prepare(`SELECT COUNT(*) AS n FROM listings`).get() as { n: number }).n;
      for (const q of ['theiere', 'زربية بسكرة', 'argent collier', 'or'])
        assert.ok((await numbers(q)).length > 0, q);
      assert.ok(calls < listings, `${calls} foldings for ${listings} listings`);
    } finally {
      db.function('catalog_fold', { deterministic: true }, (text: unknown) =>
        fold(typeof text === 'string' ? text : text == null ? '' : String(text)),
      );
    }
  });

  it('follows listings as they are added, changed and removed, folded like queries', async () => {
    put('lst_idx_a', 990_001, 'Xylophène émaillé de Nabeul', 'Un plat à couvercle.', ['cuivrerie']);
    assert.deepEqual(await numbers('XYLOPHENE emaille'), ['lst_idx_a']);
    assert.deepEqual(await numbers('cuivrerie nabeul'), ['lst_idx_a']);
    // Any part of a word, as before: "lophen" is inside "xylophène".
    assert.deepEqual(await numbers('lophen'), ['lst_idx_a']);
    s.app.ctx.db
      .prepare(`UPDATE listings SET title = ?, description = ? WHERE id = 'lst_idx_a'`)
      .run('طَاجِين قَرْقَشُون', 'صحن بغطاء');
    assert.deepEqual(await numbers('xylophene'), []);
    assert.deepEqual(await numbers('طاجين قرقشون'), ['lst_idx_a']);
    s.app.ctx.db.prepare(`DELETE FROM listings WHERE id = 'lst_idx_a'`).run();
    assert.deepEqual(await numbers('قرقشون'), []);
  });

  it('looks at the start of a long description only', async () => {
    const filler = 'laine '.repeat(1000);
    put('lst_idx_b', 990_002, 'Couverture', `Tissée à Ghardaïa. ${filler} zzquetzal`);
    assert.deepEqual(await numbers('ghardaia couverture'), ['lst_idx_b']);
    assert.deepEqual(await numbers('zzquetzal'), []);
    s.app.ctx.db.prepare(`DELETE FROM listings WHERE id = 'lst_idx_b'`).run();
  });

  it('keeps quotes and FTS signs in a query as plain text', async () => {
    for (const q of ['"', 'bol"kabyle', 'NEAR(bol', 'bol OR', '*', 'title:bol', '^bol'])
      assert.equal((await s.call('GET', `/search?q=${encodeURIComponent(q)}`)).status, 200, q);
  });
});
