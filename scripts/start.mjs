// `npm start`: the local marketplace server and the Expo dev server, with the app pointed at
// that server. Ctrl-C stops both (each by its own process id).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bannerLines, lineSplitter, withoutCacheNotice } from './start-output.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const serverPort = Number(process.env.PORT) || 8787;
const expoPort = Number(process.env.EXPO_PORT) || 8081;

// A phone on the same network reaches this machine by its network address.
const lan = Object.values(networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
const site = (process.env.EXPO_PUBLIC_SITE || `http://${lan ?? 'localhost'}:${serverPort}`).replace(
  /\/+$/,
  '',
);
const webOrigins = [`http://localhost:${expoPort}`, `http://127.0.0.1:${expoPort}`];
if (lan) webOrigins.push(`http://${lan}:${expoPort}`);
if (process.env.WEB_ORIGINS) webOrigins.push(process.env.WEB_ORIGINS);

const children = [];
let stopping = false;

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    const keep = withoutCacheNotice();
    const lines = lineSplitter((l) => {
      if (l.length > 0 && keep(l)) out.write(`[${name}] ${l}\n`);
    });
    stream.setEncoding('utf8');
    stream.on('data', (c) => lines.push(c));
    stream.on('end', () => lines.end());
  }
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // A terminal's Ctrl-C reaches the children too; one may end before this process hears it.
    const interrupted = signal === 'SIGINT' || code === 0;
    if (!interrupted)
      console.error(`\n${name} stopped (${signal ?? `code ${code}`}); stopping the rest.`);
    stop(interrupted ? 0 : code || 1);
  });
  children.push({ name, child });
  return child;
}

function stop(exitCode = 0) {
  stopping = true;
  const alive = children.filter(
    ({ child }) => child.exitCode === null && child.signalCode === null,
  );
  if (alive.length === 0) process.exit(exitCode);
  let left = alive.length;
  for (const { child } of alive) {
    child.once('exit', () => {
      if (--left === 0) process.exit(exitCode);
    });
    try {
      process.kill(child.pid, 'SIGTERM');
    } catch {
      left--;
    }
  }
  // A server that ignores SIGTERM gets SIGKILL, still by its own id.
  setTimeout(() => {
    for (const { child } of alive) {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    process.exit(exitCode);
  }, 8000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('server', process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  PORT: String(serverPort),
  // Listen beyond loopback only when a phone on the network has to reach the server.
  HOST:
    process.env.HOST ||
    (site.includes('localhost') || site.includes('127.0.0.1') ? '127.0.0.1' : '0.0.0.0'),
  PUBLIC_ORIGIN: process.env.PUBLIC_ORIGIN || site,
  WEB_ORIGINS: webOrigins.join(','),
});
start(
  'expo',
  join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--offline', '--port', String(expoPort)],
  {
    EXPO_PUBLIC_SITE: site,
    // Expo would otherwise rewrite tsconfig.json on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  },
);

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function announce() {
  const deadline = Date.now() + 300_000;
  while (!(await answers(`http://127.0.0.1:${serverPort}/api/mobile/v1/config`))) {
    if (stopping || Date.now() > deadline) return;
    await new Promise((r) => setTimeout(r, 500));
  }
  while (!(await answers(`http://127.0.0.1:${expoPort}/`))) {
    if (stopping || Date.now() > deadline) return;
    await new Promise((r) => setTimeout(r, 500));
  }
  const password = process.env.DEMO_PASSWORD || 'dorvi-demo-2026';
  const secret = process.env.DEMO_TOTP_SECRET || 'JBSWY3DPEHPK3PXP';
  const lines = bannerLines({ site, lan, expoPort, serverPort, password, secret });
  console.log(lines.join('\n'));
}

announce();
