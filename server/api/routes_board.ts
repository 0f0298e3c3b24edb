/** The business board: summary, real-time shops, hourly trend, rankings, structure, sensitive operations, table orders. */
import {
  BusinessBasicDataCodec,
  BusinessRankingItemCodec,
  BusinessRealTableCodec,
  BusinessSensitiveItemCodec,
  BusinessStructureItemCodec,
  BusinessStructurePieItemCodec,
  BusinessTableOrderItemCodec,
  BusinessWorkTimeCodec,
  type BusinessRankingItem,
  type BusinessStructureItem,
} from '../../src/entity/index';
import type { Bill } from '../data/bills';
import { dateTimeText, dayNumber, dayText } from '../data/calendar';
import {
  CELL,
  DISH_COUNT,
  DISH_GROSS,
  DISH_LINES,
  DISH_SOLD,
  HOUR,
  OPS,
  opsDishAt,
  PAY,
  TOTAL,
  V,
} from '../data/cubes';
import { anyBills, listPage, prepareList } from '../data/listing';
import { CELL_CHANNEL, CELLS, FIRST_HOUR, HOURS, type Library } from '../data/library';
import { CHANNELS, ORDER_TYPES, PAY_SUBJECTS, type Shop } from '../data/world';
import { RequestError } from './body';
import type { Handler, ReportRequest } from './context';
import {
  Acc,
  AccMap,
  addCells,
  addTotals,
  average,
  change,
  pageInfo,
  paged,
  share,
  shopTablesOpened,
  sortDesc,
  yuan,
  yuanText,
} from './figures';

/** The day range of a board request and its two comparison ranges. */
export function boardDays(req: ReportRequest): { from: number; to: number } {
  // Returns the range itself. Callers build the comparison ranges by taking 1 or 7 from both ends,
  // which keeps the length: days 10 to 12 are compared with 9 to 11 and 3 to 5.
  const [from, to] = req.body.days('startTime', 'endTime');
  return { from, to };
}

/** Sales and today's open tables of the request's shops over [from, to]. */
function totals(req: ReportRequest, from: number, to: number): Acc & { open: Acc } {
  // The cast promises an "open" part that does not exist yet; the next line has to set it before
  // anything reads it.
  const acc = addTotals(new Acc(), req.data.sum(TOTAL, req.shops(), from, to)) as Acc & { open: Acc };
  acc.open = new Acc();
  const today = req.data.today();
  // Open tables exist for today alone, so a range that ends before today leaves this part at zero.
  if (from <= today && today <= to) {
    for (const shop of req.shops()) {
      const lib = req.data.libraryOf(shop);
      for (const pos of req.data.openPositions(shop)) {
        acc.open.bills++;
        // Positions wrap around the library: with a size of 1000, position 1003 reads the amount
        // at index 3. Without the remainder a high position would read past the end and turn the
        // sum into NaN.
        acc.open.amount += lib.amount[pos % lib.size] as number;
      }
    }
  }
  return acc;
}

/**
 * Sums the range and the same range one day and seven days earlier, then writes each figure with
 * its change against both. The averages divide by settled bills and their persons.
 */
const basicData: Handler = (req) => {
  const { from, to } = boardDays(req);
  const cur = totals(req, from, to);
  const yes = totals(req, from - 1, to - 1);
  const week = totals(req, from - 7, to - 7);
  // The order count includes open tables, but the flow, discount and receive amounts cover settled
  // bills. Money on open tables appears solely as the unsettled amount.
  const all = (a: Acc & { open: Acc }) => a.bills + a.open.bills;
  return {
    data: BusinessBasicDataCodec.write({
      allOrderNum: String(all(cur)),
      allOrderNumWeek: change(all(cur), all(week)),
      allOrderNumYes: change(all(cur), all(yes)),
      discountAmountTotal: yuanText(cur.discount),
      discountAmountTotalWeek: change(cur.discount, week.discount),
      discountAmountTotalYes: change(cur.discount, yes.discount),
      flowAmountTotal: yuanText(cur.amount),
      flowAmountTotalWeek: change(cur.amount, week.amount),
      flowAmountTotalYes: change(cur.amount, yes.amount),
      receiveAmountTotal: yuanText(cur.receive),
      receiveAmountTotalWeek: change(cur.receive, week.receive),
      receiveAmountTotalYes: change(cur.receive, yes.receive),
      settledOrderNum: String(cur.bills),
      settledOrderNumWeek: change(cur.bills, week.bills),
      settledOrderNumYes: change(cur.bills, yes.bills),
      personCountSum: String(cur.persons),
      personCountSumWeek: change(cur.persons, week.persons),
      personCountSumYes: change(cur.persons, yes.persons),
      unsettledAmount: yuan(cur.open.amount),
      unsettledOrderNum: cur.open.bills,
      zheHouDanJunAmount: average(cur.receive, cur.bills).toFixed(2),
      zheHouKeJunAmount: average(cur.receive, cur.persons).toFixed(2),
      zheQianDanJunAmount: average(cur.amount, cur.bills).toFixed(2),
      zheQianKeJunAmount: average(cur.amount, cur.persons).toFixed(2),
    }),
  };
};

