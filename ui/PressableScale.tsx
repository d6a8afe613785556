/*
 * Wraps Pressable so that one shared value drives its scale: press-in springs it to scaleTo,
 * press-out back to 1. Props pass through usePressSurface first, and what it returns is spread
 * onto the animated view before the two press handlers.
 */
import { Pressable, type GestureResponderEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { spring } from './motion';
import { type PressableScaleProps, usePressSurface } from './pressSurface';

export type { PressableScaleProps } from './pressSurface';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESS_IN = spring(18, 420);
const PRESS_OUT = spring(14, 300);

/** The one tappable surface: shrinks under the finger and springs back, on the UI thread. */
export function PressableScale(props: PressableScaleProps) {
  const { pressable, children, style, scaleTo } = usePressSurface(props);
  const scale = useSharedValue(1);
  // Read inside the worklet, the scale changes the view without a React render.
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <AnimatedPressable
      {...pressable}
      onPressIn={(e: GestureResponderEvent) => {
        scale.set(withSpring(scaleTo, PRESS_IN));
        // The handler here replaces the one spread from pressable, so it must be called on or the
        // caller's onPressIn is lost.
        pressable.onPressIn?.(e);
      }}
      onPressOut={(e: GestureResponderEvent) => {
        scale.set(withSpring(1, PRESS_OUT));
        pressable.onPressOut?.(e);
      }}
      style={[style, animated]}
    >
      {children}
    </AnimatedPressable>
  );
}
