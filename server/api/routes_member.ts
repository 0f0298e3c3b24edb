/** The member board: member transactions, sales share, new members, recharges, rankings, marketing, card operations. */
import {
  CrmBasicDataCodec,
  CrmConsumeItemCodec,
  CrmConsumePieItemCodec,
  CrmMarketingItemCodec,
  CrmMemberAnalyzeCodec,
  CrmMemberAnalyzeRechargeCodec,
  CrmRankingItemCodec,
  CrmSensitiveDataCodec,
} from '../../src/entity/index';
import { ACTIVITY, NON_MEMBER_PLAN, PLAN, PLAN_CARD, V, VOUCHER, type Def } from '../data/cubes';
import { R, R_BY_PACKAGE, R_BY_TYPE } from '../data/members';
import {
  ACTIVITIES,
  CARD_PLANS,
  RECHARGE_FREE,
  RECHARGE_PACKAGES,
  RECHARGE_PAY_TYPES,
  VOUCHERS,
  cardName,
  type Shop,
} from '../data/world';
import type { Library } from '../data/library';
import type { Handler, ReportRequest } from './context';
import { Acc, AccMap, average, change, paged, share, sortDesc, yuan } from './figures';

/**
 * The group name for bills without a card plan. consumeSums stores it and CONSUME_NAMES lists it,
 * and the two must hold the same text, because the consume handlers find their groups by looking
 * these names up in the map.
 */
const NON_MEMBER = '非会员';

/**
 * Gives the window as two day numbers, both ends included. The handlers shift it by plain
 * subtraction: for days 100 to 106, the day-before window is 99 to 105 and the week-before window
 * is 93 to 99, so the length stays the same.
 */
function memberDays(req: ReportRequest): [number, number] {
  return req.body.days('startTime', 'endTime');
}

/** A cube's figures of the request's shops over [from, to], the libraries added up (for cubes laid out alike in all). */
function summed(req: ReportRequest, def: Def, from: number, to: number): Float64Array {
  // One row per library comes back, and undefined means that the library adds nothing.
  const rows = req.data.sum(def, req.shops(), from, to);
  // The width comes from the first library, so this fits just the cubes whose positions mean the
  // same in all libraries. A cube laid out by each library's own menu has to be walked library by
  // library instead.
  const out = new Float64Array(def.width(req.data.libraries[0] as Library));
  for (const row of rows) if (row !== undefined) row.forEach((v, k) => (out[k] = (out[k] as number) + v));
  return out;
}

/** The bills of members (every card plan). */
function memberBills(row: Float64Array): Acc {
  // Relies on the card plans filling the blocks below NON_MEMBER_PLAN, with the other bills in the
  // block at that index. Plan 2's figures start at 2 * V. Stopping before NON_MEMBER_PLAN is what
  // leaves non-members out; consumeSums goes one step further to take them in.
  const acc = new Acc();
  for (let plan = 0; plan < NON_MEMBER_PLAN; plan++) acc.addBills(row, plan * V);
  return acc;
}

function memberOrders(req: ReportRequest, from: number, to: number): Acc {
  return memberBills(summed(req, PLAN, from, to));
}

/**
 * The event row opens with one new-member count per card plan, in the order of CARD_PLANS, so
 * index i of the result belongs to CARD_PLANS[i]. The numbers behind those counts are read by
 * memberSensitive.
 */
function newMembers(req: ReportRequest, from: number, to: number): number[] {
  const row = req.members.eventSum(req.shops(), from, to);
  return CARD_PLANS.map((_, i) => row[i] as number);
}

/**
 * Adds the first number of each plan's block, which rechargeAcc reads as the total. The same row
 * also holds recharges by type and by package (see rechargeRanking), so the sum must stay within
 * the plan blocks.
 */
function rechargeSum(req: ReportRequest, from: number, to: number): number {
  const row = req.members.rechargeSum(req.shops(), from, to);
  return CARD_PLANS.reduce((s, _, i) => s + (row[i * R] as number), 0);
}

/**
 * Sums the same bills over the window, the window one day earlier and the one seven days earlier.
 * The changes are taken from the raw sums, before yuan converts the amount for output.
 */
