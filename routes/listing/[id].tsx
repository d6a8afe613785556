/*
 * Shows a single listing page, loading its record by the id in the route. The screen component
 * owns the load: it asks for the record, keeps the result or the failure in state, and draws the
 * page, a skeleton or an error view from those. Once a record is in, it flows down as a prop to
 * the small components of the page, none of which fetches the listing again. The buyer's picks and
 * typed answers live one level up from the choices form, because the buy bar outside the scroll
 * area needs them too.
 */
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { Share, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { img, SITE } from '../../core/api';
import { useSessionActions, useSessionSelector } from '../../core/session';
import type { ListingDetail, ListingShop, Review } from '../../core/types';
import { BuyBar } from '../../discovery/BuyBar';
import { Choices } from '../../discovery/Choices';
import { getListing } from '../../discovery/api';
import { PhotoViewer } from '../../discovery/PhotoViewer';
import type { Answers, Chosen } from '../../discovery/choices';
import { dotCount, dotLook } from '../../discovery/galleryDots';
import { oneDecimal, shareMessage, shopInitials } from '../../discovery/listingText';
import { fill, inLayout, joined, RTL, shortDate, t } from '../../i18n';
import { leave, push } from '../../shell/nav';
import {
  C,
  Card,
  DECORATIVE,
  ErrorView,
  HeartButton,
  Icon,
  PressableScale,
  Price,
  Skeleton,
  SPOT,
  T,
  TARGET,
  WHITE,
  fadeIn,
  fadeInDown,
} from '../../ui';
import { useFavorite } from '../../shell/useFavorite';

/**
 * One dot of the gallery's indicator. It gets the shared value itself, not a number, so a scroll
 * restyles the dots without rendering the gallery again.
 */
function Dot({ progress, position }: { progress: SharedValue<number>; position: number }) {
  // Reading progress.value inside this callback is what ties the style to the scroll. Read outside
  // it, the value would be taken at render and the dot would stop following the finger.
  const style = useAnimatedStyle(() => dotLook(progress.value, position));
  return <Animated.View style={[styles.dot, style]} testID="gallery-dot" />;
}

/**
 * Lays the photos side by side in a paging scroll area, each exactly as wide as the page, so one
 * page turn is one photo. Pressing a photo stores its index in open, which PhotoViewer receives as
 * its start; closing sets it back to null. Index 0 is a real photo, so test open against null, not
 * for truth.
 */
function Gallery({ images, width, title }: { images: string[]; width: number; title: string }) {
  // A little taller than square: a width of 390 gives 421.2, rounded to 421. ListingSkeleton uses
  // the same formula, so change both together or the content below will jump when the record
  // arrives.
  const height = Math.round(width * 1.08);
  // Scroll position counted in photos, not pixels: 0 is the first photo, 1 the second, and
  // fractions lie between two.
  const progress = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    // Right-to-left offsets can come with a negative sign, so only their size is used there.
    const x = RTL ? Math.abs(e.contentOffset.x) : e.contentOffset.x;
    // With a width of 390, an offset of 195 gives 0.5, halfway to the second photo. The guard
    // keeps a width of zero from putting NaN or Infinity into the dot styles.
    progress.value = width > 0 ? x / width : 0;
  });
  // The number of dots comes from the helper, and the bar is left out altogether when it is zero.
  const dots = dotCount(images.length);
  // The photo the viewer shows over the screen, or null while it is closed.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <View style={[styles.gallery, { width, height }]}>
      {/* A scroll area the keyboard can reach (arrow keys turn the pictures), named after the listing. */}
      <Animated.ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        focusable
        tabIndex={0}
        role="region"
        accessibilityLabel={fill(t('photosOf'), { name: title })}
      >
        {images.map((uri, i) => (
          <PressableScale
            key={`${i}:${uri}`}
            scaleTo={0.99}
            onPress={() => setOpen(i)}
            accessibilityRole="button"
            accessibilityLabel={fill(t('photoOf'), { n: i + 1, count: images.length, name: title })}
            testID="gallery-photo"
          >
            <Image
              {...DECORATIVE}
              source={{ uri: img(uri, width * 2.5) ?? undefined }}
              style={{ width, height }}
              contentFit="cover"
              transition={250}
            />
          </PressableScale>
        ))}
      </Animated.ScrollView>
      {dots > 0 ? (
        <View style={styles.dotBar}>
          {Array.from({ length: dots }, (_, i) => (
            <Dot key={i} progress={progress} position={i} />
          ))}
        </View>
      ) : null}
      <PhotoViewer images={images} title={title} start={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/**
 * Back, share and heart, floating over the gallery. The record's own favorited flag is passed to
 * useFavorite along with the id, and the heart shows the state that hook returns.
 */
function TopButtons({ listing }: { listing: ListingDetail }) {
  const insets = useSafeAreaInsets();
  const { on, toggle } = useFavorite(listing.id, listing.favorited);
  const share = () => {
    // Share.share returns a promise, and a rejection is swallowed here: the page stays as it was
    // and no unhandled rejection is raised.
    Share.share({ message: shareMessage(listing.title, listing.listingNumber, SITE) }).catch(
      () => {},
    );
  };
  // The bar stretches across the page, so box-none lets touches between the buttons reach the
  // photos beneath. It is rendered before the scroll area, which is why its style needs a zIndex
  // to stay on top.
  return (
    <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
      <PressableScale
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        style={styles.round}
      >
        <Icon name="back" size={22} flip={RTL} />
      </PressableScale>
      <View style={styles.topEnd}>
        <PressableScale
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel={t('share')}
          style={styles.round}
        >
          <Icon name="share" size={21} />
        </PressableScale>
        <HeartButton title={listing.title} on={on} onToggle={toggle} size={44} iconSize={22} />
      </View>
    </View>
  );
}

/** Back alone, for the screen before (or without) a record: leaving must never wait on the load. */
function BackOnly() {
  const insets = useSafeAreaInsets();
  // Same offset and button style as in TopButtons, so the back button keeps its place when the
  // skeleton gives way to the page.
  return (
    <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
      <PressableScale
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        style={styles.round}
        testID="listing-back"
      >
        <Icon name="back" size={22} flip={RTL} />
      </PressableScale>
    </View>
  );
}

/**
 * The whole row is one link to the shop. An empty slug falls back to the shop's id, so the shop
 * route has to accept either. The rating is left out when the review count is zero or absent.
 */
function ShopRow({ shop }: { shop: ListingShop }) {
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={() => push({ pathname: '/shop/[slug]', params: { slug: shop.slug || shop.id } })}
      accessibilityRole="link"
      style={styles.shopRow}
    >
      <View style={styles.shopBadge} aria-hidden>
        <T size={10} w="semibold" color={WHITE}>
          {shopInitials(shop.name)}
        </T>
      </View>
      <T size={14} color={C.muted}>
        {t('by')}
      </T>
      <T size={14} w="semibold" style={styles.underline} lines={1}>
        {shop.name}
      </T>
      {shop.isStarSeller ? (
        <Icon name="star" size={14} color={C.star} label={t('starSeller')} />
      ) : null}
      {shop.reviewCount ? (
        <T size={13} color={C.muted}>
          {inLayout(`★ ${oneDecimal(shop.rating)} (${shop.reviewCount})`)}
        </T>
      ) : null}
    </PressableScale>
  );
}

