/*
 * Tests the human-check page and the development switch for token life, driving one shared app
 * through injected requests. No browser runs the page, so its script is matched as text: where it
 * posts messages, and the delay after which it reports expiry. The shortened life is state inside
 * that app, so the test that sets it also restores it for those that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, checkToken, platformModules, type TestApp, testApp } from '../../testing';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let t: TestApp;
before(async () => {
  t = await testApp({ modules: platformModules() });
});
after(() => t.close());

const signIn = (turnstile: string) =>
  t.app.inject({
    method: 'POST',
    url: `${API}/auth/password`,
    payload: { email: 'buyer@dorvi.test', password: 'dorvi-demo-2026', turnstile },
  });
const lifetime = (tokenTtlMs: unknown) =>
  t.app.inject({ method: 'POST', url: '/__dev/turnstile', payload: { tokenTtlMs } });
const page = async () => (await t.app.inject({ url: `${API}/auth/turnstile?lang=en` })).body;

describe('the check page', () => {
  it('posts to the app web view, and to a parent window of the configured web origins only', async () => {
    const body = await page();
    assert.match(body, /window\.ReactNativeWebView\.postMessage\(text\)/);
    assert.match(body, /var ORIGINS = \["http:\/\/localhost:8081","http:\/\/127\.0\.0\.1:8081"\]/);
    assert.match(body, /window\.parent\.postMessage\(text, o\)/);
  });
});

describe('a shorter token life in development', () => {
  it('makes tokens expire on the server, and the page says so before they do', async () => {
    assert.equal((await lifetime(1000)).statusCode, 200);
    try {
      // For a life of 1000 ms the page reports expiry after 750 ms, ahead of the server.
      assert.match(await page(), /post\(\{ expired: true \}\); location\.reload\(\); \}, 750\)/);
      const token = await checkToken(t.app);
      // Goes 100 ms past the token's life, in real time and not on a mocked clock.
      await sleep(1100);
      assert.equal((await signIn(token)).json().error, 'captcha_failed');
    } finally {
      // In finally, so a failed assertion doesn't leave short-lived tokens to later tests.
      await t.app.inject({ method: 'DELETE', url: '/__dev/turnstile' });
    }
    assert.match(await page(), /location\.reload\(\); \}, 115000\)/);
    assert.equal((await signIn(await checkToken(t.app))).statusCode, 200);
  });

  it('refuses lives that are not whole seconds and more within bounds', async () => {
    // One below the lower bound, one above the upper, a fraction, a numeric string and null.
    for (const bad of [999, 120_001, 1500.5, '4000', null])
      assert.equal((await lifetime(bad)).statusCode, 400, String(bad));
  });

  it('does not exist in production', async () => {
    // Needs an app of its own, because the route is left out at registration.
    const prod = await testApp({ modules: platformModules(), settings: { dev: false } });
    try {
      assert.equal(
        (
          await prod.app.inject({
            method: 'POST',
            url: '/__dev/turnstile',
            payload: { tokenTtlMs: 1000 },
          })
        ).statusCode,
        404,
      );
    } finally {
      await prod.close();
    }
  });
});
