// Prints how long the catalogue takes to seed and to answer its heavier requests.
// Run: npx tsx server/modules/catalog/bench.ts
import { performance } from 'node:perf_hooks';

import { startServer } from './testing';

async function timed(label: string, runs: number, fn: () => Promise<unknown>) {
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  const ms = (performance.now() - t0) / runs;
  console.log(`${label.padEnd(34)} ${ms.toFixed(2)} ms`);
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
  await s.close();
}

void main();
