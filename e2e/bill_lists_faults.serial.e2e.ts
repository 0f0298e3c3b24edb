import { expect, test, type APIRequestContext } from '@playwright/test';
import { addFault, pageErrors, resetStandIn, top } from './support/app';
import {
  AUDIT,
  BILLS,
  expectDrawn,
  periodScript,
  seconds,
  standInAnswer,
  type Row,
} from './support/bill_lists';
import { FAULTS, watchToken } from './support/bills';
import { ReportSession } from './support/reports';
import { ShanghaiDay } from './support/shanghai_days';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });
test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

const TODAY = ShanghaiDay.lastWeeksWednesday();
const WEEK = { monday: TODAY.monday.plus(-7), sunday: TODAY.sunday.plus(-7) };

const LISTS = [
  { name: 'the bill list', code: '1-5', path: BILLS, form: 'orders-list-form', rows: 20, kind: 'bills' },
  {
    name: 'the audit list',
    code: '1-7',
    path: AUDIT,
    form: 'fjz-audit-list-form',
    rows: 100,
    kind: 'audits',
  },
] as const;

/** What a list shows: its header, its number of rows and whether it offers "加载更多"; its items are those of `rows`. */
async function shown(s: ReportSession, list: (typeof LISTS)[number], rows: readonly Row[]) {
  const page = s.page;
  await expectDrawn(page, list.kind, rows);
  return {
    header: await page.getByTestId('bill-list-header').textContent(),
    rows: await page.getByTestId(list.form).getAttribute('data-row-count'),
    more: await top(page).getByTestId('dbf-load-more').count(),
  };
}

async function openList(
  browser: Parameters<typeof ReportSession.open>[0],
  request: APIRequestContext,
  list: (typeof LISTS)[number],
) {
  const s = await ReportSession.open(browser, request, { now: TODAY.at(10, 15), name: `fault-${list.code}` });
  const errors = pageErrors(s.page);
  const token = watchToken(s.page);
  await s.openReport(list.code);
  await s.nth(list.path, 1);
  await s.settled();
  // The week before: more rows than one page of either list.
  await s.reportFilter(periodScript('week', WEEK.monday, WEEK.sunday));
  const week = await s.nth(list.path, 2);
  await s.settled();
  await expect(s.page.getByTestId(list.form)).toHaveAttribute('data-row-count', String(list.rows));
  const { rows } = await standInAnswer(request, await token(), week);
  return { s, errors, rows };
}

for (const list of LISTS) {
  test(`${list.name} under each fault shows the toast and keeps what it showed`, async ({
    browser,
    request,
  }, testInfo) => {
    const { s, errors, rows } = await openList(browser, request, list);
    const page = s.page;
    const toast = (text: string) => page.getByTestId('toast-kit').filter({ hasText: text }).first();
    const before = await shown(s, list, rows);
    expect(before.more).toBe(1);
    let asked = 2;

    // "加载更多" under each fault: the toast, the rows and the offer of the next page kept.
    for (const [name, fault, text] of FAULTS) {
      await addFault(request, { path: list.path, times: 1, ...fault });
      await top(page).getByTestId('dbf-load-more').click();
      expect((await s.nth(list.path, ++asked)).body.pageNo, name).toBe(2);
      await expect(toast(text), name).toBeVisible();
      if (name === FAULTS[0]![0]) {
        await page.screenshot({
          path: testInfo.outputPath(`${list.code}-fault.png`),
          animations: 'disabled',
        });
      }
      await s.settled();
      expect(await shown(s, list, rows), name).toEqual(before);
      await expect(page.getByTestId('toast-kit')).toHaveCount(0, { timeout: 8000 });
    }

    // A failed reload (the day before the week) keeps the rows too, without a page of the new query after them.
    await addFault(request, { path: list.path, times: 1, kind: 'http500' });
    const dayBefore = WEEK.monday.plus(-1);
    await s.reportFilter(periodScript('day', dayBefore, dayBefore));
    expect((await s.nth(list.path, ++asked)).body).toMatchObject({
      pageNo: 1,
      startDateTs: seconds(dayBefore.at(0)),
    });
    await expect(toast('网络异常:500')).toBeVisible();
    await s.settled();
    expect(await shown(s, list, rows)).toEqual({ ...before, more: 0 });

    // Without faults the list loads again.
    await s.reportFilter(periodScript('week', WEEK.monday, WEEK.sunday));
    await s.nth(list.path, ++asked);
    await s.settled();
    await top(page).getByTestId('dbf-load-more').click();
    expect((await s.nth(list.path, asked + 1)).body.pageNo).toBe(2);
    await s.settled();
    await expect(page.getByTestId(list.form)).toHaveAttribute('data-row-count', String(2 * list.rows));
    expect(errors).toEqual([]);
  });
}
