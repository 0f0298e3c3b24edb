/*
 * Drives the real FoodReportLogic against a fake board server and checks what it sends, what it
 * keeps and what it drops. `setup` builds the server, a bare filter holder, a loading indicator
 * and a toast list around one controller, so a test changes the filter or the controller, triggers
 * a load, then reads `server.calls` and `logic.state`. Loads started by awaiting `refreshDataList`
 * or `loadMoreDataList` are finished when the await returns, while `configSortType` discards its
 * promise and needs `settle`. Tests about overlapping requests set `server.control.held` and
 * answer by hand.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { atOnce, type FrameScheduler } from '../../../../util/frame_batch';
import { LoadingHolds } from '../../../../util/overlay/loading_holds';
import { local, pinTime } from '../../../../test_support/pinned_time';
import { FAILED_TEXT, fakeBoardServer, listText, settle, shopOf } from '../../board_test_support';
import {
  DataBoardMoreDishType,
  DataBoardMoreReportSortType,
  DishReportEmployeeType,
  DishReportRMGType,
  ReportFilterDateType,
} from '../report_enum';
import { getMondayAndSunday, getMonthFirstAndLastDay } from '../report_date_util';
import { ReportFilterState } from '../report_filter_state';
import { FoodReportLogic } from './food_report_logic';

pinTime();

const DISHES = '/report/assistant/more/food/ranking';
const CATEGORIES = '/report/assistant/more/food/category/ranking';
const METHODS = '/report/foodMethodTongJi/search';

/**
 * Given to both the filter state and the controller, so a test that sets no period sends 5 March
 * 2024 as both days, "20240305".
 */
const TODAY = local(2024, 3, 5, 9, 30);

/**
 * The amount is a JSON number because the row codec refuses a quoted one, which the "请求失败" test
 * depends on.
 */
const dish = (name: string) => `{"foodName":"${name}","amount":100.0,"number":2}`;
const methodRow = (name: string) => `{"methodName":"${name}","foodName":"宫保鸡丁","payAmount":12.5}`;
/**
 * The rows sit inside `data.aggList`, while "pageInfo" stands beside `data` at the top level.
 * Without a `pageInfo` argument the key is left out altogether instead of being sent empty.
 */
const methodText = (rows: readonly string[], pageInfo?: Record<string, number>) => {
  const info = pageInfo === undefined ? '' : `,"pageInfo":${JSON.stringify(pageInfo)}`;
  return `{"code":"200","success":true,"data":{"aggList":[${rows.join(',')}],"totalSum":{"payAmount":1}}${info}}`;
};

/**
 * `answers` is spread after the three defaults, so a test replaces the answer of one path and
 * keeps the others. `frames` defaults to `atOnce` so that tests not concerned with frame timing
 * need not run one by hand.
 */
function setup(
  subType: DataBoardMoreDishType = DataBoardMoreDishType.dishSalesRank,
  answers: Parameters<typeof fakeBoardServer>[0] = {},
  frames: FrameScheduler = atOnce,
) {
  const server = fakeBoardServer({
    [DISHES]: listText([dish('宫保鸡丁')], { allPage: 1, totalCount: 1 }),
    [CATEGORIES]: listText(['{"name":"热菜","amount":88}'], { allPage: 1, totalCount: 1 }),
    [METHODS]: methodText([methodRow('加辣')], { allPage: 1, totalCount: 1 }),
    ...answers,
  });
  // Passing a filter keeps the constructor from looking up ReportFilterLogic through `Get`, so
  // nothing has to be registered for these tests.
  const filter = { state: new ReportFilterState(TODAY) };
  const indicator = {
    shown: false,
    showLoading: () => (indicator.shown = true),
    dismiss: () => (indicator.shown = false),
  };
  const toasts: string[] = [];
  const logic = new FoodReportLogic(
    {
      request: server.request,
      loading: new LoadingHolds(indicator),
      toast: (t) => toasts.push(t),
      filter,
      frames,
    },
    TODAY,
  );
  // Selecting the sub-report must not load anything by itself: the tests count requests from zero
  // after `setup`, and the header-choice test expects none at all.
  logic.configSubType(subType);
  return { server, filter, logic, indicator, toasts };
}

