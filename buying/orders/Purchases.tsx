import { Image } from 'expo-image';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { itemsTitle } from './orderText';
import { usePurchases } from './usePurchases';
import { img } from '../../core/api';
import type { OrderSummary } from '../../core/types';
import { joined, money, shortDate, t } from '../../i18n';
import { navigate, push } from '../../shell/nav';
import {
  Button,
  C,
  DECORATIVE,
  Card,
  Empty,
  ErrorView,
  Page,
  PressableScale,
  R,
  Skeleton,
  StatusPill,
  T,
} from '../../ui';

function metaLine(order: OrderSummary): string {
  return joined([
    order.shop?.name ?? '',
    shortDate(order.date),
    money(order.total, order.currency),
  ]);
}

function OrderCard({ order }: { order: OrderSummary }) {
  const picture = img(order.items[0]?.image, 160);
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
          {picture ? (
            <Image
              {...DECORATIVE}
              source={{ uri: picture }}
              style={styles.fill}
              contentFit="cover"
            />
          ) : null}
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

export function Purchases() {
  const { orders, error, failure, more, reload, loadMore } = usePurchases();
  return (
    <Page title={t('purchases')} scroll={false}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {error ? <ErrorView onRetry={reload} failure={failure} /> : null}
        {orders === null && !error ? (
          <>
            <Skeleton style={styles.skeleton} />
            <Skeleton style={styles.skeleton} />
            <Skeleton style={styles.skeleton} />
          </>
        ) : null}
        {orders !== null && orders.length === 0 ? (
          <Empty
            icon="box"
            title={t('noPurchases')}
            action={t('startShopping')}
            onAction={() => navigate('/')}
          />
        ) : null}
        {orders?.map((o) => (
          <OrderCard key={o.id} order={o} />
        ))}
        {more ? (
          <Button title={t('loadMore')} kind="light" onPress={loadMore} testID="load-more" />
        ) : null}
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 40 },
  skeleton: { height: 96, borderRadius: R.lg },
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
