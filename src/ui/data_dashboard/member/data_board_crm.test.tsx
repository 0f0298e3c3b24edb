/*
 * Renders the whole member board against a fake server and checks both what is shown and which
 * requests go out. A test mounts through `mountBoard`, which replaces `HttpUtil.request`,
 * registers the controllers and lets the first answers arrive; it then acts through `tap` and
 * reads tables with `rowsOf` and requests with `calls`. Answers can be replaced per path, and the
 * server can hold them back to expose the state between request and answer. Controllers and
 * overlays live in shared stores, so hooks clear them between tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../../entity/aa_convert/num';
import { HttpUtil } from '../../../net/http_util';
import { Get } from '../../../util/get';
import { NavigatorUtils } from '../../../util/navigation/navigator';
import { RoutePaths } from '../../../util/navigation/routes';
import { OverlayHost } from '../../../util/overlay/overlay_host';
import { overlayStore } from '../../../util/overlay/overlay_store';
import { SwitcherLogic } from '../../switch/switcher_logic';
import { GOLDEN_RECORDS } from '../board_golden_answers';
import { FAILED_TEXT, fakeBoardServer, GROUP_A, listText, settle, shopOf } from '../board_test_support';
import { DataBoardLogic } from '../data_board_logic';
import { DataBoardCrm } from './data_board_crm';
import { DataBoardCrmLogic } from './data_board_crm_logic';
import { sendBoardRequestsAtOnce } from '../board_request_after_paint';

/**
 * These paths serve both as keys for replacing answers and as filters on the recorded calls, so
 * they must equal the requested paths exactly; otherwise a replaced answer is never used and
 * `calls` finds nothing.
 */
const P = {
  basic: '/report/assistant/member/order/basicData',
  consume: '/report/assistant/member/consume',
  consumeList: '/report/assistant/member/consumeList',
  newColumn: '/report/assistant/member/newMemberColumn',
  newList: '/report/assistant/member/newMemberList',
  rechargeColumn: '/report/assistant/member/card/rechargeColumn',
  rechargeList: '/report/assistant/member/card/rechargeList',
  saleRanking: '/report/assistant/member/consume/shop/ranking',
  rechargeRanking: '/report/assistant/member/recharge/shop/ranking',
  typeRanking: '/report/assistant/member/recharge/type/ranking',
  packageRanking: '/report/assistant/member/recharge/package/ranking',
  activity: '/report/assistant/member/activity/ranking',
  voucher: '/report/assistant/member/voucher/ranking',
} as const;

type Answers = Parameters<typeof fakeBoardServer>[0];
/**
 * Set anew by each `mountBoard`; the helpers that read it work only after a mount.
 */
let server: ReturnType<typeof fakeBoardServer>;

/** Rows of a record kind, each with its own name under `key`. */
function named(kind: keyof typeof GOLDEN_RECORDS, key: string, names: readonly string[]): string[] {
  const base = parseJsonText(GOLDEN_RECORDS[kind]) as Record<string, unknown>;
  // The spread comes first so that the new name overrides the record's own. Two names give two
  // JSON texts that differ in that one field.
  return names.map((name) => JSON.stringify({ ...base, [key]: name }));
}

/** A paged answer: `rows` of page `pageNo`, `allPage` pages in all. */
function page(rows: readonly string[], pageNo: number, allPage: number): string {
  // Two rows with `allPage` 2 give a `totalCount` of 4. The page size stays 50 although the pages
  // are far shorter, and the tests still expect a further page to be offered.
  return listText(rows, { allPage, pageNo, pageSize: 50, totalCount: allPage * rows.length });
}

async function mountBoard(answers: Answers = {}, options: { held?: boolean } = {}) {
  server = fakeBoardServer(answers);
  // Set before the render, so that even the requests of the first load can be held.
  server.control.held = options.held === true;
  // The spy has to be in place before the render, because mounting the board already sends
  // requests. The inner `options` are those of the request, not of this helper.
  vi.spyOn(HttpUtil, 'request').mockImplementation(
    (path, options) => server.request(path, options ?? {}) as never,
  );
  localStorage.setItem('key_index_permission', 'true');
  const dashboard = Get.put(DataBoardLogic, new DataBoardLogic());
  // Months count from zero, so this is 7 March 2024; the tests see it as 2024-03-07, as 03-07 on
  // the chip and as 20240307 in requests.
  const day = new Date(2024, 2, 7);
  dashboard.configCurrentTime(day, day);
  const switcher = Get.put(SwitcherLogic, new SwitcherLogic());
  // One action for both changes, so observers react once, with group and shops already matching.
  runInAction(() => {
    switcher.state.currentGroup = GROUP_A;
    switcher.state.selectedShopList = [shopOf('{"id":7}')];
  });
  const view = render(<DataBoardCrm />);
  // Lets the answers and the state changes they cause finish inside `act`, so a test starts from a
  // loaded board unless the server holds its answers.
  await act(settle);
  return view;
}

