import { queryOptions } from '@tanstack/react-query';

import { getAccount, getCollection, getFavorites } from './api';

/** The signed-in user's favorites and collections; kept on the device for a start offline. */
export const favoritesQuery = () =>
  queryOptions({
    queryKey: ['favorites'],
    queryFn: ({ signal }) => getFavorites(signal),
    meta: { persist: true },
  });

/** The listings of one collection; kept on the device for a start offline. */
export const collectionQuery = (id: string) =>
  queryOptions({
    queryKey: ['collection', id],
    queryFn: ({ signal }) => getCollection(id, signal),
    meta: { persist: true },
  });

/** The account record: only for its own screen, so never kept on the device. */
export const accountQuery = () =>
  queryOptions({
    queryKey: ['account'],
    queryFn: ({ signal }) => getAccount(signal),
  });
