/*
 * Drives the business report controller against a fake server and checks what it sends and what
 * its state holds afterwards. A test picks a sub-report in `setUp`, starts a request through the
 * controller, then reads `server.calls`, the state, the toasts or the loading indicator. Where
 * timing matters, `server.control.held` keeps requests open, so a test can answer them one at a
 * time and out of order. Requests held this way must not be awaited before they are answered, or
 * the test would hang. Expected dates rest on the pinned clock and on local days at +08:00.
 */
import { reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { numText } from '../../../../entity/aa_convert/num';
import { ApiPath } from '../../../../net/api_config';
import { local, pinTime } from '../../../../test_support/pinned_time';
import type { FrameScheduler } from '../../../../util/frame_batch';
import { FAILED_TEXT, listText, settle, shopOf } from '../../board_test_support';
import { getMondayAndSunday, getMonthFirstAndLastDay } from '../report_date_util';
import {
  BusinessRatioDateType,
  DataBoardMoreBusinessType,
  DataBoardMoreReportSortType,
  ReportFilterDateType,
} from '../report_enum';
import { billWindow } from './business_report_bodies';
import { BusinessReportLogic } from './business_report_logic';
import { businessReportOver } from './business_report_test_support';
import STATISTICS from './golden/more_statistics_list.json?raw';
import BILLS from '../../../../net/golden/bill_list.json?raw';
import AUDIT from '../../../../net/golden/fjz_audit_search.json?raw';
import RATIO from '../../../../net/golden/report_business_index.json?raw';

// A Wednesday: the expected week of 9 to 15 June, the month of June and the 10:15 time of day in
// the comparison tests follow from this instant.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

const STATISTICS_PATHS = [
  ApiPath.moreShopList,
  ApiPath.moreAreaAndTableNameList,
  ApiPath.moreBusinessHour,
  ApiPath.moreDepartmentNameList,
];

/** The golden answers of every business path. */
const ANSWERS: Record<string, string> = {
  ...Object.fromEntries(STATISTICS_PATHS.map((p) => [p, STATISTICS])),
  [ApiPath.shouyinmingxiSearch]: BILLS,
  [ApiPath.fjzAuditSearch]: AUDIT,
  [ApiPath.moreBusinessIndex]: RATIO,
};

/** A business report over a fake server, with its filter, indicator and toasts. */
function setUp(subType = DataBoardMoreBusinessType.storeBusinessRank, frames?: FrameScheduler) {
  return businessReportOver(ANSWERS, subType, frames);
}

/** Frames run by hand: `frame()` runs what waits for the next one. */
function handFrames() {
  let waiting: (() => void)[] = [];
  const frames: FrameScheduler = (run) => {
    waiting.push(run);
    return () => (waiting = waiting.filter((w) => w !== run));
  };
  return {
    frames,
    pending: () => waiting.length,
    frame: () => {
      // `splice(0)` takes the whole queue before the first callback runs. A callback that
      // schedules another puts it in the now empty queue, for the next `frame()`, so one frame
      // never runs work meant for the following one.
      for (const run of waiting.splice(0)) run();
    },
  };
}

/** A list answer of `n` rows named by `prefix`, with page info. */
function rows(prefix: string, n: number, pageInfo?: Record<string, number>): string {
  // Names count from 1 and amounts from 0: `rows('b', 2)` yields b1 with amount 0 and b2 with
  // amount 1. The prefix tells which answer a stored row came from, which the tests on dropped and
  // appended pages rely on.
  return listText(
    Array.from({ length: n }, (_, i) => `{"name":"${prefix}${i + 1}","amount":${i}}`),
    pageInfo,
  );
}

const names = (logic: BusinessReportLogic) => logic.state.dataList.map((r) => r.name);

describe('the request bodies', () => {
  const june11 = local(2025, 6, 11, 10, 15);
  const week = getMondayAndSunday(june11);
  const month = getMonthFirstAndLastDay(june11);
  // Both ends carry a time of day: the statistics bodies must cut it off (20250528 to 20250603),
  // the bill body must widen it to 00:00:00 on 28 May and 23:59:59 on 3 June.
  const range = { start: local(2025, 5, 28, 9, 0), end: local(2025, 6, 3, 18, 30) };
  const noDates = { start: june11, end: june11 };
  // Takes both days as one run of sixteen digits and cuts after the eighth: '2025052820250603'
  // gives startTime 20250528 and endTime 20250603.
  const day = (s: string) => `"startTime":"${s.slice(0, 8)}","endTime":"${s.slice(8)}"`;

  // The expected bodies are text, not objects, so key order counts as well as the values.
  // `toContain` accepts a fragment: the opening-day bill case gives only the start, 1749571200 for
  // midnight of 11 June at +08:00, and the key after it.
  it.each<[string, DataBoardMoreBusinessType, { start: Date; end: Date }, string, string]>([
    [
      'store ranking, the opening day, no shops',
      DataBoardMoreBusinessType.storeBusinessRank,
      noDates,
      ApiPath.moreShopList,
      `{"requestId":"","shopIdList":[],"dateType":3,${day('2025061120250611')},"pageNo":1,"pageSize":20,"sortType":1,"orderTypeList":[],"channelTypeList":[]}`,
    ],
    [
      'table areas, a week',
      DataBoardMoreBusinessType.tableAreaStatistics,
      week,
      ApiPath.moreAreaAndTableNameList,
      `{"requestId":"","shopIdList":[],"dateType":3,${day('2025060920250615')},"pageNo":1,"pageSize":20,"sortType":1,"channelTypeList":[],"areaNameList":[],"dataType":1}`,
    ],
    [
      'business hours, a month',
      DataBoardMoreBusinessType.businessTimeStatistics,
      month,
      ApiPath.moreBusinessHour,
      `{"requestId":"","shopIdList":[],"dateType":3,${day('2025060120250630')},"pageNo":1,"pageSize":20,"sortType":1,"channelTypeList":[],"areaNameList":[],"dataType":1}`,
    ],
    [
      'departments, a range',
      DataBoardMoreBusinessType.departmentBusinessStatistics,
      range,
      ApiPath.moreDepartmentNameList,
      `{"requestId":"","shopIdList":[],"dateType":3,${day('2025052820250603')},"pageNo":1,"pageSize":20,"sortType":1,"channelTypeList":[]}`,
    ],
    [
      'bill list, a range: whole local days, empty amounts as null',
      DataBoardMoreBusinessType.billDetailStatistics,
      range,
      ApiPath.shouyinmingxiSearch,
      `{"amountMax":null,"amountMin":null,"amountType":1,"areaNameList":[],"channelCodeList":[],"checkoutUserList":[],"createUserList":[],"dateType":3,"diningTypeList":[],"endDateTs":${Date.parse('2025-06-03T23:59:59+08:00') / 1000},"foodSubjectList":[],"foodType":"","mealNameList":[],"orderRemark0List":[],"orderStatusList":[],"orderTagList":[],"pageNo":1,"pageSize":20,"saleUserList":[],"shiftNameList":[],"shopIdList":[],"startDateTs":${Date.parse('2025-05-28T00:00:00+08:00') / 1000},"statFoodSubjectType":"2","subjectList":[]}`,
    ],
    [
      'bill list, the opening day: that whole day, not one instant',
      DataBoardMoreBusinessType.billDetailStatistics,
      noDates,
      ApiPath.shouyinmingxiSearch,
      `"startDateTs":${Date.parse('2025-06-11T00:00:00+08:00') / 1000},"statFoodSubjectType"`,
    ],
    [
      'comparison, the opening day against itself',
      DataBoardMoreBusinessType.businessIndicatorSameRatio,
      noDates,
      ApiPath.moreBusinessIndex,
      `{"requestId":"","shopIdList":[],"dateType":3,${day('2025061120250611')},"startHbTime":"20250611","endHbTime":"20250611","channelTypeList":[]}`,
    ],
    [
      're-settlement audit, a week',
      DataBoardMoreBusinessType.sensitiveOperationStatistics,
      week,
      ApiPath.fjzAuditSearch,
      `{"dimension":1,"areaNameList":[],"channelCodeList":[],"checkoutUserList":[],"createUserList":[],"dateType":3,"endDateTs":${Date.parse('2025-06-15T23:59:59+08:00') / 1000},"pageNo":1,"pageSize":100,"orderKey":"","onlineOrderKey":"","tableNameList":[],"orderTypeList":[],"shopIdList":[],"startDateTs":${Date.parse('2025-06-09T00:00:00+08:00') / 1000},"subjectList":[]}`,
    ],
  ])('%s', async (_name, subType, period, path, body) => {
    const { server, logic } = setUp(subType);
    logic.configCurrentTime(period.start, period.end);
    await logic.refreshDataList();
    expect(server.paths()).toEqual([path]);
    expect(server.calls[0]!.body).toContain(body);
  });

  it('carries the applied filter: shops beyond 2^53 digit for digit, each request only the keys it reads', async () => {
    const bodies: Record<string, Record<string, unknown>> = {};
    for (const subType of DataBoardMoreBusinessType.values) {
      const { server, filter, logic } = setUp(subType);
      runInAction(() => {
        const f = filter.state;
        f.selectedShopList = [shopOf('{"id":12345678901234567890}'), shopOf('{"id":7}')];
        f.selectedOrderType = ['0', '2'];
        f.selectedOrderChannel = ['wx'];
        f.selectedAreaType = ['大厅'];
        f.selectedPaymentType = ['现金'];
        f.selectedCheckoutUser = ['收银员甲'];
        f.selectedCreateUser = ['服务员乙'];
        f.selectedOrderMarkTag = ['退'];
        f.amountMax = '500';
        f.amountMin = '20.5';
        // Conditions no business request reads.
        f.selectedFoodCategrory = ['热菜'];
        f.statisticsTypeDimension = 2;
      });
      logic.configSortType(DataBoardMoreReportSortType.billCount);
      await settle();
      const call = server.calls[0]!;
      // Checked in the body's text: 12345678901234567890 lies beyond 2^53, so read back as a plain
      // JavaScript number it would lose its last digits.
      expect(call.body).toContain('"shopIdList":[12345678901234567890,7]');
      bodies[subType.name] = call.params;
    }
    // Keys a body lacks are dropped, not kept as undefined, so the comparison below shows which of
    // `filterKeys` each sub-report sends; a `null` or empty value would still appear.
    const pick = (name: string, keys: string[]) =>
      Object.fromEntries(keys.map((k) => [k, bodies[name]![k]]).filter(([, v]) => v !== undefined));
    // Includes `categoryNameList` though no expected body has it: that is how a leak of the food
    // category condition would show. `dataType` likewise stays 1 although the filter's dimension
    // is set to 2.
    const filterKeys = [
      'sortType',
      'orderTypeList',
      'channelTypeList',
      'channelCodeList',
      'areaNameList',
      'subjectList',
      'checkoutUserList',
      'createUserList',
      'orderTagList',
      'amountMax',
      'amountMin',
      'categoryNameList',
      'foodType',
      'dataType',
    ];
    // The channel choice travels as `channelTypeList` in the statistics and comparison bodies but
    // as `channelCodeList` in the bill and audit bodies. The chosen sort, sent as 4, reaches only
    // the four statistics lists; order types reach the store ranking and the audit.
    expect(Object.fromEntries(Object.keys(bodies).map((n) => [n, pick(n, filterKeys)]))).toEqual({
      storeBusinessRank: { sortType: 4, orderTypeList: ['0', '2'], channelTypeList: ['wx'] },
      tableAreaStatistics: { sortType: 4, channelTypeList: ['wx'], areaNameList: ['大厅'], dataType: 1 },
      businessTimeStatistics: { sortType: 4, channelTypeList: ['wx'], areaNameList: ['大厅'], dataType: 1 },
      departmentBusinessStatistics: { sortType: 4, channelTypeList: ['wx'] },
      billDetailStatistics: {
        channelCodeList: ['wx'],
        areaNameList: ['大厅'],
        subjectList: ['现金'],
        checkoutUserList: ['收银员甲'],
        createUserList: ['服务员乙'],
        orderTagList: ['退'],
        amountMax: '500',
        amountMin: '20.5',
        foodType: '',
      },
      businessIndicatorSameRatio: { channelTypeList: ['wx'] },
      sensitiveOperationStatistics: {
        orderTypeList: ['0', '2'],
        channelCodeList: ['wx'],
        areaNameList: ['大厅'],
        subjectList: ['现金'],
        checkoutUserList: ['收银员甲'],
        createUserList: ['服务员乙'],
      },
    });
  });

  it('sends copies: a filter list changed later changes no body already sent', async () => {
    const { server, filter, logic } = setUp();
    runInAction(() => (filter.state.selectedOrderType = ['1']));
    await logic.refreshDataList();
    // Pushes in place into the array the query was read from. Assigning a new array, as above,
    // would leave the old one untouched and prove nothing about copying.
    runInAction(() => filter.state.selectedOrderType.push('2'));
    expect(server.calls[0]!.params.orderTypeList).toEqual(['1']);
  });
});

describe('the statistics lists', () => {
  it('keep every figure of the golden answer as it was written', async () => {
    const { logic } = setUp();
    await logic.refreshDataList();
    const [first, second] = logic.state.dataList;
    // `numText` gives back the figure's written form, so 100.0 and 100 stay distinct and the shop
    // id keeps its twenty digits; comparing as numbers would hide both losses.
    expect([numText(first!.amount!), numText(second!.amount!), numText(first!.shopId!)]).toEqual([
      '100.0',
      '100',
      '12345678901234567890',
    ]);
    expect([logic.state.pageNo, logic.state.hasMoreData]).toEqual([1, true]);
  });

  it('page with "加载更多": appended in order, asked with the query of page 1, until the last page', async () => {
    const pageInfo = { allPage: 3, totalCount: 45 };
    const { server, filter, logic } = setUp(DataBoardMoreBusinessType.departmentBusinessStatistics);
    const pages = [rows('a', 20, pageInfo), rows('b', 20, pageInfo), rows('c', 5, pageInfo)];
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer(pages[0]);
    // The filter changes without a reload: the next pages still belong to the query on show.
    runInAction(() => (filter.state.selectedOrderChannel = ['mt']));
    void logic.loadMoreDataList();
    // Asks for nothing, since page 2 is still on its way: the call list below holds page 2 once.
    // Without that rule a second tap could append the same rows twice.
    void logic.loadMoreDataList();
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2]);
    await server.calls[1]!.answer(pages[1]);
    void logic.loadMoreDepartmentBsList();
    await server.calls[2]!.answer(pages[2]);
    // The query is read once, at the reload, and captured in the page requests. Reading it for
    // each page would send ['mt'] for pages 2 and 3 and mix two queries in one list.
    expect(server.calls.map((c) => c.params.channelTypeList)).toEqual([[], [], []]);
    expect(logic.state.dataList).toHaveLength(45);
    expect([names(logic)[20], names(logic).at(-1)]).toEqual(['b1', 'c5']);
    expect([logic.state.pageNo, logic.state.hasMoreData]).toEqual([3, false]);
    expect(await logic.loadMoreDataList()).toBe('skipped');
  });

  // Page info without rows, or rows without page info, ends the list. In the third case the answer
  // is page 1 of 1, yet 20 rows against a count of 21 leave one to fetch, so the page number alone
  // does not end the list.
  it.each<[string, boolean, string]>([
    ['rows without a page block', false, rows('a', 20)],
    ['a page block without rows', false, rows('a', 0, { allPage: 2, totalCount: 20 })],
    ['fewer rows than the count on the last page', true, rows('a', 20, { allPage: 1, totalCount: 21 })],
  ])('%s: "加载更多" %s', async (_name, more, text) => {
    const { server, logic } = setUp();
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer(text);
    expect(logic.state.hasMoreData).toBe(more);
  });

  it('a sort tap while "加载更多" is on its way reloads page 1 and drops the older page', async () => {
    const { server, logic } = setUp(DataBoardMoreBusinessType.tableAreaStatistics);
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer(rows('a', 20, { allPage: 2, totalCount: 40 }));
    void logic.loadMoreTableAreaList();
    // Replaces the query while its page 2 is open. That page was asked with sort 1, the reload
    // with sort 2, so rows of the two must not end up in one list.
    logic.configSortType(DataBoardMoreReportSortType.receiveAmount);
    expect(server.calls.map((c) => [c.params.pageNo, c.params.sortType])).toEqual([
      [1, 1],
      [2, 1],
      [1, 2],
    ]);
    // Answers the reload first and the older page last; were the late page still appended, b1 to
    // b20 would follow s3 under the wrong sort.
    await server.calls[2]!.answer(rows('s', 3, { allPage: 1, totalCount: 3 }));
    await server.calls[1]!.answer(rows('b', 20, { allPage: 2, totalCount: 40 }));
    expect(names(logic)).toEqual(['s1', 's2', 's3']);
    expect(logic.state.sortType).toBe(DataBoardMoreReportSortType.receiveAmount);
  });

  it('the sort already chosen reloads page 1 too', async () => {
    const { server, logic } = setUp();
    // No load precedes this tap, so the one recorded request can only come from it; skipping an
    // unchanged sort would leave the call list empty.
    logic.configSortType(DataBoardMoreReportSortType.businessAmount);
    await settle();
    expect(server.calls.map((c) => [c.path, c.params.pageNo])).toEqual([[ApiPath.moreShopList, 1]]);
  });

  it('a failed reload keeps the rows on show and offers no page of the new query after them', async () => {
    const { server, logic, toasts } = setUp();
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer(rows('a', 20, { allPage: 2, totalCount: 40 }));
    void logic.refreshDataList();
    // The reload has already put its page requests in place of the old ones when it fails. With 20
    // of 40 rows on show, a further page would be page 2 of the new query behind rows of the old
    // one, hence `hasMoreData` turns false.
    await server.calls[1]!.answer(FAILED_TEXT);
    expect([names(logic).length, logic.state.hasMoreData]).toEqual([20, false]);
    expect(await logic.loadMoreDataList()).toBe('skipped');
    expect(server.calls).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('a failed later page keeps the rows; the next "加载更多" asks for that page again', async () => {
    const { server, logic } = setUp();
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer(rows('a', 20, { allPage: 2, totalCount: 40 }));
    void logic.loadMoreDataList();
    // `pageNo` moves on only when a page is stored. After the failure it stays 1, so the next call
    // asks for page 2 again and no rows are left out between.
    await server.calls[1]!.answer(FAILED_TEXT);
    expect([names(logic).length, logic.state.pageNo, logic.state.hasMoreData]).toEqual([20, 1, true]);
    void logic.loadMoreDataList();
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2, 2]);
  });

  it('an answer that does not read is a failure with "请求失败"; the rows stay', async () => {
    const { server, logic, toasts } = setUp();
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer(rows('a', 3, { allPage: 1, totalCount: 3 }));
    void logic.refreshDataList();
    // The envelope reports success, but `name` is a number where the row codec expects text, so
    // reading fails. Unlike `FAILED_TEXT`, which leaves the toasts empty in the test of a failed
    // reload, this raises "请求失败".
    await server.calls[1]!.answer('{"code":"200","success":true,"data":[{"name":7}]}');
    expect([names(logic), toasts]).toEqual([['a1', 'a2', 'a3'], ['请求失败']]);
  });

  it('the business hours page like the others when the server counts more than a page', async () => {
    const { server, logic } = setUp(DataBoardMoreBusinessType.businessTimeStatistics);
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer(rows('h', 20, { allPage: 2, totalCount: 24 }));
    void logic.loadMoreBusinessHourList();
    await server.calls[1]!.answer(rows('i', 4, { allPage: 2, totalCount: 24 }));
    expect(server.calls.map((c) => [c.path, c.params.pageNo])).toEqual([
      [ApiPath.moreBusinessHour, 1],
      [ApiPath.moreBusinessHour, 2],
    ]);
    expect([logic.state.dataList.length, logic.state.hasMoreData]).toEqual([24, false]);
  });

  it('show the loading indicator from each request to its answer, failed or not', async () => {
    const { server, logic, indicator } = setUp();
    server.control.held = true;
    void logic.refreshDataList();
    expect(indicator.shown).toBe(true);
    await server.calls[0]!.answer(FAILED_TEXT);
    expect(indicator.shown).toBe(false);
    // Two open requests hold the indicator together: answering the replaced one, call 1, must not
    // hide it while call 2 is open, though the rows of call 1 are dropped.
    void logic.refreshDataList();
    void logic.refreshDataList();
    await server.calls[1]!.answer();
    expect(indicator.shown).toBe(true);
    await server.calls[2]!.answer();
    expect(indicator.shown).toBe(false);
  });

  it('after the page has gone nothing is stored, the indicator is released and nothing is asked', async () => {
    const { server, logic, indicator, toasts } = setUp();
    server.control.held = true;
    void logic.refreshDataList();
    logic.onClose();
    expect(indicator.shown).toBe(false);
    // An unreadable answer, which would raise a toast on an open page; after `onClose` it must
    // pass in silence.
    await server.calls[0]!.answer('{"code":"200","success":true,"data":[{"name":7}]}');
    expect([logic.state.dataList, toasts]).toEqual([[], []]);
    await logic.refreshDataList();
    expect(server.calls).toHaveLength(1);
  });
});

