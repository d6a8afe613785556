// Cold start of the release web build to its first painted Home section, against two yardsticks
// built from this project's node_modules: `stack`, a blank app of the same stack (the root every app
// of this stack sets up, and one Text), and `blank`, Expo Router alone with one Text. Starts rotate
// through the apps, each in a fresh browser context (no cache) in a phone viewport; a script in the
// page checks every frame whether the target is painted: laid out, not hidden, and no ancestor fully
// transparent. Prints each start, the medians and the app's ratio to each yardstick.
//   node scripts/bench-coldstart.mjs [--pairs 9] [--trace] [--profile FILE] [--port 8851]
//                                    [--also DIR] [--app DIR]
// --also DIR runs another web export of the app (built for the same SITE, https://127.0.0.1:PORT,
// e.g. from an older commit) in the same rounds, for a comparison under the same load. --trace
// prints when the bundle, the fonts, /config and /home were asked for and answered in the app's
// last start. --profile FILE writes a CPU profile of the app's last start (open it in the browser's
// developer tools; an export made with --source-maps names the sources). --app DIR measures that
// export of the app instead of building one. Ports: the https front takes --port, the other
// servers the next five.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import { require as tsRequire } from 'tsx/cjs/api';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values: opts } = parseArgs({
  options: {
    pairs: { type: 'string', default: '9' },
    port: { type: 'string', default: '8851' },
    trace: { type: 'boolean', default: false },
    also: { type: 'string' },
    app: { type: 'string' },
    profile: { type: 'string' },
  },
});
const PAIRS = Math.max(1, Number(opts.pairs) || 9);
const BASE = Number(opts.port) || 8851;
const PORTS = {
  front: BASE,
  server: BASE + 1,
  app: BASE + 2,
  blank: BASE + 3,
  stack: BASE + 4,
  also: BASE + 5,
};

// The harness's own helpers: the same export cache, certificate, browser and process handling.
const support = (file) => tsRequire(join(ROOT, 'e2e', 'support', file), import.meta.url);
const { exportWeb } = support('web-export.ts');
const { makeCertificate } = support('tls.ts');
const { chromiumArgs, findChromium } = support('chromium.ts');
const { startLogged, stopProcess, waitForHttp } = support('processes.ts');

const APP_TARGET = '[data-testid="home-section"]';
const BLANK_TARGET = '[data-testid="blank-text"]';
const say = (line) => console.error(`[bench] ${line}`);

// The two yardsticks, each one route whose Text is the target. `blank` is Expo Router alone.
// `stack` is a blank app of this app's stack: the root this stack asks of every app (the splash
// held until the same six faces are in, the gesture, safe-area and query providers, a Stack) and a
// Reanimated view around the Text, with nothing of this app.
const BLANKS = {
  blank: {
    libs: [],
    files: {
      'app/index.tsx': `import { Text } from 'react-native';

export default function Index() {
  return <Text testID="blank-text">Hello</Text>;
}
`,
    },
  },
  stack: {
    libs: [
      'react-native-reanimated',
      'react-native-gesture-handler',
      'react-native-safe-area-context',
      '@tanstack/react-query',
      'expo-font',
      'expo-splash-screen',
      '@expo-google-fonts/readex-pro',
      '@expo-google-fonts/el-messiri',
    ],
    files: {
      'app/_layout.tsx': `import { ElMessiri_600SemiBold, ElMessiri_700Bold } from '@expo-google-fonts/el-messiri';
import {
  ReadexPro_400Regular,
  ReadexPro_500Medium,
  ReadexPro_600SemiBold,
  ReadexPro_700Bold,
} from '@expo-google-fonts/readex-pro';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

SplashScreen.preventAutoHideAsync().catch(() => {});

export default function Layout() {
  const [client] = useState(() => new QueryClient());
  const [loaded, failed] = useFonts({
    'ReadexPro-400': ReadexPro_400Regular,
    'ReadexPro-500': ReadexPro_500Medium,
    'ReadexPro-600': ReadexPro_600SemiBold,
    'ReadexPro-700': ReadexPro_700Bold,
    'ElMessiri-600': ElMessiri_600SemiBold,
    'ElMessiri-700': ElMessiri_700Bold,
  });
  const ready = loaded || !!failed;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  if (!ready) return null;
  return (
    <QueryClientProvider client={client}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </QueryClientProvider>
  );
}
`,
      'app/index.tsx': `import { Text } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

export default function Index() {
  return (
    <Animated.View entering={FadeIn.duration(250)}>
      <Text testID="blank-text" style={{ fontFamily: 'ReadexPro-400' }}>
        Hello
      </Text>
    </Animated.View>
  );
}
`,
    },
  },
};

