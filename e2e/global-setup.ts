import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromium } from './support/chromium';
import { freePort, startLogged, stopProcess, waitForHttp, type Started } from './support/processes';
import { PREFERRED_SITE_PORT, siteFor, type Stack, STACKS } from './support/site-port';
import { makeCertificate } from './support/tls';
import { exportWeb, ROOT } from './support/web-export';

// Logs of this run's servers, apart from those of other runs in the same tree.
const LOGS = join(ROOT, 'e2e', 'artifacts', 'logs', process.env.E2E_RUN ?? 'local');

// Loaded into the server too: it ends when the runner is gone.
const ORPHAN_GUARD = pathToFileURL(join(__dirname, 'support', 'orphan-guard.mjs')).href;

const say = (line: string) => console.log(`[e2e] ${line}`);

interface StackAddresses {
  site: string;
  server: string;
  web: string;
}

/**
 * Before the tests, for each of the two test servers: the release web build for its address, a
 * fresh server behind an https front (a release build talks to https only), and a static server
 * for the build. Gives back the teardown, which stops them all by their own process ids.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  findChromium(); // fail before any build when the browser is missing
  pruneArtifacts();
  const started: Started[] = [];
  const temp: string[] = [];
  const teardown = async () => {
    await Promise.all(started.map((p) => stopProcess(p)));
    for (const dir of temp) rmSync(dir, { recursive: true, force: true });
  };
  const killAll = () => {
    for (const p of started) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', killAll);

  try {
    const stacks = await Promise.all(STACKS.map((name) => startStack(name, started, temp)));
    STACKS.forEach((name, i) => {
      const key = name.toUpperCase();
      process.env[`E2E_${key}_SITE`] = stacks[i].site;
      process.env[`E2E_${key}_SERVER`] = stacks[i].server;
      process.env[`E2E_${key}_WEB`] = stacks[i].web;
    });
    // Without a stack named, helpers talk to the main one.
    process.env.E2E_SITE = stacks[0].site;
    process.env.E2E_SERVER = stacks[0].server;
    process.env.E2E_WEB = stacks[0].web;
    return async () => {
      process.off('exit', killAll);
      await teardown();
    };
  } catch (e) {
    await teardown();
    throw e;
  }
}

async function startStack(
  name: Stack,
  started: Started[],
  temp: string[],
): Promise<StackAddresses> {
  const node = process.execPath;
  const logs = join(LOGS, name);
  // The https front takes the SITE port first, before the export that is built for it.
  const sitePort = await freePort(PREFERRED_SITE_PORT[name]);
  const site = siteFor(sitePort);
  const serverPort = await freePort();
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const certDir = mkdtempSync(join(tmpdir(), 'dorvi-e2e-tls-'));
  temp.push(certDir);
  makeCertificate(certDir);
  const front = startLogged(
    'https front',
    node,
    [join(__dirname, 'support', 'tls-proxy.mjs'), certDir, String(sitePort), String(serverPort)],
    { cwd: ROOT, env: process.env, log: join(logs, 'tls-proxy.log') },
  );
  started.push(front);

  const webDir = await exportWeb(site, (line) => say(`${name}: ${line}`));
  const webPort = await freePort();
  const web = `http://127.0.0.1:${webPort}`;
  const statik = startLogged(
    'static server',
    node,
    [join(__dirname, 'support', 'static-server.mjs'), webDir, String(webPort)],
    { cwd: ROOT, env: process.env, log: join(logs, 'static-server.log') },
  );
  started.push(statik);

  const dataDir = mkdtempSync(join(tmpdir(), 'dorvi-e2e-data-'));
  temp.push(dataDir);
  const serverLog = join(logs, 'server.log');
  const server = startLogged(
    'server',
    node,
    ['--import', 'tsx', '--import', ORPHAN_GUARD, join(ROOT, 'server', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        PORT: String(serverPort),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        PUBLIC_ORIGIN: site,
        WEB_ORIGINS: web,
        // Every flow signs up from this one machine, many a minute.
        SIGNUP_STARTS_PER_MINUTE: '1000',
        // The https front forwards the browser's address; helpers reach the server directly.
        TRUST_PROXY: '127.0.0.1',
      },
      log: serverLog,
    },
  );
  started.push(server);

  await Promise.all([
    waitForHttp(`${web}/`, statik, `the ${name} static server`),
    waitForHttp(
      `${serverUrl}/api/mobile/v1/config`,
      server,
      `the ${name} test server (log: ${serverLog})`,
      180_000,
    ),
  ]);
  await waitForHttp(`${site}/api/mobile/v1/config`, front, `the ${name} https front`, 10_000, true);
  say(`${name}: app ${web}, SITE ${site} -> server ${serverUrl} (data ${dataDir})`);
  return { site, server: serverUrl, web };
}

// Traces and logs of runs older than six hours go.
function pruneArtifacts(): void {
  const limit = Date.now() - 6 * 3600_000;
  for (const kind of ['runs', 'logs']) {
    const dir = join(ROOT, 'e2e', 'artifacts', kind);
    let names: string[] = [];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    for (const name of names) {
      try {
        if (statSync(join(dir, name)).mtimeMs < limit)
          rmSync(join(dir, name), { recursive: true, force: true });
      } catch {
        // another run's cleanup got there first
      }
    }
  }
}
