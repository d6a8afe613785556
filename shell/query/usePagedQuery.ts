import {
  keepPreviousData,
  useInfiniteQuery,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

import { ApiError } from '../../core/api';
import type { Paged } from '../../core/types';

import { appendPage } from '../paging';
import { showsStored } from './reconnect';
import type { ScrollMove } from '../useNearEnd';

export interface PagesOf<I, A> {
  /** The pages of the current key, or null while it has none. */
  current: { items: I[]; answer: A } | null;
  /** The current key's first page failed last. */
  failed: boolean;
  /** What it failed with, for the error view. */
  failure: unknown;
  /** The last answer stored, of whatever key. */
  latest: A | null;
  loadingMore: boolean;
  /** The first page is asked again while the current key's pages are shown. */
  refreshing: boolean;
  /** What the last next page failed with, until the next attempt; for lists with a button. */
  moreFailure: unknown;
  /** The pages shown were stored: the last load never reached the server. */
  stored: boolean;
  /** Loads the first page again (pull-to-refresh, the error view's retry). */
  reload: () => void;
  /**
   * Asks for the next page, unless one is running or the last page is in. After a failed next
   * page it asks again only on a later scroll of the user toward the end, and not before the
   * server's Retry-After has passed.
   */
  loadMore: (move: ScrollMove) => void;
}

export interface PagedQuery<I, A> {
  queryKey: QueryKey;
  fetchPage: (page: number, signal: AbortSignal) => Promise<A>;
  itemsOf: (answer: A) => readonly I[] | undefined;
  /** False holds the first load back; it starts once true. */
  enabled?: boolean;
  /** Kept on the device for a start without a connection. */
  persist?: boolean;
}

// Read by the query itself (not in the hook's typings): every load again, whatever its cause,
// asks for page 1 alone and replaces the pages held, instead of asking again for each page.
const FIRST_PAGE_ONLY = { pages: 1 } as object;

/**
 * An endless list on the query cache: the first page for each key (a new key starts over, the old
 * key's answer kept as `latest` meanwhile), then further pages one at a time, never past the last,
 * ids already shown left out. A failed next page stays silent and is held, so the scroll position
 * that clamps when the spinner goes does not ask again.
 */
export function usePagedQuery<I extends { id: string }, A extends Paged>({
  queryKey,
  fetchPage,
  itemsOf,
  enabled = true,
  persist = false,
}: PagedQuery<I, A>): PagesOf<I, A> {
  const query = useInfiniteQuery<A, Error, InfiniteData<A, number>, QueryKey, number>({
    ...FIRST_PAGE_ONLY,
    queryKey,
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: (last) => (last.page < last.totalPages ? last.page + 1 : undefined),
    placeholderData: keepPreviousData,
    enabled,
    meta: persist ? { persist: true } : undefined,
  });
  // The hold after a failed next page, for the key it failed under.
  const hold = useRef<{ key: string; scroll: number; until: number } | null>(null);
  const keyText = JSON.stringify(queryKey);

  const pages = query.isPlaceholderData ? undefined : query.data?.pages;
  const items = useMemo(
    () => pages?.reduce<I[]>((list, answer) => appendPage(list, itemsOf(answer) ?? []), []),
    // itemsOf is a plain reader; the pages decide the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [pages],
  );

  const {
    hasNextPage,
    isFetching,
    isFetchingNextPage,
    fetchNextPage,
    refetch,
    isError,
    isFetchNextPageError,
  } = query;
  const firstRunning = isFetching && !isFetchingNextPage;

  const loadMore = useCallback(
    (move: ScrollMove) => {
      if (!pages || !hasNextPage || isFetchingNextPage || firstRunning) return;
      const held = hold.current?.key === keyText ? hold.current : null;
      if (held && (move.scroll <= held.scroll || !move.forward || Date.now() < held.until)) return;
      hold.current = null;
      void fetchNextPage({ cancelRefetch: false }).then((result) => {
        if (!result.isFetchNextPageError) return;
        const error = result.error;
        const wait = error instanceof ApiError ? (error.retryAfter ?? 0) : 0;
        hold.current = { key: keyText, scroll: move.scroll, until: Date.now() + wait };
      });
    },
    [pages, hasNextPage, isFetchingNextPage, firstRunning, fetchNextPage, keyText],
  );

  const reload = useCallback(() => {
    hold.current = null;
    void refetch();
  }, [refetch]);

  const lastPages = query.data?.pages;
  // A first page asked again after a failure shows the placeholder, not the old failure.
  const failed = isError && !isFetchNextPageError && !firstRunning;
  return {
    current: pages && items ? { items, answer: pages[pages.length - 1] } : null,
    failed,
    failure: failed ? query.error : null,
    latest: lastPages ? lastPages[lastPages.length - 1] : null,
    loadingMore: isFetchingNextPage,
    refreshing: !!pages && firstRunning,
    moreFailure: isFetchNextPageError && !isFetching ? query.error : null,
    stored: !!pages && !isFetchNextPageError && showsStored(query),
    reload,
    loadMore,
  };
}
