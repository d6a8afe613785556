/**
 * The letters that stand in for a missing picture: the first `count` characters of the first source
 * that is not blank once trimmed, in upper case; "" when every source is blank. A caller that wants a
 * mark for nobody puts it last among the sources ("•", "?").
 */
export function initials(sources: readonly (string | null | undefined)[], count = 1): string {
  for (const source of sources) {
    const text = (source ?? '').trim();
    // Whole code points, so a letter outside the basic plane is not cut in half.
    if (text !== '') return Array.from(text).slice(0, count).join('').toUpperCase();
  }
  return '';
}
