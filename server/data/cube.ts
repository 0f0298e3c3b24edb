/**
 * Figure cubes over a library: for every item of the library, a fill function
 * adds its figures into a row of cells (the cube's width); the cube keeps the
 * prefix sums of those rows at every block boundary. The figures of a stretch
 * of the library are then two prefix rows apart plus the few items at the
 * stretch's ends, whatever its length; a stretch longer than the library
 * adds the whole library once per turn.
 *
 * A selection gathers the stretches of many shops (with weights: -1 takes an
 * item out again, as for the tables still open today), merging blocks and
 * items that several stretches share, so that a cube is read once per block
 * and per item, however many shops asked.
 */

export interface Source {
  size: number;
}

export interface CubeDef<S extends Source> {
  name: string;
  /** Items per block (a power of two): small cubes afford small blocks, which leave fewer items at the ends of a stretch. */
  block: number;
  width: (source: S) => number;
  /** Adds `w` times the figures of item `i` into `out`. */
  fill: (source: S, i: number, w: number, out: Float64Array) => void;
}

export class Cube<S extends Source> {
  readonly width: number;
  readonly block: number;
  readonly blocks: number;
  /**
   * Prefix sums: row k holds the items [0, k·block); the last row the whole
   * library. Integers (counts and cents) that stay within 32 bits over a
   * library, checked when the cube is made.
   */
  readonly prefix: Int32Array;

  constructor(
    readonly def: CubeDef<S>,
    readonly source: S,
  ) {
    const w = def.width(source);
    this.width = w;
    this.block = def.block;
    this.blocks = Math.ceil(source.size / this.block);
    const prefix = new Int32Array((this.blocks + 1) * w);
    const row = new Float64Array(w);
    for (let b = 0; b < this.blocks; b++) {
      const end = Math.min(source.size, (b + 1) * this.block);
      for (let i = b * this.block; i < end; i++) def.fill(source, i, 1, row);
      for (let c = 0; c < w; c++) {
        const v = row[c] as number;
        if (!Number.isInteger(v) || Math.abs(v) >= 2 ** 31)
          throw new Error(`cube ${def.name}: ${v} does not fit`);
      }
      prefix.set(row, (b + 1) * w);
    }
    this.prefix = prefix;
  }

  /** Adds `w` times prefix row k. */
  addRow(k: number, w: number, out: Float64Array): void {
    const p = this.prefix;
    const n = this.width;
    const base = k * n;
    for (let c = 0; c < n; c++) out[c] = (out[c] as number) + w * (p[base + c] as number);
  }

  /** Adds `w` times the items [a, b) (0 ≤ a ≤ b ≤ size). */
  addRange(a: number, b: number, w: number, out: Float64Array): void {
    const B = this.block;
    const { def, source } = this;
    const ba = Math.ceil(a / B);
    const bb = Math.floor(b / B);
    if (bb <= ba) {
      for (let i = a; i < b; i++) def.fill(source, i, w, out);
      return;
    }
    for (let i = a; i < ba * B; i++) def.fill(source, i, w, out);
    for (let i = bb * B; i < b; i++) def.fill(source, i, w, out);
    this.addRow(bb, w, out);
    this.addRow(ba, -w, out);
  }

  /** Adds `w` times the stretch [p0, p1) of a walk (positions beyond the library wrap around). */
  addStretch(p0: number, p1: number, w: number, out: Float64Array): void {
    const size = this.source.size;
    const len = p1 - p0;
    if (len <= 0) return;
    const turns = Math.floor(len / size);
    if (turns > 0) this.addRow(this.blocks, turns * w, out);
    const rest = len - turns * size;
    if (rest === 0) return;
    const a = p0 % size;
    if (a + rest <= size) this.addRange(a, a + rest, w, out);
    else {
      this.addRange(a, size, w, out);
      this.addRange(0, a + rest - size, w, out);
    }
  }

