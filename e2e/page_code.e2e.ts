/*
 * Checks when the app fetches its code by recording the names of the page's requests in the order
 * they are sent. Recording has to start before the page is opened, since the tests also check
 * which scripts are absent at the start. Two tests sign in by different ways and share one check
 * on the recorded order; the third follows a language switch on the login page.
 */
import { expect, test, type Page } from '@playwright/test';
import { captchaAnswer, demo, latestSmsCode } from './support/app';

/** The app's own scripts and its API calls, in the order the page asks for them (web pages' own left out). */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.frame() !== page.mainFrame()) return;
    const path = new URL(r.url()).pathname;
    // Under `/assets/` only scripts count; elsewhere only paths without a dot, which leaves out
    // files such as images. The last path segment is kept, so `/sms/passport/sendSms` is recorded
    // as `sendSms`.
    if (path.startsWith('/assets/') ? path.endsWith('.js') : !path.includes('.'))
      seen.push(path.replace(/^.*\//, ''));
  });
  return seen;
}

/** Every script is asked for before the permission check, which comes after the sign-in's answer. */
function expectCodeAhead(seen: string[]): void {
  const check = seen.indexOf('queryAppIndexPermission');
  // `indexOf` gives -1 when the check was never requested, which would make the `slice` below look
  // at the last entry only.
  expect(check, seen.join(' ')).toBeGreaterThan(0);
  const scripts = seen.filter((s) => s.endsWith('.js'));
  for (const chunk of ['tab_view-', 'data_dashboard_page-', 'index_permission-'])
    expect(
      scripts.some((s) => s.startsWith(chunk)),
      `${chunk} in ${scripts.join(' ')}`,
    ).toBe(true);
  // Nothing from the permission check onwards may be a script, so code fetched only after that
  // answer fails here.
  expect(seen.slice(check).filter((s) => s.endsWith('.js'))).toEqual([]);
}

test('SMS sign-in: the code of the tab view and its dashboard is fetched while the sign-in is on its way', async ({
  page,
  request,
}) => {
  const seen = recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A copy of the scripts seen so far; `seen` itself goes on growing during the sign-in.
  const atStart = seen.filter((s) => s.endsWith('.js'));
  expect(atStart.some((s) => s.startsWith('tab_view-'))).toBe(false);
  await page.getByTestId('phone').fill(demo.oneGroupPhone);
  // The wait is set up before the click, so a quick answer cannot slip past it. The code is read
  // only after that answer.
  const sent = page.waitForResponse((r) => r.url().includes('/sms/passport/sendSms'));
  await page.getByTestId('get-code').click();
  await sent;
  await page.getByTestId('sms-code').fill(await latestSmsCode(request, demo.oneGroupPhone));
  await page.getByTestId('agreement').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  expectCodeAhead(seen);
});

test('password sign-in: the same code is asked for before the login answer arrives', async ({
  page,
  request,
}) => {
  const seen = recordRequests(page);
  const captcha = page.waitForResponse((r) => r.url().includes('/sms/passport/question'));
  await page.goto('/');
  const question = await captcha;
  const uuid = ((await question.json()) as { data: { uuid: string } }).data.uuid;
  await page.getByTestId('tab-password').click();
  await page.getByTestId('group-name').fill(demo.groupName);
  await page.getByTestId('user-name').fill(demo.username);
  await page.getByTestId('password').fill(demo.password);
  // The solution is asked of the origin that served the question, with the uuid from the same
  // answer.
  await page
    .getByTestId('captcha-answer')
    .fill(await captchaAnswer(request, uuid, new URL(question.url()).origin));
  await page.getByTestId('agreement').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  expectCodeAhead(seen);
  const login = seen.indexOf('login');
  const tab = seen.findIndex((s) => s.startsWith('tab_view-'));
  // A missing script gives -1, which would pass the upper bound below.
  expect(tab).toBeGreaterThan(-1);
  // The script may come right after the login request but no later: with `login` at 20, index 21
  // passes and 22 fails.
  expect(tab).toBeLessThan(login + 2);
});

test('a language loads its messages when picked: the texts change at once, what was typed stays', async ({
  page,
}) => {
  const seen = recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(seen.some((s) => s.startsWith('messages_'))).toBe(false);
  await page.getByTestId('phone').fill('13900000000');
  // Every text the login button shows from here on.
  await page.evaluate(() => {
    // The list starts with the present text and gains one at each change, so a blank or
    // half-loaded label in between would show up as an extra entry.
    const button = document.querySelector('[data-testid="login-button"]')!;
    const texts = [button.textContent];
    new MutationObserver(() => texts.push(button.textContent)).observe(button, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    // Kept on `window` for the later `evaluate` call to read; a page reload would lose it and fail
    // the test.
    (window as unknown as { __texts: unknown }).__texts = texts;
  });
  await page.getByTestId('login-language').selectOption('ja');
  await expect(page.getByTestId('login-button')).toHaveText('登録します');
  // Cuts each name at its first dash, and the exact list proves that no other language was loaded
  // along with the picked one.
  expect(seen.filter((s) => s.startsWith('messages_')).map((s) => s.replace(/-.*/, ''))).toEqual([
    'messages_ja',
  ]);
  expect(await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts)).toEqual([
    '登录',
    '登録します',
  ]);
  await expect(page.getByTestId('phone')).toHaveValue('13900000000');
});
