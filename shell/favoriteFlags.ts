import { useQuery, type QueryClient } from '@tanstack/react-query';

/**
 * Favorite flags set during this run, by listing id: they win over the flag a listing's record
 * carries, which may be older than the user's last press.
 */
export const FAVORITE_FLAGS_KEY = ['favoriteFlags'] as const;

export type FavoriteFlags = Readonly<Record<string, boolean>>;

const NONE: FavoriteFlags = {};

// Held in the cache but never asked of the server: only presses write it.
const flagsQuery = {
  queryKey: FAVORITE_FLAGS_KEY,
  queryFn: () => NONE,
  initialData: NONE,
  staleTime: Infinity,
  enabled: false,
} as const;

export function readFavoriteFlags(client: QueryClient): FavoriteFlags {
  return client.getQueryData<FavoriteFlags>(FAVORITE_FLAGS_KEY) ?? NONE;
}

/** Sets one flag; the same value changes nothing, so nobody redraws. */
export function setFavoriteFlag(client: QueryClient, listingId: string, on: boolean): void {
  const flags = readFavoriteFlags(client);
  if (flags[listingId] === on) return;
  client.setQueryData<FavoriteFlags>(FAVORITE_FLAGS_KEY, { ...flags, [listingId]: on });
}

/** Every flag of the run; redraws on any change. */
export function useFavoriteFlags(): FavoriteFlags {
  return useQuery(flagsQuery).data;
}

/** The flag of one listing: the run's own when set, else the record's; redraws only when it changes. */
export function useFavoriteFlag(listingId: string, fallback: boolean): boolean {
  const { data } = useQuery({ ...flagsQuery, select: (flags) => flags[listingId] });
  return data ?? fallback;
}
