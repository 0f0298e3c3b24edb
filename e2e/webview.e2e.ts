/*
 * Drives the app in a browser and checks how its embedded web pages and the app act on each other:
 * login records, tab bar, pictures, links and back key. A test normally signs in over HTTP, seeds
 * the login into the browser's storage, opens the app, then clicks buttons inside the web view's
 * frame. The embedded page writes each result to its own log, so assertions read the last log line
 * or the app's route list. Seeding must come before the first page load, and the page's functions
 * must be present before its buttons are used.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Frame,
  type FrameLocator,
  type Page,
} from '@playwright/test';
import { createHash } from 'node:crypto';
import { hooks, TEST_HEADERS } from './support/app';

/*
 * The back-office web pages against the stand-in hosts: the app on the base
 * port, the API host on +1, the back-office host on +2, the mobile host on +3
 * and the foreign host on +4 (as scripts/start.mjs lays them out).
 */

function hosts(baseURL: string | undefined) {
  // The base address must carry an explicit port, because URL.port is an empty string otherwise
  // and Number turns that into 0.
  const port = Number(new URL(baseURL ?? 'http://127.0.0.1:8180/').port);
  // With the base port 8180 this gives 8180 for the app, 8181 for the API, 8182 for the back
  // office, 8183 for mobile and 8184 for the foreign host.
  const at = (n: number) => `http://127.0.0.1:${port + n}`;
  return { app: at(0), api: at(1), backOffice: at(2), mobile: at(3), foreign: at(4) };
}

/** Signs in at the stand-in's API with the demo login; the login record's JSON text. */
async function demoLoginRecord(request: APIRequestContext, api: string): Promise<string> {
  // Each answer feeds the next request: the question gives a uuid, the test route gives the
  // solution for that uuid, the checked answer gives a code, and the login sends that code with
  // the MD5 hex of the password.
  const question = await (await request.post(`${api}/sms/passport/question`, { data: {} })).json();
  const uuid = question.data.uuid as string;
  const { answer } = await (
    await request.get(`${api}/__test/captcha?uuid=${uuid}`, { headers: TEST_HEADERS })
  ).json();
  const checked = await (await request.post(`${api}/sms/passport/answer`, { data: { uuid, answer } })).json();
  const login = await (
    await request.post(`${api}/sms/passport/login`, {
      data: {
        groupName: '演示集团',
        username: 'admin',
        password: createHash('md5').update('123456').digest('hex'),
        code: checked.data.code,
      },
    })
  ).json();
  // Passing the server's message to expect makes a refused login show its reason here instead of
  // failing later in an unrelated step.
  expect(login.success, JSON.stringify(login.msg)).toBe(true);
  return JSON.stringify(login.data);
}

/** Stores a login before the app starts (once per tab) and records what is opened in other apps. */
async function seed(page: Page, record: string | null): Promise<void> {
  // The function is serialized and run in the browser before the page's own scripts, so it cannot
  // close over record and gets it as the argument text.
  await page.addInitScript((text) => {
    // Init scripts also run in child frames; leaving early there keeps the embedded pages'
    // window.open and storage untouched.
    if (window.top !== window) return;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Returning null opens no window; the address goes to the list instead, where a test can
    // compare it.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // The script runs again on every load. The mark in sessionStorage lasts as long as the tab, so
    // a reload does not put the first login back over one that the app has since changed or
    // removed. With a null record nothing is stored, yet window.open is still recorded.
    if (text !== null && !sessionStorage.getItem('seeded')) {
      localStorage.setItem('loginInfoString', text);
      // The group list is an array, here with the single login as its one entry.
      localStorage.setItem('multipleGroupString', JSON.stringify([JSON.parse(text)]));
      localStorage.setItem('key_index_permission', 'true');
      sessionStorage.setItem('seeded', '1');
    }
  }, record);
}

/**
 * Reads the list that the seeded script keeps on the top window, in the order of the calls; it
 * needs seed to have run before the page loaded.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

const TAB_VIEW = '[data-route="/ui/tab/TabView"]';
const HISTORY = '[data-route="/ui/webview/GenerateWebView"]';

/**
 * A frame locator is resolved anew at each use, so it goes on working after the frame has loaded
 * another document. The route prefix keeps it from matching a web view in another route.
 */
function workbench(page: Page): FrameLocator {
  return page.frameLocator(`${TAB_VIEW} [data-testid="web-view-frame"]`);
}

