import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { isSafeNumber, LosslessNumber, parse } from 'lossless-json';
import type { ReportFilterScript } from '../../src/app/report_filter_script';

/** The default stand-in's base port (see the Playwright settings). */
export const BASE_PORT = Number(process.env.E2E_PORT ?? 8180);
export const APP = `http://127.0.0.1:${BASE_PORT}`;
export const API = `http://127.0.0.1:${BASE_PORT + 1}`;
export const BACK_OFFICE = `http://127.0.0.1:${BASE_PORT + 2}`;
export const MOBILE = `http://127.0.0.1:${BASE_PORT + 3}`;
export const FOREIGN = `http://127.0.0.1:${BASE_PORT + 4}`;

/** The header the stand-in's test routes ask for: no web page can send it to them. */
/** The page on top (the pages below stay in the document, hidden and inert): a page's own elements are found in it. */
export const top = (page: Page) => page.locator('.route-top');

export const TEST_HEADERS = { 'x-stand-in-test': '1' };

export const demo = {
  groupName: '演示集团',
  username: 'admin',
  password: '123456',
  twoGroupPhone: '13800000000',
  oneGroupPhone: '13900000000',
};

/** A filter state as the test hook reads it. */
export interface FilterSnapshot {
  dateType: string;
  start: string;
  end: string;
  ratioLastStart: string;
  ratioLastEnd: string;
  shopIds: string[];
  lists: Record<string, string[]>;
  amountMin: string;
  amountMax: string;
  statisticsTypeDimension: number;
  rmgIndex: number;
  employeeSalesUser: number;
  employeeSalesFood: number;
}

/** The open report page's applied and edited filter and what its report controller holds. */
export interface ReportFilterSnapshot {
  applied: FilterSnapshot;
  edited: FilterSnapshot;
  report: {
    dateType: string;
    start: string;
    end: string;
    ratioLastStart: string | null;
    ratioLastEnd: string | null;
    ratioDateType: string | null;
    rmgType: string | null;
    employeeType: string | null;
  };
}

export type Hooks = {
  back(): Promise<void>;
  push(path: string, args?: unknown): void;
  replace(path: string, args?: unknown): void;
  routes(): string[];
  setLocale(code: string): void;
  openShopSwitcher(): void;
  switcherResults: unknown[];
  reportFilter(script: ReportFilterScript): Promise<{ dateType: string; start: string; end: string } | null>;
  reportFilterState(): Promise<ReportFilterSnapshot | null>;
  configDashboardDay(day: string): Promise<void>;
  /** The holds on the loading indicator. */
  loadingHeld(): Promise<number>;
  platformEvents(): Promise<{ kind: string; detail: string }[]>;
};

/** Runs a function against the app's test hooks once the splash has gone. */
export async function hooks<T>(page: Page, fn: (h: Hooks) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => {
    const routes = (window as unknown as { __appTest?: Hooks }).__appTest?.routes() ?? [];
    return routes.length > 0 && routes[0] !== '/';
  });
  return page.evaluate(`(${fn.toString()})(window.__appTest)`) as Promise<T>;
}

export async function routes(page: Page): Promise<string[]> {
  return hooks(page, (h) => h.routes());
}

/**
 * Opens the app and fills in the password form with the answer of the
 * captcha on screen, agreement ticked; resolves with that captcha's uuid.
 */
export async function fillPasswordForm(
  page: Page,
  request: APIRequestContext,
  user: { groupName?: string; username?: string; password?: string } = {},
): Promise<string> {
  const captcha = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
  await page.goto('/');
  const question = await captcha;
  const uuid = ((await question.json()) as { data: { uuid: string } }).data.uuid;
  await page.getByTestId('tab-password').click();
  await page.getByTestId('group-name').fill(user.groupName ?? demo.groupName);
  await page.getByTestId('user-name').fill(user.username ?? demo.username);
  await page.getByTestId('password').fill(user.password ?? demo.password);
  await page
    .getByTestId('captcha-answer')
    .fill(await captchaAnswer(request, uuid, new URL(question.url()).origin));
  await page.getByTestId('agreement').click();
  return uuid;
}

