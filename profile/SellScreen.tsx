/*
 * Lays out a fixed page about opening a shop, with one button that hands over to the website; it
 * loads nothing and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { SITE } from '../core/api';
import { t } from '../i18n';
import { openBrowser } from '../shell/links';
import { Button, C, Icon, Page, T } from '../ui';

/** Invites a user without a shop to open one on the website. */
export function SellScreen() {
  // The application itself happens on the site, so no result comes back to this page.
  return (
    <Page title={t('sellOnDorvi')}>
      <View style={styles.intro}>
        <View style={styles.disc}>
          <Icon name="store" size={38} color={C.orange} />
        </View>
        <T display size={24} center>
          {t('sellOnDorvi')}
        </T>
        <T size={15} center color={C.ink2}>
          {t('sellBody')}
        </T>
      </View>
      <T size={15}>{t('sellSteps')}</T>
      <Button title={t('openApplication')} onPress={() => openBrowser(SITE + '/sell')} />
    </Page>
  );
}

/**
 * The radius of 42 is half of 84, which makes the disc a circle.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', gap: 10, paddingTop: 12 },
  disc: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
