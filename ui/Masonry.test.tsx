/*
 * Checks the staggered grid at two levels: the plain layout functions with worked numbers, then
 * the mounted Masonry built on them. The component cases read each cell's style and its card's
 * link label, so positions and order are judged from what is drawn. Native layout and scrolling do
 * not happen here, so the tests send those events by hand, either to a cell, to the scroll view or
 * straight to the shared tracker.
 */
import { StyleSheet } from 'react-native';

import { act, fireEvent, listing, renderInApp, screen, serveFake, within } from '../test-utils';

import { GridScrollView } from './GridScrollView';
import { Masonry } from './Masonry';
import {
  columnOffsets,
  imageHeightOf,
  layoutMasonry,
  mountBand,
  sliceColumn,
} from './masonryLayout';
import { createGridScroll } from './useGridScroll';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());

beforeEach(serveFake);

const items = (n: number) => Array.from({ length: n }, (_, i) => listing(String(i)));
/**
 * Reduces a column to its list indexes, so that placement can be compared without the heights.
 */
const indexes = (col: ReturnType<typeof layoutMasonry>['columns'][number]) =>
  col.map((c) => c.index);

describe('masonry layout', () => {
  // The first width is two columns of 176 and a gap of 10. The same split is expected at all three
  // widths, so resizing the grid does not move a card to the other column.
  it.each([176 * 2 + 10, 300, 1000])(
    '12 items at width %i: 0,3,5,7,9,11 | 1,2,4,6,8,10',
    (width) => {
      const { columns } = layoutMasonry(12, width);
      expect(indexes(columns[0])).toEqual([0, 3, 5, 7, 9, 11]);
      expect(indexes(columns[1])).toEqual([1, 2, 4, 6, 8, 10]);
    },
  );

  it('column width 176 gives image heights 232, 190, 211', () => {
    const layout = layoutMasonry(3, 362, 10);
    // The gap is taken off before halving: (362 - 10) / 2 = 176. Image heights are whole numbers,
    // for example 176 × 1.32 = 232.32 becomes 232, and 176 × 1.08 = 190.08 becomes 190.
    expect(layout.columnWidth).toBe(176);
    expect([0, 1, 2].map((i) => imageHeightOf(i, 176))).toEqual([232, 190, 211]);
    expect(layout.columns[0][0].imageHeight).toBe(232);
    expect(layout.columns[1].map((c) => c.imageHeight)).toEqual([190, 211]);
  });

  it('rounds halves up', () => {
    // 12.5 × 1.32 = 16.5 and 62.5 × 1.08 = 67.5
    expect(imageHeightOf(0, 12.5)).toBe(17);
    expect(imageHeightOf(1, 62.5)).toBe(68);
  });

  it('a card keeps its column and height when the list grows', () => {
    const page = layoutMasonry(20, 362);
    const grown = layoutMasonry(40, 362);
    for (const c of [0, 1] as const) {
      // The shorter layout must be an exact prefix of the longer one, or loading another page
      // would make cards already on screen jump.
      expect(grown.columns[c].slice(0, page.columns[c].length)).toEqual(page.columns[c]);
    }
  });

  it('slices a column by binary search, with spacers for what is left out', () => {
    const heights = [100, 100, 100, 100, 100];
    const { tops, total } = columnOffsets(heights); // tops 0 118 236 354 472, total 572
    expect(total).toBe(572);
    // Cards 1 to 3 touch the range 200 to 400: card 1 ends at 218 and card 3 starts at 354, while
    // card 4 starts at 472. The end index is exclusive. The space above is 100, where card 0 ends,
    // and the space below is 572 - 454 = 118.
    expect(sliceColumn(tops, heights, total, 200, 400)).toEqual({
      from: 1,
      to: 4,
      above: 100,
      below: 118,
    });
    expect(sliceColumn(tops, heights, total, -500, 50)).toEqual({
      from: 0,
      to: 1,
      above: 0,
      below: 472,
    });
    // A range past the end gives an empty slice, from equal to to, and the whole column of 572
    // becomes the space above.
    expect(sliceColumn(tops, heights, total, 2000, 3000)).toEqual({
      from: 5,
      to: 5,
      above: 572,
      below: 0,
    });
  });

  it('moves the band only every half viewport', () => {
    expect(mountBand(0, 800, 0).key).toBe(0);
    expect(mountBand(399, 800, 0).key).toBe(0);
    // Half of 800 is 400, so this is band 1, which covers offsets 400 to 800. Its range runs from
    // one viewport above the band, 400 - 800 = -400, to one below the lowest visible point, 800 +
    // 800 + 800 = 2400.
    expect(mountBand(400, 800, 0)).toEqual({ key: 1, start: -400, end: 2400 });
    // With the grid 600 down the content, the offset within it is 400 - 600 = -200, which rounds
    // down to band -1.
    expect(mountBand(400, 800, 600).key).toBe(-1);
  });
});

