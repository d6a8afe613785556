import { Stack } from 'expo-router';

import { RTL } from '../i18n';
import { C } from '../ui/theme';
import { useNavigationBinding } from './nav';

// A new screen slides in from the end side: the right under a left-to-right UI, the left under Arabic.
const SLIDE = RTL ? 'slide_from_left' : 'slide_from_right';

/** The root stack: every route of the app, each drawing its own top. */
export function RootStack() {
  useNavigationBinding();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: C.bg },
        animation: SLIDE,
      }}
    >
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="listing/[id]" options={{ animation: 'fade_from_bottom' }} />
      <Stack.Screen name="results" />
      <Stack.Screen name="auth/callback" options={{ animation: 'none' }} />
      <Stack.Protected guard={__DEV__}>
        <Stack.Screen name="__gallery" />
      </Stack.Protected>
    </Stack>
  );
}
