/** Sums, shares, comparisons and paging shared by the report answers. Amounts are in cents. */
import { layoutOf, type BillStore } from '../data/bills';
import { DINE_IN_CELLS, TABLE, V, V_AMOUNT, V_BILLS, V_DISCOUNT, V_PERSONS, V_RECEIVE } from '../data/cubes';
import { CELL_CHANNEL, CELL_SLOT, CELLS, RANK_CELLS, type Library } from '../data/library';
import { CHANNELS, type Shop } from '../data/world';

/** Cents as a number of yuan with at most two decimals. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents as text with two decimals ("1234.50"). */
export function yuanText(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}

/** The change of `cur` against `base` as a signed percentage text ("12.50%", "-3.20%"); "0.00%" without a base. */
export function change(cur: number, base: number): string {
  if (base === 0) return cur === 0 ? '0.00%' : '100.00%';
  return `${(((cur - base) / Math.abs(base)) * 100).toFixed(2)}%`;
}

/** The share of `part` in `whole` as a percentage text ("37.25%"). */
export function share(part: number, whole: number): string {
  return whole === 0 ? '0.00%' : `${((part / whole) * 100).toFixed(2)}%`;
}

/** A per-bill or per-guest average of cents, in yuan. */
export function average(cents: number, n: number): number {
  return n === 0 ? 0 : Math.round(cents / n) / 100;
}

export class Acc {
  amount = 0;
  receive = 0;
  discount = 0;
  bills = 0;
  persons = 0;
  /** Dishes sold, payments, times, … as the report counts. */
  count = 0;
  aux = 0;
  dineInBills = 0;
  dineInPersons = 0;
  /** Tables opened: the dine-in bills of each shop's dining area, at most the area's tables a day. */
  tablesOpened = 0;

  add(amount: number, receive: number, discount: number, count = 1): void {
    this.amount += amount;
    this.receive += receive;
    this.discount += discount;
    this.count += count;
  }

  /** Adds the bill figures [bills, guests, gross, received, discounts] found at `at` of a cube row. */
  addBills(row: Float64Array, at: number, dineIn = false): void {
    const bills = row[at + V_BILLS] as number;
    const persons = row[at + V_PERSONS] as number;
    this.bills += bills;
    this.persons += persons;
    this.amount += row[at + V_AMOUNT] as number;
    this.receive += row[at + V_RECEIVE] as number;
    this.discount += row[at + V_DISCOUNT] as number;
    if (dineIn) {
      this.dineInBills += bills;
      this.dineInPersons += persons;
    }
  }

  /** The figure a sort or measure code names: 1 gross sales, 2 received, 3 discounts, 4 bills (or `count`). */
  measure(code: number, useCount = false): number {
    switch (code) {
      case 1:
        return this.amount;
      case 2:
        return this.receive;
      case 3:
        return this.discount;
      default:
        return useCount ? this.count : this.bills;
    }
  }
}

/** Adds `w` times a library bill's figures. */
export function addLibraryBill(acc: Acc, lib: Library, i: number, w: number, dineIn: boolean): void {
  const persons = w * (lib.persons[i] as number);
  acc.bills += w;
  acc.persons += persons;
  acc.amount += w * (lib.amount[i] as number);
  acc.receive += w * (lib.receive[i] as number);
  acc.discount += w * (lib.discount[i] as number);
  if (dineIn) {
    acc.dineInBills += w;
    acc.dineInPersons += persons;
  }
}

/** Accumulators by key, created on first use, in first-use order. */
export class AccMap<K> {
  readonly map = new Map<K, Acc>();
  get(key: K): Acc {
    let a = this.map.get(key);
    if (a === undefined) {
      a = new Acc();
      this.map.set(key, a);
    }
    return a;
  }
  peek(key: K): Acc {
    return this.map.get(key) ?? EMPTY;
  }
}

const EMPTY = new Acc();

export interface PageInfo {
  allPage: number;
  pageNo: number;
  pageSize: number;
  totalCount: number;
}

export function pageInfo(totalCount: number, pageNo: number, pageSize: number): PageInfo {
  return { allPage: Math.max(1, Math.ceil(totalCount / pageSize)), pageNo, pageSize, totalCount };
}

export function paged<T>(
  rows: readonly T[],
  pageNo: number,
  pageSize: number,
): { rows: T[]; pageInfo: PageInfo } {
  return {
    rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    pageInfo: pageInfo(rows.length, pageNo, pageSize),
  };
}

