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

import { spring } from './motion';
import { usePressSurface } from './pressSurface';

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
  const surface = usePressSurface({
    role: rest.role ?? rest.accessibilityRole,
    haptic,
    disabled: rest.disabled,
    onPress,
    onFocus,
    onBlur,
  });

  return (
    <AnimatedPressable
      {...rest}
      {...surface.props}
      onPressIn={(e: GestureResponderEvent) => {
        scale.set(withSpring(scaleTo, PRESS_IN));
        onPressIn?.(e);
      }}
      onPressOut={(e: GestureResponderEvent) => {
        scale.set(withSpring(1, PRESS_OUT));
        onPressOut?.(e);
      }}
      style={[style, surface.ring, animated]}
    >
      {children}
    </AnimatedPressable>
  );
}
