// The rules of the photo viewer's zoom and paging, pure so the UI thread and the tests share them.
// Offsets are translations of the photo's centre from the screen's centre, in points; points on
// the screen are measured from its top left, as gestures report them in either direction.

export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

/** How far a pinch may enlarge a photo. */
export const MAX_SCALE = 4;
/** Where a double tap on a photo at its fit takes it. */
export const DOUBLE_TAP_SCALE = 2.5;
/** A drag of this share of the screen's width turns the page, however slow. */
export const TURN_DISTANCE = 0.25;
/** A flick this fast (points per second) turns the page, however short. */
export const TURN_SPEED = 600;

export function clampScale(scale: number, max = MAX_SCALE): number {
  'worklet';
  if (!(scale >= 1)) return 1;
  return scale > max ? max : scale;
}

/** The size a photo takes on the screen at scale 1: as large as it fits, its shape kept. */
export function fitIn(photo: Size | null, screen: Size): Size {
  'worklet';
  if (!photo || photo.width <= 0 || photo.height <= 0) return screen;
  const k = Math.min(screen.width / photo.width, screen.height / photo.height);
  return { width: photo.width * k, height: photo.height * k };
}

/** How far the photo's centre may move either way on each axis before an edge shows a gap. */
export function panBounds(scale: number, fit: Size, screen: Size): Point {
  'worklet';
  return {
    x: Math.max(0, (fit.width * scale - screen.width) / 2),
    y: Math.max(0, (fit.height * scale - screen.height) / 2),
  };
}

export function clampOffset(offset: Point, bounds: Point): Point {
  'worklet';
  return {
    x: Math.min(bounds.x, Math.max(-bounds.x, offset.x)),
    y: Math.min(bounds.y, Math.max(-bounds.y, offset.y)),
  };
}

/**
 * The offset of a pinch: the spot of the photo under the fingers' centre at `start` (the offset
 * then `offset`, the scale `from`) follows that centre to `now` while the scale goes to `to`;
 * within bounds.
 */
export function pinchOffset(
  start: Point,
  now: Point,
  offset: Point,
  from: number,
  to: number,
  fit: Size,
  screen: Size,
): Point {
  'worklet';
  const cx = screen.width / 2;
  const cy = screen.height / 2;
  const k = to / from;
  return clampOffset(
    {
      x: now.x - cx - (start.x - cx - offset.x) * k,
      y: now.y - cy - (start.y - cy - offset.y) * k,
    },
    panBounds(to, fit, screen),
  );
}

/** The offset that keeps `focus` (from the screen's top left) over the same spot of the photo. */
export function zoomAbout(
  focus: Point,
  offset: Point,
  from: number,
  to: number,
  fit: Size,
  screen: Size,
): Point {
  'worklet';
  return pinchOffset(focus, focus, offset, from, to, fit, screen);
}

/**
 * A double tap: from the fit to the zoomed scale about the tapped point; from any zoom back to
 * the fit, centred.
 */
export function doubleTapTarget(
  scale: number,
  offset: Point,
  tap: Point,
  fit: Size,
  screen: Size,
): { scale: number; offset: Point } {
  'worklet';
  if (scale > 1.01) return { scale: 1, offset: { x: 0, y: 0 } };
  const to = clampScale(DOUBLE_TAP_SCALE);
  return { scale: to, offset: zoomAbout(tap, offset, scale, to, fit, screen) };
}

/**
 * Which way a horizontal drag of the unzoomed photo turns the page: +1 to the next photo, -1 to
 * the previous, 0 to stay. The next photo comes from the end of the reading direction: from the
 * right under left-to-right, from the left under right-to-left.
 */
export function swipeTurn(
  translationX: number,
  velocityX: number,
  width: number,
  rtl: boolean,
): -1 | 0 | 1 {
  'worklet';
  const toEnd = rtl ? -1 : 1;
  const far = Math.abs(translationX) > width * TURN_DISTANCE;
  const fast = Math.abs(velocityX) > TURN_SPEED && Math.sign(velocityX) === Math.sign(translationX);
  if (translationX === 0 || !(far || fast)) return 0;
  // A drag towards the start brings in the photo from the end.
  return Math.sign(translationX) === toEnd ? -1 : 1;
}

/** The page a turn lands on: no page before the first nor after the last. */
export function turnTo(index: number, turn: number, count: number): number {
  'worklet';
  return Math.max(0, Math.min(count - 1, index + turn));
}

/**
 * The pager's position (a fractional page) while the unzoomed photo is dragged `dragX` points
 * from page `index`; past the first or the last page it gives way at a third of the drag.
 */
export function dragPosition(
  index: number,
  dragX: number,
  width: number,
  rtl: boolean,
  count: number,
): number {
  'worklet';
  if (width <= 0) return index;
  const wanted = index - (dragX / width) * (rtl ? -1 : 1);
  const last = Math.max(0, count - 1);
  if (wanted < 0) return wanted / 3;
  if (wanted > last) return last + (wanted - last) / 3;
  return wanted;
}

/**
 * The horizontal screen position of page `page` while the pager stands at `position` (a page
 * number, fractional mid-swipe): pages run towards the end of the reading direction.
 */
export function pageX(page: number, position: number, width: number, rtl: boolean): number {
  'worklet';
  return (page - position) * width * (rtl ? -1 : 1);
}
