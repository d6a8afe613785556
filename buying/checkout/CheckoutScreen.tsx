/*
 * Draws the checkout page from the state of useCheckout, which holds the data and the actions. The
 * body is one of four: the went-through notice, the load error, the spinner or the form. Page and
 * useReveal share one scroll ref, and the form registers its parts through into.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, type ScrollView } from 'react-native';

import { joined, money, t } from '../../i18n';
import { replace } from '../../shell/nav';
import { Button, C, ErrorView, Notice, Page, useReveal } from '../../ui';

import { CheckoutForm } from './CheckoutForm';
import type { CheckoutFault } from './checkoutRules';
import { useCheckout } from './useCheckout';

export function CheckoutScreen() {
  const state = useCheckout();
  const { record, loadError, form, placing, wentThrough, refusal } = state;
  const scroll = useRef<ScrollView>(null);
  const { into, reveal } = useReveal<CheckoutFault>(scroll);
  // A refused press takes the buyer to the first part that is missing.
  useEffect(() => {
    // Each refused press makes a new refusal object, so this runs again even when the same part is
    // still missing.
    if (refusal) reveal(refusal.first);
  }, [refusal, reveal]);

  let body;
  // Tested first because the lost-answer path also reloads the record, so a record or a load error
  // may exist too.
  if (wentThrough) {
    body = (
      <>
        <Notice text={t('orderWentThrough')} tone="success" />
        <Button title={t('purchases')} onPress={() => replace('/orders')} testID="to-purchases" />
      </>
    );
  } else if (loadError) {
    body = <ErrorView onRetry={state.retry} failure={state.loadFailure} />;
  } else if (!record) {
    body = <ActivityIndicator testID="checkout-spinner" color={C.ink} style={styles.spinner} />;
  } else {
    body = <CheckoutForm state={state} record={record} into={into} />;
  }

  // Missing fields don't disable the button: the refused press is what reveals them.
  const footer =
    record && !loadError && !wentThrough ? (
      <Button
        title={joined([t('placeOrder'), money(record.total, record.currency)])}
        onPress={state.place}
        disabled={!record.canCheckout || !form.method}
        loading={placing}
        testID="place-order"
      />
    ) : undefined;

  return (
    <Page title={t('checkout')} footer={footer} scrollRef={scroll}>
      {body}
    </Page>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
});
