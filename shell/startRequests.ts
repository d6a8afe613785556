import { api } from '../core/api';
import { readSession } from '../core/records';
import { AppConfig, HomeFeed } from '../core/types';

import { opensAtHome } from './opensAtHome';
import { preload } from './preload';

/**
 * Sends the requests of the first screen while the fonts load, instead of once the screen mounts:
 * the configuration always, the Home feed when the run opens on Home with no stored session. A
 * stored session is renewed first (a request with its old token may be refused, and the feed
 * depends on the user), so Home then asks for itself once the renewal settled.
 */
export function startRequests(): void {
  preload('config', () => api('/config', AppConfig));
  if (!opensAtHome()) return;
  readSession().then(
    (stored) => {
      if (!stored) preload('home', () => api('/home', HomeFeed));
    },
    () => {},
  );
}
