/**
 * The bill library of a menu: a long, fixed sequence of bills made once from
 * the group seed (the same for every shop of the brands that use the menu).
 * Each shop walks through its menu's library day after day from an offset of
 * its own (walk.ts): the bills of a shop and day are the next bills of the
 * walk, given the shop's tables, staff and bill numbers when they are made
 * (bills.ts). So the figures of any run of days are sums over one stretch of
 * the library, which the figure cubes (cube.ts) answer from prefix sums
 * without making a bill.
 *
 * Everything a report counts is a property of the library bill: channel,
 * dining area slot and table rank, guests, opening and checkout time, lines,
 * payments, discounts, member plan, staff slots, status and re-settlements.
 * The columns are typed arrays; lines, payments and discounts are stored
 * compressed by row (start offsets per bill). Amounts are integers in cents.
 */
import { Rng } from './prng';
import {
  ACTIVITIES,
  CHANNELS,
  MENUS,
  METHODS,
  PAY_SUBJECTS,
  PROMO_DISH,
  PROMO_FULL,
  PROMO_GIVE,
  PROMO_MEMBER,
  PROMO_PRICE,
  PROMO_ROUND,
  SUBJECT_CARD,
  SUBJECT_ELEME,
  SUBJECT_GROUPON,
  SUBJECT_MEITUAN_WM,
  VOUCHERS,
  type Channel,
  type Dish,
  type Menu,
} from './world';

/** Bills in each menu's library. */
export const LIBRARY_SIZE = 1 << 15;

/** Dining area slots: 0 hall, 1 booth, 2 private room, 3 terrace (dine-in); 4 delivery, 5 pick-up. */
export const SLOT_DELIVERY = 4;
export const SLOT_PICKUP = 5;
export const SLOTS = 6;
/** Table ranks per dine-in slot (at least as many as a shop has tables in that area). */
export const SLOT_RANKS = [18, 8, 5, 6] as const;
/** First rank cell of each dine-in slot; rank cells number the (slot, rank) pairs 0..RANK_CELLS-1. */
export const RANK_BASE = [0, 18, 26, 31] as const;
export const RANK_CELLS = 37;

/**
 * Bill cells: the channel and dining slot together, the finest split of the
 * bill filters. Dine-in channels (POS, scan to order) × the four dine-in
 * slots, then one cell for each of the other channels.
 */
export const CELLS = 11;
export function cellOf(channel: number, slot: number): number {
  return channel < 2 ? channel * 4 + slot : 6 + channel;
}
/** The channel of a cell. */
export const CELL_CHANNEL: readonly number[] = [0, 0, 0, 0, 1, 1, 1, 1, 2, 3, 4];
/** The slot of a cell. */
export const CELL_SLOT: readonly number[] = [
  0,
  1,
  2,
  3,
  0,
  1,
  2,
  3,
  SLOT_DELIVERY,
  SLOT_DELIVERY,
  SLOT_PICKUP,
];

export const STATUSES = ['已结账', '部分退', '已退单'] as const;
export const STATUS_REFUNDED = 2;
export const TAG_NAMES = ['退', '赠', '改', '折', '套', '反'] as const;
export const REMARKS = ['', '少放辣', '不要香菜', '打包带走', '尽快上菜', '有小孩，加宝宝椅'] as const;
const REMARK_WEIGHTS = [4, 1, 1, 1, 1, 1];
export const MEALS = ['午餐', '下午茶', '晚餐', '夜宵'] as const;
export const SHIFTS = ['早班', '晚班'] as const;

/** Discount subjects in a fixed order (bills keep theirs in the order they arose). */
export const PROMO_NAMES: readonly string[] = [
  ...new Set([
    PROMO_GIVE,
    PROMO_PRICE,
    PROMO_DISH,
    PROMO_MEMBER,
    PROMO_FULL,
    ...ACTIVITIES.map((a) => a.name),
    ...VOUCHERS.map((v) => v.name),
    PROMO_ROUND,
  ]),
];
const PROMO_INDEX = new Map(PROMO_NAMES.map((n, i) => [n, i]));

