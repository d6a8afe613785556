/*
 * Lays out a centred column: an icon in a soft disc, a heading, then an optional body line and
 * button. It holds no state, so the caller owns the wording and the press handler; ErrorView
 * builds its message on it. An empty `body` or `action` string counts as absent.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { Icon, type IconName } from './Icon';
import { T } from './T';
import { C } from './theme';

export type EmptyProps = {
  icon: IconName;
  title: string;
  body?: string;
  action?: string;
  onAction?: () => void;
};

/** The empty-state and message block; the button shows only with both `action` and `onAction`. */
export function Empty({ icon, title, body, action, onAction }: EmptyProps) {
  return (
    <View style={styles.column}>
      <View style={styles.disc}>
        <Icon name={icon} size={38} color={C.orange} />
      </View>
      <T display size={22} center accessibilityRole="header">
        {title}
      </T>
      {body ? (
        <T size={14.5} color={C.muted} center>
          {body}
        </T>
      ) : null}
      {action && onAction ? (
        <Button title={action} onPress={onAction} style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * The disc's radius is half its 84-unit side, which makes it a circle. `action` stretches because
 * the column centres its children, which would leave the button only as wide as its content.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 60, gap: 10 },
  disc: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { alignSelf: 'stretch' },
});
