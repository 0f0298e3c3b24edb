import { expect, test, type Page } from '@playwright/test';
import { routes, top } from './support/app';
import {
  AUDIT,
  BILLS,
  expectDrawn,
  periodScript,
  scrollToEnd,
  seconds,
  showRow,
  standInAnswer,
  type Row,
} from './support/bill_lists';
import {
  billDetailOf,
  expectBill,
  expectedPayBars,
  infoRows,
  isBeyondSafe,
  overflowing,
  settlementsOf,
  watchToken,
  type BillRef,
} from './support/bills';
import { idDigits, ReportSession } from './support/reports';
import { ShanghaiDay } from './support/shanghai_days';

// Wednesday of last week, 10:15 in Shanghai (inside the stand-in's history); the clock runs on from there.
const TODAY = ShanghaiDay.lastWeeksWednesday();
const NOW = TODAY.at(10, 15);
/** The week before: seven whole days, several hundred re-settled bills. */
const WEEK = { monday: TODAY.monday.plus(-7), sunday: TODAY.sunday.plus(-7) };

const DETAIL = '/report/order/detail';
const FJZ_DETAIL = '/report/order/fjzAudit/detail';

/**
 * The parameter types are taken from ReportSession.open, so they follow any change there. The
 * language key is left out altogether when none is given, instead of being passed as undefined.
 */
const open = (
  browser: Parameters<typeof ReportSession.open>[0],
  request: Parameters<typeof ReportSession.open>[1],
  name: string,
  language?: string,
) =>
  ReportSession.open(browser, request, {
    now: NOW,
    name,
    ...(language === undefined ? {} : { language }),
  });

/** The whole local day as the bill lists ask for it. */
const dayWindow = (day: ShanghaiDay) => ({
  startDateTs: seconds(day.at(0)),
  endDateTs: seconds(day.at(23, 59, 59)),
});

/**
 * Turns a list row into the key, shop id and shop name that the detail checks need. String()
 * cannot bring back digits a number has already lost, so the row must still hold a large shop id
 * exactly when it gets here.
 */
const refOf = (row: Row): BillRef => ({
  orderKey: String(row.orderKey),
  shopId: String(row.shopId),
  shopName: String(row.shopName),
});

/** Taps item `index` of the list on top and gives the detail request's body text. */
async function openItem(page: Page, index: number, path: string): Promise<string> {
  // The wait starts before the tap and is awaited only after it; a wait started after the tap
  // could miss a request that leaves at once.
  const sent = page.waitForRequest((r) => r.url().includes(path) && r.method() === 'POST');
  const row = await showRow(page, index);
  await row.getByRole('button').click();
  // The raw text is returned, not parsed JSON, because JSON.parse would round a shop id beyond
  // 2^53 and hide a wrong digit.
  return (await sent).postData() ?? '';
}

/**
 * The expected body as exact text: the key in quotes, the shop id as a bare number, the fields in
 * this order. Building it with JSON.stringify from a number would not do: near 1790000000000015839
 * doubles lie 256 apart, so the last digits would change.
 */
const detailBody = (bill: BillRef) =>
  `{"orderKey":"${bill.orderKey}","queryShopId":${bill.shopId},"version":2}`;

