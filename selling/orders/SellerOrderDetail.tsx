/*
 * Shows one order to its seller and lets them ship it, correct its tracking or move it to another
 * status. The order comes from a query keyed by the route's id; cards draw its buyer, items and
 * totals, while the screen holds what the seller types. Shipping and status changes share one
 * mutation, started through `act`, which clears the old notice first. Success closes the tracking
 * form after shipping and reloads the order; failure shows the reason and leaves the typed values
 * alone. Loading and error pages return early, before anything reads the order.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { img, serverMessage } from '../../core/api';
import type { OrderStatus, SellerOrder, SellerOrderAction } from '../../core/types';
import {
  colonIn,
  inLayout,
  joined,
  leftToRight,
  labelled,
  LANG,
  money,
  shortDate,
  t,
  tOr,
  type TextKey,
} from '../../i18n';
import { actOnOrder } from '../api';
import { SELLER, sellerOrderQuery } from '../queries';
import { shipBody, shipDisabled, statusButtons } from './orderActions';
import { push } from '../../shell/nav';
import { showsStored } from '../../shell/query/reconnect';
import { useFocusRefetch } from '../../shell/query/useFocusRefetch';
import {
  Button,
  C,
  Card,
  confirmAction,
  Chip,
  Divider,
  ErrorView,
  Field,
  Notice,
  OfflineNotice,
  Page,
  paymentMethodText,
  paymentStatusText,
  PressableScale,
  Skeleton,
  StatusPill,
  T,
  Thumb,
  type NoticeTone,
} from '../../ui';

/** The parcel as shipped: the carrier and the number, each when known. */
function trackingLine(tracking: SellerOrder['tracking']): string {
  // Empty strings drop out along with missing values, so a parcel with a carrier and no number
  // shows the carrier alone.
  return joined([tracking?.carrier, tracking?.number].filter((x): x is string => Boolean(x)));
}

/**
 * A route parameter can arrive as a list when it is repeated: the first value counts, and a
 * missing one becomes an empty string.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Which button's request is under way: 'ship' for the shipping form, a status for that status's
 * button, null when nothing runs. It decides which button shows its spinner.
 */
type Running = null | 'ship' | OrderStatus;

function BuyerCard({ order }: { order: SellerOrder }) {
  const a = order.address;
  // Missing and empty parts are left out, so an address with just a name gives one line and no
  // blank ones. The phone is kept apart because it is a link.
  const lines = [a.fullName, a.line1, a.line2, a.city, a.postcode, a.country].filter(
    (x): x is string => typeof x === 'string' && x !== '',
  );
  const phone = a.phone;
  return (
    <Card style={styles.card}>
      <T size={14.5}>
        {t('buyer') + colonIn(LANG)}
        <T size={14.5} w="semibold">
          {order.buyer.name}
        </T>
      </T>
      {lines.length > 0 ? (
        <T size={14} color={C.ink2} selectable>
          {lines.join('\n')}
        </T>
      ) : null}
      {phone ? (
        <PressableScale
          onPress={() => {
            // `openURL` rejects when the device can't open the link, as on a tablet without calls;
            // the catch keeps that from becoming an unhandled rejection.
            Linking.openURL('tel:' + phone).catch(() => {});
          }}
          accessibilityRole="link"
          accessibilityLabel={phone}
          style={styles.phone}
        >
          <T size={14.5} w="semibold" color={C.orangeInk}>
            {inLayout(`☎ ${leftToRight(phone)}`)}
          </T>
        </PressableScale>
      ) : null}
      {order.isGift ? (
        <T size={12.5} color={C.orangeInk}>
          {t('giftOrder') + (order.giftMessage ? ` — ${order.giftMessage}` : '')}
        </T>
      ) : null}
    </Card>
  );
}

function Items({ order }: { order: SellerOrder }) {
  return (
    <Card style={styles.card}>
      {order.items.map((item, i) => {
        const picture = img(item.image, 160);
        // `Object.entries` throws on undefined, so an item without options gets an empty object
        // and, further down, no options line.
        const entries = Object.entries(item.options ?? {});
        const options = entries.length ? joined(entries.map(([k, v]) => labelled(k, v))) : '';
        return (
          <View key={item.id}>
            {i > 0 ? <Divider style={styles.itemRule} /> : null}
            <View style={styles.item}>
              <View style={styles.itemPicture}>
                <Thumb uri={picture} />
              </View>
              <View style={styles.fill}>
                <T size={14.5} w="medium" lines={2}>
                  {item.title}
                </T>
                <T size={12.5} color={C.muted}>
                  {joined([`${t('qty')} ${item.quantity}`, money(item.price, order.currency)])}
                </T>
                {options ? (
                  <T size={12.5} color={C.ink2}>
                    {options}
                  </T>
                ) : null}
                {item.personalization ? (
                  <T size={12.5} color={C.ink2}>
                    {item.personalization}
                  </T>
                ) : null}
              </View>
            </View>
          </View>
        );
      })}
    </Card>
  );
}

