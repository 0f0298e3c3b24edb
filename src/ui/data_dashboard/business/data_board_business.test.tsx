/*
 * Renders the whole business board over a fake server, then checks what the screen shows and which
 * requests each tap sends. Tests go through `mountBoard`, which builds the server, the controller
 * and the view, and lets the first load finish. The chart engine is replaced by a recorder that
 * stores its options in the shared `charts` list, emptied before each test. Once
 * `server.control.held` is set, requests stay open until `answerAll`, so a test can look at the
 * board between a tap and its answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../util/get';
import { NavigatorUtils } from '../../../util/navigation/navigator';
import { RoutePaths } from '../../../util/navigation/routes';
import { boardDeps, fakeBoardServer, listText, settle } from '../board_test_support';
import { DataBoardBusiness } from './data_board_business';
import { DataBoardBusinessLogic } from './data_board_business_logic';

/** The charts drawn, with their options and their event handlers. */
const charts: { options: unknown[]; handlers: Map<string, (params: unknown) => void> }[] = [];

// Vitest hoists this call above the imports, so the factory may touch `charts` only inside `init`,
// which runs when a chart is created and the constant already exists.
vi.mock('../../../base/chart/echarts_kit', () => ({
  init: () => {
    const chart = { options: [] as unknown[], handlers: new Map<string, (params: unknown) => void>() };
    charts.push(chart);
    const zr = { flush: () => undefined, refresh: () => undefined };
    return {
      getZr: () => zr,
      // Options are kept in the order they were set, so the last entry is what the chart shows
      // now.
      setOption: (option: unknown) => chart.options.push(option),
      resize: () => undefined,
      dispose: () => undefined,
      on: (name: string, handler: (params: unknown) => void) => chart.handlers.set(name, handler),
      off: (name: string) => chart.handlers.delete(name),
    };
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock's `init` pushes into this very array.
  charts.length = 0;
  // A test DOM such as jsdom does no layout and reports 0 for both sizes; these getters give every
  // element an area of 400 by 260 to draw in.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(260);
});

afterEach(() => {
  // Also takes back the size getters and the spy on `NavigatorUtils.push`, which would otherwise
  // reach into the next test.
  vi.restoreAllMocks();
  Get.resetForTests();
});

/**
 * Three series, one for each of today, yesterday and last week, so the legend test can hide two
 * curves and still have one left.
 */
const WORK_TIME = listText([
  '{"dateType":1,"workTimeDataList":[{"date":2024030511,"workData":320.5}]}',
  '{"dateType":2,"workTimeDataList":[{"date":2024030511,"workData":300}]}',
  '{"dateType":3,"workTimeDataList":[{"date":2024030511,"workData":280}]}',
]);

/**
 * A test's own answers are spread last and so replace the default for the same path. The
 * controller is made here and handed in as a prop, which lets a test read its state beside the
 * screen.
 */
async function mountBoard(answers: Parameters<typeof fakeBoardServer>[0] = {}) {
  const server = fakeBoardServer({ '/report/assistant/workTime': WORK_TIME, ...answers });
  const env = boardDeps(server);
  const logic = new DataBoardBusinessLogic(env.deps);
  render(<DataBoardBusiness logic={logic} />);
  // Both waits run inside `act`, so React has rendered what the answers changed before a test
  // looks; the timer gives work queued behind `settle` one more turn.
  await act(async () => {
    await settle();
    await new Promise((r) => setTimeout(r, 0));
  });
  return { server, logic, ...env };
}

/** Past the buttons' 100 ms guard against double taps, so a second tap counts. */
const pastTapGuard = () => act(() => new Promise((r) => setTimeout(r, 110)));

/**
 * Searches inside one card, because ids such as `dbf-head-cell` occur in the ranking card and in
 * the structure card alike.
 */
const card = (id: string) => within(screen.getByTestId(id));
/**
 * Collects all matches as a list, so comparing it with a one-element array also fails when the
 * text is missing or drawn twice.
 */
const texts = (root: HTMLElement, testId: string) =>
  [...root.querySelectorAll(`[data-testid="${testId}"]`)].map((e) => e.textContent);

describe('the business board', () => {
  it('loads once it is shown and shows the six cards in order with the server\u2019s figures', async () => {
    const { server } = await mountBoard();
    // Eleven is one request each for summary, real-time shops, hours and ranking, two for the
    // structure, one for the bill operations and four for the dish operations.
    expect(server.calls).toHaveLength(11);
    const board = screen.getByTestId('board-business');
    // `querySelectorAll` answers in document order, so this comparison fixes the sequence of the
    // cards as well as their presence.
    expect([...board.querySelectorAll('.data-card')].map((c) => c.getAttribute('data-testid'))).toEqual([
      'business-summary',
      'business-realtime',
      'business-ranking',
      'business-worktime',
      'business-structure',
      'business-sensitive',
    ]);
    const summary = card('business-summary');
    expect(summary.getByTestId('board-date-chip').textContent).toBe('03-05');
    // The trailing zero stays because `summaryFigures` passes this text on as received instead of
    // reading it as a number.
    expect(within(screen.getByTestId('summary-flow')).getByTestId('summary-figure').textContent).toBe(
      '23456.70',
    );
    expect(texts(screen.getByTestId('summary-flow'), 'summary-yes')).toEqual(['比昨日：1.4%↓']);
    expect(texts(screen.getByTestId('summary-flow'), 'summary-week')).toEqual(['比上周：2.2%↑']);
    expect(screen.getByTestId('summary-unsettled-amount').textContent).toBe('1234.5');
    expect(screen.getByTestId('summary-unsettled-bills').textContent).toBe('8');
    expect(card('business-realtime').getByTestId('realtime-shop-name').textContent).toBe('旗舰店');
    expect(card('business-ranking').getAllByTestId('dbf-row')).toHaveLength(1);
    expect(card('business-structure').getByTestId('structure-form').textContent).toContain('堂食');
    expect(within(screen.getByTestId('sensitive-order-1')).getByTestId('sensitive-count').textContent).toBe(
      '3',
    );
    // The default answer holds a single bill operation, the one counted 3 above. Nothing matches
    // kind 2, so the placeholder's `countSum` of 0 is shown.
    expect(within(screen.getByTestId('sensitive-order-2')).getByTestId('sensitive-count').textContent).toBe(
      '0',
    );
    expect(within(screen.getByTestId('sensitive-food-3')).getByTestId('sensitive-amount').textContent).toBe(
      '86',
    );
  });

  it('shows the server\u2019s texts as text, never as markup', async () => {
    const hostile = '<img src=x onerror="window.__hit=1">';
    // `JSON.stringify` adds the quotes and escapes those inside the text, so it can be set into
    // the handwritten JSON rows below.
    const name = JSON.stringify(hostile);
    await mountBoard({
      '/report/assistant/realTable': listText([`{"shopId":1,"shopName":${name}}`], {
        allPage: 1,
        totalCount: 1,
      }),
      '/report/assistant/shop/ranking': listText([`{"name":${name},"amount":1}`], {
        allPage: 1,
        totalCount: 1,
      }),
      '/report/assistant/businessStructureList': listText([`{"structureName":${name}}`]),
    });
    // Had one of the three cards inserted the name as markup, an `img` element would exist now;
    // the checks after this one prove that the full text is still displayed.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByTestId('realtime-shop-name').textContent).toBe(hostile);
    expect(card('business-ranking').getAllByText(hostile)).toHaveLength(1);
    expect(card('business-structure').getAllByText(hostile)).toHaveLength(1);
  });

  it('another ranking tab empties the table at once and loads its page 1; a measure header sorts, others do nothing', async () => {
    const { server } = await mountBoard();
    // From here on answers wait, which makes the moment between the tap and the new rows
    // observable.
    server.control.held = true;
    fireEvent.click(screen.getByTestId('ranking-tab-foodRanking'));
    expect(
      screen
        .getByTestId('ranking-tab-foodRanking')
        .querySelector('[role="tab"]')!
        .getAttribute('aria-selected'),
    ).toBe('true');
    // The shop rows must go before the dish answer comes, or they would stand under the dish tab's
    // headers.
    expect(card('business-ranking').queryAllByTestId('dbf-row')).toHaveLength(0);
    expect(card('business-ranking').getByTestId('data-board-empty')).not.toBeNull();
    expect(server.pending().map((c) => [c.path, c.params.amountType])).toEqual([
      ['/report/assistant/food/ranking', 1],
    ]);
    await act(() => server.answerAll());
    expect(card('business-ranking').getAllByTestId('dbf-row')).toHaveLength(1);

    // Headers are looked up again at each use, so a check reads the cells of the latest render.
    const heads = () => card('business-ranking').getAllByTestId('dbf-head-cell');
    const head = (text: string) => heads().find((h) => h.textContent === text)!;
    fireEvent.click(head('实收金额'));
    expect(server.pending().map((c) => [c.path, c.params.amountType])).toEqual([
      ['/report/assistant/food/ranking', 2],
    ]);
    await act(() => server.answerAll());
    expect(head('实收金额').querySelector('[data-chosen]')).not.toBeNull();
    expect(head('流水金额').querySelector('[data-chosen]')).toBeNull();
    // Without this pause the guard could swallow the second tap on the same header, and the empty
    // request list below would prove nothing about the choice itself.
    await pastTapGuard();
    fireEvent.click(head('实收金额'));
    fireEvent.click(head('辅助数量'));
    expect(server.pending()).toEqual([]);
    // This header is a measure not yet chosen, so it sends the one request the two taps before it
    // did not.
    fireEvent.click(head('销售数量'));
    expect(server.pending().map((c) => c.params.amountType)).toEqual([4]);
  });

  it('the hourly chart: a legend tap hides a curve, labels come with the only curve left; a measure reloads it', async () => {
    const { server, logic } = await mountBoard();
    const view = screen.getByTestId('work-time');
    expect(view.dataset.shown).toBe('当日,昨日,上周');
    // Entry 1 is yesterday and entry 0 today; hiding both leaves last week alone, and a lone curve
    // gets its value labels.
    fireEvent.click(screen.getByTestId('work-time-legend-1'));
    fireEvent.click(screen.getByTestId('work-time-legend-0'));
    expect([view.dataset.shown, view.dataset.labelled]).toEqual(['上周', '上周']);
    // The chart draws the new option after the next painted frame.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 0));
    });
    // The hourly chart is the first one created since the list was emptied. Its last option holds
    // one series, so hidden curves are left out of the option altogether.
    const chart = charts[0]!;
    const drawn = chart.options.at(-1) as { series: { name: string; label: { show: boolean } }[] };
    expect(drawn.series.map((s) => [s.name, s.label.show])).toEqual([['上周', true]]);
    await pastTapGuard();
    // Today returns to its place before last week, while yesterday stays hidden; with two curves
    // the labels go away again.
    fireEvent.click(screen.getByTestId('work-time-legend-0'));
    expect([view.dataset.shown, view.dataset.labelled]).toEqual(['当日,上周', '']);

    fireEvent.change(screen.getByTestId('work-time-measure'), { target: { value: 'passengerFlow' } });
    expect(server.calls.at(-1)!.params.type).toBe(3);
    await act(settle);
    expect(logic.state.currentWorkTimeType.name).toBe('passengerFlow');
    // After a change of measure all three curves are back, so what the legend hid does not outlast
    // the reload.
    expect([
      screen.getByTestId('work-time').dataset.shown,
      screen.getByTestId('work-time').dataset.labelled,
    ]).toEqual(['当日,昨日,上周', '']);
  });

  it('a press on a tab, a segment or a legend entry leaves the focus where it is; the tap still counts', async () => {
    const { logic } = await mountBoard();
    const measure = screen.getByTestId('work-time-measure');
    // The focus starts on the drop-down, so a press that moved it elsewhere would show.
    measure.focus();
    for (const id of ['ranking-tab-foodRanking', 'structure-measure-flow', 'work-time-legend-2']) {
      // fireEvent answers false when a listener prevented the press's default (the focus moving)
      expect(fireEvent.mouseDown(screen.getByTestId(id))).toBe(false);
      fireEvent.click(screen.getByTestId(id));
      // A simulated press does not move the focus by itself; the prevented default is proved by
      // the `false` above, and this check catches a handler that moves the focus in code.
      expect(document.activeElement).toBe(measure);
    }
    expect(logic.state.currentRankingType.name).toBe('foodRanking');
    expect(logic.state.currentStructureSortType.name).toBe('flow');
    expect(screen.getByTestId('work-time').dataset.shown).toBe('当日,昨日');
    // the drop-downs are no chips: a press on one still focuses it
    expect(fireEvent.mouseDown(screen.getByTestId('structure-dimension'))).toBe(true);
  });

  it('the structure card: the dimension reloads both requests, the checkout methods offer two measures', async () => {
    const { server } = await mountBoard();
    // Marks where the first load ends, so the slices below hold just what the card's own controls
    // sent.
    const before = server.calls.length;
    fireEvent.change(screen.getByTestId('structure-dimension'), { target: { value: 'checkoutType' } });
    expect(server.calls.slice(before).map((c) => [c.path, c.params.type])).toEqual([
      ['/report/assistant/businessStructure', 3],
      ['/report/assistant/businessStructureList', 3],
    ]);
    await act(settle);
    expect(
      card('business-structure')
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['单数', '流水']);
    expect(card('business-structure').getAllByTestId('dbf-head-cell')[0]!.textContent).toBe('结账方式');
    // Tapping the chosen measure again loads again, unlike a chosen ranking header: two taps make
    // two pairs of requests.
    fireEvent.click(screen.getByTestId('structure-measure-flow'));
    await pastTapGuard();
    fireEvent.click(screen.getByTestId('structure-measure-flow'));
    // The chart request names its measure `amountType` and the list request `sortType`; whichever
    // is present is read, and both carry 1 for flow.
    expect(
      server.calls.slice(before + 2).map((c) => [c.path, c.params.amountType ?? c.params.sortType]),
    ).toEqual([
      ['/report/assistant/businessStructure', 1],
      ['/report/assistant/businessStructureList', 1],
      ['/report/assistant/businessStructure', 1],
      ['/report/assistant/businessStructureList', 1],
    ]);
  });

  it('a real-time shop opens its bills with its id digit for digit; "加载更多" and "刷新" follow the pages', async () => {
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    // Ids are counted in BigInt because they exceed 2^53, where a plain number would be rounded.
    // `rows(10, 1)` gives the id 12345678901234567900 and the name "店10".
    const rows = (from: number, n: number) =>
      Array.from(
        { length: n },
        (_, i) => `{"shopId":${12345678901234567890n + BigInt(from + i)},"shopName":"店${from + i}"}`,
      );
    const { server } = await mountBoard({
      '/report/assistant/realTable': (params) =>
        params.pageNo === 1
          ? listText(rows(0, 10), { allPage: 2, totalCount: 11 })
          : listText(rows(10, 1), { allPage: 2, totalCount: 11 }),
    });
    fireEvent.click(screen.getAllByTestId('realtime-shop')[0]!);
    // The id reaches the route as text with all twenty digits, as `tableOrderArgsOf` builds it.
    expect(push).toHaveBeenCalledWith(RoutePaths.dataBoardBusinessTableOrder, {
      arguments: { tableOrderShopId: '12345678901234567890', tableOrderShopName: '店0' },
    });
    fireEvent.click(screen.getByTestId('realtime-load-more'));
    await act(settle);
    expect(screen.getAllByTestId('realtime-shop')).toHaveLength(11);
    // Ten rows and one more make the 11 of `totalCount`, so nothing is left to load.
    expect(screen.queryByTestId('realtime-load-more')).toBeNull();
    expect(server.calls.at(-1)!.params.pageNo).toBe(2);
    fireEvent.click(screen.getByTestId('realtime-refresh'));
    await act(settle);
    expect(server.calls.at(-1)!.params.pageNo).toBe(1);
    // Refreshing replaces the list by page 1 instead of adding to it: 10 rows, not 21, and the
    // button is back.
    expect(screen.getAllByTestId('realtime-shop')).toHaveLength(10);
    expect(screen.getByTestId('realtime-load-more')).not.toBeNull();
  });
});
