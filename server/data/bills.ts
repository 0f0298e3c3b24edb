/**
 * The bills of every shop and day, and the figures the reports sum over
 * them. A shop's bills are its walk through the bill library of its menu
 * (library.ts, walk.ts): the figures of any shops and days come from the
 * library's figure cubes (cube.ts, cubes.ts) without making a bill, and the
 * bills of a shop and day, made when a list or a detail asks for them, add
 * up to exactly those figures. Deterministic from the group seed.
 *
 * Which bills count where:
 * - settled bills that were not refunded as a whole ("已结账", "部分退") are
 *   the sales: every figure of gross sales, amount received, discounts, bill
 *   and guest counts sums over them;
 * - bills refunded as a whole ("已退单") count only as refunds;
 * - today's open tables ("未结账") count only as unsettled bills.
 *
 * A bill's number within its shop and day follows the opening order.
 */
import type { Clock } from '../clock';
import { Cube, Selection, type CubeDef } from './cube';
import { BILL_CUBES } from './cubes';
import { dayOfDate, dayText, instantMs } from './calendar';
import { DayTables } from './day_tables';
import {
  LIBRARY_SIZE,
  MEALS,
  PROMO_NAMES,
  RANK_BASE,
  RANK_CELLS,
  REMARKS,
  SHIFTS,
  SLOT_DELIVERY,
  SLOT_PICKUP,
  SLOT_RANKS,
  SLOTS,
  STATUSES,
  STATUS_REFUNDED,
  TAG_NAMES,
  draftsOf,
  earlierSettlements,
  librariesOf,
  type Draft,
  type Library,
  type Settled,
} from './library';
import { Rng, hash4 } from './prng';
import { Walk, weekdayOf } from './walk';
import { CHANNELS, type Channel, type Shop, type World } from './world';

/** A dish line of a made bill: the settled line with its order time and place. */
export interface Line extends Omit<Draft, 'orderMin'> {
  orderMs: number;
  seq: number;
}

export interface Payment {
  subject: number;
  amount: number;
}

export interface Promo {
  name: string;
  amount: number;
}

/** One settlement of a bill: the amounts and lines at that time. */
export interface Settlement {
  lines: Line[];
  amount: number;
  receive: number;
  discount: number;
  payments: Payment[];
  promos: Promo[];
  checkoutMs: number;
}

export type BillStatus = '已结账' | '部分退' | '已退单' | '未结账';

export interface MemberOfBill {
  plan: number;
  cardNo: string;
  name: string;
  mobile: string;
}

export interface Bill extends Settlement {
  key: string;
  shop: Shop;
  day: number;
  seq: number;
  createMs: number;
  channel: Channel;
  orderType: number;
  areaName: string;
  tableName: string;
  persons: number;
  status: BillStatus;
  refundTag: number;
  /** Counts in the sales figures. */
  sales: boolean;
  open: boolean;
  tags: string[];
  createUser: string;
  checkoutUser: string;
  saleUser: string;
  member: MemberOfBill | undefined;
  /** Index into ACTIVITIES, or -1. */
  activity: number;
  activityDiscount: number;
  /** Index into VOUCHERS, or -1. */
  voucher: number;
  voucherDiscount: number;
  /** Earlier settlements of a re-settled bill, oldest first; the bill itself is the last. */
  earlier: Settlement[];
  remark: string;
  shift: string;
  meal: string;
}

/** Days before today that have bills (a little more than 400, so that every comparison has data). */
export const HISTORY_DAYS = 407;

const WEEKDAY_FACTOR = [1.25, 0.85, 0.86, 0.95, 0.96, 1.15, 1.35];
const BASE_BILLS = [34, 70, 40, 110];
const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴'];

export function billKey(shop: Shop, day: number, seq: number): string {
  return `B${dayText(day)}${String(shop.index + 1).padStart(5, '0')}${String(seq + 1).padStart(4, '0')}`;
}

