/*
 * Drives the report menu and the report page in a real browser, reading what is shown through test
 * ids and the app's inner state through its test hooks. The date expectations are counted from a
 * today of 2025-06-11, a Wednesday, so the fixed clock and the time zone must stay in step with
 * them. Inside a test the steps build on one another: a period chosen in one step is the starting
 * point of the next. Requests for option lists are gathered by a listener, which sees only what is
 * sent after it is attached.
 */
import { expect, test, type Page } from '@playwright/test';
import { hooks, routes, signInWithPassword } from './support/app';
import { MENU, openReport, openReportMenu, REPORT, REPORT_NOW as NOW, tap } from './support/reports';

// Today is worked out from the browser's local time, so the zone is fixed; in another zone the
// same instant can fall on a different day and shift the expected dates.
test.use({ timezoneId: 'Asia/Shanghai' });

/** The option lists the page asked for (their first pages), by "fieldName", in order. */
function conditionRequests(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    // This is a substring match, so longer paths such as /report/search/condition/level are
    // counted too.
    if (r.url().includes('/report/search/condition')) {
      const body = r.postDataJSON() as { fieldName: string; pageNo: number };
      // A long list is asked for in several pages; keeping page 1 alone makes it count once.
      if (body.pageNo === 1) keys.push(body.fieldName);
    }
  });
  // The array is live: the listener goes on pushing into it after the return. Callers start a new
  // count by setting its length to 0, since a fresh array of their own would receive nothing.
  return keys;
}

const openMenu = openReportMenu;

const dateText = (page: Page) => page.getByTestId('report-date-text');

test('the menu lists the reports; each opens in the report page with its period and its option lists', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  // Attached after the menu is open, so requests sent during sign-in or by the start page stay out
  // of the count.
  const keys = conditionRequests(page);
  await expect(
    page.getByTestId('report-menu-card-businessReport').getByTestId('report-menu-row'),
  ).toHaveCount(3);
  // Rows are counted here, not reports: three dish reports are opened below, but their card has
  // two rows.
  await expect(page.getByTestId('report-menu-card-dishReport').getByTestId('report-menu-row')).toHaveCount(2);
  await expect(page.getByText('营业时段统计')).toHaveCount(0);
  // Each entry holds the route code, the title and the keys of the option lists the report asks
  // for. The order of the keys carries no meaning, as both sides are sorted before they are
  // compared.
  const reports: [string, string, string[]][] = [
    ['1-1', '门店营业排行', ['channel']],
    ['1-2', '桌台区域统计', ['channel', 'areaName']],
    ['1-4', '部门营业统计', ['channel']],
    ['1-5', '账单明细统计表', ['channel', 'areaName', 'subjectName', 'order-checkoutUser']],
    ['1-6', '营业指标同环比', ['channel']],
    ['1-7', '敏感操作统计', ['areaName', 'subjectName', 'order-checkoutUser']],
    [
      '2-1',
      '菜品销售排行',
      ['channel', 'categoryName', 'categoryName_foodName', 'costDepartmentName', 'areaName', 'method'],
    ],
    ['2-2', '分类销售统计', ['channel', 'categoryName', 'areaName']],
    ['2-4', '做法统计表', ['categoryName', 'categoryName_foodName', 'method']],
  ];
  for (const [code, title, lists] of reports) {
    // Emptied before the report opens, so that the keys of the previous round do not mix with this
    // one.
    keys.length = 0;
    await openReport(page, code);
    await expect(page.getByTestId('report-title')).toHaveText(title);
    // The comparison carries period controls of its own in place of the date bar.
    if (code === '1-6') await expect(page.getByTestId('ratio-current-date-text')).toHaveText('2025-06-11');
    else await expect(dateText(page)).toHaveText('2025-06-11(今天)');
    // The requests may still be going out when the title shows, hence the poll. Comparing arrays
    // and not sets means that a list asked for twice would fail as well.
    await expect.poll(() => [...keys].sort()).toEqual([...lists].sort());
    // The exact stack also proves that the report of the round before was taken off and not
    // covered by this one.
    expect(await routes(page)).toEqual(['/ui/tab/TabView', MENU, REPORT]);
    await page.getByTestId('report-back').click();
    await expect(page.getByTestId('report-menu-card-businessReport')).toBeVisible();
  }
  // The browser's back button leaves a report page too, and then the menu.
  await openReport(page, '2-2');
  await page.goBack();
  await expect(page.getByTestId('report-menu-card-dishReport')).toBeVisible();
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual(['/ui/tab/TabView']);
});