/**
 * The log includes the first load, so expected call lists begin with the request sent on mounting.
 */
const calls = (path: string) => server.calls.filter((c) => c.path === path);
/**
 * Gives undefined when the path was never requested.
 */
const lastBody = (path: string) => calls(path).at(-1)?.params;

/** Taps a button, after the tap guard of the one tapped before has passed. */
async function tap(element: HTMLElement) {
  await act(async () => {
    // A real timer, so fake timers would leave every tap waiting. The settling after the click
    // lets an answer that is not held arrive before the next expectation.
    await new Promise((resolve) => setTimeout(resolve, 110));
    fireEvent.click(element);
    await settle();
  });
}

const card = (id: string) => within(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).textContent;
/** The texts of a table's rows, cell by cell. */
function rowsOf(formId: string): string[][] {
  // The table itself must exist, but its rows are queried leniently: a table without rows gives an
  // empty array, not an error.
  return within(screen.getByTestId(formId))
    .queryAllByTestId('dbf-row')
    .map((row) => [...row.querySelectorAll('[role="cell"]')].map((c) => c.textContent ?? ''));
}
/**
 * The index counts all header cells, the rank and name columns included, so index 3 of the
 * consumption ranking is "现金卡值".
 */
const headerCell = (formId: string, index: number) =>
  within(screen.getByTestId(formId)).getAllByTestId('dbf-head-cell')[index]!;
/**
 * Matches the attribute by its presence, whatever its value. Returning a list lets a test prove
 * that exactly one header is marked.
 */
const chosenHeaders = (formId: string) =>
  [...screen.getByTestId(formId).querySelectorAll('[data-chosen]')].map((h) => h.textContent);

// The test page paints no frames: board requests go out at once.
sendBoardRequestsAtOnce();

beforeEach(() => {
  Get.resetForTests();
});

// Dialogs are closed inside `act` because closing them may redraw mounted components. The loop
// ends once `dismissTopDialog` reports nothing left to close.
afterEach(() => {
  act(() => {
    while (overlayStore.dismissTopDialog()) {
      /* closes every dialog a test left open */
    }
  });
  vi.restoreAllMocks();
  localStorage.clear();
  Get.resetForTests();
});

