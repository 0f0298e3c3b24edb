/** The bill list, the re-settlement audit list and the two bill detail answers. */
import {
  ReportFjzItemCodec,
  ReportOrderDetailCodec,
  ReportOrdersItemCodec,
  type ReportOrderDetail,
  type ReportOrdersItemAggList,
  type ReportOrdersItemTotalSum,
} from '../../src/entity/index';
import { stringifyJson } from '../../src/entity/aa_convert/num';
import { parseBillKey, type Bill, type Settlement } from '../data/bills';
import { dateTimeText, dayNumber, dayOfEpochSeconds, dayText, parseDayText } from '../data/calendar';
import { L_PAY, L_PROMO, L_SUBJECT, L_SUBJECT_LINES } from '../data/cubes';
import { FOOD_SUBJECTS, PROMO_NAMES } from '../data/library';
import {
  anyBills,
  listPage,
  listTotals,
  prepareList,
  type BillQuery,
  type PreparedList,
} from '../data/listing';
import { CARD_PLANS, CHANNELS, METHODS, ORDER_TYPES, PAY_SUBJECTS, cardName } from '../data/world';
import { RequestError, checkSpan, idTextOf } from './body';
import type { Handler, ReportRequest } from './context';
import { pageInfo, yuan } from './figures';

/**
 * Label of the extra item that statis puts at the end of a breakdown.
 */
const SUBTOTAL = '小计';
const STATUSES = ['已结账', '部分退', '已退单'];
const TAGS = ['退', '赠', '改', '折', '套', '反'];

/** The whole local days that two epoch-second stamps fall on. */
function epochDays(req: ReportRequest): [number, number] {
  // Both stamps become day numbers before the span check, so the time of day inside a stamp has no
  // effect on the range. The day of the end stamp belongs to the range.
  const start = req.body.epochSeconds('startDateTs');
  const end = req.body.epochSeconds('endDateTs');
  return checkSpan('startDateTs', 'endDateTs', dayOfEpochSeconds(start), dayOfEpochSeconds(end), 400);
}

/**
 * Turns a name-to-amount map into the item list of the answers. Items keep the order in which the
 * names entered the map. With subtotal set, an empty map still gives one item, the subtotal of
 * zero.
 */
function statis(
  parts: Map<string, number>,
  subtotal: boolean,
): { statisItemList: { itemKey: string; itemValue: number }[] } {
  const items = [...parts].map(([itemKey, v]) => ({ itemKey, itemValue: yuan(v) }));
  // The sum is taken over the raw amounts and converted once, so the subtotal does not depend on
  // how the single items were converted.
  if (subtotal)
    items.push({ itemKey: SUBTOTAL, itemValue: yuan([...parts.values()].reduce((s, v) => s + v, 0)) });
  return { statisItemList: items };
}

/**
 * Adds up payments by subject name, so two payments of 3000 and 2000 on one subject become a
 * single 5000. The default map is made anew on each call, so calls without "into" share nothing. A
 * subject index outside PAY_SUBJECTS is collected under the empty name.
 */
function paymentParts(s: Settlement, into = new Map<string, number>()): Map<string, number> {
  for (const p of s.payments) {
    const name = PAY_SUBJECTS[p.subject]?.name ?? '';
    into.set(name, (into.get(name) ?? 0) + p.amount);
  }
  return into;
}

/**
 * Groups by the promotion's own name, so a promotion applied twice to a bill shows once with both
 * amounts added.
 */
function promoParts(s: Settlement, into = new Map<string, number>()): Map<string, number> {
  for (const p of s.promos) into.set(p.name, (into.get(p.name) ?? 0) + p.amount);
  return into;
}

/**
 * Uses the gross amount of each line, not what was received for it, so the subtotal of this
 * breakdown follows the line prices before their discount.
 */
function subjectParts(s: Settlement, into = new Map<string, number>()): Map<string, number> {
  for (const l of s.lines) into.set(l.dish.subject, (into.get(l.dish.subject) ?? 0) + l.gross);
  return into;
}

