import { expect, test, type Locator, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { hooks, routes, type Hooks } from './support/app';
import { BoardSession, dayText, idText, TOTAL_QUERY_PATHS } from './support/board';

const BASIC = '/report/assistant/basicData';
const ORDERS = '/report/orderList/search';
/**
 * Sorts a copy, as sort() would reorder the caller's array. Repeated paths stay in the result, so
 * comparing two sorted lists also compares how often each path was asked.
 */
const sorted = (paths: readonly string[]) => [...paths].sort();

/** What a change figure shows for a comparison text: the figure without minus signs and its arrow, or "--". */
function floatShown(text: string | undefined): string {
  // A missing comparison is treated like an empty one and ends as "--".
  const value = text ?? '';
  // The percent sign has to go before Number() can read the text: "12.5%" gives 12.5. Text that is
  // no number gives NaN and is caught below.
  const figure = Number(value.replaceAll('%', ''));
  // Changes that round to zero at three decimals count as none: 0.0004 * 1000 rounds to 0 and
  // shows "--", while 0.002 gives 2 and keeps its figure.
  if (value === '' || !Number.isFinite(figure) || Math.round(figure * 1000) === 0) return '--';
  // The direction is told by the arrow alone, so the sign is dropped: "-3.2%" becomes "3.2%↓" and
  // "3.2%" becomes "3.2%↑". The percent sign stays.
  return value.includes('-') ? `${value.replaceAll('-', '')}↓` : `${value}↑`;
}

/** A count or amount of the sensitive card: at most three decimals, no trailing zeros. */
const plainNumber = (text: string | undefined) => String(Number(Number(text ?? 0).toFixed(3)));

/** Taps a button again past its guard against double taps. */
async function tapAgain(locator: Locator) {
  // Without this pause the guard could swallow the second tap, and a test expecting a reload, or
  // none, would judge the wrong thing.
  await locator.page().waitForTimeout(150);
  await locator.click();
}

/** Opens the shop switcher and picks three shops, one beyond 2^53 first; resolves with their ids in that order. */
async function chooseShops(page: Page): Promise<string[]> {
  await page.getByTestId('dashboard-group-button').click();
  await expect(page.getByTestId('shop-switcher')).toBeVisible();
  await page.getByTestId('switcher-tab-shop').click();
  const rows = page.getByTestId('switcher-shop-row').filter({ visible: true });
  // evaluateAll reads whatever is there and does not wait, so the sixth row must be visible first
  // or the list of ids could come out empty or short.
  await expect(rows.nth(5)).toBeVisible();
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-shop-id') ?? ''));
  // 2^53 is 9007199254740992, which has 16 digits, so an id of 17 or more digits is certainly
  // beyond it. The length of the text decides, without turning the id into a number.
  const big = ids.find((id) => id.length > 16)!;
  const small = ids.filter((id) => id.length <= 16).slice(0, 2);
  // The large id is tapped first and the small ones after it; this tapping order is what the
  // requests must repeat in shopIdList.
  const chosen = [big, ...small];
  for (const id of chosen)
    await page.locator(`[data-testid="switcher-shop-row"][data-shop-id="${id}"]`).getByRole('button').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【3】');
  return chosen;
}

test('a total query: the eleven requests with their bodies, the chosen shops in order and exact; the summary shows the server\u2019s texts', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  expect(sorted((await s.boardRequests()).map((r) => r.path))).toEqual(sorted(TOTAL_QUERY_PATHS));

  const chosen = await chooseShops(page);
  // Marked after the shops are picked and before they are confirmed, so that only the reload
  // caused by the confirmation is counted.
  const since = await s.mark();
  await page.getByTestId('switcher-confirm').click();
  await s.settled();

  const sent = await s.boardRequests(since);
  // The summary is compared with the answer to the request sent after the confirmation, not with
  // the one from the sign-in, which covered another choice of shops.
  const basic = (await s.answerOf(sent.find((r) => r.path === BASIC)!)).data as Record<
    string,
    string | undefined
  >;
  expect(sorted(sent.map((r) => r.path))).toEqual(sorted(TOTAL_QUERY_PATHS));
  const today = dayText(new Date());
  const own: Record<string, Record<string, unknown>[]> = {};
  for (const r of sent) {
    const keys = Object.keys(r.body);
    // Every request starts with the same five keys in this order; toEqual on an array checks the
    // order as well.
    expect(keys.slice(0, 5), r.path).toEqual(['requestId', 'shopIdList', 'dateType', 'startTime', 'endTime']);
    expect(r.body.requestId).toBe('');
    // The ids are compared as text and in tapping order, so both a rounded id and a rearranged
    // list fail.
    expect((r.body.shopIdList as unknown[]).map(idText), r.path).toEqual(chosen);
    expect([r.body.dateType, r.body.startTime, r.body.endTime]).toEqual([3, today, today]);
    // Collects what a request adds to the five common keys, grouped by path. A path asked several
    // times gathers several entries, as foodSensitive does with its four types.
    (own[r.path] ??= []).push(Object.fromEntries(keys.slice(5).map((k) => [k, r.body[k]])));
  }
  // Seven paths are asked once and foodSensitive four times, which makes eleven. Its four bodies
  // may arrive in any order, hence arrayContaining; the path comparison above, which keeps
  // repeats, has already settled how many there are.
  expect(own).toEqual({
    '/report/assistant/basicData': [{}],
    '/report/assistant/realTable': [{ pageNo: 1, pageSize: 10 }],
    '/report/assistant/workTime': [{ type: 1 }],
    '/report/assistant/shop/ranking': [{ pageNo: 1, pageSize: 10, amountType: 1 }],
    '/report/assistant/businessStructure': [{ type: 1, amountType: 4 }],
    '/report/assistant/businessStructureList': [{ type: 1, sortType: 4 }],
    '/report/assistant/orderSensitive': [{}],
    '/report/assistant/foodSensitive': expect.arrayContaining([
      { type: 1 },
      { type: 2 },
      { type: 3 },
      { type: 4 },
    ]),
  });

  // The summary: every figure as the server wrote it, each comparison with its arrow.
  const block = (id: string) => page.getByTestId(id);
  // Each entry holds the block's test id, then the answer's field names for the figure, the
  // comparison with yesterday and the one with last week.
  const figures: [string, string, string, string][] = [
    ['summary-flow', 'flowAmountTotal', 'flowAmountTotalYes', 'flowAmountTotalWeek'],
    ['summary-receive', 'receiveAmountTotal', 'receiveAmountTotalYes', 'receiveAmountTotalWeek'],
    ['summary-discount', 'discountAmountTotal', 'discountAmountTotalYes', 'discountAmountTotalWeek'],
    ['summary-bills', 'allOrderNum', 'allOrderNumYes', 'allOrderNumWeek'],
    ['summary-guests', 'personCountSum', 'personCountSumYes', 'personCountSumWeek'],
  ];
  for (const [id, figure, yes, week] of figures) {
    await expect(block(id).getByTestId('summary-figure'), id).toHaveText(basic[figure]!);
    await expect(block(id).getByTestId('summary-yes').locator('.data-board-float')).toHaveText(
      floatShown(basic[yes]),
    );
    await expect(block(id).getByTestId('summary-week').locator('.data-board-float')).toHaveText(
      floatShown(basic[week]),
    );
  }
  // These blocks also hold their main figure and comparisons, so the average is looked for within
  // the text instead of being compared with all of it.
  await expect(page.getByTestId('summary-bills')).toContainText(basic.zheQianDanJunAmount!);
  await expect(page.getByTestId('summary-guests')).toContainText(basic.zheHouKeJunAmount!);
  await expect(page.getByTestId('summary-unsettled-amount')).toHaveText(basic.unsettledAmount ?? '');
  // The two missing values differ: an absent unsettled amount shows as empty text, an absent
  // number of unsettled bills as "0".
  await expect(page.getByTestId('summary-unsettled-bills')).toHaveText(basic.unsettledOrderNum ?? '0');
  await s.close();
});

