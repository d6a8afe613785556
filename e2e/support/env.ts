// Addresses set by the global setup.

/** The app's SITE: the https front of the test server, as the browser reaches it. */
export function site(): string {
  return need('E2E_SITE', process.env.E2E_SITE);
}

/** The test server itself (plain http on loopback), for the helpers' own requests. */
export function server(): string {
  return need('E2E_SERVER', process.env.E2E_SERVER);
}

/** The web app's origin (the static server). */
export function webOrigin(): string {
  return need('E2E_WEB', process.env.E2E_WEB);
}

export const API_PATH = '/api/mobile/v1';

export function apiUrl(path: string): string {
  return server() + API_PATH + path;
}

function need(name: string, value: string | undefined): string {
  if (!value)
    throw new Error(`${name} is not set: run the browser tests through e2e/playwright.config.ts`);
  return value;
}
