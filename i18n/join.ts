import { colonIn, commaIn, joinWith as joinIn, labelIn } from './joinIn';
import { LRM, RLM } from './isolate';
import { LANG, RTL } from './lang';

export { colonIn, commaIn, labelIn };

/** "Label: value" in the UI language ("Taille\u00a0: M" in French). */
export function labelled(label: string, value: string | number): string {
  return labelIn(LANG, label, value);
}

/** Parts of a list ("Oran, 31000") in the UI language, each isolated. */
export function listOf(parts: readonly (string | number)[]): string {
  return joinIn(parts, commaIn(LANG), RTL);
}

/** Parts joined with a separator in the layout's direction, each isolated. */
export function joinWith(parts: readonly (string | number)[], separator: string): string {
  return joinIn(parts, separator, RTL);
}

/** A line of digits and signs ("★ 4.3 (42)") drawn in the layout's direction, mirrored under Arabic. */
export function inLayout(text: string): string {
  return (RTL ? RLM : LRM) + text;
}

/** Parts of a line joined with " · ": "Oran · ★ 4.3 (42) · 120 sales". */
export function joined(parts: readonly (string | number)[]): string {
  return joinIn(parts, ' · ', RTL);
}
