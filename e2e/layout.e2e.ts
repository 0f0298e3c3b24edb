/*
 * Measures the drawn login form for text or boxes that do not fit, in three languages and in both
 * login modes, and checks fonts, labels and the place of the snack bar. The helpers run inside the
 * page and return descriptions of what is wrong, so an expected empty list prints the offenders
 * when it fails. The language has to be stored before the app starts.
 */
import { expect, test, type Page } from '@playwright/test';
import { hooks, signInWithPassword, storeLanguageOnce } from './support/app';

/** Starts the app in a language (stored once, as a user's earlier choice). */
async function openIn(page: Page, code: string): Promise<void> {
  await storeLanguageOnce(page, code);
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
}

/** Elements of the login form that reach past its right edge or are wider than their box. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const form = document.querySelector('.login-form')!;
    const right = form.getBoundingClientRect().right;
    const out: string[] = [];
    if (form.scrollWidth > form.clientWidth) out.push(`form scrolls sideways (${form.scrollWidth})`);
    if (document.documentElement.scrollWidth > window.innerWidth) out.push('page scrolls sideways');
    for (const el of form.querySelectorAll<HTMLElement>('*')) {
      const box = el.getBoundingClientRect();
      // Elements without width are not drawn and are skipped. Half a pixel is allowed for
      // rounding: with the form ending at 410, an element ending at 410.4 passes and one at 410.6
      // is listed.
      if (box.width > 0 && box.right > right + 0.5)
        out.push(`${el.tagName}.${el.className} ends at ${box.right}`);
    }
    return out;
  });
}

/**
 * Hints whose text does not fit their box: ellipsised on one line, or needing
 * more lines than the box shows (measured on an unclamped copy of the same width).
 */
function cutHints(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.login-form .common-input-hint')]
      .filter((hint) => hint.style.visibility !== 'hidden')
      .filter((hint) => {
        // Text ellipsised on one line is wider than its box, so no copy is needed to find it.
        if (hint.scrollWidth > hint.clientWidth + 0.5) return true;
        const copy = hint.cloneNode(true) as HTMLElement;
        Object.assign(copy.style, {
          display: 'block',
          webkitLineClamp: 'unset',
          width: `${hint.clientWidth}px`,
          visibility: 'hidden',
        });
        // A copy with hidden visibility is still laid out, so its height is real. It goes under
        // the same parent to inherit the same text styles, and is removed before the next hint is
        // measured so that it cannot shift the layout.
        hint.parentElement!.append(copy);
        const cut = copy.offsetHeight > hint.offsetHeight + 0.5;
        copy.remove();
        return cut;
      })
      .map((hint) => hint.textContent ?? ''),
  );
}

for (const code of ['zh', 'en', 'ja']) {
  test(`the login form fits 430 px in ${code}, the code button keeps its width while counting`, async ({
    page,
  }) => {
    // A sent code without touching the stand-in's SMS limits.
    await page.route('**/sms/passport/sendSms', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { validateId: 'v' }, msg: '' }),
      }),
    );
    await openIn(page, code);
    expect(await overflowing(page)).toEqual([]);
    expect(await cutHints(page)).toEqual([]);
    const button = page.getByTestId('get-code');
    const idle = await button.boundingBox();
    await page.getByTestId('phone').fill('13900000000');
    await button.click();
    // A second may pass between the click and the check, so either figure is right.
    await expect(button).toHaveText(/\(30s\)|\(29s\)/);
    const counting = await button.boundingBox();
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    expect(counting?.width).toBeCloseTo(idle!.width, 0);
    expect(counting?.height).toBeCloseTo(idle!.height, 0);
    expect(await overflowing(page)).toEqual([]);

    await page.getByTestId('tab-password').click();
    await expect(page.getByTestId('group-name')).toBeVisible();
    expect(await overflowing(page)).toEqual([]);
    expect(await cutHints(page)).toEqual([]);
  });
}

test('controls use the app font, field hints are 14 px, every field is named by its label', async ({
  page,
}) => {
  await openIn(page, 'zh');
  const fonts = await page.evaluate(() => {
    const app = getComputedStyle(document.querySelector('.app-frame')!).fontFamily;
    return {
      app,
      controls: [...document.querySelectorAll('button, select, input')].map(
        (el) => getComputedStyle(el).fontFamily,
      ),
    };
  });
  expect(fonts.app).toContain('Noto Sans CJK SC');
  // As sets, the controls' fonts collapse to the distinct ones: a single control with another font
  // adds a second member and fails the test, and a page without controls fails too.
  expect(new Set(fonts.controls)).toEqual(new Set([fonts.app]));

  const hintSize = await page.getByTestId('phone-hint').evaluate((el) => getComputedStyle(el).fontSize);
  expect(hintSize).toBe('14px');

  // Filled through the label and read back through the test id, which shows that the label belongs
  // to this very field.
  await page.getByLabel('手机号').fill('13900000000');
  await expect(page.getByTestId('phone')).toHaveValue('13900000000');
  await expect(page.getByRole('textbox', { name: '验证码' })).toBeVisible();
  await page.getByTestId('tab-password').click();
  for (const name of ['集团名称', '用户名', '验证码']) {
    await expect(page.getByRole('textbox', { name })).toBeVisible();
  }
  // A password input has no textbox role, so it is found by its label; `exact` keeps out longer
  // labels that contain the same word.
  await expect(page.getByLabel('密码', { exact: true })).toHaveAttribute('type', 'password');
});

test('the two-press snack bar sits above the tab bar', async ({ page, request }) => {
  await signInWithPassword(page, request);
  // A single back press: it brings up the snack bar and leaves the app open.
  await hooks(page, (h) => h.back());
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toBeVisible();
  const bar = await page.getByTestId('bottom-bar').boundingBox();
  const box = await snack.boundingBox();
  // Heights count downwards from the top, so the snack bar's lower edge must not be below the tab
  // bar's upper edge.
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 0.5);
  // The tabs stay tappable while it shows.
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('tab-mine')).toHaveAttribute('aria-current', 'page');
});
