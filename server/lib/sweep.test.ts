/*
 * Runs the sweeper and the human check's rate limit against one test app that the tests share, so
 * rows left by one test are still there in the next. The sweep tests plant expired rows, let a
 * request or a direct call run, and then count what is left. The last group uses up one address's
 * share of checks and looks at the refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, checkToken, platformModules, type TestApp, testApp } from '../testing';
import { CHECKS_PER_ADDRESS } from '../modules/platform/turnstilePage';
import { SWEEPS, startSweeper, sweepRound } from './sweep';

let t: TestApp;
before(async () => {
  t = await testApp({ modules: platformModules() });
});
after(() => t.close());

const DAY = 24 * 3600 * 1000;
/**
 * The query must name its count n, as the result is read from that column.
 */
const count = (sql: string, ...args: unknown[]) =>
  (t.app.ctx.db.prepare(sql).get(...args) as { n: number }).n;

describe('expired rows', () => {
  it('are found through an index of their time column, never by a scan', () => {
    for (const s of SWEEPS) {
      // The same inner select that sweepBatch deletes by. It is only explained, not run, so the
      // bound time does not matter.
      const plan = t.app.ctx.db
        .prepare(`EXPLAIN QUERY PLAN SELECT rowid FROM ${s.table} WHERE ${s.column} < ? LIMIT 500`)
        .all(0) as { detail: string }[];
      const detail = plan.map((p) => p.detail).join(' | ');
      // SQLite names the index in the plan's detail; a plain table scan names none and fails here,
      // with the table in the message.
      assert.match(detail, /USING (COVERING )?INDEX/, `${s.table}: ${detail}`);
    }
  });

  // The busiest writes leave old rows alone; the sweeper takes them.
  for (const [what, table, seed, act] of [
    [
      'a failed sign-in',
      'auth_attempts',
      `INSERT INTO auth_attempts (key, at) VALUES ('old', ${Date.now() - 2 * DAY})`,
      async () => {
        await t.app.inject({
          method: 'POST',
          url: `${API}/auth/password`,
          payload: {
            email: 'x@dorvi.test',
            password: 'wrong-pass',
            turnstile: await checkToken(t.app),
          },
        });
      },
    ],
    [
      'a spent check token',
      'turnstile_used',
      `INSERT INTO turnstile_used (nonce, expires_at) VALUES ('old', ${Date.now() - DAY})`,
      () => checkToken(t.app),
    ],
    [
      'a new session',
      'sessions',
      `INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES ('old', 'u-buyer', 0, ${Date.now() - DAY})`,
      async () => {
        await t.app.inject({
          method: 'POST',
          url: `${API}/auth/password`,
          payload: {
            email: 'buyer@dorvi.test',
            password: 'dorvi-demo-2026',
            turnstile: await checkToken(t.app),
          },
        });
      },
    ],
  ] as const) {
    it(`are left by ${what} and removed by the sweep`, async () => {
      t.app.ctx.db.exec(seed);
      // The three tables mark their planted row in different columns.
      const where =
        table === 'auth_attempts'
          ? `key = 'old'`
          : table === 'sessions'
            ? `token_hash = 'old'`
            : `nonce = 'old'`;
      await act();
      // Still there after the request, which shows that the write path does no cleaning itself.
      assert.equal(count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`), 1);
      // Counted after the action, so rows it has just written are included; the one taken off is
      // the planted row.
      const live = count(`SELECT COUNT(*) AS n FROM ${table}`) - 1;
      await sweepRound(t.app.ctx.db);
      assert.equal(count(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`), 0);
      assert.equal(count(`SELECT COUNT(*) AS n FROM ${table}`), live, 'live rows stay');
    });
  }

  it('go in small batches, all of them within a round', async () => {
    const { db } = t.app.ctx;
    const insert = db.prepare(`INSERT INTO auth_attempts (key, at) VALUES ('batch', ?)`);
    for (let i = 0; i < 25; i++) insert.run(Date.now() - 2 * DAY);
    insert.run(Date.now());
    // With batches of 10, the 25 old rows go as 10, 10 and 5, and the short batch ends the loop.
    // The row stamped now is within the day that is kept, so it stays.
    const removed = await sweepRound(db, Date.now(), SWEEPS, 10);
    assert.ok(removed.auth_attempts >= 25);
    assert.equal(count(`SELECT COUNT(*) AS n FROM auth_attempts WHERE key = 'batch'`), 1);
  });

  it('go on a timer, with no request at all', async () => {
    const { db } = t.app.ctx;
    // One millisecond after the epoch, so long expired.
    db.prepare(`INSERT INTO turnstile_used (nonce, expires_at) VALUES ('timer', 1)`).run();
    const stop = startSweeper(db, 10);
    try {
      // Polls for up to 50 waits of 10 ms and leaves early once the row is gone, rather than
      // trusting one fixed delay.
      for (
        let i = 0;
        i < 50 && count(`SELECT COUNT(*) AS n FROM turnstile_used WHERE nonce = 'timer'`);
        i++
      )
        await new Promise((r) => setTimeout(r, 10));
      assert.equal(count(`SELECT COUNT(*) AS n FROM turnstile_used WHERE nonce = 'timer'`), 0);
    } finally {
      // Runs even when the assertion fails, so the fast timer does not go on sweeping under later
      // tests.
      stop();
    }
  });
});

describe('the check exchange', () => {
  it('gives one address a share a minute, then 429 with Retry-After', async () => {
    const address = '198.51.100.77';
    for (let i = 0; i < CHECKS_PER_ADDRESS; i++) assert.ok(await checkToken(t.app, address));
    // A new challenge is read out of the page's inline script, so the refusal below comes from the
    // address's count and not from a spent challenge.
    const page = await t.app.inject({ url: `${API}/auth/turnstile?lang=en` });
    const challenge = /var challenge = "([^"]+)"/.exec(page.body)![1];
    const refused = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/turnstile`,
      remoteAddress: address,
      payload: { challenge },
    });
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) >= 1);
    // Another address is not held by it.
    assert.ok(await checkToken(t.app, '198.51.100.78'));
  });
});
