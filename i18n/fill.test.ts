/*
 * Checks how values are put into sentences, lists and labels when Arabic and Latin text meet on
 * one line. fill replaces each named slot and passes the value through isolate, while the join and
 * label helpers are expected to wrap their parts in the same way. Expected strings spell out the
 * invisible direction characters, since a missing one would not show in a plain comparison by eye.
 */
import { fill } from './fill';
import { isolate } from './isolate';
import { colonIn, commaIn, joinWith, labelIn } from './joinIn';
import { textIn } from './lookup';
import { moneyIn } from './format';

/**
 * FSI opens a run whose direction comes from its own first strong letter, and PDI closes it. RLM
 * and LRM are invisible marks with a direction of their own.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const RLM = '\u200f';
const LRM = '\u200e';

describe('fill isolates what it puts into a sentence', () => {
  // Values with letters are wrapped, while plain numbers and "#240101" are not. Money is wrapped
  // because its currency suffix has letters.
  it.each([
    [
      'a Latin value in an Arabic sentence',
      'أضف {name} إلى المفضلة',
      { name: 'Silver ring' },
      `أضف ${FSI}Silver ring${PDI} إلى المفضلة`,
    ],
    [
      'an Arabic value in an English sentence',
      'Add {name} to favorites',
      { name: 'خاتم فضة' },
      `Add ${FSI}خاتم فضة${PDI} to favorites`,
    ],
    ['a value ending in a stop', 'You: {m}', { m: 'Thank you!' }, `You: ${FSI}Thank you!${PDI}`],
    [
      'a number with "#" stays bare, so it mirrors with the sentence',
      'الطلب {no}',
      { no: '#240101' },
      'الطلب #240101',
    ],
    ['a count stays bare', 'Photo {n} of {count}', { n: 2, count: 5 }, 'Photo 2 of 5'],
    [
      'Arabic money in an English sentence',
      'Pay {amount}',
      { amount: moneyIn('ar', 4500, 'DZD') },
      `Pay ${FSI}4,500\u00a0د.ج.${PDI}`,
    ],
    [
      'Latin money in an Arabic sentence',
      'ادفع {amount}',
      { amount: moneyIn('en', 4500, 'DZD') },
      `ادفع ${FSI}4,500\u00a0DA${PDI}`,
    ],
    ['a slot without a value stays as written', 'Hi {name}', {}, 'Hi {name}'],
    ['an own-property check: "constructor" is no value', 'x {constructor}', {}, 'x {constructor}'],
  ])('%s', (_what, text, values, filled) => {
    expect(fill(text, values as Record<string, string | number>)).toBe(filled);
  });

  it('does not isolate a value twice, but does isolate a text of two isolates', () => {
    expect(isolate(isolate('Oran'))).toBe(`${FSI}Oran${PDI}`);
    // This text starts with FSI and ends with PDI, yet they belong to different pairs. Looking
    // only at the first and last characters would wrongly take it as already isolated.
    const range = `${FSI}May 8${PDI} – ${FSI}May 11${PDI}`;
    expect(isolate(range)).toBe(`${FSI}${range}${PDI}`);
  });
});

describe('joined lines and labelled values', () => {
  // The leading mark follows the rtl flag, not the content: the second line opens with an Arabic
  // name and still gets LRM. The rating has no letters and stays bare.
  it.each([
    [
      true,
      ['Oran', '★ 4.3 (42)', '120 مبيعات'],
      `${RLM}${FSI}Oran${PDI} · ★ 4.3 (42) · ${FSI}120 مبيعات${PDI}`,
    ],
    [false, ['نادية س.', 'Dec 17'], `${LRM}${FSI}نادية س.${PDI} · ${FSI}Dec 17${PDI}`],
  ])('rtl %s: %j', (rtl, parts, line) => {
    expect(joinWith(parts, ' · ', rtl)).toBe(line);
  });

  // French puts a no-break space before the colon, and Arabic has its own comma. Only the value is
  // isolated, not the label.
  it.each([
    ['fr', 'Taille\u00a0: \u2068M\u2069', ', '],
    ['en', 'Taille: \u2068M\u2069', ', '],
    ['ar', 'Taille: \u2068M\u2069', '، '],
  ] as const)('%s: a label and its value, and the comma of a list', (lang, labelled, comma) => {
    expect(labelIn(lang, 'Taille', 'M')).toBe(labelled);
    expect(commaIn(lang)).toBe(comma);
    expect(colonIn(lang)).toBe(lang === 'fr' ? '\u00a0: ' : ': ');
  });

  it.each([
    ['ar', 'رمز جديد بعد 30 ث'],
    ['en', 'New code in 30s'],
    ['fr', 'Nouveau code dans 30\u00a0s'],
  ] as const)('%s: the resend wait takes the seconds in a slot', (lang, text) => {
    expect(fill(textIn(lang, 'resendWait'), { s: 30 })).toBe(text);
  });
});
