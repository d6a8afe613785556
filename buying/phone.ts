// Arabic-Indic (U+0660–0669) and Eastern Arabic-Indic (U+06F0–06F9) digits, as Arabic keyboards type them.
const EASTERN = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic keyboard digit written as its Western digit; other characters kept. */
export function westernDigits(text: string): string {
  return text.replace(EASTERN, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** How many digits a phone text holds, whichever keyboard typed them; other signs are ignored. */
export function phoneDigits(text: string): number {
  return (westernDigits(text).match(/[0-9]/g) ?? []).length;
}
