import { useMutation } from '@tanstack/react-query';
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
  const blank = text.trim() === '';
  const write = useMutation({
    mutationFn: writeToShop,
    onSuccess: ({ id }) => replace({ pathname: '/messages/[id]', params: { id } }),
  });
  const sending = write.isPending;
  // The text stays in the field whatever happened; the notice says why it did not go.
  const failure = write.error ? failureText(write.error) : null;

  const onSend = () => {
    if (blank || !shopId || sending) return;
    // Sent as typed: a custom request keeps its title line and the empty line under it.
    write.mutate({ shopId, text });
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
