/*
 * Signs in to the dashboard and checks it from two sides: what the page shows, and which requests
 * the log holds for this test. The user agent set before each test ties the two together, as the
 * sign-in sends it and the counting helpers filter by it. Counts are read once and not retried, so
 * the tests let the page settle, or wait a fixed time, before they count. The last group repeats
 * the layout checks in three languages.
 */
import { expect, test, type APIRequestContext, type Browser } from '@playwright/test';
import { BACK_OFFICE, hooks, loggedBy, signInWithPassword } from './support/app';
import { settled, signInAs, testAgent } from './support/boards';

const BUSINESS = '/report/assistant/basicData';
const MEMBER = '/report/assistant/member/order/basicData';
const HISTORY_ROUTE = '[data-route="/ui/webview/GenerateWebView"]';

// Only this test's requests are counted: its browser has a user agent of its own.
let agent = '';
// Has to run before the sign-in, which sends this agent with its requests. Playwright workers are
// separate processes and run their tests one after another, so the shared variable holds one
// test's agent at a time.
test.beforeEach(({ browserName }, testInfo) => {
  agent = testAgent(`${browserName}-dashboard`, testInfo);
});

const logged = (request: APIRequestContext, path?: string) => loggedBy(request, agent, path);

async function count(request: APIRequestContext, path: string): Promise<number> {
  return (await logged(request, path)).length;
}

/**
 * Counts by prefix rather than by the two summary paths, so anything else requested under /report/
 * is noticed as well.
 */
async function boardRequests(request: APIRequestContext): Promise<number> {
  return (await logged(request)).filter((x) => x.path.startsWith('/report/')).length;
}

/** Signs in in a browser with this test's user agent. */
const signIn = (browser: Browser, request: APIRequestContext, username?: string) =>
  signInAs(browser, request, agent, username === undefined ? {} : { username });

test('after sign-in: the group with its arrow, the business board loaded once; the segment switches boards', async ({
  browser,
  request,
}) => {
  const page = await signIn(browser, request);
  await expect(page.getByTestId('dashboard-group-name')).toHaveText('演示集团');
  await expect(page.getByTestId('dashboard-group-arrow')).toBeVisible();
  await expect(page.getByTestId('board-business')).toBeVisible();
  await expect(page.getByTestId('dashboard-segment').getByRole('tab', { selected: true })).toHaveText(
    '营业数据',
  );
  await settled(page);
  // The pair is business loads, then member loads. The zero shows that the hidden member board is
  // not loaded ahead of time.
  expect([await count(request, BUSINESS), await count(request, MEMBER)]).toEqual([1, 0]);

  await page.getByTestId('dashboard-segment-vipMarketing').click();
  await expect(page.getByTestId('board-crm')).toBeVisible();
  await expect(page.getByTestId('dashboard-segment').getByRole('tab', { selected: true })).toHaveText(
    '会员数据',
  );
  await settled(page);
  expect([await count(request, BUSINESS), await count(request, MEMBER)]).toEqual([1, 1]);

  // The business board shown again is a fresh one and loads again; the one tapped already loads nothing.
  await page.getByTestId('dashboard-segment-saleData').click();
  await expect(page.getByTestId('board-business')).toBeVisible();
  await settled(page);
  await page.getByTestId('dashboard-segment-saleData').click();
  await settled(page);
  // Two taps on the business segment, yet the count rises from 1 to 2: the first brought the board
  // back, the second found it already on show. A reload on the second tap would make it 3.
  expect([await count(request, BUSINESS), await count(request, MEMBER)]).toEqual([2, 1]);
});

test('the group button opens the shop switcher: the cross changes nothing, a confirmed choice reloads the board once', async ({
  browser,
  request,
}) => {
  const page = await signIn(browser, request);
  await expect(page.getByTestId('board-business')).toBeVisible();
  await settled(page);
  // Taken as a reference because a board may send several requests; the cross must leave the total
  // where it was.
  const before = await boardRequests(request);

  await page.getByTestId('dashboard-group-button').click();
  await expect(page.getByTestId('shop-switcher')).toBeVisible();
  await page.getByTestId('shop-switcher-close').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  await settled(page);
  expect(await boardRequests(request)).toBe(before);

  await page.getByTestId('dashboard-group-button').click();
  await expect(page.getByTestId('shop-switcher')).toBeVisible();
  await page.getByTestId('switcher-tab-shop').click();
  // Hidden rows are left out, so that nth(1) is the second row the user can see and tap.
  const rows = page.getByTestId('switcher-shop-row').filter({ visible: true });
  await rows.nth(1).getByRole('button').click();
  await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【1】');
  await page.getByTestId('switcher-confirm').click();
  await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
  await settled(page);
  const summaries = await logged(request, BUSINESS);
  // One summary from the sign-in and one from the confirmed choice. The second must carry exactly
  // the one shop chosen in the switcher.
  expect(summaries).toHaveLength(2);
  expect(summaries[1]!.body.shopIdList).toHaveLength(1);
  expect(await count(request, MEMBER)).toBe(0);
});

