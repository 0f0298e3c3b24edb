import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { stringify } from 'lossless-json';
import { addFault, demo, loggedBy, resetStandIn, smsSignIn } from './support/app';
import { standInPost, watchToken } from './support/bills';
import { settled, signInAs, testAgent } from './support/boards';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

const M = '/report/assistant/member';
const BASIC = `${M}/order/basicData`;
const CONSUME_LIST = `${M}/consumeList`;
const SALE_RANKING = `${M}/consume/shop/ranking`;
const ACTIVITY = `${M}/activity/ranking`;
const SENSITIVE = `${M}/sensitive`;
const NEW_LIST = `${M}/newMemberList`;

/** Each fault of the stand-in, with a toast it makes the app show. */
const FAULTS: [name: string, fault: Record<string, unknown>, toast: string][] = [
  ['HTTP 500', { kind: 'http500' }, '网络异常:500'],
  ['a body that is no JSON object', { kind: 'nonObject', variant: 'text' }, '请求失败'],
  ['a value of the wrong kind', { kind: 'wrongKind' }, '请求失败'],
  [
    'an error envelope',
    { kind: 'code', code: '40400', message: '查询失败，请稍后再试' },
    '查询失败，请稍后再试',
  ],
  ['a dropped connection', { kind: 'drop' }, '网络异常:null'],
];

/** Cards' paths of each kind: figures, lists the overlay waits for, lists it does not wait for. */
const CARD_PATHS = [BASIC, CONSUME_LIST, ACTIVITY, NEW_LIST, SENSITIVE];

let agent = '';
test.beforeEach(({ browserName }, testInfo) => {
  agent = testAgent(`${browserName}-member-faults`, testInfo);
});

/** Collects the page's script errors; a test ends with none. */
function scriptErrors(page: Page): string[] {
  // The array is returned at once and fills while the page runs, so a test reads it at its end.
  // Errors thrown before the listener is attached are not in it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const toast = (page: Page, text: string) => page.getByTestId('toast-kit').filter({ hasText: text });

async function openMemberBoard(browser: Browser, request: APIRequestContext) {
  const page = await signInAs(browser, request, agent);
  const errors = scriptErrors(page);
  const token = watchToken(page);
  await page.getByTestId('dashboard-segment-vipMarketing').click();
  await expect(page.getByTestId('board-crm')).toBeVisible();
  await settled(page);
  // A visible first row means the snapshot taken next holds real ranking rows, not an empty table.
  await expect(page.getByTestId('crm-ranking-form-saleRanking').getByTestId('dbf-row').first()).toBeVisible();
  return { page, errors, token: await token() };
}

/** What every card shows: its figures, the rows of its table, whether its chart is drawn. */
async function shown(page: Page): Promise<Record<string, string>> {
  // All cards are read in one call inside the page, so the values belong to the same moment. The
  // helper has to be defined in there, as the callback cannot reach functions of the test process.
  return page.evaluate(() => {
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '(none)';
    return {
      transaction: text('crm-transaction'),
      salesShare: text('crm-sales-share-form'),
      salesChart: String(document.querySelector('[data-testid="crm-sales-share-chart"]') !== null),
      analyze: text('crm-analyze-new-form'),
      analyzeChart: String(document.querySelector('[data-testid="crm-analyze-new-chart"]') !== null),
      ranking: text('crm-ranking-form-saleRanking'),
      marketing: text('crm-marketing-form-marketingCoupon'),
      sensitive: text('crm-sensitive'),
    };
  });
}

/** Reloads the whole board: the shop switcher confirmed with the same shops writes a new refresh token. */
async function reloadBoard(page: Page) {
  // Returns once the switcher has closed, not once the answers are in: callers wait for the toast,
  // the overlay or `settled` themselves.
  await page.getByTestId('dashboard-group-button').click();
  await expect(page.getByTestId('switcher-confirm')).toBeEnabled();
  await page.getByTestId('switcher-confirm').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
}

test('under each fault on one card\u2019s path: its toast, the overlay closes, every card keeps its figures', async ({
  browser,
  request,
}) => {
  // Five faults on two paths each make ten reloads, and each may wait up to 8 seconds for its
  // toast to go.
  test.setTimeout(120_000);
  const { page, errors } = await openMemberBoard(browser, request);
  const before = await shown(page);
  // A card missing both before and after would compare as equal, so its absence has to fail here.
  expect(Object.values(before)).not.toContain('(none)');
  // Each fault on the ranking (which the overlay waits for) and on one more card's path.
  for (const [i, [name, fault, text]] of FAULTS.entries()) {
    // The second path moves on with the fault: HTTP 500 also hits BASIC (0 % 5), the dropped
    // connection SENSITIVE (4 % 5).
    for (const path of [SALE_RANKING, CARD_PATHS[i % CARD_PATHS.length]!]) {
      await addFault(request, { path, times: 1, ...fault });
      await reloadBoard(page);
      await expect(toast(page, text).first(), `${name} on ${path}`).toBeVisible();
      await settled(page);
      expect(await shown(page), `${name} on ${path}`).toEqual(before);
      // Both paths of a fault expect the same text, so a toast left over from the first would
      // satisfy the check for the second.
      await expect(page.getByTestId('toast-kit')).toHaveCount(0, { timeout: 8000 });
    }
  }
  expect(errors).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('member-after-faults.png') });
});

