import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { useSessionSelector } from '../../core/session';

import { purchaseQuery } from '../queries';
import { onForeground } from './onForeground';

export interface PaymentCheck {
  /** Whether the server reported the order paid; null until a check says. */
  paid: boolean | null;
  /** A check has finished, with or without an answer. */
  checked: boolean;
  check: () => void;
}

/**
 * Follows an order paid on the payment company's page: asks for its payment status when shown, each
 * time the app comes back to the foreground, and on demand. Without `follow` the order counts as paid.
 */
export function usePaymentCheck(orderId: string, follow: boolean): PaymentCheck {
  const signedIn = useSessionSelector((s) => s.user !== null);
  const enabled = follow && !!orderId && signedIn;
  const { data, isFetchedAfterMount, refetch } = useQuery({
    ...purchaseQuery(orderId),
    enabled,
    // The return from the payment page is the foreground this screen listens to itself.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  const check = useCallback(() => {
    if (enabled) void refetch();
  }, [enabled, refetch]);

  useEffect(() => {
    if (enabled) return onForeground(check);
  }, [enabled, check]);

  // What an earlier visit stored says nothing about the payment made since.
  const known = isFetchedAfterMount && data !== undefined;
  return {
    paid: follow ? (known ? data.paymentStatus === 'PAID' : null) : true,
    checked: isFetchedAfterMount,
    check,
  };
}
