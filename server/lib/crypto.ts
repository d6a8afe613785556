// Small crypto helpers: random tokens, hashes, signatures, scrypt passwords and RFC 6238 codes.
import crypto from 'node:crypto';

export const b64url = (buf: Buffer) => buf.toString('base64url');
export const randomToken = (bytes = 32) => b64url(crypto.randomBytes(bytes));
export const randomId = (prefix = '') => prefix + crypto.randomUUID();
export const sha256hex = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
export const sha256b64url = (text: string) =>
  crypto.createHash('sha256').update(text, 'ascii').digest('base64url');

export const hmac = (key: Buffer, text: string) =>
  crypto.createHmac('sha256', key).update(text).digest('base64url');

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** A uniformly drawn 6-digit code. */
export const sixDigits = () => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const hash = crypto.scryptSync(password, salt, keylen, { N, r, p });
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  const got = crypto.scryptSync(password, Buffer.from(salt, 'base64url'), want.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(want, got);
}

/** A hash that costs as much as a real check, so unknown accounts answer in the same time. */
export const DUMMY_PASSWORD_HASH = hashPassword(crypto.randomBytes(12).toString('hex'));

const B32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Decode(text: string): Buffer {
  const clean = text.toUpperCase().replace(/[\s=-]/g, '');
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const ch of clean) {
    const i = B32.indexOf(ch);
    if (i < 0) throw new Error('not base32');
    value = (value << 5) | i;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** HOTP value (RFC 4226) of the counter, as 6 digits. */
export function hotp(key: Buffer, counter: number): string {
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const mac = crypto.createHmac('sha1', key).update(msg).digest();
  const off = mac[mac.length - 1] & 0x0f;
  const bin = ((mac[off] & 0x7f) << 24) | (mac[off + 1] << 16) | (mac[off + 2] << 8) | mac[off + 3];
  return String(bin % 1_000_000).padStart(6, '0');
}

/** TOTP code (RFC 6238, 30 s steps) of a base32 secret at a time. */
export const totpAt = (secret: string, ms: number) =>
  hotp(base32Decode(secret), Math.floor(ms / 30_000));

/** The time step a code matches, allowing one step of clock drift either way; null when none. */
export function totpStep(secret: string, code: string, ms = Date.now()): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const key = base32Decode(secret);
  const now = Math.floor(ms / 30_000);
  for (const step of [now, now - 1, now + 1]) if (safeEqual(hotp(key, step), code)) return step;
  return null;
}

/** Seals a secret that must be read back (an authenticator key) with AES-256-GCM under the server key. */
export function seal(key: Buffer, text: string): string {
  const iv = crypto.randomBytes(12);
  const k = crypto.createHash('sha256').update(key).update('seal:v1').digest();
  const c = crypto.createCipheriv('aes-256-gcm', k, iv);
  const body = Buffer.concat([c.update(text, 'utf8'), c.final()]);
  return `sealed:v1:${iv.toString('base64url')}:${c.getAuthTag().toString('base64url')}:${body.toString('base64url')}`;
}

/** Opens a sealed secret; null when it was sealed under another key or altered. */
export function unseal(key: Buffer, sealed: string): string | null {
  const [kind, v, iv, tag, body] = sealed.split(':');
  if (kind !== 'sealed' || v !== 'v1' || !iv || !tag || body === undefined) return null;
  try {
    const k = crypto.createHash('sha256').update(key).update('seal:v1').digest();
    const d = crypto.createDecipheriv('aes-256-gcm', k, Buffer.from(iv, 'base64url'));
    d.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([d.update(Buffer.from(body, 'base64url')), d.final()]).toString('utf8');
  } catch {
    return null;
  }
}
