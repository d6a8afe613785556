/*
 * Drives the sign-in, session, sign-up and password-reset routes through requests injected into
 * one app that the whole file shares. The tests therefore run in order on the same database: those
 * that fill the attempt table, suspend a user or change a seeded password put things back for the
 * ones that follow. Waiting is simulated by moving stored times into the past, and mailed codes
 * are read from the development mailbox. Whether a session is alive is judged by asking for the
 * account with its cookie.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { totpAt } from '../../lib/crypto';
import {
  ACCOUNT_DELAY_MS,
  ADDRESS_DELAY_MS,
  ADDRESS_SLOW_AFTER,
  SIGNUP_STARTS_PER_IP,
} from './auth';
import { API, checkToken, platformModules, signIn, type TestApp, testApp } from '../../testing';

let t: TestApp;
before(async () => {
  t = await testApp({ modules: platformModules() });
});
after(() => t.close());

const PASSWORD = 'dorvi-demo-2026';

/**
 * Drops the response headers. Tests that need `retry-after` or a chosen remote address call
 * `inject` themselves.
 */
async function post(url: string, payload: object, headers: Record<string, string> = {}) {
  const res = await t.app.inject({ method: 'POST', url: `${API}${url}`, payload, headers });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

/**
 * Gets a new human-check token on every call, since a token is accepted once. `extra` is spread
 * last, so it can add a `totp` code or replace a field.
 */
async function password(email: string, pw: string, extra: Record<string, string> = {}) {
  return post('/auth/password', {
    email,
    password: pw,
    turnstile: await checkToken(t.app),
    ...extra,
  });
}

/**
 * Returns the messages oldest first. The mailbox keeps mail from earlier tests, so a test that
 * reuses an address takes the last entry.
 */
const mail = async (to: string) =>
  (
    (await t.app.inject({ url: `/__dev/mail?to=${encodeURIComponent(to)}` })).json() as {
      messages: { code: string; subject: string }[];
    }
  ).messages;

/**
 * Gives 200 while the session in the headers is accepted and 401 once it is not, which makes it
 * the probe for every revocation below.
 */
const me = async (headers: Record<string, string>) =>
  (await t.app.inject({ url: `${API}/account`, headers })).statusCode;

describe('password sign-in', () => {
  it('signs a password account in with a session answer', async () => {
    // The spaces and the capital letter are deliberate: the address must be normalised before the
    // lookup, and the answer carries the stored form.
    const r = await password('  Buyer@Dorvi.test ', PASSWORD);
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.token, 'string');
    assert.equal(r.body.cookieName, 'dorvi_session');
    // `expiresAt` is in milliseconds, and 86,400,000 of them make a day. The lower bound leaves
    // 0.1 day, or 2.4 hours, for the time the test itself takes.
    const days = ((r.body.expiresAt as number) - Date.now()) / 86_400_000;
    assert.ok(days > 29.9 && days <= 30, `expires in ${days} days`);
    assert.deepEqual(r.body.user, {
      id: 'u-buyer',
      name: 'Amina Benali',
      email: 'buyer@dorvi.test',
      isSeller: false,
    });
  });

  // An unknown address and a Google-only account get the same code as a wrong password, so the
  // answer does not tell which accounts exist. Only the suspended account, tried here with its
  // right password, gets a 403.
  for (const [label, email, pw, code] of [
    ['a wrong password', 'buyer@dorvi.test', 'wrong-password', 'invalid_credentials'],
    ['an unknown e-mail', 'nobody@dorvi.test', PASSWORD, 'invalid_credentials'],
    ['a Google-only account', 'google@dorvi.test', PASSWORD, 'invalid_credentials'],
    ['an empty password', 'buyer@dorvi.test', '', 'invalid_credentials'],
    ['a suspended account', 'suspended@dorvi.test', PASSWORD, 'access_denied'],
  ] as const) {
    it(`refuses ${label} with ${code}`, async () => {
      const r = await password(email, pw);
      assert.equal(r.body.error, code);
      assert.equal(r.status, code === 'access_denied' ? 403 : 400);
      assert.equal(r.body.token, undefined);
    });
  }

  it('says nothing about a suspended account to someone without its password', async () => {
    // The password has to be checked before the suspension is reported. In the other order, anyone
    // could learn that the account is suspended.
    const r = await password('suspended@dorvi.test', 'not-the-password');
    assert.equal(r.body.error, 'invalid_credentials');
  });

  it('needs a human-check token, and each token works once', async () => {
    assert.equal(
      (await post('/auth/password', { email: 'buyer@dorvi.test', password: PASSWORD })).body.error,
      'captcha_failed',
    );
    const token = await checkToken(t.app);
    const first = await post('/auth/password', {
      email: 'buyer@dorvi.test',
      password: PASSWORD,
      turnstile: token,
    });
    assert.equal(first.status, 200);
    // The same token that has just signed in successfully is sent again, so the refusal can only
    // come from its being spent.
    const again = await post('/auth/password', {
      email: 'buyer@dorvi.test',
      password: PASSWORD,
      turnstile: token,
    });
    assert.equal(again.body.error, 'captcha_failed');
    const forged = `${token.slice(0, -3)}abc`;
    const bad = await post('/auth/password', {
      email: 'buyer@dorvi.test',
      password: PASSWORD,
      turnstile: forged,
    });
    assert.equal(bad.body.error, 'captcha_failed');
  });

  it('answers too_many_requests after repeated failures, even with the right password', async () => {
    const email = 'seller@dorvi.test';
    // Five failures are still answered as wrong passwords. The sixth request is the one refused,
    // although its password is right.
    for (let i = 0; i < 5; i++)
      assert.equal((await password(email, `wrong-${i}`)).body.error, 'invalid_credentials');
    const r = await password(email, PASSWORD);
    assert.equal(r.status, 429);
    assert.equal(r.body.error, 'too_many_requests');
    // Other accounts are not locked out by it.
    assert.equal((await password('buyer@dorvi.test', PASSWORD)).status, 200);
    // Removes the recorded password failures, which would otherwise block this account for the
    // tests that follow. The sign-in after it shows that the lock lives in these rows alone.
    t.app.ctx.db.prepare(`DELETE FROM auth_attempts WHERE key LIKE 'pw:%'`).run();
    assert.equal((await password(email, PASSWORD)).status, 200);
  });
});

