import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSessionSelector } from '../core/session';
import type { CollectionAnswer } from '../core/types';
import { t } from '../i18n';
import { getCollection } from './api';
import { useScreenData } from '../shell/useScreenData';
import { C, Empty, ErrorView, Page, ProductCard } from '../ui';

function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The listings of one of the user's collections. */
export function CollectionScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string }>();
  const id = one(params.id);
  const name = one(params.name);
  const { width } = useWindowDimensions();
  const column = (width - 46) / 2;
  const load = useCallback(() => getCollection(id), [id]);
  // Not before the session restore settles: a request with the session it replaces is refused.
  const ready = useSessionSelector((s) => s.ready);
  const { data, error, failure, reload } = useScreenData<CollectionAnswer>(load, {
    key: id,
    enabled: ready,
  });

  return (
    <Page title={name || t('collections')}>
      {error ? <ErrorView onRetry={reload} failure={failure} /> : null}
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
