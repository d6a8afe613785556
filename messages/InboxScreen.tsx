import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSessionSelector } from '../core/session';
import type { ConversationSummary } from '../core/types';
import { t } from '../i18n';
import { ConversationRow } from './ConversationRow';
import { getConversations } from './api';
import { push } from '../shell/nav';
import { useScreenData } from '../shell/useScreenData';
import { C, Divider, Empty, ErrorView, Page, Skeleton } from '../ui';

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
  const userId = useSessionSelector((s) => s.user?.id ?? '');
  const { data, error, failure, reload, refresh } = useScreenData(
    useCallback(() => getConversations(asShop), [asShop]),
    { key: `${asShop ? 'shop' : 'buyer'}:${userId}`, enabled: ready },
  );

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
      {error ? <ErrorView onRetry={reload} failure={failure} /> : null}
      {!data && !error ? <Placeholders /> : null}
      {data ? (
        <FlatList
          data={data.conversations}
          keyExtractor={(c) => c.id}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} colors={[C.orange]} />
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
