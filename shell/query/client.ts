import { QueryClient } from '@tanstack/react-query';

/** A week: what the device keeps of server answers for a start without a connection. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The run's cache of server answers. Nothing is retried by itself: the screens offer the retry,
 * and a refusal (4xx) would only be refused again. Requests go out whatever the network state
 * says, so a failure is reported at once instead of waiting for a network that may never return.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        // A run keeps what it loaded (a restored answer must not go before the screen asks for it);
        // the device's copy is the one cut to size.
        gcTime: Infinity,
        // Screens decide when a return to them reloads; the foreground reloads what is stale.
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        // Every answer is decoded into fresh objects; comparing them deeply only costs time.
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
