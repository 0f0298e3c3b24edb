import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import { hooks, loggedBy, signInWithPassword, type Hooks, type LoggedRequest, top } from './app';

export const DISHES = '/report/assistant/more/food/ranking';
export const CATEGORIES = '/report/assistant/more/food/category/ranking';
export const METHODS = '/report/foodMethodTongJi/search';

/** Two shops of the demo group: one (a barbecue) with an id beyond 2^53, and a noodle bar. */
export const BIG_SHOP = '1790000000000015839';
export const PLAIN_SHOP = '10002';

/**
 * Tests share the stand-in with tests running beside them: each test's
 * browser carries a user agent of its own, and only its requests count.
 */
export const test = base.extend<{ agent: string }>({
  agent: async ({ browserName }, provide, testInfo) => {
    await provide(
      `Mozilla/5.0 (Linux; Android 14) Chrome/140 Mobile ${browserName}-dish-${testInfo.testId}-${Date.now()}`,
    );
  },
  userAgent: async ({ agent }, provide) => provide(agent),
  timezoneId: 'Asia/Shanghai',
});

export type Logged = LoggedRequest;

/** The bodies this test's browser sent to a path, oldest first, ids beyond 2^53 digit for digit. */
export async function logged(request: APIRequestContext, agent: string, path: string): Promise<Logged[]> {
  return loggedBy(request, agent, path);
}

/** Signs in and opens the report menu (on the stand-in's clock: its bills lie up to now). */
export async function openMenu(page: Page, request: APIRequestContext): Promise<void> {
  await signInWithPassword(page, request);
  await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
  await expect(page.getByTestId('report-menu-card-dishReport')).toBeVisible();
}

/** Opens a report of the menu, or one the menu hides, by its route code. */
export async function openReport(page: Page, code: string): Promise<void> {
  const item = page.getByTestId(`report-menu-item-${code}`);
  if ((await item.count()) > 0) {
    await item.click();
  } else {
    await page.evaluate((c) => {
      const h = (window as unknown as { __appTest: Hooks }).__appTest;
      h.push('/ui/data_dashboard/a_more/DataReportContainer', { reportContainerType: c });
    }, code);
  }
  await expect(page.getByTestId('report-title')).toBeVisible();
}

export type FilterScript = Parameters<Hooks['reportFilter']>[0];

/** Runs the filter road with a scripted sheet (the report's values in, the script's edits, "确认" or not). */
export async function scriptedFilter(page: Page, script: FilterScript): Promise<void> {
  await page.evaluate((s) => (window as unknown as { __appTest: Hooks }).__appTest.reportFilter(s), script);
}

/** Waits until the report's requests have been answered (the loading overlay gone). */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/** The texts of the header cells. */
export async function headerTexts(page: Page): Promise<string[]> {
  return top(page).getByTestId('dbf-header').getByTestId('dbf-head-cell').allTextContents();
}

/**
 * The texts of the cells of each row drawn, in row order, once the table
 * has filled in the columns it draws in idle time.
 */
export async function rowTexts(page: Page): Promise<string[][]> {
  await page.waitForFunction(
    () => document.querySelector('.route-top [data-testid="dbf-row"]:not([data-spare])[data-later]') === null,
  );
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.route-top [data-testid="dbf-row"]:not([data-spare])')]
      .sort((a, b) => Number(a.dataset.row) - Number(b.dataset.row))
      .map((row) => [...row.querySelectorAll('.dbf-cell')].map((c) => c.textContent ?? '')),
  );
}

/** Taps the header cell with this text (the first one). */
export async function tapHeader(page: Page, text: string): Promise<void> {
  await top(page)
    .getByTestId('dbf-header')
    .getByTestId('dbf-head-cell')
    .filter({ hasText: text })
    .first()
    .click();
}

/**
 * The rows of an answer text ("data", or "data.aggList"), each value as the
 * text writes it: numbers keep their digits (100.0 stays "100.0").
 */
export function rowsAsWritten(text: string): Record<string, string>[] {
  const envelope = parse(text) as { data?: unknown };
  const data = envelope.data as { aggList?: unknown } | unknown[] | undefined;
  const rows = (Array.isArray(data) ? data : (data?.aggList ?? [])) as Record<string, unknown>[];
  return rows.map((row) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, isLosslessNumber(v) ? v.value : String(v)])),
  );
}

/** A day n days before today in Shanghai, as "yyyyMMdd" and as the date bar shows it. */
export function shanghaiDay(daysBack: number): { request: string; shown: string } {
  const t = new Date(Date.now() - daysBack * 86_400_000);
  const shown = t.toLocaleDateString('sv', { timeZone: 'Asia/Shanghai' });
  return { request: shown.replaceAll('-', ''), shown };
}

/** An answer the page received, with the body it answered. */
export interface KeptAnswer {
  body: Record<string, unknown>;
  text: string;
}

/**
 * Passes the page's requests to a path on to the stand-in and keeps each
 * answer's text with its request body, in the order the answers came;
 * `edit` may change an answer on its way back.
 */
export async function keepAnswers(
  page: Page,
  path: string,
  edit: (text: string) => string = (t) => t,
): Promise<KeptAnswer[]> {
  const kept: KeptAnswer[] = [];
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      const response = await route.fetch();
      const text = edit(await response.text());
      kept.push({ body: route.request().postDataJSON() as Record<string, unknown>, text });
      await route.fulfill({ response, body: text });
    },
  );
  return kept;
}

/** The body of one logged request as JSON text with its numbers as sent. */
export async function loggedText(
  request: APIRequestContext,
  agent: string,
  path: string,
  seq: number,
): Promise<string> {
  const entry = (await logged(request, agent, path)).find((r) => r.seq === seq);
  expect(entry, `request ${seq} of ${path}`).toBeDefined();
  return stringify(entry!.body) ?? '';
}
