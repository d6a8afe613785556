import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RTL } from '../i18n';

// React Native Web turns start and end into left and right by the direction it is told, not by the
// page's: without this, every logical side would stay left-to-right under the Arabic UI.
const DIRECTION = { dir: RTL ? 'rtl' : 'ltr' } as object;

/** The app's direction for everything below, as the platform lays it out on a phone. */
export function LayoutDirection({ children }: { children: ReactNode }) {
  return (
    <View {...DIRECTION} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