describe('failed sign-ins', () => {
  // Like `password`, but with a chosen remote address, so that one test can act as several
  // callers.
  const from = async (remoteAddress: string, email: string, pw: string) => {
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/password`,
      remoteAddress,
      payload: { email, password: pw, turnstile: await checkToken(t.app) },
    });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  };
  // Empties the whole attempt table. The tests here call it first and last, because their counts
  // must start at zero and must not leak into later tests.
  const clear = () => t.app.ctx.db.prepare(`DELETE FROM auth_attempts`).run();

  it("a stranger's failures keep the stranger out, not the account's owner", async () => {
    clear();
    // Six guesses pass the limit of five for this address and account together. The right password
    // is then refused from the same address but accepted from another.
    for (let i = 0; i < 6; i++) await from('198.51.100.7', 'seller@dorvi.test', `guess-${i}`);
    const stranger = await from('198.51.100.7', 'seller@dorvi.test', PASSWORD);
    assert.equal(stranger.status, 429);
    const owner = await from('198.51.100.8', 'seller@dorvi.test', PASSWORD);
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    clear();
  });

  it('failures from a shared address do not lock the other accounts behind it', async () => {
    clear();
    // Every failure names a different unknown account, so only the count of the address grows. Up
    // to `ADDRESS_SLOW_AFTER` each one is still answered with 400.
    for (let i = 0; i < ADDRESS_SLOW_AFTER; i++)
      assert.equal(
        (await from('198.51.100.20', `nobody${i}@dorvi.test`, 'wrong-password')).status,
        400,
      );
    // Inside the gap after its latest failure the busy address is refused at once …
    const early = await from('198.51.100.20', 'buyer@dorvi.test', PASSWORD);
    assert.equal(early.status, 429);
    // … and once the gap has passed, an account behind it signs in.
    t.app.ctx.db
      .prepare(`UPDATE auth_attempts SET at = at - ? WHERE key = 'pw:ip:198.51.100.20'`)
      .run(ADDRESS_DELAY_MS(ADDRESS_SLOW_AFTER) + 50);
    // The update above has moved the failures back by the required gap plus 50 ms, which has the
    // same effect as waiting that long.
    const r = await from('198.51.100.20', 'buyer@dorvi.test', PASSWORD);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    clear();
  });

  it('makes an address that failed on an attacked account leave a growing gap', async () => {
    clear();
    const email = 'seller@dorvi.test';
    // Spread over addresses, so that no address reaches its own limit.
    for (let i = 0; i < 7; i++) await from(`198.51.100.${30 + (i % 2)}`, email, `guess-${i}`);
    // The seven guesses alternate between two addresses: four from the one ending in 30 and three
    // from the one ending in 31. Both stay under five, so a refusal now comes from the failures on
    // the account.
    const t0 = Date.now();
    const refused = await t.app.inject({
      method: 'POST',
      url: `${API}/auth/password`,
      remoteAddress: '198.51.100.30',
      payload: { email, password: PASSWORD, turnstile: await checkToken(t.app) },
    });
    assert.equal(refused.statusCode, 429);
    // The server must refuse straight away instead of holding the request open for the length of
    // the gap, which would tie up a connection for each guess.
    assert.ok(Date.now() - t0 < ACCOUNT_DELAY_MS(7), 'refused at once, not held');
    // The header counts whole seconds while the delay is in milliseconds, so the upper bound is
    // rounded up. A value of 0 would invite an immediate retry.
    const retry = Number(refused.headers['retry-after']);
    assert.ok(retry >= 1 && retry <= Math.ceil(ACCOUNT_DELAY_MS(7) / 1000), String(retry));
    assert.ok(ACCOUNT_DELAY_MS(7) > ACCOUNT_DELAY_MS(6) && ACCOUNT_DELAY_MS(6) > 0);
    // The owner, on an address with no failures on it, is not held back by the strangers.
    const owner = await from('198.51.100.40', email, PASSWORD);
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
    clear();
  });
});

describe('authenticator', () => {
  const secret = 'JBSWY3DPEHPK3PXP';

  // A wrong password must not lead to the request for a code, since that request confirms that the
  // password was right.
  it('asks for the code after a right password, and only then', async () => {
    assert.equal(
      (await password('totp@dorvi.test', 'wrong-password')).body.error,
      'invalid_credentials',
    );
    const r = await password('totp@dorvi.test', PASSWORD);
    assert.equal(r.status, 400);
    assert.equal(r.body.error, 'two_factor_required');
  });

  it('refuses a wrong code and accepts the current one once', async () => {
    const now = totpAt(secret, Date.now());
    // Takes the number after the current code, wrapped at one million and padded to six digits:
    // 000041 gives 000042, and 999999 gives 000000. The result is always well formed and always
    // differs from the current code.
    const wrong = String((Number(now) + 1) % 1_000_000).padStart(6, '0');
    assert.equal(
      (await password('totp@dorvi.test', PASSWORD, { totp: wrong })).body.error,
      'two_factor_invalid',
    );
    // Text that is not a number gets the same refusal as a wrong code, not a server error.
    assert.equal(
      (await password('totp@dorvi.test', PASSWORD, { totp: 'abcdef' })).body.error,
      'two_factor_invalid',
    );
    const ok = await password('totp@dorvi.test', PASSWORD, { totp: now });
    assert.equal(ok.status, 200);
    assert.equal((ok.body.user as { id: string }).id, 'u-totp');
    // A code that signed in once is spent.
    assert.equal(
      (await password('totp@dorvi.test', PASSWORD, { totp: now })).body.error,
      'two_factor_invalid',
    );
  });

  it('allows the code of the previous 30-second step', async () => {
    // Thirty seconds back is exactly one step, which is allowed; ninety seconds back is three
    // steps, which is not. The test before this one has already spent a later code, so using a
    // code must not spend the earlier step along with it.
    const prev = totpAt(secret, Date.now() - 30_000);
    assert.equal((await password('totp@dorvi.test', PASSWORD, { totp: prev })).status, 200);
    const old = totpAt(secret, Date.now() - 90_000);
    assert.equal(
      (await password('totp@dorvi.test', PASSWORD, { totp: old })).body.error,
      'two_factor_invalid',
    );
  });
});

describe('sessions', () => {
  it('reads the session from Cookie, or from X-Dorvi-Cookie only when Cookie is absent', async () => {
    const s = await signIn(t.app, 'buyer@dorvi.test');
    // The session cookie is placed between others, so it has to be found by name and not by
    // position.
    assert.equal(await me({ cookie: `ui_lang=en; ${s.cookie}; device_id=x` }), 200);
    assert.equal(await me({ 'x-dorvi-cookie': `${s.cookie}; ui_lang=ar` }), 200);
    // A `Cookie` header without a session still counts as present, so the fallback header is
    // ignored and the request is anonymous.
    assert.equal(await me({ cookie: 'ui_lang=en', 'x-dorvi-cookie': s.cookie }), 401);
    assert.equal(await me({}), 401);
    assert.equal(await me({ cookie: 'dorvi_session=not-a-token' }), 401);
  });

  it('keeps only a hash of the token', async () => {
    const s = await signIn(t.app, 'buyer@dorvi.test');
    const rows = t.app.ctx.db.prepare(`SELECT token_hash FROM sessions`).all() as {
      token_hash: string;
    }[];
    assert.ok(rows.every((r) => r.token_hash !== s.token));
    // Together with the check above, this fixes the stored form as the hex SHA-256 of the token.
    // Other tests depend on it to find the row of a session.
    assert.ok(
      rows.some((r) => r.token_hash === crypto.createHash('sha256').update(s.token).digest('hex')),
    );
  });

  it('rotates the token on refresh: the new one works, the old one is refused', async () => {
    const s = await signIn(t.app, 'buyer@dorvi.test');
    const r = await post('/auth/refresh', {}, { cookie: s.cookie });
    assert.equal(r.status, 200);
    assert.notEqual(r.body.token, s.token);
    assert.equal((r.body.user as { id: string }).id, 'u-buyer');
    assert.equal(await me({ cookie: s.cookie }), 401);
    assert.equal(await me({ cookie: `dorvi_session=${r.body.token as string}` }), 200);
    // The old token must not be exchangeable a second time either; otherwise a copied token could
    // keep producing new sessions after the rotation.
    assert.equal((await post('/auth/refresh', {}, { cookie: s.cookie })).status, 401);
  });

  it('revokes the session on logout', async () => {
    const s = await signIn(t.app, 'buyer@dorvi.test');
    assert.equal((await post('/auth/logout', {}, { cookie: s.cookie })).status, 200);
    assert.equal(await me({ cookie: s.cookie }), 401);
    assert.equal((await post('/auth/refresh', {}, { cookie: s.cookie })).status, 401);
    // Logging out without a session succeeds, so a client whose session has already ended gets no
    // error.
    assert.equal((await post('/auth/logout', {})).status, 200);
  });

  it('refuses an expired session and a suspended user', async () => {
    const s = await signIn(t.app, 'buyer@dorvi.test');
    // The table holds no plain token, so the row to expire is found by computing the same hash as
    // the server.
    const hash = crypto.createHash('sha256').update(s.token).digest('hex');
    t.app.ctx.db
      .prepare(`UPDATE sessions SET expires_at = ? WHERE token_hash = ?`)
      .run(Date.now() - 1, hash);
    assert.equal(await me({ cookie: s.cookie }), 401);
    // This session is opened before the suspension. The 401s below therefore show that the user's
    // state is looked at on each request and not only at sign-in.
    const other = await signIn(t.app, 'seller@dorvi.test');
    t.app.ctx.db.prepare(`UPDATE users SET suspended = 1 WHERE id = 'u-seller'`).run();
    try {
      assert.equal(await me({ cookie: other.cookie }), 401);
      assert.equal((await post('/auth/refresh', {}, { cookie: other.cookie })).status, 401);
    } finally {
      // Restored even when an assertion fails, because the password-reset tests use this seller
      // again.
      t.app.ctx.db.prepare(`UPDATE users SET suspended = 0 WHERE id = 'u-seller'`).run();
    }
  });
});

describe('sign-up', () => {
  // A valid start by default, with `extra` spread last so that a case can spoil one field. The
  // spaces around the name test the trimming, and `locale` decides the language of the mail.
  const start = async (email: string, extra: object = {}) =>
    post('/auth/signup', {
      step: 'start',
      email,
      firstName: ' Lina ',
      password: 'long-enough',
      turnstile: await checkToken(t.app),
      locale: 'fr',
      ...extra,
    });

  // Each case replaces one field of a valid start. The taken address is written with a capital
  // letter, so the lookup has to ignore case.
  for (const [label, extra, code] of [
    ['an empty first name', { firstName: '   ' }, 'firstNameRequired'],
    ['a malformed e-mail', { email: 'lina@' }, 'emailInvalid'],
    ['a 7-character password', { password: 'seven77' }, 'passwordTooShort'],
    ['an e-mail that has an account', { email: 'Buyer@dorvi.test' }, 'emailTaken'],
    ['a missing human check', { turnstile: '' }, 'captcha_failed'],
  ] as const) {
    it(`refuses ${label} with ${code}`, async () => {
      const r = await start('fresh@dorvi.test', extra);
      assert.equal(r.body.error, code);
    });
  }

  it('mails a code, honours resendIn and signs the new user in on confirm', async () => {
    const email = 'lina@dorvi.test';
    const r = await start(email);
    assert.deepEqual(r.body, { resendIn: 30 });
    const sent = await mail(email);
    assert.equal(sent.length, 1);
    assert.match(sent[0].code, /^\d{6}$/);
    assert.match(sent[0].subject, /Votre code/);

    // A resend within the wait is no error: it answers 200 with the seconds still left and sends
    // nothing.
    const early = await post('/auth/signup', { step: 'resend', email });
    assert.equal(early.status, 200);
    assert.ok((early.body.resendIn as number) > 0 && (early.body.resendIn as number) <= 30);
    assert.equal((await mail(email)).length, 1, 'no new mail before resendIn has passed');

    t.app.ctx.db
      .prepare(`UPDATE signup_codes SET sent_at = sent_at - 31000 WHERE email = ?`)
      .run(email);
    // The same pending code goes out again, and the next mail waits twice as long.
    assert.deepEqual((await post('/auth/signup', { step: 'resend', email })).body, {
      resendIn: 60,
    });
    // The sent time was moved back by 31 seconds, just past the first wait of 30, so the second
    // resend did send a mail.
    const all = await mail(email);
    assert.equal(all.length, 2);
    const [oldCode, newCode] = [all[0].code, all[1].code];
    assert.equal(newCode, oldCode);

    const ok = await post('/auth/signup', { step: 'confirm', email, code: newCode });
    assert.equal(ok.status, 200);
    assert.equal((ok.body.user as { name: string }).name, 'Lina');
    assert.equal(await me({ cookie: `dorvi_session=${ok.body.token as string}` }), 200);
    // A successful confirm uses up the pending sign-up, so repeating it answers `codeExpired` and
    // creates no second account or session.
    assert.equal(
      (await post('/auth/signup', { step: 'confirm', email, code: newCode })).body.error,
      'codeExpired',
    );
    assert.equal((await password(email, 'long-enough')).status, 200);
  });

  // Someone who knows only the address could start a sign-up with a password of their own while
  // the owner's is pending. If that replaced the first one, the owner would confirm an account
  // that another person can open.
  describe('a second start for an address with a pending sign-up', () => {
    // The two callers differ only in their `device_id` cookie, since the injected requests come
    // from the same address. That cookie is what ties a code to the start it was mailed for.
    const victim = { cookie: 'ui_lang=en; device_id=victim-phone' };
    const other = { cookie: 'ui_lang=en; device_id=someone-else' };
    const startFrom = async (email: string, pw: string, headers: Record<string, string>) =>
      post(
        '/auth/signup',
        {
          step: 'start',
          email,
          firstName: 'Lina',
          password: pw,
          turnstile: await checkToken(t.app),
        },
        headers,
      );
    const confirm = (email: string, code: string, headers: Record<string, string>) =>
      post('/auth/signup', { step: 'confirm', email, code }, headers);

    // The second start is tried on both sides of the resend wait, because only after the wait may
    // it cause a new mail.
    for (const [label, waited] of [
      ['within the resend wait', false],
      ['after the resend wait', true],
    ] as const) {
      it(`leaves the first sign-up's password alone, ${label}`, async () => {
        // Each case has its own address, so the pending sign-up of one cannot affect the other.
        const email = `pending-${waited ? 'late' : 'early'}@dorvi.test`;
        assert.equal((await startFrom(email, 'victim-pass-1', victim)).status, 200);
        const [first] = await mail(email);
        if (waited)
          t.app.ctx.db
            .prepare(`UPDATE signup_codes SET sent_at = sent_at - 31000 WHERE email = ?`)
            .run(email);
        assert.equal((await startFrom(email, 'chosen-by-other', other)).status, 200);
        const later = (await mail(email)).slice(1);
        // A code mailed for the other start does not confirm the first one.
        for (const m of later)
          if (m.code !== first.code)
            assert.equal((await confirm(email, m.code, victim)).body.error, 'codeWrong');
        // The first code belongs to the first caller only.
        assert.equal((await confirm(email, first.code, other)).body.error !== undefined, true);
        // Comes after the other caller has tried the same code. That failed try must neither spend
        // the code nor lock it for its owner.
        const ok = await confirm(email, first.code, victim);
        assert.equal(ok.status, 200, JSON.stringify(ok.body));
        // The decisive check: the account exists now, and only the password of the first start
        // opens it.
        assert.equal((await password(email, 'chosen-by-other')).body.error, 'invalid_credentials');
        assert.equal((await password(email, 'victim-pass-1')).status, 200);
      });
    }
  });

  it('limits starts per address before checking or hashing anything', async () => {
    // The human-check token is invalid on purpose. Every start fails there, yet must still count
    // towards the limit of its address.
    const from = (remoteAddress: string, email: string) =>
      t.app.inject({
        method: 'POST',
        url: `${API}/auth/signup`,
        remoteAddress,
        payload: {
          step: 'start',
          email,
          firstName: 'Lina',
          password: 'long-enough',
          turnstile: 'x',
        },
      });
    for (let i = 0; i < SIGNUP_STARTS_PER_IP; i++)
      assert.equal(
        (await from('203.0.113.9', `flood${i}@dorvi.test`)).json().error,
        'captcha_failed',
      );
    // One start over the limit gets 429 where the earlier ones got `captcha_failed`, which shows
    // that the count is checked before the token. Another address still reaches the token check.
    const over = await from('203.0.113.9', 'flood-last@dorvi.test');
    assert.equal(over.statusCode, 429);
    assert.equal(over.json().error, 'too_many_requests');
    assert.equal((await from('203.0.113.10', 'other@dorvi.test')).json().error, 'captcha_failed');
  });

  it('locks the code after five wrong tries', async () => {
    const email = 'lock@dorvi.test';
    await start(email);
    const code = (await mail(email))[0].code;
    // Picks a code that is sure to be wrong, even in the rare case that the mailed one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries answer `codeWrong`, and the fifth already answers `codeLocked`. From then
    // on the right code is refused as well.
    for (let i = 0; i < 4; i++)
      assert.equal(
        (await post('/auth/signup', { step: 'confirm', email, code: wrong })).body.error,
        'codeWrong',
      );
    assert.equal(
      (await post('/auth/signup', { step: 'confirm', email, code: wrong })).body.error,
      'codeLocked',
    );
    assert.equal(
      (await post('/auth/signup', { step: 'confirm', email, code })).body.error,
      'codeLocked',
    );
  });

  it('refuses an expired code', async () => {
    const email = 'late@dorvi.test';
    await start(email);
    const code = (await mail(email))[0].code;
    t.app.ctx.db
      .prepare(`UPDATE signup_codes SET expires_at = ? WHERE email = ?`)
      .run(Date.now() - 1, email);
    assert.equal(
      (await post('/auth/signup', { step: 'confirm', email, code })).body.error,
      'codeExpired',
    );
  });
});