const KEY = /^B(\d{8})(\d{5})(\d{4})$/;

/** The shop index, day text and bill position of a bill key; undefined when it is no bill key. */
export function parseBillKey(key: string): { shopIndex: number; dayText: string; seq: number } | undefined {
  const m = KEY.exec(key);
  if (m === null) return undefined;
  return { dayText: m[1] as string, shopIndex: Number(m[2]) - 1, seq: Number(m[3]) - 1 };
}

/** Where a shop's library bills sit: area and table of each slot and rank cell. */
export interface ShopLayout {
  /** Area name of each slot (delivery and pick-up have their own). */
  areaOfSlot: string[];
  /** The area names of the slots as one text: shops with equal keys map slots to areas alike. */
  areaKey: string;
  /** Index into `shop.areas` of each dine-in slot. */
  areaIndexOfSlot: number[];
  /** Table of each rank cell: index into `tables`. */
  tableOfRank: Int16Array;
  tables: { area: string; areaIndex: number; name: string; seats: number }[];
}

const layouts = new WeakMap<Shop, ShopLayout>();

export function layoutOf(shop: Shop): ShopLayout {
  let out = layouts.get(shop);
  if (out !== undefined) return out;
  const tables = shop.areas.flatMap((a, areaIndex) =>
    a.tables.map((t) => ({ area: a.name, areaIndex, name: t.name, seats: t.seats })),
  );
  const firstTable = shop.areas.map((_, k) =>
    shop.areas.slice(0, k).reduce((s, a) => s + a.tables.length, 0),
  );
  const areaIndexOfSlot = [0, 1, 2, 3].map((slot) => (slot < shop.areas.length ? slot : 0));
  const areaOfSlot: string[] = new Array<string>(SLOTS).fill('');
  areaIndexOfSlot.forEach((a, slot) => (areaOfSlot[slot] = shop.areas[a]?.name ?? ''));
  areaOfSlot[SLOT_DELIVERY] = '外卖';
  areaOfSlot[SLOT_PICKUP] = '自提';
  const tableOfRank = new Int16Array(RANK_CELLS);
  for (let slot = 0; slot < 4; slot++) {
    const a = areaIndexOfSlot[slot] as number;
    const count = shop.areas[a]?.tables.length ?? 1;
    const ranks = SLOT_RANKS[slot] as number;
    for (let r = 0; r < ranks; r++) {
      tableOfRank[(RANK_BASE[slot] as number) + r] = (firstTable[a] ?? 0) + Math.floor((r * count) / ranks);
    }
  }
  out = { areaOfSlot, areaKey: areaOfSlot.join('|'), areaIndexOfSlot, tableOfRank, tables };
  layouts.set(shop, out);
  return out;
}

/** The bill walk: counts per shop and day from the shop's size, the weekday and the season. */
function billWalk(seed: number, world: World, volume: number): Walk {
  return new Walk(seed, world.shops, {
    kind: 11,
    size: () => LIBRARY_SIZE,
    mean: (shop, day) => {
      const weekday = weekdayOf(day);
      const season = 1 + 0.08 * Math.sin((day / 365) * 2 * Math.PI);
      return (
        (BASE_BILLS[shop.brand.menu] ?? 40) * shop.scale * (WEEKDAY_FACTOR[weekday] ?? 1) * season * volume
      );
    },
    spread: (mean) => mean * 0.15,
    min: 3,
  });
}

const cubesOf = new WeakMap<Library, Map<CubeDef<Library>, Cube<Library>>>();

/** The cubes of single-bill blocks: made together, and the ones the day tables of whole groups hold. */
const SHARED = BILL_CUBES.filter((d) => d.block === 1);

interface DayOrder {
  /** Walk positions of the day's bills in bill-number order. */
  positions: Float64Array;
  /** Bill number of each position, by position − first. */
  seqOf: Int32Array;
  first: number;
}

