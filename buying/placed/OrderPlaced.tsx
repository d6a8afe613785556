/*
 * Shows the outcome of a checkout from its route params alone: kind selects cash on delivery, a
 * transfer or an online payment. Only the online kind starts out waiting; it asks for the payment
 * status through usePaymentCheck and turns into the confirmation once that reports paid. The
 * orders param merely adds the list and decides where the main button leads, so the page still
 * works without it.
 */
import * as WebBrowser from 'expo-web-browser';
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { TransferDetails } from '../TransferDetails';
import { ordersFromParam } from '../placedOrders';
import { usePaymentCheck } from './usePaymentCheck';
import type { PlacedOrder } from '../../core/types';
import { money, t } from '../../i18n';
import { replace } from '../../shell/nav';
import { Button, C, Card, Divider, Icon, Notice, Page, T } from '../../ui';

/**
 * Also halved for the corner radius: 84 wide with a radius of 42 is a circle, so both must come
 * from this one value.
 */
const BADGE = 84;

/** Each order of the checkout: its number, its shop and its total. */
function PlacedOrders({ orders }: { orders: PlacedOrder[] }) {
  // A single order gets neither heading nor divider. With several, each row has a divider above
  // it, the first one too, where it separates the row from the heading; three orders give three
  // dividers.
  return (
    <Card style={styles.orders}>
      {orders.length > 1 ? (
        <T w="semibold" size={15} accessibilityRole="header">
          {t('ordersPerShop')}
        </T>
      ) : null}
      {orders.map((o, i) => (
        <View key={o.id} testID="placed-order">
          {i > 0 || orders.length > 1 ? <Divider style={styles.rule} /> : null}
          <View style={styles.order}>
            <View style={styles.grow}>
              <T size={14.5} w="medium">
                {`${t('orderNo')} #${o.number}`}
              </T>
              <T size={13} color={C.muted} lines={1}>
                {o.shop.name}
              </T>
            </View>
            <T size={14.5} w="semibold">
              {money(o.total, o.currency)}
            </T>
          </View>
        </View>
      ))}
    </Card>
  );
}

/**
 * A route param can arrive as an array when it is repeated; the first value counts. A missing
 * param or an empty array becomes '', so callers need only test for an empty string.
 */
function param(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function OrderPlaced() {
  const params = useLocalSearchParams<{
    orderId: string;
    kind: string;
    transferId: string;
    url: string;
    orders: string;
  }>();
  const orderId = param(params.orderId);
  const kind = param(params.kind);
  const transferId = param(params.transferId);
  const url = param(params.url);
  const orders = ordersFromParam(param(params.orders));
  const online = kind === 'pay';
  // Called for each kind, as hooks may not be conditional; the second argument keeps it from
  // sending requests when nothing is paid online.
  const { paid, checked, check } = usePaymentCheck(orderId, online);
  // Other kinds are done at once. An online payment needs exactly true: while the first check
  // runs, or after one that failed, the clock stays.
  const done = !online || paid === true;

  // A failure to open the page is swallowed, since the button stays for another press. Whether the
  // buyer paid is learnt from the check and not from how the browser closed.
  const openPage = () => {
    WebBrowser.openBrowserAsync(url, { showInRecents: true }).catch(() => {});
  };

  // Leaving goes through replace, not navigate, so going back does not return to this page. A
  // transfer without an id still gets the confirmation, only without its details, and the pending
  // notice needs a finished check that answered unpaid.
  return (
    <Page
      title={t('yourOrder')}
      footer={
        <Button
          title={t('viewOrder')}
          onPress={() =>
            // Several orders are best seen side by side, in the purchases.
            orders.length > 1
              ? replace('/orders')
              : replace({ pathname: '/orders/[id]', params: { id: orderId } })
          }
          testID="view-order"
        />
      }
    >
      <View style={styles.top}>
        <Animated.View
          entering={ZoomIn.springify().damping(12).stiffness(160)}
          testID={done ? 'badge-done' : 'badge-waiting'}
          style={[styles.badge, { backgroundColor: done ? C.greenSoft : C.orangeSoft }]}
        >
          <Icon
            name={done ? 'check' : 'clock'}
            size={40}
            color={done ? C.green : C.orangeInk}
            strokeWidth={2.4}
          />
        </Animated.View>
        <T display size={24} center accessibilityRole="header">
          {done ? t('orderPlaced') : t('payNow')}
        </T>
      </View>
      {kind === 'placed' ? (
        <T size={15} center color={C.ink2}>
          {t('orderPlacedCod')}
        </T>
      ) : null}
      {orders.length > 0 ? <PlacedOrders orders={orders} /> : null}
      {online && paid === true ? <Notice text={t('paymentReceived')} tone="success" /> : null}
      {kind === 'transfer' && transferId ? <TransferDetails id={transferId} /> : null}
      {online && paid !== true ? (
        <View style={styles.pay}>
          <T size={14.5} center color={C.ink2}>
            {t('payOnPage')}
          </T>
          {url ? (
            <Button title={t('payNow')} kind="orange" onPress={openPage} testID="pay-now" />
          ) : null}
          <Button title={t('checkPayment')} kind="light" onPress={check} testID="check-payment" />
          {checked && paid === false ? <Notice text={t('paymentPending')} tone="info" /> : null}
        </View>
      ) : null}
      <Button
        title={t('backToShopping')}
        kind="light"
        onPress={() => replace('/')}
        testID="back-to-shopping"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: 14, paddingTop: 12 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pay: { gap: 12 },
  orders: { padding: 14, gap: 10 },
  order: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { marginBottom: 10 },
  grow: { flex: 1 },
});
