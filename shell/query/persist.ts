import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

export const CACHE_KEY = 'dorvi.cache.v1';

/** What the device keeps at most, in characters of JSON (the web store holds about five million). */
export const CACHE_MAX_CHARS = 1_500_000;

/** The longest wait between a change and its write: a burst of answers makes one write. */
export const CACHE_WRITE_MS = 1000;

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** Kept on the device, so a start without a connection can show it. */
      persist?: boolean;
    };
  }
}

/** Only answers a screen asked to keep, and only once there is one. */
export function shouldKeep(query: Query): boolean {
  return query.meta?.persist === true && query.state.data !== undefined;
}

/**
 * The snapshot cut to `maxChars` of JSON: the answers loaded longest ago go first. The text to
 * write, or null when even the newest answer alone is too big to keep.
 */
export function fitSnapshot(client: PersistedClient, maxChars: number): string | null {
  let text = JSON.stringify(client);
  if (text.length <= maxChars) return text;
  const queries = [...client.clientState.queries].sort(
    (a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt,
  );
  // Halve the kept share until it fits, then win back what room is left one answer at a time.
  let keep = queries.length;
  while (keep > 0) {
    keep = Math.floor(keep / 2);
    text = JSON.stringify(withQueries(client, queries.slice(0, keep)));
    if (text.length <= maxChars) break;
  }
  if (keep === 0) return null;
  for (let more = keep + 1; more <= queries.length; more++) {
    const next = JSON.stringify(withQueries(client, queries.slice(0, more)));
    if (next.length > maxChars) break;
    text = next;
  }
  return text;
}

function withQueries(
  client: PersistedClient,
  queries: PersistedClient['clientState']['queries'],
): PersistedClient {
  return { ...client, clientState: { ...client.clientState, queries } };
}

export interface CachePersister extends Persister {
  /** Writes what is waiting now (before the app goes to the background). */
  flush(): Promise<void>;
}

/**
 * The device's copy of the kept answers, in AsyncStorage (never the secure store: these are not
 * secrets, and they are large). Writes are gathered for `CACHE_WRITE_MS`; a failed read or write
 * costs the copy, never the run.
 */
export function createCachePersister(
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'> = AsyncStorage,
  { key = CACHE_KEY, maxChars = CACHE_MAX_CHARS, writeMs = CACHE_WRITE_MS } = {},
): CachePersister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by each removal, so a write gathered before it is not stored after it.
  let epoch = 0;

  const write = async () => {
    timer = null;
    const snapshot = pending;
    pending = null;
    if (!snapshot) return;
    const at = epoch;
    // Nothing to keep (after a sign-out, say) leaves no copy behind, not an empty one.
    const text = snapshot.clientState.queries.length === 0 ? null : fitSnapshot(snapshot, maxChars);
    try {
      if (at !== epoch) return;
      if (text === null) await storage.removeItem(key);
      else await storage.setItem(key, text);
    } catch {
      // The copy is a convenience: the run goes on with its answers in memory.
    }
  };

  return {
    persistClient(client) {
      pending = client;
      if (!timer) timer = setTimeout(() => void write(), writeMs);
    },
    async restoreClient() {
      try {
        const text = await storage.getItem(key);
        return text ? (JSON.parse(text) as PersistedClient) : undefined;
      } catch {
        return undefined;
      }
    },
    async removeClient() {
      epoch++;
      pending = null;
      if (timer) clearTimeout(timer);
      timer = null;
      try {
        await storage.removeItem(key);
      } catch {
        // The next write replaces what is left, and it ages out within the week.
      }
    },
    async flush() {
      if (timer) clearTimeout(timer);
      await write();
    },
  };
}
