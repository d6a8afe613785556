/** Addresses of the test server and of the served web build, set by the global setup. */
export function site(): string {
  return need('E2E_SITE', process.env.E2E_SITE);
}

/** The web app's origin (the static server). */
export function webOrigin(): string {
  return need('E2E_WEB', process.env.E2E_WEB);
}

export const API_PATH = '/api/mobile/v1';

export function apiUrl(path: string): string {
  return site() + API_PATH + path;
}

function need(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through e2e/playwright.config.ts`);
  return value;
}
