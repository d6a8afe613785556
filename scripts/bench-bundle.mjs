// Measures the Android (Hermes) bundle and the web build's JavaScript of the app against two floors
// built from the same node_modules: a blank Expo Router app (one screen of text), and that blank app
// importing every runtime library the app depends on (the stack alone, without the app's code). Each export clears
// Metro's cache: the three projects share one node_modules, and a cached route list leaks between them.
//   node scripts/bench-bundle.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const WEB_ONLY = new Set(['react-dom', 'react-native-web']);

function exportFor(platform, dir, out) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  return path.join(out, '_expo/static/js', platform);
}

/** Bytes of the Hermes bytecode, and of all the web build's JavaScript (every chunk counted). */
function measure(dir, out) {
  const android = exportFor('android', dir, path.join(out, 'android'));
  const hbc = fs.readdirSync(android).find((f) => f.endsWith('.hbc'));
  const web = exportFor('web', dir, path.join(out, 'web'));
  const js = fs.readdirSync(web).filter((f) => f.endsWith('.js'));
  return {
    android: fs.statSync(path.join(android, hbc)).size,
    web: js.reduce((sum, f) => sum + fs.statSync(path.join(web, f)).size, 0),
  };
}

function floorApp(tmp, name, libraries) {
  const dir = path.join(tmp, name);
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  const write = (file, text) => fs.writeFileSync(path.join(dir, file), text);
  write('package.json', JSON.stringify({ name, version: '1.0.0', main: 'expo-router/entry' }));
  write(
    'app.json',
    JSON.stringify({
      expo: {
        name,
        slug: name,
        scheme: name,
        android: { package: `dz.${name}` },
        web: { output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  const imports = libraries.map((lib, i) => `import * as lib${i} from '${lib}';`).join('\n');
  write(
    'app/index.js',
    `${imports}
import { Text } from 'react-native';
export const libraries = [${libraries.map((_, i) => `lib${i}`).join(', ')}];
export default function Index() {
  return <Text>Hello</Text>;
}
`,
  );
  return measure(dir, path.join(dir, 'out'));
}

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvi-bundle-'));
try {
  const deps = Object.keys(
    JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'))).dependencies,
  );
  const stack = deps.filter((d) => !WEB_ONLY.has(d) && d !== 'expo-router' && d !== 'expo');
  const app = measure(ROOT, path.join(tmp, 'app'));
  const blank = floorApp(tmp, 'blank', []);
  const withStack = floorApp(tmp, 'stack', stack);
  const kb = (n) => `${n.toLocaleString('en')} B`.padStart(13);
  for (const platform of ['android', 'web']) {
    const [b, s, a] = [blank[platform], withStack[platform], app[platform]];
    console.log(`${platform}`);
    console.log(`  blank Expo Router app      ${kb(b)}`);
    console.log(`  blank app with the stack   ${kb(s)}  (${(s / b).toFixed(2)}× blank)`);
    console.log(
      `  dorvi                      ${kb(a)}  (${(a / b).toFixed(2)}× blank, ${(a / s).toFixed(2)}× the stack)`,
    );
  }
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
