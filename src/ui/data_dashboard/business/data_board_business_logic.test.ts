/*
 * Drives the business board's controller without a view, checking the exact request bodies, which
 * answers are stored or dropped, and what makes the board load. `setup` joins a fake server, the
 * board's dependencies and a started controller that has not been shown. Tests then hold the
 * answers back and release them in a chosen order, finding a request by its position in
 * `server.calls`, so the order of sending matters throughout. The last group replaces the frame
 * scheduler too, and so decides when received answers are stored.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import type { FrameScheduler } from '../../../util/frame_batch';
import { Get } from '../../../util/get';
import {
  boardDeps,
  FAILED_TEXT,
  fakeBoardServer,
  GROUP_B,
  listText,
  settle,
  shopOf,
} from '../board_test_support';
import { REQUEST_FAILED_TEXT } from '../data_board_controller';
import {
  DataBoardRankingAmountType,
  DataBoardRankingType,
  DataBoardStructureSortType,
  DataBoardStructureType,
  DataBoardWorkTimeType,
} from '../data_board_enum';
import { DataBoardBusinessLogic } from './data_board_business_logic';

/**
 * The first id is larger than 2^53, so the bodies match only if it is written digit for digit and
 * not passed through a plain number.
 */
const SHOPS = '"shopIdList":[12345678901234567890,7]';
/**
 * Left without its closing brace, so that `body` can append a request's own fields before it
 * closes the object.
 */
const COMMON = `{"requestId":"",${SHOPS},"dateType":3,"startTime":"20240305","endTime":"20240305"`;
/**
 * `body(',"type":1')` ends in `"endTime":"20240305","type":1}`. Bodies are compared as text, so
 * the order of the fields counts as well.
 */
const body = (own = '') => `${COMMON}${own}}`;

/**
 * `onInit` is called by hand, as no registry does it here. `onShown` is left to the tests, so no
 * request has gone out when this returns.
 */
function setup(answers: Parameters<typeof fakeBoardServer>[0] = {}) {
  const server = fakeBoardServer(answers);
  const env = boardDeps(server);
  const logic = new DataBoardBusinessLogic(env.deps);
  logic.onInit();
  return { server, logic, ...env };
}

// The registry is shared by all tests of the file, and one of them puts its controller there.
afterEach(() => Get.resetForTests());

/**
 * Paths in the order they are sent. The first four are the loaders the total query waits for;
 * `foodSensitive` stands four times, once for each of the types 1 to 4.
 */
const TOTAL_PATHS = [
  '/report/assistant/basicData',
  '/report/assistant/realTable',
  '/report/assistant/workTime',
  '/report/assistant/shop/ranking',
  '/report/assistant/businessStructure',
  '/report/assistant/businessStructureList',
  '/report/assistant/orderSensitive',
  '/report/assistant/foodSensitive',
  '/report/assistant/foodSensitive',
  '/report/assistant/foodSensitive',
  '/report/assistant/foodSensitive',
];

