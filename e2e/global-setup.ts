import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { findChromium } from './support/chromium';
import { freePort, startLogged, stopProcess, waitForHttp, type Started } from './support/processes';
import { exportWeb, ROOT } from './support/web-export';

// A fixed port keeps the web export's address stable, so an unchanged app is not built again.
const PREFERRED_SERVER_PORT = Number(process.env.E2E_PORT) || 8790;
const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

const say = (line: string) => console.log(`[e2e] ${line}`);

/** Builds the web app for a fresh test server, starts both; gives back the teardown. */
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  findChromium(); // fail before any build when the browser is missing
  const started: Started[] = [];
  let dataDir = '';
  const teardown = async () => {
    await Promise.all(started.map((p) => stopProcess(p)));
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  const onExit = () => {
    for (const p of started) {
      try {
        process.kill(p.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  };
  process.once('exit', onExit);

  try {
    const serverPort = await freePort(PREFERRED_SERVER_PORT);
    const site = `http://127.0.0.1:${serverPort}`;
    const webDir = process.env.E2E_WEB_DIR || (await exportWeb(site, say));

    const webPort = await freePort();
    const web = `http://127.0.0.1:${webPort}`;
    const statik = startLogged(
      'static server',
      process.execPath,
      [join(__dirname, 'support', 'static-server.mjs'), webDir, String(webPort)],
      {
        cwd: ROOT,
        env: process.env,
        log: join(ARTIFACTS, 'static-server.log'),
      },
    );
    started.push(statik);

    dataDir = mkdtempSync(join(tmpdir(), 'dorvi-e2e-data-'));
    const server = startLogged(
      'server',
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'server', 'main.ts')],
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
        },
        log: join(ARTIFACTS, 'server.log'),
      },
    );
    started.push(server);

    await Promise.all([
      waitForHttp(`${web}/`, statik, 'the static server'),
      waitForHttp(
        `${site}/api/mobile/v1/config`,
        server,
        `the test server (log: ${join(ARTIFACTS, 'server.log')})`,
        180_000,
      ),
    ]);
    process.env.E2E_SITE = site;
    process.env.E2E_WEB = web;
    say(`server ${site} (data ${dataDir}), web app ${web}`);
    return async () => {
      process.off('exit', onExit);
      await teardown();
    };
  } catch (e) {
    await teardown();
    throw e;
  }
}
