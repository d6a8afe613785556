import type { ScrollView, TextInput, View } from 'react-native';

export type RevealTarget = TextInput | View;

/**
 * Scrolls the page until `node` stands in the middle (clear of a pinned footer), then moves the
 * keyboard's focus there without a second jump.
 */
export function revealNode(node: RevealTarget | null, _scroll: ScrollView | null): void {
  const element = node as unknown as HTMLElement | null;
  if (!element) return;
  element.scrollIntoView?.({ block: 'center' });
  element.focus?.({ preventScroll: true });
}
