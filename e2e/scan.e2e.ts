/*
 * Tests scanning from the workbench page, with and without a camera. For the first case a QR code
 * is drawn into a brightness plane, written as a video file and given to Chromium as its fake
 * camera; the text must come back in the web page's log. The other two cases run in the ordinary
 * test browser and expect a message in place of the scan area. All of them start the scan through
 * the same helper, whose log locator shows what the web page was told.
 */
import { chromium, expect, test, type Locator, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { writeFileSync } from 'node:fs';
import { APP, signInWithPassword } from './support/app';
import { y4m } from './support/y4m';

const WIDTH = 640;
const HEIGHT = 480;

/** The Y plane of a frame showing the QR code of `text`, black on white, centred with a quiet zone. */
function qrPicture(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  // The largest whole number of pixels per module that still fits. A code of 25 modules needs 33
  // with its margins, and 480 / 33 gives 14; the code is then 350 pixels wide and starts at 145
  // from the left and 65 from the top.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  // 235 and 16 are white and black in the limited range of video brightness.
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  for (let y = 0; y < HEIGHT; y++) {
    // Rounding down matters above the code: 5 pixels before its start gives -1, which is skipped,
    // where cutting off the fraction would give row 0.
    const row = Math.floor((y - top) / scale);
    if (row < 0 || row >= modules.size) continue;
    for (let x = 0; x < WIDTH; x++) {
      const col = Math.floor((x - left) / scale);
      if (col >= 0 && col < modules.size && modules.get(row, col)) luma[y * WIDTH + x] = 16;
    }
  }
  return luma;
}

/** Asks for a scan from the workbench page, as soon as the app's functions are defined in it; the page's log. */
async function scanFromWorkbench(page: Page): Promise<Locator> {
  await page.getByTestId('tab-workbench').click();
  const frame = page.frameLocator('[data-route="/ui/tab/TabView"] [data-testid="web-view-frame"]');
  const log = frame.getByTestId('test-log').locator('li');
  await expect
    .poll(async () => {
      // The button is clicked again on each try, because a click made before the functions are
      // defined does not log them.
      await frame.getByTestId('btn-functions').click();
      return log.last().textContent();
    })
    .toContain('setAppLoginInfo');
  await frame.getByTestId('btn-scan').click();
  return log;
}

test("a QR code shown to the camera reaches the page's QRCodeCallBack unchanged", async ({
  request,
  launchOptions,
  viewport,
  hasTouch,
  isMobile,
  deviceScaleFactor,
  locale,
}, testInfo) => {
  test.setTimeout(60_000);
  // Quotes, backslashes, a line break and Chinese characters are what would suffer if the text
  // were passed on without proper escaping.
  const text = '他说 "hi" \\ C:\\path\nline2';
  const video = testInfo.outputPath('qr.y4m');
  // The file must exist before the browser starts, as its path is one of the launch arguments.
  writeFileSync(video, y4m(WIDTH, HEIGHT, qrPicture(text), 10));

  // The fake camera is set at launch, so this test needs a browser of its own and hands the
  // project's launch and context options on itself.
  const browser = await chromium.launch({
    ...launchOptions,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
      ...(launchOptions.args ?? []),
    ],
  });
  try {
    const context = await browser.newContext({
      baseURL: `${APP}/`,
      viewport,
      hasTouch,
      isMobile,
      deviceScaleFactor,
      locale,
    });
    await context.grantPermissions(['camera'], { origin: APP });
    const page = await context.newPage();
    await signInWithPassword(page, request);

    const log = await scanFromWorkbench(page);
    await expect(page.getByTestId('scan-page')).toBeVisible();
    // Nothing is tapped here: the scan page has to close by itself once the code is read.
    await expect(page.getByTestId('scan-page')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(() => log.last().textContent()).toBe(`QRCodeCallBack:${JSON.stringify(text)}`);
  } finally {
    await browser.close();
  }
});

for (const [name, permissions] of [
  ['refused', []],
  ['allowed, but the device has none', ['camera']],
] as const) {
  test(`without a camera (${name}) the scan page says so instead of a scan frame; back leaves it`, async ({
    page,
    context,
    request,
  }) => {
    // The table is read-only through `as const`, hence the copy. With the empty list no permission
    // is granted at all.
    if (permissions.length > 0) await context.grantPermissions([...permissions], { origin: APP });
    await signInWithPassword(page, request);
    const log = await scanFromWorkbench(page);
    const problem = page.getByTestId('scan-camera-problem');
    await expect(problem).toHaveText('无法使用相机，请允许访问相机或换用带相机的设备');
    await expect(page.getByTestId('scan-area')).toHaveCount(0);
    await page.getByTestId('scan-back').click();
    await expect(page.getByTestId('scan-page')).toHaveCount(0);
    // Leaving by the back button must not report a scan result to the web page.
    await expect(log.last()).not.toHaveText(/QRCodeCallBack/);
  });
}