describe('password reset', () => {
  const request = async (email: string) =>
    post('/auth/forgot', {
      step: 'request',
      email,
      turnstile: await checkToken(t.app),
      locale: 'en',
    });

  it('answers alike for known and unknown addresses, mailing only the known one', async () => {
    // Status and body must match exactly, so that the form cannot be used to find out who has an
    // account. Only the mailbox shows the difference.
    const known = await request('buyer@dorvi.test');
    const unknown = await request('ghost@dorvi.test');
    assert.deepEqual([known.status, known.body], [unknown.status, unknown.body]);
    assert.equal((await mail('buyer@dorvi.test')).length, 1);
    assert.equal((await mail('ghost@dorvi.test')).length, 0);
    const wrongKnown = await post('/auth/forgot', {
      step: 'verify',
      email: 'buyer@dorvi.test',
      code: '000001',
    });
    const wrongUnknown = await post('/auth/forgot', {
      step: 'verify',
      email: 'ghost@dorvi.test',
      code: '000001',
    });
    // Compares status and body as a whole. The unknown address has no code at all, and must still
    // answer as if one had been mistyped.
    assert.deepEqual(wrongKnown, wrongUnknown);
    assert.equal(wrongKnown.body.error, 'code_invalid');
    assert.equal(wrongKnown.body.message, 'Wrong code.');
  });

  it('verifies the code, sets the new password, ends old sessions and spends the token', async () => {
    const s = await signIn(t.app, 'buyer@dorvi.test');
    // Drops the code that the previous test requested for this buyer, so that the request below
    // starts with none pending.
    t.app.ctx.db.prepare(`DELETE FROM email_codes`).run();
    await request('buyer@dorvi.test');
    const code = (await mail('buyer@dorvi.test')).at(-1)!.code;
    const v = await post('/auth/forgot', { step: 'verify', email: 'buyer@dorvi.test', code });
    assert.equal(v.status, 200);
    const resetToken = v.body.resetToken as string;
    // The refused short password must leave the reset token usable, since the next call succeeds
    // with the same one.
    assert.equal(
      (
        await post(
          '/auth/forgot',
          { step: 'reset', resetToken, password: 'short' },
          { cookie: 'ui_lang=fr' },
        )
      ).body.error,
      'passwordTooShort',
    );
    assert.equal(
      (await post('/auth/forgot', { step: 'reset', resetToken, password: 'brand-new-pass' }))
        .status,
      200,
    );
    // This session was opened before the reset. Ending it shuts out anyone who was signed in with
    // the old password.
    assert.equal(await me({ cookie: s.cookie }), 401);
    assert.equal((await password('buyer@dorvi.test', PASSWORD)).body.error, 'invalid_credentials');
    assert.equal((await password('buyer@dorvi.test', 'brand-new-pass')).status, 200);
    const again = await post('/auth/forgot', {
      step: 'reset',
      resetToken,
      password: 'another-pass',
    });
    assert.equal(again.body.error, 'reset_failed');
    assert.equal(typeof again.body.message, 'string');
    // Puts the seeded password back, because the app is shared and `PASSWORD` is expected to open
    // this account.
    t.app.ctx.db
      .prepare(`UPDATE users SET password_hash = ? WHERE id = 'u-buyer'`)
      .run((await import('../../lib/crypto')).hashPassword(PASSWORD));
  });

  it('gives expired and locked codes their own message in the request language', async () => {
    t.app.ctx.db.prepare(`DELETE FROM email_codes`).run();
    await request('seller@dorvi.test');
    const code = (await mail('seller@dorvi.test')).at(-1)!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      await post('/auth/forgot', { step: 'verify', email: 'seller@dorvi.test', code: wrong });
    // Five wrong tries have locked the code, so the right one fails too. The error stays
    // `code_invalid` and only the message tells the reason, here in French from the `ui_lang`
    // cookie although the request was made with the locale `en`.
    const locked = await post(
      '/auth/forgot',
      { step: 'verify', email: 'seller@dorvi.test', code },
      { cookie: 'ui_lang=fr' },
    );
    assert.equal(locked.body.error, 'code_invalid');
    assert.match(locked.body.message as string, /Trop d’essais/);
    // Removes the locked code, so that the next request issues one that has no failed tries.
    t.app.ctx.db.prepare(`DELETE FROM email_codes`).run();
    await request('seller@dorvi.test');
    const code2 = (await mail('seller@dorvi.test')).at(-1)!.code;
    // Zero is the start of 1970 in milliseconds, so the code has certainly expired. The message
    // then comes in English, as the request carries no language cookie.
    t.app.ctx.db.prepare(`UPDATE email_codes SET expires_at = 0`).run();
    const expired = await post('/auth/forgot', {
      step: 'verify',
      email: 'seller@dorvi.test',
      code: code2,
    });
    assert.equal(expired.body.message, 'The code expired. Ask for a new one.');
  });
});
