import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { T } from './T';
import { BORDER, C, TARGET, WHITE } from './theme';

export type ChipProps = {
  label?: string;
  active?: boolean;
  onPress?: () => void;
  icon?: IconName;
  /**
   * "toggle" (default): a button that is pressed while active; "radio": one choice of a
   * `ChipGroup`, checked while active
   */
  kind?: 'toggle' | 'radio';
  accessibilityLabel?: string;
  testID?: string;
};

/** A small toggle or choice; icon-only without a label. The caller owns `active`. */
export function Chip({
  label,
  active = false,
  onPress,
  icon,
  kind = 'toggle',
  accessibilityLabel,
  testID,
}: ChipProps) {
  const content = active ? WHITE : C.ink;
  const state =
    kind === 'radio'
      ? { role: 'radio' as const, accessibilityState: { checked: active }, 'aria-checked': active }
      : {
          role: 'button' as const,
          accessibilityState: { checked: active },
          'aria-pressed': active,
        };
  return (
    // The pill is 36 high; the pressable around it takes a finger's 44.
    <PressableScale
      scaleTo={0.94}
      testID={testID}
      onPress={onPress}
      {...state}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[styles.target, label ? styles.wideTarget : styles.roundTarget]}
    >
      <View
        testID="chip-pill"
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
      </View>
    </PressableScale>
  );
}

export type ChipGroupProps = {
  /** what the choice is about ("Sort by", an option's name) */
  label: string;
  /** an answer is needed before going on */
  required?: boolean;
  children: ReactNode;
  wrap?: boolean;
};

/** A row of `kind="radio"` chips of which one is chosen. */
export function ChipGroup({ label, required, children, wrap = false }: ChipGroupProps) {
  return (
    <View
      role="radiogroup"
      accessibilityLabel={label}
      aria-required={required || undefined}
      style={[styles.group, wrap ? styles.wrap : null]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: TARGET,
    borderRadius: TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideTarget: { alignSelf: 'flex-start' },
  roundTarget: { width: TARGET },
  chip: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  wide: { paddingHorizontal: 14 },
  round: { width: 36 },
  group: { flexDirection: 'row', columnGap: 8 },
  wrap: { flexWrap: 'wrap' },
});
