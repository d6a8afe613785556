/*
 * Renders Page and PressableScale for real while the router and the haptics module are mocks, so
 * results are read from calls and from rendered styles. The Page cases set the mocked router's
 * answer before rendering, press back and see which navigation call follows, then read the body's
 * bottom padding. The PressableScale case logs handler calls and the haptic tick into one array,
 * which makes their relative order comparable.
 */
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { t } from '../i18n';
import { fireEvent, METRICS, render, renderInFrame, screen, userEvent } from '../test-utils';

import { Page } from './Page';
import { PressableScale } from './PressableScale';

jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());
jest.mock('expo-haptics', () => require('../test-utils/mocks').expoHaptics());

describe('Page', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [true, 'back'],
    [false, 'home'],
  ])('back button with a screen below %s goes %s', (below, where) => {
    // Page gets no onBack here, so the press runs the kit's leave action, which has to follow this
    // answer: true ends in back(), false in replace('/').
    (router.canDismiss as jest.Mock).mockReturnValue(below);
    renderInFrame(
      <Page title="Purchases">
        <Text>body</Text>
      </Page>,
    );
    expect(screen.getByText('Purchases')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: t('back') }));
    if (where === 'back') {
      expect(router.back).toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    } else {
      expect(router.replace).toHaveBeenCalledWith('/');
      expect(router.back).not.toHaveBeenCalled();
    }
  });

  // With no keyboard up, Page pads by 110 under a footer and by 40 without one, then adds the
  // bottom space, here the frame's bottom inset.
  it.each([
    [true, 110 + METRICS.insets.bottom],
    [false, 40 + METRICS.insets.bottom],
  ])('footer %s: the body scrolls clear of it by %i', (withFooter, bottom) => {
    const view = renderInFrame(
      <Page title="Checkout" footer={withFooter ? <Text>pinned</Text> : undefined}>
        <Text>body</Text>
      </Page>,
    );
    const scroll = view.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(bottom);
    expect(screen.queryByText('pinned') !== null).toBe(withFooter);
  });
});

describe('PressableScale', () => {
  it('ticks with the completed press, not with press-in; a cancelled press does nothing', async () => {
    const Haptics = require('expo-haptics');
    const calls: string[] = [];
    Haptics.selectionAsync.mockImplementation(() => {
      calls.push('tick');
      return Promise.resolve();
    });
    render(
      <PressableScale
        haptic
        accessibilityRole="button"
        accessibilityLabel="go"
        onPressIn={() => calls.push('in')}
        onPressOut={() => calls.push('out')}
        onPress={() => calls.push('press')}
      />,
    );
    const target = screen.getByRole('button', { name: 'go' });
    // Press-in and press-out without a press stand for a cancelled touch, so neither tick nor
    // press may be logged.
    fireEvent(target, 'pressIn');
    fireEvent(target, 'pressOut');
    expect(calls).toEqual(['in', 'out']);
    await userEvent.setup().press(target);
    // The first two entries belong to the cancelled touch above; slice(2) leaves what the full
    // press added.
    expect(calls.slice(2)).toEqual(['in', 'out', 'tick', 'press']);
  });
});
