/*
 * Opens the reports 2-1 to 2-5 from the menu and compares three records of the same load: the
 * answer's text, the cells on the page and the request body in the log. Answers are collected from
 * before the report opens, so answers[0] belongs to the opening load and the index keeps step with
 * the logged requests. A step that sends a request therefore waits for the number of answers to
 * grow before it reads either. Two of the reports send nothing and are checked by their headers
 * and placeholder rows. The last group looks for text that does not fit, in three languages.
 */
import { expect, type Page } from '@playwright/test';
import {
  BIG_SHOP,
  CATEGORIES,
  DISHES,
  headerTexts,
  keepAnswers,
  logged,
  loggedText,
  METHODS,
  openMenu,
  openReport,
  PLAIN_SHOP,
  rowsAsWritten,
  rowTexts,
  scriptedFilter,
  settled,
  shanghaiDay,
  tapHeader,
  test,
} from './support/dish_report';
import { top } from './support/app';

/**
 * The argument counts days back from today. A day comes in two forms: request is what the bodies
 * carry, shown is what the page displays.
 */
const today = shanghaiDay(0);
const yesterday = shanghaiDay(1);
const weekAgo = shanghaiDay(7);

/** The table's row count as it announces it (header row included); 0 for the empty view. */
async function tableRows(page: Page): Promise<number> {
  // Matches whichever of the two views is on the page, so an empty result gives a count instead of
  // a timeout.
  const table = top(page).getByTestId('data-board-form').or(top(page).getByTestId('data-board-empty'));
  // The announced count includes rows that are not drawn, which counting row elements would miss.
  // With 20 rows of data it is 21.
  const count = await table.getAttribute('aria-rowcount');
  return count === null ? 0 : Number(count) - 1;
}

/** The sort whose header is highlighted. */
const activeSort = (page: Page) =>
  page
    .getByTestId('dbf-header')
    .locator('[data-testid="report-sort-header"][data-active]')
    .getAttribute('data-sort-type');

