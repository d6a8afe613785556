import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { T } from './T';
import { BORDER, C, WHITE } from './theme';

export type ChipProps = {
  label?: string;
  active?: boolean;
  onPress?: () => void;
  icon?: IconName;
  accessibilityLabel?: string;
  testID?: string;
};

/** A small toggle or choice; icon-only without a label. The caller owns `active`. */
export function Chip({
  label,
  active = false,
  onPress,
  icon,
  accessibilityLabel,
  testID,
}: ChipProps) {
  const content = active ? WHITE : C.ink;
  return (
    <PressableScale
      scaleTo={0.94}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      style={[
        styles.chip,
        label ? styles.wide : styles.round,
        { backgroundColor: active ? C.ink : WHITE, borderColor: active ? C.ink : BORDER },
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={content} /> : null}
      {label ? (
        <T size={13.5} w={active ? 'semibold' : 'regular'} color={content} lines={1}>
          {label}
        </T>
      ) : null}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  wide: { paddingHorizontal: 14, alignSelf: 'flex-start' },
  round: { width: 36 },
});