function Line({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.line}>
      <T size={14} w={strong ? 'semibold' : 'regular'}>
        {label}
      </T>
      <T size={14} w={strong ? 'semibold' : 'regular'}>
        {value}
      </T>
    </View>
  );
}

function Totals({ order }: { order: SellerOrder }) {
  // Amounts follow two rules. Subtotal, fee and earnings show whenever they are present, even at
  // 0; discount and tax disappear at 0. Shipping keeps its line in any case, reading "free" for 0
  // or a missing amount. A fee of 0 with a net of 2500 therefore draws both lines.
  const m = (n: number) => money(n, order.currency);
  return (
    <Card style={styles.card}>
      {order.subtotal !== undefined ? (
        <Line label={t('subtotal')} value={m(order.subtotal)} />
      ) : null}
      {order.discount ? <Line label={t('discount')} value={`−${m(order.discount)}`} /> : null}
      <Line label={t('shipping')} value={order.delivery ? m(order.delivery) : t('free')} />
      {order.tax ? <Line label={t('tax')} value={m(order.tax)} /> : null}
      <Line label={t('total')} value={m(order.total)} strong />
      {order.fee !== undefined ? <Line label={t('fee')} value={`−${m(order.fee)}`} /> : null}
      {order.net !== undefined ? <Line label={t('earnings')} value={m(order.net)} strong /> : null}
    </Card>
  );
}

