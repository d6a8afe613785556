/*
 * Renders the labelled input and checks its message line, border colour, focus handling, show/hide
 * switch and single or multi-line layout. Inputs and switches are found by label and role, so the
 * accessible names are tested along the way. `Controlled` keeps the value in state for the tests
 * that don't watch the change handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Field, type FieldProps } from './Field';
import { BORDER, C } from './theme';

/**
 * A function, so that each call reads the style of the latest render. Flattening merges the style
 * array into one object.
 */
const borderOf = () => StyleSheet.flatten(screen.getByTestId('field-box').props.style).borderColor;

/**
 * `props` is spread last, so a test can replace the label, the value or the handler.
 */
function Controlled(props: Partial<FieldProps>) {
  const [value, setValue] = useState('');
  return <Field label="Email" value={value} onChangeText={setValue} {...props} />;
}

describe('Field', () => {
  // An error takes the hint's place and turns the border red; the last row shows that an empty
  // error counts as none.
  it.each([
    // error, hint, line shown, border at rest
    [undefined, undefined, null, BORDER],
    [undefined, 'We never share it', 'We never share it', BORDER],
    ['Enter a valid email.', undefined, 'Enter a valid email.', C.red],
    ['Enter a valid email.', 'We never share it', 'Enter a valid email.', C.red],
    ['', 'We never share it', 'We never share it', BORDER],
  ])('error %j hint %j: shows %j, border %s', (error, hint, line, border) => {
    render(<Controlled error={error} hint={hint} />);
    expect(screen.getByText('Email')).toBeOnTheScreen();
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    if (error && hint) expect(screen.queryByText(hint)).toBeNull();
    expect(borderOf()).toBe(border);
  });

  // The border goes by error first, then focus, then rest. Focus is recorded even while red covers
  // it, so removing the error shows orange without a second focus event.
  it('tracks the focus; clearing the error brings back the hint and the focus colour', () => {
    const { rerender } = render(<Controlled error="Wrong code." hint="6 digits" />);
    const input = screen.getByLabelText('Email');
    fireEvent(input, 'focus');
    expect(borderOf()).toBe(C.red);
    rerender(<Controlled hint="6 digits" />);
    expect(screen.getByText('6 digits')).toBeOnTheScreen();
    expect(borderOf()).toBe(C.orange);
    fireEvent(input, 'blur');
    expect(borderOf()).toBe(BORDER);
  });

  // The value stays '' here: the field keeps no copy of the text and only passes the edit on.
  it('reports every edit', () => {
    const onChangeText = jest.fn();
    render(<Field label="Name" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Nour');
    expect(onChangeText).toHaveBeenCalledWith('Nour');
  });

  it('secure: hidden at first behind "Aa", readable after a press with "●●●"', () => {
    render(<Controlled label="Password" secure />);
    const input = screen.getByLabelText('Password');
    expect(input.props.secureTextEntry).toBe(true);
    // The switch is named by its visible mark, which tells what the text will look like after the
    // press, so finding it by name also confirms the current state.
    fireEvent.press(screen.getByRole('button', { name: 'Aa' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByText('●●●')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '●●●' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  // `secure` defaults to false, so `secure && !shown` is a real false, not undefined.
  it('without secure there is no switch and the text shows', () => {
    render(<Controlled />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBe(false);
  });

  it.each([
    [false, 50, 'center', 'center'],
    [true, 110, 'top', 'flex-start'],
  ])('multiline %s: min height %i, text at %s', (multiline, minHeight, vertical, align) => {
    // `keyboard` is mapped to `keyboardType`, while `placeholder` reaches the input through the
    // rest props.
    render(
      <Controlled multiline={multiline} keyboard="email-address" placeholder="you@example.com" />,
    );
    const input = screen.getByLabelText('Email');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ minHeight, textAlign: 'left' });
    expect(input.props.textAlignVertical).toBe(vertical);
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.placeholder).toBe('you@example.com');
    expect(StyleSheet.flatten(screen.getByTestId('field-box').props.style).alignItems).toBe(align);
  });
});