test('the switcher: the cross reloads nothing, a confirmed choice reloads the board once', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  let since = await s.mark();
  await page.getByTestId('dashboard-group-button').click();
  await page.getByTestId('shop-switcher-close').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  await s.settled();
  // Read once after the page has settled. Polling for an empty list would pass at the first look
  // and prove nothing.
  expect(await s.boardRequests(since)).toEqual([]);

  since = await s.mark();
  await page.getByTestId('dashboard-group-button').click();
  await page.getByTestId('switcher-confirm').click();
  await s.settled();
  // Polled, because the log may be complete a little later than the page. The sorted comparison
  // keeps repeats, so a second reload logged by then would fail.
  await expect
    .poll(async () => sorted((await s.boardRequests(since)).map((r) => r.path)))
    .toEqual(sorted(TOTAL_QUERY_PATHS));
  await s.close();
});

test('the date chip opens the day picker: no day after today, none before 2000-01-01; a pick reloads once, the same day nothing', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const today = new Date();
  const chip = page.getByTestId('board-date-chip');
  await expect(chip).toHaveText(format(today, 'MM-dd'));
  const picker = page.getByTestId('day-picker');
  const day = (d: Date) => picker.getByTestId(`calendar-day-${format(d, 'yyyy-MM-dd')}`);

  await chip.click();
  await expect(picker).toBeVisible();
  await expect(day(today)).toBeEnabled();
  await expect(day(today)).toHaveAttribute('aria-selected', 'true');
  const tomorrow = addDays(today, 1);
  // When today is the last day the month's grid draws, tomorrow has no cell at all; it is checked
  // only if it is there, since toBeDisabled needs an element.
  if ((await day(tomorrow).count()) > 0) await expect(day(tomorrow)).toBeDisabled();
  await expect(picker.getByTestId('calendar-next-month')).toBeDisabled();
  await expect(picker.getByTestId('calendar-next-year')).toBeDisabled();
  // Goes back by years until the button is disabled, then by months. The limits of 40 and 12 end
  // the loops even if a button never becomes disabled; the title check below then fails.
  for (let i = 0; i < 40 && (await picker.getByTestId('calendar-previous-year').isEnabled()); i++) {
    await picker.getByTestId('calendar-previous-year').click();
  }
  for (let i = 0; i < 12 && (await picker.getByTestId('calendar-previous-month').isEnabled()); i++) {
    await picker.getByTestId('calendar-previous-month').click();
  }
  await expect(picker.getByTestId('calendar-title')).toHaveText('2000年1月');
  await expect(picker.getByTestId('calendar-day-2000-01-01')).toBeEnabled();
  // 1 January 2000 was a Saturday, so the grid has room before it for the last days of December.
  // The day must be drawn there and disabled, not merely left out.
  await expect(picker.getByTestId('calendar-day-1999-12-31')).toBeDisabled();
  // This mark serves twice: nothing may follow the cancel, and the later pick of yesterday is
  // counted from here as well, so a late reload caused by the cancel would show up there.
  let since = await s.mark();
  await page.getByTestId('day-picker-cancel').click();
  await expect(picker).toHaveCount(0);
  await s.settled();
  expect(await s.boardRequests(since)).toEqual([]);

  // Yesterday: the board reloads once for that day.
  const yesterday = addDays(today, -1);
  await chip.click();
  // The picker opens at the month of the chosen day, which is still today. On the first of a month
  // yesterday lies one month back: on 1 May, 30 April needs one step.
  if (yesterday.getMonth() !== today.getMonth()) await picker.getByTestId('calendar-previous-month').click();
  await day(yesterday).click();
  await page.getByTestId('day-picker-confirm').click();
  await expect(chip).toHaveText(format(yesterday, 'MM-dd'));
  await s.settled();
  const sent = await s.boardRequests(since);
  expect(sorted(sent.map((r) => r.path))).toEqual(sorted(TOTAL_QUERY_PATHS));
  // The set folds the requests into their different periods; a single entry means all of them
  // asked for yesterday as both start and end.
  expect(new Set(sent.map((r) => `${r.body.startTime}-${r.body.endTime}`))).toEqual(
    new Set([`${dayText(yesterday)}-${dayText(yesterday)}`]),
  );

  // The same day again: nothing.
  since = await s.mark();
  await chip.click();
  // Confirming without choosing another day needs yesterday to be preselected, which also shows
  // that the picker took over the board's day.
  await expect(day(yesterday)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('day-picker-confirm').click();
  await expect(picker).toHaveCount(0);
  await s.settled();
  expect(await s.boardRequests(since)).toEqual([]);
  await s.close();
});