/** The frame object of the web view in a route, for its address and scripts. */
async function frameOf(page: Page, route: string): Promise<Frame> {
  // The handle belongs to the iframe element as it is now. The Frame stays usable while that
  // element navigates, but not after the element is replaced, so ask again after such a change.
  const handle = await page.locator(`${route} [data-testid="web-view-frame"]`).elementHandle();
  const frame = await handle!.contentFrame();
  return frame!;
}

/** Waits until the app's functions are defined in the page's current document. */
async function ready(frame: FrameLocator, fn = 'setAppLoginInfo'): Promise<void> {
  // The functions may appear some time after the document, so each attempt clicks again to log a
  // new list and then looks for fn in it. These attempts leave extra lines in the log, which is
  // why the tests read its last line.
  await expect
    .poll(async () => {
      await frame.getByTestId('btn-functions').click();
      return frame.getByTestId('test-log').locator('li').last().textContent();
    })
    .toContain(fn);
}

function log(frame: FrameLocator) {
  return frame.getByTestId('test-log');
}

/**
 * The common start of the workbench tests. The login is seeded before goto so that the app finds
 * it on its first load, and the frame is returned only once its functions answer.
 */
async function openTabs(page: Page, request: APIRequestContext, baseURL: string | undefined) {
  const h = hosts(baseURL);
  const record = await demoLoginRecord(request, h.api);
  await seed(page, record);
  await page.goto('/');
  await expect(page.getByTestId('tab-view')).toBeVisible();
  await page.getByTestId('tab-workbench').click();
  const frame = workbench(page);
  await ready(frame);
  return { h, record, frame };
}

