import { getLocales, type Locale } from 'expo-localization';

let read: Locale[] | null = null;

/**
 * The phone's preferred locales, read once: on the web each reading formats numbers in every
 * preferred locale, and both the language and the direction come from the start-up's reading.
 */
export function preferredLocales(): Locale[] {
  if (!read) {
    try {
      read = getLocales();
    } catch {
      read = [];
    }
  }
  return read;
}