function InfoBoxes({ listing }: { listing: ListingDetail }) {
  // Using || rather than ?? means an empty location also becomes a dash. A listing without reviews
  // shows a dash too, instead of a score nobody gave.
  const boxes = [
    { label: t('delivery'), value: listing.shop?.location || '—' },
    {
      label: t('rating'),
      value: listing.reviewCount ? inLayout(`${oneDecimal(listing.rating)} ★`) : '—',
    },
    { label: t('payment'), value: t('securePayment') },
  ];
  // Without a shop there is no tall link row above the card, so infoUnderTitle comes last in the
  // array and overrides the reduced top margin.
  return (
    <Card style={[styles.info, listing.shop ? null : styles.infoUnderTitle]}>
      {boxes.map((box, i) => (
        <Fragment key={i}>
          {/* A rule of its own rather than a start border, so it follows the row in either direction. */}
          {i > 0 ? <View style={styles.infoRule} /> : null}
          <View style={styles.infoColumn}>
            <T size={12} color={C.muted}>
              {box.label}
            </T>
            <T size={13.5} w="semibold">
              {box.value}
            </T>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Link that opens the compose screen for a made-to-order request about this listing.
 */
function CustomRequest({ listing }: { listing: ListingDetail }) {
  const signedIn = useSessionSelector((s) => s.user !== null);
  const { signIn } = useSessionActions();
  const open = () => {
    // A signed-out press only starts the sign-in. The handler ends there and does not go on to the
    // compose screen by itself.
    if (!signedIn) {
      signIn();
      return;
    }
    // Route parameters travel as text, hence '1' for the custom flag and empty strings when the
    // listing has no shop.
    push({
      pathname: '/compose',
      params: {
        shopId: listing.shop?.id ?? '',
        shopName: listing.shop?.name ?? '',
        title: listing.title,
        custom: '1',
      },
    });
  };
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={open}
      // Named by both its texts, as it reads.
      accessibilityRole="link"
      style={styles.custom}
    >
      <Icon name="spark" size={18} color={C.orange} />
      <T size={14.5} style={styles.shrink}>
        {`${t('customOrder')} `}
        <T size={14.5} w="semibold" style={styles.underline}>
          {t('askCustom')}
        </T>
      </T>
    </PressableScale>
  );
}

/**
 * A star is lit when its number is not above the rating, so fractions round down: 4.5 lights four
 * stars, and 0 lights none.
 */
function Stars({ rating }: { rating: number }) {
  // One text for the row: the five glyphs alone would be read as five pictures.
  return (
    <View
      style={styles.stars}
      accessible
      role="img"
      accessibilityLabel={fill(t('ratedOf'), { rating })}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Icon key={n} name="star" size={15} filled color={n <= rating ? C.ink : SPOT.starOff} />
      ))}
    </View>
  );
}

/**
 * The heading takes its number from reviewCount while the cards come from the reviews array, so
 * the two need not agree. Each card's entrance value grows by 60 with its position: 0, 60, 120 and
 * so on.
 */
function Reviews({ listing }: { listing: ListingDetail }) {
  // A count of zero drops the brackets, giving the bare heading.
  const heading = listing.reviewCount ? `${t('reviews')} (${listing.reviewCount})` : t('reviews');
  return (
    <View style={styles.reviews}>
      <T display size={20} accessibilityRole="header">
        {heading}
      </T>
      {listing.reviews.length === 0 ? (
        <T color={C.muted}>{t('noReviews')}</T>
      ) : (
        listing.reviews.map((review: Review, i) => (
          <Animated.View key={i} entering={fadeInDown(i * 60, 300)}>
            <Card style={styles.review}>
              <Stars rating={review.rating} />
              {review.text ? <T size={14.5}>{review.text}</T> : null}
              <T size={12.5} color={C.muted}>
                {joined([review.author, shortDate(review.date)])}
              </T>
            </Card>
          </Animated.View>
        ))
      )}
    </View>
  );
}

function ListingSkeleton({ width }: { width: number }) {
  return (
    <View testID="listing-skeleton">
      <Skeleton style={{ width, height: Math.round(width * 1.08), borderRadius: 0 }} />
      <View style={styles.skeletonBars}>
        <Skeleton style={{ height: 30, width: '40%' }} />
        <Skeleton style={{ height: 20, width: '100%' }} />
        <Skeleton style={{ height: 20, width: '70%' }} />
      </View>
    </View>
  );
}

/**
 * Expects a loaded record and holds the choices for it. The state starts empty on mount and is not
 * reset when the listing prop changes; the caller's key does that by remounting the page.
 */
function ListingPage({ listing, width }: { listing: ListingDetail; width: number }) {
  const [chosen, setChosen] = useState<Chosen>({});
  const [answers, setAnswers] = useState<Answers>({});
  // The buy bar is a sibling of the scroll area, so it stays in view while the content moves. Taps
  // are set to "handled" so that a button works on the first press even with the keyboard open.
  return (
    <View style={styles.fill}>
      {/* First in the reading and Tab order (the top bar before the content), drawn over it. */}
      <TopButtons listing={listing} />
      <Animated.ScrollView
        entering={fadeIn(0, 250)}
        style={styles.fill}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        <Gallery images={listing.images} width={width} title={listing.title} />
        <View style={styles.body}>
          {listing.isPick ? (
            <View style={styles.pick}>
              <T size={12.5} w="semibold" color={C.pickInk}>
                {t('pick')}
              </T>
            </View>
          ) : null}
          <Price price={listing.price} currency={listing.currency} sale={listing.sale} size={24} />
          <T size={16.5} style={styles.title} accessibilityRole="header">
            {listing.title}
          </T>
          {listing.shop ? <ShopRow shop={listing.shop} /> : null}
          <InfoBoxes listing={listing} />
          <Choices
            listing={listing}
            chosen={chosen}
            setChosen={setChosen}
            answers={answers}
            setAnswers={setAnswers}
          />
          <CustomRequest listing={listing} />
          <T display size={20} style={styles.detailsHead}>
            {t('description')}
          </T>
          <T size={15} color={C.ink2} style={styles.description}>
            {listing.description}
          </T>
          <Reviews listing={listing} />
        </View>
      </Animated.ScrollView>
      <BuyBar listing={listing} chosen={chosen} answers={answers} />
    </View>
  );
}

/** One listing in full: gallery, price, shop, facts, choices, details, reviews and the buy bar. */
export default function ListingScreen() {
  const { id: raw } = useLocalSearchParams<{ id: string }>();
  // The router can deliver an array at run time despite the declared type; the first entry is then
  // used. A missing parameter becomes an empty string, which is still passed to getListing.
  const id = (Array.isArray(raw) ? raw[0] : raw) ?? '';
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The record with the id it was asked for: a record of another id is not shown.
  const [loaded, setLoaded] = useState<{ id: string; record: ListingDetail } | null>(null);
  // What the last load failed with; null while it has not failed.
  const [error, setError] = useState<{ failure: unknown } | null>(null);
  // Its value is never displayed. Raising it reruns the load effect for an unchanged id.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // Both handlers go to one then call, so the second sees only a failure of getListing itself.
    getListing(id).then(
      (record) => {
        // An answer that arrives after the id changed, a retry began or the screen closed is
        // dropped, so a slow old request cannot overwrite a newer one.
        if (!live) return;
        setLoaded({ id, record });
        setError(null);
      },
      (failure: unknown) => live && setError({ failure }),
    );
    // This marks the result as unwanted; it does not cancel the request.
    return () => {
      live = false;
    };
  }, [id, attempt]);

  // After a move from id 5 to id 6, the state still holds record 5 until the new answer arrives.
  // Comparing ids yields null meanwhile, so the skeleton shows instead of the wrong listing.
  const listing = loaded && loaded.id === id ? loaded.record : null;
  // Clearing the error and the record brings the skeleton back, and the raised counter starts the
  // request. The updater form of setAttempt lets the callback keep an empty dependency list.
  const retry = useCallback(() => {
    setError(null);
    setLoaded(null);
    setAttempt((n) => n + 1);
  }, []);

  // An error wins over a record already held. The failure is wrapped in an object, so even a
  // rejection with undefined counts as one here.
  if (error) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top + 60 }]}>
        {/* The top bar first in the Tab order here too. */}
        <BackOnly />
        <ErrorView onRetry={retry} failure={error.failure} />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {listing ? (
        // A new record (another id) starts with fresh choices.
        <ListingPage key={listing.id} listing={listing} width={width} />
      ) : (
        <>
          <BackOnly />
          <ListingSkeleton width={width} />
        </>
      )}
    </View>
  );
}