test('without the index permission: the no-permission card, no history link, no board request', async ({
  browser,
  request,
}) => {
  const page = await signIn(browser, request, 'viewer');
  await expect(page.getByTestId('dashboard-no-permission')).toHaveText('无数据查看权限');
  await expect(page.getByTestId('dashboard-group-name')).toHaveText('演示集团');
  await expect(page.getByTestId('dashboard-history')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // There is nothing to wait for when no request is expected, so a fixed pause gives a late one
  // time to reach the log before the count.
  await page.waitForTimeout(500);
  // One permission request shows that the card rests on an answer, not on a page that has asked
  // for nothing yet.
  expect(await logged(request, '/passport/menu/queryAppIndexPermission')).toHaveLength(1);
  expect(await boardRequests(request)).toBe(0);
});

test('the history link opens the back office\u2019s history page with its title', async ({
  browser,
  request,
}) => {
  const page = await signIn(browser, request);
  await page.getByTestId('dashboard-history').click();
  const route = page.locator(HISTORY_ROUTE);
  await expect(route.getByTestId('web-view-title')).toHaveText('历史');
  const frame = page.frameLocator(`${HISTORY_ROUTE} [data-testid="web-view-frame"]`);
  await expect(frame.getByTestId('route-title')).toHaveText('历史数据');
  // A frame locator can look inside the frame but does not tell its URL; the element handle leads
  // to the frame object that does.
  const handle = await route.getByTestId('web-view-frame').elementHandle();
  // The check stops at the token parameter, so the value of the token is left open.
  expect((await handle!.contentFrame())!.url()).toContain(`${BACK_OFFICE}/#/historyData?token=`);
  await hooks(page, (h) => h.back());
  // Polled until the tab page is the one route left, meaning that going back has removed the web
  // view.
  await expect.poll(() => hooks(page, (h) => h.routes())).toEqual(['/ui/tab/TabView']);
});

test('a language change on the "mine" page keeps the board type and the day', async ({
  browser,
  request,
}) => {
  const page = await signIn(browser, request);
  await page.getByTestId('dashboard-segment-vipMarketing').click();
  await expect(page.getByTestId('board-crm')).toBeVisible();
  await settled(page);
  // Sets a fixed day that cannot be mistaken for the current one, so keeping it can be told apart
  // from falling back to a default.
  await hooks(page, (h) => h.configDashboardDay('2024-03-01'));
  await expect(page.getByTestId('crm-transaction')).toHaveAttribute('data-day', '2024-03-01');
  await settled(page);
  // One load from switching to the member board and one from the change of day.
  expect(await count(request, MEMBER)).toBe(2);

  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-language').selectOption('en');
  await expect(page.getByTestId('tab-dashboard')).toHaveText('Dashboard');
  await page.getByTestId('tab-dashboard').click();
  // The label is now English, so this shows both that the texts have changed and that the member
  // segment is still the selected one.
  await expect(page.getByTestId('dashboard-segment').getByRole('tab', { selected: true })).toHaveText(
    'Member data',
  );
  await expect(page.getByTestId('crm-transaction')).toHaveAttribute('data-day', '2024-03-01');
  await settled(page);
  const member = await logged(request, MEMBER);
  expect(member).toHaveLength(3);
  // The first load used the day current at sign-in, which varies, so any string will do. The
  // second follows the day set above, 2024-03-01 written without dashes, and the third the
  // language change, which must send that same day again.
  expect(member.map((m) => m.body.startTime)).toEqual([expect.any(String), '20240301', '20240301']);
  // Still the single load from the sign-in: a dashboard that fell back to the business board after
  // the language change, even briefly, would have added another.
  expect(await count(request, BUSINESS)).toBe(1);
});

for (const [language, locale] of [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
  ['ja', 'ja-JP'],
] as const) {
  test(`in ${language} the app bar and the segment fit at 430 px, a long group name is cut`, async ({
    browser,
    request,
  }, testInfo) => {
    // Made by hand instead of through signIn, because the locale has to be given when the context
    // is created.
    const context = await browser.newContext({ userAgent: agent, locale });
    const page = await context.newPage();
    await signInWithPassword(page, request);
    await expect(page.getByTestId('board-business')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`dashboard-${language}.png`) });
    // Returns the ids of the elements whose text is too wide, so a failure names them instead of
    // just saying false.
    const overflowing = await page.evaluate(() =>
      ['dashboard-segment-saleData', 'dashboard-segment-vipMarketing', 'dashboard-history'].filter((id) => {
        const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        // Both widths are rounded to whole pixels, so a difference of 1 can come from rounding
        // alone and is let through.
        return el.scrollWidth > el.clientWidth + 1;
      }),
    );
    expect(overflowing).toEqual([]);

    // A long name ends in an ellipsis inside the group button, the arrow still beside it.
    await page.getByTestId('dashboard-group-name').evaluate((el) => {
      // Written straight into the element, so no group with such a long name is needed in the
      // data.
      el.textContent = '沐禾餐饮管理集团有限公司华东区域运营中心';
    });
    const [name, button, arrow] = await Promise.all(
      ['dashboard-group-name', 'dashboard-group-button', 'dashboard-group-arrow'].map((id) =>
        page.getByTestId(id).boundingBox(),
      ),
    );
    // The content is wider than its box, which proves that the name is really being cut; without
    // this the position checks below could pass on a name that fits.
    expect(
      await page.getByTestId('dashboard-group-name').evaluate((el) => el.scrollWidth > el.clientWidth),
    ).toBe(true);
    // Compares right edges: the arrow may end at most 1 px beyond the button, which allows for
    // fractions of a pixel.
    expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(button!.x + button!.width + 1);
    // Half of the 430 px width less 50 is 165, and 1 px for rounding makes the limit 166.
    expect(name!.width).toBeLessThanOrEqual(430 / 2 - 50 + 1);
    await page.screenshot({ path: testInfo.outputPath(`dashboard-${language}-long-name.png`) });
    await context.close();
  });
}
