// The browser sign-in page. No real Google client is configured here, so the page offers the
// seeded demo Google account; confirming hands a one-time code to an allowed return address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../../context';
import { type Lang, pageLangOf, pick, type UserRow } from '../../http';
import { randomToken, sha256hex } from '../../lib/crypto';
import { esc, sendPage } from '../../lib/html';

export const APP_RETURN = 'dorvi://auth/callback';
export const DEMO_GOOGLE_EMAIL = 'google@dorvi.test';

const T = {
  title: { en: 'Sign in to dorvi', fr: 'Se connecter à dorvi', ar: 'تسجيل الدخول إلى دورفي' },
  demo: {
    en: 'Google sign-in is not set up on this server. You can continue with the demo Google account:',
    fr: 'La connexion Google n’est pas configurée sur ce serveur. Vous pouvez continuer avec le compte Google de démonstration :',
    ar: 'تسجيل الدخول عبر Google غير مُعدّ على هذا الخادم. يمكنك المتابعة بحساب Google التجريبي:',
  },
  cont: { en: 'Continue as', fr: 'Continuer en tant que', ar: 'المتابعة باسم' },
  cancel: { en: 'Cancel', fr: 'Annuler', ar: 'إلغاء' },
  bad: {
    en: 'This sign-in link is not valid. Go back to the app and try again.',
    fr: 'Ce lien de connexion n’est pas valable. Revenez à l’application et réessayez.',
    ar: 'رابط تسجيل الدخول هذا غير صالح. عد إلى التطبيق وحاول مرة أخرى.',
  },
  none: {
    en: 'The demo Google account is not available.',
    fr: 'Le compte Google de démonstration n’est pas disponible.',
    ar: 'حساب Google التجريبي غير متاح.',
  },
};

/**
 * Short because the app exchanges the code right after the redirect; the expiry is stored as
 * milliseconds since 1970.
 */
export const AUTH_CODE_TTL_MS = 60 * 1000;

/** Stores a one-time browser sign-in code bound to the PKCE challenge. */
export function createAuthCode(ctx: Ctx, userId: string, challenge: string): string {
  // Only the hash goes into the table, so reading the database does not reveal a usable code. The
  // plain code exists in the return value alone.
  const code = randomToken(32);
  ctx.db
    .prepare(
      `INSERT INTO auth_codes (code_hash, user_id, challenge, expires_at) VALUES (?, ?, ?, ?)`,
    )
    .run(sha256hex(code), userId, challenge, Date.now() + AUTH_CODE_TTL_MS);
  return code;
}

/**
 * Addresses are compared as whole strings, so a configured origin must have no slash at its end:
 * with one, the callback would contain a double slash and match nothing.
 */
export const allowedReturns = (ctx: Ctx) => [
  APP_RETURN,
  ...ctx.settings.webOrigins.map((o) => `${o}/auth/callback`),
];

/**
 * The web app opens this page in a popup without naming a return address; its origin arrives
 * as the referrer, and only a configured web origin's callback is taken from it.
 */
