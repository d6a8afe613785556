// The signed-in user's account: name, password, and the deletion request.
import type { FastifyInstance } from 'fastify';

import type { Account } from '../../../core/types';
import type { Ctx } from '../../context';
import { API, HttpError, langOf, pick, requireUser, sessionTokenOf, str } from '../../http';
import { cleanName } from '../../lib/cleanText';
import { hashes, hashPasswordAsync, verifyPasswordAsync } from '../../lib/hashing';
import { countAttempts, recordAttempt } from '../../lib/limits';
import { revokeUserSessions } from '../../lib/sessions';
import type { ServerModule } from '../../module';

/**
 * Each message carries all three languages, and the handlers hand the whole entry to `pick` with
 * the language of the request, so a new message needs `en`, `fr` and `ar` too.
 */
const M = {
  nameRequired: { en: 'Enter your name.', fr: 'Saisissez votre nom.', ar: 'أدخل اسمك.' },
  nameTooLong: {
    en: 'The name is too long (80 characters at most).',
    fr: 'Le nom est trop long (80 caractères au plus).',
    ar: 'الاسم طويل جدًا (80 حرفًا على الأكثر).',
  },
  noPassword: {
    en: 'You sign in with Google, so there is no password to change.',
    fr: 'Vous vous connectez avec Google : il n’y a pas de mot de passe à changer.',
    ar: 'تسجّل الدخول عبر Google، لذلك لا توجد كلمة مرور لتغييرها.',
  },
  wrongCurrent: {
    en: 'The current password is not right.',
    fr: 'Le mot de passe actuel est incorrect.',
    ar: 'كلمة المرور الحالية غير صحيحة.',
  },
  tooShort: {
    en: 'Password too short (8 characters or more).',
    fr: 'Mot de passe trop court (8 caractères ou plus).',
    ar: 'كلمة المرور قصيرة جدًا (8 أحرف أو أكثر).',
  },
  tooMany: {
    en: 'Too many attempts. Try again in a few minutes.',
    fr: 'Trop de tentatives. Réessayez dans quelques minutes.',
    ar: 'محاولات كثيرة جدًا. أعد المحاولة بعد بضع دقائق.',
  },
};

/**
 * The primary key on `user_id` allows one pending request per user. The upsert in the delete route
 * names this key as its conflict target and would fail without it.
 */
const schema = `
CREATE TABLE IF NOT EXISTS deletion_requests (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  requested_at TEXT NOT NULL
);
`;

function routes(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;

  // Reads the row afresh, so a handler that calls this after its write answers with the stored
  // state. The password hash is reduced to a yes or no and stays on the server. The id must belong
  // to an existing user, since a missing row is not handled here.
  const accountOf = (id: string): Account => {
    const u = db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as {
      email: string;
      name: string;
      password_hash: string | null;
      deletion_requested_at: string | null;
    };
    return {
      email: u.email,
      name: u.name,
      hasPassword: !!u.password_hash,
      deletionRequested: !!u.deletion_requested_at,
    };
  };

  app.get(`${API}/account`, async (req) => accountOf(requireUser(ctx, req).id));

  app.patch(`${API}/account`, async (req) => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    const name = cleanName(str(req.body, 'name'));
    if (!name) throw new HttpError(400, 'firstNameRequired', pick(lang, M.nameRequired));
    // Spreading counts code points instead of UTF-16 units, so an emoji stored as a surrogate pair
    // counts once. A name of 80 passes and one of 81 is refused.
    if ([...name].length > 80) throw new HttpError(400, 'nameTooLong', pick(lang, M.nameTooLong));
    db.prepare(`UPDATE users SET name = ? WHERE id = ?`).run(name, user.id);
    return accountOf(user.id);
  });

  app.post(`${API}/account/password`, async (req) => {
    const user = requireUser(ctx, req);
    const lang = langOf(req);
    if (!user.password_hash) throw new HttpError(400, 'no_password', pick(lang, M.noPassword));
    const key = `acct:pw:${user.id}`;
    // Checked before any hashing, so a blocked caller costs no password check. With five failures
    // in the last 15 minutes the sixth try is refused, even with the right password.
    if (countAttempts(ctx, key, 15 * 60 * 1000) >= 5)
      throw new HttpError(429, 'too_many_requests', pick(lang, M.tooMany));
    const current = str(req.body, 'current');
    const next = str(req.body, 'next');
    const pool = hashes(ctx);
    // Only a wrong current password is recorded as an attempt. A new password of a bad length,
    // refused further down, does not use up a try.
    if (!(await pool.run(req.ip, () => verifyPasswordAsync(current, user.password_hash)))) {
      recordAttempt(ctx, key);
      throw new HttpError(400, 'invalid_credentials', pick(lang, M.wrongCurrent));
    }
    // Both bounds are inclusive: 8 and 256 pass, 7 and 257 do not. The upper one also limits how
    // much text reaches the hash.
    if (next.length < 8) throw new HttpError(400, 'passwordTooShort', pick(lang, M.tooShort));
    if (next.length > 256) throw new HttpError(400, 'bad_request');
    const hash = await pool.run(req.ip, () => hashPasswordAsync(next));
    db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(hash, user.id);
    // Other devices must sign in again with the new password; this one stays signed in.
    revokeUserSessions(ctx, user.id, sessionTokenOf(ctx, req));
    return { ok: true };
  });

  app.post(`${API}/account/delete`, async (req) => {
    const user = requireUser(ctx, req);
    // An empty reason becomes a fixed text, and a long one is cut to 500 characters.
    const reason = str(req.body, 'reason').slice(0, 500) || 'Requested from the app';
    const now = new Date().toISOString();
    // The flag on the user and the request row change together or not at all.
    db.transaction(() => {
      // A repeated request keeps the first date: the 30 days run from it.
      db.prepare(
        `UPDATE users SET deletion_requested_at = COALESCE(deletion_requested_at, ?) WHERE id = ?`,
      ).run(now, user.id);
      // Only the reason is replaced on a repeat. Requests on the 1st and the 5th leave the date of
      // the 1st in both tables, with the reason given on the 5th.
      db.prepare(
        `INSERT INTO deletion_requests (user_id, reason, requested_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET reason = excluded.reason`,
      ).run(user.id, reason, now);
    })();
    return accountOf(user.id);
  });

  app.delete(`${API}/account/delete`, async (req) => {
    const user = requireUser(ctx, req);
    // Clearing both places lets a later request start with a new date, because `COALESCE` then
    // finds NULL. Without a pending request this changes nothing and still answers with the
    // account.
    db.transaction(() => {
      db.prepare(`UPDATE users SET deletion_requested_at = NULL WHERE id = ?`).run(user.id);
      db.prepare(`DELETE FROM deletion_requests WHERE user_id = ?`).run(user.id);
    })();
    return accountOf(user.id);
  });
}

export const account: ServerModule = { name: 'account', schema, routes };
