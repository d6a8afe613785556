/**
 * The test wrapper for components: React Native Testing Library, the app's providers with the
 * safe area's metrics, a signed-in user and listings to show, and the fake server. Native modules
 * are mocked in each test file through `./mocks`.
 */
import { act, render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider, useSessionActions, type SessionActions } from '../core/session';
import type { ListingSummary, User } from '../core/types';
import { AppKit } from '../shell/AppKit';
import { openSignIn } from '../shell/nav';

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

/** Renders inside the app's providers and lets the session's start-up restore finish. */
export async function renderInApp(ui: ReactElement) {
  const grab: { actions: SessionActions | null } = { actions: null };
  function Grab({ children }: { children: ReactNode }) {
    grab.actions = useSessionActions();
    return children;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SessionProvider onSignIn={openSignIn}>
        <AppKit>
          <Grab>{ui}</Grab>
        </AppKit>
      </SessionProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  return { ...view, session: () => grab.actions as SessionActions };
}
