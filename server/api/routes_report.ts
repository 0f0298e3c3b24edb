/** The further reports: shop, area, hour and department statistics, the indicator comparison, dish, category and method statistics. */
import {
  ReportMethodDataCodec,
  ReportMoreBusinessItemCodec,
  ReportMoreFoodItemCodec,
  type ReportMoreBusinessItem,
} from '../../src/entity/index';
import type { Bill, Line } from '../data/bills';
import { CHANNELS, METHODS, ORDER_TYPES, type Shop } from '../data/world';
import type { Handler, ReportRequest } from './context';
import { Acc, AccMap, average, change, paged, share, sortDesc, yuan } from './figures';
import { rates } from './routes_board';

const ORDER_TYPE_CODES = ORDER_TYPES.map((_, i) => String(i));
const CHANNEL_CODES = CHANNELS.map((c) => c.code);

interface BillFilter {
  orderTypes: string[];
  channels: string[];
  areas: string[];
}

function billFilter(
  req: ReportRequest,
  keys: { orderType?: string; channel?: string; area?: string },
): BillFilter {
  return {
    orderTypes: keys.orderType === undefined ? [] : req.body.texts(keys.orderType, ORDER_TYPE_CODES),
    channels: keys.channel === undefined ? [] : req.body.texts(keys.channel, CHANNEL_CODES),
    areas: keys.area === undefined ? [] : req.body.texts(keys.area),
  };
}

function passes(b: Bill, f: BillFilter): boolean {
  return (
    (f.orderTypes.length === 0 || f.orderTypes.includes(String(b.orderType))) &&
    (f.channels.length === 0 || f.channels.includes(b.channel.code)) &&
    (f.areas.length === 0 || f.areas.includes(b.areaName))
  );
}

function moreDays(req: ReportRequest): [number, number] {
  req.body.code('dateType', [1, 2, 3, 4], 3);
  return req.body.days('startTime', 'endTime');
}

function businessRow(
  name: string,
  acc: Acc,
  all: Acc,
  shops: readonly Shop[],
  days: number,
  shop?: Shop,
): unknown {
  const r = rates(acc, shops, days);
  const item: ReportMoreBusinessItem = {
    amount: yuan(acc.amount),
    discountAmount: yuan(acc.discount),
    discountAmountZb: share(acc.discount, all.discount),
    fantaiRate: r.fantai,
    kaitaiRate: r.kaitai,
    name,
    number: acc.count > 0 ? acc.count : acc.bills,
    orderCountZC: acc.dineInBills,
    personCount: acc.persons,
    personCountSumZC: acc.dineInPersons,
    receiveAmount: yuan(acc.receive),
    shangzuoRate: r.shangzuo,
    shopId: shop?.id,
    zheHouDanJunAmount: average(acc.receive, acc.bills),
    zheHouKeJunAmount: average(acc.receive, acc.persons),
    zheQianDanJunAmount: average(acc.amount, acc.bills),
    zheQianKeJunAmount: average(acc.amount, acc.persons),
  };
  return ReportMoreBusinessItemCodec.write(item);
}

function sumOf(accs: Iterable<Acc>): Acc {
  const all = new Acc();
  for (const a of accs) {
    all.add(a.amount, a.receive, a.discount, a.count);
    all.bills += a.bills;
  }
  return all;
}

const moreShopList: Handler = (req) => {
  const [from, to] = moreDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  const sortType = req.body.code('sortType', [1, 2, 3, 4]);
  const filter = billFilter(req, { orderType: 'orderTypeList', channel: 'channelTypeList' });
  const rows = req.shops().map((shop) => {
    const acc = new Acc();
    for (const b of req.sales(from, to, [shop])) if (passes(b, filter)) acc.addBill(b);
    return { shop, acc };
  });
  const all = sumOf(rows.map((r) => r.acc));
  sortDesc(
    rows,
    (r) => r.acc.measure(sortType),
    (r) => r.shop.idText,
  );
  const page = paged(rows, pageNo, pageSize);
  return {
    data: page.rows.map((r) => businessRow(r.shop.name, r.acc, all, [r.shop], to - from + 1, r.shop)),
    pageInfo: page.pageInfo,
  };
};

