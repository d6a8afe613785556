import { View } from 'react-native';

import { tOr } from '../i18n';
import { C, R, T } from '../ui';

// Pill colours by status alone, whatever the text prefix.
const NEUTRAL = { fill: '#f1ede8', ink: C.ink2 };
const LOOKS: Record<string, { fill: string; ink: string }> = {
  PAID: { fill: C.orangeSoft, ink: C.orangeInk },
  PENDING: NEUTRAL,
  SHIPPED: { fill: '#e5ecfb', ink: '#2a4fae' },
  DELIVERED: { fill: C.greenSoft, ink: C.green },
  COMPLETED: { fill: C.greenSoft, ink: C.green },
  CANCELLED: { fill: '#fde8ea', ink: C.red },
  PUBLISHED: { fill: C.greenSoft, ink: C.green },
  DRAFT: NEUTRAL,
  REJECTED: { fill: '#fde8ea', ink: C.red },
  SUSPENDED: { fill: '#fde8ea', ink: C.red },
};

/** A status as a small coloured label: the catalogue text of prefix + status, else the code. */
export function StatusPill({ status, prefix = 'status_' }: { status: string; prefix?: string }) {
  const look = Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : NEUTRAL;
  return (
    <View
      testID="status-pill"
      style={{
        backgroundColor: look.fill,
        borderRadius: R.pill,
        paddingHorizontal: 9,
        paddingVertical: 3,
        alignSelf: 'flex-start',
      }}
    >
      <T size={11.5} w="semibold" color={look.ink} lines={1}>
        {tOr(prefix + status, status.toLowerCase())}
      </T>
    </View>
  );
}
