/**
 * Member figures of the shops that do not come from bills: new members per
 * card plan, card recharges and the sensitive card operations. Like the
 * bills, each shop walks through a fixed library of recharges and one of
 * member events (walk.ts) at a daily rate from the seed, and the figures over
 * any shops and days come from the libraries' cubes (cube.ts).
 */
import { Cube, Selection, type CubeDef, type Source } from './cube';
import { Rng } from './prng';
import { Walk, weekdayOf } from './walk';
import { CARD_PLANS, RECHARGE_PACKAGES, RECHARGE_PAY_TYPES, type Shop, type World } from './world';

const PLAN_WEIGHTS = [40, 25, 8, 20, 7];
const SIZE = 1 << 13;

/** Recharges: card plan, package (-1 for a free amount), payment type, cash paid and value given, in cents. */
export interface RechargeLibrary extends Source {
  plan: Uint8Array;
  pack: Int8Array;
  payType: Uint8Array;
  money: Int32Array;
  give: Int32Array;
}

/** Member events: a new member of a card plan (0-4), or a card operation: 5 refund, 6 closing, 7 adjustment, 8 transfer. */
export interface EventLibrary extends Source {
  kind: Uint8Array;
  amount: Int32Array;
}

export const EVENT_REFUND = 5;
const EVENT_WEIGHTS = [4, 2.5, 0.8, 2, 0.7, 0.225, 0.08, 0.4, 0.1];
const EVENT_RATE = EVENT_WEIGHTS.reduce((s, w) => s + w, 0);

function makeRecharges(seed: number): RechargeLibrary {
  const lib: RechargeLibrary = {
    size: SIZE,
    plan: new Uint8Array(SIZE),
    pack: new Int8Array(SIZE),
    payType: new Uint8Array(SIZE),
    money: new Int32Array(SIZE),
    give: new Int32Array(SIZE),
  };
  for (let i = 0; i < SIZE; i++) {
    const rng = new Rng(seed, 22, i);
    lib.plan[i] = rng.weighted(PLAN_WEIGHTS);
    lib.payType[i] = rng.int(0, RECHARGE_PAY_TYPES.length - 1);
    if (rng.chance(0.8)) {
      const pack = rng.weighted(RECHARGE_PACKAGES.map((p) => p.weight));
      const p = RECHARGE_PACKAGES[pack] as (typeof RECHARGE_PACKAGES)[number];
      lib.pack[i] = pack;
      lib.money[i] = p.money;
      lib.give[i] = p.give;
    } else {
      lib.pack[i] = -1;
      lib.money[i] = rng.int(5, 80) * 1000;
      lib.give[i] = 0;
    }
  }
  return lib;
}

function makeEvents(seed: number): EventLibrary {
  const lib: EventLibrary = { size: SIZE, kind: new Uint8Array(SIZE), amount: new Int32Array(SIZE) };
  for (let i = 0; i < SIZE; i++) {
    const rng = new Rng(seed, 23, i);
    const kind = rng.weighted(EVENT_WEIGHTS);
    lib.kind[i] = kind;
    lib.amount[i] =
      kind === EVENT_REFUND
        ? rng.int(50, 500) * 100
        : kind === 7
          ? rng.int(5, 100) * 100
          : kind === 8
            ? rng.int(100, 1000) * 100
            : 0;
  }
  return lib;
}

/** Recharge totals: [value (cash + given), cash, given, count] by plan, then by payment type, then by package (free last). */
export const R = 4;
export const R_BY_TYPE = CARD_PLANS.length * R;
export const R_BY_PACKAGE = R_BY_TYPE + RECHARGE_PAY_TYPES.length * R;

function addRecharge(lib: RechargeLibrary, i: number, w: number, out: Float64Array, at: number): void {
  const money = lib.money[i] as number;
  const give = lib.give[i] as number;
  out[at] = (out[at] as number) + w * (money + give);
  out[at + 1] = (out[at + 1] as number) + w * money;
  out[at + 2] = (out[at + 2] as number) + w * give;
  out[at + 3] = (out[at + 3] as number) + w;
}

export const RECHARGE: CubeDef<RechargeLibrary> = {
  name: 'recharge',
  block: 4,
  width: () => R_BY_PACKAGE + (RECHARGE_PACKAGES.length + 1) * R,
  fill: (lib, i, w, out) => {
    addRecharge(lib, i, w, out, (lib.plan[i] as number) * R);
    addRecharge(lib, i, w, out, R_BY_TYPE + (lib.payType[i] as number) * R);
    const pack = lib.pack[i] as number;
    addRecharge(lib, i, w, out, R_BY_PACKAGE + (pack < 0 ? RECHARGE_PACKAGES.length : pack) * R);
  },
};

