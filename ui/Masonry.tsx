import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ListingSummary } from '../core/types';

import {
  TEXT_ALLOWANCE,
  columnOffsets,
  layoutMasonry,
  mountBand,
  sliceColumn,
  type MasonryCell,
} from './masonryLayout';
import { ProductCard } from './ProductCard';
import { type GridScroll } from './useGridScroll';

export type MasonryProps = {
  items: ListingSummary[];
  width: number;
  gap?: number;
  /** the tracker of the scroll area that holds the grid; without it every card is mounted */
  scroll?: GridScroll;
  /**
   * the grid's distance from the top of the scroll content. Measured when not given: against the
   * content when the scroll area carries `ref={scroll.attach}`, else from the grid's own offset in
   * its parent (right when the grid is a direct child of the content)
   */
  top?: number;
  showShop?: boolean;
};

const NO_SCROLL = () => () => {};

/**
 * The two-column staggered grid. With `scroll`, only the cards within a screen's height of the
 * viewport are mounted; the rest of each column is one spacer of the cards' known heights.
 */
export function Masonry({ items, width, gap = 10, scroll, top, showShop }: MasonryProps) {
  const layout = useMemo(() => layoutMasonry(items.length, width, gap), [items.length, width, gap]);
  // Card heights as laid out, and the cards already shown once: kept across redraws, never drawn from.
  const [measured] = useState(() => new Map<string, number>());
  const [seen] = useState(() => new Set<string>());
  const [ownTop, setOwnTop] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const gridTop = top ?? ownTop;

  const band = useSyncExternalStore(scroll ? scroll.subscribe : NO_SCROLL, () => {
    if (!scroll) return 'all';
    const { y, height } = scroll.get();
    return `${mountBand(y, height, gridTop).key}:${Math.round(height)}`;
  });

  const gridRef = useRef<View>(null);
  const measure = useCallback(() => {
    const content = scroll?.content();
    const grid = gridRef.current;
    if (top !== undefined || !content || !grid) return false;
    grid.measureLayout(
      content as Parameters<View['measureLayout']>[0],
      (_x, y) => setOwnTop((old) => (Math.abs(old - y) > 1 ? y : old)),
      () => {},
    );
    return true;
  }, [scroll, top]);

  const onGridLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (top !== undefined) return;
      if (!measure()) setOwnTop(e.nativeEvent.layout.y);
    },
    [top, measure],
  );

  // Content above the grid may have grown since it was measured: check again as the band moves.
  useEffect(() => {
    measure();
  }, [band, measure]);

  const window = useMemo(() => {
    if (!scroll || band === 'all') return null;
    const { y, height } = scroll.get();
    return mountBand(y, height, gridTop);
    // band is the key of the window: recompute only when it changes
  }, [band, gridTop, scroll]);

  // The cards stand in the list's order, each placed in its column by its offset, so a screen
  // reader and the Tab key meet them in the server's order rather than column by column.
  const placed: { cell: MasonryCell; top: number; height: number }[] = [];
  const totals = [0, 0];
  for (const c of [0, 1] as const) {
    const cells = layout.columns[c];
    const heights = cells.map(
      (cell) => measured.get(items[cell.index].id) ?? cell.imageHeight + TEXT_ALLOWANCE,
    );
    const { tops, total } = columnOffsets(heights);
    totals[c] = total;
    const slice = window
      ? sliceColumn(tops, heights, total, window.start, window.end)
      : { from: 0, to: cells.length };
    for (let k = slice.from; k < slice.to; k++) {
      placed.push({ cell: cells[k], top: tops[k], height: heights[k] });
    }
  }
  placed.sort((a, b) => a.cell.index - b.cell.index);

  return (
    <View
      ref={gridRef}
      style={[styles.grid, { height: Math.max(totals[0], totals[1]) }]}
      onLayout={onGridLayout}
    >
      {placed.map(({ cell, top, height }) => {
        const item = items[cell.index];
        const firstTime = !seen.has(item.id);
        return (
          <View
            key={item.id}
            testID={`masonry-cell-${cell.column}`}
            style={[
              styles.cell,
              {
                top,
                width: layout.columnWidth,
                start: cell.column === 0 ? 0 : layout.columnWidth + gap,
              },
            ]}
            onLayout={(e) => {
              seen.add(item.id);
              const h = e.nativeEvent.layout.height;
              measured.set(item.id, h);
              // The cards below it in its column stand where this height says.
              if (Math.abs(h - height) > 0.5) redraw();
            }}
          >
            <ProductCard
              item={item}
              width={layout.columnWidth}
              height={cell.imageHeight}
              index={cell.index}
              showShop={showShop}
              enter={firstTime}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { position: 'relative' },
  cell: { position: 'absolute' },
});
