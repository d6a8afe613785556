import { StyleSheet, View } from 'react-native';

import type { Sale } from '../core/types';
import { money } from '../i18n';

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
  return (
    <View style={styles.row}>
      <T w="semibold" size={size} color={sale ? C.green : C.ink}>
        {money(sale ? sale.price : price, currency)}
      </T>
      {sale ? (
        <>
          <T size={size - 3} color={C.muted} style={styles.struck}>
            {money(sale.originalPrice, currency)}
          </T>
          <T size={size - 3} color={C.green}>
            {`(${sale.percentOff}%-)`}
          </T>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
});
