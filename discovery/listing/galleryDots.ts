/** At most this many pictures get a dot. */
export const MAX_DOTS = 10;

/** How many dots a gallery of `count` pictures shows: none for one picture or none. */
export function dotCount(count: number): number {
  return count > 1 ? Math.min(count, MAX_DOTS) : 0;
}

/**
 * A dot's look for the gallery's position (the offset in pictures): long and bright on its own
 * picture, short and dim from one picture away.
 */
export function dotLook(progress: number, position: number): { width: number; opacity: number } {
  'worklet';
  const d = Math.min(1, Math.abs(progress - position));
  return { width: 16 - 10 * d, opacity: 1 - 0.45 * d };
}
