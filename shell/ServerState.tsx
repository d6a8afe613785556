import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  persistQueryClientSave,
} from '@tanstack/react-query-persist-client';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { APP_VERSION } from '../core/api';
import { SessionProvider } from '../core/session';

import { openSignIn } from './nav';
import { CACHE_MAX_AGE_MS, createQueryClient } from './query/client';
import { clearUserAnswers } from './query/clearUser';
import { wireQueryManagers } from './query/managers';
import { createCachePersister, shouldKeep, type CachePersister } from './query/persist';
import { watchReconnect } from './query/reconnect';

export type ServerStateProps = {
  children: ReactNode;
  /** The run's cache; a fresh one by default. */
  client?: QueryClient;
  /** Where the kept answers live on the device; null keeps nothing (tests of a single screen). */
  persister?: CachePersister | null;
};

/**
 * The answers of the server and the session they belong to: one query cache for the run, kept on
 * the device for a start without a connection, dropped when the user goes, renewed when someone
 * signs in.
 */
export function ServerState({
  children,
  client: given,
  persister: givenPersister,
}: ServerStateProps) {
  const [client] = useState(() => given ?? createQueryClient());
  const [persister] = useState(() =>
    givenPersister === undefined ? createCachePersister() : givenPersister,
  );

  // Whom the answers were last renewed for: the same user signing in again changes nothing.
  const renewedFor = useRef<string | null>(null);

  useEffect(() => {
    wireQueryManagers();
    const stopWatching = watchReconnect(client);
    // The last answers reach the device before the system may end a backgrounded app.
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void persister?.flush();
    });
    return () => {
      stopWatching();
      sub.remove();
    };
  }, [client, persister]);

  const session = (
    <SessionProvider
      onSignIn={openSignIn}
      onCleared={() => {
        renewedFor.current = null;
        void persister?.removeClient();
        clearUserAnswers(client);
      }}
      onSignedIn={(user) => {
        if (renewedFor.current === user.id) return;
        renewedFor.current = user.id;
        void client.invalidateQueries();
      }}
    >
      {children}
    </SessionProvider>
  );

  if (!persister) return <QueryClientProvider client={client}>{session}</QueryClientProvider>;
  const persistOptions = {
    persister,
    maxAge: CACHE_MAX_AGE_MS,
    // Answers kept by another version may not have the shape this one reads.
    buster: APP_VERSION,
    dehydrateOptions: { shouldDehydrateQuery: shouldKeep },
  };
  return (
    <PersistQueryClientProvider
      client={client}
      persistOptions={persistOptions}
      // Only changes after the restore are written by themselves: an answer that came while the
      // copy was being read (the feed asked for at start) is written now, or never in a short run.
      onSuccess={() => persistQueryClientSave({ queryClient: client, ...persistOptions })}
    >
      {session}
    </PersistQueryClientProvider>
  );
}
