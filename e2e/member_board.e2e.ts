import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { stringify } from 'lossless-json';
import { hooks, loggedBy, type LoggedRequest as Logged } from './support/app';
import { standInPost, watchToken } from './support/bills';
import { settled, signInAs, testAgent } from './support/boards';

/**
 * The common start of the member paths also serves as the filter that separates this board's
 * requests from those of other boards.
 */
const M = '/report/assistant/member';
const P = {
  basic: `${M}/order/basicData`,
  memberNew: `${M}/new`,
  recharge: `${M}/recharge`,
  consume: `${M}/consume`,
  consumeList: `${M}/consumeList`,
  newColumn: `${M}/newMemberColumn`,
  newList: `${M}/newMemberList`,
  rechargeColumn: `${M}/card/rechargeColumn`,
  rechargeList: `${M}/card/rechargeList`,
  saleRanking: `${M}/consume/shop/ranking`,
  rechargeRanking: `${M}/recharge/shop/ranking`,
  typeRanking: `${M}/recharge/type/ranking`,
  packageRanking: `${M}/recharge/package/ranking`,
  activity: `${M}/activity/ranking`,
  voucher: `${M}/voucher/ranking`,
  sensitive: `${M}/sensitive`,
} as const;

/**
 * These lists give the keys in the order they are sent, not just their names; the tests compare
 * them with `Object.keys`, which keeps that order.
 */
const DAY_KEYS = ['requestId', 'shopIdList', 'startTime', 'endTime'];
const CONSUME_KEYS = ['requestId', 'shopIdList', 'dateType', 'startTime', 'endTime', 'amountType'];
const PAGE_KEYS = [...DAY_KEYS, 'pageNo', 'pageSize'];
const DATED_SORTED_KEYS = [
  'requestId',
  'shopIdList',
  'dateType',
  'startTime',
  'endTime',
  'pageNo',
  'pageSize',
  'sortType',
];

/**
 * Set anew before each test and read by `logged` when it is called, so the helpers need no agent
 * argument.
 */
let agent = '';
test.beforeEach(({ browserName }, testInfo) => {
  agent = testAgent(`${browserName}-member`, testInfo);
});

const logged = (request: APIRequestContext, path?: string) => loggedBy(request, agent, path);
/**
 * Counts the requests of all member paths together, which shows that an action sent nothing at all
 * or exactly one whole load.
 */
const memberRequests = async (request: APIRequestContext) =>
  (await logged(request)).filter((r) => r.path.startsWith(M));

/** Signs in and shows the member board, its first load settled; the token the app sends. */
async function openMemberBoard(request: APIRequestContext, browser: Browser, locale?: string) {
  // Without a locale the options stay empty, leaving the choice to `signInAs`.
  const page = await signInAs(browser, request, agent, locale === undefined ? {} : { locale });
  // Watching starts before the member board is opened, so the requests of its first load can
  // supply the token that is awaited at the end.
  const token = watchToken(page);
  await expect(page.getByTestId('board-business')).toBeVisible();
  // The board shown after sign-in has to finish first; otherwise its requests could still be
  // running while the member board loads.
  await settled(page);
  await page.getByTestId('dashboard-segment-vipMarketing').click();
  await expect(page.getByTestId('board-crm')).toBeVisible();
  await settled(page);
  return { page, token: await token() };
}

/** Waits for the requests of this test to a path to reach `n`; gives them. */
async function requestsTo(request: APIRequestContext, path: string, n: number): Promise<Logged[]> {
  // The poll wants exactly `n`: too few requests time out, and so does a count that has already
  // gone past `n`. `n` includes the requests sent since the test began, not only those after the
  // last click.
  await expect.poll(async () => (await logged(request, path)).length).toBe(n);
  return logged(request, path);
}

/** What the stand-in answers a request the app made (numbers as their texts). */
async function answerOf(request: APIRequestContext, token: string, r: Logged) {
  const envelope = await standInPost(request, token, r.path, stringify(r.body)!);
  // Some paths answer with one record and others with a list, so the type allows both uses; the
  // caller has to know which one its path gives.
  return envelope.data as Record<string, string> & Record<string, string>[];
}