/** A yardstick app, written here and exported once per set of library versions. */
async function blankExport(kind) {
  const { libs, files } = BLANKS[kind];
  const all = [
    'expo',
    'expo-router',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    ...libs,
  ];
  const versions = all.map((lib) => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'node_modules', lib, 'package.json'), 'utf8'));
    return `${lib}@${pkg.version}`;
  });
  const key = createHash('sha256')
    .update(versions.join('\n'))
    .update(JSON.stringify(files))
    .digest('hex')
    .slice(0, 12);
  const cache = join(tmpdir(), 'dorvi-bench-blank');
  const out = join(cache, `${kind}-${key}`);
  if (existsSync(join(out, 'index.html'))) {
    say(`${kind} app export reused (${out})`);
    return out;
  }
  const dir = mkdtempSync(join(tmpdir(), 'dorvi-bench-blank-src-'));
  try {
    mkdirSync(join(dir, 'app'));
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    const write = (file, text) => writeFileSync(join(dir, file), text);
    write(
      'package.json',
      JSON.stringify({ name: kind, version: '1.0.0', main: 'expo-router/entry' }),
    );
    write(
      'app.json',
      JSON.stringify({
        expo: {
          name: kind,
          slug: kind,
          scheme: kind,
          web: { output: 'single', bundler: 'metro' },
          plugins: ['expo-router'],
        },
      }),
    );
    for (const [file, text] of Object.entries(files)) write(file, text);
    say(`exporting the ${kind} app …`);
    mkdirSync(cache, { recursive: true });
    const work = `${out}.tmp-${process.pid}`;
    // Its own Metro cache, cleared: both projects share node_modules, and a cached route list leaks.
    const temp = join(dir, '.tmp');
    mkdirSync(temp);
    execFileSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', work, '--clear'],
      { cwd: dir, env: { ...process.env, CI: '1', TMPDIR: temp }, stdio: 'ignore' },
    );
    renameSync(work, out);
    return out;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A static server for one export; every path that is no file gets index.html. */
function serve(dir, port) {
  const root = normalize(dir);
  const server = createServer((req, res) => {
    let path = null;
    try {
      path = normalize(
        join(root, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)),
      );
    } catch {
      // a malformed address gets the page
    }
    const inside = path && path.startsWith(root + sep);
    const file =
      inside && existsSync(path) && statSync(path).isFile() ? path : join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

// Runs in the page before its scripts: every frame, until the target is painted.
function watchPaint(selector) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || Number(style.opacity) === 0) return false;
      if (node === el && style.visibility === 'hidden') return false;
    }
    return true;
  };
  const frame = (now) => {
    const el = document.querySelector(selector);
    if (el && shown(el)) window.__paintedAt = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function oneStart(browser, url, selector, trace, profile) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
  });
  try {
    await context.addInitScript(watchPaint, selector);
    const page = await context.newPage();
    const cdp = profile ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 30_000 });
    const at = await page.evaluate(() => window.__paintedAt);
    if (cdp) {
      const { profile: data } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(data));
      say(`CPU profile written to ${profile}`);
    }
    const requests = trace ? await page.evaluate(resourceTimes) : null;
    return { at, requests };
  } finally {
    await context.close();
  }
}

// In the page: when each start-up request left and was answered, from navigation start.
function resourceTimes() {
  const kinds = [
    ['bundle', (u) => /\/_expo\/static\/js\/.*\.js$/.test(u)],
    ['font', (u) => /\.(ttf|otf|woff2?)$/.test(u)],
    ['config', (u) => /\/api\/mobile\/v1\/config$/.test(u)],
    ['home', (u) => /\/api\/mobile\/v1\/home$/.test(u)],
  ];
  const out = [];
  for (const entry of performance.getEntriesByType('resource')) {
    const url = entry.name.split('?')[0];
    const kind = kinds.find(([, test]) => test(url));
    if (!kind) continue;
    out.push({
      kind: kind[0],
      file: url.split('/').pop(),
      start: entry.startTime,
      end: entry.responseEnd,
    });
  }
  return out.sort((a, b) => a.start - b.start);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n) => `${n.toFixed(0).padStart(5)} ms`;