/** A filter with a choice in every list the dish queries send, and two shops, one id beyond 2^53. */
function fillFilter(state: ReportFilterState): void {
  runInAction(() => {
    // Read as a plain number, the first id would be rounded and written back as
    // 12345678901234567000, so its exact digits in a body show that it never went through a
    // double.
    state.selectedShopList = [shopOf('{"id":12345678901234567890}'), shopOf('{"id":7}')];
    state.selectedOrderType = ['0', '2'];
    state.selectedOrderChannel = ['meituan'];
    state.selectedFoodName = ['宫保鸡丁'];
    state.selectedFoodCategrory = ['热菜', '凉菜'];
    state.selectedAreaType = ['大厅'];
    state.selectedDepartment = ['热菜间'];
    state.selectedMethod = ['加辣'];
    // Differs from the default of 1, so a "foodType" of 4 in a body can only have come from the
    // filter.
    state.statisticsTypeDimension = 4;
    // Lists no dish query sends.
    state.selectedPaymentType = ['现金'];
    state.selectedCheckoutUser = ['张三'];
  });
}

describe('FoodReportLogic: the request bodies', () => {
  // 6 March 2024 is a Wednesday, so its week runs from Monday the 4th to Sunday the 10th.
  const week = getMondayAndSunday(local(2024, 3, 6, 15, 20));
  // 2024 is a leap year, so February's last day is the 29th. An end at 23:59:59 must still be sent
  // as that day and not roll over to 1 March.
  const month = getMonthFirstAndLastDay(local(2024, 2, 10));
  it.each<[string, ReportFilterDateType, Date, Date, string, string]>([
    ['today', ReportFilterDateType.day, TODAY, TODAY, '20240305', '20240305'],
    ['a week, times of day kept', ReportFilterDateType.week, week.start, week.end, '20240304', '20240310'],
    ['a month ending 23:59:59', ReportFilterDateType.month, month.start, month.end, '20240201', '20240229'],
    [
      'a range across a year end',
      ReportFilterDateType.custom,
      local(2023, 12, 30, 23, 59),
      local(2024, 1, 2),
      '20231230',
      '20240102',
    ],
  ])('%s: "dateType" 3 and the local days', async (_name, kind, start, end, startDay, endDay) => {
    const bodies: string[] = [];
    // The same period goes through all three loading sub-reports, each with a fresh controller and
    // server, because the method statistics build their dates separately from the two rankings.
    for (const sub of [
      DataBoardMoreDishType.dishSalesRank,
      DataBoardMoreDishType.categorySalesStatistics,
      DataBoardMoreDishType.formsStatistics,
    ]) {
      const { server, logic } = setup(sub);
      // The kind only matters to the report's own state: day, week, month and custom all go out as
      // "dateType" 3 with explicit days.
      logic.configSelectedDateType(kind);
      logic.configCurrentTime(start, end);
      await logic.refreshDataList();
      // One call in total shows that setting the kind and the dates does not load; only the
      // refresh does.
      expect(server.calls).toHaveLength(1);
      bodies.push(server.calls[0]!.body);
    }
    const [dishes, categories, methods] = bodies.map((b) => JSON.parse(b) as Record<string, unknown>);
    expect([dishes!.dateType, dishes!.startTime, dishes!.endTime]).toEqual([3, startDay, endDay]);
    expect([categories!.dateType, categories!.startTime, categories!.endTime]).toEqual([3, startDay, endDay]);
    expect([methods!.dateType, methods!.startDate, methods!.endDate]).toEqual([3, startDay, endDay]);
    // The method statistics name their dates "startDate" and "endDate", so the rankings' key must
    // be absent and not merely duplicated.
    expect(Object.keys(methods!)).not.toContain('startTime');
  });

  it('the dish ranking: every key in order, the filter\u2019s choices, ids digit for digit', async () => {
    const { server, filter, logic } = setup(DataBoardMoreDishType.dishSalesRank);
    fillFilter(filter.state);
    // This is what triggers the load, with no separate refresh. The sort is stored before page 1
    // is asked for, so the very first body already carries "sortType" 2.
    logic.configSortType(DataBoardMoreReportSortType.receiveAmount);
    await settle();
    // Bodies are compared as text because parsing them would hide both the order of the keys and a
    // changed digit in the long shop id.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      [
        DISHES,
        '{"requestId":"","shopIdList":[12345678901234567890,7],"dateType":3,' +
          '"startTime":"20240305","endTime":"20240305","sortType":2,"pageNo":1,"pageSize":20,' +
          '"orderTypeList":["0","2"],"channelTypeList":["meituan"],"foodNameList":["宫保鸡丁"],' +
          '"categoryNameList":["热菜","凉菜"],"areaNameList":["大厅"],"departmentNameList":["热菜间"],' +
          '"addMethodPrice":0,"foodType":4}',
      ],
    ]);
  });

  it('the category ranking: no dishes and no departments', async () => {
    const { server, filter, logic } = setup(DataBoardMoreDishType.categorySalesStatistics);
    // The filter does hold dishes and departments here, so their absence from the body comes from
    // `categoryRankingBody` removing the keys, not from empty choices.
    fillFilter(filter.state);
    await logic.refreshDataList();
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      [
        CATEGORIES,
        '{"requestId":"","shopIdList":[12345678901234567890,7],"dateType":3,' +
          '"startTime":"20240305","endTime":"20240305","sortType":1,"pageNo":1,"pageSize":20,' +
          '"orderTypeList":["0","2"],"channelTypeList":["meituan"],"categoryNameList":["热菜","凉菜"],' +
          '"areaNameList":["大厅"],"addMethodPrice":0,"foodType":4}',
      ],
    ]);
  });

  it('the cooking-method statistics: "startDate"/"endDate", the sort as "addPriceMethodType", no "requestId"', async () => {
    const { server, filter, logic } = setup(DataBoardMoreDishType.formsStatistics);
    fillFilter(filter.state);
    // The sort's number, 3 here, travels as "addPriceMethodType". The filled order types,
    // channels, areas, departments and dimension do not appear in this body.
    logic.configSortType(DataBoardMoreReportSortType.discountAmount);
    await settle();
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      [
        METHODS,
        '{"dateType":3,"startDate":"20240305","endDate":"20240305",' +
          '"shopIdList":[12345678901234567890,7],"statType":1,"foodNameList":["宫保鸡丁"],' +
          '"categoryNameList":["热菜","凉菜"],"addMethodPrice":1,"addPriceMethodType":3,' +
          '"methodList":["加辣"],"pageNo":1,"pageSize":20}',
      ],
    ]);
  });

  // An unset choice is sent as an empty list and not left out, so the bodies have the same keys as
  // with a filled filter.
  it.each<[DataBoardMoreDishType, string]>([
    [
      DataBoardMoreDishType.dishSalesRank,
      '{"requestId":"","shopIdList":[],"dateType":3,"startTime":"20240305","endTime":"20240305",' +
        '"sortType":1,"pageNo":1,"pageSize":20,"orderTypeList":[],"channelTypeList":[],' +
        '"foodNameList":[],"categoryNameList":[],"areaNameList":[],"departmentNameList":[],' +
        '"addMethodPrice":0,"foodType":1}',
    ],
    [
      DataBoardMoreDishType.categorySalesStatistics,
      '{"requestId":"","shopIdList":[],"dateType":3,"startTime":"20240305","endTime":"20240305",' +
        '"sortType":1,"pageNo":1,"pageSize":20,"orderTypeList":[],"channelTypeList":[],' +
        '"categoryNameList":[],"areaNameList":[],"addMethodPrice":0,"foodType":1}',
    ],
    [
      DataBoardMoreDishType.formsStatistics,
      '{"dateType":3,"startDate":"20240305","endDate":"20240305","shopIdList":[],"statType":1,' +
        '"foodNameList":[],"categoryNameList":[],"addMethodPrice":1,"addPriceMethodType":1,' +
        '"methodList":[],"pageNo":1,"pageSize":20}',
    ],
  ])('%s with the filter at its defaults: empty lists (all shops), "foodType" 1', async (sub, body) => {
    const { server, logic } = setup(sub);
    await logic.refreshDataList();
    expect(server.calls.map((c) => c.body)).toEqual([body]);
  });

  it('lists emptied after a choice send empty lists again, and the filter\u2019s copy being edited is never read', async () => {
    const { server, filter, logic } = setup(DataBoardMoreDishType.dishSalesRank);
    fillFilter(filter.state);
    // Empties two lists that held choices and leaves the categories alone, so the body shows that
    // the query is read from the filter at refresh time, list by list.
    runInAction(() => {
      filter.state.selectedShopList = [];
      filter.state.selectedFoodName = [];
    });
    await logic.refreshDataList();
    const body = server.calls[0]!.params;
    expect([body.shopIdList, body.foodNameList, body.categoryNameList]).toEqual([[], [], ['热菜', '凉菜']]);
  });
});

