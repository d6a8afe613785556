/*
 * Checks the small pressable pieces of the interface: the chip alone and in a radio group, the
 * labelled row and the search pill. Each test renders one of them, reads its flattened style and
 * accessibility props, then presses it and counts the calls. The components get their state from
 * props, so a press is expected to report to the caller and not to change what is drawn.
 * Navigation is mocked, which lets the back arrow be checked as a call on `router`.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { t } from '../i18n';
import { fireEvent, render, renderInFrame, screen, userEvent, within } from '../test-utils';

import { Chip, ChipGroup } from './Chip';
import { Row } from './Row';
import { SearchPill } from './SearchPill';
import { BORDER, C } from './theme';

// The factory requires its helper inside itself, since jest lifts `jest.mock` above the imports
// and an imported name would not be ready yet.
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter({ canDismiss: true }));

const flat = (style: unknown) => StyleSheet.flatten(style as object) as Record<string, unknown>;

describe('Chip', () => {
  // A function and not a value, so that it looks the pill up after the test has rendered it.
  const pill = () => flat(screen.getByTestId('chip-pill').props.style);

  // An active chip has fill and border in the same ink, so its outline merges with the pill; an
  // inactive one relies on `BORDER` to be seen on white.
  it.each([
    [true, C.ink, C.ink, '#fff', 'ReadexPro-600'],
    [false, '#fff', BORDER, C.ink, 'ReadexPro-400'],
  ])('active %s: fill %s, border %s, label %s in %s', (active, fill, border, ink, family) => {
    const onPress = jest.fn();
    render(<Chip label="On sale" icon="tag" active={active} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'On sale' });
    expect(pill()).toMatchObject({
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
    // a toggle: pressed while active, never "selected"; the chip never changes its own state
    expect(screen.getByRole('button').props['aria-pressed']).toBe(active);
    expect(screen.getByRole('button').props.accessibilityState).toEqual({ checked: active });
    expect(screen.getByRole('button').props['aria-selected']).toBeUndefined();
  });

  // The pressable is larger than the drawn circle: (44 - 36) / 2 leaves 4 on each side that takes
  // a touch but shows nothing.
  it('without a label is a 36 x 36 circle in a 44 x 44 target', () => {
    render(<Chip icon="filter" accessibilityLabel="Filter" />);
    expect(flat(screen.getByRole('button', { name: 'Filter' }).props.style)).toMatchObject({
      width: 44,
      minHeight: 44,
    });
    expect(pill()).toMatchObject({ width: 36, height: 36, borderRadius: 18 });
  });

  it('a labelled chip takes a finger of 44 high around its 36 pill', () => {
    render(<Chip label="M" />);
    expect(flat(screen.getByRole('button', { name: 'M' }).props.style).minHeight).toBe(44);
  });

  it('its border stands 3:1 against the page and white', () => {
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
    // weighted. Colours must have six hex digits: `#fff` would leave the last slice empty and give
    // NaN, which is why white is written `#ffffff` below.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => {
        const c = parseInt(hex.slice(i, i + 2), 16) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: string, b: string) => {
      // Sorted lighter first, so the order of the arguments doesn't matter and the ratio is at
      // least 1. White on black gives 1.05 / 0.05 = 21, a colour on itself 1.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    expect(ratio(BORDER, C.bg)).toBeGreaterThanOrEqual(3);
    expect(ratio(BORDER, '#ffffff')).toBeGreaterThanOrEqual(3);
  });
});

describe('ChipGroup', () => {
  // Holds no state: `chosen` comes from the test, so pressing L calls `onChoose('L')` and the
  // check stays on M. Left out, it equals none of the sizes and each chip is inactive.
  function Sizes({ chosen, onChoose }: { chosen?: string; onChoose: (v: string) => void }) {
    return (
      <ChipGroup label="Size" required>
        {['S', 'M', 'L'].map((v) => (
          <Chip key={v} kind="radio" label={v} active={chosen === v} onPress={() => onChoose(v)} />
        ))}
      </ChipGroup>
    );
  }

  it('is a named radio group whose chips are radios, the active one checked', () => {
    const onChoose = jest.fn();
    render(<Sizes chosen="M" onChoose={onChoose} />);
    // Not one accessibility element (its radios are reached one by one): found by its name.
    const group = screen.getByLabelText('Size');
    expect(group.props.role).toBe('radiogroup');
    expect(group.props['aria-required']).toBe(true);
    const radios = within(group).getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityState.checked)).toEqual([false, true, false]);
    expect(screen.getByRole('radio', { name: 'M' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'S' })).not.toBeChecked();
    // A radio chip must drop the toggle's button role, or it would be announced as a separate
    // switch.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'L' }));
    expect(onChoose).toHaveBeenCalledWith('L');
  });

  it('with nothing chosen no radio is checked', () => {
    render(<Sizes onChoose={() => {}} />);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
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
  // `router.back` is one mock shared by the tests here, so its calls have to be cleared before
  // they are counted.
  beforeEach(() => jest.clearAllMocks());

  // Muted ink marks the prompt, full ink the user's own words.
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
    renderInFrame(<SearchPill back text="lamp" onPress={onPress} />);
    expect(screen.queryByTestId('icon-search')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: t('back') }));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The pill's own press comes last: a count of exactly 1 shows both that the arrow added none
    // and that the pill still works beside it.
    fireEvent.press(screen.getByRole('search'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
