/* Helpers for the tests of the texts: never imported by the app. */
import fs from 'fs';
import path from 'path';

/** The app's own source folders: what the phone bundle is built from. */
const APP_FOLDERS = [
  'core',
  'i18n',
  'shell',
  'ui',
  'routes',
  'discovery',
  'account',
  'buying',
  'profile',
  'messages',
  'selling',
];

const ROOT = path.resolve(__dirname, '..');

/** Every .ts/.tsx file of the app (tests left out), as [path from the root, text]. */
export function appSources(): [string, string][] {
  const files: [string, string][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        files.push([path.relative(ROOT, full), fs.readFileSync(full, 'utf8')]);
      }
    }
  };
  for (const folder of APP_FOLDERS) {
    const dir = path.join(ROOT, folder);
    if (fs.existsSync(dir)) walk(dir);
  }
  return files;
}
