/*
 * Shows the signed-in user's favorites under two sub-tabs, or an empty state with a sign-in action
 * when the session has no user. One query feeds both tabs, so the chosen tab only decides which
 * part of its answer is drawn. Listings first pass through the app-wide favorite flags, while
 * collections are drawn as loaded. Loading, error, empty and filled states are separate conditions
 * inside one scroll view, so an error can stand above records from an earlier load.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionActions, useSessionSelector } from '../core/session';
import { t } from '../i18n';
import { CollectionCard } from './CollectionCard';
import { favoritesColumn } from './grid';
import { favoritesQuery } from './queries';
import { useFavoriteFlags } from '../shell/favoriteFlags';
import { navigate } from '../shell/nav';
import { showsStored } from '../shell/query/reconnect';
import { useFocusRefetch } from '../shell/query/useFocusRefetch';
import {
  C,
  Empty,
  ErrorView,
  OfflineNotice,
  PressableScale,
  ProductCard,
  Skeleton,
  T,
} from '../ui';

type SubTab = 'items' | 'collections';

/**
 * Holds no state of its own: the parent owns the value and gets the pressed tab back. Each tab
 * value doubles as its translation key.
 */
function SubTabs({ value, onChange }: { value: SubTab; onChange: (tab: SubTab) => void }) {
  return (
    <View style={styles.subTabs} accessibilityRole="tablist">
      {(['items', 'collections'] as const).map((tab) => {
        // The underline is drawn for both tabs and only its opacity changes, so selecting a tab
        // never shifts the labels.
        const selected = value === tab;
        return (
          <PressableScale
            key={tab}
            scaleTo={0.96}
            onPress={() => onChange(tab)}
            accessibilityRole="tab"
            accessibilityLabel={t(tab)}
            accessibilityState={{ selected }}
            aria-selected={selected}
            style={styles.subTab}
          >
            <T size={15} w={selected ? 'semibold' : 'regular'} color={selected ? C.ink : C.muted}>
              {t(tab)}
            </T>
            <View style={[styles.underline, { opacity: selected ? 1 : 0 }]} />
          </PressableScale>
        );
      })}
    </View>
  );
}

function SignedIn() {
  const { width } = useWindowDimensions();
  // Follows the window, so a rotation resizes the cards. A width of 390 gives (390 - 42) / 2 =
  // 174.
  const column = favoritesColumn(width);
  const [tab, setTab] = useState<SubTab>('items');
  // Only an explicit false hides a listing. With items 1, 2 and 3 and the flags { 2: false },
  // items 1 and 3 remain.
  const favorites = useFavoriteFlags();
  const query = useQuery(favoritesQuery());
  useFocusRefetch(query);
  const { data, refetch } = query;
  // A load under way clears the error, as a fresh attempt; the record stays meanwhile.
  const error = query.isError && !query.isFetching;
  // Shared by the pull gesture and the retry button. The promise can be dropped because a failed
  // load comes back through the query's own error state.
  const reload = () => void refetch();

  // A listing un-favorited anywhere in the app leaves at once; one favorited elsewhere waits for a load.
  const items = useMemo(
    () => (data?.items ?? []).filter((item) => favorites[item.id] !== false),
    [data, favorites],
  );

  // A retry with nothing loaded yet brings the skeleton back, since the error is hidden while
  // fetching and there is still no data.
  return (
    <>
      <SubTabs value={tab} onChange={setTab} />
      <OfflineNotice shown={showsStored(query)} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        {error ? <ErrorView onRetry={reload} failure={query.error} /> : null}
        {!data && !error ? (
          <View style={styles.grid} testID="favorites-skeleton">
            {[0, 1].map((k) => (
              <Skeleton key={k} style={{ width: column, height: column * 1.2 }} />
            ))}
          </View>
        ) : null}
        {data && tab === 'items' && items.length > 0 ? (
          <View style={styles.grid}>
            {items.map((item, index) => (
              <ProductCard key={item.id} item={item} width={column} index={index} />
            ))}
          </View>
        ) : null}
        {data && tab === 'items' && items.length === 0 ? (
          <Empty
            icon="heart"
            title={t('favoritesEmpty')}
            action={t('startShopping')}
            onAction={() => navigate('/')}
          />
        ) : null}
        {data && tab === 'collections' ? (
          <View style={styles.grid}>
            {data.collections.map((c, index) => (
              <CollectionCard key={c.id} collection={c} width={column} index={index} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </>
  );
}

/** The signed-in user's favorited listings and collections. */
export function FavoritesScreen() {
  const insets = useSafeAreaInsets();
  const userId = useSessionSelector((s) => s.user?.id ?? null);
  const { signIn } = useSessionActions();
  // Keying by user id remounts the signed-in part when the account changes, so the chosen tab does
  // not carry over to the next user.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 10 }]}>
      <T display size={28} accessibilityRole="header" style={styles.title}>
        {t('favorites')}
      </T>
      {userId ? (
        <SignedIn key={userId} />
      ) : (
        <Empty icon="heart" title={t('favoritesEmpty')} action={t('signIn')} onAction={signIn} />
      )}
    </View>
  );
}

/**
 * The side padding of 14 in body and the gap of 14 in grid make up the 42 that favoritesColumn
 * subtracts. Raising either one alone would leave too little room and wrap the second card onto
 * its own row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  title: { marginHorizontal: 16 },
  subTabs: {
    flexDirection: 'row',
    gap: 22,
    paddingHorizontal: 16,
    marginTop: 6,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  subTab: { minHeight: 44, justifyContent: 'flex-end', paddingTop: 8 },
  underline: { height: 2.5, marginTop: 8, backgroundColor: C.ink },
  fill: { flex: 1 },
  body: { paddingHorizontal: 14, paddingTop: 16, paddingBottom: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
});