function areaRows(req: ReportRequest, onePage: boolean): ReturnType<Handler> {
  const [from, to] = moreDays(req);
  const pageNo = onePage ? 1 : req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  const sortType = req.body.code('sortType', [1, 2, 3, 4]);
  const dataType = req.body.code('dataType', [1, 2], 1);
  const filter = billFilter(req, { channel: 'channelTypeList', area: 'areaNameList' });
  const shops = req.shops();
  const groups = new AccMap<string>();
  const sizes = new Map<string, { seats: number; tableCount: number }>();
  for (const shop of shops) {
    for (const area of shop.areas) {
      for (const t of area.tables) {
        const key = dataType === 1 ? area.name : `${area.name}-${t.name}`;
        const s = sizes.get(key) ?? { seats: 0, tableCount: 0 };
        s.seats += t.seats;
        s.tableCount++;
        sizes.set(key, s);
      }
    }
  }
  for (const b of req.sales(from, to, shops)) {
    if (!passes(b, filter)) continue;
    groups.get(dataType === 1 ? b.areaName : `${b.areaName}-${b.tableName}`).addBill(b);
  }
  const rows = [...groups.map].map(([name, acc]) => ({ name, acc }));
  const all = sumOf(rows.map((r) => r.acc));
  sortDesc(
    rows,
    (r) => r.acc.measure(sortType),
    (r) => r.name,
  );
  const page = paged(rows, pageNo, pageSize);
  const days = to - from + 1;
  return {
    data: page.rows.map((r) => {
      const size = sizes.get(r.name) ?? { seats: 0, tableCount: 0 };
      const pseudo = { seats: size.seats, tableCount: size.tableCount } as Shop;
      return businessRow(r.name, r.acc, all, [pseudo], days);
    }),
    pageInfo: page.pageInfo,
  };
}

const moreAreaList: Handler = (req) => areaRows(req, false);

const moreBusinessHour: Handler = (req) => {
  const [from, to] = moreDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  // Checked, but the hours keep their time order: the report shows them as a timeline.
  req.body.code('sortType', [1, 2, 3, 4]);
  req.body.code('dataType', [1, 2], 1);
  const filter = billFilter(req, { channel: 'channelTypeList', area: 'areaNameList' });
  const hours = new AccMap<number>();
  for (let h = 10; h <= 22; h++) hours.get(h);
  for (const b of req.sales(from, to))
    if (passes(b, filter)) hours.get(new Date(b.createMs).getHours()).addBill(b);
  const rows = [...hours.map].map(([h, acc]) => ({
    name: `${String(h).padStart(2, '0')}:00-${String(h + 1).padStart(2, '0')}:00`,
    acc,
  }));
  const all = sumOf(rows.map((r) => r.acc));
  const page = paged(rows, pageNo, pageSize);
  return {
    data: page.rows.map((r) => businessRow(r.name, r.acc, all, req.shops(), to - from + 1)),
    pageInfo: page.pageInfo,
  };
};

const moreDepartmentList: Handler = (req) => {
  const [from, to] = moreDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  const sortType = req.body.code('sortType', [1, 2, 3, 4]);
  const filter = billFilter(req, { channel: 'channelTypeList' });
  const groups = new AccMap<string>();
  const billsOf = new Map<string, Set<string>>();
  const personsOf = new Map<string, number>();
  for (const b of req.sales(from, to)) {
    if (!passes(b, filter)) continue;
    for (const l of b.lines) {
      const dep = l.dish.department;
      groups.get(dep).add(l.gross, l.receive, l.discount, l.count - l.refund);
      const seen = billsOf.get(dep) ?? new Set<string>();
      if (!seen.has(b.key)) {
        seen.add(b.key);
        personsOf.set(dep, (personsOf.get(dep) ?? 0) + b.persons);
      }
      billsOf.set(dep, seen);
    }
  }
  for (const [dep, acc] of groups.map) {
    acc.bills = billsOf.get(dep)?.size ?? 0;
    acc.persons = personsOf.get(dep) ?? 0;
  }
  const rows = [...groups.map].map(([name, acc]) => ({ name, acc }));
  const all = sumOf(rows.map((r) => r.acc));
  sortDesc(
    rows,
    (r) => r.acc.measure(sortType, true),
    (r) => r.name,
  );
  const page = paged(rows, pageNo, pageSize);
  return {
    data: page.rows.map((r) => businessRow(r.name, r.acc, all, req.shops(), to - from + 1)),
    pageInfo: page.pageInfo,
  };
};

