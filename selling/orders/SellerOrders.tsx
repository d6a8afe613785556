/*
 * Shows a shop's orders as pressable rows under a status filter. SellerOrders takes the starting
 * status from the route and gives it to useStatusList with the cache key and the page fetcher; the
 * list that comes back goes to StatusList, which draws its rows through OrderRow. Pressing a row
 * opens that order by its id.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { img } from '../../core/api';
import { ORDER_STATUSES, type SellerOrderSummary } from '../../core/types';
import { joined, money, shortDate, t, tCount } from '../../i18n';
import { getSellerOrders } from '../api';
import { sellerOrdersKey } from '../queries';
import { StatusList, useStatusList } from '../StatusList';
import { push } from '../../shell/nav';
import { C, Empty, Page, PressableScale, StatusPill, T, Thumb, WHITE } from '../../ui';

/**
 * A route param can be repeated and then arrives as an array; the first value counts, so ["PAID",
 * "SHIPPED"] gives "PAID". A missing param or an empty array gives "", which stands for no filter.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function OrderRow({ order }: { order: SellerOrderSummary }) {
  const picture = img(order.image, 160);
  const toShip = order.status === 'PAID';
  // Without a city the name stands alone, so no separator is left hanging.
  const who = order.city ? joined([order.buyer, order.city]) : order.buyer;
  const facts = joined([
    `#${order.number}`,
    shortDate(order.date),
    tCount('items', order.itemCount),
    money(order.total, order.currency),
  ]);
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={() => push({ pathname: '/seller/orders/[id]', params: { id: order.id } })}
      accessibilityRole="button"
      testID="order-row"
      style={[styles.row, { borderColor: toShip ? C.orange : C.line }]}
    >
      <View style={styles.picture}>
        <Thumb uri={picture} />
      </View>
      <View style={styles.texts}>
        <View style={styles.statusLine}>
          <StatusPill status={order.status} />
          {order.paymentMethod === 'CASH_ON_DELIVERY' ? (
            <T size={12} color={C.muted}>
              {t('pm_CASH_ON_DELIVERY')}
            </T>
          ) : null}
        </View>
        <T size={14.5} w="medium" lines={1}>
          {who}
        </T>
        <T size={12.5} color={C.muted}>
          {facts}
        </T>
      </View>
    </PressableScale>
  );
}

/** The shop's orders by status, page by page; those to ship stand out. */
export function SellerOrders() {
  const route = useLocalSearchParams<{ status?: string }>();
  // dropOnFirst takes the rows away whenever page 1 loads, so orders of the previous filter don't
  // stand under the new one.
  const list = useStatusList({
    key: sellerOrdersKey,
    initialStatus: one(route.status),
    fetchPage: getSellerOrders,
    itemsOf: (a) => a.orders,
    dropOnFirst: true,
  });

  return (
    <Page title={t('orders')} scroll={false}>
      <StatusList
        list={list}
        statuses={ORDER_STATUSES}
        prefix="status_"
        empty={<Empty icon="box" title={t('noOrders')} />}
        row={(o) => <OrderRow key={o.id} order={o} />}
      />
    </Page>
  );
}

/**
 * The row has a border width but no colour here, because OrderRow sets the colour by status. The
 * picture needs overflow hidden for its rounded corners to clip the thumbnail.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    backgroundColor: WHITE,
    borderRadius: 16,
    borderWidth: 1,
  },
  picture: {
    width: 62,
    height: 62,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  texts: { flex: 1, gap: 3 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
