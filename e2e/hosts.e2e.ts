/*
 * Checks how the app is served, using what a real browser receives: compression and cache headers,
 * the first paint before any script, and the ban on framing. The first test gathers response
 * headers while the page loads and compares them with the browser's own resource timings. The
 * other two hold the scripts back or embed the app in a page of another origin.
 */
import { expect, test } from '@playwright/test';
import { APP, FOREIGN } from './support/app';

test('the app arrives compressed; hashed files are cached for a year, the page is checked each time', async ({
  page,
}) => {
  // Keyed by path, without host or query; a second answer for the same path replaces the first.
  const answers = new Map<string, Record<string, string>>();
  page.on('response', (r) => {
    if (r.url().startsWith(APP)) answers.set(new URL(r.url()).pathname, r.headers());
  });
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeVisible();
  const page0 = answers.get('/');
  expect(page0?.['content-encoding']).toBe('br');
  expect(page0?.['cache-control']).toBe('no-cache');
  const scripts = [...answers].filter(([path]) => /^\/assets\/.+\.js$/.test(path));
  expect(scripts.length).toBeGreaterThan(0);
  // The build leaves files under 512 bytes as they are (a small shared chunk may be one).
  const tiny = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).decodedBodySize < 512)
        .map((e) => new URL(e.name).pathname),
    ),
  );
  // `tiny` counts small resources of every kind. With fewer of them than scripts, at least one
  // script is outside the set, so the loop below checks compression at least once.
  expect(tiny.size).toBeLessThan(scripts.length);
  for (const [path, headers] of scripts) {
    expect(headers['content-encoding'], path).toBe(tiny.has(path) ? undefined : 'br');
    expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
    expect(headers['x-content-type-options'], path).toBe('nosniff');
  }
  // What came over the line is a fraction of what the scripts hold.
  const sizes = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/assets/') && e.name.endsWith('.js'))
      .map((e) => [
        (e as PerformanceResourceTiming).encodedBodySize,
        (e as PerformanceResourceTiming).decodedBodySize,
      ]),
  );
  // Adds the pairs up column by column: [100, 400] and [50, 200] give [150, 600], which passes
  // because 150 is below 600 / 3 = 200.
  const [encoded, decoded] = sizes.reduce(([a, b], [c, d]) => [a! + c!, b! + d!], [0, 0]);
  expect(encoded).toBeLessThan(decoded! / 3);
});

test('before the script arrives the page shows the splash with a spinner, not a blank screen', async ({
  page,
}) => {
  await page.route('**/assets/*.js', () => {
    // never answered: the page keeps what index.html draws
  });
  // With the scripts held back the load event would not come, so the navigation waits only until
  // the response has begun to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const boot = page.locator('.boot');
  await expect(boot).toBeVisible();
  await expect(boot.getByRole('heading')).toHaveText('沐禾运营助手');
  expect(await boot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(33, 150, 243)');
});

test('no other site can frame the app', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    // The browser reports a refused frame on the console, which is the sign the test waits for.
    if (/frame-ancestors/.test(m.text())) refused.push(m.text());
  });
  await page.goto(`${FOREIGN}/`);
  await page.evaluate((app) => {
    const frame = document.createElement('iframe');
    frame.src = `${app}/`;
    frame.id = 'framed-app';
    document.body.append(frame);
  }, APP);
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  const framed = page.frames().find((f) => f !== page.mainFrame());
  // The frame never gets the app: no login page is built in it.
  await page.waitForTimeout(500);
  // If no child frame were found this would be undefined, not 0, so the test also needs the frame
  // element to exist.
  expect(await framed?.locator('[data-testid="login-page"]').count()).toBe(0);
});
