import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { isLosslessNumber, parse } from 'lossless-json';
import { API } from './app';

/*
 * Reading bills from the stand-in beside the app: the bill list, the audit
 * list and the detail answers, asked with the app's own token, so that a test
 * knows which bills exist and what the stand-in says about them. Numbers
 * are decoded losslessly (shop ids beyond 2^53 stay exact, as texts).
 */

/** The token the app sends, taken from its requests to the API host. */
export function watchToken(page: Page): () => Promise<string> {
  let token = '';
  page.on('request', (r) => {
    if (!r.url().startsWith(API)) return;
    const t = r.headers()['token'];
    if (t !== undefined && t !== '') token = t;
  });
  return async () => {
    await expect.poll(() => token).not.toBe('');
    return token;
  };
}

/** Numbers as their texts, everything else as decoded. */
function decode(text: string): unknown {
  return parse(text, null, (value) => value) as unknown;
}

function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** Posts a JSON body text to the stand-in and returns the envelope, numbers as texts. */
export async function standInPost(
  request: APIRequestContext,
  token: string,
  path: string,
  bodyText: string,
): Promise<Record<string, unknown>> {
  const r = await request.post(`${API}${path}`, {
    headers: { token, 'Content-Type': 'application/json;charset=UTF-8' },
    data: bodyText,
  });
  expect(r.ok()).toBe(true);
  return plain(decode(await r.text())) as Record<string, unknown>;
}

export interface BillRef {
  orderKey: string;
  /** The shop id's digits. */
  shopId: string;
  shopName: string;
}

/** Epoch seconds of the start and the end of the local day `daysAgo` before today. */
function dayWindow(daysAgo: number): [number, number] {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  start.setDate(start.getDate() - daysAgo);
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return [Math.floor(start.getTime() / 1000), Math.floor(end.getTime() / 1000) - 1];
}

/** The settled bills of a day (the first page of the bill list, every shop of the group). */
export async function billsOfDay(
  request: APIRequestContext,
  token: string,
  daysAgo = 1,
  pageSize = 200,
): Promise<BillRef[]> {
  const [from, to] = dayWindow(daysAgo);
  const answer = await standInPost(
    request,
    token,
    '/report/shouyinmingxi/search',
    JSON.stringify({ startDateTs: from, endDateTs: to, pageNo: 1, pageSize }),
  );
  const rows = (answer.data as { aggList: Record<string, string>[] }).aggList;
  return rows.map((r) => ({ orderKey: r.orderKey!, shopId: r.shopId!, shopName: r.shopName! }));
}

/** The re-settled bills of a day (the first page of the audit list). */
export async function reSettledOfDay(
  request: APIRequestContext,
  token: string,
  daysAgo = 1,
): Promise<(BillRef & { modifyCount: number })[]> {
  const [from, to] = dayWindow(daysAgo);
  const answer = await standInPost(
    request,
    token,
    '/report/fjzAudit/search',
    JSON.stringify({ startDateTs: from, endDateTs: to, pageNo: 1, pageSize: 100 }),
  );
  const rows = (answer.data as { aggList: Record<string, string>[] }).aggList;
  return rows.map((r) => ({
    orderKey: r.orderKey!,
    shopId: r.shopId!,
    shopName: r.shopName!,
    modifyCount: Number(r.modifyCount),
  }));
}

/** The body of a detail request, the shop id written digit for digit. */
export function detailBody(bill: BillRef): string {
  return `{"orderKey":${JSON.stringify(bill.orderKey)},"queryShopId":${bill.shopId},"version":2}`;
}

/** A shop id beyond 2^53. */
export function isBeyondSafe(shopId: string): boolean {
  return BigInt(shopId) > BigInt(Number.MAX_SAFE_INTEGER);
}

export const BILL_DETAIL_PATH = '/ui/data_dashboard/a_more/business_report/ReportOrdersDetailPage';
export const FJZ_DETAIL_PATH = '/ui/data_dashboard/a_more/business_report/ReportOrdersFjzDetailPage';

/**
 * Opens a bill page through the test hook, as a list would: the key and the
 * shop id as an exact number (a bigint beyond 2^53).
 */
export async function pushBill(page: Page, path: string, bill: BillRef): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __appTest?: unknown }).__appTest !== undefined);
  await page.evaluate(
    ([p, key, shop]) => {
      const id = BigInt(shop);
      const shopId = id > BigInt(Number.MAX_SAFE_INTEGER) ? id : Number(id);
      (window as unknown as { __appTest: { push(p: string, a: unknown): void } }).__appTest.push(p, {
        reportOrdersDetailOrderKey: key,
        reportOrdersDetailQueryShopId: shopId,
      });
    },
    [path, bill.orderKey, bill.shopId] as const,
  );
}