const moreBusinessIndex: Handler = (req) => {
  const [from, to] = moreDays(req);
  const [hbFrom, hbTo] = req.body.days('startHbTime', 'endHbTime');
  const filter = billFilter(req, { channel: 'channelTypeList' });
  const sumUp = (a: number, b: number) => {
    const acc = new Acc();
    for (const bill of req.sales(a, b)) if (passes(bill, filter)) acc.addBill(bill);
    return acc;
  };
  const c = sumUp(from, to);
  const l = sumUp(hbFrom, hbTo);
  const per = (x: Acc) => (x.amount === 0 ? 0 : (x.discount / x.amount) * 100);
  const money = (cur: number, last: number) => ({
    cur: yuan(cur),
    last: yuan(last),
    diff: yuan(cur - last),
    hb: change(cur, last),
  });
  const avg = (curSum: number, curN: number, lastSum: number, lastN: number) => {
    const cur = average(curSum, curN);
    const last = average(lastSum, lastN);
    return { cur, last, diff: Math.round((cur - last) * 100) / 100, hb: change(cur, last) };
  };
  const amount = money(c.amount, l.amount);
  const receive = money(c.receive, l.receive);
  const discount = money(c.discount, l.discount);
  const qdj = avg(c.amount, c.bills, l.amount, l.bills);
  const hdj = avg(c.receive, c.bills, l.receive, l.bills);
  const qkj = avg(c.amount, c.persons, l.amount, l.persons);
  const hkj = avg(c.receive, c.persons, l.receive, l.persons);
  const item: ReportMoreBusinessItem = {
    amountTotal: amount.cur,
    amountTotalDiff: amount.diff,
    amountTotalHb: amount.hb,
    amountTotalLast: amount.last,
    discountAmountPer: `${per(c).toFixed(2)}%`,
    discountAmountPerDiff: `${(per(c) - per(l)).toFixed(2)}%`,
    discountAmountPerHb: change(per(c), per(l)),
    discountAmountPerLast: `${per(l).toFixed(2)}%`,
    discountAmountTotal: discount.cur,
    discountAmountTotalDiff: discount.diff,
    discountAmountTotalHb: discount.hb,
    discountAmountTotalLast: discount.last,
    personCount: c.persons,
    personCountDiff: c.persons - l.persons,
    personCountHb: change(c.persons, l.persons),
    personCountLast: l.persons,
    receiveAmountDiff: receive.diff,
    receiveAmountTotal: receive.cur,
    receiveAmountTotalHb: receive.hb,
    receiveAmountTotalLast: receive.last,
    settledOrderNum: c.bills,
    settledOrderNumDiff: c.bills - l.bills,
    settledOrderNumHb: change(c.bills, l.bills),
    settledOrderNumLast: l.bills,
    zheHouDanJunAmount: hdj.cur,
    zheHouDanJunAmountDiff: hdj.diff,
    zheHouDanJunAmountHb: hdj.hb,
    zheHouDanJunAmountLast: hdj.last,
    zheHouKeJunAmount: hkj.cur,
    zheHouKeJunAmountDiff: hkj.diff,
    zheHouKeJunAmountHb: hkj.hb,
    zheHouKeJunAmountLast: hkj.last,
    zheQianDanJunAmount: qdj.cur,
    zheQianDanJunAmountDiff: qdj.diff,
    zheQianDanJunAmountHb: qdj.hb,
    zheQianDanJunAmountLast: qdj.last,
    zheQianKeJunAmount: qkj.cur,
    zheQianKeJunAmountDiff: qkj.diff,
    zheQianKeJunAmountHb: qkj.hb,
    zheQianKeJunAmountLast: qkj.last,
  };
  return { data: ReportMoreBusinessItemCodec.write(item) };
};

/** Which dishes a "foodType" keeps: 1, 2 all; 3 single dishes; 4, 5 set meals; 6 temporary dishes (none here). */
function keepsDish(foodType: number, setMeal: boolean): boolean {
  if (foodType === 3) return !setMeal;
  if (foodType === 4 || foodType === 5) return setMeal;
  return foodType !== 6;
}

