// First, so the splash is held before anything draws.
import './startup';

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

/** The root of the screen tree: nothing until the fonts are in, so the splash stays up. */
export function RootLayout() {
  const [loaded, failed] = useFonts(FONTS);
  // A face that cannot load falls back to the system font rather than keeping the splash forever.
  if (!loaded && !failed) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <ServerState>
          <AppKit>
            <StatusBar style="dark" />
            <LayoutDirection>
              <Gate />
            </LayoutDirection>
          </AppKit>
        </ServerState>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