const orderBasicData: Handler = (req) => {
  const [from, to] = memberDays(req);
  const c = memberOrders(req, from, to);
  const y = memberOrders(req, from - 1, to - 1);
  const w = memberOrders(req, from - 7, to - 7);
  return {
    data: CrmBasicDataCodec.write({
      amountTotalSum: yuan(c.amount),
      amountTotalSumWeek: change(c.amount, w.amount),
      amountTotalSumYes: change(c.amount, y.amount),
      memberOrderNum: c.bills,
      memberOrderNumWeek: change(c.bills, w.bills),
      memberOrderNumYes: change(c.bills, y.bills),
    }),
  };
};

const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);

const memberNew: Handler = (req) => {
  const [from, to] = memberDays(req);
  // The plans are added up before the comparison, because the change of the whole cannot be had
  // from the changes of its plans.
  const c = sum(newMembers(req, from, to));
  const y = sum(newMembers(req, from - 1, to - 1));
  const w = sum(newMembers(req, from - 7, to - 7));
  return {
    data: CrmBasicDataCodec.write({
      memberNewCount: c,
      memberNewCountWeek: change(c, w),
      memberNewCountYes: change(c, y),
    }),
  };
};

const memberRecharge: Handler = (req) => {
  const [from, to] = memberDays(req);
  const c = rechargeSum(req, from, to);
  const y = rechargeSum(req, from - 1, to - 1);
  const w = rechargeSum(req, from - 7, to - 7);
  return {
    data: CrmBasicDataCodec.write({
      rechargeAmountSum: yuan(c),
      rechargeAmountSumWeek: change(c, w),
      rechargeAmountSumYes: change(c, y),
    }),
  };
};

/** Sales by card plan (member bills) and of the other bills. */
function consumeSums(req: ReportRequest, from: number, to: number): AccMap<string> {
  const groups = new AccMap<string>();
  const row = summed(req, PLAN, from, to);
  // The bound is inclusive here, unlike in memberBills, so that the block of the non-member bills
  // is visited last.
  for (let plan = 0; plan <= NON_MEMBER_PLAN; plan++) {
    // A block that starts with 0 is passed over before get is called. A plan without sales
    // therefore has no group, and consume and consumeList show no row for it.
    if ((row[plan * V] ?? 0) === 0) continue;
    // CARD_PLANS must have no entry at NON_MEMBER_PLAN: the undefined found there is what sends
    // the last block to the NON_MEMBER group.
    const p = CARD_PLANS[plan];
    groups.get(p === undefined ? NON_MEMBER : cardName(p)).addBills(row, plan * V);
  }
  return groups;
}

/**
 * Sets the order of the pie: plans as in CARD_PLANS, non-members last. consumeList starts from the
 * same names but sorts them by the chosen figure.
 */
const CONSUME_NAMES = [...CARD_PLANS.map(cardName), NON_MEMBER];

const consume: Handler = (req) => {
  // The code is checked but does not shape the result; the start and end days alone decide the
  // window.
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = memberDays(req);
  const amountType = req.body.code('amountType', [1, 2, 3, 4]);
  const groups = consumeSums(req, from, to);
  const names = CONSUME_NAMES.filter((n) => groups.map.has(n));
  const total = names.reduce((s, n) => s + groups.peek(n).measure(amountType), 0);
  return {
    data: names.map((n) => {
      // Measure 4 is a count and is written as it is, while the other three are amounts and go
      // through yuan. The share uses the raw figures: 300 of 1200 is a quarter in either unit.
      const v = groups.peek(n).measure(amountType);
      return CrmConsumePieItemCodec.write({
        structureData: amountType === 4 ? v : yuan(v),
        structureName: n,
        structurePer: share(v, total),
      });
    }),
  };
};