/** Scrolls the table's rows to their end, where "加载更多" lies. */
async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .getByTestId('dbf-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The first two dishes' "amount" rewritten 100.0 and 100: the table shows
 * each as the answer writes it.
 */
function amountsAsWritten(text: string): string {
  let n = 0;
  // The opening quote keeps "receiveAmount" out and the closing one "amountZb", so neither is
  // rewritten. The counter starts again for each answer, so the first two dishes of every page get
  // these values.
  return text.replace(/"amount":-?\d+(?:\.\d+)?/g, (m) => {
    n++;
    return n === 1 ? '"amount":100.0' : n === 2 ? '"amount":100' : m;
  });
}

test('the dish ranking loads for the filter\u2019s shops and dates, sorts by its headers and pages; numbers as received', async ({
  page,
  request,
  agent,
}) => {
  await openMenu(page, request);
  // Must be in place before the report opens, or the first answer would be missed and all later
  // indexes would be off by one.
  const answers = await keepAnswers(page, DISHES, amountsAsWritten);
  await openReport(page, '2-1');
  await expect(page.getByTestId('report-title')).toHaveText('菜品销售排行');
  await settled(page);

  // Page 1 of today for all shops, by the business amount.
  const first = await logged(request, agent, DISHES);
  // Compares the whole list, so a second request or an extra field in the body fails the test as
  // well.
  expect(first.map((r) => r.body)).toEqual([
    {
      requestId: '',
      shopIdList: [],
      dateType: 3,
      startTime: today.request,
      endTime: today.request,
      sortType: 1,
      pageNo: 1,
      pageSize: 20,
      orderTypeList: [],
      channelTypeList: [],
      foodNameList: [],
      categoryNameList: [],
      areaNameList: [],
      departmentNameList: [],
      addMethodPrice: 0,
      foodType: 1,
    },
  ]);

  // Yesterday, a full day of sales.
  await page.getByTestId('report-date-back').click();
  await expect(page.getByTestId('report-date-text')).toHaveText(yesterday.shown);
  await expect.poll(() => answers.length).toBe(2);
  await settled(page);
  const shown = rowsAsWritten(answers[1]!.text);
  expect(shown.length).toBe(20);
  expect(await tableRows(page)).toBe(20);
  expect(await activeSort(page)).toBe('businessAmount');
  const cells = await rowTexts(page);
  // Frozen: number and dish; 流水金额, 实收金额, 优惠金额 and the shares exactly as the answer writes them.
  for (const [i, row] of cells.slice(0, 10).entries()) {
    // Cells count from 0 at the left: 7 is the amount, 10 its share, 11 the received amount, 15
    // the discount and 19 the foodDJL figure. Ten rows are enough, and rows further down may not
    // be drawn.
    const r = shown[i]!;
    expect([row[0], row[1], row[7], row[10], row[11], row[15], row[19]]).toEqual([
      String(i + 1),
      r.foodName,
      r.amount,
      r.amountZb,
      r.receiveAmount,
      r.discountAmount,
      r.foodDJL,
    ]);
  }
  // Parsed as numbers, both values would be 100 and look alike. Different cells show that the text
  // of the answer reaches the table unparsed.
  expect([cells[0]![7], cells[1]![7]]).toEqual(['100.0', '100']);

  // A plain header does nothing; "实收金额" reloads page 1 by the received amount.
  await tapHeader(page, '销售数量');
  // No request is expected, so there is nothing to poll for; the pause gives a wrong one time to
  // be logged.
  await page.waitForTimeout(300);
  expect(await logged(request, agent, DISHES)).toHaveLength(2);
  await tapHeader(page, '实收金额');
  await expect.poll(() => answers.length).toBe(3);
  await settled(page);
  expect(await activeSort(page)).toBe('receiveAmount');
  const sorted = rowsAsWritten(answers[2]!.text);
  // The number starts at 1 again and the dish comes from the third answer, so the rows were
  // replaced, not added to.
  expect((await rowTexts(page))[0]!.slice(0, 2)).toEqual(['1', sorted[0]!.foodName]);

  // "加载更多": page 2 of the same query, numbered on.
  await scrollToEnd(page);
  await top(page).getByTestId('dbf-load-more').click();
  await expect.poll(() => answers.length).toBe(4);
  await settled(page);
  expect(await tableRows(page)).toBe(40);
  // The new page has made the table longer, so the earlier scroll position is no longer the end,
  // and the last row is drawn once it comes into view.
  await scrollToEnd(page);
  const page2 = rowsAsWritten(answers[3]!.text);
  // Row 40 must hold the last dish of page 2; polled because drawing follows the scroll with a
  // delay.
  await expect
    .poll(async () => (await rowTexts(page)).at(-1)?.slice(0, 2))
    .toEqual(['40', page2.at(-1)!.foodName]);

  // The filter's shops (one id beyond 2^53), choices and a range; the sort stays.
  await scriptedFilter(page, {
    shopIds: [PLAIN_SHOP, BIG_SHOP],
    lists: {
      selectedFoodCategrory: ['招牌面', '套餐'],
      selectedOrderType: ['0'],
      selectedDepartment: ['面档'],
    },
    dimension: 3,
    dateType: 'custom',
    start: `${weekAgo.shown}T00:00:00+08:00`,
    end: `${yesterday.shown}T23:59:59+08:00`,
    apply: true,
  });
  await expect.poll(() => answers.length).toBe(5);
  await settled(page);
  await expect(page.getByTestId('report-date-text')).toHaveText(`${weekAgo.shown} - ${yesterday.shown}`);
  const all = await logged(request, agent, DISHES);
  // The five loads in order: opening, day back, sort by received amount, next page, filter. The
  // last one returns to page 1 but keeps sort type 2.
  expect(all.map((r) => [r.body.pageNo, r.body.sortType, r.body.startTime, r.body.endTime])).toEqual([
    [1, 1, today.request, today.request],
    [1, 1, yesterday.request, yesterday.request],
    [1, 2, yesterday.request, yesterday.request],
    [2, 2, yesterday.request, yesterday.request],
    [1, 2, weekAgo.request, yesterday.request],
  ]);
  const last = all[4]!.body;
  // The custom range still goes out as dateType 3, and the filter's dimension 3 arrives as
  // foodType.
  expect([
    last.dateType,
    last.orderTypeList,
    last.categoryNameList,
    last.departmentNameList,
    last.foodType,
  ]).toEqual([3, ['0'], ['招牌面', '套餐'], ['面档'], 3]);
  // Checked in the raw text, because JSON.parse rounds integers beyond 2^53 and a wrong id could
  // then look equal to the right one.
  expect(await loggedText(request, agent, DISHES, all[4]!.seq)).toContain(
    `"shopIdList":[${PLAIN_SHOP},${BIG_SHOP}]`,
  );
  const filtered = rowsAsWritten(answers[4]!.text);
  // Guards the checks after it: with an empty answer there would be no first row to compare.
  expect(filtered.length).toBeGreaterThan(0);
  expect(await tableRows(page)).toBe(filtered.length);
  expect((await rowTexts(page))[0]!.slice(0, 2)).toEqual(['1', filtered[0]!.foodName]);
});

test('the category ranking: plain headers, its own body, "统计维度" sent as the food type', async ({
  page,
  request,
  agent,
}) => {
  await openMenu(page, request);
  const answers = await keepAnswers(page, CATEGORIES);
  await openReport(page, '2-2');
  await settled(page);
  await page.getByTestId('report-date-back').click();
  await expect.poll(() => answers.length).toBe(2);
  await settled(page);
  // No header of this report offers a sort, so the tap on a header further down has to do nothing.
  expect(await page.getByTestId('report-sort-header').count()).toBe(0);
  const shown = rowsAsWritten(answers[1]!.text);
  const cells = await rowTexts(page);
  expect(cells[0]).toEqual([
    '1',
    shown[0]!.name,
    shown[0]!.number,
    shown[0]!.numberZb,
    shown[0]!.amount,
    shown[0]!.amountZb,
    shown[0]!.receiveAmount,
    shown[0]!.receiveAmountZb,
    shown[0]!.discountAmount,
    shown[0]!.discountAmountZb,
  ]);
  // A request sent by this tap would become the third body, and the checks of bodies[2] below,
  // which expect the filter's values, would fail.
  await tapHeader(page, '实收金额');
  await page.waitForTimeout(300);
  // One page holds every category: no "加载更多".
  expect(shown.length).toBeLessThan(20);
  await expect(top(page).getByTestId('dbf-load-more')).toHaveCount(0);

  await scriptedFilter(page, {
    shopIds: [BIG_SHOP],
    dimension: 2,
    lists: { selectedAreaType: ['大厅'], selectedFoodName: ['不会发送'] },
    apply: true,
  });
  await expect.poll(() => answers.length).toBe(3);
  const bodies = (await logged(request, agent, CATEGORIES)).map((r) => r.body);
  expect(bodies).toHaveLength(3);
  // Compares the keys in the order they were sent. Unlike the dish ranking, this body has no
  // foodNameList or departmentNameList, so the dish name chosen in the filter above is left out of
  // it.
  expect(Object.keys(bodies[2]!)).toEqual([
    'requestId',
    'shopIdList',
    'dateType',
    'startTime',
    'endTime',
    'sortType',
    'pageNo',
    'pageSize',
    'orderTypeList',
    'channelTypeList',
    'categoryNameList',
    'areaNameList',
    'addMethodPrice',
    'foodType',
  ]);
  // Choosing shops puts the sheet's period back to today, as the filter does.
  await expect(page.getByTestId('report-date-text')).toContainText(today.shown);
  // The period had been moved to yesterday, so today's date here comes from the filter. Dimension
  // 2 is sent as foodType 2, and the sort stays at 1 because this report cannot change it.
  expect([bodies[2]!.startTime, bodies[2]!.areaNameList, bodies[2]!.foodType, bodies[2]!.sortType]).toEqual([
    today.request,
    ['大厅'],
    2,
    1,
  ]);
});

test('the cooking-method statistics: dates as "startDate"/"endDate", the sort as "addPriceMethodType", amounts with two decimals, paging', async ({
  page,
  request,
  agent,
}) => {
  await openMenu(page, request);
  const answers = await keepAnswers(page, METHODS);
  await openReport(page, '2-4');
  await settled(page);
  await page.getByTestId('report-date-back').click();
  await expect.poll(() => answers.length).toBe(2);
  await settled(page);
  const first = (await logged(request, agent, METHODS)).map((r) => r.body);
  // The same query in another shape: the dates and the sort have their own field names, and there
  // are no order type, channel, area or department lists.
  expect(first[1]).toEqual({
    dateType: 3,
    startDate: yesterday.request,
    endDate: yesterday.request,
    shopIdList: [],
    statType: 1,
    foodNameList: [],
    categoryNameList: [],
    addMethodPrice: 1,
    addPriceMethodType: 1,
    methodList: [],
    pageNo: 1,
    pageSize: 20,
  });
  const shown = rowsAsWritten(answers[1]!.text);
  // For example, 12.5 becomes 12.50. The dish count below is compared without this, as it is shown
  // the way the answer writes it.
  const money = (t: string) => Number(t).toFixed(2);
  for (const [i, row] of (await rowTexts(page)).slice(0, 10).entries()) {
    const r = shown[i]!;
    expect(row).toEqual([
      String(i + 1),
      r.methodName,
      r.foodName,
      r.foodCount,
      money(r.payAmount!),
      money(r.receiveAmount!),
      money(r.discountAmount!),
    ]);
  }
  // Just two headers can sort, listed in the order they stand; the discount header is not among
  // them.
  expect(
    await page.getByTestId('report-sort-header').evaluateAll((e) => e.map((x) => x.dataset.sortType)),
  ).toEqual(['businessAmount', 'receiveAmount']);
  // A plain header again. Had it sent a request, that one would take the third place in the log
  // and the list of pages and sorts below would not match.
  await tapHeader(page, '优惠金额');
  await page.waitForTimeout(300);
  await tapHeader(page, '实收金额');
  await expect.poll(() => answers.length).toBe(3);
  await settled(page);
  await scrollToEnd(page);
  await top(page).getByTestId('dbf-load-more').click();
  await expect.poll(() => answers.length).toBe(4);
  await settled(page);
  expect(await tableRows(page)).toBe(40);
  const bodies = (await logged(request, agent, METHODS)).map((r) => r.body);
  // Skips the loads of today and yesterday. What remains is the sorted first page and its second
  // page, both with sort type 2.
  expect(bodies.slice(2).map((b) => [b.pageNo, b.addPriceMethodType])).toEqual([
    [1, 2],
    [2, 2],
  ]);

  await scriptedFilter(page, {
    shopIds: [BIG_SHOP, PLAIN_SHOP],
    lists: { selectedMethod: ['加辣'], selectedFoodName: ['酸菜肉丝面'], selectedFoodCategrory: ['招牌面'] },
    apply: true,
  });
  await expect.poll(() => answers.length).toBe(5);
  const all = await logged(request, agent, METHODS);
  const last = all[4]!.body;
  // The chosen method, dish and category each land in their own list, and paging starts again at 1
  // although page 2 was loaded before.
  expect([last.methodList, last.foodNameList, last.categoryNameList, last.pageNo]).toEqual([
    ['加辣'],
    ['酸菜肉丝面'],
    ['招牌面'],
    1,
  ]);
  // Here the big id comes first: the ids are sent in the order in which the filter gives them, and
  // again the text is read to keep all the digits.
  expect(await loggedText(request, agent, METHODS, all[4]!.seq)).toContain(
    `"shopIdList":[${BIG_SHOP},${PLAIN_SHOP}]`,
  );
});

// Each entry holds the code, the title, the filter's choice, the number of columns before and
// after it, and the second header afterwards. Report 2-3 goes from 10 columns to 8, and 2-5 from 8
// to 9.
for (const [code, title, kind, before, after, second] of [
  ['2-3', '退改赠汇总表', { rmgIndex: 3 }, 10, 8, '菜品名称'],
  ['2-5', '员工销售提成表', { employeeSalesUser: 2 }, 8, 9, '开台人'],
] as const) {
  test(`${title} (${code}): 15 placeholder rows whose headers follow the filter's kind; nothing is asked`, async ({
    page,
    request,
    agent,
  }) => {
    await openMenu(page, request);
    await openReport(page, code);
    await expect(page.getByTestId('report-title')).toHaveText(title);
    // The table mounts a couple of frames after the title.
    await expect.poll(() => headerTexts(page)).toHaveLength(before);
    expect(await tableRows(page)).toBe(15);
    await scriptedFilter(page, { ...kind, apply: true });
    await expect.poll(() => headerTexts(page)).toHaveLength(after);
    expect((await headerTexts(page))[1]).toBe(second);
    // Index 14 is the last of the 15 rows; it must have as many cells as there are headers now, so
    // the rows follow the new columns too.
    expect((await rowTexts(page))[14]).toHaveLength(after);
    await page.getByTestId('report-date-back').click();
    await expect(page.getByTestId('report-date-text')).toHaveText(yesterday.shown);
    await expect(top(page).getByTestId('dbf-load-more')).toHaveCount(0);
    // Neither opening, filtering nor changing the day may have sent any of the three ranking
    // requests.
    for (const path of [DISHES, CATEGORIES, METHODS]) expect(await logged(request, agent, path)).toEqual([]);
  });
}

for (const [language, locale] of [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
] as const) {
  // The describe block gives test.use a scope of its own, so each language sets the locale for its
  // own test alone.
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    test(`the three tables fit at 430 px (${language})`, async ({ page, request }, testInfo) => {
      await openMenu(page, request);
      // One signed-in page goes through all four reports; the tap on the back button at the end of
      // each round returns to the menu, where the next one is opened.
      for (const code of ['2-1', '2-2', '2-4', '2-3']) {
        await openReport(page, code);
        await settled(page);
        await page.getByTestId('report-date-back').click();
        await settled(page);
        await expect(top(page).getByTestId('dbf-row').first()).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath(`dish-${code}-${language}.png`) });
        // Brings columns beyond the right edge into view, so the second screenshot and the
        // measurement below take them in.
        await top(page)
          .getByTestId('dbf-scroller')
          .evaluate((el) => el.scrollTo({ left: 420 }));
        await page.screenshot({ path: testInfo.outputPath(`dish-${code}-${language}-sideways.png`) });
        // Collects the texts that are too wide, so a failure shows which header, cell or title it
        // was. One pixel is allowed for rounding.
        const overflowing = await page.evaluate(() =>
          [
            ...document.querySelectorAll<HTMLElement>(
              '.dbf-head-cell, .dbf-cell, [data-testid="report-title"]',
            ),
          ]
            .filter((el) => el.scrollWidth > el.clientWidth + 1)
            .map((el) => el.textContent),
        );
        expect(overflowing).toEqual([]);
        await page.getByTestId('report-back').click();
      }
    });
  });
}
