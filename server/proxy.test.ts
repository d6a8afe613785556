/*
 * Checks whose address counts as the client when requests pass through a proxy. Two apps run side
 * by side, one that names a trusted proxy and one that names none. Failed sign-ins show which
 * address was counted: after five failures, a sixth try gets 429 if it counts as the same client,
 * even with the right password. The sign-in tests share the apps, so each empties auth_attempts
 * when it is done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, checkToken, platformModules, type TestApp, testApp } from './testing';

const PASSWORD = 'dorvi-demo-2026';
const PROXY = '127.0.0.1';

let behind: TestApp;
let direct: TestApp;
before(async () => {
  [behind, direct] = await Promise.all([
    testApp({ modules: platformModules(), settings: { trustProxy: [PROXY] } }),
    testApp({ modules: platformModules() }),
  ]);
});
after(async () => {
  await behind.close();
  await direct.close();
});

/**
 * `peer` is the connecting address and `client` the one claimed in the header; null sends no
 * header. Every try asks for its own check token.
 */
async function signInVia(t: TestApp, peer: string, client: string | null, pw: string) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${API}/auth/password`,
    remoteAddress: peer,
    headers: client ? { 'x-forwarded-for': client } : {},
    payload: { email: 'seller@dorvi.test', password: pw, turnstile: await checkToken(t.app) },
  });
  return res.statusCode;
}

describe('behind a trusted proxy', () => {
  it("takes the client from X-Forwarded-For: a stranger's failures don't lock the owner out", async () => {
    for (let i = 0; i < 5; i++)
      assert.equal(await signInVia(behind, PROXY, '203.0.113.5', `guess-${i}`), 400);
    assert.equal(await signInVia(behind, PROXY, '203.0.113.5', PASSWORD), 429);
    // Same account and same proxy, but another client: the earlier failures don't block the
    // account itself.
    assert.equal(await signInVia(behind, PROXY, '203.0.113.6', PASSWORD), 200);
    behind.app.ctx.db.prepare(`DELETE FROM auth_attempts`).run();
  });

  it('believes X-Forwarded-For only from the named proxy', async () => {
    // Another peer may write any address it likes: its failures stay its own.
    for (let i = 0; i < 5; i++)
      assert.equal(
        await signInVia(behind, '198.51.100.9', `203.0.113.${10 + i}`, `guess-${i}`),
        400,
      );
    // Six different claimed addresses but one real peer, so the limit is reached all the same.
    assert.equal(await signInVia(behind, '198.51.100.9', '203.0.113.99', PASSWORD), 429);
    behind.app.ctx.db.prepare(`DELETE FROM auth_attempts`).run();
  });

  it('without the setting, the header is ignored', async () => {
    for (let i = 0; i < 5; i++) await signInVia(direct, PROXY, `203.0.113.${20 + i}`, `guess-${i}`);
    // The peer is the same as in the first test, but this app doesn't name it as a proxy, so all
    // six tries count under the peer.
    assert.equal(await signInVia(direct, PROXY, '203.0.113.30', PASSWORD), 429);
    direct.app.ctx.db.prepare(`DELETE FROM auth_attempts`).run();
  });
});

describe('development endpoints', () => {
  for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip'])
    it(`never answer a request forwarded with ${header}`, async () => {
      for (const t of [behind, direct]) {
        // The peer is loopback, which would be answered without the header; its presence alone
        // turns the answer into 404, in both apps.
        const res = await t.app.inject({
          url: '/__dev/mail',
          remoteAddress: '127.0.0.1',
          headers: { [header]: header === 'forwarded' ? 'for=127.0.0.1' : '127.0.0.1' },
        });
        assert.equal(res.statusCode, 404);
      }
    });

  it('answer a caller on loopback that comes directly', async () => {
    for (const t of [behind, direct])
      assert.equal(
        (await t.app.inject({ url: '/__dev/mail', remoteAddress: '127.0.0.1' })).statusCode,
        200,
      );
  });
});