/** Member event totals: new members per plan, then refunds, their amount, closings, adjustments, their amount, transfers, their amount. */
export const EVENTS: CubeDef<EventLibrary> = {
  name: 'events',
  block: 2,
  width: () => CARD_PLANS.length + 7,
  fill: (lib, i, w, out) => {
    const kind = lib.kind[i] as number;
    const n = CARD_PLANS.length;
    let at = kind;
    let amountAt = -1;
    if (kind === 5) [at, amountAt] = [n, n + 1];
    else if (kind === 6) at = n + 2;
    else if (kind === 7) [at, amountAt] = [n + 3, n + 4];
    else if (kind === 8) [at, amountAt] = [n + 5, n + 6];
    out[at] = (out[at] as number) + w;
    if (amountAt >= 0) out[amountAt] = (out[amountAt] as number) + w * (lib.amount[i] as number);
  },
};

const busy = (day: number) => {
  const weekday = weekdayOf(day);
  return weekday === 0 || weekday === 6 ? 1.4 : 1;
};

interface Stream<S extends Source> {
  walk: Walk;
  cube: Cube<S>;
}

export class MemberStore {
  private readonly recharges: Stream<RechargeLibrary>;
  private readonly events: Stream<EventLibrary>;

  constructor(
    seed: number,
    world: World,
    private readonly span: (from: number, to: number) => [number, number] | undefined,
    today: number,
  ) {
    const rechargeWalk = new Walk(seed, world.shops, {
      kind: 21,
      size: () => SIZE,
      mean: (shop, day) => 3 * shop.scale * busy(day),
      spread: () => 2,
      min: 0,
    });
    const eventWalk = new Walk(seed, world.shops, {
      kind: 24,
      size: () => SIZE,
      mean: (shop, day) => EVENT_RATE * shop.scale * busy(day),
      spread: (mean) => Math.max(1, mean * 0.25),
      min: 0,
    });
    for (const walk of [rechargeWalk, eventWalk]) walk.cover(today - 407 - 7 - 400, today + 400);
    this.recharges = { walk: rechargeWalk, cube: new Cube(RECHARGE, makeRecharges(seed)) };
    this.events = { walk: eventWalk, cube: new Cube(EVENTS, makeEvents(seed)) };
  }

  private sumOf<S extends Source>(
    stream: Stream<S>,
    shops: readonly Shop[],
    from: number,
    to: number,
  ): Float64Array {
    const out = new Float64Array(stream.cube.width);
    const days = this.span(from, to);
    if (days === undefined) return out;
    const sel = new Selection(stream.cube.source.size, stream.cube.block);
    for (const shop of shops) {
      sel.addStretch(stream.walk.start(shop, days[0]), stream.walk.start(shop, days[1] + 1), 1);
    }
    stream.cube.addSelection(sel, out);
    return out;
  }

  private shopSum<S extends Source>(stream: Stream<S>, shop: Shop, from: number, to: number): Float64Array {
    const out = new Float64Array(stream.cube.width);
    const days = this.span(from, to);
    if (days === undefined) return out;
    stream.cube.addStretch(stream.walk.start(shop, days[0]), stream.walk.start(shop, days[1] + 1), 1, out);
    return out;
  }

  /** Recharge totals of the shops over the days (layout of RECHARGE). */
  rechargeSum(shops: readonly Shop[], from: number, to: number): Float64Array {
    return this.sumOf(this.recharges, shops, from, to);
  }

  rechargeShop(shop: Shop, from: number, to: number): Float64Array {
    return this.shopSum(this.recharges, shop, from, to);
  }

  /** Member event totals of the shops over the days (layout of EVENTS). */
  eventSum(shops: readonly Shop[], from: number, to: number): Float64Array {
    return this.sumOf(this.events, shops, from, to);
  }

  /** The recharges of one shop and day, one by one (for checks against the totals). */
  rechargesOf(
    shop: Shop,
    day: number,
  ): { plan: number; pack: number; payType: number; money: number; give: number }[] {
    return this.itemsOf(this.recharges, shop, day, (lib, i) => ({
      plan: lib.plan[i] as number,
      pack: lib.pack[i] as number,
      payType: lib.payType[i] as number,
      money: lib.money[i] as number,
      give: lib.give[i] as number,
    }));
  }

  /** The member events of one shop and day: kind and amount. */
  eventsOf(shop: Shop, day: number): { kind: number; amount: number }[] {
    return this.itemsOf(this.events, shop, day, (lib, i) => ({
      kind: lib.kind[i] as number,
      amount: lib.amount[i] as number,
    }));
  }

  private itemsOf<S extends Source, T>(
    stream: Stream<S>,
    shop: Shop,
    day: number,
    item: (lib: S, i: number) => T,
  ): T[] {
    if (this.span(day, day) === undefined) return [];
    const out: T[] = [];
    const lib = stream.cube.source;
    for (let p = stream.walk.start(shop, day); p < stream.walk.start(shop, day + 1); p++)
      out.push(item(lib, p % lib.size));
    return out;
  }
}
