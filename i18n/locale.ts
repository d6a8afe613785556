/** The three UI languages. */
export type Lang = 'ar' | 'en' | 'fr';

/** The part of a platform locale that decides the language. */
export interface LocaleLike {
  languageCode?: string | null;
  textDirection?: 'ltr' | 'rtl' | null;
}

/** Only the first preferred locale counts; anything but Arabic or French runs in English. */
export function languageOf(locales: readonly LocaleLike[] | null | undefined): Lang {
  const code = locales?.[0]?.languageCode?.toLowerCase();
  if (code === 'ar' || code === 'fr') return code;
  return 'en';
}
