/**
 * Day tables of a whole group of shops: for the cubes that share one prefix
 * array (cube.ts, `Cube.together`), row k of a library's table is the sum
 * over the group's shops of the cubes' figures of everything their walks
 * held before day `first + k`, so the figures of all the group's shops over
 * days [a, b] are row b+1 less row a, whatever the number of shops or days.
 * A row is one wide prefix row per shop (where the shop's walk stood that
 * day) plus the library's whole figures for every turn the walks made.
 */
import type { Cube, CubeDef } from './cube';
import type { Library } from './library';
import type { Walk } from './walk';
import type { Shop } from './world';

/** Shops per slice when the tables are made in slices. */
const SLICE = 100;

export class DayTables {
  /** One wide table per library, rows for the day boundaries first..last+1; there once made. */
  private tables: Float64Array[] | undefined;
  private readonly wide: Cube<Library>[];
  private readonly used: boolean[];

  constructor(
    readonly shops: readonly Shop[],
    private readonly walk: Walk,
    private readonly cubesOf: (def: CubeDef<Library>) => Cube<Library>[],
    private readonly defs: readonly CubeDef<Library>[],
    public first: number,
    public last: number,
  ) {
    // Any cube of the set stands for the wide rows (the same array, stride and blocks).
    this.wide = cubesOf(defs[0] as CubeDef<Library>);
    this.used = this.wide.map(() => false);
    for (const shop of shops) this.used[shop.brand.menu] = true;
  }

  /** The work of making the tables, in slices of a few shops; the tables are there after the last. */
  slices(): (() => void)[] {
    const tables = this.empty(this.first, this.last);
    const turns = this.wide.map(() => new Float64Array(this.last - this.first + 2));
    const out: (() => void)[] = [];
    for (let k = 0; k < this.shops.length; k += SLICE) {
      const part = this.shops.slice(k, k + SLICE);
      out.push(() => this.fill(tables, turns, part, this.first, this.first, this.last + 1));
    }
    out.push(() => {
      this.addTurns(tables, turns, this.first, this.first, this.last + 1);
      this.tables = tables;
    });
    return out;
  }

  /** Makes the tables at once. */
  make(): void {
    for (const slice of this.slices()) slice();
  }

  /**
   * The cube's figures of the group over days [a, b], one row per library
   * (undefined where no shop of the group walks it); undefined when the
   * cube has no table, the tables are not there yet, or the days lie far
   * outside them. A few days outside (the days moved on) are added first.
   */
  sum(def: CubeDef<Library>, a: number, b: number): (Float64Array | undefined)[] | undefined {
    if (this.tables === undefined || !this.defs.includes(def)) return undefined;
    if (a < this.first || b > this.last) {
      const first = Math.min(a, this.first);
      const last = Math.max(b, this.last);
      if (this.first - first + (last - this.last) > 31) return undefined;
      this.extend(first, last);
    }
    const tables = this.tables;
    return this.cubesOf(def).map((cube, m) => {
      const rows = tables[m] as Float64Array;
      if (!this.used[m]) return undefined;
      const w = cube.width;
      const hi = (b - this.first + 1) * cube.stride + cube.offset;
      const lo = (a - this.first) * cube.stride + cube.offset;
      const row = new Float64Array(w);
      for (let c = 0; c < w; c++) row[c] = (rows[hi + c] as number) - (rows[lo + c] as number);
      return row;
    });
  }

  private empty(first: number, last: number): Float64Array[] {
    return this.wide.map((cube, m) => new Float64Array(this.used[m] ? (last - first + 2) * cube.stride : 0));
  }

  /** Widens the tables to [first, last], filling the new day boundaries. */
  private extend(first: number, last: number): void {
    const tables = this.empty(first, last);
    tables.forEach((rows, m) => {
      if (rows.length > 0)
        rows.set(
          this.tables?.[m] as Float64Array,
          (this.first - first) * (this.wide[m] as Cube<Library>).stride,
        );
    });
    const turns = this.wide.map(() => new Float64Array(last - first + 2));
    if (first < this.first) {
      this.fill(tables, turns, this.shops, first, first, this.first - 1);
      this.addTurns(tables, turns, first, first, this.first - 1);
    }
    if (last > this.last) {
      this.fill(tables, turns, this.shops, first, this.last + 2, last + 1);
      this.addTurns(tables, turns, first, this.last + 2, last + 1);
    }
    this.tables = tables;
    this.first = first;
    this.last = last;
  }

  /** Adds the shops' wide prefix rows at the day boundaries a..b (tables starting at `first`), counting the turns. */
  private fill(
    tables: Float64Array[],
    turns: Float64Array[],
    shops: readonly Shop[],
    first: number,
    a: number,
    b: number,
  ): void {
    for (const shop of shops) {
      const m = shop.brand.menu;
      const cube = this.wide[m] as Cube<Library>;
      const rows = tables[m] as Float64Array;
      const libTurns = turns[m] as Float64Array;
      const { prefix, stride } = cube;
      const size = cube.source.size;
      for (let d = a; d <= b; d++) {
        const pos = this.walk.start(shop, d);
        const at = (d - first) * stride;
        const from = (pos % size) * stride;
        libTurns[d - first] = (libTurns[d - first] as number) + Math.floor(pos / size);
        for (let c = 0; c < stride; c++)
          rows[at + c] = (rows[at + c] as number) + (prefix[from + c] as number);
      }
    }
  }

  /** Adds the whole library's figures once per turn counted at the day boundaries a..b. */
  private addTurns(tables: Float64Array[], turns: Float64Array[], first: number, a: number, b: number): void {
    tables.forEach((rows, m) => {
      if (rows.length === 0) return;
      const cube = this.wide[m] as Cube<Library>;
      const { prefix, stride } = cube;
      const whole = cube.blocks * stride;
      const t = turns[m] as Float64Array;
      for (let d = a; d <= b; d++) {
        const n = t[d - first] as number;
        if (n === 0) continue;
        const at = (d - first) * stride;
        for (let c = 0; c < stride; c++)
          rows[at + c] = (rows[at + c] as number) + n * (prefix[whole + c] as number);
      }
    });
  }
}
