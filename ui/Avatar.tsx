import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { T, type Weight } from './T';
import { Thumb } from './Thumb';
import { SPOT } from './theme';

export type AvatarProps = {
  /** The picture's address, already sized; the letters stand in without one. */
  uri?: string | null;
  /** What stands in for a missing picture (see `initials`). */
  letters: string;
  size: number;
  /** Corner radius; a circle by default. */
  radius?: number;
  letterSize?: number;
  weight?: Weight;
  /** The letters in the display face. */
  display?: boolean;
  /** The letters' ink, for a box whose `style` lays another tint. */
  letterColor?: string;
  /** Laid over the box (a border, a margin). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  letterTestID?: string;
};

/**
 * A person's or a shop's picture on the warm tint, or its letters when it has none. The picture is
 * hidden from assistive tech: the name beside it says whose it is.
 */
export function Avatar({
  uri,
  letters,
  size,
  radius = size / 2,
  letterSize = Math.round(size * 0.4),
  weight = 'semibold',
  display = false,
  letterColor = SPOT.avatarInk,
  style,
  testID,
  letterTestID,
}: AvatarProps) {
  return (
    <View
      testID={testID}
      style={[styles.box, { width: size, height: size, borderRadius: radius }, style]}
    >
      {uri ? (
        <Thumb uri={uri} />
      ) : (
        <T w={weight} size={letterSize} display={display} color={letterColor} testID={letterTestID}>
          {letters}
        </T>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: SPOT.avatar,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
