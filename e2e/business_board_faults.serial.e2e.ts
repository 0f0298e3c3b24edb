import { expect, test, type Locator, type Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import {
  addFault,
  clearSignInLimits,
  demo,
  hooks,
  latestSmsCode,
  resetStandIn,
  type Hooks,
} from './support/app';
import { BoardSession, dayText, TOTAL_QUERY_PATHS } from './support/board';

// Faults change what the stand-in answers everyone: these tests run one at a time.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

/**
 * Sorts a copy, since sort works in place and TOTAL_QUERY_PATHS is a shared list. Comparing sorted
 * lists ignores the order in which the cards send their requests but still notices a missing or
 * doubled path.
 */
const sorted = (paths: readonly string[]) => [...paths].sort();
/**
 * The text filter matches a substring and may find several toasts at once, so callers take the
 * first.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-kit').filter({ hasText: text });

/** Collects the page's script errors; a test ends with none. */
function scriptErrors(page: Page): string[] {
  const errors: string[] = [];
  // The listener goes on filling the returned array, so call this before the actions under test
  // and read the array at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Sets the dashboard's day as a pick does. */
async function setDay(page: Page, day: Date): Promise<void> {
  // The callback passed to evaluate below runs in the browser and can't see this scope, so the day
  // crosses over as a plain yyyy-MM-dd string.
  await hooks(page, (h) => h.routes());
  await page.evaluate(
    (d) => (window as unknown as { __appTest: Hooks }).__appTest.configDashboardDay(d),
    format(day, 'yyyy-MM-dd'),
  );
  // On return the chip shows the new day, but the cards' answers may still be on their way;
  // callers that read figures wait for those separately.
  await expect(page.getByTestId('board-date-chip')).toHaveText(format(day, 'MM-dd'));
}

/**
 * Waits for the element to exist, so a card that never appears ends in a timeout and not in a null
 * that would compare equal to another null.
 */
const text = (locator: Locator) => locator.first().textContent();

/**
 * The keys double as the names in each fault's kept list, so a new card needs a key here before a
 * fault can refer to it.
 */
interface Shown {
  summary: string | null;
  realtime: string | null;
  updated: string | null;
  ranking: string | null;
  structure: string | null;
  hours: string | null;
}

/** What the cards show now: a figure or the first row of each. */
async function shown(page: Page): Promise<Shown> {
  // The reads run one after another, not as one snapshot; call this once the board has settled, or
  // the values may mix two days.
  return {
    summary: await text(page.getByTestId('summary-flow').getByTestId('summary-figure')),
    realtime: await text(page.getByTestId('realtime-shop')),
    updated: await text(page.getByTestId('realtime-updated')),
    ranking: await text(page.getByTestId('business-ranking').getByTestId('dbf-row')),
    structure: await text(page.getByTestId('business-structure').getByTestId('dbf-row')),
    hours: await page.getByTestId('work-time').getAttribute('data-shown'),
  };
}

/** Each fault of the stand-in on one card's request, the toast it makes, and what that card keeps. */
const FAULTS: [
  name: string,
  path: string,
  fault: Record<string, unknown>,
  toast: string,
  kept: (keyof Shown)[],
][] = [
  ['HTTP 500 on the hours', '/report/assistant/workTime', { kind: 'http500' }, '网络异常:500', ['hours']],
  [
    'a body that is no JSON object on the shop ranking',
    '/report/assistant/shop/ranking',
    { kind: 'nonObject', variant: 'text' },
    '请求失败',
    ['ranking'],
  ],
  [
    'an error envelope on the summary',
    '/report/assistant/basicData',
    { kind: 'code', code: '40001', message: '汇总暂不可用' },
    '汇总暂不可用',
    ['summary'],
  ],
  [
    'a dropped connection on the real-time shops',
    '/report/assistant/realTable',
    { kind: 'drop' },
    '网络异常:null',
    ['realtime', 'updated'],
  ],
  [
    'a value of the wrong kind on the structure list',
    '/report/assistant/businessStructureList',
    { kind: 'wrongKind' },
    '请求失败',
    ['structure'],
  ],
];

test('a fault on one card\u2019s request: its toast, the overlay closes, that card keeps its figures, the others take the new day\u2019s', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const errors = scriptErrors(page);
  const today = new Date();
  // Three days in turn: each reload brings other figures than the one before.
  const days = [addDays(today, -1), addDays(today, -2), today];

  for (const [i, [name, path, fault, message, kept]] of FAULTS.entries()) {
    const before = await shown(page);
    // Taken before the day changes, so the counts below cover this round's reload and not the
    // earlier ones.
    const since = await s.mark();
    // Registered before the reload and good for one request: the faulted card fails once, and the
    // next round starts with a working path.
    await addFault(request, { path, times: 1, ...fault });
    // Five rounds use yesterday, two days ago, today, yesterday, two days ago, so neighbouring
    // rounds never share a day and the checks for changed figures can hold.
    const day = days[i % 3]!;
    await setDay(page, day);
    // Checked before waiting for the board to settle, because the toast goes away by itself.
    await expect(toast(page, message).first(), name).toBeVisible();
    await s.settled();
    await page.screenshot({ path: testInfo.outputPath(`fault-${i + 1}.png`) });
    await expect.poll(async () => (await s.boardRequests(since)).length, name).toBe(TOTAL_QUERY_PATHS.length);
    const sent = await s.boardRequests(since);
    // The right count could still hide one path sent twice and another left out, so the paths are
    // compared too.
    expect(sorted(sent.map((r) => r.path)), name).toEqual(sorted(TOTAL_QUERY_PATHS));
    expect(sent.every((r) => r.body.startTime === dayText(day))).toBe(true);

    const after = await shown(page);
    for (const key of kept) expect(after[key], `${name}: ${key} kept`).toBe(before[key]);
    // The others show the new day: the summary (or, with the summary faulted, the first shop) as the stand-in says.
    if (kept.includes('summary')) {
      const shops = (await s.answerOf(sent.find((r) => r.path === '/report/assistant/realTable')!)).data as {
        shopName: string;
      }[];
      // The same shop may lead on both days, so the name is checked against the answer and the
      // whole row must also differ from before.
      await expect(page.getByTestId('realtime-shop-name').first()).toHaveText(shops[0]!.shopName);
      expect(after.realtime).not.toBe(before.realtime);
    } else {
      const basic = (await s.answerOf(sent.find((r) => r.path === '/report/assistant/basicData')!)).data as {
        flowAmountTotal: string;
      };
      expect(after.summary, name).toBe(basic.flowAmountTotal);
      expect(after.summary).not.toBe(before.summary);
    }
    // Old toasts must be gone before the next round, since '请求失败' belongs to two of the faults and
    // a leftover could pass for a new one.
    await expect(page.getByTestId('toast-kit')).toHaveCount(0, { timeout: 8000 });
  }
  expect(errors).toEqual([]);
  await s.close();
});

test('a failed refresh of the real-time shops keeps the rows and the update time', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const updated = page.getByTestId('realtime-updated');
  const before = await updated.textContent();
  const rows = await page.getByTestId('realtime-shop-name').allTextContents();
  // More than a second passes, so an update time shown to the second would differ if the failed
  // refresh had renewed it.
  await page.waitForTimeout(1100);
  await addFault(request, { path: '/report/assistant/realTable', times: 1, kind: 'http500' });
  await page.getByTestId('realtime-refresh').click();
  await expect(toast(page, '网络异常:500').first()).toBeVisible();
  await s.settled();
  await expect(updated).toHaveText(before!);
  expect(await page.getByTestId('realtime-shop-name').allTextContents()).toEqual(rows);
  // "加载更多" asks for nothing after the failed page 1: no page of the new query follows the old rows.
  await expect(page.getByTestId('realtime-load-more')).toHaveCount(0);
  // The fault was good for one request, so this refresh gets through: the time moves on and paging
  // is offered again.
  await page.getByTestId('realtime-refresh').click();
  await expect(updated).not.toHaveText(before!);
  await expect(page.getByTestId('realtime-load-more')).toBeVisible();
  await s.close();
});