/** A comparison as the change indicator shows it: "--" for none, a fall without its minus. */
function change(text: string | undefined, arrowFirst: boolean): string {
  // The percent sign is taken off only to test for zero: "0.00%" gives 0 and so "--". The text
  // shown keeps its sign and digits: "-3.5%" becomes "3.5%↓", or "↓3.5%" with the arrow first, and
  // "2%" becomes "2%↑".
  const figure = Number((text ?? '').replaceAll('%', ''));
  if (text === undefined || text === '' || figure === 0) return '--';
  const [shown, arrow] = text.includes('-') ? [text.replaceAll('-', ''), '↓'] : [text, '↑'];
  return arrowFirst ? `${arrow}${shown}` : `${shown}${arrow}`;
}

/** The cells' texts of a table's rows. */
async function rowsOf(page: Page, formId: string): Promise<string[][]> {
  // Reads all rows in one call inside the page, so the cells come from a single moment. It does
  // not wait for rows: a table still loading gives an empty or older list, so callers settle the
  // page first.
  return page
    .getByTestId(formId)
    .getByTestId('dbf-row')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('[role="cell"]')].map((c) => c.textContent ?? '')),
    );
}

/**
 * The pattern is anchored at both ends, so a header that merely contains the text is not matched.
 * The text goes into the pattern as it is and must therefore hold no characters with a special
 * meaning there.
 */
const headerCell = (page: Page, formId: string, text: string) =>
  page
    .getByTestId(formId)
    .getByTestId('dbf-head-cell')
    .filter({ hasText: new RegExp(`^${text}$`) });

/**
 * The paths asked for with the board's initial choices. The recharge lists and the other rankings
 * are absent because they are requested only once their tab or drop-down entry is chosen.
 */
const TOTAL_QUERY = [
  P.basic,
  P.memberNew,
  P.recharge,
  P.consume,
  P.consumeList,
  P.newColumn,
  P.newList,
  P.saleRanking,
  P.activity,
  P.sensitive,
];

/** The keys of each request of a total query, in their order, and the values beside the common ones. */
const TOTAL_BODIES: Record<string, [string[], Record<string, unknown>]> = {
  [P.basic]: [DAY_KEYS, {}],
  [P.memberNew]: [DAY_KEYS, {}],
  [P.recharge]: [DAY_KEYS, {}],
  [P.newColumn]: [DAY_KEYS, {}],
  [P.sensitive]: [DAY_KEYS, {}],
  [P.consume]: [CONSUME_KEYS, { dateType: 3, amountType: 4 }],
  [P.consumeList]: [CONSUME_KEYS, { dateType: 3, amountType: 4 }],
  [P.newList]: [PAGE_KEYS, { pageNo: 1, pageSize: 50 }],
  [P.saleRanking]: [DATED_SORTED_KEYS, { dateType: 3, pageNo: 1, pageSize: 50, sortType: 1 }],
  [P.activity]: [DATED_SORTED_KEYS, { dateType: 3, pageNo: 1, pageSize: 50, sortType: 1 }],
};

/**
 * Takes exactly the requests of one load; callers cut off earlier ones, since a second load in the
 * list would fail the comparison of paths.
 */
function expectTotalQuery(requests: Logged[], shops: unknown[]): void {
  // Both sides are sorted because the order of sending does not matter here. A missing, extra or
  // repeated path still shows as a difference.
  expect(requests.map((r) => r.path).sort()).toEqual([...TOTAL_QUERY].sort());
  // Taken from the clock and time zone of the test process, so the page has to be on the same
  // calendar day.
  const today = format(new Date(), 'yyyyMMdd');
  for (const r of requests) {
    const [keys, values] = TOTAL_BODIES[r.path]!;
    // `toEqual` on objects ignores the order of keys, so the order is checked separately, before
    // the values.
    expect(Object.keys(r.body), r.path).toEqual(keys);
    expect(r.body, r.path).toEqual({
      requestId: '',
      shopIdList: shops,
      startTime: today,
      endTime: today,
      ...values,
    });
  }
}

