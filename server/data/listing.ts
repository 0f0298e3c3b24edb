/**
 * Bill lists over any shops and days, latest checkout first, a page at a time
 * without making the bills of the period: the number of listed bills of each
 * shop and day comes from the walk (or, under a filter, from a count of the
 * library bills that pass it), which finds the day of the page; within that
 * day only the checkout times of the day's bills are looked at, and only the
 * page's bills are made.
 *
 * A filter is compiled per shop into a test of library bills (names of areas,
 * tables and staff differ from shop to shop); shops with the same test share
 * its counts. Today's open tables are never listed.
 */
import { Selection } from './cube';
import { addListTotals, LIST, LIST_WIDTH } from './cubes';
import type { Bill, BillStore } from './bills';
import { layoutOf } from './bills';
import {
  CELL_CHANNEL,
  CELL_SLOT,
  CELLS,
  FOOD_SUBJECTS,
  MEALS,
  RANK_CELLS,
  REMARKS,
  SHIFTS,
  STATUSES,
  TAG_NAMES,
  type Library,
} from './library';
import { CHANNELS, ORDER_TYPES, PAY_SUBJECTS, type Shop } from './world';

/** What a list asks for; empty lists mean any. */
export interface BillQuery {
  areas: string[];
  /** Channel codes. */
  channels: string[];
  /** Order type codes ("0" dine-in, "1" delivery, "2" pick-up). */
  orderTypes: string[];
  /** Order type names ("堂食", ...). */
  diningTypes: string[];
  checkoutUsers: string[];
  createUsers: string[];
  saleUsers: string[];
  /** Table names (dine-in tables; a bill without a table passes no table filter). */
  tables: string[];
  meals: string[];
  shifts: string[];
  remarks: string[];
  statuses: string[];
  /** Any of these tags. */
  tags: string[];
  /** Any payment with one of these subjects. */
  subjects: string[];
  /** Any line with one of these income subjects. */
  foodSubjects: string[];
  /** Limits in cents on the gross (1) or the amount received (2). */
  amountType: number;
  max?: number;
  min?: number;
  /** Only re-settled bills. */
  resettled?: boolean;
}

export function anyBills(): BillQuery {
  return {
    areas: [],
    channels: [],
    orderTypes: [],
    diningTypes: [],
    checkoutUsers: [],
    createUsers: [],
    saleUsers: [],
    tables: [],
    meals: [],
    shifts: [],
    remarks: [],
    statuses: [],
    tags: [],
    subjects: [],
    foodSubjects: [],
    amountType: 1,
  };
}

type Test = (i: number) => boolean;

interface ShopTest {
  /** Shops with equal keys (and the same library) share the test. */
  key: string;
  /** Undefined: every bill passes. */
  test: Test | undefined;
}

const pass = (list: readonly string[], v: string) => list.length === 0 || list.includes(v);

function maskOf<T>(values: readonly T[], ok: (v: T) => boolean): number {
  let mask = 0;
  values.forEach((v, k) => {
    if (ok(v)) mask |= 1 << k;
  });
  return mask;
}

