import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  FAULT_TEXT,
  addressLine,
  chargeOf,
  paidOnPage,
  regionMissing,
  regionName,
  showsRegionPicker,
  effectiveRegion,
  type CheckoutFault,
} from './checkoutRules';
import { useCheckout, type CheckoutState } from './useCheckout';
import type { Checkout as CheckoutRecord } from '../../core/types';
import { joined, labelled, LANG, money, t } from '../../i18n';
import { replace } from '../../shell/nav';
import {
  Button,
  C,
  Card,
  Divider,
  ErrorView,
  Field,
  Icon,
  Notice,
  Option,
  Page,
  PressableScale,
  R,
  T,
  WHITE,
  paymentMethodText,
  useReveal,
  type RevealTarget,
} from '../../ui';

/** Hands out the ref of a part of the form, so a refusal can take the buyer there. */
type Into = (part: CheckoutFault) => (node: RevealTarget | null) => void;

/** The line under a part the last refused press found missing, while it still is. */
function faultText(state: CheckoutState, part: CheckoutFault): string | undefined {
  return state.faults.includes(part) ? t(FAULT_TEXT[part]) : undefined;
}

function RegionPicker({ state, into }: { state: CheckoutState; into: Into }) {
  const { record, form, edit } = state;
  const [open, setOpen] = useState(false);
  const code = effectiveRegion(record, form);
  const name = regionName(record, code, LANG);
  const missing = regionMissing(record, form);
  const error = faultText(state, 'region');
  return (
    <View style={styles.column}>
      <T size={14} w="semibold">
        {t('region')}
      </T>
      <PressableScale
        scaleTo={0.99}
        testID="region-box"
        ref={into('region')}
        accessibilityRole="button"
        accessibilityLabel={labelled(t('region'), name || t('chooseRegion'))}
        aria-invalid={!!error}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, { borderColor: error ? C.red : missing ? C.orange : C.line }]}
      >
        <T size={16} color={name ? C.ink : C.muted} style={styles.grow}>
          {name || t('chooseRegion')}
        </T>
        <Icon name="down" size={18} color={C.muted} />
      </PressableScale>
      {error ? (
        <T size={13} color={C.red}>
          {error}
        </T>
      ) : null}
      {open ? (
        <ScrollView
          style={styles.panel}
          nestedScrollEnabled
          testID="region-list"
          accessibilityRole="radiogroup"
          aria-label={t('region')}
        >
          {(record?.regions ?? []).map((r) => {
            const current = r.code === code;
            return (
              <PressableScale
                key={r.code}
                scaleTo={0.99}
                accessibilityRole="radio"
                accessibilityState={{ checked: current }}
                aria-checked={current}
                onPress={() => {
                  edit({ region: r.code });
                  setOpen(false);
                }}
                style={[styles.regionRow, current ? styles.regionOn : null]}
              >
                <T size={15} w={current ? 'semibold' : 'regular'}>
                  {regionName(record, r.code, LANG)}
                </T>
              </PressableScale>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

function TotalRow({ label, value, big }: { label: string; value: string; big?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <T size={big ? 17 : 14.5} w={big ? 'semibold' : 'regular'} color={big ? C.ink : C.ink2}>
        {label}
      </T>
      <T size={big ? 17 : 14.5} w={big ? 'semibold' : 'regular'}>
        {value}
      </T>
    </View>
  );
}

function TotalsCard({ record, method }: { record: CheckoutRecord; method: string | null }) {
  const cur = record.currency;
  const charge = chargeOf(record.payment.find((p) => p.method === method));
  return (
    <Card style={styles.totals}>
      <TotalRow label={t('itemsTotal')} value={money(record.itemsTotal, cur)} />
      {record.shopDiscount !== 0 ? (
        <TotalRow label={t('discount')} value={'\u2212' + money(record.shopDiscount, cur)} />
      ) : null}
      <TotalRow
        label={t('shipping')}
        value={record.delivery === 0 ? t('free') : money(record.delivery, cur)}
      />
      {record.tax !== 0 ? <TotalRow label={t('tax')} value={money(record.tax, cur)} /> : null}
      <Divider />
      <TotalRow label={t('total')} value={money(record.total, cur)} big />
      {charge ? (
        <T size={12.5} color={C.muted} testID="charge-line">
          {labelled(`${t('chargedIn')} ${charge.currency}`, money(charge.amount, charge.currency))}
        </T>
      ) : null}
    </Card>
  );
}

function Form({
  state,
  record,
  into,
}: {
  state: CheckoutState;
  record: CheckoutRecord;
  into: Into;
}) {
  const { form, edit, problem } = state;
  const addressError = faultText(state, 'address');
  return (
    <>
      {record.blockers.map((b, i) => (
        <Notice key={`${i}-${b}`} text={b} tone="error" />
      ))}
      {problem ? <Notice text={problem} tone="error" /> : null}
      <T w="semibold" size={17} accessibilityRole="header">
        {joined([t('shipTo'), record.countryName])}
      </T>
      {record.addresses.length > 0 ? (
        <View
          ref={into('address')}
          style={styles.choices}
          accessibilityRole="radiogroup"
          aria-label={t('shipTo')}
        >
          {record.addresses.map((a) => (
            <Option
              key={a.id}
              label={a.name}
              sub={addressLine(a) || undefined}
              selected={!form.newAddress && form.addressId === a.id}
              onPress={() => edit({ newAddress: false, addressId: a.id })}
              testID={`address-${a.id}`}
            />
          ))}
          <Option
            label={t('addAddress')}
            selected={form.newAddress}
            onPress={() => edit({ newAddress: true })}
            testID="address-new"
          />
          {addressError ? (
            <T size={13} color={C.red}>
              {addressError}
            </T>
          ) : null}
        </View>
      ) : null}
      {form.newAddress ? (
        <Card style={styles.fields}>
          <Field
            ref={into('name')}
            label={t('fullName')}
            error={faultText(state, 'name')}
            value={form.name}
            onChangeText={(name) => edit({ name })}
            autoComplete="name"
            textContentType="name"
          />
          <Field
            ref={into('street')}
            label={t('street')}
            error={faultText(state, 'street')}
            value={form.street}
            onChangeText={(street) => edit({ street })}
            autoComplete="street-address"
            textContentType="fullStreetAddress"
          />
          <Field
            ref={into('city')}
            label={t('city')}
            error={faultText(state, 'city')}
            value={form.city}
            onChangeText={(city) => edit({ city })}
          />
          <Field
            label={t('zip')}
            value={form.zip}
            onChangeText={(zip) => edit({ zip })}
            keyboard="number-pad"
            autoComplete="postal-code"
            textContentType="postalCode"
          />
        </Card>
      ) : null}
      {showsRegionPicker(record, form) ? <RegionPicker state={state} into={into} /> : null}
      <Field
        ref={into('phone')}
        label={t('phone')}
        error={faultText(state, 'phone')}
        hint={t('phoneHint')}
        value={form.phone}
        onChangeText={(phone) => edit({ phone })}
        keyboard="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <T w="semibold" size={17} accessibilityRole="header">
        {t('payment')}
      </T>
      {record.payment.length === 0 ? <Notice text={t('noPayment')} tone="error" /> : null}
      <View style={styles.choices} accessibilityRole="radiogroup" aria-label={t('payment')}>
        {record.payment.map((p) => {
          const charge = chargeOf(p);
          return (
            <Option
              key={p.method}
              label={paymentMethodText(p.method)}
              sub={
                charge
                  ? labelled(
                      `${t('chargedIn')} ${charge.currency}`,
                      money(charge.amount, charge.currency),
                    )
                  : undefined
              }
              selected={form.method === p.method}
              onPress={() => edit({ method: p.method })}
              testID={`method-${p.method}`}
            />
          );
        })}
      </View>
      {paidOnPage(form.method) ? (
        <T size={13.5} color={C.muted}>
          {t('payOnPage')}
        </T>
      ) : null}
      <TotalsCard record={record} method={form.method} />
    </>
  );
}

export function CheckoutScreen() {
  const state = useCheckout();
  const { record, loadError, form, placing, wentThrough, refusal } = state;
  const scroll = useRef<ScrollView>(null);
  const { into, reveal } = useReveal<CheckoutFault>(scroll);
  // A refused press takes the buyer to the first part that is missing.
  useEffect(() => {
    if (refusal) reveal(refusal.first);
  }, [refusal, reveal]);

  let body;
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
    body = <Form state={state} record={record} into={into} />;
  }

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
  column: { gap: 6 },
  grow: { flex: 1 },
  box: {
    minHeight: 50,
    borderWidth: 1.5,
    borderRadius: R.md,
    backgroundColor: WHITE,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  panel: {
    maxHeight: 320,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: WHITE,
  },
  regionRow: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
  regionOn: { backgroundColor: C.chip },
  choices: { gap: 10 },
  fields: { padding: 14, gap: 12 },
  totals: { padding: 16, gap: 10 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  spinner: { marginTop: 40 },
});
