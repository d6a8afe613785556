/*
 * Table-driven checks of the shop's text helpers and of the rule that picks a hub group's layout;
 * each row pairs an input with its expected result.
 */
import { joinWith } from '../i18n/joinIn';

import { isGroupGrid } from './hubLayout';
import { shopInitial, standingLine, yearOf } from './shopText';

/**
 * With no reviews the rating is left out of the line, so a row overrides these two to bring it
 * back.
 */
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
    // Joined with the same joinWith that standingLine uses, so the rows check the parts and their
    // order, not joinWith itself.
    expect(line).toBe(parts.length ? joinWith(parts, ' · ', lang === 'ar') : '');
  });
});

describe('yearOf', () => {
  // The year is read in UTC, so half an hour before the new year stays 2019 in whatever zone the
  // tests run.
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
});

describe('hub groups', () => {
  // Six and seven sit on either side of the limit.
  it.each([
    [0, false],
    [6, false],
    [7, true],
  ])('a group of %i listings is a grid: %s', (count, grid) => {
    expect(isGroupGrid(count)).toBe(grid);
  });
});
