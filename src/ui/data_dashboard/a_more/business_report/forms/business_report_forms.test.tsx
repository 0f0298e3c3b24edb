/*
 * Checks the statistics tables and the period comparison, first as plain functions on golden
 * answers and then as drawn forms over a fake server. For the drawn forms, setUp builds and
 * registers a controller, and show renders the container and performs the first load. A test then
 * clicks, lets pending work settle, and compares both the recorded requests and the texts on
 * screen. The clock is pinned, because the default periods are taken from the current day.
 */
import { formDrawn } from '../../report_test_support';
import { atOnce } from '../../../../../util/frame_batch';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LosslessNumber } from '../../../../../entity/aa_convert/num';
import { listCodec } from '../../../../../entity/aa_convert/record';
import { ReportMoreBusinessItemCodec } from '../../../../../entity/report_more_business_item';
import { ApiPath } from '../../../../../net/api_config';
import { local, pinTime } from '../../../../../test_support/pinned_time';
import { Get } from '../../../../../util/get';
import { LoadingHolds } from '../../../../../util/overlay/loading_holds';
import { fakeBoardServer, listText, modelOfText, settle } from '../../../board_test_support';
import { DateTimePeriod } from '../../report_date_util';
import {
  BusinessRatioDateType,
  DataBoardMoreBusinessType,
  DataBoardMoreReportSortType,
} from '../../report_enum';
import { ReportFilterState } from '../../report_filter_state';
import { BusinessReportContainer } from '../business_report_container';
import { BusinessReportLogic } from '../business_report_logic';
import STATISTICS from '../golden/more_statistics_list.json?raw';
import RATIO from '../../../../../net/golden/report_business_index.json?raw';
import { ratioPeriodText, stepRatioPeriod } from '../ratio_periods';
import { receivedText, sortTypesOf } from '../../report_columns';
import { ratioRows } from './business_ratio_rows';
import {
  BUSINESS_HOUR_COLUMNS,
  cellTexts,
  DEPARTMENT_COLUMNS,
  frozenTexts,
  STORE_RANK_COLUMNS,
  TABLE_AREA_COLUMNS,
} from './business_report_cells';

// Every expected default date rests on this moment, a Wednesday: the day "20250611" as well as the
// week from 9 to 15 June.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

// setUp registers a controller under the same class each time; without the reset one would outlive
// its test.
afterEach(() => Get.resetForTests());

/**
 * Parses the answer anew on each call and through the real codec, so numbers keep the form they
 * have in the text, such as "100.0".
 */
function goldenRows() {
  return modelOfText(STATISTICS, listCodec(ReportMoreBusinessItemCodec)).data!;
}

describe('the statistics cells', () => {
  // The cases where a plain JavaScript number would lose something: 100.0 would print as "100",
  // and an integer beyond 2^53 would be rounded.
  it.each<[string, Parameters<typeof receivedText>[0], string]>([
    ['an integer', 100, '100'],
    ['a real written with its zero', new LosslessNumber('100.0'), '100.0'],
    ['a real', 12.5, '12.5'],
    ['an integer beyond 2^53', 12345678901234567890n, '12345678901234567890'],
    ['a text', '62.50%', '62.50%'],
    ['a figure the answer lacks', undefined, ''],
  ])('%s shows as received', (_name, value, shown) => {
    expect(receivedText(value, '')).toBe(shown);
  });

  it('rows of the golden answer: the number from 1, the name, the figures in column order', () => {
    const [first, second] = goldenRows();
    // Two frozen texts and thirteen figures make the fifteen columns of the store ranking, so a
    // field out of order shows up as a value in the wrong place.
    expect([...frozenTexts(first!, 0), ...cellTexts(STORE_RANK_COLUMNS, first!)]).toEqual([
      '1',
      '旗舰店',
      '100.0',
      '92.5',
      '7.5',
      '7.50%',
      '12',
      '8.33',
      '7.71',
      '30',
      '3.33',
      '3.08',
      '62.50%',
      '80.00%',
      '1.20',
    ]);
    // The number comes from the index alone, not from the row: index 20 gives "21".
    expect(frozenTexts(second!, 20)).toEqual(['21', '南门店']);
    // Departments take only four of the figures: turnover, received, discount and count. This
    // row's amounts are written without a decimal part and stay so.
    expect(cellTexts(DEPARTMENT_COLUMNS, second!)).toEqual(['100', '100', '0', '4']);
    // The table areas stop after the first ten figures, leaving out the three rates.
    expect(cellTexts(TABLE_AREA_COLUMNS, second!)).toHaveLength(10);
  });

  it.each([
    ['store ranking', 15, STORE_RANK_COLUMNS],
    ['table areas', 12, TABLE_AREA_COLUMNS],
    ['business hours', 15, BUSINESS_HOUR_COLUMNS],
    ['departments', 6, DEPARTMENT_COLUMNS],
  ])('%s: %i headers, and only the four measures sort', (_name, count, columns) => {
    expect(columns.headers).toHaveLength(count);
    // The two frozen columns have headers but no field. If this difference were not 2, figures
    // would stand under the wrong headers.
    expect(columns.fields).toHaveLength(count - 2);
    // sortTypesOf answers by column position, with undefined for a header that does not sort.
    const sorted = columns.headers.filter((_, i) => sortTypesOf(columns)[i] !== undefined);
    // Narrowed to the headers the table has: departments lack "账单数", so three measures are
    // expected there and four in the other tables.
    const expected = ['营业流水', '实收金额', '优惠金额', '账单数'].filter((h) =>
      columns.headers.includes(h),
    );
    expect(sorted).toEqual(expected);
    expect(sortTypesOf(columns)[columns.headers.indexOf('营业流水')]).toBe(
      DataBoardMoreReportSortType.businessAmount,
    );
  });
});

