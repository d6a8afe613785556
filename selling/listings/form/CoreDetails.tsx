/*
 * Renders the two choices every listing form needs here, maker and time, from the WHO_MADE and
 * WHEN_MADE code lists. Nothing is stored: the selected codes come in as props, a press hands the
 * pressed code back, and the parent must pass it in again for the mark to move.
 */
import { StyleSheet, View } from 'react-native';

import { WHEN_MADE, WHO_MADE, type WhenMade, type WhoMade } from '../../../core/types';
import { t } from '../../../i18n';
import { Chip, Option, T } from '../../../ui';

export interface CoreDetailsProps {
  who: WhoMade;
  when: WhenMade;
  setWho: (code: WhoMade) => void;
  setWhen: (code: WhenMade) => void;
}

/** Who made the item and when. */
export function CoreDetails({ who, when, setWho, setWhen }: CoreDetailsProps) {
  return (
    <View style={styles.column}>
      <T size={14} w="semibold" nativeID="who-made">
        {t('whoMade')}
      </T>
      <View accessibilityRole="radiogroup" aria-labelledby="who-made" style={styles.options}>
        {WHO_MADE.map((code) => (
          <Option
            key={code}
            label={t(`wm_${code}`)}
            selected={who === code}
            onPress={() => setWho(code)}
          />
        ))}
      </View>
      <T size={14} w="semibold">
        {t('whenMade')}
      </T>
      <View style={styles.chips}>
        {WHEN_MADE.map((code) => (
          <Chip
            key={code}
            label={t(`wn_${code}`)}
            active={when === code}
            onPress={() => setWhen(code)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The chips wrap onto further rows, while the maker options stay one per line because a View
 * stacks its children by default.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  options: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
