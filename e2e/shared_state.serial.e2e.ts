import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  addFault,
  API,
  clearSignInLimits,
  demo,
  fillPasswordForm,
  FOREIGN,
  latestSmsCode,
  smsSignIn,
  requestCount,
  resetStandIn,
  routes,
  TEST_HEADERS,
} from './support/app';

// These tests change what the stand-in does for everyone (faults, the
// published version, the demo phones' SMS codes): they run one at a time.
test.describe.configure({ mode: 'serial' });

// Exact request counts further down, such as 1, depend on the previous test's traffic and faults
// being gone.
test.beforeEach(async ({ request }) => resetStandIn(request));
test.afterAll(async ({ request }) => resetStandIn(request));

test.describe('SMS sign-in', () => {
  test('one group goes straight on to the tab view', async ({ page, request }) => {
    await smsSignIn(page, request, demo.oneGroupPhone);
    await expect(page.getByTestId('tab-view')).toBeVisible();
    await expect(page.getByTestId('group-dialog')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('phoneNumberString'))).toBe(demo.oneGroupPhone);
    // A single read without polling: the permission request must have gone out before the tab view
    // appears, or this would read 0.
    expect(await requestCount(request, '/passport/menu/queryAppIndexPermission')).toBe(1);
  });

  test('two groups: the dialog; dismissing keeps the login page; a choice and a later group switch', async ({
    page,
    request,
  }) => {
    await smsSignIn(page, request, demo.twoGroupPhone);
    const dialog = page.getByTestId('group-dialog');
    await expect(dialog.locator('.group-tile')).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // getItem gives null for an absent key, so a login stored before the group is chosen, even an
    // empty string, fails here.
    expect(await page.evaluate(() => localStorage.getItem('loginInfoString'))).toBeNull();

    // The code is spent: sign in again with a fresh one, without the 30 s a phone waits for its next code.
    await clearSignInLimits(request);
    await smsSignIn(page, request, demo.twoGroupPhone);
    await expect(dialog.locator('.group-tile')).toHaveCount(2);
    // allTextContents does not wait for elements, so the count of 2 above has to come first. The
    // two texts are kept to compare the later dialog by content and order.
    const [first, second] = await dialog.locator('.group-tile').allTextContents();
    await dialog.locator('.group-tile').first().click();
    await expect(page.getByTestId('tab-view')).toBeVisible();

    // The group switch of the "mine" page offers both groups and asks for the permission again.
    const before = await requestCount(request, '/passport/menu/queryAppIndexPermission');
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('switch-group').click();
    await expect(dialog.locator('.group-tile')).toHaveText([first!, second!]);
    // Index 1 is the group that was not picked at sign-in, so this is a real change of group.
    await dialog.locator('.group-tile').nth(1).click();
    await expect(page.getByTestId('tab-dashboard')).toHaveAttribute('aria-current', 'page');
    // Polled because the request may follow the tab change. With 1 request before, it waits for 2.
    await expect.poll(() => requestCount(request, '/passport/menu/queryAppIndexPermission')).toBe(before + 1);
    // One route in the list: the switch must not stack a second tab view on the first.
    expect(await routes(page)).toEqual(['/ui/tab/TabView']);
  });

  test('the get-code countdown runs from 30 s back to the idle text', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the countdown's timers are
    // created on it.
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('phone').fill(demo.oneGroupPhone);
    const button = page.getByTestId('get-code');
    await button.click();
    await expect(button).toHaveText('获取验证码(30s)');
    await expect(button).toBeDisabled();
    // runFor fires the timers due along the way, unlike fastForward, which fires a due timer at
    // most once. 30 s less 29 s leaves the 1 s expected next.
    await page.clock.runFor(29_000);
    await expect(button).toHaveText('获取验证码(1s)');
    await page.clock.runFor(1_000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeEnabled();
  });

  test('a second tap on "登录" while the login is on its way sends nothing more', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await page.getByTestId('phone').fill(demo.oneGroupPhone);
    await page.getByTestId('get-code').click();
    await expect(page.getByTestId('toast-native')).toHaveText('发送验证码成功');
    await page.getByTestId('sms-code').fill(await latestSmsCode(request, demo.oneGroupPhone));
    await page.getByTestId('agreement').click();
    // Holds the login answer back for 1.5 s, so that the second tap lands while the first request
    // is still open.
    await addFault(request, { path: '/sms/passport/mobileLogin', kind: 'delay', delayMs: 1500, times: 1 });
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('loading')).toBeVisible();
    // force skips the wait for a clickable button. Without it the click could hang on a covered or
    // disabled button until the login is over, and the test would prove nothing.
    await page.getByTestId('login-button').click({ force: true });
    await expect(page.getByTestId('tab-view')).toBeVisible();
    expect(await requestCount(request, '/sms/passport/mobileLogin')).toBe(1);
  });

  test('a second code within 30 s is refused with the wait the stand-in asks for', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('phone').fill(demo.oneGroupPhone);
    await page.getByTestId('get-code').click();
    await expect(page.getByTestId('toast-native')).toHaveText('发送验证码成功');
    await page.reload();
    await page.getByTestId('phone').fill(demo.oneGroupPhone);
    await page.getByTestId('get-code').click();
    // The range leaves a few seconds for the reload: if about 2 s have passed, the text says 28.
    await expect(page.getByTestId('toast-native')).toHaveText(
      /^获取验证码失败:请 (30|29|28|27|26) 秒后再获取验证码$/,
    );
    // A refused send must not start the countdown.
    await expect(page.getByTestId('get-code')).toBeEnabled();
  });

  // Test name, fault fields and expected toast. The patterns are anchored at the start; the one
  // for the dropped connection leaves the end open for whatever error text follows.
  const sendFailures: [string, Record<string, unknown>, RegExp][] = [
    ['HTTP 500', { kind: 'http500', code: '500' }, /^HTTP 请求失败，状态码: 500$/],
    // Once only: a browser that could send the request again on a fresh connection would then succeed.
    ['a dropped connection', { kind: 'drop', times: 1 }, /^获取验证码时出错:.+/],
    [
      'success false',
      { kind: 'msg', code: '50000110', message: '发送太频繁' },
      /^获取验证码失败:发送太频繁$/,
    ],
  ];
  for (const [name, fault, expected] of sendFailures) {
    test(`sending the code fails with ${name}`, async ({ page, request }) => {
      await addFault(request, { path: '/sms/passport/sendSms', ...fault });
      await page.goto('/');
      await page.getByTestId('phone').fill(demo.oneGroupPhone);
      await page.getByTestId('get-code').click();
      await expect(page.getByTestId('toast-native')).toHaveText(expected);
      // The idle text shows that a failed send starts no countdown, so the user can try again at
      // once.
      await expect(page.getByTestId('get-code')).toHaveText('获取验证码');
      await expect(page.getByTestId('loading')).toHaveCount(0);
    });
  }

  // A null fault means the server answers normally and the test types a wrong code instead.
  const loginFailures: [string, Record<string, unknown> | null, RegExp][] = [
    ['a wrong code', null, /^登录失败: .+/],
    ['HTTP 502', { kind: 'http502' }, /^HTTP 请求失败，状态码: 502$/],
    ['a dropped connection', { kind: 'drop', times: 1 }, /^登录失败: .+/],
  ];
  for (const [name, fault, expected] of loginFailures) {
    test(`the SMS login fails with ${name}`, async ({ page, request }) => {
      if (fault) await addFault(request, { path: '/sms/passport/mobileLogin', ...fault });
      await page.goto('/');
      await page.getByTestId('phone').fill(demo.oneGroupPhone);
      await page.getByTestId('get-code').click();
      await expect(page.getByTestId('toast-native')).toHaveText('发送验证码成功');
      const code = await latestSmsCode(request, demo.oneGroupPhone);
      // With a fault the real code is typed, so the fault alone causes the failure. Without one, a
      // code that differs from the real one is chosen: 482913 gives 000000, and 000000 gives
      // 111111.
      await page.getByTestId('sms-code').fill(fault ? code : code === '000000' ? '111111' : '000000');
      await page.getByTestId('agreement').click();
      await page.getByTestId('login-button').click();
      // The same toast element showed the send success before; toHaveText retries until the login
      // error has replaced it.
      await expect(page.getByTestId('toast-native')).toHaveText(expected);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
    });
  }
});

