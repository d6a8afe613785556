/*
 * Checks the text element at two levels. A table calls textStyle directly, to pin the font family,
 * size and line height for each pairing of weight and size. The rendering tests then flatten the
 * style array that T hands to the platform text, so the merged result is what gets compared.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { T, textStyle, type Weight } from './T';
import { C } from './theme';

describe('T', () => {
  // Display text has a face of its own only for bold, so medium and semibold both expect
  // ElMessiri-600.
  it.each<[Weight | undefined, number | undefined, boolean, string, number]>([
    [undefined, undefined, false, 'ReadexPro-400', 22],
    ['medium', 13.5, false, 'ReadexPro-500', 20],
    ['semibold', 15.5, false, 'ReadexPro-600', 22],
    ['bold', 16.5, false, 'ReadexPro-700', 24],
    [undefined, 20, true, 'ElMessiri-600', 27],
    ['semibold', 22, true, 'ElMessiri-600', 30],
    ['medium', 22, true, 'ElMessiri-600', 30],
    ['bold', 20, true, 'ElMessiri-700', 27],
  ])('weight %s size %s display %s → %s, line height %i', (w, size, display, family, lh) => {
    const s = textStyle(w, size, undefined, display);
    expect(s.fontFamily).toBe(family);
    // The height is the size times 1.45, or 1.35 for display, rounded: 13.5 gives 19.575, so 20,
    // and display 22 gives 29.7, so 30.
    expect(s.lineHeight).toBe(lh);
    expect(s.fontSize).toBe(size ?? 15);
  });

  it('defaults to ink, automatic alignment, scaling capped at 1.3', () => {
    render(<T>hello</T>);
    const el = screen.getByText('hello');
    const style = StyleSheet.flatten(el.props.style);
    expect(style).toMatchObject({ color: C.ink, textAlign: 'auto', fontSize: 15, lineHeight: 22 });
    expect(el.props.maxFontSizeMultiplier).toBe(1.3);
    expect(el.props.numberOfLines).toBeUndefined();
  });

  it('centres, cuts to lines with an ellipsis, and lets the caller style win', () => {
    render(
      <T center lines={1} color={C.red} style={{ color: C.green, marginTop: 4 }}>
        A very long shop name that goes on
      </T>,
    );
    const el = screen.getByText(/very long/);
    const style = StyleSheet.flatten(el.props.style);
    expect(style.textAlign).toBe('center');
    // The caller's style comes last in the array, so its green replaces the red given as a
    // property.
    expect(style.color).toBe(C.green);
    expect(style.marginTop).toBe(4);
    expect(el.props.numberOfLines).toBe(1);
    expect(el.props.ellipsizeMode).toBe('tail');
  });

  it('passes other properties to the platform text', () => {
    const onPress = jest.fn();
    render(
      <T selectable onPress={onPress} accessibilityRole="link">
        link
      </T>,
    );
    expect(screen.getByRole('link', { name: 'link' }).props.selectable).toBe(true);
  });
});
