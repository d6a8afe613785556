/*
 * Resets a forgotten password by passing three requests through one runner. Each request button
 * hands `run` a function that does the work and resolves to the next step; a rejection leaves the
 * step as it was and shows a text. The address and code typed earlier stay in state because
 * verifying needs both, and the token that verifying returns is what the new password is sent
 * with. The human check guards the first request alone.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';

import { MailedCodeStep } from './MailedCodeStep';
import { resetErrorText } from './errors';
import { useHumanCheck } from './useHumanCheck';
import { finishReset, requestReset, verifyReset } from '../core/auth';
import { t } from '../i18n';
import { replace } from '../shell/nav';
import { Button, C, Field, Notice, Page, T } from '../ui';

/**
 * Save is disabled below this length, spaces included; the server can still refuse the password,
 * and its text is then shown.
 */
const MIN_PASSWORD = 8;

type Step = 'email' | 'code' | 'password' | 'done';

/** A new password in four steps that only go forward: e-mail, mailed code, new password, done. */
export function ForgotScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const initial = typeof params.email === 'string' ? params.email : '';
  const check = useHumanCheck();
  const [step, setStep] = useState<Step>('email');
  const [email, setEmail] = useState(initial);
  const [code, setCode] = useState('');
  const [resetToken, setResetToken] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` shows only after a render, so two quick presses cannot
  // both start a request.
  const sending = useRef(false);

  /** The request step of every button: one at a time, busy, the next step or the failure's text. */
  const run = async (request: () => Promise<Step>) => {
    if (sending.current) return;
    sending.current = true;
    setError(null);
    setBusy(true);
    try {
      setStep(await request());
    } catch (e) {
      setError(resetErrorText(e));
      // Only the first request carries a check token, so a failure there needs a fresh check; the
      // later steps leave it alone.
      if (step === 'email') check.reset();
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const sendCode = () =>
    void run(async () => {
      // A check still running is waited for, the button busy meanwhile.
      const passed = await check.pass();
      // Returning the current step instead of throwing keeps the failed check from being reset; it
      // may still pass on its own.
      if (!passed) {
        setError(t('waitCheck'));
        return 'email';
      }
      await requestReset(email, passed.token);
      return 'code';
    });

  const verify = () =>
    void run(async () => {
      const { resetToken: token } = await verifyReset(email, code);
      // Stored before the step changes, so Save has the token from the first moment its field is
      // shown.
      setResetToken(token);
      return 'password';
    });

  const save = () =>
    void run(async () => {
      // The token stands in for the address and code, which are not sent again.
      await finishReset(resetToken, password);
      return 'done';
    });

  return (
    <Page title={t('resetTitle')}>
      {error ? <Notice tone="error" text={error} /> : null}
      {step === 'email' ? (
        <>
          <T size={15} color={C.ink2}>
            {t('resetBody')}
          </T>
          <Field
            label={t('email')}
            value={email}
            onChangeText={setEmail}
            keyboard="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            testID="reset-email"
          />
          {check.view}
          <Button title={t('sendCode')} onPress={sendCode} loading={busy} testID="reset-send" />
        </>
      ) : step === 'code' ? (
        <>
          <MailedCodeStep
            email={email}
            code={code}
            onChange={setCode}
            onVerify={verify}
            busy={busy}
            testID="reset"
          />
        </>
      ) : step === 'password' ? (
        <>
          <Field
            label={t('newPassword')}
            hint={t('passwordHint')}
            value={password}
            onChangeText={setPassword}
            secure
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            textContentType="newPassword"
            autoFocus
            testID="reset-password"
          />
          <Button
            title={t('save')}
            onPress={save}
            loading={busy}
            disabled={password.length < MIN_PASSWORD}
            testID="reset-save"
          />
        </>
      ) : (
        <>
          <Notice tone="success" text={t('resetDone')} />
          <Button title={t('signInCta')} onPress={() => replace('/auth/sign-in')} />
        </>
      )}
    </Page>
  );
}
