/*
 * Checks the hand-written plural rules in two ways: against a table of sample numbers for each
 * language and category, and against Node's own Intl.PluralRules over a wide range. Between them,
 * smaller tests cover rounding, the exact set of categories and numbers that are not finite.
 * Numbers travel with their count of shown decimals, because 1 and 1.0 can take different forms:
 * English gives "one" for the first and "other" for the second.
 */
import type { Lang } from './locale';
import { CATEGORIES, pluralOf, type PluralCategory } from './plural';

// Sample numbers of each category as the CLDR cardinal rules list them; [number, decimals shown].
const SAMPLES: [Lang, PluralCategory, [number, number][]][] = [
  [
    'ar',
    'zero',
    [
      [0, 0],
      [0, 1],
      [0, 2],
    ],
  ],
  [
    'ar',
    'one',
    [
      [1, 0],
      [1, 1],
      [1, 3],
    ],
  ],
  [
    'ar',
    'two',
    [
      [2, 0],
      [2, 1],
    ],
  ],
  [
    'ar',
    'few',
    [
      [3, 0],
      [5, 0],
      [10, 0],
      [103, 0],
      [110, 0],
      [1003, 0],
      [4, 1],
      [-7, 0],
    ],
  ],
  [
    'ar',
    'many',
    [
      [11, 0],
      [26, 0],
      [99, 0],
      [111, 0],
      [1011, 0],
      [12345, 0],
      [11, 1],
    ],
  ],
  [
    'ar',
    'other',
    [
      [100, 0],
      [101, 0],
      [102, 0],
      [200, 0],
      [1000, 0],
      [100000, 0],
      [0.1, 1],
      [1.5, 1],
      [2.5, 1],
    ],
  ],
  [
    'en',
    'one',
    [
      [1, 0],
      [-1, 0],
    ],
  ],
  [
    'en',
    'other',
    [
      [0, 0],
      [2, 0],
      [11, 0],
      [21, 0],
      [100, 0],
      [1, 1],
      [0.5, 1],
      [1.5, 1],
    ],
  ],
  [
    'fr',
    'one',
    [
      [0, 0],
      [1, 0],
      [0.5, 1],
      [1.5, 1],
      [1, 2],
    ],
  ],
  [
    'fr',
    'many',
    [
      [1_000_000, 0],
      [2_000_000, 0],
      [1_000_000_000, 0],
    ],
  ],
  [
    'fr',
    'other',
    [
      [2, 0],
      [17, 0],
      [100, 0],
      [1000, 0],
      [100_000, 0],
      [1_000_001, 0],
      [2.5, 1],
      [1_000_000, 1],
    ],
  ],
];

describe('pluralOf', () => {
  it.each(SAMPLES)('%s %s', (lang, category, numbers) => {
    // Collecting the mismatches makes a failure list every wrong pair, not just the first.
    const wrong = numbers.filter(([n, v]) => pluralOf(lang, n, v) !== category);
    expect(wrong).toEqual([]);
  });

  // pluralOf rounds with toFixed before it picks a category: 1.2 becomes 1, and 10.6 becomes 11,
  // which moves Arabic from "few" to "many".
  it('a count is judged as it is written: 1.2 with no decimals shown is "1"', () => {
    expect(pluralOf('en', 1.2)).toBe('one');
    expect(pluralOf('ar', 2.4)).toBe('two');
    expect(pluralOf('ar', 10.6)).toBe('many'); // written 11
  });

  it.each<[Lang]>([['ar'], ['en'], ['fr']])(
    '%s gives exactly the categories the language tells apart, and no others',
    (lang) => {
      const seen = new Set<PluralCategory>();
      for (let n = 0; n <= 1200; n++) seen.add(pluralOf(lang, n));
      // French "many" needs a whole multiple of a million, which the loop to 1200 cannot reach.
      // Fractions are passed with one decimal, or they would be rounded to whole numbers.
      for (const n of [0.5, 1.5, 2.5, 1e6, 3e6]) seen.add(pluralOf(lang, n, n % 1 ? 1 : 0));
      expect([...seen].sort()).toEqual([...CATEGORIES[lang]].sort());
    },
  );

  // These are caught before any rounding or remainder is worked out.
  it.each([NaN, Infinity, -Infinity])('%s is "other" in every language', (n) => {
    for (const lang of ['ar', 'en', 'fr'] as const) expect(pluralOf(lang, n)).toBe('other');
  });
});

// Node carries the full ICU data, so its PluralRules can check ours across many numbers.
describe('pluralOf against the platform rules of Node', () => {
  const numbers: [number, number][] = [];
  // Arabic depends on the last two digits, so this range goes through that cycle 21 times.
  for (let n = 0; n <= 2100; n++) numbers.push([n, 0]);
  // Fractions with no decimals shown test that both sides round alike, such as 10.5 written as 11.
  for (const n of [1e6, 2e6, 1_000_100, 1e9, 0.3, 1.7, 2.25, 10.5, 103.4]) numbers.push([n, 0]);
  for (const n of [0, 1, 2, 3, 11, 0.5, 1.5, 2.5, 3.5, 1e6]) numbers.push([n, 1], [n, 2]);

  it.each<[Lang]>([['ar'], ['en'], ['fr']])('%s agrees on every sample', (lang) => {
    const differ = numbers.filter(([n, v]) => {
      // Equal minimum and maximum digits make the platform judge the number with exactly v
      // decimals, trailing zeros included, as pluralOf does.
      const rules = new Intl.PluralRules(lang, {
        minimumFractionDigits: v,
        maximumFractionDigits: v,
      });
      return rules.select(n) !== pluralOf(lang, n, v);
    });
    expect(differ).toEqual([]);
  });
});