/**
 * Keyed by the list object itself, so an entry can be collected together with its list.
 */
const sizes = new WeakMap<readonly object[], { seats: number; tableCount: number }>();

/** Seats and tables of shops (or areas) together; kept per list. */
function sizeOf(shops: readonly { seats: number; tableCount: number }[]): {
  seats: number;
  tableCount: number;
} {
  // A hit needs the same array object, not an equal one. The array must not change after its first
  // use, or the kept sums would no longer fit it.
  let size = sizes.get(shops);
  if (size === undefined) {
    size = {
      seats: shops.reduce((s, x) => s + x.seats, 0),
      tableCount: shops.reduce((s, x) => s + x.tableCount, 0),
    };
    sizes.set(shops, size);
  }
  return size;
}

/** Occupancy figures of dine-in bills over `days` days, for tables with the given seats and count. */
export function rates(
  acc: Acc,
  shops: readonly { seats: number; tableCount: number }[],
  days: number,
): { shangzuo: string; fantai: string; kaitai: string } {
  // The accumulated figures cover all the days, so seats and tables are multiplied by the days to
  // compare like with like: 20 tables over 3 days count as 60.
  const size = sizeOf(shops);
  const seats = size.seats * days;
  const tables = size.tableCount * days;
  // Persons are measured against twice the seats: 80 persons on 40 seats in one day is a share of
  // 80 in 80. Opened tables are capped at the tables there are, so that rate cannot pass the full
  // share. Bills per table are not capped, since a table can serve several bills: 30 bills on 20
  // tables is 30 in 20.
  return {
    shangzuo: share(acc.dineInPersons, seats * 2),
    fantai: share(acc.dineInBills, tables),
    kaitai: share(Math.min(acc.tablesOpened, tables), tables),
  };
}

/**
 * Default filter of shopSales that keeps every cell. It is built once and shared between calls,
 * hence the readonly type.
 */
const ALL_CELLS: readonly boolean[] = new Array<boolean>(CELLS).fill(true);

/** Sales of each shop over [from, to] through the kept cells, with the tables opened. */
export function shopSales(
  req: ReportRequest,
  from: number,
  to: number,
  cells: readonly boolean[] = ALL_CELLS,
): { shop: Shop; acc: Acc }[] {
  // One buffer serves all shops. It has to be cleared before each shop, or the figures of the shop
  // before could remain in it.
  const row = new Float64Array(CELLS * V);
  // Both ends belong to the range, so days 10 to 12 are 3 days.
  const days = to - from + 1;
  return req.shops().map((shop) => {
    row.fill(0);
    req.data.sumShop(CELL, shop, from, to, row);
    const acc = addCells(new Acc(), row, cells);
    // Reads the same buffer as the sales, so it must run before the next shop overwrites it. The
    // same cells are passed, so sales and opened tables answer to one filter.
    acc.tablesOpened = shopTablesOpened(shop, row, 0, cells, days);
    return { shop, acc };
  });
}

/**
 * All shops are summed before paging, because the order depends on their amounts and the page
 * cannot be known earlier.
 */
