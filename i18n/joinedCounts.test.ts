/*
 * Scans the app's source text with regular expressions for values set by hand in front of a
 * looked-up text, and for count nouns looked up without their number. Both scanners build on one
 * pattern for a lookup call. They are tried on short samples first, then run over what appSources
 * returns, where a find fails the test with its file and snippet.
 */
import { COUNTS } from './catalog/counts';
import { appSources } from './testing';

/**
 * Group 1 captures the key, which countNounLookups reads. tCount( does not match, since only "Or"
 * or the bracket may follow the t; \x60 is the backtick, which written plainly would end this
 * template.
 */
const LOOKUP = String.raw`\bt(?:Or)?\(\s*['"\x60](\w+)['"\x60]`;

/**
 * Places where a value is joined by hand in front of a looked-up text: `${n} ${t('x')}`,
 * {n} {t('x')} in JSX, n + ' ' + t('x'). The value before may not be a lookup itself.
 */
function handJoins(source: string): string[] {
  // One pattern each for template strings, JSX and concatenation. The "$" before a template's
  // second brace keeps the JSX pattern from counting the same join twice.
  const patterns = [
    new RegExp(String.raw`\$\{(?!\s*t(?:Or)?\()[^{}]+\}\s*\$\{\s*` + LOOKUP, 'g'),
    new RegExp(String.raw`\{(?!\s*t(?:Or)?\()[^{}]+\}[ \t]*\{\s*` + LOOKUP, 'g'),
    new RegExp(String.raw`[\w)\]]\s*\+\s*['"\x60]\s+['"\x60]\s*\+\s*` + LOOKUP, 'g'),
  ];
  return patterns.flatMap((re) => [...source.matchAll(re)].map((m) => m[0]));
}

/** Lookups of nouns that only ever follow a count, done with t or tOr rather than tCount. */
function countNounLookups(source: string): string[] {
  // 'items' is left out because it also labels a tab, where no number belongs.
  const onlyCounted = new Set(Object.keys(COUNTS).filter((key) => key !== 'items'));
  return [...source.matchAll(new RegExp(LOOKUP, 'g'))]
    .filter((m) => onlyCounted.has(m[1]))
    .map((m) => m[0]);
}

describe('the checks themselves', () => {
  it.each([
    ["{`${COUNT.format(total)} ${t('results')}`}", 1],
    ["`${listing.views} ${t('views')} · ${listing.sales} ${t('sales')}`", 2],
    ["<T>{count} {t('items')}</T>", 1],
    ["label = String(n) + ' ' + t('items');", 1],
    ["`${t('by')} ${shop.name}`", 0],
    ["`${t('orderNo')} #${order.number}`", 0],
    ["`${t('signInBody')} ${t('signInBody')}`", 0],
    ["{tCount('items', count)}", 0],
    ["`${t('resendIn')} ${seconds}s`", 0],
  ])('%s: %d hand-made joins', (code, found) => {
    expect(handJoins(code)).toHaveLength(found);
  });

  it('finds a counted noun looked up alone, but not the Items tab label', () => {
    expect(countNounLookups("{`${n} ${tOr('sales', 'sales')}`}")).toHaveLength(1);
    expect(countNounLookups("t('results')")).toHaveLength(1);
    expect(countNounLookups("<Tab label={t('items')} />")).toHaveLength(0);
    expect(countNounLookups("tCount('results', 3)")).toHaveLength(0);
  });
});

describe('every text joined to a number goes through the plural rules', () => {
  const sources = appSources();

  // With an empty file list the two scans below would pass without checking anything, so two known
  // files must be present.
  it('reads the app source', () => {
    expect(sources.map(([file]) => file)).toEqual(
      expect.arrayContaining(['routes/results.tsx', 'ui/ProductCard.tsx']),
    );
  });

  it('no screen joins a value and a looked-up text by hand', () => {
    const found = sources.flatMap(([file, text]) => handJoins(text).map((m) => `${file}: ${m}`));
    expect(found).toEqual([]);
  });

  it('nouns that follow a count are only written by tCount', () => {
    const found = sources.flatMap(([file, text]) =>
      countNounLookups(text).map((m) => `${file}: ${m}`),
    );
    expect(found).toEqual([]);
  });
});
