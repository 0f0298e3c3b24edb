/*
 * Playwright tests for the report pages: they open a report by its code, then check the request
 * bodies it sends and the table, dates and labels it shows. Every session runs on one fixed clock,
 * and the expected dates are worked out from the same day, so the results don't hang on when the
 * tests run. Requests are looked up by path and running number, counted from 1 within a session.
 * An extra or missing request therefore shifts the later numbers, and the order of clicks in a
 * test matters. Row checks come after the session has settled.
 */
import { expect, test } from '@playwright/test';
import { headerCell, idDigits, ReportSession, tableRows } from './support/reports';
import { ShanghaiDay } from './support/shanghai_days';
import { top } from './support/app';

// Wednesday of last week, 10:15 in Shanghai (inside the stand-in's history); the clock runs on from there.
const TODAY = ShanghaiDay.lastWeeksWednesday();
/**
 * The moment handed to each session as its clock; all expected dates derive from the same TODAY,
 * so the two can't drift apart.
 */
const NOW = TODAY.at(10, 15);
const MONDAY = TODAY.monday;
/**
 * The week runs past TODAY to its Sunday, and the reports ask for the full week and not just the
 * days up to now.
 */
const SUNDAY = TODAY.sunday;

/**
 * These paths are the keys for looking up logged requests. Each has its own count, so opening
 * another report doesn't move the numbers of this one.
 */
const SHOPS = '/report/assistant/more/shop/list';
const AREAS = '/report/assistant/more/areaAndTableName/list';
const HOURS = '/report/assistant/more/business/hour';
const DEPARTMENTS = '/report/assistant/more/departmentName/list';
const RATIO = '/report/assistant/more/business/index';

/** A shop of the demo group with a snowflake id beyond 2^53, and a plain one. */
const SNOWFLAKE_SHOP = '1790000000000015839';
const PLAIN_SHOP = '10001';

/**
 * Borrows its parameter types from ReportSession.open, so the two signatures stay in step, and
 * fixes the clock for all tests.
 */
const open = (
  browser: Parameters<typeof ReportSession.open>[0],
  request: Parameters<typeof ReportSession.open>[1],
  name: string,
) => ReportSession.open(browser, request, { now: NOW, name });

test('the store ranking loads for today, sorts by its measure headers and pages with "加载更多"', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'store-rank');
  const page = s.page;
  await s.openReport('1-1');
  const first = await s.nth(SHOPS, 1);
  // Compares the whole body, so an additional field fails as well. Without a filter the lists are
  // sent empty, not left out.
  expect(first.body).toEqual({
    requestId: '',
    shopIdList: [],
    dateType: 3,
    startTime: TODAY.request,
    endTime: TODAY.request,
    pageNo: 1,
    pageSize: 20,
    sortType: 1,
    orderTypeList: [],
    channelTypeList: [],
  });
  await s.settled();
  const rows = await tableRows(page);
  expect(rows.length).toBeGreaterThan(5);
  expect(rows[0]!.slice(0, 1)).toEqual(['1']);
  expect(rows[0]).toHaveLength(15);
  // Ranked by "营业流水", the figures as the server wrote them.
  const amounts = rows.map((r) => Number(r[2]));
  // Compares the column with a descending copy of itself, so equal neighbours pass: 9, 7, 7 is
  // fine, while 7, 9, 7 is not.
  expect([...amounts].sort((a, b) => b - a)).toEqual(amounts);
  await expect(headerCell(page, '营业流水').getByTestId('report-sort-header')).toHaveAttribute(
    'data-active',
    '',
  );

  await headerCell(page, '实收金额').click();
  // Sorting is asked of the server and starts again at page 1; rows loaded under the old order
  // would not fit the new one.
  expect((await s.nth(SHOPS, 2)).body).toMatchObject({ pageNo: 1, sortType: 2 });
  await expect(headerCell(page, '实收金额').getByTestId('report-sort-header')).toHaveAttribute(
    'data-active',
    '',
  );
  await s.settled();
  const received = (await tableRows(page)).map((r) => Number(r[3]));
  expect([...received].sort((a, b) => b - a)).toEqual(received);
  // A header without a measure does nothing.
  await headerCell(page, '客流量').click();
  await headerCell(page, '店铺名称').click();
  // There is no event to wait for when nothing should happen, so a short pause gives a wrong
  // request time to reach the log.
  await page.waitForTimeout(300);
  expect(await s.logged(SHOPS)).toHaveLength(2);

  // 40 shops: two pages of 20.
  const more = top(page).getByTestId('dbf-load-more');
  await expect(more).toBeVisible();
  await more.click();
  // The next page keeps the chosen sort. This is request 3: opening sent the first and the one
  // header with a measure the second.
  expect((await s.nth(SHOPS, 3)).body).toMatchObject({ pageNo: 2, sortType: 2 });
  await s.settled();
  // With 40 shops and 20 to a page, the second page is the last, so there is nothing more to
  // offer.
  await expect(more).toHaveCount(0);
  await expect(page.getByTestId('store-rank-form')).toHaveAttribute('data-row-count', '40');
  await top(page)
    .getByTestId('dbf-scroller')
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // Polled, because the table may redraw its rows some time after the scroll.
  await expect.poll(async () => (await tableRows(page)).at(-1)?.[0]).toBe('40');
});

