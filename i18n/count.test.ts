/*
 * Compares countIn and decimalIn with expected strings, then inspects the COUNTS table itself for
 * gaps that sample rows could miss. countIn turns a number into a plural category, picks that form
 * from COUNTS and puts the formatted number in place of {n}, so a row fails if any of these steps
 * changes. The table checks loop over the keys of COUNTS, so a new family is covered without a new
 * test.
 */
import { COUNTS, type CountKey } from './catalog/counts';
import { textIn } from './lookup';
import { countIn, decimalIn } from './count';
import type { Lang } from './locale';
import { CATEGORIES } from './plural';

const NNBSP = '\u202f'; // fr-FR groups thousands with a narrow no-break space

describe('countIn', () => {
  // The counts sit on the borders between plural forms. In Arabic the last two digits decide for
  // larger numbers: 103 takes "few", 1250 takes "many" and 100 takes "other". French puts 0 under
  // "one" and a round million under "many".
  it.each<[Lang, CountKey, number, string]>([
    ['en', 'results', 0, '0 results'],
    ['en', 'results', 1, '1 result'],
    ['en', 'results', 7, '7 results'],
    ['en', 'results', 12345, '12,345 results'],
    ['en', 'items', 1, '1 Item'],
    ['en', 'items', 3, '3 Items'],
    ['en', 'sales', 1, '1 sale'],
    ['en', 'views', 2, '2 views'],
    ['fr', 'results', 0, '0 résultat'],
    ['fr', 'results', 1, '1 résultat'],
    ['fr', 'results', 2, '2 résultats'],
    ['fr', 'results', 12345, `12${NNBSP}345 résultats`],
    ['fr', 'views', 1_000_000, `1${NNBSP}000${NNBSP}000 de vues`],
    ['fr', 'items', 1_000_000, `1${NNBSP}000${NNBSP}000 d’articles`],
    ['ar', 'results', 0, 'لا نتائج'],
    ['ar', 'sales', 0, 'لا مبيعات'],
    ['ar', 'views', 0, 'لا مشاهدات'],
    ['ar', 'items', 0, 'لا منتجات'],
    ['ar', 'results', 1, 'نتيجة واحدة'],
    ['ar', 'results', 2, 'نتيجتان'],
    ['ar', 'results', 5, '5 نتائج'],
    ['ar', 'results', 10, '10 نتائج'],
    ['ar', 'results', 11, '11 نتيجة'],
    ['ar', 'results', 100, '100 نتيجة'],
    ['ar', 'results', 103, '103 نتائج'],
    ['ar', 'results', 1250, '1,250 نتيجة'],
    ['ar', 'items', 3, '3 منتجات'],
    ['ar', 'items', 15, '15 منتجًا'],
    ['ar', 'sales', 2, 'عمليتا بيع'],
    ['ar', 'views', 4, '4 مشاهدات'],
  ])('%s %s %d → %j', (lang, key, n, text) => {
    expect(countIn(lang, key, n)).toBe(text);
  });

  it('a count that is not a number reads as 0 rather than "NaN"', () => {
    // NaN and undefined both fail the finite check in countIn and become 0, which in Arabic
    // selects the wording without a digit.
    expect(countIn('en', 'results', Number.NaN)).toBe('0 results');
    expect(countIn('ar', 'results', undefined as unknown as number)).toBe('لا نتائج');
  });
});

describe('count texts in the catalogue', () => {
  const langs: Lang[] = ['ar', 'en', 'fr'];
  const keys = Object.keys(COUNTS) as CountKey[];

  it('every family has exactly the forms each language needs', () => {
    for (const key of keys) {
      for (const lang of langs) {
        // Key and language are part of the compared value so that a failure names the family at
        // fault; sorting makes the order of the forms irrelevant.
        expect([key, lang, Object.keys(COUNTS[key][lang]).sort()]).toEqual([
          key,
          lang,
          [...CATEGORIES[lang]].sort(),
        ]);
      }
    }
  });

  it('every form shows the number once, save the Arabic zero, one and two that say it in words', () => {
    const bad: string[] = [];
    for (const key of keys) {
      for (const lang of langs) {
        for (const [category, text] of Object.entries(COUNTS[key][lang])) {
          const inWords = lang === 'ar' && ['zero', 'one', 'two'].includes(category);
          // Splitting yields one piece more than there are marks: "{n} views" gives two pieces, so
          // one mark. A second mark would stay visible to users, because countIn replaces only the
          // first.
          const marks = text.split('{n}').length - 1;
          if (marks !== (inWords ? 0 : 1) || text.trim() !== text)
            bad.push(`${key}.${lang}.${category}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it('each family is a catalogue noun, and its English plural is that noun after the number', () => {
    // This ties two tables together: renaming the English noun "Items" means changing "{n} Items"
    // too.
    for (const key of keys) expect(COUNTS[key].en.other).toBe(`{n} ${textIn('en', key)}`);
  });

  it('Arabic forms are written in Arabic', () => {
    for (const key of keys) {
      for (const text of Object.values(COUNTS[key].ar)) expect(text).toMatch(/[\u0600-\u06FF]/);
    }
  });
});

describe('decimalIn', () => {
  // Rounding happens before formatting: 4.25 becomes 42.5, then 43, then 4.3. The decimal is kept
  // even when it is zero, and NaN counts as 0.
  it.each<[Lang, number, string]>([
    ['en', 4.25, '4.3'],
    ['en', 4, '4.0'],
    ['ar', 4.25, '4.3'],
    ['fr', 4.25, '4,3'],
    ['fr', 5, '5,0'],
    ['en', 4.96, '5.0'],
    ['en', Number.NaN, '0.0'],
  ])('%s %d → %j', (lang, n, text) => {
    expect(decimalIn(lang, n)).toBe(text);
  });
});
