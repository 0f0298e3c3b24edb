// Every screen of the reports against the stand-in of the large group (2,000
// shops), in Chromium with the CPU slowed 4x: for each, from the input (a
// tap on the menu item, the filter's "确认" with last month, "加载更多", a
// tap on a bill, the switcher's opening) to the end of the first frame that
// paints its answer; how long after the answer's last byte that frame ended
// (the answer's decoding, storing and drawing); and the longest frame
// between the input and that paint (frames are not held to the display's
// beat, so a frame's length is its work). Beside the machine's reference
// figure of the same run (a key typed into a blank page) and the frame
// budget it sets. Frames over the budget are counted from the input, and
// separately from the frame the answer's last byte came in onwards (the
// answer's own decoding, storing and drawing).
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  formatSpread,
  frameBudget,
  freePortBlock,
  frameSpans,
  launchBenchBrowser,
  newBenchPage,
  printReference,
  referenceFigure,
  SLOWDOWN,
  spread,
  startFrames,
  timeUntil,
  verdict,
} from './harness';
import { signInDemo, startLargeStandIn } from './support';

const RUNS = Number(process.env.LARGE_RUNS ?? 10);
/**
 * Only these report codes ("1-5,1-7"), and then neither the menu nor the
 * switcher unless named too ("menu", "switcher"); all when unset.
 */
const ONLY = process.env.LARGE_ONLY?.split(',').filter((c) => c !== '');
const only = (name: string) => ONLY === undefined || ONLY.includes(name);
const MENU = '/ui/data_dashboard/a_more/DataBoardMoreForms';

interface Figure {
  total: number;
  afterAnswer: number;
  longest: number;
  /** Every frame between the input and the paint, to count those over the budget once it is known. */
  frames: number[];
  /**
   * The frames from the one the answer's last byte came in to the paint: the
   * answer's own cost (its decoding, storing and drawing).
   */
  answerFrames: number[];
}

/** Last month, whole, as the filter's script hands it over. */
function lastMonth(now = new Date()) {
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const last = new Date(now.getFullYear(), now.getMonth(), 0, 23, 59, 59);
  return { dateType: 'month', start: first.toISOString(), end: last.toISOString(), apply: true };
}

/**
 * The form on top holds `least` rows, an answer of `path` asked after the
 * input came and no load is on (neither the loading indicator nor a page of
 * the list still waiting to be stored).
 */
const formReady = (form: string, least: number, path: string) => `(t0) => {
  const f = document.querySelector('.route-top [data-testid="${form}"]');
  return f !== null && Number(f.getAttribute('data-row-count')) >= ${least} &&
    document.querySelector('[data-testid="loading"]') === null &&
    document.querySelector('.route-top [data-testid="report-list-loading"]') === null &&
    performance.getEntriesByType('resource').some((e) => e.name.includes('${path}') && e.startTime >= t0);
}`;
const formRows = (page: Page, form: string) =>
  page.evaluate(
    (id) =>
      Number(document.querySelector(`.route-top [data-testid="${id}"]`)?.getAttribute('data-row-count')),
    form,
  );

/** Runs an input until a predicate holds, with the frame record and the answer's arrival. */
async function measure(page: Page, action: string, predicate: string, answerPath: string): Promise<Figure> {
  await page.evaluate('performance.clearResourceTimings()');
  await startFrames(page);
  const timed = await timeUntil(page, action, predicate);
  if (!timed.changed) throw new Error(`nothing drawn within 30 s: ${predicate}`);
  const spans = await frameSpans(page, timed.t0);
  const frames = spans.map((f) => f.length);
  const longest = Math.max(0, ...frames);
  const answerEnd = (await page.evaluate(
    ([path, t0]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(path as string) && e.startTime >= (t0 as number))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .at(-1) ?? NaN,
    [answerPath, timed.t0] as const,
  )) as number;
  // A screen that asks nothing (the menu) has no answer: all its frames count as the answer's.
  const answerFrames = spans.filter((f) => !(f.end <= answerEnd)).map((f) => f.length);
  return { total: timed.ms, afterAnswer: timed.t0 + timed.ms - answerEnd, longest, frames, answerFrames };
}

/**
 * `measure`, with the frames of `lingerMs` after the paint counted as well:
 * work a screen puts off until it is on screen (idle work) shows in them.
 */
async function measureLingering(
  page: Page,
  action: string,
  predicate: string,
  lingerMs: number,
): Promise<Figure> {
  await startFrames(page);
  const timed = await timeUntil(page, action, predicate);
  if (!timed.changed) throw new Error(`nothing drawn within 30 s: ${predicate}`);
  await page.waitForTimeout(lingerMs);
  const frames = (await frameSpans(page, timed.t0)).map((f) => f.length);
  return { total: timed.ms, afterAnswer: NaN, longest: Math.max(0, ...frames), frames, answerFrames: frames };
}

