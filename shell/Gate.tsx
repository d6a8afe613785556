import { useEffect } from 'react';

import { useSessionSelector } from '../core/session';
import { RootStack } from './RootStack';
import { hideSplash } from './startup';
import { olderThan, storeUrl, useAppConfig } from './useAppConfig';
import { UpdateRequired } from './UpdateRequired';

/**
 * The root stack, or the update screen when the server no longer supports this version. The splash
 * waits for the session restore only; a configuration that comes late still closes the app, and
 * one that never comes lets it run.
 */
export function Gate() {
  const ready = useSessionSelector((s) => s.ready);
  const config = useAppConfig();

  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);

  if (config && olderThan(config.minVersion)) return <UpdateRequired url={storeUrl(config)} />;
  return <RootStack />;
}
