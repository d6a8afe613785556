/*
 * Exercises catalogue search end to end: listings are written with plain SQL into a started
 * server's database and then looked up through GET /search. Writes touch only the listings table,
 * so a hit also proves that the index followed the write. The suites share one server, so they use
 * separate ids and numbers and delete their rows when done. The cases cover long words found by
 * trigram, short words found by word start, and the cap on how many matches are counted and paged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MAX_PAGES, PAGE_SIZE } from './search';
import { fold } from './text';
import { startServer, type TestServer } from './testing';

/**
 * Assigned in the before hook, so read it only inside tests and hooks.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Returns listing ids in the order the server ranks them, from the first page only, so never more
 * than 24.
 */
const numbers = async (q: string) => {
  const { status, body } = await s.call('GET', `/search?q=${encodeURIComponent(q)}`);
  assert.equal(status, 200);
  return (body.items as { id: string }[]).map((i) => i.id);
};

/** A published listing written straight to the table, as the seed and the seller forms do. */
function put(id: string, number: number, title: string, description: string, tags: string[] = []) {
  const db = s.app.ctx.db;
  // Borrows the shop and category of listing 1001, which must exist: with no such row, get() gives
  // undefined and the destructuring throws.
  const { shop_id, category_id } = db
    .prepare(`SELECT shop_id, category_id FROM listings WHERE number = 1001`)
    .get() as { shop_id: string; category_id: string };
  const now = new Date().toISOString();
  // The number has to be unused, since the search index joins on it as its rowid.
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
    // Replaces the SQL function of the same name with one that also counts. ensureCatalogFunctions
    // skips a connection it has already registered, so the counter stays in place during the
    // searches.
    db.function('catalog_fold', { deterministic: true }, (text: unknown) => {
      calls++;
      return fold(typeof text === 'string' ? text : text == null ? '' : String(text));
    });
    try {
      // One search that folded every title would already reach this count, so four searches
      // together staying below it rules out a full pass.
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
    // One word is only in the tags and the other only in the title: all words must match, but not
    // in the same column.
    assert.deepEqual(await numbers('cuivrerie nabeul'), ['lst_idx_a']);
    // Any part of a word, as before: "lophen" is inside "xylophène".
    assert.deepEqual(await numbers('lophen'), ['lst_idx_a']);
    // The new title carries Arabic vowel marks and the query below has none, so both sides must
    // fold alike.
    s.app.ctx.db
      .prepare(`UPDATE listings SET title = ?, description = ? WHERE id = 'lst_idx_a'`)
      .run('طَاجِين قَرْقَشُون', 'صحن بغطاء');
    assert.deepEqual(await numbers('xylophene'), []);
    assert.deepEqual(await numbers('طاجين قرقشون'), ['lst_idx_a']);
    s.app.ctx.db.prepare(`DELETE FROM listings WHERE id = 'lst_idx_a'`).run();
    assert.deepEqual(await numbers('قرقشون'), []);
  });

  it('looks at the start of a long description only', async () => {
    // 6 characters times 1,000 puts "zzquetzal" more than 6,000 characters in. It must lie beyond
    // SEARCHED_DESCRIPTION, so lengthen the filler if that limit grows.
    const filler = 'laine '.repeat(1000);
    put('lst_idx_b', 990_002, 'Couverture', `Tissée à Ghardaïa. ${filler} zzquetzal`);
    assert.deepEqual(await numbers('ghardaia couverture'), ['lst_idx_b']);
    assert.deepEqual(await numbers('zzquetzal'), []);
    s.app.ctx.db.prepare(`DELETE FROM listings WHERE id = 'lst_idx_b'`).run();
  });

  it('keeps quotes and FTS signs in a query as plain text', async () => {
    // Unquoted, these would be FTS5 operators or syntax errors. Only the status is checked, as the
    // hits don't matter here.
    for (const q of ['"', 'bol"kabyle', 'NEAR(bol', 'bol OR', '*', 'title:bol', '^bol'])
      assert.equal((await s.call('GET', `/search?q=${encodeURIComponent(q)}`)).status, 200, q);
  });
});