const consumeList: Handler = (req) => {
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = memberDays(req);
  const amountType = req.body.code('amountType', [1, 2, 3, 4]);
  const cur = consumeSums(req, from, to);
  const yes = consumeSums(req, from - 1, to - 1);
  const week = consumeSums(req, from - 7, to - 7);
  // Rows follow the current window: a plan that sold just in one of the comparison windows is not
  // listed.
  const names = CONSUME_NAMES.filter((n) => cur.map.has(n));
  sortDesc(
    names,
    (n) => cur.peek(n).measure(amountType),
    (n) => n,
  );
  // The fourth argument of add is the count, and here it receives the bills. That is why
  // orderCountZb divides by all.count: with plans of 30 and 10 bills, all.count is 40 and the
  // first plan's share is 30 of 40.
  const all = new Acc();
  for (const n of names) {
    const a = cur.peek(n);
    all.add(a.amount, a.receive, a.discount, a.bills);
  }
  return {
    data: names.map((n) => {
      const c = cur.peek(n);
      const y = yes.peek(n);
      const w = week.peek(n);
      return CrmConsumeItemCodec.write({
        amountTotal: yuan(c.amount),
        amountTotalWeek: change(c.amount, w.amount),
        amountTotalYes: change(c.amount, y.amount),
        amountTotalZb: share(c.amount, all.amount),
        discountAmountTotal: yuan(c.discount),
        discountAmountTotalWeek: change(c.discount, w.discount),
        discountAmountTotalYes: change(c.discount, y.discount),
        discountAmountTotalZb: share(c.discount, all.discount),
        orderCount: c.bills,
        orderCountWeek: change(c.bills, w.bills),
        orderCountYes: change(c.bills, y.bills),
        orderCountZb: share(c.bills, all.count),
        receiveAmountTotal: yuan(c.receive),
        receiveAmountTotalWeek: change(c.receive, w.receive),
        receiveAmountTotalYes: change(c.receive, y.receive),
        receiveAmountTotalZb: share(c.receive, all.receive),
        structureName: n,
        zheHouDanJunAmount: average(c.receive, c.bills),
        zheHouKeJunAmount: average(c.receive, c.persons),
        zheQianDanJunAmount: average(c.amount, c.bills),
        zheQianKeJunAmount: average(c.amount, c.persons),
      });
    }),
  };
};

/**
 * Serves both the column chart and the list. The chart passes false, which spares the two
 * comparison sums and leaves the change fields undefined instead of showing a change against zero.
 */
function newMemberRows(req: ReportRequest, withComparison: boolean): unknown[] {
  const [from, to] = memberDays(req);
  const c = newMembers(req, from, to);
  const y = withComparison ? newMembers(req, from - 1, to - 1) : [];
  const w = withComparison ? newMembers(req, from - 7, to - 7) : [];
  // Plans without new members stay in the result with 0, and the rows keep the order of
  // CARD_PLANS, since neither caller sorts them.
  return CARD_PLANS.map((plan, i) =>
    CrmMemberAnalyzeCodec.write({
      cardName: cardName(plan),
      cardNumber: c[i] ?? 0,
      cardNumberWeek: withComparison ? change(c[i] ?? 0, w[i] ?? 0) : undefined,
      cardNumberYes: withComparison ? change(c[i] ?? 0, y[i] ?? 0) : undefined,
    }),
  );
}

const newMemberColumn: Handler = (req) => ({ data: newMemberRows(req, false) });

const newMemberList: Handler = (req) => {
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(50, 1000);
  const page = paged(newMemberRows(req, true), pageNo, pageSize);
  return { data: page.rows, pageInfo: page.pageInfo };
};

/**
 * Raw sums as they stand in the recharge row; yuan is applied when a response is written.
 */
interface RechargeAcc {
  total: number;
  money: number;
  give: number;
  count: number;
}

/**
 * One zero record shared by the whole module, so it must not be changed. rechargeRanking spreads
 * it into a new object before adding to it; adding to this one would carry sums from one request
 * into the next.
 */
const NONE: RechargeAcc = { total: 0, money: 0, give: 0, count: 0 };

/**
 * Reads four neighbouring numbers starting at the given position. The caller picks the section: i
 * * R for a card plan, base + i * R for a recharge type or package. The order of the fields must
 * follow the layout of the recharge row.
 */
function rechargeAcc(row: Float64Array, at: number): RechargeAcc {
  return {
    total: row[at] as number,
    money: row[at + 1] as number,
    give: row[at + 2] as number,
    count: row[at + 3] as number,
  };
}

