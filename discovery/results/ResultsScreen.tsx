/*
 * Turns the route's parameters into a search and lays out its state: heading, filter chips, count,
 * error, and a grid that grows as the user nears its end. `useResults` holds the filters, pages
 * and failures; the screen passes its setters to the chips and its `reload` to both the pull
 * gesture and the error view. Scrolling serves two ends, asking for the next page and telling the
 * grid where it stands, for which the grid also needs its own measured top.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SORT_ORDERS, type SortOrder } from '../searchQuery';
import { useNearEnd } from '../../shell/useNearEnd';
import { useResults } from './useResults';
import { t, tCount } from '../../i18n';
import { navigate } from '../../shell/nav';
import {
  C,
  Chip,
  ChipGroup,
  Empty,
  ErrorView,
  GridScrollView,
  Masonry,
  OfflineNotice,
  SearchPill,
  Skeleton,
  T,
  useGridScroll,
} from '../../ui';

/**
 * A route parameter may arrive as a list; the first value counts. Both a missing parameter and an
 * empty list give '', so callers can test it simply.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Keeps no state of its own: a press reports the wanted value, and the chips change once the new
 * props come back. On sale is a toggle, while the sort orders form a radio group with one active.
 */
function FilterChips({
  onSale,
  order,
  setOnSale,
  setOrder,
}: {
  onSale: boolean;
  order: SortOrder;
  setOnSale: (on: boolean) => void;
  setOrder: (order: SortOrder) => void;
}) {
  return (
    <View style={styles.chipStrip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chipRow}
      >
        <Chip label={t('onSale')} active={onSale} onPress={() => setOnSale(!onSale)} />
        <ChipGroup label={t('sort')}>
          {SORT_ORDERS.map((o) => (
            <Chip
              key={o.order}
              kind="radio"
              label={t(o.label)}
              active={order === o.order}
              onPress={() => setOrder(o.order)}
            />
          ))}
        </ChipGroup>
      </ScrollView>
    </View>
  );
}

/**
 * Each column's blocks add up to 420, in opposite order, so the placeholder looks staggered yet
 * ends level.
 */
function GridSkeleton() {
  return (
    <View style={styles.skeleton} testID="grid-skeleton">
      {[
        [230, 190],
        [190, 230],
      ].map((heights, c) => (
        <View key={c} style={styles.skeletonColumn}>
          {heights.map((height, k) => (
            <Skeleton key={k} style={{ height }} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Listings matching a search text and/or a category, page by page in a staggered grid. */
export function ResultsScreen() {
  const route = useLocalSearchParams<{
    q?: string;
    category?: string;
    title?: string;
    on_sale?: string;
  }>();
  const q = one(route.q);
  const category = one(route.category);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Only the exact text "1" opens the screen with the on sale filter set.
  const data = useResults(q, category, one(route.on_sale) === '1');
  const { current, failed, loadMore } = data;
  const grid = useGridScroll();
  // The grid area's top within the scrolled content. It is measured because the count, the offline
  // notice and the error view above it come and go.
  const [gridTop, setGridTop] = useState(0);

  // `||` is needed rather than `??`, since `one` gives '' for a missing value. A typed text wins
  // over the category's name, which replaces the route's title once it is known.
  const title = q || data.categoryName || one(route.title) || '';

  const reportNearEnd = useNearEnd(loadMore);

  // The sticky index 1 is the chips, the second child after the heading, so a child inserted
  // before them would make the wrong one stick. The pull indicator is held at false and closes at
  // once while the reload goes on. The error view does not exclude the grid: after a failed reload
  // both show, and the skeleton appears just when there is neither a page nor a failure. The
  // grid's width leaves out 28, the 14 of margin on either side.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <SearchPill back text={title} onPress={() => navigate('/search')} />
      <GridScrollView
        scroll={grid}
        style={styles.fill}
        stickyHeaderIndices={[1]}
        onScroll={reportNearEnd}
        contentContainerStyle={{ paddingBottom: insets.bottom + 30 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={data.reload} />}
      >
        <T display size={24} lines={2} accessibilityRole="header" style={styles.title}>
          {title}
        </T>
        <FilterChips
          onSale={data.onSale}
          order={data.order}
          setOnSale={data.setOnSale}
          setOrder={data.setOrder}
        />
        <OfflineNotice shown={data.stored} />
        {current ? (
          <T size={12.5} color={C.muted} style={styles.count}>
            {tCount('results', current.answer.total ?? 0)}
          </T>
        ) : null}
        {failed ? <ErrorView onRetry={data.reload} failure={data.failure} /> : null}
        <View
          style={styles.gridArea}
          onLayout={(e: LayoutChangeEvent) => setGridTop(e.nativeEvent.layout.y)}
        >
          {!current && !failed ? <GridSkeleton /> : null}
          {current && current.items.length === 0 ? (
            <Empty icon="search" title={t('noResults')} body={t('tryAnother')} />
          ) : null}
          {current && current.items.length > 0 ? (
            <Masonry items={current.items} width={width - 28} scroll={grid} top={gridTop} />
          ) : null}
          {data.loadingMore ? (
            <ActivityIndicator color={C.orange} style={styles.more} testID="loading-more" />
          ) : null}
        </View>
      </GridScrollView>
    </View>
  );
}

/**
 * The chip strip has its own background because it sticks to the top while cards scroll beneath
 * it; without one they would show through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  fill: { flex: 1 },
  title: { marginHorizontal: 16 },
  // The chips' 44 targets stand 4 beyond their pills, above and below.
  chipStrip: { backgroundColor: C.bg, paddingVertical: 6 },
  chipRow: { paddingHorizontal: 16, gap: 8 },
  count: { marginHorizontal: 16, marginBottom: 10 },
  gridArea: { marginHorizontal: 14 },
  skeleton: { flexDirection: 'row', gap: 10 },
  skeletonColumn: { flex: 1, gap: 18 },
  more: { marginTop: 18 },
});