/**
 * Takes the amounts straight from the bill, which is its own latest settlement; earlier
 * settlements do not show here. The online key swaps the first character of the bill key for "WM",
 * and namedBill relies on that form to get back to the bill. The order number is the zero-based
 * seq plus one, padded to four digits: seq 11 gives "0012", and seq 9999 gives "10000", since
 * padding does not cut.
 */
function billRow(b: Bill): ReportOrdersItemAggList {
  return {
    allFoodRemark: b.remark,
    amountTotal: yuan(b.amount),
    areaName: b.areaName,
    cardNo: b.member?.cardNo ?? '',
    channelOrderKey: b.channel.orderType === 1 ? `WM${b.key.slice(1)}` : '',
    checkoutTime: b.checkoutMs,
    checkoutTimeStr: dateTimeText(b.checkoutMs),
    checkoutUser: b.checkoutUser,
    city: b.shop.city,
    createTime: b.createMs,
    createTimeStr: dateTimeText(b.createMs),
    createUser: b.createUser,
    customerAddress: '',
    customerName: b.member?.name ?? '',
    date: dayText(b.day),
    diningType: ORDER_TYPES[b.orderType],
    discountAmountTotal: yuan(b.discount),
    foodSubjectStatis: statis(subjectParts(b), true),
    id: b.key,
    manageMode: b.shop.manageModel === 1 ? '直营' : '加盟',
    memberMobile: b.member?.mobile ?? '',
    memberName: b.member?.name ?? '',
    orderKey: b.key,
    orderNo: String(b.seq + 1).padStart(4, '0'),
    orderRemark0: b.remark,
    orderStatus: b.status,
    orderTag: b.tags,
    orderType: b.orderType,
    orderTypeName: ORDER_TYPES[b.orderType],
    personCount: b.persons,
    promotionAmountStatis: statis(promoParts(b), true),
    realAmountStatis: statis(paymentParts(b), true),
    receiveAmountTotal: yuan(b.receive),
    saleUser: b.saleUser,
    shiftName: b.shift,
    shopId: b.shop.id,
    shopName: b.shop.name,
    sourceOrderKey: '',
    startMealName: b.meal,
    tableName: b.tableName,
  };
}

/**
 * Reads the filters into one BillQuery, gets the prepared list for it, then takes both the page
 * rows and the totals block from that same list, so the two cannot disagree about which bills
 * match.
 */
const billList: Handler = (req) => {
  const body = req.body;
  const amountType = body.code('amountType', [1, 2], 1);
  const max = body.amountLimit('amountMax');
  const min = body.amountLimit('amountMin');
  // The limits are compared when both are given. Equal limits pass, and with one limit missing the
  // range is open on that side.
  if (max !== undefined && min !== undefined && min > max)
    throw new RequestError('参数错误："amountMin" 大于 "amountMax"');
  body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = epochDays(req);
  const pageNo = body.pageNo();
  const pageSize = body.pageSize(20, 1000);
  // The spread must come first: it fills every filter with its neutral value, and the fields after
  // it replace those the request can set. A filter not named here keeps the value from anyBills.
  const q: BillQuery = {
    ...anyBills(),
    areas: body.texts('areaNameList'),
    channels: body.texts(
      'channelCodeList',
      CHANNELS.map((c) => c.code),
    ),
    checkoutUsers: body.texts('checkoutUserList'),
    createUsers: body.texts('createUserList'),
    diningTypes: body.texts('diningTypeList'),
    foodSubjects: body.texts('foodSubjectList'),
    meals: body.texts('mealNameList'),
    remarks: body.texts('orderRemark0List'),
    statuses: body.texts('orderStatusList', STATUSES),
    tags: body.texts('orderTagList', TAGS),
    saleUsers: body.texts('saleUserList'),
    shifts: body.texts('shiftNameList'),
    subjects: body.texts('subjectList'),
    amountType,
    max,
    min,
  };
  body.text('foodType', '', 20);
  body.text('statFoodSubjectType', '2', 20);
  // The page number plays no part in preparing the list, which is why further pages can reuse it.
  const list = prepared(req, from, to, q);
  // Pages count from 1, while listPage wants an offset: page 3 at 20 rows a page starts at offset
  // 40. The totals below take no offset and so cover the whole list.
  const rows = listPage(req.data, list, (pageNo - 1) * pageSize, pageSize);
  return {
    data: ReportOrdersItemCodec.write({
      aggList: rows.map(billRow),
      totalSum: totalSumOf(listTotals(req.data, list)),
    }),
    pageInfo: pageInfo(list.total, pageNo, pageSize),
  };
};

