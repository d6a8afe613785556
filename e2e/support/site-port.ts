/**
 * The test servers: "main" for the flows that run side by side, "solo" for the serial flows,
 * which change server-wide state (faults, the app configuration) and so get a server of their own.
 */
export type Stack = 'main' | 'solo';
export const STACKS: Stack[] = ['main', 'solo'];

// Fixed ports keep each SITE stable, so an unchanged app is not exported again.
const BASE_PORT = Number(process.env.E2E_PORT) || 8790;
export const PREFERRED_SITE_PORT: Record<Stack, number> = { main: BASE_PORT, solo: BASE_PORT + 1 };

/** The SITE the web export is built for: the https front of the test server. */
export const siteFor = (port: number) => `https://127.0.0.1:${port}`;

/**
 * The www host the test build is given: the default ("www." + the host of SITE) is no host name
 * at all when SITE is an IP address, as it is here.
 */
export const WWW_HOST = 'www.dorvi.test';