test('the bill list shows a picked day\'s bills with their totals, pages with "加载更多" and opens a bill as the stand-in details it', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'bill-list');
  const page = s.page;
  const token = watchToken(page);
  await s.openReport('1-5');
  await expect(page.getByTestId('report-title')).toHaveText('账单明细统计表');
  // Before a day is picked: the whole of today.
  expect((await s.nth(BILLS, 1)).body).toEqual({
    amountMax: null,
    amountMin: null,
    amountType: 1,
    areaNameList: [],
    channelCodeList: [],
    checkoutUserList: [],
    createUserList: [],
    dateType: 3,
    diningTypeList: [],
    endDateTs: dayWindow(TODAY).endDateTs,
    foodSubjectList: [],
    foodType: '',
    mealNameList: [],
    orderRemark0List: [],
    orderStatusList: [],
    orderTagList: [],
    pageNo: 1,
    pageSize: 20,
    saleUserList: [],
    shiftNameList: [],
    shopIdList: [],
    startDateTs: dayWindow(TODAY).startDateTs,
    statFoodSubjectType: '2',
    subjectList: [],
  });
  await s.settled();

  // The day before, picked with the date bar: that whole day.
  const day = TODAY.plus(-1);
  await page.getByTestId('report-date-back').click();
  const picked = await s.nth(BILLS, 2);
  expect(picked.body).toMatchObject({ pageNo: 1, pageSize: 20, ...dayWindow(day) });
  await s.settled();
  await expect(page.getByTestId('report-date-text')).toHaveText(day.shown);
  const first = await standInAnswer(request, await token(), picked);
  expect(first.rows).toHaveLength(20);
  expect(first.rows.every((r) => String(r.orderKey).startsWith(`B${day.request}`))).toBe(true);
  // More than 40 bills are needed so that a third page exists: the button must still be offered
  // after two pages of 20.
  expect(Number(first.pageInfo.totalCount)).toBeGreaterThan(40);
  await expect(page.getByTestId('bill-list-count')).toHaveText(`账单数:${first.pageInfo.totalCount}`);
  await expect(page.getByTestId('bill-list-total')).toHaveText(
    `合计金额:${String(first.totalSum!.amountTotal)}`,
  );
  const form = page.getByTestId('orders-list-form');
  await expect(form).toHaveAttribute('data-row-count', '20');
  await expectDrawn(page, 'bills', first.rows);

  // The next page is appended; the list asks with the same day.
  await top(page).getByTestId('dbf-load-more').click();
  const more = await s.nth(BILLS, 3);
  // Comparing with the picked body plus pageNo 2 shows that nothing but the page number changed,
  // so the day and the filters are carried along.
  expect(more.body).toEqual({ ...picked.body, pageNo: 2 });
  await s.settled();
  await expect(form).toHaveAttribute('data-row-count', '40');
  // Joined in page order, so an index here is also the index in the list: 0 to 19 are the first
  // page, 20 to 39 the second.
  const rows = [...first.rows, ...(await standInAnswer(request, await token(), more)).rows];
  await scrollToEnd(page);
  // Row numbers start at 0, so 39 is the last of the 40 rows. Elements marked data-spare are left
  // out of the count.
  await expect(top(page).locator('[data-testid="dbf-row"][data-row="39"]:not([data-spare])')).toHaveCount(1);
  await expectDrawn(page, 'bills', rows);
  await expect(top(page).getByTestId('dbf-load-more')).toBeVisible();

  // A bill of the second page opens with its key and shop, showing the stand-in's bill.
  const bill = refOf(rows[25]!);
  // Index 25 is the sixth row of the second page (25 - 20 = 5), so this also shows that appended
  // rows open their own bill and not one of page 1.
  expect(await openItem(page, 25, DETAIL)).toBe(detailBody(bill));
  const detail = await billDetailOf(request, await token(), bill);
  await expectBill(page, bill, detail);
  await expect(page.getByTestId('orders-detail-pay')).toHaveText(expectedPayBars(detail));
  expect((await routes(page)).at(-1)).toBe(
    '/ui/data_dashboard/a_more/business_report/ReportOrdersDetailPage',
  );

  // Back on the list: the two pages as they were.
  await page.getByTestId('orders-detail-back').click();
  // Coming back must keep both pages; a list that started over would show 20 rows here.
  await expect(form).toHaveAttribute('data-row-count', '40');
  await expectDrawn(page, 'bills', rows);
});

test('a bill of a shop whose id lies beyond 2^53 opens from the bill list, the id sent digit for digit', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'bill-list-big-shop');
  const page = s.page;
  const token = watchToken(page);
  await s.openReport('1-5');
  const asked = await s.nth(BILLS, 1);
  await s.settled();
  const { rows } = await standInAnswer(request, await token(), asked);
  const index = rows.findIndex((r) => isBeyondSafe(String(r.shopId)));
  // findIndex gives -1 when no row matches. Checking it here gives a clear message, where rows[-1]
  // would only fail later inside refOf.
  expect(index, 'a bill of such a shop on the first page').toBeGreaterThanOrEqual(0);
  const bill = refOf(rows[index]!);
  // Both sides are text, so a single changed digit of the id fails the comparison.
  expect(await openItem(page, index, DETAIL)).toBe(detailBody(bill));
  await expectBill(page, bill, await billDetailOf(request, await token(), bill));
  await expect(infoRows(page).first()).toHaveText(`店铺名称：${bill.shopName}`);
});