/** The query as a test of a shop's library bills; undefined when no bill of the shop can pass. */
function compile(q: BillQuery, shop: Shop, lib: Library): ShopTest | undefined {
  const layout = layoutOf(shop);
  const conditions: Test[] = [];
  const key: (string | number)[] = [];
  const cellMask = maskOf(
    Array.from({ length: CELLS }, (_, c) => c),
    (c) => {
      const channel = CHANNELS[CELL_CHANNEL[c] as number];
      if (channel === undefined) return false;
      if (!pass(q.channels, channel.code) || !pass(q.orderTypes, String(channel.orderType))) return false;
      if (!pass(q.diningTypes, ORDER_TYPES[channel.orderType] ?? '')) return false;
      return pass(q.areas, layout.areaOfSlot[CELL_SLOT[c] as number] ?? '');
    },
  );
  if (cellMask === 0) return undefined;
  if (cellMask !== (1 << CELLS) - 1) {
    conditions.push((i) => ((cellMask >> (lib.cell[i] as number)) & 1) === 1);
    key.push('c', cellMask);
  }
  const staff = (names: readonly string[], list: readonly string[]) => maskOf(names, (n) => list.includes(n));
  if (q.checkoutUsers.length > 0) {
    const m = staff(shop.cashiers, q.checkoutUsers);
    if (m === 0) return undefined;
    conditions.push((i) => ((m >> (lib.cashier[i] as number)) & 1) === 1);
    key.push('k', m);
  }
  if (q.createUsers.length > 0) {
    const waiters = staff(shop.waiters, q.createUsers);
    const cashiers = staff(shop.cashiers, q.createUsers);
    if (waiters === 0 && cashiers === 0) return undefined;
    conditions.push((i) =>
      (lib.channel[i] as number) < 2
        ? ((waiters >> (lib.waiter[i] as number)) & 1) === 1
        : ((cashiers >> (lib.cashier[i] as number)) & 1) === 1,
    );
    key.push('u', waiters, cashiers);
  }
  if (q.saleUsers.length > 0) {
    const m = staff(shop.waiters, q.saleUsers);
    if (m === 0) return undefined;
    conditions.push((i) => ((m >> (lib.waiter[i] as number)) & 1) === 1);
    key.push('s', m);
  }
  if (q.tables.length > 0) {
    const ranks = new Uint8Array(256);
    let any = false;
    for (let r = 0; r < RANK_CELLS; r++) {
      const t = layout.tables[layout.tableOfRank[r] as number];
      if (t !== undefined && q.tables.includes(t.name)) {
        ranks[r] = 1;
        any = true;
      }
    }
    if (!any) return undefined;
    conditions.push((i) => ranks[lib.rankCell[i] as number] === 1);
    key.push('t', Array.from(ranks.subarray(0, RANK_CELLS)).join(''));
  }
  const fixed = (values: readonly string[], list: readonly string[], column: Uint8Array) => {
    if (list.length === 0) return true;
    const m = maskOf(values, (v) => list.includes(v));
    if (m === 0) return false;
    conditions.push((i) => ((m >> (column[i] as number)) & 1) === 1);
    return true;
  };
  if (!fixed(MEALS, q.meals, lib.meal)) return undefined;
  if (!fixed(SHIFTS, q.shifts, lib.shift)) return undefined;
  if (!fixed(REMARKS, q.remarks, lib.remark)) return undefined;
  if (!fixed(STATUSES, q.statuses, lib.status)) return undefined;
  const anyOf = (values: readonly string[], list: readonly string[], column: Uint8Array | Uint16Array) => {
    if (list.length === 0) return true;
    const m = maskOf(values, (v) => list.includes(v));
    if (m === 0) return false;
    conditions.push((i) => ((column[i] as number) & m) !== 0);
    return true;
  };
  if (!anyOf(TAG_NAMES, q.tags, lib.tags)) return undefined;
  if (
    !anyOf(
      PAY_SUBJECTS.map((p) => p.name),
      q.subjects,
      lib.payMask,
    )
  )
    return undefined;
  if (!anyOf(FOOD_SUBJECTS, q.foodSubjects, lib.subjectMask)) return undefined;
  const figure = q.amountType === 1 ? lib.amount : lib.receive;
  const { max, min } = q;
  if (max !== undefined) conditions.push((i) => (figure[i] as number) <= max);
  if (min !== undefined) conditions.push((i) => (figure[i] as number) >= min);
  if (q.resettled === true) conditions.push((i) => (lib.modify[i] as number) > 0);
  if (conditions.length === 0) return { key: `${lib.menuIndex}`, test: undefined };
  const test: Test =
    conditions.length === 1
      ? (conditions[0] as Test)
      : (i) => {
          for (const c of conditions) if (!c(i)) return false;
          return true;
        };
  return { key: `${lib.menuIndex}|${key.join(',')}`, test };
}

interface Group {
  lib: Library;
  test: Test | undefined;
  shops: Shop[];
  /** 1 for each library bill that passes the test (filtered groups). */
  passes?: Uint8Array;
  /** Bills passing the test before each library position (filtered groups). */
  prefix?: Int32Array;
}