describe('FoodReportLogic: the forms without data', () => {
  it.each([
    DataBoardMoreDishType.returnChangeGiftSummary,
    DataBoardMoreDishType.employeeSalesCommissionTable,
  ])('%s asks for nothing: refresh, period, sort, load more', async (sub) => {
    const { server, logic } = setup(sub);
    await logic.refreshDataList();
    logic.configSelectedDateType(ReportFilterDateType.week);
    logic.configCurrentTime(local(2024, 3, 4), local(2024, 3, 10));
    await logic.refreshDataList();
    // `configSortType` still calls `refreshDataList`, but these sub-reports fall to the default
    // branch of its switch, so no request is made.
    logic.configSortType(DataBoardMoreReportSortType.billCount);
    await logic.loadMoreDataList();
    // The refresh behind the sort change is not awaited, so pending work is let through before the
    // call list is checked; otherwise a late request could go unnoticed.
    await settle();
    expect(server.calls).toEqual([]);
    // The sort still moves the highlight.
    expect(logic.state.sortType).toBe(DataBoardMoreReportSortType.billCount);
    expect(logic.state.hasMoreData).toBe(false);
  });

  it('the header choices are stored without a reload', () => {
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank);
    logic.configRMGType(DishReportRMGType.give);
    logic.configEmployeeType(DishReportEmployeeType.openTableUser);
    expect([logic.state.rmgType, logic.state.employeeType]).toEqual([
      DishReportRMGType.give,
      DishReportEmployeeType.openTableUser,
    ]);
    expect(server.calls).toEqual([]);
  });
});

