/*
 * Drives the sign-in page and the human check page over injected HTTP requests, following the path
 * a browser and the app would take together. The sign-in tests open the page, post its form back,
 * read the code from the redirect and exchange it with the PKCE verifier. Most tests share one app
 * built before them, while those that need other check settings build and close their own. Expiry
 * is tested by moving Date.now forward, and that mock has to be undone before the next test runs.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it, mock } from 'node:test';

import { API, checkToken, platformModules, type TestApp, testApp } from '../../testing';

let t: TestApp;
before(async () => {
  // Two web origins are configured so that tests can tell a named return address from one taken
  // from the referrer, and can check lists with more than one entry.
  t = await testApp({
    modules: platformModules(),
    settings: { webOrigins: ['http://localhost:8081', 'http://web.test:9000'] },
  });
});
after(() => t.close());

const pkce = () => {
  // 48 random bytes make a verifier of 64 characters, and the 32-byte digest makes a challenge of
  // exactly 43, the shortest the page accepts.
  const verifier = crypto.randomBytes(48).toString('base64url');
  return { verifier, challenge: crypto.createHash('sha256').update(verifier).digest('base64url') };
};

const query = (o: Record<string, string>) => new URLSearchParams(o).toString();

/** Confirms the demo account on the page and returns where the browser is sent. */
async function confirm(params: Record<string, string>, headers: Record<string, string> = {}) {
  // The form is posted with the fields the page rendered, not with the test's own parameters, so a
  // field missing from the page would make the sign-in fail here.
  const page = await t.app.inject({ url: `/mobile-auth?${query(params)}`, headers });
  // A refused page has no form to post; the caller gets the page and checks its status.
  if (page.statusCode !== 200) return { page, location: undefined };
  // The pattern depends on the exact attribute order of the rendered inputs, and values are taken
  // as they stand in the HTML without undoing escapes, so test parameters should avoid characters
  // such as & and quotes.
  const fields = Object.fromEntries(
    [...page.body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  // Injected requests do not follow redirects, so the address the browser would be sent to can be
  // read from the header.
  const res = await t.app.inject({
    method: 'POST',
    url: '/mobile-auth',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: query(fields),
  });
  return { page, res, location: res.headers.location as string | undefined };
}

const exchange = (code: string, verifier: string) =>
  t.app.inject({
    method: 'POST',
    url: `${API}/auth/token`,
    payload: { code, code_verifier: verifier },
  });

describe('browser sign-in', () => {
  it('offers the demo Google account in the page language and returns code and state to the app', async () => {
    const { verifier, challenge } = pkce();
    const { page, location } = await confirm({
      challenge,
      state: 'st-1',
      method: 'S256',
      lang: 'ar',
      provider: 'google',
    });
    assert.match(page.body, /<html lang="ar" dir="rtl">/);
    assert.match(page.body, /google@dorvi\.test/);
    assert.match(page.body, /المتابعة باسم/);
    // For a scheme of its own such as dorvi:, URL.origin is the text "null", so the address is put
    // together from protocol, host and path: "auth" is the host and "/callback" the path.
    const back = new URL(location!);
    assert.equal(`${back.protocol}//${back.host}${back.pathname}`, 'dorvi://auth/callback');
    assert.equal(back.searchParams.get('state'), 'st-1');
    const code = back.searchParams.get('code')!;
    const r = await exchange(code, verifier);
    assert.equal(r.statusCode, 200);
    assert.equal(r.json().user.id, 'u-google');
    // One time only.
    assert.equal((await exchange(code, verifier)).json().error, 'invalid_grant');
  });

  it('refuses a wrong verifier, and the code is spent by the attempt', async () => {
    const { verifier, challenge } = pkce();
    const code = new URL(
      (await confirm({ challenge, state: 's', method: 'S256' })).location!,
    ).searchParams.get('code')!;
    // A fresh verifier has the right form but belongs to another challenge, so only the comparison
    // with the stored challenge can refuse it.
    const wrong = await exchange(code, pkce().verifier);
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json().error, 'invalid_grant');
    // The right verifier comes too late: a code allows one attempt, so verifiers cannot be tried
    // one after the other.
    assert.equal((await exchange(code, verifier)).statusCode, 400);
  });

  it('lets a code live one minute', async () => {
    const { verifier, challenge } = pkce();
    const code = new URL(
      (await confirm({ challenge, state: 's', method: 'S256' })).location!,
    ).searchParams.get('code')!;
    // Read before the mock is set; calling Date.now inside its own replacement would recurse
    // without end.
    const now = Date.now();
    // 61 seconds is one more than the lifetime of a code.
    mock.method(Date, 'now', () => now + 61_000);
    try {
      assert.equal((await exchange(code, verifier)).json().error, 'invalid_grant');
    } finally {
      // The mocked clock is global to the process, so it is restored even when the assertion
      // fails.
      mock.restoreAll();
    }
  });

  // Each case replaces one field of an otherwise valid request, so a refusal can only come from
  // that field. An empty string counts as a missing parameter.
  for (const [label, params] of [
    ['the plain method', { method: 'plain' }],
    ['no method', { method: '' }],
    ['a short challenge', { challenge: 'abc' }],
    ['no state', { state: '' }],
    ['an outside return address', { redirect_uri: 'https://evil.test/auth/callback' }],
    ['a look-alike return address', { redirect_uri: 'dorvi://auth/callback.evil.test' }],
    ['another path of a web origin', { redirect_uri: 'http://localhost:8081/steal' }],
  ] as const) {
    it(`refuses ${label} without redirecting`, async () => {
      const base = { challenge: pkce().challenge, state: 's', method: 'S256' };
      // The page must answer 400 itself: redirecting an error to an address that was not accepted
      // would send the browser wherever the link says.
      const { page, location } = await confirm({ ...base, ...params });
      assert.equal(page.statusCode, 400);
      assert.equal(location, undefined);
      assert.equal(page.headers.location, undefined);
      // confirm stops at the refused page, so the form is posted directly here. The POST has to
      // repeat the checks, since anyone can send it without opening the page.
      const post = await t.app.inject({
        method: 'POST',
        url: '/mobile-auth',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: query({ ...base, ...params }),
      });
      assert.equal(post.statusCode, 400);
      assert.equal(post.headers.location, undefined);
    });
  }

  it('lets its form end at the return address (browsers apply form-action to the redirect)', async () => {
    const { challenge } = pkce();
    const app = await confirm({ challenge, state: 's', method: 'S256' });
    // The end of the pattern requires the return scheme to be the last source in the directive, so
    // an additional allowed target would fail the test.
    assert.match(
      String(app.page.headers['content-security-policy']),
      /form-action 'self' dorvi:(;|$)/,
    );
    const web = await confirm({
      challenge,
      state: 's',
      method: 'S256',
      redirect_uri: 'http://web.test:9000/auth/callback',
    });
    assert.match(
      String(web.page.headers['content-security-policy']),
      /form-action 'self' http:\/\/web\.test:9000(;|$)/,
    );
  });

  it('returns to a configured web origin, named or taken from the referrer', async () => {
    const { challenge } = pkce();
    const named = await confirm({
      challenge,
      state: 's',
      method: 'S256',
      redirect_uri: 'http://web.test:9000/auth/callback',
    });
    assert.ok(named.location!.startsWith('http://web.test:9000/auth/callback?'));
    // Only the origin of the referrer counts; its path /auth/sign-in is replaced by the callback
    // path.
    const ref = await confirm(
      { challenge, state: 's', method: 'S256' },
      { referer: 'http://localhost:8081/auth/sign-in' },
    );
    assert.ok(ref.location!.startsWith('http://localhost:8081/auth/callback?'));
    // An unknown referrer is not an error: it is ignored and the app's own address is used.
    const foreign = await confirm(
      { challenge, state: 's', method: 'S256' },
      { referer: 'https://evil.test/' },
    );
    assert.ok(foreign.location!.startsWith('dorvi://auth/callback?'));
  });
});

describe('human check page', () => {
  it('shows one control in the request language and posts only to configured origins', async () => {
    const page = await t.app.inject({ url: `${API}/auth/turnstile?lang=fr` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Je suis un être humain/);
    // Exactly one checkbox is expected; a second one would fail here as well as none.
    assert.equal(page.body.match(/role="checkbox"/g)?.length, 1);
    assert.match(page.body, /window\.ReactNativeWebView/);
    // The page's script gets the configured origins in the order given to the shared app.
    assert.match(
      page.body,
      /var ORIGINS = \["http:\/\/localhost:8081","http:\/\/web\.test:9000"\]/,
    );
    // A star as the target would hand the message to whatever page embeds this one.
    assert.doesNotMatch(page.body, /postMessage\([^)]*['"]\*['"]/);
    assert.match(
      String(page.headers['content-security-policy']),
      /frame-ancestors 'self' http:\/\/localhost:8081 http:\/\/web\.test:9000/,
    );
    // Without a lang parameter the ui_lang cookie decides the language.
    const ar = await t.app.inject({
      url: `${API}/auth/turnstile`,
      headers: { cookie: 'ui_lang=ar' },
    });
    assert.match(ar.body, /أنا إنسان/);
  });

  it('exchanges a challenge for a token once', async () => {
    const page = await t.app.inject({ url: `${API}/auth/turnstile` });
    // The challenge is embedded in the page's script, so it is read from the source instead of
    // running the script.
    const challenge = /var challenge = "([^"]+)"/.exec(page.body)![1];
    const first = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/turnstile`,
      payload: { challenge },
    });
    assert.equal(typeof first.json().token, 'string');
    // The same challenge again: the first exchange has used it up.
    const second = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/turnstile`,
      payload: { challenge },
    });
    assert.equal(second.json().error, 'captcha_failed');
  });

  it('refuses a token after it expired', async () => {
    const token = await checkToken(t.app);
    const now = Date.now();
    // Three minutes ahead is past the lifetime of a token, so the form must refuse one that was
    // valid when issued.
    mock.method(Date, 'now', () => now + 3 * 60_000);
    try {
      const r = await t.app.inject({
        method: 'POST',
        url: `${API}/auth/forgot`,
        payload: { step: 'request', email: 'buyer@dorvi.test', turnstile: token },
      });
      assert.equal(r.json().error, 'captcha_failed');
    } finally {
      mock.restoreAll();
    }
  });

  it('announces the local check in /auth/config', async () => {
    const r = await t.app.inject({ url: `${API}/auth/config` });
    // The strict comparison covers the whole answer, so an additional field in the public
    // configuration fails the test.
    assert.deepEqual(r.json(), { turnstileSiteKey: 'local-check', providers: ['google'] });
  });
});