/** A prepared list: its shops grouped by test, kept for the next pages. */
export interface PreparedList {
  days: [number, number] | undefined;
  groups: Group[];
  total: number;
  /** Listed bills per day, from the latest, as far as they were needed. */
  dayCounts: Map<number, number>;
  /** Listed bills of a day by minute of checkout, for the days whose pages were asked (a few kept). */
  minutes: Map<number, Int32Array>;
  totals?: Float64Array;
}

function passesCount(store: BillStore, g: Group, shop: Shop, day: number): number {
  const p0 = store.walk.start(shop, day);
  const p1 = store.walk.start(shop, day + 1);
  let n = windowCount(g, p0, p1);
  if (day === store.today()) {
    for (const pos of store.openPositions(shop))
      if (g.passes === undefined || g.passes[pos % g.lib.size] === 1) n--;
  }
  return n;
}

function windowCount(g: Group, p0: number, p1: number): number {
  const prefix = g.prefix;
  if (prefix === undefined) return p1 - p0;
  const size = g.lib.size;
  const whole = prefix[size] as number;
  const len = p1 - p0;
  const turns = Math.floor(len / size);
  const rest = len - turns * size;
  const a = p0 % size;
  let n = turns * whole;
  if (a + rest <= size) n += (prefix[a + rest] as number) - (prefix[a] as number);
  else n += whole - (prefix[a] as number) + (prefix[a + rest - size] as number);
  return n;
}

export function prepareList(
  store: BillStore,
  shops: readonly Shop[],
  from: number,
  to: number,
  q: BillQuery,
): PreparedList {
  const days = store.span(from, to);
  const groups = new Map<string, Group>();
  for (const shop of shops) {
    const lib = store.libraryOf(shop);
    const t = compile(q, shop, lib);
    if (t === undefined) continue;
    let g = groups.get(t.key);
    if (g === undefined) {
      g = { lib, test: t.test, shops: [] };
      groups.set(t.key, g);
    }
    g.shops.push(shop);
  }
  const list: PreparedList = {
    days,
    groups: [...groups.values()],
    total: 0,
    dayCounts: new Map(),
    minutes: new Map(),
  };
  if (days === undefined) return list;
  for (const g of list.groups) {
    if (g.test === undefined) continue;
    const passes = new Uint8Array(g.lib.size);
    const prefix = new Int32Array(g.lib.size + 1);
    for (let i = 0; i < g.lib.size; i++) {
      const ok = g.test(i) ? 1 : 0;
      passes[i] = ok;
      prefix[i + 1] = (prefix[i] as number) + ok;
    }
    g.passes = passes;
    g.prefix = prefix;
  }
  const [a, b] = days;
  for (const g of list.groups) {
    for (const shop of g.shops) {
      list.total += windowCount(g, store.walk.start(shop, a), store.walk.start(shop, b + 1));
      if (b === store.today()) {
        for (const pos of store.openPositions(shop))
          if (g.passes === undefined || g.passes[pos % g.lib.size] === 1) list.total--;
      }
    }
  }
  return list;
}

function dayCount(store: BillStore, list: PreparedList, day: number): number {
  let n = list.dayCounts.get(day);
  if (n === undefined) {
    n = 0;
    for (const g of list.groups) for (const shop of g.shops) n += passesCount(store, g, shop, day);
    list.dayCounts.set(day, n);
  }
  return n;
}

