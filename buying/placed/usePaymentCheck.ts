import { useCallback, useEffect, useRef, useState } from 'react';

import { useSessionSelector } from '../../core/session';

import { getOrder } from '../api';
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
  const [paid, setPaid] = useState<boolean | null>(follow ? null : true);
  const [checked, setChecked] = useState(false);
  const sequence = useRef(0);
  const ready = useSessionSelector((s) => s.ready);

  const check = useCallback(() => {
    if (!follow || !orderId) return;
    const id = ++sequence.current;
    getOrder(orderId).then(
      (order) => {
        if (id !== sequence.current) return;
        setPaid(order.paymentStatus === 'PAID');
        setChecked(true);
      },
      () => {
        if (id === sequence.current) setChecked(true);
      },
    );
  }, [orderId, follow]);

  useEffect(() => {
    if (!ready) return;
    check();
    return onForeground(check);
  }, [ready, check]);

  useEffect(
    () => () => {
      // Answers that arrive after the screen closed are dropped.
      sequence.current++;
    },
    [],
  );

  return { paid, checked, check };
}
