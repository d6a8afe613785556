import type { ExpoConfig } from 'expo/config';

// The app config is the source of the native project; android/ is generated from it.
const config: ExpoConfig = {
  name: 'dorvi',
  slug: 'dorvi',
  scheme: 'dorvi',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // The page background, behind every screen while one slides or fades in.
  backgroundColor: '#faf8f5',
  icon: './assets/icon.png',
  android: {
    package: 'dz.dorvi.app',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    // Nothing of the secure store may leave the phone in a backup.
    allowBackup: false,
    // Network and haptics only; the photo picker needs no permission. Libraries and the template
    // ask for more than the app uses.
    permissions: [],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/favicon.png',
  },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    ['expo-localization', { supportsRTL: true }],
    'expo-web-browser',
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 160, backgroundColor: '#FFFFFF' },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
