import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useSessionSelector } from '../core/session';
import type { Conversation, Message } from '../core/types';
import { t } from '../i18n';
import { Bubble } from './Bubble';
import { Composer } from './Composer';
import { useConversation } from './useConversation';
import { push } from '../shell/nav';
import { C, ErrorView, Icon, Page, PressableScale } from '../ui';

/** How long after a send the list waits before it glides to the new message. */
const SCROLL_AFTER_SEND_MS = 50;

function shopOf(conversation: Conversation | null): string {
  return conversation?.with.shopSlug || conversation?.with.shopId || '';
}

function ShopButton({ shop }: { shop: string }) {
  return (
    <PressableScale
      onPress={() => push({ pathname: '/shop/[slug]', params: { slug: shop } })}
      accessibilityRole="button"
      accessibilityLabel={t('viewShop')}
      hitSlop={8}
      style={styles.shop}
    >
      <Icon name="store" size={22} />
    </PressableScale>
  );
}

const renderBubble = ({ item }: { item: Message }) => <Bubble message={item} />;

function ChatBody({ id }: { id: string }) {
  // A stored session is renewed at start; asking before that would send the token it replaces.
  const ready = useSessionSelector((s) => s.ready);
  const { conversation, error, failure, sending, sendFailure, retry, send } = useConversation(
    id,
    ready,
  );
  const [text, setText] = useState('');
  const list = useRef<FlatList<Message>>(null);
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (later.current) clearTimeout(later.current);
    },
    [],
  );

  const onSend = useCallback(async () => {
    if (await send(text)) {
      setText('');
      if (later.current) clearTimeout(later.current);
      later.current = setTimeout(
        () => list.current?.scrollToEnd({ animated: true }),
        SCROLL_AFTER_SEND_MS,
      );
    }
  }, [send, text]);

  const shop = shopOf(conversation);
  return (
    <Page
      title={conversation?.with.name || t('messages')}
      scroll={false}
      right={shop ? <ShopButton shop={shop} /> : null}
    >
      {/* The page's body ends over the keyboard while it is open: the composer stays above it. */}
      <View style={styles.fill}>
        {conversation ? (
          <FlatList
            ref={list}
            style={styles.fill}
            data={conversation.messages}
            keyExtractor={(m) => m.id}
            renderItem={renderBubble}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
            // Shortened by the keyboard: the newest messages stay in sight above the composer.
            onLayout={() => list.current?.scrollToEnd({ animated: false })}
          />
        ) : (
          <View style={styles.fill}>
            {error ? (
              <ErrorView onRetry={retry} failure={failure} />
            ) : (
              <ActivityIndicator color={C.orange} style={styles.spinner} testID="chat-loading" />
            )}
          </View>
        )}
        <Composer
          value={text}
          onChangeText={setText}
          onSend={onSend}
          sending={sending}
          failure={sendFailure}
        />
      </View>
    </Page>
  );
}

/** One conversation, kept current by asking again every few seconds, with the composer under it. */
export function ChatScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const key = typeof id === 'string' ? id : '';
  return <ChatBody key={key} id={key} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 14, gap: 8 },
  spinner: { marginTop: 40 },
  shop: { padding: 11 },
});
