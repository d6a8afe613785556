/*
 * Takes a new user from a form to a mailed code and then into a session. Submitting checks the
 * fields, waits for the human check's token and asks the server to start; success starts the
 * resend countdown and swaps the form for the code step, which reads the same email state.
 * Verifying exchanges address and code for a session, applies it and leaves the screen. Failures
 * from the server end up in one shared error text above either step, cleared when the next action
 * begins.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MailedCodeStep } from './MailedCodeStep';
import { authErrorText } from './errors';
import { TextLink } from './TextLink';
import { useCountdown } from './useCountdown';
import { useHumanCheck } from './useHumanCheck';
import { confirmSignUp, resendSignUpCode, startSignUp } from '../core/auth';
import { useSessionActions } from '../core/session';
import { fill, t } from '../i18n';
import { leave, replace } from '../shell/nav';
import { Button, C, Field, Notice, Page, T } from '../ui';

/**
 * Compared with the length as typed, spaces included: '1234 678' has eight characters and passes.
 */
const MIN_PASSWORD = 8;

/** A new account: name, e-mail and password, then the code the server mails. */
export function SignUpScreen() {
  const { applySession } = useSessionActions();
  const check = useHumanCheck();
  const [step, setStep] = useState<'form' | 'code'>('form');
  const [firstName, setFirstName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [wait, startWait] = useCountdown();
  // A ref beside the busy state, because state changes only show after a render: two presses
  // before it would both read busy as false, while the ref is already true for the second.
  const sending = useRef(false);

  /** Runs one request at a time with the busy state; a failure shows its text. */
  const send = async (work: () => Promise<void>, onFailure?: () => void) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      setError(authErrorText(e));
      // Runs only when the work throws. Work that returns early, as start does without a token,
      // clears the busy state but skips this.
      onFailure?.();
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const start = () => {
    setError(null);
    // The trim is for this test only; the name goes on to startSignUp as typed.
    if (firstName.trim() === '') return setError(t('err_firstNameRequired'));
    if (password.length < MIN_PASSWORD) return setError(t('err_passwordTooShort'));
    void send(async () => {
      // A check still running is waited for, the button busy meanwhile.
      const passed = await check.pass();
      // Returning here is no failure to send: the notice stays, the button is freed and the check
      // is not reset.
      if (!passed) return setError(t('waitCheck'));
      const { resendIn } = await startSignUp({
        email,
        firstName,
        password,
        turnstile: passed.token,
      });
      // Reached only once the server has accepted the start. A refusal throws before this, keeps
      // the form with its values and resets the check, so the next press needs a new token.
      startWait(resendIn);
      setStep('code');
    }, check.reset);
  };

  const verify = () => {
    setError(null);
    void send(async () => {
      // The order matters: leave runs after the session is applied, and a refused code throws
      // first, so the user stays in the code step.
      await applySession(await confirmSignUp(email, code));
      leave();
    });
  };

  const resend = async () => {
    setError(null);
    try {
      // The countdown starts from the reply, so a refused resend leaves the wait as it was and the
      // link in place.
      startWait((await resendSignUpCode(email)).resendIn);
    } catch (e) {
      setError(authErrorText(e));
    }
  };

  return (
    <Page title={t('createAccount')}>
      {error ? <Notice tone="error" text={error} /> : null}
      {step === 'form' ? (
        <>
          <Field
            label={t('firstName')}
            value={firstName}
            onChangeText={setFirstName}
            autoComplete="given-name"
            textContentType="givenName"
            testID="sign-up-name"
          />
          <Field
            label={t('email')}
            value={email}
            onChangeText={setEmail}
            keyboard="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            testID="sign-up-email"
          />
          <Field
            label={t('password')}
            hint={t('passwordHint')}
            value={password}
            onChangeText={setPassword}
            secure
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            testID="sign-up-password"
          />
          {check.view}
          <Button
            title={t('createAccount')}
            onPress={start}
            loading={busy}
            testID="sign-up-submit"
          />
          <TextLink title={t('haveAccount')} onPress={() => replace('/auth/sign-in')} />
        </>
      ) : (
        <>
          <MailedCodeStep
            email={email}
            code={code}
            onChange={setCode}
            onVerify={verify}
            busy={busy}
            testID="sign-up"
          />
          <View style={styles.resend}>
            {wait > 0 ? (
              <T size={14} color={C.muted} testID="resend-wait">
                {fill(t('resendWait'), { s: wait })}
              </T>
            ) : (
              <TextLink title={t('resend')} onPress={resend} testID="resend" />
            )}
          </View>
        </>
      )}
    </Page>
  );
}

/**
 * As high as the link, so the row does not jump when the countdown text gives way to it.
 */
const styles = StyleSheet.create({
  resend: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
