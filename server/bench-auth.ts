// Prints how /home answers while the sign-in and human-check tables are large and strangers hammer
// the password sign-in and the local check page. Run: npx tsx server/bench-auth.ts
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { buildApp } from './app';

const ATTEMPTS = 1_000_000;
const TURNSTILE_ROWS = 200_000;
const SESSIONS = 200_000;
/**
 * Length of each load phase in milliseconds. An unset variable gives NaN and "0" gives 0, so both
 * fall back to 15,000; the idle phase has its own fixed 3,000.
 */
const LOAD_MS = Number(process.env.BENCH_LOAD_MS) || 15_000;

/** Runs in a thread of its own, so the server's thread is measured, not the client's. */
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const { base, workers, ms, kind } = workerData;
const API = '/api/mobile/v1';
async function home(until) {
  const out = [];
  while (performance.now() < until) {
    const t0 = performance.now();
    const res = await fetch(base + API + '/home');
    await res.arrayBuffer();
    out.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 20));
  }
  return out;
}
async function signIn() {
  const res = await fetch(base + API + '/auth/password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'stranger' + Math.floor(Math.random() * 1e9) + '@example.com',
      password: 'not-the-password',
      turnstile: '',
    }),
  });
  await res.arrayBuffer();
  return res.status;
}
async function check() {
  const page = await fetch(base + API + '/auth/turnstile?lang=en');
  const m = /var challenge = "([^"]+)"/.exec(await page.text());
  const res = await fetch(base + API + '/auth/turnstile', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ challenge: m ? m[1] : '' }),
  });
  await res.arrayBuffer();
  return res.status;
}
(async () => {
  const until = performance.now() + ms;
  const statuses = {};
  const job = kind === 'signin' ? signIn : check;
  const [latencies] = await Promise.all([
    home(until),
    ...Array.from({ length: workers }, async () => {
      while (performance.now() < until) {
        const s = await job().catch(() => 0);
        statuses[s] = (statuses[s] || 0) + 1;
      }
    }),
  ]);
  parentPort.postMessage({ latencies, statuses });
})();
`;

/**
 * Runs one measuring phase and resolves with the /home latencies and a count of load answers by
 * status. One loop asks for /home while `workers` further loops repeat the job chosen by `kind`;
 * with 0 workers, as in the idle phase, only the /home loop runs.
 */
function client(
  base: string,
  workers: number,
  ms: number,
  kind: 'signin' | 'check' | 'idle',
): Promise<{ latencies: number[]; statuses: Record<string, number> }> {
  return new Promise((resolve, reject) => {
    const w = new Worker(CLIENT, { eval: true, workerData: { base, workers, ms, kind } });
    w.once('message', (m) => {
      resolve(m as { latencies: number[]; statuses: Record<string, number> });
      void w.terminate();
    });
    // A failing /home request is not caught in the worker's script, so it surfaces here and
    // rejects the phase. A failing load job is caught there and counted as status 0 instead.
    w.once('error', reject);
  });
}

/**
 * Picks the value at a rank of a sorted copy, leaving the caller's array in order. With 150
 * samples, p99 takes index floor(148.5) = 148, the second largest. The clamp keeps p = 100 inside
 * the array, and no samples give NaN.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

function report(label: string, r: { latencies: number[]; statuses: Record<string, number> }) {
  const xs = r.latencies;
  const statuses = Object.entries(r.statuses)
    .map(([s, n]) => `${s}×${n}`)
    .join(' ');
  // Spreading the samples into Math.max stays cheap because the client pauses 20 ms after each
  // answer, which caps a 15-second phase at about 750 samples.
  console.log(
    `${label.padEnd(44)} p50 ${pct(xs, 50).toFixed(1).padStart(7)} ms  p99 ${pct(xs, 99)
      .toFixed(1)
      .padStart(7)} ms  max ${Math.max(...xs)
      .toFixed(0)
      .padStart(6)} ms  (${xs.length} requests)${statuses ? `  load: ${statuses}` : ''}`,
  );
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-bench-auth-'));
  const app = await buildApp({ dataDir, settings: { logRequests: false, dev: true } });
  const { db } = app.ctx;
  const now = Date.now();
  const t0 = performance.now();
  // One transaction for all 1.4 million rows: the database syncs every commit, so inserting them
  // one by one would wait on the disk each time.
  db.transaction(() => {
    const a = db.prepare(`INSERT INTO auth_attempts (key, at) VALUES (?, ?)`);
    for (let i = 0; i < ATTEMPTS; i++)
      a.run(`pw:ip:10.${i % 250}.${(i >> 8) % 250}.${i % 7}`, now - (i % 20) * 3_600_000);
    const t = db.prepare(`INSERT INTO turnstile_used (nonce, expires_at) VALUES (?, ?)`);
    // The nonces expire ten minutes ahead, well past the 48 seconds that the four phases take by
    // default, so they stay unexpired throughout. A much larger BENCH_LOAD_MS would outlast them.
    for (let i = 0; i < TURNSTILE_ROWS; i++) t.run(`t:bench${i}`, now + 600_000);
    const s = db.prepare(
      `INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 'u-buyer', ?, ?)`,
    );
    for (let i = 0; i < SESSIONS; i++)
      s.run(crypto.randomBytes(16).toString('hex'), now, now + 86_400_000);
  })();
  console.log(
    `filled ${ATTEMPTS} attempts, ${TURNSTILE_ROWS} check nonces, ${SESSIONS} sessions in ${(
      performance.now() - t0
    ).toFixed(0)} ms`,
  );
  // Port 0 lets the system pick a free port; listen returns the full address, which the worker
  // uses as its base URL.
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  report('GET /home, idle', await client(base, 0, 3000, 'idle'));

  // Sign-ins skip the human check here, so each wrong one costs its password hash.
  app.ctx.settings.turnstileOff = true;
  // Each phase is awaited before the next starts, so the loads never overlap and each line reports
  // one load alone.
  for (const workers of [50, 200])
    report(
      `GET /home, ${workers} wrong sign-ins at once`,
      await client(base, workers, LOAD_MS, 'signin'),
    );
  app.ctx.settings.turnstileOff = false;
  report('GET /home, 50 human-check exchanges at once', await client(base, 50, LOAD_MS, 'check'));

  // Closing runs the onClose hook, which stops the sweeper and closes the database, so the folder
  // is deleted only once nothing uses it.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
