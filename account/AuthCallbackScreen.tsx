import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { leave } from '../shell/nav';
import { T } from '../ui/T';
import { C } from '../ui/theme';

// On the web this page is the sign-in popup's return address: hand the address to the opener.
// Elsewhere the call does nothing.
WebBrowser.maybeCompleteAuthSession();

const LEAVE_AFTER_MS = 50;

/** The browser sign-in's return address: a short notice, then back to where the sign-in started. */
export function AuthCallbackScreen() {
  useEffect(() => {
    const timer = setTimeout(leave, LEAVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen}>
      <T color={C.muted}>{t('signingIn')}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg, alignItems: 'center', justifyContent: 'center' },
});
