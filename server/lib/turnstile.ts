// The human check. With Cloudflare keys the token is verified by Cloudflare; without them the
// local check page issues signed, short-lived, single-use tokens; it can be switched off.
import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { realTurnstile } from '../settings';
import { hmac, safeEqual } from './crypto';

export const TURNSTILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS turnstile_used (nonce TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS turnstile_used_expires ON turnstile_used (expires_at);
`;

export const LOCAL_SITE_KEY = 'local-check';
export const TOKEN_TTL_MS = 2 * 60 * 1000;
export const CHALLENGE_TTL_MS = 15 * 60 * 1000;

/** Announced when no check is set up: the forms still show the check, whose page says so. */
export const UNCONFIGURED_SITE_KEY = 'not-configured';

/** `unconfigured`: neither Cloudflare keys nor the local page; every check fails. */
export type CheckMode = 'off' | 'cloudflare' | 'local' | 'unconfigured';

export const checkMode = (ctx: Ctx): CheckMode =>
  ctx.settings.turnstileOff
    ? 'off'
    : realTurnstile(ctx.settings)
      ? 'cloudflare'
      : ctx.settings.localCheck
        ? 'local'
        : 'unconfigured';

/** The site key /auth/config announces; absent when the check is off. */
export function announcedSiteKey(ctx: Ctx): string | undefined {
  const mode = checkMode(ctx);
  if (mode === 'off') return undefined;
  if (mode === 'cloudflare') return ctx.settings.turnstileSiteKey;
  return mode === 'local' ? LOCAL_SITE_KEY : UNCONFIGURED_SITE_KEY;
}

function sign(ctx: Ctx, kind: string, payload: Record<string, unknown>): string {
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url');
  return `${kind}.${body}.${hmac(ctx.secret, `turnstile:${kind}.${body}`)}`;
}

function open(ctx: Ctx, kind: string, text: string): { n: string; exp: number } | null {
  const [k, body, sig] = text.split('.');
  if (k !== kind || !body || !sig || !safeEqual(sig, hmac(ctx.secret, `turnstile:${kind}.${body}`)))
    return null;
  try {
    const p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as {
      n?: unknown;
      exp?: unknown;
    };
    if (typeof p.n !== 'string' || typeof p.exp !== 'number' || p.exp <= Date.now()) return null;
    return { n: p.n, exp: p.exp };
  } catch {
    return null;
  }
}

/** Marks a nonce as spent; false when it already was. Spent nonces go with the sweeper. */
function spend(ctx: Ctx, nonce: string, exp: number): boolean {
  return (
    ctx.db
      .prepare(`INSERT OR IGNORE INTO turnstile_used (nonce, expires_at) VALUES (?, ?)`)
      .run(nonce, exp).changes === 1
  );
}

const nonce = () => crypto.randomBytes(16).toString('base64url');

/** Embedded in the local check page; exchanged once for a token when the person presses the control. */
export const newChallenge = (ctx: Ctx) =>
  sign(ctx, 'c1', { n: nonce(), exp: Date.now() + CHALLENGE_TTL_MS });

export function tokenForChallenge(
  ctx: Ctx,
  challenge: string,
  ttlMs = TOKEN_TTL_MS,
): string | null {
  const c = open(ctx, 'c1', challenge);
  if (!c || !spend(ctx, `c:${c.n}`, c.exp)) return null;
  return sign(ctx, 't1', { n: nonce(), exp: Date.now() + ttlMs });
}

/** How long before a token's end the page tells the form it has expired. */
export const expiryNoticeMs = (ttlMs: number) => ttlMs - Math.min(5000, Math.floor(ttlMs / 4));

const SITEVERIFY = 'https://challenges.cloudflare.com/turnstile/v0/siteverify';

/** Whether the request may go on: true when the check is off or the token is good (and now spent). */
export async function verifyCheck(ctx: Ctx, token: string, remoteIp?: string): Promise<boolean> {
  const mode = checkMode(ctx);
  if (mode === 'off') return true;
  if (mode === 'unconfigured' || !token || token.length > 4096) return false;
  if (mode === 'local') {
    const t = open(ctx, 't1', token);
    return !!t && spend(ctx, `t:${t.n}`, t.exp);
  }
  try {
    const form = new URLSearchParams({ secret: ctx.settings.turnstileSecret, response: token });
    if (remoteIp) form.set('remoteip', remoteIp);
    const res = await fetch(SITEVERIFY, {
      method: 'POST',
      body: form,
      signal: AbortSignal.timeout(10_000),
    });
    const out = (await res.json()) as { success?: boolean };
    return out.success === true;
  } catch {
    return false;
  }
}
