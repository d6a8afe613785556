/*
 * The screen loads one hub by the slug in its route and draws the hub's sections below each other
 * in a single scroll view. The query waits for the session to be ready; its data then goes down to
 * a section switch that picks a hero, a row of tiles or a group of listings. One scroll object,
 * made beside the scroll view, is handed to it and to the grids inside it. Links from the sections
 * leave through the same link opener.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { img } from '../core/api';
import { useSessionSelector } from '../core/session';
import type { HubPage, HubSection, HubTile, ListingSummary } from '../core/types';
import { t } from '../i18n';
import { isGroupGrid } from './hubLayout';
import { hubQuery } from './queries';
import { openHref } from '../shell/links';
import { showsStored } from '../shell/query/reconnect';
import { useFocusRefetch } from '../shell/query/useFocusRefetch';
import {
  Button,
  C,
  ErrorView,
  GridScrollView,
  Masonry,
  OfflineNotice,
  Page,
  PressableScale,
  ProductCard,
  R,
  T,
  Thumb,
  WHITE,
  colorOr,
  useGridScroll,
  type GridScroll,
} from '../ui';

/**
 * A route parameter can arrive as an array when it is repeated; the first value counts, so ['a',
 * 'b'] gives 'a'. A missing value or an empty array gives an empty string.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Both the width and the height of a tile's picture; half of it, 56, as the corner radius makes
 * the picture a circle.
 */
const TILE = 112;
const CARD = 170;
const GAP = 12;

/**
 * The whole card opens the link; its button sits beside that pressable rather than inside it, so no
 * control holds another.
 */
function Hero({ section, width }: { section: HubSection; width: number }) {
  const ink = colorOr(section.textColor, WHITE);
  const picture = img(section.image, 828);
  // Held in a constant so that the check for a link below still narrows the type inside the press
  // handlers.
  const href = section.href;
  // The link is an absolutely filled layer under the content. The picture and text take no
  // touches, so a tap on them reaches that layer, while the button is drawn later, on top, and
  // handles its own taps. Removing pointerEvents="none" would let the content cover the link.
  return (
    <View
      style={[styles.hero, { backgroundColor: colorOr(section.bgColor, C.ink900) }]}
      testID="hub-hero"
    >
      {href ? (
        <PressableScale
          scaleTo={1}
          accessibilityRole="link"
          accessibilityLabel={section.title}
          onPress={() => openHref(href)}
          style={StyleSheet.absoluteFill}
          testID="hub-hero-link"
        />
      ) : null}
      <View pointerEvents="none">
        <Thumb uri={picture} style={{ width, height: 180 }} transition={250} />
        <View style={styles.heroText}>
          <T display size={22} color={ink}>
            {section.title ?? ''}
          </T>
          {section.subtitle ? (
            <T size={14.5} color={ink}>
              {section.subtitle}
            </T>
          ) : null}
        </View>
      </View>
      {section.cta && href ? (
        <Button
          kind="light"
          title={section.cta}
          onPress={() => openHref(href)}
          style={styles.heroButton}
        />
      ) : null}
    </View>
  );
}

/**
 * The visible label is cut after two lines; the accessibility label carries the full text.
 */
function Tile({ tile }: { tile: HubTile }) {
  const picture = img(tile.image, 256);
  return (
    <PressableScale
      accessibilityRole="link"
      accessibilityLabel={tile.label}
      onPress={() => openHref(tile.href)}
      style={styles.tile}
    >
      <View style={styles.tileImage}>
        <Thumb uri={picture} />
      </View>
      <T size={13.5} lines={2} center>
        {tile.label}
      </T>
    </PressableScale>
  );
}

/**
 * Defined once at module level, so the lists get the same component type at each render and need
 * not remount their separators. It stands only between items; the space at the ends comes from
 * rowPad.
 */
const Gap = () => <View style={{ width: GAP }} />;

function Heading({ title }: { title?: string }) {
  // An absent or empty title leaves out the whole element, margins included.
  if (!title) return null;
  return (
    <T display size={20} accessibilityRole="header" style={styles.heading}>
      {title}
    </T>
  );
}

/**
 * The list key joins link and label, so two tiles may share a link if their labels differ; the
 * pair has to be unique within a section.
 */
function Tiles({ section }: { section: HubSection }) {
  return (
    <View>
      <Heading title={section.title} />
      <FlatList
        horizontal
        data={section.tiles ?? []}
        keyExtractor={(tile) => `${tile.href}-${tile.label}`}
        renderItem={({ item }) => <Tile tile={item} />}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowPad}
      />
    </View>
  );
}