describe('the member board', () => {
  it('shows the six cards in order with the figures, charts and tables of the answers', async () => {
    await mountBoard();
    const order = [
      'crm-transaction',
      'crm-sales-share',
      'crm-analyze',
      'crm-ranking',
      'crm-marketing',
      'crm-sensitive',
    ];
    // The prefix also matches ids inside the cards, such as crm-order-count, hence the filter. The
    // query returns elements in document order, so the comparison checks the order of the cards
    // too.
    const cards = [...screen.getByTestId('board-crm').querySelectorAll('[data-testid^="crm-"]')]
      .map((e) => e.getAttribute('data-testid')!)
      .filter((id) => order.includes(id));
    expect(cards).toEqual(order);
    expect(screen.getByTestId('crm-transaction').dataset.day).toBe('2024-03-07');
    expect([text('crm-order-count'), text('crm-order-amount')]).toEqual(['64', '8123.4']);
    // The figures on the cards carry the arrow behind the number, whereas the table cells below
    // have it in front.
    expect([text('crm-order-count-compare-yes'), text('crm-order-count-compare-week')]).toEqual([
      '1.6%↑',
      '3.0%↓',
    ]);
    expect([text('crm-member-new-value'), text('crm-member-new-yes')]).toEqual(['12', '--']);
    expect([text('crm-member-recharge-value'), text('crm-member-recharge-yes')]).toEqual(['5000', '50.0%↓']);

    expect(card('crm-sales-share').getByTestId('crm-sales-share-chart')).toBeDefined();
    // After the name come four groups of four cells (figure, two comparisons, share) and then two
    // single figures: 1 + 16 + 2 = 19 cells.
    expect(rowsOf('crm-sales-share-form')).toEqual([
      [
        '储值卡',
        '8123.4',
        '↓1.0%',
        '↑2.0%',
        '34.63%',
        '7823.4',
        '↓1.2%',
        '↑2.1%',
        '34.55%',
        '300',
        '↑3.0%',
        '--',
        '36.92%',
        '64',
        '↑1.6%',
        '↓3.0%',
        '50.00%',
        '43.5',
        '41.9',
      ],
    ]);
    expect(card('crm-analyze').getByTestId('crm-analyze-new-chart')).toBeDefined();
    expect(rowsOf('crm-analyze-new-form')).toEqual([['金卡', '7', '↓12.5%', '↑16.7%']]);
    expect(rowsOf('crm-ranking-form-saleRanking')).toEqual([
      ['1', '旗舰店', '3600', '3200', '400', '30', '4120', '4000', '77'],
    ]);
    expect(rowsOf('crm-marketing-form-marketingCoupon')).toEqual([
      ['1', '满100减10', '23', '23', '230', '3450', '3190'],
    ]);
    expect(
      ['refund', 'close', 'adjust', 'transfer'].map(
        (t) => card(`crm-sensitive-${t}`).getByTestId(`crm-sensitive-${t}-count`).textContent,
      ),
    ).toEqual(['1', '1', '2', '1']);
    // "close" is left out here, as only its count is checked.
    expect(['refund', 'adjust', 'transfer'].map((t) => text(`crm-sensitive-${t}-amount`))).toEqual([
      '200',
      '50.5',
      '300',
    ]);
  });

  it('before any answer: every figure 0, every comparison "--", no chart, the tables empty', async () => {
    await mountBoard({}, { held: true });
    // Counts the requests of the first load, all still unanswered. The recharge tables are not
    // among them: a later test finds their first request only after they are chosen.
    expect(server.pending()).toHaveLength(10);
    expect([text('crm-order-count'), text('crm-order-amount'), text('crm-member-new-value')]).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(text('crm-order-count-compare-yes')).toBe('--');
    expect(screen.queryByTestId('crm-sales-share-chart')).toBeNull();
    expect(screen.queryByTestId('crm-analyze-new-chart')).toBeNull();
    expect(card('crm-ranking').getByTestId('data-board-empty').textContent).toBe('暂无数据');
    expect(text('crm-sensitive-refund-amount')).toBe('0');
  });

  it('empty lists show no chart and the tables\u2019 empty view', async () => {
    // Here the answers do arrive but hold no rows, unlike the held ones above; both cases must end
    // without a chart. Paths not listed keep their default answers.
    const empty = listText([]);
    await mountBoard({
      [P.consume]: empty,
      [P.consumeList]: empty,
      [P.newColumn]: empty,
      [P.newList]: empty,
    });
    expect(screen.queryByTestId('crm-sales-share-chart')).toBeNull();
    expect(screen.queryByTestId('crm-analyze-new-chart')).toBeNull();
    expect(card('crm-sales-share').getByTestId('data-board-empty')).toBeDefined();
    expect(card('crm-analyze').getByTestId('data-board-empty')).toBeDefined();
  });
});

describe('the transaction card\u2019s actions', () => {
  it('the chip shows the board\u2019s day; a picked day reloads the board once, the same day again nothing', async () => {
    // The day picker is drawn by the overlay host, outside the board's own tree, so a host is
    // mounted beside it.
    render(<OverlayHost />);
    await mountBoard();
    const chip = () => screen.getByTestId('board-date-chip');
    expect(chip().textContent).toBe('03-07');
    // Waits for the picker to open, and after confirming for it to close, before settling; only
    // then has a possible reload been sent and answered.
    const pick = async (day: string) => {
      await tap(chip());
      expect(await screen.findByTestId('day-picker')).not.toBeNull();
      fireEvent.click(screen.getByTestId(`calendar-day-${day}`));
      fireEvent.click(screen.getByTestId('day-picker-confirm'));
      await waitFor(() => expect(screen.queryByTestId('day-picker')).toBeNull());
      await act(settle);
    };
    await pick('2024-03-05');
    expect(chip().textContent).toBe('03-05');
    // One entry from mounting and one from the new day. Picking 2024-03-05 again must leave the
    // count at 2.
    expect(calls(P.basic).map((c) => c.params.startTime)).toEqual(['20240307', '20240305']);
    await pick('2024-03-05');
    expect(calls(P.basic)).toHaveLength(2);
    expect(screen.getByTestId('crm-transaction').dataset.day).toBe('2024-03-05');
  });

  it('"更多报表 >" opens the report menu', async () => {
    // Stubbed so that the tap is recorded without any page being opened.
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    await mountBoard();
    expect(text('board-more-reports')).toBe('更多报表 >');
    await tap(screen.getByTestId('board-more-reports'));
    expect(push).toHaveBeenCalledWith(RoutePaths.dataBoardMoreForms);
  });
});

