import * as WebBrowser from 'expo-web-browser';

import { SITE } from '../core/api';
import { navigate, push, type Address } from './nav';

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

// Read as this literal expression so the bundler inlines the build setting.
export const WWW_HOST = wwwHostOf(SITE, process.env.EXPO_PUBLIC_WWW_HOST);

/** Web paths of the site that have a screen of their own, and the app address each opens. */
export const FIXED_PATHS: Readonly<Record<string, string>> = {
  '/': '/',
  '/cart': '/cart',
  '/categories': '/search',
  '/messages': '/messages',
  '/account/purchases': '/orders',
  '/account/settings': '/account',
  '/account/wishlist': '/favorites',
  '/favorites': '/favorites',
  '/help': '/help',
  '/sell': '/sell',
  '/seller': '/seller',
  '/seller/orders': '/seller/orders',
  '/seller/products': '/seller/listings',
  '/seller/products/add': '/seller/listings/new',
  '/seller/messages': '/messages?as=shop',
};

export type LinkAction =
  | { kind: 'push'; address: Address }
  | { kind: 'navigate'; address: Address }
  | { kind: 'browser'; url: string };

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What a link from server content opens, or null when it opens nothing. */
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

  const ours = url.origin === origin.origin || (wwwHost !== '' && url.hostname === wwwHost);
  if (!ours) return url.protocol === 'https:' ? { kind: 'browser', url: url.href } : null;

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

/** Opens a web page (http or https only) in the in-app browser; a failure to open changes nothing. */
export function openBrowser(url: string): void {
  if (!opensInBrowser(url)) return;
  WebBrowser.openBrowserAsync(url).catch(() => {});
}

/**
 * Whether an address may open in the in-app browser: https pages, and pages of the marketplace's
 * own origin (plain http only in a development build, whose SITE is the local server).
 */
export function opensInBrowser(url: string, site: string = SITE): boolean {
  if (/^https:\/\/[^/?#\s]/i.test(url)) return true;
  return url.toLowerCase().startsWith(site.toLowerCase() + '/');
}

/** Opens the screen a link of server content points to, or the in-app browser for other pages. */
export function openHref(link: string | null | undefined): void {
  const action = linkAction(link, SITE, WWW_HOST);
  if (!action) return;
  if (action.kind === 'push') push(action.address);
  else if (action.kind === 'navigate') navigate(action.address);
  else openBrowser(action.url);
}
