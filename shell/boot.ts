import { loadAsync } from 'expo-font';

import { FONTS } from './fonts';
import { startRequests } from './startRequests';
import './startup';

let booted = false;

/**
 * The start-up work that waits for nothing: the fonts start loading and the first screen's
 * requests leave while the rest of the bundle is still being evaluated. Once per run; the root
 * layout's own call finds it done.
 */
export function boot(): void {
  if (booted) return;
  booted = true;
  // The root layout's font gate waits on the same loads; a face that fails is its concern.
  loadAsync(FONTS).catch(() => {});
  startRequests();
}

boot();
