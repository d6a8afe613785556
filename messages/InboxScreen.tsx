import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionSelector } from '../core/session';
import type { ConversationSummary } from '../core/types';
import { t } from '../i18n';
import { ConversationRow } from './ConversationRow';
import { inboxQuery } from './queries';
import { push } from '../shell/nav';
import { showsStored } from '../shell/query/reconnect';
import { useFocusRefetch } from '../shell/query/useFocusRefetch';
import { C, Divider, Empty, ErrorView, OfflineNotice, Page, Skeleton } from '../ui';

function Placeholders() {
  return (
    <View style={styles.placeholders}>
      {[0, 1, 2, 3].map((i) => (
        <Skeleton key={i} style={styles.placeholder} />
      ))}
    </View>
  );
}

/** The inbox: the buyer's conversations with shops, or with `as=shop` the shop's with its buyers. */
export function InboxScreen() {
  const { as } = useLocalSearchParams<{ as?: string }>();
  const asShop = as === 'shop';
  const insets = useSafeAreaInsets();
  // The inbox belongs to the signed-in user; a stored session is renewed at start before asking.
  const ready = useSessionSelector((s) => s.ready);
  const query = useQuery({ ...inboxQuery(asShop), enabled: ready });
  // Read marks change elsewhere: every return to the inbox asks again.
  useFocusRefetch(query, { enabled: ready });
  const { data, refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const stored = showsStored(query);
  // With nothing to show, or after the server answered with a refusal, the error view says why.
  const error = query.isError && !stored;

  const renderItem = useCallback(
    ({ item }: { item: ConversationSummary }) => (
      <ConversationRow
        summary={item}
        onPress={() => push({ pathname: '/messages/[id]', params: { id: item.id } })}
      />
    ),
    [],
  );

  return (
    <Page title={asShop ? t('shopMessages') : t('messages')} scroll={false}>
      <OfflineNotice shown={stored} />
      {error ? <ErrorView onRetry={reload} failure={query.error} /> : null}
      {!data && !error ? <Placeholders /> : null}
      {data ? (
        <FlatList
          data={data.conversations}
          keyExtractor={(c) => c.id}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={reload} colors={[C.orange]} />
          }
          contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
          ListEmptyComponent={
            <Empty
              icon="chat"
              title={t('noMessages')}
              body={asShop ? undefined : t('noMessagesBody')}
            />
          }
        />
      ) : null}
    </Page>
  );
}

function Separator() {
  return <Divider style={styles.separator} />;
}

const styles = StyleSheet.create({
  placeholders: { padding: 16, gap: 12 },
  placeholder: { height: 64 },
  separator: { marginStart: 78 },
});