test('one total query sends the ten member requests with their bodies', async ({ browser, request }) => {
  const { page } = await openMemberBoard(request, browser);
  // No shop chosen yet: every request carries an empty list.
  expectTotalQuery(await memberRequests(request), []);

  // Two shops chosen: every request carries the same two.
  await page.getByTestId('dashboard-group-button').click();
  await page.getByTestId('switcher-tab-shop').click();
  // Rows that are in the page but not shown are left out, so `nth` counts only what a user can
  // see.
  const rows = page.getByTestId('switcher-shop-row').filter({ visible: true });
  await rows.nth(2).getByRole('button').click();
  await rows.nth(1).getByRole('button').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【2】');
  await page.getByTestId('switcher-confirm').click();
  await settled(page);
  // The first ten belong to the load on opening; what follows is the load set off by the confirmed
  // choice.
  const second = (await memberRequests(request)).slice(10);
  // The ids are taken from the first request and then expected in each of them. The test therefore
  // shows that the requests agree on two shops, not which two they are.
  const shops = second[0]!.body.shopIdList as unknown[];
  expect(shops).toHaveLength(2);
  expectTotalQuery(second, shops);
});

test('every card shows the stand-in\u2019s figures, charts and tables', async ({ browser, request }) => {
  const { page, token } = await openMemberBoard(request, browser);
  // The latest request for the path is the one whose answer is on show.
  const sent = async (path: string) => (await logged(request, path)).at(-1)!;
  const answer = async (path: string) => answerOf(request, token, await sent(path));

  const basic = await answer(P.basic);
  await expect(page.getByTestId('crm-order-count')).toHaveText(basic.memberOrderNum!);
  await expect(page.getByTestId('crm-order-amount')).toHaveText(basic.amountTotalSum!);
  // The cards put the arrow after the figure, while the tables below put it before; hence the
  // different second argument.
  await expect(page.getByTestId('crm-order-count-compare-yes')).toHaveText(
    change(basic.memberOrderNumYes, false),
  );
  await expect(page.getByTestId('crm-order-amount-compare-week')).toHaveText(
    change(basic.amountTotalSumWeek, false),
  );
  const memberNew = await answer(P.memberNew);
  await expect(page.getByTestId('crm-member-new-value')).toHaveText(memberNew.memberNewCount!);
  await expect(page.getByTestId('crm-member-new-week')).toHaveText(
    change(memberNew.memberNewCountWeek, false),
  );
  const recharge = await answer(P.recharge);
  await expect(page.getByTestId('crm-member-recharge-value')).toHaveText(recharge.rechargeAmountSum!);
  await expect(page.getByTestId('crm-member-recharge-yes')).toHaveText(
    change(recharge.rechargeAmountSumYes, false),
  );
  await expect(page.getByTestId('board-date-chip')).toHaveText(format(new Date(), 'MM-dd'));

  // Sales share: the doughnut with every share, the table with every type.
  const pie = await answer(P.consume);
  const chart = page.getByTestId('crm-sales-share-chart');
  await expect(chart).toHaveAttribute('data-chart-ready', '');
  // Every slice is looked for, so a share left out of the chart's labels fails here.
  for (const slice of pie) await expect(chart).toContainText(`${slice.structurePer}`);
  const consumeRows = await answer(P.consumeList);
  const first = consumeRows[0]!;
  // The number of rows is compared before the first row, so a table that dropped later types would
  // not pass on its first row alone.
  expect(await rowsOf(page, 'crm-sales-share-form')).toHaveLength(consumeRows.length);
  // The order is that of the table's columns: a name, then an amount with its two comparisons and
  // its share for each measure, and two averages at the end.
  expect((await rowsOf(page, 'crm-sales-share-form'))[0]).toEqual([
    first.structureName,
    first.amountTotal,
    change(first.amountTotalYes, true),
    change(first.amountTotalWeek, true),
    first.amountTotalZb,
    first.receiveAmountTotal,
    change(first.receiveAmountTotalYes, true),
    change(first.receiveAmountTotalWeek, true),
    first.receiveAmountTotalZb,
    first.discountAmountTotal,
    change(first.discountAmountTotalYes, true),
    change(first.discountAmountTotalWeek, true),
    first.discountAmountTotalZb,
    first.orderCount,
    change(first.orderCountYes, true),
    change(first.orderCountWeek, true),
    first.orderCountZb,
    first.zheQianKeJunAmount,
    first.zheHouKeJunAmount,
  ]);

  // Member analysis: the columns of every card plan, the table.
  const columns = await answer(P.newColumn);
  const bars = page.getByTestId('crm-analyze-new-chart');
  await expect(bars).toHaveAttribute('data-chart-ready', '');
  for (const plan of columns) await expect(bars).toContainText(plan.cardName!);
  const plans = await answer(P.newList);
  // Comparing the whole list also fixes the order of the rows: they stay as the answer gives them.
  expect(await rowsOf(page, 'crm-analyze-new-form')).toEqual(
    plans.map((p) => [
      p.cardName,
      p.cardNumber,
      change(p.cardNumberYes, true),
      change(p.cardNumberWeek, true),
    ]),
  );

  // Rankings and marketing: every row with its rank.
  const ranking = await answer(P.saleRanking);
  // The rank is not part of the answer; it is the row's position counted from 1.
  expect(await rowsOf(page, 'crm-ranking-form-saleRanking')).toEqual(
    ranking.map((r, i) => [
      String(i + 1),
      r.shopName,
      r.transAmountSum,
      r.transMoneyAmountSum,
      r.transGiveAmountSum,
      r.orderCount,
      r.amountTotalSum,
      r.receiveAmountTotalSum,
      r.orderPersonSum,
    ]),
  );
  const activities = await answer(P.activity);
  // Same pattern as the ranking table: the position first, then the fields in column order.
  expect(await rowsOf(page, 'crm-marketing-form-marketingCoupon')).toEqual(
    activities.map((a, i) => [
      String(i + 1),
      a.activityName,
      a.executionCount,
      a.orderCount,
      a.discountAmount,
      a.orderAmountTotal,
      a.orderReceiveAmountTotal,
    ]),
  );

  const sensitive = await answer(P.sensitive);
  await expect(page.getByTestId('crm-sensitive-refund-count')).toHaveText(sensitive.refundNum!);
  await expect(page.getByTestId('crm-sensitive-refund-amount')).toHaveText(sensitive.refundAmount!);
  await expect(page.getByTestId('crm-sensitive-close-count')).toHaveText(sensitive.memberCloseNum!);
  await expect(page.getByTestId('crm-sensitive-adjust-amount')).toHaveText(sensitive.adjustAmount!);
  await expect(page.getByTestId('crm-sensitive-transfer-count')).toHaveText(sensitive.cardTransferNum!);
});

