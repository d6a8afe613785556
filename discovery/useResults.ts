import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError } from '../core/api';
import type { ListingSummary, SearchAnswer } from '../core/types';

import { search } from './api';
import type { ScrollMove } from './useNearEnd';
import { appendPage, paramsKey, type SearchParams, type SortOrder } from './searchQuery';

interface Stored {
  key: string;
  items: ListingSummary[];
  answer: SearchAnswer;
}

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
  loadingMore: boolean;
  /** Loads the first page again (pull-to-refresh, the error view's retry). */
  reload: () => void;
  /**
   * Asks for the next page, unless one is running or the last page is in. After a failed next
   * page it asks again only on a later scroll of the user toward the end, and not before the
   * server's Retry-After has passed.
   */
  loadMore: (move: ScrollMove) => void;
}

/**
 * A search's pages: the first page for each parameter set (answers of a set that is no longer
 * current are dropped), and further pages one at a time, never past the last, duplicates left out.
 */
export function useResults(q: string, category: string, initialOnSale: boolean): ResultsData {
  const [onSale, setOnSale] = useState(initialOnSale);
  const [order, setOrder] = useState<SortOrder>('most_relevant');
  const params = useMemo<SearchParams>(
    () => ({ q, category, onSale, order }),
    [q, category, onSale, order],
  );
  const key = paramsKey(params);

  const [stored, setStoredState] = useState<Stored | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const storedRef = useRef<Stored | null>(null);
  const currentKey = useRef(key);
  const currentParams = useRef(params);
  const moreRunning = useRef(false);
  const moreHold = useRef<{ scroll: number; until: number } | null>(null);
  const alive = useRef(true);

  // Declared before the loading effect, so the load below reads the new set.
  useEffect(() => {
    currentKey.current = key;
    currentParams.current = params;
  }, [key, params]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setStored = useCallback((next: Stored) => {
    storedRef.current = next;
    setStoredState(next);
  }, []);

  const fetchFirst = useCallback(() => {
    const p = currentParams.current;
    const k = currentKey.current;
    search(p, 1).then(
      (answer) => {
        if (!alive.current || currentKey.current !== k) return;
        moreHold.current = null;
        setStored({ key: k, items: appendPage([], answer.items), answer });
      },
      () => {
        if (alive.current) setFailedKey(k);
      },
    );
  }, [setStored]);

  useEffect(() => {
    fetchFirst();
  }, [key, fetchFirst]);

  const reload = useCallback(() => {
    setFailedKey(null);
    fetchFirst();
  }, [fetchFirst]);

  // A chip that changes the set forgets the failure, so a set chosen again after its failure shows
  // the skeleton while it reloads; the active chip changes nothing and keeps the error view.
  const chooseOnSale = (on: boolean) => {
    if (on === onSale) return;
    setFailedKey(null);
    setOnSale(on);
  };
  const chooseOrder = (next: SortOrder) => {
    if (next === order) return;
    setFailedKey(null);
    setOrder(next);
  };

  const loadMore = useCallback((move: ScrollMove) => {
    const s = storedRef.current;
    const k = currentKey.current;
    if (!s || s.key !== k || moreRunning.current) return;
    if (!(s.answer.page < s.answer.totalPages)) return;
    const hold = moreHold.current;
    if (hold && (move.scroll <= hold.scroll || !move.forward || Date.now() < hold.until)) return;
    moreHold.current = null;
    moreRunning.current = true;
    setLoadingMore(true);
    search(currentParams.current, s.answer.page + 1)
      .then(
        (answer) => {
          const now = storedRef.current;
          if (!alive.current || !now || now.key !== k) return;
          setStored({ key: k, items: appendPage(now.items, answer.items), answer });
        },
        (error: unknown) => {
          // Silent, and held: hiding the spinner shrinks the grid, and the scroll position that
          // clamps must not ask again; the user's next scroll toward the end does.
          const wait = error instanceof ApiError ? (error.retryAfter ?? 0) : 0;
          moreHold.current = { scroll: move.scroll, until: Date.now() + wait };
        },
      )
      .finally(() => {
        moreRunning.current = false;
        if (alive.current) setLoadingMore(false);
      });
  }, [setStored]);

  const current = stored && stored.key === key ? stored : null;
  return {
    onSale,
    order,
    setOnSale: chooseOnSale,
    setOrder: chooseOrder,
    current: current ? { items: current.items, answer: current.answer } : null,
    categoryName: stored?.answer.category?.name ?? null,
    failed: failedKey === key,
    loadingMore,
    reload,
    loadMore,
  };
}

/** Calls `fn` at most once per `ms`, with a last call after the pause so the final state counts. */
export function throttle(fn: () => void, ms: number, now: () => number = Date.now) {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const run = () => {
    timer = null;
    last = now();
    fn();
  };
  const call = () => {
    const wait = last + ms - now();
    if (wait <= 0) {
      if (timer) clearTimeout(timer);
      run();
    } else if (!timer) {
      timer = setTimeout(run, wait);
    }
  };
  call.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return call;
}
