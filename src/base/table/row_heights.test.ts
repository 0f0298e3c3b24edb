/*
 * Checks the row layout by plain arithmetic, with nothing drawn: offsets and totals from the least
 * height, the shift a measured row causes, what a new count keeps, and the range of rows a scroll
 * position asks for.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row_heights';

describe('RowHeights', () => {
  it('counts rows never measured with the least height', () => {
    const rows = new RowHeights(10_000, 45);
    expect(rows.total).toBe(450_000);
    expect(rows.top(100)).toBe(4500);
    expect(rows.indexAt(4499)).toBe(99);
    // A row owns its top edge: row 100 starts at 100 × 45 = 4500, so 4499 still falls in row 99.
    expect(rows.indexAt(4500)).toBe(100);
    expect(rows.indexAt(-5)).toBe(0);
    expect(rows.indexAt(1e9)).toBe(9999);
  });

  it('moves the rows below a row that grew, and ignores heights below the least', () => {
    const rows = new RowHeights(100, 45);
    expect(rows.measure(3, 80)).toBe(true);
    expect(rows.measure(3, 80)).toBe(false);
    expect(rows.measure(4, 30)).toBe(false);
    expect(rows.measure(4, 45)).toBe(false);
    expect(rows.measure(200, 80)).toBe(false);
    expect(rows.top(4)).toBe(3 * 45 + 80);
    expect(rows.total).toBe(99 * 45 + 80);
  });

  it('keeps measured heights over a new count', () => {
    const rows = new RowHeights(10, 45);
    rows.measure(2, 90);
    rows.reset(20, 45);
    expect(rows.heightOf(2)).toBe(90);
    expect(rows.total).toBe(19 * 45 + 90);
    // Cutting to two rows drops row 2 with its 90, leaving 2 × 45.
    rows.reset(2, 45);
    expect(rows.total).toBe(90);
  });

  it('gives the rows in view and the overscan, clamped to the ends, within its capacity', () => {
    const rows = new RowHeights(1000, 50);
    expect(rows.window(0, 500, 3)).toEqual({ first: 0, last: 14 });
    // The view spans 10000 to 10500, rows 200 to 210; three rows of overscan give 197, and 210 + 1
    // + 3 gives the exclusive end 214.
    expect(rows.window(10_000, 500, 3)).toEqual({ first: 197, last: 214 });
    // past the end the view shows the last rows
    expect(rows.window(1e9, 500, 3)).toEqual({ first: 987, last: 1000 });
    const { first, last } = rows.window(10_025, 500, 3);
    expect(last - first).toBeLessThanOrEqual(rows.windowCapacity(500, 3));
    expect(new RowHeights(0, 50).window(0, 500, 3)).toEqual({ first: 0, last: 0 });
  });
});
