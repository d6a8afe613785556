/*
 * Floats the round buttons over the top of the listing screen: back at the start, share and heart
 * at the end. One component needs a loaded listing, the other offers just the way back and needs
 * none. Both call `leave` and use the same styles and top offset, so the back button stands in the
 * same place in either.
 */
import { Share, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SITE } from '../../core/api';
import type { ListingDetail } from '../../core/types';
import { RTL, t } from '../../i18n';
import { leave } from '../../shell/nav';
import { useFavorite } from '../../shell/useFavorite';
import { HeartButton, Icon, PressableScale, SPOT, WHITE } from '../../ui';

import { shareMessage } from './listingText';

export function TopButtons({ listing }: { listing: ListingDetail }) {
  const insets = useSafeAreaInsets();
  // The heart draws from `on`, not from listing.favorited: the record's flag is only an input of
  // the hook.
  const { on, toggle } = useFavorite(listing.id, listing.favorited);
  const share = () => {
    // A share that rejects is dropped here; without the catch it would surface as an unhandled
    // promise rejection.
    Share.share({ message: shareMessage(listing.title, listing.listingNumber, SITE) }).catch(
      () => {},
    );
  };
  // box-none lets touches between the buttons reach what lies under the bar.
  return (
    <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
      <PressableScale
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        style={styles.round}
      >
        <Icon name="back" size={22} flip={RTL} />
      </PressableScale>
      <View style={styles.topEnd}>
        <PressableScale
          onPress={share}
          accessibilityRole="button"
          accessibilityLabel={t('share')}
          style={styles.round}
        >
          <Icon name="share" size={21} />
        </PressableScale>
        <HeartButton title={listing.title} on={on} onToggle={toggle} size={44} iconSize={22} />
      </View>
    </View>
  );
}

/** Back alone, for the screen before (or without) a record: leaving must never wait on the load. */
export function BackOnly() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
      <PressableScale
        onPress={leave}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        style={styles.round}
        testID="listing-back"
      >
        <Icon name="back" size={22} flip={RTL} />
      </PressableScale>
    </View>
  );
}

/**
 * `start` and `end` follow the layout direction, so the bar mirrors under right to left.
 * `elevation` draws the shadow on Android, the shadow values on iOS.
 */
const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    zIndex: 1,
    start: 12,
    end: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  topEnd: { flexDirection: 'row', gap: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: SPOT.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
