/*
 * Draws a card with a title, a short text and a button that starts signing in through the session
 * actions.
 */
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { useSessionActions } from '../core/session';
import { t } from '../i18n';
import { Button, C, R, T, WHITE, fadeInDown } from '../ui';

/** The invitation to sign in, where a signed-in user sees their own things. */
export function SignedOut() {
  // Nothing here reacts to a finished sign-in: the parent replaces this card once the session has
  // a user.
  const { signIn } = useSessionActions();
  return (
    <Animated.View entering={fadeInDown(0, 300)} style={styles.card}>
      <T display size={22} accessibilityRole="header">
        {t('signInTitle')}
      </T>
      <T size={14.5} color={C.muted}>
        {t('signInBody')}
      </T>
      <Button title={t('signIn')} onPress={signIn} style={styles.button} />
    </Animated.View>
  );
}

/**
 * The button's margin adds to the card's gap, leaving 8 + 8 = 16 above it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: 18,
    gap: 8,
  },
  button: { marginTop: 8 },
});
