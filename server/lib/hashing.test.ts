/*
 * Checks that the asynchronous hashes agree with the synchronous ones, that sign-ins leave the
 * event loop free, and that the pool limits its load. The sign-in tests go through one shared app
 * and choose their caller by remote address. The pool tests build small pools of their own and
 * hold jobs open, so the counts don't depend on timing.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { API, checkToken, platformModules, type TestApp, testApp } from '../testing';
import { HASHES_PER_CALLER, HashPool, hashPasswordAsync, verifyPasswordAsync } from './hashing';
import { hashPassword, verifyPassword } from './crypto';

let t: TestApp;
before(async () => {
  t = await testApp({ modules: platformModules() });
});
after(() => t.close());

/**
 * Signs in under a random address that should have no account. A check token can be passed in, so
 * that fetching it stays out of a measurement.
 */
const wrongSignIn = async (remoteAddress: string, token?: string) => {
  const turnstile = token ?? (await checkToken(t.app));
  return t.app.inject({
    method: 'POST',
    url: `${API}/auth/password`,
    remoteAddress,
    payload: {
      email: `nobody${crypto.randomInt(1e9)}@dorvi.test`,
      password: 'wrong-pass',
      turnstile,
    },
  });
};

describe('password hashes', () => {
  it('match the synchronous ones both ways', async () => {
    assert.ok(await verifyPasswordAsync('secret-pass', hashPassword('secret-pass')));
    assert.ok(verifyPassword('secret-pass', await hashPasswordAsync('secret-pass')));
    assert.equal(
      await verifyPasswordAsync('other-pass', await hashPasswordAsync('secret-pass')),
      false,
    );
    // A stored hash that asks for far more work than ours is refused, not computed.
    const heavy = hashPassword('x').replace(/^scrypt\$16384\$/, 'scrypt$1048576$');
    // N may be at most 16384 * 4 = 65536, so 1048576 returns false before scrypt starts.
    assert.equal(await verifyPasswordAsync('x', heavy), false);
  });

  it('run off the event loop: timers keep firing while sign-ins hash', async () => {
    // Warm up the route and the pool first: only the hashes themselves are measured.
    await wrongSignIn('198.51.100.149');
    const t0 = performance.now();
    hashPassword('one hash, for scale');
    const oneHash = performance.now() - t0;
    // Fetched before the timer starts, so that only the sign-ins count as blocked time.
    const tokens = await Promise.all(Array.from({ length: 16 }, () => checkToken(t.app)));
    // The loop's blocked time: every stretch beyond the timer's own 2 ms, added up.
    let last = performance.now();
    let blocked = 0;
    const timer = setInterval(() => {
      const now = performance.now();
      // A gap of 12 ms between two ticks adds 7; gaps up to 5 ms add nothing.
      blocked += Math.max(0, now - last - 5);
      last = now;
    }, 2);
    try {
      // Each sign-in has its own address, so none reaches the share of a single caller.
      await Promise.all(tokens.map((token, i) => wrongSignIn(`198.51.100.${150 + i}`, token)));
    } finally {
      clearInterval(timer);
    }
    // The stretch since the last tick has not been counted yet, and a block at the very end would
    // otherwise be missed.
    blocked += Math.max(0, performance.now() - last - 5);
    // Sixteen hashes on the loop would block it sixteen hashes long; half that is the bound.
    assert.ok(
      blocked < oneHash * 8,
      `the loop was blocked ${blocked.toFixed(1)} ms; a hash takes ${oneHash.toFixed(1)} ms`,
    );
  });

  it('refuse at once, with 429 and Retry-After, what one address sends beyond its share', async () => {
    const t0 = performance.now();
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => wrongSignIn('198.51.100.170')),
    );
    const refused = answers.filter((a) => a.statusCode === 429);
    // With 16 places for one caller, at least 14 of the 30 must be turned away.
    assert.ok(refused.length >= 30 - HASHES_PER_CALLER, `${refused.length} refused`);
    assert.ok(refused.every((a) => Number(a.headers['retry-after']) >= 1));
    assert.equal(answers.filter((a) => a.statusCode === 400).length, 30 - refused.length);
    assert.ok(performance.now() - t0 < 5000);
    t.app.ctx.db.prepare(`DELETE FROM auth_attempts`).run();
  });
});

describe('the hash pool', () => {
  // A job that stays pending until open() is called, so a test decides when slots come free. The
  // Promise constructor runs its callback at once, so open is set before it is returned.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    return { open, job: () => opened };
  };

  it('runs a few at once, queues a few more and refuses the rest', async () => {
    const pool = new HashPool(2, 1, 10);
    const g = gate();
    const running = [pool.run('a', g.job), pool.run('b', g.job), pool.run('c', g.job)];
    // run counts a job before its first await, so all three show already: a and b hold the two
    // slots and c waits.
    assert.equal(pool.inFlight, 3);
    await assert.rejects(pool.run('d', g.job), { status: 429 });
    // The first job to finish hands its slot to c, whose job then ends at once because the gate is
    // open.
    g.open();
    await Promise.all(running);
    assert.equal(pool.inFlight, 0);
    await pool.run('d', async () => undefined);
  });

  it('refuses a caller beyond its own share while others go on', async () => {
    const pool = new HashPool(4, 10, 2);
    const g = gate();
    const mine = [pool.run('a', g.job), pool.run('a', g.job)];
    // Two of the four slots are still free, so only the caller's limit of 2 can refuse this one.
    await assert.rejects(pool.run('a', g.job), { status: 429 });
    const other = pool.run('b', async () => 'ok');
    assert.equal(await other, 'ok');
    g.open();
    // Until these finish, caller a is at its limit and the next run would fail with 429 instead of
    // 'boom'.
    await Promise.all(mine);
    // Failed jobs give their slot back too.
    await assert.rejects(
      pool.run('a', async () => Promise.reject(new Error('boom'))),
      /boom/,
    );
    assert.equal(pool.inFlight, 0);
  });
});
