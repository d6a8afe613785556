import { type ReactNode, type Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { tap } from './haptics';
import { usePressKeys } from './keyboard';
import { spring } from './motion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESS_IN = spring(18, 420);
const PRESS_OUT = spring(14, 300);

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  scaleTo?: number;
  haptic?: boolean;
  /** for a screen that puts the focus on it when it opens */
  ref?: Ref<View>;
};

/** The one tappable surface: shrinks under the finger and springs back, on the UI thread. */
export function PressableScale({
  children,
  style,
  scaleTo = 0.96,
  haptic = false,
  onPress,
  onPressIn,
  onPressOut,
  onFocus,
  onBlur,
  ...rest
}: PressableScaleProps) {
  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const pressIn = (e: GestureResponderEvent) => {
    scale.set(withSpring(scaleTo, PRESS_IN));
    onPressIn?.(e);
  };
  const pressOut = (e: GestureResponderEvent) => {
    scale.set(withSpring(1, PRESS_OUT));
    onPressOut?.(e);
  };
  const press = (e: GestureResponderEvent) => {
    if (haptic) tap();
    onPress?.(e);
  };

  const role = rest.role ?? rest.accessibilityRole;
  const keys = usePressKeys(
    role,
    onPress && !rest.disabled ? () => press({} as GestureResponderEvent) : undefined,
  );
  const {
    onFocus: ringOn,
    onBlur: ringOff,
    ...keyProps
  } = keys.props as {
    onFocus?: PressableProps['onFocus'];
    onBlur?: PressableProps['onBlur'];
  };

  return (
    <AnimatedPressable
      {...rest}
      {...keyProps}
      onFocus={(e) => {
        ringOn?.(e);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        ringOff?.(e);
        onBlur?.(e);
      }}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      style={[style, keys.ring, animated]}
    >
      {children}
    </AnimatedPressable>
  );
}