describe('DataBoardBusinessLogic: request bodies', () => {
  // Each row gives a title, the call to make and the complete list of path and body pairs expected
  // from it, in order.
  it.each<[string, (l: DataBoardBusinessLogic) => unknown, [string, string][]]>([
    ['summary', (l) => l.queryBusinessData(), [['/report/assistant/basicData', body()]]],
    [
      'real-time shops page 1',
      (l) => l.refreshRealTableData(),
      [['/report/assistant/realTable', body(',"pageNo":1,"pageSize":10')]],
    ],
    ['hours', (l) => l.queryWorkTimeData(), [['/report/assistant/workTime', body(',"type":1')]]],
    [
      'another hours measure',
      (l) => l.configCurrentWorkTimeType(DataBoardWorkTimeType.passengerFlow),
      [['/report/assistant/workTime', body(',"type":3')]],
    ],
    [
      'shop ranking',
      (l) => l.refreshRankingData(),
      [['/report/assistant/shop/ranking', body(',"pageNo":1,"pageSize":10,"amountType":1')]],
    ],
    [
      'dish ranking',
      (l) => l.configRankingType(DataBoardRankingType.foodRanking),
      [['/report/assistant/food/ranking', body(',"pageNo":1,"pageSize":10,"amountType":1')]],
    ],
    [
      'checkout ranking',
      (l) => l.configRankingType(DataBoardRankingType.checkoutType),
      [['/report/assistant/subject/ranking', body(',"pageNo":1,"pageSize":10,"amountType":1')]],
    ],
    [
      'department ranking',
      (l) => l.configRankingType(DataBoardRankingType.department),
      [['/report/assistant/departmentName/ranking', body(',"pageNo":1,"pageSize":10,"amountType":1')]],
    ],
    [
      'income-subject ranking',
      (l) => l.configRankingType(DataBoardRankingType.incomeAccount),
      [['/report/assistant/foodSubjectName/ranking', body(',"pageNo":1,"pageSize":10,"amountType":1')]],
    ],
    [
      'ranking by bills',
      (l) => l.configRankingAmountType(DataBoardRankingAmountType.bill),
      [['/report/assistant/shop/ranking', body(',"pageNo":1,"pageSize":10,"amountType":4')]],
    ],
    [
      'structure',
      (l) => l.refreshStructureList(),
      [
        ['/report/assistant/businessStructure', body(',"type":1,"amountType":4')],
        ['/report/assistant/businessStructureList', body(',"type":1,"sortType":4')],
      ],
    ],
    [
      'structure by checkout method and flow',
      (l) => {
        // This call already sends a pair with the bill measure, code 4, which the checkout methods
        // also offer; the next line sends a second pair with code 1. Hence four requests for two
        // choices.
        l.configCurrentStructureType(DataBoardStructureType.checkoutType);
        l.configCurrentStructureSortType(DataBoardStructureSortType.flow);
      },
      [
        ['/report/assistant/businessStructure', body(',"type":3,"amountType":4')],
        ['/report/assistant/businessStructureList', body(',"type":3,"sortType":4')],
        ['/report/assistant/businessStructure', body(',"type":3,"amountType":1')],
        ['/report/assistant/businessStructureList', body(',"type":3,"sortType":1')],
      ],
    ],
    ['bill operations', (l) => l.refreshSensitiveOrderData(), [['/report/assistant/orderSensitive', body()]]],
    [
      'dish operations',
      (l) => l.refreshSensitiveData(),
      [
        ['/report/assistant/orderSensitive', body()],
        ['/report/assistant/foodSensitive', body(',"type":1')],
        ['/report/assistant/foodSensitive', body(',"type":2')],
        ['/report/assistant/foodSensitive', body(',"type":3')],
        ['/report/assistant/foodSensitive', body(',"type":4')],
      ],
    ],
    [
      'real-time shops page 2',
      async (l) => {
        // Page 1 has to be in before more is asked for, since its answer decides whether a page 2
        // exists.
        await l.refreshRealTableData();
        await l.loadMoreRealTableData();
      },
      [
        ['/report/assistant/realTable', body(',"pageNo":1,"pageSize":10')],
        ['/report/assistant/realTable', body(',"pageNo":2,"pageSize":10')],
      ],
    ],
  ])('%s', async (_name, act, expected) => {
    const { server, logic } = setup();
    await act(logic);
    // Several of these calls do not hand back a promise to wait for, so the answers are given time
    // here instead.
    await settle();
    // The whole list of calls is compared, so an extra request fails the row just as a wrong body
    // does.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual(expected);
  });

  it('without selected shops every request still goes out, with an empty shop list', async () => {
    const { server, logic, switcher } = setup();
    // MobX expects observable state to be changed inside an action, hence the wrapper around a
    // plain assignment.
    runInAction(() => {
      switcher.state.selectedShopList = [];
    });
    await logic.queryBusinessTotalData();
    // Counted first, because `every` on an empty list is true and would prove nothing by itself.
    expect(server.calls).toHaveLength(11);
    expect(server.calls.every((c) => c.body.includes('"shopIdList":[]'))).toBe(true);
  });
});

