/*
 * Draws a full-width pressable line: icon, label taking the free space, optional value and a
 * chevron. The whole row is one button whose spoken label joins label and value, so the value is
 * not lost to a screen reader.
 */
import { StyleSheet } from 'react-native';

import { RTL } from '../i18n';

import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { T } from './T';
import { C } from './theme';

export type RowProps = {
  icon: IconName;
  label: string;
  /**
   * An empty string counts as no value: nothing is drawn and the label is read alone. "Language"
   * with "English" is read as "Language, English".
   */
  value?: string;
  onPress?: () => void;
  danger?: boolean;
  testID?: string;
};

/** A settings-style row with a chevron that points to the end side. */
export function Row({ icon, label, value, onPress, danger = false, testID }: RowProps) {
  // Danger recolours the icon and the label; the value and the chevron stay muted.
  const color = danger ? C.red : C.ink;
  return (
    <PressableScale
      scaleTo={0.985}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label}, ${value}` : label}
      style={styles.row}
    >
      <Icon name={icon} size={23} color={color} />
      <T size={15.5} color={color} style={styles.label}>
        {label}
      </T>
      {value ? (
        <T size={13.5} color={C.muted}>
          {value}
        </T>
      ) : null}
      <Icon name="chev" size={19} color={C.muted} flip={RTL} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 14,
    gap: 14,
  },
  label: { flex: 1 },
});
