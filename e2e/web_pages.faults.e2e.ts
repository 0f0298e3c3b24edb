import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { addFault, clearFaults, hooks, pageErrors } from './support/app';
import { ReportSession } from './support/reports';
import { ShanghaiDay } from './support/shanghai_days';

/*
 * The web pages of the back office under the page hosts' faults: the
 * document itself, the bridge script it loads first, and the sign-in
 * look-up its page makes. Each fault is scoped to the test's own browser.
 * The document itself cut mid-body is left out: its tail lost, it still
 * loads as a whole (shorter) page with the bridge, nothing the app can tell.
 * For each fault the page is asked again as a user would; the app shows
 * its load failure (or the page its own message), nothing throws, back
 * does the natural thing, and once the fault is cleared a reload shows
 * the page.
 */

const NOW = ShanghaiDay.lastWeeksWednesday().at(10, 15);

const FAILED_TEXT = '页面加载失败，请检查网络后重试';

/** One web page of the app: how to show it, where it sits and what back does there. */
interface WebPageRow {
  name: string;
  /** Shows the page (again): a new load of its document. */
  show(s: ReportSession): Promise<void>;
  /** The route element the page sits in. */
  route(page: Page): Locator;
  /** The page's title in the back office's shell, once it has loaded. */
  title: string;
  /** The skeleton shows while the page loads. */
  skeleton: boolean;
  /** A page pushed over the tab view (back leaves it), not a tab. */
  pushed: boolean;
  /** Presses back on the failed page and checks where it went (and shows the page's screen again). */
  back(s: ReportSession): Promise<void>;
}

const HISTORY = '[data-route="/ui/webview/GenerateWebView"]';
const TAB_VIEW = '[data-route="/ui/tab/TabView"]';

const frameOf = (route: Locator): FrameLocator =>
  route.locator('[data-testid="web-view-frame"]').contentFrame();

const ROWS: WebPageRow[] = [
  {
    name: 'the history page',
    show: async (s) => {
      if ((await hooks(s.page, (h) => h.routes())).length > 1) await hooks(s.page, (h) => h.back());
      await expect.poll(() => hooks(s.page, (h) => h.routes())).toEqual(['/ui/tab/TabView']);
      await s.page.getByTestId('dashboard-history').click();
      await expect(s.page.locator(HISTORY).getByTestId('web-view-title')).toHaveText('历史');
    },
    route: (page) => page.locator(HISTORY),
    title: '历史数据',
    skeleton: true,
    pushed: true,
    back: async (s) => {
      await s.page.locator(HISTORY).getByTestId('web-view-back').click();
      await expect.poll(() => hooks(s.page, (h) => h.routes())).toEqual(['/ui/tab/TabView']);
    },
  },
  {
    name: 'the workbench tab',
    // The app started again (its login kept): the tab loads its page anew.
    show: async (s) => {
      await s.page.reload();
      await expect(s.page.getByTestId('tab-view')).toBeVisible();
      await s.page.getByTestId('tab-workbench').click();
    },
    route: (page) => page.locator(TAB_VIEW),
    title: '工作台',
    skeleton: false,
    pushed: false,
    // Nothing to pop: the first press asks for a second to leave the app.
    back: async (s) => {
      await hooks(s.page, (h) => h.back());
      await expect(s.page.getByTestId('snack-bar').filter({ hasText: '再按一次退出应用' })).toBeVisible();
      await expect(s.page.locator(TAB_VIEW).getByTestId('web-view-failed')).toBeVisible();
    },
  },
];

interface PageFault {
  name: string;
  path: string;
  fault: Record<string, unknown>;
  /** What the screen shows under the fault: the app's load failure, or a message of the page itself. */
  shows: { failed: true } | { pageSays: string } | { slow: true };
  /** The error the back-office page's own script throws under the fault (in its frame, not the app's). */
  pageThrows?: RegExp;
}

