/*
 * Shows its title as underlined text inside a pressable with the link role, the title doubling as
 * the accessibility label. The minimum height sits on the pressable, and centring it there keeps
 * the touch area from stretching across the parent's width.
 */
import { StyleSheet } from 'react-native';

import { C, PressableScale, T } from '../ui';

/** An underlined text that acts, with a touch target of at least 44 high. */
export function TextLink({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      testID={testID}
      style={styles.link}
    >
      <T size={14.5} w="medium" color={C.ink} style={styles.text}>
        {title}
      </T>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'center', paddingHorizontal: 8 },
  text: { textDecorationLine: 'underline' },
});
