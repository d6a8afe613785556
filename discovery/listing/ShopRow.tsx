/*
 * Draws the line of a listing that names its shop, the whole line being one link to the shop's
 * page. The star and the rating appear only when the shop has them.
 */
import { StyleSheet, View } from 'react-native';

import type { ListingShop } from '../../core/types';
import { inLayout, t } from '../../i18n';
import { push } from '../../shell/nav';
import { C, Icon, initials, PressableScale, SPOT, T, TARGET, WHITE } from '../../ui';

import { oneDecimal } from './listingText';

/**
 * An empty slug falls back to the id. A review count of 0 drops the rating, and the ternary
 * matters there: `&&` would leave a bare 0 outside a Text, which React Native refuses.
 */
export function ShopRow({ shop }: { shop: ListingShop }) {
  return (
    <PressableScale
      scaleTo={0.98}
      onPress={() => push({ pathname: '/shop/[slug]', params: { slug: shop.slug || shop.id } })}
      accessibilityRole="link"
      style={styles.shopRow}
    >
      <View style={styles.shopBadge} aria-hidden>
        <T size={10} w="semibold" color={WHITE}>
          {initials([shop.name], 2)}
        </T>
      </View>
      <T size={14} color={C.muted}>
        {t('by')}
      </T>
      <T size={14} w="semibold" style={styles.underline} lines={1}>
        {shop.name}
      </T>
      {shop.isStarSeller ? (
        <Icon name="star" size={14} color={C.star} label={t('starSeller')} />
      ) : null}
      {shop.reviewCount ? (
        <T size={13} color={C.muted}>
          {inLayout(`★ ${oneDecimal(shop.rating)} (${shop.reviewCount})`)}
        </T>
      ) : null}
    </PressableScale>
  );
}

/**
 * With TARGET at 44 the row is 18 higher than the 26 badge, 9 of it above, so the margin comes to
 * 10 - 9 = 1. A long name shrinks to keep the rest on the line.
 */
const styles = StyleSheet.create({
  // Links of one line stand a finger's 44 high; their margins give back what the height adds.
  shopRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: TARGET,
    marginTop: 10 - (TARGET - 26) / 2,
  },
  shopBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: SPOT.shopBadge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  underline: { textDecorationLine: 'underline', flexShrink: 1 },
});