/** Recent lists by query, so that further pages of a list come at once. */
const memo = new Map<string, PreparedList>();
/**
 * Upper bound on the kept lists, counted over all groups and queries together.
 */
const MEMO_SIZE = 8;

/**
 * Answers from the memo when an equal query was prepared before, and otherwise prepares the list.
 * The map doubles as a least-recently-used queue, because a Map iterates its keys in the order of
 * insertion.
 */
function prepared(req: ReportRequest, from: number, to: number, q: BillQuery): PreparedList {
  // The key must hold everything the list depends on. Today is part of it, so a list made before
  // the day changed is not found again. The query goes in whole, so a new filter becomes part of
  // the key by itself. The same shops in another order make a different key.
  const key = stringifyJson([req.group.id, req.data.today(), req.shops().map((x) => x.index), from, to, q]);
  const list = memo.get(key) ?? prepareList(req.data, req.shops(), from, to, q);
  // Setting an existing key would leave it at its old place, so it is deleted first and put back
  // at the end. The first key is then the one unused for longest.
  memo.delete(key);
  memo.set(key, list);
  // A call adds at most one entry, so removing one is enough: the ninth distinct query drops the
  // oldest of the eight before it.
  if (memo.size > MEMO_SIZE) memo.delete(memo.keys().next().value as string);
  return list;
}

/** The totals block of a bill list from its totals row (LIST cube). */
function totalSumOf(row: Float64Array): ReportOrdersItemTotalSum {
  // Pairs names[k] with slot at + k of the row, so the order of the names must match the order of
  // the slots in the cube. Names for which "present" is false are left out instead of shown with
  // zero.
  const parts = (names: readonly string[], at: number, present: (k: number) => boolean) =>
    new Map(names.flatMap((n, k) => (present(k) ? [[n, row[at + k] as number] as const] : [])));
  // Slots 1 to 4 hold amount, receive, discount and persons. A food subject is shown when it has
  // lines, even if their gross is zero, while promotions and payment subjects need an amount above
  // zero.
  return {
    amountTotal: yuan(row[1] as number),
    discountAmountTotal: yuan(row[3] as number),
    foodSubjectStatis: statis(
      parts(FOOD_SUBJECTS, L_SUBJECT, (k) => (row[L_SUBJECT_LINES + k] as number) > 0),
      true,
    ),
    personCount: row[4] as number,
    promotionAmountStatis: statis(
      parts(PROMO_NAMES, L_PROMO, (k) => (row[L_PROMO + k] as number) > 0),
      true,
    ),
    realAmountStatis: statis(
      parts(
        PAY_SUBJECTS.map((p) => p.name),
        L_PAY,
        (k) => (row[L_PAY + k] as number) > 0,
      ),
      true,
    ),
    receiveAmountTotal: yuan(row[2] as number),
  };
}

/**
 * Lists re-settled bills with their first and last settlement side by side. Without a bill key it
 * pages through a prepared list like billList; with one it looks up that single bill under the
 * same query.
 */
