// Metro with Expo's defaults, kept away from the folders the tools write while it runs: a folder
// that comes and goes under its file watcher (a test run's traces) would otherwise end the dev server.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Written at run time: exports, the local server's data, the browser tests' screenshots and traces,
// Playwright's and jest's default report folders.
const RUNTIME_FOLDERS = [
  'dist',
  'dist-android',
  '.data',
  '.server-cache',
  'e2e/artifacts',
  'test-results',
  'playwright-report',
  'coverage',
];

/** The project folders written at run time, as paths relative to `root`. */
function runtimeFolders(root, env = process.env) {
  const folders = [...RUNTIME_FOLDERS];
  // The server's data folder may be set elsewhere; inside the project it is skipped too.
  if (env.DATA_DIR) {
    const rel = path.relative(root, path.resolve(root, env.DATA_DIR));
    if (rel && !rel.startsWith('..') && !path.isAbsolute(rel))
      folders.push(rel.split(path.sep).join('/'));
  }
  return folders;
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const sep = (s) => s.split(/[\\/]/).map(escape).join('[\\\\/]');

/**
 * One pattern for those folders and everything in them. The file map tests it on absolute paths
 * while crawling but its watcher on paths relative to the root, so the root is optional.
 */
function runtimeBlockList(root, env = process.env) {
  const folders = runtimeFolders(root, env).map(sep).join('|');
  return new RegExp(`^(?:${sep(root)}[\\\\/])?(?:${folders})(?:[\\\\/]|$)`);
}

const config = getDefaultConfig(__dirname);
const expoBlockList = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(expoBlockList) ? expoBlockList : expoBlockList ? [expoBlockList] : []),
  runtimeBlockList(__dirname),
];

// Modules are evaluated when first used, not all at start: the first screen waits for less.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = getTransformOptions ? await getTransformOptions(...args) : {};
  return { ...options, transform: { ...options?.transform, inlineRequires: true } };
};

module.exports = config;