test('the sales-share measure, the analysis drop-down, the ranking and marketing tabs and their sortable headers send the right codes', async ({
  browser,
  request,
}) => {
  const { page } = await openMemberBoard(request, browser);
  // Waits until the path has been asked for `n` times and gives the newest body. For a path of the
  // first load the first click is therefore number 2; for a path not asked for before, it is
  // number 1.
  const last = async (path: string, n: number) => (await requestsTo(request, path, n)).at(-1)!.body;

  await page.getByTestId('crm-sales-share-measure-flow').click();
  // The first load used 4 for this measure, so 1 can only come from the click. Chart and table
  // have separate requests and both must follow the choice.
  expect((await last(P.consume, 2)).amountType).toBe(1);
  expect((await last(P.consumeList, 2)).amountType).toBe(1);
  await page.getByTestId('crm-sales-share-measure-actualAmount').click();
  expect((await last(P.consume, 3)).amountType).toBe(2);

  await page.getByTestId('crm-analyze-type').click();
  await page.getByTestId('crm-analyze-type-memberRecharge').click();
  // The recharge paths take no part in the first load, so choosing the entry makes their very
  // first request.
  expect(Object.keys(await last(P.rechargeColumn, 1))).toEqual(DAY_KEYS);
  expect(await last(P.rechargeList, 1)).toMatchObject({ pageNo: 1, pageSize: 50 });
  await expect(page.getByTestId('crm-analyze-recharge-chart')).toHaveAttribute('data-chart-ready', '');
  await expect(page.getByTestId('crm-analyze-recharge-form').getByTestId('dbf-row').first()).toBeVisible();

  // Sale ranking: the measures 2, 3, 4 and back to 1; the other headers send nothing.
  const sale = 'crm-ranking-form-saleRanking';
  for (const [i, [header, code]] of (
    [
      ['现金卡值', 2],
      ['赠送卡值', 3],
      ['消费笔数', 4],
      ['消费卡值', 1],
    ] as const
  ).entries()) {
    // The initial measure comes last on purpose: clicked first, it would already be chosen and
    // send nothing. With one request from the first load, the clicks are numbers 2 to 5, which is
    // `i + 2`.
    await headerCell(page, sale, header).click();
    expect((await last(P.saleRanking, i + 2)).sortType).toBe(code);
    // The mark of the chosen header must move with the click, and only one header may carry it.
    await expect(page.getByTestId(sale).locator('[data-chosen]')).toHaveText(header);
  }
  // The first five cannot be sorted by, and the last is the measure already chosen, so none of the
  // six clicks may send a request.
  for (const header of ['排行', '店铺名称', '拉动流水', '拉动实收', '拉动客流', '消费卡值']) {
    await headerCell(page, sale, header).click();
  }
  // A request sent by mistake needs time to reach the log; without the pause the count could be
  // read too early and pass. One first load and four sorts make five.
  await page.waitForTimeout(300);
  expect(await logged(request, P.saleRanking)).toHaveLength(5);

  // The other tabs: page 1 with the first measure, then a sort.
  for (const [tab, path, keys] of [
    ['rechargeRanking', P.rechargeRanking, PAGE_KEYS],
    ['rechargeTypeRanking', P.typeRanking, PAGE_KEYS],
    ['rechargePackageRanking', P.packageRanking, PAGE_KEYS],
  ] as const) {
    await page.getByTestId(`crm-ranking-tab-${tab}`).click();
    const body = await last(path, 1);
    // For these rankings the sort code is the last key, after the page keys.
    expect(Object.keys(body)).toEqual([...keys, 'sortType']);
    expect(body).toMatchObject({ pageNo: 1, pageSize: 50, sortType: 1 });
    const form = `crm-ranking-form-${tab}`;
    await expect(page.getByTestId(form).locator('[data-chosen]')).toHaveText('储值金额');
    // This header has code 3 in these rankings too, as in the sale ranking above.
    await headerCell(page, form, '赠送卡值').click();
    expect((await last(path, 2)).sortType).toBe(3);
  }
  // The chosen tab again: page 1 with the sort back to the first measure.
  await page.getByTestId('crm-ranking-tab-rechargePackageRanking').click();
  // The tab was opened with code 1 and then sorted by 3. A third request with 1 shows that
  // clicking the open tab loads again and forgets the sort.
  expect((await last(P.packageRanking, 3)).sortType).toBe(1);

  // Marketing: the coupon tab and its measures, then the activities again.
  await page.getByTestId('crm-marketing-tab-marketingCouponVoucher').click();
  // The voucher request has the same keys as the other dated and sorted ones but in another order,
  // with `dateType` after the two times; so the list is written out here.
  const voucher = await last(P.voucher, 1);
  expect(Object.keys(voucher)).toEqual([
    'requestId',
    'shopIdList',
    'startTime',
    'endTime',
    'dateType',
    'pageNo',
    'pageSize',
    'sortType',
  ]);
  expect(voucher).toMatchObject({ dateType: 3, pageNo: 1, sortType: 1 });
  const coupons = 'crm-marketing-form-marketingCouponVoucher';
  await expect(page.getByTestId(coupons).locator('[data-chosen]')).toHaveText('核销张数');
  await headerCell(page, coupons, '拉动账单数').click();
  expect((await last(P.voucher, 2)).sortType).toBe(2);
  // This header cannot be sorted by. That it sent nothing is checked by the count of two at the
  // end of the test.
  await headerCell(page, coupons, '券名称').click();
  await page.getByTestId('crm-marketing-tab-marketingCoupon').click();
  // Number 1 was part of the first load; coming back to the tab loads the activities again with
  // the first measure.
  expect((await last(P.activity, 2)).sortType).toBe(1);
  await headerCell(page, 'crm-marketing-form-marketingCoupon', '拉动账单').click();
  expect((await last(P.activity, 3)).sortType).toBe(2);
  expect(await logged(request, P.voucher)).toHaveLength(2);
});

