/*
 * Runs the server with its platform modules and checks the rules that hold across routes: CORS,
 * error codes, body limits, the uploads folder, the signing key, the dev tools and what survives a
 * restart. Most requests go through inject, which needs no open port. The tests up to the dev
 * tools share one app, so a fault set there has to be used up or cleared before the next test. The
 * later sections build apps of their own, on separate data folders where they restart them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildApp } from './app';
import { API, platformModules, type TestApp, testApp } from './testing';

let t: TestApp;
before(async () => {
  t = await testApp({
    modules: platformModules(),
    settings: { webOrigins: ['http://localhost:8081', 'http://localhost:19006'] },
  });
  fs.mkdirSync(path.join(t.app.ctx.uploadsDir, 'seed'), { recursive: true });
  // The uploads tests look only at the status and the content type, so the file need not hold a
  // whole picture.
  fs.writeFileSync(
    path.join(t.app.ctx.uploadsDir, 'seed', 'dot.png'),
    Buffer.from('89504e470d0a1a0a', 'hex'),
  );
});
after(() => t.close());

describe('CORS', () => {
  // The question a browser asks before a cross-origin PATCH with custom headers; it sends the real
  // request only if the answer allows both.
  const preflight = (origin: string) =>
    t.app.inject({
      method: 'OPTIONS',
      url: `${API}/account`,
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'content-type,x-dorvi-app,x-dorvi-cookie',
      },
    });

  it('allows the configured web origins with credentials and the app headers', async () => {
    for (const origin of ['http://localhost:8081', 'http://localhost:19006']) {
      const r = await preflight(origin);
      // The origin must be echoed by name, since browsers refuse the wildcard "*" when credentials
      // are allowed.
      assert.equal(r.headers['access-control-allow-origin'], origin);
      assert.equal(r.headers['access-control-allow-credentials'], 'true');
      const allowed = String(r.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['content-type', 'x-dorvi-app', 'x-dorvi-cookie'])
        assert.ok(allowed.includes(h), h);
    }
  });

  it('gives other origins nothing', async () => {
    // An origin includes its port, so 8082 differs from the allowed 8081. Browsers send the text
    // "null" for pages without a real origin, such as sandboxed frames.
    for (const origin of ['https://evil.test', 'http://localhost:8082', 'null']) {
      const r = await preflight(origin);
      assert.equal(r.headers['access-control-allow-origin'], undefined, origin);
      // A plain GET goes out without a preflight, so its own answer must lack the header too.
      const get = await t.app.inject({ url: `${API}/config`, headers: { origin } });
      assert.equal(get.headers['access-control-allow-origin'], undefined);
    }
  });
});

describe('errors', () => {
  it('answers unknown paths and bad JSON with an error code', async () => {
    const r = await t.app.inject({ url: `${API}/nothing-here` });
    assert.equal(r.statusCode, 404);
    assert.deepEqual(r.json(), { error: 'not_found' });
    const bad = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/password`,
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().error, 'bad_request');
  });

  it('answers 401 unauthorized where a user is needed', async () => {
    const r = await t.app.inject({ url: `${API}/account` });
    assert.equal(r.statusCode, 401);
    assert.deepEqual(r.json(), { error: 'unauthorized' });
  });
});

describe('request bodies', () => {
  const json = (method: 'POST' | 'PATCH', url: string, payload: string) =>
    t.app.inject({ method, url, headers: { 'content-type': 'application/json' }, payload });
  // The body is a little longer than the number given, because the email and the JSON around the
  // padding come on top.
  const padded = (bytes: number) => JSON.stringify({ email: 'a@b.test', pad: 'x'.repeat(bytes) });

  for (const [name, method, url, bytes] of [
    ['a sign-in', 'POST', `${API}/auth/password`, 20_000],
    ['a sign-up', 'POST', `${API}/auth/signup`, 20_000],
    ['a browser sign-in', 'POST', `${API}/auth/token`, 20_000],
    ['an account change', 'PATCH', `${API}/account`, 200_000],
  ] as const) {
    it(`refuses ${name} body larger than the route needs with 413`, async () => {
      const r = await json(method, url, padded(bytes));
      // These requests carry no sign-in, so 413 on the account route also shows that size is
      // judged before the missing user, which would give 401.
      assert.equal(r.statusCode, 413);
      assert.equal(r.json().error, 'too_large');
    });
  }

  it('takes bodies of the size the forms send', async () => {
    // A sign-in with long fields, and a listing-sized text outside the auth routes.
    const signIn = await json('POST', `${API}/auth/password`, padded(2000));
    // Refused for its content and not its size: about 2,000 bytes pass the limit that stops
    // 20,000.
    assert.equal(signIn.statusCode, 400);
    assert.notEqual(signIn.json().error, 'too_large');
    const account = await json('PATCH', `${API}/account`, padded(30_000));
    // A 401 means the body got past the size limit and only the user was missing. The account
    // route takes 30,000 bytes here but refuses 200,000 above.
    assert.equal(account.statusCode, 401);
  });

  it('refuses JSON nested deeper than any route needs, before parsing it', async () => {
    // The first text is 200 arrays deep. The second is 41 objects deep, 40 of "b" inside one of
    // "a", so objects have to be counted as well as arrays.
    for (const deep of [
      '['.repeat(200) + ']'.repeat(200),
      JSON.stringify({ a: JSON.parse('{"b":'.repeat(40) + '1' + '}'.repeat(40)) }),
    ]) {
      const r = await json('POST', `${API}/auth/logout`, deep);
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().error, 'bad_request');
    }
    // Brackets inside texts are only text.
    const text = await json('POST', `${API}/auth/logout`, JSON.stringify({ s: '[{'.repeat(500) }));
    // The string holds 1,000 opening brackets that never close; a count that ignored quotes would
    // refuse it.
    assert.equal(text.statusCode, 200);
    // Five levels deep, objects and arrays mixed, which is still accepted.
    const nested = await json('POST', `${API}/auth/logout`, '{"a":{"b":[{"c":[1]}]}}');
    assert.equal(nested.statusCode, 200);
  });

  it('still refuses prototype keys', async () => {
    // Written as raw text because an object literal with __proto__ would set the prototype, and
    // JSON.stringify would then leave the key out.
    const r = await json('POST', `${API}/auth/logout`, '{"__proto__":{"x":1}}');
    assert.equal(r.statusCode, 400);
  });
});

describe('uploads folder', () => {
  it('serves its files', async () => {
    const r = await t.app.inject({ url: '/uploads/seed/dot.png' });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'image/png');
  });

  // Ways out of the folder, plain and percent-encoded (%2f is a slash, %2e a dot, %5c a
  // backslash), then a hidden file, a folder, a missing file and the database's name.
  for (const url of [
    '/uploads/../secret.key',
    '/uploads/..%2fsecret.key',
    '/uploads/%2e%2e/secret.key',
    '/uploads/seed/..%2f..%2fsecret.key',
    '/uploads/seed%5c..%5c..%5csecret.key',
    '/uploads/.hidden.png',
    '/uploads/seed/',
    '/uploads/seed/missing.png',
    '/uploads/dorvi.sqlite',
  ]) {
    it(`never serves ${url}`, async () => {
      const r = await t.app.inject({ url });
      assert.equal(r.statusCode, 404);
      // The signing key is stored as 64 hex digits, so a run of that length in the body would mean
      // the key file had been sent.
      assert.doesNotMatch(r.body, /[0-9a-f]{64}/);
    });
  }
});

describe('settings and data', () => {
  it('keeps a generated signing key with the data, not in the code', () => {
    const key = fs.readFileSync(path.join(t.dir, 'secret.key'), 'utf8').trim();
    assert.match(key, /^[0-9a-f]{64}$/);
    assert.equal(t.app.ctx.secret.toString('hex'), key);
    // The mask keeps the permission bits of group and others, and all must be off: 0o600 gives 0,
    // while 0o644 would give 0o044.
    assert.equal(fs.statSync(path.join(t.dir, 'secret.key')).mode & 0o077, 0);
  });

  it('opens the database with WAL and foreign keys', () => {
    assert.equal(t.app.ctx.db.pragma('journal_mode', { simple: true }), 'wal');
    // SQLite leaves foreign keys unenforced unless a connection turns them on.
    assert.equal(t.app.ctx.db.pragma('foreign_keys', { simple: true }), 1);
  });
});

describe('dev tools', () => {
  it('keeps the mailbox and the faults for loopback callers only', async () => {
    for (const url of ['/__dev/mail', '/__dev/faults']) {
      assert.equal((await t.app.inject({ url })).statusCode, 200);
      assert.equal((await t.app.inject({ url, remoteAddress: '192.168.1.20' })).statusCode, 404);
    }
    const post = await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      remoteAddress: '10.0.0.5',
      payload: { path: `${API}/config`, status: 500 },
    });
    assert.equal(post.statusCode, 404);
    // A fault stored in spite of the 404 would show up here as a 500.
    assert.equal((await t.app.inject({ url: `${API}/config` })).statusCode, 200);
  });

  it('refuses other callers however the path is spelled', async () => {
    // %5F is an underscore and %64 is the letter d, so these name the same path once decoded. A
    // check on the raw text alone would miss them.
    const spellings = ['/%5F%5Fdev', '/_%5Fdev', '/%5f_dev', '/__%64ev', '/__dev%2F..%2F__dev'];
    for (const prefix of spellings) {
      for (const [method, name, payload] of [
        ['GET', 'mail', undefined],
        ['GET', 'faults', undefined],
        ['POST', 'faults', { path: `${API}/config`, status: 500 }],
        ['POST', 'config', { minVersion: '99.0.0' }],
        ['DELETE', 'faults', undefined],
      ] as const) {
        const url = `${prefix}/${name}`;
        const r = await t.app.inject({ method, url, payload, remoteAddress: '192.168.1.20' });
        assert.equal(r.statusCode, 404, `${method} ${url}`);
      }
    }
    // The status codes above don't prove that nothing happened, so the config is read to see that
    // neither a fault nor the new minimum version took hold.
    const config = await t.app.inject({ url: `${API}/config` });
    assert.equal(config.statusCode, 200);
    assert.notEqual(config.json().minVersion, '99.0.0');
  });

  const fault = (payload: object) =>
    t.app.inject({ method: 'POST', url: '/__dev/faults', payload });
  const clear = () => t.app.inject({ method: 'DELETE', url: '/__dev/faults' });

  it('injects a status for a path a given number of times', async () => {
    // Two matching requests use the fault up and the third is answered normally. The first carries
    // a query, which must not keep the path from matching.
    await fault({ path: `${API}/config`, status: 500, times: 2 });
    const r1 = await t.app.inject({ url: `${API}/config?x=1` });
    assert.equal(r1.statusCode, 500);
    assert.deepEqual(r1.json(), { error: 'injected_fault' });
    assert.equal((await t.app.inject({ url: `${API}/config` })).statusCode, 500);
    assert.equal((await t.app.inject({ url: `${API}/config` })).statusCode, 200);
    assert.equal(
      ((await t.app.inject({ url: '/__dev/faults' })).json().faults as unknown[]).length,
      0,
    );
  });

  it('matches prefixes ending in * and the method when named', async () => {
    // Without a count the fault stays until it is cleared. The star matches an empty rest too, so
    // /help itself is caught.
    await fault({ path: `${API}/help*`, method: 'GET', status: 401, error: 'unauthorized' });
    assert.equal((await t.app.inject({ url: `${API}/help/track-order` })).statusCode, 401);
    assert.equal((await t.app.inject({ url: `${API}/help` })).json().error, 'unauthorized');
    assert.equal((await t.app.inject({ method: 'POST', url: `${API}/help` })).statusCode, 404);
    assert.equal((await t.app.inject({ url: `${API}/config` })).statusCode, 200);
    // The app is shared, so a fault left here would reach the tests that follow.
    await clear();
    assert.equal((await t.app.inject({ url: `${API}/help` })).statusCode, 200);
  });

  it('sends a non-JSON body and delays', async () => {
    await fault({ path: `${API}/config`, nonJson: true, status: 502, times: 1 });
    const r = await t.app.inject({ url: `${API}/config` });
    assert.equal(r.statusCode, 502);
    assert.match(String(r.headers['content-type']), /text\/html/);
    assert.throws(() => JSON.parse(r.body));
    // With no status given, the fault only delays and the real answer follows.
    await fault({ path: `${API}/config`, delayMs: 150, times: 1 });
    const start = Date.now();
    const slow = await t.app.inject({ url: `${API}/config` });
    assert.equal(slow.statusCode, 200);
    // The 10 ms below the 150 asked for leave room for timer and clock rounding.
    assert.ok(Date.now() - start >= 140);
  });

  it('refuses malformed faults', async () => {
    // In turn: no path, a path without its leading slash, a status that is not a number, and a
    // count below 1.
    for (const payload of [
      {},
      { path: 'config' },
      { path: '/x', status: 'bad' },
      { path: '/x', times: 0 },
    ]) {
      const r = await fault(payload);
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().error, 'bad_request');
    }
  });

  it('drops the connection', async () => {
    // A dropped connection needs a real socket, so here the app listens; port 0 lets the system
    // pick a free one.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as net.AddressInfo;
    await fault({ path: `${API}/config`, drop: true, times: 1 });
    // fetch rejects only when the connection fails, not on an error status, so a rejection proves
    // the drop.
    await assert.rejects(fetch(`http://127.0.0.1:${port}/api/mobile/v1/config`));
    const ok = await fetch(`http://127.0.0.1:${port}/api/mobile/v1/config`);
    assert.equal(ok.status, 200);
  });
});

describe('production mode', () => {
  it('has no dev endpoints at all', async () => {
    const prod = await testApp({ modules: platformModules(), settings: { dev: false } });
    try {
      for (const url of ['/__dev/mail', '/__dev/faults', '/__dev/config']) {
        // These calls come from loopback, which dev mode would let in, so the 404 is due to the
        // mode and not the caller.
        assert.equal((await prod.app.inject({ url })).statusCode, 404, url);
        assert.equal(
          (await prod.app.inject({ method: 'POST', url, payload: { path: '/x', status: 500 } }))
            .statusCode,
          404,
        );
      }
    } finally {
      await prod.close();
    }
  });
});

describe('data folder', () => {
  // Gives undefined when the user is not there, which is how a test tells an unseeded database.
  const names = (app: Awaited<ReturnType<typeof buildApp>>) =>
    (
      app.ctx.db.prepare(`SELECT name FROM users WHERE id = 'u-buyer'`).get() as
        { name: string } | undefined
    )?.name;

  it('seeds once, keeps changes across starts, and starts afresh on reset', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-data-'));
    const opts = { dataDir: dir, modules: platformModules() };
    try {
      const a = await buildApp(opts);
      a.ctx.db.prepare(`UPDATE users SET name = 'Changed' WHERE id = 'u-buyer'`).run();
      const key = a.ctx.secret.toString('hex');
      // Each app is closed before the next opens the same folder, as a real restart would do.
      await a.close();
      const b = await buildApp(opts);
      assert.equal(names(b), 'Changed');
      await b.close();
      const c = await buildApp({ ...opts, reset: true });
      assert.equal(names(c), 'Amina Benali');
      // Reset brings back the seeded name but keeps the key file, so whatever was signed with the
      // key before still verifies.
      assert.equal(c.ctx.secret.toString('hex'), key, 'the signing key survives a reset');
      await c.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes with WAL and full syncs on every start, not only the first', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-data-'));
    try {
      // The WAL mode is stored in the database file, but synchronous and foreign_keys belong to
      // the connection. Settings made only when the file is created would be lost from the second
      // start on.
      for (let start = 1; start <= 3; start++) {
        const app = await buildApp({ dataDir: dir, modules: platformModules() });
        const { db } = app.ctx;
        try {
          assert.equal(db.pragma('journal_mode', { simple: true }), 'wal', `start ${start}`);
          assert.equal(db.pragma('synchronous', { simple: true }), 2, `start ${start}: FULL`);
          assert.equal(db.pragma('foreign_keys', { simple: true }), 1, `start ${start}`);
        } finally {
          await app.close();
        }
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('starts again a database whose seeding never finished', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-data-'));
    try {
      // Leaves a database file without the seeded user, like a first start that stopped halfway.
      const unseeded = await buildApp({ dataDir: dir, modules: platformModules(), seed: false });
      assert.equal(names(unseeded), undefined);
      await unseeded.close();
      const again = await buildApp({ dataDir: dir, modules: platformModules() });
      // The file was already there, so its mere existence must not count as proof of seeding.
      assert.equal(names(again), 'Amina Benali');
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
