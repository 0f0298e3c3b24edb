/*
 * Runs the member board's controller against a fake server that records the requests and answers
 * them by path. Each test gets a fresh controller from `setup`, calls a loader or makes a choice,
 * then compares the recorded requests or the resulting state. Requests are often picked by their
 * index in `server.calls`, so those tests depend on the send order written down in `TOTAL`. With
 * `server.control.held` set, answers stay pending until a test releases them, which exposes the
 * state between request and answer. `settle` covers the loads that the controller starts without
 * handing back a promise.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../util/get';
import { boardDeps, FAILED_TEXT, fakeBoardServer, GROUP_B, listText, settle } from '../board_test_support';
import {
  DataBoardMemberAnalyzeType,
  DataBoardMemberMarketingSortType,
  DataBoardMemberMarketingType,
  DataBoardMemberRankingSortType,
  DataBoardSaleRechargeRankingType,
  DataBoardStructureSortType,
} from '../data_board_enum';
import { DataBoardCrmLogic } from './data_board_crm_logic';

/**
 * The common head of every expected body, left without its closing brace for `b` to complete. It
 * is text because the first shop id is above 2^53 - 1: as a JavaScript number it would be rounded,
 * and a comparison of parsed bodies could miss a changed digit.
 */
const C = '{"requestId":"","shopIdList":[12345678901234567890,7]';
/**
 * Start and end are the same day, since the controller copies a single day into both dates.
 */
const DAY = '"startTime":"20240305","endTime":"20240305"';
/**
 * Joins the parts with commas and closes the object, so `b(DAY)` gives the head, the two dates and
 * the final brace. Bodies are compared as text, which makes the order of the parts matter: the
 * voucher request has "dateType" after the dates, the activity request before them.
 */
const b = (...parts: string[]) => `${C},${parts.join(',')}}`;

/**
 * `answers` replaces the server's standard answer for the paths it names. `onInit` is called by
 * hand because the controller is built directly here. Neither step sends a request, so a test can
 * count calls from index 0 until it triggers a load itself.
 */
function setup(answers: Parameters<typeof fakeBoardServer>[0] = {}) {
  const server = fakeBoardServer(answers);
  const env = boardDeps(server);
  const logic = new DataBoardCrmLogic(env.deps);
  logic.onInit();
  return { server, logic, ...env };
}

// The controller registry is shared by all tests in the file; clearing it keeps a registered
// controller from reaching the next test, even when a test fails before its own `Get.delete`.
afterEach(() => Get.resetForTests());

/**
 * The ten requests in send order. The indexes matter below: 0, 1, 2, 7 and 9 are the ones the
 * loading indicator waits for, while 3 to 6 and 8 may finish later. Reordering the loaders in the
 * total query means changing this list and those indexes together.
 */
const TOTAL = [
  ['/report/assistant/member/order/basicData', b(DAY)],
  ['/report/assistant/member/new', b(DAY)],
  ['/report/assistant/member/recharge', b(DAY)],
  ['/report/assistant/member/consume', b('"dateType":3', DAY, '"amountType":4')],
  ['/report/assistant/member/consumeList', b('"dateType":3', DAY, '"amountType":4')],
  ['/report/assistant/member/newMemberColumn', b(DAY)],
  ['/report/assistant/member/newMemberList', b(DAY, '"pageNo":1,"pageSize":50')],
  [
    '/report/assistant/member/consume/shop/ranking',
    b('"dateType":3', DAY, '"pageNo":1,"pageSize":50,"sortType":1'),
  ],
  [
    '/report/assistant/member/activity/ranking',
    b('"dateType":3', DAY, '"pageNo":1,"pageSize":50,"sortType":1'),
  ],
  ['/report/assistant/member/sensitive', b(DAY)],
];

