/*
 * Signs in by password or through Google and leaves once a session is in place. `submit` refuses
 * blank fields, waits for the human check, sends the request, applies the session and then leaves,
 * in that order. When the server asks for a second factor, the same `submit` serves the next try:
 * it sends the locked address and password again with the code and a new check token. Google's way
 * shares only the error text and the leaving.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authErrorText } from './errors';
import { CodeField } from './CodeField';
import { TextLink } from './TextLink';
import { useHumanCheck } from './useHumanCheck';
import { errorCode, signInWithPassword } from '../core/auth';
import { useSessionActions } from '../core/session';
import { t } from '../i18n';
import { leave, push, replace } from '../shell/nav';
import { Button, C, Divider, Field, Notice, Page, T } from '../ui';

/** E-mail and password, an authenticator code when the account asks for one, or Google. */
export function SignInScreen() {
  const { applySession, signInGoogle } = useSessionActions();
  const check = useHumanCheck();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Raised by the server's answer and not lowered again here. It locks both fields, so the code
  // goes with the pair that prompted it.
  const [twoFactor, setTwoFactor] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second press before the busy state has drawn must not send twice.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    setError(null);
    // This runs before `sending` is set, so the early return has nothing to undo. The password is
    // not trimmed, since spaces may belong to it.
    if (email.trim() === '' || password === '') {
      setError(t('err_invalid_credentials'));
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      // A check still running is waited for, the button busy meanwhile.
      const passed = await check.pass();
      // Returning still runs `finally`, which frees the button. The check is not reset, as a
      // failed one may pass later on its own.
      if (!passed) {
        setError(t('waitCheck'));
        return;
      }
      const result = await signInWithPassword({
        email,
        password,
        totp: twoFactor ? code : undefined,
        turnstile: passed.token,
      });
      // Leaving waits for the session; if applying it throws, the screen stays.
      await applySession(result);
      leave();
    } catch (e) {
      if (errorCode(e) === 'two_factor_required') setTwoFactor(true);
      else setError(authErrorText(e));
      // Also needed when a code was asked for: the token went with that try, and the next one
      // waits for a new one.
      check.reset();
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const google = async () => {
    setError(null);
    // Google's way does not wait for the human check; without a session the screen simply stays.
    if (await signInGoogle()) leave();
  };

  // False until the configuration has come, so the button appears late or, if loading failed, not
  // at all.
  const offersGoogle = check.config?.providers?.includes('google') ?? false;

  return (
    <Page title={t('signInCta')}>
      <T display size={26}>
        {t('signInTitle')}
      </T>
      {error ? <Notice tone="error" text={error} /> : null}
      <Field
        label={t('email')}
        value={email}
        onChangeText={setEmail}
        keyboard="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        editable={!twoFactor}
        testID="sign-in-email"
      />
      <Field
        label={t('password')}
        value={password}
        onChangeText={setPassword}
        secure
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        editable={!twoFactor}
        testID="sign-in-password"
      />
      {twoFactor ? (
        <CodeField
          value={code}
          onChange={setCode}
          hint={t('twoFactorBody')}
          testID="sign-in-code"
        />
      ) : null}
      {check.view}
      <Button title={t('signInCta')} onPress={submit} loading={busy} testID="sign-in-submit" />
      <TextLink
        title={t('forgotPassword')}
        onPress={() => push({ pathname: '/auth/forgot', params: { email } })}
      />
      {offersGoogle ? (
        <>
          <View style={styles.or}>
            <Divider style={styles.line} />
            <T size={13} color={C.muted}>
              {t('or')}
            </T>
            <Divider style={styles.line} />
          </View>
          <Button kind="light" title={t('withGoogle')} onPress={google} testID="sign-in-google" />
        </>
      ) : null}
      <View style={styles.bottom}>
        <T color={C.muted} center>
          {t('newHere')}
        </T>
        <Button kind="light" title={t('createAccount')} onPress={() => replace('/auth/sign-up')} />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  or: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1 },
  bottom: { marginTop: 12, gap: 10, alignItems: 'center' },
});
