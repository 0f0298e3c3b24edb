import { expect, test } from '@playwright/test';
import { addFault, hooks, pageErrors, resetStandIn, signInWithPassword } from './support/app';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Asia/Shanghai' });

// The reset before each test keeps one test's faults out of the next; the one after the last keeps
// them out of other files.
test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

/**
 * The offset matches the browser's zone above, so the page reads 10:15 on the 11th.
 */
const NOW = new Date('2025-06-11T10:15:00+08:00');

test.describe('the report page under faults of the option lists', () => {
  test('failed lists show the toasts; the page and its date bar work on', async ({ page, request }) => {
    await page.clock.install({ time: NOW });
    await signInWithPassword(page, request);
    await addFault(request, { path: '/report/search/condition', kind: 'http500' });
    await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
    await page.getByTestId('report-menu-item-1-5').click();
    await expect(page.getByTestId('report-title')).toHaveText('账单明细统计表');
    await expect(page.getByTestId('toast-kit').first()).toContainText('网络异常');
    await page.getByTestId('report-date-back').click();
    await expect(page.getByTestId('report-date-text')).toHaveText('2025-06-10');
    await page.getByTestId('report-back').click();
    await expect(page.getByTestId('report-menu-card-businessReport')).toBeVisible();
  });

  test('answers that do not read, and slow answers landing after the page has gone, break nothing', async ({
    page,
    request,
  }) => {
    // Collected from the start, so that an error thrown by a page already left is caught too.
    const errors = pageErrors(page);
    await page.clock.install({ time: NOW });
    await signInWithPassword(page, request);
    await addFault(request, { path: '/report/search/condition', kind: 'wrongKind', times: 3 });
    await addFault(request, { path: '/report/search/condition/level', kind: 'delay', delayMs: 1500 });
    await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
    await page.getByTestId('report-menu-item-2-1').click();
    await expect(page.getByTestId('report-title')).toHaveText('菜品销售排行');
    await page.getByTestId('report-back').click();
    await page.getByTestId('report-menu-item-2-2').click();
    await expect(page.getByTestId('report-title')).toHaveText('分类销售统计');
    // Waits longer than the 1500 ms delay, so the late answers for the first report land while the
    // second is open.
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('report-date-text')).toHaveText('2025-06-11(今天)');
    expect(errors).toEqual([]);
  });
});