const FAULTS: PageFault[] = [
  { name: 'HTTP 500', path: '/', fault: { kind: 'http500' }, shows: { failed: true } },
  {
    name: 'a body that is no page',
    path: '/',
    fault: { kind: 'nonObject', variant: 'text' },
    shows: { failed: true },
  },
  { name: 'a dropped connection', path: '/', fault: { kind: 'drop' }, shows: { failed: true } },
  {
    name: 'the bridge script cut mid-body',
    path: '/app_bridge.js',
    fault: { kind: 'cut' },
    shows: { failed: true },
    pageThrows: /^Unexpected end of input$/,
  },
  {
    name: 'HTTP 500 of the bridge script',
    path: '/app_bridge.js',
    fault: { kind: 'http500' },
    shows: { failed: true },
  },
  { name: 'a slow page', path: '/', fault: { kind: 'delay', delayMs: 1500 }, shows: { slow: true } },
  {
    name: 'an error answer of the sign-in look-up',
    path: '/bo/whoami',
    fault: { kind: 'code', code: '50000', message: '服务繁忙' },
    shows: { pageSays: '无法确认登录' },
  },
  {
    name: 'HTTP 500 of the sign-in look-up',
    path: '/bo/whoami',
    fault: { kind: 'http500' },
    shows: { pageSays: '无法确认登录' },
  },
  {
    name: 'a value of the wrong kind in the sign-in look-up',
    path: '/bo/whoami',
    fault: { kind: 'wrongKind' },
    shows: { pageSays: '无法确认登录' },
  },
];

/** The page has loaded: its shell's title and the signed-in group. */
async function shown(row: WebPageRow, page: Page): Promise<void> {
  const route = row.route(page);
  const frame = frameOf(route);
  await expect(frame.getByTestId('route-title')).toHaveText(row.title);
  await expect(frame.locator('#bo-group')).toHaveText('演示集团');
  await expect(route.getByTestId('web-view-failed')).toHaveCount(0);
  await expect(route.getByTestId('web-view-skeleton')).toHaveCount(0);
}

for (const row of ROWS) {
  test(`${row.name} under every fault of the page hosts`, async ({ browser, request }) => {
    test.setTimeout(120_000);
    const s = await ReportSession.open(browser, request, {
      now: NOW,
      name: `web-${row.name.replace(/\W+/g, '-')}`,
      open: 'tabs',
    });
    const { page } = s;
    const errors = pageErrors(page);
    await row.show(s);
    await shown(row, page);

    for (const f of FAULTS) {
      await test.step(f.name, async () => {
        await addFault(request, { path: f.path, agent: s.agent, ...f.fault });
        await row.show(s);
        const route = row.route(page);
        if ('failed' in f.shows) {
          await expect(route.getByTestId('web-view-failed-text')).toHaveText(FAILED_TEXT);
          await expect(route.getByTestId('web-view-skeleton')).toHaveCount(0);
          await row.back(s);
          // Shown again, still under the fault.
          if (row.pushed) await row.show(s);
          await expect(row.route(page).getByTestId('web-view-failed')).toBeVisible();
          await clearFaults(request, s.agent);
          await row.route(page).getByTestId('web-view-reload').click();
        } else if ('slow' in f.shows) {
          if (row.skeleton) await expect(route.getByTestId('web-view-skeleton')).toBeVisible();
          await clearFaults(request, s.agent);
        } else {
          await expect(frameOf(route).locator('#bo-group')).toHaveText(f.shows.pageSays);
          await expect(route.getByTestId('web-view-failed')).toHaveCount(0);
          await clearFaults(request, s.agent);
          await row.show(s);
        }
        await shown(row, page);
        const thrown = errors.splice(0);
        expect(
          thrown.filter((e) => f.pageThrows === undefined || !f.pageThrows.test(e)),
          'nothing threw',
        ).toEqual([]);
      });
    }
    expect(errors, 'nothing threw').toEqual([]);
    await page.context().close();
  });
}
