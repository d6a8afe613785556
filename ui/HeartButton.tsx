import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { t } from '../i18n';

import { Icon } from './Icon';
import { spring } from './motion';
import { PressableScale } from './PressableScale';
import { C, WHITE } from './theme';

export type HeartButtonProps = {
  on: boolean;
  onToggle: () => void;
  size?: number;
  iconSize?: number;
};

const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The favorite toggle: shows `on`, pops and bursts when it turns on. Holds no state. */
export function HeartButton({ on, onToggle, size = 34, iconSize = 19 }: HeartButtonProps) {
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

  return (
    <PressableScale
      haptic
      hitSlop={SLOP}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityLabel={t('favorites')}
      accessibilityState={{ selected: on }}
      aria-selected={on}
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }, ringStyle]}
      />
      <Animated.View style={iconStyle}>
        <Icon name="heart" size={iconSize} filled={on} color={on ? C.red : C.ink} />
      </Animated.View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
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