describe('the sales-share measure', () => {
  it('"单数" first; "流水" and "实收" reload chart and table with their code; the chosen one reloads too', async () => {
    await mountBoard();
    // A function, so that each check reads the tab selected at that moment.
    const chosen = () => card('crm-sales-share').getByRole('tab', { selected: true }).textContent;
    expect([chosen(), lastBody(P.consume)?.amountType]).toEqual(['单数', 4]);
    await tap(screen.getByTestId('crm-sales-share-measure-flow'));
    expect([chosen(), lastBody(P.consume)?.amountType, lastBody(P.consumeList)?.amountType]).toEqual([
      '流水',
      1,
      1,
    ]);
    await tap(screen.getByTestId('crm-sales-share-measure-actualAmount'));
    await tap(screen.getByTestId('crm-sales-share-measure-actualAmount'));
    // The measures send 4 for "单数", 1 for "流水" and 2 for "实收". The repeated 2 is the second tap on
    // the measure already chosen, which reloads here, while a chosen ranking header does not.
    expect(calls(P.consume).map((c) => c.params.amountType)).toEqual([4, 1, 2, 2]);
    expect(chosen()).toBe('实收');
  });
});

describe('the member analysis', () => {
  it('the drop-down shows the recharges: their chart and table; choosing the one shown reloads it', async () => {
    await mountBoard();
    await tap(screen.getByTestId('crm-analyze-type'));
    expect(screen.getByTestId('crm-analyze-type-list')).toBeDefined();
    await tap(screen.getByTestId('crm-analyze-type-memberRecharge'));
    expect(screen.queryByTestId('crm-analyze-type-list')).toBeNull();
    expect(text('crm-analyze-type')).toBe('会员储值');
    // Exactly one request each: nothing was asked for before the choice, and the choice does not
    // ask twice.
    expect([calls(P.rechargeColumn).length, calls(P.rechargeList).length]).toEqual([1, 1]);
    expect(screen.getByTestId('crm-analyze-recharge-chart')).toBeDefined();
    expect(rowsOf('crm-analyze-recharge-form')).toEqual([
      ['金卡', '3000', '↓2.0%', '↑5.0%', '2700', '↓2.2%', '↑5.5%', '300', '↑1.0%', '--'],
    ]);
    await tap(screen.getByTestId('crm-analyze-type'));
    await tap(screen.getByTestId('crm-analyze-type-memberRecharge'));
    expect([calls(P.rechargeColumn).length, calls(P.rechargeList).length]).toEqual([2, 2]);
    // Still the single request from mounting; reloading the recharges leaves the new members
    // alone.
    expect(calls(P.newList)).toHaveLength(1);
  });
});

describe('the analysis drop-down', () => {
  it('a tap beside the list or Escape closes it choosing nothing', async () => {
    await mountBoard();
    // Compared at the end to prove that neither way of closing the list sent a request.
    const before = server.calls.length;
    await tap(screen.getByTestId('crm-analyze-type'));
    // The list closes on the press itself, so a pointer-down without a click is enough.
    act(() => void fireEvent.pointerDown(screen.getByTestId('crm-sensitive')));
    expect(screen.queryByTestId('crm-analyze-type-list')).toBeNull();
    await tap(screen.getByTestId('crm-analyze-type'));
    // A tap inside the list keeps it open until an item is chosen.
    act(() => void fireEvent.pointerDown(screen.getByTestId('crm-analyze-type-list')));
    expect(screen.getByTestId('crm-analyze-type-list')).toBeDefined();
    // Fired at the window, so only a listener on the window can hear it; no element of the list
    // receives the key.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByTestId('crm-analyze-type-list')).toBeNull();
    expect([server.calls.length, text('crm-analyze-type')]).toEqual([before, '新增会员']);
  });
});