/**
 * Names count from 1: `dishes('a', 20)` gives a1 to a20, so a prefix tells which page a row came
 * from.
 */
const dishes = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => dish(`${prefix}${i + 1}`));

describe('FoodReportLogic: paging', () => {
  // Either sign is enough for a further page: "allPage" above the page just loaded, or
  // "totalCount" above the rows held. With "allPage" 3 after page 3, 45 of 45 rows ends the list,
  // but 60 of 70 does not. With neither value given, no further page is offered.
  it.each<[string, string[], number, boolean]>([
    ['a first page without rows', [listText([], { allPage: 1, totalCount: 0 })], 0, false],
    ['allPage 3 after page 1', [listText(dishes('a', 20), { allPage: 3, totalCount: 45 })], 20, true],
    [
      'allPage 3 after page 3 with all rows',
      [
        listText(dishes('a', 20), { allPage: 3, totalCount: 45 }),
        listText(dishes('b', 20), { allPage: 3, totalCount: 45 }),
        listText(dishes('c', 5), { allPage: 3, totalCount: 45 }),
      ],
      45,
      false,
    ],
    [
      'allPage 3 after page 3 but totalCount above the rows held',
      [
        listText(dishes('a', 20), { allPage: 3, totalCount: 70 }),
        listText(dishes('b', 20), { allPage: 3, totalCount: 70 }),
        listText(dishes('c', 20), { allPage: 3, totalCount: 70 }),
      ],
      60,
      true,
    ],
    ['no allPage, totalCount 45, 20 rows', [listText(dishes('a', 20), { totalCount: 45 })], 20, true],
    ['an answer without page info', [listText(dishes('a', 20))], 20, false],
  ])('%s: %i rows, "加载更多" %s', async (_name, pages, count, more) => {
    // The queue is a copy because `shift` empties it while `pages` is still needed for the
    // expected page numbers.
    const queue = [...pages];
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank, { [DISHES]: () => queue.shift()! });
    await logic.refreshDataList();
    // The loop ends only if each "加载更多" really takes an answer from the queue, so a table row may
    // list a further page only where the pages before it leave more to load.
    while (queue.length > 0) await logic.loadMoreDataList();
    expect([logic.state.dataList.length, logic.state.hasMoreData]).toEqual([count, more]);
    expect(server.calls.map((c) => c.params.pageNo)).toEqual(pages.map((_, i) => i + 1));
    expect(logic.state.pageNo).toBe(pages.length);
  });

  it('a page appends its rows; a failed page changes nothing and the next "加载更多" asks for it again', async () => {
    const pages = [
      listText(dishes('a', 20), { allPage: 2, totalCount: 25 }),
      FAILED_TEXT,
      listText(dishes('b', 5), { allPage: 2, totalCount: 25 }),
    ];
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank, { [DISHES]: () => pages.shift()! });
    await logic.refreshDataList();
    await logic.loadMoreDataList();
    // The failed page 2 leaves `pageNo` at 1 and `hasMoreData` true, which is why the next call
    // asks for page 2 again and the page numbers read 1, 2, 2.
    expect([logic.state.dataList.length, logic.state.pageNo, logic.state.hasMoreData]).toEqual([20, 1, true]);
    await logic.loadMoreDataList();
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2, 2]);
    // Cutting off the first 19 rows shows the seam: a20 is followed directly by b1, with no row
    // lost or doubled by the retry.
    expect(logic.state.dataList.map((r) => r.foodName).slice(19)).toEqual([
      'a20',
      'b1',
      'b2',
      'b3',
      'b4',
      'b5',
    ]);
    expect(logic.state.hasMoreData).toBe(false);
  });

  it('a header tap reloads page 1 with the new sort and replaces the rows', async () => {
    const pages = [
      listText(dishes('a', 20), { allPage: 2 }),
      listText(dishes('b', 20), { allPage: 2 }),
      listText([dish('sorted')], { allPage: 1 }),
    ];
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank, { [DISHES]: () => pages.shift()! });
    await logic.refreshDataList();
    await logic.loadMoreDataList();
    logic.configSortType(DataBoardMoreReportSortType.receiveAmount);
    await settle();
    // Page 2 keeps the old sort, 1, and the tap goes back to page 1 with sort 2. The 40 rows held
    // by then are replaced by the single new one.
    expect(server.calls.map((c) => [c.params.pageNo, c.params.sortType])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ]);
    expect(logic.state.dataList.map((r) => r.foodName)).toEqual(['sorted']);
  });

  // The third answer has no `data` key; `queryFoodMethodTongJiList` turns that into an empty page,
  // so the reload succeeds and clears the three rows held.
  it('the method statistics keep the answer\u2019s "aggList" and page over it; an answer without data has no rows', async () => {
    const pages = [
      methodText([methodRow('加辣'), methodRow('少盐')], { allPage: 2, totalCount: 3 }),
      methodText([methodRow('免葱')], { allPage: 2, totalCount: 3 }),
      '{"code":"200","success":true,"pageInfo":{"allPage":1,"totalCount":0}}',
    ];
    const { logic } = setup(DataBoardMoreDishType.formsStatistics, { [METHODS]: () => pages.shift()! });
    await logic.refreshDataList();
    expect(logic.state.hasMoreData).toBe(true);
    await logic.loadMoreDataList();
    expect(logic.state.methodAggList.map((r) => r.methodName)).toEqual(['加辣', '少盐', '免葱']);
    // Method rows live in a list of their own, so the dish list stays empty. Three rows of three
    // after page 2 of 2 leave nothing more to load.
    expect([logic.state.hasMoreData, logic.state.dataList]).toEqual([false, []]);
    await logic.refreshDataList();
    expect([logic.state.methodAggList, logic.state.hasMoreData]).toEqual([[], false]);
  });

  it('a failed reload keeps the rows on show and offers no further page of them', async () => {
    const pages = [listText(dishes('a', 20), { allPage: 3 }), FAILED_TEXT];
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank, { [DISHES]: () => pages.shift()! });
    await logic.refreshDataList();
    // Changes the period without loading; the refresh that follows is the one that fails.
    logic.configCurrentTime(local(2024, 3, 1), local(2024, 3, 1));
    await logic.refreshDataList();
    // The 20 rows belong to the old period. Page 1 had announced three pages, yet `hasMoreData` is
    // now false, since a page 2 of the new period must not be appended to rows of the old one.
    expect([logic.state.dataList.length, logic.state.hasMoreData]).toEqual([20, false]);
    await logic.loadMoreDataList();
    expect(server.calls).toHaveLength(2);
  });

  it('"加载更多" asks for nothing while a page is on its way', async () => {
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank, {
      [DISHES]: listText(dishes('a', 20), { allPage: 3 }),
    });
    await logic.refreshDataList();
    // Held only after page 1 has been answered, so page 2 stays on its way while the second "加载更多"
    // arrives.
    server.control.held = true;
    void logic.loadMoreDataList();
    void logic.loadMoreDataList();
    expect(server.pending().map((c) => c.params.pageNo)).toEqual([2]);
    await server.answerAll();
    // 20 rows of page 1 plus 20 of a single page 2; a second request would have made it 60.
    expect(logic.state.dataList).toHaveLength(40);
  });

  it('later pages ask with the query of their page 1', async () => {
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank, {
      [DISHES]: listText(dishes('a', 20), { allPage: 3 }),
    });
    await logic.refreshDataList();
    // The period moves to 1 March without a refresh. `_foodPages` still closes over the query read
    // for page 1, so page 2 asks for 5 March and both pages describe the same days.
    logic.configCurrentTime(local(2024, 3, 1), local(2024, 3, 1));
    await logic.loadMoreDataList();
    expect(server.calls.map((c) => [c.params.pageNo, c.params.startTime])).toEqual([
      [1, '20240305'],
      [2, '20240305'],
    ]);
  });

  it('an older answer arriving after a newer query is dropped', async () => {
    const { server, logic } = setup(DataBoardMoreDishType.dishSalesRank);
    server.control.held = true;
    void logic.refreshDataList();
    // Starts a second page 1 while the first is still unanswered, which makes the first query
    // outdated.
    logic.configSortType(DataBoardMoreReportSortType.discountAmount);
    // Answered in reverse order: were the last arrival simply stored, "older" would replace
    // "newer".
    await server.calls[1]!.answer(listText([dish('newer')], { allPage: 1 }));
    await server.calls[0]!.answer(listText([dish('older')], { allPage: 1 }));
    expect(logic.state.dataList.map((r) => r.foodName)).toEqual(['newer']);
  });
});

