/**
 * How many items (bills, recharges, member events) each shop has per day,
 * and where in its library the items of a day start. A shop walks through
 * the library from an offset of its own; the items of day d are the next
 * count(d) items after those of day d-1, so a run of days is one stretch of
 * the library, however long. Counts come from a hash of the seed, the shop
 * and the day: any day can be asked for in any order with the same result,
 * and a day's position does not depend on the day the stand-in started.
 */
import { dayOf } from './calendar';
import { hash4 } from './prng';
import type { Shop } from './world';

/** The weekday of a day number (0 Sunday; day 0, 1970-01-01, was a Thursday). */
export function weekdayOf(day: number): number {
  return (((day + 4) % 7) + 7) % 7;
}

/** Walks begin here: positions count the items since this day. */
export const WALK_EPOCH = dayOf(2024, 1, 1);

export interface WalkPlan {
  /** Distinguishes the walks of a shop (bills, recharges, ...) in the hashes. */
  kind: number;
  /** Length of the library walked through (the offsets stay below it). */
  size: (shop: Shop) => number;
  /** Mean count of a shop on a day. */
  mean: (shop: Shop, day: number) => number;
  /** Standard deviation of the count around its mean. */
  spread: (mean: number) => number;
  min: number;
}

/** A roughly normal count from one 32-bit hash (sum of three uniforms). */
function countOf(seed: number, plan: WalkPlan, shop: Shop, day: number): number {
  const mean = plan.mean(shop, day);
  const h = hash4(seed, plan.kind, shop.index, day);
  const u = ((h & 1023) + ((h >>> 10) & 1023) + ((h >>> 20) & 1023) + 1.5) / 1024;
  return Math.max(plan.min, Math.round(mean + (u - 1.5) * (plan.spread(mean) / 0.5)));
}

export class Walk {
  private first = 0;
  private last = -1;
  private span = 0;
  /** Start positions: shop row × (days + 1). */
  private starts = new Int32Array(0);

  constructor(
    private readonly seed: number,
    private readonly shops: readonly Shop[],
    private readonly plan: WalkPlan,
  ) {}

  /** Makes sure that the days [from, to] are at hand. */
  cover(from: number, to: number): void {
    if (from >= this.first && to <= this.last) return;
    const first = Math.max(WALK_EPOCH, Math.min(from, this.last < this.first ? from : this.first));
    const last = Math.max(to, this.last);
    const span = last - first + 2;
    const starts = new Int32Array(this.shops.length * span);
    for (const shop of this.shops) {
      let pos = hash4(this.seed, this.plan.kind, shop.index, 0x5f3759df) % this.plan.size(shop);
      for (let d = WALK_EPOCH; d < first; d++) pos += countOf(this.seed, this.plan, shop, d);
      const row = shop.index * span;
      for (let d = first; d <= last + 1; d++) {
        starts[row + d - first] = pos;
        pos += countOf(this.seed, this.plan, shop, d);
      }
    }
    this.first = first;
    this.last = last;
    this.span = span;
    this.starts = starts;
  }

  /** Position of the first item of the day in the shop's walk. */
  start(shop: Shop, day: number): number {
    if (day < WALK_EPOCH) day = WALK_EPOCH;
    if (day < this.first || day > this.last + 1)
      this.cover(Math.min(day, this.first), Math.max(day, this.last));
    return this.starts[shop.index * this.span + day - this.first] as number;
  }

  count(shop: Shop, day: number): number {
    return this.start(shop, day + 1) - this.start(shop, day);
  }
}
