// Counting attempts in a sliding window, kept in the database so restarts don't reset them.
import type { Ctx } from '../context';

export const LIMITS_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_attempts (key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS auth_attempts_key ON auth_attempts (key, at);
CREATE INDEX IF NOT EXISTS auth_attempts_at ON auth_attempts (at);
`;

export function countAttempts(ctx: Ctx, key: string, windowMs: number): number {
  const row = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM auth_attempts WHERE key = ? AND at > ?`)
    .get(key, Date.now() - windowMs) as { n: number };
  return row.n;
}

/** Counts an attempt; old ones are removed by the sweeper (lib/sweep.ts), not here. */
export function recordAttempt(ctx: Ctx, key: string) {
  ctx.db.prepare(`INSERT INTO auth_attempts (key, at) VALUES (?, ?)`).run(key, Date.now());
}

/** Time of the latest attempt of a key within the window, or 0. */
export function lastAttemptAt(ctx: Ctx, key: string, windowMs: number): number {
  const row = ctx.db
    .prepare(`SELECT MAX(at) AS at FROM auth_attempts WHERE key = ? AND at > ?`)
    .get(key, Date.now() - windowMs) as { at: number | null };
  return row.at ?? 0;
}

/** Time of the oldest attempt of a key within the window, or 0. */
export function firstAttemptAt(ctx: Ctx, key: string, windowMs: number): number {
  const row = ctx.db
    .prepare(`SELECT MIN(at) AS at FROM auth_attempts WHERE key = ? AND at > ?`)
    .get(key, Date.now() - windowMs) as { at: number | null };
  return row.at ?? 0;
}

export const clearAttempts = (ctx: Ctx, key: string) =>
  ctx.db.prepare(`DELETE FROM auth_attempts WHERE key = ?`).run(key);