/** Income subjects of the dishes of every menu. */
export const FOOD_SUBJECTS: readonly string[] = [
  ...new Set(MENUS.flatMap((m) => m.dishes.map((d) => d.subject))),
];
const FOOD_SUBJECT_INDEX = new Map(FOOD_SUBJECTS.map((n, i) => [n, i]));

export const LINE_GIVE = 1;
export const LINE_MODIFIED = 2;
export const LINE_DISCOUNTED = 4;

/** One dish line while a bill is settled. */
export interface Draft {
  dish: Dish;
  /** Index into METHODS, or -1. */
  method: number;
  count: number;
  refund: number;
  give: boolean;
  modified: boolean;
  discounted: boolean;
  /** Unit list price with the method's surcharge. */
  origin: number;
  /** Unit price charged. */
  payPrice: number;
  /** Gross sales of the line: list price × sold count. */
  gross: number;
  receive: number;
  discount: number;
  /** Minutes after the bill's opening that the line was ordered. */
  orderMin: number;
}

export interface Settled {
  lines: Draft[];
  amount: number;
  receive: number;
  discount: number;
  payments: { subject: number; amount: number }[];
  promos: { name: string; amount: number }[];
  activityDiscount: number;
  voucherDiscount: number;
}

interface BillLevel {
  member: boolean;
  activity: number;
  voucher: number;
}

function lineAmounts(l: Draft): void {
  const sold = l.count - l.refund;
  l.gross = l.origin * sold;
  if (l.give) {
    l.payPrice = 0;
    l.receive = 0;
  } else if (l.modified) {
    l.payPrice = Math.round((l.origin * 0.8) / 100) * 100;
    l.receive = l.payPrice * sold;
  } else if (l.discounted) {
    l.payPrice = l.origin;
    l.receive = Math.round(l.gross * 0.88);
  } else {
    l.payPrice = l.origin;
    l.receive = l.gross;
  }
  l.discount = l.gross - l.receive;
}

/** Spreads a bill discount over the lines by their amount received (rounding rests go to the first lines that can take them). */
function apportion(lines: Draft[], total: number): void {
  if (total <= 0) return;
  const base = lines.reduce((s, l) => s + l.receive, 0);
  if (base <= 0) return;
  let left = Math.min(total, base);
  for (const l of lines) {
    const part = Math.min(l.receive, Math.floor((total * l.receive) / base), left);
    l.receive -= part;
    l.discount += part;
    left -= part;
  }
  for (const l of lines) {
    if (left <= 0) break;
    const part = Math.min(l.receive, left);
    l.receive -= part;
    l.discount += part;
    left -= part;
  }
}

