import { useQuery, type QueryClient } from '@tanstack/react-query';

import { api } from '../core/api';
import { useSessionSelector } from '../core/session';
import { CartCountAnswer } from '../core/types';

/** The number of items in the signed-in user's cart, for the tab's badge. */
export const CART_COUNT_KEY = ['cartCount'] as const;

const cartCountQuery = {
  queryKey: CART_COUNT_KEY,
  queryFn: ({ signal }: { signal: AbortSignal }) =>
    api('/cart', CartCountAnswer, { signal }).then((answer) => answer.cart.itemCount),
};

/**
 * The badge's count: asked once for each signed-in user, then kept up to date by every answer that
 * carries the cart (`setCartCount`) and renewed after an order (`refreshCartCount`). 0 signed out
 * and until the first answer; a failed ask keeps what was shown.
 */
export function useCartCount(): number {
  const signedIn = useSessionSelector((s) => s.user !== null);
  const { data } = useQuery({
    ...cartCountQuery,
    enabled: signedIn,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return signedIn ? (data ?? 0) : 0;
}

export function setCartCount(client: QueryClient, count: number): void {
  client.setQueryData(CART_COUNT_KEY, count);
}

/** Asks the server again (the cart changed in a way no answer told); a failure keeps the count. */
export function refreshCartCount(client: QueryClient): void {
  client.fetchQuery({ ...cartCountQuery, staleTime: 0 }).catch(() => {});
}
