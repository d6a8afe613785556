/*
 * Runs the account endpoints against one in-memory-called app that all the tests share: profile,
 * name, password, deletion request and the refusal without a session. The tests run in order and
 * leave their changes behind, so the first one must see the buyer's original name and the password
 * test must come after it. Most requests go through one helper that takes the cookie text, which
 * lets a test choose the session and the language together. The password-less account gets its
 * session by another route, a browser-style sign-in whose code is exchanged for a token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API, platformModules, signIn, type SignedIn, type TestApp, testApp } from '../../testing';

let t: TestApp;
let buyer: SignedIn;
before(async () => {
  t = await testApp({ modules: platformModules() });
  buyer = await signIn(t.app, 'buyer@dorvi.test');
});
after(() => t.close());

/**
 * Sends the cookie text as it stands, so a language can be appended to a session cookie. Every
 * answer is parsed as JSON, so an endpoint that replies with anything else makes the call throw.
 */
const call = async (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  cookie: string,
  payload?: object,
) => {
  const r = await t.app.inject({
    method,
    url: `${API}${url}`,
    headers: { cookie },
    ...(payload ? { payload } : {}),
  });
  return { status: r.statusCode, body: r.json() as Record<string, unknown> };
};

describe('account', () => {
  it('describes the account', async () => {
    assert.deepEqual((await call('GET', '/account', buyer.cookie)).body, {
      email: 'buyer@dorvi.test',
      name: 'Amina Benali',
      hasPassword: true,
      deletionRequested: false,
    });
    const google = await t.app.inject({
      method: 'GET',
      url: `${API}/account`,
      headers: { cookie: (await googleSession()).cookie },
    });
    assert.equal(google.json().hasPassword, false);
  });

  it('changes the name, refusing an empty or overlong one with a message', async () => {
    // The trailing space is deliberate: the next read expects "Amina B." without it.
    assert.equal(
      (await call('PATCH', '/account', buyer.cookie, { name: 'Amina B. ' })).status,
      200,
    );
    assert.equal((await call('GET', '/account', buyer.cookie)).body.name, 'Amina B.');
    const empty = await call('PATCH', '/account', `${buyer.cookie}; ui_lang=fr`, { name: '   ' });
    assert.equal(empty.status, 400);
    assert.equal(empty.body.message, 'Saisissez votre nom.');
    // One call with 81 characters must be refused.
    assert.equal(
      (await call('PATCH', '/account', buyer.cookie, { name: 'x'.repeat(81) })).status,
      400,
    );
    // Neither refused change may have touched the stored name.
    assert.equal((await call('GET', '/account', buyer.cookie)).body.name, 'Amina B.');
  });

  it('changes the password only with the current one, keeping this session and ending others', async () => {
    // A second session of the same user, opened before the change, so that it can be seen to end
    // (401) while the first one goes on (200).
    const other = await signIn(t.app, 'buyer@dorvi.test');
    const wrong = await call('POST', '/account/password', buyer.cookie, {
      current: 'nope',
      next: 'new-password-1',
    });
    assert.equal(wrong.status, 400);
    assert.equal(typeof wrong.body.message, 'string');
    // The current password is right here, so only the length of the new one can cause the refusal.
    const short = await call('POST', '/account/password', buyer.cookie, {
      current: 'dorvi-demo-2026',
      next: 'short',
    });
    assert.equal(short.body.error, 'passwordTooShort');
    const ok = await call('POST', '/account/password', buyer.cookie, {
      current: 'dorvi-demo-2026',
      next: 'new-password-1',
    });
    assert.equal(ok.status, 200);
    assert.equal((await call('GET', '/account', buyer.cookie)).status, 200);
    assert.equal((await call('GET', '/account', other.cookie)).status, 401);
    // Signing in shows that the new password was really stored. From here on this account no
    // longer accepts the old one, which matters to any test added below.
    await signIn(t.app, 'buyer@dorvi.test', 'new-password-1');
  });

  it('has no password to change for a Google-only account', async () => {
    const g = await googleSession();
    const r = await call('POST', '/account/password', g.cookie, {
      current: '',
      next: 'whatever-long',
    });
    assert.equal(r.status, 400);
    assert.match(String(r.body.message), /Google/);
  });

  it('records and withdraws a deletion request', async () => {
    const s = await signIn(t.app, 'seller@dorvi.test');
    assert.equal(
      (await call('POST', '/account/delete', s.cookie, { reason: 'Requested from the app' }))
        .status,
      200,
    );
    assert.equal((await call('GET', '/account', s.cookie)).body.deletionRequested, true);
    const row = t.app.ctx.db
      .prepare(`SELECT reason FROM deletion_requests WHERE user_id = 'u-seller'`)
      .get();
    // Strict deepEqual also compares prototypes, so the row is spread into a plain object first.
    assert.deepEqual({ ...(row as object) }, { reason: 'Requested from the app' });
    assert.equal((await call('DELETE', '/account/delete', s.cookie)).status, 200);
    assert.equal((await call('GET', '/account', s.cookie)).body.deletionRequested, false);
  });

  it('answers 401 for every account endpoint without a session', async () => {
    for (const [method, url] of [
      ['GET', '/account'],
      ['PATCH', '/account'],
      ['POST', '/account/password'],
      ['POST', '/account/delete'],
      ['DELETE', '/account/delete'],
    ] as const) {
      // The cookie holds a language but no session. The empty bodies would be incomplete for these
      // endpoints, yet the answer must still be 401.
      const r = await call(
        method,
        url,
        'ui_lang=en',
        method === 'GET' || method === 'DELETE' ? undefined : {},
      );
      assert.equal(r.status, 401, `${method} ${url}`);
      assert.equal(r.body.error, 'unauthorized');
    }
  });
});

/** The Google-only account signs in through the browser page. */
async function googleSession() {
  const crypto = await import('node:crypto');
  // The 48 random bytes become 64 base64url characters. Only their SHA-256 hash goes into the
  // first request; the verifier itself is held back for the token exchange.
  const verifier = crypto.randomBytes(48).toString('base64url');
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
  const res = await t.app.inject({
    method: 'POST',
    url: '/mobile-auth',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ challenge, state: 's', method: 'S256' }).toString(),
  });
  // The code comes back in the query of the redirect address, so without a redirect this line
  // throws.
  const code = new URL(res.headers.location as string).searchParams.get('code')!;
  // The exchange needs the verifier that matches the challenge sent before. The returned token
  // then serves as the session cookie.
  const tok = await t.app.inject({
    method: 'POST',
    url: `${API}/auth/token`,
    payload: { code, code_verifier: verifier },
  });
  return { cookie: `dorvi_session=${tok.json().token as string}` };
}
