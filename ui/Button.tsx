/*
 * Draws a pressable pill whose props decide separate things: `kind` picks the colours, `loading`
 * swaps the icon and title for a spinner, and `disabled` halves the opacity. Either of the last
 * two withholds `onPress`, while the pressable itself stays mounted. The caller's style is laid on
 * last, so it can override size or fill.
 */
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { disabledMark } from './disabledMark';
import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { T } from './T';
import { C, WHITE } from './theme';

export type ButtonKind = 'dark' | 'light' | 'orange';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  loading?: boolean;
  testID?: string;
};

/**
 * Without `border` no border style is added at all. `content` colours icon, label and spinner
 * alike, so it must stand out on `fill`.
 */
const KINDS: Record<ButtonKind, { fill: string; border?: string; content: string }> = {
  dark: { fill: C.ink, content: WHITE },
  light: { fill: WHITE, border: C.ink, content: C.ink },
  // White on this orange is 3.2:1, short of the 4.5:1 a label needs; ink on it is 5:1.
  orange: { fill: C.orange, content: C.ink },
};

/** A full-width pill button. Disabled or loading, it still shrinks and ticks but does nothing. */
export function Button({
  title,
  onPress,
  kind = 'dark',
  icon,
  style,
  disabled = false,
  loading = false,
  testID,
}: ButtonProps) {
  // A `kind` outside the union at run time gets the dark colours instead of failing on `k.fill`.
  const k = KINDS[kind] ?? KINDS.dark;
  return (
    <PressableScale
      haptic
      testID={testID}
      onPress={disabled || loading ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: loading }}
      aria-busy={loading}
      aria-disabled={disabled}
      style={[
        styles.button,
        { backgroundColor: k.fill, opacity: disabled ? 0.5 : 1 },
        k.border ? { borderWidth: 1.5, borderColor: k.border } : null,
        style,
      ]}
    >
      <View ref={disabledMark(disabled)} style={styles.mark} />
      {loading ? (
        // Named after what it is busy with, as every progress indicator must be.
        <ActivityIndicator testID="button-spinner" color={k.content} aria-label={title} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={20} color={k.content} /> : null}
          <T w="semibold" size={15.5} color={k.content}>
            {title}
          </T>
        </>
      )}
    </PressableScale>
  );
}

/**
 * `mark` is absolute and has no size, so it takes no room and adds no gap of 8 before the content.
 * The radius is half the height: 52 / 2 = 26.
 */
const styles = StyleSheet.create({
  mark: { position: 'absolute', width: 0, height: 0 },
  button: {
    height: 52,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
  },
});
