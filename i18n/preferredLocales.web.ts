import type { LocaleLike } from './locale';

// Languages written right to left, for a browser that cannot say a locale's direction.
const RTL_LANGUAGES = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha',
  'he',
  'khw',
  'ks',
  'ps',
  'sd',
  'ur',
  'yi',
]);

type TextInfo = { direction?: string };
type LocaleWithText = Intl.Locale & { getTextInfo?: () => TextInfo; textInfo?: TextInfo };

function directionOf(tag: string, language: string): 'ltr' | 'rtl' {
  let told: string | undefined;
  try {
    const locale = new Intl.Locale(tag) as LocaleWithText;
    told = locale.getTextInfo?.()?.direction ?? locale.textInfo?.direction;
  } catch {
    told = undefined;
  }
  if (told === 'rtl' || told === 'ltr') return told;
  return RTL_LANGUAGES.has(language) ? 'rtl' : 'ltr';
}

/**
 * The browser's preferred languages, first the most preferred, with the first one's direction.
 * Only what the app reads is worked out: a full locale record per language (number separators and
 * all) costs the first screen several milliseconds.
 */
export function preferredLocales(): readonly LocaleLike[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .map((tag, i) => {
      const languageCode = tag.split(/[-_]/)[0].toLowerCase();
      return i === 0
        ? { languageCode, textDirection: directionOf(tag, languageCode) }
        : { languageCode };
    });
}
