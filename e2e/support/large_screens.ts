import { expect, type Page } from '@playwright/test';
import { hooks, top } from './app';
import { ReportSession } from './reports';
import { ShanghaiDay } from './shanghai_days';

/*
 * The screens of the large-mode sweep, as a table: each one says how to
 * reach the page it opens from, how to open it with its answer drawn and how
 * to close it again. A screen of a later feature (a board of the dashboard,
 * say) joins the sweep by adding its entry to `LARGE_SCREENS` and its
 * controller classes to the test hooks' `loadProbes`.
 */

export const LARGE_TODAY = ShanghaiDay.lastWeeksWednesday();
/** Last month, whole: the reports' period in the sweep. */
export const LARGE_MONTH = {
  first: LARGE_TODAY.monthStart(-1),
  last: LARGE_TODAY.monthEnd(-1),
};
/** The stand-in in the large data mode: 2,000 shops. */
export const LARGE_SHOPS = 2000;

export interface LargeScreen {
  readonly name: string;
  /** Once, before the rounds: reaches the page the screen opens from (the report menu is open). */
  setUp?(s: ReportSession): Promise<void>;
  /** Opens the screen and waits until its answer is drawn. */
  open(s: ReportSession): Promise<void>;
  /** Closes it, back to where `open` started. */
  close(s: ReportSession): Promise<void>;
  /** The most row elements the screen may draw (its lists are virtualised). */
  readonly rowLimit?: number;
  /** Counts the row elements it draws. */
  rows?(page: Page): Promise<number>;
  /** What ten rounds may add to the collected heap, where it is not the sweep's default. */
  readonly heapGrowthLimit?: number;
}

/** The month as the filter sheet applies it. */
export const monthScript = {
  dateType: 'month',
  start: LARGE_MONTH.first.at(0).toISOString(),
  end: LARGE_MONTH.last.at(23, 59, 59).toISOString(),
  apply: true,
};

