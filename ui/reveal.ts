import {
  AccessibilityInfo,
  type HostInstance,
  type ScrollView,
  type TextInput,
  type View,
} from 'react-native';

/** A field's text input or a pressable standing for a field (a picker's box, a tile). */
export type RevealTarget = TextInput | View;

// Room above the target for its label.
const ABOVE = 72;

/** Scrolls `scroll` until `node` is in view, then moves the focus there (the reader's too). */
export function revealNode(node: RevealTarget | null, scroll: ScrollView | null): void {
  if (!node) return;
  // The content's own view: offsets measured against it do not move with the scroll.
  const inner = (
    scroll as { getInnerViewRef?: () => HostInstance | null } | null
  )?.getInnerViewRef?.();
  if (scroll && inner) {
    node.measureLayout(
      inner,
      (_x, y) => scroll.scrollTo({ y: Math.max(0, y - ABOVE), animated: true }),
      () => {},
    );
  }
  if (typeof (node as TextInput).isFocused === 'function') (node as TextInput).focus();
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