test('"加载更多" on every paged table appends the next page', async ({ browser, request }) => {
  const { page } = await openMemberBoard(request, browser);
  // Pages of two rows, so that the stand-in's short lists have further pages.
  await page.route(/\/report\/assistant\/member\//, async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown> | null;
    // Requests without a body or without a page size are not paged and go on unchanged.
    if (body === null || body.pageSize === undefined) return route.continue();
    // Only the request on its way is changed: the app still believes it asked for its own page
    // size. The route is set after the board has loaded, so the tables on show hold full pages
    // until they are loaded again.
    await route.continue({ postData: JSON.stringify({ ...body, pageSize: 2 }) });
  });
  const pages = async (path: string) => (await logged(request, path)).map((r) => r.body.pageNo);

  // `reload` has to make the table ask for its first page again, now cut to two rows; only then is
  // there a further page to add.
  async function loadMore(form: string, path: string, reload: () => Promise<void>) {
    await reload();
    const table = page.getByTestId(form);
    await expect(table.getByTestId('dbf-row')).toHaveCount(2);
    // Counted after the reload, so the slice below holds just what the click on "加载更多" sent: one
    // request, for page 2.
    const before = (await pages(path)).length;
    await table.getByTestId('dbf-load-more').click();
    await expect(table.getByTestId('dbf-row')).toHaveCount(4);
    expect((await pages(path)).slice(before)).toEqual([2]);
    return rowsOf(page, form);
  }

  // This entry is already the chosen one; choosing it again still loads the list, which the test
  // relies on to get the short first page.
  const newRows = await loadMore('crm-analyze-new-form', P.newList, async () => {
    await page.getByTestId('crm-analyze-type').click();
    await page.getByTestId('crm-analyze-type-memberNew').click();
  });
  // Four different names show that the second page brought new rows and not the first two again.
  expect(new Set(newRows.map((r) => r[0])).size).toBe(4);
  await loadMore('crm-analyze-recharge-form', P.rechargeList, async () => {
    await page.getByTestId('crm-analyze-type').click();
    await page.getByTestId('crm-analyze-type-memberRecharge').click();
  });
  // The sale ranking is the tab open from the start, so its click is a repeated choice that loads
  // afresh, while the others are opened for the first time.
  for (const [tab, path] of [
    ['saleRanking', P.saleRanking],
    ['rechargeRanking', P.rechargeRanking],
    ['rechargeTypeRanking', P.typeRanking],
    ['rechargePackageRanking', P.packageRanking],
  ] as const) {
    const rows = await loadMore(`crm-ranking-form-${tab}`, path, () =>
      page.getByTestId(`crm-ranking-tab-${tab}`).click(),
    );
    // The rank counts the rows of both pages.
    expect(rows.map((r) => r[0])).toEqual(['1', '2', '3', '4']);
  }
  for (const [tab, path] of [
    ['marketingCouponVoucher', P.voucher],
    ['marketingCoupon', P.activity],
  ] as const) {
    const rows = await loadMore(`crm-marketing-form-${tab}`, path, () =>
      page.getByTestId(`crm-marketing-tab-${tab}`).click(),
    );
    // Here too the rank goes on over the page border and does not start again at 1.
    expect(rows.map((r) => r[0])).toEqual(['1', '2', '3', '4']);
  }
});

