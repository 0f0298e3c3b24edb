/**
 * Bills of one shop and day, made on demand from the group seed, the shop and
 * the day (so any day can be made again, in any order, with the same result)
 * and kept in a bounded cache. Amounts are integers in cents.
 *
 * Which bills count where:
 * - settled bills that were not refunded as a whole ("已结账", "部分退") are
 *   the sales: every figure of gross sales, amount received, discounts, bill
 *   and guest counts sums over them;
 * - bills refunded as a whole ("已退单") count only as refunds;
 * - today's open tables ("未结账") count only as unsettled bills.
 */
import type { Clock } from '../clock';
import { dayOfDate, dayText, instantMs } from './calendar';
import { Rng } from './prng';
import {
  ACTIVITIES,
  CHANNELS,
  METHODS,
  MENUS,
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
  type Shop,
} from './world';

export interface Line {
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
const REMARKS = ['', '', '', '', '少放辣', '不要香菜', '打包带走', '尽快上菜', '有小孩，加宝宝椅'];

function lineAmounts(l: Line): void {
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
function apportion(lines: Line[], total: number): void {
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

interface BillLevel {
  member: boolean;
  activity: number;
  voucher: number;
}

/** Computes a settlement's amounts from its lines and bill-level discounts. */
function settle(
  lines: Line[],
  level: BillLevel,
  rng: Rng,
  channel: Channel,
): Settlement & { activityDiscount: number; voucherDiscount: number } {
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
  const payments: Payment[] = [];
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
    checkoutMs: 0,
    activityDiscount,
    voucherDiscount,
  };
}

function copyLines(lines: Line[]): Line[] {
  return lines.map((l) => ({ ...l }));
}

/** The minute of the day at which a bill is opened: lunch and dinner peaks. */
function openMinute(rng: Rng, tea: boolean): number {
  const r = rng.next();
  if (tea) return Math.min(21 * 60 + 50, Math.max(10 * 60, Math.round(rng.around(15 * 60, 5 * 60))));
  if (r < 0.42) return Math.round(rng.around(12 * 60 + 10, 70));
  if (r < 0.9) return Math.round(rng.around(18 * 60 + 40, 90));
  return rng.int(14 * 60, 21 * 60 + 30);
}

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

/** Makes the bills of one shop and day. `isToday` leaves the last tables open. */
export function makeBills(seed: number, shop: Shop, day: number, isToday: boolean, volume = 1): Bill[] {
  const rng = new Rng(seed, 11, shop.index, day);
  const menu = MENUS[shop.brand.menu] as (typeof MENUS)[number];
  const tea = shop.brand.menu === 3;
  const weekday = new Date(day * 86_400_000).getUTCDay();
  const season = 1 + 0.08 * Math.sin((day / 365) * 2 * Math.PI);
  const mean =
    (BASE_BILLS[shop.brand.menu] ?? 40) * shop.scale * (WEEKDAY_FACTOR[weekday] ?? 1) * season * volume;
  const n = Math.max(3, Math.round(rng.around(mean, mean * 0.15)));
  const tables = shop.areas.flatMap((a) => a.tables.map((t) => ({ area: a.name, ...t })));
  const weights = menu.dishes.map((d) => d.weight);
  const channelWeights = CHANNELS.map((c) => (tea && c.orderType === 0 ? c.weight * 0.6 : c.weight));

  const drafts: { minute: number; bill: Bill }[] = [];
  for (let seq = 0; seq < n; seq++) {
    const channel = CHANNELS[rng.weighted(channelWeights)] as Channel;
    const dineIn = channel.orderType === 0;
    const table = dineIn ? rng.pick(tables) : undefined;
    const persons = dineIn
      ? Math.max(1, Math.min(table?.seats ?? 2, rng.int(1, (table?.seats ?? 2) + 1)))
      : 1;
    const minute = Math.max(10 * 60, Math.min(22 * 60 + 30, openMinute(rng, tea)));
    const second = rng.int(0, 59);
    const createMs = instantMs(day, minute, second);
    const lineCount = Math.max(1, Math.min(14, persons + rng.int(tea ? 0 : 1, tea ? 1 : 4)));
    const lines: Line[] = [];
    for (let i = 0; i < lineCount; i++) {
      const dish = menu.dishes[rng.weighted(weights)] as Dish;
      const method = dish.methods.length > 0 && rng.chance(0.35) ? rng.pick(dish.methods) : -1;
      const count = dish.unit === '串' ? rng.int(2, 10) : rng.chance(0.2) ? 2 : 1;
      const refund = rng.chance(0.015) ? count : 0;
      const give = refund === 0 && rng.chance(0.02);
      const modified = !give && refund === 0 && rng.chance(0.012);
      const discounted = !give && !modified && refund === 0 && rng.chance(0.04);
      lines.push({
        dish,
        method,
        count,
        refund,
        give,
        modified,
        discounted,
        origin: dish.price + (method >= 0 ? (METHODS[method]?.addPrice ?? 0) : 0),
        payPrice: 0,
        gross: 0,
        receive: 0,
        discount: 0,
        orderMs: createMs + rng.int(0, 20) * 60_000,
        seq: i,
      });
    }
    const memberBill = dineIn && rng.chance(0.3);
    const level: BillLevel = {
      member: memberBill,
      activity: memberBill && rng.chance(0.25) ? rng.int(0, ACTIVITIES.length - 1) : -1,
      voucher: rng.chance(0.08) ? rng.int(0, VOUCHERS.length - 1) : -1,
    };
    const s = settle(lines, level, rng, channel);
    const checkoutMs = createMs + rng.int(tea ? 2 : 25, tea ? 10 : 110) * 60_000;
    s.checkoutMs = checkoutMs;
    const tags: string[] = [];
    if (lines.some((l) => l.refund > 0)) tags.push('退');
    if (lines.some((l) => l.give)) tags.push('赠');
    if (lines.some((l) => l.modified)) tags.push('改');
    if (lines.some((l) => l.discounted)) tags.push('折');
    if (lines.some((l) => l.dish.setMeal)) tags.push('套');
    const wholeRefund = rng.chance(0.01);
    const status: BillStatus = wholeRefund ? '已退单' : tags.includes('退') ? '部分退' : '已结账';
    const cashier = rng.pick(shop.cashiers);
    const waiter = rng.pick(shop.waiters);
    const member: MemberOfBill | undefined = memberBill
      ? {
          plan: rng.weighted([40, 25, 8, 20, 7]),
          cardNo: `8${String(shop.index + 1).padStart(4, '0')}${String(rng.int(0, 999_999)).padStart(6, '0')}`,
          name: rng.pick(SURNAMES) + (rng.chance(0.5) ? '先生' : '女士'),
          mobile: `1${rng.pick(['35', '39', '58', '86', '77'])}****${String(rng.int(0, 9999)).padStart(4, '0')}`,
        }
      : undefined;
    const bill: Bill = {
      lines: s.lines,
      amount: s.amount,
      receive: s.receive,
      discount: s.discount,
      payments: s.payments,
      promos: s.promos,
      checkoutMs: s.checkoutMs,
      key: billKey(shop, day, seq),
      shop,
      day,
      seq,
      createMs,
      channel,
      orderType: channel.orderType,
      areaName: table?.area ?? (channel.orderType === 1 ? '外卖' : '自提'),
      tableName: table?.name ?? `${channel.orderType === 1 ? 'W' : 'Z'}${String(seq + 1).padStart(3, '0')}`,
      persons,
      status,
      refundTag: wholeRefund ? 1 : status === '部分退' ? 4 : 0,
      sales: !wholeRefund,
      open: false,
      tags,
      createUser: dineIn ? waiter : cashier,
      checkoutUser: cashier,
      saleUser: waiter,
      member,
      activity: level.activity,
      activityDiscount: s.activityDiscount,
      voucher: level.voucher,
      voucherDiscount: s.voucherDiscount,
      earlier: [],
      remark: rng.pick(REMARKS),
      shift: minute < 16 * 60 ? '早班' : '晚班',
      meal: minute < 14 * 60 + 30 ? '午餐' : minute < 17 * 60 ? '下午茶' : minute < 21 * 60 ? '晚餐' : '夜宵',
    };
    // Re-settled bills: earlier settlements had one more portion of the first
    // dish and no member discount.
    if (!wholeRefund && lines.length > 0 && rng.chance(0.03)) {
      const times = rng.chance(0.8) ? 1 : 2;
      for (let k = 0; k < times; k++) {
        const earlierLines = copyLines(lines);
        const first = earlierLines[0] as Line;
        first.count += times - k;
        const e = settle(
          earlierLines,
          { member: false, activity: -1, voucher: -1 },
          new Rng(seed, 12, shop.index, day, seq, k),
          channel,
        );
        e.checkoutMs = checkoutMs + k * 15 * 60_000;
        bill.earlier.push(e);
      }
      bill.checkoutMs = checkoutMs + times * 15 * 60_000 + rng.int(1, 10) * 60_000;
      bill.tags.push('反');
    }
    drafts.push({ minute: createMs, bill });
  }
  // Keys follow the opening order.
  drafts.sort((a, b) => a.minute - b.minute || a.bill.seq - b.bill.seq);
  const bills = drafts.map((d, i) => {
    d.bill.seq = i;
    d.bill.key = billKey(shop, day, i);
    return d.bill;
  });
  if (isToday) {
    // The last dine-in tables opened today are still open.
    let open = 1 + (rng.int(0, 3) % 4);
    for (let i = bills.length - 1; i >= 0 && open > 0; i--) {
      const b = bills[i] as Bill;
      if (b.orderType !== 0 || b.earlier.length > 0) continue;
      b.open = true;
      b.status = '未结账';
      b.sales = false;
      b.refundTag = 0;
      b.checkoutMs = 0;
      b.payments = [];
      open--;
    }
  }
  return bills;
}

/** Bills by shop and day, made on demand and cached up to a number of bills. */
export class BillStore {
  private readonly cache = new Map<string, Bill[]>();
  private cached = 0;

  constructor(
    private readonly seed: number,
    private readonly clock: Clock,
    private readonly maxCachedBills = 400_000,
    private readonly volume = 1,
  ) {}

  today(): number {
    return dayOfDate(new Date(this.clock.now()));
  }

  /** True when the day has bills (the history window up to today). */
  hasDay(day: number): boolean {
    const today = this.today();
    return day <= today && day >= today - HISTORY_DAYS;
  }

  bills(shop: Shop, day: number): Bill[] {
    if (!this.hasDay(day)) return [];
    const isToday = day === this.today();
    const key = `${shop.index}:${day}:${isToday ? 1 : 0}`;
    const hit = this.cache.get(key);
    if (hit !== undefined) {
      this.cache.delete(key);
      this.cache.set(key, hit);
      return hit;
    }
    const made = makeBills(this.seed, shop, day, isToday, this.volume);
    this.cache.set(key, made);
    this.cached += made.length;
    while (this.cached > this.maxCachedBills && this.cache.size > 1) {
      const oldest = this.cache.keys().next().value as string;
      this.cached -= this.cache.get(oldest)?.length ?? 0;
      this.cache.delete(oldest);
    }
    return made;
  }

  /** Every bill of the shops over the days, shop by shop and day by day. */
  *range(shops: readonly Shop[], from: number, to: number): Generator<Bill> {
    for (const shop of shops) {
      for (let day = from; day <= to; day++) yield* this.bills(shop, day);
    }
  }

  clear(): void {
    this.cache.clear();
    this.cached = 0;
  }
}
