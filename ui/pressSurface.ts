import type { ReactNode, Ref } from 'react';
import type {
  GestureResponderEvent,
  PressableProps,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';

import { tap } from './haptics';
import { usePressKeys } from './keyboard';

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  scaleTo?: number;
  haptic?: boolean;
  /** for a screen that puts the focus on it when it opens */
  ref?: Ref<View>;
};

/**
 * What a tappable surface is besides its shrink, alike on the phone and in the browser: the
 * pressable's props with the tick and then the press when a press completes, the web build's keys
 * and focus ring, and the caller's own focus handlers; its style with the ring; its scale.
 */
export function usePressSurface({
  children,
  style,
  scaleTo = 0.96,
  haptic = false,
  onPress,
  onFocus,
  onBlur,
  ...rest
}: PressableScaleProps) {
  const press = (e: GestureResponderEvent) => {
    if (haptic) tap();
    onPress?.(e);
  };
  const keys = usePressKeys(
    rest.role ?? rest.accessibilityRole,
    onPress && !rest.disabled ? () => press({} as GestureResponderEvent) : undefined,
  );
  const {
    onFocus: ringOn,
    onBlur: ringOff,
    ...keyProps
  } = keys.props as Pick<PressableProps, 'onFocus' | 'onBlur'>;
  const pressable: PressableProps = {
    ...rest,
    ...keyProps,
    onFocus: (e) => {
      ringOn?.(e);
      onFocus?.(e);
    },
    onBlur: (e) => {
      ringOff?.(e);
      onBlur?.(e);
    },
    onPress: press,
  };
  return { pressable, children, style: [style, keys.ring], scaleTo };
}
