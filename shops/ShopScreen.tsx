/*
 * Draws a shop's storefront from one paged query, keyed and fetched by the route's slug once the
 * session is ready. The current answer feeds the cover and header, while the listings loaded so
 * far fill a masonry grid; scrolling near the end asks the query for more. Until there is an
 * answer, a skeleton or an error takes the content's place. Unless the shop is the viewer's own,
 * the header also offers a chat, which posts the shop's id and moves to the conversation that
 * comes back.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { img } from '../core/api';
import { useSessionActions, useSessionSelector } from '../core/session';
import type { ListingSummary, Shop, ShopPage } from '../core/types';
import { LANG, NUMBER_LOCALES, RTL, t } from '../i18n';
import { getShopPage, openConversation } from './api';
import { shopKey } from './queries';
import { shopInitial, standingLine } from './shopText';
import { failureText } from '../shell/failureText';
import { leave, push } from '../shell/nav';
import { usePagedQuery } from '../shell/query/usePagedQuery';
import { useNearEnd } from '../shell/useNearEnd';
import {
  Avatar,
  Button,
  C,
  Empty,
  ErrorView,
  GridScrollView,
  Icon,
  Masonry,
  Notice,
  OfflineNotice,
  PressableScale,
  SPOT,
  Skeleton,
  T,
  Thumb,
  WHITE,
  useGridScroll,
} from '../ui';

/**
 * A repeated route parameter arrives as an array, and its first value wins: ['a', 'b'] gives 'a'.
 * A missing parameter or an empty array gives ''.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const COUNT = new Intl.NumberFormat(NUMBER_LOCALES[LANG]);
const itemsOf = (page: ShopPage) => page.items;

function About({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <PressableScale
      scaleTo={0.99}
      onPress={() => setOpen((o) => !o)}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      testID="shop-about"
    >
      <T size={14.5} color={C.ink2} lines={open ? undefined : 3}>
        {text}
      </T>
    </PressableScale>
  );
}

/** Signed in: opens the conversation with the shop; signed out: the sign-in. */
function MessageShop({ shop }: { shop: Shop }) {
  const signedIn = useSessionSelector((s) => s.user !== null);
  const { signIn } = useSessionActions();
  const open = useMutation({
    mutationFn: (shopId: string) => openConversation(shopId),
    // Runs once the server has answered, since the route needs the conversation's id. A failed
    // request leaves the user here, with the notice above the button.
    onSuccess: (answer) => push({ pathname: '/messages/[id]', params: { id: answer.id } }),
  });
  const press = () => {
    // When signed out, the press returns after signIn and posts nothing; the request is not held
    // for later.
    if (!signedIn) {
      signIn();
      return;
    }
    // mutate keeps a failure in open.error instead of throwing it; calling it again clears the old
    // notice while the new request is pending.
    open.mutate(shop.id);
  };
  return (
    <View style={styles.message}>
      {open.isError ? <Notice tone="error" text={failureText(open.error)} /> : null}
      <Button
        kind="light"
        icon="chat"
        title={t('messageShop')}
        loading={open.isPending}
        onPress={press}
      />
    </View>
  );
}

/**
 * total comes from the answer, not from the listings loaded so far, so the count shown can exceed
 * what the grid holds.
 */
function ShopHeader({ shop, total }: { shop: Shop; total: number }) {
  const avatar = img(shop.avatar, 160);
  return (
    <View style={styles.head}>
      <Avatar
        uri={avatar}
        letters={shopInitial(shop.name)}
        size={76}
        radius={14}
        letterSize={28}
        display
        style={styles.avatarRim}
      />
      <T display size={26} accessibilityRole="header">
        {shop.name}
      </T>
      <T size={13.5} color={C.muted} testID="shop-standing">
        {standingLine(shop, LANG)}
      </T>
      {shop.about ? <About text={shop.about} /> : null}
      {!shop.mine ? <MessageShop shop={shop} /> : null}
      <View style={styles.itemsHead}>
        <T display size={20} accessibilityRole="header">
          {t('shopItems')}
        </T>
        <T size={13.5} color={C.muted}>
          {COUNT.format(total)}
        </T>
      </View>
    </View>
  );
}