/** Computes a settlement's amounts from its lines and bill-level discounts. */
export function settle(lines: Draft[], level: BillLevel, rng: Rng, channel: Channel): Settled {
  for (const l of lines) lineAmounts(l);
  const promos = new Map<string, number>();
  const add = (name: string, amount: number) => {
    if (amount > 0) promos.set(name, (promos.get(name) ?? 0) + amount);
  };
  for (const l of lines) {
    if (l.give) add(PROMO_GIVE, l.discount);
    else if (l.modified) add(PROMO_PRICE, l.discount);
    else if (l.discounted) add(PROMO_DISH, l.discount);
  }
  let receive = lines.reduce((s, l) => s + l.receive, 0);
  let activityDiscount = 0;
  let voucherDiscount = 0;
  if (level.member && receive > 0) {
    const d = Math.round(receive * 0.1);
    apportion(lines, d);
    add(PROMO_MEMBER, d);
    receive -= d;
  }
  if (level.activity >= 0 && receive > 0) {
    const act = ACTIVITIES[level.activity];
    let d: number;
    if (act?.type === '满减') d = receive >= 20_000 ? 3_000 : 0;
    else if (act?.type === '立减') d = Math.min(1_000, receive);
    else if (act?.type === '会员折扣') d = Math.round(receive * 0.12);
    else d = Math.min(1_800, Math.round(receive * 0.05));
    if (d > 0) {
      apportion(lines, d);
      add(act?.type === '满减' ? PROMO_FULL : (act?.name ?? PROMO_FULL), d);
      receive -= d;
      activityDiscount = d;
    }
  }
  if (level.voucher >= 0 && receive > 0) {
    const v = VOUCHERS[level.voucher];
    const d = Math.min(v?.face ?? 0, Math.floor(receive / 2));
    if (d > 0) {
      apportion(lines, d);
      add(v?.name ?? '优惠券', d);
      receive -= d;
      voucherDiscount = d;
    }
  }
  const round = receive % 100 < 50 ? receive % 100 : 0;
  if (round > 0 && channel.orderType === 0) {
    apportion(lines, round);
    add(PROMO_ROUND, round);
    receive -= round;
  }
  const amount = lines.reduce((s, l) => s + l.gross, 0);
  const discount = amount - receive;
  // Payments cover the amount received.
  const payments: { subject: number; amount: number }[] = [];
  if (receive > 0) {
    if (channel.code === '3') payments.push({ subject: SUBJECT_MEITUAN_WM, amount: receive });
    else if (channel.code === '4') payments.push({ subject: SUBJECT_ELEME, amount: receive });
    else if (level.member) {
      const card = Math.min(receive, Math.round(receive * (0.6 + rng.next() * 0.4)));
      payments.push({ subject: SUBJECT_CARD, amount: card });
      if (receive - card > 0) payments.push({ subject: 0, amount: receive - card });
    } else {
      const subject = rng.weighted(PAY_SUBJECTS.map((p) => p.weight));
      if (!SUBJECT_GROUPON.includes(subject) && rng.chance(0.08) && receive > 2_000) {
        const cash = Math.round(receive * 0.3);
        payments.push({ subject, amount: receive - cash }, { subject: 2, amount: cash });
      } else {
        payments.push({ subject, amount: receive });
      }
    }
  }
  return {
    lines,
    amount,
    receive,
    discount,
    payments,
    promos: [...promos].map(([name, amount]) => ({ name, amount })),
    activityDiscount,
    voucherDiscount,
  };
}

/** The minute of the day at which a bill is opened: lunch and dinner peaks. */
function openMinute(rng: Rng, tea: boolean): number {
  const r = rng.next();
  if (tea) return Math.min(21 * 60 + 50, Math.max(10 * 60, Math.round(rng.around(15 * 60, 5 * 60))));
  if (r < 0.42) return Math.round(rng.around(12 * 60 + 10, 70));
  if (r < 0.9) return Math.round(rng.around(18 * 60 + 40, 90));
  return rng.int(14 * 60, 21 * 60 + 30);
}

export function mealOf(createSec: number): number {
  const minute = Math.floor(createSec / 60);
  return minute < 14 * 60 + 30 ? 0 : minute < 17 * 60 ? 1 : minute < 21 * 60 ? 2 : 3;
}

export function shiftOf(createSec: number): number {
  return createSec < 16 * 3600 ? 0 : 1;
}

/** First and last opening hour of any bill. */
export const FIRST_HOUR = 10;
export const HOURS = 13;

/** Seats of a table in a dine-in slot: [min, max]. */
const SLOT_SEATS: readonly [number, number][] = [
  [2, 6],
  [4, 4],
  [8, 12],
  [2, 4],
];
const SLOT_WEIGHTS = [14, 6, 3.5, 2];
const PLAN_WEIGHTS = [40, 25, 8, 20, 7];

/** Growable columns while a library is made. */
class Columns {
  readonly data: number[][];
  constructor(count: number) {
    this.data = Array.from({ length: count }, () => []);
  }
}

