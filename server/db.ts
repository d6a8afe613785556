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
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(META);
  return db;
}

export function applySchemas(db: Database.Database, modules: ServerModule[]) {
  for (const m of modules) {
    try {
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
  ctx.db
    .prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)`)
    .run(new Date().toISOString());
}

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