/** Bills by shop and day made from the libraries, and the figures over any shops and days. */
export class BillStore {
  readonly libraries: Library[];
  readonly walk: Walk;
  private readonly cubes = new Map<CubeDef<Library>, Cube<Library>[]>();
  private readonly orders = new Map<string, DayOrder>();
  private readonly made = new Map<string, Bill[]>();
  private madeCount = 0;
  private openDay = -1;
  private readonly openOf = new Map<number, number[]>();
  private readonly pool: Selection[] = [];
  private readonly groupDays = new Map<readonly Shop[], DayTables>();
  /** Settles once the day tables made after start are there (answers are the same before, only slower). */
  ready: Promise<void> = Promise.resolve();

  constructor(
    private readonly seed: number,
    private readonly clock: Clock,
    readonly world: World,
    private readonly maxCachedBills = 50_000,
    volume = 1,
  ) {
    this.libraries = librariesOf(seed);
    this.walk = billWalk(seed, world, volume);
    const today = this.today();
    this.walk.cover(today - HISTORY_DAYS - 7 - 400, today + 400);
    for (const def of BILL_CUBES) this.cubeOf(def);
    // Day tables of every group: at once for small groups, in slices after start for large ones (answers
    // take the stretches until a table is ready).
    const slices: (() => void)[] = [];
    const defs = BILL_CUBES.filter((d) => d.block === 1);
    for (const group of world.groups) {
      const tables = new DayTables(
        group.shops,
        this.walk,
        (d) => this.cubeOf(d),
        defs,
        today - HISTORY_DAYS,
        today,
      );
      this.groupDays.set(group.shops, tables);
      if (group.shops.length <= 50) tables.make();
      else slices.push(...tables.slices());
    }
    this.runSlices(slices);
  }

  /** Runs work slices one after the other, letting requests in between; `ready` settles after the last. */
  private runSlices(slices: (() => void)[]): void {
    let next = 0;
    let done: () => void = () => undefined;
    this.ready = new Promise((resolve) => (done = resolve));
    const step = () => {
      const until = performance.now() + 8;
      while (next < slices.length && performance.now() < until) (slices[next++] as () => void)();
      if (next < slices.length) setTimeout(step, 0);
      else done();
    };
    if (slices.length > 0) setTimeout(step, 0);
    else done();
  }

  /** The cube of every library (made on first use, kept with the libraries). */
  cubeOf(def: CubeDef<Library>): Cube<Library>[] {
    const known = this.cubes.get(def);
    if (known !== undefined) return known;
    const made = this.libraries.map((lib) => {
      let cubes = cubesOf.get(lib);
      if (cubes === undefined) {
        // The cubes of single-bill blocks share one prefix array: one wide row per bill.
        cubes = new Map();
        const together = Cube.together(SHARED, lib);
        SHARED.forEach((d, k) => cubes?.set(d, together[k] as Cube<Library>));
        cubesOf.set(lib, cubes);
      }
      let cube = cubes.get(def);
      if (cube === undefined) {
        cube = new Cube(def, lib);
        cubes.set(def, cube);
      }
      return cube;
    });
    this.cubes.set(def, made);
    return made;
  }

  private todayCache = { day: 0, from: 0, to: -1 };

  today(): number {
    const now = this.clock.now();
    const c = this.todayCache;
    if (now >= c.from && now < c.to) return c.day;
    const day = dayOfDate(new Date(now));
    // Valid until the next local midnight (and not before this one).
    this.todayCache = { day, from: instantMs(day, 0, 0), to: instantMs(day + 1, 0, 0) };
    return day;
  }

  /** True when the day has bills (the history window up to today). */
  hasDay(day: number): boolean {
    const today = this.today();
    return day <= today && day >= today - HISTORY_DAYS;
  }

