/*
 * Shows the remembered listings as a horizontal row of cards under a heading with a Clear button.
 * The row subscribes to the cached list, so a listing remembered elsewhere appears without a
 * reload, and clearing resets that same cache entry, which makes the whole block vanish. The
 * caller decides its outer spacing through `style`.
 */
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ListingSummary } from '../../core/types';
import { t } from '../../i18n';
import { C, PressableScale, ProductCard, T, TARGET } from '../../ui';

import { clearViewed, useRecentlyViewed } from '../queries';

const CARD = 156;
const GAP = 12;

/**
 * Declared outside the component so its identity stays the same between renders; an inline one
 * would remount the separators each time.
 */
const Gap = () => <View style={styles.gap} />;

/** The listings opened lately on this device, as Home's rows show cards; nothing while empty. */
export function RecentlyViewed({ style }: { style?: object }) {
  const client = useQueryClient();
  const items = useRecentlyViewed();
  // Comes after both hooks, so they run in the same order whether the list is empty or not.
  if (items.length === 0) return null;
  return (
    <View style={style} testID="recently-viewed">
      <View style={styles.head}>
        <T display size={21} accessibilityRole="header" style={styles.title}>
          {t('recentlyViewed')}
        </T>
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel={t('clearViewedLabel')}
          onPress={() => clearViewed(client)}
          style={styles.clear}
        >
          <T size={14} w="semibold" color={C.orangeInk}>
            {t('clearViewed')}
          </T>
        </PressableScale>
      </View>
      <FlatList
        horizontal
        initialNumToRender={3}
        windowSize={1.5}
        maxToRenderPerBatch={2}
        data={items}
        keyExtractor={(p) => p.id}
        renderItem={({ item, index }: { item: ListingSummary; index: number }) => (
          <ProductCard item={item} width={CARD} height={170} index={index} />
        )}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rowPad}
      />
    </View>
  );
}

/**
 * The Clear button is `TARGET` high while the heading is sized 21, so half the difference is taken
 * off the margins above and below. With a `TARGET` of 44 that half is 11.5, giving margins of
 * -11.5 and 0.5. The button's end margin of -8 cancels its padding there.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 12 - (TARGET - 21) / 2,
    marginTop: -(TARGET - 21) / 2,
  },
  title: { flex: 1 },
  clear: {
    minHeight: TARGET,
    minWidth: TARGET,
    paddingHorizontal: 8,
    marginEnd: -8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowPad: { paddingHorizontal: 16 },
  gap: { width: GAP },
});
