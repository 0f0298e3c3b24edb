/*
 * Drives the login page in a browser and follows a session from its forms to the tab view, through
 * a restart and a logout. Tests that sign in load '/' through the helpers, which answer the
 * captcha of that load and tick the agreement. Waits for network traffic are created before the
 * action that causes it and awaited afterwards, because they do not see earlier traffic. Page
 * stacks are compared as whole lists, so a page left underneath also fails a test.
 */
import { expect, test } from '@playwright/test';
import { demo, fillPasswordForm, hooks, routes, signInWithPassword } from './support/app';

test('password sign-in with the captcha picture reaches the tab view and keeps no token in the clear', async ({
  page,
  request,
}) => {
  // Stays pending across the page loads below until the sign-in makes the app ask for the
  // permission.
  const permission = page.waitForRequest((r) => r.url().includes('/passport/menu/queryAppIndexPermission'));
  const captcha = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
  await page.goto('/');
  await captcha;
  await page.getByTestId('tab-password').click();
  // The picture is a real image the browser decodes.
  await expect
    .poll(() =>
      page
        .getByTestId('captcha-image')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  // The helper loads '/' again and takes the uuid from the next captcha response. Leaving the page
  // first keeps a late one of this load from being taken for it.
  await page.goto('about:blank');
  await signInWithPassword(page, request);
  const sent = await permission;
  expect(sent.headers()['token']).toBeTruthy();
  expect(await routes(page)).toEqual(['/ui/tab/TabView']);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(sent.headers()['token']!);
  // Quotes inside a stored value are escaped in this text, so the pattern matches a storage key or
  // a whole value; the check before it also finds the token within longer values.
  expect(stored).not.toMatch(/"token"/);
});

test('password form: each validation toast in its order, and no login is sent', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sms/passport/answer') || r.url().includes('/sms/passport/login'))
      logins.push(r.url());
  });
  await page.goto('/');
  await page.getByTestId('tab-password').click();
  const toast = page.getByTestId('toast-native');
  // Each row fills one more field and names the next complaint: with group-name filled, the
  // missing user name is reported. Earlier fields stay filled, so the order of the rows matters.
  const steps: [string | null, string][] = [
    [null, '请输入集团名称'],
    ['group-name', '请输入用户名'],
    ['user-name', '请输入密码'],
    ['password', '请输入验证码'],
    ['captcha-answer', '还没有阅读并同意服务条款与隐私协议'],
  ];
  for (const [field, expected] of steps) {
    if (field) await page.getByTestId(field).fill('1');
    await page.getByTestId('login-button').click();
    // Neighbouring rows expect different texts, so a toast left from the previous click cannot
    // satisfy this.
    await expect(toast).toHaveText(expected);
  }
  expect(logins).toEqual([]);
});

test('SMS form: phone, code, then agreement, and the fields survive a mode switch', async ({ page }) => {
  await page.goto('/');
  const toast = page.getByTestId('toast-native');
  // No tab is clicked first: the SMS form is the one the page opens with.
  await page.getByTestId('login-button').click();
  await expect(toast).toHaveText('请输入手机号');
  await page.getByTestId('phone').fill('13900000000');
  await page.getByTestId('login-button').click();
  await expect(toast).toHaveText('请输入验证码');
  await page.getByTestId('sms-code').fill('123456');
  await page.getByTestId('login-button').click();
  await expect(toast).toHaveText('还没有阅读并同意服务条款与隐私协议');
  await page.getByTestId('tab-password').click();
  // The fields of the other tab show their own texts, and their hints only while empty.
  await expect(page.getByTestId('group-name-hint')).toBeVisible();
  await page.getByTestId('group-name').fill('某集团');
  await expect(page.getByTestId('group-name-hint')).toBeHidden();
  await expect(page.getByTestId('user-name-hint')).toBeVisible();
  await page.getByTestId('tab-code').click();
  await expect(page.getByTestId('phone')).toHaveValue('13900000000');
  await expect(page.getByTestId('phone-hint')).toBeHidden();
  await page.getByTestId('tab-password').click();
  await expect(page.getByTestId('group-name')).toHaveValue('某集团');
  await expect(page.getByTestId('group-name-hint')).toBeHidden();
});

test('a wrong password shows the server message and keeps the form', async ({ page, request }) => {
  await fillPasswordForm(page, request, { password: 'wrong-password' });
  await page.getByTestId('login-button').click();
  // The wording is the server's, so any non-empty text passes.
  await expect(page.getByTestId('toast-native')).not.toHaveText('');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('user-name')).toHaveValue(demo.username);
});

test('a restart with a stored login goes from the splash to the tab view and checks the permission', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, request);
  // Must be listening before the reload, as the request may go out before reload() resolves.
  const permission = page.waitForRequest((r) => r.url().includes('/passport/menu/queryAppIndexPermission'));
  await page.reload();
  // Checked before awaiting the permission, since the splash is gone once the tab view replaces
  // it.
  await expect(page.getByTestId('splash')).toBeVisible();
  await permission;
  await expect(page.getByTestId('tab-view')).toBeVisible();
  expect(await routes(page)).toEqual(['/ui/tab/TabView']);
});

test('the "mine" page: one group only, language renews the tab view, logout survives a restart', async ({
  page,
  request,
}) => {
  await signInWithPassword(page, request);
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-version')).toHaveText(/^版本：V\d+\.\d+\.\d+ \d+$/);
  await page.getByTestId('switch-group').click();
  await expect(page.getByTestId('toast-native')).toHaveText('暂无更多集团信息');

  await page.getByTestId('mine-language').selectOption('en');
  await expect(page.getByTestId('tab-dashboard')).toHaveText('Dashboard');
  // The change was made on the "mine" tab, yet the dashboard is current afterwards, so "mine" has
  // to be opened again for the logout.
  await expect(page.getByTestId('tab-dashboard')).toHaveAttribute('aria-current', 'page');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('languageKey'))).toBe('en');

  await page.getByTestId('tab-mine').click();
  await page.getByTestId('logout').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await routes(page)).toEqual(['/ui/login/LoginPage']);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The English label shows that the language choice outlives the logout, unlike the login.
  await expect(page.getByTestId('login-button')).toHaveText('Log in');
});

test('the register link opens the register page above the login page', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('register-link').click();
  // Polled because hooks() waits just for the splash to go, which is already true on the login
  // page; a single read could precede the push.
  await expect
    .poll(() => hooks(page, (h) => h.routes()))
    .toEqual(['/ui/login/LoginPage', 'CommonWebViewPage']);
});

test('a wrong captcha answer is reported, renews the picture and sends no login', async ({ page }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sms/passport/login')) logins.push(r.url());
  });
  const first = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
  await page.goto('/');
  // The first picture must have arrived before the second wait is created, or it could count as
  // the renewed one.
  await first;
  await page.getByTestId('tab-password').click();
  await page.getByTestId('group-name').fill(demo.groupName);
  await page.getByTestId('user-name').fill(demo.username);
  await page.getByTestId('password').fill(demo.password);
  await page.getByTestId('captcha-answer').fill('0000x');
  await page.getByTestId('agreement').click();
  const renewed = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('toast-native')).not.toHaveText('');
  await renewed;
  expect(logins).toEqual([]);
  await expect(page.getByTestId('login-page')).toBeVisible();
});
