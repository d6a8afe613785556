/*
 * Renders the real root stack under a mocked right-to-left UI, pushes a second route and reads the
 * slide direction from the native screens.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { push } from './nav';
import { RootStack } from './RootStack';

// Under the Arabic UI the end side is the left.
jest.mock('../i18n', () => ({ ...jest.requireActual('../i18n'), RTL: true }));

// RootStack fixes the direction when it is evaluated, so RTL is mocked for the whole file.
it('slides a new screen in from the end side, the left under a right-to-left UI', () => {
  renderRouter(
    { _layout: RootStack, index: () => <Text>home</Text>, checkout: () => <Text>checkout</Text> },
    { initialUrl: '/' },
  );
  act(() => push('/checkout'));
  // Both screens stay mounted after the push, and neither route sets its own animation, so two
  // defaults are found.
  const transitions = screen.UNSAFE_root.findAll(
    (n) => (n.type as unknown) === 'RNSScreen' && 'stackAnimation' in n.props,
  ).map((n) => n.props.stackAnimation);
  expect(transitions).toEqual(['slide_from_left', 'slide_from_left']);
});