  /** The figures of a selection, added into `out`. */
  addSelection(sel: Selection, out: Float64Array): void {
    if (sel.turns !== 0) this.addRow(this.blocks, sel.turns, out);
    for (const k of sel.rowList) {
      const w = sel.rowWeight[k] as number;
      if (w !== 0) this.addRow(k, w, out);
    }
    for (const i of sel.itemList) {
      const w = sel.itemWeight[i] as number;
      if (w !== 0) this.def.fill(this.source, i, w, out);
    }
  }
}

/** Stretches of many walks over one library, merged by block and by item. */
export class Selection {
  turns = 0;
  readonly rowWeight: Float64Array;
  readonly rowList: number[] = [];
  readonly itemWeight: Float64Array;
  readonly itemList: number[] = [];
  /** Whether a row or an item is listed (its weight may have come back to 0). */
  private readonly rowListed: Uint8Array;
  private readonly itemListed: Uint8Array;
  private readonly blocks: number;
  private diff: Float64Array | undefined;

  constructor(
    readonly size: number,
    readonly block: number,
  ) {
    this.blocks = Math.ceil(size / block);
    this.rowWeight = new Float64Array(this.blocks + 1);
    this.itemWeight = new Float64Array(size);
    this.rowListed = new Uint8Array(this.blocks + 1);
    this.itemListed = new Uint8Array(size);
  }

  reset(): void {
    for (const k of this.rowList) {
      this.rowWeight[k] = 0;
      this.rowListed[k] = 0;
    }
    for (const i of this.itemList) {
      this.itemWeight[i] = 0;
      this.itemListed[i] = 0;
    }
    this.rowList.length = 0;
    this.itemList.length = 0;
    this.turns = 0;
  }

  get empty(): boolean {
    return this.turns === 0 && this.rowList.length === 0 && this.itemList.length === 0;
  }

  addItem(i: number, w: number): void {
    if (this.itemListed[i] === 0) {
      this.itemListed[i] = 1;
      this.itemList.push(i);
    }
    this.itemWeight[i] = (this.itemWeight[i] as number) + w;
  }

  private addRow(k: number, w: number): void {
    if (this.rowListed[k] === 0) {
      this.rowListed[k] = 1;
      this.rowList.push(k);
    }
    this.rowWeight[k] = (this.rowWeight[k] as number) + w;
  }

  addRange(a: number, b: number, w: number): void {
    const B = this.block;
    const ba = Math.ceil(a / B);
    const bb = Math.floor(b / B);
    if (bb <= ba) {
      for (let i = a; i < b; i++) this.addItem(i, w);
      return;
    }
    for (let i = a; i < ba * B; i++) this.addItem(i, w);
    for (let i = bb * B; i < b; i++) this.addItem(i, w);
    this.addRow(bb, w);
    this.addRow(ba, -w);
  }

  addStretch(p0: number, p1: number, w: number): void {
    const size = this.size;
    const len = p1 - p0;
    if (len <= 0) return;
    const turns = Math.floor(len / size);
    this.turns += turns * w;
    const rest = len - turns * size;
    if (rest === 0) return;
    const a = p0 % size;
    if (a + rest <= size) this.addRange(a, a + rest, w);
    else {
      this.addRange(a, size, w);
      this.addRange(0, a + rest - size, w);
    }
  }

  /** Every item weight (whole turns and blocks spread out): for passes that look at each item. */
  itemWeights(): Float64Array {
    const out = new Float64Array(this.size);
    const diff = this.diff ?? new Float64Array(this.size + 1);
    this.diff = diff;
    diff.fill(0);
    for (const k of this.rowList) {
      // Row k counts the items before k·block.
      diff[0] = (diff[0] as number) + (this.rowWeight[k] as number);
      const end = Math.min(this.size, k * this.block);
      diff[end] = (diff[end] as number) - (this.rowWeight[k] as number);
    }
    let run = this.turns;
    for (let i = 0; i < this.size; i++) {
      run += diff[i] as number;
      out[i] = run + (this.itemWeight[i] as number);
    }
    return out;
  }
}
