/*
 * Draws one collection as a pressable card that opens the collection's screen. The given width
 * sets the whole geometry: the mosaic is a square of that side, and its tile size is derived from
 * it. The collection's name goes along as a route parameter, so the next screen has a title before
 * it has loaded anything.
 */
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { img } from '../core/api';
import type { CollectionSummary } from '../core/types';
import { tCount } from '../i18n';
import { push } from '../shell/nav';
import { C, Icon, PressableScale, R, T, Thumb, fadeInDown } from '../ui';

import { mosaicImages, mosaicTile } from './grid';

/**
 * `index` is the card's place in the list and staggers the entrance: the value given to the
 * animation grows by 60 a card, so 0, 60, 120.
 */
export type CollectionCardProps = {
  collection: CollectionSummary;
  width: number;
  index: number;
};

/** A collection as a square mosaic of its first four pictures, its name and its count. */
export function CollectionCard({ collection, width, index }: CollectionCardProps) {
  // Two tiles and the 3 point gap of `styles.mosaic` have to fit in `width`, or the second tile
  // wraps. At a width of 163 a tile can be 80 at most.
  const tile = mosaicTile(width);
  const count = tCount('items', collection.count);
  return (
    <Animated.View entering={fadeInDown(60 * index, 380)} style={{ width }}>
      <PressableScale
        scaleTo={0.97}
        accessibilityRole="link"
        onPress={() =>
          push({
            pathname: '/collection/[id]',
            params: { id: collection.id, name: collection.name },
          })
        }
      >
        <View style={[styles.mosaic, { width, height: width }]} testID="mosaic">
          {mosaicImages(collection.images).map((src, i) => {
            // A place without a picture gives an empty `uri`; its tile is still drawn, in the
            // skeleton colour, so the square stays filled. The position serves as key because
            // places are fixed and blanks have nothing else to tell them apart.
            const uri = img(src, 256);
            return (
              <View
                key={i}
                testID={uri ? 'mosaic-picture' : 'mosaic-blank'}
                style={[styles.tile, { width: tile, height: tile }]}
              >
                <Thumb uri={uri} />
              </View>
            );
          })}
        </View>
        <T w="semibold" size={14.5} lines={1} style={styles.name}>
          {collection.name}
        </T>
        <View style={styles.meta}>
          {collection.isPrivate ? <Icon name="shield" size={14} color={C.muted} /> : null}
          <T size={12.5} color={C.muted}>
            {count}
          </T>
        </View>
      </PressableScale>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mosaic: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 3,
    borderRadius: R.md,
    overflow: 'hidden',
  },
  tile: { backgroundColor: C.skeleton, overflow: 'hidden' },
  name: { marginTop: 8 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
});
