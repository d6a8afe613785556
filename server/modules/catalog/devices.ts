// Installations the server has signed. A listing view counts only for one of them: made-up
// device ids would otherwise each count as another viewer.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../../context';
import { cookiesOf } from '../../http';
import { hmac } from '../../lib/crypto';
import { stmt } from './listings';

/** New installations signed for one address a day; a household shares one address. */
export const MAX_NEW_DEVICES_PER_DAY = 10;

/** The app's device id: 6 to 64 letters, digits, underscores or hyphens. */
const DEVICE_ID = /^[A-Za-z0-9_-]{6,64}$/;

const keys = new WeakMap<Ctx, Buffer>();

/** The signing key: the `DEVICE_SECRET` setting, else one made once in the data folder. */
export function deviceKey(ctx: Ctx): Buffer {
  let key = keys.get(ctx);
  if (key) return key;
  if (ctx.settings.deviceSecret) {
    key = Buffer.from(ctx.settings.deviceSecret, 'utf8');
  } else {
    const file = path.join(ctx.dataDir, 'device.key');
    try {
      fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
    if (key.length < 32) throw new Error(`${file} holds no usable key`);
  }
  keys.set(ctx, key);
  return key;
}

const today = () => new Date().toISOString().slice(0, 10);

/**
 * The signature of the caller's device id when the server signed it earlier; null otherwise.
 * A device seen for the first time is signed now (while its address has signed fewer than
 * MAX_NEW_DEVICES_PER_DAY today) and counts from its next request on.
 */
export function signedDevice(ctx: Ctx, req: FastifyRequest): string | null {
  const id = cookiesOf(req).device_id;
  if (!id || !DEVICE_ID.test(id)) return null;
  const key = deviceKey(ctx);
  const signature = hmac(key, `device:${id}`);
  if (stmt(ctx.db, `SELECT 1 FROM devices WHERE signature = ?`).get(signature)) return signature;
  const address = hmac(key, `address:${req.ip}`);
  const day = today();
  const { n } = stmt(
    ctx.db,
    `SELECT COUNT(*) AS n FROM devices WHERE address = ? AND first_day = ?`,
  ).get(address, day) as { n: number };
  if (n < MAX_NEW_DEVICES_PER_DAY) {
    stmt(
      ctx.db,
      `INSERT OR IGNORE INTO devices (signature, address, first_day) VALUES (?, ?, ?)`,
    ).run(signature, address, day);
  }
  return null;
}
