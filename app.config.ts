import type { ExpoConfig } from 'expo/config';

// The paths the link rules give screens; the config loader reads JSON but not a second TypeScript file.
import PATHS from './shell/linkPaths.json';

/**
 * The phone hands links of the marketplace's https origin and its www host to the app, for the paths
 * the app has screens for; `autoVerify` has Android check the site's assetlinks.json, so no chooser
 * asks. A development build on the plain-http local server has no such links.
 */
function appLinks(
  siteSetting = '',
  wwwSetting?: string,
): NonNullable<ExpoConfig['android']>['intentFilters'] {
  const site = siteSetting.trim().replace(/\/+$/, '');
  if (!/^https:\/\/[^/]+$/i.test(site)) return [];
  const host = new URL(site).hostname;
  // As the link rules take it: the setting, else "www." before the origin's host.
  const hosts = [host, wwwSetting?.trim().toLowerCase() || `www.${host}`];
  const exact = [...PATHS.searchPages, ...Object.keys(PATHS.fixed).filter((p) => p !== '/')];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...hosts.map((host) => ({ scheme: 'https', host })),
        ...PATHS.rulePrefixes.map((pathPrefix) => ({ pathPrefix })),
        ...exact.map((path) => ({ path })),
      ],
    },
  ];
}

// The settings as this build's environment has them when the config is read (not inlined: the
// config runs in Node, and tests read it with different settings).
const buildEnv = process.env;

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
    intentFilters: appLinks(buildEnv.EXPO_PUBLIC_SITE, buildEnv.EXPO_PUBLIC_WWW_HOST),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    // Nothing of the secure store may leave the phone in a backup.
    allowBackup: false,
    // Drawn edge to edge, the window keeps its size under the keyboard: the screens lift their
    // footers over it themselves (`useBottomSpace`). Panning would move them a second time.
    softwareKeyboardLayoutMode: 'resize',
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
    // No generated route list (`/_sitemap`): a development aid, and one more route to match at start.
    ['expo-router', { root: './routes', sitemap: false }],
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
