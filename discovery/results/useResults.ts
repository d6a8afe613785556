import { useCallback, useMemo, useState } from 'react';

import type { ListingSummary, SearchAnswer } from '../../core/types';
import { usePagedQuery } from '../../shell/query/usePagedQuery';
import type { ScrollMove } from '../../shell/useNearEnd';

import { search } from '../api';
import { type SearchParams, type SortOrder } from '../searchQuery';

export interface ResultsData {
  onSale: boolean;
  order: SortOrder;
  setOnSale: (on: boolean) => void;
  setOrder: (order: SortOrder) => void;
  /** The result of the current parameter set, or null while it has none. */
  current: { items: ListingSummary[]; answer: SearchAnswer } | null;
  /** The category name of the last answer that named one. */
  categoryName: string | null;
  /** The current set's first page failed last. */
  failed: boolean;
  /** What it failed with, for the error view. */
  failure: unknown;
  loadingMore: boolean;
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

const itemsOf = (answer: SearchAnswer) => answer.items;

/**
 * A search's pages: one endless list per parameter set (a set that is no longer current shows
 * nothing of its own), with the filter chips' state.
 */
export function useResults(q: string, category: string, initialOnSale: boolean): ResultsData {
  const [onSale, setOnSale] = useState(initialOnSale);
  const [order, setOrder] = useState<SortOrder>('most_relevant');
  const params = useMemo<SearchParams>(
    () => ({ q, category, onSale, order }),
    [q, category, onSale, order],
  );
  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) => search(params, page, signal),
    [params],
  );
  const pages = usePagedQuery({ queryKey: ['results', params], fetchPage, itemsOf, persist: true });

  return {
    onSale,
    order,
    setOnSale,
    setOrder,
    current: pages.current,
    categoryName: pages.latest?.category?.name ?? null,
    failed: pages.failed,
    failure: pages.failure,
    loadingMore: pages.loadingMore,
    stored: pages.stored,
    reload: pages.reload,
    loadMore: pages.loadMore,
  };
}
