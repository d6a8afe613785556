// Removes expired rows on a timer, a small batch at a time through the time column's index, so no
// request pays for a scan of a large table.
import type Database from 'better-sqlite3';

export interface Sweep {
  table: string;
  /** Time column in milliseconds since the epoch; it must be indexed. */
  column: string;
  /** Rows are kept this long after the column's time. */
  keepMs: number;
}

export const DAY_MS = 24 * 3600 * 1000;

export const SWEEPS: Sweep[] = [
  // The longest window counted in auth_attempts is an hour; a day leaves room.
  { table: 'auth_attempts', column: 'at', keepMs: DAY_MS },
  { table: 'turnstile_used', column: 'expires_at', keepMs: 0 },
  { table: 'sessions', column: 'expires_at', keepMs: 0 },
  { table: 'auth_codes', column: 'expires_at', keepMs: 0 },
  { table: 'reset_tokens', column: 'expires_at', keepMs: 0 },
  { table: 'signup_codes', column: 'expires_at', keepMs: 0 },
  // Kept an hour past expiry: the growing wait between mails counts the address's recent codes.
  { table: 'email_codes', column: 'expires_at', keepMs: 3600 * 1000 },
];

export const SWEEP_BATCH = 500;
export const SWEEP_EVERY_MS = 60 * 1000;
/** Batches per table and round; the rest waits for the next round. */
const BATCHES_PER_ROUND = 20;

const ident = (s: string) => `"${s.replace(/"/g, '""')}"`;

/** One batch of at most `batch` expired rows of a table; answers how many went. */
export function sweepBatch(db: Database.Database, s: Sweep, now: number, batch = SWEEP_BATCH) {
  const t = ident(s.table);
  const c = ident(s.column);
  return db
    .prepare(`DELETE FROM ${t} WHERE rowid IN (SELECT rowid FROM ${t} WHERE ${c} < ? LIMIT ?)`)
    .run(now - s.keepMs, batch).changes;
}

const tick = () => new Promise<void>((r) => setImmediate(r));

/**
 * One round over the tables that exist, yielding to waiting requests between batches.
 * Answers the rows removed per table.
 */
export async function sweepRound(
  db: Database.Database,
  now = Date.now(),
  sweeps = SWEEPS,
  batch = SWEEP_BATCH,
): Promise<Record<string, number>> {
  const removed: Record<string, number> = {};
  for (const s of sweeps) {
    const exists = db
      .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`)
      .get(s.table);
    if (!exists) continue;
    let total = 0;
    for (let i = 0; i < BATCHES_PER_ROUND; i++) {
      if (!db.open) return removed;
      const n = sweepBatch(db, s, now, batch);
      total += n;
      if (n < batch) break;
      await tick();
    }
    removed[s.table] = total;
  }
  return removed;
}

/** Sweeps every `everyMs` until the returned stop is called. */
export function startSweeper(db: Database.Database, everyMs = SWEEP_EVERY_MS): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running || !db.open) return;
    running = true;
    sweepRound(db)
      .catch(() => {
        // the next round tries again
      })
      .finally(() => {
        running = false;
      });
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