const fjzAuditSearch: Handler = (req) => {
  const body = req.body;
  body.code('dimension', [1, 2], 1);
  body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = epochDays(req);
  const pageNo = body.pageNo();
  const pageSize = body.pageSize(100, 1000);
  const orderKey = body.text('orderKey', '', 40);
  const onlineKey = body.text('onlineOrderKey', '', 40);
  const areas = body.texts('areaNameList');
  const channels = body.texts(
    'channelCodeList',
    CHANNELS.map((c) => c.code),
  );
  const checkoutUsers = body.texts('checkoutUserList');
  const createUsers = body.texts('createUserList');
  const tables = body.texts('tableNameList');
  // Order types are named by their index as text, "0", "1" and so on, not by their label.
  const orderTypes = body.texts(
    'orderTypeList',
    ORDER_TYPES.map((_, i) => String(i)),
  );
  const subjects = body.texts('subjectList');
  // The row mapping below reads the first earlier settlement without a check, so it depends on the
  // resettled flag to keep out bills that have none.
  const q: BillQuery = {
    ...anyBills(),
    areas,
    channels,
    checkoutUsers,
    createUsers,
    tables,
    orderTypes,
    subjects,
    resettled: true,
  };
  let rows: Bill[];
  let total: number;
  if (orderKey === '' && onlineKey === '') {
    const list = prepared(req, from, to, q);
    rows = listPage(req.data, list, (pageNo - 1) * pageSize, pageSize);
    total = list.total;
  } else {
    // A named lookup gives one bill or none. The total is taken before the slice, so page 2 comes
    // back empty while the total still says 1.
    rows = namedBill(req, from, to, q, orderKey, onlineKey);
    total = rows.length;
    rows = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  }
  const page = { rows, pageInfo: pageInfo(total, pageNo, pageSize) };
  return {
    data: {
      aggList: page.rows.map((b) => {
        // The first entry of "earlier" is reported as the first settlement and the bill itself as
        // the last.
        const first = b.earlier[0] as Settlement;
        // Differences are last minus first, so a re-settlement that lowers 10000 to 8000 gives
        // -2000 before conversion. The count covers the earlier settlements and leaves out the
        // current one. The time span is rounded to whole minutes: 90,000 ms is 1.5 and becomes 2.
        return ReportFjzItemCodec.write({
          amountTotalDiff: yuan(b.amount - first.amount),
          amountTotalFirst: yuan(first.amount),
          amountTotalLast: yuan(b.amount),
          checkoutTimeStr: dateTimeText(first.checkoutMs),
          createTimeStr: dateTimeText(b.createMs),
          discountAmountTotalDiff: yuan(b.discount - first.discount),
          discountAmountTotalFirst: yuan(first.discount),
          discountAmountTotalLast: yuan(b.discount),
          lastCheckoutTimeStr: dateTimeText(b.checkoutMs),
          modifyCount: b.earlier.length,
          modifyTimeSpan: `${Math.round((b.checkoutMs - first.checkoutMs) / 60_000)}分钟`,
          orderKey: b.key,
          receiveAmountTotalDiff: yuan(b.receive - first.receive),
          receiveAmountTotalFirst: yuan(first.receive),
          receiveAmountTotalLast: yuan(b.receive),
          shopId: b.shop.idText,
          shopName: b.shop.name,
        });
      }),
    },
    pageInfo: page.pageInfo,
  };
};

/** The bill a key (or an online order key) names, when it passes the query; none otherwise. */
function namedBill(
  req: ReportRequest,
  from: number,
  to: number,
  q: BillQuery,
  orderKey: string,
  onlineKey: string,
): Bill[] {
  // The bill key wins when both are given. Otherwise the online key is turned back into a bill
  // key: "WM123" becomes "B123".
  const key = orderKey !== '' ? orderKey : `B${onlineKey.slice(2)}`;
  // Two keys must point to the same bill: "B123" goes with "WM123", and any other pair finds
  // nothing.
  if (orderKey !== '' && onlineKey !== '' && `WM${orderKey.slice(1)}` !== onlineKey) return [];
  // The conversion above drops two characters whatever they are, so without this test "XX123"
  // would also be read as "B123".
  if (orderKey === '' && !onlineKey.startsWith('WM')) return [];
  const parsed = parseBillKey(key);
  const day = parsed === undefined ? undefined : parseDayText(parsed.dayText);
  const shop = parsed === undefined ? undefined : req.world.shops[parsed.shopIndex];
  // A key that cannot be parsed, an unknown shop index or a day outside the range gives an empty
  // list, not an error as in findBill.
  if (day === undefined || shop === undefined || day < from || day > to) return [];
  // The comparison is by object identity, so the request's shops must be the very objects held in
  // the world's list.
  if (!req.shops().includes(shop)) return [];
  // One shop and one day are prepared with the full query, so the other filters still apply to a
  // named bill. This bypasses the memo, and a lookup therefore pushes out none of the kept lists.
  const list = prepareList(req.data, [shop], day, day, q);
  const found = listPage(req.data, list, 0, list.total).find((b) => b.key === key);
  // An online key is valid just for bills whose channel has order type 1, the same condition under
  // which billRow shows such a key.
  if (found === undefined || (onlineKey !== '' && found.channel.orderType !== 1)) return [];
  return [found];
}