export interface Library {
  menuIndex: number;
  menu: Menu;
  tea: boolean;
  size: number;
  channel: Uint8Array;
  slot: Uint8Array;
  /** Bill cell (channel and slot, `cellOf`). */
  cell: Uint8Array;
  /** The positions of the bills of each cell, ascending. */
  byCell: Int32Array[];
  /** Rank cell (slot and table rank) of dine-in bills; 255 for the others. */
  rankCell: Uint8Array;
  persons: Uint8Array;
  /** Opening and final checkout time, seconds after the start of the bill's day. */
  createSec: Int32Array;
  checkoutSec: Int32Array;
  hour: Uint8Array;
  meal: Uint8Array;
  shift: Uint8Array;
  status: Uint8Array;
  amount: Int32Array;
  receive: Int32Array;
  discount: Int32Array;
  /** Card plan of a member bill, -1 for the others. */
  plan: Int8Array;
  activity: Int8Array;
  activityDiscount: Int32Array;
  voucher: Int8Array;
  voucherDiscount: Int32Array;
  cashier: Uint8Array;
  waiter: Uint8Array;
  remark: Uint8Array;
  /** Tags as bits in the order of TAG_NAMES. */
  tags: Uint8Array;
  /** Payment subjects as bits. */
  payMask: Uint16Array;
  /** Income subjects of the lines as bits (FOOD_SUBJECTS). */
  subjectMask: Uint8Array;
  /** Re-settlements: the number of earlier settlements and the first one's figures. */
  modify: Uint8Array;
  firstAmount: Int32Array;
  firstReceive: Int32Array;
  firstDiscount: Int32Array;
  /** Checkout of the first settlement; the later ones follow every 15 minutes. */
  firstCheckoutSec: Int32Array;
  lineStart: Int32Array;
  lDish: Uint8Array;
  lMethod: Int8Array;
  lCount: Uint8Array;
  lRefund: Uint8Array;
  lFlags: Uint8Array;
  lOrigin: Int32Array;
  lPayPrice: Int32Array;
  lGross: Int32Array;
  lReceive: Int32Array;
  /** Gross sales and amount received without the cooking methods' surcharges. */
  lGrossPlain: Int32Array;
  lReceivePlain: Int32Array;
  lOrderMin: Uint8Array;
  /** 1 on the first line of its dish in the bill. */
  lFirst: Uint8Array;
  payStart: Int32Array;
  pSubject: Uint8Array;
  pAmount: Int32Array;
  /** The bill discount's share of a payment (by amount, rounded per payment). */
  pPart: Int32Array;
  promoStart: Int32Array;
  prName: Uint8Array;
  prAmount: Int32Array;
}

function makeLines(rng: Rng, menu: Menu, weights: number[], count: number): Draft[] {
  const lines: Draft[] = [];
  for (let i = 0; i < count; i++) {
    const dish = menu.dishes[rng.weighted(weights)] as Dish;
    const method = dish.methods.length > 0 && rng.chance(0.35) ? rng.pick(dish.methods) : -1;
    const n = dish.unit === '串' ? rng.int(2, 10) : rng.chance(0.2) ? 2 : 1;
    const refund = rng.chance(0.015) ? n : 0;
    const give = refund === 0 && rng.chance(0.02);
    const modified = !give && refund === 0 && rng.chance(0.012);
    const discounted = !give && !modified && refund === 0 && rng.chance(0.04);
    lines.push({
      dish,
      method,
      count: n,
      refund,
      give,
      modified,
      discounted,
      origin: dish.price + (method >= 0 ? (METHODS[method]?.addPrice ?? 0) : 0),
      payPrice: 0,
      gross: 0,
      receive: 0,
      discount: 0,
      orderMin: rng.int(0, 20),
    });
  }
  return lines;
}

/** The lines of a bill as they were before it was settled (amounts are set by `settle`). */
export function copyDrafts(lines: readonly Draft[]): Draft[] {
  return lines.map((l) => ({ ...l }));
}

/** The earlier settlements of a re-settled bill, oldest first: one more portion of the first dish, no member discounts. */
export function earlierSettlements(
  seed: number,
  lib: Library,
  i: number,
  lines: readonly Draft[],
): Settled[] {
  const times = lib.modify[i] as number;
  const channel = CHANNELS[lib.channel[i] as number] as Channel;
  const out: Settled[] = [];
  for (let k = 0; k < times; k++) {
    const earlier = copyDrafts(lines);
    (earlier[0] as Draft).count += times - k;
    out.push(
      settle(
        earlier,
        { member: false, activity: -1, voucher: -1 },
        new Rng(seed, 12, lib.menuIndex, i, k),
        channel,
      ),
    );
  }
  return out;
}

