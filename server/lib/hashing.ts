// Password hashing off the event loop: scrypt runs on libuv's thread pool, and only a few hashes
// run or wait at once, so a crowd of sign-ins is refused at once instead of stalling every request.
import crypto from 'node:crypto';

import type { Ctx } from '../context';
import { HttpError } from '../http';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 };
const MAXMEM = 64 * 1024 * 1024;

/** Hashes computed at the same time; the thread pool has four threads by default. */
export const HASHES_RUNNING = 4;
/** Hashes that may wait for a slot; more are refused. */
export const HASHES_QUEUED = 32;
/**
 * Hashes one caller may have running or waiting: enough for the many people behind one carrier's
 * address signing in at once, still well short of the whole queue.
 */
export const HASHES_PER_CALLER = 16;

const scrypt = (password: string, salt: Buffer, keylen: number, N: number, r: number, p: number) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, { N, r, p, maxmem: MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );

export class Busy extends HttpError {
  constructor() {
    super(429, 'too_many_requests');
    this.headers = { 'Retry-After': '1' };
  }
}

/** A bounded queue of hashes: `run` refuses with 429 when the caller or the queue is full. */
export class HashPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perCaller = new Map<string, number>();

  constructor(
    readonly slots = HASHES_RUNNING,
    readonly queue = HASHES_QUEUED,
    readonly callerLimit = HASHES_PER_CALLER,
  ) {}

  async run<T>(caller: string, job: () => Promise<T>): Promise<T> {
    const mine = this.perCaller.get(caller) ?? 0;
    if (mine >= this.callerLimit) throw new Busy();
    if (this.running >= this.slots && this.waiting.length >= this.queue) throw new Busy();
    this.perCaller.set(caller, mine + 1);
    try {
      if (this.running >= this.slots) await new Promise<void>((go) => this.waiting.push(go));
      else this.running++;
      try {
        return await job();
      } finally {
        // The slot passes straight to the next waiter, or is freed.
        const next = this.waiting.shift();
        if (next) next();
        else this.running--;
      }
    } finally {
      const n = (this.perCaller.get(caller) ?? 1) - 1;
      if (n) this.perCaller.set(caller, n);
      else this.perCaller.delete(caller);
    }
  }

  /** Whether `run` would refuse this caller right now: a cheap test before any other work. */
  isFull(caller: string) {
    return (
      (this.perCaller.get(caller) ?? 0) >= this.callerLimit ||
      (this.running >= this.slots && this.waiting.length >= this.queue)
    );
  }

  get inFlight() {
    return this.running + this.waiting.length;
  }
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const { N, r, p, keylen } = SCRYPT;
  const hash = await scrypt(password, salt, keylen, N, r, p);
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export async function verifyPasswordAsync(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64url');
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  // A stored hash never asks for more work than this server makes.
  if (!(N > 1 && N <= SCRYPT.N * 4 && R >= 1 && R <= 16 && P >= 1 && P <= 4)) return false;
  const got = await scrypt(password, Buffer.from(salt, 'base64url'), want.length, N, R, P);
  return crypto.timingSafeEqual(want, got);
}

const pools = new WeakMap<object, HashPool>();

/** The server's one pool of password hashes. */
export function hashes(ctx: Ctx): HashPool {
  let pool = pools.get(ctx.db);
  if (!pool) {
    pool = new HashPool();
    pools.set(ctx.db, pool);
  }
  return pool;
}