  /** The days of [from, to] that have bills, or undefined when none has. */
  span(from: number, to: number): [number, number] | undefined {
    const today = this.today();
    const a = Math.max(from, today - HISTORY_DAYS);
    const b = Math.min(to, today);
    return a <= b ? [a, b] : undefined;
  }

  libraryOf(shop: Shop): Library {
    return this.libraries[shop.brand.menu] as Library;
  }

  /** Walk positions of today's open tables of a shop (the latest dine-in bills opened, never re-settled). */
  openPositions(shop: Shop): number[] {
    const today = this.today();
    if (today !== this.openDay) {
      this.openDay = today;
      this.openOf.clear();
    }
    let out = this.openOf.get(shop.index);
    if (out !== undefined) return out;
    const lib = this.libraryOf(shop);
    const open = 1 + (hash4(this.seed, 14, shop.index, today) % 4);
    // The `open` latest by opening time (then walk order), kept sorted latest first.
    out = [];
    const at = (p: number) => lib.createSec[p % lib.size] as number;
    const later = (x: number, y: number) => at(x) > at(y) || (at(x) === at(y) && x > y);
    const p1 = this.walk.start(shop, today + 1);
    for (let p = this.walk.start(shop, today); p < p1; p++) {
      const i = p % lib.size;
      if ((lib.channel[i] as number) >= 2 || lib.modify[i] !== 0 || lib.status[i] === STATUS_REFUNDED)
        continue;
      if (out.length === open && !later(p, out[open - 1] as number)) continue;
      let k = Math.min(out.length, open - 1);
      out[k] = p;
      while (k > 0 && later(p, out[k - 1] as number)) {
        out[k] = out[k - 1] as number;
        out[k - 1] = p;
        k--;
      }
    }
    this.openOf.set(shop.index, out);
    return out;
  }

  isOpen(shop: Shop, day: number, pos: number): boolean {
    return day === this.today() && this.openPositions(shop).includes(pos);
  }

  private selection(size: number, block: number): Selection {
    const k = this.pool.findIndex((x) => x.size === size && x.block === block);
    return k < 0 ? new Selection(size, block) : (this.pool.splice(k, 1)[0] as Selection);
  }

  private release(sel: Selection): void {
    sel.reset();
    if (this.pool.length < 16) this.pool.push(sel);
  }

  /**
   * The cube's figures of the shops over [from, to], one row per library
   * (undefined for a library none of the shops walks).
   */
  sum(def: CubeDef<Library>, shops: readonly Shop[], from: number, to: number): (Float64Array | undefined)[] {
    return this.sums([def], shops, from, to)[0] as (Float64Array | undefined)[];
  }

  /** Several cubes' figures of the same shops and days (the stretches are gathered once per block size). */
  sums(
    defs: readonly CubeDef<Library>[],
    shops: readonly Shop[],
    from: number,
    to: number,
  ): (Float64Array | undefined)[][] {
    const out = defs.map(() => this.libraries.map((): Float64Array | undefined => undefined));
    const days = this.span(from, to);
    if (days === undefined) return out;
    const [a, b] = days;
    const withOpen = b === this.today();
    // Whole groups: two rows of the day tables, less today's open tables.
    const rest: number[] = [];
    const group = this.groupDays.get(shops);
    defs.forEach((def, d) => {
      const rows = def.block === 1 ? group?.sum(def, a, b) : undefined;
      if (rows === undefined) {
        rest.push(d);
        return;
      }
      const cubes = this.cubeOf(def);
      out[d] = rows;
      if (withOpen) {
        for (const shop of shops) {
          const cube = cubes[shop.brand.menu] as Cube<Library>;
          const row = (out[d] as (Float64Array | undefined)[])[shop.brand.menu];
          if (row !== undefined)
            for (const pos of this.openPositions(shop))
              def.fill(cube.source, pos % cube.source.size, -1, row);
        }
      }
    });
    if (rest.length === 0) return out;
    const blocks = [...new Set(rest.map((d) => (defs[d] as CubeDef<Library>).block))];
    for (const block of blocks) {
      const sels = this.libraries.map((lib) => this.selection(lib.size, block));
      const used = this.libraries.map(() => false);
      for (const shop of shops) {
        const m = shop.brand.menu;
        const sel = sels[m] as Selection;
        used[m] = true;
        sel.addStretch(this.walk.start(shop, a), this.walk.start(shop, b + 1), 1);
        if (withOpen) for (const pos of this.openPositions(shop)) sel.addItem(pos % sel.size, -1);
      }
      defs.forEach((def, d) => {
        if (def.block !== block || !rest.includes(d)) return;
        const cubes = this.cubeOf(def);
        cubes.forEach((cube, m) => {
          if (!used[m]) return;
          const row = new Float64Array(cube.width);
          cube.addSelection(sels[m] as Selection, row);
          (out[d] as (Float64Array | undefined)[])[m] = row;
        });
      });
      for (const sel of sels) this.release(sel);
    }
    return out;
  }