test('the date bar steps single days, never past today; the date dialog picks and clamps each kind', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  await openReport(page, '1-1');
  const bar = page.getByTestId('report-date-bar');

  // Today: forward is refused; back and forward again.
  await tap(page, 'report-date-forward');
  await expect(dateText(page)).toHaveText('2025-06-11(今天)');
  await tap(page, 'report-date-back');
  await expect(dateText(page)).toHaveText('2025-06-10');
  await tap(page, 'report-date-back');
  await expect(dateText(page)).toHaveText('2025-06-09');
  // From the 9th two steps forward reach the 11th, which is today; the third one below is refused
  // like the first.
  await tap(page, 'report-date-forward');
  await tap(page, 'report-date-forward');
  await expect(dateText(page)).toHaveText('2025-06-11(今天)');
  await tap(page, 'report-date-forward');
  await expect(dateText(page)).toHaveText('2025-06-11(今天)');

  const dialog = page.getByTestId('report-filter-date');
  // Opens the dialog from the date text, chooses the kind, taps the given test ids in order and
  // confirms. It waits for the dialog to be gone, so that the next call cannot act on one that is
  // still closing.
  const pick = async (kind: string, ...taps: string[]) => {
    await tap(page, 'report-date-text');
    await expect(dialog).toBeVisible();
    await page.getByTestId(`report-filter-date-kind-${kind}`).click();
    for (const tap of taps) await page.getByTestId(tap).click();
    await page.getByTestId('report-filter-date-confirm').click();
    await expect(dialog).toHaveCount(0);
  };

  // This week: from Monday to now, no arrows.
  await pick('week');
  // The week of Wednesday the 11th runs from Monday the 9th to Sunday the 15th; the end is cut at
  // today.
  await expect(dateText(page)).toHaveText('2025-06-09 - 2025-06-11');
  await expect(bar).toHaveAttribute('data-date-type', 'week');
  await expect(page.getByTestId('report-date-back')).toHaveCount(0);
  // This month from a day of it: cut at now.
  await pick('month');
  await expect(dateText(page)).toHaveText('2025-06-01 - 2025-06-11');
  // A week of the picker across a month end.
  await pick('week', 'calendar-previous-month', 'calendar-day-2025-05-28');
  await expect(dateText(page)).toHaveText('2025-05-26 - 2025-06-01');
  // The month tab takes the month of the period's start, whole; a month of the picker, whole.
  await pick('month');
  await expect(dateText(page)).toHaveText('2025-05-01 - 2025-05-31');
  await pick('month', 'calendar-month-2025-02');
  await expect(dateText(page)).toHaveText('2025-02-01 - 2025-02-28');
  // A range in either order; one tap is a range of that day, shown with its arrows.
  await pick('custom', 'calendar-day-2025-06-05', 'calendar-day-2025-06-02');
  await expect(dateText(page)).toHaveText('2025-06-02 - 2025-06-05');
  // The dialog opens on the range of 2 to 5 June; a tap inside it starts a new range and does not
  // shorten the old one.
  await pick('custom', 'calendar-day-2025-06-04');
  await expect(dateText(page)).toHaveText('2025-06-04');
  await expect(bar).toHaveAttribute('data-date-type', 'custom');
  await page.getByTestId('report-date-forward').click();
  await expect(dateText(page)).toHaveText('2025-06-05');
  // Stepping moves the day but keeps the kind: a custom range of one day does not turn into the
  // day kind.
  await expect(bar).toHaveAttribute('data-date-type', 'custom');
  // One day, then the five-year limit and the future.
  await pick('day', 'calendar-day-2025-06-03');
  await expect(dateText(page)).toHaveText('2025-06-03');
  await expect(bar).toHaveAttribute('data-date-type', 'day');

  await tap(page, 'report-date-text');
  await expect(page.getByTestId('calendar-day-2025-06-12')).toBeDisabled();
  await expect(page.getByTestId('calendar-next-month')).toBeDisabled();
  // Five years back from June 2025 is June 2020. The first day allowed is 12 June 2020, so that
  // five years end with today; 11 June is one day too early, and so is the whole of May.
  for (let i = 0; i < 5; i++) await page.getByTestId('calendar-previous-year').click();
  await expect(page.getByTestId('calendar-title')).toHaveText('2020年6月');
  await expect(page.getByTestId('calendar-day-2020-06-11')).toBeDisabled();
  await expect(page.getByTestId('calendar-previous-month')).toBeDisabled();
  // A day that can be picked is tapped first, so that the cancel has a real change to throw away.
  await page.getByTestId('calendar-day-2020-06-12').click();
  // "取消" keeps the bar as it was.
  await page.getByTestId('report-filter-date-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(dateText(page)).toHaveText('2025-06-03');
  // So does the back button, which closes the dialog and not the page.
  await tap(page, 'report-date-text');
  // Again a change is made first; without it the unchanged bar would prove nothing about the back
  // button.
  await page.getByTestId('calendar-day-2025-06-01').click();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(dateText(page)).toHaveText('2025-06-03');
  await expect(page.getByTestId('report-title')).toBeVisible();
});

