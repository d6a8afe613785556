import * as WebBrowser from 'expo-web-browser';
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, serverMessage } from '../../core/api';
import { useSessionSelector } from '../../core/session';
import type { Checkout, PlaceOrderResult } from '../../core/types';
import { t } from '../../i18n';
import { refreshCartCount } from '../../shell/cartCount';
import { replace } from '../../shell/nav';

import { placeOrder } from '../api';
import { ordersParam } from '../placedOrders';
import { CART_KEY, PURCHASES_KEY, cartQuery, checkoutQuery } from '../queries';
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

const PLACE_KEY = ['placeOrder'] as const;

type Placement = { record: Checkout; form: CheckoutForm };

export function useCheckout(): CheckoutState {
  const client = useQueryClient();
  const signedIn = useSessionSelector((s) => s.user !== null);
  // The region the record was last asked for ('' for none); a new one supersedes the answer
  // still coming for the one before.
  const [asked, setAsked] = useState('');
  const query = useQuery({
    ...checkoutQuery(asked),
    enabled: signedIn,
    // The totals of the region before stay on screen while the new region's load.
    placeholderData: keepPreviousData,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const record = query.data ?? null;
  const answer = query.isPlaceholderData ? undefined : query.data;

  const [refused, setRefused] = useState(false);
  const [refusal, setRefusal] = useState<{ first: CheckoutFault } | null>(null);
  const [form, setForm] = useState<CheckoutForm>(EMPTY_FORM);
  const [problem, setProblem] = useState<string | null>(null);
  const [wentThrough, setWentThrough] = useState(false);

  // Each answer keeps what the buyer chose while it is still offered (set as the answer renders,
  // so no frame shows the new record with the old choice).
  const [applied, setApplied] = useState<Checkout | undefined>(undefined);
  if (answer && answer !== applied) {
    setApplied(answer);
    setForm((f) => selectionAfterLoad(answer, f));
  }

  const latest = useRef({ asked, refetch: query.refetch });
  useEffect(() => {
    latest.current = { asked, refetch: query.refetch };
  });
  const load = useCallback((region: string) => {
    if (region === latest.current.asked) void latest.current.refetch();
    else {
      latest.current.asked = region;
      setAsked(region);
    }
  }, []);

  const region = effectiveRegion(record, form);
  useEffect(() => {
    if (region) load(region);
  }, [region, load]);

  const edit = useCallback((change: Partial<CheckoutForm>) => {
    setForm((f) => ({ ...f, ...change }));
  }, []);

  const retry = useCallback(() => load(''), [load]);

  const placement = useMutation({
    mutationKey: PLACE_KEY,
    mutationFn: ({ record: current, form: f }: Placement) => placeOrder(placementBody(current, f)),
    onSuccess: async (result) => {
      refreshCartCount(client);
      void client.invalidateQueries({ queryKey: CART_KEY });
      void client.invalidateQueries({ queryKey: PURCHASES_KEY });
      if (result.kind === 'pay' && result.url) {
        try {
          await WebBrowser.openBrowserAsync(result.url, { showInRecents: true });
        } catch {
          // The order-placed screen offers the page again.
        }
      }
      replace({ pathname: '/order-placed', params: placedParams(result) });
    },
    onError: async (e, { record: current, form: sent }) => {
      if (e instanceof ApiError) {
        setProblem(serverMessage(e) ?? t('err_generic'));
        // The cart changed under the buyer: show what it costs now.
        if (e.code === 'cart_changed') load(effectiveRegion(current, sent));
        return;
      }
      // No answer came: the order may exist. Look before the buyer presses again.
      load(effectiveRegion(current, sent));
      try {
        const cart = await client.fetchQuery(cartQuery());
        if (cart.itemCount === 0) {
          setWentThrough(true);
          return;
        }
      } catch {
        // Still no answer: the buyer sees the failure and decides.
      }
      setProblem(t('err_generic'));
    },
  });

  const { mutate } = placement;
  const place = useCallback(() => {
    // One placement at a time, however fast the presses come.
    if (!record || !form.method || client.isMutating({ mutationKey: PLACE_KEY }) > 0) return;
    setProblem(null);
    const missing = checkoutFaults(record, form);
    if (missing.length > 0) {
      setRefused(true);
      setRefusal({ first: missing[0] });
      return;
    }
    mutate({ record, form });
  }, [record, form, client, mutate]);

  const faults = refused && record ? checkoutFaults(record, form) : [];

  return {
    record,
    loadError: query.isError,
    loadFailure: query.error,
    form,
    edit,
    retry,
    place,
    placing: placement.isPending,
    problem: faults.length > 0 ? t('fillAddress') : problem,
    faults,
    refusal,
    wentThrough,
  };
}
