/*
 * Draws a scrolling feed of curated sections under a fixed search header. HomeScreen takes the
 * feed and its loading state from useHome, drops sections with nothing in them and hands the rest
 * to one vertical list. SectionView times each section's entrance, and SectionParts lays out its
 * horizontal rows of banners, tiles and products. Tops is that list's header, so notices, the
 * error view and the skeleton scroll with the feed. The scroll offset travels through a shared
 * value to the header's shadow and border, without going through React state.
 */
import { useCallback, useRef } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { img } from '../../core/api';
import { useSessionActions, useSessionSelector } from '../../core/session';
import type { HomeBanner, HomeSection, HomeTile, ListingSummary } from '../../core/types';
import { showInList } from './showInList';
import { useDrawnFromNextFrame } from './useDrawnFromNextFrame';
import { useHome } from './useHome';
import { RecentlyViewed } from '../recent/RecentlyViewed';
import { t } from '../../i18n';
import { openBrowser, openHref } from '../../shell/links';
import { navigate } from '../../shell/nav';
import { olderThan, storeUrl, useAppConfig } from '../../shell/useAppConfig';
import {
  Avatar,
  C,
  colorOr,
  Entrance,
  initials,
  ErrorView,
  OfflineNotice,
  PressableScale,
  ProductCard,
  R,
  SearchPill,
  Skeleton,
  SPOT,
  T,
  Thumb,
  WHITE,
} from '../../ui';

/**
 * Side of a tile's square picture and width of the tile. The tile row's getItemLayout counts on
 * it: one step is 122 + 12 = 134, so tile 3 starts at 402, not counting the row's padding.
 */
const TILE = 122;
const CARD = 156;
/**
 * Used both as the separator's width and in the getItemLayout and snap sums. The two must stay
 * equal, or scroll positions drift a little further off with each item.
 */
const GAP = 12;

/**
 * Sits in the search pill's right slot. The session's user decides both the label and the press:
 * with a user it opens /you, without one it starts signing in. The optional chaining lets the
 * avatar render with no user, when the bullet is the one letter source left.
 */
function YouButton() {
  const user = useSessionSelector((s) => s.user);
  const { signIn } = useSessionActions();
  const picture = img(user?.image, 128);
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={user ? t('you') : t('signIn')}
      onPress={() => (user ? navigate('/you') : signIn())}
    >
      <Avatar
        uri={picture}
        letters={initials([user?.name, user?.email, '•'])}
        size={44}
        letterSize={18}
      />
    </PressableScale>
  );
}

/**
 * The picture takes 44% of the width and the text column fills what remains: at a width of 358
 * that is about 158 for the picture and 200 for the text. The server's colours pass through
 * colorOr, with plum and white as the fallbacks. onFocus is how the row learns that keyboard focus
 * has reached this banner.
 */
function BannerCard({
  banner,
  width,
  onFocus,
}: {
  banner: HomeBanner;
  width: number;
  onFocus?: () => void;
}) {
  const picture = img(banner.image, 640);
  return (
    <PressableScale
      scaleTo={0.98}
      // Named by what it shows: the title and the pill's text.
      accessibilityRole="link"
      onPress={() => openHref(banner.href)}
      onFocus={onFocus}
      style={[styles.banner, { width, backgroundColor: colorOr(banner.bgColor, C.plum) }]}
    >
      <View style={styles.bannerText}>
        <T display size={22} lines={3} color={colorOr(banner.textColor, WHITE)}>
          {banner.title}
        </T>
        {banner.buttonText ? (
          <View style={styles.bannerPill}>
            <T size={13.5} w="semibold">
              {banner.buttonText}
            </T>
          </View>
        ) : null}
      </View>
      <Thumb uri={picture} style={{ width: width * 0.44, height: '100%' }} transition={300} />
    </PressableScale>
  );
}

/**
 * The label is given to the pressable as its accessibility name and also drawn, cut at two lines;
 * the spoken name keeps the full text. The picture's square has the skeleton colour behind it, so
 * the tile holds its size and shape while the picture loads.
 */
