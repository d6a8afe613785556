/*
 * A link that opens the compose screen for a custom order, or sign-in when nobody is signed in.
 */
import { StyleSheet } from 'react-native';

import { useSessionActions, useSessionSelector } from '../../core/session';
import type { ListingDetail } from '../../core/types';
import { t } from '../../i18n';
import { push } from '../../shell/nav';
import { C, Icon, PressableScale, T, TARGET } from '../../ui';

export function CustomRequest({ listing }: { listing: ListingDetail }) {
  // Selects a boolean, so the link renders again only when it flips, not on other session changes.
  const signedIn = useSessionSelector((s) => s.user !== null);
  const { signIn } = useSessionActions();
  const open = () => {
    if (!signedIn) {
      signIn();
      return;
    }
    // Route parameters travel as text, hence the '1'; a listing without a shop sends empty
    // strings.
    push({
      pathname: '/compose',
      params: {
        shopId: listing.shop?.id ?? '',
        shopName: listing.shop?.name ?? '',
        title: listing.title,
        custom: '1',
      },
    });
  };
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={open}
      // Named by both its texts, as it reads.
      accessibilityRole="link"
      style={styles.custom}
    >
      <Icon name="spark" size={18} color={C.orange} />
      <T size={14.5} style={styles.shrink}>
        {`${t('customOrder')} `}
        <T size={14.5} w="semibold" style={styles.underline}>
          {t('askCustom')}
        </T>
      </T>
    </PressableScale>
  );
}

/**
 * The row is `TARGET` high for the finger, so part of that height comes off the margin: at 44 it
 * is 16 - 11.5 = 4.5.
 */
const styles = StyleSheet.create({
  custom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TARGET,
    marginTop: 16 - (TARGET - 21) / 2,
  },
  shrink: { flexShrink: 1 },
  underline: { textDecorationLine: 'underline', flexShrink: 1 },
});
