import { SITE } from '../core/api';
import { incomingPath } from './linkRules';
import { WWW_HOST } from './links';

/**
 * The router's hook for addresses the phone opens the app with (a shared link of the site, a
 * dorvi:// address): the app path they open. An address that is not ours opens Home at start and
 * changes nothing while the app runs.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }) {
  // A bare path is the router's own (a development tool, a test), never the phone's.
  if (path.startsWith('/') && !path.startsWith('//')) return path;
  try {
    return incomingPath(path, SITE, WWW_HOST) ?? (initial ? '/' : null);
  } catch {
    return initial ? '/' : null;
  }
}
