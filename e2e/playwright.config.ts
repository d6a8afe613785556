import { cpus } from 'node:os';

import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';

import type { Stack } from './support/site-port';

import { chromiumArgs, findChromium } from './support/chromium';

// A phone: the app is an Android app, run here through its web build.
const phone: Partial<PlaywrightTestOptions> = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const en = { ...phone, locale: 'en-US' };
const ar = { ...phone, locale: 'ar-DZ' };

// Workers inherit the runner's environment, so they see the id the runner chose.
process.env.E2E_RUN ??= `${new Date().toISOString().slice(0, 19).replace(/\D/g, '')}-${process.pid}`;
const RUN = process.env.E2E_RUN;

// Flows that change server-wide state (faults, configuration) run one at a time, on their own server.
const SERIAL = /\.serial\.e2e\.ts$/;

export default defineConfig<object, { stack: Stack }>({
  testDir: '.',
  testMatch: /\.e2e\.ts$/,
  // Several runs may share the tree; each keeps its traces apart (the runner empties its folder).
  outputDir: `./artifacts/runs/${RUN}`,
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, cpus().length - 2)),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    // The main server's web app (known once the global setup ran; workers see it). Tests of the
    // support fixtures get their own stack's address.
    baseURL: process.env.E2E_WEB,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    serviceWorkers: 'block',
    // The test server's https front has a throwaway certificate.
    ignoreHTTPSErrors: true,
  },
  projects: [
    { name: 'en', testIgnore: SERIAL, use: en },
    { name: 'ar', testIgnore: SERIAL, use: ar },
    // One after the other on a server of their own, beside the rest.
    { name: 'en-serial', testMatch: SERIAL, use: { ...en, stack: 'solo' }, workers: 1 },
    {
      name: 'ar-serial',
      testMatch: SERIAL,
      use: { ...ar, stack: 'solo' },
      workers: 1,
      dependencies: ['en-serial'],
    },
  ],
});