test('the real-time shops: "加载更多" pages by ten to the last shop, "刷新" starts again from page 1 with a new update time', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const card = page.getByTestId('business-realtime');
  const shops = card.getByTestId('realtime-shop');
  const more = card.getByTestId('realtime-load-more');
  await expect(shops).toHaveCount(10);
  const pages: number[] = [];
  // n is the number of shops expected after the tap: 20, 30, then 40, where the button must
  // vanish. Were it still offered, the cap of 40 would let the count pass, but a fourth page
  // number would break the list checked below.
  for (let n = 20; await more.isVisible(); n += 10) {
    // A new mark in each round, so that a request is collected once and not again in the next
    // round.
    const since = await s.mark();
    await tapAgain(more);
    await expect(shops).toHaveCount(Math.min(n, 40));
    pages.push(...(await s.logged('/report/assistant/realTable', since)).map((r) => r.body.pageNo as number));
  }
  expect(pages).toEqual([2, 3, 4]);
  await expect(shops).toHaveCount(40);

  const updated = card.getByTestId('realtime-updated');
  const before = await updated.textContent();
  // The update time is shown in whole seconds, so more than a second must pass before a refresh is
  // sure to change the text.
  await page.waitForTimeout(1100);
  const since = await s.mark();
  await card.getByTestId('realtime-refresh').click();
  await expect(shops).toHaveCount(10);
  await expect(updated).not.toHaveText(before!);
  await expect(updated).toHaveText(/^上次更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect
    .poll(async () => (await s.logged('/report/assistant/realTable', since)).map((r) => r.body.pageNo))
    .toEqual([1]);
  // Back at ten shops there are further pages again, so the button that vanished at the last shop
  // must return.
  await expect(more).toBeVisible();
  await s.close();
});

