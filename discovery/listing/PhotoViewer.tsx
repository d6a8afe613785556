import { Image, type ImageLoadEventData } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { img } from '../../core/api';
import { fill, RTL, t } from '../../i18n';
import {
  C,
  DECORATIVE,
  Icon,
  LayoutDirection,
  PressableScale,
  SPOT,
  T,
  TARGET,
  WHITE,
  spring,
  useBackAction,
} from '../../ui';

import { focusOn, useViewerKeys } from './viewerKeys';
import {
  clampOffset,
  clampScale,
  doubleTapTarget,
  dragPosition,
  fitIn,
  pageX,
  panBounds,
  pinchOffset,
  swipeTurn,
  turnTo,
  type Size,
} from './zoom';

/** The viewer asks the resizer for its largest step: the photo fills a phone's screen and zooms. */
export const VIEWER_WIDTH = 1200;

const PAGE_SPRING = spring(22, 220);
const ZOOM_TIMING = { duration: 220 };

export type PhotoViewerProps = {
  images: string[];
  /** the listing's title, in each photo's name */
  title: string;
  /** the photo it opens on; null while closed */
  start: number | null;
  onClose: () => void;
};

/** The listing's photos over the whole screen: pinch or double-tap to zoom, swipe to turn. */
export function PhotoViewer({ images, title, start, onClose }: PhotoViewerProps) {
  // Whether the window has come in: the focus can move into it only then.
  const [shown, setShown] = useState(false);
  const close = useCallback(() => {
    setShown(false);
    onClose();
  }, [onClose]);
  // The modal asks to close on the system's back itself; this also ranks it above what lies under it.
  useBackAction(start !== null, close);
  return (
    <Modal
      visible={start !== null}
      onShow={() => setShown(true)}
      onRequestClose={close}
      // The web names the dialog by it; the phone's screen reader starts on the close button.
      accessibilityLabel={fill(t('photosOf'), { name: title })}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
    >
      {start !== null ? (
        // The modal's window lies outside the app's root on web: it needs the direction again.
        <LayoutDirection>
          <Viewer images={images} title={title} start={start} shown={shown} onClose={close} />
        </LayoutDirection>
      ) : null}
    </Modal>
  );
}

type Zoom = {
  page: SharedValue<number>;
  position: SharedValue<number>;
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
};

