import { getLocales } from 'expo-localization';

import type { LocaleLike } from './locale';

/** The phone's preferred locales, first the most preferred; none when the system cannot tell. */
export function preferredLocales(): readonly LocaleLike[] {
  try {
    return getLocales();
  } catch {
    return [];
  }
}