describe('DataBoardBusinessLogic: the total query', () => {
  it('sends its eleven requests at once and closes the indicator when the four awaited loaders are in', async () => {
    const { server, logic, indicator } = setup();
    // Holding the answers keeps the query half finished, so its steps can be checked one by one.
    server.control.held = true;
    let settled = false;
    // Not awaited: the promise cannot settle while the answers are held, so a flag records when it
    // does.
    void logic.queryBusinessTotalData().then(() => (settled = true));

    // Nothing has been awaited since the call, so all eleven requests went out in the same turn,
    // none of them waiting for another's answer.
    expect(server.paths()).toEqual(TOTAL_PATHS);
    expect(indicator.shown).toBe(true);

    // Summary, real-time shops and hours are answered, the ranking is not: three of four leave the
    // indicator open.
    for (const call of server.calls.slice(0, 3)) await call.answer();
    expect([indicator.shown, settled]).toEqual([true, false]);
    await server.calls[3]!.answer();
    await settle();
    expect([indicator.shown, settled]).toEqual([false, true]);
    // Eleven less the four answered. The structure and sensitive requests are still open, yet they
    // do not keep the indicator up.
    expect(server.pending()).toHaveLength(7);

    await server.answerAll();
    const s = logic.state;
    expect(s.basicData?.flowAmountTotal).toBe('23456.70');
    expect(s.realTableList.map((r) => r.shopName)).toEqual(['旗舰店']);
    expect(s.hasMoreTable).toBe(true);
    expect(s.workTimeList.map((w) => w.dateTypeName)).toEqual(['当日']);
    expect(s.rankingList).toHaveLength(1);
    expect(s.hasMoreRanking).toBe(true);
    expect(s.structurePieList[0]?.structurePer).toBe('75.00%');
    expect(s.structureList[0]?.orderCountYes).toBe('-2.5%');
    expect(s.sensitiveOrderList).toHaveLength(1);
    // The first and the last of the four dish operations stand for the group; each type has its
    // own field in the state.
    expect([s.sensitiveFoodone, s.sensitiveFoodfour].map((x) => x?.countSum)).toEqual([3, 3]);
  });

  it('two overlapping total queries: the older answers arriving last change nothing', async () => {
    const { server, logic, switcher, indicator } = setup();
    server.control.held = true;
    const older = logic.queryBusinessTotalData();
    // Another shop selection between the two queries gives their bodies different shop lists, so
    // the two sets of calls can be told apart.
    runInAction(() => {
      switcher.state.selectedShopList = [shopOf('{"id":7}')];
    });
    const newer = logic.queryBusinessTotalData();
    // Each total query sends eleven requests, so positions 0 to 10 belong to the older one and the
    // rest to the newer.
    const olderCalls = server.calls.slice(0, 11);
    const newerCalls = server.calls.slice(11);
    expect(newerCalls.every((c) => c.body.includes('"shopIdList":[7]'))).toBe(true);

    // Values that differ from the default answers, so a stale one that got through would show. The
    // single list row carries a name under three keys and thereby fits shops, structure and
    // ranking alike.
    const stale = {
      basic: '{"code":"200","success":true,"data":{"flowAmountTotal":"1.00"}}',
      list: listText(['{"shopName":"旧","structureName":"旧","name":"旧"}'], { allPage: 9, totalCount: 90 }),
      food: '{"code":"200","success":true,"data":{"countSum":99}}',
    };
    for (const call of newerCalls) await call.answer();
    await newer;
    // The newer query is finished but the older still waits, and each of them holds the indicator
    // on its own account.
    expect(indicator.shown).toBe(true);
    for (const call of olderCalls) {
      // The stale answer has to fit the shape each path expects, an object or a list. For the
      // hours it is `dateType` 2, which would read "昨日" instead of "当日".
      const text = call.path.endsWith('basicData')
        ? stale.basic
        : call.path.endsWith('foodSensitive')
          ? stale.food
          : call.path.endsWith('workTime')
            ? listText(['{"dateType":2}'])
            : stale.list;
      await call.answer(text);
    }
    // A query whose answers are dropped must still end, or its hold on the indicator would remain.
    await older;
    expect(indicator.shown).toBe(false);

    const s = logic.state;
    expect(s.basicData?.flowAmountTotal).toBe('23456.70');
    expect(s.realTableList.map((r) => r.shopName)).toEqual(['旗舰店']);
    expect(s.workTimeList.map((w) => w.dateTypeName)).toEqual(['当日']);
    expect(s.rankingList.map((r) => r.name)).toEqual(['旗舰店']);
    expect(s.structureList.map((r) => r.structureName)).toEqual(['堂食']);
    // The stale list row has no `countSum`, so a 3 here means that the newer answer stayed.
    expect(s.sensitiveOrderList.map((r) => r.countSum)).toEqual([3]);
    expect(s.sensitiveFoodtwo?.countSum).toBe(3);
  });

  it('the indicator stays while the newer query runs, though the older one finished', async () => {
    const { server, logic, indicator } = setup();
    server.control.held = true;
    // The reverse of the test before: here the older query is answered first, and its end must not
    // close what the newer one still needs.
    const older = logic.queryBusinessTotalData();
    void logic.queryBusinessTotalData();
    for (const call of server.calls.slice(0, 11)) await call.answer();
    await older;
    expect(indicator.shown).toBe(true);
    await server.answerAll();
    await settle();
    expect(indicator.shown).toBe(false);
  });

  it('a failed summary keeps the figures shown; the other cards still take their answers', async () => {
    const { server, logic } = setup();
    // Fills the board first, so there are figures a later failure could wipe out.
    await logic.queryBusinessTotalData();
    await settle();
    server.control.held = true;
    void logic.queryBusinessTotalData();
    // The first query took positions 0 to 10, so 11 is the summary request of the second.
    await server.calls[11]!.answer(FAILED_TEXT);
    await server.answerAll();
    expect(logic.state.basicData?.flowAmountTotal).toBe('23456.70');
    expect(logic.state.realTableList).toHaveLength(1);
  });

  it('an answer whose data does not read shows "请求失败" and changes nothing', async () => {
    // Both answers report success but hold the wrong kind of value: a number where the summary
    // expects text, and a text that is no number as a shop's amount.
    const { logic, toasts } = setup({
      '/report/assistant/basicData': '{"code":"200","success":true,"data":{"flowAmountTotal":12}}',
      '/report/assistant/realTable': listText(['{"amount":"not a number"}'], { allPage: 1 }),
    });
    await logic.queryBusinessData();
    await logic.refreshRealTableData();
    // One message for each failed loader; the second is neither merged with the first nor
    // suppressed.
    expect(toasts).toEqual([REQUEST_FAILED_TEXT, REQUEST_FAILED_TEXT]);
    expect(logic.state.basicData).toBeUndefined();
    expect(logic.state.realTableList).toEqual([]);
  });
});