test('a slow answer of an older day, arriving after the newer day\u2019s, changes nothing; the overlay closes', async ({
  browser,
  request,
}, testInfo) => {
  const s = await BoardSession.signIn(browser, request, testInfo);
  const { page } = s;
  const errors = scriptErrors(page);
  const today = new Date();
  const since = await s.mark();
  // Holds back the first summary request, which is the older day's because that day is set first;
  // the second one is answered without the delay.
  await addFault(request, { path: '/report/assistant/basicData', times: 1, kind: 'delay', delayMs: 2500 });
  await setDay(page, addDays(today, -2));
  await setDay(page, today);
  const figure = page.getByTestId('summary-flow').getByTestId('summary-figure');
  await expect.poll(async () => (await s.logged('/report/assistant/basicData', since)).length).toBe(2);
  const [older, newer] = await s.logged('/report/assistant/basicData', since);
  expect([older!.body.startTime, newer!.body.startTime]).toEqual([
    dayText(addDays(today, -2)),
    dayText(today),
  ]);
  const todays = ((await s.answerOf(newer!)).data as { flowAmountTotal: string }).flowAmountTotal;
  const olders = ((await s.answerOf(older!)).data as { flowAmountTotal: string }).flowAmountTotal;
  // If both days had the same figure, the checks below could not tell which answer is on screen.
  expect(olders).not.toBe(todays);
  await expect(figure).toHaveText(todays);
  // The older answer comes in after 2.5 s; the overlay waits for it, then closes.
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 6000 });
  // Leaves time for a late redraw with the older figure, which would show up after the overlay has
  // closed.
  await page.waitForTimeout(300);
  await expect(figure).toHaveText(todays);
  expect(errors).toEqual([]);
  await s.close();
});

