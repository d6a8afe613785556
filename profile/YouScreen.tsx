/*
 * Builds the user's menu from the session's current user, with no state of its own. With a user it
 * shows the profile header, the personal rows and sign-out; without one, the invitation takes the
 * header's place and those rows are left out. The sell card, help, privacy and the version stay in
 * both forms. Rows push app routes, except privacy, which opens a page of the site, and sign-out,
 * which calls the session.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_VERSION, SITE, img } from '../core/api';
import { useSessionActions, useSessionSelector } from '../core/session';
import type { User } from '../core/types';
import { t } from '../i18n';
import { SellCard } from './SellCard';
import { SignedOut } from './SignedOut';
import { openBrowser } from '../shell/links';
import { push } from '../shell/nav';
import { Avatar, C, Divider, Row, T, fadeInDown, initials } from '../ui';

function ProfileHeader({ user }: { user: User }) {
  const picture = img(user.image, 128);
  return (
    <Animated.View entering={fadeInDown(0, 300)} style={styles.profile} testID="you-profile">
      <Avatar
        uri={picture}
        letters={initials([user.name, user.email, '?'])}
        size={62}
        letterSize={26}
      />
      <View style={styles.who}>
        <T w="semibold" size={17} lines={1}>
          {user.name.trim() !== '' ? user.name : user.email}
        </T>
        <T size={13.5} color={C.muted} lines={1}>
          {user.email}
        </T>
      </View>
    </Animated.View>
  );
}

/** The user's own menu: who is signed in, their things, the seller area, help and privacy. */
export function YouScreen() {
  const insets = useSafeAreaInsets();
  const user = useSessionSelector((s) => s.user);
  const { signOut } = useSessionActions();
  // Sign-out needs no navigation: once the user is gone from the session, this same screen renders
  // its signed-out form. The double negation turns a missing user into false, as the sell card
  // expects a boolean.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 10 }]}
    >
      <T display size={28} accessibilityRole="header">
        {t('you')}
      </T>
      {user ? <ProfileHeader user={user} /> : <SignedOut />}
      {user ? (
        <View>
          <Divider />
          <Row icon="box" label={t('purchases')} onPress={() => push('/orders')} />
          <Row icon="chat" label={t('messages')} onPress={() => push('/messages')} />
          <Row icon="gear" label={t('account')} onPress={() => push('/account')} />
        </View>
      ) : null}
      <SellCard isSeller={!!user && user.isSeller} />
      <View>
        <Row icon="help" label={t('help')} onPress={() => push('/help')} />
        <Row icon="shield" label={t('privacy')} onPress={() => openBrowser(SITE + '/privacy')} />
        {user ? (
          <Row icon="signout" label={t('signOut')} danger onPress={() => void signOut()} />
        ) : null}
      </View>
      <T size={12} color={C.muted} center>
        {`dorvi · v${APP_VERSION}`}
      </T>
    </ScrollView>
  );
}

/**
 * The flexible text column bounds the name and e-mail, so a long one is cut to its single line
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  column: { paddingHorizontal: 16, paddingBottom: 40, gap: 16 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  who: { flex: 1, gap: 2 },
  // A Latin name under the Arabic UI still sits beside the avatar.
});
