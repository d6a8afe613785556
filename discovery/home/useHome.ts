import { useIsRestoring, useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useSessionSelector } from '../../core/session';
import type { HomeFeed } from '../../core/types';
import { showsStored } from '../../shell/query/reconnect';

import { takeArrived, takePreloaded } from '../../shell/preload';
import { getHome } from '../api';
import { homeQuery } from '../queries';

/** Time after a counted load before a focus or a return to the foreground loads again. */
export const HOME_STALE_MS = 30_000;

export interface HomeData {
  feed: HomeFeed | null;
  error: boolean;
  /** What the last load failed with, or null. */
  failure: unknown;
  /** The feed shown was stored: the last load never reached the server. */
  stored: boolean;
  refreshing: boolean;
  /** Pull-to-refresh: one load whatever the time, the spinner held until it ends. */
  refresh: () => void;
  /** The error view's retry: one load at once. */
  retry: () => void;
}

/**
 * The Home feed's load rules: a first load once the session restore has settled (the splash
 * screen covers the wait), then a load whenever the signed-in user changes; on focus and on return
 * to the foreground only once the last counted load is 30 s old. Pull-to-refresh and the retry
 * load whatever the time and leave the count alone. A load supersedes the one running.
 */
export function useHome(): HomeData {
  const ready = useSessionSelector((s) => s.ready);
  const userId = useSessionSelector((s) => s.user?.id ?? null);
  // The device's copy comes back first: the load then starts from it, and only once.
  const restoring = useIsRestoring();
  // A signed-out start whose feed came while the bundle loaded draws it in the first frame, with
  // no skeleton between; that answer is the first counted load.
  const [early] = useState(() => {
    const feed = userId === null ? takeArrived('home') : undefined;
    return feed ? { feed, at: Date.now() } : null;
  });
  const query = useQuery({
    ...homeQuery,
    initialData: early?.feed,
    initialDataUpdatedAt: early?.at,
    // A signed-out run's first load takes the feed asked for while the app started, if any.
    queryFn: ({ signal }) => (userId === null ? takePreloaded('home') : null) ?? getHome(signal),
    enabled: ready && !restoring,
    staleTime: HOME_STALE_MS,
    // The foreground and the focus follow the counted loads below, not the age of the answer.
    refetchOnWindowFocus: false,
  });
  const { refetch } = query;
  const [refreshing, setRefreshing] = useState(false);
  const lastCounted = useRef(early?.at ?? 0);
  // The user the last counted load was sent for; undefined before the first.
  const loadedFor = useRef<string | null | undefined>(early ? null : undefined);

  // A sign-in or sign-out renews every answer already; this joins that load rather than asking
  // again, and asks by itself at the first show and when the user changed without one.
  useEffect(() => {
    if (!ready || restoring || loadedFor.current === userId) return;
    loadedFor.current = userId;
    lastCounted.current = Date.now();
    void refetch({ cancelRefetch: false });
  }, [ready, restoring, userId, refetch]);

  const loadIfStale = useCallback(() => {
    if (loadedFor.current === undefined) return;
    const now = Date.now();
    if (now - lastCounted.current < HOME_STALE_MS) return;
    lastCounted.current = now;
    void refetch();
  }, [refetch]);

  useFocusEffect(loadIfStale);

  // The screen's own listener: it lives as long as the screen, and acts while another tab shows.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') loadIfStale();
    });
    return () => sub.remove();
  }, [loadIfStale]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  const retry = useCallback(() => void refetch(), [refetch]);

  const feed = query.data ?? null;
  return {
    feed,
    error: query.isError,
    failure: query.isError ? query.error : null,
    stored: showsStored(query),
    refreshing,
    refresh,
    retry,
  };
}
