import { t } from '../i18n';
import { Button, T } from '../ui';

import { CODE_LENGTH, CodeField } from './CodeField';

/** The step after a code was mailed: where it went, the code field, and "Verify" once it is whole. */
export function MailedCodeStep({
  email,
  code,
  onChange,
  onVerify,
  busy,
  testID,
}: {
  email: string;
  code: string;
  onChange: (code: string) => void;
  onVerify: () => void;
  busy: boolean;
  /** Prefix of the field's and the button's test ids. */
  testID: string;
}) {
  return (
    <>
      <T>
        {t('codeSentTo')}{' '}
        <T w="semibold" testID="code-sent-to">
          {email.trim()}
        </T>
      </T>
      <CodeField value={code} onChange={onChange} testID={`${testID}-code`} />
      <Button
        title={t('verify')}
        onPress={onVerify}
        loading={busy}
        disabled={code.length !== CODE_LENGTH}
        testID={`${testID}-verify`}
      />
    </>
  );
}
