/** Sums, shares, comparisons and paging shared by the report answers. Amounts are in cents. */
import type { Bill } from '../data/bills';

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
  tables = new Set<string>();

  addBill(b: Bill): void {
    this.amount += b.amount;
    this.receive += b.receive;
    this.discount += b.discount;
    this.bills++;
    this.persons += b.persons;
    if (b.orderType === 0) {
      this.dineInBills++;
      this.dineInPersons += b.persons;
      this.tables.add(`${b.shop.index}:${b.tableName}`);
    }
  }

  add(amount: number, receive: number, discount: number, count = 1): void {
    this.amount += amount;
    this.receive += receive;
    this.discount += discount;
    this.count += count;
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

export function paged<T>(
  rows: readonly T[],
  pageNo: number,
  pageSize: number,
): { rows: T[]; pageInfo: PageInfo } {
  const totalCount = rows.length;
  return {
    rows: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    pageInfo: { allPage: Math.max(1, Math.ceil(totalCount / pageSize)), pageNo, pageSize, totalCount },
  };
}

/** Sorts descending by a figure, ties by name, so that pages are stable. */
export function sortDesc<T>(rows: T[], figure: (r: T) => number, name: (r: T) => string): T[] {
  return rows.sort((a, b) => figure(b) - figure(a) || (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}