const realTable: Handler = (req) => {
  const { from, to } = boardDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(10, 1000);
  const rows = shopSales(req, from, to);
  // Shops with equal amounts are told apart by their id, which keeps them from moving between
  // pages from one request to the next.
  sortDesc(
    rows,
    (r) => r.acc.amount,
    (r) => r.shop.idText,
  );
  const page = paged(rows, pageNo, pageSize);
  const days = to - from + 1;
  return {
    data: page.rows.map(({ shop, acc }) => {
      // Each shop is rated against its own seats and tables, passed as a list of one. The date
      // written below is the first day of the range, even when the range spans several days.
      const r = rates(acc, [shop], days);
      return BusinessRealTableCodec.write({
        amount: yuan(acc.amount),
        date: dayText(from),
        fantaiRate: r.fantai,
        kaitaiRate: r.kaitai,
        orderCount: acc.bills,
        orderCountZC: acc.dineInBills,
        personCountSum: acc.persons,
        personCountSumZC: acc.dineInPersons,
        receiveAmount: yuan(acc.receive),
        shangzuoRate: r.shangzuo,
        shopId: shop.id,
        shopName: shop.name,
      });
    }),
    pageInfo: page.pageInfo,
  };
};

/**
 * Gives three hourly series: the range, the range one day earlier and the range seven days
 * earlier, marked 1, 2 and 3. Hours without sales stay in the series as zero, so all three have
 * the same number of points.
 */
const workTime: Handler = (req) => {
  const { from, to } = boardDays(req);
  const type = req.body.code('type', [1, 2, 3]);
  const series = [
    { dateType: 1, from, to },
    { dateType: 2, from: from - 1, to: to - 1 },
    { dateType: 3, from: from - 7, to: to - 7 },
  ];
  // Picks the slot inside an hour's group of V values. Type 1 reads the money at slot 2, which is
  // why it alone is converted to yuan below; types 2 and 3 read the counts at slots 0 and 1.
  const at = type === 1 ? 2 : type === 2 ? 0 : 1;
  return {
    data: series.map((s) => {
      const hours = new Array<number>(HOURS).fill(0);
      // The sum comes as several rows, some of which may be undefined. The rows are added into one
      // value per hour, over all days of the range.
      for (const row of req.data.sum(HOUR, req.shops(), s.from, s.to)) {
        if (row !== undefined)
          for (let h = 0; h < HOURS; h++) hours[h] = (hours[h] ?? 0) + (row[h * V + at] as number);
      }
      // The point's number is the day text followed by a two-digit hour, so hour 9 ends in "09";
      // without the padding the numbers would differ in length. A range of several days carries
      // the date of its first day.
      const points = hours.map((v, h) => ({
        date: Number(`${dayText(s.from)}${String(FIRST_HOUR + h).padStart(2, '0')}`),
        workData: type === 1 ? yuan(v) : v,
      }));
      return BusinessWorkTimeCodec.write({ dateType: s.dateType, workTimeDataList: points } as never);
    }),
  };
};

type RankKind = 'shop' | 'food' | 'subject' | 'department' | 'foodSubject';

/**
 * Makes the handler for one kind of ranking. Each kind fills the same two maps in its own way,
 * groups for the figures and labels for what is shown; sorting, shares and paging are then common
 * to all kinds.
 */
