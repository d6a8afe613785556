import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/**
 * The scroll position of the list or scroll area that holds one or more grids, kept outside React
 * state so that scrolling redraws neither the screen nor a grid whose mounted band stays the same.
 */
export type GridScroll = {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  scrollEventThrottle: number;
  /** optional: lets a grid nested anywhere in the content find its own distance from the top */
  attach: (scrollView: ScrollView | null) => void;
  /** the scroll content's view, once `attach` is given as the scroll area's ref */
  content: () => unknown;
  subscribe: (listener: () => void) => () => void;
  get: () => { y: number; height: number };
};

export function createGridScroll(initialHeight = 800): GridScroll {
  let y = 0;
  let height = initialHeight;
  let view: ScrollView | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  return {
    scrollEventThrottle: 16,
    onScroll: (e) => {
      y = e.nativeEvent.contentOffset.y;
      if (e.nativeEvent.layoutMeasurement.height > 0)
        height = e.nativeEvent.layoutMeasurement.height;
      notify();
    },
    onLayout: (e) => {
      if (e.nativeEvent.layout.height > 0) height = e.nativeEvent.layout.height;
      notify();
    },
    attach: (scrollView) => {
      view = scrollView;
    },
    // both React Native and React Native Web give the content view this way
    content: () =>
      (view as unknown as { getInnerViewRef?: () => unknown } | null)?.getInnerViewRef?.() ?? null,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => ({ y, height }),
  };
}

/** One scroll tracker for the life of the screen; spread its handlers on the scroll area. */
export function useGridScroll(): GridScroll {
  const [scroll] = useState(createGridScroll);
  return scroll;
}
