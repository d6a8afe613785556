import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { t } from '../i18n';
import { fireEvent, render, screen, userEvent } from '../test-utils';

import { Chip } from './Chip';
import { Row } from './Row';
import { SearchPill } from './SearchPill';
import { BORDER, C } from './theme';

jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter({ canDismiss: true }));

const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

describe('Chip', () => {
  it.each([
    [true, C.ink, C.ink, '#fff', 'ReadexPro-600'],
    [false, '#fff', BORDER, C.ink, 'ReadexPro-400'],
  ])('active %s: fill %s, border %s, label %s in %s', (active, fill, border, ink, family) => {
    const onPress = jest.fn();
    render(<Chip label="On sale" icon="tag" active={active} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'On sale' });
    expect(flat(chip.props.style)).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      height: 36,
      borderRadius: 18,
      paddingHorizontal: 14,
    });
    expect(flat(screen.getByText('On sale').props.style)).toMatchObject({
      color: ink,
      fontFamily: family,
      fontSize: 13.5,
    });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    // the chip never changes its own state
    expect(screen.getByRole('button').props.accessibilityState.selected).toBe(active);
  });

  it('without a label is a 36 x 36 circle', () => {
    render(<Chip icon="filter" accessibilityLabel="Filter" />);
    expect(flat(screen.getByRole('button', { name: 'Filter' }).props.style)).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 18,
    });
  });
});

describe('Row', () => {
  it.each([
    [false, C.ink],
    [true, C.red],
  ])('danger %s draws its label in %s, with a value before the chevron', (danger, color) => {
    const onPress = jest.fn();
    render(<Row icon="signout" label="Sign out" value="2" danger={danger} onPress={onPress} />);
    expect(flat(screen.getByText('Sign out').props.style).color).toBe(color);
    expect(flat(screen.getByText('2').props.style).color).toBe(C.muted);
    expect(screen.getByTestId('icon-chev')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SearchPill', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [undefined, 'Search for something special', C.muted],
    ['', 'Search for something special', C.muted],
    ['copper lamp', 'copper lamp', C.ink],
  ])('text %j shows %j in %s on one line', (text, shown, color) => {
    render(<SearchPill text={text} />);
    const el = screen.getByText(shown);
    expect(flat(el.props.style).color).toBe(color);
    expect(el.props.numberOfLines).toBe(1);
    expect(screen.getByTestId('icon-search')).toBeOnTheScreen();
  });

  it('with back: the arrow goes back without pressing the pill', async () => {
    const onPress = jest.fn();
    render(<SearchPill back text="lamp" onPress={onPress} />);
    expect(screen.queryByTestId('icon-search')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('search'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