function Tile({ tile }: { tile: HomeTile }) {
  const picture = img(tile.image, 384);
  return (
    <PressableScale
      accessibilityRole="link"
      accessibilityLabel={tile.label}
      onPress={() => openHref(tile.href)}
      style={styles.tile}
    >
      <View style={styles.tileImage}>
        <Thumb uri={picture} transition={250} />
      </View>
      <T size={13.5} lines={2} style={styles.tileLabel}>
        {tile.label}
      </T>
    </PressableScale>
  );
}

const Gap = () => <View style={styles.gap} />;

// Rows mount what shows and about one card ahead, so the first screen asks only for the pictures it
// shows; the feed mounts the sections on screen and the next one.
const ROW = { initialNumToRender: 3, windowSize: 1.5, maxToRenderPerBatch: 2 } as const;

/**
 * The delay grows by 70 ms a section and stops at the sixth: positions 0, 1 and 5 wait 0, 70 and
 * 350 ms, and position 12 also waits 350. Without the cap, a section far down the feed would stay
 * hidden long after being scrolled to.
 */
function SectionView({
  section,
  width,
  position,
}: {
  section: HomeSection;
  width: number;
  position: number;
}) {
  // The sections after the first wait 70 ms or more before they show, so what they hold can come a
  // frame later: the first frame then holds the first section alone and is drawn sooner. Their
  // entrance starts with that frame all the same. Until then a section stands a screen high, so the
  // feed does not take it for a short one and mount more sections behind it.
  const drawn = useDrawnFromNextFrame(position > 0);
  // Stands in as the section's height only until it is drawn; after that the style entry is null
  // and the content sets the height.
  const { height } = useWindowDimensions();
  return (
    <Entrance
      testID="home-section"
      delay={Math.min(position, 5) * 70}
      duration={420}
      style={[position > 0 ? styles.sectionGap : null, drawn ? null : { height }]}
    >
      {drawn ? <SectionParts section={section} width={width} /> : null}
    </Entrance>
  );
}

/** A section's heading and rows, in their order: banners, tiles, products. */
function SectionParts({ section, width }: { section: HomeSection; width: number }) {
  // The 32 is the row's 16 of padding on both sides. On a 390 wide screen a banner is 358 and one
  // step is 370, so snapping to 370 leaves the second banner with 16 free on either side. Changing
  // rowPad means changing this too.
  const bannerWidth = width - 32;
  // Scrolling to a banner that is not mounted yet works because its row has getItemLayout: the
  // list computes the offset, 370 × 2 = 740 for the third banner above, instead of having to
  // measure it first.
  const banners = useRef<FlatList<HomeBanner>>(null);
  // A banner that takes the keyboard's focus comes to rest in view, and the next one mounts.
  const showBanner = useCallback((index: number) => showInList(banners.current, index), []);
  // A row with no items is left out whole, and a later row takes partGap only when a row stands
  // above it. A section with just a title and products therefore gets the heading's own 12 of
  // margin and no more. Tile keys carry the index because two tiles may share an href, and
  // duplicate keys would confuse the list.
  return (
    <>
      {section.title ? (
        <View style={styles.sectionHead}>
          <T display size={21} accessibilityRole="header">
            {section.title}
          </T>
          {section.subtitle ? (
            <T size={13.5} color={C.muted}>
              {section.subtitle}
            </T>
          ) : null}
        </View>
      ) : null}
      {section.banners.length > 0 ? (
        <FlatList
          ref={banners}
          horizontal
          {...ROW}
          data={section.banners}
          keyExtractor={(b) => b.id}
          renderItem={({ item, index }) => (
            <BannerCard banner={item} width={bannerWidth} onFocus={() => showBanner(index)} />
          )}
          getItemLayout={(_, i) => ({
            length: bannerWidth + GAP,
            offset: (bannerWidth + GAP) * i,
            index: i,
          })}
          ItemSeparatorComponent={Gap}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowPad}
          snapToInterval={bannerWidth + GAP}
          snapToAlignment="start"
          decelerationRate="fast"
        />
      ) : null}
      {section.tiles.length > 0 ? (
        <FlatList
          horizontal
          {...ROW}
          data={section.tiles}
          keyExtractor={(tile, i) => `${i}:${tile.href}`}
          renderItem={({ item }) => <Tile tile={item} />}
          ItemSeparatorComponent={Gap}
          showsHorizontalScrollIndicator={false}
          style={section.banners.length > 0 ? styles.partGap : null}
          contentContainerStyle={styles.rowPad}
          getItemLayout={(_, i) => ({ length: TILE + GAP, offset: (TILE + GAP) * i, index: i })}
        />
      ) : null}
      {section.products.length > 0 ? (
        <FlatList
          horizontal
          {...ROW}
          data={section.products}
          keyExtractor={(p) => p.id}
          style={section.banners.length + section.tiles.length > 0 ? styles.partGap : null}
          renderItem={({ item, index }: { item: ListingSummary; index: number }) => (
            <ProductCard item={item} width={CARD} height={170} index={index} />
          )}
          ItemSeparatorComponent={Gap}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowPad}
        />
      ) : null}
    </>
  );
}

