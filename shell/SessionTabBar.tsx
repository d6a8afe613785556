import { useSessionSelector } from '../core/session';
import { TabBar, type TabBarProps } from '../ui';

/** The app's tab bar: the kit's, with the cart's count from the session. */
export function SessionTabBar(props: Omit<TabBarProps, 'cartCount'>) {
  const cartCount = useSessionSelector((s) => s.cartCount);
  return <TabBar {...props} cartCount={cartCount} />;
}
