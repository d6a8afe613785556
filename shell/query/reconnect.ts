import type { Query, QueryClient } from '@tanstack/react-query';

import { failureKind } from '../../ui/failureKind';

/** The waits between attempts to reach the server again while stored answers are shown. */
export const PROBE_STEPS_MS = [5_000, 10_000, 20_000, 40_000, 60_000];

/** A screen shows what it stored because its last load never reached the server. */
export function showsStored(query: Pick<Query['state'], 'data' | 'status' | 'error'>): boolean {
  return (
    query.data !== undefined && query.status === 'error' && failureKind(query.error) === 'offline'
  );
}

/**
 * While a shown screen holds stored answers that could not be renewed, asks for them again after a
 * growing wait, so the screen renews itself once the server can be reached; the device's own
 * network returning renews them at once. Screens with nothing stored keep their retry button.
 * Gives the cleanup.
 */
export function watchReconnect(client: QueryClient, steps = PROBE_STEPS_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;
  const waiting = (q: Query) =>
    q.getObserversCount() > 0 && q.state.fetchStatus === 'idle' && showsStored(q.state);

  const schedule = () => {
    if (timer) return;
    const wait = steps[Math.min(attempt, steps.length - 1)];
    timer = setTimeout(() => {
      timer = null;
      attempt++;
      void client.refetchQueries({ predicate: waiting, type: 'active' }, { cancelRefetch: false });
    }, wait);
  };

  const check = () => {
    const cache = client.getQueryCache();
    if (cache.getAll().some(waiting)) {
      schedule();
    } else {
      attempt = 0;
      if (timer) clearTimeout(timer);
      timer = null;
    }
  };

  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' || event.type === 'observerRemoved') check();
  });
  return () => {
    unsubscribe();
    if (timer) clearTimeout(timer);
  };
}