/**
 * Numbers the rows from `from`, so pages can follow on from each other: `rows(20, 101)` yields
 * C101 to C120.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `{"cardName":"C${from + i}"}`);

describe('DataBoardCrmLogic: request bodies', () => {
  // Each case gives a name, the action and the exact calls it must cause. Comparing the whole call
  // list also proves that a choice reloads only its own card: choosing flow sends two requests, a
  // ranking tab one.
  it.each<[string, (l: DataBoardCrmLogic) => unknown, [string, string][]]>([
    [
      'sensitive operations',
      (l) => l.refreshMemberSensitiveData(),
      [['/report/assistant/member/sensitive', b(DAY)]],
    ],
    [
      'sales share by flow',
      (l) => l.configCurrentStructureSortType(DataBoardStructureSortType.flow),
      [
        ['/report/assistant/member/consume', b('"dateType":3', DAY, '"amountType":1')],
        ['/report/assistant/member/consumeList', b('"dateType":3', DAY, '"amountType":1')],
      ],
    ],
    [
      'recharge analysis',
      (l) => l.configCurrentMemberAnalyzeType(DataBoardMemberAnalyzeType.memberRecharge),
      [
        ['/report/assistant/member/card/rechargeColumn', b(DAY)],
        ['/report/assistant/member/card/rechargeList', b(DAY, '"pageNo":1,"pageSize":50')],
      ],
    ],
    [
      'recharge ranking',
      (l) => l.configRankingType(DataBoardSaleRechargeRankingType.rechargeRanking),
      [['/report/assistant/member/recharge/shop/ranking', b(DAY, '"pageNo":1,"pageSize":50,"sortType":1')]],
    ],
    [
      'recharge-method ranking',
      (l) => l.configRankingType(DataBoardSaleRechargeRankingType.rechargeTypeRanking),
      [['/report/assistant/member/recharge/type/ranking', b(DAY, '"pageNo":1,"pageSize":50,"sortType":1')]],
    ],
    [
      'recharge-package ranking',
      (l) => l.configRankingType(DataBoardSaleRechargeRankingType.rechargePackageRanking),
      [
        [
          '/report/assistant/member/recharge/package/ranking',
          b(DAY, '"pageNo":1,"pageSize":50,"sortType":1'),
        ],
      ],
    ],
    [
      'consumption ranking by cash value',
      (l) => l.configRankingSortType(DataBoardMemberRankingSortType.cashCardValue),
      [
        [
          '/report/assistant/member/consume/shop/ranking',
          b('"dateType":3', DAY, '"pageNo":1,"pageSize":50,"sortType":2'),
        ],
      ],
    ],
    [
      'coupons',
      (l) => l.configMarketingType(DataBoardMemberMarketingType.marketingCouponVoucher),
      [
        [
          '/report/assistant/member/voucher/ranking',
          b(DAY, '"dateType":3', '"pageNo":1,"pageSize":50,"sortType":1'),
        ],
      ],
    ],
    [
      'activities by bills',
      (l) => l.configMarketingSortType(DataBoardMemberMarketingSortType.marketingBills),
      [
        [
          '/report/assistant/member/activity/ranking',
          b('"dateType":3', DAY, '"pageNo":1,"pageSize":50,"sortType":2'),
        ],
      ],
    ],
  ])('%s', async (_name, act, expected) => {
    const { server, logic } = setup();
    await act(logic);
    // Several of the actions return nothing, so awaiting them is not enough to let their requests
    // finish.
    await settle();
    expect(server.calls.map((c) => [c.path, c.body])).toEqual(expected);
  });

  it('the first total query sends the ten requests at once, "amountType" 4 and "sortType" 1 for ranking and activities', () => {
    const { server, logic } = setup();
    // Held before the query starts, so no answer can arrive. The calls are checked without any
    // await, which shows that all ten leave synchronously and none waits for another's answer.
    server.control.held = true;
    void logic.queryMemberTotalData();
    expect(server.calls.map((c) => [c.path, c.body])).toEqual(TOTAL);
  });
});

describe('DataBoardCrmLogic: the total query', () => {
  it('closes the indicator when orders, new members, recharges, ranking and sensitive operations are in', async () => {
    const { server, logic, indicator } = setup();
    server.control.held = true;
    const total = logic.queryMemberTotalData();
    expect(indicator.shown).toBe(true);
    // Orders, new members, recharges and ranking: four of the five awaited loaders. The indicator
    // must still be open until index 9, the sensitive operations, is answered too.
    for (const i of [0, 1, 2, 7]) await server.calls[i]!.answer();
    expect(indicator.shown).toBe(true);
    await server.calls[9]!.answer();
    await total;
    expect(indicator.shown).toBe(false);
    // The total query has already resolved while these five are still open; their answers must
    // nevertheless reach the state afterwards.
    expect(server.pending().map((c) => c.path)).toEqual([
      '/report/assistant/member/consume',
      '/report/assistant/member/consumeList',
      '/report/assistant/member/newMemberColumn',
      '/report/assistant/member/newMemberList',
      '/report/assistant/member/activity/ranking',
    ]);
    await server.answerAll();
    const s = logic.state;
    expect([
      s.basicData?.memberOrderNum,
      s.memberNew?.memberNewCount,
      s.memberRecharge?.rechargeAmountSum,
    ]).toEqual([64, 12, 5000]);
    expect(s.consumePieList[0]?.structurePer).toBe('62.50%');
    expect(s.consumeItemList[0]?.orderCountZb).toBe('50.00%');
    expect(s.memberNewBarList[0]?.cardName).toBe('金卡');
    expect([s.memberNewFormList.length, s.hasMoreMemberNewForm]).toEqual([1, true]);
    expect([s.rankingList[0]?.shopName, s.hasMoreRanking]).toEqual(['旗舰店', true]);
    expect([s.marketingList[0]?.activityName, s.hasMoreMarketing]).toEqual(['满100减10', true]);
    expect(s.sensitiveData?.refundNum).toBe(1);
  });

  it('a failed card keeps its figures and the other cards take theirs', async () => {
    const { server, logic } = setup();
    await logic.queryMemberTotalData();
    await settle();
    server.control.held = true;
    void logic.queryMemberTotalData();
    // The first total query used indexes 0 to 9, so 10 is the second round's order request and 11
    // its new-member request. The failure leaves 64 in place, while the new members move from 12
    // to 13.
    await server.calls[10]!.answer(FAILED_TEXT);
    await server.calls[11]!.answer('{"code":"200","success":true,"data":{"memberNewCount":13}}');
    await server.answerAll();
    expect(logic.state.basicData?.memberOrderNum).toBe(64);
    expect(logic.state.memberNew?.memberNewCount).toBe(13);
  });

  it('reloads on a new refresh token and on another group once shown; after removal never', async () => {
    const { server, logic, dashboard, switcher } = setup();
    // Registered so that `Get.delete` below has an instance to remove and end.
    Get.put(DataBoardCrmLogic, logic);
    logic.onShown();
    await settle();
    dashboard.renewDataRequestId();
    runInAction(() => (switcher.state.currentGroup = GROUP_B));
    await settle();
    // Ten requests on showing, ten for the new token and ten for the other group.
    expect(server.calls).toHaveLength(30);
    Get.delete(DataBoardCrmLogic, logic);
    dashboard.renewDataRequestId();
    dashboard.configCurrentTime(new Date(2024, 2, 6), new Date(2024, 2, 6));
    await settle();
    // Still 30: after removal neither a new token nor a new day triggers a load.
    expect(server.calls).toHaveLength(30);
  });

  it('a new day is copied into all three dates and loaded', async () => {
    const { server, logic, dashboard } = setup();
    logic.onShown();
    await settle();
    const day = new Date(2024, 2, 6);
    // The range runs from 6 to 8 March (months count from 0), yet the end date is not taken over:
    // all three dates become the 6th. They are checked before `settle`, as the copy happens within
    // the call.
    dashboard.configCurrentTime(day, new Date(2024, 2, 8));
    expect([logic.state.startTime, logic.state.endTime, logic.state.currentTime]).toEqual([day, day, day]);
    await settle();
    expect(server.calls.slice(10)).toHaveLength(10);
    expect(server.calls[10]!.body).toContain('"startTime":"20240306","endTime":"20240306"');
  });
});

describe('DataBoardCrmLogic: paging checks', () => {
  // With "allPage" present, the page number decides; without it, 50 loaded rows are held against a
  // "totalCount" of 75. A full page with no page info at all counts as the last one.
  it.each<[string, string[], boolean]>([
    [
      '50 of 120 rows after page 1 of 3',
      [listText(rows(50), { allPage: 3, pageNo: 1, pageSize: 50, totalCount: 120 })],
      true,
    ],
    [
      'all 120 rows after page 3',
      [
        listText(rows(50), { allPage: 3, pageNo: 1, pageSize: 50, totalCount: 120 }),
        listText(rows(50, 51), { allPage: 3, pageNo: 2, pageSize: 50, totalCount: 120 }),
        listText(rows(20, 101), { allPage: 3, pageNo: 3, pageSize: 50, totalCount: 120 }),
      ],
      false,
    ],
    ['an answer without page info', [listText(rows(50))], false],
    ['no "allPage", "totalCount" 75 with 50 rows', [listText(rows(50), { totalCount: 75 })], true],
  ])('new-member table: %s → "加载更多" %s', async (_name, pages, more) => {
    const queue = [...pages];
    const { logic } = setup({ '/report/assistant/member/newMemberList': () => queue.shift()! });
    logic.refreshMemberAnalyzeData();
    await settle();
    // Only a request shortens the queue, and a table without further pages sends none. Every
    // answer but the last in a case must therefore announce more, or this loop would not end.
    while (queue.length > 0) await logic.loadMoreMemberNewFormList();
    expect(logic.state.hasMoreMemberNewForm).toBe(more);
    expect(logic.state.memberNewFormPageNo).toBe(pages.length);
  });

  it('a recharge answer sets only the recharge table\u2019s flag', async () => {
    const { logic } = setup({
      '/report/assistant/member/newMemberList': listText(rows(50), { allPage: 2 }),
      '/report/assistant/member/card/rechargeList': listText(rows(1), { allPage: 1, totalCount: 1 }),
    });
    logic.refreshMemberAnalyzeData();
    await settle();
    logic.configCurrentMemberAnalyzeType(DataBoardMemberAnalyzeType.memberRecharge);
    await settle();
    // Each analysis has its own paged list, so "no more" from the recharge table leaves the
    // new-member table's flag and its 50 rows alone.
    expect([logic.state.hasMoreMemberNewForm, logic.state.hasMoreMemberRechargeForm]).toEqual([true, false]);
    expect(logic.state.memberNewFormList).toHaveLength(50);
  });

  it('a failed page 2 of the ranking keeps the page-1 rows and page number 1; the next tap asks for page 2 again', async () => {
    // Page 1, the failed page 2, then the repeated page 2. The page number advances only on
    // success, hence the requested pages 1, 2, 2 and finally 50 + 1 = 51 rows.
    const answers = [listText(rows(50), { allPage: 2 }), FAILED_TEXT, listText(rows(1, 51), { allPage: 2 })];
    const { server, logic } = setup({
      '/report/assistant/member/consume/shop/ranking': () => answers.shift()!,
    });
    await logic.refreshMemberRankingData();
    expect(await logic.loadMoreRankingData()).toBe('failed');
    expect([logic.state.rankingList.length, logic.state.rankingPageNo, logic.state.hasMoreRanking]).toEqual([
      50,
      1,
      true,
    ]);
    await logic.loadMoreRankingData();
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2, 2]);
    expect(logic.state.rankingList).toHaveLength(51);
  });
});

describe('DataBoardCrmLogic: the marketing and ranking tables', () => {
  // The default page info announces a second page however few names are given, so "加载更多" is
  // available after one or two rows.
  const ACTIVITIES = (names: string[], pageInfo = { allPage: 2, totalCount: 60 }) =>
    listText(
      names.map((n) => `{"activityName":"${n}"}`),
      pageInfo,
    );

  it('a failed reload keeps the rows shown and clears "加载更多"; "加载更多" then asks nothing', async () => {
    const answers = [ACTIVITIES(['a1', 'a2']), FAILED_TEXT];
    const { server, logic } = setup({ '/report/assistant/member/activity/ranking': () => answers.shift()! });
    await logic.refreshMemberMarketingData();
    expect(logic.state.hasMoreMarketing).toBe(true);

    // A new sort reloads page 1 without clearing, which is why a1 and a2 survive the failure.
    // Unlike a failed further page, a failed reload also clears the flag.
    logic.configMarketingSortType(DataBoardMemberMarketingSortType.marketingBills);
    await settle();
    expect(logic.state.marketingList.map((m) => m.activityName)).toEqual(['a1', 'a2']);
    expect(logic.state.hasMoreMarketing).toBe(false);
    expect(await logic.loadMoreMarketingData()).toBe('skipped');
    expect(server.calls).toHaveLength(2);
  });

  it('the marketing rows stay shown while a reload of the same tab is on its way', async () => {
    const { server, logic } = setup();
    await logic.refreshMemberMarketingData();
    server.control.held = true;
    void logic.queryMemberTotalData();
    expect(logic.state.marketingList).toHaveLength(1);
    await server.answerAll();
    expect(logic.state.marketingList).toHaveLength(1);
  });

  it('another marketing tab: sort back to "优惠次数", rows gone at once, the late page of the tab before dropped', async () => {
    const { server, logic } = setup({
      '/report/assistant/member/activity/ranking': ACTIVITIES(['a1']),
    });
    await logic.refreshMemberMarketingData();
    logic.configMarketingSortType(DataBoardMemberMarketingSortType.marketingBills);
    await settle();
    server.control.held = true;
    const more = logic.loadMoreMarketingData();
    logic.configMarketingType(DataBoardMemberMarketingType.marketingCouponVoucher);
    expect(logic.state.currentMarketingSortType).toBe(DataBoardMemberMarketingSortType.marketingTimes);
    expect(logic.state.marketingList).toEqual([]);
    // Call 0 is the first load, 1 the reload by bills, 2 the further page and 3 the coupon tab's
    // page 1. Answering 2 after the tab change must not put activity rows into the coupon list.
    await server.calls[2]!.answer(ACTIVITIES(['late']));
    expect(await more).toBe('dropped');
    // Even when the new tab's own load fails, the old rows do not come back.
    await server.calls[3]!.answer(FAILED_TEXT);
    expect([logic.state.marketingList, logic.state.hasMoreMarketing]).toEqual([[], false]);
  });

  it('the ranking tab already chosen reloads with the sort back to "消费卡值"; the sort already chosen sends nothing', async () => {
    const { server, logic } = setup();
    logic.configRankingSortType(DataBoardMemberRankingSortType.amountValue);
    expect(server.calls).toHaveLength(0);
    logic.configRankingSortType(DataBoardMemberRankingSortType.count);
    logic.configRankingType(DataBoardSaleRechargeRankingType.saleRanking);
    await settle();
    // `amountValue` is the initial sort and sends nothing; `count` sends 4; choosing the current
    // tab again resets the sort and sends 1.
    expect(server.calls.map((c) => c.params.sortType)).toEqual([4, 1]);
    expect(logic.state.currentRankingSortType).toBe(DataBoardMemberRankingSortType.amountValue);
  });

  it('another ranking tab empties the rows at once', async () => {
    const { server, logic } = setup();
    await logic.refreshMemberRankingData();
    server.control.held = true;
    logic.configRankingType(DataBoardSaleRechargeRankingType.rechargeTypeRanking);
    // Checked while the answer is held, so the empty list comes from the tab change itself and not
    // from a new page.
    expect(logic.state.rankingList).toEqual([]);
    await server.answerAll();
    expect(logic.state.rankingList).toHaveLength(1);
  });

  it('the analysis of the other kind keeps its lists', async () => {
    const { logic } = setup();
    logic.refreshMemberAnalyzeData();
    await settle();
    logic.configCurrentMemberAnalyzeType(DataBoardMemberAnalyzeType.memberRecharge);
    await settle();
    expect(logic.state.memberNewBarList).toHaveLength(1);
    expect(logic.state.memberRechargeBarList[0]?.transMoneyAmountSum).toBe(2700);
    expect(logic.state.memberRechargeList).toHaveLength(1);
  });
});
