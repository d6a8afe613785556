/*
 * Shows a listing's photos as a paged horizontal strip with dots, and opens the pressed one in a
 * full viewer. Scrolling writes the position into a shared value that the dots' animated styles
 * read, so turning pages needs no React render. Opening and closing the viewer goes through
 * ordinary state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { img } from '../../core/api';
import { fill, RTL, t } from '../../i18n';
import { C, PressableScale, SPOT, Thumb, WHITE } from '../../ui';

import { dotCount, dotLook } from './galleryDots';
import { PhotoViewer } from './PhotoViewer';

/**
 * `progress` counts in pages and may be a fraction: 1.5 is halfway between the second photo and
 * the third.
 */
function Dot({ progress, position }: { progress: SharedValue<number>; position: number }) {
  const style = useAnimatedStyle(() => dotLook(progress.value, position));
  return <Animated.View style={[styles.dot, style]} testID="gallery-dot" />;
}

export function Gallery({
  images,
  width,
  title,
}: {
  /**
   * May hold the same address twice, which is why the keys below include the index.
   */
  images: string[];
  width: number;
  title: string;
}) {
  // A little taller than wide, rounded to whole points: a width of 390 gives 421.
  const height = Math.round(width * 1.08);
  const progress = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((e) => {
    // Right to left the offset can run negative, so its size is used: -390 at a width of 390 is
    // page 1.
    const x = RTL ? Math.abs(e.contentOffset.x) : e.contentOffset.x;
    // A width of 0 would divide by zero and hand the dots a value that is no position.
    progress.value = width > 0 ? x / width : 0;
  });
  // Zero means no dot bar at all.
  const dots = dotCount(images.length);
  // The photo the viewer shows over the screen, or null while it is closed.
  const [open, setOpen] = useState<number | null>(null);
  return (
    <View style={[styles.gallery, { width, height }]}>
      {/* A scroll area the keyboard can reach (arrow keys turn the pictures), named after the listing. */}
      <Animated.ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        focusable
        tabIndex={0}
        role="region"
        accessibilityLabel={fill(t('photosOf'), { name: title })}
      >
        {images.map((uri, i) => (
          <PressableScale
            key={`${i}:${uri}`}
            scaleTo={0.99}
            onPress={() => setOpen(i)}
            accessibilityRole="button"
            accessibilityLabel={fill(t('photoOf'), { n: i + 1, count: images.length, name: title })}
            testID="gallery-photo"
            // The page keeps its width even while a picture has no address.
            style={{ width, height }}
          >
            <Thumb uri={img(uri, width * 2.5)} transition={250} />
          </PressableScale>
        ))}
      </Animated.ScrollView>
      {dots > 0 ? (
        <View style={styles.dotBar}>
          {Array.from({ length: dots }, (_, i) => (
            <Dot key={i} progress={progress} position={i} />
          ))}
        </View>
      ) : null}
      <PhotoViewer images={images} title={title} start={open} onClose={() => setOpen(null)} />
    </View>
  );
}

/**
 * A dot has no width here; the style from `dotLook` is applied after this one and wins where both
 * set a key.
 */
const styles = StyleSheet.create({
  gallery: { backgroundColor: C.skeleton, overflow: 'hidden' },
  dotBar: {
    position: 'absolute',
    bottom: 12,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: SPOT.dots,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  dot: { height: 6, borderRadius: 3, backgroundColor: WHITE },
});