function rechargeRows(req: ReportRequest, withComparison: boolean): unknown[] {
  const [from, to] = memberDays(req);
  const shops = req.shops();
  const c = req.members.rechargeSum(shops, from, to);
  const y = withComparison ? req.members.rechargeSum(shops, from - 1, to - 1) : undefined;
  const w = withComparison ? req.members.rechargeSum(shops, from - 7, to - 7) : undefined;
  return CARD_PLANS.map((plan, i) => {
    const a = rechargeAcc(c, i * R);
    // Without comparison NONE merely fills the variable; the withComparison tests below keep it
    // from being written as a change.
    const ay = y === undefined ? NONE : rechargeAcc(y, i * R);
    const aw = w === undefined ? NONE : rechargeAcc(w, i * R);
    return CrmMemberAnalyzeRechargeCodec.write({
      cardName: cardName(plan),
      transAmountSum: yuan(a.total),
      transAmountSumWeek: withComparison ? change(a.total, aw.total) : undefined,
      transAmountSumYes: withComparison ? change(a.total, ay.total) : undefined,
      transGiveAmountSum: yuan(a.give),
      transGiveAmountSumWeek: withComparison ? change(a.give, aw.give) : undefined,
      transGiveAmountSumYes: withComparison ? change(a.give, ay.give) : undefined,
      transMoneyAmountSum: yuan(a.money),
      transMoneyAmountSumWeek: withComparison ? change(a.money, aw.money) : undefined,
      transMoneyAmountSumYes: withComparison ? change(a.money, ay.money) : undefined,
    });
  });
}

const rechargeColumn: Handler = (req) => ({ data: rechargeRows(req, false) });

const rechargeList: Handler = (req) => {
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(50, 1000);
  const page = paged(rechargeRows(req, true), pageNo, pageSize);
  return { data: page.rows, pageInfo: page.pageInfo };
};

/** Share of the gift value in what member cards pay (the rest is cash value). */
const GIFT_SHARE = 0.12;

/** A shop's member bills and card payments over [from, to]. */
function memberShop(req: ReportRequest, shop: Shop, from: number, to: number): { acc: Acc; card: number } {
  // One row answers both questions: the card plan blocks give the bills, and the single number at
  // PLAN_CARD gives the card payments.
  const row = req.data.sumShop(PLAN, shop, from, to);
  return { acc: memberBills(row), card: row[PLAN_CARD] as number };
}

const consumeShopRanking: Handler = (req) => {
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = memberDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(50, 1000);
  const sortType = req.body.code('sortType', [1, 2, 3, 4]);
  const rows = req.shops().map((shop) => {
    const { acc, card } = memberShop(req, shop, from, to);
    // Only the gift part is rounded, and the cash part is what remains, so the two add up to the
    // card sum exactly: 105 gives 12.6, rounded to 13, and leaves 92.
    const give = Math.round(card * GIFT_SHARE);
    return { shop, acc, card, give, money: card - give };
  });
  // The sort code picks by position: 1 card payments, 2 their cash part, 3 their gift part, 4
  // member bills.
  const figure = (r: (typeof rows)[number]) => [r.card, r.money, r.give, r.acc.bills][sortType - 1] ?? 0;
  // Shops with equal figures are ordered by their id text, so that page borders fall in the same
  // place on the next request.
  sortDesc(rows, figure, (r) => r.shop.idText);
  const page = paged(rows, pageNo, pageSize);
  return {
    data: page.rows.map((r) => {
      // Done after sorting and paging, so the two extra sums per shop are spent on the shown shops
      // alone. Both results are written as plain bill counts, not as changes.
      const yes = memberShop(req, r.shop, from - 1, to - 1).acc;
      const week = memberShop(req, r.shop, from - 7, to - 7).acc;
      return CrmRankingItemCodec.write({
        amountTotalSum: yuan(r.acc.amount),
        discountAmountTotalSum: yuan(r.acc.discount),
        orderCount: r.acc.bills,
        orderCountWeek: week.bills,
        orderCountYes: yes.bills,
        orderPersonSum: r.acc.persons,
        receiveAmountTotalSum: yuan(r.acc.receive),
        shopName: r.shop.name,
        transAmountSum: yuan(r.card),
        transGiveAmountSum: yuan(r.give),
        transMoneyAmountSum: yuan(r.money),
      });
    }),
    pageInfo: page.pageInfo,
  };
};

