import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '../core/api';
import type { Paged } from '../core/types';

import { appendPage } from './paging';
import type { ScrollMove } from './useNearEnd';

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
  /** Loads the first page again (pull-to-refresh, the error view's retry). */
  reload: () => void;
  /**
   * Asks for the next page, unless one is running or the last page is in. After a failed next
   * page it asks again only on a later scroll of the user toward the end, and not before the
   * server's Retry-After has passed.
   */
  loadMore: (move: ScrollMove) => void;
}

interface Stored<I, A> {
  key: string;
  items: I[];
  answer: A;
}

/**
 * An endless list: the first page for each key (a new key starts over and drops the old key's answers),
 * then further pages one at a time, never past the last, ids already shown left out. Only the newest
 * first-page request counts, and a next page asked for before a reload started is dropped, so a
 * refresh never gets a stale page appended to it.
 */
export function usePages<I extends { id: string }, A extends Paged>(
  key: string,
  fetchPage: (page: number) => Promise<A>,
  itemsOf: (answer: A) => readonly I[] | undefined,
  /** False holds the first load back (the session restore still running); it starts once true. */
  enabled = true,
): PagesOf<I, A> {
  const [stored, setStoredState] = useState<Stored<I, A> | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const storedRef = useRef<Stored<I, A> | null>(null);
  const currentKey = useRef(key);
  const fetchRef = useRef(fetchPage);
  const itemsRef = useRef(itemsOf);
  // Bumped by each first-page request: answers of an older one are dropped.
  const generation = useRef(0);
  const firstRunning = useRef(false);
  const moreRunning = useRef(false);
  const moreHold = useRef<{ scroll: number; until: number } | null>(null);
  const alive = useRef(true);

  // Declared before the loading effect, so the load below reads the new key's fetch.
  useEffect(() => {
    currentKey.current = key;
    fetchRef.current = fetchPage;
    itemsRef.current = itemsOf;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setStored = useCallback((next: Stored<I, A>) => {
    storedRef.current = next;
    setStoredState(next);
  }, []);

  const fetchFirst = useCallback(() => {
    const k = currentKey.current;
    const gen = ++generation.current;
    firstRunning.current = true;
    let request: Promise<A>;
    try {
      request = fetchRef.current(1);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (answer) => {
        if (!alive.current || gen !== generation.current) return;
        firstRunning.current = false;
        moreHold.current = null;
        setFailedKey(null);
        setStored({ key: k, items: appendPage([], itemsRef.current(answer) ?? []), answer });
      },
      (e: unknown) => {
        if (!alive.current || gen !== generation.current) return;
        firstRunning.current = false;
        setFailure(e);
        setFailedKey(k);
      },
    );
  }, [setStored]);

  // A key chosen again after its failure shows the placeholder while it reloads.
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setFailedKey(null);
  }

  useEffect(() => {
    if (enabled) fetchFirst();
  }, [key, enabled, fetchFirst]);

  const reload = useCallback(() => {
    setFailedKey(null);
    fetchFirst();
  }, [fetchFirst]);

  const loadMore = useCallback(
    (move: ScrollMove) => {
      const s = storedRef.current;
      const k = currentKey.current;
      if (!s || s.key !== k || moreRunning.current || firstRunning.current) return;
      if (!(s.answer.page < s.answer.totalPages)) return;
      const hold = moreHold.current;
      if (hold && (move.scroll <= hold.scroll || !move.forward || Date.now() < hold.until)) return;
      moreHold.current = null;
      const gen = generation.current;
      moreRunning.current = true;
      setLoadingMore(true);
      let request: Promise<A>;
      try {
        request = fetchRef.current(s.answer.page + 1);
      } catch (e) {
        request = Promise.reject(e);
      }
      request
        .then(
          (answer) => {
            const now = storedRef.current;
            if (!alive.current || gen !== generation.current || !now || now.key !== k) return;
            setStored({
              key: k,
              items: appendPage(now.items, itemsRef.current(answer) ?? []),
              answer,
            });
          },
          (error: unknown) => {
            // Silent, and held: hiding the spinner shrinks the grid, and the scroll position that
            // clamps must not ask again; the user's next scroll toward the end does.
            if (gen !== generation.current) return;
            const wait = error instanceof ApiError ? (error.retryAfter ?? 0) : 0;
            moreHold.current = { scroll: move.scroll, until: Date.now() + wait };
          },
        )
        .finally(() => {
          moreRunning.current = false;
          if (alive.current) setLoadingMore(false);
        });
    },
    [setStored],
  );

  const current = stored && stored.key === key ? stored : null;
  return {
    current: current ? { items: current.items, answer: current.answer } : null,
    failed: failedKey === key,
    failure: failedKey === key ? failure : null,
    latest: stored?.answer ?? null,
    loadingMore,
    reload,
    loadMore,
  };
}
