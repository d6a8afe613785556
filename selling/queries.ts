// The shop manager's answers in the query cache. None is kept on the device: a shop's figures and
// orders are asked afresh each time.
import { queryOptions } from '@tanstack/react-query';

import { getSellerListing, getSellerListings, getSellerOrder, getSellerSummary } from './api';

/** Everything the shop manager holds, for a change that may touch any of it. */
export const SELLER = ['seller'] as const;

export const sellerListingsKey = (status: string) => ['seller', 'listings', status] as const;
export const sellerOrdersKey = (status: string) => ['seller', 'orders', status] as const;

export const sellerDashboardQuery = () =>
  queryOptions({
    queryKey: ['seller', 'dashboard'],
    queryFn: ({ signal }) => getSellerSummary(signal),
  });

export const sellerOrderQuery = (id: string) =>
  queryOptions({
    queryKey: ['seller', 'order', id],
    queryFn: ({ signal }) => getSellerOrder(id, signal),
  });

export const sellerListingQuery = (id: string) =>
  queryOptions({
    queryKey: ['seller', 'listing', id],
    queryFn: ({ signal }) => getSellerListing(id, signal),
  });

/** The shop's currency, for the new listing's price label: its listings' first page carries it. */
export const sellerCurrencyQuery = () =>
  queryOptions({
    queryKey: ['seller', 'currency'],
    queryFn: ({ signal }) => getSellerListings(1, '', signal).then((a) => a.currency ?? ''),
  });
