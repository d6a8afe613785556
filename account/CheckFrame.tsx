import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { C, T } from '../ui';

import { readCheckMessage } from './humanCheck';

/** The check's box and the caption under it, red while the check has failed. */
export function CheckFrame({ failed, children }: { failed: boolean; children: ReactNode }) {
  return (
    <View style={styles.column} testID="human-check-frame">
      <View style={styles.box}>{children}</View>
      <T size={11.5} color={failed ? C.red : C.muted} accessibilityLiveRegion="polite">
        {failed ? t('err_captcha_failed') : t('securityCheck')}
      </T>
    </View>
  );
}

/**
 * What the page's messages do: a token, "off" or null goes to the form; a failure raises the flag,
 * which only `clear` lowers.
 */
export function useCheckMessages(onToken: (value: string | null) => void, onFailed?: () => void) {
  const [failed, setFailed] = useState(false);
  const take = useCallback(
    (data: unknown) => {
      const message = readCheckMessage(data);
      if (!message) return;
      if (message.kind === 'token') onToken(message.token);
      else if (message.kind === 'off') onToken('off');
      else if (message.kind === 'expired') onToken(null);
      else {
        setFailed(true);
        onFailed?.();
      }
    },
    [onToken, onFailed],
  );
  const clear = useCallback(() => {
    onToken(null);
    setFailed(false);
  }, [onToken]);
  return { failed, take, clear };
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  box: { height: 70, borderRadius: 10, overflow: 'hidden', backgroundColor: C.bg },
});
