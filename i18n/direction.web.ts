import type { Lang } from './locale';
import { preferredLocales } from './preferredLocales';

/** The browser has no layout direction of its own: take the first locale's and put it on the page. */
export function platformRTL(lang: Lang): boolean {
  let rtl = false;
  try {
    rtl = preferredLocales()[0]?.textDirection === 'rtl';
  } catch {
    rtl = false;
  }
  if (typeof document !== 'undefined' && document.documentElement) {
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = lang;
  }
  return rtl;
}