describe('Masonry', () => {
  // The cards of a column, top to bottom.
  const column = (c: 0 | 1) =>
    screen
      .queryAllByTestId(`masonry-cell-${c}`)
      .sort((a, b) => StyleSheet.flatten(a.props.style).top - StyleSheet.flatten(b.props.style).top)
      .map((cell) => within(cell).getByRole('link').props.accessibilityLabel as string);

  it('lays the 12-item case out in two columns of product cards', async () => {
    await renderInApp(<Masonry items={items(12)} width={362} />);
    expect(column(0)).toEqual([0, 3, 5, 7, 9, 11].map((i) => `Lamp ${i}`));
    expect(column(1)).toEqual([1, 2, 4, 6, 8, 10].map((i) => `Lamp ${i}`));
    // The second column stands one column and a gap from the start side.
    const starts = screen
      .getAllByTestId(/^masonry-cell-/)
      .map((cell) => StyleSheet.flatten(cell.props.style).start);
    expect(new Set(starts)).toEqual(new Set([0, 176 + 10]));
  });

  it('reads the cards in the list order, not column by column', async () => {
    await renderInApp(<Masonry items={items(12)} width={362} />);
    // The tree order is what a screen reader follows, so Masonry sorts the placed cards by list
    // index after slicing its columns.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(
      Array.from({ length: 12 }, (_, i) => `Lamp ${i}`),
    );
  });

  it('a card measured taller than foreseen moves the cards under it in its column', async () => {
    await renderInApp(<Masonry items={items(4)} width={362} />);
    const topOf = (label: string) =>
      StyleSheet.flatten(
        screen
          .getAllByTestId(/^masonry-cell-/)
          .find((cell) => within(cell).queryByRole('link', { name: label }))!.props.style,
      ).top;
    // Lamp 0 then Lamp 3 in the first column: 232 + 90 foreseen for the first, then the gap.
    expect(topOf('Lamp 3')).toBe(232 + 90 + 18);
    const first = screen.getAllByTestId('masonry-cell-0')[0];
    // Stands in for the native layout pass. The cell's handler stores 400 in place of the foreseen
    // 322 and, as they differ by more than half a unit, redraws with new offsets.
    fireEvent(first, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 176, height: 400 } },
    });
    expect(topOf('Lamp 3')).toBe(400 + 18);
  });

  it.each([
    [1, 1, 0],
    [0, 0, 0],
  ])('%i items: %i in the first column, %i in the second', async (n, a, b) => {
    await renderInApp(<Masonry items={items(n)} width={362} />);
    expect(column(0)).toHaveLength(a);
    expect(column(1)).toHaveLength(b);
  });

  it('with a scroll tracker mounts only the cards near the viewport', async () => {
    // The tracker starts with a viewport height of 800, so the grid can limit its cards before the
    // first scroll event.
    const scroll = createGridScroll(800);
    await renderInApp(<Masonry items={items(500)} width={362} scroll={scroll} top={0} />);
    const mounted = () =>
      screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string);
    // The mounted range is 2800 tall, and a foreseen card with its gap takes about 300 to 340, so
    // roughly ten cards per column are expected, well under 40 in total.
    expect(mounted().length).toBeLessThan(40);
    expect(mounted()).toContain('Lamp 0');
    // The tracker is called directly, outside any rendered element, so act is needed to flush the
    // redraw that its subscribers trigger.
    act(() =>
      scroll.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 30_000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      } as never),
    );
    expect(mounted()).not.toContain('Lamp 0');
    expect(mounted().length).toBeLessThan(40);
    // Guards against passing with a nearly empty grid: 500 cards reach far beyond 30,000, so the
    // viewport there must still be filled.
    expect(mounted().length).toBeGreaterThan(4);
  });

  it('inside a GridScrollView follows its scrolling, and the caller still hears it', async () => {
    const scroll = createGridScroll(800);
    const onScroll = jest.fn();
    await renderInApp(
      <GridScrollView scroll={scroll} onScroll={onScroll} testID="scroller">
        <Masonry items={items(300)} width={362} scroll={scroll} />
      </GridScrollView>,
    );
    const labels = () =>
      screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string);
    expect(labels()).toContain('Lamp 0');
    const event = {
      nativeEvent: {
        contentOffset: { x: 0, y: 20_000 },
        layoutMeasurement: { width: 390, height: 800 },
      },
    };
    fireEvent.scroll(screen.getByTestId('scroller'), event);
    // One event must reach both the caller's handler and the tracker; the grid moves its cards by
    // the tracker alone.
    expect(onScroll).toHaveBeenCalled();
    expect(scroll.get().y).toBe(20_000);
    expect(labels()).not.toContain('Lamp 0');
    expect(labels().length).toBeLessThan(40);
  });
});
