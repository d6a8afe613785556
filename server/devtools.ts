// Development tools: the mailbox and injected faults. They exist only in development mode (or
// when turned on by name) and answer only to callers on loopback, never through a proxy.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from './context';
import { HttpError, str } from './http';

export interface Fault {
  /** Exact request path without query, or a prefix ending in "*". */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  error?: string;
  nonJson?: boolean;
  drop?: boolean;
  /** How many requests it still hits; unlimited when absent. */
  times?: number;
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/** A proxy on this machine is on loopback too: a request it passes on names its client. */
const FORWARDING = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'x-forwarded-host'];
export const fromLoopback = (req: FastifyRequest) =>
  LOOPBACK.has(req.socket.remoteAddress ?? '') && !FORWARDING.some((h) => h in req.headers);

export const DEV_PREFIX = '/__dev/';

function decodedPath(url: string): string {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Whether the request reaches a development endpoint, by its matched route or its decoded path. */
export const isDevRoute = (req: FastifyRequest) =>
  (req.routeOptions.url ?? '').startsWith(DEV_PREFIX) ||
  decodedPath(req.url).startsWith(DEV_PREFIX);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function matches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method.toUpperCase() !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

function parseFault(body: unknown): Fault {
  const b = (body ?? {}) as Record<string, unknown>;
  const path = str(b, 'path');
  if (!path.startsWith('/')) throw new HttpError(400, 'bad_request', 'path must start with /');
  const num = (k: string, lo: number, hi: number) => {
    const v = b[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi)
      throw new HttpError(400, 'bad_request', `${k} must be a whole number from ${lo} to ${hi}`);
    return v;
  };
  const f: Fault = { path };
  const method = str(b, 'method');
  if (method) f.method = method.toUpperCase();
  const delayMs = num('delayMs', 0, 120_000);
  if (delayMs !== undefined) f.delayMs = delayMs;
  const status = num('status', 100, 599);
  if (status !== undefined) f.status = status;
  const error = str(b, 'error');
  if (error) f.error = error;
  if (b.nonJson === true) f.nonJson = true;
  if (b.drop === true) f.drop = true;
  const times = num('times', 1, 1_000_000);
  if (times !== undefined) f.times = times;
  return f;
}

export interface MailRecord {
  to: string;
  subject: string;
  text: string;
  code: string;
  at: string;
}

export function registerDevTools(app: FastifyInstance, ctx: Ctx) {
  const faults: Fault[] = [];

  app.addHook('onRequest', async (req, reply) => {
    // The router matches the decoded path, so the guard looks at the route it matched, not the
    // raw URL, which may spell the same path with percent escapes.
    if (isDevRoute(req)) {
      if (!fromLoopback(req)) throw new HttpError(404, 'not_found');
      return;
    }
    const path = req.url.split('?')[0];
    // CORS preflights pass unless a fault names them, so the browser still sees the fault itself.
    if (req.method === 'OPTIONS' && !faults.some((f) => f.method === 'OPTIONS')) return;
    const i = faults.findIndex((f) => matches(f, req.method, path));
    if (i < 0) return;
    const f = faults[i];
    if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1);
    if (f.delayMs) await sleep(f.delayMs);
    if (f.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (f.nonJson) {
      return reply
        .code(f.status ?? 500)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>Injected fault</h1></body></html>');
    }
    if (f.status) return reply.code(f.status).send({ error: f.error ?? 'injected_fault' });
  });

  app.get('/__dev/mail', async (req) => {
    const to = str(req.query, 'to').trim().toLowerCase();
    const rows = (
      to
        ? ctx.db.prepare(`SELECT * FROM dev_mail WHERE to_email = ? ORDER BY id`).all(to)
        : ctx.db.prepare(`SELECT * FROM dev_mail ORDER BY id`).all()
    ) as { to_email: string; subject: string; text: string; code: string; at: string }[];
    const messages: MailRecord[] = rows.map((r) => ({
      to: r.to_email,
      subject: r.subject,
      text: r.text,
      code: r.code,
      at: r.at,
    }));
    return { messages };
  });

  app.get('/__dev/faults', async () => ({ faults }));
  app.post('/__dev/faults', async (req) => {
    const f = parseFault(req.body);
    faults.push(f);
    return { faults };
  });
  app.delete('/__dev/faults', async () => {
    faults.length = 0;
    return { faults };
  });
}
