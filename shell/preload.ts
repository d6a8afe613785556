import type { AppConfig, HomeFeed } from '../core/types';

/** The answers the first screen needs, by what they answer. */
export interface Preloads {
  config: AppConfig;
  home: HomeFeed;
}

// An answer nobody took this long after it was asked for is too old to be the first one shown.
export const PRELOAD_MAX_AGE_MS = 30_000;

interface Entry {
  answer: Promise<unknown>;
  at: number;
  /** The answer, once it came; a failure never lands here. */
  arrived?: { value: unknown };
}

const pending = new Map<keyof Preloads, Entry>();

/**
 * Sends a request before anything reads it (while the fonts load), unless one for the same key is
 * already waiting to be read.
 */
export function preload<K extends keyof Preloads>(
  key: K,
  request: () => Promise<Preloads[K]>,
): void {
  if (pending.has(key)) return;
  const answer = request();
  const entry: Entry = { answer, at: Date.now() };
  // Its reader, if one comes, gets the failure; an answer nobody reads fails quietly.
  answer.then(
    (value) => {
      entry.arrived = { value };
    },
    () => {},
  );
  pending.set(key, entry);
}

/**
 * The preloaded answer for `key` if it has already come, handed at once (and once) so that the
 * first frame can draw it; otherwise undefined, and the request stays for `takePreloaded`.
 */
export function takeArrived<K extends keyof Preloads>(key: K): Preloads[K] | undefined {
  if (!pending.get(key)?.arrived) return undefined;
  return take(key)?.arrived?.value as Preloads[K] | undefined;
}

/**
 * The preloaded request for `key`, handed once: to the first reader, while it is fresh. Later
 * readers, and readers of an answer nobody took in time, get null and send their own.
 */
export function takePreloaded<K extends keyof Preloads>(key: K): Promise<Preloads[K]> | null {
  return (take(key)?.answer as Promise<Preloads[K]> | undefined) ?? null;
}

/** Removes the entry for `key`, and gives it back if it is still fresh. */
function take(key: keyof Preloads): Entry | null {
  const entry = pending.get(key);
  if (!entry) return null;
  pending.delete(key);
  return Date.now() - entry.at > PRELOAD_MAX_AGE_MS ? null : entry;
}

/** Drops what was preloaded; for tests, which each play a fresh run. */
export function resetPreloadsForTests(): void {
  pending.clear();
}
