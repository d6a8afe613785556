import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListingSummary } from '../core/types';
import { t } from '../i18n';

import { Entrance } from './Entrance';
import { HeartButton } from './HeartButton';
import { Icon } from './Icon';
import { useKitActions } from './KitActions';
import { cardDelay } from './motion';
import { PressableScale } from './PressableScale';
import { Price } from './Price';
import { T } from './T';
import { Thumb } from './Thumb';
import { C, R, TARGET } from './theme';

export type ProductCardProps = {
  item: ListingSummary;
  width: number;
  height?: number;
  index?: number;
  showShop?: boolean;
  /** play the entrance when mounted (a grid passes false for a card it shows again) */
  enter?: boolean;
  /** The card's press, in place of opening the listing. */
  onPress?: () => void;
};

// Only the heart follows the favorite flag, so a toggle redraws the hearts of that listing alone.
function CardHeart({ id, title, favorited }: { id: string; title: string; favorited: boolean }) {
  const { useFavorite } = useKitActions();
  const { on, toggle } = useFavorite(id, favorited);
  return <HeartButton title={title} on={on} onToggle={toggle} />;
}

function ProductCardView({
  item,
  width,
  height = Math.round(width * 1.18),
  index = 0,
  showShop = true,
  enter = true,
  onPress,
}: ProductCardProps) {
  const { imageUri, openListing } = useKitActions();
  const uri = imageUri(item.image, width * 2.5);
  const shopName = showShop ? (item.shop?.name ?? '') : '';
  return (
    <Entrance delay={cardDelay(index)} duration={380} damping={18} play={enter} style={{ width }}>
      <View style={{ width, height }}>
        <PressableScale
          scaleTo={0.97}
          onPress={onPress ?? (() => openListing(item.id))}
          accessibilityRole="link"
          // The badge on the picture is part of what the link says.
          accessibilityLabel={item.isPick ? `${item.title}, ${t('pick')}` : item.title}
          style={[styles.image, { width, height }]}
        >
          <Thumb uri={uri} transition={250} recyclingKey={item.id} />
          {item.isPick ? (
            <View style={styles.pick}>
              <T size={11.5} w="semibold" color={C.pickInk}>
                {t('pick')}
              </T>
            </View>
          ) : null}
        </PressableScale>
        <View style={styles.heart}>
          <CardHeart id={item.id} title={item.title} favorited={item.favorited} />
        </View>
      </View>
      <View style={styles.text}>
        {shopName !== '' ? (
          <View style={styles.shop}>
            <T size={12} color={C.muted} lines={1} style={styles.shrink}>
              {shopName}
            </T>
            {item.isStarSeller ? (
              <Icon name="star" size={12} color={C.star} label={t('starSeller')} />
            ) : null}
          </View>
        ) : null}
        <T size={13.5} lines={1}>
          {item.title}
        </T>
        <Price price={item.price} currency={item.currency} sale={item.sale} size={15} />
        {item.freeShipping ? (
          <T size={12} w="medium" color={C.green}>
            {t('freeShipping')}
          </T>
        ) : null}
      </View>
    </Entrance>
  );
}

/** A listing as a card: image (opens the listing), heart, shop, title, price, free shipping. */
export const ProductCard = memo(
  ProductCardView,
  (a, b) =>
    a.item === b.item &&
    a.width === b.width &&
    a.height === b.height &&
    a.index === b.index &&
    a.showShop === b.showShop &&
    a.onPress === b.onPress,
);

const styles = StyleSheet.create({
  image: { borderRadius: R.md, overflow: 'hidden', backgroundColor: C.skeleton },
  pick: {
    position: 'absolute',
    bottom: 8,
    start: 8,
    backgroundColor: C.pick,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  // The heart's 44 target is wider than its disc: the disc sits 8 from the edges.
  heart: { position: 'absolute', top: 8 - (TARGET - 34) / 2, end: 8 - (TARGET - 34) / 2 },
  text: { marginTop: 8, gap: 2 },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  shrink: { flexShrink: 1 },
});
