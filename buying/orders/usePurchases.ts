import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSessionSelector } from '../../core/session';
import type { OrderSummary } from '../../core/types';

import { getOrders } from '../api';

export interface Purchases {
  /** The orders shown, null before the first page arrives. */
  orders: OrderSummary[] | null;
  error: boolean;
  /** What the last load failed with, or null. */
  failure: unknown;
  /** Whether a further page exists. */
  more: boolean;
  /** Page 1 again, replacing the list. */
  reload: () => void;
  /** The next page, appended once however often it is asked for while it loads. */
  loadMore: () => void;
}

interface State {
  orders: OrderSummary[] | null;
  page: number;
  totalPages: number;
  error: boolean;
  failure?: unknown;
}

export function usePurchases(): Purchases {
  const [state, setState] = useState<State>({ orders: null, page: 0, totalPages: 0, error: false });
  // A page-1 load starts a new list: answers to requests of an older list are dropped.
  const generation = useRef(0);
  const pending = useRef<number | null>(null);
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  const load = useCallback((page: number) => {
    if (page === 1) {
      generation.current++;
      pending.current = null;
    } else if (pending.current === page) {
      return;
    } else {
      pending.current = page;
    }
    const gen = generation.current;
    setState((s) => ({ ...s, error: false }));
    getOrders(page).then(
      (answer) => {
        if (gen !== generation.current) return;
        if (pending.current === page) pending.current = null;
        setState((s) => {
          if (page !== 1 && s.page !== page - 1) return s;
          return {
            orders: page === 1 ? answer.orders : [...(s.orders ?? []), ...answer.orders],
            page: answer.page,
            totalPages: answer.totalPages,
            error: false,
          };
        });
      },
      (failure: unknown) => {
        if (gen !== generation.current) return;
        if (pending.current === page) pending.current = null;
        setState((s) => ({ ...s, error: true, failure }));
      },
    );
  }, []);

  // Asked once the stored session has been checked, and again for another user.
  const ready = useSessionSelector((s) => s.ready);
  const userId = useSessionSelector((s) => s.user?.id ?? '');
  const owner = useRef(userId);
  useFocusEffect(
    useCallback(() => {
      if (!ready) return;
      if (owner.current !== userId) {
        // Another user's orders are never shown, not even while this user's load.
        owner.current = userId;
        setState({ orders: null, page: 0, totalPages: 0, error: false });
      }
      load(1);
    }, [ready, userId, load]),
  );

  const reload = useCallback(() => load(1), [load]);
  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (s.page < s.totalPages) load(s.page + 1);
  }, [load]);

  return {
    orders: state.orders,
    error: state.error,
    failure: state.error ? state.failure : null,
    more: state.orders !== null && state.page < state.totalPages,
    reload,
    loadMore,
  };
}
