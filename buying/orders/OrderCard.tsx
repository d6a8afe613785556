/*
 * Shows one order as a pressable card with a picture, a status pill, a title and a muted line, and
 * leads to that order's own screen. It fetches nothing: all it draws comes from the order passed
 * in.
 */
import { StyleSheet, View } from 'react-native';

import { itemsTitle } from './orderText';
import { img } from '../../core/api';
import type { OrderSummary } from '../../core/types';
import { joined, money, shortDate } from '../../i18n';
import { push } from '../../shell/nav';
import { C, Card, PressableScale, R, StatusPill, T, Thumb } from '../../ui';

/**
 * Without a shop the name becomes an empty string, so joined is handed three strings for any
 * order.
 */
function metaLine(order: OrderSummary): string {
  return joined([
    order.shop?.name ?? '',
    shortDate(order.date),
    money(order.total, order.currency),
  ]);
}

/** One purchase in the list; opens its order. */
export function OrderCard({ order }: { order: OrderSummary }) {
  // The first item stands for the whole order; the ?. keeps an order without items from throwing
  // here.
  const picture = img(order.items[0]?.image, 160);
  // The count comes apart from the title: for two items, more is "+1", and it has its own text so
  // cutting the title cannot swallow it.
  const { title, more } = itemsTitle(order);
  return (
    <PressableScale
      scaleTo={0.98}
      accessibilityRole="link"
      onPress={() => push({ pathname: '/orders/[id]', params: { id: order.id } })}
      testID="order-card"
    >
      <Card style={styles.card}>
        <View style={styles.picture}>
          <Thumb uri={picture} />
        </View>
        <View style={styles.texts}>
          <StatusPill status={order.status} />
          <View style={styles.titleRow}>
            <T size={15} lines={1} w="medium" style={styles.title}>
              {title}
            </T>
            {more ? (
              <T size={15} w="medium">
                {more}
              </T>
            ) : null}
          </View>
          <T size={12.5} color={C.muted}>
            {metaLine(order)}
          </T>
        </View>
      </Card>
    </PressableScale>
  );
}

/**
 * flexShrink on the title lets a long one give way to the count beside it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 12, alignItems: 'center' },
  picture: {
    width: 72,
    height: 72,
    borderRadius: R.md,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flexShrink: 1 },
});