/**
 * The margin sums take off half of what the taller touch row adds. With TARGET at 44, shopRow gets
 * 10 - 9 = 1, info 14 - 9 = 5, custom 16 - 11.5 = 4.5 and detailsHead 22 - 11.5 = 10.5. The 26 is
 * the shop badge's height, so changing the badge means changing those sums as well.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  pageContent: { paddingBottom: 24 },
  gallery: { backgroundColor: C.skeleton, overflow: 'hidden' },
  dotBar: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: SPOT.dots,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  dot: { height: 6, borderRadius: 3, backgroundColor: WHITE },
  top: {
    position: 'absolute',
    zIndex: 1,
    start: 12,
    end: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  topEnd: { flexDirection: 'row', gap: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: SPOT.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { padding: 16 },
  pick: {
    alignSelf: 'flex-start',
    backgroundColor: C.pick,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 8,
  },
  title: { marginTop: 4 },
  // Links of one line stand a finger's 44 high; their margins give back what the height adds.
  shopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TARGET,
    marginTop: 10 - (TARGET - 26) / 2,
  },
  shopBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: SPOT.shopBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  underline: { textDecorationLine: 'underline', flexShrink: 1 },
  info: { marginTop: 14 - (TARGET - 26) / 2, flexDirection: 'row' },
  infoUnderTitle: { marginTop: 14 },
  infoColumn: { flex: 1, paddingHorizontal: 12, paddingVertical: 12 },
  infoRule: { width: 1, backgroundColor: C.line },
  custom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TARGET,
    marginTop: 16 - (TARGET - 21) / 2,
  },
  shrink: { flexShrink: 1 },
  detailsHead: { marginTop: 22 - (TARGET - 21) / 2 },
  description: { marginTop: 6 },
  reviews: { marginTop: 22, gap: 12 },
  review: { padding: 14, gap: 6 },
  stars: { flexDirection: 'row', gap: 1 },
  skeletonBars: { padding: 16, gap: 12 },
});