/**
 * Builds one handler for three rankings. Shops need a row of their own each, while types and
 * packages are sections of a single row summed over the requested shops.
 */
function rechargeRanking(by: 'shop' | 'type' | 'package'): Handler {
  return (req) => {
    const [from, to] = memberDays(req);
    const pageNo = req.body.pageNo();
    const pageSize = req.body.pageSize(50, 1000);
    const sortType = req.body.code('sortType', [1, 2, 3, 4]);
    let rows: { k: string; a: RechargeAcc }[];
    if (by === 'shop') {
      rows = req.shops().map((shop) => {
        const row = req.members.rechargeShop(shop, from, to);
        // A copy of NONE, because the loop adds to it. The loop covers the card plan blocks, whose
        // sum is the shop's figure.
        const a = { ...NONE };
        for (let i = 0; i < CARD_PLANS.length; i++) {
          const x = rechargeAcc(row, i * R);
          a.total += x.total;
          a.money += x.money;
          a.give += x.give;
          a.count += x.count;
        }
        // The id text serves twice: it breaks ties in the sort, and it finds the shop's name once
        // the page is cut.
        return { k: shop.idText, a };
      });
    } else {
      const row = req.members.rechargeSum(req.shops(), from, to);
      // The names must stand in the order of the row's blocks, as each block is found by index.
      // The package at index 2 is read from R_BY_PACKAGE + 2 * R, and RECHARGE_FREE comes after
      // the last package.
      const names =
        by === 'type' ? [...RECHARGE_PAY_TYPES] : [...RECHARGE_PACKAGES.map((p) => p.name), RECHARGE_FREE];
      const base = by === 'type' ? R_BY_TYPE : R_BY_PACKAGE;
      rows = names.map((k, i) => ({ k, a: rechargeAcc(row, base + i * R) }));
    }
    sortDesc(
      rows,
      (r) => [r.a.total, r.a.money, r.a.give, r.a.count][sortType - 1] ?? 0,
      (r) => r.k,
    );
    const page = paged(rows, pageNo, pageSize);
    return {
      data: page.rows.map(({ k, a }) =>
        CrmRankingItemCodec.write({
          name: by === 'shop' ? undefined : k,
          orderCount: a.count,
          shopName: by === 'shop' ? req.world.shopById.get(k)?.name : undefined,
          transAmountSum: yuan(a.total),
          transGiveAmountSum: yuan(a.give),
          transMoneyAmountSum: yuan(a.money),
        }),
      ),
      pageInfo: page.pageInfo,
    };
  };
}

const activityRanking: Handler = (req) => {
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = memberDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(50, 1000);
  const sortType = req.body.code('sortType', [1, 2]);
  const row = summed(req, ACTIVITY, from, to);
  const sums = ACTIVITIES.map((_, i) => {
    // Each activity takes V + 1 numbers: the bill figures that addBills reads, then the activity's
    // own discount at at + V. That discount is kept apart from acc.discount, which covers the
    // whole discount of those bills.
    const at = i * (V + 1);
    const acc = new Acc();
    acc.addBills(row, at);
    return { acc, discount: row[at + V] as number };
  });
  const rows = ACTIVITIES.map((a, i) => ({ a, s: sums[i] as (typeof sums)[number] }));
  // One execution per bill: times and bills differ only in which bills count (none here), so ties go by discount.
  sortDesc(
    rows,
    (r) => (sortType === 1 ? r.s.acc.bills * 1e9 + r.s.discount : r.s.acc.bills * 1e9 + r.s.acc.amount),
    (r) => r.a.name,
  );
  const page = paged(rows, pageNo, pageSize);
  return {
    data: page.rows.map(({ a, s }) =>
      CrmMarketingItemCodec.write({
        activityName: a.name,
        activityTypeName: a.type,
        discountAmount: yuan(s.discount),
        executionCount: s.acc.bills,
        orderAmountTotal: yuan(s.acc.amount),
        orderCount: s.acc.bills,
        orderDiscountAmountTotal: yuan(s.acc.discount),
        orderReceiveAmountTotal: yuan(s.acc.receive),
        personCount: s.acc.persons,
      }),
    ),
    pageInfo: page.pageInfo,
  };
};