describe("the bill lists' day window", () => {
  // `Date.parse` counts milliseconds, the bodies seconds. The explicit +08:00 fixes the expected
  // instant whatever zone the test runs in.
  const at = (iso: string) => Date.parse(iso) / 1000;
  // Both ends are whole local days, the end day included. For 11 June the window is 1749571200 to
  // 1749657599, that is 86399 seconds, ending at the day's last second and not at the next
  // midnight. In the last case the end is 00:00 on 10 June, which still brings in all of that day;
  // the start, a millisecond before it, falls back to 00:00 on 9 June.
  it.each<[string, Date, Date, string, string]>([
    [
      'one instant (the opening day): that whole day',
      local(2025, 6, 11, 10, 15),
      local(2025, 6, 11, 10, 15),
      '2025-06-11T00:00:00+08:00',
      '2025-06-11T23:59:59+08:00',
    ],
    [
      'a day stepped back by the date bar at its time of day: that whole day',
      local(2025, 6, 10, 10, 15, 30, 500),
      local(2025, 6, 10, 10, 15, 30, 500),
      '2025-06-10T00:00:00+08:00',
      '2025-06-10T23:59:59+08:00',
    ],
    [
      'a week from Monday to Sunday',
      local(2025, 6, 9, 10, 15),
      local(2025, 6, 15, 10, 15),
      '2025-06-09T00:00:00+08:00',
      '2025-06-15T23:59:59+08:00',
    ],
    [
      'a month ending at its last second',
      local(2025, 2, 1),
      local(2025, 2, 28, 23, 59, 59),
      '2025-02-01T00:00:00+08:00',
      '2025-02-28T23:59:59+08:00',
    ],
    [
      'a period ending at midnight keeps the day it ends on',
      local(2025, 6, 9, 23, 59, 59, 999),
      local(2025, 6, 10),
      '2025-06-09T00:00:00+08:00',
      '2025-06-10T23:59:59+08:00',
    ],
  ])('%s', (_name, start, end, from, to) => {
    expect(billWindow(start, end)).toEqual({ startDateTs: at(from), endDateTs: at(to) });
  });
});

