/*
 * Feeds tile spans and a column count to `layoutTiles` and compares the cells it hands out, the
 * clamped spans and the number of rows. The function keeps nothing between calls, so each case
 * stands alone.
 */
import { describe, expect, it } from 'vitest';
import { layoutTiles } from './tileLayout';

describe('layoutTiles', () => {
  it('stacks full-width tiles one row each', () => {
    const { placements, rows } = layoutTiles(
      Array.from({ length: 6 }, () => ({ colSpan: 2, rowSpan: 1 })),
      2,
    );
    expect(placements.map((p) => [p.column, p.row])).toEqual([[0, 0], [0, 1], [0, 2], [0, 3], [0, 4], [0, 5]]);
    expect(rows).toBe(6);
  });

  it('clamps a span wider than the grid to its columns and keeps the rows', () => {
    // The column span becomes min(5, 2) = 2, while rows have no upper limit, so 5 stays.
    expect(layoutTiles([{ colSpan: 5, rowSpan: 5 }], 2)).toEqual({
      placements: [{ column: 0, row: 0, colSpan: 2, rowSpan: 5 }],
      columns: 2,
      rows: 5,
    });
  });

  it('fills the highest free place, leftmost first', () => {
    const { placements, rows } = layoutTiles(
      [
        { colSpan: 1, rowSpan: 2 },
        { colSpan: 1, rowSpan: 1 },
        { colSpan: 1, rowSpan: 1 },
        { colSpan: 2, rowSpan: 1 },
      ],
      2,
    );
    // Column heights go [2, 0], [2, 1], [2, 2], so the full-width tile starts at row 2 and ends
    // the grid at 3.
    expect(placements.map((p) => [p.column, p.row])).toEqual([[0, 0], [1, 0], [1, 1], [0, 2]]);
    expect(rows).toBe(3);
  });

  it('lays out a grid far wider than any call can take arguments', () => {
    const { placements, columns, rows } = layoutTiles([{ colSpan: 200000, rowSpan: 1 }, { colSpan: 1, rowSpan: 2 }], 200000);
    expect(columns).toBe(200000);
    expect(placements).toEqual([
      { column: 0, row: 0, colSpan: 200000, rowSpan: 1 },
      { column: 0, row: 1, colSpan: 1, rowSpan: 2 },
    ]);
    expect(rows).toBe(3);
  });
});