test('the audit list pages past its 100 rows and opens a re-settled bill beside each of its settlements', async ({
  browser,
  request,
}) => {
  const s = await open(browser, request, 'audit-list');
  const page = s.page;
  const token = watchToken(page);
  await s.openReport('1-7');
  await expect(page.getByTestId('report-title')).toHaveText('敏感操作统计');
  // toEqual compares the whole body, so an additional filter field or a missing one fails too.
  // This list asks for 100 rows a page, the bill list for 20.
  expect((await s.nth(AUDIT, 1)).body).toEqual({
    dimension: 1,
    areaNameList: [],
    channelCodeList: [],
    checkoutUserList: [],
    createUserList: [],
    dateType: 3,
    endDateTs: dayWindow(TODAY).endDateTs,
    pageNo: 1,
    pageSize: 100,
    orderKey: '',
    onlineOrderKey: '',
    tableNameList: [],
    orderTypeList: [],
    shopIdList: [],
    startDateTs: dayWindow(TODAY).startDateTs,
    subjectList: [],
  });
  await s.settled();

  // The week before: more re-settled bills than one page holds.
  await s.reportFilter(periodScript('week', WEEK.monday, WEEK.sunday));
  // The second request of this path: the first was sent on opening the report, this one by the
  // week filter.
  const week = await s.nth(AUDIT, 2);
  expect(week.body).toMatchObject({
    pageNo: 1,
    startDateTs: seconds(WEEK.monday.at(0)),
    endDateTs: seconds(WEEK.sunday.at(23, 59, 59)),
  });
  await s.settled();
  const first = await standInAnswer(request, await token(), week);
  const total = Number(first.pageInfo.totalCount);
  // Over 200 bills leave a third page after the two read here, which the last check for the button
  // relies on.
  expect(total, 're-settled bills of the week').toBeGreaterThan(200);
  await expect(page.getByTestId('bill-list-count')).toHaveText(`账单数:${total}`);
  const form = page.getByTestId('fjz-audit-list-form');
  await expect(form).toHaveAttribute('data-row-count', '100');
  await expectDrawn(page, 'audits', first.rows);
  // A bill settled again twice shows its count in orange.
  const twice = first.rows.findIndex((r) => Number(r.modifyCount) >= 2);
  expect(twice, 'a bill settled again twice').toBeGreaterThanOrEqual(0);
  const number = (await showRow(page, twice)).getByTestId('fjz-audit-count-number');
  await expect(number).toHaveCSS('color', 'rgb(229, 120, 8)');

  await scrollToEnd(page);
  await top(page).getByTestId('dbf-load-more').click();
  const more = await s.nth(AUDIT, 3);
  // As in the bill list, the second page must repeat the week's query with only the page number
  // changed.
  expect(more.body).toEqual({ ...week.body, pageNo: 2 });
  await s.settled();
  await expect(form).toHaveAttribute('data-row-count', '200');
  const rows = [...first.rows, ...(await standInAnswer(request, await token(), more)).rows];
  await scrollToEnd(page);
  await expect(top(page).locator('[data-testid="dbf-row"][data-row="199"]:not([data-spare])')).toHaveCount(1);
  await expectDrawn(page, 'audits', rows);
  await expect(top(page).getByTestId('dbf-load-more')).toBeVisible();

  // A bill of the second page settled again at least twice opens beside each of its settlements.
  const index = rows.findIndex((r, i) => i >= 100 && Number(r.modifyCount) >= 2);
  // The search skips indexes below 100, so the bill found was appended by the second page. With a
  // count of at least 2 the detail has at least three settlements to step through.
  expect(index, 'a bill settled again twice on the second page').toBeGreaterThanOrEqual(0);
  const bill = refOf(rows[index]!);
  expect(await openItem(page, index, FJZ_DETAIL)).toBe(detailBody(bill));
  const settlements = await settlementsOf(request, await token(), bill);
  // The original settlement comes on top of the repeated ones: a modifyCount of 2 gives three
  // entries.
  expect(settlements).toHaveLength(Number(rows[index]!.modifyCount) + 1);
  const segments = page.getByTestId('orders-detail-segments').getByRole('tab');
  // Entry 0 is the original bill, the others are numbered from 1. Three settlements give 原单,
  // 第1次反结账 and 第2次反结账, in that order.
  await expect(segments).toHaveText(settlements.map((_, i) => (i === 0 ? '原单' : `第${i}次反结账`)));
  for (const [i, settlement] of settlements.entries()) {
    await page.getByTestId(`orders-detail-segment-${i}`).click();
    await expectBill(page, bill, settlement);
    // The payment bars belong to the original settlement only; on the later ones the whole payment
    // section must be absent.
    if (i === 0) await expect(page.getByTestId('orders-detail-pay')).toHaveText(expectedPayBars(settlement));
    else await expect(page.getByTestId('orders-detail-pay-section')).toHaveCount(0);
  }

  // A re-settled bill of a shop beyond 2^53: the id from the row's text, sent digit for digit.
  await page.getByTestId('orders-detail-back').click();
  await expect(form).toHaveAttribute('data-row-count', '200');
  // Searches both pages, so the row may lie on either; openItem brings it into view before
  // tapping.
  const big = rows.findIndex((r) => isBeyondSafe(String(r.shopId)));
  expect(big).toBeGreaterThanOrEqual(0);
  const bigBill = refOf(rows[big]!);
  expect(await openItem(page, big, FJZ_DETAIL)).toBe(detailBody(bigBill));
  await expect(page.getByTestId('orders-detail-segment-0')).toHaveText('原单');
  await expect(infoRows(page).first()).toHaveText(`店铺名称：${bigBill.shopName}`);
});

