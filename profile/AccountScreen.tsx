/*
 * Loads the signed-in user's account record and changes it through three mutations: rename,
 * password and deletion. They share one `message`, cleared at the start of an attempt and set by
 * its outcome, and one `busy` value derived from their pending flags. A rename is written straight
 * into the cached record and the session, while a deletion change has the record loaded again. The
 * typed values are local state, and the name field is refilled when a different record arrives.
 * Rendering picks the first that applies of signed out, failed, loading and the form.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { SITE, serverMessage } from '../core/api';
import { useSessionActions, useSessionSelector } from '../core/session';
import type { Account } from '../core/types';
import { t } from '../i18n';
import { canChangePassword, canSaveName } from './accountRules';
import { changePassword, requestDeletion, saveName, withdrawDeletion } from './api';
import { accountQuery } from './queries';
import { SignedOut } from './SignedOut';
import { openBrowser } from '../shell/links';
import { replace } from '../shell/nav';
import { useFocusRefetch } from '../shell/query/useFocusRefetch';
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

/**
 * 'undo' and 'delete' are also the arguments of the deletion mutation, which lets `busy` take its
 * variables as they are.
 */
type Busy = 'name' | 'password' | 'undo' | 'delete';
type Message = { tone: 'success' | 'error'; text: string };

/** The signed-in user's name, password, deletion request and sign-out. */
export function AccountScreen() {
  // The empty string stands for nobody signed in; `signedIn` below depends on that.
  const userId = useSessionSelector((s) => s.user?.id ?? '');
  const { signOut, renameUser } = useSessionActions();
  const client = useQueryClient();
  // Not before the start-up restore ends: a request with the session it is replacing would be refused.
  const ready = useSessionSelector((s) => s.ready);
  // The record is the signed-in user's: signed out there is nothing to ask for.
  const signedIn = userId !== '';
  const query = useQuery({ ...accountQuery(), enabled: ready && signedIn });
  // Needs the same condition as the query, because a query's refetch() runs even when `enabled` is
  // false.
  useFocusRefetch(query, { enabled: ready && signedIn });
  // Turned into null so that a first render with nothing loaded equals the initial `shown` and
  // sets no state.
  const data = query.data ?? null;
  // A load under way clears the error, as a fresh attempt.
  const error = query.isError && !query.isFetching;
  const reload = () => void query.refetch();

  const [name, setName] = useState('');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [message, setMessage] = useState<Message | null>(null);

  // Each load puts the stored name in the field, so an unsaved edit gives way on the next focus.
  const [shown, setShown] = useState<Account | null>(null);
  // Sets state during render, so React renders again at once with the new name and no stale field
  // is shown. setShown must stay inside the condition: without it the two would differ on each
  // pass and the render would loop. The comparison is by identity, so a load that yields the same
  // object leaves the field alone. When `data` turns null, the typed name is left as it is.
  if (data !== shown) {
    setShown(data);
    if (data) setName(data.name ?? '');
  }

  // Spread into the three mutations. Clearing in onMutate keeps an old success or error from
  // standing beside a new attempt; on failure the server's own message goes first and the fixed
  // text is the fallback.
  const say = {
    onMutate: () => setMessage(null),
    onError: (e: unknown) =>
      setMessage({ tone: 'error', text: serverMessage(e) ?? t('err_generic') }),
  };

  const rename = useMutation({
    // Both values travel with the call, so onSuccess works with what was typed and who was signed
    // in at the press, whatever has changed by the time the answer comes.
    mutationFn: ({ sent }: { sent: string; owner: string }) => saveName(sent),
    ...say,
    onSuccess: (_answer, { sent, owner }) => {
      // With no cached record the updater returns undefined and nothing is written. Otherwise the
      // new object also passes through the `shown` step above, which puts the sent name in the
      // field, and Save compares against it without another load.
      client.setQueryData<Account>(accountQuery().queryKey, (d) => (d ? { ...d, name: sent } : d));
      renameUser(owner, sent);
      setMessage({ tone: 'success', text: t('saved') });
    },
  });

  const password = useMutation({
    mutationFn: (typed: { current: string; next: string }) =>
      changePassword(typed.current, typed.next),
    ...say,
    onSuccess: () => {
      // Emptied only on success: after a refusal the user can correct one field and press again.
      setCurrent('');
      setNext('');
      setMessage({ tone: 'success', text: t('passwordChanged') });
    },
  });

  // The record says whether a deletion is pending: it is loaded again after either change.
  const deletion = useMutation({
    mutationFn: (action: 'delete' | 'undo') =>
      action === 'delete' ? requestDeletion() : withdrawDeletion(),
    ...say,
    onSuccess: (_answer, action) => {
      // Not awaited, so the notice appears at once, while the card or the delete row follows when
      // the reload has answered.
      void client.invalidateQueries({ queryKey: accountQuery().queryKey });
      setMessage({
        tone: 'success',
        text: action === 'delete' ? t('deletionPending') : t('saved'),
      });
    },
  });
  // At most one value comes out, checked in this order, so a pending rename hides a pending
  // password change. Example: with only a withdrawal under way the result is 'undo', and the
  // spinner shows on that button alone.
  const busy: Busy | null = rename.isPending
    ? 'name'
    : password.isPending
      ? 'password'
      : deletion.isPending
        ? (deletion.variables ?? null)
        : null;

  const save = () => rename.mutate({ sent: name, owner: userId });
  const change = () => password.mutate({ current, next });

  const askDelete = () => {
    // The request starts only after the dialog has resolved with a yes; a cancel leaves no trace.
    void confirmAction({
      title: t('deleteAccount'),
      message: t('deleteBody'),
      cancel: t('cancel'),
      confirm: t('deleteConfirm'),
    }).then((ok) => {
      if (ok) deletion.mutate('delete');
    });
  };

  const undo = () => deletion.mutate('undo');

  const leave = async () => {
    // Home is opened only once the sign-out has finished, so it does not come up with the old
    // session still in place.
    await signOut();
    replace('/');
  };

  // `ready` matters here: while the restore runs the user id may still be empty, and a signed-in
  // user would see the sign-in offer for a moment.
  if (ready && !signedIn) {
    return (
      <Page title={t('account')}>
        <SignedOut />
      </Page>
    );
  }
  // Must come before the check for missing data: a failed first load has no data either and would
  // otherwise show the spinner with no way to retry. It also takes the place of the form when an
  // older record is still cached.
  if (error) {
    return (
      <Page title={t('account')}>
        <ErrorView onRetry={reload} failure={query.error} />
      </Page>
    );
  }
  // Reached while the session is being restored, during the first load, and during a retry after a
  // first load that failed.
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
