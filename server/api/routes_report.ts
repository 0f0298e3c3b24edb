/** The further reports: shop, area, hour and department statistics, the indicator comparison, dish, category and method statistics. */
import {
  ReportMethodDataCodec,
  ReportMoreBusinessItemCodec,
  ReportMoreFoodItemCodec,
  type ReportMoreBusinessItem,
} from '../../src/entity/index';
import { layoutOf } from '../data/bills';
import {
  CATEGORY_CELL,
  CELL,
  DC_GROSS,
  DC_GROSS_PLAIN,
  DC_RECEIVE,
  DC_RECEIVE_PLAIN,
  DC_SOLD,
  DINE_IN_CELLS,
  DISH_BILLS,
  DISH_COUNT,
  DISH_GROSS,
  DISH_PLAIN,
  DISH_SOLD,
  HOUR,
  HOUR_DINE,
  HOUR_DINE_ALL,
  TOTAL,
  DEP_BILLS,
  DEP_PERSONS,
  departmentAt,
  categoriesOf,
  DEPARTMENT,
  METHOD,
  methodPairs,
  MP,
  MP_ADD,
  MP_REFUND,
  V,
} from '../data/cubes';
import {
  CELL_CHANNEL,
  CELL_SLOT,
  CELLS,
  FIRST_HOUR,
  HOURS,
  STATUS_REFUNDED,
  type Library,
} from '../data/library';
import { CHANNELS, METHODS, ORDER_TYPES, type Dish, type Shop } from '../data/world';
import type { Handler, ReportRequest } from './context';
import {
  Acc,
  AccMap,
  addRows,
  addTotals,
  addLibraryBill,
  average,
  byCells,
  keptCellsOf,
  cellFilter,
  change,
  DINE_IN_CELL,
  dineInChannels,
  paged,
  share,
  shopCells,
  areaTablesOpened,
  shopTablesOpened,
  sortDesc,
  tableFigures,
  yuan,
} from './figures';
import { rates, shopSales } from './routes_board';

/**
 * An order type's code is its position in ORDER_TYPES written as text, so reordering that list
 * changes what a request's code selects.
 */
const ORDER_TYPE_CODES = ORDER_TYPES.map((_, i) => String(i));
const CHANNEL_CODES = CHANNELS.map((c) => c.code);

/**
 * An empty list means no restriction on that point, not that nothing matches.
 */
interface BillFilter {
  orderTypes: string[];
  channels: string[];
  areas: string[];
}

/**
 * Each report passes the body field names of the filters it offers. A filter without a field name
 * stays empty and so restricts nothing, even if the request happens to carry such a field.
 */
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

/** The bill cells a filter keeps before the area names (which differ from shop to shop). */
function filterCells(f: BillFilter): boolean[] {
  return cellFilter(f.channels, f.orderTypes);
}

/**
 * Checks dateType, though the window comes from the two dates alone. Both days are included, which
 * is why the callers count to - from + 1 days: 10 to 16 is 7 days.
 */
function moreDays(req: ReportRequest): [number, number] {
  req.body.code('dateType', [1, 2, 3, 4], 3);
  return req.body.days('startTime', 'endTime');
}

/**
 * Turns one group's sums into a response row. Here all is needed just for the discount share, and
 * shops can be anything with seats and tables, so areaRows passes the size of an area or table in
 * place of a shop.
 */
