/*
 * Pins the edge cases of the account form rules and the grid arithmetic with plain values, without
 * rendering anything.
 */
import { canChangePassword, canSaveName } from './accountRules';
import { favoritesColumn, mosaicImages, mosaicTile } from './grid';

describe('account rules', () => {
  // A trailing space alone counts as a change, since the comparison is untrimmed; a missing stored
  // name compares as empty.
  it.each([
    ['Amina', 'Amina', false],
    ['Amina ', 'Amina', true],
    ['   ', 'Amina', false],
    ['', undefined, false],
    ['Karim', undefined, true],
  ])('name %j over stored %j → Save %s', (typed, stored, enabled) => {
    expect(canSaveName(typed, stored)).toBe(enabled);
  });

  // Seven and eight characters mark both sides of the length limit.
  it.each([
    ['old-pass', '1234567', false],
    ['old-pass', '12345678', true],
    ['', '12345678', false],
  ])('current %j, new %j → Change %s', (current, next, enabled) => {
    expect(canChangePassword(current, next)).toBe(enabled);
  });
});

describe('grids', () => {
  it('columns and mosaic tiles fill the width with their gaps', () => {
    // (390 - 42) / 2 = 174, and a tile is (174 - 3) / 2 = 85.5.
    const column = favoritesColumn(390);
    expect(column).toBe(174);
    expect(2 * column + 14 + 28).toBe(390);
    expect(2 * mosaicTile(column) + 3).toBe(column);
  });

  // A fifth picture is dropped, and an empty string becomes null just like a missing entry.
  it.each([
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd'],
    ],
    [['a'], ['a', null, null, null]],
    [
      ['a', '', 'c'],
      ['a', null, 'c', null],
    ],
    [[], [null, null, null, null]],
  ])('mosaic of %j → %j', (images, tiles) => {
    expect(mosaicImages(images)).toEqual(tiles);
  });
});
