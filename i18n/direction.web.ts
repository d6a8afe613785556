import { getLocales } from 'expo-localization';

import type { Lang } from './locale';

/** The browser has no layout direction of its own: take the first locale's and put it on the page. */
export function platformRTL(lang: Lang): boolean {
  let rtl = false;
  try {
    rtl = getLocales()[0]?.textDirection === 'rtl';
  } catch {
    rtl = false;
  }
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }
  return rtl;
}
