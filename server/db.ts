// One SQLite file per data folder. Schemas run in module order; seeds run once, on a fresh file.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Ctx } from './context';
import type { ServerModule } from './module';

export const DB_FILE = 'dorvi.sqlite';

const META = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`;

export function openDb(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // Set at every open: a connection's own defaults differ between a new file and an existing one.
  // Orders and payments must survive a power cut, so every commit is synced (FULL with WAL).
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(META);
  return db;
}

export function applySchemas(db: Database.Database, modules: ServerModule[]) {
  for (const m of modules) {
    try {
      m.migrate?.(db);
      db.exec(m.schema);
    } catch (e) {
      throw new Error(`schema of module ${m.name}: ${(e as Error).message}`);
    }
  }
}

export const isSeeded = (db: Database.Database) =>
  !!db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get();

export async function runSeeds(ctx: Ctx, modules: ServerModule[]) {
  for (const m of modules) {
    if (!m.seed) continue;
    try {
      await m.seed(ctx);
    } catch (e) {
      throw new Error(`seed of module ${m.name}: ${(e as Error).message}`, { cause: e });
    }
  }
  markSeeded(ctx.db, new Date().toISOString());
}

export const markSeeded = (db: Database.Database, value: string) =>
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)`).run(value);

/** Removes the database and everything rebuilt from it; the signing key stays. */
export function wipeData(dataDir: string) {
  for (const f of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`])
    fs.rmSync(path.join(dataDir, f), { force: true });
  for (const d of ['uploads', 'cache'])
    fs.rmSync(path.join(dataDir, d), { recursive: true, force: true });
}

/** A file that exists but never finished seeding is unusable: start it again. */
export function hasUnfinishedSeed(dataDir: string): boolean {
  const file = path.join(dataDir, DB_FILE);
  if (!fs.existsSync(file)) return false;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const meta = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'`)
      .get();
    return !meta || !isSeeded(db);
  } finally {
    db.close();
  }
}

const columnsOf = (db: Database.Database, table: string) =>
  db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];

/**
 * Turns main-unit amount columns of an earlier layout (REAL) into whole minor units (INTEGER
 * `<name>_minor`), in one transaction; tables already converted, or not there yet, are left alone.
 * Amounts that were required stay so, with a default of 0 that no insert relies on.
 */
export function amountsToMinor(
  db: Database.Database,
  table: string,
  columns: { from: string; to: string; required: boolean }[],
) {
  const have = new Set(columnsOf(db, table).map((c) => c.name));
  const todo = columns.filter((c) => have.has(c.from) && !have.has(c.to));
  if (!todo.length) return;
  const ident = (s: string) => `"${s.replace(/"/g, '""')}"`;
  db.transaction(() => {
    for (const c of todo) {
      db.exec(
        `ALTER TABLE ${ident(table)} ADD COLUMN ${ident(c.to)} INTEGER${c.required ? ' NOT NULL DEFAULT 0' : ''}`,
      );
      db.exec(
        `UPDATE ${ident(table)} SET ${ident(c.to)} = CAST(round(${ident(c.from)} * 100) AS INTEGER)`,
      );
      db.exec(`ALTER TABLE ${ident(table)} DROP COLUMN ${ident(c.from)}`);
    }
  })();
}