/** Sorts descending by a figure, ties by name, so that pages are stable. */
export function sortDesc<T>(rows: T[], figure: (r: T) => number, name: (r: T) => string): T[] {
  return rows.sort((a, b) => figure(b) - figure(a) || (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** True for dine-in bill cells. */
export const DINE_IN_CELL: readonly boolean[] = CELL_CHANNEL.map((c) => CHANNELS[c]?.orderType === 0);

/** Which bill cells a channel and order type filter keeps (codes; empty lists keep all). */
export function cellFilter(channels: readonly string[], orderTypes: readonly string[] = []): boolean[] {
  return Array.from({ length: CELLS }, (_, c) => {
    const ch = CHANNELS[CELL_CHANNEL[c] as number];
    return (
      ch !== undefined &&
      (channels.length === 0 || channels.includes(ch.code)) &&
      (orderTypes.length === 0 || orderTypes.includes(String(ch.orderType)))
    );
  });
}

/** Which bill cells a shop keeps under a filter of area names (empty keeps all) on top of `cells`. */
export function shopCells(shop: Shop, cells: readonly boolean[], areas: readonly string[]): boolean[] {
  if (areas.length === 0) return [...cells];
  const layout = layoutOf(shop);
  return cells.map((ok, c) => ok && areas.includes(layout.areaOfSlot[CELL_SLOT[c] as number] ?? ''));
}

/** The cells each shop keeps, worked out once per layout of dining areas. */
export function keptCellsOf(cells: readonly boolean[], areas: readonly string[]): (shop: Shop) => boolean[] {
  const byLayout = new Map<string, boolean[]>();
  return (shop) => {
    const layout = layoutOf(shop).areaKey;
    let kept = byLayout.get(layout);
    if (kept === undefined) {
      kept = shopCells(shop, cells, areas);
      byLayout.set(layout, kept);
    }
    return kept;
  };
}

/** Shops grouped by the cells they keep (shops of one layout keep the same). */
export function byCells(
  shops: readonly Shop[],
  cells: readonly boolean[],
  areas: readonly string[],
): { shops: Shop[]; cells: boolean[] }[] {
  const groups = new Map<string, { shops: Shop[]; cells: boolean[] }>();
  const keptOf = keptCellsOf(cells, areas);
  for (const shop of shops) {
    const kept = keptOf(shop);
    const key = kept.map((k) => (k ? 1 : 0)).join('');
    let g = groups.get(key);
    if (g === undefined) {
      g = { shops: [], cells: kept };
      groups.set(key, g);
    }
    g.shops.push(shop);
  }
  return [...groups.values()];
}

/** Adds the CELL row's figures of the kept cells. */
export function addCells(acc: Acc, row: Float64Array | undefined, cells?: readonly boolean[]): Acc {
  if (row === undefined) return acc;
  for (let c = 0; c < CELLS; c++)
    if (cells === undefined || cells[c]) acc.addBills(row, c * V, DINE_IN_CELL[c]);
  return acc;
}

/** Adds the bill figures of every library row of a TOTAL sum. */
export function addTotals(acc: Acc, rows: readonly (Float64Array | undefined)[]): Acc {
  for (const row of rows) if (row !== undefined) acc.addBills(row, 0);
  return acc;
}

/** Adds every library row of a CELL sum. */
export function addRows(
  acc: Acc,
  rows: readonly (Float64Array | undefined)[],
  cells?: readonly boolean[],
): Acc {
  for (const row of rows) addCells(acc, row, cells);
  return acc;
}

/**
 * The dine-in figures of each of a shop's tables over [from, to] through the
 * kept dine-in channels (index into the shop's layout); a table's tables
 * opened are its bills, at most one a day.
 */
export function tableFigures(
  data: BillStore,
  shop: Shop,
  from: number,
  to: number,
  channels: readonly boolean[],
): Acc[] {
  const row = data.sumShop(TABLE, shop, from, to);
  const layout = layoutOf(shop);
  const days = to - from + 1;
  const accs = layout.tables.map(() => new Acc());
  for (let ch = 0; ch < 2; ch++) {
    if (!channels[ch]) continue;
    for (let r = 0; r < RANK_CELLS; r++) {
      accs[layout.tableOfRank[r] as number]?.addBills(row, (ch * RANK_CELLS + r) * V, true);
    }
  }
  for (const a of accs) a.tablesOpened = Math.min(a.bills, days);
  return accs;
}

/**
 * Tables opened by a shop: in each dining area, the dine-in bills of the
 * kept cells, at most the area's tables a day. The bills of cell c are at
 * `row[at + c * stride]`.
 */
export function shopTablesOpened(
  shop: Shop,
  row: Float64Array,
  at: number,
  cells: readonly boolean[],
  days: number,
  stride = V,
): number {
  const layout = layoutOf(shop);
  const perArea = scratch.fill(0, 0, shop.areas.length);
  for (let c = 0; c < DINE_IN_CELLS; c++) {
    if (!cells[c]) continue;
    const a = layout.areaIndexOfSlot[CELL_SLOT[c] as number] as number;
    perArea[a] = (perArea[a] as number) + (row[at + c * stride] as number);
  }
  let opened = 0;
  for (let a = 0; a < shop.areas.length; a++) {
    opened += Math.min(perArea[a] as number, (shop.areas[a]?.tables.length ?? 0) * days);
  }
  return opened;
}

/** Tables opened in one dining area of a shop (index into `shop.areas`), as `shopTablesOpened`. */
export function areaTablesOpened(
  shop: Shop,
  area: number,
  row: Float64Array,
  at: number,
  cells: readonly boolean[],
  days: number,
): number {
  const layout = layoutOf(shop);
  let bills = 0;
  for (let c = 0; c < DINE_IN_CELLS; c++) {
    if (cells[c] && layout.areaIndexOfSlot[CELL_SLOT[c] as number] === area)
      bills += row[at + c * V] as number;
  }
  return Math.min(bills, (shop.areas[area]?.tables.length ?? 0) * days);
}

const scratch = new Float64Array(8);

/** Dine-in channels a cell filter keeps: [POS, scan to order]. */
export function dineInChannels(cells: readonly boolean[]): boolean[] {
  return [0, 1].map((ch) => cells.some((ok, c) => ok && CELL_CHANNEL[c] === ch));
}