describe('the rankings', () => {
  it('"消费卡值" first; a sortable header sends its code once; headers without a measure send nothing', async () => {
    await mountBoard();
    const form = 'crm-ranking-form-saleRanking';
    expect(card('crm-ranking').getByRole('tab', { selected: true }).textContent).toBe('消费排行');
    expect([chosenHeaders(form), lastBody(P.saleRanking)?.sortType]).toEqual([['消费卡值'], 1]);

    await tap(headerCell(form, 3));
    expect([chosenHeaders(form), lastBody(P.saleRanking)?.sortType]).toEqual([['现金卡值'], 2]);
    // Taps the header that is already chosen: the code 2 must appear only once in the calls below.
    await tap(headerCell(form, 3));
    // Rank, name and the last three columns carry no measure. The taps are awaited one by one,
    // because each has to wait out the tap guard.
    for (const i of [0, 1, 6, 7, 8]) await tap(headerCell(form, i));
    await tap(headerCell(form, 5));
    // Column 3 sends code 2 and column 5 sends code 4. The page number is 1 each time, since a new
    // sort starts the list again from its first page.
    expect(calls(P.saleRanking).map((c) => [c.params.sortType, c.params.pageNo])).toEqual([
      [1, 1],
      [2, 1],
      [4, 1],
    ]);
  });

  it('another tab: its table, its request and the sort back to the first measure', async () => {
    await mountBoard();
    // Moves the sort off the first measure beforehand; otherwise the first tab's code 1 would not
    // show that the sort was put back.
    await tap(headerCell('crm-ranking-form-saleRanking', 4));
    for (const [tab, path, form, head] of [
      ['rechargeRanking', P.rechargeRanking, 'crm-ranking-form-rechargeRanking', '储值金额'],
      ['rechargeTypeRanking', P.typeRanking, 'crm-ranking-form-rechargeTypeRanking', '储值金额'],
      ['rechargePackageRanking', P.packageRanking, 'crm-ranking-form-rechargePackageRanking', '储值金额'],
    ] as const) {
      await tap(screen.getByTestId(`crm-ranking-tab-${tab}`));
      expect([lastBody(path)?.sortType, lastBody(path)?.pageNo, chosenHeaders(form)]).toEqual([1, 1, [head]]);
      // The first cells are the rank and the name: a shop for the recharge ranking, a kind of
      // recharge for the other two.
      expect(rowsOf(form)[0]!.slice(0, 2)).toEqual(['1', tab === 'rechargeRanking' ? '旗舰店' : '微信储值']);
    }
  });

  it('"加载更多" appends the next page, whose first row ranks after the rows before', async () => {
    // Page 1 yields 店1 and 店2, page 2 yields 店3 and 店4, so a repeated or replaced page would show
    // in the names.
    const shops = (from: number) => named('CrmRankingItem', 'shopName', [`店${from}`, `店${from + 1}`]);
    await mountBoard({
      [P.saleRanking]: (p) => page(shops(p.pageNo === 1 ? 1 : 3), p.pageNo as number, 2),
    });
    const form = 'crm-ranking-form-saleRanking';
    await tap(within(screen.getByTestId(form)).getByTestId('dbf-load-more'));
    expect(rowsOf(form).map((r) => r.slice(0, 2))).toEqual([
      ['1', '店1'],
      ['2', '店2'],
      ['3', '店3'],
      ['4', '店4'],
    ]);
    expect(calls(P.saleRanking).map((c) => c.params.pageNo)).toEqual([1, 2]);
    // Page 2 of 2 has been loaded, so nothing more is offered.
    expect(within(screen.getByTestId(form)).queryByTestId('dbf-load-more')).toBeNull();
  });
});

