import type { View } from 'react-native';

/**
 * A ref for an empty child of a pressable that still takes presses while disabled. On the phone the
 * state travels in `accessibilityState`; nothing more is needed here.
 */
export function disabledMark(_disabled: boolean): ((node: View | null) => void) | undefined {
  return undefined;
}
