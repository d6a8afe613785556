/*
 * Checks the kit's feedback and motion pieces together: the haptic helpers, the spring and delay
 * arithmetic, and two components rendered with the real theme and strings. The native haptics
 * module is replaced by fakes for the whole run, so the heart's tick can be observed through the
 * same mock that the helper tests use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { success, tap, warning } from './haptics';
import { HeartButton } from './HeartButton';
import { cardDelay, spring } from './motion';
import { Skeleton } from './Skeleton';
import { C } from './theme';
import { fill, t } from '../i18n';

// Jest hoists this above the imports, so `haptics.ts` receives the fakes too. They must return
// promises, because the helpers chain `.catch` on the result.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

describe('haptics', () => {
  // Clears the recorded calls but keeps the resolving implementations given to `jest.fn`, so the
  // exact call counts below start from zero.
  beforeEach(() => jest.clearAllMocks());

  it('asks for the three kinds of feedback', () => {
    tap();
    success();
    warning();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(1, 'success');
    expect(Haptics.notificationAsync).toHaveBeenNthCalledWith(2, 'warning');
  });

  // The two cases take different ways out of the helper: a rejection is swallowed by its `.catch`,
  // a synchronous throw by its `try`.
  it.each([
    ['a rejected call', () => Promise.reject(new Error('no vibrator'))],
    [
      'a call that throws',
      () => {
        throw new Error('module missing');
      },
    ],
  ])('ignores %s', async (_what, failing) => {
    // The failure lasts for one call only; later calls fall back to the resolving fake.
    (Haptics.notificationAsync as jest.Mock).mockImplementationOnce(failing);
    (Haptics.selectionAsync as jest.Mock).mockImplementationOnce(failing);
    expect(() => success()).not.toThrow();
    expect(() => tap()).not.toThrow();
    // Yields once, so promise callbacks already queued run before the test ends.
    await Promise.resolve();
  });
});

describe('motion', () => {
  // The index is capped at 8 before multiplying: 7 × 45 = 315, while 8 and 19 both give 8 × 45 =
  // 360.
  it.each([
    [0, 0],
    [1, 45],
    [7, 315],
    [8, 360],
    [19, 360],
  ])('card %i starts after %i ms', (index, ms) => expect(cardDelay(index)).toBe(ms));

  it('springs are damping and stiffness on a unit mass', () => {
    expect(spring(18, 420)).toEqual({ damping: 18, stiffness: 420, mass: 1 });
    expect(spring(12)).toEqual({ damping: 12, stiffness: 100, mass: 1 });
  });
});

describe('Skeleton', () => {
  // A radius of 0 is a real choice and must survive; a fallback that tested for truthiness would
  // turn it back into 12.
  it.each([
    [undefined, 12],
    [{ width: 100, height: 20 }, 12],
    [{ borderRadius: 0 }, 0],
  ])('with style %j has radius %i', (style, radius) => {
    render(<Skeleton style={style} />);
    // The style may be a nested array, so it is flattened into one object, later entries winning,
    // before single values are read.
    const block = StyleSheet.flatten(screen.getByTestId('skeleton').props.style);
    expect(block.borderRadius).toBe(radius);
    expect(block.backgroundColor).toBe(C.skeleton);
  });
});

describe('HeartButton', () => {
  it.each([true, false])('on %s: a toggle named after its item, pressed while on', (on) => {
    const onToggle = jest.fn();
    render(<HeartButton title="Silver ring" on={on} onToggle={onToggle} size={44} iconSize={22} />);
    const button = screen.getByRole('button', {
      name: fill(t('favoriteOf'), { name: 'Silver ring' }),
    });
    expect(button.props.accessibilityState).toEqual({ checked: on });
    expect(button.props['aria-pressed']).toBe(on);
    expect(button.props['aria-selected']).toBeUndefined();
    // The radius is half of the given size, 44 / 2 = 22, which makes the target a circle.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 22,
    });
    // `onToggle` is a bare mock and `on` is never passed anew, so the checked state has to be the
    // same after the press as before it.
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalled();
    // it holds no state of its own
    expect(screen.getByRole('button').props.accessibilityState.checked).toBe(on);
  });

  // With no sizes given, the 34-wide disc leaves 10 of the 44-wide target's width outside it that
  // still takes presses.
  it('draws a small disc inside a target of at least 44 across', () => {
    render(<HeartButton title="Silver ring" on={false} onToggle={() => {}} />);
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 44, height: 44 });
    const disc = screen.getByTestId('heart-disc');
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({ width: 34, height: 34 });
  });
});