const started = [];
const servers = [];
const temp = [];
let browser;
try {
  const site = `https://127.0.0.1:${PORTS.front}`;
  const appDir = opts.app ?? (await exportWeb(site, (line) => say(line)));
  const blankDir = await blankExport('blank');
  const stackDir = await blankExport('stack');

  const certDir = mkdtempSync(join(tmpdir(), 'dorvi-bench-tls-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'dorvi-bench-data-'));
  temp.push(certDir, dataDir);
  makeCertificate(certDir);
  const logs = join(ROOT, 'e2e', 'artifacts', 'logs', 'bench-coldstart');
  const front = startLogged(
    'https front',
    process.execPath,
    [
      join(ROOT, 'e2e', 'support', 'tls-proxy.mjs'),
      certDir,
      String(PORTS.front),
      String(PORTS.server),
    ],
    { cwd: ROOT, env: process.env, log: join(logs, 'tls-proxy.log') },
  );
  started.push(front);
  const appOrigin = `http://127.0.0.1:${PORTS.app}`;
  const server = startLogged(
    'server',
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      pathToFileURL(join(ROOT, 'e2e', 'support', 'orphan-guard.mjs')).href,
      join(ROOT, 'server', 'main.ts'),
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(PORTS.server),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_ORIGIN: site,
        WEB_ORIGINS: `${appOrigin},http://127.0.0.1:${PORTS.also}`,
        TRUST_PROXY: '127.0.0.1',
      },
      log: join(logs, 'server.log'),
    },
  );
  started.push(server);
  servers.push(
    await serve(appDir, PORTS.app),
    await serve(blankDir, PORTS.blank),
    await serve(stackDir, PORTS.stack),
  );
  if (opts.also) servers.push(await serve(opts.also, PORTS.also));
  await waitForHttp(
    `http://127.0.0.1:${PORTS.server}/api/mobile/v1/config`,
    server,
    'the server',
    180_000,
  );
  await waitForHttp(`${site}/api/mobile/v1/config`, front, 'the https front', 10_000, true);

  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const targets = {
    app: { url: `${appOrigin}/`, selector: APP_TARGET },
    blank: { url: `http://127.0.0.1:${PORTS.blank}/`, selector: BLANK_TARGET },
    stack: { url: `http://127.0.0.1:${PORTS.stack}/`, selector: BLANK_TARGET },
  };
  if (opts.also) targets.also = { url: `http://127.0.0.1:${PORTS.also}/`, selector: APP_TARGET };
  // One start of each first, uncounted: the server's first answers and the browser warm up.
  for (const t of Object.values(targets)) await oneStart(browser, t.url, t.selector, false);

  const names = Object.keys(targets);
  const times = Object.fromEntries(names.map((name) => [name, []]));
  let trace = null;
  const load = [loadavg()[0]];
  for (let i = 0; i < PAIRS; i++) {
    // Turning the order each round, so none always follows another.
    const order = names.map((_, k) => names[(i + k) % names.length]);
    for (const name of order) {
      const last = name === 'app' && i === PAIRS - 1;
      const r = await oneStart(
        browser,
        targets[name].url,
        targets[name].selector,
        opts.trace && last,
        last ? opts.profile : undefined,
      );
      times[name].push(r.at);
      if (r.requests) trace = r.requests;
    }
    load.push(loadavg()[0]);
  }

  console.log(`cold start to the first painted target, ${PAIRS} pairs, fresh contexts, 390×844`);
  console.log(
    `load average (1 min) ${Math.min(...load).toFixed(2)}–${Math.max(...load).toFixed(2)} on ${cpus().length} cores`,
  );
  for (const name of names) console.log(`${name.padEnd(6)} ${times[name].map(ms).join(' ')}`);
  const YARDSTICKS = ['stack', 'blank'];
  for (const name of names.filter((n) => !YARDSTICKS.includes(n))) {
    for (const base of YARDSTICKS) {
      const ratios = times[name].map((a, i) => a / times[base][i]);
      console.log(
        `median ${name} ${median(times[name]).toFixed(0)} ms, ${base} ${median(times[base]).toFixed(0)} ms: ${(median(times[name]) / median(times[base])).toFixed(2)}× (median of the rounds' ratios ${median(ratios).toFixed(2)}×)`,
      );
    }
  }
  if (trace) {
    console.log(
      `\nrequests of the app's last start (from navigation start; painted at ${times.app.at(-1).toFixed(0)} ms):`,
    );
    for (const r of trace) {
      console.log(`  ${r.kind.padEnd(7)} ${ms(r.start)} → ${ms(r.end)}  ${r.file}`);
    }
  }
} finally {
  await browser?.close();
  for (const s of servers) s.close();
  await Promise.all(started.map((p) => stopProcess(p)));
  for (const dir of temp) rmSync(dir, { recursive: true, force: true });
}