test('the rankings: five tabs with their requests; amount headers sort by their measure, the others do nothing; "加载更多"', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const card = page.getByTestId('business-ranking');
  // The pattern is tied to both ends of the text, so a heading that merely contains the wanted one
  // does not match. The text goes into the pattern as it is, so it must hold no characters special
  // to regular expressions.
  const head = (text: string) =>
    card.getByTestId('dbf-head-cell').filter({ hasText: new RegExp(`^${text}$`) });
  const rows = card.getByTestId('dbf-row');
  // The shop ranking comes last so that its table is the one on show for the sorting checks that
  // follow the loop.
  const tabs: [string, string][] = [
    ['foodRanking', '/report/assistant/food/ranking'],
    ['checkoutType', '/report/assistant/subject/ranking'],
    ['department', '/report/assistant/departmentName/ranking'],
    ['incomeAccount', '/report/assistant/foodSubjectName/ranking'],
    ['revenue', '/report/assistant/shop/ranking'],
  ];
  for (const [tab, path] of tabs) {
    const since = await s.mark();
    await card.getByTestId(`ranking-tab-${tab}`).click();
    await expect(card.getByTestId('ranking-table')).toHaveAttribute('data-tab', tab);
    await expect(rows.first()).toBeVisible();
    await s.settled();
    // The expected list has one entry, so a tab must send exactly one request: page 1, ten rows,
    // measure 1.
    const sent = await s.boardRequests(since);
    expect(
      sent.map((r) => [r.path, r.body.pageNo, r.body.pageSize, r.body.amountType]),
      tab,
    ).toEqual([[path, 1, 10, 1]]);
  }
  await expect(head('营业流水').locator('[data-chosen]')).toHaveCount(1);

  // The shop ranking by received amount, then the same header again, then a header without a measure.
  let since = await s.mark();
  await head('实收金额').click();
  await expect(head('实收金额').locator('[data-chosen]')).toHaveCount(1);
  await expect(head('营业流水').locator('[data-chosen]')).toHaveCount(0);
  await s.settled();
  // Measure 2 is the received amount, and sorting starts again from page 1.
  await expect
    .poll(async () => (await s.boardRequests(since)).map((r) => [r.path, r.body.pageNo, r.body.amountType]))
    .toEqual([['/report/assistant/shop/ranking', 1, 2]]);
  since = await s.mark();
  // The chosen heading needs the pause of tapAgain; otherwise a reload could be missing only
  // because the tap was ignored.
  await tapAgain(head('实收金额'));
  await head('客流').click();
  await head('排行').click();
  await s.settled();
  expect(await s.boardRequests(since)).toEqual([]);

  // The next page is appended; the table starts at its first column again.
  await card.getByTestId('dbf-scroller').evaluate((e) => (e.scrollLeft = 200));
  // The table was scrolled by 200 px just before, so that the position of 0 checked after loading
  // is a real reset and not simply where it started.
  since = await s.mark();
  await card.getByText('加载更多').click();
  await expect(rows).toHaveCount(20);
  // Measure 2 on page 2 shows that loading more keeps the chosen sorting.
  expect(
    (await s.logged('/report/assistant/shop/ranking', since)).map((r) => [r.body.pageNo, r.body.amountType]),
  ).toEqual([[2, 2]]);
  expect(await card.getByTestId('dbf-scroller').evaluate((e) => e.scrollLeft)).toBe(0);

  // The dish ranking sorts "销售数量" by bills; the tab resets the measure to turnover.
  since = await s.mark();
  await card.getByTestId('ranking-tab-foodRanking').click();
  // The dish rows must be there before the heading is tapped, so that the tap meets the new tab's
  // table and its request comes second.
  await expect(rows.first()).toBeVisible();
  await head('销售数量').click();
  await expect(head('销售数量').locator('[data-chosen]')).toHaveCount(1);
  await s.settled();
  // The mark lies before the tab change, so two requests are counted: the tab's own load with the
  // measure back at 1, then the sorting by "销售数量" with 4.
  await expect.poll(async () => (await s.boardRequests(since)).map((r) => r.body.amountType)).toEqual([1, 4]);
  await s.close();
});