function rankingHandler(kind: RankKind): Handler {
  return (req) => {
    const { from, to } = boardDays(req);
    const pageNo = req.body.pageNo();
    const pageSize = req.body.pageSize(10, 1000);
    const amountType = req.body.code('amountType', [1, 2, 3, 4]);
    const groups = new AccMap<string>();
    const labels = new Map<string, { name: string; category?: string; shop?: Shop; aux?: number }>();
    const shops = req.shops();
    // Totals of the shops over the range. Their bill count is the base for the number shares of
    // the shop and payment subject rankings.
    const total = addTotals(new Acc(), req.data.sum(TOTAL, shops, from, to));
    if (kind === 'shop') {
      // Reused for each shop and cleared first, as in shopSales.
      const row = new Float64Array(V);
      for (const shop of shops) {
        row.fill(0);
        const acc = new Acc();
        acc.addBills(req.data.sumShop(TOTAL, shop, from, to, row), 0);
        // Shops without settled bills are left out of the ranking, and with that out of the page
        // count.
        if (acc.bills === 0) continue;
        groups.map.set(shop.idText, acc);
        labels.set(shop.idText, { name: shop.name, shop });
      }
    } else if (kind === 'subject') {
      for (const row of req.data.sum(PAY, shops, from, to)) {
        if (row === undefined) continue;
        // A subject takes three slots: paid, its part of the discount, and the count. Paid plus
        // part gives the amount before discount: 9000 and 1000 count as 10000.
        PAY_SUBJECTS.forEach((p, k) => {
          const n = row[k * 3 + 2] as number;
          // Leaving before the group is fetched keeps unused subjects out of the ranking.
          if (n === 0) return;
          const paid = row[k * 3] as number;
          const part = row[k * 3 + 1] as number;
          const acc = groups.get(p.name);
          acc.add(paid + part, paid, part, n);
          acc.bills += n;
          labels.set(p.name, { name: p.name });
        });
      }
    } else {
      // Counts and amounts are read together, and their rows are matched by position. Position m
      // is also the index of the library whose menu explains the row's slots.
      const [counts = [], amounts = []] = req.data.sums([DISH_COUNT, DISH_GROSS], shops, from, to);
      counts.forEach((row, m) => {
        const money = amounts[m];
        if (row === undefined || money === undefined) return;
        const lib = req.data.libraries[m] as Library;
        for (const dish of lib.menu.dishes) {
          // A dish takes three slots in the count row and two in the money row. The dish with
          // index 4 starts at slot 12 in the first and at slot 8 in the second.
          const lines = row[dish.index * 3 + DISH_LINES] as number;
          // A dish without lines must not open a group, or it would be ranked with zeros.
          if (lines === 0) continue;
          const sold = row[dish.index * 3 + DISH_SOLD] as number;
          const gross = money[dish.index * 2] as number;
          const receive = money[dish.index * 2 + 1] as number;
          // The group key decides what is merged. Dishes carry their unit in the key, so one dish
          // sold in two units ranks twice, while equal name and unit from different libraries fall
          // together.
          const name =
            kind === 'food'
              ? `${dish.name}(${dish.unit})`
              : kind === 'department'
                ? dish.department
                : dish.subject;
          // The discount is derived as gross minus receive. The aux value of a dish counts per
          // piece sold: 150 with 4 sold adds 600. "bills" holds dish lines here, so the order
          // count and the per-bill averages of these rankings are per line. The label is
          // overwritten by each dish, so a department or food subject shows the category of the
          // last dish seen.
          const acc = groups.get(name);
          acc.add(gross, receive, gross - receive, sold);
          acc.aux += dish.aux * sold;
          acc.bills += lines;
          labels.set(name, { name, category: dish.category, aux: dish.aux });
        }
      });
    }
    // Dish rankings count pieces sold; shops and payment subjects count bills. The flag steers the
    // sort, the number shown and the base of its share, and these three must agree.
    const countRows = kind !== 'shop' && kind !== 'subject';
    const rows = [...groups.map].map(([key, acc]) => ({ key, acc, label: labels.get(key) ?? { name: key } }));
    // The key settles ties, so equal rows keep one order over all pages.
    sortDesc(
      rows,
      (r) => r.acc.measure(amountType, countRows),
      (r) => r.key,
    );
    // Added up over all groups before paging, so a share refers to the whole ranking and not to
    // the page.
    const all = new Acc();
    for (const r of rows) all.add(r.acc.amount, r.acc.receive, r.acc.discount, r.acc.count);
    // Payment subjects are set against the bills of the range, not against the sum of their own
    // counts.
    const allNumber = countRows ? all.count : total.bills;
    const page = paged(rows, pageNo, pageSize);
    return {
      data: page.rows.map(({ acc, label }) => {
        const number = countRows ? acc.count : acc.bills;
        // Fields that make no sense for a kind are left undefined: persons and per-person averages
        // belong to shops, the auxiliary unit to dishes. A dish without an aux value gets an empty
        // unit, not an undefined one.
        const item: BusinessRankingItem = {
          amount: yuan(acc.amount),
          amountZb: share(acc.amount, all.amount),
          categoryName: label.category,
          billNumber: acc.bills,
          discountAmount: yuan(acc.discount),
          discountAmountZb: share(acc.discount, all.discount),
          foodName: kind === 'food' ? label.name : undefined,
          name: label.name,
          number,
          numberZb: share(number, allNumber),
          orderCount: acc.bills,
          personCount: kind === 'shop' ? acc.persons : undefined,
          receiveAmount: yuan(acc.receive),
          receiveAmountZb: share(acc.receive, all.receive),
          shopId: label.shop?.id,
          zheHouDanJunAmount: average(acc.receive, acc.bills),
          zheHouKeJunAmount: kind === 'shop' ? average(acc.receive, acc.persons) : undefined,
          zheQianDanJunAmount: average(acc.amount, acc.bills),
          zheQianKeJunAmount: kind === 'shop' ? average(acc.amount, acc.persons) : undefined,
          unitAdjuvant: kind === 'food' ? (label.aux ? '克' : '') : undefined,
          unitAdjuvantValueSum: kind === 'food' ? acc.aux : undefined,
          childVoList: [],
        };
        return BusinessRankingItemCodec.write(item);
      }),
      pageInfo: page.pageInfo,
    };
  };
}

