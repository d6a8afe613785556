// Helpers for the server's tests: a fresh app on a temporary data folder, human-check tokens,
// and signed-in cookies for the demo accounts.
import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { contractCheck } from './contract';
import { totpAt, unseal } from './lib/crypto';
import type { ServerModule } from './module';
import { modules } from './modules';
import type { Settings } from './settings';

const PLATFORM = ['users', 'auth', 'account', 'config', 'help', 'pages', 'appLinks', 'images'];

/** Only the platform's modules: quicker to seed when a test needs no catalogue. */
export const platformModules = () => modules.filter((m) => PLATFORM.includes(m.name));

export const API = '/api/mobile/v1';

export interface TestApp {
  app: FastifyInstance;
  dir: string;
  close: () => Promise<void>;
}

export async function testApp(
  opts: { settings?: Partial<Settings>; modules?: ServerModule[]; seed?: boolean } = {},
): Promise<TestApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-test-'));
  // Every answer a test provokes is held to the app's wire schemas; a breach fails the test's
  // clean-up with the route and the fields at fault.
  const contract = contractCheck();
  const app = await buildApp({
    dataDir: dir,
    ...opts,
    settings: { logRequests: false, ...opts.settings },
    extend: contract.extend,
  });
  return {
    app,
    dir,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
      contract.verify();
    },
  };
}

/**
 * A human-check token from the local check page, as the page's control would get it: from
 * `remoteAddress`, else from an address of its own, so many tokens spend no one address's share.
 */
export async function checkToken(app: FastifyInstance, remoteAddress?: string): Promise<string> {
  const page = await app.inject({ method: 'GET', url: '/api/mobile/v1/auth/turnstile?lang=en' });
  const m = /var challenge = "([^"]+)"/.exec(page.body);
  if (!m) return '';
  const res = await app.inject({
    method: 'POST',
    url: '/api/mobile/v1/auth/turnstile',
    remoteAddress: remoteAddress ?? `198.18.${randomInt(256)}.${randomInt(1, 255)}`,
    payload: { challenge: m[1] },
  });
  return (res.json() as { token: string }).token;
}

export interface SignedIn {
  token: string;
  /** The Cookie header text that carries the session. */
  cookie: string;
  user: { id: string; email: string; name: string; isSeller: boolean };
}

/** Signs a demo account in with its password (and authenticator code when it has one). */
export async function signIn(
  app: FastifyInstance,
  email: string,
  password?: string,
): Promise<SignedIn> {
  const { demoPassword } = app.ctx.settings;
  const payload: Record<string, string> = { email, password: password ?? demoPassword };
  const turnstile = await checkToken(app);
  if (turnstile) payload.turnstile = turnstile;
  const row = app.ctx.db.prepare(`SELECT totp_secret FROM users WHERE email = ?`).get(email) as
    { totp_secret: string | null } | undefined;
  const key = row?.totp_secret ? unseal(app.ctx.secret, row.totp_secret) : null;
  if (key) payload.totp = totpAt(key, Date.now());
  const res = await app.inject({ method: 'POST', url: '/api/mobile/v1/auth/password', payload });
  if (res.statusCode !== 200)
    throw new Error(`sign-in of ${email} failed: ${res.statusCode} ${res.body}`);
  const answer = res.json() as { token: string; cookieName: string; user: SignedIn['user'] };
  return { token: answer.token, cookie: `${answer.cookieName}=${answer.token}`, user: answer.user };
}