  /**
   * How often the walks of each weighting's shops cover each library bill
   * over its days (today's open tables left out), per library and weighting
   * (undefined where none of the shops walks that library): for sums that
   * no cube holds, made in one pass over the bills.
   */
  weights(
    weightings: readonly { shops: readonly Shop[]; from: number; to: number }[],
  ): (Int32Array | undefined)[][] {
    const today = this.today();
    return this.libraries.map((lib, m) => {
      const diff = new Int32Array(lib.size + 1);
      return weightings.map(({ shops, from, to }) => {
        const days = this.span(from, to);
        if (days === undefined) return undefined;
        const [a, b] = days;
        const size = lib.size;
        // Coverage by differences: +1 where a walk's stretch starts, -1 where it ends, whole turns on top.
        diff.fill(0);
        let turns = 0;
        let any = false;
        for (const shop of shops) {
          if (shop.brand.menu !== m) continue;
          any = true;
          const p0 = this.walk.start(shop, a);
          const len = this.walk.start(shop, b + 1) - p0;
          const whole = Math.floor(len / size);
          turns += whole;
          const s0 = p0 % size;
          const s1 = s0 + (len - whole * size);
          diff[s0] = (diff[s0] as number) + 1;
          if (s1 <= size) diff[s1] = (diff[s1] as number) - 1;
          else {
            diff[size] = (diff[size] as number) - 1;
            diff[0] = (diff[0] as number) + 1;
            diff[s1 - size] = (diff[s1 - size] as number) - 1;
          }
        }
        if (!any) return undefined;
        const out = new Int32Array(size);
        let run = turns;
        for (let i = 0; i < size; i++) {
          run += diff[i] as number;
          out[i] = run;
        }
        if (b === today) {
          for (const shop of shops) {
            if (shop.brand.menu !== m) continue;
            for (const pos of this.openPositions(shop)) out[pos % size] = (out[pos % size] as number) - 1;
          }
        }
        return out;
      });
    });
  }

  /** The cube's figures of one shop over [from, to], added into `out` (made when absent). */
  sumShop(def: CubeDef<Library>, shop: Shop, from: number, to: number, out?: Float64Array): Float64Array {
    const cube = this.cubeOf(def)[shop.brand.menu] as Cube<Library>;
    const row = out ?? new Float64Array(cube.width);
    const days = this.span(from, to);
    if (days === undefined) return row;
    const [a, b] = days;
    cube.addStretch(this.walk.start(shop, a), this.walk.start(shop, b + 1), 1, row);
    if (b === this.today()) {
      for (const pos of this.openPositions(shop)) def.fill(cube.source, pos % cube.source.size, -1, row);
    }
    return row;
  }

