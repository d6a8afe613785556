import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** On the phone the photos turn by swipe and the system's back closes the viewer: no keys. */
export function useViewerKeys(_turn: (by: -1 | 1) => void): void {}

/** Puts the screen reader's focus on the control, as a window opening over the screen should. */
export function focusOn(ref: RefObject<View | null>): void {
  const node = ref.current ? findNodeHandle(ref.current) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
