import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';

import { T } from './T';
import { C, R } from './theme';

/**
 * The slim line over a screen that shows what was stored because the server could not be reached.
 * Announced politely: the screen under it still works.
 */
export function OfflineNotice({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View testID="offline-notice" accessibilityLiveRegion="polite" style={styles.bar}>
      <T start size={13} color={C.orangeInk}>
        {t('showingStored')}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: C.orangeSoft,
    borderRadius: R.md,
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    marginVertical: 6,
  },
});