interface DishFilter extends BillFilter {
  foods: string[];
  categories: string[];
  departments: string[];
  foodType: number;
  withMethods: boolean;
}

function lineFigures(l: Line, withMethods: boolean): { gross: number; receive: number; discount: number } {
  if (withMethods || l.method < 0) return { gross: l.gross, receive: l.receive, discount: l.discount };
  const sold = l.count - l.refund;
  const gross = l.dish.price * sold;
  const receive = l.gross === 0 ? 0 : Math.round((l.receive * gross) / l.gross);
  return { gross, receive, discount: gross - receive };
}

function dishSums(
  req: ReportRequest,
  f: DishFilter,
  from: number,
  to: number,
  byCategory: boolean,
): { groups: AccMap<string>; bills: number } {
  const groups = new AccMap<string>();
  let bills = 0;
  for (const b of req.sales(from, to)) {
    if (!passes(b, f)) continue;
    bills++;
    const seen = new Set<string>();
    for (const l of b.lines) {
      const d = l.dish;
      if (!keepsDish(f.foodType, d.setMeal)) continue;
      if (f.foods.length > 0 && !f.foods.includes(d.name)) continue;
      if (f.categories.length > 0 && !f.categories.includes(d.category)) continue;
      if (f.departments.length > 0 && !f.departments.includes(d.department)) continue;
      const key = byCategory ? d.category : `${d.name}\u0000${d.unit}\u0000${d.code}`;
      const x = lineFigures(l, f.withMethods);
      const acc = groups.get(key);
      acc.add(x.gross, x.receive, x.discount, l.count - l.refund);
      acc.aux += d.aux * (l.count - l.refund);
      if (!seen.has(key)) {
        seen.add(key);
        acc.bills++;
      }
    }
  }
  return { groups, bills };
}

function foodRanking(byCategory: boolean): Handler {
  return (req) => {
    const [from, to] = moreDays(req);
    const sortType = req.body.code('sortType', [1, 2, 3, 4]);
    const pageNo = req.body.pageNo();
    const pageSize = req.body.pageSize(20, 1000);
    const filter: DishFilter = {
      ...billFilter(req, { orderType: 'orderTypeList', channel: 'channelTypeList', area: 'areaNameList' }),
      foods: byCategory ? [] : req.body.texts('foodNameList'),
      categories: req.body.texts('categoryNameList'),
      departments: byCategory ? [] : req.body.texts('departmentNameList'),
      foodType: req.body.code('foodType', [1, 2, 3, 4, 5, 6], 1),
      withMethods: req.body.code('addMethodPrice', [0, 1], 0) === 1,
    };
    const cur = dishSums(req, filter, from, to, byCategory);
    const yes = byCategory ? undefined : dishSums(req, filter, from - 1, to - 1, false);
    const week = byCategory ? undefined : dishSums(req, filter, from - 7, to - 7, false);
    const rows = [...cur.groups.map].map(([key, acc]) => ({ key, acc }));
    const all = sumOf(rows.map((r) => r.acc));
    sortDesc(
      rows,
      (r) => r.acc.measure(sortType, true),
      (r) => r.key,
    );
    const page = paged(rows, pageNo, pageSize);
    return {
      data: page.rows.map(({ key, acc }) => {
        const [name, unit, code] = key.split('\u0000');
        const y = yes?.groups.peek(key);
        const w = week?.groups.peek(key);
        return ReportMoreFoodItemCodec.write({
          amount: yuan(acc.amount),
          amountWeek: w && change(acc.amount, w.amount),
          amountYes: y && change(acc.amount, y.amount),
          amountZb: share(acc.amount, all.amount),
          discountAmount: yuan(acc.discount),
          discountAmountWeek: w && change(acc.discount, w.discount),
          discountAmountYes: y && change(acc.discount, y.discount),
          discountAmountZb: share(acc.discount, all.discount),
          foodDJL: byCategory ? undefined : share(acc.bills, cur.bills),
          foodName: byCategory ? undefined : `${name}(${unit})`,
          key: byCategory ? name : code,
          number: acc.count,
          numberYes: y && change(acc.count, y.count),
          numberWeek: w && change(acc.count, w.count),
          numberZb: share(acc.count, all.count),
          receiveAmount: yuan(acc.receive),
          receiveAmountWeek: w && change(acc.receive, w.receive),
          receiveAmountYes: y && change(acc.receive, y.receive),
          receiveAmountZb: share(acc.receive, all.receive),
          unitAdjuvantValueSum: byCategory ? undefined : acc.aux,
          name: byCategory ? name : undefined,
        });
      }),
      pageInfo: page.pageInfo,
    };
  };
}