test.describe('the workbench tab', () => {
  test('loads "/#/staging" with token, group id and language and keeps its document across tabs', async ({
    page,
    request,
    baseURL,
  }) => {
    const { h, record, frame } = await openTabs(page, request, baseURL);
    const { token, groupId } = JSON.parse(record) as { token: string; groupId: number };
    const inner = await frameOf(page, TAB_VIEW);
    // The whole address is compared, so a change in the order of the parameters fails as well as a
    // wrong value.
    expect(inner.url()).toBe(`${h.mobile}/#/staging?token=${token}&groupId=${groupId}&LanguageType=zh`);
    // A property on the frame's window lives only as long as its document. If switching tabs
    // reloaded the page, the later read would give undefined instead of 42.
    await inner.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
    await page.getByTestId('tab-dashboard').click();
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('tab-workbench').click();
    expect(await inner.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
    await expect(frame.getByTestId('route-title')).toHaveText('工作台');
    // The workbench shows no placeholder.
    await expect(page.locator(`${TAB_VIEW} [data-testid="web-view-skeleton"]`)).toHaveCount(0);
  });

  test("a tile of the workbench opens its module and keeps the page's login", async ({
    page,
    request,
    baseURL,
  }) => {
    const { frame } = await openTabs(page, request, baseURL);
    await expect(frame.locator('#bo-group')).toHaveText('演示集团');
    await frame.locator('a.tile', { hasText: '库存盘点' }).click();
    await expect(frame.locator('#bo-opened-module')).toHaveText('已打开：库存盘点');
    // Checked a second time because opening the module must not lose the login shown before the
    // click.
    await expect(frame.locator('#bo-group')).toHaveText('演示集团');
    await expect(frame.locator('#bo-language')).toHaveText('中文');
  });

  test('getAppLoginInfo returns the login record', async ({ page, request, baseURL }) => {
    const { record, frame } = await openTabs(page, request, baseURL);
    await frame.getByTestId('btn-get-login').click();
    // The record is already JSON text, so stringifying it again gives a quoted and escaped string.
    // This pins that the page receives a text and not a parsed object.
    await expect(log(frame).locator('li').last()).toHaveText(`getAppLoginInfo:${JSON.stringify(record)}`);
  });

  test('a valid record from the page becomes the token of the next report request', async ({
    page,
    request,
    baseURL,
  }) => {
    const { h, frame } = await openTabs(page, request, baseURL);
    // A second sign-in supplies a complete, valid record, whose token is then looked for in the
    // app's own request.
    const next = await demoLoginRecord(request, h.api);
    const nextToken = (JSON.parse(next) as { token: string }).token;
    await frame.getByTestId('login-input').fill(next);
    await frame.getByTestId('btn-set-login').click();
    await frame.getByTestId('btn-get-login').click();
    await expect(log(frame).locator('li').last()).toHaveText(`getAppLoginInfo:${JSON.stringify(next)}`);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('loginInfoString'))).not.toBeNull();
    // A fresh tab view asks the report server for its shops with the login state as it now is.
    const reportRequest = page.waitForRequest(
      (r) => r.url().startsWith(`${h.api}/`) && new URL(r.url()).searchParams.has('token'),
    );
    // The wait for the request is set up before the route is replaced; started afterwards, it
    // could miss a request that had already gone out.
    await hooks(page, (x) => x.replace('/ui/tab/TabView'));
    const sent = await reportRequest;
    expect(new URL(sent.url()).searchParams.get('token')).toBe(nextToken);
  });

  // The loop registers six separate tests, one for each value, so a failure names the value that
  // caused it.
  for (const [name, button] of [
    ['null', 'btn-set-login-null'],
    ['a record as an object', 'btn-set-login-object'],
    ['an object without keys', 'btn-set-login-empty-object'],
    ['a number', 'btn-set-login-number'],
    ['false', 'btn-set-login-false'],
    ['a text that is not JSON', 'btn-set-login-not-json'],
  ] as const) {
    test(`setAppLoginInfo with ${name} changes nothing`, async ({ page, request, baseURL }) => {
      const { record, frame } = await openTabs(page, request, baseURL);
      await frame.getByTestId(button).click();
      await frame.getByTestId('btn-get-login').click();
      // The record read back must equal the seeded one, and the route list below must still hold
      // only the tab view, so neither a new login nor a logout took place.
      await expect(log(frame).locator('li').last()).toHaveText(`getAppLoginInfo:${JSON.stringify(record)}`);
      expect(await hooks(page, (x) => x.routes())).toEqual(['/ui/tab/TabView']);
    });
  }

  test('setAppLoginInfo("") logs out once, to the login page', async ({ page, request, baseURL }) => {
    const { frame } = await openTabs(page, request, baseURL);
    await frame.getByTestId('btn-set-login-empty').click();
    await expect(page.locator('[data-route="/ui/login/LoginPage"]')).toBeVisible();
    // The login page is already visible, so this pause gives a second logout time to add another
    // route, which the exact comparison below would then show.
    await page.waitForTimeout(300);
    expect(await hooks(page, (x) => x.routes())).toEqual(['/ui/login/LoginPage']);
    expect(await page.evaluate(() => localStorage.getItem('loginInfoString'))).not.toContain('token');
  });

  test('"hide" and "show" move the bottom bar; "Show" does nothing', async ({ page, request, baseURL }) => {
    const { frame } = await openTabs(page, request, baseURL);
    await frame.getByTestId('btn-hide').click();
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
    await frame.getByTestId('btn-show-capital').click();
    // The bar is already gone, so the next check would pass at once; the pause gives a wrongly
    // accepted "Show" time to bring it back.
    await page.waitForTimeout(200);
    await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
    await frame.getByTestId('btn-show').click();
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
  });

  test('"fileUpload" hands the chosen picture to displayImage', async ({ page, request, baseURL }) => {
    const { frame } = await openTabs(page, request, baseURL);
    // Written as UTF-8, the first character takes two bytes, so the 18 characters become 19 bytes
    // and the base64 text is 28 characters long.
    const bytes = Buffer.from('\x89PNG picture bytes');
    // The wait starts before the click, since the file chooser event can fire during it.
    const chooser = page.waitForEvent('filechooser');
    await frame.getByTestId('btn-file-upload').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: bytes });
    // The page logs the length and the first 24 characters, here "28" and all but the last four,
    // so a cut-off picture shows in the length.
    const b64 = bytes.toString('base64');
    await expect(log(frame).locator('li').last()).toHaveText(
      `displayImage:${b64.length}:${b64.slice(0, 24)}`,
    );
  });

  test('AppDownloadImage saves the image; a missing one fails with a toast', async ({
    page,
    request,
    baseURL,
  }) => {
    const { frame } = await openTabs(page, request, baseURL);
    // Registered before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await frame.getByTestId('btn-download').click();
    expect((await download).suggestedFilename()).toBe('sample.png');
    await expect(page.getByText('图片已成功保存到相册')).toBeVisible();
    await frame.getByTestId('btn-download-missing').click();
    await expect(page.getByText('保存图片出错')).toBeVisible();
  });

  test('the navigation filter: dialler, gallery, external apps, and the rest in the web view', async ({
    page,
    request,
    baseURL,
  }) => {
    const { h, frame } = await openTabs(page, request, baseURL);
    const inner = await frameOf(page, TAB_VIEW);
    // Kept for comparison after the four links that the app takes over; an unchanged address shows
    // that none of them navigated the frame.
    const start = inner.url();
    await frame.getByTestId('link-tel').click();
    await frame.getByTestId('link-payment').click();
    await frame.getByTestId('link-messaging').click();
    // The comparison covers the whole list, so an address opened twice or in another order fails
    // too.
    await expect
      .poll(() => opened(page))
      .toEqual(['tel:10086', 'https://qr.paybox.example/pay?code=1', 'chatapp://dl/business/?t=abc']);
    const chooser = page.waitForEvent('filechooser');
    await frame.getByTestId('link-fileupload').click();
    await chooser;
    expect(inner.url()).toBe(start);
    // A page on another host loads inside the web view and gets no functions.
    await frame.getByTestId('link-foreign').click();
    await expect(frame.getByTestId('route-title')).toHaveText('外部页面');
    const foreign = await frameOf(page, TAB_VIEW);
    expect(foreign.url()).toBe(`${h.foreign}/`);
    // The functions could be added late, so an empty list straight after loading would prove
    // little; the log must still read "functions:" with no names after half a second.
    await page.waitForTimeout(500);
    await frame.getByTestId('btn-functions').click();
    await expect(log(frame).locator('li').last()).toHaveText('functions:');
  });

  test("a foreign page's posts change nothing", async ({ page, request, baseURL }) => {
    const { frame } = await openTabs(page, request, baseURL);
    await frame.getByTestId('link-foreign').click();
    await expect(frame.getByTestId('route-title')).toHaveText('外部页面');
    // The page stays foreign throughout, so its buttons can be pressed in turn and judged
    // together: a hide would remove the bottom bar, and a logout or a newly opened page would
    // change the route list.
    for (const b of ['btn-forge-hide', 'btn-forge-logout', 'btn-forge-scan'])
      await frame.getByTestId(b).click();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('bottom-bar')).toBeVisible();
    expect(await hooks(page, (x) => x.routes())).toEqual(['/ui/tab/TabView']);
  });

  test('back walks the web history, then the two-press exit', async ({ page, request, baseURL }) => {
    const { frame } = await openTabs(page, request, baseURL);
    // Builds two history steps of different kinds, a hash change within the document and then a
    // new document, so that back is tried across both.
    await frame.getByTestId('link-hash').click();
    await expect(frame.getByTestId('route-title')).toHaveText('第二个路由');
    await frame.getByTestId('link-second').click();
    await expect(frame.getByTestId('route-title')).toHaveText('第二个文档');
    await hooks(page, (x) => x.back());
    await expect(frame.getByTestId('route-title')).toHaveText('第二个路由');
    await hooks(page, (x) => x.back());
    await expect(frame.getByTestId('route-title')).toHaveText('工作台');
    // The web history is used up after two steps back, so this third press reaches the app and
    // only shows the exit hint; the fourth closes it.
    await hooks(page, (x) => x.back());
    await expect(page.getByTestId('snack-bar')).toHaveText('再按一次退出应用');
    await hooks(page, (x) => x.back());
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test.describe('the history page', () => {
  test('opens from its route with title and app bar; back leaves the web history, then the route', async ({
    page,
    request,
    baseURL,
  }) => {
    const h = hosts(baseURL);
    await seed(page, await demoLoginRecord(request, h.api));
    await page.goto('/');
    await expect(page.getByTestId('tab-view')).toBeVisible();
    await hooks(page, (x) => x.routes());
    await page.evaluate(
      `window.__appTest.push('/ui/webview/GenerateWebView', { webPageUrl: ${JSON.stringify(`${h.backOffice}/#/historyData`)}, webPageTitle: '历史', showAppBar: true })`,
    );
    // Lookups are limited to this route because the tab view stays beneath it in the route list.
    const route = page.locator(HISTORY);
    await expect(route.getByTestId('web-view-title')).toHaveText('历史');
    const frame = page.frameLocator(`${HISTORY} [data-testid="web-view-frame"]`);
    await ready(frame);
    await expect(route.getByTestId('web-view-skeleton')).toHaveCount(0);
    const inner = await frameOf(page, HISTORY);
    // Only the start up to "token=" is compared, which leaves the token and what follows open.
    expect(inner.url()).toContain(`${h.backOffice}/#/historyData?token=`);
    await frame.getByTestId('link-second').click();
    await expect(frame.getByTestId('route-title')).toHaveText('第二个文档');
    // The button in the app bar first steps back inside the web page; with no web history left,
    // the back key below then removes the route.
    await route.getByTestId('web-view-back').click();
    await expect(frame.getByTestId('route-title')).toHaveText('历史数据');
    await hooks(page, (x) => x.back());
    await expect.poll(() => hooks(page, (x) => x.routes())).toEqual(['/ui/tab/TabView']);
    // Leaving a pushed page must not count as the first press of the two-press exit.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });
});

test.describe('the register page', () => {
  test('opens from the login page without "LanguageType"; "finish" returns to a working login page', async ({
    page,
    baseURL,
  }) => {
    const h = hosts(baseURL);
    // Without a stored login the app starts on the login page, where the register link is.
    await seed(page, null);
    await page.goto('/');
    await page.getByTestId('register-link').click();
    const route = '[data-route="CommonWebViewPage"]';
    const frame = page.frameLocator(`${route} [data-testid="web-view-frame"]`);
    // Waits for the name that comes last in the list expected below.
    await ready(frame, 'finishAppPage');
    await frame.getByTestId('btn-functions').click();
    await expect(log(frame).locator('li').last()).toHaveText(
      'functions:setAppLoginInfo,getAppLoginInfo,AppShowTabs,AppHideTabs,finishAppPage',
    );
    const inner = await frameOf(page, route);
    // Nobody is signed in, so token and groupId are present but empty, and the exact comparison
    // also shows that no LanguageType follows.
    expect(inner.url()).toBe(`${h.mobile}/#/groupCreate/InvitationCode?token=&groupId=`);
    // Camera and scan change nothing here; a payment link loads inside the page.
    await frame.getByTestId('btn-file-camera').click();
    await frame.getByTestId('btn-scan').click();
    await page.waitForTimeout(300);
    expect(await hooks(page, (x) => x.routes())).toEqual(['/ui/login/LoginPage', 'CommonWebViewPage']);
    await frame.getByTestId('btn-finish').click();
    // The web page's entry gives way to a second login page, so the list holds two; the check
    // below takes the last one, which is on top.
    await expect
      .poll(() => hooks(page, (x) => x.routes()))
      .toEqual(['/ui/login/LoginPage', '/ui/login/LoginPage']);
    await expect(
      page.locator('[data-route="/ui/login/LoginPage"]').last().getByTestId('register-link'),
    ).toBeVisible();
  });
});

test.describe('the home web page', () => {
  test('shows the real-time page, the workbench and the "mine" tab behind its own bar', async ({
    page,
    request,
    baseURL,
  }) => {
    const h = hosts(baseURL);
    await seed(page, await demoLoginRecord(request, h.api));
    await page.goto('/');
    await expect(page.getByTestId('tab-view')).toBeVisible();
    await hooks(page, (x) => x.replace('/ui/home/CoreWebViewPage'));
    const home = page.getByTestId('core-web-view');
    // The page holds two web views, so each frame is found through its own container.
    const realTime = page.frameLocator(
      '[data-testid="core-web-view-realtime"] [data-testid="web-view-frame"]',
    );
    const bench = page.frameLocator('[data-testid="core-web-view-workbench"] [data-testid="web-view-frame"]');
    await expect(realTime.getByTestId('route-title')).toHaveText('实时数据');
    await expect(home.getByTestId('web-view-skeleton')).toHaveCount(0);
    await ready(realTime);
    await home.getByTestId('core-bar-workbench').click();
    await ready(bench);
    await expect(bench.getByTestId('host-name')).toHaveText('mobile');
    // "hide" from either page hides the page's own bar for every tab, until a "show".
    await bench.getByTestId('btn-hide').click();
    await expect(home.getByTestId('core-bottom-bar')).toHaveCount(0);
    // The bar has to come back before the next step, which uses one of its buttons to change the
    // tab.
    await bench.getByTestId('btn-show').click();
    await home.getByTestId('core-bar-myPage').click();
    await expect(home.getByTestId('core-tab-mine')).toBeVisible();
    // On the "mine" tab the back key acts on the workbench's history, and never pops.
    await home.getByTestId('core-bar-workbench').click();
    await bench.getByTestId('link-second').click();
    await expect(bench.getByTestId('route-title')).toHaveText('第二个文档');
    // The workbench now has one step of history and is not the selected tab. The first back must
    // use up that step, and the second, with none left, must show the exit hint.
    await home.getByTestId('core-bar-myPage').click();
    await hooks(page, (x) => x.back());
    await expect(bench.getByTestId('route-title')).toHaveText('工作台');
    await hooks(page, (x) => x.back());
    await expect(page.getByTestId('snack-bar')).toHaveText('再按一次退出应用');
  });
});
