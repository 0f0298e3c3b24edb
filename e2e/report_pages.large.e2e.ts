import { expect, test, type Page, type Response } from '@playwright/test';
import { top } from './support/bill_lists';
import { LARGE_MONTH, LARGE_TODAY, monthScript } from './support/large_screens';
import { ReportSession } from './support/reports';

// The stand-in of this project holds the large group: 2,000 shops.

interface ListReport {
  code: string;
  form: string;
  path: string;
  /** Where the answer keeps its rows: the data itself or its "aggList". */
  rows: 'data' | 'aggList';
  /** The body's date keys of the month. */
  month: Record<string, unknown>;
}

const dayKeys = { startTime: LARGE_MONTH.first.request, endTime: LARGE_MONTH.last.request };
/** The bill lists' window of the month, in whole seconds. */
const billWindow = {
  startDateTs: Math.floor(LARGE_MONTH.first.at(0).getTime() / 1000),
  endDateTs: Math.floor(LARGE_MONTH.last.at(23, 59, 59).getTime() / 1000),
};
const LISTS: ListReport[] = [
  { code: '1-1', form: 'store-rank-form', path: '/more/shop/list', rows: 'data', month: dayKeys },
  { code: '1-2', form: 'table-area-form', path: '/more/areaAndTableName/list', rows: 'data', month: dayKeys },
  { code: '1-3', form: 'business-hour-form', path: '/more/business/hour', rows: 'data', month: dayKeys },
  { code: '1-4', form: 'department-form', path: '/more/departmentName/list', rows: 'data', month: dayKeys },
  {
    code: '1-5',
    form: 'orders-list-form',
    path: '/shouyinmingxi/search',
    rows: 'aggList',
    month: billWindow,
  },
  {
    code: '1-7',
    form: 'fjz-audit-list-form',
    path: '/fjzAudit/search',
    rows: 'aggList',
    month: billWindow,
  },
  { code: '2-1', form: 'dish-sales-rank-form', path: '/more/food/ranking', rows: 'data', month: dayKeys },
  {
    code: '2-2',
    form: 'category-sales-statistics-form',
    path: '/more/food/category/ranking',
    rows: 'data',
    month: dayKeys,
  },
  {
    code: '2-4',
    form: 'forms-statistics-form',
    path: '/foodMethodTongJi/search',
    rows: 'aggList',
    month: { startDate: LARGE_MONTH.first.request, endDate: LARGE_MONTH.last.request },
  },
];

interface Answered {
  body: Record<string, unknown>;
  rows: number;
  totalCount: number;
}

/** Every answer of a path the page receives, with the body it answered and its row count. */
function answersOf(page: Page, report: ListReport): Answered[] {
  const answers: Answered[] = [];
  page.on('response', (r: Response) => {
    if (!r.url().endsWith(report.path) || r.request().method() !== 'POST') return;
    void r.text().then((text) => {
      const answer = JSON.parse(text) as {
        data?: unknown;
        pageInfo?: { totalCount?: string | number };
      };
      const data = report.rows === 'data' ? answer.data : (answer.data as { aggList?: unknown })?.aggList;
      answers.push({
        body: JSON.parse(r.request().postData() ?? '{}') as Record<string, unknown>,
        rows: Array.isArray(data) ? data.length : 0,
        totalCount: Number(answer.pageInfo?.totalCount ?? 0),
      });
    });
  });
  return answers;
}

for (const report of LISTS) {
  test(`${report.code} over last month for all 2,000 shops: page 1, "加载更多" with the same query, only the rows in view drawn`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const s = await ReportSession.open(browser, request, {
      now: LARGE_TODAY.at(10, 15),
      name: `large-${report.code}`,
      api: `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8180) + 11}`,
    });
    const page = s.page;
    const answers = answersOf(page, report);
    await s.openReport(report.code);
    await s.settled();
    await expect.poll(() => answers.length, { timeout: 30_000 }).toBe(1);
    await s.reportFilter(monthScript);
    await expect.poll(() => answers.length, { timeout: 60_000 }).toBe(2);
    await s.settled();
    const first = answers[1]!;
    expect(first.body).toMatchObject({ ...report.month, shopIdList: [], pageNo: 1 });
    expect(first.rows).toBeGreaterThan(0);
    const form = top(page).getByTestId(report.form);
    await expect(form).toHaveAttribute('data-row-count', String(first.rows));

    const more = first.rows < first.totalCount;
    if (more) {
      await top(page)
        .getByTestId('dbf-scroller')
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await top(page).getByTestId('dbf-load-more').click();
      await expect.poll(() => answers.length, { timeout: 60_000 }).toBe(3);
      const second = answers[2]!;
      // The same query, the next page.
      expect(second.body).toEqual({ ...first.body, pageNo: 2 });
      await expect(form).toHaveAttribute('data-row-count', String(first.rows + second.rows));
    }
    const count = Number(await form.getAttribute('data-row-count'));
    // Scrolled to the end, the last row is drawn, and still only a few.
    await top(page)
      .getByTestId('dbf-scroller')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(() =>
        top(page)
          .locator('[data-testid="dbf-row"]:not([data-spare])')
          .evaluateAll((rows) => Math.max(...rows.map((r) => Number((r as HTMLElement).dataset.row)))),
      )
      .toBe(count - 1);
    expect(await top(page).getByTestId('dbf-row').count()).toBeLessThan(60);
  });
}
