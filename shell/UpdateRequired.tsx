/*
 * Draws a full-screen notice with a translated heading and text, and a button that opens the given
 * address in the browser. It holds no state and takes no callback for closing, so it stays for as
 * long as its parent renders it.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { Button } from '../ui/Button';
import { Icon } from '../ui/Icon';
import { T } from '../ui/T';
import { C } from '../ui/theme';
import { openBrowser } from './links';

/**
 * A null url leaves the button out, as there is nothing to open; the text still shows.
 */
export type UpdateRequiredProps = { url: string | null };

/** Shown in place of the whole app when this version is too old; there is no way past it. */
export function UpdateRequired({ url }: UpdateRequiredProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <View style={styles.badge}>
          <Icon name="spark" size={38} color={C.orange} />
        </View>
        <T display size={24} center accessibilityRole="header">
          {t('updateRequired')}
        </T>
        <T center color={C.ink2} style={styles.body}>
          {t('updateBody')}
        </T>
        {url ? (
          <Button title={t('update')} onPress={() => openBrowser(url)} style={styles.button} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The badge's radius of 42 is half its side of 84, which makes it a circle. The column centres its
 * children, so the button needs alignSelf to take the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg, justifyContent: 'center', paddingHorizontal: 32 },
  column: { alignItems: 'center', gap: 14 },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  body: { maxWidth: 340 },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