test('faults on two cards\u2019 paths of the first load: every toast readable, those cards empty, the others filled', async ({
  browser,
  request,
}) => {
  const page = await signInAs(browser, request, agent);
  const errors = scriptErrors(page);
  // The faults go in before the board is opened for the first time, so the cards they hit have no
  // earlier figures to keep, unlike in the test above.
  await settled(page);
  await addFault(request, {
    path: BASIC,
    times: 1,
    kind: 'code',
    code: '40400',
    message: '查询失败，请稍后再试',
  });
  await addFault(request, { path: CONSUME_LIST, times: 1, kind: 'http500' });
  await page.getByTestId('dashboard-segment-vipMarketing').click();
  const toasts = page.getByTestId('toast-kit');
  // Without `first()`, a text shown by two toasts fails here, so each message has to appear
  // exactly once.
  for (const text of ['查询失败，请稍后再试', '网络异常:500']) await expect(toast(page, text)).toBeVisible();
  // Toasts shown together stack instead of covering each other.
  const boxes = await toasts.evaluateAll((all) => all.map((t) => t.getBoundingClientRect().toJSON()));
  // With fewer than two boxes the loop below would compare nothing and pass.
  expect(boxes.length).toBeGreaterThanOrEqual(2);
  // Each pair is compared once and must not overlap vertically: boxes spanning 0 to 40 and 48 to
  // 88 pass since 40 <= 48, and touching edges pass too.
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) expect(a.bottom <= b.top || b.bottom <= a.top).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath('member-first-load-faults.png') });
  await settled(page);
  await expect(page.getByTestId('crm-order-count')).toHaveText('0');
  await expect(page.getByTestId('crm-order-count-compare-yes')).toHaveText('--');
  await expect(page.getByTestId('crm-sales-share')).toContainText('暂无数据');
  await expect(page.getByTestId('crm-sales-share-chart')).toHaveAttribute('data-chart-ready', '');
  // From here on come cards whose paths had no fault; they must be filled although their
  // neighbours failed.
  await expect(page.getByTestId('crm-member-new-value')).not.toHaveText('0');
  await expect(page.getByTestId('crm-ranking-form-saleRanking').getByTestId('dbf-row').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('slow answers: the overlay waits for the ranking, not for the sales share; a late answer of an older sort changes nothing', async ({
  browser,
  request,
}) => {
  const { page, errors, token } = await openMemberBoard(browser, request);
  const before = await shown(page);
  const loading = page.getByTestId('loading');

  // The ranking is awaited: the overlay stays until it comes.
  await addFault(request, { path: SALE_RANKING, kind: 'delay', delayMs: 1500, times: 1 });
  await reloadBoard(page);
  await expect(loading).toBeVisible();
  // 900 ms lies inside the 1500 ms delay, so the overlay must still be there; seeing it once would
  // only prove that it had appeared.
  await page.waitForTimeout(900);
  await expect(loading).toBeVisible();
  await expect(loading).toHaveCount(0, { timeout: 5000 });
  await settled(page);
  expect(await shown(page)).toEqual(before);

  // The sales-share list is not: the overlay goes while it is on its way, its rows stay shown.
  await addFault(request, { path: CONSUME_LIST, kind: 'delay', delayMs: 2500, times: 1 });
  await reloadBoard(page);
  // The limit of 1500 ms is shorter than the list's delay of 2500 ms, so an overlay that waited
  // for the list would fail here.
  await expect(loading).toHaveCount(0, { timeout: 1500 });
  expect((await shown(page)).salesShare).toBe(before.salesShare);
  await page.screenshot({ path: test.info().outputPath('member-slow-sales-share.png') });
  // Waits out the rest of the delay, so that the comparison below also covers the late answer.
  await page.waitForTimeout(2500);
  expect(await shown(page)).toEqual(before);

  // An older sort answered late: the newer sort's rows stay.
  const form = page.getByTestId('crm-ranking-form-saleRanking');
  // The pattern is anchored at both ends, so a header that merely contains the text is not
  // matched.
  const header = (text: string) =>
    form.getByTestId('dbf-head-cell').filter({ hasText: new RegExp(`^${text}$`) });
  // The single delay is spent on the first click's request. The second click's answer comes at
  // once, so the older answer arrives last.
  await addFault(request, { path: SALE_RANKING, kind: 'delay', delayMs: 1500, times: 1 });
  await header('现金卡值').click();
  await header('消费笔数').click();
  await expect(form.locator('[data-chosen]')).toHaveText('消费笔数');
  const sent = (await loggedBy(request, agent, SALE_RANKING)).at(-1)!;
  // Makes sure the last logged request is the second click's, as its body is what the expected
  // rows are fetched with.
  expect(sent.body.sortType).toBe(4);
  // Posting the same body again gives the rows the newer sort should show; the delay is already
  // used up by then.
  const newest = (await standInPost(request, token, SALE_RANKING, stringify(sent.body)!)).data as Record<
    string,
    string
  >[];
  // Longer than the 1500 ms delay, so the older answer has arrived before the rows are read.
  await page.waitForTimeout(2000);
  await expect(form.getByTestId('dbf-row').first()).toContainText(newest[0]!.shopName!);
  const names = await form
    .getByTestId('dbf-row')
    .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('[role="cell"]')[1]?.textContent));
  // Compares the names in order, so rows left in the older sort's order fail even if the shops are
  // the same.
  expect(names).toEqual(newest.map((r) => r.shopName));
  await expect(form.locator('[data-chosen]')).toHaveText('消费笔数');
  expect(errors).toEqual([]);
});

