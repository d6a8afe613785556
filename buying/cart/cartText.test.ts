/*
 * Checks the cart's text lines and the dashboard's rating suffix in French and English, loading
 * the modules again for each language.
 */
import type * as CartTextNs from './cartText';
import type * as SummaryNs from '../../selling/summary';

/** The line helpers loaded afresh under a UI language. */
function loadAs(code: string) {
  let cart: typeof CartTextNs | undefined;
  let summary: typeof SummaryNs | undefined;
  // The fresh registry makes both modules, and what they import, run again. The mock must be set
  // before the first require, or they would start under another language.
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: code }] }));
    cart = require('./cartText');
    summary = require('../../selling/summary');
  });
  // The callback above has already run by now, which the compiler cannot tell.
  return { cart: cart!, summary: summary! };
}

afterEach(() => jest.dontMock('expo-localization'));

/**
 * These Unicode marks isolate the text between them, so a name in a right-to-left script cannot
 * reorder its neighbours.
 */
const FSI = '\u2068';
const PDI = '\u2069';

describe('ratings and options in the lines of the cart and the dashboard', () => {
  it.each([
    ['fr', '★ 4,8', '\u00a0: '],
    ['en', '★ 4.8', ': '],
  ])(
    '%s: the mark in the language, the label and value joined as it writes them',
    (code, star, colon) => {
      const { cart, summary } = loadAs(code);
      expect(cart.shopLine({ rating: 4.84, reviewCount: 3, location: 'Tlemcen' })).toBe(
        `\u200e${star} · ${FSI}Tlemcen${PDI}`,
      );
      expect(summary.ratingSuffix(3, 4.84)).toBe(`  ·  ${star}`);
      // Isolates nest here: one around each pair, another around its value.
      expect(cart.optionsLine({ Taille: 'M', Couleur: 'Bleu' })).toBe(
        `\u200e${FSI}Taille${colon}${FSI}M${PDI}${PDI} · ${FSI}Couleur${colon}${FSI}Bleu${PDI}${PDI}`,
      );
    },
  );

  it('a shop without reviews shows its location alone, and no options no line', () => {
    const { cart } = loadAs('en');
    expect(cart.shopLine({ rating: 0, reviewCount: 0, location: undefined })).toBe('');
    expect(cart.optionsLine({})).toBe('');
    expect(cart.optionsLine(undefined)).toBe('');
  });
});
