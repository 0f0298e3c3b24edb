// The first visit of the app on a slow mobile line (1.6 Mbit/s down,
// 750 kbit/s up, 150 ms round trip, Chromium's network emulation, empty
// cache): how long until the screen first shows something, and until the
// login form is there, and how many bytes came over the line on the way.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath, median, startStandIn } from './support';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const standIn = await startStandIn(Number(process.env.BENCH_PORT ?? 8370), {
  APP_OUT_DIR: 'dist-bench-cold',
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const paint: number[] = [];
  const form: number[] = [];
  const bytes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 430, height: 932 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
    let received = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      received += e.encodedDataLength;
    });
    await page.goto(standIn.url, { waitUntil: 'commit' });
    await page.getByTestId('login-button').waitFor({ timeout: 60_000 });
    const at = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { now: performance.now(), fcp: fcp ? fcp.startTime : Number.NaN };
    });
    paint.push(at.fcp);
    form.push(at.now);
    bytes.push(received);
    await context.close();
  }
  const ms = (v: number) => `${Math.round(v)} ms`;
  console.log(
    `cold load at 1.6 Mbit/s, 150 ms RTT (${RUNS} runs, medians): first paint ${ms(median(paint))}, ` +
      `login form ${ms(median(form))} (${ms(Math.min(...form))}–${ms(Math.max(...form))}), ` +
      `${(median(bytes) / 1024).toFixed(1)} kB over the line`,
  );
} finally {
  await browser.close();
  standIn.stop();
}
