// Test helpers of the commerce endpoints: a seeded server on a temporary folder, sessions for any
// user, and a small shop fixture whose listings have known stock, options and personalization.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../app';
import { contractCheck } from '../../contract';
import { API } from '../../http';
import { randomToken, sha256hex } from '../../lib/crypto';

/**
 * What one call gives back, with the payload both parsed and raw, so a test can read a JSON answer
 * by field and still search a page by its text.
 */
export interface Answer {
  status: number;
  // Answers are checked field by field in the tests.
  body: any;
  /**
   * The payload as sent. It is filled even when the answer is not JSON and body is therefore
   * undefined.
   */
  text: string;
}

export interface Server {
  app: FastifyInstance;
  call: (
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
    url: string,
    opts?: { user?: string; body?: unknown; lang?: string },
  ) => Promise<Answer>;
  sql: (sql: string, ...args: unknown[]) => void;
  /** The Cookie text of a signed-in user, for requests made through `app.inject` directly. */
  cookieOf: (userId: string) => string;
  /**
   * T is only a cast with no check at run time, so the caller must name the columns its query
   * really selects.
   */
  one: <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => T;
  close: () => Promise<void>;
}

/**
 * Fixed ids shared by the fixture and the tests. Keeping them as literals lets a test name a user
 * or shop without querying for it first.
 */
export const T = {
  buyer: 'u-t-buyer',
  other: 'u-t-other',
  seller: 'u-t-seller',
  shop: 'shp-t-mine',
  shop2: 'shp-t-two',
} as const;

/**
 * Builds an app on a new temporary folder at each call, so two servers never share rows. The
 * contract hook has to be passed in while the app is built, and the fixture runs after that
 * because it needs the open database and the seeded categories.
 */