/** The table of the report on top has drawn rows, its answer in. */
async function tableDrawn(s: ReportSession, form: string): Promise<void> {
  await s.settled();
  await expect
    .poll(async () => Number((await top(s.page).getByTestId(form).getAttribute('data-row-count')) ?? 0), {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
}

const tableRowCount = (page: Page) => top(page).getByTestId('dbf-row').count();

/** A report of the menu (or by its route code), asked for the month, its table drawn. */
function report(code: string, title: string, form: string): LargeScreen {
  return {
    name: `report ${code} ${title}`,
    open: async (s) => {
      await s.openReport(code);
      await s.settled();
      await s.reportFilter(monthScript);
      await tableDrawn(s, form);
    },
    close: (s) => s.back(),
    rowLimit: 60,
    rows: tableRowCount,
  };
}

/** A bill of a list (opened once for the month), opened and closed again. */
function detailOf(code: string, listForm: string, name: string, detail: string): LargeScreen {
  return {
    name,
    setUp: async (s) => {
      await s.openReport(code);
      await s.settled();
      await s.reportFilter(monthScript);
      await tableDrawn(s, listForm);
    },
    open: async (s) => {
      const row = top(s.page).locator('[data-testid="dbf-row"][data-row="3"]:not([data-spare])');
      await row.getByRole('button').click();
      await expect(s.page.getByTestId(detail)).toBeVisible();
      await expect(s.page.getByTestId('orders-detail-head')).toBeVisible({ timeout: 20_000 });
      await s.settled();
    },
    close: async (s) => {
      await s.page.getByTestId('orders-detail-back').click();
      await expect(s.page.getByTestId(detail)).toHaveCount(0);
    },
  };
}

const MENU_CARD = 'report-menu-card-businessReport';

/** Back from the report menu to the dashboard, on its business board. */
async function toDashboard(s: ReportSession): Promise<void> {
  await hooks(s.page, (h) => h.back());
  await expect(s.page.getByTestId(MENU_CARD)).toHaveCount(0);
  await expect(s.page.getByTestId('business-summary')).toBeVisible({ timeout: 30_000 });
  await s.settled();
}

/** The picker on screen lists every shop (and its "全部" row). */
const allShopsListed = (page: Page) =>
  expect(page.getByTestId('switcher-shop-pane')).toHaveAttribute('data-row-count', String(LARGE_SHOPS + 1), {
    timeout: 30_000,
  });
const shopRowCount = (page: Page) => page.getByTestId('switcher-shop-row').count();

export const LARGE_SCREENS: readonly LargeScreen[] = [
  {
    name: 'report menu',
    setUp: async (s) => {
      await hooks(s.page, (h) => h.back());
      await expect(s.page.getByTestId(MENU_CARD)).toHaveCount(0);
    },
    open: async (s) => {
      await hooks(s.page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
      await expect(s.page.getByTestId(MENU_CARD)).toBeVisible();
    },
    close: async (s) => {
      await hooks(s.page, (h) => h.back());
      await expect(s.page.getByTestId(MENU_CARD)).toHaveCount(0);
    },
  },
  {
    name: 'shop switcher',
    open: async (s) => {
      await hooks(s.page, (h) => h.openShopSwitcher());
      await s.page.getByTestId('switcher-tab-shop').click();
      await allShopsListed(s.page);
    },
    close: async (s) => {
      await s.page.getByTestId('shop-switcher-close').click();
      await expect(s.page.getByTestId('shop-switcher')).toHaveCount(0);
    },
    rowLimit: 20,
    rows: shopRowCount,
  },
  {
    name: "filter sheet's shop picker",
    setUp: async (s) => {
      await s.openReport('1-1');
      await s.settled();
    },
    open: async (s) => {
      await s.page.getByTestId('report-filter').click();
      await expect(s.page.getByTestId('report-filter-sheet')).toBeVisible();
      await s.page.getByTestId('report-filter-shops').click();
      await allShopsListed(s.page);
    },
    close: async (s) => {
      await s.page.getByTestId('shop-switcher-close').click();
      await expect(s.page.getByTestId('shop-switcher-copyed')).toHaveCount(0);
      await s.page.getByTestId('report-filter-close').click();
      await expect(s.page.getByTestId('report-filter-sheet')).toHaveCount(0);
      await s.settled();
    },
    rowLimit: 20,
    rows: shopRowCount,
  },
  {
    // The member board in for the business board, and back: each board's
    // controller, lists and charts go with its view.
    name: 'member board',
    setUp: toDashboard,
    open: async (s) => {
      await s.page.getByTestId('dashboard-segment-vipMarketing').click();
      await expect(s.page.getByTestId('crm-transaction')).toBeVisible({ timeout: 30_000 });
      await s.settled();
    },
    close: async (s) => {
      await s.page.getByTestId('dashboard-segment-saleData').click();
      await expect(s.page.getByTestId('business-summary')).toBeVisible({ timeout: 30_000 });
      await s.settled();
    },
    // Four charts drawn anew each round: the heap grows less each round (over thirty rounds
    // about 100 kB a round in the first five, 25 kB in the last five, then back down), as
    // bounded caches fill; a board that stays is caught by the live counts.
    heapGrowthLimit: 2 * 1024 * 1024,
  },
  report('1-1', '门店营业排行', 'store-rank-form'),
  report('1-2', '桌台区域统计', 'table-area-form'),
  report('1-3', '营业时段统计', 'business-hour-form'),
  report('1-4', '部门营业统计', 'department-form'),
  report('1-5', '账单明细统计表', 'orders-list-form'),
  {
    name: 'report 1-6 营业指标同环比',
    open: async (s) => {
      await s.openReport('1-6');
      await s.settled();
      await s.reportFilter(monthScript);
      await s.settled();
      await expect(s.page.getByTestId('ratio-row').first()).toBeVisible({ timeout: 30_000 });
    },
    close: (s) => s.back(),
  },
  report('1-7', '敏感操作统计', 'fjz-audit-list-form'),
  report('2-1', '菜品销售排行', 'dish-sales-rank-form'),
  report('2-2', '分类销售统计', 'category-sales-statistics-form'),
  report('2-4', '做法统计表', 'forms-statistics-form'),
  detailOf('1-5', 'orders-list-form', 'bill detail', 'orders-detail-page'),
  detailOf('1-7', 'fjz-audit-list-form', 're-settlement detail', 'orders-fjz-detail-page'),
];
