import { test as base, expect } from '@playwright/test';

import { a11yFindings, describeFindings } from './a11y';
import { NetworkTracker, plantSession, screenshot } from './browser';
import {
  type AppConfigValues,
  clearFaults,
  DEMO,
  type Fault,
  resetAppConfig,
  setAppConfig,
  setFault,
  signIn,
  type SignedIn,
  signUpFresh,
} from './server';
import { webOrigin } from './env';
import type { Stack } from './site-port';
import { text, type TextKey } from './texts';

export type Account = 'buyer' | 'seller' | 'fresh';

export interface AppFixtures {
  /**
   * Starts the test signed in: a demo account ("buyer", "seller", each test its own session) or
   * "fresh", a new account of its own. `test.use({ signedInAs: 'buyer' })`.
   */
  signedInAs: Account | undefined;
  /** The signed-in user and session of `signedInAs` (for `api(…, { session })`), or null. */
  user: SignedIn | null;
  /** Console errors matching one of these do not fail the test (e.g. a refused request on purpose). */
  allowedErrors: RegExp[];
  /** The UI language of this project: "en" or "ar". */
  lang: 'en' | 'ar';
  /** The app's catalogue text of a key in this project's language, its `{slots}` filled from `values`. */
  t: (key: TextKey, values?: Record<string, string | number>) => string;
  /** Requests of the page in flight; `await network.idle()` waits for quiet. */
  network: NetworkTracker;
  /** Named screenshot into e2e/artifacts/<en|ar>/ (after the pictures in view have come), and the
   * accessibility check of that screen. */
  shot: (name: string) => Promise<string>;
  /**
   * Runs axe on the screen the page shows now; a serious or critical finding fails the test (it
   * goes on, so one run lists every screen's findings), each listed with its nodes.
   */
  a11y: (screen: string) => Promise<void>;
  /** Server faults for this test, all turned off when it ends (serial flows only). */
  faults: { set: (fault: Fault) => Promise<void>; clear: () => Promise<void> };
  /** The server's GET /config answer for this test, put back when it ends (serial flows only). */
  appConfig: { set: (values: AppConfigValues) => Promise<void>; reset: () => Promise<void> };
}

interface WorkerFixtures {
  /** Which test server the project's tests use (set per project in the config). */
  stack: Stack;
  /** Points the helpers (site(), server(), webOrigin()) at that server for the whole worker. */
  stackAddresses: void;
}

export const test = base.extend<AppFixtures & { pageErrors: string[] }, WorkerFixtures>({
  stack: ['main', { option: true, scope: 'worker' }],
  stackAddresses: [
    async ({ stack }, provide) => {
      // A worker runs the tests of one project only, so its environment may follow that project.
      if (stack === 'solo') {
        process.env.E2E_SITE = process.env.E2E_SOLO_SITE;
        process.env.E2E_SERVER = process.env.E2E_SOLO_SERVER;
        process.env.E2E_WEB = process.env.E2E_SOLO_WEB;
      }
      await provide();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ stackAddresses }, provide) => {
    void stackAddresses;
    await provide(webOrigin());
  },
  allowedErrors: [[], { option: true }],
  signedInAs: [undefined, { option: true }],
  user: async ({ signedInAs }, provide) => {
    if (!signedInAs) return provide(null);
    await provide(signedInAs === 'fresh' ? await signUpFresh() : await signIn(DEMO[signedInAs]));
  },
  context: async ({ context, user }, provide) => {
    if (user) await plantSession(context, user.session);
    await provide(context);
  },
  lang: async ({ locale }, provide) => provide(locale?.startsWith('ar') ? 'ar' : 'en'),
  t: async ({ lang }, provide) => provide((key, values) => text(lang, key, values)),

  // Every test fails when the page logged an error or threw one it did not catch.
  pageErrors: [
    async ({ page, allowedErrors }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        const text = m.text();
        if (!allowedErrors.some((re) => re.test(text))) errors.push(`console.error: ${text}`);
      });
      await provide(errors);
      expect(errors, 'the page logged errors').toEqual([]);
    },
    { auto: true },
  ],
  network: async ({ page }, provide) => {
    await provide(new NetworkTracker(page));
  },
  // A screen worth a picture is a screen a person meets: it gets the accessibility check too,
  // once per name, whether the flow asks for the check or the picture first.
  shot: async ({ page, a11y }, provide, info) => {
    await provide(async (name) => {
      const path = await screenshot(page, info, name);
      await a11y(name);
      return path;
    });
  },
  a11y: async ({ page }, provide) => {
    const checked = new Set<string>();
    await provide(async (screen) => {
      if (checked.has(screen)) return;
      checked.add(screen);
      const findings = await a11yFindings(page);
      expect.soft(findings.length, describeFindings(screen, findings)).toBe(0);
    });
  },
  // eslint-disable-next-line no-empty-pattern -- the runner reads fixture names from the pattern
  faults: async ({}, provide) => {
    await provide({ set: setFault, clear: clearFaults });
    await clearFaults();
  },
  // eslint-disable-next-line no-empty-pattern -- the runner reads fixture names from the pattern
  appConfig: async ({}, provide) => {
    await provide({ set: setAppConfig, reset: resetAppConfig });
    await resetAppConfig();
  },
});

export { expect };