test('the hourly chart: the measure drop-down reloads it, the legend hides and shows curves with labels on the only one left', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const card = page.getByTestId('business-worktime');
  const view = card.getByTestId('work-time');
  await expect(card.getByTestId('work-time-chart')).toHaveAttribute('data-chart-ready', '');
  await expect(view).toHaveAttribute('data-shown', '当日,昨日,上周');
  // Value labels appear only when a single curve is left; with three on show the attribute is
  // empty.
  await expect(view).toHaveAttribute('data-labelled', '');

  let since = await s.mark();
  await card.getByTestId('work-time-measure').selectOption('effectiveOrderCount');
  await s.settled();
  await expect
    .poll(async () => (await s.boardRequests(since)).map((r) => [r.path, r.body.type]))
    .toEqual([['/report/assistant/workTime', 2]]);

  const legend = (index: number) => card.getByTestId(`work-time-legend-${index}`);
  // Counts the chart's texts made only of digits, points and commas, which covers numbers on the
  // axis and value labels alike but no text with letters or a colon.
  const digitTexts = () =>
    card
      .getByTestId('work-time-chart')
      .locator('text')
      .filter({ hasText: /^[\d.,]+$/ })
      .count();
  // Taken while three curves are drawn without labels, so this is the count of plain numbers the
  // chart has anyway.
  const axisTexts = await digitTexts();
  await legend(1).click();
  await expect(view).toHaveAttribute('data-shown', '当日,上周');
  await expect(view).toHaveAttribute('data-labelled', '');
  await legend(0).click();
  await expect(view).toHaveAttribute('data-shown', '上周');
  // Hiding yesterday and then today leaves last week alone, and only this second step switches the
  // labels on.
  await expect(view).toHaveAttribute('data-labelled', '上周');
  // The chart draws the one curve left, with a value label at each of the 25 hours.
  await expect.poll(digitTexts).toBeGreaterThan(axisTexts + 20);
  // Yesterday comes back ahead of last week: data-shown follows the fixed order of the series, not
  // the order of the taps. With two curves the labels go away again.
  await tapAgain(legend(1));
  await expect(view).toHaveAttribute('data-shown', '昨日,上周');
  await expect(view).toHaveAttribute('data-labelled', '');

  // Another measure brings new series: all shown again, no labels.
  since = await s.mark();
  await card.getByTestId('work-time-measure').selectOption('passengerFlow');
  // Last week and yesterday were the only curves on show before, so seeing all three proves that
  // the hidden one was reset.
  await expect(view).toHaveAttribute('data-shown', '当日,昨日,上周');
  await s.settled();
  await expect.poll(async () => (await s.boardRequests(since)).map((r) => r.body.type)).toEqual([3]);
  await s.close();
});

