/*
 * Draws the seller's home from one summary query. The query's state picks the view: a skeleton
 * during a first load, an error view or an invitation to sell after a failure, and the shop's
 * header, figures, tools and latest orders once there is data. Data and failure are judged
 * separately, so a failed reload can show its message above figures that are already there.
 * Pulling down and the retry button share one reload callback, and the pieces below the screen
 * component get their records as props, so they fetch nothing themselves.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, img } from '../../core/api';
import type { RecentOrder, SellerSummary } from '../../core/types';
import { joined, LANG, money, NUMBER_LOCALES, RTL, shortDate, t, type TextKey } from '../../i18n';
import { sellerDashboardQuery } from '../queries';
import { displayCurrency, growthLine, ratingSuffix } from '../summary';
import { leave, push, replace, type Address } from '../../shell/nav';
import { showsStored } from '../../shell/query/reconnect';
import { useFocusRefetch } from '../../shell/query/useFocusRefetch';
import {
  Avatar,
  C,
  Card,
  Divider,
  Empty,
  ErrorView,
  fadeInUp,
  Icon,
  PressableScale,
  Skeleton,
  StatusPill,
  SPOT,
  T,
  Thumb,
  WHITE,
  initials,
  OfflineNotice,
  type IconName,
} from '../../ui';

type Failure = 'none' | 'offline' | 'notSeller';

/**
 * A 403 means the user has no shop. Every other error, a 500 included, becomes 'offline', which
 * here stands for the retry view; the error itself is handed to ErrorView separately, so the finer
 * cause isn't lost.
 */
function failureOf(error: unknown): Failure {
  if (!error) return 'none';
  return error instanceof ApiError && error.status === 403 ? 'notSeller' : 'offline';
}

/**
 * Built once when the module loads, since creating an Intl formatter costs far more than using it.
 * The number locale is therefore fixed at that moment.
 */
const WHOLE = new Intl.NumberFormat(NUMBER_LOCALES[LANG], { maximumFractionDigits: 0 });
const CARD_ZOOM = ZoomIn.springify().damping(14).stiffness(100).mass(1);

/**
 * The label serves both as the text key and as the React key of the tile, so two tools must not
 * share one. Tiles appear in this order.
 */
const TOOLS: { icon: IconName; label: TextKey; to: Address }[] = [
  { icon: 'list', label: 'orders', to: '/seller/orders' },
  { icon: 'store', label: 'listings', to: '/seller/listings' },
  { icon: 'plus', label: 'newListing', to: '/seller/listings/new' },
  { icon: 'chat', label: 'shopMessages', to: { pathname: '/messages', params: { as: 'shop' } } },
  { icon: 'box', label: 'purchases', to: '/orders' },
  { icon: 'help', label: 'help', to: '/help' },
];

/**
 * Shared by both headers, so the way back stays the same with or without a summary. The arrow is
 * mirrored in right-to-left languages.
 */
function BackButton() {
  return (
    <PressableScale
      onPress={leave}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      style={styles.back}
    >
      <Icon name="back" size={22} flip={RTL} />
    </PressableScale>
  );
}

/** The top while there is no summary to show: the way back and what this screen is. */
function BareHeader() {
  return (
    <View style={styles.header} testID="bare-header">
      <BackButton />
      <T display size={20} lines={1} accessibilityRole="header" style={styles.fill}>
        {t('shopManager')}
      </T>
    </View>
  );
}

/**
 * The shop's name takes the header role that the screen title has in BareHeader. The letters are
 * passed along with the picture address, so the avatar has something to show when the shop has no
 * picture.
 */
function Header({ shop }: { shop: SellerSummary['shop'] }) {
  const avatar = img(shop.avatar, 128);
  return (
    <View style={styles.header}>
      <BackButton />
      <Avatar
        uri={avatar}
        letters={initials([shop.name], 2)}
        size={42}
        letterSize={15}
        letterColor={WHITE}
        style={styles.avatar}
      />
      <View style={styles.fill}>
        <T size={17} w="semibold" lines={1} accessibilityRole="header">
          {shop.name}
        </T>
        <T size={13} color={C.orangeInk}>
          {t('sellerMode') + ratingSuffix(shop.reviewCount, shop.rating)}
        </T>
      </View>
    </View>
  );
}

/**
 * A growth without a line, such as null, takes no space. The colour follows line.up and not the
 * sign of the value, so text and colour come from the same decision.
 */
function Growth({ value }: { value: number | null }) {
  const line = growthLine(value);
  if (!line) return null;
  return (
    <T size={12.5} w="semibold" color={line.up ? C.green : C.red} testID="growth">
      {line.text}
    </T>
  );
}

