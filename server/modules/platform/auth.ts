// Sign-in, sign-up, password reset, refresh and sign-out, and the authentication configuration.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AuthConfig } from '../../../core/types';
import type { Ctx } from '../../context';
import {
  API,
  HttpError,
  cookiesOf,
  type Lang,
  type UserRow,
  forgetUser,
  langOf,
  pick,
  requireUser,
  sessionTokenOf,
  str,
} from '../../http';
import {
  DUMMY_PASSWORD_HASH,
  hashPassword,
  hmac,
  randomId,
  randomToken,
  safeEqual,
  sha256b64url,
  sha256hex,
  sixDigits,
  totpStep,
  unseal,
  verifyPassword,
} from '../../lib/crypto';
import { LIMITS_SCHEMA, clearAttempts, countAttempts, recordAttempt } from '../../lib/limits';
import { sendMail } from '../../lib/mail';
import { issueSession, revokeSession, revokeUserSessions } from '../../lib/sessions';
import { TURNSTILE_SCHEMA, announcedSiteKey, verifyCheck } from '../../lib/turnstile';
import type { ServerModule } from '../../module';
import { resetMail, resetMessages, signupMail } from './authTexts';
import { registerMobileAuth } from './mobileAuth';
import { registerTurnstile } from './turnstilePage';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
export const RESEND_SECONDS = 30;
export const RESET_TOKEN_TTL_MS = 15 * 60 * 1000;
/** Wrong passwords one address may try on one account in the window; then that pair waits. */
export const PASSWORD_FAILS_PER_PAIR = 5;
/** Failures on one account (from anywhere) before each try on it is slowed down. */
export const ACCOUNT_SLOW_AFTER = 5;
/** Failures from one address (on any account) before its tries are slowed down. */
export const ADDRESS_SLOW_AFTER = 100;
export const FAIL_WINDOW_MS = 15 * 60 * 1000;
const MAX_DELAY_MS = 8000;

/**
 * How long a try waits, given the failures counted: nothing up to `after`, then 250 ms doubling
 * every `step` failures, up to 8 s. A stranger can slow an account's sign-in, never stop it.
 */
const delayAfter = (failures: number, after: number, step: number) =>
  failures < after ? 0 : Math.min(MAX_DELAY_MS, 250 * 2 ** Math.floor((failures - after) / step));

export const ACCOUNT_DELAY_MS = (failures: number) => delayAfter(failures, ACCOUNT_SLOW_AFTER, 1);
export const ADDRESS_DELAY_MS = (failures: number) => delayAfter(failures, ADDRESS_SLOW_AFTER, 25);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const pwKeys = (email: string, ip: string) => ({
  pair: `pw:pair:${email}:${ip}`,
  account: `pw:email:${email}`,
  address: `pw:ip:${ip}`,
});
export const MAILS_PER_EMAIL_HOUR = 6;
export const MAILS_PER_IP_HOUR = 300;
export const MIN_PASSWORD = 8;
/** Sign-up starts one address may make in a minute: each costs a password hash. */
export const SIGNUP_STARTS_PER_IP = 30;
const SIGNUP_WINDOW_MS = 60 * 1000;

const schema = `
CREATE TABLE IF NOT EXISTS auth_codes (
  code_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  challenge TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS email_codes (
  purpose TEXT NOT NULL,
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  user_id TEXT,
  data TEXT,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (purpose, email)
);
-- A pending sign-up belongs to the installation that started it: a start from elsewhere for the
-- same address gets a record and code of its own and never changes this one.
CREATE TABLE IF NOT EXISTS signup_codes (
  email TEXT NOT NULL,
  starter TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  data TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (email, starter)
);
CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS totp_used (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  step INTEGER NOT NULL,
  PRIMARY KEY (user_id, step)
);
${LIMITS_SCHEMA}
${TURNSTILE_SCHEMA}
`;

export const normEmail = (s: string) => s.trim().toLowerCase();
export const validEmail = (s: string) =>
  s.length <= 254 && /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]+$/.test(s);

const ipOf = (req: FastifyRequest) => req.ip || 'unknown';
const bodyOf = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
const localeOf = (req: FastifyRequest): Lang => {
  const l = str(req.body, 'locale');
  return l === 'ar' || l === 'fr' || l === 'en' ? l : langOf(req);
};