test('a group change reloads the shown board once, with the new group\u2019s token', async ({
  browser,
  request,
}, testInfo) => {
  await clearSignInLimits(request);
  // Opens without signing in, because this phone number leads to a group dialog that the test
  // answers itself.
  const s = await BoardSession.open(browser, request, testInfo);
  const { page } = s;
  await page.goto('/');
  await page.getByTestId('phone').fill(demo.twoGroupPhone);
  await page.getByTestId('get-code').click();
  await expect(page.getByTestId('toast-native')).toHaveText('发送验证码成功');
  await page.getByTestId('sms-code').fill(await latestSmsCode(request, demo.twoGroupPhone));
  await page.getByTestId('agreement').click();
  await page.getByTestId('login-button').click();
  await page.getByTestId('group-dialog').locator('.group-tile').first().click();
  await s.boardShown();
  const first = await s.boardRequests();
  expect(sorted(first.map((r) => r.path))).toEqual(sorted(TOTAL_QUERY_PATHS));

  const since = await s.mark();
  // Token and group name are noted before the switch, as the values that must change.
  const firstToken = await s.token();
  const firstGroup = await page.getByTestId('dashboard-group-name').textContent();
  const tokens: string[] = [];
  // Attached after the first load, so it gathers tokens from requests sent from here on.
  // Playwright gives header names in lower case.
  page.on('request', (r) => {
    if (r.url().includes('/report/assistant/')) tokens.push(r.headers()['token'] ?? '');
  });
  await page.getByTestId('dashboard-group-button').click();
  await page.getByTestId('switcher-tab-group').click();
  await page.getByTestId('switcher-group-switch-1').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-group-name')).not.toHaveText(firstGroup!);
  await s.settled();
  // Gives a second, unwanted reload time to reach the log before the paths are compared.
  await page.waitForTimeout(500);
  await expect
    .poll(async () => sorted((await s.boardRequests(since)).map((r) => r.path)))
    .toEqual(sorted(TOTAL_QUERY_PATHS));
  // One distinct value means that all the requests carried the same token; with no request at all
  // the size would be 0 and the check would fail.
  expect(new Set(tokens).size).toBe(1);
  expect(tokens[0]).not.toBe(firstToken);
  await s.close();
});
