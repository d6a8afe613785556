import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { C } from './theme';

export type KeyboardSupport = {
  props: object;
  ring: StyleProp<ViewStyle>;
};

// React Native Web's pressable answers Enter on most roles and Space on buttons only, and leaves
// Enter on role "link" to the browser, which does nothing for an element that is not an <a>.
const SPACE_PRESSES = new Set(['link', 'radio', 'checkbox', 'switch', 'tab', 'search']);

type KeyEvent = {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
};
type FocusEvent = { target: unknown; currentTarget: unknown };

const RING: ViewStyle = {
  outlineColor: C.ink,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
};

function focusVisible(target: unknown): boolean {
  const el = target as { matches?: (selector: string) => boolean };
  try {
    return el.matches?.(':focus-visible') ?? false;
  } catch {
    return false;
  }
}

/**
 * Enter and Space where the web pressable misses them, and a ring of our own while the pressable
 * has the keyboard's focus (the pointer's focus shows none, like the browser's own ring).
 */
export function usePressKeys(
  role: string | undefined,
  onPress: (() => void) | undefined,
): KeyboardSupport {
  const [ring, setRing] = useState(false);
  const props = {
    onKeyDown: (e: KeyEvent) => {
      // Keys from a control inside (the back arrow in the search pill) are that control's.
      if (e.target !== e.currentTarget || !onPress || e.repeat) return;
      const space = e.key === ' ' || e.key === 'Spacebar';
      const enter = e.key === 'Enter';
      if ((enter && role === 'link') || (space && role && SPACE_PRESSES.has(role))) {
        e.preventDefault();
        onPress();
      }
    },
    onFocus: (e: FocusEvent) => {
      if (e.target === e.currentTarget) setRing(focusVisible(e.target));
    },
    onBlur: (e: FocusEvent) => {
      if (e.target === e.currentTarget) setRing(false);
    },
  };
  return { props, ring: ring ? RING : null };
}
