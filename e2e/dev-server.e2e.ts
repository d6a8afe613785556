import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './support';
import { freePort, startLogged, stopProcess } from './support/processes';
import { ROOT } from './support/web-export';

// `npm start` as a developer runs it: the development bundle, served by Expo's dev server, against
// the local server; Ctrl-C ends both.
test('npm start serves the app in development mode and Ctrl-C stops both servers', async ({
  page,
  t,
  locale,
}) => {
  test.skip(locale !== 'en-US', 'one language is enough for the dev server');
  test.setTimeout(240_000);
  const [serverPort, expoPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'dorvi-e2e-start-'));
  const log = join(
    ROOT,
    'e2e',
    'artifacts',
    'logs',
    process.env.E2E_RUN ?? 'local',
    'npm-start.log',
  );
  const start = startLogged('npm start', process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(serverPort),
      EXPO_PORT: String(expoPort),
      DATA_DIR: dataDir,
      EXPO_PUBLIC_SITE: `http://127.0.0.1:${serverPort}`,
    },
    log,
  });
  let exit: number | null | 'hung' = null;
  try {
    await expect
      .poll(() => (existsSync(log) ? readFileSync(log, 'utf8') : ''), {
        timeout: 180_000,
        intervals: [1000],
      })
      .toContain('dorvi is running');
    const banner = readFileSync(log, 'utf8');
    expect(banner).toContain(`http://localhost:${expoPort}`);
    expect(banner).toContain('buyer@dorvi.test');

    await page.goto(`http://127.0.0.1:${expoPort}/`, { timeout: 180_000 });
    await expect(page.getByRole('tab', { name: t('home') })).toHaveAttribute(
      'aria-selected',
      'true',
      {
        timeout: 120_000,
      },
    );
    await page.getByRole('tab', { name: t('search') }).tap();
    await expect(page).toHaveURL((url) => url.pathname === '/search');
  } finally {
    // The page leaves first: the dev client would report the servers going away.
    await page.goto('about:blank');
    // Ctrl-C: the start command stops its two servers by their own ids, then ends.
    const ended = new Promise<number | null>((resolve) => start.child.once('exit', resolve));
    process.kill(start.pid, 'SIGINT');
    const hung = new Promise<'hung'>((r) => setTimeout(() => r('hung'), 15_000));
    exit = await Promise.race([ended, hung]);
    if (exit === 'hung') await stopProcess(start);
    rmSync(dataDir, { recursive: true, force: true });
  }
  expect(exit, 'npm start ended on Ctrl-C').toBe(0);
  for (const port of [serverPort, expoPort]) {
    await expect(fetch(`http://127.0.0.1:${port}/`), `port ${port} closed`).rejects.toThrow();
  }
});
