import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Paged } from '../core/types';

export interface SellerPage<Item> extends Paged {
  items: Item[];
  counts: Record<string, number>;
}

export interface SellerPages<Item> {
  status: string;
  /** Sets the filter and loads its page 1; the active filter changes nothing. */
  choose: (status: string) => void;
  /** None until the first answer (and, where page 1 drops the list, while page 1 loads). */
  items: Item[] | null;
  counts: Record<string, number>;
  error: boolean;
  /** What the last load failed with, or null. */
  failure: unknown;
  hasMore: boolean;
  loadingMore: boolean;
  /** Page 1 again: pull-to-refresh and the error view's retry. */
  reload: () => void;
  loadMore: () => void;
}

interface State<Item> {
  items: Item[] | null;
  counts: Record<string, number>;
  page: number;
  totalPages: number;
  error: boolean;
  failure?: unknown;
}

/**
 * A seller list, page by page under a status filter. Page 1 loads on every focus, on a filter change
 * and on reload; "Show more" asks for the next page while there is one. Only the answers of the
 * newest page-1 request (and the pages after it) are applied, so a late answer of a filter left
 * behind never shows. With `dropOnFirst` a page-1 load empties the list first, so the placeholders
 * come back while it runs.
 */
export function useSellerPages<Item>(
  fetchPage: (page: number, status: string) => Promise<SellerPage<Item>>,
  initialStatus: string,
  { dropOnFirst = false }: { dropOnFirst?: boolean } = {},
): SellerPages<Item> {
  const [status, setStatus] = useState(initialStatus);
  const [state, setState] = useState<State<Item>>({
    items: null,
    counts: {},
    page: 1,
    totalPages: 1,
    error: false,
  });
  const [loadingMore, setLoadingMore] = useState(false);
  const generation = useRef(0);
  const moreRunning = useRef(false);
  const statusRef = useRef(status);
  const stateRef = useRef(state);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
    stateRef.current = state;
  });
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  const apply = useCallback((answer: SellerPage<Item>, append: boolean) => {
    setState((s) => ({
      items: append ? [...(s.items ?? []), ...answer.items] : answer.items,
      counts: answer.counts,
      page: answer.page,
      totalPages: answer.totalPages,
      error: false,
    }));
  }, []);

  const loadFirst = useCallback(() => {
    const id = ++generation.current;
    moreRunning.current = false;
    setLoadingMore(false);
    setState((s) => ({ ...s, error: false, items: dropOnFirst ? null : s.items }));
    let request: Promise<SellerPage<Item>>;
    try {
      request = fetchRef.current(1, statusRef.current);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (answer) => {
        if (id === generation.current) apply(answer, false);
      },
      (failure: unknown) => {
        if (id === generation.current) setState((s) => ({ ...s, error: true, failure }));
      },
    );
  }, [apply, dropOnFirst]);

  useFocusEffect(
    useCallback(() => {
      loadFirst();
    }, [loadFirst]),
  );

  const choose = useCallback(
    (next: string) => {
      if (next === statusRef.current) return;
      statusRef.current = next;
      setStatus(next);
      loadFirst();
    },
    [loadFirst],
  );

  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (moreRunning.current || !s.items || !(s.page < s.totalPages)) return;
    const id = generation.current;
    moreRunning.current = true;
    setLoadingMore(true);
    setState((x) => ({ ...x, error: false }));
    fetchRef
      .current(s.page + 1, statusRef.current)
      .then(
        (answer) => {
          if (id === generation.current) apply(answer, true);
        },
        (failure: unknown) => {
          if (id === generation.current) setState((x) => ({ ...x, error: true, failure }));
        },
      )
      .finally(() => {
        if (id !== generation.current) return;
        moreRunning.current = false;
        setLoadingMore(false);
      });
  }, [apply]);

  return {
    status,
    choose,
    items: state.items,
    counts: state.counts,
    error: state.error,
    failure: state.error ? state.failure : null,
    hasMore: state.items !== null && state.page < state.totalPages,
    loadingMore,
    reload: loadFirst,
    loadMore,
  };
}

/** The "All" chip counts every status, those without a chip too. */
export function countAll(counts: Record<string, number>): number {
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}
