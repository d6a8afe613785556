const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[-\d.%\s,/]+\)$/i;
const NAMED = /^[a-z]{3,20}$/i;

/**
 * A colour from server content when it has a form the platform draws (hex, rgb(), hsl() or a
 * colour name), else the fallback; a malformed value never reaches the style.
 */
export function colorOr(value: string | null | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return HEX.test(v) || FUNCTIONAL.test(v) || NAMED.test(v) ? v : fallback;
}
