/*
 * Runs the navigation functions against a real router with a small set of routes, and checks both
 * the visible path and the root stack. The stack matters because push, navigate and replace can
 * show the same path with different screens beneath it.
 */
import { Stack } from 'expo-router';
import Tabs from 'expo-router/js-tabs';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { back, canGoBack, leave, navigate, push, replace, useNavigationBinding } from './nav';

/**
 * Without this binding navigate sees no open screens and pushes every time.
 */
function Root() {
  useNavigationBinding();
  return <Stack screenOptions={{ headerShown: false }} />;
}
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

const routes = {
  _layout: Root,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
  '(tabs)/index': page('home'),
  '(tabs)/cart': page('cart'),
  'messages/index': page('messages'),
  'messages/[id]': page('chat'),
  'listing/[id]': page('listing'),
};

type View = ReturnType<typeof renderRouter>;
type Level = { routes: { name: string; state?: Level }[] };

// The names of the root stack's screens, bottom first.
function stack(view: View) {
  // The root stack is nested one level down, inside the container's first route.
  const root = view.getRouterState() as Level | undefined;
  return root?.routes[0].state?.routes.map((r) => r.name);
}

describe('navigation words', () => {
  it('push always opens a new screen; navigate returns to an open one', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    act(() => push('/messages'));
    act(() => push('/messages/7'));
    // The messages screen is open below the chat, so navigate dismisses down to it and the chat
    // closes.
    act(() => navigate('/messages'));
    expect(screen).toHavePathname('/messages');
    expect(stack(view)).toEqual(['(tabs)', 'messages/index']);
    act(() => push('/messages'));
    expect(stack(view)).toEqual(['(tabs)', 'messages/index', 'messages/index']);
  });

  // Both tabs belong to the one root screen '(tabs)', so going to the cart closes the listing
  // rather than stacking a second tab screen.
  it('navigate to a tab route shows the tab screen with that tab', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    act(() => push('/listing/1'));
    act(() => navigate('/cart'));
    expect(screen).toHavePathname('/cart');
    expect(stack(view)).toEqual(['(tabs)']);
    expect(screen.getAllByText('cart').length).toBeGreaterThan(0);
  });

  it('navigate from inside the tabs switches tab', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    // '(tabs)' is already on top, so only the tab changes.
    act(() => navigate('/cart'));
    expect(screen).toHavePathname('/cart');
    expect(stack(view)).toEqual(['(tabs)']);
  });

  it('navigate to a route not open pushes it', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    act(() => navigate('/messages/3'));
    expect(stack(view)).toEqual(['(tabs)', 'messages/[id]']);
  });

  // Opened directly on a listing, the stack has nothing below it, so leave replaces the listing
  // instead of going back.
  it('leave on the first screen replaces it with home', () => {
    const view = renderRouter(routes, { initialUrl: '/listing/1' });
    expect(canGoBack()).toBe(false);
    act(() => leave());
    expect(screen).toHavePathname('/');
    expect(stack(view)).toEqual(['(tabs)']);
  });

  it('leave above a screen goes back', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    act(() => push('/listing/1'));
    expect(canGoBack()).toBe(true);
    act(() => leave());
    expect(stack(view)).toEqual(['(tabs)']);
    act(() => push('/listing/1'));
    // Replace keeps the stack's depth, so going back from listing 2 lands on home, not on listing
    // 1.
    act(() => replace('/listing/2'));
    expect(screen).toHavePathname('/listing/2');
    act(() => back());
    expect(screen).toHavePathname('/');
  });
});