  /** A shop's bills of a day in bill-number order (opening time, then walk order). */
  dayOrder(shop: Shop, day: number): DayOrder {
    const key = `${shop.index}:${day}`;
    let order = this.orders.get(key);
    if (order !== undefined) return order;
    const lib = this.libraryOf(shop);
    const first = this.walk.start(shop, day);
    const n = this.walk.start(shop, day + 1) - first;
    const positions = new Float64Array(n);
    for (let k = 0; k < n; k++) positions[k] = first + k;
    const at = (p: number) => lib.createSec[p % lib.size] as number;
    positions.sort((x, y) => at(x) - at(y) || x - y);
    const seqOf = new Int32Array(n);
    positions.forEach((p, k) => (seqOf[p - first] = k));
    order = { positions, seqOf, first };
    if (this.orders.size > 20_000) this.orders.clear();
    this.orders.set(key, order);
    return order;
  }

  /** The bill at a walk position of a shop's day. */
  billAt(shop: Shop, day: number, pos: number): Bill {
    const order = this.dayOrder(shop, day);
    return this.makeBill(shop, day, order.seqOf[pos - order.first] as number, pos);
  }

  /** The bill with a number of a shop's day, or undefined. */
  billBySeq(shop: Shop, day: number, seq: number): Bill | undefined {
    if (!this.hasDay(day)) return undefined;
    const pos = this.dayOrder(shop, day).positions[seq];
    return pos === undefined ? undefined : this.makeBill(shop, day, seq, pos);
  }

  /** Every bill of a shop and day, in bill-number order. */
  bills(shop: Shop, day: number): Bill[] {
    if (!this.hasDay(day)) return [];
    const isToday = day === this.today();
    const key = `${shop.index}:${day}:${isToday ? 1 : 0}`;
    const hit = this.made.get(key);
    if (hit !== undefined) {
      this.made.delete(key);
      this.made.set(key, hit);
      return hit;
    }
    const order = this.dayOrder(shop, day);
    const bills = Array.from(order.positions, (pos, seq) => this.makeBill(shop, day, seq, pos));
    this.made.set(key, bills);
    this.madeCount += bills.length;
    while (this.madeCount > this.maxCachedBills && this.made.size > 1) {
      const oldest = this.made.keys().next().value as string;
      this.madeCount -= this.made.get(oldest)?.length ?? 0;
      this.made.delete(oldest);
    }
    return bills;
  }

  /** Every bill of the shops over the days, shop by shop and day by day. */
  *range(shops: readonly Shop[], from: number, to: number): Generator<Bill> {
    for (const shop of shops) {
      for (let day = from; day <= to; day++) yield* this.bills(shop, day);
    }
  }

  clear(): void {
    this.made.clear();
    this.madeCount = 0;
    this.orders.clear();
    this.openOf.clear();
    this.openDay = -1;
  }