const clickScript = (selector: string) => `() => document.querySelector(${JSON.stringify(selector)}).click()`;
const hook = (call: string) => `() => { void window.__appTest.${call}; }`;

interface ReportCase {
  code: string;
  title: string;
  form: string;
  path: string;
  /** Rows a page holds (the load-more step waits for one more page). */
  page?: number;
}

const REPORTS: ReportCase[] = [
  { code: '1-1', title: '门店营业排行', form: 'store-rank-form', path: '/more/shop/list', page: 20 },
  {
    code: '1-2',
    title: '桌台区域统计',
    form: 'table-area-form',
    path: '/more/areaAndTableName/list',
    page: 20,
  },
  { code: '1-3', title: '营业时段统计', form: 'business-hour-form', path: '/more/business/hour' },
  {
    code: '1-4',
    title: '部门营业统计',
    form: 'department-form',
    path: '/more/departmentName/list',
    page: 20,
  },
  { code: '1-5', title: '账单明细统计表', form: 'orders-list-form', path: '/shouyinmingxi/search', page: 20 },
  { code: '1-7', title: '敏感操作统计', form: 'fjz-audit-list-form', path: '/fjzAudit/search', page: 100 },
  { code: '2-1', title: '菜品销售排行', form: 'dish-sales-rank-form', path: '/more/food/ranking', page: 20 },
  {
    code: '2-2',
    title: '分类销售统计',
    form: 'category-sales-statistics-form',
    path: '/more/food/category/ranking',
  },
  {
    code: '2-4',
    title: '做法统计表',
    form: 'forms-statistics-form',
    path: '/foodMethodTongJi/search',
    page: 20,
  },
];

