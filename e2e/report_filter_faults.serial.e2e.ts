import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { addFault, hooks, pageErrors, resetStandIn } from './support/app';
import { openReport, openReportMenu, tap } from './support/reports';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });
// The browser runs on Shanghai time whatever the zone of the machine.
test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

async function openSheet(page: Page, request: APIRequestContext, code: string): Promise<void> {
  await openReportMenu(page, request);
  await openReport(page, code);
  await tap(page, 'report-filter');
  await expect(page.getByTestId('report-filter-sheet')).toBeVisible();
}

/** Picks the shop at this position of the picker's list alone and confirms. */
async function chooseShop(page: Page, position: number): Promise<void> {
  await tap(page, 'report-filter-shops');
  await expect(page.getByTestId('shop-switcher-copyed')).toBeVisible();
  // An earlier choice has to go first. Without this, a second call for another shop would leave
  // two selected and the counter would not read 1.
  await tap(page, 'switcher-clear-selected');
  const rows = page.getByTestId('switcher-shop-row').filter({ visible: true });
  await rows.nth(position).getByRole('button').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【1】');
  await tap(page, 'switcher-confirm');
  await expect(page.getByTestId('shop-switcher-copyed')).toHaveCount(0);
}

/** The cashiers the sheet offers now. */
async function offeredCashiers(page: Page): Promise<string[]> {
  await tap(page, 'report-filter-list-orderCheckoutUser');
  await expect(page.getByTestId('report-filter-table-area')).toBeVisible();
  // The pattern asks for digits up to the end, so test ids that merely begin alike are not taken
  // for options.
  const names = await page.getByTestId(/^report-filter-option-\d+$/).allTextContents();
  await page.goBack();
  await expect(page.getByTestId('report-filter-table-area')).toHaveCount(0);
  return names;
}

test('the option lists of an earlier shop choice, answered last, change nothing', async ({
  page,
  request,
}) => {
  await openSheet(page, request, '1-7');
  // The three lists of the first choice answer late, after those of the second.
  await addFault(request, { path: '/report/search/condition', kind: 'delay', delayMs: 2500, times: 3 });
  // Collects the bodies of answered requests from both choices. Three lists for each of two
  // choices make the 6 awaited below.
  const answered: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/report/search/condition')) answered.push(r.request().postData() ?? '');
  });
  await chooseShop(page, 0);
  // Chosen without waiting for the first shop's lists. Their three requests are meant to use up
  // the fault's three times, so that these lists are answered without delay.
  await chooseShop(page, 1);
  const second = await offeredCashiers(page);
  expect(second.length).toBeGreaterThan(0);
  // The late answers are in: the sheet offers what it offered.
  await expect.poll(() => answered.length, { timeout: 6000 }).toBe(6);
  expect(await offeredCashiers(page)).toEqual(second);
  // The first shop's cashiers are others.
  await chooseShop(page, 0);
  // This keeps the check above meaningful: if both shops had the same cashiers, a late answer
  // overwriting the list would go unnoticed.
  const first = await offeredCashiers(page);
  expect(first).not.toEqual(second);
});

test('a failed shop list and failed option lists show their toasts; the sheet works on', async ({
  page,
  request,
}) => {
  // Collection starts before the menu opens, so that page errors during loading count too; the
  // list must still be empty at the end.
  const errors = pageErrors(page);
  await openReportMenu(page, request, async () => {
    // Neither fault is given a number of times; the test lifts both itself with the reset further
    // down.
    await addFault(request, { path: '/sms/shop/page', kind: 'http500' });
    await addFault(request, { path: '/report/search/condition', kind: 'http500' });
  });
  await openReport(page, '1-5');
  await tap(page, 'report-filter');
  await expect(page.getByTestId('report-filter-sheet')).toBeVisible();
  // Two kinds of request fail, so more than one toast may be up; `first()` keeps the locator to a
  // single element.
  await expect(page.getByTestId('toast-kit').first()).toContainText('网络异常');
  // The fixed lists are there; the server's are empty.
  await expect(page.getByTestId('report-filter-chips-orderType-options-chip-2')).toHaveText('自提');
  await expect(page.getByTestId(/^report-filter-chips-orderChannel-options-chip-/)).toHaveCount(0);
  await tap(page, 'report-filter-list-orderCheckoutUser');
  await expect(page.getByTestId('report-filter-table-area-list')).toHaveAttribute('data-row-count', '0');
  await expect(page.getByTestId('report-filter-dialog-empty')).toHaveText('暂无数据');
  await tap(page, 'report-filter-dialog-confirm');
  await tap(page, 'report-filter-shops');
  await expect(page.getByTestId('shop-switcher-copyed')).toBeVisible();
  await tap(page, 'shop-switcher-close');
  // Up again: the next opening of the picker loads the shops.
  await resetStandIn(request);
  await tap(page, 'report-filter-shops');
  await expect(page.getByTestId('switcher-shop-row').filter({ visible: true }).first()).toBeVisible();
  await tap(page, 'shop-switcher-close');
  await tap(page, 'report-filter-chips-orderType-options-chip-2');
  await tap(page, 'report-filter-confirm');
  await expect(page.getByTestId('report-filter-sheet')).toHaveCount(0);
  const s = await hooks(page, (h) => h.reportFilterState());
  // The order type is the one choice applied. Confirming the empty cashier list has added nothing.
  expect(s?.applied.lists).toEqual({ selectedOrderType: ['2'] });
  expect(errors).toEqual([]);
});