const METHOD_NAMES = METHODS.map((m) => m.name);

const foodMethodSearch: Handler = (req) => {
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = req.body.days('startDate', 'endDate');
  req.body.code('statType', [1, 2], 1);
  const foods = req.body.texts('foodNameList');
  const categories = req.body.texts('categoryNameList');
  const withMethods = req.body.code('addMethodPrice', [0, 1], 1) === 1;
  const sortType = req.body.code('addPriceMethodType', [1, 2, 3, 4]);
  const methods = req.body.texts('methodList', METHOD_NAMES);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  const rows = new Map<string, { method: number; line: Line; acc: Acc; addPrice: number; refund: number }>();
  for (const b of req.data.range(req.shops(), from, to)) {
    if (!b.sales) continue;
    for (const l of b.lines) {
      if (l.method < 0) continue;
      const methodName = METHODS[l.method]?.name ?? '';
      if (methods.length > 0 && !methods.includes(methodName)) continue;
      if (foods.length > 0 && !foods.includes(l.dish.name)) continue;
      if (categories.length > 0 && !categories.includes(l.dish.category)) continue;
      const key = `${l.method}:${l.dish.code}`;
      let row = rows.get(key);
      if (row === undefined) {
        row = { method: l.method, line: l, acc: new Acc(), addPrice: 0, refund: 0 };
        rows.set(key, row);
      }
      const x = lineFigures(l, withMethods);
      row.acc.add(x.gross, x.receive, x.discount, l.count - l.refund);
      row.addPrice += (METHODS[l.method]?.addPrice ?? 0) * (l.count - l.refund);
      row.refund += l.refund;
    }
  }
  const list = [...rows.values()];
  sortDesc(
    list,
    (r) => r.acc.measure(sortType, true),
    (r) => `${r.method}:${r.line.dish.code}`,
  );
  const total = {
    ...sumOf(list.map((r) => r.acc)),
    addPrice: list.reduce((s, r) => s + r.addPrice, 0),
    refund: list.reduce((s, r) => s + r.refund, 0),
  };
  const page = paged(list, pageNo, pageSize);
  return {
    data: ReportMethodDataCodec.write({
      aggList: page.rows.map((r) => ({
        categoryName: r.line.dish.category,
        discountAmount: yuan(r.acc.discount),
        foodCode: r.line.dish.code,
        foodCount: r.acc.count,
        foodName: r.line.dish.name,
        methodAddPriceAmount: yuan(r.addPrice),
        methodName: METHODS[r.method]?.name ?? '',
        payAmount: yuan(r.acc.amount),
        receiveAmount: yuan(r.acc.receive),
        refundCount: r.refund,
        unit: r.line.dish.unit,
      })),
      totalSum: {
        discountAmount: yuan(total.discount),
        foodCount: total.count,
        methodAddPriceAmount: yuan(total.addPrice),
        payAmount: yuan(total.amount),
        receiveAmount: yuan(total.receive),
        refundCount: total.refund,
      },
    }),
    pageInfo: page.pageInfo,
  };
};

export const reportRoutes: Record<string, Handler> = {
  '/report/assistant/more/shop/list': moreShopList,
  '/report/assistant/more/areaAndTableName/list': moreAreaList,
  '/report/assistant/more/business/hour': moreBusinessHour,
  '/report/assistant/more/departmentName/list': moreDepartmentList,
  '/report/assistant/more/business/index': moreBusinessIndex,
  '/report/assistant/more/food/ranking': foodRanking(false),
  '/report/assistant/more/food/category/ranking': foodRanking(true),
  '/report/foodMethodTongJi/search': foodMethodSearch,
};
