import { expect, type Page } from '@playwright/test';
import { addFault, pageErrors, resetStandIn, top } from './support/app';
import {
  DISHES,
  keepAnswers,
  logged,
  METHODS,
  openMenu,
  openReport,
  rowsAsWritten,
  rowTexts,
  settled,
  shanghaiDay,
  test,
} from './support/dish_report';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

const yesterday = shanghaiDay(1);
const twoDaysAgo = shanghaiDay(2);

/**
 * Two cells of the first three rows are enough to tell one day's rows from another's.
 */
const firstRows = async (page: Page) => (await rowTexts(page)).slice(0, 3).map((r) => r.slice(0, 2));
/**
 * Several toasts can be on show at once, and an assertion on a locator matching more than one
 * element would fail.
 */
const toast = (page: Page) => page.getByTestId('toast-kit').first();

test('a failed reload shows the toasts and keeps the rows on show, offering no further page of them', async ({
  page,
  request,
}, testInfo) => {
  await openMenu(page, request);
  const answers = await keepAnswers(page, DISHES);
  await openReport(page, '2-1');
  await settled(page);
  await page.getByTestId('report-date-back').click();
  await expect.poll(() => answers.length).toBe(2);
  await settled(page);
  const before = await firstRows(page);
  // Ties the rows on show to the second answer, so that `before` surely holds yesterday's rows and
  // not those of the opening load.
  expect(before[0]![1]).toBe(rowsAsWritten(answers[1]!.text)[0]!.foodName);
  await expect(top(page).getByTestId('dbf-load-more')).toHaveCount(1);

  await addFault(request, { path: DISHES, kind: 'http500', times: 1 });
  await page.getByTestId('report-date-back').click();
  await expect(toast(page)).toContainText('网络异常');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('dish-fault-zh.png') });
  // The date moves to the day asked for although its load failed, while the rows stay those of the
  // day before the step.
  await expect(page.getByTestId('report-date-text')).toHaveText(twoDaysAgo.shown);
  expect(await firstRows(page)).toEqual(before);
  // The rows are yesterday's: no page of the day before may follow them.
  await expect(top(page).getByTestId('dbf-load-more')).toHaveCount(0);

  // An answer whose rows do not read: "请求失败", the rows still kept.
  await addFault(request, { path: DISHES, kind: 'wrongKind', times: 1 });
  await page.getByTestId('report-date-forward').click();
  // Looked up by its text, because the toast of the first fault may still be on show.
  await expect(page.getByTestId('toast-kit').filter({ hasText: '请求失败' })).toHaveCount(1);
  await settled(page);
  expect(await firstRows(page)).toEqual(before);

  // The fault gone, the day loads again: the day before, then yesterday.
  await page.getByTestId('report-date-back').click();
  await page.getByTestId('report-date-forward').click();
  // Failed answers count too: opening, back, the 500, the unreadable one, then back and forward
  // make six. The last two start at index 4.
  await expect.poll(() => answers.length).toBe(6);
  expect(answers.slice(4).map((a) => a.body.startTime)).toEqual([twoDaysAgo.request, yesterday.request]);
  await settled(page);
  await expect(top(page).getByTestId('dbf-load-more')).toHaveCount(1);
});

test('a failed "加载更多" keeps the rows; the next one asks for the same page again', async ({
  page,
  request,
  agent,
}) => {
  await openMenu(page, request);
  await openReport(page, '2-4');
  await settled(page);
  await page.getByTestId('report-date-back').click();
  await expect.poll(async () => (await logged(request, agent, METHODS)).length).toBe(2);
  await settled(page);
  const more = top(page).getByTestId('dbf-load-more');
  const scroller = top(page).getByTestId('dbf-scroller');
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await addFault(request, { path: METHODS, kind: 'http502', times: 1 });
  await more.click();
  await expect(toast(page)).toContainText('网络异常');
  await settled(page);
  // One more page takes the count from 21 to 41, so a page adds 20 rows and one row is counted
  // besides them.
  await expect(top(page).getByTestId('data-board-form')).toHaveAttribute('aria-rowcount', '21');
  await expect(more).toHaveCount(1);
  await page.waitForTimeout(150);
  await more.click();
  await expect(top(page).getByTestId('data-board-form')).toHaveAttribute('aria-rowcount', '41');
  const pages = (await logged(request, agent, METHODS)).map((r) => [r.body.pageNo, r.body.startDate]);
  // The third and fourth entries are the failed request and its repeat: a failure does not move
  // the page number on.
  expect(pages).toEqual([
    [1, expect.any(String)],
    [1, yesterday.request],
    [2, yesterday.request],
    [2, yesterday.request],
  ]);
});

test('a slow answer landing after the page has gone changes nothing; the next page starts afresh', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openMenu(page, request);
  const answers = await keepAnswers(page, DISHES);
  await openReport(page, '2-1');
  await settled(page);
  await addFault(request, { path: DISHES, kind: 'delay', delayMs: 1500, times: 1 });
  await page.getByTestId('report-date-back').click();
  // The loading overlay covers the page while the answer is on its way; the system back leaves.
  await expect(page.getByTestId('loading')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByTestId('report-menu-card-dishReport')).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The answer is held for 1.5 seconds, so the wait is longer than that. The 200 ms after it give
  // the page time to react, and any error it throws lands in `errors`.
  await expect.poll(() => answers.length, { timeout: 5000 }).toBe(2);
  await page.waitForTimeout(200);
  await openReport(page, '2-1');
  await expect(page.getByTestId('report-date-text')).toContainText(shanghaiDay(0).shown);
  await expect.poll(() => answers.length).toBe(3);
  expect(answers[2]!.body.startTime).toBe(shanghaiDay(0).request);
  expect(errors).toEqual([]);
});
