import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import {
  API,
  hooks,
  loggedBy,
  signInWithPassword,
  storeLanguageOnce,
  type Hooks,
  type LoggedRequest,
  top,
} from './app';

/** Wednesday 11 June 2025, 10:15 in Shanghai: the report tests' clock, which runs on from there. */
export const REPORT_NOW = new Date('2025-06-11T10:15:00+08:00');

export const MENU = '/ui/data_dashboard/a_more/DataBoardMoreForms';
export const REPORT = '/ui/data_dashboard/a_more/DataReportContainer';

export type { LoggedRequest };

/**
 * One test's browser and its requests: the stand-in is shared by the tests
 * running side by side, so each browser carries a user agent of its own and
 * only its requests are read.
 */
export class ReportSession {
  private constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
    /** This browser's user agent: its requests in the log, and faults scoped to it. */
    readonly agent: string,
    private readonly api: string,
  ) {}

  /**
   * Signs in in a browser of its own, the clock set at `now`, and opens the
   * report menu; with `open: 'tabs'` it stays on the tab view, with
   * `open: 'nothing'` it stops at a blank page, signed out.
   */
  static async open(
    browser: Browser,
    request: APIRequestContext,
    options: {
      now: Date;
      name: string;
      baseURL?: string;
      api?: string;
      language?: string;
      open?: 'menu' | 'tabs' | 'nothing';
    },
  ): Promise<ReportSession> {
    const agent = `Mozilla/5.0 (Linux; Android 14) Chrome/140 Mobile report-${options.name}-${Date.now()}`;
    const context = await browser.newContext({
      userAgent: agent,
      timezoneId: 'Asia/Shanghai',
      ...(options.baseURL === undefined ? {} : { baseURL: options.baseURL }),
    });
    const page = await context.newPage();
    if (options.language !== undefined) await storeLanguageOnce(page, options.language);
    await page.clock.install({ time: options.now });
    const session = new ReportSession(page, request, agent, options.api ?? API);
    const open = options.open ?? 'menu';
    if (open === 'nothing') return session;
    await signInWithPassword(page, request);
    if (open === 'tabs') return session;
    await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
    // The dashboard below may still be loading a large group.
    await expect(page.getByTestId('report-menu-card-businessReport')).toBeVisible({ timeout: 30_000 });
    return session;
  }

  /** Opens a report from the menu, or by its route code when the menu does not list it. */
  async openReport(code: string): Promise<void> {
    const item = this.page.getByTestId(`report-menu-item-${code}`);
    if ((await item.count()) > 0) await item.click();
    else {
      await this.page.evaluate(
        ([path, c]) =>
          (window as unknown as { __appTest: { push(p: string, a: unknown): void } }).__appTest.push(path!, {
            reportContainerType: c,
          }),
        [REPORT, code],
      );
    }
    await expect(this.page.getByTestId('report-title')).toBeVisible();
  }

  /** Runs the report page's filter road with a scripted sheet (see the test hooks). */
  async reportFilter(script: Parameters<Hooks['reportFilter']>[0]): ReturnType<Hooks['reportFilter']> {
    await hooks(this.page, () => undefined);
    return this.page.evaluate(
      (sc) => (window as unknown as { __appTest: Hooks }).__appTest.reportFilter(sc),
      script,
    );
  }

  /** Back to the menu. */
  async back(): Promise<void> {
    await this.page.getByTestId('report-back').click();
    await expect(this.page.getByTestId('report-menu-card-businessReport')).toBeVisible();
  }

  /** This browser's requests to a path, oldest first. */
  async logged(path: string): Promise<LoggedRequest[]> {
    return loggedBy(this.request, this.agent, path, this.api);
  }

  /** Waits for the `n`th request of this browser to a path and gives it. */
  async nth(path: string, n: number, timeout = 10_000): Promise<LoggedRequest> {
    await expect.poll(async () => (await this.logged(path)).length, { timeout }).toBeGreaterThanOrEqual(n);
    return (await this.logged(path))[n - 1]!;
  }

  /**
   * Waits until no loading indicator shows, no page of a report's list
   * waits to be stored, the report's table shows its rows and no cell of
   * them is left for later (the table draws the columns out of view when
   * the page is idle).
   */
  async settled(): Promise<void> {
    await expect(this.page.getByTestId('loading')).toHaveCount(0);
    await expect(this.page.getByTestId('report-list-loading')).toHaveCount(0);
    await expect(
      this.page.locator(
        '.route-top .report-body:has(.report-date-bar):not(:has(.report-body-form[data-rows-shown]))',
      ),
    ).toHaveCount(0);
    await expect(this.page.locator('.route-top .report-body-form .dbf-row[data-later]')).toHaveCount(0);
  }
}

/** A logged id as its digits, whether it was read as a plain number or (beyond 2^53) as a `LosslessNumber`. */
export function idDigits(id: unknown): string {
  if (typeof id === 'object' && id !== null && 'value' in id) return String((id as { value: unknown }).value);
  return String(id);
}

/** The texts of the drawn rows of the table on screen (spare rows left out). */
export async function tableRows(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.route-top [data-testid="dbf-row"]:not([data-spare])')]
      .sort((a, b) => Number((a as HTMLElement).dataset.row) - Number((b as HTMLElement).dataset.row))
      .map((row) => [...row.querySelectorAll('.dbf-cell')].map((c) => c.textContent ?? '')),
  );
}

/**
 * The drawn rows once the table has drawn what it leaves for idle time (the
 * rows beyond the view): two reads some idle slices apart agree.
 */
export async function settledTableRows(page: Page): Promise<string[][]> {
  let last = await tableRows(page);
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(600);
    const now = await tableRows(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  return last;
}

/** The header cell of a table with the given text. */
export function headerCell(page: Page, text: string) {
  return top(page)
    .getByTestId('dbf-head-cell')
    .filter({ hasText: new RegExp(`^${text}$`) });
}

/** Taps a button; the next tap of the same button lies past its 100 ms guard. */
export async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await page.waitForTimeout(120);
}

/**
 * Signs in at the report tests' time and opens the report menu; `before`
 * runs between the sign-in and the menu (a fault to set, say).
 */
export async function openReportMenu(
  page: Page,
  request: APIRequestContext,
  before?: () => Promise<void>,
): Promise<void> {
  await page.clock.install({ time: REPORT_NOW });
  await signInWithPassword(page, request);
  await before?.();
  await hooks(page, (h) => h.push('/ui/data_dashboard/a_more/DataBoardMoreForms'));
  await expect(page.getByTestId('report-menu-card-businessReport')).toBeVisible();
}

/** Opens a report of the menu by its route code. */
export async function openReport(page: Page, code: string): Promise<void> {
  await page.getByTestId(`report-menu-item-${code}`).click();
  await expect(page.getByTestId('report-title')).toBeVisible();
}
