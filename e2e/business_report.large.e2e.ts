import { expect, test } from '@playwright/test';
import { BASE_PORT, top } from './support/app';
import { ReportSession, tableRows } from './support/reports';
import { ShanghaiDay } from './support/shanghai_days';

// The stand-in of this project holds the large group: 2,000 shops.
const API = `http://127.0.0.1:${BASE_PORT + 11}`;
const TODAY = ShanghaiDay.lastWeeksWednesday();
const SHOPS = '/report/assistant/more/shop/list';
// Frame times are the table bench's to measure (bench/table.bench.ts); this test checks that a
// month over the whole large group pages, scrolls every way and keeps its rows bounded.
test('a month for all 2,000 shops pages and scrolls, drawing only the rows in view', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const s = await ReportSession.open(browser, request, { now: TODAY.at(10, 15), name: 'large', api: API });
  const page = s.page;
  await s.openReport('1-1');
  await s.settled();

  // Last month, whole, in the date dialog.
  const month = TODAY.monthStart(-1);
  await page.getByTestId('report-date-text').click();
  await page.getByTestId('report-filter-date-kind-month').click();
  await page.getByTestId(`calendar-month-${month.shown.slice(0, 7)}`).click();
  await page.getByTestId('report-filter-date-confirm').click();
  const first = await s.nth(SHOPS, 2, 60_000);
  expect(first.body).toMatchObject({
    shopIdList: [],
    startTime: month.request,
    endTime: TODAY.monthEnd(-1).request,
    pageNo: 1,
  });
  await s.settled();
  await expect(page.getByTestId('store-rank-form')).toHaveAttribute('data-row-count', '20', {
    timeout: 30_000,
  });

  const form = page.getByTestId('store-rank-form');
  const scroller = top(page).getByTestId('dbf-scroller');
  const pages = 10;
  for (let n = 2; n <= pages; n++) {
    await scroller.evaluate((e) => e.scrollTo(e.scrollLeft, e.scrollHeight));
    await top(page).getByTestId('dbf-load-more').click();
    await expect(form).toHaveAttribute('data-row-count', String(n * 20), { timeout: 60_000 });
  }
  expect((await s.logged(SHOPS)).map((r) => r.body.pageNo)).toEqual([
    1,
    1,
    ...Array.from({ length: pages - 1 }, (_, i) => i + 2),
  ]);

  // Down and back up in steps, then sideways at the bottom.
  const height = await scroller.evaluate((e) => e.scrollHeight - e.clientHeight);
  for (let i = 1; i <= 30; i++) {
    await scroller.evaluate((e, y) => e.scrollTo(e.scrollLeft, y), (height * i) / 30);
    await page.waitForTimeout(30);
  }
  await expect.poll(async () => (await tableRows(page)).at(-1)?.[0]).toBe(String(pages * 20));
  for (let i = 1; i <= 10; i++) {
    await scroller.evaluate((e, x) => e.scrollTo(x, e.scrollTop), i * 60);
    await page.waitForTimeout(30);
  }
  for (let i = 29; i >= 0; i--) {
    await scroller.evaluate((e, y) => e.scrollTo(e.scrollLeft, y), (height * i) / 30);
    await page.waitForTimeout(30);
  }
  await expect.poll(async () => (await tableRows(page))[0]?.[0]).toBe('1');
  // Only the rows in view and a few more are drawn.
  expect(await top(page).getByTestId('dbf-row').count()).toBeLessThan(60);
});