describe('DataBoardBusinessLogic: lists', () => {
  it('a failed refresh of the real-time shops keeps rows and update time; "加载更多" then asks nothing', async () => {
    let clock = 0;
    const server = fakeBoardServer({
      '/report/assistant/realTable': (params) =>
        listText([`{"shopName":"S${String(params.pageNo)}"}`], { allPage: 3, totalCount: 25 }),
    });
    const env = boardDeps(server);
    const logic = new DataBoardBusinessLogic({
      ...env.deps,
      // Each reading of the clock is one second later than the last, starting at 10:00:00, so a
      // changed update time can be told from a kept one. Months count from 0, so 2 is March.
      now: () => new Date(2024, 2, 5, 10, 0, clock++),
    });
    logic.onInit();
    await logic.refreshRealTableData();
    await logic.loadMoreRealTableData();
    // Taken after two pages are in; the failed refresh below must leave this very `Date` object in
    // place.
    const time = logic.state.lastTableTime;
    expect(logic.state.realTableList.map((r) => r.shopName)).toEqual(['S1', 'S2']);

    server.control.held = true;
    const refresh = logic.refreshRealTableData();
    // Pages 1 and 2 were calls 0 and 1, so the refresh is call 2.
    await server.calls[2]!.answer(FAILED_TEXT);
    expect(await refresh).toBe('failed');
    expect(logic.state.realTableList.map((r) => r.shopName)).toEqual(['S1', 'S2']);
    expect(logic.state.lastTableTime).toBe(time);
    // Three pages exist and two are shown, yet the failed refresh leaves the flag false. "加载更多" is
    // therefore skipped without a request until a refresh succeeds.
    expect(logic.state.hasMoreTable).toBe(false);
    expect(await logic.loadMoreRealTableData()).toBe('skipped');
    expect(server.calls).toHaveLength(3);

    server.control.held = false;
    await logic.refreshRealTableData();
    // A successful refresh starts over with page 1, so the row of page 2 is gone too.
    expect(logic.state.realTableList.map((r) => r.shopName)).toEqual(['S1']);
    expect(logic.state.lastTableTime.getTime()).toBeGreaterThan(time.getTime());
  });

  it('"加载更多" of the real-time shops does nothing when "allPage" is the page already loaded', async () => {
    // Ten rows of a `totalCount` of 11 leave `hasMoreTable` true, while `allPage` says page 1 is
    // the last. The flag alone does not let a request out: the page count is checked as well.
    const rows = Array.from({ length: 10 }, (_, i) => `{"shopName":"S${i}"}`);
    const { server, logic } = setup({
      '/report/assistant/realTable': listText(rows, { allPage: 1, totalCount: 11 }),
    });
    await logic.refreshRealTableData();
    expect(logic.state.hasMoreTable).toBe(true);
    expect(await logic.loadMoreRealTableData()).toBe('skipped');
    expect(server.calls).toHaveLength(1);
  });

  it('another ranking tab empties the rows at once; a late page of the tab before is dropped', async () => {
    const { server, logic } = setup();
    await logic.refreshRankingData();
    expect(logic.state.rankingList).toHaveLength(1);
    server.control.held = true;
    // Page 2 of the shop ranking is now under way and will be answered after the tab has changed.
    const more = logic.loadMoreRankingData();
    logic.configRankingType(DataBoardRankingType.department);
    // Checked with nothing awaited in between, so the rows go with the choice itself and not with
    // the answer.
    expect([logic.state.rankingList, logic.state.hasMoreRanking]).toEqual([[], false]);
    await server.calls[1]!.answer(listText(['{"name":"shop page 2"}'], { allPage: 3 }));
    // The caller learns that its page was not used: `dropped` is a result apart from `failed` and
    // `skipped`.
    expect(await more).toBe('dropped');
    await server.calls[2]!.answer(listText(['{"name":"厨房"}'], { allPage: 1 }));
    expect(logic.state.rankingList.map((r) => r.name)).toEqual(['厨房']);
  });

  it('the ranking tab already chosen reloads page 1 with the measure back to flow and keeps its rows meanwhile', async () => {
    const { server, logic } = setup();
    // Moves the measure away from flow, so that its return below can be seen.
    logic.configRankingAmountType(DataBoardRankingAmountType.discount);
    await settle();
    server.control.held = true;
    // `revenue` is the tab the controller starts with. Choosing it again keeps its rows on show,
    // since they still belong to this tab, whereas another tab empties them.
    logic.configRankingType(DataBoardRankingType.revenue);
    expect(logic.state.currentRankingAmountType).toBe(DataBoardRankingAmountType.flow);
    expect(logic.state.rankingList).toHaveLength(1);
    expect(server.calls.at(-1)!.body).toContain('"pageNo":1,"pageSize":10,"amountType":1');
  });

  it('choosing what is chosen already: the hours measure and the structure dimension send nothing, the structure measure reloads', async () => {
    const { server, logic } = setup();
    // The three calls up to the count name the choices a fresh controller starts with, so each
    // finds nothing changed.
    logic.configCurrentWorkTimeType(DataBoardWorkTimeType.operatingRevenue);
    logic.configRankingAmountType(DataBoardRankingAmountType.flow);
    logic.configCurrentStructureType(DataBoardStructureType.orderType);
    expect(server.calls).toHaveLength(0);
    // Bills are the starting measure too, but choosing the structure measure sends both requests
    // regardless of what was chosen before.
    logic.configCurrentStructureSortType(DataBoardStructureSortType.bill);
    expect(server.paths()).toEqual([
      '/report/assistant/businessStructure',
      '/report/assistant/businessStructureList',
    ]);
  });

  it('another structure dimension empties the figures at once and drops the answers of the one before', async () => {
    const { server, logic } = setup();
    logic.refreshStructureList();
    // `refreshStructureList` is not awaited, so the first pair of answers is given time to arrive
    // before answers are held.
    await settle();
    server.control.held = true;
    logic.configCurrentStructureSortType(DataBoardStructureSortType.flow);
    // Calls 0 and 1 were the first load, 2 and 3 carry the flow measure, and 4 and 5 the new
    // dimension.
    logic.configCurrentStructureType(DataBoardStructureType.orderChannel);
    expect([logic.state.structureList, logic.state.structurePieList]).toEqual([[], []]);
    await server.calls[2]!.answer();
    await server.calls[3]!.answer();
    // Both answers of the old dimension have come, and the list is still as empty as the change
    // left it.
    expect(logic.state.structureList).toEqual([]);
    await server.answerAll();
    expect(logic.state.structureList).toHaveLength(1);
  });

  // Each pair is the measure before the change and the one expected after it. Received amount and
  // discount fall back to bills, while flow is offered by both kinds of dimension and stays.
  it.each([
    [DataBoardStructureSortType.actualAmount, DataBoardStructureSortType.bill],
    [DataBoardStructureSortType.discount, DataBoardStructureSortType.bill],
    [DataBoardStructureSortType.flow, DataBoardStructureSortType.flow],
  ])(
    'the checkout methods offer no %s: the measure becomes %s, and both requests carry it',
    (before, after) => {
      const { server, logic } = setup();
      logic.configCurrentStructureSortType(before);
      logic.configCurrentStructureType(DataBoardStructureType.checkoutType);
      expect(logic.state.currentStructureSortType).toBe(after);
      // Choosing `before` sent a pair of its own, so the last two calls are those of the
      // dimension, the chart first and the list second.
      const [pie, list] = server.calls.slice(-2);
      expect([pie!.params.type, pie!.params.amountType, list!.params.type, list!.params.sortType]).toEqual([
        3,
        after.code,
        3,
        after.code,
      ]);
    },
  );

  it('an hours answer of the measure before, arriving last, is dropped', async () => {
    const { server, logic } = setup();
    server.control.held = true;
    void logic.queryWorkTimeData();
    logic.configCurrentWorkTimeType(DataBoardWorkTimeType.effectiveOrderCount);
    // The newer request is answered first, with `dateType` 2; the older follows with 3, so a
    // stored late answer would no longer read "昨日".
    await server.calls[1]!.answer(listText(['{"dateType":2}']));
    await server.calls[0]!.answer(listText(['{"dateType":3}']));
    expect(logic.state.workTimeList.map((w) => w.dateTypeName)).toEqual(['昨日']);
  });
});

