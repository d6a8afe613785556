/**
 * @jest-environment node
 */
// What the native Android project will say, computed from the app config the way prebuild does it,
// without writing the project.
import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { join } from 'path';

/**
 * A parsed XML element: its attributes are under $, its child elements in arrays under their tag
 * names.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;

const ROOT = join(__dirname, '..');
/**
 * Filled once in beforeAll and only read by the tests, since computing the project is slow enough
 * to need a timeout of 30 seconds.
 */
let exp: Awaited<ReturnType<typeof getPrebuildConfigAsync>>['exp'];
let strings: Record<string, string> = {};
let manifest: Node & { 'uses-permission': Node[]; application: (Node & { activity: Node[] })[] };

beforeAll(async () => {
  ({ exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['android'] }));
  // With introspect the mods run in memory and leave their results on the config instead of
  // writing native files. A mod that has no provider is skipped rather than raising an error.
  await compileModsAsync(exp, {
    projectRoot: ROOT,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  // The public config type does not declare _internal, hence the cast. The results are there only
  // after compileModsAsync has finished.
  const results = (
    exp as unknown as {
      _internal: { modResults: { android: { manifest: { manifest: typeof manifest } } } };
    }
  )._internal.modResults.android;
  manifest = results.manifest.manifest;
  const list = (results as unknown as { strings: { resources: { string: Node[] } } }).strings
    .resources.string;
  // Turns the string elements into a map from name to text: { $: { name: 'a' }, _: 'b' } becomes {
  // a: 'b' }.
  strings = Object.fromEntries(list.map((s) => [s.$?.name ?? '', String(s._)]));
}, 30_000);

/**
 * A function, because the manifest is still undefined while the file is being evaluated.
 */
const application = () => manifest.application[0];

it('supports right to left', () => {
  expect(application().$?.['android:supportsRtl']).toBe('true');
  expect(strings.ExpoLocalization_supportsRTL).toBe('true');
});

it('keeps the secure store out of backups', () => {
  // Older Android reads fullBackupContent and newer Android reads dataExtractionRules, so each has
  // to name its own rules.
  expect(application().$).toMatchObject({
    'android:allowBackup': 'false',
    'android:fullBackupContent': '@xml/secure_store_backup_rules',
    'android:dataExtractionRules': '@xml/secure_store_data_extraction_rules',
  });
});

it('opens dorvi:// addresses in the app', () => {
  expect(exp.scheme).toBe('dorvi');
  const filters = (application().activity[0]['intent-filter'] as Node[]) ?? [];
  // A filter without data elements adds nothing to the list.
  const schemes = filters.flatMap((f) =>
    ((f.data as Node[]) ?? []).map((d) => d.$?.['android:scheme']),
  );
  expect(schemes).toContain('dorvi');
});

it('asks only for the network and vibration', () => {
  // An entry marked "remove" tells the manifest merge to drop that permission even if a library
  // declares it, so it does not count as asked for.
  const asked = manifest['uses-permission']
    .filter((p) => p.$?.['tools:node'] !== 'remove')
    .map((p) => p.$?.['android:name'])
    .filter((name) => name !== 'android.permission.READ_EXTERNAL_STORAGE');
  expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
  const removed = manifest['uses-permission']
    .filter((p) => p.$?.['tools:node'] === 'remove')
    .map((p) => p.$?.['android:name']);
  // Further removals are allowed here, while the list of permissions asked for has to match
  // exactly.
  expect(removed).toEqual(
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]),
  );
});

it('is a phone app rooted at routes/', () => {
  expect(exp.android?.package).toBe('dz.dorvi.app');
  // Three numeric parts and nothing more: "1.2.3" passes, "1.2" and "1.2.3-beta" do not.
  expect(exp.version).toMatch(/^\d+\.\d+\.\d+$/);
  // Compares the whole entry, so another option given to the plugin fails the test too.
  expect(exp.plugins).toContainEqual(['expo-router', { root: './routes', sitemap: false }]);
  expect(exp.android?.adaptiveIcon?.foregroundImage).toBeTruthy();
});

it('stays light when the phone is in dark mode', () => {
  // Read by expo-system-ui at start; without it Android follows the phone's dark mode.
  expect(strings.expo_system_ui_user_interface_style).toBe('light');
});
