/*
 * Draws the body of one loaded order as a column of blocks, leaving out those for which the order
 * has no data. The order comes in whole from the parent, and the amounts are shown as received,
 * without any summing here. Its own state serves one action, opening a conversation with the shop:
 * a press starts the request, success navigates to the conversation, and failure puts a notice
 * above the button. Other presses lead to the shop, a listing or the tracking page and keep no
 * state.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Personalization } from '../Personalization';
import { TransferDetails } from '../TransferDetails';
import { openConversation } from '../api';
import { addressLines, trackingLine, windowText } from './orderText';
import { img } from '../../core/api';
import type { Order } from '../../core/types';
import { joined, labelled, money, shortDate, t } from '../../i18n';
import { failureText } from '../../shell/failureText';
import { openBrowser } from '../../shell/links';
import { push } from '../../shell/nav';
import {
  Button,
  C,
  Card,
  Divider,
  Notice,
  PressableScale,
  R,
  StatusPill,
  T,
  Thumb,
  paymentMethodText,
  paymentStatusText,
} from '../../ui';

/**
 * One label and value pushed to opposite edges of a row. With big set, both texts grow from 14.5
 * to 16.5 and turn semibold, which sets the final total apart from the rows that lead to it.
 */
function TotalRow({ label, value, big }: { label: string; value: string; big?: boolean }) {
  return (
    <View style={styles.totalRow}>
      <T size={big ? 16.5 : 14.5} w={big ? 'semibold' : 'regular'} color={big ? C.ink : C.ink2}>
        {label}
      </T>
      <T size={big ? 16.5 : 14.5} w={big ? 'semibold' : 'regular'}>
        {value}
      </T>
    </View>
  );
}