describe('the marketing card', () => {
  it('the coupon tab empties the table until its answer; its headers sort by 1 and 2', async () => {
    await mountBoard();
    // Held only after mounting: the first load is complete, and just the request of the new tab
    // waits.
    server.control.held = true;
    await tap(screen.getByTestId('crm-marketing-tab-marketingCouponVoucher'));
    const form = 'crm-marketing-form-marketingCouponVoucher';
    expect(card('crm-marketing').getByTestId('data-board-empty')).toBeDefined();
    expect(lastBody(P.voucher)).toMatchObject({ dateType: 3, pageNo: 1, sortType: 1 });
    await act(() => server.answerAll());
    expect(rowsOf(form)).toEqual([
      ['1', '十元券', '代金券', '10元', '15', '150', '23', '3450', '3190', '260', '61'],
    ]);
    expect(chosenHeaders(form)).toEqual(['核销张数']);
    // Released before the next tap, whose request would otherwise stay unanswered.
    server.control.held = false;
    await tap(headerCell(form, 6));
    expect([lastBody(P.voucher)?.sortType, chosenHeaders(form)]).toEqual([2, ['拉动账单数']]);
    // Column 2 has no measure, so the count stays at 2: one request for the tab and one for the
    // sort.
    await tap(headerCell(form, 2));
    expect(calls(P.voucher)).toHaveLength(2);
  });

  it('a failed reload keeps the rows shown and offers no "加载更多"', async () => {
    const rows = named('CrmMarketingItem', 'activityName', ['甲', '乙']);
    // The answer function reads this flag at every request, so flipping it makes later requests
    // fail while the first load succeeds.
    let fail = false;
    await mountBoard({ [P.activity]: (p) => (fail ? FAILED_TEXT : page(rows, p.pageNo as number, 2)) });
    const form = 'crm-marketing-form-marketingCoupon';
    expect(within(screen.getByTestId(form)).getByTestId('dbf-load-more')).toBeDefined();
    fail = true;
    // Changes the sort and so triggers the failing reload. Afterwards the new header is marked
    // although the rows are still those of the earlier answer.
    await tap(headerCell(form, 3));
    expect(rowsOf(form).map((r) => r[1])).toEqual(['甲', '乙']);
    expect(within(screen.getByTestId(form)).queryByTestId('dbf-load-more')).toBeNull();
    expect(chosenHeaders(form)).toEqual(['拉动账单']);
  });

  it('"加载更多" asks for nothing more while its page is on its way', async () => {
    const rows = named('CrmMarketingItem', 'activityName', ['甲']);
    // Three pages, so there would be a page 3 to ask for; that the second tap sends nothing is due
    // to the pending request, not to the end of the list.
    await mountBoard({ [P.activity]: (p) => page(rows, p.pageNo as number, 3) });
    server.control.held = true;
    // Looked up again for each tap, in case the table was redrawn in between.
    const more = () =>
      within(screen.getByTestId('crm-marketing-form-marketingCoupon')).getByTestId('dbf-load-more');
    await tap(more());
    await tap(more());
    expect(calls(P.activity).map((c) => c.params.pageNo)).toEqual([1, 2]);
  });
});

describe('the analysis tables page as well', () => {
  it.each([
    ['new members', P.newList, 'crm-analyze-new-form', false],
    ['recharges', P.rechargeList, 'crm-analyze-recharge-form', true],
  ] as const)('%s: "加载更多" appends page 2', async (_name, path, form, recharge) => {
    const kind = recharge ? 'CrmMemberAnalyzeRecharge' : 'CrmMemberAnalyze';
    await mountBoard({
      // The name is built from the requested page number, so 卡1 followed by 卡2 proves that page 2
      // was asked for and put after page 1.
      [path]: (p) => page(named(kind, 'cardName', [`卡${p.pageNo as number}`]), p.pageNo as number, 2),
    });
    // The recharge table appears only once it is chosen in the drop-down; the new members are
    // shown from the start.
    if (recharge) {
      await tap(screen.getByTestId('crm-analyze-type'));
      await tap(screen.getByTestId('crm-analyze-type-memberRecharge'));
    }
    await tap(within(screen.getByTestId(form)).getByTestId('dbf-load-more'));
    expect(rowsOf(form).map((r) => r[0])).toEqual(['卡1', '卡2']);
    // Reads the controller the board itself uses. Each table keeps its own page number, and the
    // one just paged must now stand at 2.
    expect(Get.find(DataBoardCrmLogic).state[recharge ? 'memberRechargePageNo' : 'memberNewFormPageNo']).toBe(
      2,
    );
  });
});
