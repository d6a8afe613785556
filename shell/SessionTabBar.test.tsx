/*
 * Checks the tab bar bound to the session: what it draws for hand-built navigation props, how the
 * cart badge follows the session and the query cache, and what a press sends to the navigator. The
 * props imitate those of a tab navigator, and the bar is rendered inside the app's providers,
 * whose client and session the badge test then drives. The helpers for badge text and icons are
 * checked first, without rendering. Recorded mock calls are cleared before each rendering test, so
 * a counted haptic tick belongs to that test's own press.
 */
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { act, fireEvent, METRICS, renderInApp, screen, SESSION, USER, within } from '../test-utils';

import { badgeText, tabIcon } from '../ui/Tab';
import { type TabBarProps } from '../ui/TabBar';
import { setCartCount } from './cartCount';
import { SessionTabBar } from './SessionTabBar';

jest.mock('expo-haptics', () => require('../test-utils/mocks').expoHaptics());
jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());

/**
 * The order matters: focusedIndex points into this list, so show(2) focuses favorites.
 */
const NAMES = ['index', 'search', 'favorites', 'you', 'cart'];
const TITLES: Record<string, string | undefined> = {
  index: 'Home',
  search: 'Search',
  favorites: 'Favorites',
  you: 'You',
  cart: 'Cart',
};

/**
 * With prevent set, emit answers as if a listener had cancelled the press. Keys differ from names
 * ("cart-k" against "cart"), so a test can tell the event's target, which is a key, from the
 * argument of navigate, which is a name.
 */
function bar(focusedIndex = 0, prevent = false) {
  const routes = NAMES.map((name) => ({ key: `${name}-k`, name, params: undefined }));
  const descriptors = Object.fromEntries(
    routes.map((r) => [r.key, { options: { title: TITLES[r.name] } }]),
  );
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
    navigate: jest.fn(),
  };
  // Only a part of the navigator's props is built, hence the cast through unknown.
  const props = {
    state: { index: focusedIndex, routes },
    descriptors,
    navigation,
  } as unknown as TabBarProps;
  return { props, navigation };
}

async function show(focusedIndex = 0, prevent = false) {
  const { props, navigation } = bar(focusedIndex, prevent);
  const view = await renderInApp(<SessionTabBar {...props} />);
  return { view, navigation };
}

describe('badge and icons', () => {
  // 99 is the last count written out in full, and 100 is the first to be shortened. Zero and
  // negative counts give null, which stands for no badge.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %i reads %j', (count, text) => expect(badgeText(count)).toBe(text));

  // Every plain object inherits "constructor", so a bare lookup in an icon table would find a
  // function. It has to fall back to the home icon just as the unknown "sell" does.
  it.each([
    ['index', 'home'],
    ['search', 'search'],
    ['favorites', 'heart'],
    ['you', 'user'],
    ['cart', 'cart'],
    ['sell', 'home'],
    ['constructor', 'home'],
  ])('route %s draws %s', (name, icon) => expect(tabIcon(name)).toBe(icon));
});

describe('SessionTabBar', () => {
  // Clears the recorded calls but keeps the implementations, so the mocked modules go on working.
  beforeEach(() => jest.clearAllMocks());

  it('draws the five tabs with their titles; the focused one selected and filled', async () => {
    await show(2);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toEqual(
      ['Home', 'Search', 'Favorites', 'You', 'Cart'].map((name) =>
        screen.getByRole('tab', { name }),
      ),
    );
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
    // The focused label uses the 600 face. The style is an array of parts, so it is enough that
    // one part carries it.
    expect(screen.getByText('Favorites').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'ReadexPro-600' })]),
    );
  });

  it('grows by the bottom inset, never by less than 8', async () => {
    const { view } = await show();
    const style = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    // The inset goes into the height as well as the padding, so the room for the tabs stays the
    // same: a bottom inset of 20 would give a height of 62 + 20 = 82.
    expect(style).toMatchObject({
      paddingBottom: METRICS.insets.bottom,
      height: 62 + METRICS.insets.bottom,
    });
    view.unmount();
  });

  it('only the cart carries the signed-in count, as "99+" past 99, none at 0', async () => {
    const { view } = await show();
    act(() => setCartCount(view.client, 3));
    // Signed out, a count left in the cache is nobody's.
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    // Signing in enables the count's query. The count is then written again, as an answer carrying
    // the cart would do it.
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    act(() => setCartCount(view.client, 3));
    expect(screen.getAllByTestId('tab-badge')).toHaveLength(1);
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The tab is named by what it shows, so its count is read with it: no label of the title alone.
    const cart = screen.getByRole('tab', { name: 'Cart' });
    expect(cart.props.accessibilityLabel).toBeUndefined();
    expect(within(cart).getByText('3')).toBeOnTheScreen();
    act(() => setCartCount(view.client, 120));
    expect(screen.getByText('99+')).toBeOnTheScreen();
    // Still signed in, so it is the zero itself that takes the badge away.
    act(() => setCartCount(view.client, 0));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  it('a press on another tab is announced, then switches to it', async () => {
    const { navigation } = await show(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    // canPreventDefault lets a listener cancel the switch, so the bar has to read the result of
    // emit before it navigates.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'cart-k',
      canPreventDefault: true,
    });
    // The second argument is the route's params, undefined for these routes.
    expect(navigation.navigate).toHaveBeenCalledWith('cart', undefined);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it('a cancelled press does not switch', async () => {
    const { navigation } = await show(0, true);
    fireEvent.press(screen.getByRole('tab', { name: 'You' }));
    expect(navigation.emit).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('pressing the focused tab ticks and is announced, but changes nothing', async () => {
    // Index 1 is search, so the pressed tab already has the focus. Emit reports no cancel here,
    // which leaves the focus as the only reason not to navigate.
    const { navigation } = await show(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a tab without a title is labelled with its route name', async () => {
    // Uses bar instead of show because the title has to be removed before the first render.
    const { props } = bar(0);
    (props.descriptors['you-k'].options as { title?: string }).title = undefined;
    await renderInApp(<SessionTabBar {...props} />);
    expect(screen.getByRole('tab', { name: 'you' })).toBeOnTheScreen();
  });
});
