export interface TileSpan {
  readonly colSpan: number;
  readonly rowSpan: number;
}

export interface TilePlacement {
  /** First column, from 0. */
  readonly column: number;
  /** First row of cells, from 0. */
  readonly row: number;
  readonly colSpan: number;
  readonly rowSpan: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** Columns of the grid (at least 1, whole). */
  readonly columns: number;
  /** Rows of cells the grid needs. */
  readonly rows: number;
}

/** The highest filled row of columns [from, to): a loop, as a spread call fails on very wide grids. */
function topOf(heights: readonly number[], from: number, to: number): number {
  let top = 0;
  for (let c = from; c < to; c++) if (heights[c]! > top) top = heights[c]!;
  return top;
}

/**
 * Places tiles in order on a grid of square cells, staggered-grid style: each
 * tile goes to the highest place where its columns are free (leftmost on a
 * tie). A span wider than the grid is clamped to the grid's columns.
 */
export function layoutTiles(spans: readonly TileSpan[], columns: number): GridLayout {
  const cols = Number.isFinite(columns) ? Math.max(1, Math.floor(columns)) : 1;
  const heights: number[] = new Array<number>(cols).fill(0);
  const placements = spans.map((span): TilePlacement => {
    const colSpan = Math.min(Math.max(1, Math.floor(span.colSpan)), cols);
    const rowSpan = Math.max(1, Math.floor(span.rowSpan));
    let best = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let c = 0; c + colSpan <= cols; c++) {
      const top = topOf(heights, c, c + colSpan);
      if (top < bestTop) {
        bestTop = top;
        best = c;
      }
    }
    for (let c = best; c < best + colSpan; c++) heights[c] = bestTop + rowSpan;
    return { column: best, row: bestTop, colSpan, rowSpan };
  });
  return { placements, columns: cols, rows: topOf(heights, 0, cols) };
}
