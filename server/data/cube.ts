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

/** Prefix rows of several cubes of one block size laid side by side (one wide row per block). */
interface Shared {
  prefix: Int32Array;
  stride: number;
  offset: number;
}

function makePrefix<S extends Source>(
  defs: readonly CubeDef<S>[],
  source: S,
  block: number,
): { prefix: Int32Array; stride: number; offsets: number[] } {
  const widths = defs.map((d) => d.width(source));
  const offsets = widths.map((_, k) => widths.slice(0, k).reduce((s, w) => s + w, 0));
  const stride = widths.reduce((s, w) => s + w, 0);
  const blocks = Math.ceil(source.size / block);
  const prefix = new Int32Array((blocks + 1) * stride);
  const row = new Float64Array(stride);
  const views = defs.map((_, k) => row.subarray(offsets[k], (offsets[k] as number) + (widths[k] as number)));
  for (let b = 0; b < blocks; b++) {
    const end = Math.min(source.size, (b + 1) * block);
    for (let i = b * block; i < end; i++)
      defs.forEach((d, k) => d.fill(source, i, 1, views[k] as Float64Array));
    for (let c = 0; c < stride; c++) {
      const v = row[c] as number;
      if (!Number.isInteger(v) || Math.abs(v) >= 2 ** 31) throw new Error(`cube figure ${v} does not fit`);
    }
    prefix.set(row, (b + 1) * stride);
  }
  return { prefix, stride, offsets };
}

export class Cube<S extends Source> {
  readonly width: number;
  readonly block: number;
  readonly blocks: number;
  /**
   * Prefix sums: row k holds the items [0, k·block); the last row the whole
   * library. Integers (counts and cents) that stay within 32 bits over a
   * library, checked when the cube is made. Cubes made together share one
   * array, their rows side by side: row k of this cube starts at
   * `k · stride + offset`.
   */
  readonly prefix: Int32Array;
  readonly stride: number;
  readonly offset: number;

  constructor(
    readonly def: CubeDef<S>,
    readonly source: S,
    shared?: Shared,
  ) {
    this.width = def.width(source);
    this.block = def.block;
    this.blocks = Math.ceil(source.size / this.block);
    const own = shared ?? { ...makePrefix([def], source, def.block), offset: 0 };
    this.prefix = own.prefix;
    this.stride = own.stride;
    this.offset = own.offset;
  }

  /** Cubes of one block size made in one pass, sharing one prefix array. */
  static together<S extends Source>(defs: readonly CubeDef<S>[], source: S): Cube<S>[] {
    const block = defs[0]?.block ?? 1;
    if (defs.some((d) => d.block !== block)) throw new Error('cubes made together share their block size');
    const { prefix, stride, offsets } = makePrefix(defs, source, block);
    return defs.map((d, k) => new Cube(d, source, { prefix, stride, offset: offsets[k] as number }));
  }

  /** Adds `w` times prefix row k into `out` from offset `at`. */
  addRow(k: number, w: number, out: Float64Array, at = 0): void {
    const p = this.prefix;
    const n = this.width;
    const base = k * this.stride + this.offset;
    for (let c = 0; c < n; c++) out[at + c] = (out[at + c] as number) + w * (p[base + c] as number);
  }

  /** Adds `w` times the items [a, b) (0 ≤ a ≤ b ≤ size); items only into a row of its own (`at` 0). */
  addRange(a: number, b: number, w: number, out: Float64Array, at = 0): void {
    const B = this.block;
    const { def, source } = this;
    const ba = Math.ceil(a / B);
    const bb = Math.floor(b / B);
    if (bb <= ba) {
      for (let i = a; i < b; i++) def.fill(source, i, w, at === 0 ? out : out.subarray(at));
      return;
    }
    if (ba * B > a || b > bb * B) {
      const o = at === 0 ? out : out.subarray(at);
      for (let i = a; i < ba * B; i++) def.fill(source, i, w, o);
      for (let i = bb * B; i < b; i++) def.fill(source, i, w, o);
    }
    this.addRow(bb, w, out, at);
    this.addRow(ba, -w, out, at);
  }

  /** Adds `w` times the stretch [p0, p1) of a walk (positions beyond the library wrap around). */
  addStretch(p0: number, p1: number, w: number, out: Float64Array, at = 0): void {
    const size = this.source.size;
    const len = p1 - p0;
    if (len <= 0) return;
    const turns = Math.floor(len / size);
    if (turns > 0) this.addRow(this.blocks, turns * w, out, at);
    const rest = len - turns * size;
    if (rest === 0) return;
    const a = p0 % size;
    if (a + rest <= size) this.addRange(a, a + rest, w, out, at);
    else {
      this.addRange(a, size, w, out, at);
      this.addRange(0, a + rest - size, w, out, at);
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
