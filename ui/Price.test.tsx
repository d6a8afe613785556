import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { money } from '../i18n';

import { Price } from './Price';
import { C } from './theme';

const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Price', () => {
  it('off sale: the price alone, semibold ink at the size', () => {
    render(<Price price={2500} currency="DZD" />);
    expect(style(money(2500, 'DZD'))).toMatchObject({
      color: C.ink,
      fontSize: 16,
      fontFamily: 'ReadexPro-600',
    });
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
    expect(style(money(2500, 'DZD'))).toMatchObject({
      color: C.muted,
      fontSize: 12,
      textDecorationLine: 'line-through',
    });
    expect(style('(28%-)')).toMatchObject({ color: C.green, fontSize: 12 });
  });
});
