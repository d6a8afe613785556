import { useCallback } from 'react';

import { api } from '../core/api';
import { useFavoriteFlag, useSessionActions, useSessionSelector } from '../core/session';
import { type FavoriteBody, Ignored } from '../core/types';

/**
 * The favorite flag of one listing and its toggle. The flag follows the run's own entry for the
 * listing, else the record's; the toggle writes the entry at once, tells the server, and puts the
 * entry back when the server could not be told. Signed out, it opens the sign-in screen.
 */
export function useFavorite(
  productId: string,
  favorited: boolean,
): { on: boolean; toggle: () => void } {
  const on = useFavoriteFlag(productId, favorited);
  const signedIn = useSessionSelector((s) => s.user !== null);
  const { signIn, setFavorite } = useSessionActions();

  const toggle = useCallback(() => {
    if (!signedIn) {
      signIn();
      return;
    }
    const next = !on;
    setFavorite(productId, next);
    const body: FavoriteBody = { productId, favorite: next };
    api('/favorites', Ignored, { method: 'POST', body }).catch(() => setFavorite(productId, !next));
  }, [signedIn, on, productId, signIn, setFavorite]);

  return { on, toggle };
}