describe('DataBoardBusinessLogic: triggers and workers', () => {
  it('loads when shown, once', async () => {
    const { server, logic } = setup();
    expect(server.calls).toHaveLength(0);
    logic.onShown();
    // A second showing must add nothing: the paths below would otherwise hold twenty-two entries
    // instead of eleven.
    logic.onShown();
    await settle();
    expect(server.paths()).toEqual(TOTAL_PATHS);
  });

  // Each row gives a trigger and the number of requests it causes: a full load of 11, or 0. A copy
  // of the same group is a new object but loads nothing, so what the group holds decides, not
  // which object it is.
  it.each<[string, number, (env: ReturnType<typeof setup>) => void]>([
    ['a new refresh token', 11, (e) => e.dashboard.renewDataRequestId()],
    ['another group', 11, (e) => runInAction(() => (e.switcher.state.currentGroup = GROUP_B))],
    [
      'the same group read again',
      0,
      (e) => runInAction(() => (e.switcher.state.currentGroup = { ...e.switcher.state.currentGroup! })),
    ],
    ['another day', 11, (e) => e.dashboard.configCurrentTime(new Date(2024, 2, 6), new Date(2024, 2, 6))],
    [
      'the day already set, picked at another hour',
      0,
      (e) => e.dashboard.configCurrentTime(new Date(2024, 2, 5), new Date(2024, 2, 5)),
    ],
  ])('%s after the board is shown: %i requests', async (_name, count, trigger) => {
    const env = setup();
    env.logic.onShown();
    await settle();
    // Forgets the eleven requests of the first load, so the count below belongs to the trigger
    // alone.
    env.server.calls.length = 0;
    trigger(env);
    await settle();
    expect(env.server.calls).toHaveLength(count);
  });

  it('the switcher learning the group at start-up loads nothing', async () => {
    const server = fakeBoardServer();
    const env = boardDeps(server);
    // Cleared before the controller is built, so its workers later see the group go from unknown
    // to known. That differs from a switch between two groups, which loads.
    runInAction(() => (env.switcher.state.currentGroup = undefined));
    const logic = new DataBoardBusinessLogic(env.deps);
    logic.onInit();
    logic.onShown();
    await settle();
    server.calls.length = 0;
    runInAction(() => (env.switcher.state.currentGroup = GROUP_B));
    await settle();
    expect(server.calls).toHaveLength(0);
  });

  it('a new day is copied into the board and loaded with it', async () => {
    const { server, logic, dashboard } = setup();
    logic.onShown();
    await settle();
    const day = new Date(2024, 2, 6);
    dashboard.configCurrentTime(day, day);
    // Read before anything is awaited: the day is copied at once, and the requests that follow are
    // built from it.
    expect([logic.state.startTime, logic.state.endTime, logic.state.currentBusinessTime]).toEqual([
      day,
      day,
      day,
    ]);
    await settle();
    // The first eleven calls still carry 5 March and are left out.
    expect(
      server.calls.slice(11).every((c) => c.body.includes('"startTime":"20240306","endTime":"20240306"')),
    ).toBe(true);
  });

  it('before the board is shown the workers only copy the day', async () => {
    const { server, logic, dashboard } = setup();
    // Both triggers would load a board that is on screen. Here `onShown` has not run, so no
    // request goes out, but the day is taken over for the first load.
    dashboard.renewDataRequestId();
    dashboard.configCurrentTime(new Date(2024, 2, 7), new Date(2024, 2, 7));
    await settle();
    expect(server.calls).toHaveLength(0);
    expect(logic.state.startTime).toEqual(new Date(2024, 2, 7));
  });

  it('copies the dashboard\u2019s start, end and current day when it starts', () => {
    const server = fakeBoardServer();
    const env = boardDeps(server);
    const start = new Date(2024, 1, 1);
    const end = new Date(2024, 1, 3);
    // Set before the controller exists, so no worker can pass it on; `onInit` has to read it.
    // Start and end differ to show that the current day is taken from the start, 1 February.
    env.dashboard.configCurrentTime(start, end);
    const logic = new DataBoardBusinessLogic(env.deps);
    logic.onInit();
    expect([logic.state.startTime, logic.state.endTime, logic.state.currentBusinessTime]).toEqual([
      start,
      end,
      start,
    ]);
  });

  it('removed from the registry: the workers are gone, nothing loads, late answers are not stored', async () => {
    const { server, logic, dashboard, switcher, indicator } = setup();
    // Registered by hand so that deleting it takes the registry's own way of closing a controller.
    Get.put(DataBoardBusinessLogic, logic);
    server.control.held = true;
    logic.onShown();
    expect(indicator.shown).toBe(true);
    await settle();
    Get.delete(DataBoardBusinessLogic, logic);
    // The requests are still unanswered, so it is the removal that closes the indicator.
    expect(indicator.shown).toBe(false);

    const sent = server.calls.length;
    // Three changes that would each load a shown board, followed by direct calls: neither the
    // workers nor the methods may send anything once the controller is closed.
    dashboard.renewDataRequestId();
    runInAction(() => (switcher.state.currentGroup = GROUP_B));
    dashboard.configCurrentTime(new Date(2024, 2, 9), new Date(2024, 2, 9));
    logic.onShown();
    void logic.queryBusinessTotalData();
    void logic.loadMoreRankingData();
    await settle();
    expect(server.calls).toHaveLength(sent);

    // The answers held since the first load arrive only now, and the state must stay as empty as
    // it was.
    await server.answerAll();
    expect(logic.state.basicData).toBeUndefined();
    expect(logic.state.realTableList).toEqual([]);
    expect(logic.state.structureList).toEqual([]);
    expect(indicator.shown).toBe(false);
  });
});

