// Helpers for the catalogue's contract tests: a seeded server on a fresh temporary folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../app';
import { contractCheck } from '../../contract';
import { API } from '../../http';
import { randomToken, sha256hex } from '../../lib/crypto';

export interface TestServer {
  app: FastifyInstance;
  /** Cookie header text of a fresh session of the user. */
  cookieOf: (userId: string) => string;
  call: (
    method: 'GET' | 'POST',
    url: string,
    opts?: { user?: string; lang?: string; body?: unknown },
  ) => Promise<{ status: number; body: any }>;
  close: () => Promise<void>;
}

/**
 * Starts an app of its own on each call, with a new folder, contract check and session cache, so
 * nothing made here is shared between two servers. The caller has to await close() at the end.
 */
export async function startServer(): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-catalog-'));
  // Every answer is held to the app's wire schemas (see server/contract.ts).
  const contract = contractCheck();
  const app = await buildApp({
    dataDir,
    settings: { logRequests: false },
    extend: contract.extend,
  });
  // Inserts a session row directly, without a login request. The row holds only the hash of the
  // token, while the cookie carries the token itself. Each call adds another session, valid for
  // one hour (3,600,000 ms).
  const cookieOf = (userId: string) => {
    const token = randomToken();
    app.ctx.db
      .prepare(
        `INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
      )
      .run(sha256hex(token), userId, Date.now(), Date.now() + 3_600_000);
    return `${app.ctx.settings.sessionCookie}=${token}`;
  };
  // Session cookies by user id, so repeated calls as one user share the session made on the first.
  const sessions = new Map<string, string>();
  // Without opts.user the request carries no session cookie.
  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const cookies: string[] = [];
    if (opts.lang) cookies.push(`ui_lang=${opts.lang}`);
    if (opts.user) {
      if (!sessions.has(opts.user)) sessions.set(opts.user, cookieOf(opts.user));
      cookies.push(sessions.get(opts.user)!);
    }
    // A path such as '/x' is sent as API + '/x'; one that already starts with API, or has no
    // leading slash, goes unchanged. An undefined body adds no payload, while null is still passed
    // on.
    const res = await app.inject({
      method,
      url: url.startsWith('/') && !url.startsWith(API) ? API + url : url,
      headers: cookies.length ? { cookie: cookies.join('; ') } : {},
      ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
    });
    let body: unknown;
    // json() throws on a body that is not JSON, an empty one included; the raw text is returned
    // instead.
    try {
      body = res.json();
    } catch {
      body = res.body;
    }
    return { status: res.statusCode, body };
  };
  return {
    app,
    cookieOf,
    call,
    // The app works in dataDir, so it is closed before the folder is deleted. The contract check
    // comes last, after cleanup, so a throw from it leaves no folder behind.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      contract.verify();
    },
  };
}

/** Checks one listing summary record field by field. */
export function assertSummary(item: any) {
  assert.equal(typeof item.id, 'string');
  assert.equal(typeof item.title, 'string');
  assert.ok(item.title.length > 0);
  assert.equal(typeof item.price, 'number');
  assert.match(item.currency, /^[A-Z]{3}$/);
  assert.equal(typeof item.shop, 'object');
  assert.equal(typeof item.shop.name, 'string');
  for (const flag of ['isStarSeller', 'isPick', 'freeShipping', 'favorited'])
    assert.equal(typeof item[flag], 'boolean', flag);
  // image and sale may be absent, but a key that is present must hold a valid value: image set to
  // undefined fails here.
  if ('image' in item) assert.match(item.image, /^\/uploads\//);
  if ('sale' in item) {
    assert.equal(typeof item.sale.price, 'number');
    // item.price stays the price before the sale: with price 100, a sale price of 80 passes and
    // 100 fails.
    assert.equal(item.sale.originalPrice, item.price);
    assert.ok(item.sale.price < item.sale.originalPrice);
    assert.equal(typeof item.sale.percentOff, 'number');
  }
}

/**
 * Throws when no listing has the number, as there is no row to read id from.
 */
export const listingIdOfNumber = (s: TestServer, n: number): string =>
  (s.app.ctx.db.prepare(`SELECT id FROM listings WHERE number = ?`).get(n) as { id: string }).id;
