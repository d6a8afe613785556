import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Icon, type IconName } from './Icon';
import { spring } from './motion';
import { PressableScale } from './PressableScale';
import { T } from './T';
import { C } from './theme';

const ICONS: Record<string, IconName> = {
  index: 'home',
  search: 'search',
  favorites: 'heart',
  you: 'user',
  cart: 'cart',
};

/** The glyph of a tab route; routes without their own get the house. */
export function tabIcon(name: string): IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : 'home';
}

/** What the badge reads: nothing at 0, the number up to 99, then "99+". */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

export type TabProps = {
  name: string;
  label: string;
  focused: boolean;
  onPress?: () => void;
  badge?: number;
};

/** One tab of the bar: bounces when it becomes current; the cart's badge bumps on each new count. */
export function Tab({ name, label, focused, onPress, badge = 0 }: TabProps) {
  const bounce = useSharedValue(1);
  const bump = useSharedValue(1);
  const text = badgeText(badge);

  useEffect(() => {
    if (focused) {
      bounce.value = withSequence(
        withTiming(0.82, { duration: 90 }),
        withSpring(1, spring(7, 320)),
      );
    }
  }, [focused, bounce]);

  useEffect(() => {
    if (badge > 0) {
      bump.value = withSequence(withTiming(1.45, { duration: 120 }), withSpring(1, spring(6)));
    }
  }, [badge, bump]);

  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: bounce.value }] }));
  const badgeStyle = useAnimatedStyle(() => ({ transform: [{ scale: bump.value }] }));
  const color = focused ? C.ink : C.muted;

  return (
    <PressableScale
      scaleTo={0.9}
      haptic
      onPress={onPress}
      accessibilityRole="tab"
      // Named by what it shows, the badge's count included ("Cart 3"): a label of the title alone
      // would leave the count out of what is read.
      accessibilityState={{ selected: focused }}
      // React Native Web reads the selected state only from aria-selected.
      aria-selected={focused}
      style={styles.tab}
    >
      <Animated.View style={iconStyle}>
        <Icon name={tabIcon(name)} size={25} filled={focused} color={color} />
      </Animated.View>
      <T size={11.5} w={focused ? 'semibold' : 'regular'} color={color} lines={1}>
        {label}
      </T>
      {text ? (
        <Animated.View testID="tab-badge" style={[styles.badge, badgeStyle]} pointerEvents="none">
          {/* Ink, not white: white on this orange is 3.2:1, short of the 4.5:1 small text needs. */}
          <T w="semibold" size={10.5} color={C.ink} style={styles.badgeText}>
            {text}
          </T>
        </Animated.View>
      ) : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', gap: 3, paddingTop: 8 },
  badge: {
    position: 'absolute',
    top: 3,
    start: '52%',
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: C.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 14 },
});
