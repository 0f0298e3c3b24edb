// @vitest-environment node
/**
 * The report figures come from cubes over the bill libraries, the bills from
 * the walk of each shop: for a sample of shops and days, in the normal and
 * the large data mode, the bills of a shop-day (made one by one) add up to
 * the figures every report shows for that shop and day, and a month's report
 * equals the sum of its days.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Bill, Line } from '../data/bills';
import { dayOfDate, dayStartMs, dayText } from '../data/calendar';
import {
  ACTIVITIES,
  CARD_PLANS,
  METHODS,
  PAY_SUBJECTS,
  SUBJECT_CARD,
  cardName,
  type Shop,
} from '../data/world';
import type { StandIn } from '../stand_in';
import { billListBody, dishBody, fjzBody, harness, post, token } from '../test_support';

type Json = Record<string, unknown>;
/**
 * Reads a figure sent as number, text or percentage: "12.50%" gives 12.5. A missing field gives
 * NaN, which equals no expected sum, so it fails the check instead of passing as 0.
 */
const num = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' ? Number(v.replace('%', '')) : NaN;
/**
 * Reports send amounts in yuan, bills hold whole cents. Rounding is needed because 19.99 * 100 is
 * 1998.9999999999998 in floating point.
 */
const cents = (v: unknown): number => Math.round(num(v) * 100);
const sum = <T>(xs: readonly T[], f: (x: T) => number): number => xs.reduce((s, x) => s + f(x), 0);
/**
 * Builds the percentage text as the reports print it: 3 of 8 gives "37.50%". A shop without tables
 * or bills gives "0.00%" instead of a division by zero.
 */
const share = (part: number, whole: number) =>
  whole === 0 ? '0.00%' : `${((part / whole) * 100).toFixed(2)}%`;

interface Ctx {
  s: StandIn;
  auth: Record<string, string>;
}

/**
 * Throws with the path and the server's message when the code is not 200, so a refused request is
 * not mistaken for a wrong figure.
 */
async function ask(ctx: Ctx, path: string, body: Json): Promise<{ data: unknown; pageInfo?: Json }> {
  const r = await post(ctx.s, path, body, ctx.auth);
  const json = JSON.parse(r.text) as Json;
  if (json.code !== '200') throw new Error(`${path}: ${String(json.message)}`);
  return { data: json.data, pageInfo: json.pageInfo as Json | undefined };
}

const rows = (x: { data: unknown }) => x.data as Json[];

function byKey<T>(xs: readonly T[], key: (x: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const x of xs) out.set(key(x), [...(out.get(key(x)) ?? []), x]);
  return out;
}

/**
 * Units that stay sold: 3 ordered and 1 refunded count as 2.
 */
const sold = (l: Line) => l.count - l.refund;
const paid = (b: Bill) => b.payments.reduce((s, p) => s + p.amount, 0);
/**
 * A payment's share of the bill's discount, in proportion to what was paid: with a discount of
 * 1000 cents and 1000 of 4000 cents paid this way, the share is 250. A bill with nothing paid
 * gives 0 and not NaN.
 */
const part = (b: Bill, amount: number) => (paid(b) === 0 ? 0 : Math.round((b.discount * amount) / paid(b)));

/** Tables opened by a shop's dine-in bills: per area, the bills, at most the area's tables a day. */
function opened(shop: Shop, dineIn: readonly Bill[], days: number): number {
  // With 5 tables in an area, 8 bills on one day count as 5 opened tables. Bills whose area is not
  // among the shop's areas add nothing.
  return sum(shop.areas, (a) =>
    Math.min(dineIn.filter((b) => b.areaName === a.name).length, a.tables.length * days),
  );
}

const shopWide = (shop: Shop) => shop.areas.flatMap((a) => a.tables);

