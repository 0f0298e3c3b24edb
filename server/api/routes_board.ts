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
import { CHANNELS, ORDER_TYPES, PAY_SUBJECTS, type Shop } from '../data/world';
import { RequestError } from './body';
import type { Handler, ReportRequest } from './context';
import { Acc, AccMap, average, change, paged, share, sortDesc, yuan, yuanText } from './figures';

/** The day range of a board request and its two comparison ranges. */
export function boardDays(req: ReportRequest): { from: number; to: number } {
  const [from, to] = req.body.days('startTime', 'endTime');
  return { from, to };
}

function totals(req: ReportRequest, from: number, to: number): Acc & { open: Acc } {
  const acc = new Acc() as Acc & { open: Acc };
  acc.open = new Acc();
  for (const b of req.data.range(req.shops(), from, to)) {
    if (b.sales) acc.addBill(b);
    else if (b.open) acc.open.addBill(b);
  }
  return acc;
}

const basicData: Handler = (req) => {
  const { from, to } = boardDays(req);
  const cur = totals(req, from, to);
  const yes = totals(req, from - 1, to - 1);
  const week = totals(req, from - 7, to - 7);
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

/** Occupancy figures of a shop's dine-in bills over `days` days. */
export function rates(
  acc: Acc,
  shops: readonly Shop[],
  days: number,
): { shangzuo: string; fantai: string; kaitai: string } {
  const seats = shops.reduce((s, x) => s + x.seats, 0) * days;
  const tables = shops.reduce((s, x) => s + x.tableCount, 0) * days;
  return {
    shangzuo: share(acc.dineInPersons, seats * 2),
    fantai: share(acc.dineInBills, tables),
    kaitai: share(Math.min(acc.tables.size, tables), tables),
  };
}

const realTable: Handler = (req) => {
  const { from, to } = boardDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(10, 1000);
  const rows = req.shops().map((shop) => {
    const acc = new Acc();
    for (const b of req.sales(from, to, [shop])) acc.addBill(b);
    return { shop, acc };
  });
  sortDesc(
    rows,
    (r) => r.acc.amount,
    (r) => r.shop.idText,
  );
  const page = paged(rows, pageNo, pageSize);
  const days = to - from + 1;
  return {
    data: page.rows.map(({ shop, acc }) => {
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

const FIRST_HOUR = 10;
const LAST_HOUR = 22;

const workTime: Handler = (req) => {
  const { from, to } = boardDays(req);
  const type = req.body.code('type', [1, 2, 3]);
  const series = [
    { dateType: 1, from, to },
    { dateType: 2, from: from - 1, to: to - 1 },
    { dateType: 3, from: from - 7, to: to - 7 },
  ];
  return {
    data: series.map((s) => {
      const hours = new Array<number>(24).fill(0);
      for (const b of req.sales(s.from, s.to)) {
        const h = new Date(b.createMs).getHours();
        hours[h] = (hours[h] ?? 0) + (type === 1 ? b.amount : type === 2 ? 1 : b.persons);
      }
      const points = [];
      for (let h = FIRST_HOUR; h <= LAST_HOUR; h++) {
        const v = hours[h] ?? 0;
        points.push({
          date: Number(`${dayText(s.from)}${String(h).padStart(2, '0')}`),
          workData: type === 1 ? yuan(v) : v,
        });
      }
      return BusinessWorkTimeCodec.write({ dateType: s.dateType, workTimeDataList: points } as never);
    }),
  };
};

type RankKind = 'shop' | 'food' | 'subject' | 'department' | 'foodSubject';

function rankingHandler(kind: RankKind): Handler {
  return (req) => {
    const { from, to } = boardDays(req);
    const pageNo = req.body.pageNo();
    const pageSize = req.body.pageSize(10, 1000);
    const amountType = req.body.code('amountType', [1, 2, 3, 4]);
    const groups = new AccMap<string>();
    const labels = new Map<string, { name: string; category?: string; shop?: Shop; aux?: number }>();
    const total = new Acc();
    for (const b of req.sales(from, to)) {
      total.addBill(b);
      if (kind === 'shop') {
        groups.get(b.shop.idText).addBill(b);
        labels.set(b.shop.idText, { name: b.shop.name, shop: b.shop });
      } else if (kind === 'subject') {
        const paid = b.payments.reduce((s, p) => s + p.amount, 0);
        for (const p of b.payments) {
          const name = PAY_SUBJECTS[p.subject]?.name ?? '';
          const part = paid === 0 ? 0 : Math.round((b.discount * p.amount) / paid);
          const acc = groups.get(name);
          acc.add(p.amount + part, p.amount, part);
          acc.bills++;
          labels.set(name, { name });
        }
      } else {
        for (const l of b.lines) {
          const sold = l.count - l.refund;
          const name =
            kind === 'food'
              ? `${l.dish.name}(${l.dish.unit})`
              : kind === 'department'
                ? l.dish.department
                : l.dish.subject;
          const acc = groups.get(name);
          acc.add(l.gross, l.receive, l.discount, sold);
          acc.aux += l.dish.aux * sold;
          acc.bills++;
          labels.set(name, { name, category: l.dish.category, aux: l.dish.aux });
        }
      }
    }
    const countRows = kind !== 'shop' && kind !== 'subject';
    const rows = [...groups.map].map(([key, acc]) => ({ key, acc, label: labels.get(key) ?? { name: key } }));
    sortDesc(
      rows,
      (r) => r.acc.measure(amountType, countRows),
      (r) => r.key,
    );
    const all = new Acc();
    for (const r of rows) all.add(r.acc.amount, r.acc.receive, r.acc.discount, r.acc.count);
    const allNumber = countRows ? all.count : total.bills;
    const page = paged(rows, pageNo, pageSize);
    return {
      data: page.rows.map(({ acc, label }) => {
        const number = countRows ? acc.count : acc.bills;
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

/** The key of a bill (or of each of its payments) in a structure dimension: 1 order type, 2 channel, 3 checkout. */
function structureParts(
  b: Bill,
  type: number,
): { name: string; amount: number; receive: number; discount: number }[] {
  if (type === 1)
    return [
      { name: ORDER_TYPES[b.orderType] ?? '', amount: b.amount, receive: b.receive, discount: b.discount },
    ];
  if (type === 2)
    return [{ name: b.channel.name, amount: b.amount, receive: b.receive, discount: b.discount }];
  const paid = b.payments.reduce((s, p) => s + p.amount, 0);
  return b.payments.map((p) => {
    const part = paid === 0 ? 0 : Math.round((b.discount * p.amount) / paid);
    return {
      name: PAY_SUBJECTS[p.subject]?.name ?? '',
      amount: p.amount + part,
      receive: p.amount,
      discount: part,
    };
  });
}

function structureNames(type: number): string[] {
  if (type === 1) return [...ORDER_TYPES];
  if (type === 2) return CHANNELS.map((c) => c.name);
  return PAY_SUBJECTS.map((p) => p.name);
}

function structureSums(req: ReportRequest, type: number, from: number, to: number): AccMap<string> {
  const groups = new AccMap<string>();
  for (const b of req.sales(from, to)) {
    for (const p of structureParts(b, type)) {
      const acc = groups.get(p.name);
      acc.add(p.amount, p.receive, p.discount);
      acc.bills++;
    }
  }
  return groups;
}

const businessStructure: Handler = (req) => {
  const { from, to } = boardDays(req);
  const type = req.body.code('type', [1, 2, 3]);
  const amountType = req.body.code('amountType', [1, 2, 3, 4]);
  const groups = structureSums(req, type, from, to);
  const names = structureNames(type).filter((n) => groups.map.has(n));
  const total = names.reduce((s, n) => s + groups.peek(n).measure(amountType), 0);
  return {
    data: names.map((n) => {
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
  const names = structureNames(type).filter((n) => cur.map.has(n) || yes.map.has(n) || week.map.has(n));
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
  for (const b of req.data.range(req.shops(), from, to)) {
    if (b.status === '已退单') refund.add(b.amount, 0, 0, 1);
    if (b.earlier.length > 0) {
      const first = b.earlier[0];
      modify.add(Math.abs(b.receive - (first?.receive ?? b.receive)), 0, 0, b.earlier.length);
    }
  }
  return { refund, modify };
}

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
  for (const b of req.data.range(req.shops(), from, to)) {
    if (b.open) continue;
    for (const l of b.lines) {
      if (kind === 1 && l.refund > 0) acc.add(l.origin * l.refund, 0, 0, l.refund);
      else if (kind === 2 && l.give) acc.add(l.gross, 0, 0, l.count);
      else if (kind === 3 && l.modified) acc.add(l.discount, 0, 0, l.count);
      else if (kind === 4 && l.discounted) acc.add(l.discount, 0, 0, l.count);
    }
  }
  return acc;
}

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
  if (ids === undefined || ids.length !== 1 || ids[0] === null) {
    throw new RequestError('参数错误："shopIdList" 必须恰好包含一个门店 id');
  }
  const shops = req.shops();
  const { from, to } = boardDays(req);
  const status = req.body.code('checkoutStatus', [0, 1]);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const bills: Bill[] = [];
  for (const b of req.data.range(shops, from, to)) if (status === 0 ? b.open : !b.open) bills.push(b);
  bills.sort(
    (a, b) => (status === 0 ? b.createMs - a.createMs : b.checkoutMs - a.checkoutMs) || a.seq - b.seq,
  );
  const page = paged(bills, pageNo, pageSize);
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