/**
 * The order of the names here is the order of the pie slices. The names must equal the group keys
 * that structureSums uses, since both callers match the two by text.
 */
function structureNames(type: number): string[] {
  if (type === 1) return [...ORDER_TYPES];
  if (type === 2) return CHANNELS.map((c) => c.name);
  return PAY_SUBJECTS.map((p) => p.name);
}

/** Sums by order type (1), channel (2) or payment subject (3: the payments with their share of the bill discount). */
function structureSums(req: ReportRequest, type: number, from: number, to: number): AccMap<string> {
  const groups = new AccMap<string>();
  const shops = req.shops();
  // Payment subjects have their own cube. Order types and channels are both derived from the sales
  // cells below.
  if (type === 3) {
    for (const row of req.data.sum(PAY, shops, from, to)) {
      if (row === undefined) continue;
      PAY_SUBJECTS.forEach((p, k) => {
        const n = row[k * 3 + 2] as number;
        // Skipped before the group is made, so that asking whether a name has a group tells
        // whether it had payments.
        if (n === 0) return;
        const acc = groups.get(p.name);
        const paid = row[k * 3] as number;
        const part = row[k * 3 + 1] as number;
        acc.add(paid + part, paid, part, n);
        acc.bills += n;
      });
    }
    return groups;
  }
  for (const row of req.data.sum(CELL, shops, from, to)) {
    if (row === undefined) continue;
    // A cell takes V slots, with bills at 0, amount at 2, receive at 3 and discount at 4.
    for (let c = 0; c < CELLS; c++) {
      const bills = row[c * V] as number;
      // Empty cells are passed over before a group is made; otherwise names without sales would
      // turn up in the answers.
      if (bills === 0) continue;
      const channel = CHANNELS[CELL_CHANNEL[c] as number];
      // Each cell belongs to one channel, and the channel decides the order type. Cells that lead
      // to the same name are added together, so several channels can merge into one order type.
      const name = (type === 1 ? ORDER_TYPES[channel?.orderType ?? 0] : channel?.name) ?? '';
      const acc = groups.get(name);
      acc.add(row[c * V + 2] as number, row[c * V + 3] as number, row[c * V + 4] as number, bills);
      acc.bills += bills;
    }
  }
  return groups;
}

const businessStructure: Handler = (req) => {
  const { from, to } = boardDays(req);
  const type = req.body.code('type', [1, 2, 3]);
  const amountType = req.body.code('amountType', [1, 2, 3, 4]);
  const groups = structureSums(req, type, from, to);
  // Names without a group are dropped, and the rest keep their fixed order. The total is built
  // from these same names, so the shares relate to the slices shown.
  const names = structureNames(type).filter((n) => groups.map.has(n));
  const total = names.reduce((s, n) => s + groups.peek(n).measure(amountType), 0);
  return {
    data: names.map((n) => {
      // Measure 4 is a count and is written as it is; the other three are money and are converted.
      const v = groups.peek(n).measure(amountType);
      return BusinessStructurePieItemCodec.write({
        structureData: amountType === 4 ? v : yuan(v),
        structureName: n,
        structurePer: share(v, total),
      });
    }),
  };
};

