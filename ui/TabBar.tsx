/*
 * Draws one Tab for each route of the navigator's state and turns a press into the navigator's own
 * protocol: announce the press, then move unless a listener objected. Which tab is current comes
 * from the state alone, so the bar keeps none of its own.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tab } from './Tab';
import { C, WHITE } from './theme';

export type TabBarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> & {
  /** The cart tab's badge; 0 draws none. */
  cartCount?: number;
};

/** The bar of tabs at the bottom of the main screen. Only the cart tab carries a badge. */
export function TabBar({ state, descriptors, navigation, cartCount = 0 }: TabBarProps) {
  const insets = useSafeAreaInsets();
  // At least 8 is kept below the tabs: an inset of 0 gives a bar 70 high, an inset of 34 gives 96.
  const bottom = Math.max(insets.bottom, 8);

  return (
    <View
      accessibilityRole="tablist"
      testID="tab-bar"
      style={[styles.bar, { paddingBottom: bottom, height: 62 + bottom }]}
    >
      {state.routes.map((route, i) => {
        const focused = state.index === i;
        const title = descriptors[route.key]?.options.title;
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          // Emitting comes first because its result says whether a listener cancelled the move.
          // The current tab still emits, but does not navigate.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Tab
            key={route.key}
            name={route.name}
            label={title ?? route.name}
            focused={focused}
            onPress={onPress}
            badge={route.name === 'cart' ? cartCount : 0}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
});