test('table areas, business hours and departments load, sort and show every row that fits one page', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'statistics');
  const page = s.page;
  // Both reports go through the same steps; they differ in path, form, name column and number of
  // headers. A report added here must send its first request on opening, since the sort is
  // expected as the second.
  for (const [code, path, form, name, headers] of [
    ['1-2', AREAS, 'table-area-form', '桌台区域', 12],
    ['1-4', DEPARTMENTS, 'department-form', '部门名称', 6],
  ] as const) {
    await s.openReport(code);
    await s.settled();
    await expect(page.getByTestId(form)).toBeVisible();
    await expect(top(page).getByTestId('dbf-head-cell')).toHaveCount(headers);
    await expect(headerCell(page, name)).toBeVisible();
    const rows = await tableRows(page);
    expect(rows.length).toBeGreaterThan(0);
    // The first column must count up from 1 without gaps: three rows read 1, 2, 3.
    expect(rows.map((r) => r[0])).toEqual(rows.map((_, i) => String(i + 1)));
    await headerCell(page, '优惠金额').click();
    expect((await s.nth(path, 2)).body).toMatchObject({ pageNo: 1, sortType: 3 });
    await s.settled();
    const discounts = (await tableRows(page)).map((r) => Number(r[4]));
    expect([...discounts].sort((a, b) => b - a)).toEqual(discounts);
    await expect(top(page).getByTestId('dbf-load-more')).toHaveCount(0);
    // Leaves the report so that the next round opens its own from the same place.
    await s.back();
  }
  // Looks back at the request sent on opening, which the loop skipped: no area chosen means an
  // empty list.
  expect((await s.logged(AREAS))[0]!.body).toMatchObject({ dataType: 1, areaNameList: [] });

  // The business hours: not on the menu, opened by its route code; its rows are the hours of the answer.
  await s.openReport('1-3');
  await expect(page.getByTestId('report-title')).toHaveText('营业时段统计');
  await s.settled();
  const hours = await tableRows(page);
  expect(hours.length).toBeGreaterThan(5);
  expect(hours[0]![1]).toMatch(/^\d\d:00-\d\d:00$/);
  await headerCell(page, '账单数').click();
  expect((await s.nth(HOURS, 2)).body).toMatchObject({ pageNo: 1, sortType: 4, dataType: 1 });
});

