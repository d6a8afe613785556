import * as WebBrowser from 'expo-web-browser';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, serverMessage } from '../../core/api';
import { useSessionSelector } from '../../core/session';
import type { Checkout, PlaceOrderResult } from '../../core/types';
import { t } from '../../i18n';
import { refreshCartCount, setCartCount } from '../../shell/cartCount';
import { replace } from '../../shell/nav';

import { getCart, getCheckout, placeOrder } from '../api';
import { ordersParam } from '../placedOrders';
import {
  EMPTY_FORM,
  checkoutFaults,
  effectiveRegion,
  type CheckoutFault,
  placementBody,
  selectionAfterLoad,
  type CheckoutForm,
} from './checkoutRules';

export interface CheckoutState {
  record: Checkout | null;
  loadError: boolean;
  /** What the last load failed with, for the error view. */
  loadFailure: unknown;
  form: CheckoutForm;
  edit: (change: Partial<CheckoutForm>) => void;
  /** Loads again without a region (the error view's retry). */
  retry: () => void;
  place: () => void;
  placing: boolean;
  /** The text of the last failed placement, or null; a refused form's text lasts while it is faulty. */
  problem: string | null;
  /** Once a press was refused: what is still missing, worked out afresh as the buyer types. */
  faults: CheckoutFault[];
  /** The last refused press and the part it stopped at; a new object for each press. */
  refusal: { first: CheckoutFault } | null;
  /** A placement whose answer was lost turned out to have gone through. */
  wentThrough: boolean;
}

/** The route parameters the order-placed screen reads; absent values as empty strings. */
export function placedParams(result: PlaceOrderResult) {
  return {
    orderId: result.orderId,
    kind: result.kind,
    transferId: result.kind === 'transfer' ? (result.transferId ?? '') : '',
    url: result.kind === 'pay' ? (result.url ?? '') : '',
    // Only a placement that names its orders carries them.
    ...(result.orders ? { orders: ordersParam(result.orders) } : {}),
  };
}

export function useCheckout(): CheckoutState {
  const client = useQueryClient();
  const [record, setRecord] = useState<Checkout | null>(null);
  const [loadError, setLoadError] = useState(false);
  const [loadFailure, setLoadFailure] = useState<unknown>(null);
  const [refused, setRefused] = useState(false);
  const [refusal, setRefusal] = useState<{ first: CheckoutFault } | null>(null);
  const [form, setForm] = useState<CheckoutForm>(EMPTY_FORM);
  const [placing, setPlacing] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [wentThrough, setWentThrough] = useState(false);
  const sequence = useRef(0);
  const busy = useRef(false);
  const formRef = useRef(form);
  const recordRef = useRef(record);
  useEffect(() => {
    formRef.current = form;
    recordRef.current = record;
  });
  useEffect(
    () => () => {
      sequence.current++;
    },
    [],
  );

  // Only the newest request counts: a slow answer for the region chosen before never
  // overwrites the totals and methods of the one chosen now.
  const load = useCallback((region?: string) => {
    const id = ++sequence.current;
    getCheckout(region).then(
      (answer) => {
        if (id !== sequence.current) return;
        setLoadError(false);
        setRecord(answer);
        setForm((f) => selectionAfterLoad(answer, f));
      },
      (e: unknown) => {
        if (id !== sequence.current) return;
        setLoadFailure(e);
        setLoadError(true);
      },
    );
  }, []);

  // The first load waits until the stored session has been checked.
  const ready = useSessionSelector((s) => s.ready);
  useEffect(() => {
    if (ready) load();
  }, [ready, load]);

  const region = effectiveRegion(record, form);
  useEffect(() => {
    if (region) load(region);
  }, [region, load]);

  const edit = useCallback((change: Partial<CheckoutForm>) => {
    setForm((f) => ({ ...f, ...change }));
  }, []);

  const retry = useCallback(() => load(), [load]);

  const place = useCallback(async () => {
    const current = recordRef.current;
    const f = formRef.current;
    if (!current || !f.method || busy.current) return;
    setProblem(null);
    const missing = checkoutFaults(current, f);
    if (missing.length > 0) {
      setRefused(true);
      setRefusal({ first: missing[0] });
      return;
    }
    busy.current = true;
    setPlacing(true);
    try {
      const result = await placeOrder(placementBody(current, f));
      refreshCartCount(client);
      if (result.kind === 'pay' && result.url) {
        try {
          await WebBrowser.openBrowserAsync(result.url, { showInRecents: true });
        } catch {
          // The order-placed screen offers the page again.
        }
      }
      replace({ pathname: '/order-placed', params: placedParams(result) });
    } catch (e) {
      if (e instanceof ApiError) {
        setProblem(serverMessage(e) ?? t('err_generic'));
        // The cart changed under the buyer: show what it costs now.
        if (e.code === 'cart_changed') load(effectiveRegion(current, f) || undefined);
      } else {
        await lookAgain(f);
      }
    } finally {
      busy.current = false;
      setPlacing(false);
    }

    // No answer came: the order may exist. Look before the buyer presses again.
    async function lookAgain(sent: CheckoutForm) {
      load(effectiveRegion(current, sent) || undefined);
      try {
        const { cart } = await getCart();
        setCartCount(client, cart.itemCount);
        if (cart.itemCount === 0) {
          setWentThrough(true);
          return;
        }
      } catch {
        // Still no answer: the buyer sees the failure and decides.
      }
      setProblem(t('err_generic'));
    }
  }, [load, client]);

  const faults = refused && record ? checkoutFaults(record, form) : [];

  return {
    record,
    loadError,
    loadFailure,
    form,
    edit,
    retry,
    place: () => void place(),
    placing,
    problem: faults.length > 0 ? t('fillAddress') : problem,
    faults,
    refusal,
    wentThrough,
  };
}