/** The bill the detail requests name, within the caller's group. */
function findBill(req: ReportRequest): Bill {
  const key = req.body.text('orderKey', undefined, 40);
  // "0" stands for no shop given, and all shop checks below are skipped for it. Undefined means
  // the value could not be read as an id.
  const shopId = req.body.has('queryShopId') ? idTextOf(req.body.body.queryShopId) : '0';
  if (shopId === undefined) throw new RequestError('参数错误："queryShopId" 必须是门店 id');
  req.body.code('version', [1, 2], 2);
  const parsed = parseBillKey(key);
  const shop = parsed === undefined ? undefined : req.world.shops[parsed.shopIndex];
  // A shop of another group is refused with its own code before the bill is looked at. An id that
  // is not in the world passes here and fails at the comparison with the bill's own shop further
  // down.
  if (shopId !== '0') {
    const named = req.world.shopById.get(shopId);
    if (named !== undefined && named.groupId !== req.group.id)
      throw new RequestError(`无权访问门店 ${shopId}：该门店不属于当前集团`, '40300');
  }
  const day = parsed === undefined ? undefined : parseDayText(parsed.dayText);
  // A malformed key, an unknown shop and a shop of another group all get the same answer, so a
  // bill outside the group reads as one that does not exist. The test also narrows the three
  // values to defined ones for the lines below.
  if (parsed === undefined || shop === undefined || day === undefined || shop.groupId !== req.group.id) {
    throw new RequestError('账单不存在', '40400');
  }
  if (shopId !== '0' && shopId !== shop.idText) throw new RequestError('账单不存在', '40400');
  const bill = req.data.billBySeq(shop, day, parsed.seq);
  // The lookup goes by shop, day and seq alone. Comparing the whole key refuses a different
  // spelling that parses to the same parts.
  if (bill === undefined || bill.key !== key) throw new RequestError('账单不存在', '40400');
  return bill;
}

/**
 * Builds the detail of one settlement of a bill. Shop, table, member, users and status come from
 * the bill and are equal for all its settlements; amounts, lines, promotions, payments and
 * checkout time come from the settlement. For the current state the bill is passed as both.
 */
