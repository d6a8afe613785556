import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { WWW_HOST } from './site-port';

export const ROOT = join(__dirname, '..', '..');

// Everything at the top of the tree may go into the web bundle except these, and tests.
const NOT_BUNDLED = new Set([
  '.git',
  '.expo',
  '.data',
  'node_modules',
  'dist',
  'dist-android',
  'android',
  'ios',
  'server',
  'e2e',
  'scripts',
  'docs',
  'test-results',
  'playwright-report',
  '.server-cache',
]);
const CACHE = join(tmpdir(), 'dorvi-e2e-web');

function walk(dir: string, out: string[]): void {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
}

/** A key for the bundle's inputs and its build settings; equal keys give equal exports. */
export function exportKey(site: string): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const entry of readdirSync(ROOT, { withFileTypes: true })) {
    if (NOT_BUNDLED.has(entry.name)) continue;
    if (entry.isDirectory()) walk(join(ROOT, entry.name), files);
    else if (!/\.(md|log)$/.test(entry.name)) files.push(join(ROOT, entry.name));
  }
  for (const f of files.sort()) {
    hash.update(relative(ROOT, f)).update('\0').update(readFileSync(f)).update('\0');
  }
  hash.update(JSON.stringify(publicSettings(buildEnv(site))));
  // How the export is made is an input too: a changed recipe builds afresh.
  hash.update(readFileSync(__filename));
  return hash.digest('hex').slice(0, 20);
}

function buildEnv(site: string): NodeJS.ProcessEnv {
  return { ...process.env, CI: '1', EXPO_PUBLIC_SITE: site, EXPO_PUBLIC_WWW_HOST: WWW_HOST };
}

/*
 * Metro's transform cache is not keyed on EXPO_PUBLIC_ values or on the app config, both of which
 * a release export inlines (the config as the app's manifest): a cache filled with another SITE
 * would leak that address into this bundle, one filled before a config change would keep the old
 * router options. Metro keeps its cache under the temp folder, so each set of build settings gets
 * a temp folder of its own.
 */
function exportEnv(site: string): NodeJS.ProcessEnv {
  const env = buildEnv(site);
  const temp = join(
    CACHE,
    `metro-${createHash('sha256')
      .update(JSON.stringify(publicSettings(env)))
      .update(readFileSync(join(ROOT, 'app.config.ts')))
      .digest('hex')
      .slice(0, 12)}`,
  );
  mkdirSync(temp, { recursive: true });
  touch(temp);
  return { ...env, TMPDIR: temp };
}

function publicSettings(env: NodeJS.ProcessEnv): [string, string | undefined][] {
  return Object.entries(env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
}

/**
 * The web export built for `site`, made once per set of inputs: a later run with unchanged
 * sources reuses it. Returns the folder that holds index.html.
 */
export async function exportWeb(
  site: string,
  log: (line: string) => void = () => {},
): Promise<string> {
  const key = exportKey(site);
  const dir = join(CACHE, key);
  if (existsSync(join(dir, 'index.html'))) {
    touch(dir);
    log(`web export for ${site} reused (${dir})`);
    return dir;
  }
  mkdirSync(CACHE, { recursive: true });
  pruneOld(key);
  const work = `${dir}.tmp-${process.pid}`;
  const logDir = join(ROOT, 'e2e', 'artifacts', 'logs', process.env.E2E_RUN ?? 'local');
  const logFile = join(logDir, 'web-export.log');
  mkdirSync(logDir, { recursive: true });
  const started = Date.now();
  log(`exporting the web build for ${site} …`);
  const output = await run(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', work],
    exportEnv(site),
  );
  writeFileSync(logFile, output.text);
  if (output.code !== 0 || !existsSync(join(work, 'index.html'))) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(
      `expo export failed (code ${output.code}); see ${logFile}\n${output.text.slice(-3000)}`,
    );
  }
  if (!bundleHolds(work, site) || !bundleHolds(work, WWW_HOST)) {
    rmSync(work, { recursive: true, force: true });
    throw new Error(
      `the web export does not carry its settings (${site}, ${WWW_HOST}): a stale Metro cache?`,
    );
  }
  try {
    renameSync(work, dir);
  } catch {
    // Another run finished the same export first; theirs is identical.
    rmSync(work, { recursive: true, force: true });
  }
  log(`web export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}

function run(
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; text: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', reject);
    child.on('close', (code) =>
      resolve({ code: code ?? 1, text: Buffer.concat(chunks).toString('utf8') }),
    );
  });
}

// Exports of older sources and the Metro caches of other settings pile up in the temp folder;
// those untouched for two hours go (every use touches them, so none in use goes).
function touch(path: string): void {
  const now = new Date();
  utimesSync(path, now, now);
}

function pruneOld(keep: string): void {
  const limit = Date.now() - 2 * 3600_000;
  for (const name of readdirSync(CACHE)) {
    if (name === keep) continue;
    const path = join(CACHE, name);
    try {
      if (statSync(path).mtimeMs < limit) rmSync(path, { recursive: true, force: true });
    } catch {
      // raced with another run's cleanup
    }
  }
}

function bundleHolds(dir: string, needle: string): boolean {
  const files: string[] = [];
  walk(join(dir, '_expo'), files);
  return files.some((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(needle));
}
