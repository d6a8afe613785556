import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '../core/api';
import { useSessionActions, useSessionSelector } from '../core/session';
import { type FavoriteBody, Ignored } from '../core/types';

import { readFavoriteFlags, setFavoriteFlag, useFavoriteFlag } from './favoriteFlags';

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
  const { signIn } = useSessionActions();
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (body: FavoriteBody) => api('/favorites', Ignored, { method: 'POST', body }),
    onMutate: (body) => {
      const before = readFavoriteFlags(client)[body.productId];
      setFavoriteFlag(client, body.productId, body.favorite);
      return { before };
    },
    onError: (_error, body, context) => {
      // Back to what the heart showed before the press: the run's entry, or the record's flag.
      if (context?.before === undefined) setFavoriteFlag(client, body.productId, !body.favorite);
      else setFavoriteFlag(client, body.productId, context.before);
    },
  });

  const toggle = useCallback(() => {
    if (!signedIn) {
      signIn();
      return;
    }
    mutate({ productId, favorite: !on });
  }, [signedIn, on, productId, signIn, mutate]);

  return { on, toggle };
}
