import { ScrollView, StyleSheet } from 'react-native';

import { LANG, NUMBER_LOCALES, t, tOr } from '../i18n';
import { Chip } from '../ui';

/** The "All" chip counts every status, those without a chip too. */
export function countAll(counts: Record<string, number>): number {
  return Object.values(counts).reduce((sum, n) => sum + n, 0);
}

const COUNT = new Intl.NumberFormat(NUMBER_LOCALES[LANG], { maximumFractionDigits: 0 });

/**
 * The filter strip of a seller list: "All" with the sum of every count, then one chip per status
 * with its text (the code itself when the catalogue has none) and count.
 */
export function StatusChips({
  statuses,
  prefix,
  counts,
  current,
  onChoose,
}: {
  statuses: readonly string[];
  prefix: string;
  counts: Record<string, number>;
  current: string;
  onChoose: (status: string) => void;
}) {
  const count = (s: string) => COUNT.format(counts[s] ?? 0);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      <Chip
        label={`${t('allOrders')} ${COUNT.format(countAll(counts))}`}
        active={current === ''}
        onPress={() => onChoose('')}
        testID="chip-all"
      />
      {statuses.map((s) => (
        <Chip
          key={s}
          label={`${tOr(prefix + s, s)} ${count(s)}`}
          active={current === s}
          onPress={() => onChoose(s)}
          testID={`chip-${s}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
});
