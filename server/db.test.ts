/*
 * Checks that money stored as REAL main units becomes whole minor units without changing any
 * amount. The first group runs amountsToMinor directly on small in-memory databases, covering
 * rounding, nulls, a repeated run and a missing table. The second builds a real data folder,
 * rewrites its amount columns back to the earlier layout and starts the app on it again, comparing
 * what is read before and after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from './app';
import { amountsToMinor, DB_FILE } from './db';
import { API } from './http';

describe('amounts of an earlier layout', () => {
  // Some prices are picked for their floating-point error: 19.99 * 100 comes out just under 1999
  // and 0.29 * 100 just under 29, so a cast without rounding would store 1998 and 28. The null
  // sale prices must stay null.
  const oldLayout = () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE listings (id TEXT PRIMARY KEY, price REAL NOT NULL, sale_price REAL)`);
    const add = db.prepare(`INSERT INTO listings VALUES (?, ?, ?)`);
    for (const [id, price, sale] of [
      ['a', 19.99, null],
      ['b', 1578.9, 1000.1],
      ['c', 0.29, 0.07],
      ['d', 4300, null],
    ] as const)
      add.run(id, price, sale);
    return db;
  };
  const migrate = (db: Database.Database) =>
    amountsToMinor(db, 'listings', [
      { from: 'price', to: 'price_minor', required: true },
      { from: 'sale_price', to: 'sale_price_minor', required: false },
    ]);

  it('turns main-unit REAL columns into whole minor units, once', () => {
    const db = oldLayout();
    migrate(db);
    // The second run finds `price_minor` present and `price` gone, so it has nothing to do and
    // must not scale the amounts again.
    migrate(db);
    const rows = db
      .prepare(
        `SELECT id, price_minor, typeof(price_minor) AS t, sale_price_minor FROM listings ORDER BY id`,
      )
      .all();
    assert.deepEqual(rows, [
      { id: 'a', price_minor: 1999, t: 'integer', sale_price_minor: null },
      { id: 'b', price_minor: 157890, t: 'integer', sale_price_minor: 100010 },
      { id: 'c', price_minor: 29, t: 'integer', sale_price_minor: 7 },
      { id: 'd', price_minor: 430000, t: 'integer', sale_price_minor: null },
    ]);
    const cols = db.prepare(`SELECT name, type FROM pragma_table_info('listings')`).all();
    assert.deepEqual(cols, [
      { name: 'id', type: 'TEXT' },
      { name: 'price_minor', type: 'INTEGER' },
      { name: 'sale_price_minor', type: 'INTEGER' },
    ]);
    db.close();
  });

  it('leaves a missing table alone', () => {
    const db = new Database(':memory:');
    // A missing table reports no columns, so the migration returns before any ALTER TABLE; the
    // empty sqlite_master shows it created nothing either.
    migrate(db);
    const n = db.prepare(`SELECT COUNT(*) AS n FROM sqlite_master`).get() as { n: number };
    assert.equal(n.n, 0);
    db.close();
  });
});

describe('a data folder written before amounts were whole minor units', () => {
  it('starts, with every amount as it was', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-old-'));
    try {
      const first = await buildApp({ dataDir: dir, settings: { logRequests: false } });
      // Reads the price through the API and the order amounts straight from the table, so both the
      // answer and the stored values are compared.
      const read = async (app: typeof first) => ({
        listing: (await app.inject({ url: `${API}/listings/1001` })).json().price,
        orders: app.ctx.db
          .prepare(`SELECT id, total_minor, fee_minor FROM orders ORDER BY id`)
          .all(),
      });
      const before = await read(first);
      // Closing the app closes its database connection, so the file can be rewritten through a
      // separate one.
      await first.close();
      // The earlier layout: REAL columns in main units under the plain names.
      const db = new Database(path.join(dir, DB_FILE));
      // Reverses the migration column by column. Dividing by 100.0 forces real division: 1999
      // becomes 19.99, where an integer 100 would give 19.
      const back = (table: string, names: string[]) => {
        for (const n of names) {
          db.exec(`ALTER TABLE ${table} ADD COLUMN ${n} REAL`);
          db.exec(`UPDATE ${table} SET ${n} = ${n}_minor / 100.0`);
          db.exec(`ALTER TABLE ${table} DROP COLUMN ${n}_minor`);
        }
      };
      back('listings', ['price', 'sale_price']);
      back('orders', ['subtotal', 'discount', 'delivery', 'tax', 'total', 'fee']);
      back('order_lines', ['price']);
      db.close();

      // This start migrates the file, since applySchemas runs a module's `migrate` before its
      // schema. The meta table was not touched, so a seeded mark left by the first start still
      // holds.
      const again = await buildApp({ dataDir: dir, settings: { logRequests: false } });
      try {
        assert.deepEqual(await read(again), before);
        const kinds = again.ctx.db
          .prepare(`SELECT DISTINCT typeof(price_minor) AS t FROM listings`)
          .all();
        assert.deepEqual(kinds, [{ t: 'integer' }]);
      } finally {
        // The app must close before the outer `finally` deletes the folder it has open.
        await again.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
