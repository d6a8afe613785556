import type { DeviceModel } from './deviceModel';

// The browser's own words, read with one pattern: a full user-agent parser costs the first screen
// several milliseconds for two fields.
const ANDROID = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?\s*[;)]/;

/** The Android version and model a phone's browser names; nothing for other browsers. */
export function deviceModel(): DeviceModel {
  const agent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  const match = ANDROID.exec(agent);
  if (!match) return { osVersion: null, model: null };
  const model = match[2]?.replace(/\s+Build\/.*$/, '').trim() || null;
  return { osVersion: match[1], model };
}
