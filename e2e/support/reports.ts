import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { hooks, signInWithPassword } from './app';

/** Wednesday 11 June 2025, 10:15 in Shanghai: the report tests' clock, which runs on from there. */
export const REPORT_NOW = new Date('2025-06-11T10:15:00+08:00');

export const MENU = '/ui/data_dashboard/a_more/DataBoardMoreForms';
export const REPORT = '/ui/data_dashboard/a_more/DataReportContainer';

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
