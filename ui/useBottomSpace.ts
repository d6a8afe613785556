import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How high the open keyboard stands above the system's bottom bar; 0 while it is closed. The app
 * draws edge to edge, so the window keeps its size and the screens make room themselves. On web
 * the browser shrinks the page and React Native Web's keyboard tells nothing: always 0.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = (e: KeyboardEvent) => setHeight(Math.max(0, e.endCoordinates?.height ?? 0));
    const hide = () => setHeight(0);
    const subs = [
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return height;
}

export type BottomSpace = {
  /** How far above the screen's foot a fixed footer stands: over the keyboard, which covers the bar too. */
  lift: number;
  /** The system's bar still to keep clear under the footer's content (none over the keyboard). */
  bar: number;
};

/** Where a screen's fixed footer stands: on the navigation bar's inset, or over the open keyboard. */
export function useBottomSpace(): BottomSpace {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return keyboard > 0
    ? { lift: keyboard + insets.bottom, bar: 0 }
    : { lift: 0, bar: insets.bottom };
}
