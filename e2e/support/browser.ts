import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Page, Request, Route, TestInfo } from '@playwright/test';

import { site } from './env';
import type { StoredSession } from './server';

export const SESSION_KEY = 'dorvi.session.v1';
const ARTIFACTS = join(__dirname, '..', 'artifacts');

/**
 * Puts a session where the web app keeps it, before the app's first script runs. Planted once
 * per browser context: a reload or another tab sees what the app itself left there.
 */
export async function plantSession(
  context: BrowserContext,
  session: StoredSession | object,
): Promise<void> {
  await context.addInitScript(
    ({ key, value }) => {
      if (localStorage.getItem('e2e.planted')) return;
      localStorage.setItem(key, value);
      localStorage.setItem('e2e.planted', '1');
    },
    { key: SESSION_KEY, value: JSON.stringify(session) },
  );
}

/**
 * Makes the marketplace (its API and pictures) unreachable for a page or a whole context, as with
 * no connection, while the app's own files still load. Gives the API paths asked meanwhile, and
 * `restore` to let the marketplace through again.
 */
export async function cutMarketplace(target: Page | BrowserContext) {
  const origin = new URL(site()).origin;
  const asked: string[] = [];
  const matches = (url: URL) => url.origin === origin;
  const handler = (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname.replace(/^.*\/v1/, ''));
    return route.abort('internetdisconnected');
  };
  await target.route(matches, handler);
  return { asked, restore: () => target.unroute(matches, handler) };
}

/** The session record the app has stored, or null. */
export async function storedSession(page: Page): Promise<StoredSession | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  return text ? (JSON.parse(text) as StoredSession) : null;
}

/** Counts the page's requests in flight, so a test can wait until the network is quiet. */
export class NetworkTracker {
  private inFlight = new Set<object>();
  private lastChange = Date.now();

  constructor(page: Page) {
    page.on('request', (r) => this.change(() => this.inFlight.add(r)));
    page.on('requestfinished', (r) => this.change(() => this.inFlight.delete(r)));
    page.on('requestfailed', (r) => this.change(() => this.inFlight.delete(r)));
  }

  private change(apply: () => void): void {
    apply();
    this.lastChange = Date.now();
  }

  /** Resolves once no request has been in flight for `quietMs`. */
  async idle(quietMs = 500, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.inFlight.size > 0 || Date.now() - this.lastChange < quietMs) {
      if (Date.now() > deadline) {
        throw new Error(
          `network still busy after ${timeoutMs} ms (${this.inFlight.size} requests in flight)`,
        );
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

/** A screenshot under e2e/artifacts/<en|ar>/<name>.png; gives its path. */
export async function screenshot(page: Page, info: TestInfo, name: string): Promise<string> {
  const dir = join(ARTIFACTS, String(info.project.use.locale ?? 'en').slice(0, 2));
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  // Lists draw in batches: a picture that came into the DOM late gets its own wait.
  await imagesInView(page);
  await page.waitForTimeout(250);
  await imagesInView(page);
  await page.screenshot({ path, animations: 'disabled' });
  await info.attach(name, { path, contentType: 'image/png' });
  return path;
}

/** Resolves when a request of the page whose URL passes `match` has ended, answered or failed. */
export function requestSettled(page: Page, match: (url: URL) => boolean): Promise<Request> {
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (!match(new URL(r.url()))) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve(r);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** Waits, a few seconds at most, until the pictures in view have arrived; never fails. */
async function imagesInView(page: Page, timeoutMs = 3000): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const r = img.getBoundingClientRect();
          const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          return !inView || (img.complete && img.naturalWidth > 0);
        }),
      undefined,
      { timeout: timeoutMs },
    )
    .catch(() => undefined);
}