export async function server(): Promise<Server> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-commerce-'));
  // Every answer is held to the app's wire schemas (see server/contract.ts).
  const contract = contractCheck();
  const app = await buildApp({
    dataDir: dir,
    settings: { logRequests: false },
    extend: contract.extend,
  });
  const db = app.ctx.db;
  // One cookie per user for the life of this server, so repeated calls by the same user continue a
  // single session.
  const sessions = new Map<string, string>();
  const cookieOf = (userId: string) => {
    let c = sessions.get(userId);
    if (!c) {
      const token = randomToken();
      // The table gets only the hash, while the cookie carries the token itself. The session ends
      // 3,600,000 ms, or one hour, after the user's first call, and the cached cookie is not
      // renewed.
      db.prepare(
        `INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
      ).run(sha256hex(token), userId, Date.now(), Date.now() + 3_600_000);
      c = `${app.ctx.settings.sessionCookie}=${token}`;
      sessions.set(userId, c);
    }
    return c;
  };
  fixture(app);
  return {
    app,
    call: async (method, url, opts = {}) => {
      const cookies: string[] = [];
      if (opts.lang) cookies.push(`ui_lang=${opts.lang}`);
      if (opts.user) cookies.push(cookieOf(opts.user));
      // Payment and dev paths are sent as written, while others get the API prefix. With both lang
      // and user set, the two cookies are joined by "; " into one header. The payload is left out
      // only when body is undefined, so an empty object is still sent.
      const res = await app.inject({
        method,
        url: url.startsWith('/pay/') || url.startsWith('/__dev/') ? url : API + url,
        headers: cookies.length ? { cookie: cookies.join('; ') } : {},
        ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
      });
      let body: unknown;
      // Pages and empty payloads don't parse as JSON. They leave body undefined instead of failing
      // the call, and the test can still check status and text.
      try {
        body = res.json();
      } catch {
        body = undefined;
      }
      return { status: res.statusCode, body, text: res.body };
    },
    sql: (sql, ...args) => void db.prepare(sql).run(...args),
    cookieOf,
    one: <R>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as R,
    // The app is closed before its folder is removed, so nothing still works on the files. The
    // contract check comes last: if it throws, the folder is already gone.
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
      contract.verify();
    },
  };
}

/** A leaf category of the seeded tree. */
export const leafCategory = (s: Server) =>
  s.one<{ id: string }>(
    `SELECT id FROM categories c WHERE NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id)
     ORDER BY id LIMIT 1`,
  ).id;

/**
 * Inserts parents before children: users, then shops, then listings with their images, options and
 * questions, since later rows carry the ids of earlier ones.
 */
function fixture(app: FastifyInstance) {
  const db = app.ctx.db;
  const now = new Date().toISOString();
  const user = db.prepare(`INSERT INTO users (id, email, name, created_at) VALUES (?, ?, ?, ?)`);
  user.run(T.buyer, 'tb@dorvi.test', 'Test Buyer', now);
  user.run(T.other, 'to@dorvi.test', 'Other Buyer', now);
  user.run(T.seller, 'ts@dorvi.test', 'Test Seller', now);
  const shop = db.prepare(
    `INSERT INTO shops (id, slug, owner_id, name, wilaya, city, currency, created_at) VALUES (?, ?, ?, ?, ?, ?, 'DZD', ?)`,
  );
  shop.run(T.shop, 'test-mine', T.seller, 'Mine Atelier', 16, 'Alger', now);
  // This shop has no owner, so none of the fixture's users is its seller.
  shop.run(T.shop2, 'test-two', null, 'Second Shop', 31, 'Oran', now);
  const cat = db
    .prepare(
      `SELECT id FROM categories c WHERE NOT EXISTS (SELECT 1 FROM categories k WHERE k.parent_id = c.id) LIMIT 1`,
    )
    .get() as { id: string };
  // Shared by all the listing calls below: the first one gets 990001 and the ninth 990009, so the
  // order of those calls decides the numbers.
  let number = 990_001;
  // Fills in whatever the caller leaves out: published, active, price 1000 and a quantity of 3.
  // Prices are given in main units and stored times 100, so l-opts with price 2000 and sale 1500
  // is stored as 200000 and 150000. An explicit null quantity must stay null, which is why it is
  // compared with undefined; with ?? it would turn into 3.
  const listing = (
    id: string,
    shopId: string,
    over: Partial<{
      price: number;
      sale: number | null;
      currency: string;
      quantity: number | null;
      free: number;
      active: number;
      status: string;
      unavailable: number;
    }> = {},
  ) => {
    db.prepare(
      `INSERT INTO listings (id, number, shop_id, status, active, title, description, price_minor, sale_price_minor, currency,
         quantity, free_shipping, unavailable, category_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'A test piece.', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      number++,
      shopId,
      over.status ?? 'PUBLISHED',
      over.active ?? 1,
      `Title ${id}`,
      // The fixture speaks main units, like the wire.
      Math.round((over.price ?? 1000) * 100),
      over.sale == null ? null : Math.round(over.sale * 100),
      over.currency ?? 'DZD',
      over.quantity === undefined ? 3 : over.quantity,
      over.free ?? 0,
      over.unavailable ?? 0,
      cat.id,
      now,
      now,
    );
    db.prepare(`INSERT INTO listing_images (listing_id, position, url) VALUES (?, 0, ?)`).run(
      id,
      `/uploads/seed/${id}.jpg`,
    );
  };
  listing('l-plain', T.shop, { quantity: 3 });
  listing('l-opts', T.shop, { price: 2000, sale: 1500, quantity: null });
  listing('l-free', T.shop, { price: 500, free: 1, quantity: 10 });
  listing('l-other', T.shop2, { price: 3000, quantity: 5 });
  listing('l-eur', T.shop2, { price: 20, currency: 'EUR', quantity: 5 });
  // This listing and the three after it each change a single field from the defaults, so a refusal
  // can be put down to that field alone.
  listing('l-hidden', T.shop2, { active: 0 });
  listing('l-draft', T.shop, { status: 'DRAFT' });
  listing('l-soldout', T.shop2, { quantity: 0 });
  listing('l-unavail', T.shop2, { unavailable: 1 });
  const group = db.prepare(
    `INSERT INTO listing_options (listing_id, position, name) VALUES ('l-opts', ?, ?)`,
  );
  const value = db.prepare(
    `INSERT INTO listing_option_values (option_id, position, value) VALUES (?, ?, ?)`,
  );
  // The values refer to their option by its row id, so the group has to be inserted first.
  const size = group.run(0, 'Size').lastInsertRowid;
  value.run(size, 0, 'S');
  value.run(size, 1, 'M');
  const colour = group.run(1, 'Colour').lastInsertRowid;
  value.run(colour, 0, 'Red');
  value.run(colour, 1, 'Blue');
  const perso = db.prepare(
    `INSERT INTO listing_personalization (id, listing_id, position, question, type, options, required, max_chars)
     VALUES (?, 'l-opts', ?, ?, ?, ?, ?, ?)`,
  );
  // Required, with at most 10 characters; "Lina" in optsBody uses 4. The second question is
  // optional, takes its choices from a JSON list and has no length limit.
  perso.run('p-name', 0, 'Name', 'text', '[]', 1, 10);
  perso.run('p-wrap', 1, 'Wrap', 'dropdown', '["Yes","No"]', 0, null);
}

/** A complete add-to-cart body for the listing with options and personalization. */
export const optsBody = (over: Record<string, unknown> = {}) => ({
  productId: 'l-opts',
  quantity: 1,
  options: { Size: 'M', Colour: 'Red' },
  personalization: 'Name: Lina',
  ...over,
});
