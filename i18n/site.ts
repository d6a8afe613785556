// Read here from the same build setting as the API origin, so the texts need not import core/.
const SETTING = process.env.EXPO_PUBLIC_SITE; // inlined at build time
const ORIGIN = (SETTING ?? '').trim() || 'http://localhost:8787';

/** The host of a web origin without port or "www.", as people write a site's name. */
export function domainOf(origin: string): string {
  const host = origin
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .split(/[/?#]/)[0]
    .replace(/^[^@]*@/, '')
    .replace(/:\d*$/, '')
    .replace(/^www\./i, '')
    .toLowerCase();
  return host || origin;
}

/** The marketplace's own domain, named in the sign-in invitation. */
export const SITE_DOMAIN = domainOf(ORIGIN);
