// First, so the splash is held and the fonts and first requests are on their way before anything
// draws (the entry has usually done it already).
import './boot';

import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LayoutDirection } from '../ui/LayoutDirection';
import { AppKit } from './AppKit';
import { FONTS } from './fonts';
import { Gate } from './Gate';
import { ServerState } from './ServerState';

/**
 * The root of the screen tree: nothing drawn until the fonts are in, so the splash stays up. The
 * session restore and the restore of the device's copy start at once, while they load.
 */
export function RootLayout() {
  const [loaded, failed] = useFonts(FONTS);
  return (
    <ServerState>
      {/* A face that cannot load falls back to the system font rather than keeping the splash forever. */}
      {loaded || failed ? (
        <GestureHandlerRootView style={styles.root}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <AppKit>
              <StatusBar style="dark" />
              <LayoutDirection>
                <Gate />
              </LayoutDirection>
            </AppKit>
          </SafeAreaProvider>
        </GestureHandlerRootView>
      ) : null}
    </ServerState>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