/**
 * Builds the controller over a fake server. The given answers are spread last, so they replace the
 * golden one for their path and leave the rest in place.
 */
function setUp(subType: DataBoardMoreBusinessType, answers: Record<string, string> = {}) {
  const server = fakeBoardServer({
    [ApiPath.moreShopList]: STATISTICS,
    [ApiPath.moreAreaAndTableNameList]: STATISTICS,
    [ApiPath.moreDepartmentNameList]: STATISTICS,
    [ApiPath.moreBusinessHour]: STATISTICS,
    [ApiPath.moreBusinessIndex]: RATIO,
    ...answers,
  });
  // The loading indicator and the toasts do nothing here; no test in this file looks at them.
  const indicator = { showLoading: () => {}, dismiss: () => {} };
  const logic = new BusinessReportLogic({
    request: server.request,
    loading: new LoadingHolds(indicator),
    toast: () => {},
    filter: { state: new ReportFilterState() },
    // Reads the pinned clock, which is how the default periods become fixed dates.
    now: () => new Date(),
    frames: atOnce,
  });
  // The comparison form finds its controller through this registry rather than through a prop, so
  // it has to be registered before anything is rendered.
  Get.put(BusinessReportLogic, logic);
  logic.configSubType(subType);
  return { server, logic };
}

/**
 * Renders the page and loads it once. The load is the explicit refresh below, run inside act so
 * that its answer is drawn before the test goes on; tests that count requests rely on exactly one
 * having been made by then.
 */
async function show(subType: DataBoardMoreBusinessType, answers?: Record<string, string>) {
  const page = setUp(subType, answers);
  render(<BusinessReportContainer subType={subType} logic={page.logic} />);
  await formDrawn();
  await act(async () => {
    await page.logic.refreshDataList();
    await settle();
  });
  return page;
}

/**
 * The cell texts of each row on screen. Rows marked data-spare hold no data of the answer's and
 * would upset the counts, so they are left out.
 */
const rowTexts = () =>
  screen
    .queryAllByTestId('dbf-row')
    .filter((r) => !r.hasAttribute('data-spare'))
    .map((r) => [...r.querySelectorAll('.dbf-cell')].map((c) => c.textContent));
/**
 * In column order, so a header's index in the column definition finds its cell.
 */
const headerCells = () => within(screen.getByTestId('dbf-header')).getAllByTestId('dbf-head-cell');
/**
 * The texts of the highlighted sort headers, as a list, so that two highlighted at once would fail
 * the comparison.
 */
const active = () =>
  screen
    .getAllByTestId('report-sort-header')
    .filter((h) => h.hasAttribute('data-active'))
    .map((h) => h.textContent);