/** The value's size: 19, smaller when the column is too narrow for it (a long amount). */
function fitted(text: string, width: number): number {
  // The width is 0 until the first layout, and can be negative once the padding is taken off a
  // very narrow column; both use the full size.
  if (width <= 0) return 19;
  // Each character is taken to be 0.62 of the font size wide. In a width of 80, 4 characters would
  // allow 32.3 and are capped at 19, 8 characters give 16.1, and 12 give 10.75, raised to 11.
  // Array.from counts code points, so a surrogate pair counts once. An empty text divides by zero,
  // and the resulting Infinity is capped at 19 too.
  return Math.max(11, Math.min(19, width / (Array.from(text).length * 0.62)));
}

function Figure({
  label,
  value,
  growth,
}: {
  label: string;
  value: string;
  /**
   * Left out for a figure that has no growth at all; null means the growth is unknown. Neither
   * draws a line.
   */
  growth?: number | null;
}) {
  const [width, setWidth] = useState(0);
  // The 16 is the figure style's horizontal padding, 8 on each side; change both together. Columns
  // share the row equally through flex, so a new text size doesn't change the measured width and
  // set off another layout.
  return (
    <View style={styles.figure} onLayout={(e) => setWidth(e.nativeEvent.layout.width - 16)}>
      <T size={12} color={C.muted}>
        {label}
      </T>
      <T size={fitted(value, width)} w="semibold" lines={1}>
        {value}
      </T>
      {growth !== undefined ? <Growth value={growth} /> : null}
    </View>
  );
}

/**
 * One test, toShip above zero, drives the card's background, ink and chevron, so white ink never
 * lands on the white calm card. The press is the same in both states and opens the orders filtered
 * to PAID.
 */
function Today({ summary }: { summary: SellerSummary }) {
  const toShip = summary.today.toShip;
  const busy = toShip > 0;
  const ink = busy ? WHITE : C.ink;
  return (
    <View style={styles.section}>
      <View>
        <T display size={26}>
          {t('goodMorning')}
        </T>
        <T size={14} color={C.muted}>
          {t('needsAttention')}
        </T>
      </View>
      <Animated.View entering={CARD_ZOOM}>
        <PressableScale
          scaleTo={0.98}
          onPress={() => push({ pathname: '/seller/orders', params: { status: 'PAID' } })}
          accessibilityRole="button"
          testID="to-ship"
          style={[styles.toShip, busy ? styles.toShipBusy : styles.toShipCalm]}
        >
          <Icon name="truck" size={30} color={ink} />
          <View style={styles.fill}>
            <T size={30} w="semibold" color={ink}>
              {WHOLE.format(toShip)}
            </T>
            {/* Large and bold: white on the orange card reads only at that size. */}
            <T size={19} w="bold" color={ink} style={styles.toShipLabel}>
              {t('toShip')}
            </T>
          </View>
          <Icon name="chev" size={22} color={busy ? WHITE : C.muted} flip={RTL} />
        </PressableScale>
      </Animated.View>
      <Card style={styles.week}>
        <T size={14} w="semibold">
          {t('last7')}
        </T>
        <View style={styles.figures}>
          <Figure
            label={t('orders')}
            value={WHOLE.format(summary.week.orders)}
            growth={summary.week.ordersGrowth}
          />
          <View style={styles.rule} />
          <Figure
            label={t('revenue')}
            value={money(summary.week.revenue, displayCurrency(summary))}
            growth={summary.week.revenueGrowth}
          />
          <View style={styles.rule} />
          <Figure label={t('activeListings')} value={WHOLE.format(summary.activeListings)} />
        </View>
      </Card>
    </View>
  );
}

/**
 * Three tiles of 31% take 93% of the row, and the two gaps of 10 must fit in the remaining 7%.
 * That needs a row of about 286, or a screen of about 318 with the content's padding of 16 on each
 * side; on a narrower one the third tile wraps. flexGrow then fills what is left of each row.
 */