test.describe('version update', () => {
  async function publish(request: APIRequestContext, upgrade: Record<string, unknown>) {
    expect((await request.post(`${API}/__test/upgrade`, { data: upgrade, headers: TEST_HEADERS })).ok()).toBe(
      true,
    );
  }

  async function signIn(page: Page, request: APIRequestContext) {
    await smsSignIn(page, request, demo.oneGroupPhone);
    await expect(page.getByTestId('tab-view')).toBeVisible();
  }

  test('nothing newer: no dialog', async ({ page, request }) => {
    await signIn(page, request);
    // A count of 0 dialogs would pass at once, before the answer is in. So the test waits for the
    // request to be counted and then gives the page 300 ms to show a dialog.
    await expect.poll(() => requestCount(request, '/version-manager/upgrade/info')).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('a newer version: the dialog, and "稍后" closes it', async ({ page, request }) => {
    await publish(request, { version: '99.0.0' });
    await signIn(page, request);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toContainText('升级版本已发布，请升级到最新版本');
    await dialog.getByRole('button', { name: '稍后' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a forced update has only "更新", ignores the back key, and downloads with progress', async ({
    page,
    request,
  }) => {
    // The 4 MiB package (4,194,304 bytes) gives the download some length, as the progress text
    // must still be on screen when it is checked below.
    await publish(request, { version: '99.0.0', forced: true, packageBytes: 4 * 1024 * 1024 });
    await signIn(page, request);
    const dialog = page.getByTestId('update-dialog');
    // An array makes toHaveText check the number of buttons too, so a "稍后" button would fail it.
    await expect(dialog.getByRole('button')).toHaveText(['更新']);
    // Browser back and Escape are both tried, since the app treats either one as the back key.
    await page.goBack();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '更新' }).click();
    // Two decimals are required, as in 37.50%, with one to three digits before the point, which
    // covers 0.00 to 100.00.
    await expect(page.getByTestId('download-progress')).toHaveText(/^下载进度: \d{1,3}\.\d\d%$/);
    expect((await download).suggestedFilename()).toMatch(/^upgrade_\d{14}\.apk$/);
    await expect(page.getByTestId('download-dialog')).toHaveCount(0);
  });

  test('a package on a foreign host is refused without a word', async ({ page, request }) => {
    // The version is the same 99.0.0 that brings up the dialog in the tests above; the foreign
    // package host makes the difference.
    await publish(request, { version: '99.0.0', packageUrl: `${FOREIGN}/evil.apk` });
    await signIn(page, request);
    await expect.poll(() => requestCount(request, '/version-manager/upgrade/info')).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});

test.describe('shop switcher group change', () => {
  test('stores the new login, clears the selection, checks the permission and closes the sheet', async ({
    page,
    request,
  }) => {
    await smsSignIn(page, request, demo.twoGroupPhone);
    await page.getByTestId('group-dialog').locator('.group-tile').first().click();
    await expect(page.getByTestId('tab-view')).toBeVisible();
    // Opens the sheet through the app's test hook on window and returns once it is visible. It is
    // used before and after the group change.
    const open = async () => {
      await page.evaluate(() =>
        (window as unknown as { __appTest: { openShopSwitcher(): void } }).__appTest.openShopSwitcher(),
      );
      await expect(page.getByTestId('shop-switcher')).toBeVisible();
    };
    await open();
    await page.getByTestId('switcher-tab-shop').click();
    await page.getByTestId('switcher-shop-all-check').click();
    // The selection must be non-empty here, or the 已选【0】 after the change would not show that it
    // was cleared.
    await expect(page.getByTestId('switcher-selected-count')).not.toHaveText('已选【0】');
    await page.getByTestId('switcher-tab-group').click();
    await expect(page.getByTestId('switcher-group-row')).toHaveCount(2);

    const storedBefore = await page.evaluate(() => localStorage.getItem('loginInfoString'));
    // Despite its name, firstToken is the token sent after the switch, so it belongs to the newly
    // chosen group. Playwright gives header names in lower case.
    const firstToken = (
      await Promise.all([
        page.waitForRequest((r) => r.url().includes('/passport/menu/queryAppIndexPermission')),
        page.getByTestId('switcher-group-switch-1').click(),
      ])
    )[0].headers()['token'];
    await expect(page.getByTestId('shop-switcher')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('loginInfoString')))
      .not.toBe(storedBefore);
    // Without this, two requests that both lack the header would compare as undefined to undefined
    // at the end and pass.
    expect(firstToken).toBeTruthy();

    await open();
    await page.getByTestId('switcher-tab-shop').click();
    await expect(page.getByTestId('switcher-selected-count')).toHaveText('已选【0】');
    // The next report request goes out with the other group's token.
    const next = page.waitForRequest((r) => r.url().includes('/sms/shop/page'));
    // The wait is already running, so a request sent on closing counts as well as one sent after
    // the reload; the first match is compared.
    await page.getByTestId('shop-switcher-close').click();
    await page.reload();
    expect((await next).headers()['token']).toBe(firstToken);
  });
});

test.describe('password sign-in failures', () => {
  // Test name, path that fails, fault fields and expected toast. Both steps of the password login
  // are covered: the captcha answer and the login itself.
  const failures: [string, string, Record<string, unknown>, RegExp][] = [
    [
      'the captcha check answers 500',
      '/sms/passport/answer',
      { kind: 'http500' },
      /^HTTP 请求失败，状态码: 500$/,
    ],
    ['the captcha check is dropped', '/sms/passport/answer', { kind: 'drop', times: 1 }, /^登录失败: .+/],
    ['the login answers 502', '/sms/passport/login', { kind: 'http502' }, /^HTTP 请求失败，状态码: 502$/],
    ['the login is dropped', '/sms/passport/login', { kind: 'drop', times: 1 }, /^登录失败: .+/],
  ];
  for (const [name, path, fault, toast] of failures) {
    test(`${name}: the toast, a new picture, the answer emptied, the form kept`, async ({
      page,
      request,
    }) => {
      await addFault(request, { path, ...fault });
      const firstUuid = await fillPasswordForm(page, request);
      // Set up after the form is filled, so that the first picture's response is not taken for the
      // new one, and before the click that leads to the renewal.
      const renewed = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('toast-native')).toHaveText(toast);
      const nextUuid = ((await (await renewed).json()) as { data: { uuid: string } }).data.uuid;
      expect(nextUuid).not.toBe(firstUuid);
      // The typed answer belonged to the old picture, so it goes, while the user name below stays.
      await expect(page.getByTestId('captcha-answer')).toHaveValue('');
      await expect(page.getByTestId('user-name')).toHaveValue(demo.username);
      await expect(page.getByTestId('loading')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('loginInfoString'))).toBeNull();
    });
  }
});
