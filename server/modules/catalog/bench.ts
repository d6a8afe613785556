// Prints how long the catalogue takes to seed and to answer its heavier requests.
// Run: npx tsx server/modules/catalog/bench.ts
import { performance } from 'node:perf_hooks';

import { startServer, type TestServer } from './testing';

/**
 * Awaits the runs one after another, so the printed figure is the mean time of a single request
 * with no overlap, the first, coldest run included. `fn`'s result is dropped, so an error status
 * is timed like a success, while a rejection ends the benchmark.
 */
async function timed(label: string, runs: number, fn: () => Promise<unknown>) {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  const ms = (performance.now() - t0) / runs;
  console.log(`${label.padEnd(34)} ${ms.toFixed(2)} ms`);
}

const WORDS = (
  'main fait tapis berbère laine bol argile cuivre plateau miel savon cuir sac bijou argent ' +
  'bleu rouge motif ancien atelier artisan village tissage poterie gravure naturel olive'
).split(' ');

/** Listings of 3,000-character descriptions drawn from a small vocabulary, as a big shop writes them. */
function addLongListings(s: TestServer, count: number) {
  const db = s.app.ctx.db;
  const shop = (db.prepare(`SELECT id FROM shops ORDER BY id LIMIT 1`).get() as { id: string }).id;
  const now = new Date().toISOString();
  let seed = 7;
  // Fixed starting seed, so repeated runs insert the same texts and their timings can be compared.
  // The first step gives 1282168116, which modulo the 27 words is 0, so the first description
  // opens with "main".
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  const insert = db.prepare(
    `INSERT INTO listings (id, number, shop_id, status, title, description, price_minor, created_at, updated_at)
     VALUES (?, ?, ?, 'PUBLISHED', ?, ?, 150000, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const words: string[] = [];
      let length = 0;
      // Counts one joining space per word, so the loop stops at the first word that brings the
      // total to 3000 or more.
      while (length < 3000) {
        const w = WORDS[next() % WORDS.length];
        words.push(w);
        length += w.length + 1;
      }
      const title = `${WORDS[next() % WORDS.length]} ${WORDS[next() % WORDS.length]} ${i}`;
      // Numbers run from 500000 upwards, and one timestamp is shared by all the rows.
      insert.run(`l-bench-${i}`, 500_000 + i, shop, title, words.join(' '), now, now);
    }
  })();
}

async function main() {
  const t0 = performance.now();
  const s = await startServer();
  console.log(
    `${'fresh database, all seeds'.padEnd(34)} ${(performance.now() - t0).toFixed(0)} ms`,
  );
  await timed('GET /home (signed in)', 50, () => s.call('GET', '/home', { user: 'u-buyer' }));
  await timed('GET /search (all, page 1)', 100, () => s.call('GET', '/search'));
  await timed('GET /search?q=two words', 100, () =>
    s.call('GET', '/search?q=bol+kabyle&order=price_asc'),
  );
  await timed('GET /search?category=jewelry', 100, () => s.call('GET', '/search?category=jewelry'));
  await timed('GET /listings/1001', 100, () => s.call('GET', '/listings/1001'));
  await timed('GET /favorites', 100, () => s.call('GET', '/favorites', { user: 'u-buyer' }));
  await timed('GET /messages?as=shop', 100, () =>
    s.call('GET', '/messages?as=shop', { user: 'u-seller' }),
  );
  // Must come after the timings above, which measure the seeded catalogue alone.
  addLongListings(s, 5500);
  console.log('after 5,500 more listings with long descriptions:');
  // "main" and "tapis berbère" are in the vocabulary, while "zz", "ab" and "xyzzy" occur in none
  // of its words.
  for (const q of ['zz', 'a', 'ab', 'main', 'tapis berbère', 'xyzzy']) {
    await timed(`GET /search?q=${q}`, 50, () =>
      s.call('GET', `/search?q=${encodeURIComponent(q)}`),
    );
  }
  await timed('GET /search?q=main&page=5', 50, () => s.call('GET', '/search?q=main&page=5'));
  await s.close();
}

void main();
