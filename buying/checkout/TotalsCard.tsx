/*
 * Lays out the amounts of the checkout record, each formatted in the record's currency. A zero
 * discount or tax gets no row, while zero delivery reads as free. Nothing is added up here: the
 * total is the record's own figure.
 */
import { StyleSheet, View } from 'react-native';

import type { Checkout as CheckoutRecord } from '../../core/types';
import { labelled, money, t } from '../../i18n';
import { C, Card, Divider, T } from '../../ui';

import { chargeOf } from './checkoutRules';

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

export function TotalsCard({ record, method }: { record: CheckoutRecord; method: string | null }) {
  const cur = record.currency;
  // A null method matches no option, so chargeOf returns null and the extra line is left out. An
  // option with otherCurrency true, chargeTotal 25 and chargeCurrency 'EUR' gives 25 in EUR, shown
  // beneath the total, which stays in the record's currency.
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

const styles = StyleSheet.create({
  totals: { padding: 16, gap: 10 },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
});
