/*
 * Shows the listings of the collection named by the route parameters, in two columns. The id
 * selects the query and the name only fills the title, so a link without a name still works. The
 * query waits for the session restore and is asked again on focus, and the blocks below the title
 * follow from its data and error state.
 */
import { useLocalSearchParams } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSessionSelector } from '../core/session';
import { t } from '../i18n';
import { collectionQuery } from './queries';
import { showsStored } from '../shell/query/reconnect';
import { useFocusRefetch } from '../shell/query/useFocusRefetch';
import { C, Empty, ErrorView, OfflineNotice, Page, ProductCard } from '../ui';

/**
 * A route parameter can arrive repeated, as a list; the first value counts. ['a', 'b'] gives 'a',
 * and a missing value or an empty list gives ''.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The listings of one of the user's collections. */
export function CollectionScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string }>();
  const id = one(params.id);
  const name = one(params.name);
  const { width } = useWindowDimensions();
  // The 46 includes the grid's gap of 14 between the columns. At a window width of 390 a column is
  // 172, and two of them with the gap take 358. A change to the gap has to be matched here, or the
  // second card may wrap.
  const column = (width - 46) / 2;
  // Not before the session restore settles: a request with the session it replaces is refused.
  const ready = useSessionSelector((s) => s.ready);
  const query = useQuery({ ...collectionQuery(id), enabled: ready });
  // Repeats the condition because refetch() does not look at the query's `enabled`.
  useFocusRefetch(query, { enabled: ready });
  const { data } = query;
  // A load under way clears the error, as a fresh attempt; the items stay meanwhile.
  const error = query.isError && !query.isFetching;

  // The blocks are independent, not exclusive: after a failed reload the error view stands above
  // the items already loaded. The spinner needs both no data and no error, which also covers the
  // wait for the restore.
  return (
    <Page title={name || t('collections')}>
      <OfflineNotice shown={showsStored(query)} />
      {error ? <ErrorView onRetry={() => void query.refetch()} failure={query.error} /> : null}
      {!data && !error ? (
        <ActivityIndicator color={C.orange} style={styles.spinner} testID="collection-loading" />
      ) : null}
      {data && data.items.length === 0 ? <Empty icon="heart" title={t('favoritesEmpty')} /> : null}
      {data && data.items.length > 0 ? (
        <View style={styles.grid}>
          {data.items.map((item, index) => (
            <ProductCard key={item.id} item={item} width={column} index={index} />
          ))}
        </View>
      ) : null}
    </Page>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
});
