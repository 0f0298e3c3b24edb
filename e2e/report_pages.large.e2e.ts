import { expect, test, type APIRequestContext } from '@playwright/test';
import { stringify } from 'lossless-json';
import { BASE_PORT, top } from './support/app';
import { standInPost, watchToken } from './support/bills';
import { LARGE_MONTH, LARGE_TODAY, monthScript } from './support/large_screens';
import { ReportSession } from './support/reports';

// The stand-in of this project holds the large group: 2,000 shops.
const LARGE_API = `http://127.0.0.1:${BASE_PORT + 11}`;

/**
 * One row of the table below. `code` opens the report, `path` picks its requests out of the log,
 * and `form` is the test id of the element that carries the row count.
 */
interface ListReport {
  code: string;
  form: string;
  path: string;
  /** Where the answer keeps its rows: the data itself or its "aggList". */
  rows: 'data' | 'aggList';
  /** The body's date keys of the month. */
  month: Record<string, unknown>;
  /** The month's answer offers a further page. */
  pages?: true;
}

const dayKeys = { startTime: LARGE_MONTH.first.request, endTime: LARGE_MONTH.last.request };
/** The bill lists' window of the month, in whole seconds. */
const billWindow = {
  startDateTs: Math.floor(LARGE_MONTH.first.at(0).getTime() / 1000),
  endDateTs: Math.floor(LARGE_MONTH.last.at(23, 59, 59).getTime() / 1000),
};
/**
 * The date keys differ between the reports: day strings under two pairs of names, or seconds for
 * the bill lists. A wrong `pages` fails the test either way, since its absence is checked as well.
 */
const LISTS: ListReport[] = [
  {
    code: '1-1',
    form: 'store-rank-form',
    path: '/report/assistant/more/shop/list',
    pages: true,
    rows: 'data',
    month: dayKeys,
  },
  {
    code: '1-2',
    form: 'table-area-form',
    path: '/report/assistant/more/areaAndTableName/list',
    rows: 'data',
    month: dayKeys,
  },
  {
    code: '1-3',
    form: 'business-hour-form',
    path: '/report/assistant/more/business/hour',
    rows: 'data',
    month: dayKeys,
  },
  {
    code: '1-4',
    form: 'department-form',
    path: '/report/assistant/more/departmentName/list',
    rows: 'data',
    month: dayKeys,
  },
  {
    code: '1-5',
    form: 'orders-list-form',
    path: '/report/shouyinmingxi/search',
    pages: true,
    rows: 'aggList',
    month: billWindow,
  },
  {
    code: '1-7',
    form: 'fjz-audit-list-form',
    path: '/report/fjzAudit/search',
    pages: true,
    rows: 'aggList',
    month: billWindow,
  },
  {
    code: '2-1',
    form: 'dish-sales-rank-form',
    path: '/report/assistant/more/food/ranking',
    pages: true,
    rows: 'data',
    month: dayKeys,
  },
  {
    code: '2-2',
    form: 'category-sales-statistics-form',
    path: '/report/assistant/more/food/category/ranking',
    rows: 'data',
    month: dayKeys,
  },
  {
    code: '2-4',
    form: 'forms-statistics-form',
    path: '/report/foodMethodTongJi/search',
    pages: true,
    rows: 'aggList',
    month: { startDate: LARGE_MONTH.first.request, endDate: LARGE_MONTH.last.request },
  },
];

/**
 * `totalCount` is 0 for an answer without page information, so such a report counts as having no
 * further page.
 */
interface Answered {
  body: Record<string, unknown>;
  rows: number;
  totalCount: number;
}

/** The requests of this browser to the report's path, each with the stand-in's answer to its very body. */
async function answersOf(
  s: ReportSession,
  request: APIRequestContext,
  token: string,
  report: ListReport,
): Promise<Answered[]> {
  const answered: Answered[] = [];
  for (const logged of await s.logged(report.path)) {
    // The log gives the bodies, so the answers are fetched again with them. The `stringify` of
    // lossless-json writes its lossless numbers digit for digit, which JSON.stringify would not.
    const answer = await standInPost(request, token, logged.path, stringify(logged.body) ?? '', LARGE_API);
    const data = report.rows === 'data' ? answer.data : (answer.data as { aggList?: unknown })?.aggList;
    answered.push({
      body: logged.body,
      rows: Array.isArray(data) ? data.length : 0,
      totalCount: Number((answer.pageInfo as { totalCount?: string } | undefined)?.totalCount ?? 0),
    });
  }
  return answered;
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
      api: LARGE_API,
    });
    const page = s.page;
    // Set up before the report opens, so that the token can be taken from the requests that
    // follow.
    const token = watchToken(page, LARGE_API);
    await s.openReport(report.code);
    await s.settled();
    await s.nth(report.path, 1, 30_000);
    await s.reportFilter(monthScript);
    await s.nth(report.path, 2, 60_000);
    await s.settled();
    // Index 0 is the request made on opening; index 1 is the one for the month set in the filter.
    const first = (await answersOf(s, request, await token(), report))[1]!;
    expect(first.body).toMatchObject({ ...report.month, shopIdList: [], pageNo: 1 });
    expect(first.rows).toBeGreaterThan(0);
    const form = top(page).getByTestId(report.form);
    await expect(form).toHaveAttribute('data-row-count', String(first.rows));

    // With 20 rows of 2,000 there is more to load; with 12 of 12 there is not. The result must
    // agree with the table's `pages`.
    const more = first.rows < first.totalCount;
    expect(more).toBe(report.pages === true);
    if (more) {
      await top(page)
        .getByTestId('dbf-scroller')
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await top(page).getByTestId('dbf-load-more').click();
      await s.nth(report.path, 3, 60_000);
      const second = (await answersOf(s, request, await token(), report))[2]!;
      // The same query, the next page.
      expect(second.body).toEqual({ ...first.body, pageNo: 2 });
      // The second page is added to the first and does not replace it: 20 and 20 rows make 40.
      await expect(form).toHaveAttribute('data-row-count', String(first.rows + second.rows));
    }
    const count = Number(await form.getAttribute('data-row-count'));
    // Scrolled to the end, the last row is drawn, and still only a few.
    await top(page)
      .getByTestId('dbf-scroller')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // Row numbers start at 0, so 40 rows end at 39. Rows marked as spare are left out of the
    // maximum. While no row is drawn it is -Infinity, and the poll goes on.
    await expect
      .poll(() =>
        top(page)
          .locator('[data-testid="dbf-row"]:not([data-spare])')
          .evaluateAll((rows) => Math.max(...rows.map((r) => Number((r as HTMLElement).dataset.row)))),
      )
      .toBe(count - 1);
    // Spare rows are counted here, so the limit holds for all row elements on the page.
    expect(await top(page).getByTestId('dbf-row').count()).toBeLessThan(60);
    // The session was opened from the browser and not from the `page` fixture, so the test closes
    // its context itself.
    await page.context().close();
  });
}