describe('the bill list and the re-settlement audit list', () => {
  it('the bill list stores its totals with each page stored, and keeps them when a page fails', async () => {
    const { server, logic } = setUp(DataBoardMoreBusinessType.billDetailStatistics);
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer();
    expect(numText(logic.state.ordersTotalSum!.amountTotal!)).toBe('268');
    expect([logic.state.ordersAggList.length, logic.state.hasMoreData]).toEqual([1, true]);
    void logic.loadMoreShouyinmingxiList();
    // Totals are written only when the page itself is stored. A failed answer carries none, so
    // writing them regardless would blank the figures above rows still on show.
    await server.calls[1]!.answer(FAILED_TEXT);
    expect(numText(logic.state.ordersTotalSum!.amountTotal!)).toBe('268');
    void logic.loadMoreDataList();
    await server.calls[2]!.answer(
      '{"code":"200","success":true,"data":{"aggList":[{"orderKey":"B2"}],"totalSum":{"amountTotal":300.0}},"pageInfo":{"allPage":3,"totalCount":41}}',
    );
    expect(logic.state.ordersAggList.map((b) => b.orderKey)).toEqual(['OK20240501001', 'B2']);
    // The totals are those of the newest stored page, replaced and not added up: 268 gives way to
    // 300.0 while the rows grow from one to two.
    expect(numText(logic.state.ordersTotalSum!.amountTotal!)).toBe('300.0');
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2, 2]);
  });

  it.each([
    ['the bill list', DataBoardMoreBusinessType.billDetailStatistics],
    ['the audit list', DataBoardMoreBusinessType.sensitiveOperationStatistics],
    ['a statistics list', DataBoardMoreBusinessType.departmentBusinessStatistics],
  ])(
    '%s stores an answer at the next frame, rows and totals in one change; closed first, never',
    async (_name, subType) => {
      const hand = handFrames();
      const { server, logic } = setUp(subType, hand.frames);
      const list = () => logic.state.openList!;
      let changes = 0;
      // The tracked function returns a new array each time, so the effect runs after each
      // transaction that changes the rows or the totals. Writing them in two actions would count 2
      // and draw the bill list once with rows and totals that do not match.
      reaction(
        () => [list().rows, logic.state.ordersTotalSum],
        () => changes++,
      );
      server.control.held = true;
      // Kept without awaiting: the promise settles only after the page is stored, and that needs
      // `hand.frame()` below.
      const loaded = logic.refreshDataList();
      await server.calls[0]!.answer();
      // Decoded, not yet stored: the rows wait for the frame, the list still counts as loading.
      expect([list().rows.length, logic.state.listLoading, hand.pending()]).toEqual([0, true, 1]);
      hand.frame();
      await loaded;
      expect(list().rows.length).toBeGreaterThan(0);
      expect(logic.state.listLoading).toBe(false);
      if (subType === DataBoardMoreBusinessType.billDetailStatistics) {
        expect(numText(logic.state.ordersTotalSum!.amountTotal!)).toBe('268');
      }
      expect(changes).toBe(1);

      void logic.refreshDataList();
      await server.calls[1]!.answer();
      // The second answer is decoded and waiting when the page closes. Clearing the batch drops
      // it, so the frame that follows must find nothing to store and `changes` stays 1.
      logic.onClose();
      hand.frame();
      await settle();
      expect(changes).toBe(1);
    },
  );

  it('a dropped bill page brings no totals', async () => {
    const { server, logic } = setUp(DataBoardMoreBusinessType.billDetailStatistics);
    server.control.held = true;
    void logic.refreshDataList();
    void logic.refreshDataList();
    // The newer request is answered first, with a total of 5 and no rows; the older golden answer,
    // with a total of 268, arrives later and is dropped. Its totals must go with its rows, or they
    // would describe a list not on show.
    await server.calls[1]!.answer(
      '{"code":"200","success":true,"data":{"aggList":[],"totalSum":{"amountTotal":5}}}',
    );
    await server.calls[0]!.answer();
    expect(numText(logic.state.ordersTotalSum!.amountTotal!)).toBe('5');
    expect(logic.state.ordersAggList).toEqual([]);
  });

  it('the audit list reads its rows and offers "加载更多" past its page of 100', async () => {
    const { server, logic } = setUp(DataBoardMoreBusinessType.sensitiveOperationStatistics);
    server.control.held = true;
    void logic.refreshDataList();
    const row = (i: number) => `{"orderKey":"K${i}","shopId":"${i}","modifyCount":1}`;
    // `page(101, 30)` gives K101 to K130; with the 100 rows before it that reaches the count of
    // 130, so the list ends.
    const page = (from: number, n: number) =>
      `{"code":"200","success":true,"data":{"aggList":[${Array.from({ length: n }, (_, i) => row(from + i)).join(',')}]},"pageInfo":{"allPage":2,"totalCount":130}}`;
    await server.calls[0]!.answer(page(1, 100));
    expect([logic.state.fjzAuditList.length, logic.state.hasMoreData]).toEqual([100, true]);
    void logic.loadMoreFjzAuditList();
    await server.calls[1]!.answer(page(101, 30));
    expect([logic.state.fjzAuditList.at(-1)!.orderKey, logic.state.hasMoreData]).toEqual(['K130', false]);
  });

  it('a malformed audit row fails the page: "请求失败", the rows on show stay', async () => {
    const { server, logic, toasts } = setUp(DataBoardMoreBusinessType.sensitiveOperationStatistics);
    server.control.held = true;
    void logic.refreshDataList();
    await server.calls[0]!.answer();
    void logic.refreshDataList();
    // `shopId` is a number here where the audit codec reads text, and one such row fails the whole
    // answer. The row on show comes from the golden answer and stays.
    await server.calls[1]!.answer('{"code":"200","success":true,"data":{"aggList":[{"shopId":101}]}}');
    expect([logic.state.fjzAuditList.map((r) => r.shopId), toasts]).toEqual([['101'], ['请求失败']]);
  });
});

