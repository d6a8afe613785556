import { TabBar, type TabBarProps } from '../ui';

import { useCartCount } from './cartCount';

/** The app's tab bar: the kit's, with the cart's count of the signed-in user. */
export function SessionTabBar(props: Omit<TabBarProps, 'cartCount'>) {
  const cartCount = useCartCount();
  return <TabBar {...props} cartCount={cartCount} />;
}
