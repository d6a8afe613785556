/*
 * Builds the tab navigator from the route table: one screen for each name in TABS, with a
 * translated title that the session's tab bar draws as its label.
 */
import Tabs from 'expo-router/js-tabs';

import { t, type TextKey } from '../i18n';
import { SessionTabBar } from './SessionTabBar';
import { C } from '../ui/theme';
import { TABS, type TabName } from './routeTable';

/**
 * Keyed by TabName, so a name added to that type without a title here fails to compile.
 */
const TITLES: Record<TabName, TextKey> = {
  index: 'home',
  search: 'search',
  favorites: 'favorites',
  you: 'you',
  cart: 'cart',
};

/** The five main tabs; switching cross-fades, and the bar announces each press as "tabPress". */
export function TabsLayout() {
  return (
    <Tabs
      tabBar={(props) => <SessionTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        sceneStyle: { backgroundColor: C.bg },
      }}
    >
      {TABS.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ title: t(TITLES[name]) }} />
      ))}
    </Tabs>
  );
}