function detail(b: Bill, s: Settlement): ReportOrderDetail {
  // Stays undefined for a bill without a member, which leaves the client name out.
  const plan = b.member === undefined ? undefined : CARD_PLANS[b.member.plan];
  const subjects = paymentParts(s);
  // A checkout time of 0 means not checked out, and then checkout time, checkout user and trade id
  // are left out. For the lines, a negative method index means no method and gives an empty
  // remark. The times of price change, gift and refund are derived from the order time by adding
  // 5, 10 and 15 minutes. The sale count is what remains after refunds: 3 ordered and 1 refunded
  // gives 2. The item key uses the zero-based line seq plus one.
  return {
    order: {
      allFoodRemark: b.remark,
      amountTotal: yuan(s.amount),
      areaName: b.areaName,
      canInvoiceAmount: yuan(s.receive),
      cardNo: b.member?.cardNo,
      channelCode: b.channel.code,
      channelName: b.channel.name,
      checkoutTime: s.checkoutMs === 0 ? undefined : dateTimeText(s.checkoutMs),
      checkoutUser: s.checkoutMs === 0 ? undefined : b.checkoutUser,
      clientName: plan === undefined ? undefined : cardName(plan),
      createTime: dateTimeText(b.createMs),
      createUser: b.createUser,
      customerAddress: undefined,
      customerName: b.member?.name,
      diningType: ORDER_TYPES[b.orderType],
      discountAmountTotal: yuan(s.discount),
      hasInvoiceAmount: 0,
      invoiceExtra: undefined,
      memberMobile: b.member?.mobile,
      modifyCount: b.earlier.length,
      onlineOrderKey: b.channel.orderType === 1 ? `WM${b.key.slice(1)}` : undefined,
      orderKey: b.key,
      orderNo: String(b.seq + 1).padStart(4, '0'),
      orderRemark0: b.remark,
      orderStatus: b.status,
      orderType: b.orderType,
      orderTypeName: ORDER_TYPES[b.orderType],
      personCount: b.persons,
      receiveAmountTotal: yuan(s.receive),
      refundTag: b.refundTag,
      relateOrderKeyList: [],
      saleUser: b.saleUser,
      shopName: b.shop.name,
      sourceOrderKey: undefined,
      tableName: b.tableName,
      tradeId: s.checkoutMs === 0 ? undefined : `T${b.key.slice(1)}`,
      workingDate: dayNumber(b.day),
    },
    orderFoodList: s.lines.map((l) => ({
      allFoodRemark: l.method >= 0 ? (METHODS[l.method]?.name ?? '') : '',
      categoryName: l.dish.category,
      createTime: l.orderMs,
      discountAmount: yuan(l.discount),
      discountValue: l.discounted ? 88 : 100,
      foodCount: l.count,
      foodName: l.dish.name,
      foodType: l.dish.setMeal ? 2 : 1,
      giveCount: l.give ? l.count : 0,
      giveReason: l.give ? '老顾客赠送' : undefined,
      giveTimeStr: l.give ? dateTimeText(l.orderMs + 600_000) : undefined,
      giveUser: l.give ? b.saleUser : undefined,
      itemKey: `${b.key}-${l.seq + 1}`,
      modifyTimeStr: l.modified ? dateTimeText(l.orderMs + 300_000) : undefined,
      modifyUser: l.modified ? b.checkoutUser : undefined,
      orderTime: dateTimeText(l.orderMs),
      orderUser: b.saleUser,
      originPrice: yuan(l.origin),
      parentItemKey: undefined,
      payAmount: yuan(l.gross),
      payPrice: yuan(l.payPrice),
      priceModifyReason: l.modified ? '菜品规格调整' : undefined,
      receiveAmount: yuan(l.receive),
      refundCount: l.refund,
      refundReason: l.refund > 0 ? '客人不要了' : undefined,
      refundTimeStr: l.refund > 0 ? dateTimeText(l.orderMs + 900_000) : undefined,
      refundUser: l.refund > 0 ? b.checkoutUser : undefined,
      saleCount: l.count - l.refund,
      tags: [
        l.give ? '赠' : '',
        l.refund > 0 ? '退' : '',
        l.modified ? '改' : '',
        l.discounted ? '折' : '',
      ].join(''),
      unit: l.dish.unit,
      unitCode: l.dish.code,
    })),
    orderSubject: {
      promotionSubject: statis(promoParts(s), false),
      realSubject: statis(subjects, false),
    },
    orderSubjectV2: s.payments.map((p) => ({
      checkoutTime: dateTimeText(s.checkoutMs),
      discountAmount: 0,
      operatorName: b.checkoutUser,
      payAmount: yuan(p.amount),
      receiveAmount: yuan(p.amount),
      subjectName: PAY_SUBJECTS[p.subject]?.name ?? '',
    })),
  };
}

const orderDetail: Handler = (req) => {
  const b = findBill(req);
  return { data: ReportOrderDetailCodec.write(detail(b, b)) };
};

/**
 * Gives one detail per settlement, the earlier ones first and the current one last. A bill that
 * was never re-settled gives a list of one.
 */
const fjzDetail: Handler = (req) => {
  const b = findBill(req);
  return { data: [...b.earlier, b].map((s) => ReportOrderDetailCodec.write(detail(b, s))) };
};

/**
 * The handlers above are not exported, so this table is the way to reach them.
 */
export const billRoutes: Record<string, Handler> = {
  '/report/shouyinmingxi/search': billList,
  '/report/fjzAudit/search': fjzAuditSearch,
  '/report/order/detail': orderDetail,
  '/report/order/fjzAudit/detail': fjzDetail,
};