describe('the indicator comparison', () => {
  it('stores the answer of the latest request only; a failure keeps the figures on show', async () => {
    const { server, logic } = setUp(DataBoardMoreBusinessType.businessIndicatorSameRatio);
    server.control.held = true;
    void logic.refreshDataList();
    void logic.refreshBusinessRatioList();
    // Answers the second request first. The first one's answer, an `amountTotal` of 1, then comes
    // late with an outdated ticket and is discarded; storing by arrival would leave 1 in place of
    // 18230.
    await server.calls[1]!.answer();
    await server.calls[0]!.answer('{"code":"200","success":true,"data":{"amountTotal":1}}');
    expect(numText(logic.state.ratioData!.amountTotal!)).toBe('18230');
    void logic.refreshDataList();
    await server.calls[2]!.answer(FAILED_TEXT);
    expect(numText(logic.state.ratioData!.amountTotal!)).toBe('18230');
    expect(logic.state.hasMoreData).toBe(false);
  });

  // The two kinds treat the clock differently: a week keeps the time of day, 10:15 at both ends,
  // while a month runs from 00:00 on the 1st to 23:59:59 on the 30th.
  it.each<[BusinessRatioDateType, Date, Date]>([
    [BusinessRatioDateType.week, local(2025, 6, 9, 10, 15), local(2025, 6, 15, 10, 15)],
    [BusinessRatioDateType.month, local(2025, 6, 1), local(2025, 6, 30, 23, 59, 59)],
  ])('a kind button (%s) starts both periods from now and loads their figures', async (kind, start, end) => {
    const { server, logic } = setUp(DataBoardMoreBusinessType.businessIndicatorSameRatio);
    // With a January period on show, the expected June dates prove that the button counts from now
    // and not from the dates already chosen.
    logic.configCurrentTime(local(2025, 1, 1), local(2025, 1, 2));
    logic.chooseRatioDateType(kind);
    const s = logic.state;
    expect([s.ratioDateType, s.startTime, s.endTime, s.ratioLastStartTime, s.ratioLastEndTime]).toEqual([
      kind,
      start,
      end,
      start,
      end,
    ]);
    await settle();
    expect(server.calls).toHaveLength(1);
    // A second tap on the same kind returns before it touches the periods or loads, so dates
    // adjusted since the first tap survive it.
    logic.chooseRatioDateType(kind);
    expect(server.calls).toHaveLength(1);
  });

  it('a kind and periods set by the filter sheet stay as set', () => {
    const { logic } = setUp(DataBoardMoreBusinessType.businessIndicatorSameRatio);
    const last = getMonthFirstAndLastDay(local(2025, 4, 10));
    const current = getMonthFirstAndLastDay(local(2025, 5, 10));
    logic.configSelectedDateType(ReportFilterDateType.month);
    logic.configCurrentTime(current.start, current.end);
    logic.configRatioLastTime(last.start, last.end);
    // Set last, after both periods, it stores the kind alone. If it worked out periods as
    // `chooseRatioDateType` does, April and May would give way to June here.
    logic.configRatioDateType(BusinessRatioDateType.month);
    const s = logic.state;
    expect([s.startTime, s.ratioLastStartTime, s.ratioLastEndTime]).toEqual([
      current.start,
      last.start,
      last.end,
    ]);
  });
});
