import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../i18n';
import { Button, ErrorView, Skeleton } from '../ui';

import { StatusChips } from './StatusChips';
import type { SellerPages } from './useSellerPages';

/**
 * A seller list under its status chips: the placeholders until the first answer, the error view,
 * the empty state, the rows, and "Load more" while pages remain; pulling reloads page 1.
 */
export function StatusList<Item extends { id: string }>({
  list,
  statuses,
  prefix,
  empty,
  row,
}: {
  list: SellerPages<Item>;
  statuses: readonly string[];
  /** The catalogue prefix of the status texts. */
  prefix: string;
  empty: ReactNode;
  row: (item: Item) => ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const { items } = list;
  return (
    <>
      <StatusChips
        statuses={statuses}
        prefix={prefix}
        counts={list.counts}
        current={list.status}
        onChoose={list.choose}
      />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 40 }]}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.reload} />}
      >
        {list.error ? <ErrorView onRetry={list.reload} failure={list.failure} /> : null}
        {!items && !list.error
          ? [0, 1, 2].map((i) => <Skeleton key={i} style={{ height: 84 }} />)
          : null}
        {items && items.length === 0 ? empty : null}
        {items?.map(row)}
        {list.hasMore ? (
          <Button
            kind="light"
            title={t('loadMore')}
            onPress={list.loadMore}
            loading={list.loadingMore}
          />
        ) : null}
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 16, gap: 10 },
});