test('the structure: the dimension drop-down and the measure segment reload both structure requests', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const card = page.getByTestId('business-structure');
  const measures = card.getByRole('tab');
  await expect(card.getByTestId('structure-pie')).toHaveAttribute('data-chart-ready', '');
  await expect(measures).toHaveText(['单数', '流水', '实收', '优惠']);
  // The two structure requests leave in one task; the stand-in may log them in either order.
  const structureBodies = async (since: number) =>
    (await s.boardRequests(since))
      .map((r) => [r.path, r.body.type, r.body.amountType ?? r.body.sortType])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

  // The third value in the bodies below is the measure: one request names it amountType, the other
  // sortType. They are sorted by path, which puts businessStructure before businessStructureList
  // whatever order the log has.
  let since = await s.mark();
  await card.getByTestId('structure-dimension').selectOption('orderChannel');
  await expect(card.getByTestId('dbf-head-cell').first()).toHaveText('渠道');
  await s.settled();
  // The dimension changes to 2 while the measure stays at 4, so switching the dimension alone
  // keeps the chosen measure.
  await expect
    .poll(async () => await structureBodies(since))
    .toEqual([
      ['/report/assistant/businessStructure', 2, 4],
      ['/report/assistant/businessStructureList', 2, 4],
    ]);

  since = await s.mark();
  await card.getByTestId('structure-measure-actualAmount').click();
  // Unlike a ranking heading, a measure already chosen loads again when tapped. Two taps with two
  // requests each give the four entries expected below.
  await tapAgain(card.getByTestId('structure-measure-actualAmount'));
  await expect(card.getByTestId('structure-measure-actualAmount').getByRole('tab')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await s.settled();
  await expect
    .poll(async () => await structureBodies(since))
    .toEqual([
      ['/report/assistant/businessStructure', 2, 2],
      ['/report/assistant/businessStructure', 2, 2],
      ['/report/assistant/businessStructureList', 2, 2],
      ['/report/assistant/businessStructureList', 2, 2],
    ]);

  // The checkout methods offer bills and turnover only; the measure goes back to the bills.
  since = await s.mark();
  // The received amount is still chosen at this point, but this dimension does not offer it. The
  // measure therefore has to move from 2 back to 4, both in the segment and in the requests.
  await card.getByTestId('structure-dimension').selectOption('checkoutType');
  await expect(measures).toHaveText(['单数', '流水']);
  await expect(card.getByTestId('structure-measure-bill').getByRole('tab')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // An array given to toHaveText fixes the number and order of the headings, so the repeated
  // comparison pairs must stand after the bills and again after the amount.
  await expect(card.getByTestId('dbf-head-cell')).toHaveText([
    '结账方式',
    '账单数',
    '比昨天',
    '比上周',
    '金额',
    '比昨天',
    '比上周',
    '实收',
    '优惠',
  ]);
  await s.settled();
  await expect
    .poll(async () => await structureBodies(since))
    .toEqual([
      ['/report/assistant/businessStructure', 3, 4],
      ['/report/assistant/businessStructureList', 3, 4],
    ]);
  await s.close();
});

test('the sensitive operations show the stand-in\u2019s counts, amounts and comparisons', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  // No mark is given, so this reads the log from the sign-in on, where the board loaded this card.
  const [orders] = await s.logged('/report/assistant/orderSensitive');
  const orderItems = (await s.answerOf(orders!)).data as Record<string, string>[];
  for (const kind of [1, 2]) {
    // The answer holds both kinds in one list and gives the type as text, so the item is looked up
    // by "1" or "2" and not by its position.
    const item = orderItems.find((x) => x.type === String(kind))!;
    const box = page.getByTestId(`sensitive-order-${kind}`);
    await expect(box.getByTestId('sensitive-count')).toHaveText(item.countSum!);
    await expect(box.getByTestId('sensitive-yes')).toHaveText(floatShown(item.countSumYes));
    await expect(box.getByTestId('sensitive-week')).toHaveText(floatShown(item.countSumCountWeek));
  }
  // The food operations come in one answer per type; the type in the request's body tells which
  // box an answer belongs to.
  for (const sent of await s.logged('/report/assistant/foodSensitive')) {
    const item = (await s.answerOf(sent)).data as Record<string, string>;
    const box = page.getByTestId(`sensitive-food-${sent.body.type as number}`);
    // Here the figures are normalised before comparing: "3.500" is shown as "3.5" and a missing
    // one as "0". The order counts above are shown just as the server wrote them.
    await expect(box.getByTestId('sensitive-count')).toHaveText(plainNumber(item.countSum));
    await expect(box.getByTestId('sensitive-amount')).toHaveText(plainNumber(item.amountSum));
  }
  await s.close();
});

test('"更多报表" opens the report menu; back returns to the board', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  await page.getByTestId('board-more-reports').click();
  await expect(page.getByTestId('report-menu')).toBeVisible();
  // The whole stack of routes is compared, so the menu must lie directly on the tab page with
  // nothing opened twice.
  expect(await routes(page)).toEqual(['/ui/tab/TabView', '/ui/data_dashboard/a_more/DataBoardMoreForms']);
  await hooks(page, (h) => h.back());
  await expect.poll(() => routes(page)).toEqual(['/ui/tab/TabView']);
  await expect(page.getByTestId('board-business')).toBeVisible();
  await s.close();
});

