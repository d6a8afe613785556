import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { Cart } from '../core/types';
import { setCartCount } from '../shell/cartCount';

import { getCart, getCheckout, getOrder, getOrders, getTransfer } from './api';

export const CART_KEY = ['cart'] as const;
export const PURCHASES_KEY = ['purchases'] as const;

/** Every cart the server sends, loaded or changed, becomes the badge's count. */
export function storeCart(client: QueryClient, cart: Cart): void {
  client.setQueryData(CART_KEY, cart);
  setCartCount(client, cart.itemCount);
}

export const cartQuery = () =>
  queryOptions({
    queryKey: CART_KEY,
    queryFn: async ({ signal, client }) => {
      const { cart } = await getCart(signal);
      setCartCount(client, cart.itemCount);
      return cart;
    },
    meta: { persist: true },
  });

/** The checkout record for a region ('' for none): worked out afresh each visit, never kept. */
export const checkoutQuery = (region: string) =>
  queryOptions({
    queryKey: ['checkout', region] as const,
    queryFn: ({ signal }) => getCheckout(region || undefined, signal),
    // Totals and stock change under the buyer: a record left behind is never shown again.
    gcTime: 0,
  });

export const purchaseQuery = (id: string) =>
  queryOptions({
    queryKey: ['purchase', id] as const,
    queryFn: ({ signal }) => getOrder(id, signal),
    meta: { persist: true },
  });

export const transferQuery = (id: string) =>
  queryOptions({
    queryKey: ['transfer', id] as const,
    queryFn: ({ signal }) => getTransfer(id, signal),
  });

export const fetchPurchasesPage = (page: number, signal: AbortSignal) => getOrders(page, signal);
