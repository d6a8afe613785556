/*
 * Checks the browser version of preferredLocales by replacing the getters of navigator.languages
 * and navigator.language, first for the language chosen, then for the writing direction.
 */
import { languageOf } from './locale';
import { preferredLocales } from './preferredLocales';

const languages = jest.spyOn(navigator, 'languages', 'get');
const language = jest.spyOn(navigator, 'language', 'get');

// The single language counts only when the list is empty. Tags split at "-" or "_", so 'FR_ca'
// gives French.
it.each([
  [['ar-DZ', 'fr-FR'], 'en-US', 'ar'],
  [['fr'], 'en-US', 'fr'],
  [['FR_ca'], 'en-US', 'fr'],
  [['en-GB', 'ar'], 'ar', 'en'],
  [[], 'ar-DZ', 'ar'],
  [['de-DE'], 'de-DE', 'en'],
])('the browser preferring %j (language %s) runs in %s', (list, single, lang) => {
  languages.mockReturnValue(list);
  language.mockReturnValue(single);
  expect(languageOf(preferredLocales())).toBe(lang);
});

it.each([
  ['ar-DZ', 'rtl'],
  ['fa', 'rtl'],
  ['fr-FR', 'ltr'],
  ['en', 'ltr'],
])('a first language %s is written %s', (tag, direction) => {
  languages.mockReturnValue([tag, 'ar']);
  const [first, second] = preferredLocales();
  expect(first.textDirection).toBe(direction);
  // Direction is worked out for the first language alone, so even Arabic in second place carries
  // none.
  expect(second).toEqual({ languageCode: 'ar' });
});