describe('words of one or two letters', () => {
  // Both tests below use these rows, and the second changes and deletes lst_short_a, so the table
  // test has to run first.
  before(() => {
    put('lst_short_a', 990_010, 'Vase Ykl émaillé', 'Un vase du Hoggar.', ['wq-bleu']);
    put('lst_short_b', 990_011, 'الزربية الحمراء', 'زربية من بسكرة.');
  });
  after(() => {
    s.app.ctx.db.prepare(`DELETE FROM listings WHERE id IN ('lst_short_a', 'lst_short_b')`).run();
  });

  it('find listings with a word that starts with them', async () => {
    const table: [string, string, boolean][] = [
      ['yk', 'lst_short_a', true],
      ['YK', 'lst_short_a', true],
      ['wq', 'lst_short_a', true], // a tag
      ['y', 'lst_short_a', true],
      ['kl', 'lst_short_a', false], // inside a word only
      ['zr', 'lst_short_b', false],
      ['زر', 'lst_short_b', true], // after the article too
      ['yk vase', 'lst_short_a', true],
      ['yk hoggar', 'lst_short_a', true],
      ['yk bougie', 'lst_short_a', false],
    ];
    for (const [q, id, found] of table) {
      const { body } = await s.call('GET', `/search?q=${encodeURIComponent(q)}`);
      const ids = (body.items as { id: string }[]).map((i) => i.id);
      assert.equal(ids.includes(id), found, `${q}: ${ids.join(' ')}`);
      // The total comes from a separate COUNT query, so it is checked apart from the rows.
      if (found) assert.ok(body.total >= 1);
    }
  });

  it('follow a listing as it changes and goes', async () => {
    const db = s.app.ctx.db;
    db.prepare(`UPDATE listings SET title = 'Vase Qjm' WHERE id = 'lst_short_a'`).run();
    assert.deepEqual(await numbers('qj'), ['lst_short_a']);
    assert.deepEqual(await numbers('yk'), []);
    db.prepare(`DELETE FROM listings WHERE id = 'lst_short_a'`).run();
    assert.deepEqual(await numbers('qj'), []);
  });
});

describe('a word that matches more than the pages hold', () => {
  // 100 more than the 1,200 that 50 pages of 24 can hold.
  const many = 1_300;
  before(() => {
    const db = s.app.ctx.db;
    db.transaction(() => {
      for (let i = 0; i < many; i++) put(`lst_many_${i}`, 980_000 + i, `Gobelet ${i}`, 'Vvcommun.');
    })();
  });
  after(() => {
    s.app.ctx.db.prepare(`DELETE FROM listings WHERE id LIKE 'lst_many_%'`).run();
  });

  // One query for each way searchListings picks its source: trigram index, word-start index, and
  // trigram index narrowed by a word start.
  for (const q of ['vvcommun', 'vv', 'gobelet vv']) {
    it(`is counted only as far as the pages go: ${q}`, async () => {
      const last = await s.call('GET', `/search?q=${encodeURIComponent(q)}&page=${MAX_PAGES}`);
      assert.equal(last.status, 200);
      assert.equal(last.body.total, MAX_PAGES * PAGE_SIZE);
      assert.equal(last.body.totalPages, MAX_PAGES);
      assert.equal(last.body.items.length, PAGE_SIZE);
      const past = await s.call('GET', `/search?q=${encodeURIComponent(q)}&page=${MAX_PAGES + 1}`);
      assert.deepEqual(past.body.items, []);
    });
  }

  it('offers the newest matches in every order', async () => {
    // Numbers run from 980,000 to 981,299, so the 1,200th newest is 980,100 and nothing below it
    // may appear. Prices and scores tie here, and ties go to the lowest number, so without that
    // floor price_asc would open with lst_many_0.
    const seen = new Set<string>();
    for (const order of ['most_relevant', 'price_asc', 'date_desc']) {
      for (let page = 1; page <= 3; page++) {
        const r = await s.call('GET', `/search?q=vvcommun&order=${order}&page=${page}`);
        for (const item of r.body.items as { id: string }[]) seen.add(item.id);
      }
    }
    // The 100 oldest of the 1,300 are past the pages.
    const oldest = [...seen].filter((id) => Number(id.slice('lst_many_'.length)) < many - 1200);
    assert.deepEqual(oldest, []);
    assert.ok(seen.size > 24);
  });
});