const businessStructureList: Handler = (req) => {
  const { from, to } = boardDays(req);
  const type = req.body.code('type', [1, 2, 3]);
  const sortType = req.body.code('sortType', [1, 2, 3, 4]);
  const cur = structureSums(req, type, from, to);
  const yes = structureSums(req, type, from - 1, to - 1);
  const week = structureSums(req, type, from - 7, to - 7);
  // A name stays when any of the three ranges has it. A channel that sold last week but not now is
  // thus listed with zero and its change. For such names peek is also called on ranges that lack
  // them.
  const names = structureNames(type).filter((n) => cur.map.has(n) || yes.map.has(n) || week.map.has(n));
  // Sorted by the current range alone; the comparison ranges do not affect the order.
  sortDesc(
    names,
    (n) => cur.peek(n).measure(sortType),
    (n) => n,
  );
  return {
    data: names.map((n) => {
      const c = cur.peek(n);
      const y = yes.peek(n);
      const w = week.peek(n);
      const item: BusinessStructureItem = {
        amountTotal: yuan(c.amount),
        amountTotalWeek: change(c.amount, w.amount),
        amountTotalYes: change(c.amount, y.amount),
        discountAmountTotal: yuan(c.discount),
        discountAmountTotalWeek: change(c.discount, w.discount),
        discountAmountTotalYes: change(c.discount, y.discount),
        orderCount: c.bills,
        orderCountWeek: change(c.bills, w.bills),
        orderCountYes: change(c.bills, y.bills),
        receiveAmountTotal: yuan(c.receive),
        receiveAmountTotalWeek: change(c.receive, w.receive),
        receiveAmountTotalYes: change(c.receive, y.receive),
        structureName: n,
      };
      return BusinessStructureItemCodec.write(item);
    }),
  };
};

/** Counts and amounts of the bill operations: 1 bills refunded, 2 re-settlements. */
function orderOps(req: ReportRequest, from: number, to: number): { refund: Acc; modify: Acc } {
  const refund = new Acc();
  const modify = new Acc();
  for (const row of req.data.sum(OPS, req.shops(), from, to)) {
    if (row === undefined) continue;
    // The row starts with count and amount of the refunds, followed by count and amount of the
    // re-settlements. Receive and discount have no meaning here and are passed as zero.
    refund.add(row[1] as number, 0, 0, row[0] as number);
    modify.add(row[3] as number, 0, 0, row[2] as number);
  }
  return { refund, modify };
}

/**
 * Answers with two items in fixed order. The type number comes from the position in the list, so
 * refunds must stay first to remain type 1 and re-settlements second for type 2.
 */
const orderSensitive: Handler = (req) => {
  const { from, to } = boardDays(req);
  const cur = orderOps(req, from, to);
  const yes = orderOps(req, from - 1, to - 1);
  const week = orderOps(req, from - 7, to - 7);
  return {
    data: (['refund', 'modify'] as const).map((k, i) =>
      BusinessSensitiveItemCodec.write({
        amountSum: yuan(cur[k].amount),
        countSum: cur[k].count,
        countSumCountWeek: change(cur[k].count, week[k].count),
        countSumYes: change(cur[k].count, yes[k].count),
        type: i + 1,
      }),
    ),
  };
};

/** Dish operations of a kind: 1 refunded, 2 given, 3 price changed, 4 discounted. */
function foodOps(req: ReportRequest, kind: number, from: number, to: number): Acc {
  const acc = new Acc();
  // The offset points to the count of the kind, and the amount follows in the next slot.
  const at = opsDishAt(kind);
  for (const row of req.data.sum(OPS, req.shops(), from, to)) {
    if (row !== undefined) acc.add(row[at + 1] as number, 0, 0, row[at] as number);
  }
  return acc;
}

/**
 * Handles one kind per request and answers with a single object, where orderSensitive gives a
 * list. The changes compare counts; the amount has no comparison.
 */