test('the bodies carry the applied filter: shops digit for digit, order types, channels, areas and the week', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'filter-keys');
  const page = s.page;
  await s.openReport('1-1');
  await s.nth(SHOPS, 1);
  // One script serves two reports, which shows what each of them takes from the same choices. Its
  // dates are instants in UTC: midnight on Monday in Shanghai, eight hours ahead, is written as
  // Sunday 16:00, yet the body must name Monday.
  const script = {
    shopIds: [SNOWFLAKE_SHOP, PLAIN_SHOP],
    lists: { selectedOrderType: ['0'], selectedOrderChannel: ['1', '2'], selectedAreaType: ['大厅'] },
    dateType: 'week',
    start: MONDAY.plus(-7).at(0).toISOString(),
    end: SUNDAY.plus(-7).at(23, 59, 59).toISOString(),
    apply: true,
  };
  await s.reportFilter(script);
  const body = (await s.nth(SHOPS, 2)).body;
  // Compared as digits, because a JavaScript number can't hold the long id. Near 1.79e18
  // neighbouring doubles lie 256 apart, so an odd id would come back changed.
  expect((body.shopIdList as unknown[]).map(idDigits)).toEqual([SNOWFLAKE_SHOP, PLAIN_SHOP]);
  expect(body).toMatchObject({
    startTime: MONDAY.plus(-7).request,
    endTime: SUNDAY.plus(-7).request,
    pageNo: 1,
    orderTypeList: ['0'],
    channelTypeList: ['1', '2'],
  });
  await s.settled();
  const rows = await tableRows(page);
  // Two shops were chosen, so two rows prove that the answer was filtered and not just the
  // request.
  expect(rows).toHaveLength(2);
  await expect(page.getByTestId('report-date-text')).toHaveText(
    `${MONDAY.plus(-7).shown} - ${SUNDAY.plus(-7).shown}`,
  );

  // The table areas read the areas and no order types.
  await s.back();
  await s.openReport('1-2');
  await s.nth(AREAS, 1);
  await s.reportFilter(script);
  const areas = (await s.nth(AREAS, 2)).body;
  expect((areas.shopIdList as unknown[]).map(idDigits)).toEqual([SNOWFLAKE_SHOP, PLAIN_SHOP]);
  expect(areas).toMatchObject({
    channelTypeList: ['1', '2'],
    areaNameList: ['大厅'],
    startTime: MONDAY.plus(-7).request,
  });
  // The script did choose an order type, so its absence shows that this report leaves the field
  // out instead of sending it empty.
  expect(areas).not.toHaveProperty('orderTypeList');
  await s.settled();
  expect((await tableRows(page)).map((r) => r[1])).toEqual(['大厅']);
});

test('the indicator comparison shows two periods side by side with their changes', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'ratio');
  const page = s.page;
  await s.openReport('1-6');
  // The Hb fields hold the period compared against; both periods start on today. The whole body is
  // compared, so paging or sort fields would fail here.
  expect((await s.nth(RATIO, 1)).body).toEqual({
    requestId: '',
    shopIdList: [],
    dateType: 3,
    startTime: TODAY.request,
    endTime: TODAY.request,
    startHbTime: TODAY.request,
    endHbTime: TODAY.request,
    channelTypeList: [],
  });
  await expect(page.getByTestId('report-date-bar')).toHaveCount(0);
  const text = (id: string) => page.getByTestId(id);
  await expect(text('ratio-last-date-text')).toHaveText(TODAY.shown);
  await expect(text('ratio-current-date-text')).toHaveText(TODAY.shown);
  await expect(page.getByTestId('ratio-row')).toHaveCount(10);

  // The previous period a day back: the figures of two days, each with its change.
  await text('ratio-last-date-previous').click();
  // Moves the earlier period alone; the current one stays on today.
  expect((await s.nth(RATIO, 2)).body).toMatchObject({
    startHbTime: TODAY.plus(-1).request,
    startTime: TODAY.request,
  });
  await s.settled();
  await expect(text('ratio-last-date-text')).toHaveText(TODAY.plus(-1).shown);
  const first = page.getByTestId('ratio-row').first();
  await expect(first.getByTestId('ratio-row-title')).toHaveText('营业流水(元)');
  // Asks for a real number, since a row without figures shows two dashes in its place.
  await expect(first.getByTestId('ratio-row-last')).toHaveText(/^上期：\d+(\.\d+)?$/);
  await expect(first.getByTestId('ratio-row-current')).toHaveText(/^本期：\d+(\.\d+)?$/);
  // An arrow is expected in either direction, so the test needs the two days' figures to differ
  // but not which one is higher.
  await expect(first.getByTestId('ratio-row-ratio')).toHaveAttribute('data-arrow', /[↑↓]/);

  // Weeks: both periods this week, then the previous one a week back.
  await text('ratio-kind-week').click();
  // Changing the kind puts both periods on the running week; the step one day back made above is
  // not carried over.
  expect((await s.nth(RATIO, 3)).body).toMatchObject({
    startTime: MONDAY.request,
    endTime: SUNDAY.request,
    startHbTime: MONDAY.request,
    endHbTime: SUNDAY.request,
  });
  await expect(text('ratio-current-date-text')).toHaveText(MONDAY.isoWeekLabel);
  await expect(text('ratio-current-week')).toHaveText(`本周 ${MONDAY.short} ~ ${SUNDAY.short}`);
  await page.waitForTimeout(150);
  await text('ratio-last-date-previous').click();
  expect((await s.nth(RATIO, 4)).body).toMatchObject({
    startHbTime: MONDAY.plus(-7).request,
    endHbTime: SUNDAY.plus(-7).request,
  });
  // Built once and checked twice, before and after the answer is drawn, so a redraw that resets
  // the period is noticed.
  const lastWeek = `上周 ${MONDAY.plus(-7).short} ~ ${SUNDAY.plus(-7).short}`;
  await expect(text('ratio-last-week')).toHaveText(lastWeek);
  await expect(text('ratio-last-date-text')).toHaveText(MONDAY.plus(-7).isoWeekLabel);
  await s.settled();
  // The figures came, and redraws keep the chosen periods.
  await expect(first.getByTestId('ratio-row-last')).not.toHaveText('上期：--');
  await expect(text('ratio-last-week')).toHaveText(lastWeek);

  // A month picked in the date dialog for the current period.
  await text('ratio-kind-month').click();
  const previous = TODAY.monthStart(-1);
  await expect(text('ratio-current-date-text')).toHaveText(`${TODAY.year}年${TODAY.month}月`);
  await text('ratio-last-date-text').click();
  // The first seven characters of the shown date, year and month with the separator, name the
  // month's cell in the calendar.
  await page.getByTestId(`calendar-month-${previous.shown.slice(0, 7)}`).click();
  await page.getByTestId('report-filter-date-confirm').click();
  await expect(text('ratio-last-date-text')).toHaveText(`${previous.year}年${previous.month}月`);
  // The sixth request: opening, a day back, weeks, a week back, months, then the confirmed pick.
  // The picked month goes into the Hb pair, while the other pair stays on the running month. Month
  // ends are computed, as months differ in length.
  expect((await s.nth(RATIO, 6)).body).toMatchObject({
    startHbTime: previous.request,
    endHbTime: TODAY.monthEnd(-1).request,
    startTime: TODAY.monthStart().request,
    endTime: TODAY.monthEnd().request,
  });
});