test('the lists carry the applied filter: shops digit for digit', async ({ browser, request }) => {
  const s = await open(browser, request, 'bill-lists-filter');
  // One id beyond 2^53 and one small one, kept as text so that the expected value itself is not
  // rounded. Their order matters in the comparison below.
  const shops = ['1790000000000015839', '10001'];
  for (const [code, path] of [
    ['1-5', BILLS],
    ['1-7', AUDIT],
  ] as const) {
    // Requests are counted per path, so 1 is the opening and 2 the filter for either report. The
    // report is left at the end of the round before the next one opens.
    await s.openReport(code);
    await s.nth(path, 1);
    await s.settled();
    await s.reportFilter({ shopIds: shops, lists: { selectedOrderChannel: ['1'] }, apply: true });
    const body = (await s.nth(path, 2)).body;
    expect((body.shopIdList as unknown[]).map(idDigits)).toEqual(shops);
    expect(body).toMatchObject({ channelCodeList: ['1'], ...dayWindow(TODAY) });
    await s.settled();
    await s.back();
  }
});

for (const language of ['zh', 'en', 'ja']) {
  test(`in ${language} the bill list and the audit list fit at 430 px`, async ({
    browser,
    request,
  }, testInfo) => {
    const s = await open(browser, request, `bill-lists-${language}`, language);
    const page = s.page;
    for (const [code, form, name] of [
      ['1-5', 'orders-list-form', 'bill-list'],
      ['1-7', 'fjz-audit-list-form', 'audit-list'],
    ] as const) {
      await s.openReport(code);
      await s.settled();
      // The pattern wants a count of 1 or more: an empty list would fit any width and prove
      // nothing.
      await expect(page.getByTestId(form)).toHaveAttribute('data-row-count', /^[1-9]\d*$/);
      await page.screenshot({ path: testInfo.outputPath(`${name}-${language}.png`), animations: 'disabled' });
      // The selector is limited to the route on top, so a page lying beneath it is not measured.
      // An empty result means nothing overflows.
      expect(await overflowing(page, `.route-top [data-testid="${form}"]`)).toEqual([]);
      await s.back();
    }
  });
}
