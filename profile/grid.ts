/** Width of one column of the favorites grids: two columns, 14 apart, 14 from each edge. */
export function favoritesColumn(windowWidth: number): number {
  return (windowWidth - 42) / 2;
}

/** Side of one tile of a collection's 2 × 2 mosaic, the tiles 3 apart. */
export function mosaicTile(column: number): number {
  return (column - 3) / 2;
}

/** The four pictures of a mosaic in reading order; a missing one leaves its tile blank. */
export function mosaicImages(images: readonly string[]): (string | null)[] {
  return [0, 1, 2, 3].map((i) => images[i] || null);
}
