import { StyleSheet, View } from 'react-native';

import { tOr, type KeyPrefix } from '../i18n';

import { T } from './T';
import { C, ERROR_SOFT, R } from './theme';

type Look = { fill: string; ink: string };

const NEUTRAL: Look = { fill: '#f1ede8', ink: C.ink2 };
const GOOD: Look = { fill: C.greenSoft, ink: C.green };
const BAD: Look = { fill: ERROR_SOFT, ink: C.red };

// Order and listing statuses share one table: the colour follows the status, never the prefix.
const LOOKS: Record<string, Look> = {
  PAID: { fill: C.orangeSoft, ink: C.orangeInk },
  PENDING: NEUTRAL,
  SHIPPED: { fill: '#e5ecfb', ink: '#2a4fae' },
  DELIVERED: GOOD,
  COMPLETED: GOOD,
  CANCELLED: BAD,
  PUBLISHED: GOOD,
  DRAFT: NEUTRAL,
  REJECTED: BAD,
  SUSPENDED: BAD,
};

/** The colours of a status; one the tables don't know gets the neutral pair. */
export function statusLook(status: string): Look {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : NEUTRAL;
}

/** The text of a payment status; one the catalogue lacks shows the code itself. */
export function paymentStatusText(status: string): string {
  return tOr('pay_' + status, status);
}

/** The text of a payment method code; one the catalogue lacks shows the code itself. */
export function paymentMethodText(method: string): string {
  return tOr('pm_' + method, method);
}

export type StatusPillProps = {
  status: string;
  /** `status_` for orders, `ls_` for listings. */
  prefix?: Extract<KeyPrefix, 'status_' | 'ls_'>;
  testID?: string;
};

/** The small coloured label of an order's or a listing's status. */
export function StatusPill({
  status,
  prefix = 'status_',
  testID = 'status-pill',
}: StatusPillProps) {
  const look = statusLook(status);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: look.fill }]}>
      <T size={12} w="semibold" color={look.ink} lines={1}>
        {tOr(prefix + status, status.toLowerCase())}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
});