test('a real-time shop beyond 2^53 opens its bills: the tabs reload, the settled bills page and lead to the bill detail', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  // Yesterday: a whole day of bills.
  const yesterday = addDays(new Date(), -1);
  await hooks(page, (h) => h.routes());
  // The function runs in the browser and cannot see variables of the test, so the day is handed
  // over as an argument, formatted as text.
  await page.evaluate(
    (d) => (window as unknown as { __appTest: Hooks }).__appTest.configDashboardDay(d),
    format(yesterday, 'yyyy-MM-dd'),
  );
  await expect(page.getByTestId('board-date-chip')).toHaveText(format(yesterday, 'MM-dd'));
  await s.settled();

  // The sign-in has already loaded the table for today; the last entry is the one for yesterday,
  // which the next check confirms by its start time.
  const realTable = (await s.logged('/report/assistant/realTable')).at(-1)!;
  expect(realTable.body.startTime).toBe(dayText(yesterday));
  const shops = (await s.answerOf(realTable)).data as { shopId: string; shopName: string }[];
  // Compared as BigInt, because turning the id into a number could round it before the comparison.
  const index = shops.findIndex((shop) => BigInt(shop.shopId) > BigInt(Number.MAX_SAFE_INTEGER));
  expect(index, 'a shop beyond 2^53 on the first page').toBeGreaterThanOrEqual(0);
  const shop = shops[index]!;

  let since = await s.mark();
  // The shops are drawn in the order of the answer, so the index found there also picks the
  // element to tap.
  await page.getByTestId('realtime-shop').nth(index).click();
  const orderPage = page.getByTestId('table-order-page');
  await expect(orderPage.getByTestId('table-order-shop')).toHaveText(shop.shopName);
  await expect(orderPage.getByTestId('table-order-tab-notPay').getByRole('tab')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect.poll(async () => (await s.logged(ORDERS, since)).length).toBe(1);
  const [first] = await s.logged(ORDERS, since);
  // The shop goes out as the very text the table's answer gave, with all its digits, and the
  // board's day is carried over. Status 0 belongs to the unpaid tab shown first; the paid tab asks
  // with 1.
  expect(first!.body).toEqual({
    shopIdList: [shop.shopId],
    pageNo: 1,
    pageSize: 20,
    dateType: 3,
    checkoutStatus: 0,
    startTime: dayText(yesterday),
    endTime: dayText(yesterday),
  });

  since = await s.mark();
  await orderPage.getByTestId('table-order-tab-paid').click();
  await expect(orderPage.getByTestId('table-order-table')).toHaveAttribute('data-tab', 'paid');
  await expect(orderPage.getByTestId('dbf-head-cell').nth(4)).toHaveText('结账时间');
  await expect(orderPage.getByTestId('dbf-row').first()).toBeVisible();
  // Read only once a row of the paid tab is visible, so its request has been logged; the last
  // entry is the one whose answer is on show.
  const paid = (await s.logged(ORDERS, since)).at(-1)!;
  expect([paid.body.checkoutStatus, paid.body.pageNo]).toEqual([1, 1]);
  const bills = (await s.answerOf(paid)).data as { orderKey: string }[];
  // A full page of 20 is needed here, otherwise there would be no second page to ask for.
  expect(bills.length).toBe(20);

  since = await s.mark();
  await orderPage.getByText('加载更多').click();
  await expect
    .poll(async () => (await s.logged(ORDERS, since)).map((r) => [r.body.pageNo, r.body.checkoutStatus]))
    .toEqual([[2, 1]]);
  // Only asks for more rows than one page held, not for an exact total, and polls because the
  // request is logged before its rows are drawn.
  await expect
    .poll(() => orderPage.getByTestId('dbf-row').filter({ visible: true }).count())
    .toBeGreaterThan(20);

  // The tab already shown reloads its page 1.
  since = await s.mark();
  // The mark was renewed before this tap, so the list must hold one request for page 1 and no
  // repeat of page 2.
  await orderPage.getByTestId('table-order-tab-paid').click();
  await expect
    .poll(async () => (await s.logged(ORDERS, since)).map((r) => [r.body.pageNo, r.body.checkoutStatus]))
    .toEqual([[1, 1]]);

  // A settled bill opens its detail.
  await orderPage.getByTestId('table-order-detail').first().click();
  // bills comes from the first load of the paid tab, so the reload just made must bring the same
  // bill to the top. The search is limited to the route on top, as the order page still lies
  // beneath.
  await expect(page.locator('.route-top').getByTestId('orders-detail-key')).toHaveText(bills[0]!.orderKey);
  expect(await routes(page)).toEqual([
    '/ui/tab/TabView',
    '/ui/data_dashboard/business/DataBoardBusinessTableOrder',
    '/ui/data_dashboard/a_more/business_report/ReportOrdersDetailPage',
  ]);
  // Going back one page at a time must uncover the order page first and then the board, so each
  // page removes only itself from the stack.
  await page.locator('.route-top').getByTestId('orders-detail-back').click();
  await expect(orderPage).toBeVisible();
  await orderPage.getByTestId('table-order-back').click();
  await expect.poll(() => routes(page)).toEqual(['/ui/tab/TabView']);
  await s.close();
});

