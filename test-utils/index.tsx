/**
 * The test wrapper for components: React Native Testing Library, the app's providers with the
 * safe area's metrics, a signed-in user and listings to show, and the fake server. Native modules
 * are mocked in each test file through `./mocks`.
 */
import { act, render } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSessionActions, type SessionActions } from '../core/session';
import type { ListingSummary, User } from '../core/types';
import { AppKit } from '../shell/AppKit';
import { createQueryClient } from '../shell/query/client';
import type { CachePersister } from '../shell/query/persist';
import { ServerState } from '../shell/ServerState';

export * from '@testing-library/react-native';
export * from './network';
export * from './answers';

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
};

export const USER: User = {
  id: 'u-buyer',
  name: 'Amina',
  email: 'buyer@dorvi.test',
  isSeller: false,
};

export const SESSION = {
  token: 'tok',
  cookieName: 'dorvi_session',
  expiresAt: Date.now() + 86_400_000,
};

export function listing(id: string, extra: Partial<ListingSummary> = {}): ListingSummary {
  return {
    id,
    title: `Lamp ${id}`,
    image: `/uploads/${id}.jpg`,
    price: 2500,
    currency: 'DZD',
    shop: { name: 'Atelier Nour' },
    isStarSeller: false,
    isPick: false,
    freeShipping: false,
    favorited: false,
    ...extra,
  };
}

/** Renders inside the safe area and the app's kit actions only, for parts that need no session. */
export function renderInFrame(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppKit>{ui}</AppKit>
    </SafeAreaProvider>,
  );
}

const clients = new Set<QueryClient>();

/** Drops every test's cache, with the timers its answers hold. */
afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
});

/**
 * Renders inside the app's providers and lets the session's start-up restore finish. The cache is
 * the test's own; nothing is kept on the device unless a persister is given.
 */
export async function renderInApp(
  ui: ReactElement,
  { persister = null }: { persister?: CachePersister | null } = {},
) {
  const client = createQueryClient();
  clients.add(client);
  const grab: { actions: SessionActions | null } = { actions: null };
  function Grab({ children }: { children: ReactNode }) {
    grab.actions = useSessionActions();
    return children;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ServerState client={client} persister={persister}>
        <AppKit>
          <Grab>{ui}</Grab>
        </AppKit>
      </ServerState>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return { ...view, client, session: () => grab.actions as SessionActions };
}
