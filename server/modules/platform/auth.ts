// Sign-in, sign-up, password reset, refresh and sign-out, and the authentication configuration.
import type Database from 'better-sqlite3';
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
  tooMany,
} from '../../http';
import { cleanName } from '../../lib/cleanText';
import {
  DUMMY_PASSWORD_HASH,
  hmac,
  randomId,
  randomToken,
  safeEqual,
  seal,
  sha256b64url,
  sha256hex,
  sixDigits,
  totpStep,
  unseal,
} from '../../lib/crypto';
import { Busy, hashes, hashPasswordAsync, verifyPasswordAsync } from '../../lib/hashing';
import {
  LIMITS_SCHEMA,
  clearAttempts,
  countAttempts,
  firstAttemptAt,
  lastAttemptAt,
  recordAttempt,
} from '../../lib/limits';
import { sendMail } from '../../lib/mail';
import { issueSession, revokeSession, revokeUserSessions } from '../../lib/sessions';
import { TURNSTILE_SCHEMA, announcedSiteKey, verifyCheck } from '../../lib/turnstile';
import type { ServerModule } from '../../module';
import { resetMail, resetMessages, signupMail } from './authTexts';
import { registerMobileAuth } from './mobileAuth';
import { registerTurnstile } from './turnstilePage';

export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes one requester may type for one code. */
export const CODE_MAX_TRIES = 5;
/** Wrong codes a reset code takes from everyone together before it is void. */
export const CODE_MAX_TRIES_TOTAL = 20;
export const RESEND_SECONDS = 30;
const MAX_RESEND_WAIT_MS = 30 * 60 * 1000;

/** Wait before the mail after `sends` mails of the same pending code: 30 s, doubling each time. */
export const resendWaitMs = (sends: number) =>
  Math.min(MAX_RESEND_WAIT_MS, RESEND_SECONDS * 1000 * 2 ** Math.max(0, sends - 1));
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
 * How long after the latest failure a try is refused, given the failures counted: nothing up to
 * `after`, then 250 ms doubling every `step` failures, up to 8 s.
 */
const delayAfter = (failures: number, after: number, step: number) =>
  failures < after ? 0 : Math.min(MAX_DELAY_MS, 250 * 2 ** Math.floor((failures - after) / step));

export const ACCOUNT_DELAY_MS = (failures: number) => delayAfter(failures, ACCOUNT_SLOW_AFTER, 1);
export const ADDRESS_DELAY_MS = (failures: number) => delayAfter(failures, ADDRESS_SLOW_AFTER, 25);

