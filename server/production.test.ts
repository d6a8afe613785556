/*
 * Checks what a production start leaves out and which settings bring single parts back. Most cases
 * go through probe(), which builds a fresh app from production settings, tries the demo, sign-up,
 * check and development routes, and returns plain results; the app is closed before they are
 * compared. The restart case calls buildApp directly, because one data folder has to outlive the
 * first app. The last block checks the settings loader on its own, without a server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { buildApp } from './app';
import { sha256b64url } from './lib/crypto';
import { loadSettings } from './settings';
import { API, checkToken, platformModules, testApp } from './testing';

/**
 * `env` is spread last, so a case can override the two base values as well as add its own.
 */
const production = (env: Record<string, string> = {}) =>
  loadSettings({ NODE_ENV: 'production', WEB_ORIGINS: 'https://dorvi.example', ...env });

/**
 * 43 characters is the shortest code verifier PKCE allows.
 */
const verifier = 'v'.repeat(43);
const browserSignIn = {
  challenge: sha256b64url(verifier),
  state: 'st',
  method: 'S256',
  redirect_uri: 'dorvi://auth/callback',
};

async function probe(env: Record<string, string> = {}) {
  const t = await testApp({ modules: platformModules(), settings: production(env) });
  try {
    const { app } = t;
    const users = (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM users`).get() as { n: number }).n;
    const config = (await app.inject({ url: `${API}/auth/config` })).json() as {
      turnstileSiteKey?: string;
    };
    const google = await app.inject({
      method: 'POST',
      url: '/mobile-auth',
      payload: browserSignIn,
    });
    const mailbox = await app.inject({ url: '/__dev/mail' });
    const page = await app.inject({ url: `${API}/auth/turnstile?lang=en` });
    // When no token comes back, the fallback below keeps the field filled, so sign-up is refused
    // by the check itself and not for a missing value.
    const token = await checkToken(app);
    const signUp = await app.inject({
      method: 'POST',
      url: `${API}/auth/signup`,
      payload: {
        step: 'start',
        email: 'new@dorvi.test',
        firstName: 'Lina',
        password: 'long-enough',
        turnstile: token || 'made-up',
      },
    });
    // `googleCode` looks for a code in the redirect's query; with no location header the result is
    // false. `signUp` becomes `ok` when the answer has no error field.
    return {
      users,
      siteKey: config.turnstileSiteKey,
      googleCode: /[?&]code=/.test(String(google.headers.location ?? '')),
      mailbox: mailbox.statusCode,
      page: page.body,
      signUp: (signUp.json() as { error?: string }).error ?? 'ok',
    };
  } finally {
    await t.close();
  }
}

describe('production', () => {
  it('starts empty, without the demo sign-in, a passable check or development endpoints', async () => {
    const p = await probe();
    assert.equal(p.users, 0, 'no demo accounts');
    assert.equal(p.googleCode, false, 'no demo Google sign-in');
    assert.equal(p.mailbox, 404);
    // With no check set up, the check fails closed and its page says why.
    assert.equal(p.siteKey, 'not-configured');
    assert.equal(p.signUp, 'captcha_failed');
    assert.match(p.page, /not set up on this server/);
    assert.match(p.page, /post\(\{ error: true \}\)/);
  });

  // Pairs each setting with the effect it must have. DEMO_GOOGLE_SIGNIN alone has no account to
  // sign in to, so its entry only checks that none was created.
  for (const [setting, check] of [
    ['SEED_DEMO', (p: Awaited<ReturnType<typeof probe>>) => assert.ok(p.users >= 5)],
    ['DEMO_GOOGLE_SIGNIN', (p: Awaited<ReturnType<typeof probe>>) => assert.equal(p.users, 0)],
    [
      'LOCAL_CHECK',
      (p: Awaited<ReturnType<typeof probe>>) => {
        assert.equal(p.siteKey, 'local-check');
        assert.equal(p.signUp, 'ok');
      },
    ],
    ['DEV_ENDPOINTS', (p: Awaited<ReturnType<typeof probe>>) => assert.equal(p.mailbox, 200)],
  ] as const) {
    it(`turns on ${setting} by name, and only that`, async () => {
      const p = await probe({ [setting]: '1' });
      check(p);
      // The other effects must stay off: with LOCAL_CHECK on, say, there are still no users and no
      // mailbox.
      if (setting !== 'SEED_DEMO') assert.equal(p.users, 0);
      if (setting !== 'LOCAL_CHECK') assert.equal(p.siteKey, 'not-configured');
      if (setting !== 'DEV_ENDPOINTS') assert.equal(p.mailbox, 404);
    });
  }

  it('offers the demo Google account only when the demo is seeded and its sign-in is on', async () => {
    assert.equal((await probe({ SEED_DEMO: '1' })).googleCode, false);
    assert.equal((await probe({ SEED_DEMO: '1', DEMO_GOOGLE_SIGNIN: 'on' })).googleCode, true);
  });

  it('seeds the demo accounts without the built-in password', async () => {
    // LOCAL_CHECK is on so that checkToken gets a token the server accepts; the refusal then comes
    // from the password and not from the check.
    const t = await testApp({
      modules: platformModules(),
      settings: production({ SEED_DEMO: '1', LOCAL_CHECK: '1' }),
    });
    try {
      const r = await t.app.inject({
        method: 'POST',
        url: `${API}/auth/password`,
        payload: {
          email: 'seller@dorvi.test',
          password: 'dorvi-demo-2026',
          turnstile: await checkToken(t.app),
        },
      });
      assert.equal(r.statusCode, 400);
      assert.equal((r.json() as { error: string }).error, 'invalid_credentials');
    } finally {
      await t.close();
    }
  });

  it('refuses to start with a demo password or authenticator key', async () => {
    // Each value is tried alone, so either one has to be enough to stop the start.
    for (const env of [
      { DEMO_PASSWORD: 'dorvi-demo-2026' },
      { DEMO_TOTP_SECRET: 'JBSWY3DPEHPK3PXP' },
    ] as Record<string, string>[])
      await assert.rejects(
        () => testApp({ modules: platformModules(), settings: production(env) }),
        /refused in production/,
      );
  });

  it('keeps a database started without the demo when the demo is asked for later', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-prod-'));
    try {
      const first = await buildApp({
        dataDir: dir,
        modules: platformModules(),
        settings: production(),
      });
      first.ctx.db
        .prepare(
          `INSERT INTO users (id, email, name, created_at) VALUES ('u-real', 'real@x.dz', 'Real', '')`,
        )
        .run();
      // Closed before the second app opens the same folder.
      await first.close();
      const again = await buildApp({
        dataDir: dir,
        modules: platformModules(),
        settings: production({ SEED_DEMO: '1' }),
      });
      const emails = (
        again.ctx.db.prepare(`SELECT email FROM users`).all() as { email: string }[]
      ).map((u) => u.email);
      // Closed before the assertion, so a mismatch doesn't leave the database open while the
      // folder is removed.
      await again.close();
      // Only the real account: asking for the demo later doesn't add its accounts to a database
      // that was already started.
      assert.deepEqual(emails, ['real@x.dz']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('development defaults', () => {
  it('keep the demo, its sign-in, the local check and the development endpoints', async () => {
    const s = loadSettings({});
    assert.deepEqual(
      [s.seedDemo, s.demoGoogle, s.localCheck, s.dev, s.trustProxy],
      [true, true, true, true, []],
    );
    // `0` and `off` both switch a setting off, and doing so for the demo and the check leaves
    // `dev` on.
    const off = loadSettings({ SEED_DEMO: '0', LOCAL_CHECK: 'off' });
    assert.deepEqual([off.seedDemo, off.localCheck, off.dev], [false, false, true]);
  });
});
