// Measures catalogue search on a large catalogue: the seeded one plus LISTINGS listings with long
// descriptions. Prints one search's time, then the throughput and latencies of CONCURRENT searches
// in flight at once, and how long a plain request waits behind them.
// Run: npx tsx scripts/bench-search.ts [listings=500] [concurrent=50] [rounds=4]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../server/app';

/**
 * Positional arguments in the order listings, concurrent, rounds. `??` applies a default only when
 * an argument is absent, so changing rounds means passing the two before it as well.
 */
const LISTINGS = Number(process.argv[2] ?? 500);
const CONCURRENT = Number(process.argv[3] ?? 50);
const ROUNDS = Number(process.argv[4] ?? 4);
const API = '/api/mobile/v1';

/**
 * French, Arabic and English words are mixed so that the text being searched has accents and two
 * scripts. The benchmark's queries are built from these same words.
 */
const WORDS = [
  'poterie',
  'kabyle',
  'émaillée',
  'céramique',
  'tissage',
  'laine',
  'teinture',
  'végétale',
  'argent',
  'ciselé',
  'cuivre',
  'martelé',
  'motif',
  'berbère',
  'atelier',
  'famille',
  'tradition',
  'فخار',
  'قبائلي',
  'زربية',
  'صوف',
  'نحاس',
  'فضة',
  'مطرز',
  'تقليدي',
  'يدوي',
  'ورشة',
  'ألوان',
  'handmade',
  'woven',
  'copper',
  'silver',
  'pattern',
  'natural',
  'dye',
  'wool',
  'clay',
  'glaze',
];

/** A deterministic text of about `chars` characters. */
function prose(seed: number, chars: number): string {
  // The state of a linear congruential generator: each step derives the next number from the last,
  // so a seed gives the same text on every run. From seed 1 the first state is 1103527590, which
  // modulo the 38 words is 28, hence 'handmade'.
  let x = seed;
  const out: string[] = [];
  let n = 0;
  // Each word counts one extra for its space. The last word is never cut, so the text can run a
  // few characters past `chars`.
  while (n < chars) {
    x = (x * 1103515245 + 12345) % 2147483648;
    const w = WORDS[x % WORDS.length];
    out.push(w);
    n += w.length + 1;
  }
  return out.join(' ');
}

/**
 * Needs an ascending array. With 50 samples, p95 takes index floor(47.5) = 47, the 48th smallest;
 * the clamp keeps p = 100 on the last element.
 */
const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Builds the app on a throwaway data directory, fills its database directly, then times searches
 * one by one and in overlapping batches. The cleanup in `finally` also runs when a search fails.
 */
async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-bench-'));
  const app = await buildApp({ dataDir: dir, settings: { logRequests: false } });
  try {
    const db = app.ctx.db;
    // The new listings borrow an existing shop and category, so both queries must find a row in
    // the freshly built database.
    const shop = db.prepare(`SELECT id FROM shops ORDER BY id LIMIT 1`).get() as { id: string };
    // Picks a leaf category, one that no other category names as its parent.
    const cat = db
      .prepare(
        `SELECT id FROM categories c WHERE NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id) LIMIT 1`,
      )
      .get() as { id: string };
    const now = new Date().toISOString();
    const insert = db.prepare(
      `INSERT INTO listings (id, number, shop_id, status, active, title, description, price_minor, currency,
         quantity, category_id, tags, created_at, updated_at)
       VALUES (?, ?, ?, 'PUBLISHED', 1, ?, ?, 250000, 'DZD', 5, ?, ?, ?, ?)`,
    );
    // The trailing call runs the function. One transaction around all the inserts avoids a commit
    // for each row.
    db.transaction(() => {
      // The seeds are offset by column, so a listing's title, description and tags start from
      // different states while staying repeatable between runs.
      for (let i = 0; i < LISTINGS; i++)
        insert.run(
          `bench-${i}`,
          900_000 + i,
          shop.id,
          prose(i + 1, 60),
          prose(i + 7, 10_000),
          cat.id,
          JSON.stringify(
            prose(i + 3, 40)
              .split(' ')
              .slice(0, 5),
          ),
          now,
          now,
        );
    })();
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM listings`).get() as { n: number }).n;
    console.log(`catalogue: ${total} listings (${LISTINGS} with ~10,000-character descriptions)`);

    const queries = ['poterie kabyle', 'زربية صوف', 'argent', 'céramique émaillée', 'copper'];
    // `inject` hands the request to the app inside this process, so the timings leave out the
    // network. The modulo rotates through the queries: i = 7 searches for 'argent'.
    const search = (i: number) =>
      app.inject({ url: `${API}/search?q=${encodeURIComponent(queries[i % queries.length])}` });
    // One untimed pass over the five queries, so first-use costs stay out of the samples.
    for (let i = 0; i < 5; i++) await search(i);

    const single: number[] = [];
    // Each search is awaited before the next starts, giving the latency without any competition.
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      const r = await search(i);
      single.push(performance.now() - t0);
      if (r.statusCode !== 200) throw new Error(`search answered ${r.statusCode}`);
    }
    single.sort((a, b) => a - b);
    console.log(
      `one search:            p50 ${pct(single, 50).toFixed(1)} ms, p95 ${pct(single, 95).toFixed(1)} ms`,
    );

    const latencies: number[] = [];
    const behind: number[] = [];
    const t0 = performance.now();
    for (let round = 0; round < ROUNDS; round++) {
      // `Array.from` calls every async callback at once, and each runs up to its first await, so
      // the whole batch has been issued before the plain request below. The index carries on
      // across rounds, keeping the query rotation going.
      const batch = Array.from({ length: CONCURRENT }, async (_, i) => {
        const s = performance.now();
        await search(round * CONCURRENT + i);
        latencies.push(performance.now() - s);
      });
      // A plain request sent while the searches are in flight.
      const other = (async () => {
        const s = performance.now();
        await app.inject({ url: `${API}/config` });
        behind.push(performance.now() - s);
      })();
      await Promise.all([...batch, other]);
    }
    // Wall time over all rounds, not the sum of the latencies, which overlap. With the defaults,
    // 200 searches in 2 seconds would print 100.0 requests/s.
    const seconds = (performance.now() - t0) / 1000;
    latencies.sort((a, b) => a - b);
    console.log(
      `${CONCURRENT} concurrent searches: ${((CONCURRENT * ROUNDS) / seconds).toFixed(1)} requests/s, ` +
        `p50 ${pct(latencies, 50).toFixed(0)} ms, p95 ${pct(latencies, 95).toFixed(0)} ms`,
    );
    // There is a single sample per round, too few for percentiles, so a mean is printed.
    console.log(
      `GET /config behind them: mean ${(behind.reduce((a, b) => a + b, 0) / behind.length).toFixed(0)} ms`,
    );
  } finally {
    // The app closes before its data directory is deleted, so the files are not removed from under
    // a running server.
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