/** Elements of the board reaching past its right edge, outside the tables and charts that scroll or draw inside their boxes. */
function overflowing(page: Page, testId: string): Promise<string[]> {
  // The callback runs in the browser, so the test id is passed in as an argument and the findings
  // come back as plain texts; an empty list means that everything fits.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`)!;
    const right = root.getBoundingClientRect().right;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) out.push('page scrolls sideways');
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // closest() also matches the element itself, so the scrolling table and the chart are
      // skipped together with everything inside them.
      if (el.closest('.dbf-scroller, .chart-view') !== null) continue;
      const box = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: with the edge at 430, a box ending at 430.4
      // passes and one at 430.6 is reported. Elements without width are ignored.
      if (box.width > 0 && box.right > right + 0.5)
        out.push(`${el.tagName}.${el.className} ends at ${box.right}`);
    }
    return out;
  }, testId);
}

/** Latin words of the board's labels that wrap inside themselves (a word's letters on two lines). */
function brokenWords(page: Page, testId: string): Promise<string[]> {
  // Goes through the text nodes under the element and measures each Latin word where it is drawn.
  // A wrap between two words is fine; only a word split within itself is returned.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`)!;
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // At least two letters are required, as a single one cannot be split. Digits and Chinese or
      // Japanese characters, which may wrap anywhere, are not matched.
      for (const match of text.matchAll(/[A-Za-z]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range over wrapped text yields rectangles on every line it touches. Tops of 100.2 and
        // 100.4 both round to 100 and count as one line; 100 and 118 are two, so the word is
        // reported.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) out.push(match[0]);
      }
    }
    return out;
  }, testId);
}

for (const [language, locale] of [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
] as const) {
  test(`in ${language} the business board and the table-order page fit at 430 px`, async ({
    browser,
    request,
  }, testInfo) => {
    // The locale is set when the session is created, so the sign-in and the first loading of the
    // board already run in that language.
    const s = await BoardSession.signIn(browser, request, testInfo, { locale });
    const { page } = s;
    await expect(page.getByTestId('work-time-chart')).toHaveAttribute('data-chart-ready', '');
    // The series of last week, asked for during the sign-in's wait, is labelled in the language too.
    await expect(page.getByTestId('work-time-legend-2')).toHaveText(
      { zh: '上周', en: 'Last week', ja: '先週' }[language],
    );
    const board = page.getByTestId('board-business');
    const cards = [
      'business-summary',
      'business-realtime',
      'business-ranking',
      'business-worktime',
      'business-structure',
      'business-sensitive',
    ];
    // Every card is brought to the top and photographed after a short pause that lets the drawing
    // come to rest. The number in the file name keeps the pictures in the order of the board.
    for (const [i, id] of cards.entries()) {
      await page.getByTestId(id).evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await page.waitForTimeout(400);
      await page.screenshot({ path: testInfo.outputPath(`business-${language}-${i + 1}-${id}.png`) });
    }
    // Measured after the pictures are taken, so they exist even if the check fails. Horizontal
    // edges do not depend on how far the board is scrolled down.
    expect(await overflowing(page, 'board-business')).toEqual([]);
    expect(await brokenWords(page, 'business-sensitive')).toEqual([]);
    await board.evaluate((e) => e.scrollTo(0, 0));
    await page.getByTestId('board-date-chip').click();
    await expect(page.getByTestId('day-picker')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`business-${language}-day-picker.png`) });
    // The picker is measured against its own right edge, not the board's; it has to be closed
    // afterwards so that the shop beneath can be tapped.
    expect(await overflowing(page, 'day-picker')).toEqual([]);
    await page.getByTestId('day-picker-cancel').click();

    await page.getByTestId('realtime-shop').first().click();
    await expect(page.getByTestId('table-order-page')).toBeVisible();
    await page.getByTestId('table-order-tab-paid').click();
    // Waits for a settled bill, so that the picture and the measurement cover a filled table and
    // not an empty page.
    await expect(page.getByTestId('table-order-page').getByTestId('dbf-row').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`business-${language}-table-order.png`) });
    expect(await overflowing(page, 'table-order-page')).toEqual([]);
    await s.close();
  });
}