/** Every check of one shop and day: each report asked for that shop and day against its bills. */
async function checkShopDay(ctx: Ctx, shop: Shop, day: number): Promise<void> {
  const bills = ctx.s.data.bills(shop, day);
  const sales = bills.filter((b) => b.sales);
  const open = bills.filter((b) => b.open);
  // Settled lists show whatever is no longer open, including bills that are not sales, such as
  // refunded ones. Counts of rows therefore use listed, while money totals use sales.
  const listed = bills.filter((b) => !b.open);
  const dineIn = sales.filter((b) => b.orderType === 0);
  const t = dayText(day);
  const c5 = { requestId: '', shopIdList: [shop.id], dateType: 3, startTime: t, endTime: t };
  const at = `${shop.name} ${t}`;

  // Summary.
  const basic = (await ask(ctx, '/report/assistant/basicData', c5)).data as Json;
  expect(cents(basic.flowAmountTotal), at).toBe(sum(sales, (b) => b.amount));
  expect(cents(basic.receiveAmountTotal), at).toBe(sum(sales, (b) => b.receive));
  expect(cents(basic.discountAmountTotal), at).toBe(sum(sales, (b) => b.discount));
  expect(num(basic.settledOrderNum), at).toBe(sales.length);
  // Open bills count in the number of orders but not in the turnover above; their amount is
  // reported apart, as unsettled.
  expect(num(basic.allOrderNum), at).toBe(sales.length + open.length);
  expect(num(basic.personCountSum), at).toBe(sum(sales, (b) => b.persons));
  expect(num(basic.unsettledOrderNum), at).toBe(open.length);
  expect(cents(basic.unsettledAmount), at).toBe(sum(open, (b) => b.amount));

  // Real-time shop row and the store ranking row: occupancy from the shop's tables.
  const tables = shopWide(shop);
  const real = rows(
    await ask(ctx, '/report/assistant/realTable', { ...c5, pageNo: 1, pageSize: 10 }),
  )[0] as Json;
  expect(num(real.orderCountZC), at).toBe(dineIn.length);
  expect(num(real.personCountSumZC), at).toBe(sum(dineIn, (b) => b.persons));
  // Bills per table, which may pass 100%: 30 dine-in bills at 20 tables give "150.00%". The rate
  // below it counts opened tables, capped per area, and so stays within 100%.
  expect(real.fantaiRate, at).toBe(share(dineIn.length, tables.length));
  expect(real.kaitaiRate, at).toBe(share(opened(shop, dineIn, 1), tables.length));
  // Guests are set against twice the number of seats: 60 guests on 40 seats give 60 / 80,
  // "75.00%".
  expect(real.shangzuoRate, at).toBe(
    share(
      sum(dineIn, (b) => b.persons),
      sum(tables, (x) => x.seats) * 2,
    ),
  );
  const store = rows(
    await ask(ctx, '/report/assistant/more/shop/list', {
      ...c5,
      pageNo: 1,
      pageSize: 20,
      sortType: 1,
      orderTypeList: [],
      channelTypeList: ['2'],
    }),
  );
  const scan = sales.filter((b) => b.channel.code === '2');
  // A shop without bills of this channel may have no row at all, so a missing row is read as zero
  // amount and zero occupancy.
  expect(cents(store[0]?.amount ?? 0), at).toBe(sum(scan, (b) => b.amount));
  expect(store[0]?.kaitaiRate ?? '0.00%', at).toBe(share(opened(shop, scan, 1), tables.length));

  // Hourly trend: guests by opening hour.
  const work = rows(await ask(ctx, '/report/assistant/workTime', { ...c5, type: 3 }))[0] as Json;
  for (const p of work.workTimeDataList as Json[]) {
    // The date text ends in the hour, so the remainder by 100 gives it: 2024050113 becomes 13.
    const h = num(p.date) % 100;
    // Guests belong to the hour in which the bill was opened, not the one in which it was paid.
    // getHours uses the local time zone of the test process.
    expect(num(p.workData), `${at} ${h}h`).toBe(
      sum(
        sales.filter((b) => new Date(b.createMs).getHours() === h),
        (b) => b.persons,
      ),
    );
  }

  // Rankings: dishes, departments, income subjects by their lines; payment subjects by the payments.
  const lines = sales.flatMap((b) => b.lines);
  // Each ranking comes with the function that finds a line's group. Dishes are told apart by name
  // and unit, so the same dish sold in two units has two rows.
  for (const [path, key] of [
    ['/report/assistant/food/ranking', (l: Line) => `${l.dish.name}(${l.dish.unit})`],
    ['/report/assistant/departmentName/ranking', (l: Line) => l.dish.department],
    ['/report/assistant/foodSubjectName/ranking', (l: Line) => l.dish.subject],
  ] as const) {
    const got = rows(await ask(ctx, path, { ...c5, pageNo: 1, pageSize: 1000, amountType: 1 }));
    const want = byKey(lines, key);
    // Comparing the names as sets catches rows that are missing as well as rows that should not be
    // there; the loop below sees just the rows that came.
    expect(new Set(got.map((r) => r.name)), `${at} ${path}`).toEqual(new Set(want.keys()));
    for (const r of got) {
      const ls = want.get(r.name as string) ?? [];
      // The last figure is the number of lines, not of distinct bills: a dish on two lines of one
      // bill counts twice. The count before it leaves out refunded units.
      expect(
        [cents(r.amount), cents(r.receiveAmount), num(r.number), num(r.billNumber)],
        `${at} ${r.name}`,
      ).toEqual([sum(ls, (l) => l.gross), sum(ls, (l) => l.receive), sum(ls, sold), ls.length]);
    }
  }
  // Keeps each payment with its bill, because the discount share of a payment can be worked out
  // only from the whole bill.
  const payments = sales.flatMap((b) => b.payments.map((p) => ({ b, p })));
  const subjects = rows(
    await ask(ctx, '/report/assistant/subject/ranking', { ...c5, pageNo: 1, pageSize: 100, amountType: 1 }),
  );
  for (const r of subjects) {
    const ps = payments.filter((x) => PAY_SUBJECTS[x.p.subject]?.name === r.name);
    expect([cents(r.receiveAmount), cents(r.discountAmount), num(r.number)], `${at} ${r.name}`).toEqual([
      sum(ps, (x) => x.p.amount),
      sum(ps, (x) => part(x.b, x.p.amount)),
      ps.length,
    ]);
  }
  // The loop checks the rows that came; this count makes sure that no payment subject in use was
  // left out.
  expect(subjects.length, at).toBe(new Set(payments.map((x) => x.p.subject)).size);

  // Structure by channel; bill and dish operations.
  const structure = rows(
    await ask(ctx, '/report/assistant/businessStructure', { ...c5, type: 2, amountType: 4 }),
  );
  // For this amountType the structure figure is a number of bills, so it is compared without
  // conversion to cents.
  for (const r of structure) {
    expect(num(r.structureData), `${at} ${r.structureName}`).toBe(
      sales.filter((b) => b.channel.name === r.structureName).length,
    );
  }
  const ops = rows(await ask(ctx, '/report/assistant/orderSensitive', c5));
  const refunded = bills.filter((b) => b.status === '已退单');
  const resettled = bills.filter((b) => b.earlier.length > 0);
  // The first row holds the refunded bills and the second the re-settled ones, so the order of the
  // rows matters here.
  expect([num(ops[0]?.countSum), cents(ops[0]?.amountSum)], at).toEqual([
    refunded.length,
    sum(refunded, (b) => b.amount),
  ]);
  // Counts the earlier settlements, not the bills, and takes the change from the first of them to
  // the present amount. A bill now at 9000 cents, earlier at 10000 and then 9500, adds 2 and 1000.
  expect([num(ops[1]?.countSum), cents(ops[1]?.amountSum)], at).toEqual([
    sum(resettled, (b) => b.earlier.length),
    sum(resettled, (b) => Math.abs(b.receive - (b.earlier[0]?.receive ?? b.receive))),
  ]);
  // Dish operations are counted over the listed bills, so lines of bills that are not sales count
  // here, unlike in the rankings above.
  const allLines = listed.flatMap((b) => b.lines);
  // Per operation type: how many units a line adds and how much money. Type 1 values refunds at
  // the original price, so 2 units at 1800 cents add 3600; types 3 and 4 take the line's whole
  // discount.
  const dishOps: [number, (l: Line) => number, (l: Line) => number][] = [
    [1, (l) => l.refund, (l) => l.origin * l.refund],
    [2, (l) => (l.give ? l.count : 0), (l) => (l.give ? l.gross : 0)],
    [3, (l) => (l.modified ? l.count : 0), (l) => (l.modified ? l.discount : 0)],
    [4, (l) => (l.discounted ? l.count : 0), (l) => (l.discounted ? l.discount : 0)],
  ];
  for (const [type, count, amount] of dishOps) {
    const x = (await ask(ctx, '/report/assistant/foodSensitive', { ...c5, type })).data as Json;
    expect([num(x.countSum), cents(x.amountSum)], `${at} dish operation ${type}`).toEqual([
      sum(allLines, count),
      sum(allLines, amount),
    ]);
  }

  // Member board: bills by card plan, the shop's member bills and card payments, activities and vouchers.
  const consume = rows(await ask(ctx, '/report/assistant/member/consumeList', { ...c5, amountType: 1 }));
  for (const r of consume) {
    // Bills without a member fall under the row 非会员, the others under the name of the member's
    // card plan.
    const bs = sales.filter(
      (b) =>
        (b.member === undefined
          ? '非会员'
          : cardName(CARD_PLANS[b.member.plan] as (typeof CARD_PLANS)[number])) === r.structureName,
    );
    expect([num(r.orderCount), cents(r.amountTotal)], `${at} ${r.structureName}`).toEqual([
      bs.length,
      sum(bs, (b) => b.amount),
    ]);
  }
  const members = sales.filter((b) => b.member !== undefined);
  const memberShop = rows(
    await ask(ctx, '/report/assistant/member/consume/shop/ranking', {
      ...c5,
      pageNo: 1,
      pageSize: 50,
      sortType: 1,
    }),
  )[0] as Json;
  // The order count takes in all member bills of the shop, but the amount adds up just their
  // payments by member card. A member paying in cash raises the first figure and not the second.
  expect([num(memberShop.orderCount), cents(memberShop.transAmountSum)], at).toEqual([
    members.length,
    sum(members, (b) =>
      sum(
        b.payments.filter((p) => p.subject === SUBJECT_CARD),
        (p) => p.amount,
      ),
    ),
  ]);
  const activities = rows(
    await ask(ctx, '/report/assistant/member/activity/ranking', {
      ...c5,
      pageNo: 1,
      pageSize: 50,
      sortType: 1,
    }),
  );
  for (const r of activities) {
    // An activity counts for a bill only when it took something off, so a bill with an activity
    // but zero discount is left out.
    const bs = sales.filter((b) => b.activityDiscount > 0 && ACTIVITIES[b.activity]?.name === r.activityName);
    expect([num(r.orderCount), cents(r.discountAmount)], `${at} ${r.activityName}`).toEqual([
      bs.length,
      sum(bs, (b) => b.activityDiscount),
    ]);
  }

  // Table areas and tables, business hours (with a channel and area filter), departments.
  const area = rows(
    await ask(ctx, '/report/assistant/more/areaAndTableName/list', {
      ...c5,
      pageNo: 1,
      pageSize: 100,
      sortType: 1,
      channelTypeList: [],
      areaNameList: [],
      dataType: 1,
    }),
  );
  for (const r of area) {
    const bs = sales.filter((b) => b.areaName === r.name);
    const a = shop.areas.find((x) => x.name === r.name);
    expect([cents(r.amount), num(r.number), num(r.orderCountZC)], `${at} ${r.name}`).toEqual([
      sum(bs, (b) => b.amount),
      bs.length,
      bs.filter((b) => b.orderType === 0).length,
    ]);
    // Occupancy is checked only for areas the shop has tables in; a row whose name is no table
    // area has no table count to compare with.
    if (a !== undefined)
      expect(r.kaitaiRate, `${at} ${r.name}`).toBe(
        share(Math.min(bs.filter((b) => b.orderType === 0).length, a.tables.length), a.tables.length),
      );
  }
  // One row per area with sales: an area without bills that day gets no row.
  expect(area.length, at).toBe(new Set(sales.map((b) => b.areaName)).size);
  const tablesAsked = rows(
    await ask(ctx, '/report/assistant/more/areaAndTableName/list', {
      ...c5,
      pageNo: 1,
      pageSize: 1000,
      sortType: 1,
      channelTypeList: ['1'],
      areaNameList: [],
      dataType: 2,
    }),
  );
  const pos = sales.filter((b) => b.channel.code === '1');
  const perTable = byKey(pos, (b) => `${b.areaName}-${b.tableName}`);
  for (const r of tablesAsked) {
    const bs = perTable.get(r.name as string) ?? [];
    // A single table is either opened or not, so three bills at it still give "100.00%" and not
    // "300.00%".
    expect([num(r.number), cents(r.receiveAmount), r.kaitaiRate], `${at} ${r.name}`).toEqual([
      bs.length,
      sum(bs, (b) => b.receive),
      share(Math.min(bs.length, 1), 1),
    ]);
  }
  expect(tablesAsked.length, at).toBe(perTable.size);
  const firstArea = shop.areas[0]?.name ?? '';
  // An empty list sets no limit. The second filter sets both limits at once and adds 外卖 to a real
  // table area, so bills from outside the dining room are filtered by area too.
  for (const filter of [
    { channelTypeList: [], areaNameList: [] },
    { channelTypeList: ['1', '3'], areaNameList: [firstArea, '外卖'] },
  ]) {
    const hours = rows(
      await ask(ctx, '/report/assistant/more/business/hour', {
        ...c5,
        pageNo: 1,
        pageSize: 20,
        sortType: 1,
        dataType: 1,
        ...filter,
      }),
    );
    const kept = sales.filter(
      (b) =>
        (filter.channelTypeList.length === 0 || filter.channelTypeList.includes(b.channel.code)) &&
        (filter.areaNameList.length === 0 || filter.areaNameList.includes(b.areaName)),
    );
    for (const r of hours) {
      // The row's name starts with the two-digit hour. As in the trend above, it is the opening
      // hour that decides.
      const h = Number(String(r.name).slice(0, 2));
      const bs = kept.filter((b) => new Date(b.createMs).getHours() === h);
      const dine = bs.filter((b) => b.orderType === 0);
      // Amount and number cover the kept bills of the hour, while the last two figures look at its
      // dine-in bills alone. The occupancy is still measured against all tables of the shop, not
      // just those of the filtered area.
      expect(
        [cents(r.amount), num(r.number), num(r.orderCountZC), r.kaitaiRate],
        `${at} ${r.name} ${JSON.stringify(filter)}`,
      ).toEqual([
        sum(bs, (b) => b.amount),
        bs.length,
        dine.length,
        share(opened(shop, dine, 1), tables.length),
      ]);
    }
  }
  const departments = rows(
    await ask(ctx, '/report/assistant/more/departmentName/list', {
      ...c5,
      pageNo: 1,
      pageSize: 20,
      sortType: 1,
      channelTypeList: ['2', '4'],
    }),
  );
  const depBills = sales.filter((b) => ['2', '4'].includes(b.channel.code));
  for (const r of departments) {
    // Guests are taken from whole bills, amounts from lines. A bill for 4 guests with dishes from
    // two departments adds 4 to both, so the guests of the rows do not add up to those of the
    // shop.
    const withDep = depBills.filter((b) => b.lines.some((l) => l.dish.department === r.name));
    const ls = depBills.flatMap((b) => b.lines.filter((l) => l.dish.department === r.name));
    expect([cents(r.amount), num(r.number), num(r.personCount)], `${at} ${r.name}`).toEqual([
      sum(ls, (l) => l.gross),
      sum(ls, sold),
      sum(withDep, (b) => b.persons),
    ]);
  }

  // Dishes with and without surcharges, filtered by order type and area; categories; cooking methods.
  for (const filter of [
    { orderTypeList: [], channelTypeList: [], areaNameList: [], addMethodPrice: 1 },
    { orderTypeList: ['0'], channelTypeList: [], areaNameList: [firstArea], addMethodPrice: 0 },
  ]) {
    const body = dishBody(c5, { pageSize: 100, ...filter });
    const kept = sales.filter(
      (b) =>
        (filter.orderTypeList.length === 0 || filter.orderTypeList.includes(String(b.orderType))) &&
        (filter.areaNameList.length === 0 || filter.areaNameList.includes(b.areaName)),
    );
    // With addMethodPrice 0 a line with a cooking method is valued at the plain dish price,
    // without the surcharge. Lines without a method, marked by a negative index, keep their gross.
    const gross = (l: Line) =>
      filter.addMethodPrice === 1 || l.method < 0 ? l.gross : l.dish.price * sold(l);
    // Without surcharges the received money shrinks in the same proportion as the gross: 1800
    // received on a gross of 2000, of which 1600 is the dish, becomes 1440. A zero gross gives 0
    // and avoids dividing by zero.
    const receive = (l: Line) =>
      filter.addMethodPrice === 1 || l.method < 0
        ? l.receive
        : l.gross === 0
          ? 0
          : Math.round((l.receive * gross(l)) / l.gross);
    const dishes = rows(await ask(ctx, '/report/assistant/more/food/ranking', body));
    for (const r of dishes) {
      const ls = kept.flatMap((b) => b.lines.filter((l) => l.dish.code === r.key));
      const withDish = kept.filter((b) => b.lines.some((l) => l.dish.code === r.key));
      // The last figure is the part of the kept bills that contain the dish: 5 of 40 bills give
      // "12.50%". Two lines of the dish on one bill count that bill once.
      expect(
        [cents(r.amount), cents(r.receiveAmount), num(r.number), r.foodDJL],
        `${at} ${r.foodName}`,
      ).toEqual([sum(ls, gross), sum(ls, receive), sum(ls, sold), share(withDish.length, kept.length)]);
    }
    expect(dishes.length, at).toBe(new Set(kept.flatMap((b) => b.lines.map((l) => l.dish.code))).size);
    const categories = rows(await ask(ctx, '/report/assistant/more/food/category/ranking', body));
    for (const r of categories) {
      const ls = kept.flatMap((b) => b.lines.filter((l) => l.dish.category === r.name));
      expect([cents(r.amount), num(r.number)], `${at} ${r.name}`).toEqual([sum(ls, gross), sum(ls, sold)]);
    }
  }
  const methods = (
    await ask(ctx, '/report/foodMethodTongJi/search', {
      dateType: 3,
      startDate: t,
      endDate: t,
      shopIdList: [shop.id],
      statType: 1,
      foodNameList: [],
      categoryNameList: [],
      addMethodPrice: 1,
      addPriceMethodType: 1,
      methodList: [],
      pageNo: 1,
      pageSize: 1000,
    })
  ).data as { aggList: Json[]; totalSum: Json };
  const methodLines = lines.filter((l) => l.method >= 0);
  // The surcharge total leaves out refunded units: 3 ordered, 1 refunded and 200 cents extra give
  // 400. The refunds are reported on their own as the third figure.
  expect(
    [
      num(methods.totalSum.foodCount),
      cents(methods.totalSum.methodAddPriceAmount),
      num(methods.totalSum.refundCount),
    ],
    at,
  ).toEqual([
    sum(methodLines, sold),
    sum(methodLines, (l) => sold(l) * (METHODS[l.method]?.addPrice ?? 0)),
    sum(methodLines, (l) => l.refund),
  ]);

  // Bill lists: all, and filtered, with their totals and order; the re-settled; the detail of a listed bill.
  const noon = Math.floor(dayStartMs(day) / 1000) + 12 * 3600;
  // Start and end are the same second at noon, yet the whole day's bills are expected: the search
  // takes days, not moments.
  const listBody = billListBody(noon, noon, { pageSize: 1000, shopIdList: [shop.id] });
  const cashier = shop.cashiers[1] ?? '';
  // Each filter stands beside the predicate that picks the same bills. Values within one list are
  // alternatives, while different fields must all match. amountMin is yuan as text, so '150' means
  // at least 15_000 cents; the subjects 0 and 2 are positions in PAY_SUBJECTS.
  for (const [filter, keep] of [
    [{}, () => true],
    [{ orderTagList: ['赠', '折'] }, (b: Bill) => b.tags.includes('赠') || b.tags.includes('折')],
    [
      { checkoutUserList: [cashier], channelCodeList: ['1', '2', '5'] },
      (b: Bill) => b.checkoutUser === cashier && ['1', '2', '5'].includes(b.channel.code),
    ],
    [
      { subjectList: ['微信支付', '现金'], amountMin: '150' },
      (b: Bill) => b.amount >= 15_000 && b.payments.some((p) => [0, 2].includes(p.subject)),
    ],
    [
      { areaNameList: [firstArea], orderStatusList: ['已结账'] },
      (b: Bill) => b.areaName === firstArea && b.status === '已结账',
    ],
  ] as [Json, (b: Bill) => boolean][]) {
    const r = await ask(ctx, '/report/shouyinmingxi/search', { ...listBody, ...filter });
    const want = listed.filter(keep);
    // Latest checkout first, with the sequence number deciding between bills of the same moment.
    // Without that second key the comparison of keys would depend on chance.
    const order = [...want].sort((x, y) => y.checkoutMs - x.checkoutMs || x.seq - y.seq);
    const got = (r.data as { aggList: Json[]; totalSum: Json }).aggList;
    const total = (r.data as { totalSum: Json }).totalSum;
    // The row count and the keys cover the matching bills, but the totals leave out those that are
    // not sales.
    const wantSales = want.filter((b) => b.sales);
    expect(num(r.pageInfo?.totalCount), `${at} ${JSON.stringify(filter)}`).toBe(want.length);
    expect(
      got.map((x) => x.orderKey),
      `${at} ${JSON.stringify(filter)}`,
    ).toEqual(order.map((b) => b.key));
    expect([cents(total.amountTotal), cents(total.receiveAmountTotal), num(total.personCount)], at).toEqual([
      sum(wantSales, (b) => b.amount),
      sum(wantSales, (b) => b.receive),
      sum(wantSales, (b) => b.persons),
    ]);
    const realStatis = (total.realAmountStatis as { statisItemList: Json[] }).statisItemList;
    // 小计 is the subtotal line of the block and matches no payment subject, so it is skipped.
    for (const item of realStatis.filter((x) => x.itemKey !== '小计')) {
      expect(cents(item.itemValue), `${at} ${item.itemKey}`).toBe(
        sum(wantSales, (b) =>
          sum(
            b.payments.filter((p) => PAY_SUBJECTS[p.subject]?.name === item.itemKey),
            (p) => p.amount,
          ),
        ),
      );
    }
    const promoStatis = (total.promotionAmountStatis as { statisItemList: Json[] }).statisItemList;
    // Promotions are matched by the name on the bill itself; the subtotal is left out here as
    // well.
    for (const item of promoStatis.filter((x) => x.itemKey !== '小计')) {
      expect(cents(item.itemValue), `${at} ${item.itemKey}`).toBe(
        sum(wantSales, (b) =>
          sum(
            b.promos.filter((p) => p.name === item.itemKey),
            (p) => p.amount,
          ),
        ),
      );
    }
  }
  const audit = (await ask(ctx, '/report/fjzAudit/search', fjzBody(noon, noon, { shopIdList: [shop.id] })))
    .data as { aggList: Json[] };
  // The audit lists just the bills settled more than once, in the order of the bill list, each
  // with its number of earlier settlements.
  expect(
    audit.aggList.map((x) => [x.orderKey, num(x.modifyCount)]),
    at,
  ).toEqual(
    [...resettled]
      .sort((x, y) => y.checkoutMs - x.checkoutMs || x.seq - y.seq)
      .map((b) => [b.key, b.earlier.length]),
  );
  // Takes a bill from the middle of the day as a sample. A day without listed bills has none, and
  // the detail check is skipped.
  const one = listed[Math.floor(listed.length / 2)];
  if (one !== undefined) {
    const detail = (
      await ask(ctx, '/report/order/detail', { orderKey: one.key, queryShopId: shop.id, version: 2 })
    ).data as Json;
    const order = detail.order as Json;
    expect([order.orderKey, cents(order.amountTotal), (detail.orderFoodList as Json[]).length], at).toEqual([
      one.key,
      one.amount,
      one.lines.length,
    ]);
  }
  const tableOrders = await ask(ctx, '/report/orderList/search', {
    shopIdList: [shop.id],
    pageNo: 1,
    pageSize: 1000,
    dateType: 3,
    checkoutStatus: 0,
    startTime: t,
    endTime: t,
  });
  // Open bills have not been checked out, so they are ordered by opening time, latest first.
  expect(
    rows(tableOrders).map((x) => x.orderKey),
    at,
  ).toEqual([...open].sort((x, y) => y.createMs - x.createMs || x.seq - y.seq).map((b) => b.key));
}