/** Makes the library of one menu. */
export function makeLibrary(seed: number, menuIndex: number, size = LIBRARY_SIZE): Library {
  const menu = MENUS[menuIndex] as Menu;
  const tea = menuIndex === 3;
  const weights = menu.dishes.map((d) => d.weight);
  const channelWeights = CHANNELS.map((c) => (tea && c.orderType === 0 ? c.weight * 0.6 : c.weight));
  const u8 = () => new Uint8Array(size);
  const i32 = () => new Int32Array(size);
  const i8 = () => new Int8Array(size);
  const lib: Library = {
    menuIndex,
    menu,
    tea,
    size,
    channel: u8(),
    slot: u8(),
    cell: u8(),
    byCell: [],
    rankCell: u8(),
    persons: u8(),
    createSec: i32(),
    checkoutSec: i32(),
    hour: u8(),
    meal: u8(),
    shift: u8(),
    status: u8(),
    amount: i32(),
    receive: i32(),
    discount: i32(),
    plan: i8(),
    activity: i8(),
    activityDiscount: i32(),
    voucher: i8(),
    voucherDiscount: i32(),
    cashier: u8(),
    waiter: u8(),
    remark: u8(),
    tags: u8(),
    payMask: new Uint16Array(size),
    subjectMask: u8(),
    modify: u8(),
    firstAmount: i32(),
    firstReceive: i32(),
    firstDiscount: i32(),
    firstCheckoutSec: i32(),
    lineStart: new Int32Array(size + 1),
    lDish: new Uint8Array(0),
    lMethod: new Int8Array(0),
    lCount: new Uint8Array(0),
    lRefund: new Uint8Array(0),
    lFlags: new Uint8Array(0),
    lOrigin: new Int32Array(0),
    lPayPrice: new Int32Array(0),
    lGross: new Int32Array(0),
    lReceive: new Int32Array(0),
    lGrossPlain: new Int32Array(0),
    lReceivePlain: new Int32Array(0),
    lOrderMin: new Uint8Array(0),
    lFirst: new Uint8Array(0),
    payStart: new Int32Array(size + 1),
    pSubject: new Uint8Array(0),
    pAmount: new Int32Array(0),
    pPart: new Int32Array(0),
    promoStart: new Int32Array(size + 1),
    prName: new Uint8Array(0),
    prAmount: new Int32Array(0),
  };
  const L = new Columns(13);
  const P = new Columns(3);
  const R = new Columns(2);
  for (let i = 0; i < size; i++) {
    const rng = new Rng(seed, 11, menuIndex, i);
    const channelIndex = rng.weighted(channelWeights);
    const channel = CHANNELS[channelIndex] as Channel;
    const dineIn = channel.orderType === 0;
    lib.channel[i] = channelIndex;
    let slot = channel.orderType === 1 ? SLOT_DELIVERY : SLOT_PICKUP;
    let persons = 1;
    lib.rankCell[i] = 255;
    if (dineIn) {
      slot = tea ? 0 : rng.weighted(SLOT_WEIGHTS);
      const rank = rng.int(0, (SLOT_RANKS[slot] as number) - 1);
      lib.rankCell[i] = (RANK_BASE[slot] as number) + rank;
      const [lo, hi] = tea ? [2, 4] : (SLOT_SEATS[slot] as [number, number]);
      const seats = rng.int(lo, hi);
      persons = Math.max(1, Math.min(seats, rng.int(1, seats + 1)));
    }
    const minute = Math.max(10 * 60, Math.min(22 * 60 + 30, openMinute(rng, tea)));
    const createSec = minute * 60 + rng.int(0, 59);
    const lineCount = Math.max(1, Math.min(14, persons + rng.int(tea ? 0 : 1, tea ? 1 : 4)));
    const lines = makeLines(rng, menu, weights, lineCount);
    const memberBill = dineIn && rng.chance(0.3);
    const level: BillLevel = {
      member: memberBill,
      activity: memberBill && rng.chance(0.25) ? rng.int(0, ACTIVITIES.length - 1) : -1,
      voucher: rng.chance(0.08) ? rng.int(0, VOUCHERS.length - 1) : -1,
    };
    const pristine = copyDrafts(lines);
    const s = settle(lines, level, rng, channel);
    let checkoutSec = createSec + rng.int(tea ? 2 : 25, tea ? 10 : 110) * 60;
    let tags = 0;
    if (lines.some((l) => l.refund > 0)) tags |= 1;
    if (lines.some((l) => l.give)) tags |= 2;
    if (lines.some((l) => l.modified)) tags |= 4;
    if (lines.some((l) => l.discounted)) tags |= 8;
    if (lines.some((l) => l.dish.setMeal)) tags |= 16;
    const wholeRefund = rng.chance(0.01);
    lib.status[i] = wholeRefund ? STATUS_REFUNDED : tags & 1 ? 1 : 0;
    lib.cashier[i] = rng.int(0, 2);
    lib.waiter[i] = rng.int(0, 3);
    lib.plan[i] = memberBill ? rng.weighted(PLAN_WEIGHTS) : -1;
    lib.remark[i] = rng.weighted(REMARK_WEIGHTS);
    lib.modify[i] = 0;
    if (!wholeRefund && rng.chance(0.03)) {
      const times = rng.chance(0.8) ? 1 : 2;
      lib.modify[i] = times;
      lib.firstCheckoutSec[i] = checkoutSec;
      const first = earlierSettlements(seed, lib, i, pristine)[0] as Settled;
      lib.firstAmount[i] = first.amount;
      lib.firstReceive[i] = first.receive;
      lib.firstDiscount[i] = first.discount;
      checkoutSec += times * 15 * 60 + rng.int(1, 10) * 60;
      tags |= 32;
    }
    lib.slot[i] = slot;
    lib.cell[i] = cellOf(channelIndex, slot);
    lib.persons[i] = persons;
    lib.createSec[i] = createSec;
    lib.checkoutSec[i] = checkoutSec;
    lib.hour[i] = Math.floor(createSec / 3600) - FIRST_HOUR;
    lib.meal[i] = mealOf(createSec);
    lib.shift[i] = shiftOf(createSec);
    lib.amount[i] = s.amount;
    lib.receive[i] = s.receive;
    lib.discount[i] = s.discount;
    lib.activity[i] = level.activity;
    lib.activityDiscount[i] = s.activityDiscount;
    lib.voucher[i] = level.voucher;
    lib.voucherDiscount[i] = s.voucherDiscount;
    lib.tags[i] = tags;
    let subjects = 0;
    for (const [k, l] of lines.entries()) {
      subjects |= 1 << (FOOD_SUBJECT_INDEX.get(l.dish.subject) ?? 0);
      const sold = l.count - l.refund;
      const plainGross = l.method < 0 ? l.gross : l.dish.price * sold;
      const plainReceive =
        l.method < 0 ? l.receive : l.gross === 0 ? 0 : Math.round((l.receive * plainGross) / l.gross);
      const flags =
        (l.give ? LINE_GIVE : 0) | (l.modified ? LINE_MODIFIED : 0) | (l.discounted ? LINE_DISCOUNTED : 0);
      const row = [
        l.dish.index,
        l.method,
        l.count,
        l.refund,
        flags,
        l.origin,
        l.payPrice,
        l.gross,
        l.receive,
      ];
      row.push(plainGross, plainReceive, l.orderMin, lines.findIndex((x) => x.dish === l.dish) === k ? 1 : 0);
      row.forEach((v, k) => L.data[k]?.push(v));
    }
    lib.subjectMask[i] = subjects;
    lib.lineStart[i + 1] = (lib.lineStart[i] as number) + lines.length;
    let mask = 0;
    for (const p of s.payments) {
      mask |= 1 << p.subject;
      const part = s.receive === 0 ? 0 : Math.round((s.discount * p.amount) / s.receive);
      P.data[0]?.push(p.subject);
      P.data[1]?.push(p.amount);
      P.data[2]?.push(part);
    }
    lib.payMask[i] = mask;
    lib.payStart[i + 1] = (lib.payStart[i] as number) + s.payments.length;
    for (const p of s.promos) {
      R.data[0]?.push(PROMO_INDEX.get(p.name) ?? 0);
      R.data[1]?.push(p.amount);
    }
    lib.promoStart[i + 1] = (lib.promoStart[i] as number) + s.promos.length;
  }
  const [dish, method, count, refund, flags, origin, payPrice, gross, receive, gp, rp, orderMin, first] =
    L.data;
  lib.lDish = Uint8Array.from(dish ?? []);
  lib.lMethod = Int8Array.from(method ?? []);
  lib.lCount = Uint8Array.from(count ?? []);
  lib.lRefund = Uint8Array.from(refund ?? []);
  lib.lFlags = Uint8Array.from(flags ?? []);
  lib.lOrigin = Int32Array.from(origin ?? []);
  lib.lPayPrice = Int32Array.from(payPrice ?? []);
  lib.lGross = Int32Array.from(gross ?? []);
  lib.lReceive = Int32Array.from(receive ?? []);
  lib.lGrossPlain = Int32Array.from(gp ?? []);
  lib.lReceivePlain = Int32Array.from(rp ?? []);
  lib.lOrderMin = Uint8Array.from(orderMin ?? []);
  lib.lFirst = Uint8Array.from(first ?? []);
  lib.pSubject = Uint8Array.from(P.data[0] ?? []);
  lib.pAmount = Int32Array.from(P.data[1] ?? []);
  lib.pPart = Int32Array.from(P.data[2] ?? []);
  lib.prName = Uint8Array.from(R.data[0] ?? []);
  lib.prAmount = Int32Array.from(R.data[1] ?? []);
  const counts = new Int32Array(CELLS);
  for (let i = 0; i < size; i++)
    counts[lib.cell[i] as number] = (counts[lib.cell[i] as number] as number) + 1;
  lib.byCell = Array.from(counts, (n) => new Int32Array(n));
  counts.fill(0);
  for (let i = 0; i < size; i++) {
    const c = lib.cell[i] as number;
    (lib.byCell[c] as Int32Array)[counts[c] as number] = i;
    counts[c] = (counts[c] as number) + 1;
  }
  return lib;
}

