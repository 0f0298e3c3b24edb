/*
 * Tests of the app's outer shell: the start route, the choice of language, a page's first frame,
 * and the back key up to the closed screen. Many of them steer the app through hooks, which runs a
 * callback against the page's test object to push or replace routes or set the locale. They then
 * check the DOM, the route list and localStorage. The /__test/ routes are opened here without
 * signing in.
 */
import { expect, test } from '@playwright/test';
import { hooks, storeLanguageOnce } from './support/app';
import { messagesEn } from '../src/i18n/messages_en';
import { messagesJa } from '../src/i18n/messages_ja';
import { messagesZh } from '../src/i18n/messages_zh';

test('starts on the splash screen and goes on to the login route without a stored login', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/ui/login/LoginPage"]')).toBeVisible();
  // The login route stands alone in the list: the splash screen must not remain below it for back
  // to return to.
  expect(await hooks(page, (h) => h.routes())).toEqual(['/ui/login/LoginPage']);
});

// Test name, device locale with an optional stored code, and expected table. A stored code wins
// over the device, and fr, which has no table here, ends in Chinese.
for (const [name, setup, table] of [
  ['the device language (ja)', { locale: 'ja-JP' }, messagesJa],
  ['the device language (fr falls back to zh)', { locale: 'fr-FR' }, messagesZh],
  ['a stored "en" over a Japanese device', { locale: 'ja-JP', stored: 'en' }, messagesEn],
  ['a stored "zh" over an English device', { locale: 'en-US', stored: 'zh' }, messagesZh],
] as const) {
  test(`shows every message in ${name}`, async ({ browser }) => {
    // The locale is fixed when a context is created, so the test makes its own and closes it at
    // the end.
    const context = await browser.newContext({ locale: setup.locale });
    const page = await context.newPage();
    if ('stored' in setup) {
      // An init script runs again on every load. The sessionStorage mark keeps a later load from
      // overwriting the language the app has by then.
      await page.addInitScript((code) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('languageKey', code);
          sessionStorage.setItem('seeded', '1');
        }
      }, setup.stored);
    }
    await page.goto('/');
    await hooks(page, (h) => h.push('/__test/catalogue'));
    const rows = page.getByTestId('catalogue').locator('div[data-key]');
    // evaluateAll does not wait for rows, so the full count is awaited first. It also keeps the
    // loop below from passing on an empty list.
    await expect(rows).toHaveCount(134);
    const shown = await rows.evaluateAll((els) =>
      els.map((el) => [el.getAttribute('data-key')!, el.querySelector('dd')!.textContent ?? '']),
    );
    for (const [key, text] of shown) expect(text, key).toBe((table as Record<string, string>)[key!]);
    // The start never writes the language.
    expect(await page.evaluate(() => localStorage.getItem('languageKey'))).toBe(
      'stored' in setup ? setup.stored : null,
    );
    await context.close();
  });
}

test('a language picked at run time renews the texts and is stored', async ({ page }) => {
  await page.goto('/');
  await hooks(page, (h) => h.push('/__test/catalogue'));
  const logout = page.locator('[data-key="logout"] dd');
  await expect(logout).toHaveText('退出登录');
  await hooks(page, (h) => h.setLocale('ja'));
  await expect(logout).toHaveText('ログアウト');
  // The text may change before the value is stored, so the reload has to wait for this.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('languageKey'))).toBe('ja');
  await page.reload();
  await hooks(page, (h) => h.push('/__test/catalogue'));
  await expect(page.locator('[data-key="logout"] dd')).toHaveText('ログアウト');
});

test('the page frame shows its placeholder on the first frame, then the content', async ({ page }) => {
  await page.goto('/');
  await hooks(page, (h) => h.routes());
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // The observer must be in place before the push below. It is called after DOM changes, so it
    // catches a placeholder too brief for a polling check to see.
    new MutationObserver(() => {
      const frame = document.querySelector('[data-route="/__test/frame"]');
      if (!frame) return;
      // Content is looked for first, so a moment with both elements counts as content. A frame
      // with neither adds 'none' and fails the test.
      const state = frame.querySelector('[data-testid="frame-content"]')
        ? 'content'
        : frame.querySelector('[data-testid="page-placeholder"]')
          ? 'placeholder'
          : 'none';
      // Repeats are dropped: placeholder, placeholder, content is kept as placeholder, content.
      if (seen.at(-1) !== state) seen.push(state);
    }).observe(document.body, { subtree: true, childList: true });
  });
  await hooks(page, (h) => h.push('/__test/frame'));
  await expect(page.getByTestId('frame-content')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'placeholder',
    'content',
  ]);
});

test('back on the last page: a slow second press warns again, a quick one quits', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await hooks(page, (h) => h.replace('/__test/frame'));
  await expect(page.getByTestId('frame-content')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('snack-bar')).toHaveText('再按一次退出应用');
  // 2.5 s after the first press is too late to quit, so the next press warns again and starts a
  // new wait.
  await page.clock.fastForward(2500);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('snack-bar')).toHaveText('再按一次退出应用');
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  // 1.5 s is counted from the second press, though about 4 s have passed since the first, so this
  // one quits.
  await page.clock.fastForward(1500);
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

for (const [code, closed, again] of [
  ['zh', '应用已关闭', '重新打开'],
  ['en', 'The app has been closed', 'Open again'],
  ['ja', 'アプリを終了しました', 'もう一度開く'],
] as const) {
  test(`the closed screen says so in ${code} and opens the app again`, async ({ page }) => {
    await storeLanguageOnce(page, code);
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Two presses in direct succession on the last page: the first warns, the second quits.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    const screen = page.getByTestId('app-closed');
    await expect(screen).toBeVisible();
    await expect(screen.getByText(closed)).toBeVisible();
    await screen.getByRole('button', { name: again }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });
}

test('back closes a page above another at once; an unknown route leaves the user where they are', async ({
  page,
}) => {
  await page.goto('/');
  await hooks(page, (h) => h.replace('/__test/frame'));
  await hooks(page, (h) => h.push('/__test/catalogue'));
  await expect(page.getByTestId('catalogue')).toBeVisible();
  await hooks(page, (h) => h.push('/no/such/route'));
  // The unknown route must neither be added nor push out the pages already open.
  await expect.poll(() => hooks(page, (h) => h.routes())).toEqual(['/__test/frame', '/__test/catalogue']);
  await page.goBack();
  await expect.poll(() => hooks(page, (h) => h.routes())).toEqual(['/__test/frame']);
  // No exit warning: a page was still left below the one that closed.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await page.getByTestId('frame-content').isVisible();
});
