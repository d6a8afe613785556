import { digitsOnly, t } from '../i18n';
import { Field } from '../ui';

export const CODE_LENGTH = 6;

/** The 6-digit code of an e-mail or an authenticator app; keeps digits only, focused when shown. */
export function CodeField({
  value,
  onChange,
  hint,
  testID,
}: {
  value: string;
  onChange: (code: string) => void;
  hint?: string;
  testID?: string;
}) {
  return (
    <Field
      label={t('code')}
      hint={hint}
      value={value}
      onChangeText={(text) => onChange(digitsOnly(text, CODE_LENGTH))}
      keyboard="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      importantForAutofill="yes"
      autoFocus
      testID={testID}
    />
  );
}