const standIn = await startLargeStandIn(await freePortBlock(5));
const browser = await launchBenchBrowser();
const results: [string, Figure[]][] = [];
const add = (name: string, figure: Figure) => {
  const found = results.find(([n]) => n === name);
  if (found) found[1].push(figure);
  else results.push([name, [figure]]);
};
try {
  const reference = await referenceFigure(browser, SLOWDOWN);
  const bench = await newBenchPage(browser);
  const { page } = bench;
  await signInDemo(page, standIn);
  await page.evaluate(`window.__appTest.push(${JSON.stringify(MENU)})`);
  await page.getByTestId('report-menu-card-businessReport').waitFor();
  await bench.throttle(SLOWDOWN);
  const back = async () => {
    await page.locator('.route-top [data-testid="report-back"]').click();
    await page.locator('.route-top [data-testid="report-menu-card-businessReport"]').waitFor();
  };
  const month = JSON.stringify(lastMonth());

  // The report menu, pushed over the dashboard.
  if (only('menu')) {
    await page.evaluate('window.__appTest.back()');
    await page.getByTestId('report-menu-card-businessReport').waitFor({ state: 'detached' });
    for (let i = 0; i <= RUNS; i++) {
      const f = await measure(
        page,
        hook(`push(${JSON.stringify(MENU)})`),
        `() => document.querySelector('.route-top [data-testid="report-menu-card-businessReport"]') !== null`,
        '/nothing-asked/',
      );
      if (i > 0) add('report menu: open', f);
      await page.evaluate('window.__appTest.back()');
      await page.getByTestId('report-menu-card-businessReport').waitFor({ state: 'detached' });
    }
    // The same, with the second after the paint: what the menu does once it is on screen.
    for (let i = 0; i < RUNS; i++) {
      add(
        'report menu: open, frames until a second after its paint',
        await measureLingering(
          page,
          hook(`push(${JSON.stringify(MENU)})`),
          `() => document.querySelector('.route-top [data-testid="report-menu-card-businessReport"]') !== null`,
          1000,
        ),
      );
      await page.evaluate('window.__appTest.back()');
      await page.getByTestId('report-menu-card-businessReport').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    await page.evaluate(`window.__appTest.push(${JSON.stringify(MENU)})`);
    await page.getByTestId('report-menu-card-businessReport').waitFor();
  }

  // The shop switcher, opened over the dashboard below the menu.
  if (only('switcher')) {
    for (let i = 0; i <= RUNS; i++) {
      const f = await measure(
        page,
        hook('openShopSwitcher()'),
        `() => document.querySelector('[data-testid="switcher-shop-pane"]')?.getAttribute('data-row-count') === '2001'`,
        '/shop/',
      );
      if (i > 0) add('shop switcher: open, 2,000 shops drawn', f);
      await page.getByTestId('shop-switcher-close').click();
      await page.getByTestId('shop-switcher').waitFor({ state: 'detached' });
    }
  }

  for (const r of REPORTS.filter((c) => only(c.code))) {
    for (let i = 0; i <= RUNS; i++) {
      const menuItem = `.route-top [data-testid="report-menu-item-${r.code}"]`;
      const opened =
        (await page.locator(menuItem).count()) > 0
          ? clickScript(menuItem)
          : hook(
              `push('/ui/data_dashboard/a_more/DataReportContainer', { reportContainerType: '${r.code}' })`,
            );
      const open = await measure(page, opened, formReady(r.form, 1, r.path), r.path);
      const byMonth = await measure(
        page,
        hook(`reportFilter(${month})`),
        formReady(r.form, 1, r.path),
        r.path,
      );
      // Skip the first (code loading, caches): it is a different figure.
      if (i > 0) {
        add(`${r.code} ${r.title}: open (today)`, open);
        add(`${r.code} ${r.title}: last month confirmed`, byMonth);
      }
      const rows = await formRows(page, r.form);
      if (r.page !== undefined && rows >= r.page) {
        await page
          .locator('.route-top [data-testid="dbf-scroller"]')
          .evaluate((e) => e.scrollTo(0, e.scrollHeight));
        await page.waitForTimeout(100);
        const more = await measure(
          page,
          clickScript('.route-top [data-testid="dbf-load-more"]'),
          formReady(r.form, rows + 1, r.path),
          r.path,
        );
        if (i > 0) add(`${r.code} ${r.title}: 加载更多 (last month)`, more);
      }
      if (r.code === '1-5' || r.code === '1-7') {
        await page.locator('.route-top [data-testid="dbf-scroller"]').evaluate((e) => e.scrollTo(0, 0));
        await page.waitForTimeout(100);
        const detail = await measure(
          page,
          clickScript('.route-top [data-testid="dbf-row"][data-row="2"]:not([data-spare]) button'),
          // The whole bill: its dish and payment parts follow the head a frame later.
          `() => document.querySelector('.route-top [data-testid="orders-detail-head"]') !== null &&
            document.querySelector('.route-top [data-testid="orders-detail-bill"][data-drawn="whole"]') !== null &&
            document.querySelector('[data-testid="loading"]') === null`,
          r.code === '1-5' ? '/order/detail' : '/fjzAudit/detail',
        );
        if (i > 0) add(`${r.code === '1-5' ? 'bill detail' : 're-settlement detail'}: open`, detail);
        await page.locator('.route-top [data-testid="orders-detail-back"]').click();
        await page.locator(`.route-top [data-testid="${r.form}"]`).waitFor();
      }
      if (r.code === '1-1') {
        const picker = await measure(
          page,
          `() => { document.querySelector('[data-testid="report-filter"]').click();
            setTimeout(function tap() { const row = document.querySelector('[data-testid="report-filter-shops"]');
              if (row) row.click(); else setTimeout(tap, 5); }, 0); }`,
          `() => document.querySelector('[data-testid="shop-switcher-copyed"] [data-testid="switcher-shop-pane"]')?.getAttribute('data-row-count') === '2001'`,
          '/report/',
        );
        if (i > 0) add("filter sheet's shop picker: sheet and picker open, 2,000 shops drawn", picker);
        await page.getByTestId('shop-switcher-close').click();
        await page.getByTestId('shop-switcher-copyed').waitFor({ state: 'detached' });
        await page.getByTestId('report-filter-close').click();
        await page.getByTestId('report-filter-sheet').waitFor({ state: 'detached' });
      }
      await back();
    }
  }

  const budget = frameBudget(reference);
  // Every run's frames as they were taken, for comparing builds at one budget (LARGE_DUMP=file.json).
  if (process.env.LARGE_DUMP) writeFileSync(process.env.LARGE_DUMP, JSON.stringify({ reference, results }));
  console.log(
    `reports of the large group (2,000 shops), CPU slowed ${SLOWDOWN}x, ${RUNS} runs each after a first one; ` +
      "input to the end of the frame painting the answer / from the answer's last byte to that frame's end / longest frame between:",
  );
  printReference(reference, SLOWDOWN);
  for (const [name, figures] of results) {
    const longest = spread(figures.map((f) => f.longest));
    console.log(`  ${name}`);
    console.log(`    input to paint     ${formatSpread(spread(figures.map((f) => f.total)))}`);
    console.log(`    answer to paint    ${formatSpread(spread(figures.map((f) => f.afterAnswer)))}`);
    console.log(`    longest frame      ${formatSpread(longest)}: median ${verdict(longest.median, budget)}`);
    // A long frame: one over the budget. An answer may cost one, never more.
    const long = figures.map((f) => f.frames.filter((ms) => ms > budget).length);
    const most = Math.max(...long);
    console.log(
      `    long frames        ${long.join('/')} per run (over ${budget.toFixed(1)} ms): ` +
        (most <= 1 ? 'at most one' : `OVER: up to ${most}`),
    );
    // The answer's own: from the frame its last byte came in to the paint.
    const own = figures.map((f) => f.answerFrames.filter((ms) => ms > budget).length);
    const ownMost = Math.max(...own);
    console.log(
      `    of them the answer's ${own.join('/')} per run (from its last byte): ` +
        (ownMost <= 1 ? 'at most one' : `OVER: up to ${ownMost}`),
    );
  }
} finally {
  await browser.close();
  standIn.stop();
}
