/**
 * @jest-environment node
 */
// The link filters of the Android manifest, computed from the app config as prebuild does it. The
// config reads the build's environment, so each setting is read in a process of its own.
import { execFileSync } from 'child_process';
import { join } from 'path';

import { APP_LINK_PATHS, wwwHostOf } from './linkRules';

type Node = { $?: Record<string, string> } & Record<string, unknown>;

const ROOT = join(__dirname, '..');

/**
 * Runs through "node -e", so it is plain CommonJS and can use nothing from this file; the project
 * root reaches it as the working directory. Its output is parsed as JSON, and an activity without
 * filters prints an empty list.
 */
const PRINT_FILTERS = `
const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
const { compileModsAsync } = require('@expo/config-plugins/build/plugins/mod-compiler');
(async () => {
  const root = process.cwd();
  const { exp } = await getPrebuildConfigAsync(root, { platforms: ['android'] });
  await compileModsAsync(exp, {
    projectRoot: root, introspect: true, platforms: ['android'], assertMissingModProviders: false,
  });
  const manifest = exp._internal.modResults.android.manifest.manifest;
  process.stdout.write(JSON.stringify(manifest.application[0].activity[0]['intent-filter'] ?? []));
})();
`;

/**
 * Computes the activity's link filters for one pair of settings. Both variables are first deleted
 * from a copy of the environment, so a value set on the machine that runs the tests cannot leak
 * in; an undefined argument leaves its variable unset.
 */
function manifestFilters(site: string | undefined, www?: string): Node[] {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_SITE;
  delete env.EXPO_PUBLIC_WWW_HOST;
  if (site !== undefined) env.EXPO_PUBLIC_SITE = site;
  if (www !== undefined) env.EXPO_PUBLIC_WWW_HOST = www;
  // Waits for the child to end and throws if it exits with an error, so a config that cannot be
  // evaluated fails the test.
  const out = execFileSync(process.execPath, ['-e', PRINT_FILTERS], { cwd: ROOT, env });
  return JSON.parse(out.toString()) as Node[];
}

const data = (filter: Node) => ((filter.data as Node[]) ?? []).map((d) => d.$ ?? {});
/**
 * autoVerify asks Android to check that the site vouches for the app before its links open there
 * directly. The filter for the app's own scheme is not wanted here.
 */
const verified = (filters: Node[]) => filters.filter((f) => f.$?.['android:autoVerify'] === 'true');

it('hands the https links of the site and its www host to the app, for the app’s paths', async () => {
  // The trailing slash is deliberate input: the host expected below is the bare "dorvi.example".
  const filters = verified(manifestFilters('https://dorvi.example/'));
  expect(filters).toHaveLength(1);
  const [filter] = filters;
  const entries = data(filter);
  const name = (list: unknown) => (list as Node[]).map((n) => n.$?.['android:name']);
  expect(name(filter.action)).toEqual(['android.intent.action.VIEW']);
  expect(name(filter.category).sort()).toEqual([
    'android.intent.category.BROWSABLE',
    'android.intent.category.DEFAULT',
  ]);
  expect(entries.filter((d) => d['android:scheme']).map((d) => d['android:scheme'])).toEqual([
    'https',
    'https',
  ]);
  expect(entries.map((d) => d['android:host']).filter(Boolean)).toEqual([
    'dorvi.example',
    wwwHostOf('https://dorvi.example'),
  ]);
  // Android combines the schemes, hosts and paths of all data elements in one filter, so each path
  // is listed once and holds for both hosts.
  expect(entries.map((d) => d['android:pathPrefix']).filter(Boolean)).toEqual(
    APP_LINK_PATHS.prefixes,
  );
  expect(entries.map((d) => d['android:path']).filter(Boolean)).toEqual(APP_LINK_PATHS.exact);
  // The site's home page and its other pages stay in the browser.
  expect(entries.some((d) => d['android:path'] === '/' || d['android:pathPattern'])).toBe(false);
}, 60_000);

it('takes the www host from its setting', async () => {
  // Android compares hosts case-sensitively, so a setting in mixed case has to reach the manifest
  // in lower case.
  const [filter] = verified(manifestFilters('https://dorvi.example', 'Shop.Dorvi.Example'));
  expect(
    data(filter)
      .map((d) => d['android:host'])
      .filter(Boolean),
  ).toEqual(['dorvi.example', 'shop.dorvi.example']);
}, 60_000);

// The three sites are none at all, one over plain http and one that lives under a path. Each is
// refused as a whole, leaving no verified filter.
it.each([[undefined], ['http://10.0.2.2:8787'], ['https://dorvi.example/shop']])(
  'has no verified links for the site %p',
  async (site) => {
    // Each case starts a Node process that computes the project anew, hence the long timeout.
    expect(verified(manifestFilters(site))).toEqual([]);
  },
  60_000,
);