const findUser = (ctx: Ctx, email: string) =>
  ctx.db.prepare(`SELECT * FROM users WHERE email = ?`).get(email) as UserRow | undefined;

async function requireCheck(ctx: Ctx, req: FastifyRequest) {
  if (!(await verifyCheck(ctx, str(req.body, 'turnstile'), ipOf(req))))
    throw new HttpError(400, 'captcha_failed');
}

const codeHash = (ctx: Ctx, purpose: string, email: string, code: string) =>
  hmac(ctx.secret, `code:${purpose}:${email}:${code}`);

interface CodeRow {
  purpose: string;
  email: string;
  code_hash: string;
  user_id: string | null;
  data: string | null;
  sent_at: number;
  expires_at: number;
  tries: number;
}

const getCode = (ctx: Ctx, purpose: string, email: string) =>
  ctx.db
    .prepare(`SELECT * FROM email_codes WHERE purpose = ? AND email = ?`)
    .get(purpose, email) as CodeRow | undefined;

/** Refuses to mail an address (or from an address) that asked too often in the last hour. */
function mailBudget(ctx: Ctx, req: FastifyRequest, email: string) {
  const hour = 3600 * 1000;
  if (
    countAttempts(ctx, `mail:email:${email}`, hour) >= MAILS_PER_EMAIL_HOUR ||
    countAttempts(ctx, `mail:ip:${ipOf(req)}`, hour) >= MAILS_PER_IP_HOUR
  )
    throw new HttpError(429, 'too_many_requests');
  recordAttempt(ctx, `mail:email:${email}`);
  recordAttempt(ctx, `mail:ip:${ipOf(req)}`);
}

/** Stores a fresh code for the address; the caller mails it. */
function putCode(
  ctx: Ctx,
  purpose: string,
  email: string,
  userId: string | null,
  data: string | null,
) {
  const code = sixDigits();
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO email_codes (purpose, email, code_hash, user_id, data, sent_at, expires_at, tries)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (purpose, email) DO UPDATE SET code_hash = excluded.code_hash, user_id = excluded.user_id,
         data = excluded.data, sent_at = excluded.sent_at, expires_at = excluded.expires_at, tries = 0`,
    )
    .run(purpose, email, codeHash(ctx, purpose, email, code), userId, data, now, now + CODE_TTL_MS);
  return code;
}

/** Who started a sign-up: the installation's device cookie, else the caller's address. */
const starterOf = (ctx: Ctx, req: FastifyRequest) => {
  const device = cookiesOf(req).device_id;
  return hmac(ctx.secret, device ? `device:${device}` : `ip:${ipOf(req)}`);
};

interface SignupRow {
  email: string;
  starter: string;
  code_hash: string;
  data: string;
  sent_at: number;
  expires_at: number;
  tries: number;
}

const getSignup = (ctx: Ctx, email: string, starter: string) =>
  ctx.db
    .prepare(`SELECT * FROM signup_codes WHERE email = ? AND starter = ?`)
    .get(email, starter) as SignupRow | undefined;

const signupHash = (ctx: Ctx, email: string, starter: string, code: string) =>
  hmac(ctx.secret, `code:signup:${email}:${starter}:${code}`);

function putSignup(ctx: Ctx, email: string, starter: string, data: string) {
  const code = sixDigits();
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT INTO signup_codes (email, starter, code_hash, data, sent_at, expires_at, tries)
       VALUES (?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (email, starter) DO UPDATE SET code_hash = excluded.code_hash, data = excluded.data,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, tries = 0`,
    )
    .run(email, starter, signupHash(ctx, email, starter, code), data, now, now + CODE_TTL_MS);
  ctx.db.prepare(`DELETE FROM signup_codes WHERE expires_at <= ?`).run(now - CODE_TTL_MS);
  return code;
}

function checkSignup(ctx: Ctx, row: SignupRow | undefined, code: string): CodeCheck {
  if (!row) return 'missing';
  if (row.tries >= CODE_MAX_TRIES) return 'locked';
  if (row.expires_at <= Date.now()) return 'expired';
  if (safeEqual(row.code_hash, signupHash(ctx, row.email, row.starter, code))) return 'ok';
  ctx.db
    .prepare(`UPDATE signup_codes SET tries = tries + 1 WHERE email = ? AND starter = ?`)
    .run(row.email, row.starter);
  return row.tries + 1 >= CODE_MAX_TRIES ? 'locked' : 'wrong';
}

