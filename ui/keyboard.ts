import type { StyleProp, ViewStyle } from 'react-native';

/** What a pressable adds for keys and a focus ring of its own; on the phone, nothing. */
export type KeyboardSupport = {
  props: object;
  ring: StyleProp<ViewStyle>;
};

const NONE: KeyboardSupport = { props: {}, ring: null };

/** Keys and focus ring of a pressable: the phone's own focus handling needs neither. */
export function usePressKeys(
  _role: string | undefined,
  _onPress: (() => void) | undefined,
): KeyboardSupport {
  return NONE;
}