test('the day chip picks the board\u2019s day (once per new day), "更多报表" opens the report menu', async ({
  browser,
  request,
}) => {
  const { page } = await openMemberBoard(request, browser);
  const chip = page.getByTestId('board-date-chip');
  const lastMonth = new Date();
  // The day is set to 1 before the month is changed. From 31 March, going back a month directly
  // would give 31 February, which rolls over into March. In January the month becomes -1, which is
  // December of the year before.
  lastMonth.setDate(1);
  lastMonth.setMonth(lastMonth.getMonth() - 1);
  // A day in the middle of the month belongs clearly to it and is not near either border of the
  // calendar page.
  lastMonth.setDate(15);
  // Today is the last day offered.
  await chip.click();
  await expect(page.getByTestId(`calendar-day-${format(new Date(), 'yyyy-MM-dd')}`)).toBeEnabled();
  await expect(page.getByTestId('calendar-next-month')).toBeDisabled();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const nextDay = page.getByTestId(`calendar-day-${format(tomorrow, 'yyyy-MM-dd')}`);
  // On the last day of a month tomorrow may not be drawn in the calendar at all, so it is checked
  // only when present.
  if ((await nextDay.count()) > 0) await expect(nextDay).toBeDisabled();
  await page.getByTestId('day-picker-cancel').click();
  await expect(page.getByTestId('day-picker')).toHaveCount(0);
  // Goes one month back from the month the picker opens on, so it reaches the right day only while
  // the board still shows a day of the current month.
  const pick = async () => {
    await chip.click();
    await expect(page.getByTestId('day-picker')).toBeVisible();
    await page.getByTestId('calendar-previous-month').click();
    await page.getByTestId(`calendar-day-${format(lastMonth, 'yyyy-MM-dd')}`).click();
    await page.getByTestId('day-picker-confirm').click();
    await expect(page.getByTestId('day-picker')).toHaveCount(0);
    await settled(page);
  };
  await pick();
  await expect(chip).toHaveText(format(lastMonth, 'MM-dd'));
  const basics = await requestsTo(request, P.basic, 2);
  // A single day is sent as a range that starts and ends on it.
  expect(basics[1]!.body).toMatchObject({
    startTime: format(lastMonth, 'yyyyMMdd'),
    endTime: format(lastMonth, 'yyyyMMdd'),
  });
  // Ten requests from opening and ten for the new day: the whole board loads again, once.
  expect(await memberRequests(request)).toHaveLength(20);
  // The picker opens on the day shown; the same day again loads nothing.
  await chip.click();
  await expect(page.getByTestId(`calendar-day-${format(lastMonth, 'yyyy-MM-dd')}`)).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('day-picker-confirm').click();
  await settled(page);
  expect(await memberRequests(request)).toHaveLength(20);
  // Cancelled: nothing either.
  await chip.click();
  await page.getByTestId('day-picker-cancel').click();
  await settled(page);
  expect(await memberRequests(request)).toHaveLength(20);

  await page.getByTestId('board-more-reports').click();
  // Polled, because the route changes some time after the click. The menu lies on top of the tab
  // view, which stays below it.
  await expect
    .poll(() => hooks(page, (h) => h.routes()))
    .toEqual(['/ui/tab/TabView', '/ui/data_dashboard/a_more/DataBoardMoreForms']);
});