/** One order of the shop: who bought what, shipping with tracking, the next statuses, the money. */
export function SellerOrderDetail() {
  const id = one(useLocalSearchParams<{ id: string }>().id);
  // Null until the seller types or chooses one: the order's suggestion shows meanwhile.
  const [chosenCarrier, setCarrier] = useState<string | null>(null);
  // Starts empty and isn't filled from the loaded order: `openTrackingForm` copies the parcel's
  // number in when the seller asks to change it.
  const [tracking, setTracking] = useState('');
  const [notice, setNotice] = useState<{ tone: NoticeTone; text: string } | null>(null);
  // Matters for shipped orders alone. Before that the form is open anyway, and it closes by itself
  // once the reloaded order says SHIPPED.
  const [editing, setEditing] = useState(false);
  const client = useQueryClient();

  const query = useQuery(sellerOrderQuery(id));
  // Returning to the screen asks for the order again; the typed values live in state, so that
  // reload doesn't touch them.
  useFocusRefetch(query);
  const { data: order, refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const stored = showsStored(query);
  // A failed load is the error view, unless stored figures can show; a retry shows its placeholders.
  const error = query.isError && !stored && !query.isFetching;
  // What the seller typed or chose wins over the suggestion.
  const carrier = chosenCarrier ?? order?.carrier ?? '';

  // Fills the form from the parcel on screen. An empty or missing carrier falls back to the one
  // already shown, and a missing number to an empty field. Storing the carrier as chosen also
  // keeps a later reload's suggestion from replacing it.
  const openTrackingForm = (shown: SellerOrder) => {
    setCarrier(shown.tracking?.carrier || carrier);
    setTracking(shown.tracking?.number ?? '');
    setEditing(true);
  };

  // `mark` and `done` travel with the body as the mutation's variables, so the spinner and the
  // success text belong to the very request that was sent.
  const action = useMutation({
    mutationFn: ({ body }: { body: SellerOrderAction; mark: Running; done: TextKey }) =>
      actOnOrder(id, body),
    onSuccess: (_answer, { body, done }) => {
      setNotice({ tone: 'success', text: t(done) });
      // A status change leaves the form as it is; after shipping it closes, and the parcel line
      // takes over once the reload arrives.
      if (body.action === 'ship') setEditing(false);
      // The answer carries no order: this one is asked again, the lists on their next focus.
      void client.invalidateQueries({ queryKey: SELLER, refetchType: 'none' });
      // With no `refetchType` given, queries in use are fetched again at once, so the open screen
      // gets the new status and its next allowed steps. The call above merely marks its matches as
      // stale.
      void client.invalidateQueries(sellerOrderQuery(id));
    },
    // Neither the form nor its values are touched, so the seller can correct the number and send
    // again. With no words from the server, as when offline, the generic text shows.
    onError: (e) => setNotice({ tone: 'error', text: serverMessage(e) ?? t('err_generic') }),
  });
  // The mutation keeps its last variables after it has finished, so without the `isPending` check
  // the spinner would stay on the button.
  const running: Running = action.isPending ? action.variables.mark : null;

  // The earlier notice goes first, or an old refusal would still stand on the page while the new
  // request runs.
  const act = (body: SellerOrderAction, mark: Running, done: TextKey) => {
    setNotice(null);
    action.mutate({ body, mark, done });
  };

  // Cancelling is the one status that asks first; the others are sent on the press.
  const setStatus = (status: OrderStatus) => {
    if (status !== 'CANCELLED') {
      act({ action: 'status', status }, status, 'saved');
      return;
    }
    // The request waits for the answer: keeping the order resolves without consent, and nothing is
    // sent or changed.
    void confirmAction({
      title: t('confirmCancel'),
      message: '',
      cancel: t('keepOrder'),
      confirm: t('set_CANCELLED'),
    }).then((ok) => {
      if (ok) act({ action: 'status', status }, status, 'saved');
    });
  };

  // These early returns sit below all the hooks because React needs the same hooks in the same
  // order on every render.
  if (error) {
    return (
      <Page title={t('orders')}>
        <ErrorView onRetry={reload} failure={query.error} />
      </Page>
    );
  }
  // Reached on the first load and also during a retry after a failure, since `error` is off while
  // a fetch runs.
  if (!order) {
    return (
      <Page title={t('orders')}>
        <Skeleton style={{ height: 140 }} />
        <Skeleton style={{ height: 200 }} />
      </Page>
    );
  }

  const { allowed, carriers } = order;
  const shipped = order.status === 'SHIPPED';
  // The card shows when shipping is the next step or has already happened. A shipped order with an
  // empty `allowed` still has it, so its tracking can be corrected.
  const shipping = allowed.includes('SHIPPED') || shipped;
  // A shipped order shows its parcel; its form opens only to change the tracking.
  const form = !shipped || editing;
  const trackingText = trackingLine(order.tracking);
  // The payment method is spread in when known, so a missing one adds no empty part to the line.
  const facts = joined([
    shortDate(order.date),
    paymentStatusText(order.paymentStatus),
    ...(order.paymentMethod ? [paymentMethodText(order.paymentMethod)] : []),
  ]);

  return (
    <Page title={`#${order.number}`}>
      <OfflineNotice shown={stored} />
      {notice ? <Notice tone={notice.tone} text={notice.text} /> : null}
      <View style={styles.statusRow}>
        <StatusPill status={order.status} />
        <T size={12.5} color={C.muted} style={styles.fill}>
          {facts}
        </T>
      </View>
      <BuyerCard order={order} />
      {order.note ? <Notice tone="info" text={labelled(t('noteFromBuyer'), order.note)} /> : null}
      <Items order={order} />
      {shipping ? (
        <View testID="shipping-card">
          <Card style={styles.card}>
            <T size={16} w="semibold" accessibilityRole="header">
              {shipped ? t('track') : t('markShipped')}
            </T>
            {trackingText ? (
              <T size={14} color={C.ink2} selectable testID="tracking-line">
                {trackingText}
              </T>
            ) : null}
            {form ? (
              <>
                {carriers.length > 0 ? (
                  <View style={styles.chips}>
                    {carriers.map((c) => (
                      <Chip
                        key={c}
                        label={c}
                        active={carrier === c}
                        onPress={() => setCarrier(c)}
                      />
                    ))}
                  </View>
                ) : (
                  <Field label={t('carrier')} value={carrier} onChangeText={setCarrier} />
                )}
                <Field
                  label={t('trackingOptional')}
                  value={tracking}
                  onChangeText={(text) => setTracking(text.toUpperCase())}
                  autoCapitalize="characters"
                  autoCorrect={false}
                />
                <Button
                  title={shipped ? t('updateTracking') : t('markShipped')}
                  icon="truck"
                  loading={running === 'ship'}
                  disabled={shipDisabled(order.status, tracking)}
                  onPress={() => act(shipBody(carrier, tracking), 'ship', 'shippedDone')}
                  testID="ship"
                />
              </>
            ) : (
              <Button
                title={t('updateTracking')}
                icon="truck"
                kind="light"
                onPress={() => openTrackingForm(order)}
                testID="update-tracking"
              />
            )}
          </Card>
        </View>
      ) : null}
      {statusButtons(allowed).map((s) => (
        <Button
          key={s}
          title={tOr('set_' + s, s)}
          kind={s === 'CANCELLED' ? 'light' : 'dark'}
          loading={running === s}
          onPress={() => setStatus(s)}
        />
      ))}
      <Totals order={order} />
      <Button
        kind="light"
        icon="chat"
        title={t('messages')}
        onPress={() => push({ pathname: '/messages', params: { as: 'shop' } })}
      />
    </Page>
  );
}

/**
 * `fill` takes the width left in its row, so a long title wraps beside the fixed 60 by 60 picture;
 * `overflow: 'hidden'` clips that picture to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { padding: 14, gap: 10 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  phone: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  item: { flexDirection: 'row', gap: 12 },
  itemRule: { marginBottom: 10 },
  itemPicture: {
    width: 60,
    height: 60,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
