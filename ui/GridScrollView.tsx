import { useCallback } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { type GridScroll } from './useGridScroll';

export type GridScrollViewProps = ScrollViewProps & { scroll: GridScroll };

/**
 * A scroll area that reports to a grid tracker: the grids inside it (at any depth) mount only the
 * cards near the viewport. The caller's own scroll and layout handlers still run.
 */
export function GridScrollView({ scroll, onScroll, onLayout, ...rest }: GridScrollViewProps) {
  const attach = useCallback((view: ScrollView | null) => scroll.attach(view), [scroll]);
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.onScroll(e);
      onScroll?.(e);
    },
    [scroll, onScroll],
  );
  const laidOut = useCallback(
    (e: LayoutChangeEvent) => {
      scroll.onLayout(e);
      onLayout?.(e);
    },
    [scroll, onLayout],
  );
  return (
    <ScrollView
      scrollEventThrottle={16}
      {...rest}
      ref={attach}
      onScroll={scrolled}
      onLayout={laidOut}
    />
  );
}
