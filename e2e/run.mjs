// The browser tests: Playwright's runner on e2e/playwright.config.ts; prints the suite's duration.
// Extra arguments go to Playwright (e.g. `npm run test:e2e -- cold-start --project=en`).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const started = Date.now();
const child = spawn(
  join(root, 'node_modules', '.bin', 'playwright'),
  ['test', '--config', join(root, 'e2e', 'playwright.config.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('exit', (code, signal) => {
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nbrowser suite: ${code === 0 ? 'passed' : 'failed'} in ${seconds} s`);
  process.exit(code ?? (signal ? 1 : 0));
});
