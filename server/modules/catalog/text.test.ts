/*
 * Pins down search text folding and word splitting with exact expected outputs. searchWords folds
 * its input before splitting, so a change to fold can break both groups. The expected words are
 * therefore in folded form, in order of first appearance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { fold, searchWords } from './text';

describe('fold', () => {
  for (const [input, expected] of [
    ['Théière ÉMAILLÉE', 'theiere emaillee'],
    ['Çà et là, Noël', 'ca et la, noel'],
    ['Straße, Œuvre', 'strasse, oeuvre'],
    ['زَرْبِيَّة', 'زربيه'],
    ['إبريق أحمر آنية', 'ابريق احمر انيه'],
    ['مـــرحبا', 'مرحبا'],
    ['حلوى', 'حلوي'],
    ['  two\n\twords ', ' two words '],
    ['', ''],
  ] as const)
    it(`folds ${JSON.stringify(input)}`, () => assert.equal(fold(input), expected));

  it('makes the forms of one word meet', () => {
    assert.equal(fold('Bracelet'), fold('BRACELET'));
    assert.equal(fold('قِلادة'), fold('قلاده'));
  });
});

describe('searchWords', () => {
  it('splits on blanks and punctuation, Arabic comma included, without repeats', () => {
    assert.deepEqual(searchWords(' Bol, kabyle;  BOL «peint»، أزرق '), [
      'bol',
      'kabyle',
      'peint',
      'ازرق',
    ]);
  });

  it('drops the Arabic article and French elisions', () => {
    assert.deepEqual(searchWords('الزربية البيضاء'), ['زربيه', 'بيضاء']);
    // The article is cut only from words longer than four letters; this one has exactly four and
    // stays whole.
    assert.deepEqual(searchWords('الجو'), ['الجو']);
    // The apostrophe splits off l and d, which are dropped beside longer words; a lone 'a' stays.
    assert.deepEqual(searchWords("l'argent d'Alger"), ['argent', 'alger']);
    assert.deepEqual(searchWords('a'), ['a']);
  });

  it('gives nothing for a text without words', () => {
    assert.deepEqual(searchWords(' ,.;! '), []);
  });

  it('keeps at most twelve words', () => {
    // All twenty words differ, so the cut to twelve comes from the limit, not from removing
    // repeats.
    assert.equal(searchWords(Array.from({ length: 20 }, (_, i) => `w${i}`).join(' ')).length, 12);
  });
});
