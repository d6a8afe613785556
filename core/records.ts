import { randomUUID } from 'expo-crypto';

import { kv } from './kv';
import type { Session } from './types';

export const SESSION_KEY = 'dorvi.session.v1';
export const DEVICE_KEY = 'dorvi.device.v1';
export const RECENT_KEY = 'dorvi.recent.v1';

export const RECENT_MAX = 8;
export const RECENT_MAX_CHARS = 80;

const DEVICE_ID = /^[A-Za-z0-9_-]{6,64}$/;

/** A record that can still be sent: both names present and the end not yet reached. */
export function isValidSession(value: unknown, now = Date.now()): value is Session {
  if (!value || typeof value !== 'object') return false;
  const s = value as Partial<Session>;
  return (
    typeof s.token === 'string' &&
    s.token !== '' &&
    typeof s.cookieName === 'string' &&
    s.cookieName !== '' &&
    typeof s.expiresAt === 'number' &&
    s.expiresAt > now
  );
}

/** The stored session when it is valid. Never throws and never deletes. */
export async function readSession(): Promise<Session | null> {
  try {
    const text = await kv.get(SESSION_KEY);
    if (!text) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isValidSession(parsed)) return null;
    return { token: parsed.token, cookieName: parsed.cookieName, expiresAt: parsed.expiresAt };
  } catch {
    return null;
  }
}

/** Stores the record (a failure reaches the caller), or clears it (a failure is ignored). */
export async function writeSession(session: Session | null): Promise<void> {
  if (session) {
    await kv.set(SESSION_KEY, JSON.stringify(session));
    return;
  }
  try {
    await kv.del(SESSION_KEY);
  } catch {
    // Nothing to do: a record left behind is overwritten at the next sign-in.
  }
}

let deviceId: Promise<string> | null = null;

async function lookUpDeviceId(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await kv.get(DEVICE_KEY);
  } catch {
    stored = null;
  }
  if (stored && DEVICE_ID.test(stored)) return stored;
  const fresh = randomUUID();
  try {
    await kv.set(DEVICE_KEY, fresh);
  } catch {
    // The id still serves this run; the next run makes another.
  }
  return fresh;
}

/** The installation's id. One lookup per run: concurrent callers share it. */
export function getDeviceId(): Promise<string> {
  if (!deviceId) deviceId = lookUpDeviceId();
  return deviceId;
}

/** Recent searches, newest first. Never throws. */
export async function readRecent(): Promise<string[]> {
  try {
    const text = await kv.get(RECENT_KEY);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((x): x is string => typeof x === 'string').slice(0, RECENT_MAX);
  } catch {
    return [];
  }
}

async function writeRecent(list: string[]): Promise<void> {
  try {
    await kv.set(RECENT_KEY, JSON.stringify(list));
  } catch {
    // Recent searches are a convenience; losing a write changes nothing else.
  }
}

/** Puts a search first (trimmed, cut to 80 code units); blank texts change nothing. */
export async function pushRecent(text: string): Promise<string[]> {
  const entry = text.trim().slice(0, RECENT_MAX_CHARS);
  const current = await readRecent();
  if (!entry) return current;
  const next = [entry, ...current.filter((x) => x !== entry)].slice(0, RECENT_MAX);
  await writeRecent(next);
  return next;
}

/** Removes every entry equal to the text (exact, untrimmed); writes even when nothing matched. */
export async function removeRecent(text: string): Promise<string[]> {
  const next = (await readRecent()).filter((x) => x !== text);
  await writeRecent(next);
  return next;
}