const pwKeys = (email: string, ip: string) => ({
  pair: `pw:pair:${email}:${ip}`,
  account: `pw:email:${email}`,
  address: `pw:ip:${ip}`,
});
/** Mails one requester may have sent to one address in an hour. */
export const MAILS_PER_EMAIL_HOUR = 6;
export const MAILS_PER_IP_HOUR = 300;
export const MIN_PASSWORD = 8;
/** Sign-up starts one address may make in a minute: each costs a password hash. */
export { SIGNUP_STARTS_PER_IP } from '../../settings';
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
  code_sealed TEXT,
  sends INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (purpose, email)
);
CREATE INDEX IF NOT EXISTS email_codes_expires ON email_codes (expires_at);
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
  code_sealed TEXT,
  sends INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (email, starter)
);
CREATE INDEX IF NOT EXISTS signup_codes_expires ON signup_codes (expires_at);
CREATE INDEX IF NOT EXISTS auth_codes_expires ON auth_codes (expires_at);
CREATE TABLE IF NOT EXISTS reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reset_tokens_expires ON reset_tokens (expires_at);
CREATE TABLE IF NOT EXISTS totp_used (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  step INTEGER NOT NULL,
  PRIMARY KEY (user_id, step)
);
${LIMITS_SCHEMA}
${TURNSTILE_SCHEMA}
`;

/** Data folders of an earlier layout: pending codes gain the sealed code and the count of mails. */
function migrate(db: Database.Database) {
  for (const table of ['email_codes', 'signup_codes']) {
    const cols = (
      db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]
    ).map((c) => c.name);
    if (!cols.length) continue;
    if (!cols.includes('code_sealed')) db.exec(`ALTER TABLE ${table} ADD COLUMN code_sealed TEXT`);
    if (!cols.includes('sends'))
      db.exec(`ALTER TABLE ${table} ADD COLUMN sends INTEGER NOT NULL DEFAULT 1`);
  }
}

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
  code_sealed: string | null;
  sends: number;
}

const getCode = (ctx: Ctx, purpose: string, email: string) =>
  ctx.db
    .prepare(`SELECT * FROM email_codes WHERE purpose = ? AND email = ?`)
    .get(purpose, email) as CodeRow | undefined;

const HOUR_MS = 3600 * 1000;

/**
 * Refuses a requester that had too many mails sent, to one address or in all, in the last hour.
 * Counted per requester, so strangers' requests never spend the owner's budget.
 */
function mailBudget(ctx: Ctx, req: FastifyRequest, email: string) {
  const ip = ipOf(req);
  const toAddress = `mail:email:${email}:${ip}`;
  const fromRequester = `mail:ip:${ip}`;
  if (countAttempts(ctx, toAddress, HOUR_MS) >= MAILS_PER_EMAIL_HOUR)
    throw tooMany(firstAttemptAt(ctx, toAddress, HOUR_MS) + HOUR_MS - Date.now());
  if (countAttempts(ctx, fromRequester, HOUR_MS) >= MAILS_PER_IP_HOUR)
    throw tooMany(firstAttemptAt(ctx, fromRequester, HOUR_MS) + HOUR_MS - Date.now());
  recordAttempt(ctx, toAddress);
  recordAttempt(ctx, fromRequester);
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
      `INSERT INTO email_codes (purpose, email, code_hash, user_id, data, sent_at, expires_at, tries, code_sealed, sends)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, 1)
       ON CONFLICT (purpose, email) DO UPDATE SET code_hash = excluded.code_hash, user_id = excluded.user_id,
         data = excluded.data, sent_at = excluded.sent_at, expires_at = excluded.expires_at, tries = 0,
         code_sealed = excluded.code_sealed, sends = 1`,
    )
    .run(
      purpose,
      email,
      codeHash(ctx, purpose, email, code),
      userId,
      data,
      now,
      now + CODE_TTL_MS,
      seal(ctx.secret, code),
    );
  return code;
}

/** The pending code again, for one more mail: it lives 10 minutes from now. */
function resendCode(ctx: Ctx, row: CodeRow): string | null {
  const code = row.code_sealed ? unseal(ctx.secret, row.code_sealed) : null;
  if (!code) return null;
  const now = Date.now();
  ctx.db
    .prepare(
      `UPDATE email_codes SET sent_at = ?, expires_at = ?, sends = sends + 1 WHERE purpose = ? AND email = ?`,
    )
    .run(now, now + CODE_TTL_MS, row.purpose, row.email);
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
  code_sealed: string | null;
  sends: number;
}

const getSignup = (ctx: Ctx, email: string, starter: string) =>
  ctx.db
    .prepare(`SELECT * FROM signup_codes WHERE email = ? AND starter = ?`)
    .get(email, starter) as SignupRow | undefined;

const signupHash = (ctx: Ctx, email: string, starter: string, code: string) =>
  hmac(ctx.secret, `code:signup:${email}:${starter}:${code}`);

/** Mails the caller's pending code again while it works, else a fresh one; the wait grows. */
function putSignup(
  ctx: Ctx,
  email: string,
  starter: string,
  data: string,
  pending: SignupRow | undefined,
) {
  const now = Date.now();
  const again =
    pending && pending.tries < CODE_MAX_TRIES && pending.expires_at > now && pending.code_sealed
      ? unseal(ctx.secret, pending.code_sealed)
      : null;
  const code = again ?? sixDigits();
  ctx.db
    .prepare(
      `INSERT INTO signup_codes (email, starter, code_hash, data, sent_at, expires_at, tries, code_sealed, sends)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, 1)
       ON CONFLICT (email, starter) DO UPDATE SET code_hash = excluded.code_hash, data = excluded.data,
         sent_at = excluded.sent_at, expires_at = excluded.expires_at, code_sealed = excluded.code_sealed,
         tries = CASE WHEN ? THEN tries ELSE 0 END, sends = sends + 1`,
    )
    .run(
      email,
      starter,
      signupHash(ctx, email, starter, code),
      data,
      now,
      now + CODE_TTL_MS,
      seal(ctx.secret, code),
      again ? 1 : 0,
    );
  return { code, resendIn: resendWaitMs((pending?.sends ?? 0) + 1) / 1000 };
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

const resendLeft = (row: { sent_at: number; sends: number }) =>
  Math.max(0, Math.ceil((row.sent_at + resendWaitMs(row.sends) - Date.now()) / 1000));

type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

/**
 * Checks a typed code, counting wrong tries per requester and per code: a requester is stopped
 * after a few, the code itself only after many, so a stranger cannot spend the owner's tries.
 */
function checkCode(ctx: Ctx, row: CodeRow | undefined, code: string, requester: string): CodeCheck {
  if (!row) return 'missing';
  // Keyed by the code, so a fresh code starts every requester afresh.
  const mine = `code:wrong:${row.code_hash}:${requester}`;
  if (row.tries >= CODE_MAX_TRIES_TOTAL) return 'locked';
  if (countAttempts(ctx, mine, CODE_TTL_MS * 6) >= CODE_MAX_TRIES) return 'locked';
  if (row.expires_at <= Date.now()) return 'expired';
  if (safeEqual(row.code_hash, codeHash(ctx, row.purpose, row.email, code))) return 'ok';
  ctx.db
    .prepare(`UPDATE email_codes SET tries = tries + 1 WHERE purpose = ? AND email = ?`)
    .run(row.purpose, row.email);
  recordAttempt(ctx, mine);
  return row.tries + 1 >= CODE_MAX_TRIES_TOTAL ||
    countAttempts(ctx, mine, CODE_TTL_MS * 6) >= CODE_MAX_TRIES
    ? 'locked'
    : 'wrong';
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
    const ip = ipOf(req);
    // A crowd from one address is turned away before it costs a query.
    if (hashes(ctx).isFull(ip)) throw new Busy();
    const keys = pwKeys(email, ip);
    // The address that failed on this account waits out the window; everyone else may go on.
    const pairFails = countAttempts(ctx, keys.pair, FAIL_WINDOW_MS);
    if (pairFails >= PASSWORD_FAILS_PER_PAIR)
      throw tooMany(firstAttemptAt(ctx, keys.pair, FAIL_WINDOW_MS) + FAIL_WINDOW_MS - Date.now());
    // A busy address, and an address that failed on an account others fail on too, must leave a
    // growing gap after the latest failure; a try inside it is refused at once, not held.
    const now = Date.now();
    const gapLeft = (key: string, delay: (n: number) => number) => {
      const gap = delay(countAttempts(ctx, key, FAIL_WINDOW_MS));
      return gap ? gap - (now - lastAttemptAt(ctx, key, FAIL_WINDOW_MS)) : 0;
    };
    const wait = Math.max(
      gapLeft(keys.address, ADDRESS_DELAY_MS),
      pairFails ? gapLeft(keys.account, ACCOUNT_DELAY_MS) : 0,
    );
    if (wait > 0) throw tooMany(wait);
    await requireCheck(ctx, req);
    const fail = (code: string) => {
      recordAttempt(ctx, keys.pair);
      recordAttempt(ctx, keys.account);
      recordAttempt(ctx, keys.address);
      return new HttpError(400, code);
    };
    const user = email ? findUser(ctx, email) : undefined;
    // The same work whether or not the account exists.
    const good =
      (await hashes(ctx).run(ip, () =>
        verifyPasswordAsync(password, user?.password_hash ?? DUMMY_PASSWORD_HASH),
      )) && !!user?.password_hash;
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
      const firstName = cleanName(str(body, 'firstName'));
      const password = str(body, 'password');
      if (!firstName || firstName.length > 80) throw new HttpError(400, 'firstNameRequired');
      if (!validEmail(email)) throw new HttpError(400, 'emailInvalid');
      if (password.length < MIN_PASSWORD) throw new HttpError(400, 'passwordTooShort');
      if (password.length > 256) throw new HttpError(400, 'bad_request');
      // Counted before the check and the hash, the two costly steps.
      const startsKey = `signup:ip:${ipOf(req)}`;
      if (countAttempts(ctx, startsKey, SIGNUP_WINDOW_MS) >= ctx.settings.signupStartsPerMinute)
        throw tooMany(
          firstAttemptAt(ctx, startsKey, SIGNUP_WINDOW_MS) + SIGNUP_WINDOW_MS - Date.now(),
        );
      recordAttempt(ctx, startsKey);
      await requireCheck(ctx, req);
      if (findUser(ctx, email)) throw new HttpError(409, 'emailTaken');
      const lang = localeOf(req);
      const passwordHash = await hashes(ctx).run(ipOf(req), () => hashPasswordAsync(password));
      const data = JSON.stringify({ firstName, passwordHash, lang });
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
      const { code, resendIn } = putSignup(ctx, email, starter, data, pending);
      const mail = signupMail(lang, code);
      sendMail(ctx, email, mail.subject, mail.text, code);
      return { resendIn };
    }
    if (step === 'resend') {
      const pending = getSignup(ctx, email, starter);
      if (!pending) throw new HttpError(400, 'codeExpired');
      const left = resendLeft(pending);
      if (left > 0) return { resendIn: left };
      if (findUser(ctx, email)) throw new HttpError(409, 'emailTaken');
      mailBudget(ctx, req, email);
      const lang = (JSON.parse(pending.data) as { lang?: Lang }).lang ?? langOf(req);
      const { code, resendIn } = putSignup(ctx, email, starter, pending.data, pending);
      const mail = signupMail(lang, code);
      sendMail(ctx, email, mail.subject, mail.text, code);
      return { resendIn };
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
      const user = findUser(ctx, email);
      // One pending code per address: a request while it works mails that same code again, and
      // only once the wait since its last mail (growing with every mail) has passed.
      if (pending && pending.tries < CODE_MAX_TRIES_TOTAL && pending.expires_at > Date.now()) {
        if (resendLeft(pending) > 0) return { ok: true };
        if (pending.code_sealed && (pending.user_id ?? null) === (user?.id ?? null)) {
          mailBudget(ctx, req, email);
          const again = resendCode(ctx, pending);
          if (again && user) {
            const mail = resetMail(localeOf(req), again);
            sendMail(ctx, email, mail.subject, mail.text, again);
          }
          if (again) return { ok: true };
        }
      }
      mailBudget(ctx, req, email);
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
      let check = checkCode(ctx, row, code, ipOf(req));
      if (check === 'ok' && !row!.user_id) check = 'wrong';
      if (check === 'locked')
        throw new HttpError(400, 'code_invalid', pick(lang, resetMessages.locked));
      if (check === 'expired')
        throw new HttpError(400, 'code_invalid', pick(lang, resetMessages.expired));
      if (check !== 'ok') throw new HttpError(400, 'code_invalid', pick(lang, resetMessages.wrong));
      const resetToken = randomToken(32);
      db.transaction(() => {
        db.prepare(`DELETE FROM email_codes WHERE purpose = 'reset' AND email = ?`).run(email);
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
      const hash = await hashes(ctx).run(ipOf(req), () => hashPasswordAsync(password));
      db.transaction(() => {
        db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(hash, row.user_id);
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
  migrate,
  routes: registerAuth,
};
