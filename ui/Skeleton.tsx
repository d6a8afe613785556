/*
 * Draws a block whose opacity follows an endless animated progress value, started by an effect on
 * mount.
 */
import { useEffect } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { C } from './theme';

/**
 * The caller's style can override the colour and radius, but not the opacity, since the pulse is
 * applied last.
 */
export type SkeletonProps = { style?: StyleProp<ViewStyle> };

/** A pulsing placeholder block; each block runs its own pulse from the moment it shows. */
export function Skeleton({ style }: SkeletonProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and true reverses each pass, so progress runs 0 to 1 and back in 2200
    // ms with no jump.
    progress.value = withRepeat(
      withTiming(1, { duration: 1100, easing: Easing.inOut(Easing.quad) }),
      -1,
      true,
    );
  }, [progress]);
  // Opacity stays between 0.55 and 1; halfway, at 0.5, it is 0.775.
  const pulse = useAnimatedStyle(() => ({ opacity: 0.55 + 0.45 * progress.value }));
  return (
    <Animated.View
      testID="skeleton"
      style={[{ backgroundColor: C.skeleton, borderRadius: 12 }, style, pulse]}
    />
  );
}
