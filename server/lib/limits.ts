// Counting attempts in a sliding window, kept in the database so restarts don't reset them.
import type { Ctx } from '../context';

export const LIMITS_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_attempts (key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS auth_attempts_key ON auth_attempts (key, at);
`;

export function countAttempts(ctx: Ctx, key: string, windowMs: number): number {
  const row = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM auth_attempts WHERE key = ? AND at > ?`)
    .get(key, Date.now() - windowMs) as { n: number };
  return row.n;
}

export function recordAttempt(ctx: Ctx, key: string) {
  const now = Date.now();
  ctx.db.prepare(`INSERT INTO auth_attempts (key, at) VALUES (?, ?)`).run(key, now);
  ctx.db.prepare(`DELETE FROM auth_attempts WHERE at < ?`).run(now - 24 * 3600 * 1000);
}

export const clearAttempts = (ctx: Ctx, key: string) =>
  ctx.db.prepare(`DELETE FROM auth_attempts WHERE key = ?`).run(key);
