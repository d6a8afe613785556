/*
 * Checks how Option and Notice turn their props into looks and accessibility state. Tables of
 * cases give the expected colours, widths and fonts, which are read from flattened styles because
 * a style may be an array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Notice } from './Notice';
import { Option } from './Option';
import { C, ERROR_SOFT } from './theme';

describe('Option', () => {
  it.each([
    [true, 2, C.ink, 'ReadexPro-600'],
    [false, 1, C.line, 'ReadexPro-400'],
  ])('selected %s: border %i in %s, label %s', (selected, width, color, family) => {
    const onPress = jest.fn();
    render(<Option label="Home" sub="12 rue Didouche" selected={selected} onPress={onPress} />);
    const radio = screen.getByRole('radio');
    expect(radio.props.accessibilityState).toMatchObject({ selected });
    expect(StyleSheet.flatten(radio.props.style)).toMatchObject({
      borderWidth: width,
      borderColor: color,
    });
    // The weight shows in the family name, as each weight is a font of its own.
    expect(StyleSheet.flatten(screen.getByText('Home').props.style).fontFamily).toBe(family);
    expect(screen.getByText('12 rue Didouche')).toBeOnTheScreen();
    // The dot is mounted only while selected, so its presence must equal the flag.
    expect(screen.queryByTestId('option-dot') !== null).toBe(selected);
    fireEvent.press(radio);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Option keeps no state and knows nothing of its neighbours, so two selected ones both stay
  // selected.
  it('does not enforce a single choice', () => {
    render(
      <>
        <Option label="A" selected />
        <Option label="B" selected />
      </>,
    );
    expect(screen.getAllByRole('radio', { selected: true })).toHaveLength(2);
  });
});

describe('Notice', () => {
  // An unknown tone falls back to info. The constructor row matters because every plain object
  // inherits that name: a bare lookup in the tone table would find a function instead of colours,
  // which the own-property check prevents.
  it.each([
    ['info', C.orangeSoft, C.orangeInk],
    ['error', ERROR_SOFT, C.red],
    ['success', C.greenSoft, C.green],
    ['shouting', C.orangeSoft, C.orangeInk],
    ['constructor', C.orangeSoft, C.orangeInk],
    [undefined, C.orangeSoft, C.orangeInk],
  ])('tone %j: fill %s, text %s', (tone, fill, ink) => {
    render(<Notice text="Saved" tone={tone} />);
    expect(StyleSheet.flatten(screen.getByTestId('notice').props.style).backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Saved').props.style).color).toBe(ink);
  });
});
