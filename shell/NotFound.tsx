import { Redirect, useGlobalSearchParams, usePathname } from 'expo-router';

import { SITE } from '../core/api';
import { incomingPath } from './linkRules';
import { WWW_HOST } from './links';

/**
 * An address the app has no route for: a path of the marketplace's site opened on the web build, an
 * old link. It lands where the site's link rules send it, else on Home.
 */
export function NotFound() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const query = Object.entries(params)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  const href = incomingPath(pathname + (query ? `?${query}` : ''), SITE, WWW_HOST) ?? '/';
  return <Redirect href={href} />;
}
