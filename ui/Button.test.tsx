/*
 * Renders `Button` in one state at a time and checks what a user meets: the press, the haptic
 * tick, the spinner or the label, the colours and what assistive tech is told. The haptics module
 * is replaced by mocks, so a tick is only a counted call. Styles are read through one flattening
 * helper, because the button passes an array of layers and only the merged result shows which
 * value won.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Button } from './Button';
import { C } from './theme';

// Each method returns a promise, as the real module's do, so a caller that chains on the result
// still works.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

const flat = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) as ViewStyle & TextStyle;

describe('Button', () => {
  // Clearing drops the recorded calls but keeps the implementations; without it the one-tick count
  // below would include the ticks of earlier rows.
  beforeEach(() => jest.clearAllMocks());

  // The spinner follows `loading` alone and the fade `disabled` alone, so the last row has a
  // spinner at 0.5. `loading` by itself blocks the press yet is not announced as disabled.
  it.each([
    // disabled, loading, calls onPress, spinner, opacity, announced disabled
    [false, false, true, false, 1, false],
    [true, false, false, false, 0.5, true],
    [false, true, false, true, 1, false],
    [true, true, false, true, 0.5, true],
  ])(
    'disabled %s loading %s: press %s, spinner %s, opacity %s',
    (disabled, loading, calls, spinner, opacity, announced) => {
      const onPress = jest.fn();
      render(
        <Button
          title="Place order"
          icon="check"
          onPress={onPress}
          disabled={disabled}
          loading={loading}
        />,
      );
      const button = screen.getByRole('button');
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(calls ? 1 : 0);
      // the press still ticks even when it does nothing
      expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
      expect(screen.queryByText('Place order') !== null).toBe(!spinner);
      expect(screen.queryByTestId('icon-check') !== null).toBe(!spinner);
      expect(flat(button).opacity).toBe(opacity);
      expect(button.props.accessibilityState.disabled).toBe(announced);
    },
  );

  it.each([
    ['dark', C.ink, undefined, '#fff'],
    ['light', '#fff', C.ink, C.ink],
    ['orange', C.orange, undefined, C.ink],
  ] as const)('kind %s: fill %s, border %s, content %s', (kind, fill, border, content) => {
    render(<Button title="Go" kind={kind} />);
    const style = flat(screen.getByRole('button'));
    expect(style).toMatchObject({ backgroundColor: fill, height: 52, borderRadius: 26 });
    // For the kinds without a border the expected value is undefined, so a stray border fails too.
    expect(style.borderColor).toBe(border);
    if (border) expect(style.borderWidth).toBe(1.5);
    expect(flat(screen.getByText('Go')).color).toBe(content);
  });

  it('takes the caller style last', () => {
    render(<Button title="Go" style={{ height: 44, flex: 1 }} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ height: 44, flex: 1 });
  });

  it('a haptic failure is ignored', () => {
    // Only the next tick rejects; after it the mock resolves again.
    (Haptics.selectionAsync as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('no vibrator')),
    );
    const onPress = jest.fn();
    render(<Button title="Go" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalled();
  });

  it('busy, its spinner is named after what it is busy with', () => {
    render(<Button title="Sign in" loading />);
    expect(screen.getByTestId('button-spinner').props['aria-label']).toBe('Sign in');
  });
});