/**
 * Mirrors the feed's own measures, a 168 high banner and tiles of TILE width, so little jumps when
 * the content arrives. On a 390 wide screen the three tiles need 3 × 122 + 24 = 390 but have 358,
 * so the row clips the last one, as a scrolling row would.
 */
function HomeSkeleton({ width }: { width: number }) {
  return (
    <View style={styles.skeleton} testID="home-skeleton">
      <Skeleton style={{ height: 168, borderRadius: R.lg }} />
      {[0, 1].map((g) => (
        <View key={g} style={styles.skeletonGroup}>
          <Skeleton style={{ height: 22, width: width / 2 }} />
          <View style={styles.skeletonRow}>
            {[0, 1, 2].map((k) => (
              <Skeleton key={k} style={styles.skeletonTile} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A feed on hand outranks an error: once hasFeed is true, neither the error view nor the skeleton
 * shows, and a failed refresh leaves the sections in place. Without a feed exactly one of the two
 * appears, chosen by error.
 */
function Tops({
  hasFeed,
  error,
  failure,
  stored,
  retry,
}: {
  hasFeed: boolean;
  error: boolean;
  failure: unknown;
  stored: boolean;
  retry: () => void;
}) {
  const config = useAppConfig();
  // Stays null until the config is there, and also when the app is not older than latestVersion.
  // The update row needs a real URL to open, so its presence hangs on this value alone.
  const store = config && olderThan(config.latestVersion) ? storeUrl(config) : null;
  const { width } = useWindowDimensions();
  return (
    <View>
      <OfflineNotice shown={stored} />
      {config?.notice ? (
        <View style={styles.notice}>
          <T size={14} color={C.orangeInk}>
            {config.notice}
          </T>
        </View>
      ) : null}
      {store ? (
        <PressableScale
          accessibilityRole="link"
          accessibilityLabel={t('updateAvailable')}
          onPress={() => openBrowser(store)}
          style={styles.update}
        >
          <T size={14} color={WHITE} style={styles.fill}>
            {t('updateAvailable')}
          </T>
          <T size={14} w="semibold" color={C.orange}>
            {t('update')}
          </T>
        </PressableScale>
      ) : null}
      {!hasFeed && error ? <ErrorView onRetry={retry} failure={failure} /> : null}
      {!hasFeed && !error ? <HomeSkeleton width={width} /> : null}
    </View>
  );
}

/**
 * The plain FlatList cannot take a Reanimated scroll handler, so it is wrapped. This happens once,
 * at module level: wrapping during render would make a new component type each time and remount
 * the whole list.
 */
const AnimatedFlatList = Animated.createAnimatedComponent(FlatList<HomeSection>);

/** The Home tab: the search box and avatar over the server's curated feed. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { feed, error, failure, stored, refreshing, refresh, retry } = useHome();
  // Lives here rather than inside the keyed Entrance, so it outlasts the list's remount and the
  // header style keeps reading the same value.
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    offset.value = e.contentOffset.y;
  });
  // The header lifts over the first 40 points of scroll. At 20 the elevation is 2, the shadow
  // opacity 0.06 and the border 0.5; from 40 on they hold at 4, 0.12 and 1. Clamping also keeps
  // them at 0 when the list is pulled below its top, where the offset can be negative.
  const headerStyle = useAnimatedStyle(() => {
    const e = interpolate(offset.value, [0, 40], [0, 4], Extrapolation.CLAMP);
    return {
      elevation: e,
      shadowOpacity: e * 0.03,
      borderBottomWidth: interpolate(offset.value, [0, 40], [0, 1], Extrapolation.CLAMP),
    };
  });

  // Filtering comes before indexing, so index 0 is the first section with something to show. The
  // entrance delay and the place of the recently viewed row both depend on that: if the server's
  // first section is empty, the second takes over its role.
  const shown = (feed?.sections ?? []).filter(
    (s) => s.banners.length + s.tiles.length + s.products.length > 0,
  );
  // Width is the one outside value used, so the function changes with it and the banners are
  // resized when the screen turns.
  const renderSection: ListRenderItem<HomeSection> = useCallback(
    ({ item, index }) =>
      index === 0 ? (
        <>
          <SectionView section={item} width={width} position={index} />
          <RecentlyViewed style={styles.sectionGap} />
        </>
      ) : (
        <SectionView section={item} width={width} position={index} />
      ),
    [width],
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <Animated.View
        style={[styles.header, headerStyle]}
        accessibilityRole="header"
        accessibilityLabel={t('home')}
      >
        <SearchPill onPress={() => navigate('/search')} right={<YouButton />} />
      </Animated.View>
      {/* The feed fades in when it first shows: the list is mounted afresh once, with the first answer. */}
      <Entrance
        key={feed ? 'feed' : 'waiting'}
        from="fade"
        duration={250}
        play={feed !== null}
        style={styles.fill}
      >
        <AnimatedFlatList
          style={styles.fill}
          data={shown}
          keyExtractor={(s) => s.id}
          renderItem={renderSection}
          initialNumToRender={3}
          windowSize={1.5}
          maxToRenderPerBatch={2}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <Tops
              hasFeed={feed !== null}
              error={error}
              failure={failure}
              stored={stored}
              retry={retry}
            />
          }
          // With no section to stand under, the row stands alone.
          ListFooterComponent={feed && shown.length === 0 ? <RecentlyViewed /> : null}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              colors={[C.orange]}
              tintColor={C.orange}
            />
          }
        />
      </Entrance>
    </View>
  );
}

/**
 * Several numbers here are tied to sums in the components: rowPad to bannerWidth, gap to the item
 * steps, and the banner's height of 168 to the skeleton's first block.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  header: {
    backgroundColor: C.bg,
    borderBottomColor: C.line,
    shadowColor: SPOT.shadow,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  content: { paddingBottom: 28 },
  notice: {
    backgroundColor: C.orangeSoft,
    borderRadius: R.md,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
  },
  update: {
    backgroundColor: C.ink900,
    borderRadius: R.md,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  sectionGap: { marginTop: 22 },
  sectionHead: { paddingHorizontal: 16, marginBottom: 12 },
  rowPad: { paddingHorizontal: 16 },
  partGap: { marginTop: 12 },
  gap: { width: GAP },
  banner: {
    height: 168,
    borderRadius: R.lg,
    overflow: 'hidden',
    flexDirection: 'row',
  },
  bannerText: { flex: 1, padding: 18, justifyContent: 'center', gap: 12 },
  bannerPill: {
    backgroundColor: WHITE,
    borderRadius: 18,
    height: 36,
    paddingHorizontal: 16,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  tile: { width: TILE },
  tileImage: {
    width: TILE,
    height: TILE,
    borderRadius: R.md,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  tileLabel: { marginTop: 7 },
  skeleton: { padding: 16, gap: 22 },
  skeletonGroup: { gap: 12 },
  skeletonRow: { flexDirection: 'row', gap: 12, overflow: 'hidden' },
  skeletonTile: { width: TILE, height: 160 },
});
