import { canChangePassword, canSaveName } from './accountRules';
import { youLetter } from './avatarLetter';
import { favoritesColumn, mosaicImages, mosaicTile } from './grid';
import { isGroupGrid } from './hub';
import { joinWith } from '../i18n/joinIn';
import { shopInitial, standingLine, yearOf } from './shopText';

const bare = { rating: 0, reviewCount: 0 };

describe('standingLine', () => {
  it.each<[object, 'en' | 'fr' | 'ar', string[]]>([
    [
      { location: 'Tlemcen', rating: 4.84, reviewCount: 42, sales: 1635, since: '2019-01-03' },
      'en',
      ['Tlemcen', '★ 4.8 (42)', '1,635 sales', 'On dorvi since 2019'],
    ],
    [{ ...bare, location: 'Oran' }, 'en', ['Oran']],
    [{ ...bare }, 'en', []],
    [{ ...bare, rating: 4, reviewCount: 3 }, 'en', ['★ 4.0 (3)']],
    // A mark without reviews, zero sales and an unreadable date are left out.
    [{ rating: 4.5, reviewCount: 0, sales: 0, since: 'soon' }, 'en', []],
    [{ ...bare, sales: 12345 }, 'fr', ['12\u202f345 ventes']],
    [{ ...bare, rating: 3.25, reviewCount: 8 }, 'fr', ['★ 3,3 (8)']],
    [{ ...bare, since: '2016-02-04T00:00:00.000Z' }, 'ar', ['على دورفي منذ 2016']],
  ])('%j in %s → %j', (shop, lang, parts) => {
    const line = standingLine(shop as Parameters<typeof standingLine>[0], lang);
    expect(line).toBe(parts.length ? joinWith(parts, ' · ', lang === 'ar') : '');
  });
});

describe('yearOf', () => {
  it.each([
    ['2019-01-01', 2019],
    ['2019-12-31T23:30:00.000Z', 2019],
    ['', null],
    [undefined, null],
    ['not a date', null],
  ])('%s → %s', (date, year) => {
    expect(yearOf(date)).toBe(year);
  });
});

describe('letters', () => {
  it.each([
    ['atelier Nour', 'A'],
    ['  élan', 'É'],
    ['دار الفخار', 'د'],
    ['', ''],
  ])('the shop %j stands as %j', (name, letter) => {
    expect(shopInitial(name)).toBe(letter);
  });

  it.each([
    [{ name: 'amina', email: 'a@b.dz' }, 'A'],
    [{ name: '  ', email: ' zoe@b.dz' }, 'Z'],
    [{ name: '', email: '' }, '?'],
    [{ name: '𝒜lia', email: '' }, '𝒜'],
  ])('the user %j stands as %s', (user, letter) => {
    expect(youLetter(user)).toBe(letter);
  });
});

describe('account rules', () => {
  it.each([
    ['Amina', 'Amina', false],
    ['Amina ', 'Amina', true],
    ['   ', 'Amina', false],
    ['', undefined, false],
    ['Karim', undefined, true],
  ])('name %j over stored %j → Save %s', (typed, stored, enabled) => {
    expect(canSaveName(typed, stored)).toBe(enabled);
  });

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
    const column = favoritesColumn(390);
    expect(column).toBe(174);
    expect(2 * column + 14 + 28).toBe(390);
    expect(2 * mosaicTile(column) + 3).toBe(column);
  });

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

  it.each([
    [0, false],
    [6, false],
    [7, true],
  ])('a group of %i listings is a grid: %s', (count, grid) => {
    expect(isGroupGrid(count)).toBe(grid);
  });
});