function businessRow(
  name: string,
  acc: Acc,
  all: Acc,
  shops: readonly { seats: number; tableCount: number }[],
  days: number,
  shop?: Shop,
): unknown {
  // The seat and table rates depend on the size of shops and on the number of days, so both must
  // cover the same ground as acc.
  const r = rates(acc, shops, days);
  // The field number shows acc.count where a report fills it, as the department list does with
  // dishes sold, and falls back to the bills otherwise.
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

/**
 * Adds amounts, count and bills but not persons, dine-in figures or opened tables. The result
 * serves as the base of shares and as a total; averages per person or table rates cannot be taken
 * from it.
 */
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
  const cells = filterCells(filter);
  const rows = shopSales(req, from, to, cells);
  // Summed over the full list before paging, so a row's share is the same whatever the page size.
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

/**
 * Keyed by the identity of the shop array, so a hit needs the very same array object, and an entry
 * can be collected together with its array. Within an entry the position is the dataType, so the
 * area sizes and the table sizes live side by side.
 */
const sizesOf = new WeakMap<readonly Shop[], Map<string, { seats: number; tableCount: number }>[]>();

/** Seats and tables of each area name (dataType 1) or area-table name (2) over the shops; kept for whole groups. */
function tableSizes(
  shops: readonly Shop[],
  dataType: number,
): Map<string, { seats: number; tableCount: number }> {
  // The kept map is handed out itself, not a copy, so callers must only read it.
  const known = sizesOf.get(shops)?.[dataType];
  if (known !== undefined) return known;
  const sizes = new Map<string, { seats: number; tableCount: number }>();
  for (const shop of shops) {
    for (const area of shop.areas) {
      for (const t of area.tables) {
        // This name must be built exactly like the group names in areaRows, or the lookup there
        // finds no size. Equal names in different shops are added up: two areas of one name with
        // 40 and 60 seats count as 100.
        const key = dataType === 1 ? area.name : `${area.name}-${t.name}`;
        const s = sizes.get(key) ?? { seats: 0, tableCount: 0 };
        s.seats += t.seats;
        s.tableCount++;
        sizes.set(key, s);
      }
    }
  }
  // Extends the array's existing entry, so storing one dataType does not drop the other.
  const entry = sizesOf.get(shops) ?? [];
  entry[dataType] = sizes;
  sizesOf.set(shops, entry);
  return sizes;
}

/**
 * Groups the bills of all requested shops by area name, or by area and table name. Shops that use
 * the same name share a group, and tableSizes merges their seats in the same way, so the rates
 * compare like with like.
 */
function areaRows(req: ReportRequest, onePage: boolean): ReturnType<Handler> {
  const [from, to] = moreDays(req);
  const pageNo = onePage ? 1 : req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  const sortType = req.body.code('sortType', [1, 2, 3, 4]);
  const dataType = req.body.code('dataType', [1, 2], 1);
  const filter = billFilter(req, { channel: 'channelTypeList', area: 'areaNameList' });
  const shops = req.shops();
  const groups = new AccMap<string>();
  const sizes = tableSizes(shops, dataType);
  const cells = filterCells(filter);
  const channels = dineInChannels(cells);
  // Needed for the figures by table, which are fetched by channel alone; the figures by cell get
  // their area filter from shopCells.
  const keepArea = (name: string) => filter.areas.length === 0 || filter.areas.includes(name);
  const days = to - from + 1;
  // One buffer serves all shops, which avoids a new array for each of them.
  const row = new Float64Array(CELLS * V);
  for (const shop of shops) {
    const layout = layoutOf(shop);
    // Worked out per shop, because the same area name can stand for different cells in different
    // shops.
    const kept = shopCells(shop, cells, filter.areas);
    // The buffer still holds the previous shop's figures at this point; they must not run into
    // this shop's sums.
    row.fill(0);
    req.data.sumShop(CELL, shop, from, to, row);
    if (dataType === 1) {
      for (let c = 0; c < CELLS; c++) {
        // A cell leads to its slot, and the shop's layout leads from the slot to the area name.
        // The test for 0 comes before get, so a cell without bills does not create an empty row.
        if (kept[c] && row[c * V] !== 0)
          groups.get(layout.areaOfSlot[CELL_SLOT[c] as number] ?? '').addBills(row, c * V, DINE_IN_CELL[c]);
      }
      shop.areas.forEach((area, a) => {
        // Opened tables are worked out per area from the kept cells, not taken from the bill sums.
        // The test for n keeps get from creating a group for an area where nothing was opened.
        const n = areaTablesOpened(shop, a, row, 0, kept, days);
        if (n > 0) groups.get(area.name).tablesOpened += n;
      });
    } else {
      // The index t is the table's position in layout.tables. Tables without bills, and those of
      // areas outside the filter, are left out before a group is made for them.
      tableFigures(req.data, shop, from, to, channels).forEach((acc, t) => {
        const table = layout.tables[t];
        if (table === undefined || acc.bills === 0 || !keepArea(table.area)) return;
        const g = groups.get(`${table.area}-${table.name}`);
        g.bills += acc.bills;
        g.persons += acc.persons;
        g.amount += acc.amount;
        g.receive += acc.receive;
        g.discount += acc.discount;
        g.dineInBills += acc.dineInBills;
        g.dineInPersons += acc.dineInPersons;
        g.tablesOpened += acc.tablesOpened;
      });
      // Bills without a table count under their area's name.
      for (let c = 0; c < CELLS; c++) {
        // Dine-in cells are skipped because their bills have already been counted through the
        // tables above; adding them here would count them twice.
        if (!DINE_IN_CELL[c] && kept[c] && row[c * V] !== 0)
          groups.get(layout.areaOfSlot[CELL_SLOT[c] as number] ?? '').addBills(row, c * V);
      }
    }
  }
  const rows = [...groups.map].map(([name, acc]) => ({ name, acc }));
  const all = sumOf(rows.map((r) => r.acc));
  sortDesc(
    rows,
    (r) => r.acc.measure(sortType),
    (r) => r.name,
  );
  const page = paged(rows, pageNo, pageSize);
  return {
    data: page.rows.map((r) => {
      // A group without a known size, such as one under the empty name, gets no seats and no
      // tables.
      const size = sizes.get(r.name) ?? { seats: 0, tableCount: 0 };
      return businessRow(r.name, r.acc, all, [size], days);
    }),
    pageInfo: page.pageInfo,
  };
}

const moreAreaList: Handler = (req) => areaRows(req, false);

/**
 * Two ways lead to the same hourly sums: ready-made cubes when no filter applies, and a pass over
 * single bills otherwise. Opened tables are added afterwards for both, and the rows are named and
 * paged last.
 */
const moreBusinessHour: Handler = (req) => {
  const [from, to] = moreDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  // Checked, but the hours keep their time order: the report shows them as a timeline.
  req.body.code('sortType', [1, 2, 3, 4]);
  req.body.code('dataType', [1, 2], 1);
  const filter = billFilter(req, { channel: 'channelTypeList', area: 'areaNameList' });
  // Index 0 stands for FIRST_HOUR. The list has a fixed length, so hours without bills still
  // appear as rows.
  const hours = Array.from({ length: HOURS }, () => new Acc());
  const cells = filterCells(filter);
  const shops = req.shops();
  // The hourly cubes do not tell cells or areas apart, so they can be used only when nothing is
  // filtered out.
  if (filter.areas.length === 0 && cells.every(Boolean)) {
    // The results come back in the order of the cubes asked for: bill figures with V numbers per
    // hour, then two numbers per hour, dine-in bills and dine-in persons.
    const [all = [], dine = []] = req.data.sums([HOUR, HOUR_DINE_ALL], shops, from, to);
    for (const row of all) if (row !== undefined) hours.forEach((acc, h) => acc.addBills(row, h * V));
    for (const row of dine) {
      if (row === undefined) continue;
      hours.forEach((acc, h) => {
        acc.dineInBills += row[h * 2] as number;
        acc.dineInPersons += row[h * 2 + 1] as number;
      });
    }
  } else {
    // Area names differ from shop to shop: shops of one layout keep the same cells; one pass over the
    // bills of the kept cells.
    const groups = byCells(shops, cells, filter.areas).filter((g) => g.cells.some(Boolean));
    // For each library this yields one list per group, holding for each bill how many times it
    // counts for that group's shops and days.
    const perLib = req.data.weights(groups.map((g) => ({ shops: g.shops, from, to })));
    req.data.libraries.forEach((lib, m) => {
      const lists = perLib[m] as (Int32Array | undefined)[];
      for (let c = 0; c < CELLS; c++) {
        // Several layouts may keep the same cell; their lists are gathered so that the cell's
        // bills are walked once.
        const kept = groups
          .map((g, gi) => (g.cells[c] ? lists[gi] : undefined))
          .filter((x) => x !== undefined);
        if (kept.length === 0) continue;
        for (const i of lib.byCell[c] as Int32Array) {
          // Refunded bills are left out here by hand, since this path reads the library's bills
          // directly.
          if (lib.status[i] === STATUS_REFUNDED) continue;
          // A bill's weights add up over the groups: counted 2 times by one and 3 times by
          // another, it enters its hour with weight 5. A weight of 0 means that the bill does not
          // occur in the window.
          let w = 0;
          for (const list of kept) w += list[i] as number;
          if (w !== 0) addLibraryBill(hours[lib.hour[i] as number] as Acc, lib, i, w, c < DINE_IN_CELLS);
        }
      }
    });
  }
  // Tables opened in each hour: per shop and area, its dine-in bills opened in that hour, at most the area's
  // tables a day.
  const days = to - from + 1;
  const dine = new Float64Array(HOURS * DINE_IN_CELLS);
  const keptOf = keptCellsOf(cells, filter.areas);
  for (const shop of shops) {
    // A shop whose kept cells include no dine-in cell cannot open tables, so its sum is not
    // fetched.
    const kept = keptOf(shop);
    if (!kept.some((ok, c) => ok && c < DINE_IN_CELLS)) continue;
    // Emptied for each shop because the buffer is shared; figures of the shop before would
    // otherwise be turned into opened tables again.
    dine.fill(0);
    req.data.sumShop(HOUR_DINE, shop, from, to, dine);
    hours.forEach((acc, h) => {
      acc.tablesOpened += shopTablesOpened(shop, dine, h * DINE_IN_CELLS, kept, days, 1);
    });
  }
  const rows = hours.map((acc, k) => {
    const h = FIRST_HOUR + k;
    // The end is simply the next hour, so hour 9 reads 09:00-10:00 and hour 23 would read
    // 23:00-24:00.
    return { name: `${String(h).padStart(2, '0')}:00-${String(h + 1).padStart(2, '0')}:00`, acc };
  });
  const all = sumOf(rows.map((r) => r.acc));
  // Paged without sorting, so a page is a stretch of the timeline.
  const page = paged(rows, pageNo, pageSize);
  return {
    data: page.rows.map((r) => businessRow(r.name, r.acc, all, req.shops(), days)),
    pageInfo: page.pageInfo,
  };
};

const moreDepartmentList: Handler = (req) => {
  const [from, to] = moreDays(req);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  const sortType = req.body.code('sortType', [1, 2, 3, 4]);
  const filter = billFilter(req, { channel: 'channelTypeList' });
  const cells = filterCells(filter);
  const groups = new AccMap<string>();
  // Handled library by library, because each menu has its own departments and the same position
  // can mean another department elsewhere. Groups are keyed by department name, which joins equal
  // names across libraries.
  req.data.sum(DEPARTMENT, req.shops(), from, to).forEach((row, m) => {
    if (row === undefined) return;
    const menu = (req.data.libraries[m] as Library).menu;
    menu.departments.forEach((dep, d) => {
      CHANNELS.forEach((_, ch) => {
        // The department cube is split by channel, not by cell, so a channel counts as soon as one
        // of its cells is kept. The channel list is the one filter this report reads.
        if (!cells.some((ok, c) => ok && CELL_CHANNEL[c] === ch)) return;
        const at = departmentAt(d, ch);
        const bills = row[at + DEP_BILLS] as number;
        if (bills === 0) return;
        const acc = groups.get(dep);
        const gross = row[at + 1] as number;
        const receive = row[at + 2] as number;
        // The discount is not stored but derived: gross 500 and received 450 make a discount of
        // 50. The count is the number sold, kept apart from the bills added next.
        acc.add(gross, receive, gross - receive, row[at] as number);
        acc.bills += bills;
        acc.persons += row[at + DEP_PERSONS] as number;
      });
    });
  });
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
  // The comparison period comes from the request itself and may differ in length from the main
  // one; the differences below are not scaled to days.
  const [hbFrom, hbTo] = req.body.days('startHbTime', 'endHbTime');
  const filter = billFilter(req, { channel: 'channelTypeList' });
  const cells = filterCells(filter);
  // Without a filter the totals cube is enough. Otherwise the figures are fetched by cell, and
  // addRows receives the cells to keep.
  const sumUp = (a: number, b: number) =>
    cells.every(Boolean)
      ? addTotals(new Acc(), req.data.sum(TOTAL, req.shops(), a, b))
      : addRows(new Acc(), req.data.sum(CELL, req.shops(), a, b), cells);
  const c = sumUp(from, to);
  const l = sumUp(hbFrom, hbTo);
  // Discount as a percentage of the amount, with 0 where there is no amount to divide by. 150 of
  // 1000 gives 15; against 12 in the other period, the difference is written as 3.00%, which is in
  // percentage points, while the Hb field compares 15 with 12 by change.
  const per = (x: Acc) => (x.amount === 0 ? 0 : (x.discount / x.amount) * 100);
  const money = (cur: number, last: number) => ({
    cur: yuan(cur),
    last: yuan(last),
    diff: yuan(cur - last),
    hb: change(cur, last),
  });
  // The difference is rounded to two decimals again, because subtracting decimal fractions leaves
  // a tail: 0.3 - 0.1 is 0.19999999999999998 in floating point and becomes 0.2.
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
  // Fields ending in Last hold the comparison period, Diff the current figure minus that one, and
  // Hb the result of change for the two.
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
  // Codes 4 and 5 have the same effect, and code 6 keeps no dish, so such a request ends with an
  // empty list.
  if (foodType === 3) return !setMeal;
  if (foodType === 4 || foodType === 5) return setMeal;
  return foodType !== 6;
}

/**
 * The lists follow the rule of BillFilter: empty means no restriction. withMethods chooses whether
 * the amounts include the prices of cooking methods.
 */
interface DishFilter extends BillFilter {
  foods: string[];
  categories: string[];
  departments: string[];
  foodType: number;
  withMethods: boolean;
}

/** Per dish of a library: sold, bills with the dish, gross, received; and bills with each category. */
interface DishFigures {
  sold: Float64Array;
  bills: Float64Array;
  gross: Float64Array;
  receive: Float64Array;
  categoryBills: Float64Array;
}

/**
 * The first four arrays are indexed by the dish's position in this library's menu and the last by
 * the category's position, so figures of two libraries must not be mixed before they are turned
 * into names.
 */
function dishFigures(lib: Library): DishFigures {
  const n = lib.menu.dishes.length;
  return {
    sold: new Float64Array(n),
    bills: new Float64Array(n),
    gross: new Float64Array(n),
    receive: new Float64Array(n),
    categoryBills: new Float64Array(lib.menu.categories.length),
  };
}

/**
 * Sums of the kept dishes (by dish key, or by category) of the bills that
 * pass the filter, for each window of days; the number of those bills for
 * the first window only.
 */
function dishSums(
  req: ReportRequest,
  f: DishFilter,
  windows: readonly [number, number][],
  byCategory: boolean,
): { groups: AccMap<string>; bills: number }[] {
  const cells = filterCells(f);
  const shops = req.shops();
  // Addressed as figures[n][m], window first and library second. Both paths below fill it, and the
  // grouping at the end does not need to know which one ran.
  const figures = windows.map(() => req.data.libraries.map(dishFigures));
  const bills = windows.map(() => 0);
  // The cubes used here can answer only when no bill is filtered out; filters on dishes do not
  // matter at this point, as they are applied at the end.
  if (f.areas.length === 0 && cells.every(Boolean)) {
    windows.forEach(([from, to], n) => {
      // The order of this list is a contract with the lines below: the total and the category rows
      // are shifted off the front in this same order, which leaves counts and money as the last
      // two.
      const defs = [
        ...(n === 0 ? [TOTAL] : []),
        ...(byCategory ? [CATEGORY_CELL] : []),
        DISH_COUNT,
        f.withMethods ? DISH_GROSS : DISH_PLAIN,
      ];
      const rows = req.data.sums(defs, shops, from, to);
      if (n === 0) bills[0] = addTotals(new Acc(), rows.shift() ?? []).bills;
      const categories = byCategory ? (rows.shift() ?? []) : [];
      const [counts = [], money = []] = rows;
      (figures[n] as DishFigures[]).forEach((x, m) => {
        const c = counts[m];
        const g = money[m];
        const cat = categories[m];
        if (c === undefined || g === undefined) return;
        for (let d = 0; d < x.sold.length; d++) {
          x.sold[d] = c[d * 3 + DISH_SOLD] as number;
          x.bills[d] = c[d * 3 + DISH_BILLS] as number;
          x.gross[d] = g[d * 2] as number;
          x.receive[d] = g[d * 2 + 1] as number;
        }
        if (cat === undefined) return;
        for (let k = 0; k < x.categoryBills.length; k++) {
          // The category cube is split by cell, with CELLS numbers per category. Nothing is
          // filtered on this path, so they are added together.
          for (let cell = 0; cell < CELLS; cell++)
            x.categoryBills[k] = (x.categoryBills[k] as number) + (cat[k * CELLS + cell] as number);
        }
      });
    });
  } else {
    // Area names differ from shop to shop: shops of one layout keep the same cells. One pass over the
    // bills of the kept cells serves every layout and window.
    const groups = byCells(shops, cells, f.areas).filter((g) => g.cells.some(Boolean));
    const nw = windows.length;
    // Windows run fastest within the groups, which fixes the index used further down as gi * nw +
    // n. With 3 windows, group 2 and window 1 are found at 7.
    const weightings = groups.flatMap((g) => windows.map(([from, to]) => ({ shops: g.shops, from, to })));
    const perLib = req.data.weights(weightings);
    // Scratch space for the bill in hand: one weight per window, overwritten for each bill that is
    // not refunded.
    const w = new Float64Array(nw);
    req.data.libraries.forEach((lib, m) => {
      const lists = perLib[m] as (Int32Array | undefined)[];
      if (lists.every((x) => x === undefined)) return;
      const cats = categoriesOf(lib.menu);
      // Chosen once per library, so that the inner loop reads the right amounts without testing
      // the option on each line.
      const gross = f.withMethods ? lib.lGross : lib.lGrossPlain;
      const receive = f.withMethods ? lib.lReceive : lib.lReceivePlain;
      const xs = figures.map((perWindow) => perWindow[m] as DishFigures);
      for (let c = 0; c < CELLS; c++) {
        // For each window, the coverage of every layout group that keeps this cell.
        const sources = windows.map((_, n) =>
          groups.flatMap((g, gi) => {
            const list = lists[gi * nw + n];
            return g.cells[c] && list !== undefined ? [list] : [];
          }),
        );
        // If no window has a list for this cell, its bills need not be walked.
        if (sources.every((x) => x.length === 0)) continue;
        const items = lib.byCell[c] as Int32Array;
        for (let j = 0; j < items.length; j++) {
          const i = items[j] as number;
          if (lib.status[i] === STATUS_REFUNDED) continue;
          // Notes whether some window counts this bill; if none does, its lines are skipped.
          let any = false;
          for (let n = 0; n < nw; n++) {
            const from = sources[n] as Int32Array[];
            let sum = 0;
            for (let k = 0; k < from.length; k++) sum += (from[k] as Int32Array)[i] as number;
            w[n] = sum;
            if (sum !== 0) any = true;
          }
          if (!any) continue;
          // Counted per bill and before its lines, so the dish filters do not lower this number.
          // foodRanking divides by it.
          for (let n = 0; n < nw; n++) bills[n] = (bills[n] as number) + (w[n] as number);
          // A set of bits, one for each category already met on this bill, so that a category
          // counts a bill once however many of its dishes are on it. Shift distances wrap at 32 in
          // JavaScript, so this needs category indexes below 32.
          let seen = 0;
          // A bill's lines run from its own start up to, but not including, the start of the next
          // bill, so lineStart needs one entry more than there are bills.
          for (let k = lib.lineStart[i] as number; k < (lib.lineStart[i + 1] as number); k++) {
            const d = lib.lDish[k] as number;
            // Refunded portions are taken off: 3 ordered and 1 refunded count as 2 sold.
            const sold = (lib.lCount[k] as number) - (lib.lRefund[k] as number);
            const isFirst = lib.lFirst[k] === 1;
            const g = gross[k] as number;
            const r = receive[k] as number;
            const cat = cats[d] as number;
            const newCategory = (seen & (1 << cat)) === 0;
            seen |= 1 << cat;
            for (let n = 0; n < nw; n++) {
              const wn = w[n] as number;
              if (wn === 0) continue;
              const x = xs[n] as DishFigures;
              // A bill's figures count as many times as its weight in the window: 2 sold with
              // weight 4 add 8.
              x.sold[d] = (x.sold[d] as number) + wn * sold;
              // The first-line flag keeps a dish that stands on several lines of one bill from
              // counting that bill more than once.
              if (isFirst) x.bills[d] = (x.bills[d] as number) + wn;
              x.gross[d] = (x.gross[d] as number) + wn * g;
              x.receive[d] = (x.receive[d] as number) + wn * r;
              if (newCategory) x.categoryBills[cat] = (x.categoryBills[cat] as number) + wn;
            }
          }
        }
      }
    });
  }
  // Applied to the finished sums, so both paths share one rule and the number of bills stays free
  // of it.
  const keeps = (d: Dish) =>
    keepsDish(f.foodType, d.setMeal) &&
    (f.foods.length === 0 || f.foods.includes(d.name)) &&
    (f.categories.length === 0 || f.categories.includes(d.category)) &&
    (f.departments.length === 0 || f.departments.includes(d.department));
  return figures.map((perLib, n) => {
    const groups = new AccMap<string>();
    perLib.forEach((x, m) => {
      const menu = (req.data.libraries[m] as Library).menu;
      for (const d of menu.dishes) {
        if (!keeps(d) || x.bills[d.index] === 0) continue;
        const sold = x.sold[d.index] as number;
        const gross = x.gross[d.index] as number;
        const receive = x.receive[d.index] as number;
        // The dish key joins name, unit and code with a zero character, which foodRanking splits
        // again. Dishes of different libraries fall into one group only if all three agree.
        const acc = groups.get(byCategory ? d.category : `${d.name}\u0000${d.unit}\u0000${d.code}`);
        acc.add(gross, receive, gross - receive, sold);
        acc.aux += d.aux * sold;
        // Bills of single dishes are not added up for a category, because a bill with two dishes
        // of it would count twice. The separate category count is added after this loop.
        if (!byCategory) acc.bills += x.bills[d.index] as number;
      }
      if (byCategory) {
        menu.categories.forEach((name, k) => {
          // Looks in the map directly rather than calling get, so a category with no kept dish
          // does not gain a row here.
          const acc = groups.map.get(name);
          if (acc !== undefined) acc.bills += x.categoryBills[k] as number;
        });
      }
    });
    return { groups, bills: bills[n] as number };
  });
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
    // The current window must come first, as dishSums promises the number of bills for that one
    // alone. Categories ask for no comparison windows, which leaves yes and week undefined.
    const windows: [number, number][] = byCategory
      ? [[from, to]]
      : [
          [from, to],
          [from - 1, to - 1],
          [from - 7, to - 7],
        ];
    const [cur, yes, week] = dishSums(req, filter, windows, byCategory) as [
      ReturnType<typeof dishSums>[number],
      ...(ReturnType<typeof dishSums>[number] | undefined)[],
    ];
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
        // A category key has no separator, so the split yields the name alone, and unit and code
        // stay undefined; the fields that need them are written for dishes only.
        const [name, unit, code] = key.split('\u0000');
        // Undefined when the window was not asked for; the && tests below then pass undefined on
        // in place of a change.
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

/**
 * Reports each pairing of a cooking method with a dish. Sums from the libraries are merged first,
 * then sorted, totalled and paged.
 */
const foodMethodSearch: Handler = (req) => {
  req.body.code('dateType', [1, 2, 3, 4], 3);
  const [from, to] = req.body.days('startDate', 'endDate');
  req.body.code('statType', [1, 2], 1);
  const foods = req.body.texts('foodNameList');
  const categories = req.body.texts('categoryNameList');
  // The last argument is 1 here, while foodRanking passes 0 for the same field.
  const withMethods = req.body.code('addMethodPrice', [0, 1], 1) === 1;
  const sortType = req.body.code('addPriceMethodType', [1, 2, 3, 4]);
  const methods = req.body.texts('methodList', METHOD_NAMES);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(20, 1000);
  const rows = new Map<string, { method: number; dish: Dish; acc: Acc; addPrice: number; refund: number }>();
  req.data.sum(METHOD, req.shops(), from, to).forEach((row, m) => {
    if (row === undefined) return;
    const menu = (req.data.libraries[m] as Library).menu;
    // The pairs depend on the library's menu, so position k means something only together with
    // this library's own list. Each pair takes MP numbers in the row.
    methodPairs(menu).pairs.forEach((pair, k) => {
      const at = k * MP;
      const sold = row[at + DC_SOLD] as number;
      const refund = row[at + MP_REFUND] as number;
      // A pair with refunds but no sales stays in the report: 0 sold and 2 refunded gives a row
      // with count 0.
      if (sold + refund === 0) return;
      const dish = menu.dishes[pair.dish] as Dish;
      const methodName = METHODS[pair.method]?.name ?? '';
      if (methods.length > 0 && !methods.includes(methodName)) return;
      if (foods.length > 0 && !foods.includes(dish.name)) return;
      if (categories.length > 0 && !categories.includes(dish.category)) return;
      // The method's index and the dish code are used because they hold across libraries, unlike
      // the dish's position in a menu.
      const key = `${pair.method}:${dish.code}`;
      let r = rows.get(key);
      if (r === undefined) {
        r = { method: pair.method, dish, acc: new Acc(), addPrice: 0, refund: 0 };
        rows.set(key, r);
      }
      // Gross and received must be taken from the same variant, with or without method prices, or
      // the discount derived from them would contain the surcharge.
      const gross = row[at + (withMethods ? DC_GROSS : DC_GROSS_PLAIN)] as number;
      const receive = row[at + (withMethods ? DC_RECEIVE : DC_RECEIVE_PLAIN)] as number;
      r.acc.add(gross, receive, gross - receive, sold);
      r.addPrice += row[at + MP_ADD] as number;
      r.refund += refund;
    });
  });
  const list = [...rows.values()];
  sortDesc(
    list,
    (r) => r.acc.measure(sortType, true),
    (r) => `${r.method}:${r.dish.code}`,
  );
  // Spreading copies the fields of the sum but not its methods, so total is a plain record. It is
  // built from the full list before paging, so it covers more than the shown page.
  const total = {
    ...sumOf(list.map((r) => r.acc)),
    addPrice: list.reduce((s, r) => s + r.addPrice, 0),
    refund: list.reduce((s, r) => s + r.refund, 0),
  };
  const page = paged(list, pageNo, pageSize);
  return {
    data: ReportMethodDataCodec.write({
      aggList: page.rows.map((r) => ({
        categoryName: r.dish.category,
        discountAmount: yuan(r.acc.discount),
        foodCode: r.dish.code,
        foodCount: r.acc.count,
        foodName: r.dish.name,
        methodAddPriceAmount: yuan(r.addPrice),
        methodName: METHODS[r.method]?.name ?? '',
        payAmount: yuan(r.acc.amount),
        receiveAmount: yuan(r.acc.receive),
        refundCount: r.refund,
        unit: r.dish.unit,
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

/**
 * Dishes and categories share foodRanking; its flag is fixed when the module loads.
 */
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
