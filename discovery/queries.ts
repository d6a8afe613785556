import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { ListingDetail, ListingSummary } from '../core/types';

import { getCategories, getHome, getListing } from './api';

/** The Home feed: kept on the device for a start without a connection. */
export const homeQuery = queryOptions({
  queryKey: ['home'],
  queryFn: ({ signal }) => getHome(signal),
  meta: { persist: true },
});

/** The category tree of the Search tab. */
export const categoriesQuery = queryOptions({
  queryKey: ['categories'],
  queryFn: ({ signal }) => getCategories(signal).then((answer) => answer.categories),
  meta: { persist: true },
});

/** One listing's full record, kept for opening it again without a connection. */
export const listingQuery = (id: string) =>
  queryOptions({
    queryKey: ['listing', id],
    queryFn: ({ signal }) => getListing(id, signal),
    meta: { persist: true },
  });

/** How many listings the device remembers having opened. */
export const RECENTLY_VIEWED_MAX = 20;

/**
 * The listings opened on this device, newest first. Never asked of the server: written as listings
 * arrive, kept with the device's copy, and emptied with everything else when the user goes. No
 * list at all until the first one, so an empty device copy is not written again after a sign-out.
 */
export const recentlyViewedQuery = queryOptions<ListingSummary[]>({
  queryKey: ['recentlyViewed'],
  queryFn: () => [],
  enabled: false,
  staleTime: Infinity,
  meta: { persist: true },
});

const NONE: ListingSummary[] = [];

export function useRecentlyViewed(): ListingSummary[] {
  return useQuery(recentlyViewedQuery).data ?? NONE;
}

/** The card of a listing, from its full record. */
export function summaryOf(listing: ListingDetail): ListingSummary {
  return {
    id: listing.id,
    title: listing.title,
    image: listing.images[0],
    price: listing.price,
    currency: listing.currency,
    sale: listing.sale,
    shop: { name: listing.shop?.name ?? '' },
    isStarSeller: listing.shop?.isStarSeller ?? false,
    isPick: listing.isPick,
    freeShipping: false,
    favorited: listing.favorited,
  };
}

/** Puts a listing first among the recently viewed, once, the oldest beyond the cap dropped. */
export function rememberViewed(client: QueryClient, listing: ListingSummary): void {
  // Built with its options first: a list written while no screen shows it is kept on the device too.
  const { queryKey, meta } = recentlyViewedQuery;
  client.getQueryCache().build(client, { queryKey, meta });
  client.setQueryData<ListingSummary[]>(recentlyViewedQuery.queryKey, (list = []) =>
    [listing, ...list.filter((l) => l.id !== listing.id)].slice(0, RECENTLY_VIEWED_MAX),
  );
}

export function clearViewed(client: QueryClient): void {
  void client.resetQueries({ queryKey: recentlyViewedQuery.queryKey, exact: true });
}