function webReturnOf(ctx: Ctx, req: FastifyRequest): string | undefined {
  const ref = req.headers.referer;
  if (!ref) return undefined;
  try {
    // Drops the path and query of the referrer before the comparison; text that is not an address
    // throws and counts as no referrer.
    const origin = new URL(ref).origin;
    return ctx.settings.webOrigins.includes(origin) ? `${origin}/auth/callback` : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Values that have passed readParams. The method is left out because S256 is the only one
 * accepted.
 */
interface AuthParams {
  challenge: string;
  state: string;
  redirect: string;
  lang: Lang;
  provider: string;
}

/** The request's parameters, or null when any is missing, malformed or not allowed. */
function readParams(
  ctx: Ctx,
  req: FastifyRequest,
  src: Record<string, unknown>,
): AuthParams | null {
  // A parameter given twice arrives as an array and is read as empty, which the checks below treat
  // as missing.
  const s = (k: string) => (typeof src[k] === 'string' ? (src[k] as string) : '');
  const challenge = s('challenge');
  const state = s('state');
  // A named address wins over the referrer, and a named one that is not allowed is refused below
  // instead of falling back to the app.
  const redirect = s('redirect_uri') || webReturnOf(ctx, req) || APP_RETURN;
  // A SHA-256 digest of 32 bytes is 43 characters in base64url without padding.
  if (!/^[A-Za-z0-9_-]{43,128}$/.test(challenge)) return null;
  if (s('method') !== 'S256') return null;
  if (!state || state.length > 512) return null;
  // Exact membership, not a prefix test, so an address that merely begins like the app's callback
  // is refused.
  if (!allowedReturns(ctx).includes(redirect)) return null;
  return { challenge, state, redirect, lang: pageLangOf(req), provider: s('provider') };
}

function withQuery(base: string, params: Record<string, string>) {
  // URLSearchParams escapes the state, so characters such as & in it cannot add parameters to the
  // return address.
  const q = new URLSearchParams(params).toString();
  return `${base}${base.includes('?') ? '&' : '?'}${q}`;
}

/**
 * Undefined when the demo sign-in is switched off, or when the account is missing, suspended or
 * not linked to Google. Both routes ask again, so an account suspended while the page is open gets
 * no code.
 */
const demoAccount = (ctx: Ctx) =>
  !ctx.settings.demoGoogle
    ? undefined
    : (ctx.db
        .prepare(`SELECT * FROM users WHERE email = ? AND google_sub IS NOT NULL AND suspended = 0`)
        .get(DEMO_GOOGLE_EMAIL) as UserRow | undefined);

/**
 * Shown in place rather than redirected, because after a failed check there is no accepted return
 * address to go to.
 */
function errorPage(reply: FastifyReply, lang: Lang, text: string, status = 400) {
  return sendPage(
    reply,
    {
      lang,
      title: pick(lang, T.title),
      body: `<main><div class="brand">dorvi</div><p>${esc(text)}</p></main>`,
    },
    status,
  );
}

export function registerMobileAuth(app: FastifyInstance, ctx: Ctx) {
  app.get('/mobile-auth', async (req, reply) => {
    const p = readParams(ctx, req, req.query as Record<string, unknown>);
    const lang = pageLangOf(req);
    if (!p) return errorPage(reply, lang, pick(lang, T.bad));
    const demo = demoAccount(ctx);
    if (!demo) return errorPage(reply, lang, pick(lang, T.none), 503);
    // The checked parameters travel through the form, as the server keeps nothing between the two
    // requests. The return address has to be among them: at the POST the referrer is this page, so
    // a web origin found from it would be lost.
    const hidden = (
      [
        ['challenge', p.challenge],
        ['state', p.state],
        ['method', 'S256'],
        ['redirect_uri', p.redirect],
        ['lang', p.lang],
      ] as const
    )
      .map(([k, v]) => `<input type="hidden" name="${k}" value="${esc(v)}">`)
      .join('');
    // Cancelling is a plain link back with an error and the same state, so the waiting side can
    // match the answer to its request.
    const cancel = withQuery(p.redirect, { error: 'access_denied', state: p.state });
    // The confirmation redirects to the return address, which the form's policy must allow.
    const target = p.redirect.startsWith('dorvi:') ? 'dorvi:' : new URL(p.redirect).origin;
    return sendPage(reply, {
      lang,
      title: pick(lang, T.title),
      formAction: [target],
      body: `<main>
<div class="brand">dorvi</div>
<h1>${esc(pick(lang, T.title))}</h1>
<div class="card">
<p>${esc(pick(lang, T.demo))}</p>
<p><strong>${esc(demo.name)}</strong><br><span class="muted">${esc(demo.email)}</span></p>
<form method="post" action="/mobile-auth">${hidden}
<button class="btn" type="submit" data-testid="demo-google">${esc(pick(lang, T.cont))} ${esc(demo.name)}</button>
</form>
</div>
<a class="btn light" href="${esc(cancel)}">${esc(pick(lang, T.cancel))}</a>
</main>`,
    });
  });

  app.post('/mobile-auth', async (req, reply) => {
    // The hidden fields come back from the browser and may have been changed, so they pass the
    // same checks again. A missing body becomes an empty object and ends in the error page.
    const p = readParams(ctx, req, (req.body ?? {}) as Record<string, unknown>);
    const lang = pageLangOf(req);
    if (!p) return errorPage(reply, lang, pick(lang, T.bad));
    const demo = demoAccount(ctx);
    if (!demo) return errorPage(reply, lang, pick(lang, T.none), 503);
    // Created only after all checks have passed, so refused requests leave no rows behind.
    const code = createAuthCode(ctx, demo.id, p.challenge);
    // 303 makes the browser follow with a GET, and no-store keeps the address with the code out of
    // caches.
    return reply
      .code(303)
      .header('Cache-Control', 'no-store')
      .header('Location', withQuery(p.redirect, { code, state: p.state }))
      .send();
  });
}