const voucherRanking: Handler = (req) => {
  const [from, to] = memberDays(req);
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(50, 1000);
  const sortType = req.body.code('sortType', [1, 2]);
  const row = summed(req, VOUCHER, from, to);
  const sums = VOUCHERS.map((_, i) => {
    // Same layout as in activityRanking: V bill figures, then the discount that belongs to the
    // voucher itself.
    const at = i * (V + 1);
    const acc = new Acc();
    acc.addBills(row, at);
    return { acc, discount: row[at + V] as number };
  });
  const rows = VOUCHERS.map((v, i) => ({ v, s: sums[i] as (typeof sums)[number] }));
  // Bills lead, and the second figure decides between equal bills as long as it stays below 1e9. 3
  // bills with 5000 make 3000005000, which ranks above 2 bills with 900000, at 2000900000.
  sortDesc(
    rows,
    (r) => (sortType === 1 ? r.s.acc.bills * 1e9 + r.s.discount : r.s.acc.bills * 1e9 + r.s.acc.amount),
    (r) => r.v.name,
  );
  const page = paged(rows, pageNo, pageSize);
  // One voucher is counted per bill, so the voucher count equals the bill count and the voucher
  // amount is face value times bills: a face of 5000 on 3 bills gives 15000 before yuan.
  return {
    data: page.rows.map(({ v, s }) =>
      CrmMarketingItemCodec.write({
        discountAmount: yuan(s.discount),
        orderAmountTotal: yuan(s.acc.amount),
        orderCount: s.acc.bills,
        orderDiscountAmountTotal: yuan(s.acc.discount),
        orderReceiveAmountTotal: yuan(s.acc.receive),
        personCount: s.acc.persons,
        voucherAmount: yuan(v.face * s.acc.bills),
        voucherCount: s.acc.bills,
        voucherDiscountAmount: yuan(s.discount),
        voucherFaceValue: yuan(v.face).toFixed(2),
        voucherName: v.name,
        voucherPlatformName: v.platform,
        voucherReceiveAmount: yuan(s.acc.receive),
        voucherTypeName: v.type,
      }),
    ),
    pageInfo: page.pageInfo,
  };
};

const memberSensitive: Handler = (req) => {
  const [from, to] = memberDays(req);
  const row = req.members.eventSum(req.shops(), from, to);
  const n = CARD_PLANS.length;
  // Skips the new-member counts, one per card plan, that newMembers reads from the same row.
  // Behind them stand refunds (0 number, 1 amount), closed memberships (2), adjustments (3 and 4)
  // and card transfers (5 and 6).
  const at = (k: number) => row[n + k] as number;
  return {
    data: CrmSensitiveDataCodec.write({
      adjustAmount: yuan(at(4)),
      adjustNum: at(3),
      cardTransferAmount: yuan(at(6)),
      cardTransferNum: at(5),
      memberCloseNum: at(2),
      refundAmount: yuan(at(1)),
      refundNum: at(0),
    }),
  };
};

/**
 * Maps request paths to handlers. The three rechargeRanking calls run once, when the module loads;
 * what they return handles the requests.
 */
export const memberRoutes: Record<string, Handler> = {
  '/report/assistant/member/order/basicData': orderBasicData,
  '/report/assistant/member/new': memberNew,
  '/report/assistant/member/recharge': memberRecharge,
  '/report/assistant/member/consume': consume,
  '/report/assistant/member/consumeList': consumeList,
  '/report/assistant/member/newMemberColumn': newMemberColumn,
  '/report/assistant/member/newMemberList': newMemberList,
  '/report/assistant/member/card/rechargeColumn': rechargeColumn,
  '/report/assistant/member/card/rechargeList': rechargeList,
  '/report/assistant/member/consume/shop/ranking': consumeShopRanking,
  '/report/assistant/member/recharge/shop/ranking': rechargeRanking('shop'),
  '/report/assistant/member/recharge/type/ranking': rechargeRanking('type'),
  '/report/assistant/member/recharge/package/ranking': rechargeRanking('package'),
  '/report/assistant/member/activity/ranking': activityRanking,
  '/report/assistant/member/voucher/ranking': voucherRanking,
  '/report/assistant/member/sensitive': memberSensitive,
};
