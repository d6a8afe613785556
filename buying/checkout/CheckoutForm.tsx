/*
 * Draws the part of checkout the buyer fills in, from two sources: the record the server sent,
 * with its addresses, payment methods and blockers, and the form held in the checkout state. It
 * keeps no state of its own: input goes to `edit` as a partial form and is drawn again from
 * `state`. A part that can be refused is named twice, once to `into` for its ref and once to
 * `faultText` for its error line.
 */
import { StyleSheet, View } from 'react-native';

import type { Checkout as CheckoutRecord } from '../../core/types';
import { joined, labelled, money, t } from '../../i18n';
import { C, Card, Field, Notice, Option, T, paymentMethodText } from '../../ui';

import { addressLine, chargeOf, paidOnPage, showsRegionPicker } from './checkoutRules';
import { faultText, type Into } from './faultText';
import { RegionPicker } from './RegionPicker';
import { TotalsCard } from './TotalsCard';
import type { CheckoutState } from './useCheckout';

/** The address, phone and payment the buyer fills in, above the totals. */
export function CheckoutForm({
  state,
  record,
  into,
}: {
  /**
   * Holds what the buyer chose and typed, along with the message for the whole page.
   */
  state: CheckoutState;
  /**
   * Holds what is on offer; the choice among it is in `state.form`.
   */
  record: CheckoutRecord;
  /**
   * Gives the ref for a named part, by which a refused part can be reached from outside this
   * component.
   */
  into: Into;
}) {
  // `edit` is passed just the fields that change. Choosing to add an address leaves out
  // `addressId`, which may still hold the earlier choice, so a saved address counts as selected
  // only while `newAddress` is false; otherwise two options could be marked at once. With no saved
  // addresses the radio group is left out, and the address fields show only if `newAddress` is
  // already true.
  const { form, edit, problem } = state;
  // The address group is a plain View without the error slot a Field has, so its line is drawn by
  // hand below the options.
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
          // A charge of 24.5 in EUR gives the option a second line that names EUR and the amount,
          // so the buyer sees it before choosing. Without a charge, `sub` is undefined.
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

/**
 * Gaps between the sections are not set here: the component returns a fragment, so its parent
 * spaces them.
 */
const styles = StyleSheet.create({
  choices: { gap: 10 },
  fields: { padding: 14, gap: 12 },
});
