import { createHmac } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Decode(text: string): Buffer {
  const clean = text.replace(/[\s=-]/g, '').toUpperCase();
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    const index = ALPHABET.indexOf(ch);
    if (index < 0) throw new Error(`not base32: ${ch}`);
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >>> bits) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

/** Authenticator code of RFC 6238 (HMAC-SHA1, 30 s steps) for a base32 secret. */
export function totp(secret: string, atMs = Date.now(), digits = 6, stepSeconds = 30): string {
  const counter = Math.floor(atMs / 1000 / stepSeconds);
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', base32Decode(secret)).update(message).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const binary = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

const STEP_MS = 30_000;
/** Flows that sign in to the one authenticator account; each takes its own steps of the clock. */
export const CODE_OWNERS = ['sign-in en', 'sign-in ar', 'support en', 'support ar'] as const;

/**
 * A code of the demo authenticator account that no other flow of the run signs in with. The server
 * takes the codes of the steps around now (one before, now, one after) and each only once, so the
 * steps are shared out by their number among `CODE_OWNERS`; a flow whose step is not in the window,
 * or is about to leave it, waits for the next step.
 */
export async function ownCode(
  secret: string,
  owner: (typeof CODE_OWNERS)[number],
): Promise<string> {
  const mine = CODE_OWNERS.indexOf(owner);
  for (;;) {
    const ms = Date.now();
    const now = Math.floor(ms / STEP_MS);
    const step = [now - 1, now, now + 1].find((s) => s % CODE_OWNERS.length === mine);
    const leavesIn = (now + 1) * STEP_MS - ms;
    if (step !== undefined && (step !== now - 1 || leavesIn > 12_000)) {
      return totp(secret, step * STEP_MS + 1000);
    }
    await new Promise((resolve) => setTimeout(resolve, leavesIn + 200));
  }
}