describe('the statistics tables', () => {
  it('the store ranking shows its rows under the date bar, "营业流水" highlighted', async () => {
    await show(DataBoardMoreBusinessType.storeBusinessRank);
    expect(screen.getByTestId('report-date-bar')).toBeDefined();
    expect(rowTexts().map((r) => r.slice(0, 3))).toEqual([
      ['1', '旗舰店', '100.0'],
      ['2', '南门店', '100'],
    ]);
    expect(active()).toEqual(['营业流水']);
  });

  it('a measure header sorts (page 1 again); "客流量" and the names do nothing', async () => {
    const { server } = await show(DataBoardMoreBusinessType.tableAreaStatistics);
    const at = (title: string) => headerCells()[TABLE_AREA_COLUMNS.headers.indexOf(title)]!;
    // Three headers without a sort. The wait after the clicks gives a mistaken request time to be
    // recorded before the count is checked.
    for (const plain of ['客流量', '桌台区域', '优惠占比']) fireEvent.click(at(plain));
    await act(settle);
    // Still only the load made by show.
    expect(server.calls).toHaveLength(1);
    fireEvent.click(at('实收金额'));
    await act(settle);
    // The sort by "实收金额" goes out as type 2 in place of the default 1, and asks for page 1 again
    // because rows in a new order cannot be appended to the old ones.
    expect(server.calls.map((c) => [c.params.pageNo, c.params.sortType])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(active()).toEqual(['实收金额']);
  });

  it('"加载更多" appends the next page, numbered on from the rows before', async () => {
    // One row on the second of two pages, so after it nothing is left to load.
    const page2 = listText(['{"name":"北门店","amount":5}'], { allPage: 2, totalCount: 3 });
    const { server, logic } = await show(DataBoardMoreBusinessType.departmentBusinessStatistics);
    // Drops the first load from the record, so that calls[0] below is the request for the next
    // page.
    server.calls.length = 0;
    // The golden page says 42 rows in 3 pages; the next page here ends the list.
    const more = screen.getByTestId('dbf-load-more');
    // Must be set before the click: the request then waits until the test answers it by hand with
    // page2 instead of getting the golden answer.
    server.control.held = true;
    fireEvent.click(more);
    await act(async () => server.calls[0]!.answer(page2));
    expect(server.calls[0]!.params.pageNo).toBe(2);
    // The new row is numbered by its place in the joined list: two rows before it make it 3, not
    // 1.
    expect(rowTexts().map((r) => r.slice(0, 2))).toEqual([
      ['1', '旗舰店'],
      ['2', '南门店'],
      ['3', '北门店'],
    ]);
    expect(logic.state.hasMoreData).toBe(false);
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });

  it('the business hours show the hours the answer holds, with their figures', async () => {
    await show(DataBoardMoreBusinessType.businessTimeStatistics, {
      [ApiPath.moreBusinessHour]: listText(['{"name":"11:00-12:00","amount":880,"personCount":30}'], {
        allPage: 1,
        totalCount: 1,
      }),
    });
    // Only two figures are given: the amount falls in the third column and the person count in the
    // tenth. The others are blank here, unlike in the comparison, which shows "--".
    expect(rowTexts()).toEqual([
      ['1', '11:00-12:00', '880', '', '', '', '', '', '', '30', '', '', '', '', ''],
    ]);
  });

  it('without rows the table is its empty view', async () => {
    await show(DataBoardMoreBusinessType.storeBusinessRank, {
      [ApiPath.moreShopList]: listText([], { allPage: 0, totalCount: 0 }),
    });
    expect(screen.getByTestId('data-board-empty').textContent).toBe('暂无数据');
    // The empty view replaces the whole table, headers included.
    expect(screen.queryByTestId('dbf-header')).toBeNull();
  });
});

describe('the comparison figures', () => {
  it('the ten indicators of the golden answer, as received', () => {
    const rows = ratioRows(modelOfText(RATIO, ReportMoreBusinessItemCodec).data);
    // Each row becomes one line, previous value before current, so the order of indicators, their
    // units and all four fields are checked together.
    expect(rows.map((r) => `${r.title}(${r.unit}) ${r.last}→${r.current} ${r.diff} ${r.ratio}`)).toEqual([
      '营业流水(元) 17000→18230 1230 +7.24%',
      '实收金额(元) 16258.8→17417.6 1158.8 +7.13%',
      '优惠金额(元) 741.2→812.4 71.2 +9.61%',
      '优惠占比() 4.36%→4.46% +0.10% +2.30%',
      '账单数() 114→120 6 +5.26%',
      '折前单均(流水) 149.12→151.92 2.8 +1.88%',
      '折后单均(实收) 142.62→145.15 2.53 +1.77%',
      '客流() 340→356 16 +4.71%',
      '折前人均(流水) 50→51.21 1.21 +2.42%',
      '折后人均(实收) 47.82→48.93 1.11 +2.32%',
    ]);
  });

  it('without an answer, or for what the answer lacks: "--", and no change', () => {
    // The thirty texts of ten rows collapse into a set, which has the single member "--" only if
    // every one of them is missing.
    expect(new Set(ratioRows(undefined).flatMap((r) => [r.current, r.last, r.diff]))).toEqual(
      new Set(['--']),
    );
    const partial = ratioRows({ amountTotal: new LosslessNumber('100.0'), amountTotalHb: '-3.1%' });
    expect(partial[0]).toEqual({
      title: '营业流水',
      unit: '元',
      current: '100.0',
      last: '--',
      diff: '--',
      ratio: '-3.1%',
    });
    // A missing ratio is "" rather than "--", because that text feeds the change figure and not a
    // plain cell.
    expect(partial[1]!.ratio).toBe('');
  });

  // Each case gives the kind, the period, the step and the period expected. Days and weeks keep
  // their time of day, while a month always becomes the full calendar month, even from 20 January.
  // Keeping day 31 would carry a step into February over into March.
  it.each<[string, BusinessRatioDateType, [Date, Date], 1 | -1, [Date, Date]]>([
    [
      'a day back: one calendar day earlier, start and end the same',
      BusinessRatioDateType.day,
      [local(2025, 6, 11, 10, 15), local(2025, 6, 11, 10, 15)],
      -1,
      [local(2025, 6, 10, 10, 15), local(2025, 6, 10, 10, 15)],
    ],
    [
      'a week on',
      BusinessRatioDateType.week,
      [local(2025, 6, 9, 10, 15), local(2025, 6, 15, 10, 15)],
      1,
      [local(2025, 6, 16, 10, 15), local(2025, 6, 22, 10, 15)],
    ],
    [
      'a month back from January: the whole of December before',
      BusinessRatioDateType.month,
      [local(2025, 1, 20), local(2025, 1, 31, 23, 59, 59)],
      -1,
      [local(2024, 12, 1), local(2024, 12, 31, 23, 59, 59)],
    ],
    [
      'a month on from January: the whole of February',
      BusinessRatioDateType.month,
      [local(2025, 1, 1), local(2025, 1, 31, 23, 59, 59)],
      1,
      [local(2025, 2, 1), local(2025, 2, 28, 23, 59, 59)],
    ],
    [
      'a range has no arrows and stays',
      BusinessRatioDateType.custom,
      [local(2025, 6, 1), local(2025, 6, 3)],
      1,
      [local(2025, 6, 1), local(2025, 6, 3)],
    ],
  ])('%s', (_name, kind, [start, end], step, [toStart, toEnd]) => {
    const next = stepRatioPeriod(kind, new DateTimePeriod(start, end), step);
    expect([next.start, next.end]).toEqual([toStart, toEnd]);
  });

  // A week belongs to the year that holds most of its days: the one from 30 December 2024 to 5
  // January 2025 has five days in 2025 and so is that year's week 1.
  it.each<[string, BusinessRatioDateType, Date, Date]>([
    ['2025-06-11', BusinessRatioDateType.day, local(2025, 6, 11, 10), local(2025, 6, 11, 10)],
    ['2025年第1周', BusinessRatioDateType.week, local(2024, 12, 30), local(2025, 1, 5)],
    ['2024年第50周', BusinessRatioDateType.week, local(2024, 12, 9), local(2024, 12, 15)],
    ['2025年6月', BusinessRatioDateType.month, local(2025, 6, 1), local(2025, 6, 30)],
    ['2025-06-01 ~ 2025-06-03', BusinessRatioDateType.custom, local(2025, 6, 1), local(2025, 6, 3)],
  ])('a period shows as "%s"', (text, kind, start, end) => {
    expect(ratioPeriodText(kind, new DateTimePeriod(start, end))).toBe(text);
  });
});

describe('the comparison form', () => {
  const text = (id: string) => screen.getByTestId(id).textContent;

  it('shows both periods side by side with the figures, without the date bar', async () => {
    await show(DataBoardMoreBusinessType.businessIndicatorSameRatio);
    expect(screen.queryByTestId('report-date-bar')).toBeNull();
    expect([text('ratio-last-date-text'), text('ratio-current-date-text')]).toEqual([
      '2025-06-11',
      '2025-06-11',
    ]);
    // The first indicator is the turnover; its ratio of +7.24% is what the upward arrow stands
    // for.
    const first = screen.getAllByTestId('ratio-row')[0]!;
    expect(within(first).getByTestId('ratio-row-title').textContent).toBe('营业流水(元)');
    expect(within(first).getByTestId('ratio-row-last').textContent).toBe('上期：17000');
    expect(within(first).getByTestId('ratio-row-current').textContent).toBe('本期：18230');
    expect(within(first).getByTestId('ratio-row-ratio').getAttribute('data-arrow')).toBe('↑');
    expect(within(first).getByTestId('ratio-row-diff').textContent).toBe('1230');
    expect(screen.getAllByTestId('ratio-row')).toHaveLength(10);
  });

  it('an arrow steps its own period and loads the figures; the periods stay through every redraw', async () => {
    const { server, logic } = await show(DataBoardMoreBusinessType.businessIndicatorSameRatio);
    fireEvent.click(screen.getByTestId('ratio-last-date-previous'));
    await act(settle);
    // The first request is the one made by show, the second follows the arrow. Only startHbTime,
    // the previous period, has moved; startTime is the same in both.
    expect(server.calls.map((c) => [c.params.startHbTime, c.params.startTime])).toEqual([
      ['20250611', '20250611'],
      ['20250610', '20250611'],
    ]);
    expect([text('ratio-last-date-text'), text('ratio-current-date-text')]).toEqual([
      '2025-06-10',
      '2025-06-11',
    ]);
    // A new answer redraws the figures, not the periods.
    await act(async () => {
      // Loads once more without touching the periods; the stepped date must outlast the redraw.
      await logic.refreshDataList();
      await settle();
    });
    expect(text('ratio-last-date-text')).toBe('2025-06-10');
  });

  it('a kind button starts both periods afresh and loads them; weeks show their days', async () => {
    const { server } = await show(DataBoardMoreBusinessType.businessIndicatorSameRatio);
    fireEvent.click(screen.getByTestId('ratio-kind-week'));
    await act(settle);
    expect(
      screen.getByTestId('ratio-kind-week').querySelector('[role="tab"]')!.getAttribute('aria-selected'),
    ).toBe('true');
    // The week runs from Monday to Sunday around the pinned Wednesday, 11 June.
    expect([text('ratio-last-week'), text('ratio-current-week')]).toEqual([
      '上周 6-09 ~ 6-15',
      '本周 6-09 ~ 6-15',
    ]);
    expect(text('ratio-current-date-text')).toBe('2025年第24周');
    // Takes the last request, as the load for the default day was recorded before it.
    expect(server.calls.at(-1)!.params).toMatchObject({
      startTime: '20250609',
      endTime: '20250615',
      startHbTime: '20250609',
      endHbTime: '20250615',
    });
    // Steps the current side by seven days, from 9-15 June to 16-22 June; the previous side has to
    // stay where it was.
    fireEvent.click(screen.getByTestId('ratio-current-date-next'));
    await act(settle);
    expect(text('ratio-current-week')).toBe('本周 6-16 ~ 6-22');
    expect(text('ratio-last-week')).toBe('上周 6-09 ~ 6-15');
    // A range shows both days and no arrows.
    await new Promise((r) => setTimeout(r, 120));
    fireEvent.click(screen.getByTestId('ratio-kind-custom'));
    expect(screen.queryByTestId('ratio-current-date-next')).toBeNull();
    // The range starts from the pinned day at both ends, not from the week shown before, which
    // proves that a change of kind discards the stepped periods.
    expect(text('ratio-current-date-text')).toBe('2025-06-11 ~ 2025-06-11');
  });
});
