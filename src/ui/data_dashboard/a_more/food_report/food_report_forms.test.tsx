/*
 * Renders the dish report's container against a fake server and checks what reaches the DOM and
 * which requests go out. `setup` builds the logic, selects the sub-report and draws the form; the
 * rows arrive only once a test calls `load`. After that the tests tap headers or change the kind
 * on the logic, then read the texts back through the small query helpers. Each test gets its own
 * server and logic, so no answers or calls leak between them.
 */
import { formDrawn } from '../report_test_support';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { atOnce } from '../../../../util/frame_batch';
import { LoadingHolds } from '../../../../util/overlay/loading_holds';
import { local, pinTime } from '../../../../test_support/pinned_time';
import { fakeBoardServer, listText, settle } from '../../board_test_support';
import { DataBoardMoreDishType, DishReportEmployeeType, DishReportRMGType } from '../report_enum';
import { ReportFilterState } from '../report_filter_state';
import { FoodReportContainer } from './food_report_container';
import { FoodReportLogic } from './food_report_logic';

// Holds the clock at the same date and time that `setup` passes to the filter state and the logic,
// so results do not depend on the day of the run.
pinTime({ now: '2024-03-05T09:30:00+08:00' });

const DISHES = '/report/assistant/more/food/ranking';
const CATEGORIES = '/report/assistant/more/food/category/ranking';
const METHODS = '/report/foodMethodTongJi/search';

/**
 * The amount is inserted unquoted, so "100.0" reaches the parser as the number 100.0 with its
 * written decimal. The fields left out are what the "--" expectations below rely on.
 */
const dish = (name: string, amount = '100.0') =>
  `{"foodName":"${name}","amount":${amount},"number":2,"numberYes":"5.00%"}`;

/**
 * `answers` is spread last, so a test replaces the default answer of a path by using the same key.
 * The sub-report is set on the logic and passed to the container as well, and the two must agree:
 * one steers the loading, the other picks the form.
 */
async function setup(sub: DataBoardMoreDishType, answers: Parameters<typeof fakeBoardServer>[0] = {}) {
  const server = fakeBoardServer({
    [DISHES]: listText([dish('宫保鸡丁'), dish('拍黄瓜', '12')], { allPage: 1, totalCount: 2 }),
    [CATEGORIES]: listText(['{"name":"热菜","amount":88.0,"number":3}'], { allPage: 1 }),
    [METHODS]: `{"code":"200","success":true,"data":{"aggList":[{"methodName":"加辣","foodName":"宫保鸡丁","foodCount":2.000,"payAmount":12.5}]},"pageInfo":{"allPage":1}}`,
    ...answers,
  });
  const indicator = { showLoading: () => undefined, dismiss: () => undefined };
  const logic = new FoodReportLogic(
    {
      request: server.request,
      loading: new LoadingHolds(indicator),
      toast: () => undefined,
      filter: { state: new ReportFilterState(local(2024, 3, 5, 9, 30)) },
      frames: atOnce,
    },
    local(2024, 3, 5, 9, 30),
  );
  logic.configSubType(sub);
  render(<FoodReportContainer subType={sub} logic={logic} />);
  await formDrawn();
  return { server, logic };
}

/**
 * Refreshing and settling both happen inside `act`, so React has applied the resulting updates
 * before the next assertion reads the DOM.
 */
async function load(logic: FoodReportLogic): Promise<void> {
  await act(async () => {
    await logic.refreshDataList();
    await settle();
  });
}