const resendLeft = (row: { sent_at: number }) =>
  Math.max(0, Math.ceil((row.sent_at + RESEND_SECONDS * 1000 - Date.now()) / 1000));

type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

/** Checks a typed code, counting wrong tries; the row is locked after too many. */
function checkCode(ctx: Ctx, row: CodeRow | undefined, code: string): CodeCheck {
  if (!row) return 'missing';
  if (row.tries >= CODE_MAX_TRIES) return 'locked';
  if (row.expires_at <= Date.now()) return 'expired';
  if (safeEqual(row.code_hash, codeHash(ctx, row.purpose, row.email, code))) return 'ok';
  ctx.db
    .prepare(`UPDATE email_codes SET tries = tries + 1 WHERE purpose = ? AND email = ?`)
    .run(row.purpose, row.email);
  return row.tries + 1 >= CODE_MAX_TRIES ? 'locked' : 'wrong';
}

function signInChecks(user: UserRow) {
  if (user.suspended) throw new HttpError(403, 'access_denied');
}

export function registerAuth(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  app.get(`${API}/auth/config`, async (): Promise<AuthConfig> => {
    const key = announcedSiteKey(ctx);
    return { ...(key ? { turnstileSiteKey: key } : {}), providers: ['google'] };
  });

  // Browser sign-in: the one-time code from /mobile-auth, proven with the PKCE verifier.
  app.post(`${API}/auth/token`, async (req) => {
    const code = str(req.body, 'code');
    const verifier = str(req.body, 'code_verifier');
    if (!code) throw new HttpError(400, 'invalid_grant');
    const hash = sha256hex(code);
    const row = db.prepare(`SELECT * FROM auth_codes WHERE code_hash = ?`).get(hash) as
      { user_id: string; challenge: string; expires_at: number } | undefined;
    // One try per code, right or wrong.
    if (row) db.prepare(`DELETE FROM auth_codes WHERE code_hash = ?`).run(hash);
    db.prepare(`DELETE FROM auth_codes WHERE expires_at <= ?`).run(Date.now());
    if (!row || row.expires_at <= Date.now()) throw new HttpError(400, 'invalid_grant');
    if (
      !/^[A-Za-z0-9._~-]{43,128}$/.test(verifier) ||
      !safeEqual(sha256b64url(verifier), row.challenge)
    )
      throw new HttpError(400, 'invalid_grant');
    const user = db.prepare(`SELECT * FROM users WHERE id = ?`).get(row.user_id) as
      UserRow | undefined;
    if (!user) throw new HttpError(400, 'invalid_grant');
    signInChecks(user);
    return issueSession(ctx, user);
  });

  app.post(`${API}/auth/refresh`, async (req) => {
    const user = requireUser(ctx, req);
    const old = sessionTokenOf(ctx, req)!;
    const answer = db.transaction(() => {
      if (!revokeSession(ctx, old)) throw new HttpError(401, 'unauthorized');
      return issueSession(ctx, user);
    })();
    forgetUser(req);
    return answer;
  });

  app.post(`${API}/auth/logout`, async (req) => {
    const token = sessionTokenOf(ctx, req);
    if (token) revokeSession(ctx, token);
    forgetUser(req);
    return { ok: true };
  });

  app.post(`${API}/auth/password`, async (req) => {
    const email = normEmail(str(req.body, 'email'));
    const password = str(req.body, 'password');
    const totp = str(req.body, 'totp');
    const keys = pwKeys(email, ipOf(req));
    // The address that failed on this account waits out the window; everyone else may go on,
    // more slowly as the account (or the address) collects failures.
    if (countAttempts(ctx, keys.pair, FAIL_WINDOW_MS) >= PASSWORD_FAILS_PER_PAIR)
      throw new HttpError(429, 'too_many_requests');
    await requireCheck(ctx, req);
    const wait = Math.max(
      ACCOUNT_DELAY_MS(countAttempts(ctx, keys.account, FAIL_WINDOW_MS)),
      ADDRESS_DELAY_MS(countAttempts(ctx, keys.address, FAIL_WINDOW_MS)),
    );
    if (wait) await sleep(wait);
    const fail = (code: string) => {
      recordAttempt(ctx, keys.pair);
      recordAttempt(ctx, keys.account);
      recordAttempt(ctx, keys.address);
      return new HttpError(400, code);
    };
    const user = email ? findUser(ctx, email) : undefined;
    // The same work whether or not the account exists.
    const good =
      verifyPassword(password, user?.password_hash ?? DUMMY_PASSWORD_HASH) && !!user?.password_hash;
    if (!user || !good) throw fail('invalid_credentials');
    signInChecks(user);
    if (user.totp_secret) {
      if (!totp) throw new HttpError(400, 'two_factor_required');
      const key = unseal(ctx.secret, user.totp_secret);
      const step = key ? totpStep(key, totp) : null;
      // A code that already signed in once may not sign in again.
      const fresh =
        step !== null &&
        db
          .prepare(`INSERT OR IGNORE INTO totp_used (user_id, step) VALUES (?, ?)`)
          .run(user.id, step).changes === 1;
      if (!fresh) throw fail('two_factor_invalid');
      db.prepare(`DELETE FROM totp_used WHERE user_id = ? AND step < ?`).run(user.id, step - 4);
    }
    clearAttempts(ctx, keys.pair);
    return issueSession(ctx, user);
  });

  app.post(`${API}/auth/signup`, async (req) => {
    const body = bodyOf(req);
    const step = str(body, 'step');
    const email = normEmail(str(body, 'email'));
    const starter = starterOf(ctx, req);
    if (step === 'start') {
      const firstName = str(body, 'firstName').trim();
      const password = str(body, 'password');
      if (!firstName || firstName.length > 80) throw new HttpError(400, 'firstNameRequired');
      if (!validEmail(email)) throw new HttpError(400, 'emailInvalid');
      if (password.length < MIN_PASSWORD) throw new HttpError(400, 'passwordTooShort');
      if (password.length > 256) throw new HttpError(400, 'bad_request');
      // Counted before the check and the hash, the two costly steps.
      const startsKey = `signup:ip:${ipOf(req)}`;
      if (countAttempts(ctx, startsKey, SIGNUP_WINDOW_MS) >= SIGNUP_STARTS_PER_IP)
        throw new HttpError(429, 'too_many_requests');
      recordAttempt(ctx, startsKey);
      await requireCheck(ctx, req);
      if (findUser(ctx, email)) throw new HttpError(409, 'emailTaken');
      const lang = localeOf(req);
      const data = JSON.stringify({ firstName, passwordHash: hashPassword(password), lang });
      const pending = getSignup(ctx, email, starter);
      if (
        pending &&
        pending.tries < CODE_MAX_TRIES &&
        pending.expires_at > Date.now() &&
        resendLeft(pending) > 0
      ) {
        // This caller's code went out moments ago and still works: keep it, take the new details.
        db.prepare(`UPDATE signup_codes SET data = ? WHERE email = ? AND starter = ?`).run(
          data,
          email,
          starter,
        );
        return { resendIn: resendLeft(pending) };
      }
      mailBudget(ctx, req, email);
      const code = putSignup(ctx, email, starter, data);
      const mail = signupMail(lang, code);
      sendMail(ctx, email, mail.subject, mail.text, code);
      return { resendIn: RESEND_SECONDS };
    }
    if (step === 'resend') {
      const pending = getSignup(ctx, email, starter);
      if (!pending) throw new HttpError(400, 'codeExpired');
      const left = resendLeft(pending);
      if (left > 0) return { resendIn: left };
      if (findUser(ctx, email)) throw new HttpError(409, 'emailTaken');
      mailBudget(ctx, req, email);
      const lang = (JSON.parse(pending.data) as { lang?: Lang }).lang ?? langOf(req);
      const code = putSignup(ctx, email, starter, pending.data);
      const mail = signupMail(lang, code);
      sendMail(ctx, email, mail.subject, mail.text, code);
      return { resendIn: RESEND_SECONDS };
    }
    if (step === 'confirm') {
      const code = str(body, 'code').trim();
      const pending = getSignup(ctx, email, starter);
      const check = checkSignup(ctx, pending, code);
      if (check === 'missing' || check === 'expired') throw new HttpError(400, 'codeExpired');
      if (check === 'locked') throw new HttpError(400, 'codeLocked');
      if (check === 'wrong') throw new HttpError(400, 'codeWrong');
      const data = JSON.parse(pending!.data) as { firstName: string; passwordHash: string };
      const user = db.transaction(() => {
        if (findUser(ctx, email)) throw new HttpError(409, 'emailTaken');
        const id = randomId('u-');
        db.prepare(
          `INSERT INTO users (id, email, name, password_hash, created_at) VALUES (?, ?, ?, ?, ?)`,
        ).run(id, email, data.firstName, data.passwordHash, new Date().toISOString());
        // The account exists: every pending sign-up of the address is void.
        db.prepare(`DELETE FROM signup_codes WHERE email = ?`).run(email);
        return db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow;
      })();
      return issueSession(ctx, user);
    }
    throw new HttpError(400, 'bad_request', 'Unknown step');
  });

  app.post(`${API}/auth/forgot`, async (req) => {
    const body = bodyOf(req);
    const step = str(body, 'step');
    const lang = langOf(req);
    if (step === 'request') {
      const email = normEmail(str(body, 'email'));
      if (!validEmail(email)) throw new HttpError(400, 'emailInvalid');
      await requireCheck(ctx, req);
      const pending = getCode(ctx, 'reset', email);
      if (
        pending &&
        pending.tries < CODE_MAX_TRIES &&
        pending.expires_at > Date.now() &&
        resendLeft(pending) > 0
      )
        return { ok: true };
      mailBudget(ctx, req, email);
      const user = findUser(ctx, email);
      // Unknown addresses get a code row too (never mailed), so later steps answer alike.
      const code = putCode(ctx, 'reset', email, user?.id ?? null, null);
      if (user) {
        const mail = resetMail(localeOf(req), code);
        sendMail(ctx, email, mail.subject, mail.text, code);
      }
      return { ok: true };
    }
    if (step === 'verify') {
      const email = normEmail(str(body, 'email'));
      const code = str(body, 'code').trim();
      const row = getCode(ctx, 'reset', email);
      let check = checkCode(ctx, row, code);
      if (check === 'ok' && !row!.user_id) check = 'wrong';
      if (check === 'locked')
        throw new HttpError(400, 'code_invalid', pick(lang, resetMessages.locked));
      if (check === 'expired')
        throw new HttpError(400, 'code_invalid', pick(lang, resetMessages.expired));
      if (check !== 'ok') throw new HttpError(400, 'code_invalid', pick(lang, resetMessages.wrong));
      const resetToken = randomToken(32);
      db.transaction(() => {
        db.prepare(`DELETE FROM email_codes WHERE purpose = 'reset' AND email = ?`).run(email);
        db.prepare(`DELETE FROM reset_tokens WHERE expires_at <= ?`).run(Date.now());
        db.prepare(
          `INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)`,
        ).run(sha256hex(resetToken), row!.user_id, Date.now() + RESET_TOKEN_TTL_MS);
      })();
      return { resetToken };
    }
    if (step === 'reset') {
      const token = str(body, 'resetToken');
      const password = str(body, 'password');
      const row = token
        ? (db.prepare(`SELECT * FROM reset_tokens WHERE token_hash = ?`).get(sha256hex(token)) as
            { user_id: string; expires_at: number } | undefined)
        : undefined;
      if (!row || row.expires_at <= Date.now())
        throw new HttpError(400, 'reset_failed', pick(lang, resetMessages.resetFailed));
      if (password.length < MIN_PASSWORD)
        throw new HttpError(400, 'passwordTooShort', pick(lang, resetMessages.passwordTooShort));
      if (password.length > 256) throw new HttpError(400, 'bad_request');
      db.transaction(() => {
        db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(
          hashPassword(password),
          row.user_id,
        );
        db.prepare(`DELETE FROM reset_tokens WHERE user_id = ?`).run(row.user_id);
        revokeUserSessions(ctx, row.user_id);
      })();
      const user = db.prepare(`SELECT email FROM users WHERE id = ?`).get(row.user_id) as {
        email: string;
      };
      // The owner proved the address: the account's failures stop counting against it.
      clearAttempts(ctx, `pw:email:${user.email}`);
      ctx.db
        .prepare(`DELETE FROM auth_attempts WHERE key LIKE ? ESCAPE '\\'`)
        .run(`pw:pair:${user.email.replace(/[\\%_]/g, (c) => `\\${c}`)}:%`);
      return { ok: true };
    }
    throw new HttpError(400, 'bad_request', 'Unknown step');
  });

  registerMobileAuth(app, ctx);
  registerTurnstile(app, ctx);
}

export const auth: ServerModule = {
  name: 'auth',
  schema,
  routes: registerAuth,
};