test('leaving the member board and coming back starts from the initial choices', async ({
  browser,
  request,
}) => {
  const { page } = await openMemberBoard(request, browser);
  // Finds the selected entry within a group of tabs; the assertions on its text also require that
  // there is just one.
  const chosen = (id: string) => page.getByTestId(id).locator('[aria-selected="true"]');
  // Every choice is moved away from its initial value, the sort included. Otherwise finding the
  // initial value later would prove nothing.
  await page.getByTestId('crm-sales-share-measure-flow').click();
  await page.getByTestId('crm-analyze-type').click();
  await page.getByTestId('crm-analyze-type-memberRecharge').click();
  await page.getByTestId('crm-ranking-tab-rechargeRanking').click();
  await headerCell(page, 'crm-ranking-form-rechargeRanking', '现金卡值').click();
  await page.getByTestId('crm-marketing-tab-marketingCouponVoucher').click();
  // Makes sure the ranking tab really changed before the board is left.
  await expect(chosen('crm-ranking-tab')).toHaveText('储值排行');
  await settled(page);

  await page.getByTestId('dashboard-segment-saleData').click();
  await expect(page.getByTestId('board-business')).toBeVisible();
  await settled(page);
  // The changed choices sent a number of requests of their own, so the count is taken here, just
  // before returning, and everything after it belongs to the new load.
  const before = (await memberRequests(request)).length;
  await page.getByTestId('dashboard-segment-vipMarketing').click();
  await expect(page.getByTestId('board-crm')).toBeVisible();
  await settled(page);
  // The checks go through all the choices changed above, including the sort marks in both tables.
  await expect(chosen('crm-sales-share-measure')).toHaveText('单数');
  await expect(page.getByTestId('crm-analyze-type')).toHaveText('新增会员');
  await expect(chosen('crm-ranking-tab')).toHaveText('消费排行');
  await expect(page.getByTestId('crm-ranking-form-saleRanking').locator('[data-chosen]')).toHaveText(
    '消费卡值',
  );
  await expect(chosen('crm-marketing-tab')).toHaveText('优惠活动');
  await expect(page.getByTestId('crm-marketing-form-marketingCoupon').locator('[data-chosen]')).toHaveText(
    '执行次数',
  );
  // A whole new load with the first choices.
  expectTotalQuery((await memberRequests(request)).slice(before), []);
});

