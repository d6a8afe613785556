import * as WebBrowser from 'expo-web-browser';

import { SITE } from '../core/api';
import { linkAction, wwwHostOf } from './linkRules';
import { navigate, push } from './nav';

// Read as this literal expression so the bundler inlines the build setting.
export const WWW_HOST = wwwHostOf(SITE, process.env.EXPO_PUBLIC_WWW_HOST);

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