test('a group change reloads the shown member board once', async ({ browser, request }) => {
  const page = await (await browser.newContext({ userAgent: agent })).newPage();
  await smsSignIn(page, request, demo.twoGroupPhone);
  await page.getByTestId('group-dialog').locator('.group-tile').first().click();
  await expect(page.getByTestId('tab-view')).toBeVisible();
  // Reads the log afresh at each call; the number of BASIC requests stands for the number of board
  // loads.
  const member = async () => (await loggedBy(request, agent, BASIC)).length;
  await page.getByTestId('dashboard-segment-vipMarketing').click();
  await expect(page.getByTestId('board-crm')).toBeVisible();
  await settled(page);
  expect(await member()).toBe(1);

  await page.getByTestId('dashboard-group-button').click();
  await page.getByTestId('switcher-tab-group').click();
  await expect(page.getByTestId('switcher-group-row')).toHaveCount(2);
  await page.getByTestId('switcher-group-switch-1').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  await settled(page);
  // Leaves time for a surplus reload to reach the log; counting at once could miss a third
  // request.
  await page.waitForTimeout(500);
  expect(await member()).toBe(2);
  const [, second] = await loggedBy(request, agent, BASIC);
  // The request after the group change must name no shops, so none chosen under the former group
  // is carried over.
  expect(second!.body.shopIdList).toEqual([]);
  await expect(page.getByTestId('crm-ranking').getByTestId('dbf-row').first()).toBeVisible();
});