/** The list's totals (layout of the LIST cube). */
export function listTotals(store: BillStore, list: PreparedList): Float64Array {
  if (list.totals !== undefined) return list.totals;
  const out = new Float64Array(LIST_WIDTH);
  list.totals = out;
  if (list.days === undefined) return out;
  const [a, b] = list.days;
  const plain = list.groups.filter((g) => g.test === undefined).flatMap((g) => g.shops);
  for (const row of store.sum(LIST, plain, a, b))
    if (row !== undefined) row.forEach((v, k) => (out[k] = (out[k] as number) + v));
  for (const g of list.groups) {
    if (g.test === undefined) continue;
    const sel = new Selection(g.lib.size, 1);
    for (const shop of g.shops) {
      sel.addStretch(store.walk.start(shop, a), store.walk.start(shop, b + 1), 1);
      if (b === store.today()) for (const pos of store.openPositions(shop)) sel.addItem(pos % g.lib.size, -1);
    }
    const weights = sel.itemWeights();
    const passes = g.passes as Uint8Array;
    for (let i = 0; i < g.lib.size; i++) {
      const w = weights[i] as number;
      if (w !== 0 && passes[i] === 1) addListTotals(g.lib, i, w, out);
    }
  }
  return out;
}

interface Entry {
  time: number;
  shop: Shop;
  createSec: number;
  pos: number;
}

/** Visits the day's listed bills of every shop: checkout time (seconds after the day's start), shop, position. */
function forEachListed(
  store: BillStore,
  list: PreparedList,
  day: number,
  visit: (time: number, shop: Shop, lib: Library, i: number, pos: number) => void,
): void {
  const today = store.today();
  for (const g of list.groups) {
    const lib = g.lib;
    const time = lib.checkoutSec;
    const size = lib.size;
    const passes = g.passes;
    for (const shop of g.shops) {
      const p0 = store.walk.start(shop, day);
      const p1 = store.walk.start(shop, day + 1);
      const open = day === today ? store.openPositions(shop) : [];
      for (let p = p0; p < p1; p++) {
        const i = p % size;
        if (passes !== undefined && passes[i] === 0) continue;
        if (open.length > 0 && open.includes(p)) continue;
        visit(time[i] as number, shop, lib, i, p);
      }
    }
  }
}

const BUCKET = 60;

/** The entries of ranks [from, to) of a day, latest checkout first (ties: shop, then bill number). */
function dayPage(store: BillStore, list: PreparedList, day: number, from: number, to: number): Entry[] {
  // Count by minute, find the minutes that hold the ranks, then sort only those.
  let counts = list.minutes.get(day);
  if (counts === undefined) {
    const made = new Int32Array(2 * 24 * 60);
    forEachListed(store, list, day, (t) => {
      const k = Math.floor(t / BUCKET);
      made[k] = (made[k] as number) + 1;
    });
    if (list.minutes.size >= 8) list.minutes.delete(list.minutes.keys().next().value as number);
    list.minutes.set(day, made);
    counts = made;
  }
  let seen = 0;
  let hi = -1;
  let lo = 0;
  let skip = 0;
  for (let k = counts.length - 1; k >= 0; k--) {
    const n = counts[k] as number;
    if (n === 0) continue;
    if (hi < 0 && seen + n > from) {
      hi = k;
      skip = from - seen;
    }
    seen += n;
    if (seen >= to) {
      lo = k;
      break;
    }
  }
  if (hi < 0) return [];
  const rows: Entry[] = [];
  forEachListed(store, list, day, (t, shop, lib, i, pos) => {
    const k = Math.floor(t / BUCKET);
    if (k >= lo && k <= hi) rows.push({ time: t, shop, createSec: lib.createSec[i] as number, pos });
  });
  rows.sort(
    (x, y) => y.time - x.time || x.shop.index - y.shop.index || x.createSec - y.createSec || x.pos - y.pos,
  );
  return rows.slice(skip, skip + (to - from));
}

/** The bills of ranks [offset, offset + size) of a prepared list. */
export function listPage(store: BillStore, list: PreparedList, offset: number, size: number): Bill[] {
  const out: Bill[] = [];
  if (list.days === undefined || offset >= list.total) return out;
  const [a, b] = list.days;
  let before = 0;
  for (let day = b; day >= a && out.length < size; day--) {
    const n = dayCount(store, list, day);
    if (before + n > offset + out.length) {
      const from = offset + out.length - before;
      const to = Math.min(n, from + size - out.length);
      for (const e of dayPage(store, list, day, from, to)) out.push(store.billAt(e.shop, day, e.pos));
    }
    before += n;
  }
  return out;
}
