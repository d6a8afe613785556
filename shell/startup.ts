import * as SplashScreen from 'expo-splash-screen';

// Imported first by the root layout, so this runs before anything is drawn: the splash stays up
// until Gate hides it, with a 300 ms fade. Either call may fail; the app starts all the same.
const SPLASH_FADE_MS = 300;

try {
  SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
} catch {}
SplashScreen.preventAutoHideAsync().catch(() => {});

let hidden = false;

/** Hides the splash screen, once per run; a failure is ignored. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  try {
    SplashScreen.hideAsync().catch(() => {});
  } catch {}
}

/** For tests, which each play a fresh run. */
export function resetSplashForTests(): void {
  hidden = false;
}