function Viewer({
  images,
  title,
  start,
  shown,
  onClose,
}: {
  images: string[];
  title: string;
  start: number;
  shown: boolean;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const count = images.length;
  const first = turnTo(start, 0, count);
  const [index, setIndex] = useState(first);

  // The page the zoom belongs to (settled), and where the pager stands (fractional mid-swipe).
  const page = useSharedValue(first);
  const position = useSharedValue(first);
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // The current photo's size at scale 1, once its file has told its shape.
  const fitW = useSharedValue(width);
  const fitH = useSharedValue(height);
  // What a gesture started from.
  const from = useSharedValue({ scale: 1, x: 0, y: 0, fx: 0, fy: 0 });
  const pinching = useSharedValue(false);
  // Whether the fingers of the pan now under way have pinched.
  const pinched = useSharedValue(false);
  const shapes = useRef<(Size | null)[]>([]);

  const fitTo = useCallback(
    (i: number) => {
      const fit = fitIn(shapes.current[i] ?? null, { width, height });
      fitW.set(fit.width);
      fitH.set(fit.height);
    },
    [width, height, fitW, fitH],
  );

  useEffect(() => fitTo(index), [fitTo, index]);

  const go = useCallback(
    (to: number) => {
      const next = turnTo(to, 0, count);
      scale.set(withTiming(1, ZOOM_TIMING));
      x.set(withTiming(0, ZOOM_TIMING));
      y.set(withTiming(0, ZOOM_TIMING));
      page.set(next);
      position.set(withSpring(next, PAGE_SPRING));
      setIndex(next);
    },
    [count, page, position, scale, x, y],
  );
  const turn = useCallback((by: -1 | 1) => go(index + by), [go, index]);
  useViewerKeys(turn);

  const closeRef = useRef<View>(null);
  useEffect(() => {
    if (shown) focusOn(closeRef);
  }, [shown]);

  const gesture = useMemo(() => {
    const screen = { width, height };
    const pinch = Gesture.Pinch()
      .withTestId('viewer-pinch')
      .onStart((e) => {
        pinching.set(true);
        from.set({ scale: scale.get(), x: x.get(), y: y.get(), fx: e.focalX, fy: e.focalY });
      })
      .onUpdate((e) => {
        const s = from.get();
        const to = clampScale(s.scale * e.scale);
        const fit = { width: fitW.get(), height: fitH.get() };
        const o = pinchOffset(
          { x: s.fx, y: s.fy },
          { x: e.focalX, y: e.focalY },
          { x: s.x, y: s.y },
          s.scale,
          to,
          fit,
          screen,
        );
        scale.set(to);
        x.set(o.x);
        y.set(o.y);
      })
      .onFinalize(() => {
        pinching.set(false);
        // Close enough to the fit is the fit: no zoom the eye cannot tell and the swipe ignores.
        if (scale.get() < 1.05) {
          scale.set(withTiming(1, ZOOM_TIMING));
          x.set(withTiming(0, ZOOM_TIMING));
          y.set(withTiming(0, ZOOM_TIMING));
        }
      });

    const pan = Gesture.Pan()
      .withTestId('viewer-pan')
      .minDistance(8)
      .averageTouches(true)
      .onStart(() => {
        pinched.set(pinching.get());
      })
      .onChange((e) => {
        // Two fingers belong to the pinch, which moves the photo itself.
        if (pinching.get()) {
          pinched.set(true);
          return;
        }
        if (scale.get() > 1) {
          const fit = { width: fitW.get(), height: fitH.get() };
          const o = clampOffset(
            { x: x.get() + e.changeX, y: y.get() + e.changeY },
            panBounds(scale.get(), fit, screen),
          );
          x.set(o.x);
          y.set(o.y);
          return;
        }
        // A pinch that ended back at the fit does not turn into a swipe.
        if (pinched.get()) return;
        position.set(dragPosition(page.get(), e.translationX, width, RTL, count));
      })
      .onEnd((e) => {
        if (scale.get() > 1) return;
        const by = pinched.get() ? 0 : swipeTurn(e.translationX, e.velocityX, width, RTL);
        const to = turnTo(page.get(), by, count);
        position.set(withSpring(to, PAGE_SPRING));
        if (to !== page.get()) {
          page.set(to);
          scheduleOnRN(setIndex, to);
        }
      });

    const doubleTap = Gesture.Tap()
      .withTestId('viewer-double-tap')
      .numberOfTaps(2)
      .onEnd((e, done) => {
        if (!done) return;
        const fit = { width: fitW.get(), height: fitH.get() };
        const aim = doubleTapTarget(scale.get(), { x: x.get(), y: y.get() }, e, fit, screen);
        scale.set(withTiming(aim.scale, ZOOM_TIMING));
        x.set(withTiming(aim.offset.x, ZOOM_TIMING));
        y.set(withTiming(aim.offset.y, ZOOM_TIMING));
      });

    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [width, height, count, page, position, scale, x, y, fitW, fitH, from, pinching, pinched]);

  const onShape = useCallback(
    (i: number, e: ImageLoadEventData) => {
      shapes.current[i] = { width: e.source.width, height: e.source.height };
      if (i === index) fitTo(i);
    },
    [fitTo, index],
  );

  const zoom: Zoom = { page, position, scale, x, y };
  return (
    <View style={styles.screen} testID="photo-viewer">
      <GestureDetector gesture={gesture}>
        <Animated.View style={styles.fill} collapsable={false}>
          {images.map((uri, i) =>
            // The photos beside the current one are ready for a swipe; the rest wait.
            Math.abs(i - index) <= 1 ? (
              <Photo
                key={`${i}:${uri}`}
                uri={uri}
                i={i}
                current={i === index}
                label={fill(t('photoOf'), { n: i + 1, count, name: title })}
                size={{ width, height }}
                zoom={zoom}
                onShape={onShape}
              />
            ) : null,
          )}
        </Animated.View>
      </GestureDetector>

      <View style={[styles.top, { top: insets.top + 8 }]} pointerEvents="box-none">
        <PressableScale
          ref={closeRef}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('closePhotos')}
          style={styles.round}
          testID="viewer-close"
        >
          <Icon name="close" size={22} />
        </PressableScale>
        {count > 1 ? (
          <View style={styles.count} accessibilityLiveRegion="polite" aria-live="polite">
            <T size={14} w="semibold" color={WHITE}>
              {fill(t('photoPosition'), { n: index + 1, count })}
            </T>
          </View>
        ) : null}
      </View>

      {count > 1 ? (
        <View style={[styles.sides, { bottom: insets.bottom + 24 }]} pointerEvents="box-none">
          {/* The previous photo's button at the start, the next one's at the end, as they lie. */}
          {index > 0 ? (
            <PressableScale
              onPress={() => go(index - 1)}
              accessibilityRole="button"
              accessibilityLabel={t('previousPhoto')}
              style={styles.round}
              testID="viewer-previous"
            >
              <Icon name="chev" size={22} flip={!RTL} />
            </PressableScale>
          ) : (
            <View style={styles.gap} />
          )}
          {index < count - 1 ? (
            <PressableScale
              onPress={() => go(index + 1)}
              accessibilityRole="button"
              accessibilityLabel={t('nextPhoto')}
              style={styles.round}
              testID="viewer-next"
            >
              <Icon name="chev" size={22} flip={RTL} />
            </PressableScale>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function Photo({
  uri,
  i,
  current,
  label,
  size,
  zoom,
  onShape,
}: {
  uri: string;
  i: number;
  current: boolean;
  label: string;
  size: Size;
  zoom: Zoom;
  onShape: (i: number, e: ImageLoadEventData) => void;
}) {
  const { page, position, scale, x, y } = zoom;
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: pageX(i, position.get(), size.width, RTL) }],
  }));
  // The zoom is the settled page's; a page beside it stays at its fit.
  const zoomed = useAnimatedStyle(() => {
    const on = page.get() === i;
    return {
      transform: [
        { translateX: on ? x.get() : 0 },
        { translateY: on ? y.get() : 0 },
        { scale: on ? scale.get() : 1 },
      ],
    };
  });
  return (
    <Animated.View style={[styles.page, size, slide]} pointerEvents="none">
      <Animated.View
        style={[styles.fill, zoomed]}
        testID={current ? 'viewer-photo' : undefined}
        aria-hidden={!current}
      >
        <Image
          {...(current ? { accessibilityLabel: label } : DECORATIVE)}
          source={{ uri: img(uri, VIEWER_WIDTH) ?? undefined }}
          style={styles.fill}
          contentFit="contain"
          transition={200}
          onLoad={(e) => onShape(i, e)}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.ink, overflow: 'hidden' },
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, start: 0 },
  top: {
    position: 'absolute',
    start: 12,
    end: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  count: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: C.ink,
  },
  sides: {
    position: 'absolute',
    start: 16,
    end: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  gap: { width: TARGET },
  round: {
    width: TARGET,
    height: TARGET,
    borderRadius: TARGET / 2,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    // A shadow sets the white disc off a light photo.
    elevation: 3,
    shadowColor: SPOT.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
