/**
 * Member figures of one shop and day that do not come from bills: new
 * members per card plan, card recharges and the sensitive card operations.
 * Made on demand from the seed like the bills; small enough to keep.
 */
import { Rng } from './prng';
import { CARD_PLANS, RECHARGE_PACKAGES, RECHARGE_PAY_TYPES, type Shop } from './world';

export interface Recharge {
  plan: number;
  /** Index into RECHARGE_PACKAGES, or -1 for a free amount. */
  pack: number;
  payType: number;
  /** Cash paid, in cents. */
  money: number;
  /** Value given on top, in cents. */
  give: number;
}

export interface MemberDay {
  /** New members per card plan. */
  newMembers: number[];
  recharges: Recharge[];
  refundNum: number;
  refundAmount: number;
  memberCloseNum: number;
  adjustNum: number;
  adjustAmount: number;
  cardTransferNum: number;
  cardTransferAmount: number;
}

const PLAN_WEIGHTS = [40, 25, 8, 20, 7];

export function makeMemberDay(seed: number, shop: Shop, day: number): MemberDay {
  const rng = new Rng(seed, 21, shop.index, day);
  const weekday = new Date(day * 86_400_000).getUTCDay();
  const busy = weekday === 0 || weekday === 6 ? 1.4 : 1;
  const newMembers = CARD_PLANS.map((_, i) =>
    Math.max(0, Math.round(rng.around(((PLAN_WEIGHTS[i] ?? 5) / 10) * shop.scale * busy, 1.5))),
  );
  const recharges: Recharge[] = [];
  const n = Math.max(0, Math.round(rng.around(3 * shop.scale * busy, 2)));
  for (let i = 0; i < n; i++) {
    const plan = rng.weighted(PLAN_WEIGHTS);
    if (rng.chance(0.8)) {
      const pack = rng.weighted(RECHARGE_PACKAGES.map((p) => p.weight));
      const p = RECHARGE_PACKAGES[pack] as (typeof RECHARGE_PACKAGES)[number];
      recharges.push({
        plan,
        pack,
        payType: rng.int(0, RECHARGE_PAY_TYPES.length - 1),
        money: p.money,
        give: p.give,
      });
    } else {
      recharges.push({
        plan,
        pack: -1,
        payType: rng.int(0, RECHARGE_PAY_TYPES.length - 1),
        money: rng.int(5, 80) * 1000,
        give: 0,
      });
    }
  }
  const refundNum = rng.chance(0.15) ? rng.int(1, 2) : 0;
  const adjustNum = rng.chance(0.2) ? rng.int(1, 3) : 0;
  const cardTransferNum = rng.chance(0.1) ? 1 : 0;
  return {
    newMembers,
    recharges,
    refundNum,
    refundAmount: refundNum * rng.int(50, 500) * 100,
    memberCloseNum: rng.chance(0.08) ? 1 : 0,
    adjustNum,
    adjustAmount: adjustNum * rng.int(5, 100) * 100,
    cardTransferNum,
    cardTransferAmount: cardTransferNum * rng.int(100, 1000) * 100,
  };
}

export class MemberStore {
  private readonly cache = new Map<string, MemberDay>();

  constructor(
    private readonly seed: number,
    private readonly hasDay: (day: number) => boolean,
  ) {}

  day(shop: Shop, day: number): MemberDay | undefined {
    if (!this.hasDay(day)) return undefined;
    const key = `${shop.index}:${day}`;
    let hit = this.cache.get(key);
    if (hit === undefined) {
      hit = makeMemberDay(this.seed, shop, day);
      if (this.cache.size > 200_000) this.cache.clear();
      this.cache.set(key, hit);
    }
    return hit;
  }
}
