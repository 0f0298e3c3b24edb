/*
 * Drives the report filter sheet in two tests over 2,000 shops. The first follows a shop choice
 * from the picker's counter to the sheet's text and at last into the applied filter state read
 * through the hooks. The second listens to the page's own requests and answers while a bill report
 * opens, then compares the pages asked and the total answered with the rows the staff list ends up
 * with. Both sign in, push the forms page and open a report first, because the sheet is opened
 * from the report.
 */
import { expect, test } from '@playwright/test';
import { hooks, signInWithPassword } from './support/app';

// The stand-in of this project holds the large group: 2,000 shops.

test("the filter's shop picker over 2,000 shops: search, an entry, 全选 and the choice in the edited filter", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page, request);
  await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
  await page.getByTestId('report-menu-item-1-7').click();
  await page.getByTestId('report-filter').click();
  await expect(page.getByTestId('report-filter-sheet')).toBeVisible();
  await page.getByTestId('report-filter-shops').click();
  const pane = page.getByTestId('switcher-shop-pane');
  // One row more than there are shops: 2,000 shops and one row that is none. The city count
  // further down takes the same row off again.
  await expect(pane).toHaveAttribute('data-row-count', '2001', { timeout: 40_000 });
  const drawn = page.getByTestId('switcher-shop-row');
  // The list reports 2001 rows but draws fewer than 20 of them, so drawn rows cannot serve as a
  // count; `data-row-count` does.
  expect(await drawn.count()).toBeLessThan(20);

  // Typed keys narrow the list; deleted again, all shops are back.
  const search = page.getByTestId('switcher-search');
  await search.click();
  await page.keyboard.type('47');
  await expect.poll(async () => Number(await pane.getAttribute('data-row-count'))).toBeLessThan(2001);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(pane).toHaveAttribute('data-row-count', '2001');

  await page.getByTestId('switcher-kind-city').click();
  await page.getByTestId('switcher-filter-item-1').click();
  // A row count of 301 here would mean 300 shops, and the counter must then read 300 once 全选 is
  // ticked.
  const inCity = Number(await pane.getAttribute('data-row-count')) - 1;
  expect(inCity).toBeGreaterThan(0);
  await page.getByTestId('switcher-shop-all-check').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText(`已选【${inCity}】`);
  await page.getByTestId('switcher-filter-item-0').click();
  // Gives the switch back to entry 0 a moment to take effect before 全选 is ticked, since the count
  // of 2000 needs the whole list and not the city's.
  await page.waitForTimeout(150);
  await page.getByTestId('switcher-shop-all-check').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【2000】');
  await page.getByTestId('switcher-confirm').click();
  await expect(page.getByTestId('shop-switcher-copyed')).toHaveCount(0);
  await expect(page.getByTestId('report-filter-shops-value')).toHaveText('2000 门店');

  // The option lists come for the 2,000 shops.
  await page.getByTestId('report-filter-list-orderCheckoutUser').click();
  await expect
    .poll(
      async () =>
        Number(await page.getByTestId('report-filter-table-area-list').getAttribute('data-row-count')),
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(0);
  await page.goBack();
  await page.waitForTimeout(150);
  await page.getByTestId('report-filter-confirm').click();
  await expect(page.getByTestId('report-filter-sheet')).toHaveCount(0);
  // Without a filter state `s?.` yields undefined and the length check fails, so a missing state
  // cannot pass.
  const s = await hooks(page, (h) => h.reportFilterState());
  expect(s?.applied.shopIds).toHaveLength(2000);
});

test('the staff list of the bill list over 2,000 shops: every page asked once, every option in the list', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const asked: number[] = [];
  let total: number | undefined;
  const staff = (body: string | null) => body !== null && body.includes('"fieldName":"order-checkoutUser"');
  // Listening starts before sign-in so that no page is missed. A page asked twice is kept twice,
  // which the comparison at the end turns into a failure.
  page.on('request', (r) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/report/search/condition') return;
    if (!staff(r.postData())) return;
    asked.push((JSON.parse(r.postData()!) as { pageNo: number }).pageNo);
  });
  // The total is read once the request has finished. If the text cannot be read, it is parsed as
  // '{}' and `total` keeps its value.
  page.on('requestfinished', async (r) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== '/report/search/condition') return;
    if (!staff(r.postData())) return;
    const text = await (await r.response())?.text().catch(() => undefined);
    const answer = JSON.parse(text ?? '{}') as { pageInfo?: { totalCount: number } };
    // Every page carries the list's total.
    if (answer.pageInfo !== undefined) total = answer.pageInfo.totalCount;
  });
  await signInWithPassword(page, request);
  await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
  await page.getByTestId('report-menu-item-1-5').click();
  await page.getByTestId('report-filter').click();
  await expect(page.getByTestId('report-filter-sheet')).toBeVisible();
  // `total` must be set before the row count is compared, because `.toBe(total)` takes its value
  // once and does not follow later answers.
  await expect.poll(() => total, { timeout: 20_000 }).toBeGreaterThan(2000);
  await page.getByTestId('report-filter-list-orderCheckoutUser').click();
  await expect
    .poll(
      async () =>
        Number(await page.getByTestId('report-filter-table-area-list').getAttribute('data-row-count')),
      { timeout: 20_000 },
    )
    .toBe(total);
  // Pages hold 100 entries: a total of 2,345 gives 24 pages, so the sorted numbers must be exactly
  // 1 to 24. The numeric comparison is needed because a plain sort would put 10 before 2.
  const pages = Math.ceil(total! / 100);
  expect([...asked].sort((a, b) => a - b)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
});
