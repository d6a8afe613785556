// The mapping from addresses of the marketplace's web site (and the app's own dorvi:// addresses) to
// the app's screens: what a link of server content opens, what a shared link the phone hands to the
// app opens, and what a path of the site opened on the web build shows.
import type { Href } from 'expo-router';

import PATHS from './linkPaths.json';
import { matchPath, type RouteName } from './routeTable';

type Address = Href;

/** The www host of the web origin; links to it count as links to the origin, whatever their scheme. */
export function wwwHostOf(site: string, setting?: string): string {
  const set = setting?.trim();
  if (set) return set.toLowerCase();
  try {
    return 'www.' + new URL(site).hostname;
  } catch {
    return '';
  }
}

/** Web paths of the site that have a screen of their own, and the app address each opens. */
export const FIXED_PATHS: Readonly<Record<string, string>> = PATHS.fixed;

/**
 * The web paths the phone hands to the app rather than to a browser: the beginnings of the paths of
 * the rules below, and the exact paths of the search pages and the fixed table (the site's own home
 * page stays in the browser). The app config reads the same file for the phone's link filters.
 */
export const APP_LINK_PATHS = {
  prefixes: PATHS.rulePrefixes,
  exact: [...PATHS.searchPages, ...Object.keys(FIXED_PATHS).filter((p) => p !== '/')],
};

export type LinkAction =
  | { kind: 'push'; address: Address }
  | { kind: 'navigate'; address: Address }
  | { kind: 'browser'; url: string };

/** Whether an address is of the web origin: its origin, or its www host over any scheme. */
function isSite(url: URL, origin: URL, wwwHost: string): boolean {
  return url.origin === origin.origin || (wwwHost !== '' && url.hostname === wwwHost);
}

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What a link of the site opens, or null when it opens nothing. */
export function linkAction(
  link: string | null | undefined,
  site: string,
  wwwHost: string,
): LinkAction | null {
  if (!link) return null;
  let url: URL;
  let origin: URL;
  try {
    origin = new URL(site);
    url = new URL(link, origin);
  } catch {
    return null;
  }

  if (!isSite(url, origin, wwwHost))
    return url.protocol === 'https:' ? { kind: 'browser', url: url.href } : null;

  const path = url.pathname.replace(/\/+$/, '') || '/';

  const listing = /^\/listing\/([a-z0-9]+)/i.exec(path);
  if (listing) {
    return { kind: 'push', address: { pathname: '/listing/[id]', params: { id: listing[1] } } };
  }

  const category = /^\/c\/[a-z0-9-]+(?:\/[a-z0-9-]+)*$/i.exec(path);
  if (category) {
    const last = path.slice(path.lastIndexOf('/') + 1);
    return {
      kind: 'push',
      address: { pathname: '/results', params: { category: last, title: last.replace(/-/g, ' ') } },
    };
  }

  const market = /^\/market\/([^/]+)$/.exec(path);
  if (market) {
    const q = decodeOr(market[1]).replace(/_+/g, ' ').trim();
    return { kind: 'push', address: { pathname: '/results', params: { q } } };
  }

  const hub = /^\/featured\/hub\/([a-z0-9-]+)$/i.exec(path);
  if (hub) return { kind: 'push', address: { pathname: '/hub/[slug]', params: { slug: hub[1] } } };

  const shop = /^\/shop\/([^/]+)$/.exec(path);
  if (shop)
    return { kind: 'push', address: { pathname: '/shop/[slug]', params: { slug: shop[1] } } };

  if (path === '/search' || path === '/products') {
    const query = url.searchParams;
    const q = query.get('q') ?? query.get('search') ?? '';
    const onSale = query.get('on_sale') ?? '';
    return { kind: 'push', address: { pathname: '/results', params: { q, on_sale: onSale } } };
  }

  const fixed = Object.prototype.hasOwnProperty.call(FIXED_PATHS, path) ? FIXED_PATHS[path] : null;
  if (fixed !== null) return { kind: 'navigate', address: fixed };

  return { kind: 'browser', url: url.href };
}

/**
 * An address written as one path with its query: brackets filled with their parameters, the other
 * parameters in the query (empty ones left out), every value percent-encoded.
 */
export function addressPath(address: Address): string {
  if (typeof address === 'string') return address;
  const params: Record<string, unknown> = { ...(address.params ?? {}) };
  const path = address.pathname.replace(/\[([^\]]+)\]/g, (_, name: string) => {
    const value = String(params[name] ?? '');
    delete params[name];
    return encodeURIComponent(value);
  });
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && String(value) !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

// Longer addresses are nobody's shared link.
const MAX_LINK = 2048;

// Screens that only the app's own flow opens, with facts it hands them: an order's payment page and
// transfer details must never come from a link.
const NOT_LINKABLE: readonly RouteName[] = ['order-placed'];

/** The screen a link of the site opens: the link rules' screen, or Home for a page the app lacks. */
function sitePath(link: string, site: string, wwwHost: string): string | null {
  const action = linkAction(link, site, wwwHost);
  if (!action) return null;
  if (action.kind !== 'browser') return addressPath(action.address);
  // The rules send a page of the site that has no screen to the browser; a page elsewhere is not ours.
  return isSite(new URL(action.url), new URL(site), wwwHost) ? '/' : null;
}

/**
 * An app address (a dorvi:// address's path, or a path of the web build): the route of its path when
 * the app has one, else what the site's link rules make of the same path, else Home.
 */
function appPath(path: string, search: string, site: string, wwwHost: string): string {
  const clean = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '');
  const match = matchPath(clean);
  if (match) return NOT_LINKABLE.includes(match.route) ? '/' : clean + search;
  return sitePath(clean + search, site, wwwHost) ?? '/';
}

/**
 * The app path an address from outside the app opens: a link of the marketplace's site (its origin
 * or www host), a dorvi:// address, an Expo Go address, or a bare path of the web build. Null when
 * the address is not one of these (another site, another scheme, unreadable or too long).
 */
export function incomingPath(address: string, site: string, wwwHost: string): string | null {
  if (!address || address.length > MAX_LINK) return null;
  if (address.startsWith('/') && !address.startsWith('//')) {
    const { pathname, search } = new URL(address, 'dorvi://app');
    return appPath(pathname, search, site, wwwHost);
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'dorvi:') {
    // "dorvi://listing/5" reads its first segment as the host; "dorvi:///listing/5" does not.
    const path = '/' + `${url.host}${url.pathname}`.replace(/^\/+/, '');
    return appPath(path, url.search, site, wwwHost);
  }
  if (scheme === 'exp:' || scheme === 'exps:') {
    // Expo Go: the app's path follows "/--".
    const at = url.pathname.indexOf('/--');
    const path = at < 0 ? '/' : url.pathname.slice(at + 3) || '/';
    return appPath(path, url.search, site, wwwHost);
  }
  if (scheme !== 'https:' && scheme !== 'http:') return null;
  return sitePath(url.href, site, wwwHost);
}
