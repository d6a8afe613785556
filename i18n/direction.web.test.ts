/*
 * Checks that platformRTL takes the direction from the first preferred locale and writes it, with
 * the UI language, on the page's root element. Each case mocks preferredLocales, loads a fresh
 * copy of the direction module and then reads the attributes back. The import here is of types
 * only, so it loads nothing before the mock is in place.
 */
import type * as DirectionNs from './direction';

/** The direction module loaded afresh under a first locale written `textDirection`. */
function loadWeb(textDirection: 'ltr' | 'rtl' | null) {
  let mod: typeof DirectionNs | undefined;
  jest.isolateModules(() => {
    jest.doMock('./preferredLocales', () => ({
      preferredLocales: () => [{ languageCode: 'x', textDirection }],
    }));
    // The require must follow doMock, inside the isolated registry; a copy loaded earlier would
    // keep its own preferredLocales.
    mod = require('./direction');
  });
  return mod!;
}

const root = document.documentElement;
const page = () => ({ dir: root.getAttribute('dir'), lang: root.getAttribute('lang') });

// The root element is shared by all the cases, so attributes left by one could make the next pass
// wrongly.
beforeEach(() => {
  root.removeAttribute('dir');
  root.removeAttribute('lang');
});
afterEach(() => jest.dontMock('./preferredLocales'));

describe('platformRTL on the web', () => {
  it.each([
    ['rtl', 'ar', true, 'rtl'],
    ['ltr', 'fr', false, 'ltr'],
    [null, 'en', false, 'ltr'],
  ] as const)('a first locale written %s gives %s → %s', (direction, lang, rtl, dir) => {
    expect(loadWeb(direction).platformRTL(lang)).toBe(rtl);
    expect(page()).toEqual({ dir, lang });
  });

  it('follows the locale’s direction, not the UI language', () => {
    expect(loadWeb('rtl').platformRTL('en')).toBe(true);
    expect(page()).toEqual({ dir: 'rtl', lang: 'en' });
  });

  it('takes left to right when the locales cannot be read', () => {
    let mod: typeof DirectionNs | undefined;
    jest.isolateModules(() => {
      jest.doMock('./preferredLocales', () => ({
        preferredLocales: () => {
          // The error comes from the call, not from loading the module, so it lands in
          // platformRTL's own catch, after which the page is still written.
          throw new Error('no locales');
        },
      }));
      mod = require('./direction');
    });
    expect(mod!.platformRTL('ar')).toBe(false);
    expect(page()).toEqual({ dir: 'ltr', lang: 'ar' });
  });
});