function Listings({
  items,
  width,
  scroll,
}: {
  items: ListingSummary[];
  /**
   * Width inside the block's side paddings of 16 each: a window 390 wide leaves 390 - 32 = 358.
   */
  width: number;
  scroll: ReturnType<typeof useGridScroll>;
}) {
  if (items.length === 0) return <Empty icon="store" title={t('noShopItems')} />;
  return <Masonry items={items} width={width} scroll={scroll} />;
}

/** A shop's storefront: cover, standing, about, a way to write to it, and all its listings. */
export function ShopScreen() {
  const params = useLocalSearchParams<{ slug?: string }>();
  const slug = one(params.slug);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Not before the session restore settles: `mine` and the hearts depend on who is signed in.
  const ready = useSessionSelector((s) => s.ready);
  const pages = usePagedQuery({
    queryKey: shopKey(slug),
    // Hands the query's signal down to the request, so that a cancelled fetch can be dropped.
    fetchPage: (page, signal) => getShopPage(slug, page, signal),
    itemsOf,
    enabled: ready,
    persist: true,
  });
  const grid = useGridScroll();
  const reportNearEnd = useNearEnd(pages.loadMore);
  // Null until a page is there, and it decides what is drawn: null without a failure shows the
  // skeleton, null with one shows the error in its place. With an answer in hand, a failure adds
  // the error above the listings instead of replacing them.
  const answer = pages.current?.answer ?? null;
  const cover = img(answer?.shop.cover, 828);

  // The back button sits outside the scroll view, so it stays put as the content moves and is
  // there during loading and failure. It and the cover both add the top inset: with 24, the cover
  // is 174 high and the button starts at 31.
  return (
    <View style={styles.screen}>
      <GridScrollView
        scroll={grid}
        style={styles.fill}
        onScroll={reportNearEnd}
        contentContainerStyle={{ paddingBottom: insets.bottom + 30 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={pages.reload} />}
      >
        <View style={[styles.cover, { height: 150 + insets.top }]} testID="shop-cover">
          <Thumb uri={cover} transition={250} />
        </View>
        <OfflineNotice shown={pages.stored} />
        {pages.failed ? <ErrorView onRetry={pages.reload} failure={pages.failure} /> : null}
        {!answer && !pages.failed ? (
          <View style={styles.skeleton} testID="shop-skeleton">
            <Skeleton style={{ height: 30, width: width / 2 }} />
            <Skeleton style={{ height: 220 }} />
          </View>
        ) : null}
        {answer && pages.current ? (
          <View style={styles.block}>
            <ShopHeader shop={answer.shop} total={answer.total} />
            <Listings items={pages.current.items} width={width - 32} scroll={grid} />
            {pages.loadingMore ? (
              <ActivityIndicator color={C.orange} style={styles.more} testID="loading-more" />
            ) : null}
          </View>
        ) : null}
      </GridScrollView>
      <PressableScale
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        style={[styles.back, { top: insets.top + 7 }]}
        testID="shop-back"
      >
        <View style={styles.backDisc}>
          <Icon name="back" size={22} flip={RTL} />
        </View>
      </PressableScale>
    </View>
  );
}

/**
 * block's margin of -38 draws the header up over the cover's lower edge. Its side padding of 16 is
 * the 32 taken off the grid's width, so change the two together. start, unlike left, puts the back
 * button on the other side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  cover: { backgroundColor: SPOT.shopBadge, overflow: 'hidden' },
  skeleton: { padding: 16, gap: 14 },
  block: { marginTop: -38, paddingHorizontal: 16 },
  head: { gap: 8, marginBottom: 14 },
  avatarRim: { borderWidth: 3, borderColor: WHITE },
  message: { gap: 8, marginTop: 6 },
  itemsHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  more: { marginTop: 18 },
  // The touch area is 44 across; the white disc inside it is 42.
  back: {
    position: 'absolute',
    start: 11,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backDisc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