function Tools() {
  return (
    <View style={styles.tools}>
      {TOOLS.map((tool, i) => (
        <Animated.View key={tool.label} entering={fadeInUp(i * 40, 320)} style={styles.toolCell}>
          <PressableScale
            onPress={() => push(tool.to)}
            accessibilityRole="button"
            style={styles.tool}
          >
            <Icon name={tool.icon} size={24} />
            <T size={13} center>
              {t(tool.label)}
            </T>
          </PressableScale>
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * The divider belongs to the row below it and is skipped at index 0, so no line stands above the
 * first order or under the last. An empty title shows a dash, which keeps the row's height. The
 * total uses the order's own currency, not the one chosen for the summary.
 */
function RecentRow({ order, index }: { order: RecentOrder; index: number }) {
  const picture = img(order.image, 128);
  return (
    <Animated.View entering={fadeInUp(index * 50, 320)}>
      {index > 0 ? <Divider /> : null}
      <PressableScale
        scaleTo={0.98}
        onPress={() => push({ pathname: '/seller/orders/[id]', params: { id: order.id } })}
        accessibilityRole="button"
        style={styles.recent}
      >
        <View style={styles.recentPicture}>
          <Thumb uri={picture} />
        </View>
        <View style={styles.fill}>
          <T size={14.5} w="medium" lines={1}>
            {order.title || '—'}
          </T>
          <T size={12.5} color={C.muted}>
            {joined([order.buyer, shortDate(order.date), money(order.total, order.currency)])}
          </T>
        </View>
        <View style={styles.pill}>
          <StatusPill status={order.status} />
        </View>
      </PressableScale>
    </Animated.View>
  );
}

/**
 * Rows are keyed by order id, so ids must be unique within the list. An empty list keeps its
 * heading and says there are no orders.
 */
function RecentOrders({ orders }: { orders: RecentOrder[] }) {
  return (
    <View style={styles.section}>
      <T display size={20} accessibilityRole="header">
        {t('recentOrders')}
      </T>
      {orders.length === 0 ? (
        <T size={14} color={C.muted}>
          {t('noOrders')}
        </T>
      ) : (
        <View>
          {orders.map((o, i) => (
            <RecentRow key={o.id} order={o} index={i} />
          ))}
        </View>
      )}
    </View>
  );
}

/** The seller's home: the shop, what to ship today, the week in figures, tools, latest orders. */
export function SellerDashboard() {
  const insets = useSafeAreaInsets();
  const query = useQuery(sellerDashboardQuery());
  useFocusRefetch(query);
  const { data, refetch } = query;
  // void drops the promise, so the callback returns nothing to the controls that call it. It keeps
  // its identity for as long as refetch does.
  const reload = useCallback(() => void refetch(), [refetch]);
  // When stored data is on show, the notice at the top explains it, and this flag also holds back
  // the error views below.
  const stored = showsStored(query);
  // A load under way hides the last failure, as its placeholders or the figures show meanwhile.
  const failure = stored || query.isFetching ? 'none' : failureOf(query.error);
  // Kept whole beside the failure kind, because ErrorView takes the error itself as well as the
  // retry.
  const cause = query.error;

  // Without data, either the skeleton or a failure view under BareHeader is drawn, never both.
  // Pressing retry sets isFetching, which turns the failure to 'none' and brings the skeleton
  // back. BareHeader also requires missing data, so it can't appear together with the shop's
  // header. The refresh control's refreshing stays false: a pull starts the reload but doesn't
  // keep the spinner turning.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 30 },
      ]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
    >
      <OfflineNotice shown={stored} />
      {!data && failure !== 'none' ? <BareHeader /> : null}
      {failure === 'offline' ? <ErrorView onRetry={reload} failure={cause} /> : null}
      {failure === 'notSeller' ? (
        <Empty
          icon="store"
          title={t('sellOnDorvi')}
          body={t('sellBody')}
          action={t('startSelling')}
          onAction={() => replace('/sell')}
        />
      ) : null}
      {!data && failure === 'none' ? (
        <View style={styles.section} testID="summary-skeleton">
          <Skeleton style={{ height: 40, width: '60%' }} />
          <Skeleton style={{ height: 96 }} />
          <Skeleton style={{ height: 120 }} />
        </View>
      ) : null}
      {data ? (
        <>
          <Header shop={data.shop} />
          <Today summary={data} />
          <Tools />
          <RecentOrders orders={data.recentOrders} />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * In a recent row the text column has fill and the pill has flexShrink 0, so a long title is cut
 * before the status is squeezed. The picture box needs overflow hidden for its rounded corners to
 * clip the image. The figures row stretches its children, which gives the one-point rules their
 * height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 16, gap: 20 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: { backgroundColor: SPOT.shopBadge },
  section: { gap: 12 },
  toShip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 18,
  },
  toShipBusy: { backgroundColor: C.orange },
  toShipLabel: { fontWeight: '700' },
  toShipCalm: { backgroundColor: WHITE, borderWidth: 1, borderColor: C.line },
  week: { padding: 16, gap: 12 },
  figures: { flexDirection: 'row', alignItems: 'stretch' },
  figure: { flex: 1, gap: 2, paddingHorizontal: 8 },
  rule: { width: 1, backgroundColor: C.line },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  toolCell: { width: '31%', flexGrow: 1 },
  tool: {
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 8,
    minHeight: 84,
  },
  recent: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  recentPicture: {
    width: 54,
    height: 54,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  pill: { flexShrink: 0 },
});
