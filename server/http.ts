// Shared HTTP pieces for every module: errors, the signed-in user, the request's language.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { User } from '../core/types';
import type { Ctx } from './context';
import { parseCookies } from './lib/cookies';
import { sha256hex } from './lib/crypto';

export const API = '/api/mobile/v1';

export type Lang = 'ar' | 'en' | 'fr';

export class HttpError extends Error {
  /** Text meant for the user, sent as `message`. */
  readonly userMessage?: string;
  /** Headers sent with the error answer (Retry-After). */
  headers?: Record<string, string>;
  constructor(
    public status: number,
    public error: string,
    message?: string,
  ) {
    super(message ?? error);
    this.name = 'HttpError';
    this.userMessage = message;
  }
}

export interface UserRow {
  id: string;
  email: string;
  name: string;
  image: string | null;
  password_hash: string | null;
  totp_secret: string | null;
  google_sub: string | null;
  suspended: number;
  deletion_requested_at: string | null;
  created_at: string;
}

/** The User record of the wire. */
export type UserJson = User;

export function cookiesOf(req: FastifyRequest): Record<string, string> {
  // Browsers may not set Cookie on fetch: the web app sends the same text as X-Dorvi-Cookie.
  const raw = req.headers.cookie ?? req.headers['x-dorvi-cookie'];
  return parseCookies(Array.isArray(raw) ? raw[0] : raw);
}

export const sessionTokenOf = (ctx: Ctx, req: FastifyRequest): string | undefined =>
  cookiesOf(req)[ctx.settings.sessionCookie] || undefined;

const seen = new WeakMap<FastifyRequest, UserRow | null>();

/** The user of the request's live session; null when signed out, expired, revoked or suspended. */
export function currentUser(ctx: Ctx, req: FastifyRequest): UserRow | null {
  if (seen.has(req)) return seen.get(req)!;
  const token = sessionTokenOf(ctx, req);
  let user: UserRow | null = null;
  if (token) {
    const row = ctx.db
      .prepare(
        `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.expires_at > ? AND u.suspended = 0`,
      )
      .get(sha256hex(token), Date.now()) as UserRow | undefined;
    user = row ?? null;
  }
  seen.set(req, user);
  return user;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const user = currentUser(ctx, req);
  if (!user) throw new HttpError(401, 'unauthorized');
  return user;
}

/** Forget what currentUser found, after the request changed the session. */
export const forgetUser = (req: FastifyRequest) => seen.delete(req);

export function langOf(req: FastifyRequest): Lang {
  const v = (cookiesOf(req).ui_lang ?? '').toLowerCase().slice(0, 2);
  return v === 'ar' || v === 'fr' ? v : 'en';
}

/** Language of a web page: `lang` in the query first, then the cookie, then the browser's. */
export function pageLangOf(req: FastifyRequest): Lang {
  const q = (req.query as Record<string, unknown> | undefined)?.lang;
  if (q === 'ar' || q === 'en' || q === 'fr') return q;
  if (cookiesOf(req).ui_lang) return langOf(req);
  const accept = String(req.headers['accept-language'] ?? '').toLowerCase();
  for (const part of accept.split(',')) {
    const code = part.trim().slice(0, 2);
    if (code === 'ar' || code === 'en' || code === 'fr') return code;
  }
  return 'en';
}

export const pick = <T>(lang: Lang, texts: { ar: T; en: T; fr: T }): T => texts[lang];

const withShops = new WeakSet<object>();

/** Whether a user owns a shop (the shops table belongs to the catalogue and may be absent). */
export function isSeller(ctx: Ctx, userId: string): boolean {
  if (!withShops.has(ctx.db)) {
    const t = ctx.db
      .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'shops'`)
      .get();
    if (!t) return false;
    withShops.add(ctx.db);
  }
  return !!ctx.db.prepare(`SELECT 1 FROM shops WHERE owner_id = ? LIMIT 1`).get(userId);
}

export function userJson(ctx: Ctx, row: UserRow): UserJson {
  const out: UserJson = {
    id: row.id,
    name: row.name,
    email: row.email,
    isSeller: isSeller(ctx, row.id),
  };
  if (row.image) out.image = row.image;
  return out;
}

/** `page` query parameter: a whole number from 1, else 1. */
export function pageParam(value: unknown): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Text field of a JSON body, or '' when absent or not text. */
export function str(body: unknown, key: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** 429 with the seconds after which a retry may succeed. */
export function tooMany(retryAfterMs: number, message?: string): HttpError {
  const e = new HttpError(429, 'too_many_requests', message);
  e.headers = { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) };
  return e;
}

export function sendError(reply: FastifyReply, status: number, error: string, message?: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(message ? { error, message } : { error });
}

export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      if (err.headers) reply.headers(err.headers);
      return sendError(reply, err.status, err.error, err.userMessage);
    }
    const fe = err as FastifyError;
    if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || fe.code === 'FST_REQ_FILE_TOO_LARGE')
      return sendError(reply, 413, 'too_large', 'The file is too large.');
    if (fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return sendError(reply, 415, 'unsupported_media_type');
    if (
      fe.validation ||
      fe.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
    )
      return sendError(reply, 400, 'bad_request', fe.message);
    if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500)
      return sendError(reply, fe.statusCode, fe.statusCode === 404 ? 'not_found' : 'bad_request');
    req.log.error(err);
    return sendError(reply, 500, 'server_error');
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, 'not_found'));
}

/** Largest JSON body a route takes unless it says otherwise: a listing's texts fit many times over. */
export const JSON_BODY_LIMIT = 64 * 1024;
/** Sign-in, sign-up and reset bodies are a few short fields. */
export const AUTH_BODY_LIMIT = 8 * 1024;
/** No route reads objects nested deeper than this. */
export const MAX_JSON_DEPTH = 8;

/** Whether a JSON text nests arrays and objects deeper than `max`; brackets in strings don't count. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (++depth > max) return true;
    } else if (c === 93 || c === 125) depth--;
  }
  return false;
}

const isAuthRoute = (url: string) =>
  url.startsWith(`${API}/auth/`) || url === '/mobile-auth' || url.startsWith('/mobile-auth/');

/**
 * JSON bodies: small limits (smaller still for the auth routes) and a depth check before the
 * parse, so a hostile body is refused for the price of one scan; prototype keys stay refused.
 * Call before any route is added.
 */
export function installBodyParsing(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (req, body, done) => {
      const text = body as string;
      if (nestsDeeper(text, MAX_JSON_DEPTH)) {
        done(new HttpError(400, 'bad_request', 'The body nests too deeply.'), undefined);
        return;
      }
      parse(req, text, done);
    },
  );
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit === undefined && isAuthRoute(route.url)) route.bodyLimit = AUTH_BODY_LIMIT;
  });
}
