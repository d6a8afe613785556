import { useEffect, useState } from 'react';

import { api, APP_VERSION } from '../core/api';
import { AppConfig } from '../core/types';

import { opensInBrowser } from './links';
import { takePreloaded } from './preload';

// One configuration and one request for the whole run; a failure is not asked again.
let cached: AppConfig | null = null;
let shared: Promise<AppConfig | null> | null = null;

function load(): Promise<AppConfig | null> {
  if (!shared) {
    shared = (takePreloaded('config') ?? api('/config', AppConfig)).then(
      (answer) => {
        cached = answer;
        return cached;
      },
      () => null,
    );
  }
  return shared;
}

/** The remote app configuration, or null while it loads and for the whole run after it failed. */
export function useAppConfig(): AppConfig | null {
  const [config, setConfig] = useState<AppConfig | null>(cached);
  useEffect(() => {
    if (cached) return;
    let live = true;
    load().then((answer) => {
      if (live && answer) setConfig(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return config;
}

/** Forgets the run's configuration; for tests, which each play a fresh run. */
export function resetAppConfigForTests(): void {
  cached = null;
  shared = null;
}

function pack(version: string): number {
  return version.split('.').reduce((value, piece) => {
    const n = /^\d+$/.test(piece) ? parseInt(piece, 10) : 0;
    return value * 1000 + n;
  }, 0);
}

/** Whether the running app (or the given app version) is older than a version text. */
export function olderThan(
  version: string | null | undefined,
  appVersion: string = APP_VERSION,
): boolean {
  if (!version) return false;
  return pack(appVersion) < pack(version);
}

/** The store page where an update is installed, if the configuration names one. */
export function storeUrl(config: AppConfig | null | undefined): string | null {
  const url = config?.updateUrl?.android;
  return url && opensInBrowser(url) ? url : null;
}
