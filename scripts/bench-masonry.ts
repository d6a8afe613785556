// Lays out a long product grid and counts the cards the grid would mount at several scroll positions.
// Run: npx tsx scripts/bench-masonry.ts [items] [width] [viewport height]
import {
  TEXT_ALLOWANCE,
  columnOffsets,
  layoutMasonry,
  mountBand,
  sliceColumn,
} from '../ui/masonryLayout';

const count = Number(process.argv[2] ?? 1000);
const width = Number(process.argv[3] ?? 362); // a 390-wide phone less the results screen's 28
const viewport = Number(process.argv[4] ?? 844);

function mountedAt(scrollY: number, layout: ReturnType<typeof layoutMasonry>, offsets: Offsets) {
  const band = mountBand(scrollY, viewport, 0);
  let mounted = 0;
  for (const c of [0, 1] as const) {
    const { tops, heights, total } = offsets[c];
    const slice = sliceColumn(tops, heights, total, band.start, band.end);
    mounted += slice.to - slice.from;
  }
  return mounted;
}

type Offsets = { tops: number[]; heights: number[]; total: number }[];

function layoutOnce() {
  const layout = layoutMasonry(count, width);
  const offsets: Offsets = layout.columns.map((cells) => {
    const heights = cells.map((cell) => cell.imageHeight + TEXT_ALLOWANCE);
    return { heights, ...columnOffsets(heights) };
  });
  return { layout, offsets };
}

// warm up, then time
for (let i = 0; i < 20; i++) layoutOnce();
const runs = 200;
let t0 = performance.now();
let result = layoutOnce();
for (let i = 1; i < runs; i++) result = layoutOnce();
const layoutMs = (performance.now() - t0) / runs;

const gridHeight = Math.max(result.offsets[0].total, result.offsets[1].total);
const positions = [
  0,
  gridHeight * 0.25,
  gridHeight * 0.5,
  gridHeight * 0.75,
  gridHeight - viewport,
];
t0 = performance.now();
let windows = 0;
let maxMounted = 0;
for (let y = 0; y < gridHeight; y += 16) {
  maxMounted = Math.max(maxMounted, mountedAt(y, result.layout, result.offsets));
  windows++;
}
const windowUs = ((performance.now() - t0) / windows) * 1000;

console.log(
  `items ${count}, grid width ${width}, column width ${result.layout.columnWidth}, viewport ${viewport}`,
);
console.log(`grid height ${Math.round(gridHeight)}`);
console.log(`layout (assignment + offsets): ${layoutMs.toFixed(3)} ms`);
console.log(`window per scroll event: ${windowUs.toFixed(2)} µs over ${windows} positions`);
for (const y of positions) {
  console.log(
    `  scrollY ${Math.round(y)}: ${mountedAt(y, result.layout, result.offsets)} cards mounted`,
  );
}
console.log(`most cards mounted at any position: ${maxMounted} of ${count}`);

/**
 * An endless grid after `pages` pages: the list grows one server page (24 cards) at a time while
 * the user scrolls, the next page asked once the viewport's bottom is within 900 of the end.
 */
function endlessGrid(name: string, gridWidth: number, header: number, pages: number) {
  const PAGE = 24;
  let loaded = PAGE;
  let appendMs = 0;
  let appends = 0;
  let redraws = 0;
  let maxMountedHere = 0;
  let lastKey: number | null = null;
  let offsets: Offsets = [];
  let gridHeightNow = 0;
  const relayout = () => {
    const started = performance.now();
    const layout = layoutMasonry(loaded, gridWidth);
    offsets = layout.columns.map((cells) => {
      const heights = cells.map((cell) => cell.imageHeight + TEXT_ALLOWANCE);
      return { heights, ...columnOffsets(heights) };
    });
    gridHeightNow = Math.max(offsets[0].total, offsets[1].total);
    appendMs = Math.max(appendMs, performance.now() - started);
    return layout;
  };
  let layout = relayout();
  const eventUs: number[] = [];
  for (let y = 0; y + viewport < header + gridHeightNow; y += 16) {
    const t1 = performance.now();
    const band = mountBand(y, viewport, header);
    if (band.key !== lastKey) {
      redraws++;
      lastKey = band.key;
    }
    maxMountedHere = Math.max(maxMountedHere, mountedAt(y - header, layout, offsets));
    eventUs.push((performance.now() - t1) * 1000);
    if (loaded < PAGE * pages && viewport + y > header + gridHeightNow - 900) {
      loaded += PAGE;
      appends++;
      layout = relayout();
    }
  }
  eventUs.sort((a, b) => a - b);
  const p99 = eventUs[Math.floor(eventUs.length * 0.99)];
  console.log(
    `\n${name} after ${pages} pages of ${PAGE}: ${loaded} cards, grid height ${Math.round(gridHeightNow)}`,
  );
  console.log(`  pages appended while scrolling: ${appends} (one at a time, 900 before the end)`);
  console.log(`  slowest relayout after a page: ${appendMs.toFixed(3)} ms`);
  console.log(`  window per scroll event: p99 ${p99.toFixed(2)} µs over ${eventUs.length} events`);
  console.log(`  grid redraws while scrolling to the end: ${redraws} (one per half screen)`);
  console.log(
    `  most cards mounted at once: ${maxMountedHere} of ${loaded} (an unwindowed grid: ${loaded})`,
  );
}

// Results: title, chips and count above a grid 28 narrower than the screen.
endlessGrid('results', width, 160, 10);
// A shop: the cover band, the header block and the items heading above a grid 32 narrower.
endlessGrid('shop', width - 4, 520, 10);
