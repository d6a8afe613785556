import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { fill, t } from '../i18n';

import { Icon } from './Icon';
import { spring } from './motion';
import { PressableScale } from './PressableScale';
import { C, TARGET, WHITE } from './theme';

export type HeartButtonProps = {
  /** the title of the listing it saves: the button is named after it */
  title: string;
  on: boolean;
  onToggle: () => void;
  size?: number;
  iconSize?: number;
};

/** The favorite toggle: shows `on`, pops and bursts when it turns on. Holds no state. */
export function HeartButton({ title, on, onToggle, size = 34, iconSize = 19 }: HeartButtonProps) {
  const pop = useSharedValue(1);
  const burst = useSharedValue(0);

  useEffect(() => {
    if (on) {
      pop.value = withSequence(
        withTiming(0.7, { duration: 90 }),
        withSpring(1.18, spring(6, 400)),
        withSpring(1, spring(12)),
      );
      burst.value = 0;
      burst.value = withTiming(1, { duration: 520, easing: Easing.out(Easing.cubic) });
    } else {
      pop.value = withSequence(withTiming(0.85, { duration: 80 }), withSpring(1, spring(12)));
    }
  }, [on, pop, burst]);

  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: pop.value }] }));
  const ringStyle = useAnimatedStyle(() => ({
    opacity: interpolate(burst.value, [0, 0.2, 1], [0, 0.55, 0]),
    transform: [{ scale: interpolate(burst.value, [0, 1], [0.6, 1.7]) }],
  }));

  // The disc may be drawn smaller than a finger: the pressable around it is at least 44 across.
  const box = Math.max(size, TARGET);
  return (
    <PressableScale
      haptic
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={fill(t('favoriteOf'), { name: title })}
      // A toggle: its state is "pressed" (checked on the phone), never "selected".
      accessibilityState={{ checked: on }}
      aria-pressed={on}
      testID="heart"
      style={[styles.target, { width: box, height: box, borderRadius: box / 2 }]}
    >
      <View
        testID="heart-disc"
        style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <Animated.View
          pointerEvents="none"
          style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }, ringStyle]}
        />
        <Animated.View style={iconStyle}>
          <Icon name="heart" size={iconSize} filled={on} color={on ? C.red : C.ink} />
        </Animated.View>
      </View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  disc: {
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  ring: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: C.red,
  },
});