function Group({
  section,
  width,
  scroll,
}: {
  section: HubSection;
  width: number;
  scroll: GridScroll;
}) {
  // A group without products counts as an empty one: it becomes an empty row, and its heading and
  // button are still drawn.
  const products = section.products ?? [];
  const href = section.href;
  // The width passed in is that of the window. The grid gets 28 less for the 14 of padding on each
  // side, so a window of 390 leaves 362 for the columns.
  return (
    <View>
      <Heading title={section.title} />
      {isGroupGrid(products.length) ? (
        <View style={styles.gridPad} testID="hub-grid">
          <Masonry items={products} width={width - 28} scroll={scroll} />
        </View>
      ) : (
        <FlatList
          horizontal
          testID="hub-row"
          data={products}
          keyExtractor={(p) => p.id}
          renderItem={({ item, index }: { item: ListingSummary; index: number }) => (
            <ProductCard item={item} width={CARD} index={index} />
          )}
          ItemSeparatorComponent={Gap}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowPad}
        />
      )}
      {href ? (
        <Button
          kind="light"
          title={t('viewShop')}
          onPress={() => openHref(href)}
          style={styles.groupButton}
        />
      ) : null}
    </View>
  );
}

function Section({
  section,
  width,
  scroll,
}: {
  section: HubSection;
  width: number;
  scroll: GridScroll;
}) {
  // The hero's picture needs an explicit width, so the 14 of padding on each side is taken off
  // here as well.
  if (section.type === 'hero') {
    return (
      <View style={styles.pad}>
        <Hero section={section} width={width - 28} />
      </View>
    );
  }
  if (section.type === 'tiles') return <Tiles section={section} />;
  // Whatever is neither a hero nor tiles lands here, so a section type this code doesn't know is
  // still drawn, as a group of listings.
  return <Group section={section} width={width} scroll={scroll} />;
}

function HubBody({ hub, refresh }: { hub: HubPage; refresh: () => void }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Shared by the scroll view and the grids in it, so they all follow the same scroller; a grid
  // with a scroll object of its own would not be tied to this view.
  const scroll = useGridScroll();
  // The refresh indicator never stays on: refreshing is fixed to false, and the hub remains
  // visible while the new load runs. The bottom padding adds 30 to the safe area, so an inset of
  // 34 gives 64.
  return (
    <GridScrollView
      scroll={scroll}
      style={styles.fill}
      contentContainerStyle={[styles.sections, { paddingBottom: insets.bottom + 30 }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      {hub.subtitle ? (
        <T size={14.5} color={C.ink2} style={styles.pad}>
          {hub.subtitle}
        </T>
      ) : null}
      {hub.sections.map((section) => (
        <Section key={section.id} section={section} width={width} scroll={scroll} />
      ))}
    </GridScrollView>
  );
}

/** An editorial landing page: a hero, rows of picture tiles and groups of listings. */
export function HubScreen() {
  const params = useLocalSearchParams<{ slug?: string }>();
  const slug = one(params.slug);
  // Not before the session restore settles: the hearts depend on who is signed in.
  const ready = useSessionSelector((s) => s.ready);
  // The enabled flag follows the spread, so it wins over one that the shared query options might
  // carry.
  const query = useQuery({ ...hubQuery(slug), enabled: ready });
  // A return to the hub loads it again only after a failed load.
  useFocusRefetch(query, { enabled: ready, onlyAfterFailure: true });
  const { data } = query;
  // A load under way clears the error, as a fresh attempt; the hub stays meanwhile.
  const error = query.isError && !query.isFetching;
  // The promise is dropped on purpose: the outcome reaches the screen through the query's own
  // state.
  const reload = () => void query.refetch();
  // Without data there is either the spinner or the error view. With data the hub stays, and a
  // failed reload puts the error view above it. The page's own scrolling is off because the hub
  // body brings its scroll view.
  return (
    <Page title={data?.title ?? ''} scroll={false}>
      <OfflineNotice shown={showsStored(query)} />
      {error ? <ErrorView onRetry={reload} failure={query.error} /> : null}
      {!data && !error ? (
        <ActivityIndicator color={C.orange} style={styles.spinner} testID="hub-loading" />
      ) : null}
      {data ? <HubBody hub={data} refresh={reload} /> : null}
    </Page>
  );
}

/**
 * The 14 in pad and gridPad belongs to the 28 subtracted from the widths above, so the two must
 * change together. Rows have their padding on the list's content instead, which lets cards scroll
 * right up to the screen edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  sections: { paddingTop: 16, gap: 22 },
  pad: { paddingHorizontal: 14 },
  gridPad: { paddingHorizontal: 14 },
  rowPad: { paddingHorizontal: 14 },
  heading: { marginHorizontal: 14, marginBottom: 10 },
  hero: { borderRadius: R.lg, overflow: 'hidden' },
  heroText: { padding: 18, gap: 6 },
  // 44 rather than 42, so the button is a full touch target.
  heroButton: { height: 44, alignSelf: 'flex-start', marginStart: 18, marginBottom: 18 },
  tile: { width: TILE, alignItems: 'center', gap: 6 },
  tileImage: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    overflow: 'hidden',
    backgroundColor: C.skeleton,
  },
  groupButton: { marginHorizontal: 14, marginTop: 12 },
});
