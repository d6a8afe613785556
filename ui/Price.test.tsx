/*
 * Checks both forms of the price line, as drawn and as read aloud. Off sale there is a single
 * plain text. On sale there are three visible texts hidden from assistive technology, with one
 * label on the row that says them as a sentence. Expected amounts go through the same money
 * function the component uses, so the tests don't depend on its format.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fill, isolate, money, t } from '../i18n';

import { Price } from './Price';
import { C } from './theme';

// The texts of a sale are hidden behind the line's one label; looked up among hidden elements too.
const style = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);

describe('Price', () => {
  it('off sale: the price alone, semibold ink at the size', () => {
    render(<Price price={2500} currency="DZD" />);
    expect(style(money(2500, 'DZD'))).toMatchObject({
      color: C.ink,
      fontSize: 16,
      fontFamily: 'ReadexPro-600',
    });
    // The reduction ends in "%-)", so a match would mean that a sale part was drawn without a
    // sale.
    expect(screen.queryByText(/%-\)/)).toBeNull();
  });

  it('on sale: the price now in green, the price before struck through, the reduction', () => {
    render(
      <Price
        price={2500}
        currency="DZD"
        size={15}
        sale={{ price: 1800, originalPrice: 2500, percentOff: 28 }}
      />,
    );
    expect(style(money(1800, 'DZD'))).toMatchObject({ color: C.green, fontSize: 15 });
    // The price before and the reduction are drawn 3 below the given size: 15 - 3 = 12.
    expect(style(money(2500, 'DZD'))).toMatchObject({
      color: C.muted,
      fontSize: 12,
      textDecorationLine: 'line-through',
    });
    expect(style('(28%-)')).toMatchObject({ color: C.green, fontSize: 12 });
  });

  it('on sale: one text for assistive technology, so the struck price is not a second price', () => {
    render(
      <Price
        price={2500}
        currency="DZD"
        sale={{ price: 1800, originalPrice: 2500, percentOff: 28 }}
      />,
    );
    // Built from the same catalogue text and values as the component's label, so the lookup below
    // finds the row by its full sentence.
    const said = fill(t('salePrice'), {
      now: money(1800, 'DZD'),
      was: money(2500, 'DZD'),
      off: 28,
    });
    expect(screen.getByLabelText(said)).toBeOnTheScreen();
    // Pins the wording itself: each amount is wrapped by isolate, while the plain number 28 stands
    // bare.
    expect(said).toBe(
      `${isolate(money(1800, 'DZD'))}, was ${isolate(money(2500, 'DZD'))}, 28% off`,
    );
    // Alone, the three texts are hidden: only the line's label is read.
    expect(screen.queryByText(money(2500, 'DZD'))).toBeNull();
    // Queries skip hidden elements by default, so null here means hidden, not absent; the style
    // helper above still finds these texts.
    expect(screen.queryByText('(28%-)')).toBeNull();
  });

  it('off sale: the price is plain text, read as it shows', () => {
    render(<Price price={2500} currency="DZD" />);
    expect(screen.getByText(money(2500, 'DZD'))).toBeOnTheScreen();
    // The price test id sits on the labelled sale row, so its absence shows that no group label
    // replaces the plain text.
    expect(screen.queryByTestId('price')).toBeNull();
  });
});
