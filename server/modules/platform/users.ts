// Accounts and their sessions, and the demo accounts every fresh database starts with.
import type { ServerModule } from '../../module';
import { hashPassword, seal } from '../../lib/crypto';
import { MAIL_SCHEMA } from '../../lib/mail';

/**
 * An optional flag counts by its presence, not its value: seed tests with `in`, so `suspended:
 * false` would still suspend the account. Leave the key out instead.
 */
export const DEMO_ACCOUNTS = [
  { id: 'u-buyer', email: 'buyer@dorvi.test', name: 'Amina Benali', password: true },
  { id: 'u-totp', email: 'totp@dorvi.test', name: 'Karim Haddad', password: true, totp: true },
  { id: 'u-google', email: 'google@dorvi.test', name: 'Nadia Cherif', google: true },
  { id: 'u-seller', email: 'seller@dorvi.test', name: 'Yacine Mansouri', password: true },
  {
    id: 'u-suspended',
    email: 'suspended@dorvi.test',
    name: 'Sami Bouzid',
    password: true,
    suspended: true,
  },
] as const;

/**
 * User times are text and session times are integers, so the two can't be compared directly.
 */
export const users: ServerModule = {
  name: 'users',
  schema: `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT UNIQUE NOT NULL,
  name TEXT NOT NULL,
  image TEXT,
  password_hash TEXT,
  totp_secret TEXT,
  google_sub TEXT,
  suspended INTEGER NOT NULL DEFAULT 0,
  deletion_requested_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE INDEX IF NOT EXISTS sessions_expires ON sessions (expires_at);
${MAIL_SCHEMA}`,
  // Plain INSERTs with fixed ids: a second run on the same database would fail on the primary key,
  // so this has to run on a fresh one.
  seed(ctx) {
    const { demoPassword, demoTotpSecret } = ctx.settings;
    const insert = ctx.db.prepare(
      `INSERT INTO users (id, email, name, password_hash, totp_secret, google_sub, suspended, created_at)
       VALUES (@id, @email, @name, @password_hash, @totp_secret, @google_sub, @suspended, @created_at)`,
    );
    const created = '2025-03-01T09:00:00.000Z';
    // With both demo settings present, `u-totp` gets a password hash and a sealed key but no
    // google_sub, while `u-google` gets `demo-u-google` and null for the other two.
    for (const a of DEMO_ACCOUNTS) {
      insert.run({
        id: a.id,
        email: a.email,
        name: a.name,
        // Without a demo password (production) the accounts have none until reset.
        password_hash: 'password' in a && demoPassword ? hashPassword(demoPassword) : null,
        // The authenticator key is kept sealed under the server key, never in clear.
        totp_secret: 'totp' in a && demoTotpSecret ? seal(ctx.secret, demoTotpSecret) : null,
        google_sub: 'google' in a ? `demo-${a.id}` : null,
        suspended: 'suspended' in a ? 1 : 0,
        created_at: created,
      });
    }
  },
  routes() {},
};
