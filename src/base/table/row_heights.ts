/**
 * The vertical layout of a long table whose rows have a least height and may
 * grow with their content: rows not yet drawn count with the least height,
 * drawn rows with the height they were measured at. Offsets are worked out
 * once per change, so finding the rows at a scroll position is a search.
 */
export class RowHeights {
  private _count = 0;
  private _least = 1;
  /** Measured heights in px; 0 for a row never measured. */
  private _measured = new Float64Array(0);
  /** Top of every row and, last, the total height; null while out of date. */
  private _tops: Float64Array | null = null;

  constructor(count: number, leastPx: number) {
    this.reset(count, leastPx);
  }

  get count(): number {
    return this._count;
  }

  get leastPx(): number {
    return this._least;
  }

  /** A new row count or least height; measured rows keep their heights. */
  reset(count: number, leastPx: number): void {
    const least = leastPx > 0 ? leastPx : 1;
    if (count === this._count && least === this._least) return;
    if (count !== this._count) {
      const measured = new Float64Array(count);
      measured.set(this._measured.subarray(0, Math.min(count, this._count)));
      this._measured = measured;
      this._count = count;
    }
    this._least = least;
    this._tops = null;
  }

  /** Records a drawn row's height; answers whether the layout changed. */
  measure(index: number, px: number): boolean {
    if (index < 0 || index >= this._count || !(px > 0)) return false;
    const height = Math.max(px, this._least);
    const known = this._measured[index]!;
    if (known === height || (known === 0 && height === this._least)) return false;
    this._measured[index] = height;
    this._tops = null;
    return true;
  }

  heightOf(index: number): number {
    return this._measured[index] || this._least;
  }

  private tops(): Float64Array {
    if (this._tops !== null) return this._tops;
    const tops = new Float64Array(this._count + 1);
    let y = 0;
    for (let i = 0; i < this._count; i++) {
      tops[i] = y;
      y += this._measured[i] || this._least;
    }
    tops[this._count] = y;
    this._tops = tops;
    return tops;
  }

  /** Top of row `index` (the total height for `count`). */
  top(index: number): number {
    const tops = this.tops();
    return tops[Math.max(0, Math.min(index, this._count))]!;
  }

  get total(): number {
    return this.top(this._count);
  }

  /** The row whose box holds `y`; 0 above the first row, the last row below the end. */
  indexAt(y: number): number {
    if (this._count === 0) return 0;
    const tops = this.tops();
    let low = 0;
    let high = this._count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (tops[mid]! <= y) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /**
   * The rows to draw for a view `viewPx` high scrolled to `scrollPx`, with
   * `overscan` rows beyond each edge: rows `first` to `last` - 1.
   */
  window(scrollPx: number, viewPx: number, overscan: number): { first: number; last: number } {
    if (this._count === 0) return { first: 0, last: 0 };
    const top = Math.max(0, Math.min(scrollPx, this.total - viewPx));
    const first = Math.max(0, this.indexAt(top) - overscan);
    const last = Math.min(this._count, this.indexAt(top + Math.max(viewPx, 0)) + 1 + overscan);
    return { first, last };
  }

  /** The most rows a window can hold: the view filled with rows of the least height, plus the overscan. */
  windowCapacity(viewPx: number, overscan: number): number {
    return Math.ceil(Math.max(viewPx, 0) / this._least) + 2 + 2 * overscan;
  }
}
