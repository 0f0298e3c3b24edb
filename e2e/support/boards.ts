import { expect, type APIRequestContext, type Browser, type Page, type TestInfo } from '@playwright/test';
import { signInWithPassword } from './app';

/*
 * The dashboard boards against the stand-in, which tests running side by
 * side share: each test's browser carries a user agent of its own, and
 * only its requests are counted.
 */

/** A user agent of this test's own. */
export function testAgent(name: string, testInfo: TestInfo): string {
  return `Mozilla/5.0 (Linux; Android 14) Chrome/140 Mobile ${name}-${testInfo.testId}-${Date.now()}`;
}

/** Signs in with the password form in a browser with this user agent. */
export async function signInAs(
  browser: Browser,
  request: APIRequestContext,
  agent: string,
  options: { username?: string; locale?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({
    userAgent: agent,
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  const page = await context.newPage();
  await signInWithPassword(
    page,
    request,
    options.username === undefined ? {} : { username: options.username },
  );
  return page;
}

/** Waits until the board loads have settled (the loading overlay gone, nothing more coming). */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await page.waitForTimeout(300);
}
