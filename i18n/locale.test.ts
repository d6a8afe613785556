/*
 * Runs languageOf over a table of preferred-locale lists, from ordinary phones to a missing list,
 * and compares the language chosen.
 */
import { languageOf } from './locale';

describe('languageOf', () => {
  // Later entries are never consulted: Spanish then Arabic gives English, and so does a first
  // entry with a null code before French. Codes are lower-cased before comparing, so 'AR' gives
  // 'ar'.
  it.each([
    ['Arabic (Algeria)', [{ languageCode: 'ar' }], 'ar'],
    ['French (Algeria)', [{ languageCode: 'fr' }], 'fr'],
    ['French (Canada)', [{ languageCode: 'fr' }], 'fr'],
    ['English (United States)', [{ languageCode: 'en' }], 'en'],
    ['English (United Kingdom)', [{ languageCode: 'en' }], 'en'],
    ['German', [{ languageCode: 'de' }], 'en'],
    ['Spanish, then Arabic', [{ languageCode: 'es' }, { languageCode: 'ar' }], 'en'],
    ['English, then French', [{ languageCode: 'en' }, { languageCode: 'fr' }], 'en'],
    ['upper-case code', [{ languageCode: 'AR' }], 'ar'],
    [
      'a first entry without a language code',
      [{ languageCode: null }, { languageCode: 'fr' }],
      'en',
    ],
    ['an empty list', [], 'en'],
    ['no list at all', undefined, 'en'],
  ] as const)('%s gives %s', (_name, locales, lang) => {
    expect(languageOf(locales)).toBe(lang);
  });
});
