import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useSessionSelector } from '../../core/session';
import type { HomeFeed } from '../../core/types';

import { takeArrived, takePreloaded } from '../../shell/preload';
import { getHome } from '../api';

/** Time after a counted load before a focus or a return to the foreground loads again. */
export const HOME_STALE_MS = 30_000;

export interface HomeData {
  feed: HomeFeed | null;
  error: boolean;
  /** What the last load failed with, or null. */
  failure: unknown;
  refreshing: boolean;
  /** Pull-to-refresh: one load whatever the time, the spinner held until it ends. */
  refresh: () => void;
  /** The error view's retry: one load at once. */
  retry: () => void;
}

/**
 * The Home feed's load rules: a first load once the session restore has settled (the splash
 * screen covers the wait), then a load whenever the signed-in user changes; on focus and on return
 * to the foreground only once the last counted load is 30 s old. Loads are not coordinated: the
 * answer that arrives last is shown.
 */
export function useHome(): HomeData {
  const ready = useSessionSelector((s) => s.ready);
  const userId = useSessionSelector((s) => s.user?.id ?? null);
  // A feed that came in while a signed-out run started is drawn at once, and counts as the first load.
  const [early] = useState(() => {
    const arrived = ready && userId === null ? takeArrived('home') : undefined;
    return arrived ? { feed: arrived, at: Date.now() } : null;
  });
  const [feed, setFeed] = useState<HomeFeed | null>(early?.feed ?? null);
  const [error, setError] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [refreshing, setRefreshing] = useState(false);
  const lastCounted = useRef(early?.at ?? 0);
  // The user the last load was sent for; undefined before the first.
  const loadedFor = useRef<string | null | undefined>(early ? null : undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The first load may take the feed asked for while the app started.
  const settle = useCallback(
    (request: Promise<HomeFeed>) =>
      request.then(
        (answer) => {
          if (!alive.current) return;
          setFeed(answer);
          setError(false);
          setFailure(null);
        },
        (e: unknown) => {
          if (!alive.current) return;
          setError(true);
          setFailure(e);
        },
      ),
    [],
  );
  const load = useCallback(() => settle(getHome()), [settle]);

  const loadIfStale = useCallback(() => {
    if (loadedFor.current === undefined) return;
    const now = Date.now();
    if (now - lastCounted.current < HOME_STALE_MS) return;
    lastCounted.current = now;
    load();
  }, [load]);

  useEffect(() => {
    if (!ready || loadedFor.current === userId) return;
    const first = loadedFor.current === undefined;
    loadedFor.current = userId;
    lastCounted.current = Date.now();
    // Preloaded only for a run that started signed out.
    const preloaded = first ? takePreloaded('home') : null;
    settle(preloaded && userId === null ? preloaded : getHome());
  }, [ready, userId, settle]);

  useFocusEffect(loadIfStale);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') loadIfStale();
    });
    return () => sub.remove();
  }, [loadIfStale]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load().finally(() => {
      if (alive.current) setRefreshing(false);
    });
  }, [load]);

  return { feed, error, failure, refreshing, refresh, retry: load };
}
