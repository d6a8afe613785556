// Sessions: random tokens handed to the app, kept only as SHA-256 hashes.
import type { SignInAnswer } from '../../core/types';
import type { Ctx } from '../context';
import { type UserRow, userJson } from '../http';
import { randomToken, sha256hex } from './crypto';

export type { SignInAnswer };

export function issueSession(ctx: Ctx, user: UserRow): SignInAnswer {
  const token = randomToken(32);
  const now = Date.now();
  const expiresAt = now + ctx.settings.sessionDays * 24 * 3600 * 1000;
  ctx.db
    .prepare(
      `INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
    )
    .run(sha256hex(token), user.id, now, expiresAt);
  return { token, cookieName: ctx.settings.sessionCookie, expiresAt, user: userJson(ctx, user) };
}

export const revokeSession = (ctx: Ctx, token: string) =>
  ctx.db.prepare(`DELETE FROM sessions WHERE token_hash = ?`).run(sha256hex(token)).changes > 0;

/** Ends every session of a user, except optionally the one in use. */
export function revokeUserSessions(ctx: Ctx, userId: string, keepToken?: string) {
  if (keepToken)
    ctx.db
      .prepare(`DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?`)
      .run(userId, sha256hex(keepToken));
  else ctx.db.prepare(`DELETE FROM sessions WHERE user_id = ?`).run(userId);
}
