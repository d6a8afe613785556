/*
 * Checks how a page makes room at its foot for the navigation bar, the keyboard and a fixed
 * footer. Keyboard events are simulated, and the resulting offsets are read from the flattened
 * styles of footer and body. The keyboard's height is counted from the top of the bar, so the room
 * needed while it is open is the sum of both.
 */
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fireEvent, METRICS, render, screen } from '../test-utils';
import { hideKeyboard, showKeyboard } from '../test-utils/system';

import { Page } from './Page';

jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter({ canDismiss: true }));

// A phone with a three-button navigation bar.
const BAR = 48;
const FRAME = { ...METRICS, insets: { ...METRICS.insets, bottom: BAR } };

function page(footer: boolean, scroll = true) {
  return render(
    <SafeAreaProvider initialMetrics={FRAME}>
      <Page title="Checkout" scroll={scroll} footer={footer ? <Text>Place order</Text> : undefined}>
        <Text>body</Text>
      </Page>
    </SafeAreaProvider>,
  );
}

const styleOf = (node: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle);

describe('the page over the keyboard and the navigation bar', () => {
  it('the footer stands on the bar, over the keyboard while it is open, and back', () => {
    const view = page(true);
    const footer = () => styleOf(screen.getByTestId('page-footer'));
    // Closed, the footer is not lifted and pads its content past the bar: 48 + 2 = 50.
    expect(footer()).toMatchObject({ bottom: 0, paddingBottom: BAR + 2 });

    showKeyboard(300);
    // The keyboard covers the bar too: the footer stands on the keyboard's top.
    expect(footer()).toMatchObject({ bottom: 300 + BAR, paddingBottom: 14 });

    hideKeyboard();
    expect(footer()).toMatchObject({ bottom: 0, paddingBottom: BAR + 2 });
    view.unmount();
  });

  it('the body ends above the keyboard and the footer, so the focused field is not behind them', () => {
    const view = page(true);
    const scroll = () => view.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(styleOf(scroll()).marginBottom).toBe(0);
    // With the keyboard closed the body keeps its full height, and its content gets 110 + 48 = 158
    // of padding to scroll clear of the footer.
    expect(StyleSheet.flatten(scroll().props.contentContainerStyle).paddingBottom).toBe(110 + BAR);

    // The test renderer computes no layout, so the footer's height of 78 has to be reported by
    // hand.
    fireEvent(screen.getByTestId('page-footer'), 'layout', {
      nativeEvent: { layout: { height: 78 } },
    });
    showKeyboard(300);
    // 300 + 48 + 78 = 426: keyboard, bar and measured footer.
    expect(styleOf(scroll()).marginBottom).toBe(300 + BAR + 78);
    // The margin already clears the footer, so the larger content padding would only leave a gap.
    expect(StyleSheet.flatten(scroll().props.contentContainerStyle).paddingBottom).toBe(40);

    hideKeyboard();
    // The measured 78 counts only while the keyboard is open.
    expect(styleOf(scroll()).marginBottom).toBe(0);
  });

  it('a body that does not scroll (a conversation) ends over the keyboard too', () => {
    page(false, false);
    const body = () => styleOf(screen.getByTestId('page-body'));
    expect(body().marginBottom).toBe(0);
    showKeyboard(260);
    // 260 + 48 = 308, with no footer to add.
    expect(body().marginBottom).toBe(260 + BAR);
  });
});