test('the filter is applied and edited as separate copies: leaving without applying changes nothing', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  await openReport(page, '2-2');
  // Moves the report off today, so that a sheet showing the 10th must have taken it from the
  // report and not from a default.
  await page.getByTestId('report-date-back').click();
  await expect(dateText(page)).toHaveText('2025-06-10');
  const sheet = page.getByTestId('report-filter-sheet');
  const sheetDate = page.getByTestId('report-filter-date-row-value');
  /** Picks a week in the sheet's date dialog: the week of the day given. */
  const pickWeek = async (day: string) => {
    await tap(page, 'report-filter-date-row');
    await page.getByTestId('report-filter-date-kind-week').click();
    await page.getByTestId(`calendar-day-${day}`).click();
    await tap(page, 'report-filter-date-confirm');
  };

  // The sheet opens on the report's period; its edits, not applied, change nothing.
  await tap(page, 'report-filter');
  await expect(sheet).toBeVisible();
  await expect(sheetDate).toHaveText('2025-06-10');
  await pickWeek('2025-06-04');
  // 4 June is a Wednesday, so its week is Monday the 2nd to Sunday the 8th, past and therefore not
  // cut. The sheet joins the two dates with a tilde, the date bar with a hyphen.
  await expect(sheetDate).toHaveText('2025-06-02 ~ 2025-06-08');
  await tap(page, 'report-filter-close');
  await expect(sheet).toHaveCount(0);
  await expect(dateText(page)).toHaveText('2025-06-10');
  await expect(page.getByTestId('report-date-bar')).toHaveAttribute('data-date-type', 'day');

  // Applied, the report takes them.
  await tap(page, 'report-filter');
  await expect(sheetDate).toHaveText('2025-06-10');
  await pickWeek('2025-06-04');
  await tap(page, 'report-filter-confirm');
  await expect(sheet).toHaveCount(0);
  await expect(dateText(page)).toHaveText('2025-06-02 - 2025-06-08');
  await expect(page.getByTestId('report-date-bar')).toHaveAttribute('data-date-type', 'week');
  // The applied period covers whole days: it starts at midnight and ends at the last second of
  // Sunday. If there were no state, the optional chaining would give undefined values and the
  // comparison would fail.
  const applied = await hooks(page, (h) => h.reportFilterState());
  expect([applied?.applied.dateType, applied?.applied.start, applied?.applied.end]).toEqual([
    'week',
    '2025-06-02 00:00:00',
    '2025-06-08 23:59:59',
  ]);

  // The next opening starts from what was applied; edits left behind stay behind.
  await tap(page, 'report-filter');
  await expect(sheetDate).toHaveText('2025-06-02 ~ 2025-06-08');
  // This week differs from the applied one and is cut at today, so a leaked edit would show as 9
  // to 11 June.
  await pickWeek('2025-06-11');
  await expect(sheetDate).toHaveText('2025-06-09 ~ 2025-06-11');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await tap(page, 'report-filter');
  await expect(sheetDate).toHaveText('2025-06-02 ~ 2025-06-08');
  await tap(page, 'report-filter-close');
  await expect(dateText(page)).toHaveText('2025-06-02 - 2025-06-08');

  // A new report page starts with a fresh filter.
  await page.getByTestId('report-back').click();
  await openReport(page, '2-2');
  await expect(dateText(page)).toHaveText('2025-06-11(今天)');
});

