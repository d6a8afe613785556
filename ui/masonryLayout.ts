/*
 * The two-column staggered grid, as numbers: which column each card takes, its image height, and
 * which cards lie near the visible part of the scroll area. Pure, so the grid and the benchmark
 * share it.
 */

/** Space under each image that the column heights count for the text block. */
export const TEXT_ALLOWANCE = 90;
/** Space between two cards of a column. */
export const CARD_GAP = 18;

const RATIOS = [1.32, 1.08, 1.2];

export type MasonryCell = {
  /** position in the list */
  index: number;
  /** 0: the start column, 1: the end column */
  column: 0 | 1;
  /** height of the image block */
  imageHeight: number;
};

export type MasonryLayout = {
  columnWidth: number;
  /** each column's cells, in the order they were assigned */
  columns: [MasonryCell[], MasonryCell[]];
};

export function columnWidthOf(width: number, gap = 10): number {
  return (width - gap) / 2;
}

/** The image height of the card at position `i` for a column width. Halves round up. */
export function imageHeightOf(i: number, columnWidth: number): number {
  return Math.round(columnWidth * RATIOS[i % 3]);
}

/**
 * Each card goes to the shorter column, ties to the start one; a column grows by the image
 * height plus the text allowance. A card's place depends only on the cards before it, so a list
 * that grows by a page keeps the cards already shown where they were.
 */
export function layoutMasonry(count: number, width: number, gap = 10): MasonryLayout {
  const columnWidth = columnWidthOf(width, gap);
  const columns: [MasonryCell[], MasonryCell[]] = [[], []];
  const running = [0, 0];
  for (let i = 0; i < count; i++) {
    const imageHeight = imageHeightOf(i, columnWidth);
    const column = running[0] <= running[1] ? 0 : 1;
    columns[column].push({ index: i, column, imageHeight });
    running[column] += imageHeight + TEXT_ALLOWANCE;
  }
  return { columnWidth, columns };
}

/** The part of one column to mount: cells [from, to) plus the space above and below them. */
export type ColumnSlice = { from: number; to: number; above: number; below: number };

/**
 * Offsets of each cell's top in a column, and the column's full height, from the cells' heights
 * (a measured height where one is known, else the image height plus the allowance).
 */
export function columnOffsets(heights: readonly number[]): { tops: number[]; total: number } {
  const tops = new Array<number>(heights.length);
  let y = 0;
  for (let k = 0; k < heights.length; k++) {
    tops[k] = y;
    y += heights[k] + (k < heights.length - 1 ? CARD_GAP : 0);
  }
  return { tops, total: y };
}

/** The cells of a column that overlap [start, end) in grid coordinates. Binary search: O(log n). */
export function sliceColumn(
  tops: readonly number[],
  heights: readonly number[],
  total: number,
  start: number,
  end: number,
): ColumnSlice {
  const n = tops.length;
  // first cell whose bottom reaches start
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] < start) lo = mid + 1;
    else hi = mid;
  }
  const from = lo;
  // first cell whose top lies at or past end
  lo = from;
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] < end) lo = mid + 1;
    else hi = mid;
  }
  const to = lo;
  if (from >= to) return { from, to: from, above: total, below: 0 };
  const above = from === 0 ? 0 : tops[from] - CARD_GAP;
  const lastBottom = tops[to - 1] + heights[to - 1];
  return { from, to, above, below: total - lastBottom };
}

/**
 * The band of the grid to mount for a scroll position: the viewport and one viewport-height
 * beyond it on each side, with the position rounded down to half-viewport steps so that a
 * scroll redraws the grid only every half screen.
 */
export function mountBand(
  scrollY: number,
  viewportHeight: number,
  gridTop: number,
): { start: number; end: number; key: number } {
  const h = Math.max(1, viewportHeight);
  const step = h / 2;
  const key = Math.floor((scrollY - gridTop) / step);
  const start = key * step - h;
  const end = (key + 1) * step + 2 * h;
  return { start, end, key };
}