/** What an order holds: its state, shop, items, address and totals. */
export function OrderContent({ order }: { order: Order }) {
  // The item prices and every total use this one currency, since items are not read for a currency
  // of their own.
  const cur = order.currency;
  // A ref changes at once, while state is seen on the next render. Two quick presses could both
  // read opening as false, so the guard has to be this ref.
  const busy = useRef(false);
  // This copy of the busy state exists to redraw the button as loading; it must be set and cleared
  // together with the ref.
  const [opening, setOpening] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Date and payment status are present for any order; the payment method joins them as a third
  // part when there is one.
  const meta = [shortDate(order.date), paymentStatusText(order.paymentStatus)];
  if (order.paymentMethod) meta.push(paymentMethodText(order.paymentMethod));
  // The shop can be absent. The shop row, the failure notice and the message button each test for
  // it, so an order without a shop still shows its items.
  const { shop } = order;

  // Asks for a conversation with the shop and goes to it. A press while a request is out does
  // nothing, and a failed request leaves the reader here with the reason and the button ready
  // again.
  const messageShop = () => {
    if (!shop || busy.current) return;
    busy.current = true;
    setOpening(true);
    // The old reason goes away as the new attempt starts, so it is not read as the result of the
    // press now under way.
    setFailure(null);
    // The failure handler is the second argument of then, so it takes a rejected request but not
    // an error thrown by push.
    openConversation(shop.id)
      .then(
        (answer) => push({ pathname: '/messages/[id]', params: { id: answer.id } }),
        (e: unknown) => setFailure(failureText(e)),
      )
      .finally(() => {
        // This runs after success as well as failure. Without it the first press would block the
        // button for as long as the screen stays mounted, including after coming back from the
        // conversation.
        busy.current = false;
        setOpening(false);
      });
  };

  // Several conditions below differ on purpose-sensitive values. Tracking needs a number, so a
  // carrier or link alone shows no card. A subtotal is tested against undefined, so 0 keeps its
  // row, whereas a discount or tax of 0 drops its row. Shipping keeps its row and reads as free
  // for 0 or a missing amount. An empty shop slug falls back to the shop id.
  return (
    <>
      <View style={styles.status}>
        <StatusPill status={order.status} />
        <T size={13} color={C.muted} style={styles.grow}>
          {joined(meta)}
        </T>
      </View>

      {order.tracking?.number ? (
        <Card style={styles.card}>
          <T w="semibold" size={16} accessibilityRole="header">
            {t('track')}
          </T>
          <T size={14.5} selectable testID="tracking-line">
            {trackingLine(order.tracking, t('trackingNo'))}
          </T>
          {order.tracking.url ? (
            <Button
              title={t('track')}
              icon="truck"
              kind="light"
              onPress={() => openBrowser(order.tracking?.url ?? '')}
              testID="track-package"
            />
          ) : null}
        </Card>
      ) : null}

      {order.deliveryWindow ? (
        <T size={14.5} testID="delivery-window">
          {labelled(t('estimatedDelivery'), windowText(order.deliveryWindow))}
        </T>
      ) : null}

      {order.transferId ? <TransferDetails id={order.transferId} /> : null}

      <Card style={styles.card}>
        {shop ? (
          <PressableScale
            scaleTo={0.98}
            accessibilityRole="link"
            accessibilityLabel={shop.name}
            onPress={() =>
              push({ pathname: '/shop/[slug]', params: { slug: shop.slug || shop.id } })
            }
            style={styles.shopRow}
            testID="order-shop"
          >
            <View style={styles.avatar}>
              <Thumb uri={img(shop.avatar, 96)} />
            </View>
            <T w="semibold" size={15} lines={1} style={styles.grow}>
              {shop.name}
            </T>
          </PressableScale>
        ) : null}
        {order.items.map((item) => {
          const picture = img(item.image, 160);
          // The price is that of item.price and is not multiplied: quantity 2 at 1500 shows 2 and
          // 1500, not 3000.
          const qty = joined([`${t('qty')} ${item.quantity}`, money(item.price, cur)]);
          return (
            <PressableScale
              key={item.id}
              scaleTo={0.98}
              accessibilityRole="link"
              onPress={() => push({ pathname: '/listing/[id]', params: { id: item.productId } })}
              style={styles.item}
              testID="order-item"
            >
              <View style={styles.picture}>
                <Thumb uri={picture} />
              </View>
              <View style={styles.grow}>
                <T size={14.5} lines={2}>
                  {item.title}
                </T>
                <T size={12.5} color={C.muted}>
                  {qty}
                </T>
                <Personalization text={item.personalization} />
              </View>
            </PressableScale>
          );
        })}
        {shop && failure ? <Notice tone="error" text={failure} /> : null}
        {shop ? (
          <Button
            title={t('messageShop')}
            icon="chat"
            kind="light"
            onPress={messageShop}
            loading={opening}
            testID="message-shop"
          />
        ) : null}
      </Card>

      <Card style={styles.card}>
        <T w="semibold" size={16} accessibilityRole="header">
          {t('deliveryAddress')}
        </T>
        <T size={14.5} selectable testID="delivery-address">
          {addressLines(order.address).join('\n')}
        </T>
        {order.isGift ? (
          <T size={14} color={C.orangeInk}>
            {order.giftMessage ? `${t('giftOrder')} — ${order.giftMessage}` : t('giftOrder')}
          </T>
        ) : null}
      </Card>

      <Card style={styles.card}>
        {order.subtotal !== undefined ? (
          <TotalRow label={t('subtotal')} value={money(order.subtotal, cur)} />
        ) : null}
        {order.discount ? (
          <TotalRow label={t('discount')} value={'\u2212' + money(order.discount, cur)} />
        ) : null}
        <TotalRow
          label={t('shipping')}
          value={order.delivery ? money(order.delivery, cur) : t('free')}
        />
        {order.tax ? <TotalRow label={t('tax')} value={money(order.tax, cur)} /> : null}
        <Divider />
        <TotalRow label={t('total')} value={money(order.total, cur)} big />
      </Card>
    </>
  );
}

/**
 * Thumbs fill fixed boxes that clip them with overflow hidden; the avatar's radius of 17 is half
 * its 34 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  card: { padding: 14, gap: 12 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  item: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  picture: {
    width: 64,
    height: 64,
    borderRadius: R.sm,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
});