/** The lines of a library bill before settlement, as `settle` takes them. */
export function draftsOf(lib: Library, i: number): Draft[] {
  const out: Draft[] = [];
  for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
    const flags = lib.lFlags[k] as number;
    out.push({
      dish: lib.menu.dishes[lib.lDish[k] as number] as Dish,
      method: lib.lMethod[k] as number,
      count: lib.lCount[k] as number,
      refund: lib.lRefund[k] as number,
      give: (flags & LINE_GIVE) !== 0,
      modified: (flags & LINE_MODIFIED) !== 0,
      discounted: (flags & LINE_DISCOUNTED) !== 0,
      origin: lib.lOrigin[k] as number,
      payPrice: lib.lPayPrice[k] as number,
      gross: lib.lGross[k] as number,
      receive: lib.lReceive[k] as number,
      discount: (lib.lGross[k] as number) - (lib.lReceive[k] as number),
      orderMin: lib.lOrderMin[k] as number,
    });
  }
  return out;
}

const made = new Map<string, Library[]>();

/** The libraries of every menu for a seed, made once per process. */
export function librariesOf(seed: number, size = LIBRARY_SIZE): Library[] {
  const key = `${seed}:${size}`;
  let libs = made.get(key);
  if (libs === undefined) {
    libs = MENUS.map((_, m) => makeLibrary(seed, m, size));
    made.set(key, libs);
  }
  return libs;
}
