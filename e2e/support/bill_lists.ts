import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { stringify } from 'lossless-json';
import { top, type LoggedRequest } from './app';
import { standInPost } from './bills';
import type { ShanghaiDay } from './shanghai_days';

/*
 * The bill list and the re-settlement audit list beside the stand-in: its
 * answer to the very body the app sent, what each item should show of a
 * row, and the items the list has drawn (only those in view and a few
 * beyond are).
 */

export const BILLS = '/report/shouyinmingxi/search';
export const AUDIT = '/report/fjzAudit/search';

/** A stand-in row, numbers as their texts, absent fields left out. */
export type Row = Record<string, unknown>;

export interface ListPage {
  rows: Row[];
  pageInfo: Record<string, string>;
  totalSum?: Row;
}

/** The stand-in's answer to a logged body, asked again with the app's token. */
export async function standInAnswer(
  request: APIRequestContext,
  token: string,
  logged: LoggedRequest,
): Promise<ListPage> {
  const answer = await standInPost(request, token, logged.path, stringify(logged.body) ?? '');
  expect(answer.success, JSON.stringify(answer)).toBe(true);
  const data = answer.data as { aggList?: Row[]; totalSum?: Row };
  const page: ListPage = { rows: data.aggList ?? [], pageInfo: answer.pageInfo as Record<string, string> };
  if (data.totalSum !== undefined) page.totalSum = data.totalSum;
  return page;
}

/** The filter sheet's script that applies the days from `first` 00:00 to `last` 23:59:59 of a date kind. */
export function periodScript(dateType: 'day' | 'week', first: ShanghaiDay, last: ShanghaiDay) {
  return { dateType, start: first.at(0).toISOString(), end: last.at(23, 59, 59).toISOString(), apply: true };
}

/** Whole seconds since the epoch. */
export const seconds = (t: Date) => Math.floor(t.getTime() / 1000);

/** A bill number as the lists show it: the first four and the last four characters. */
export const masked = (key: string) => `${key.slice(0, 4)}****${key.slice(-4)}`;

const text = (v: unknown) => (v === undefined ? '' : String(v));

/** What a bill item shows of a stand-in row. */
export function expectedBillItem(row: Row): Record<string, string> {
  const all = ((row.realAmountStatis as Row | undefined)?.statisItemList ?? []) as Row[];
  const parts = all.length > 1 ? all.filter((p) => p.itemKey !== '小计') : all;
  return {
    shop: text(row.shopName),
    table: text(row.tableName),
    type: text(row.orderTypeName),
    key: masked(text(row.orderKey)),
    amounts: parts.map((p) => `${text(p.itemKey)}:${text(p.itemValue)}`).join('；'),
    status: text(row.orderStatus),
  };
}

/** What an audit item shows of a stand-in row. */
export function expectedAuditItem(row: Row): Record<string, string> {
  return {
    shop: text(row.shopName),
    key: masked(text(row.orderKey)),
    differences: `流水差异:${text(row.amountTotalDiff)}；实收差异:${text(row.receiveAmountTotalDiff)}；优惠差异:${text(row.discountAmountTotalDiff)}`,
    count: `反结账${text(row.modifyCount)}次`,
  };
}

const BILL_PARTS = {
  shop: 'bill-item-shop',
  table: 'bill-item-table',
  type: 'order-type-tag',
  key: 'bill-item-key',
  amounts: 'bill-item-amounts',
  status: 'bill-item-status',
};
const AUDIT_PARTS = {
  shop: 'bill-item-shop',
  key: 'bill-item-key',
  differences: 'fjz-audit-differences',
  count: 'fjz-audit-count',
};

/** The items drawn on the page on top, by row index, each as the texts of its parts. */
async function drawn(
  page: Page,
  parts: Record<string, string>,
): Promise<Map<number, Record<string, string>>> {
  const rows = await top(page)
    .locator('[data-testid="dbf-row"]:not([data-spare])')
    .evaluateAll(
      (elements, p) =>
        elements.map((row) => ({
          index: Number((row as HTMLElement).dataset.row),
          texts: Object.fromEntries(
            Object.entries(p).map(([name, id]) => [
              name,
              row.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
            ]),
          ),
        })),
      parts,
    );
  return new Map(rows.map((r) => [r.index, r.texts]));
}

export const drawnBills = (page: Page) => drawn(page, BILL_PARTS);
export const drawnAudits = (page: Page) => drawn(page, AUDIT_PARTS);

/** Every drawn item shows its row of `rows` (and at least `least` are drawn). */
export async function expectDrawn(
  page: Page,
  kind: 'bills' | 'audits',
  rows: readonly Row[],
  least = 5,
): Promise<void> {
  const items = kind === 'bills' ? await drawnBills(page) : await drawnAudits(page);
  expect(items.size).toBeGreaterThanOrEqual(Math.min(least, rows.length));
  const expected = kind === 'bills' ? expectedBillItem : expectedAuditItem;
  for (const [index, shown] of items) {
    expect(rows[index], `row ${index}`).toBeDefined();
    expect(shown, `row ${index}`).toEqual(expected(rows[index]!));
  }
}

/** Scrolls the list on top until row `index` is drawn, and gives that row. */
export async function showRow(page: Page, index: number): Promise<Locator> {
  const row = top(page).locator(`[data-testid="dbf-row"][data-row="${index}"]:not([data-spare])`);
  const scroller = top(page).getByTestId('dbf-scroller');
  for (let i = 0; i < 200 && (await row.count()) === 0; i++) {
    await scroller.evaluate((e, wanted) => {
      const shown = [...e.querySelectorAll<HTMLElement>('[data-testid="dbf-row"]:not([data-spare])')].map(
        (r) => Number(r.dataset.row),
      );
      const down = shown.length === 0 || wanted > Math.max(...shown);
      e.scrollBy(0, (down ? 0.7 : -0.7) * e.clientHeight);
    }, index);
    await page.waitForTimeout(30);
  }
  await expect(row).toHaveCount(1);
  return row;
}

/** Scrolls the list on top to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await top(page)
    .getByTestId('dbf-scroller')
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
}
