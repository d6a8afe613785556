// The development mailbox: mail is kept in the database (read by /__dev/mail) and printed.
import type { Ctx } from '../context';

export const MAIL_SCHEMA = `
CREATE TABLE IF NOT EXISTS dev_mail (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS dev_mail_to ON dev_mail (to_email, id);
`;

export function sendMail(ctx: Ctx, to: string, subject: string, text: string, code = '') {
  ctx.db
    .prepare(`INSERT INTO dev_mail (to_email, subject, text, code, at) VALUES (?, ?, ?, ?, ?)`)
    .run(to.toLowerCase(), subject, text, code, new Date().toISOString());
  // The console shows codes only in development; production logs keep no secrets.
  if (ctx.settings.dev && process.env.NODE_TEST_CONTEXT === undefined)
    console.log(`[mail] to ${to}: ${subject}${code ? ` — code ${code}` : ''}`);
}