/** Signs in with the password form; resolves once the tab view shows. */
export async function signInWithPassword(
  page: Page,
  request: APIRequestContext,
  user: { groupName?: string; username?: string; password?: string } = {},
): Promise<void> {
  await fillPasswordForm(page, request, user);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('tab-view')).toBeVisible();
}

/** Makes the app start in a language, as a user's earlier choice (stored once per tab, before the app starts). */
export async function storeLanguageOnce(page: Page, code: string): Promise<void> {
  await page.addInitScript((c) => {
    if (sessionStorage.getItem('languageStored') !== null) return;
    localStorage.setItem('languageKey', c);
    sessionStorage.setItem('languageStored', '1');
  }, code);
}

/** The answer of an open captcha, from the test routes of the API host that asked it (the shared stand-in's by default). */
export async function captchaAnswer(request: APIRequestContext, uuid: string, api = API): Promise<string> {
  const r = await request.get(`${api}/__test/captcha?uuid=${encodeURIComponent(uuid)}`, {
    headers: TEST_HEADERS,
  });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { answer: string }).answer;
}

export async function latestSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const r = await request.get(`${API}/__test/sms?mobile=${mobile}`, { headers: TEST_HEADERS });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { code: string }).code;
}

/**
 * Makes the stand-in answer a path with a fault: every browser's requests,
 * or with an "agent" only those of the browser sending that user agent.
 */
export async function addFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const r = await request.post(`${API}/__test/faults`, { data: fault, headers: TEST_HEADERS });
  expect(r.ok(), await r.text()).toBe(true);
}

/** Signs in with an SMS code sent to a demo phone (a phone of two groups stops at the group dialog). */
export async function smsSignIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('phone').fill(phone);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('toast-native')).toHaveText('发送验证码成功');
  await page.getByTestId('sms-code').fill(await latestSmsCode(request, phone));
  await page.getByTestId('agreement').click();
  await page.getByTestId('login-button').click();
}

/** Drops the faults scoped to one browser's user agent (see `addFault`'s "agent"), leaving the others'. */
export async function clearFaults(request: APIRequestContext, agent: string): Promise<void> {
  const r = await request.post(`${API}/__test/faults/clear`, { data: { agent }, headers: TEST_HEADERS });
  expect(r.ok(), await r.text()).toBe(true);
}

/** Collects the page's script errors from now on (a test ends with none). */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Forgets the sign-in limits' counts (a test that sends two SMS codes to one phone in 30 s). */
export async function clearSignInLimits(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${API}/__test/limits/clear`, { headers: TEST_HEADERS })).ok()).toBe(true);
}

export async function resetStandIn(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${API}/__test/reset`, { headers: TEST_HEADERS })).ok()).toBe(true);
}

/** A request as the stand-in logged it. */
export interface LoggedRequest {
  seq: number;
  path: string;
  /** Numbers as plain numbers where that is exact; an id beyond 2^53 as a `LosslessNumber` of its digits. */
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/**
 * The stand-in's log of the requests to a path (to every path without one),
 * oldest first. The log writes the numbers as they were sent; each is read
 * back as a plain number where that is exact and keeps its digits otherwise.
 */
export async function loggedRequests(
  request: APIRequestContext,
  path?: string,
  api = API,
): Promise<{ count: number; requests: LoggedRequest[] }> {
  const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
  const r = await request.get(`${api}/__test/requests${query}`, { headers: TEST_HEADERS });
  expect(r.ok()).toBe(true);
  return parse(await r.text(), null, (digits) =>
    isSafeNumber(digits) ? Number(digits) : new LosslessNumber(digits),
  ) as { count: number; requests: LoggedRequest[] };
}

/** The logged requests of one browser (by its user agent) to a path, oldest first. */
export async function loggedBy(
  request: APIRequestContext,
  agent: string,
  path?: string,
  api = API,
): Promise<LoggedRequest[]> {
  return (await loggedRequests(request, path, api)).requests.filter((x) => x.headers['user-agent'] === agent);
}

export async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  return (await loggedRequests(request, path)).count;
}