const foodSensitive: Handler = (req) => {
  const { from, to } = boardDays(req);
  const kind = req.body.code('type', [1, 2, 3, 4]);
  const cur = foodOps(req, kind, from, to);
  const yes = foodOps(req, kind, from - 1, to - 1);
  const week = foodOps(req, kind, from - 7, to - 7);
  return {
    data: BusinessSensitiveItemCodec.write({
      amountSum: yuan(cur.amount),
      countSum: cur.count,
      countSumCountWeek: change(cur.count, week.count),
      countSumYes: change(cur.count, yes.count),
      type: kind,
    }),
  };
};

const orderListSearch: Handler = (req) => {
  const ids = req.body.shopIds();
  // An absent list, an empty one, two ids or a null id are all refused. This comes before the
  // shops are resolved, so the rest can count on one named shop.
  if (ids === undefined || ids.length !== 1 || ids[0] === null) {
    throw new RequestError('参数错误："shopIdList" 必须恰好包含一个门店 id');
  }
  const shops = req.shops();
  const { from, to } = boardDays(req);
  const status = req.body.code('checkoutStatus', [0, 1]);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  req.body.code('dateType', [1, 2, 3, 4], 3);
  let page: { rows: Bill[]; pageInfo: ReturnType<typeof pageInfo> };
  // Status 0 lists tables still open, built bill by bill from the open positions. Status 1 goes
  // through the prepared bill list.
  if (status === 0) {
    // Today's open tables, latest opened first.
    const today = req.data.today();
    const open: Bill[] = [];
    // Open tables belong to today, so a range without today gives an empty page and no error.
    if (from <= today && today <= to) {
      for (const shop of shops)
        for (const pos of req.data.openPositions(shop)) open.push(req.data.billAt(shop, today, pos));
    }
    // Bills opened at the same moment are ordered by seq, which gives the list one definite order
    // for paging.
    open.sort((a, b) => b.createMs - a.createMs || a.seq - b.seq);
    // Sorting needs the creation time of every open bill, so all of them are built before the page
    // is cut.
    page = paged(open, pageNo, pageSize);
  } else {
    // Uses the neutral query, so no filter beyond shop and days applies.
    const list = prepareList(req.data, shops, from, to, anyBills());
    page = {
      rows: listPage(req.data, list, (pageNo - 1) * pageSize, pageSize),
      pageInfo: pageInfo(list.total, pageNo, pageSize),
    };
  }
  // Both branches end in the same page shape and share this mapping. An open bill gets an empty
  // checkout time instead of a formatted one.
  return {
    data: page.rows.map((b) =>
      BusinessTableOrderItemCodec.write({
        amountTotal: yuan(b.amount),
        checkoutTime: b.open ? '' : dateTimeText(b.checkoutMs),
        createTime: dateTimeText(b.createMs),
        groupId: b.shop.groupId,
        orderKey: b.key,
        personCount: b.persons,
        shopId: b.shop.id,
        shopName: b.shop.name,
        tableName: b.tableName,
        workingDate: dayNumber(b.day),
      }),
    ),
    pageInfo: page.pageInfo,
  };
};

/**
 * The five ranking paths share one factory, and the kind passed here is all that sets them apart.
 * It is bound once, when the table is built, so the handlers keep no state between requests.
 */
export const boardRoutes: Record<string, Handler> = {
  '/report/assistant/basicData': basicData,
  '/report/assistant/realTable': realTable,
  '/report/assistant/workTime': workTime,
  '/report/assistant/shop/ranking': rankingHandler('shop'),
  '/report/assistant/food/ranking': rankingHandler('food'),
  '/report/assistant/subject/ranking': rankingHandler('subject'),
  '/report/assistant/departmentName/ranking': rankingHandler('department'),
  '/report/assistant/foodSubjectName/ranking': rankingHandler('foodSubject'),
  '/report/assistant/businessStructure': businessStructure,
  '/report/assistant/businessStructureList': businessStructureList,
  '/report/assistant/orderSensitive': orderSensitive,
  '/report/assistant/foodSensitive': foodSensitive,
  '/report/orderList/search': orderListSearch,
};
