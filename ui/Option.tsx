/*
 * Draws one selectable row with a radio circle, an optional icon, a label and an optional second
 * line. It holds no state: selected comes in as a prop and drives the border, the dot, the label's
 * weight and the accessibility state together, while a press is handed to the caller.
 */
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableScale } from './PressableScale';
import { T } from './T';
import { C, R, RADIO_OFF, WHITE } from './theme';

export type OptionProps = {
  label: string;
  /**
   * Also joined to the spoken label, as in "Home, 12 rue Didouche". An empty string counts as
   * absent in both places.
   */
  sub?: string;
  /**
   * Absent means false. A press does not change it; the caller must pass the new value.
   */
  selected?: boolean;
  onPress?: () => void;
  icon?: ReactNode;
  testID?: string;
};

/** A radio-style choice; the caller decides which are selected. */
export function Option({ label, sub, selected = false, onPress, icon, testID }: OptionProps) {
  return (
    <PressableScale
      scaleTo={0.985}
      testID={testID}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      style={[
        styles.row,
        selected ? { borderWidth: 2, borderColor: C.ink } : { borderWidth: 1, borderColor: C.line },
      ]}
    >
      <View style={[styles.radio, { borderColor: selected ? C.ink : RADIO_OFF }]}>
        {selected ? <View testID="option-dot" style={styles.dot} /> : null}
      </View>
      {icon}
      <View style={styles.texts}>
        <T size={15} w={selected ? 'semibold' : 'regular'}>
          {label}
        </T>
        {sub ? (
          <T size={13} color={C.muted}>
            {sub}
          </T>
        ) : null}
      </View>
    </PressableScale>
  );
}

/**
 * The dot is half the circle's width, 11 in 22, and each radius is half its own size, so both stay
 * round if the numbers change together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: WHITE,
  },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 11, height: 11, borderRadius: 5.5, backgroundColor: C.ink },
  texts: { flex: 1 },
});
