// `npm start` as a developer runs it, beside a browser test run writing its traces into the tree.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

test('Metro skips the folders written at run time, and only those', () => {
  // `createRequire` loads the config through `require` from this ES module. The test relies on
  // `blockList` being an array of regular expressions.
  const { blockList } = createRequire(import.meta.url)('../metro.config.js').resolver;
  const blocked = (p) => blockList.some((r) => r.test(p));
  // Relative and absolute paths must both match. The last cases guard against patterns that are
  // too broad: 'distribution.ts' only begins with 'dist', and a library's own dist folder has to
  // stay bundled.
  const cases = [
    ['e2e/artifacts', true],
    ['e2e/artifacts/runs/1-2/.playwright-artifacts-8/trace.zip', true],
    [join(root, 'e2e/artifacts/en/home.png'), true],
    [join(root, 'dist/index.html'), true],
    [join(root, 'dist-android/_expo/static/js/android/entry.hbc'), true],
    [join(root, '.data/dorvi.sqlite'), true],
    ['.data/uploads/1.jpg', true],
    [join(root, 'e2e/support/index.ts'), false],
    [join(root, 'discovery/HomeScreen.tsx'), false],
    [join(root, 'distribution.ts'), false],
    [join(root, 'node_modules/some-lib/dist/index.js'), false],
  ];
  for (const [path, want] of cases) assert.equal(blocked(path), want, path);
});

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves after the close
 * completes, so the port is released before a caller passes it on.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Any HTTP response counts, whatever its status, since `fetch` rejects only when no response
 * comes. A refused connection or five seconds of silence gives false.
 */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The check runs at least once, and the deadline is looked at only after it fails, so a slow check
 * can overrun the limit.
 */
async function waitFor(what, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** Every process below `pid`, by its own id. */
function descendants(pid) {
  // Takes one snapshot of pid and parent pid pairs, then walks it level by level: children of
  // `pid`, then their children, until a level is empty.
  const rows = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const found = [];
  let parents = [pid];
  while (parents.length) {
    const next = rows.filter(([, ppid]) => parents.includes(ppid)).map(([p]) => p);
    found.push(...next);
    parents = next;
  }
  return found;
}

const isAlive = (pid) => {
  try {
    // Signal 0 delivers nothing and only tests whether the process can be signalled; a throw is
    // read as gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// What a test run does in the tree: nested folders made and removed at once, again and again.
async function churn(base, rounds) {
  for (let i = 0; i < rounds; i++) {
    // Nine names are reused in turn, so the same folder keeps reappearing while a watcher may
    // still be handling its removal.
    const top = join(base, `.playwright-artifacts-${i % 9}`);
    const dir = join(top, 'trace', String(i));
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'trace.zip'), String(i));
    // Two rounds in three delete their folder. As 9 is a multiple of 3, the names ending in 2, 5
    // and 8 are the ones left standing.
    if (i % 3 !== 2) rmSync(top, { recursive: true, force: true });
    // The file calls are synchronous, so this pause lets the event loop deliver the child's output
    // and exit events.
    if (i % 25 === 0) await new Promise((r) => setImmediate(r));
  }
}

test(
  'npm start outlives test artifacts coming and going, and Ctrl-C leaves no process',
  {
    timeout: 240_000,
  },
  async () => {
    const [serverPort, expoPort] = [await freePort(), await freePort()];
    const dataDir = mkdtempSync(join(tmpdir(), 'dorvi-start-test-'));
    // Lies inside the project, where Metro could see it, under a folder the block list covers. The
    // process id keeps runs apart.
    const runs = join(root, 'e2e', 'artifacts', 'runs', `start-test-${process.pid}`);
    let output = '';
    const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env: {
        ...process.env,
        PORT: String(serverPort),
        EXPO_PORT: String(expoPort),
        DATA_DIR: dataDir,
        EXPO_PUBLIC_SITE: `http://127.0.0.1:${serverPort}`,
        // Metro watches files only outside CI.
        CI: 'false',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Reading both pipes keeps the child from stalling on a full one, and the text feeds the
    // banner check and the failure messages.
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    // Registered straight after the spawn, so an early exit is not missed.
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    // A process ended by a signal keeps a null `exitCode`, so both fields are needed.
    const running = () => child.exitCode === null && child.signalCode === null;
    const server = `http://127.0.0.1:${serverPort}/api/mobile/v1/config`;
    const web = `http://127.0.0.1:${expoPort}/`;
    const bothAnswer = async () => running() && (await answers(server)) && (await answers(web));
    let family = [];
    try {
      await waitFor('both servers', bothAnswer, 180_000);
      await waitFor('the banner', async () => output.includes('dorvi is running'), 30_000);
      // Taken while npm start is alive: once a parent dies its children get another parent, and
      // the walk could no longer find them.
      family = descendants(child.pid);
      assert.ok(family.length >= 2, 'the server and Expo run below npm start');

      for (let burst = 0; burst < 6; burst++) {
        await churn(join(runs, String(burst)), 150);
        assert.ok(running(), `npm start still runs after burst ${burst}:\n${output.slice(-3000)}`);
      }
      // The watcher hears of the folders a little later: give it time to trip over them.
      for (let i = 0; i < 10; i++) {
        await new Promise((r) => setTimeout(r, 500));
        assert.ok(await bothAnswer(), `both servers still answer:\n${output.slice(-3000)}`);
      }
      // start.mjs prints 'stopped (' when one of its servers ends unexpectedly.
      assert.doesNotMatch(output, /stopped \(/);

      // Merges in processes started since the first snapshot, without duplicates.
      family = [...new Set([...family, ...descendants(child.pid)])];
      child.kill('SIGINT');
      // The 30 seconds outlast the 8 after which start.mjs turns to SIGKILL, so 'hung' means that
      // its own shutdown did not finish.
      const code = await Promise.race([
        exited,
        new Promise((r) => setTimeout(() => r('hung'), 30_000)),
      ]);
      // A process killed outright by SIGINT would report null, so 0 shows that the handler ran.
      assert.equal(code, 0, `npm start ended on Ctrl-C:\n${output.slice(-3000)}`);
      await waitFor('every child to end', async () => !family.some(isAlive), 20_000);
      assert.equal(await answers(server), false, 'the server port is closed');
      assert.equal(await answers(web), false, 'the web port is closed');
    } finally {
      // After a failed assertion the servers may still be running, so whatever is left is killed
      // before the folders go.
      for (const pid of [child.pid, ...family]) {
        if (isAlive(pid)) process.kill(pid, 'SIGKILL');
      }
      rmSync(runs, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
