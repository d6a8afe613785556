/*
 * Loads one transfer by its id and turns the answer into one of four views: an error notice, a
 * spinner, a notice that the money arrived, or the payment details. The early returns run in that
 * order, so the details are drawn only from a loaded transfer whose status isn't PAID. Labels and
 * values come ready-made from transferRows.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSessionSelector } from '../core/session';
import { fill, joined, LANG, t } from '../i18n';
import { C, Card, Notice, T, paymentMethodText } from '../ui';

import { transferQuery } from './queries';
import { deadlineText, transferRows } from './transferText';

/** What the buyer needs to send a bank or postal transfer; loads by itself, again only for a new id. */
export function TransferDetails({ id }: { id: string }) {
  // Without a user the query stays disabled, so with no cached answer the spinner shows and no
  // request leaves.
  const signedIn = useSessionSelector((s) => s.user !== null);
  const { data: transfer, isError: failed } = useQuery({
    ...transferQuery(id),
    enabled: signedIn,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  // This comes before the data checks, so a failed query shows the notice even if an earlier
  // answer is still held.
  if (failed) return <Notice text={t('offline')} tone="error" />;
  if (!transfer) return <ActivityIndicator color={C.ink} testID="transfer-spinner" />;
  // Once paid, the account rows are left out, so the buyer isn't invited to send the money again.
  if (transfer.status === 'PAID') return <Notice text={t('paymentReceived')} tone="success" />;

  // May be empty; the intro then stands alone, without the sentence that names a date.
  const deadline = deadlineText(transfer.expiresAt, LANG);
  return (
    <View style={styles.block} testID="transfer-details">
      <T w="semibold" size={17} accessibilityRole="header">
        {joined([t('transferTitle'), paymentMethodText(transfer.method)])}
      </T>
      <T size={14} color={C.ink2}>
        {deadline
          ? `${t('transferIntro')} ${fill(t('transferHeld'), { date: deadline })}`
          : t('transferIntro')}
      </T>
      <Card style={styles.card}>
        {transferRows(transfer).map((row) => (
          <View key={row.key} style={styles.row} testID="transfer-row">
            <T size={12.5} color={C.muted}>
              {row.label}
            </T>
            {/* Account numbers and references keep their order in a right-to-left layout. */}
            <View style={styles.ltr}>
              <T
                w="semibold"
                size={16}
                selectable
                style={styles.value}
                testID={`transfer-${row.key}`}
              >
                {row.value}
              </T>
            </View>
          </View>
        ))}
      </Card>
      {transfer.instructions ? (
        <T size={14} color={C.ink2}>
          {transfer.instructions}
        </T>
      ) : null}
      <T size={13.5} color={C.muted}>
        {t('transferAfter')}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10 },
  card: { padding: 14, gap: 12 },
  row: { gap: 2 },
  ltr: { alignItems: 'flex-start' },
  // Its own box, at the label's side, with its characters in left-to-right order.
  value: { writingDirection: 'ltr' },
});
