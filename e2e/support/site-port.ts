// A fixed port keeps the app's SITE stable, so an unchanged app is not exported again.
export const PREFERRED_SITE_PORT = Number(process.env.E2E_PORT) || 8790;

/** The SITE the web export is built for: the https front of the test server. */
export const siteFor = (port: number) => `https://127.0.0.1:${port}`;

/**
 * The www host the test build is given: the default ("www." + the host of SITE) is no host name
 * at all when SITE is an IP address, as it is here.
 */
export const WWW_HOST = 'www.dorvi.test';
