import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../i18n';
import { MAX_MESSAGE, writeToShop } from './api';
import { failureText } from '../shell/failureText';
import { replace } from '../shell/nav';
import { Button, C, Field, Notice, Page, T } from '../ui';

type Params = { shopId?: string; shopName?: string; title?: string; custom?: string };

/** A message to a shop, plain or a request for a custom item; sending opens the conversation. */
export function ComposeScreen() {
  const { shopId, shopName, title, custom } = useLocalSearchParams<Params>();
  const isCustom = !!custom;
  const [text, setText] = useState(() => (title ? `${title}\n\n` : ''));
  // The caret starts after the title's empty line; once the user types, the field keeps its own.
  const [caret, setCaret] = useState(() =>
    title ? { start: text.length, end: text.length } : undefined,
  );
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const blank = text.trim() === '';

  const onSend = async () => {
    if (blank || !shopId || sending) return;
    setSending(true);
    setFailure(null);
    try {
      // Sent as typed: a custom request keeps its title line and the empty line under it.
      const { id } = await writeToShop({ shopId, text });
      replace({ pathname: '/messages/[id]', params: { id } });
    } catch (e) {
      setFailure(failureText(e));
    } finally {
      setSending(false);
    }
  };

  return (
    <Page
      title={shopName || t('messageShop')}
      footer={
        <Button
          title={t('send')}
          kind="dark"
          disabled={blank}
          loading={sending}
          onPress={onSend}
          testID="compose-send"
        />
      }
    >
      {failure ? <Notice tone="error" text={failure} /> : null}
      {isCustom ? (
        <T size={14.5} color={C.ink2} style={styles.custom}>
          {`${t('customOrder')} ${t('askCustom')}`}
        </T>
      ) : null}
      <Field
        label={t('writeToShop')}
        hint={isCustom ? t('customOrderHint') : undefined}
        value={text}
        onChangeText={(next) => {
          setText(next);
          setCaret(undefined);
        }}
        selection={caret}
        multiline
        maxLength={MAX_MESSAGE}
        autoFocus
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  custom: { marginBottom: -4 },
});