  private makeBill(shop: Shop, day: number, seq: number, pos: number): Bill {
    const lib = this.libraryOf(shop);
    const i = pos % lib.size;
    const layout = layoutOf(shop);
    const channel = CHANNELS[lib.channel[i] as number] as Channel;
    const dineIn = channel.orderType === 0;
    const createSec = lib.createSec[i] as number;
    const createMs = instantMs(day, 0, createSec);
    const drafts = draftsOf(lib, i);
    const lines = linesOf(drafts, createMs);
    const payments: Payment[] = [];
    for (let k = lib.payStart[i] as number; k < (lib.payStart[i + 1] as number); k++) {
      payments.push({ subject: lib.pSubject[k] as number, amount: lib.pAmount[k] as number });
    }
    const promos: Promo[] = [];
    for (let k = lib.promoStart[i] as number; k < (lib.promoStart[i + 1] as number); k++) {
      promos.push({
        name: PROMO_NAMES[lib.prName[k] as number] as string,
        amount: lib.prAmount[k] as number,
      });
    }
    const status = lib.status[i] as number;
    const tags = TAG_NAMES.filter((_, k) => ((lib.tags[i] as number) & (1 << k)) !== 0);
    const cashier = shop.cashiers[lib.cashier[i] as number] ?? '';
    const waiter = shop.waiters[lib.waiter[i] as number] ?? '';
    const slot = lib.slot[i] as number;
    const rank = lib.rankCell[i] as number;
    const table = dineIn ? layout.tables[layout.tableOfRank[rank] as number] : undefined;
    const plan = lib.plan[i] as number;
    const key = billKey(shop, day, seq);
    let member: MemberOfBill | undefined;
    if (plan >= 0) {
      const rng = new Rng(this.seed, 13, shop.index, day, seq);
      member = {
        plan,
        cardNo: `8${String(shop.index + 1).padStart(4, '0')}${String(rng.int(0, 999_999)).padStart(6, '0')}`,
        name: rng.pick(SURNAMES) + (rng.chance(0.5) ? '先生' : '女士'),
        mobile: `1${rng.pick(['35', '39', '58', '86', '77'])}****${String(rng.int(0, 9999)).padStart(4, '0')}`,
      };
    }
    const earlier: Settlement[] =
      lib.modify[i] === 0
        ? []
        : earlierSettlements(this.seed, lib, i, drafts).map((e, k) =>
            settlementOf(e, createMs, instantMs(day, 0, (lib.firstCheckoutSec[i] as number) + k * 15 * 60)),
          );
    const bill: Bill = {
      lines,
      amount: lib.amount[i] as number,
      receive: lib.receive[i] as number,
      discount: lib.discount[i] as number,
      payments,
      promos,
      checkoutMs: instantMs(day, 0, lib.checkoutSec[i] as number),
      key,
      shop,
      day,
      seq,
      createMs,
      channel,
      orderType: channel.orderType,
      areaName: layout.areaOfSlot[slot] ?? '',
      tableName: table?.name ?? `${channel.orderType === 1 ? 'W' : 'Z'}${String(seq + 1).padStart(3, '0')}`,
      persons: lib.persons[i] as number,
      status: STATUSES[status] as BillStatus,
      refundTag: status === STATUS_REFUNDED ? 1 : status === 1 ? 4 : 0,
      sales: status !== STATUS_REFUNDED,
      open: false,
      tags,
      createUser: dineIn ? waiter : cashier,
      checkoutUser: cashier,
      saleUser: waiter,
      member,
      activity: lib.activity[i] as number,
      activityDiscount: lib.activityDiscount[i] as number,
      voucher: lib.voucher[i] as number,
      voucherDiscount: lib.voucherDiscount[i] as number,
      earlier,
      remark: REMARKS[lib.remark[i] as number] ?? '',
      shift: SHIFTS[lib.shift[i] as number] ?? '',
      meal: MEALS[lib.meal[i] as number] ?? '',
    };
    if (this.isOpen(shop, day, pos)) {
      bill.open = true;
      bill.status = '未结账';
      bill.sales = false;
      bill.refundTag = 0;
      bill.checkoutMs = 0;
      bill.payments = [];
    }
    return bill;
  }
}

function linesOf(drafts: readonly Draft[], createMs: number): Line[] {
  return drafts.map((d, seq) => ({
    dish: d.dish,
    method: d.method,
    count: d.count,
    refund: d.refund,
    give: d.give,
    modified: d.modified,
    discounted: d.discounted,
    origin: d.origin,
    payPrice: d.payPrice,
    gross: d.gross,
    receive: d.receive,
    discount: d.discount,
    orderMs: createMs + d.orderMin * 60_000,
    seq,
  }));
}

function settlementOf(s: Settled, createMs: number, checkoutMs: number): Settlement {
  return {
    lines: linesOf(s.lines, createMs),
    amount: s.amount,
    receive: s.receive,
    discount: s.discount,
    payments: s.payments,
    promos: s.promos,
    checkoutMs,
  };
}