/** A month of the reports for the shops equals the sum of its days. */
async function checkMonth(ctx: Ctx, shopIdList: unknown[], last: number): Promise<void> {
  // Both ends count, so this makes 30 days.
  const first = last - 29;
  const body = (from: number, to: number) => ({
    requestId: '',
    shopIdList,
    dateType: 3,
    startTime: dayText(from),
    endTime: dayText(to),
  });
  /** Figures that add up over days, by name. */
  const figures = async (from: number, to: number): Promise<Map<string, number>> => {
    // The names carry a prefix such as "food" or "hour" so that figures of different reports do
    // not mix. put adds instead of replacing, so rows with equal names are summed. Only counts and
    // amounts belong here: rates and percentages do not add up over days.
    const out = new Map<string, number>();
    const put = (k: string, v: number) => out.set(k, (out.get(k) ?? 0) + v);
    const b = body(from, to);
    const basic = (await ask(ctx, '/report/assistant/basicData', b)).data as Json;
    for (const k of ['flowAmountTotal', 'receiveAmountTotal', 'discountAmountTotal']) put(k, cents(basic[k]));
    for (const k of ['settledOrderNum', 'personCountSum']) put(k, num(basic[k]));
    for (const r of rows(
      await ask(ctx, '/report/assistant/food/ranking', { ...b, pageNo: 1, pageSize: 1000, amountType: 4 }),
    )) {
      put(`food ${r.name}`, num(r.number));
      put(`food gross ${r.name}`, cents(r.amount));
    }
    for (const r of rows(
      await ask(ctx, '/report/assistant/businessStructure', { ...b, type: 3, amountType: 2 }),
    )) {
      put(`paid ${r.structureName}`, cents(r.structureData));
    }
    for (const r of rows(await ask(ctx, '/report/assistant/member/consumeList', { ...b, amountType: 1 }))) {
      put(`plan ${r.structureName}`, cents(r.receiveAmountTotal));
    }
    const ops = (await ask(ctx, '/report/assistant/foodSensitive', { ...b, type: 1 })).data as Json;
    put('refunded dishes', num(ops.countSum));
    put('refunded dish amount', cents(ops.amountSum));
    put(
      'new members',
      num(((await ask(ctx, '/report/assistant/member/new', b)).data as Json).memberNewCount),
    );
    put(
      'recharged',
      cents(((await ask(ctx, '/report/assistant/member/recharge', b)).data as Json).rechargeAmountSum),
    );
    const card = (await ask(ctx, '/report/assistant/member/sensitive', b)).data as Json;
    put('adjustments', num(card.adjustNum));
    put('card refunds', cents(card.refundAmount));
    for (const r of rows(
      await ask(
        ctx,
        '/report/assistant/more/food/ranking',
        dishBody(b, { pageSize: 1000, channelTypeList: ['2'] }),
      ),
    )) {
      put(`scan ${r.foodName}`, cents(r.receiveAmount));
    }
    for (const r of rows(
      await ask(ctx, '/report/assistant/more/business/hour', {
        ...b,
        pageNo: 1,
        pageSize: 20,
        sortType: 1,
        dataType: 1,
        channelTypeList: [],
        areaNameList: [],
      }),
    )) {
      put(`hour ${r.name}`, cents(r.amount));
    }
    return out;
  };
  const month = await figures(first, last);
  const days = new Map<string, number>();
  // Asks the same reports again for each single day, with that day as start and end, and adds the
  // results up under the same names.
  for (let d = first; d <= last; d++)
    for (const [k, v] of await figures(d, d)) days.set(k, (days.get(k) ?? 0) + v);
  const keys = [...new Set([...month.keys(), ...days.keys()])].sort();
  // Uses the names of both sides and reads a missing one as 0, so a dish sold on one day but
  // absent from the month's report shows up as a difference.
  expect(keys.map((k) => [k, month.get(k) ?? 0])).toEqual(keys.map((k) => [k, days.get(k) ?? 0]));
  // Guards against an empty month, in which both sides would agree at zero.
  expect(month.get('settledOrderNum') ?? 0).toBeGreaterThan(0);
}

