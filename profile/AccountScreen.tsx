import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { SITE, serverMessage } from '../core/api';
import { useSessionActions, useSessionSelector } from '../core/session';
import type { Account } from '../core/types';
import { t } from '../i18n';
import { canChangePassword, canSaveName } from './accountRules';
import { changePassword, getAccount, requestDeletion, saveName, withdrawDeletion } from './api';
import { openBrowser } from '../shell/links';
import { replace } from '../shell/nav';
import { useScreenData } from '../shell/useScreenData';
import {
  Button,
  C,
  Card,
  Divider,
  ErrorView,
  Field,
  Notice,
  Page,
  Row,
  T,
  confirmAction,
} from '../ui';

type Busy = 'name' | 'password' | 'undo' | 'delete';
type Message = { tone: 'success' | 'error'; text: string };

/** The signed-in user's name, password, deletion request and sign-out. */
export function AccountScreen() {
  const userId = useSessionSelector((s) => s.user?.id ?? '');
  const { signOut, renameUser } = useSessionActions();
  const load = useCallback(() => getAccount(), []);
  // Not before the start-up restore ends: a request with the session it is replacing would be refused.
  const ready = useSessionSelector((s) => s.ready);
  const { data, error, failure, reload, setData } = useScreenData<Account>(load, {
    enabled: ready,
  });

  const [name, setName] = useState('');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [message, setMessage] = useState<Message | null>(null);
  const [busy, setBusy] = useState<Busy | null>(null);

  // Each load puts the stored name in the field, so an unsaved edit gives way on the next focus.
  const [shown, setShown] = useState<Account | null>(null);
  if (data !== shown) {
    setShown(data);
    if (data) setName(data.name ?? '');
  }

  const run = (action: Busy, request: () => Promise<void>, success: string) => {
    setBusy(action);
    setMessage(null);
    request()
      .then(
        () => setMessage({ tone: 'success', text: success }),
        (e: unknown) => setMessage({ tone: 'error', text: serverMessage(e) ?? t('err_generic') }),
      )
      .finally(() => setBusy(null));
  };

  const save = () => {
    const sent = name;
    const owner = userId;
    run(
      'name',
      async () => {
        await saveName(sent);
        setData((d) => (d ? { ...d, name: sent } : d));
        renameUser(owner, sent);
      },
      t('saved'),
    );
  };

  const change = () =>
    run(
      'password',
      async () => {
        await changePassword(current, next);
        setCurrent('');
        setNext('');
      },
      t('passwordChanged'),
    );

  const askDelete = () => {
    void confirmAction({
      title: t('deleteAccount'),
      message: t('deleteBody'),
      cancel: t('cancel'),
      confirm: t('deleteConfirm'),
    }).then((ok) => {
      if (!ok) return;
      run(
        'delete',
        async () => {
          await requestDeletion();
          reload();
        },
        t('deletionPending'),
      );
    });
  };

  const undo = () =>
    run(
      'undo',
      async () => {
        await withdrawDeletion();
        reload();
      },
      t('saved'),
    );

  const leave = async () => {
    await signOut();
    replace('/');
  };

  if (error) {
    return (
      <Page title={t('account')}>
        <ErrorView onRetry={reload} failure={failure} />
      </Page>
    );
  }
  if (!data) {
    return (
      <Page title={t('account')}>
        <ActivityIndicator color={C.orange} style={styles.spinner} testID="account-loading" />
      </Page>
    );
  }

  return (
    <Page title={t('account')}>
      {message ? <Notice tone={message.tone} text={message.text} /> : null}
      <Card style={styles.card}>
        <T size={13} color={C.muted}>
          {data.email}
        </T>
        <Field label={t('name')} value={name} onChangeText={setName} maxLength={80} />
        <Button
          kind="light"
          title={t('save')}
          onPress={save}
          loading={busy === 'name'}
          disabled={!canSaveName(name, data.name)}
        />
      </Card>
      <Card style={styles.card}>
        <T w="semibold" size={16} accessibilityRole="header">
          {t('changePassword')}
        </T>
        {data.hasPassword ? (
          <>
            <Field
              label={t('currentPassword')}
              value={current}
              onChangeText={setCurrent}
              secure
              autoComplete="current-password"
              textContentType="password"
            />
            <Field
              label={t('newPassword')}
              hint={t('passwordHint')}
              value={next}
              onChangeText={setNext}
              secure
              autoComplete="new-password"
              textContentType="newPassword"
            />
            <Button
              kind="light"
              title={t('changePassword')}
              onPress={change}
              loading={busy === 'password'}
              disabled={!canChangePassword(current, next)}
            />
          </>
        ) : (
          <T size={14} color={C.ink2}>
            {t('noPasswordAccount')}
          </T>
        )}
      </Card>
      <T size={13} color={C.muted}>
        {t('appLanguage')}
      </T>
      <Card>
        <Row icon="shield" label={t('privacy')} onPress={() => openBrowser(SITE + '/privacy')} />
        <Divider />
        <Row icon="list" label={t('terms')} onPress={() => openBrowser(SITE + '/terms')} />
      </Card>
      {data.deletionRequested ? (
        <Card style={styles.card}>
          <T size={14.5} color={C.red}>
            {t('deletionPending')}
          </T>
          <Button
            kind="light"
            title={t('cancelDeletion')}
            onPress={undo}
            loading={busy === 'undo'}
          />
        </Card>
      ) : (
        <Row icon="close" label={t('deleteAccount')} danger onPress={askDelete} />
      )}
      <Row icon="signout" label={t('signOut')} danger onPress={() => void leave()} />
    </Page>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  card: { padding: 16, gap: 12 },
});