describe('FoodReportLogic: the loading indicator, failures and the end of the page', () => {
  it('the indicator shows while a request is on its way and goes when it is answered, also on failure', async () => {
    const { server, logic, indicator } = setup(DataBoardMoreDishType.dishSalesRank, {
      [DISHES]: FAILED_TEXT,
    });
    server.control.held = true;
    const done = logic.refreshDataList();
    // Checked before anything is awaited, so the indicator has to come up in the same turn as the
    // request and not after it.
    expect(indicator.shown).toBe(true);
    await server.answerAll();
    await done;
    expect(indicator.shown).toBe(false);
  });

  it('an answer whose rows do not read shows "请求失败" and keeps the rows', async () => {
    const pages = [
      listText([dish('kept')], { allPage: 1 }),
      listText(['{"foodName":"宫保鸡丁","amount":"100"}'], { allPage: 1 }),
    ];
    const { logic, toasts } = setup(DataBoardMoreDishType.dishSalesRank, { [DISHES]: () => pages.shift()! });
    await logic.refreshDataList();
    await logic.refreshDataList();
    expect(toasts).toEqual(['请求失败']);
    expect(logic.state.dataList.map((r) => r.foodName)).toEqual(['kept']);
  });

  // Run for both kinds of list because dishes and methods have separate reload methods, and each
  // must pass `_storeAtFrame` itself.
  it.each([
    ['the dish ranking', DataBoardMoreDishType.dishSalesRank],
    ['the cooking methods', DataBoardMoreDishType.formsStatistics],
  ])('%s stores an answer at the next frame after its decoding; closed first, never', async (_name, sub) => {
    let waiting: (() => void)[] = [];
    // `splice(0)` empties the queue before anything runs, so a callback queued during a frame
    // waits for the next call, as with a real frame.
    const frame = () => waiting.splice(0).forEach((run) => run());
    // A hand-driven scheduler: it queues the callback and returns a function that cancels it,
    // which lets the test stop between decoding an answer and storing it.
    const { server, logic } = setup(sub, {}, (run) => {
      waiting.push(run);
      return () => (waiting = waiting.filter((w) => w !== run));
    });
    server.control.held = true;
    const loaded = logic.refreshDataList();
    await server.calls[0]!.answer();
    // Decoded, not yet stored: the rows wait for the frame, the list still counts as loading.
    expect([logic.state.openList!.rows.length, logic.state.listLoading, waiting.length]).toEqual([
      0,
      true,
      1,
    ]);
    frame();
    await loaded;
    expect([logic.state.openList!.rows.length, logic.state.listLoading]).toEqual([1, false]);

    void logic.refreshDataList();
    // Two rows this time against the one already stored, so the final count tells whether this
    // answer was kept.
    await server.calls[1]!.answer(
      sub === DataBoardMoreDishType.dishSalesRank
        ? listText([dish('a'), dish('b')], { allPage: 1 })
        : methodText([methodRow('a'), methodRow('b')], { allPage: 1 }),
    );
    // Closing comes after the decoding but before the frame. `onClose` clears the batch and
    // invalidates both lists, so the frame run next must leave the single row as it was.
    logic.onClose();
    frame();
    await settle();
    expect(logic.state.openList!.rows.length).toBe(1);
  });

  it('closed: the indicator is released, late answers are not stored and nothing more is asked', async () => {
    const { server, logic, indicator } = setup(DataBoardMoreDishType.dishSalesRank);
    server.control.held = true;
    void logic.refreshDataList();
    logic.onClose();
    // The request is still unanswered here, so the release comes from `onClose` and does not wait
    // for the server.
    expect(indicator.shown).toBe(false);
    await server.answerAll();
    // A refresh after closing still resolves but sends nothing, so the call count stays at the one
    // request made before.
    await logic.refreshDataList();
    expect([server.calls.length, logic.state.dataList]).toEqual([1, []]);
  });
});