describe('DataBoardBusinessLogic: answers stored at the next frame', () => {
  /** Frames the test paints by hand. */
  function framed() {
    // Callbacks waiting for the next frame; nothing runs them but `paint`.
    const pending: (() => void)[] = [];
    const frames: FrameScheduler = (run) => {
      pending.push(run);
      // Cancelling a callback that has already run must remove nothing. `indexOf` then gives -1,
      // which `>>> 0` turns into 4294967295, far past the end; a plain -1 would make `splice` take
      // the last waiting callback.
      return () => pending.splice(pending.indexOf(run) >>> 0, 1);
    };
    const server = fakeBoardServer();
    server.control.held = true;
    const env = boardDeps(server);
    const logic = new DataBoardBusinessLogic({ ...env.deps, frames });
    logic.onInit();
    const paint = async () => {
      // `splice(0)` empties the queue before the first callback runs, so whatever a callback
      // schedules waits for the next `paint`.
      for (const run of pending.splice(0)) run();
      await settle();
    };
    return { server, logic, paint, ...env };
  }

  it('the answers that came before a frame are stored at it together: the cards redraw once', async () => {
    const { server, logic, paint, indicator } = framed();
    const s = logic.state;
    const changes: number[] = [];
    // MobX runs the effect once for each batch of changes, and the array is new every time, so the
    // length of `changes` counts the batches. Storing the six values separately would give more
    // than one.
    const stop = reaction(
      () => [
        s.basicData,
        s.realTableList,
        s.lastTableTime,
        s.workTimeList,
        s.rankingList,
        s.structurePieList,
      ],
      () => changes.push(changes.length),
    );
    const total = logic.queryBusinessTotalData();
    await server.answerAll();
    // All answers have arrived, yet nothing is stored, because the frame has not come.
    expect([s.basicData, s.realTableList, s.workTimeList]).toEqual([undefined, [], []]);
    expect(indicator.shown).toBe(true);
    await paint();
    // Awaited after `paint`, since the loaders end only when their answers are stored; waiting for
    // it earlier would hang.
    await total;
    expect(changes).toHaveLength(1);
    expect(s.basicData?.flowAmountTotal).toBe('23456.70');
    expect(s.realTableList.map((r) => r.shopName)).toEqual(['旗舰店']);
    expect(s.lastTableTime).toEqual(new Date(2024, 2, 5, 10, 0, 0));
    expect(s.hasMoreRanking).toBe(true);
    expect(indicator.shown).toBe(false);
    stop();
  });

  it('a newer request started between an answer and its frame drops that answer', async () => {
    const { server, logic, paint } = framed();
    logic.configCurrentWorkTimeType(DataBoardWorkTimeType.passengerFlow);
    logic.configRankingType(DataBoardRankingType.foodRanking);
    // Calls 0 and 1 are the hours and dish requests just sent; their answers are now in and wait
    // for the frame.
    await server.calls[0]!.answer(listText(['{"dateType":2}']));
    await server.calls[1]!.answer(listText(['{"name":"菜"}'], { allPage: 3 }));
    // chosen again before the frame: the answers above belong to the choices before
    logic.configCurrentWorkTimeType(DataBoardWorkTimeType.operatingRevenue);
    logic.configRankingType(DataBoardRankingType.department);
    // Whether an answer is still current is decided when it is stored, not just when it arrives:
    // both were current on arrival and are outdated by now.
    await paint();
    expect(logic.state.workTimeList).toEqual([]);
    expect(logic.state.rankingList).toEqual([]);
    await server.answerAll();
    await paint();
    expect(logic.state.workTimeList.map((w) => w.dateTypeName)).toEqual(['当日']);
    expect(logic.state.rankingList).toHaveLength(1);
  });

  it('the cards are shown at the first frame after the board is, with the answers in by then', async () => {
    const { server, logic, paint } = framed();
    logic.onShown();
    expect(logic.cardsShown).toBe(false);
    // Call 0 is the summary, the first path of the total query; the other ten stay open.
    await server.calls[0]!.answer();
    await paint();
    // Cards and summary appear with the same frame, so the summary card is not drawn blank first
    // and filled later.
    expect([logic.cardsShown, logic.state.basicData?.flowAmountTotal]).toEqual([true, '23456.70']);
  });

  it('closed before the frame: what waited is not stored', async () => {
    const { server, logic, paint } = framed();
    void logic.queryBusinessTotalData();
    await server.answerAll();
    // The answers are in and just the storing is left, so closing has to stop that last step as
    // well.
    logic.onClose();
    await paint();
    expect([logic.state.basicData, logic.state.realTableList]).toEqual([undefined, []]);
  });
});
