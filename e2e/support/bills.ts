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
export function watchToken(page: Page, api = API): () => Promise<string> {
  let token = '';
  page.on('request', (r) => {
    if (!r.url().startsWith(api)) return;
    const t = r.headers()['token'];
    if (t !== undefined && t !== '') token = t;
  });
  return async () => {
    await expect.poll(() => token).not.toBe('');
    return token;
  };
}

/** Numbers as their texts, everything else as decoded; null members left out. */
function decode(text: string): unknown {
  return parse(text, null, (value) => value) as unknown;
}

function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === 'object') {
    // The stand-in writes every field; an empty one is null, which the app reads as absent.
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, v]) => v !== null)
        .map(([k, v]) => [k, plain(v)]),
    );
  }
  return value;
}

/** Posts a JSON body text to the stand-in and returns the envelope, numbers as texts. */
export async function standInPost(
  request: APIRequestContext,
  token: string,
  path: string,
  bodyText: string,
  api = API,
): Promise<Record<string, unknown>> {
  const r = await request.post(`${api}${path}`, {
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

/** One bill as the stand-in details it; numbers as their texts, absent fields left out. */
export interface StandInBill {
  order?: Record<string, string | undefined>;
  orderFoodList?: Record<string, string | undefined>[];
  orderSubject?: {
    realSubject?: { statisItemList?: { itemKey: string; itemValue: string }[] };
    promotionSubject?: { statisItemList?: { itemKey: string; itemValue: string }[] };
  };
}

/** The stand-in's detail of a bill. */
export async function billDetailOf(
  request: APIRequestContext,
  token: string,
  bill: BillRef,
): Promise<StandInBill> {
  const answer = await standInPost(request, token, '/report/order/detail', detailBody(bill));
  expect(answer.success, JSON.stringify(answer)).toBe(true);
  return answer.data as StandInBill;
}

/** The stand-in's settlements of a re-settled bill, the first one first. */
export async function settlementsOf(
  request: APIRequestContext,
  token: string,
  bill: BillRef,
): Promise<StandInBill[]> {
  const answer = await standInPost(request, token, '/report/order/fjzAudit/detail', detailBody(bill));
  expect(answer.success, JSON.stringify(answer)).toBe(true);
  return answer.data as StandInBill[];
}

/** The "data" of an answer text, numbers as their texts. */
export function answerData(text: string): unknown {
  return (plain(decode(text)) as { data?: unknown }).data;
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

/*
 * What a bill page should show of the stand-in's bill, written out from the
 * bill's fields. The stand-in's amounts have at most two decimals and no
 * trailing zeros, so each money text is "¥ " and the amount as sent.
 */

const orDash = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);
const orDashIfAbsent = (v: string | undefined) => v ?? '--';

function money(v: string | undefined): string {
  const text = v ?? '0';
  expect(text).toMatch(/^-?\d+(\.\d{1,2})?$/);
  return `¥ ${text}`;
}

export function expectedInfoRows(bill: StandInBill): string[] {
  const o = bill.order ?? {};
  return [
    `店铺名称：${orDashIfAbsent(o.shopName)}`,
    `营业日期：${orDashIfAbsent(o.workingDate)}`,
    `渠道：${orDash(o.channelName)}`,
    `桌台区域：${orDashIfAbsent(o.areaName)} - ${orDashIfAbsent(o.tableName)}`,
    `用餐人数：${orDashIfAbsent(o.personCount)}`,
    `开台人：${orDash(o.createUser)}`,
    `开台时间：${orDash(o.createTime)}`,
    `结账人：${orDash(o.checkoutUser)}`,
    `结账时间：${orDash(o.checkoutTime)}`,
    `会员卡号：${orDash(o.cardNo)}`,
    `会员姓名：${orDash(o.customerName)}`,
    `手机号：${orDash(o.memberMobile)}`,
  ];
}

export function expectedFoodBars(bill: StandInBill): string[] {
  return (bill.orderFoodList ?? []).map(
    (l, i) =>
      `${i + 1}${l.foodName ?? ''}${l.foodCount ?? '0'}/${orDashIfAbsent(l.unit)}${money(l.payAmount)}`,
  );
}

const parts = (list: { itemKey: string; itemValue: string }[] | undefined) =>
  (list ?? []).map((p) => `${p.itemKey}:${p.itemValue}`).join(';');

export function expectedPayBars(bill: StandInBill): string[] {
  const o = bill.order ?? {};
  return [
    `账单金额：${money(o.amountTotal)}`,
    `实收金额：${money(o.receiveAmountTotal)}${parts(bill.orderSubject?.realSubject?.statisItemList)}`,
    `优惠金额：${money(o.discountAmountTotal)}${parts(bill.orderSubject?.promotionSubject?.statisItemList)}`,
  ];
}

export function expectedStatus(bill: StandInBill): string {
  const tag = bill.order?.refundTag;
  if (tag === '1') return '已退单';
  if (tag === '2' || tag === '3') return '冲销单';
  if (tag === '4') return '部分退';
  return bill.order?.orderStatus ?? '';
}

const count = (v: string | undefined) => (v === undefined || Number(v) === 0 ? '--' : v);
const price = (v: string | undefined) => Number(v ?? 0).toFixed(2);

/** The rows of the dish lines dialog of one line: "基础信息", then "其他操作". */
export function expectedDishRows(line: Record<string, string | undefined>): [string[], string[]] {
  return [
    [
      `菜品名称：${orDashIfAbsent(line.foodName)}`,
      `菜品分类：${orDashIfAbsent(line.categoryName)}`,
      `规格：${orDashIfAbsent(line.unit)}`,
      `点餐数量：${line.foodCount ?? '0'}`,
      `销售数量：${line.saleCount ?? '0'}`,
      `菜品售价：${price(line.payPrice)}`,
      `折前金额：${price(line.originPrice)}`,
      `实收金额：${price(line.receiveAmount)}`,
      `优惠金额：${price(line.discountAmount)}`,
      `下单人：${orDashIfAbsent(line.orderUser)}`,
      `下单时间：${orDashIfAbsent(line.orderTime)}`,
      `菜品备注：${orDash(line.allFoodRemark)}`,
    ],
    [
      `退菜数量：${count(line.refundCount)}`,
      `退菜人：${orDash(line.refundUser)}`,
      `退菜原因：${orDash(line.refundReason)}`,
      `退菜时间：${orDash(line.refundTimeStr)}`,
      `赠菜数量：${count(line.giveCount)}`,
      `赠菜人：${orDash(line.giveUser)}`,
      `赠菜原因：${orDash(line.giveReason)}`,
      `赠菜时间：${orDash(line.giveTimeStr)}`,
      `改价人：${orDash(line.modifyUser)}`,
      `改价原因：${orDash(line.priceModifyReason)}`,
      `改价时间：${orDash(line.modifyTimeStr)}`,
    ],
  ];
}

export const infoRows = (page: Page) =>
  page.getByTestId('orders-detail-info').getByTestId('orders-detail-info-row');

/** The bill page shows the stand-in's bill: its key, status, information rows and dish bars. */
export async function expectBill(page: Page, bill: { orderKey: string }, detail: StandInBill): Promise<void> {
  await expect(page.getByTestId('orders-detail-key')).toHaveText(bill.orderKey);
  await expect(page.getByTestId('orders-detail-status')).toHaveText(expectedStatus(detail));
  await expect(infoRows(page)).toHaveText(expectedInfoRows(detail));
  await expect(page.getByTestId('orders-detail-food')).toHaveText(expectedFoodBars(detail));
}

/** Elements inside `selector` that reach past its right edge, and the page scrolling sideways. */
export function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel)!;
    const right = root.getBoundingClientRect().right;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) out.push('page scrolls sideways');
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > right + 0.5)
        out.push(`${el.tagName}.${el.className} ends at ${box.right}`);
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        out.push(`${el.tagName}.${el.className} scrolls sideways`);
    }
    return out;
  }, selector);
}

/** Each fault of the stand-in, with a toast it makes the app show. */
export const FAULTS: [name: string, fault: Record<string, unknown>, toast: string][] = [
  ['HTTP 500', { kind: 'http500' }, '网络异常:500'],
  ['a body that is no JSON object', { kind: 'nonObject', variant: 'text' }, '请求失败'],
  ['a bill with a value of the wrong kind', { kind: 'wrongKind' }, '请求失败'],
  ['an error envelope', { kind: 'code', code: '40400', message: '账单不存在' }, '账单不存在'],
  ['a dropped connection', { kind: 'drop' }, '网络异常:null'],
];