test('a report page reached without its menu goes back to the start page', async ({ page, request }) => {
  // The clock is fixed before sign-in, so the app has the test's time from its first page on.
  await page.clock.install({ time: NOW });
  await signInWithPassword(page, request);
  const keys = conditionRequests(page);
  // The report route is pushed straight from the start page with valid arguments; what is lacking
  // is the menu below it.
  await hooks(page, (h) =>
    h.push('/ui/data_dashboard/a_more/DataReportContainer', { reportContainerType: '1-1' }),
  );
  await expect.poll(() => routes(page)).toEqual(['/ui/tab/TabView']);
  await expect(page.getByTestId('tab-view')).toBeVisible();
  // Checked once the start page is back: the refused report page asked for no option list on its
  // way out.
  expect(keys).toEqual([]);
});

test('route codes the menu never makes open the first report of their category', async ({
  page,
  request,
}) => {
  await openMenu(page, request);
  const open = async (code: string) => {
    // The function runs inside the browser and cannot see the variables of the test, so the code
    // is handed over as an argument.
    await page.evaluate(
      (c) =>
        (window as unknown as { __appTest: { push(p: string, a: unknown): void } }).__appTest.push(
          '/ui/data_dashboard/a_more/DataReportContainer',
          { reportContainerType: c },
        ),
      code,
    );
    await expect(page.getByTestId('report-title')).toBeVisible();
  };
  // 1-9 and x end at the title that 1-1 has, and 7-2 at the title of 1-2.
  for (const [code, title] of [
    ['1-9', '门店营业排行'],
    ['7-2', '桌台区域统计'],
    ['3-2', '支付结算汇总'],
    ['x', '门店营业排行'],
  ]) {
    await open(code!);
    await expect(page.getByTestId('report-title')).toHaveText(title!);
    await expect(page.getByTestId('report-date-bar')).toBeVisible();
    await page.getByTestId('report-back').click();
    await expect(page.getByTestId('report-menu-card-businessReport')).toBeVisible();
  }
  // Kept out of the loop, because this report has no date bar and the loop expects one.
  await open('4-5');
  await expect(page.getByTestId('report-title')).toHaveText('券核销统计表');
  await expect(page.getByTestId('report-date-bar')).toHaveCount(0);
});

test('the calendar names its week days and months in the app language', async ({ page, request }) => {
  await openMenu(page, request);
  await openReport(page, '1-1');
  for (const [code, title, monday] of [
    ['en', 'June 2025', 'Mo'],
    ['ja', '2025年6月', '月'],
    ['zh', '2025年6月', '一'],
  ]) {
    // The language changes while the report page is open; the dialog is opened anew in each round
    // to show it.
    await page.evaluate(
      (c) => (window as unknown as { __appTest: { setLocale(c: string): void } }).__appTest.setLocale(c),
      code!,
    );
    await tap(page, 'report-date-text');
    await expect(page.getByTestId('calendar-title')).toHaveText(title!);
    // The first column is Monday in all three languages. Japanese and Chinese share the same
    // title, so this header is what tells them apart.
    await expect(page.getByRole('columnheader').first()).toHaveText(monday!);
    await page.getByTestId('report-filter-date-cancel').click();
    await expect(page.getByTestId('report-filter-date')).toHaveCount(0);
  }
});
