/*
 * Pins the arithmetic behind zooming and paging photos with plain numbers, nothing rendered. A
 * scale of 1 is the photo at its fit, and an offset is how far its centre has moved from the
 * screen's centre. The fitted size and the scale set the pan bounds, which hold the offsets that
 * zooming yields. For paging, a position is a page index with a fraction, from which each page's x
 * follows.
 */
import {
  clampOffset,
  clampScale,
  DOUBLE_TAP_SCALE,
  doubleTapTarget,
  dragPosition,
  fitIn,
  MAX_SCALE,
  pageX,
  panBounds,
  pinchOffset,
  swipeTurn,
  turnTo,
  zoomAbout,
} from './zoom';

/**
 * The centre is at (200, 400); the points tapped below are read against it.
 */
const SCREEN = { width: 400, height: 800 };
// A landscape photo fitted to the phone: full width, 300 high.
const WIDE = { width: 400, height: 300 };

describe('scale', () => {
  // NaN has its own row because Math.min and Math.max pass it through; it must come out as 1.
  it.each([
    [0.4, 1],
    [1, 1],
    [2.2, 2.2],
    [MAX_SCALE, MAX_SCALE],
    [9, MAX_SCALE],
    [NaN, 1],
  ])('%p is held at %p', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  it('takes another ceiling when told', () => {
    expect(clampScale(7, 6)).toBe(6);
  });
});

describe('the photo at its fit', () => {
  // The smaller ratio wins: 1200 × 900 gives 400 / 1200 = 1/3 against 800 / 900, so 400 × 300. An
  // unknown or zero size takes the whole screen, as it has no ratio to work with.
  it.each([
    ['a landscape photo', { width: 1200, height: 900 }, { width: 400, height: 300 }],
    ['a portrait photo', { width: 900, height: 2400 }, { width: 300, height: 800 }],
    ['a photo of the screen’s shape', { width: 800, height: 1600 }, SCREEN],
    ['a photo whose shape is not known yet', null, SCREEN],
    ['a photo of no size', { width: 0, height: 0 }, SCREEN],
  ])('%s', (_, photo, fit) => {
    const { width, height } = fitIn(photo, SCREEN);
    expect({ width: Math.round(width), height: Math.round(height) }).toEqual(fit);
  });
});

describe('pan bounds', () => {
  // The bound is half of what sticks out on each axis, and 0 when nothing does. At 2 the wide
  // photo is 600 high, under 800, so y is 0; at 4 it is 1200, so y is (1200 - 800) / 2 = 200.
  it.each([
    ['at the fit nothing moves', 1, WIDE, { x: 0, y: 0 }],
    ['doubled, half the extra width each way; the height still fits', 2, WIDE, { x: 200, y: 0 }],
    ['at four times, both ways', 4, WIDE, { x: 600, y: 200 }],
    ['a full-screen photo doubled', 2, SCREEN, { x: 200, y: 400 }],
  ])('%s', (_, scale, fit, bounds) => {
    expect(panBounds(scale, fit, SCREEN)).toEqual(bounds);
  });

  it.each([
    [
      { x: 50, y: -20 },
      { x: 50, y: -20 },
    ],
    [
      { x: 900, y: 0 },
      { x: 600, y: 0 },
    ],
    [
      { x: -900, y: -900 },
      { x: -600, y: -200 },
    ],
  ])('an offset of %p is held at %p', (offset, held) => {
    expect(clampOffset(offset, { x: 600, y: 200 })).toEqual(held);
  });
});

describe('zooming about a point', () => {
  // Where a spot of the photo at `d` from the centre lands: offset + scale × d.
  const landing = (offset: { x: number; y: number }, scale: number, d: number) =>
    offset.x + scale * d;

  it('keeps the tapped spot under the finger', () => {
    // 300 is 100 right of the centre. Doubling would carry that spot to 200, so an offset of -100
    // brings it back to 100.
    const o = zoomAbout({ x: 300, y: 400 }, { x: 0, y: 0 }, 1, 2, SCREEN, SCREEN);
    expect(o).toEqual({ x: -100, y: 0 });
    expect(landing(o, 2, 100)).toBe(100);
  });

  it('stops at the edge rather than show past it', () => {
    // The start edge tapped: the photo cannot move further right than its edge allows.
    const o = zoomAbout({ x: 0, y: 0 }, { x: 0, y: 0 }, 1, 4, WIDE, SCREEN);
    // Holding the corner under the finger takes x = -200 + 4 × 200 = 600 and y = -400 + 4 × 400 =
    // 1200; x just meets its bound, y is cut to 200.
    expect(o).toEqual({ x: 600, y: 200 });
  });

  it('a pinch whose fingers move carries the spot between them along', () => {
    const o = pinchOffset(
      { x: 200, y: 400 },
      { x: 260, y: 380 },
      { x: 0, y: 0 },
      1,
      2,
      SCREEN,
      SCREEN,
    );
    // The spot is the centre itself, which scaling does not move, so the offset is the fingers'
    // own travel: 260 - 200 and 380 - 400.
    expect(o).toEqual({ x: 60, y: -20 });
  });

  // Measured at the fit the spot is 200 / 2 = 100 from the centre, hence the last argument of
  // `landing`. The offset that keeps it there is 100 - 3 × 100 = -200.
  it('a pinch from a zoom keeps the spot it started on', () => {
    // At 2 and offset -100 the screen point 300 shows the photo's spot 200 from its centre…
    const o = pinchOffset(
      { x: 300, y: 400 },
      { x: 300, y: 400 },
      { x: -100, y: 0 },
      2,
      3,
      SCREEN,
      SCREEN,
    );
    // …which stays there at 3.
    expect(landing(o, 3, 100)).toBe(100);
    expect(o.y).toBe(0);
  });
});

describe('double tap', () => {
  // (250, 500) is (50, 100) from the centre and -75 = 50 - 2.5 × 50, so the first row holds only
  // while DOUBLE_TAP_SCALE is 2.5. On the way back to the fit the tapped point plays no part.
  it.each([
    [
      'at the fit, zooms about the tapped point',
      1,
      { x: 0, y: 0 },
      { x: 250, y: 500 },
      DOUBLE_TAP_SCALE,
      { x: -75, y: -150 },
    ],
    [
      'at the fit, the centre tapped, zooms in place',
      1,
      { x: 0, y: 0 },
      { x: 200, y: 400 },
      DOUBLE_TAP_SCALE,
      { x: 0, y: 0 },
    ],
    [
      'zoomed by the tap, goes back to the fit',
      DOUBLE_TAP_SCALE,
      { x: -75, y: -150 },
      { x: 10, y: 10 },
      1,
      { x: 0, y: 0 },
    ],
    [
      'zoomed by a pinch, goes back to the fit',
      3.6,
      { x: 300, y: 0 },
      { x: 200, y: 400 },
      1,
      { x: 0, y: 0 },
    ],
  ])('%s', (_, scale, offset, tap, toScale, toOffset) => {
    expect(doubleTapTarget(scale, offset, tap, SCREEN, SCREEN)).toEqual({
      scale: toScale,
      offset: toOffset,
    });
  });

  it('a wide photo tapped near its top zooms without showing the black above it', () => {
    const aim = doubleTapTarget(1, { x: 0, y: 0 }, { x: 200, y: 260 }, WIDE, SCREEN);
    const bounds = panBounds(DOUBLE_TAP_SCALE, WIDE, SCREEN);
    // At 2.5 the photo is 750 high, still under 800, so the bound is 0 and the photo stays centred
    // vertically.
    expect(aim.offset.y).toBe(bounds.y);
  });
});

describe('swipes', () => {
  // width 400: a quarter is 100 points.
  it.each<[string, number, number, boolean, -1 | 0 | 1]>([
    ['a long drag to the left, left to right', -150, 0, false, 1],
    ['a long drag to the right, left to right', 150, 0, false, -1],
    ['a long drag to the left, right to left', -150, 0, true, -1],
    ['a long drag to the right, right to left', 150, 0, true, 1],
    ['a short slow drag', -60, -200, false, 0],
    ['a short flick to the left, left to right', -40, -900, false, 1],
    ['a short flick to the right, right to left', 40, 900, true, 1],
    ['a short drag flung back the other way', -40, 900, false, 0],
    ['no drag at all', 0, 900, false, 0],
  ])('%s turns %p', (_, dx, vx, rtl, turn) => {
    // A drag beyond the quarter turns even without speed; a shorter one needs a fast flick in its
    // own direction, so -40 flung at 900 gives 0.
    expect(swipeTurn(dx, vx, 400, rtl)).toBe(turn);
  });

  it.each([
    [0, -1, 4, 0],
    [0, 1, 4, 1],
    [3, 1, 4, 3],
    [2, -1, 4, 1],
    [7, 0, 4, 3],
    [0, 1, 1, 0],
  ])('from page %i a turn of %i among %i lands on %i', (index, turn, count, to) => {
    // The result stays within 0 and count - 1, so an index of 7 among 4 comes back to 3 even
    // without a turn.
    expect(turnTo(index, turn, count)).toBe(to);
  });
});

describe('the pager', () => {
  // 100 of 400 is a quarter of a page, so 1 becomes 1.25. Past either end a drag counts for a
  // third: 120 / 400 = 0.3 moves only 0.1.
  it.each([
    ['a drag left, left to right, heads for the next page', 1, -100, false, 1.25],
    ['a drag right, right to left, heads for the next page', 1, 100, true, 1.25],
    ['a drag right, left to right, heads for the previous page', 1, 100, false, 0.75],
    ['past the first page it gives way', 0, 120, false, -0.1],
    ['past the last page it gives way', 3, -120, false, 3.1],
    ['past the last page under right to left too', 3, 120, true, 3.1],
  ])('%s', (_, index, dragX, rtl, position) => {
    expect(dragPosition(index, dragX, 400, rtl, 4)).toBeCloseTo(position, 5);
  });

  it.each([
    ['the next page lies to the right, left to right', 2, 1, false, 400],
    ['the next page lies to the left, right to left', 2, 1, true, -400],
    ['the previous page lies to the left, left to right', 0, 1, false, -400],
    ['the current page stands in place', 1, 1, true, 0],
    ['mid-swipe, the next page is half in from the left, right to left', 2, 1.5, true, -200],
  ])('%s', (_, page, position, rtl, x) => {
    // Adding 0 turns -0 into 0, which toBe tells apart; a mirrored sign can give -0 for the
    // current page.
    expect(pageX(page, position, 400, rtl) + 0).toBe(x);
  });
});