const header = () => screen.getByTestId('dbf-header');
const headCells = () => within(header()).getAllByTestId('dbf-head-cell');
const headTexts = () => headCells().map((c) => c.textContent);
/**
 * Rows marked `data-spare` are left out, or the counts and row indexes below would include them.
 * `queryAll` gives an empty list where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId('dbf-row').filter((r) => !r.hasAttribute('data-spare'));
const rowTexts = (i: number) => [...rows()[i]!.querySelectorAll('.dbf-cell')].map((c) => c.textContent);
const active = () =>
  [...header().querySelectorAll('[data-testid="report-sort-header"][data-active]')].map((e) => e.textContent);

describe('the dish report forms', () => {
  it('the dish ranking: its headers, the business amount highlighted first, cells as received', async () => {
    const { logic } = await setup(DataBoardMoreDishType.dishSalesRank);
    await load(logic);
    expect(headTexts()).toHaveLength(20);
    expect(headTexts().slice(0, 3)).toEqual(['序号', '菜品名称(规格)', '销售数量']);
    expect(active()).toEqual(['流水金额']);
    // The fixture has no week, share or auxiliary figures, hence the three "--" before the amount.
    // The amount sits at index 7, after two frozen and five scrolling cells.
    expect(rowTexts(0).slice(0, 9)).toEqual(['1', '宫保鸡丁', '2', '5.00%', '--', '--', '--', '100.0', '--']);
    expect(rowTexts(1)[7]).toBe('12');
    // The date bar sits above the form.
    expect(screen.getByTestId('report-date-bar')).toBeTruthy();
  });

  it('a tap on "实收金额" highlights it and reloads page 1 sorted by code 2; a plain header does nothing', async () => {
    const { server, logic } = await setup(DataBoardMoreDishType.dishSalesRank);
    await load(logic);
    await act(async () => {
      // Index 2 is 销售数量, which has no sort, so the call count must stay at the one from `load`.
      fireEvent.click(headCells()[2]!);
      await settle();
    });
    expect(server.calls).toHaveLength(1);
    await act(async () => {
      // Index 11 is 实收金额. The new sort asks for page 1 again, since rows fetched under the old
      // order could not be continued.
      fireEvent.click(headCells()[11]!);
      await settle();
    });
    expect(server.calls.map((c) => [c.params.pageNo, c.params.sortType])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(active()).toEqual(['实收金额']);
  });

  it('"加载更多" appends the next page, numbered on from the last row', async () => {
    // The answer is a function that takes one page off the queue per request, so the order of
    // requests decides which rows come back.
    const pages = [
      listText([dish('a1'), dish('a2')], { allPage: 2, totalCount: 3 }),
      listText([dish('b1')], { allPage: 2, totalCount: 3 }),
    ];
    const { server, logic } = await setup(DataBoardMoreDishType.dishSalesRank, {
      [DISHES]: () => pages.shift()!,
    });
    await load(logic);
    await act(async () => {
      fireEvent.click(screen.getByTestId('dbf-load-more'));
      await settle();
    });
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2]);
    // The number comes from the position in the joined list, not in the page: b1 is first on page
    // 2 but has index 2, so it shows 3.
    expect(rows().map((_, i) => rowTexts(i).slice(0, 2))).toEqual([
      ['1', 'a1'],
      ['2', 'a2'],
      ['3', 'b1'],
    ]);
    // Page 2 of 2 is loaded, so there is nothing left to ask for.
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });

  it('no rows: the empty view in the tint of the reports, without header or "加载更多"', async () => {
    const { logic } = await setup(DataBoardMoreDishType.dishSalesRank, {
      [DISHES]: listText([], { allPage: 1 }),
    });
    await load(logic);
    const empty = screen.getByTestId('data-board-empty');
    expect(empty.textContent).toBe('暂无数据');
    expect(empty.style.color).toBe('rgba(22, 119, 255, 0.6)');
    expect(screen.queryByTestId('dbf-header')).toBeNull();
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });

  it('the category ranking: headers never highlight and a tap never reloads', async () => {
    const { server, logic } = await setup(DataBoardMoreDishType.categorySalesStatistics);
    await load(logic);
    expect(screen.queryAllByTestId('report-sort-header')).toEqual([]);
    // Every header is tapped before settling once, so a reload started by any of them would raise
    // the call count.
    for (const cell of headCells()) fireEvent.click(cell);
    await act(settle);
    expect(server.calls).toHaveLength(1);
    expect(rowTexts(0)).toEqual(['1', '热菜', '3', '--', '88.0', '--', '--', '--', '--', '--']);
  });

  it('the method statistics: two sortable headers, the sort sent as "addPriceMethodType", amounts with two decimals', async () => {
    const { server, logic } = await setup(DataBoardMoreDishType.formsStatistics);
    await load(logic);
    expect(screen.getAllByTestId('report-sort-header').map((e) => e.textContent)).toEqual([
      '流水金额',
      '实收金额',
    ]);
    expect(rowTexts(0)).toEqual(['1', '加辣', '宫保鸡丁', '2', '12.50', '0.00', '0.00']);
    await act(async () => {
      fireEvent.click(headCells()[5]!);
      await settle();
    });
    // This request carries the sort under another parameter name than the dish ranking, which
    // sends `sortType`; the codes 1 and 2 are the same.
    expect(server.calls.map((c) => c.params.addPriceMethodType)).toEqual([1, 2]);
  });

  it('the return/change/gift summary: 15 rows of the kind\u2019s texts, headers following the kind, nothing asked', async () => {
    const { server, logic } = await setup(DataBoardMoreDishType.returnChangeGiftSummary);
    // Loading is called on purpose: even an explicit refresh must send no request for this
    // sub-report.
    await load(logic);
    expect(headTexts()).toHaveLength(10);
    expect(rows()).toHaveLength(15);
    expect(rowTexts(14)).toEqual([
      '15',
      '--',
      '销售数量',
      '比昨日',
      '比上周',
      '销售占比',
      '辅助数量',
      '流水金额',
      '比昨日',
      '比上周',
    ]);
    act(() => logic.configRMGType(DishReportRMGType.give));
    expect(headTexts()).toHaveLength(8);
    // Two frozen cells and six texts of the gift kind match its eight headers.
    expect(rowTexts(0)).toHaveLength(8);
    // "账单数" sorts in the gift set: only the highlight moves.
    await act(async () => {
      fireEvent.click(headCells()[5]!);
      await settle();
    });
    expect(active()).toEqual(['账单数']);
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('the staff commission table follows the staff kind', async () => {
    const { server, logic } = await setup(DataBoardMoreDishType.employeeSalesCommissionTable);
    expect(headTexts()[1]).toBe('下单人');
    // Neither of this table's two sortable headers matches the sort in force at the start, so none
    // is highlighted.
    expect(active()).toEqual([]);
    act(() => logic.configEmployeeType(DishReportEmployeeType.openTableUser));
    // The second staff kind adds a dish column, giving nine headers and two frozen cells plus
    // seven texts.
    expect([headTexts()[1], headTexts().length, rowTexts(0).length]).toEqual(['开台人', 9, 9]);
    expect(server.calls).toEqual([]);
  });
});