describe('human check switched off or on Cloudflare', () => {
  it('off: no site key, the page posts off, forms need no token', async () => {
    const off = await testApp({ modules: platformModules(), settings: { turnstileOff: true } });
    try {
      // The site key must be absent altogether; an undefined or empty one would fail the strict
      // comparison.
      assert.deepEqual((await off.app.inject({ url: `${API}/auth/config` })).json(), {
        providers: ['google'],
      });
      const page = await off.app.inject({ url: `${API}/auth/turnstile` });
      assert.match(page.body, /post\(\{ off: true \}\)/);
      // The payload carries no turnstile field, and the sign-in must still succeed.
      const r = await off.app.inject({
        method: 'POST',
        url: `${API}/auth/password`,
        payload: { email: 'buyer@dorvi.test', password: 'dorvi-demo-2026' },
      });
      assert.equal(r.statusCode, 200);
    } finally {
      await off.close();
    }
  });

  it('with keys: announces the real site key and loads Cloudflare', async () => {
    // Both halves of the key pair are set, so the app uses Cloudflare instead of the local check.
    const cf = await testApp({
      modules: platformModules(),
      settings: { turnstileSiteKey: '0x4AAAAAAAtest', turnstileSecret: 'secret-value' },
    });
    try {
      assert.equal(
        (await cf.app.inject({ url: `${API}/auth/config` })).json().turnstileSiteKey,
        '0x4AAAAAAAtest',
      );
      const page = await cf.app.inject({ url: `${API}/auth/turnstile` });
      assert.match(page.body, /challenges\.cloudflare\.com\/turnstile\/v0\/api\.js/);
      // The secret is for the server's own use and must not show up in the page source.
      assert.doesNotMatch(page.body, /secret-value/);
      // Local tokens mean nothing once real keys are set.
      const local = await cf.app.inject({
        method: 'POST',
        url: `${API}/auth/turnstile`,
        payload: { challenge: 'x' },
      });
      // The status is 404, not a failed check: with real keys the local exchange is not offered at
      // all.
      assert.equal(local.statusCode, 404);
    } finally {
      await cf.close();
    }
  });
});
