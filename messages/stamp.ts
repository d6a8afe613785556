import { getLocales } from 'expo-localization';

import { parseMoment } from '../i18n/format';

let format: Intl.DateTimeFormat | null = null;

function deviceLocale(): string | undefined {
  try {
    return getLocales()[0]?.languageTag || undefined;
  } catch {
    return undefined;
  }
}

function formatter(): Intl.DateTimeFormat {
  if (!format) {
    const options = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' } as const;
    try {
      format = new Intl.DateTimeFormat(deviceLocale(), options);
    } catch {
      // A locale tag the formatter refuses: the runtime's own default.
      format = new Intl.DateTimeFormat(undefined, options);
    }
  }
  return format;
}

/**
 * When a message was sent, in the phone's own locale rather than the app's language (day, short
 * month, hour and minute); empty when the text is not a date.
 */
export function messageTime(iso: string): string {
  const date = parseMoment(iso);
  return date ? formatter().format(date) : '';
}

/** Forgets the formatter, for tests that change the locale. */
export function resetMessageTime(): void {
  format = null;
}
