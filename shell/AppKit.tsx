import { type ReactNode } from 'react';

import { img } from '../core/api';
import { KitActionsProvider, type KitActions } from '../ui';
import { back, canGoBack, leave, push } from './nav';
import { useFavorite } from './useFavorite';

/** What the kit's pieces do in this app. */
export const APP_KIT: KitActions = {
  leave,
  canGoBack,
  back,
  openListing: (id) => push({ pathname: '/listing/[id]', params: { id } }),
  imageUri: img,
  useFavorite,
};

/** Gives the kit the app's actions, for everything drawn inside it. */
export function AppKit({ children }: { children: ReactNode }) {
  return <KitActionsProvider value={APP_KIT}>{children}</KitActionsProvider>;
}
