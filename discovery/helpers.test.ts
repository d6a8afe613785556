/*
 * Checks the small pure helpers for colours, gallery dots and listing texts, mostly through tables
 * of an input and its expected result.
 */
import { colorOr } from '../ui/color';
import { dotCount, dotLook } from './listing/galleryDots';
import { oneDecimal, shareMessage } from './listing/listingText';

describe('colorOr', () => {
  // Undefined, empty and malformed values all give the fallback; '#12345' fails because no hex
  // colour has five digits.
  it.each([
    ['#1f3b2d', '#1f3b2d'],
    ['#fff', '#fff'],
    ['rgba(0, 0, 0, .5)', 'rgba(0, 0, 0, .5)'],
    ['teal', 'teal'],
    [undefined, 'FALLBACK'],
    ['', 'FALLBACK'],
    ['#12345', 'FALLBACK'],
    ['url(javascript:x)', 'FALLBACK'],
  ])('%s → %s', (value, color) => {
    expect(colorOr(value, 'FALLBACK')).toBe(color);
  });
});

describe('gallery dots', () => {
  // A single picture needs no dots, and from ten pictures on the row stays at ten.
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [10, 10],
    [12, 10],
  ])('%i pictures show %i dots', (pictures, dots) => {
    expect(dotCount(pictures)).toBe(dots);
  });

  // Width and opacity fall evenly with the distance between progress and dot, up to a distance of
  // 1: at 0.5 the width is 16 - 0.5 × 10 = 11 and the opacity 1 - 0.5 × 0.45 = 0.775. Beyond that
  // they stay at 6 and 0.55.
  it.each([
    [0, 0, 16, 1],
    [0.5, 0, 11, 0.775],
    [1, 0, 6, 0.55],
    [3, 0, 6, 0.55],
    [10, 9, 6, 0.55],
    [10.5, 9, 6, 0.55],
  ])('at %f the dot %i is %f wide at %f', (progress, position, width, opacity) => {
    const look = dotLook(progress, position);
    expect(look.width).toBeCloseTo(width);
    expect(look.opacity).toBeCloseTo(opacity);
  });
});

describe('listing texts', () => {
  it('shares the title, a line break and the listing address', () => {
    expect(shareMessage('Blue bowl', 812, 'https://dorvi.dz')).toBe(
      'Blue bowl\nhttps://dorvi.dz/listing/812',
    );
  });

  it.each([
    [4.25, '4.3'],
    [4, '4.0'],
    [4.04, '4.0'],
    [0, '0.0'],
  ])('rating %f → %s', (rating, text) => {
    expect(oneDecimal(rating)).toBe(text);
  });
});