test('a confirmed shop choice reloads the member board once; the cross nothing', async ({
  browser,
  request,
}) => {
  const { page } = await openMemberBoard(request, browser);
  // The starting count, so that the totals of 10 and 20 below can be read as no further load and
  // one further load.
  expect(await memberRequests(request)).toHaveLength(10);
  await page.getByTestId('dashboard-group-button').click();
  // Closed without confirming; the count after it must not have moved.
  await page.getByTestId('shop-switcher-close').click();
  await settled(page);
  expect(await memberRequests(request)).toHaveLength(10);

  await page.getByTestId('dashboard-group-button').click();
  await page.getByTestId('switcher-tab-shop').click();
  await page.getByTestId('switcher-shop-row').filter({ visible: true }).nth(1).getByRole('button').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【1】');
  await page.getByTestId('switcher-confirm').click();
  await settled(page);
  const member = await memberRequests(request);
  expect(member).toHaveLength(20);
  // `slice(10)` leaves the second load, and each of its ten requests has to carry the one chosen
  // shop.
  expect(member.slice(10).every((r) => (r.body.shopIdList as unknown[]).length === 1)).toBe(true);
  // This path is outside the member group. Its count stays at one after the confirmed choice, so
  // only the board on show was loaded again.
  expect(await logged(request, '/report/assistant/basicData')).toHaveLength(1);
});

// The language names the test and its pictures; the locale is what the browser is started with.
for (const [language, locale] of [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
] as const) {
  test(`in ${language} the member cards fit at 430 px`, async ({ browser, request }, testInfo) => {
    const { page } = await openMemberBoard(request, browser, locale);
    const board = page.getByTestId('board-crm');
    // The chart is drawn after its data arrives, so measuring waits for it; before that its part
    // of the page would not be checked at its final size.
    await expect(page.getByTestId('crm-sales-share-chart')).toHaveAttribute('data-chart-ready', '');
    // Nothing sticks out of the phone's width, and no text runs out of its box.
    const overflowing = await page.evaluate(() => {
      const out: string[] = [];
      const scroll = document.querySelector('[data-testid="board-crm"]')!;
      for (const el of scroll.querySelectorAll<HTMLElement>('*')) {
        // Tables scroll sideways inside their own box and may be wider than the screen, and chart
        // drawings are measured by other rules, so the contents of both are left out.
        if (el.closest('.dbf-scroller') !== null || el.closest('svg') !== null) continue;
        const box = el.getBoundingClientRect();
        // Half a pixel is allowed on each side for rounding: a right edge at 430.4 passes, one at
        // 430.6 is listed. Elements without width are not drawn.
        if (box.width > 0 && (box.right > 430.5 || box.left < -0.5)) out.push(`${el.className} sticks out`);
        // Only elements without child elements are checked, so a text is reported once and not
        // again for each box around it. Inline elements have a `clientWidth` of 0 and are skipped.
        if (el.children.length === 0 && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
          out.push(`${el.className}: "${el.textContent}" runs out`);
      }
      return out;
    });
    expect(overflowing).toEqual([]);
    const height = await board.evaluate((e) => e.scrollHeight);
    // One picture for each 700 pixels of the board's full height: 1500 gives the offsets 0, 700
    // and 1400, so three pictures numbered 0 to 2.
    for (let y = 0, i = 0; y < height; y += 700, i++) {
      await board.evaluate((e, top) => (e.scrollTop = top), y);
      await page.waitForTimeout(200);
      await page.screenshot({ path: testInfo.outputPath(`member-${language}-${i}.png`) });
    }
    // The page comes from the shared browser and not from the test's own page fixture, so its
    // context is closed here.
    await page.context().close();
  });
}