// Both modes run the same checks; each one builds its own server and picks its own shops in
// beforeAll.
describe.each([
  ['normal', false],
  ['large', true],
] as const)('%s data mode', (_mode, large) => {
  let ctx: Ctx;
  let shops: Shop[] = [];
  beforeAll(async () => {
    const { s } = await harness({ large });
    ctx = {
      s,
      auth: { token: await token(s), tid: '1', clientVersion: '1.0.0.1', 'app-platform': 'Android' },
    };
    const main = s.world.groups[0]?.shops ?? [];
    // One shop of each menu, one without a terrace, one with an id beyond 2^53, and the last shop.
    const pick = [0, 1, 2, 3].map((m) => main.find((x) => x.brand.menu === m));
    // The search falls back to undefined when no shop fits, which the filter below removes.
    pick.push(main.find((x) => x.brand.menu !== 3 && x.areas.length === 3));
    pick.push(
      main.find((x) => typeof x.id === 'bigint'),
      main[main.length - 1],
    );
    // One shop can fit several of the picks; the set keeps it once, so that its days are not
    // checked twice.
    shops = [...new Set(pick.filter((x): x is Shop => x !== undefined))];
  }, 120_000);

  // Set while the tests are collected. Days are plain numbers, so today - back is the day that
  // many days ago.
  const today = dayOfDate(new Date());
  it.each([
    ['today (open tables)', 0],
    ['yesterday', 1],
    ['200 days ago', 200],
    ['the first day with bills', 407],
  ])(
    'the bills of a shop-day add up to every report, %s',
    async (_name, back) => {
      // Shop by shop, so a failure names the first shop and day that do not add up.
      for (const shop of shops) await checkShopDay(ctx, shop, today - back);
    },
    120_000,
  );

  it.skipIf(large)(
    'a list of all shops over days holds every listed bill once, latest checkout first',
    async () => {
      const last = today - 1;
      const all = ctx.s.world.groups[0]?.shops ?? [];
      // The day comes before the checkout time: a bill of the earlier day stays behind those of
      // the later day even if it was paid after midnight. Shop and sequence number settle the
      // remaining ties.
      const want = [...ctx.s.data.range(all, last - 1, last)]
        .filter((b) => !b.open)
        .sort(
          (x, y) =>
            y.day - x.day || y.checkoutMs - x.checkoutMs || x.shop.index - y.shop.index || x.seq - y.seq,
        );
      // From 01:00 on the first day to 01:00 on the second, yet both days are expected in full,
      // the bills before the first hour and after the last one included.
      const start = Math.floor(dayStartMs(last - 1) / 1000) + 3600;
      const body = billListBody(start, start + 86_400, { pageSize: 1000 });
      const got: unknown[] = [];
      // Reads the list in pages of 1000, so 2300 bills take three. The joined keys are compared as
      // a whole, which shows a bill lost or repeated at a page boundary.
      for (let page = 1; page <= Math.ceil(want.length / 1000); page++) {
        const r = await ask(ctx, '/report/shouyinmingxi/search', { ...body, pageNo: page });
        expect(num(r.pageInfo?.totalCount)).toBe(want.length);
        got.push(...(r.data as { aggList: Json[] }).aggList.map((x) => x.orderKey));
      }
      expect(got).toEqual(want.map((b) => b.key));
    },
    60_000,
  );

  it('a month of a shop and of all shops is the sum of its days', async () => {
    // One shop for the month up to yesterday, then the whole group, by way of the empty list, for
    // a month ending 40 days ago. Each call asks the reports for 31 periods, hence the long time
    // limit.
    await checkMonth(ctx, [shops[0]?.id], today - 1);
    await checkMonth(ctx, [], today - 40);
  }, 240_000);
});