test('the two reports without figures keep their date choice; the payment-subject one shows its date bar', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'figureless');
  const page = s.page;
  // Counted before the first report opens, so the comparison at the end covers both reports.
  const before = (await s.logged('/report/assistant/more/shop/list')).length;
  await s.openReport('3-2');
  await expect(page.getByTestId('report-title')).toHaveText('支付结算汇总');
  await expect(page.getByTestId('report-date-text')).toHaveText(`${TODAY.shown}(今天)`);
  await page.getByTestId('report-date-back').click();
  await expect(page.getByTestId('report-date-text')).toHaveText(TODAY.plus(-1).shown);
  await expect(page.getByTestId('report-empty-form')).toHaveAttribute(
    'data-sub-type',
    'paymentSettlementSummary',
  );
  // The filter opens on the kept day.
  const opened = await s.reportFilter({ apply: false });
  expect(opened?.dateType).toBe('day');
  // Compared as a Shanghai day, so the time of day within the returned start doesn't matter.
  expect(ShanghaiDay.of(new Date(opened!.start)).shown).toBe(TODAY.plus(-1).shown);
  await s.back();

  await s.openReport('4-5');
  await expect(page.getByTestId('report-title')).toHaveText('券核销统计表');
  await expect(page.getByTestId('report-body')).toBeEmpty();
  // From the first moment of last month to its last second, in the same string form the filter
  // reports back, so the whole object can be compared below.
  const month = {
    dateType: 'month',
    start: TODAY.monthStart(-1).at(0).toISOString(),
    end: TODAY.monthEnd(-1).at(23, 59, 59).toISOString(),
  };
  await s.reportFilter({ ...month, apply: true });
  // Opening the filter a second time must give back exactly what was applied, kind and both ends,
  // although this report has no body to show it in.
  expect(await s.reportFilter({ apply: false })).toEqual(month);
  // Neither report asks the report server anything.
  expect((await s.logged('/report/assistant/more/shop/list')).length).toBe(before);
});
