import { expect, test } from '@playwright/test';
import { addFault, resetStandIn, top } from './support/app';
import { headerCell, ReportSession, settledTableRows, tableRows } from './support/reports';
import { ShanghaiDay } from './support/shanghai_days';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });
// A fault that no request has used up would otherwise hit the next test's first load of the same
// path.
test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

const TODAY = ShanghaiDay.lastWeeksWednesday();
const SHOPS = '/report/assistant/more/shop/list';
const RATIO = '/report/assistant/more/business/index';

const toast = (s: ReportSession) => s.page.getByTestId('toast-kit').first();
/** The rows' number, name and first figures, once drawn (rows and columns out of view are drawn when the page is idle). */
const leading = async (s: ReportSession) => (await settledTableRows(s.page)).map((r) => r.slice(0, 5));

test('a failed reload shows the toast and keeps the rows on show, without a page of the new query after them', async ({
  browser,
  request,
}) => {
  const s = await ReportSession.open(browser, request, { now: TODAY.at(10, 15), name: 'fault-reload' });
  const page = s.page;
  await s.openReport('1-1');
  await s.settled();
  // Taken before the fault as the reference for both later comparisons: equal after the failed
  // reload, different after the next good one.
  const shown = await leading(s);
  await expect(top(page).getByTestId('dbf-load-more')).toBeVisible();

  await addFault(request, { path: SHOPS, kind: 'http500', times: 1 });
  await headerCell(page, '优惠金额').click();
  await expect(toast(s)).toContainText('网络异常');
  await s.settled();
  expect(await leading(s)).toEqual(shown);
  // The rows on show belong to the old sort, so a further page of the new one must not be offered
  // below them.
  await expect(top(page).getByTestId('dbf-load-more')).toHaveCount(0);

  // The next query loads as usual.
  await page.getByTestId('report-date-back').click();
  // Opening was request 1 and the failed reload 2, so this is 3. Its sortType 3 shows that the
  // sort tapped before the failure is still in force.
  expect((await s.nth(SHOPS, 3)).body).toMatchObject({ startTime: TODAY.plus(-1).request, sortType: 3 });
  await s.settled();
  await expect(top(page).getByTestId('dbf-load-more')).toBeVisible();
  expect(await leading(s)).not.toEqual(shown);
});

test('a failed "加载更多" keeps the rows and asks for the same page again', async ({ browser, request }) => {
  const s = await ReportSession.open(browser, request, { now: TODAY.at(10, 15), name: 'fault-more' });
  const page = s.page;
  await s.openReport('1-1');
  await s.settled();
  // This fault carries its own message, and the toast has to show that text instead of the network
  // wording expected for an HTTP 500.
  await addFault(request, { path: SHOPS, kind: 'code', code: '50001', message: '服务繁忙', times: 1 });
  await top(page).getByTestId('dbf-load-more').click();
  await expect(toast(s)).toContainText('服务繁忙');
  await s.settled();
  await expect(page.getByTestId('store-rank-form')).toHaveAttribute('data-row-count', '20');
  await page.waitForTimeout(150);
  await top(page).getByTestId('dbf-load-more').click();
  await s.settled();
  await expect(page.getByTestId('store-rank-form')).toHaveAttribute('data-row-count', '40');
  // The failed request is logged too. The second 2 shows that the page number did not move on with
  // the failure; otherwise the list would end in 3.
  expect((await s.logged(SHOPS)).map((r) => r.body.pageNo)).toEqual([1, 2, 2]);
});

test('an answer overtaken by a newer query is dropped', async ({ browser, request }) => {
  const s = await ReportSession.open(browser, request, { now: TODAY.at(10, 15), name: 'fault-slow' });
  const page = s.page;
  await s.openReport('1-1');
  await s.settled();
  await addFault(request, { path: SHOPS, kind: 'delay', delayMs: 1500, times: 1 });
  await headerCell(page, '实收金额').click();
  // Gives the first sort's request time to go out and take the single delay. Were the second to
  // take it, nothing would be overtaken.
  await page.waitForTimeout(200);
  await headerCell(page, '优惠金额').click();
  await s.nth(SHOPS, 3);
  // Longer than the 1500 ms delay, so the late answer has arrived by the time the rows are read.
  await page.waitForTimeout(1800);
  await s.settled();
  await expect(headerCell(page, '优惠金额').getByTestId('report-sort-header')).toHaveAttribute(
    'data-active',
    '',
  );
  // Cell 4 is the discount. The late answer is ordered by the received amount, so had it replaced
  // the rows, they would no longer run from the highest discount down. The copy matters because
  // sort works in place.
  const discounts = (await tableRows(page)).map((r) => Number(r[4]));
  expect([...discounts].sort((a, b) => b - a)).toEqual(discounts);
});

test('the comparison under a fault shows the toast and keeps the figures and periods on show', async ({
  browser,
  request,
}) => {
  const s = await ReportSession.open(browser, request, { now: TODAY.at(10, 15), name: 'fault-ratio' });
  const page = s.page;
  await s.openReport('1-6');
  await s.settled();
  const first = page.getByTestId('ratio-row').first();
  const figures = await first.textContent();
  await expect(first.getByTestId('ratio-row-current')).toHaveText(/^本期：\d/);
  await addFault(request, { path: RATIO, kind: 'http502', times: 1 });
  await page.getByTestId('ratio-current-date-previous').click();
  await expect(toast(s)).toContainText('网络异常');
  await s.settled();
  // The chosen day moves back although its request failed; the row below keeps its old figures and
  // period.
  await expect(page.getByTestId('ratio-current-date-text')).toHaveText(TODAY.plus(-1).shown);
  expect(await first.textContent()).toBe(figures);
  await addFault(request, { path: RATIO, kind: 'wrongKind', times: 1 });
  await page.getByTestId('ratio-last-date-previous').click();
  // Searched by text among all toasts, since the network toast of the first fault may still be on
  // the page.
  await expect(page.getByTestId('toast-kit').filter({ hasText: '请求失败' })).toBeVisible();
  expect(await first.textContent()).toBe(figures);
});
