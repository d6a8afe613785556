import { StyleSheet, View } from 'react-native';

import type { Sale } from '../core/types';
import { fill, money, t } from '../i18n';

import { T } from './T';
import { C } from './theme';

export type PriceProps = {
  price: number;
  currency: string;
  sale?: Sale | null;
  size?: number;
};

/** The price line: the price now, and on sale the struck-through price before and the reduction. */
export function Price({ price, currency, sale, size = 16 }: PriceProps) {
  const now = money(sale ? sale.price : price, currency);
  if (!sale) {
    return (
      <View style={styles.row}>
        <T w="semibold" size={size} color={C.ink}>
          {now}
        </T>
      </View>
    );
  }
  const was = money(sale.originalPrice, currency);
  // Read as one sentence, so the struck price is not heard as a second price.
  const said = fill(t('salePrice'), { now, was, off: sale.percentOff });
  return (
    <View style={styles.row} accessible role="group" accessibilityLabel={said} testID="price">
      <T w="semibold" size={size} color={C.green} aria-hidden>
        {now}
      </T>
      <T size={size - 3} color={C.muted} style={styles.struck} aria-hidden>
        {was}
      </T>
      <T size={size - 3} color={C.green} aria-hidden>
        {`(${sale.percentOff}%-)`}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
});
