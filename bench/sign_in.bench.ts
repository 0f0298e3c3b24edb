// SMS sign-in with one group, in Chromium with the CPU slowed 4x: the time
// from the tap on the login button until the tab view with its dashboard is
// on screen (the end of the first frame painted with it). The sign-in waits
// 500 ms after the group is known before it opens the tab view, so the
// budget of 1.0 s leaves 0.5 s for the two requests, the code of the tab
// view and its first frame. Also printed: how long after that wait the tab
// view showed, the code the browser fetched after the tap (a chunk fetched
// only after the wait is a waterfall), and a reference figure of this
// machine taken in the same run (a key typed in the only text field of a
// blank page, to its painted frame).
import { createServer } from 'node:net';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath, median, startStandIn } from './support';

const RATE = Number(process.env.CPU_SLOWDOWN ?? 4);
const RUNS = Number(process.env.SIGN_IN_RUNS ?? 20);
const PHONE = '13900000000';
const BUDGET_MS = 1000;
const WAIT_MS = 500;
/** The header the stand-in's test routes ask for. */
const TEST_HEADERS = { 'x-stand-in-test': '1' };

/** True when nothing listens on the port of the loopback address. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A base port whose five ports (the stand-in's hosts) are free now. */
async function freeBase(): Promise<number> {
  for (let i = 0; i < 50; i++) {
    const base = 20_000 + Math.floor(Math.random() * 2_000) * 10;
    const all = await Promise.all([0, 1, 2, 3, 4].map((k) => portFree(base + k)));
    if (all.every(Boolean)) return base;
  }
  throw new Error('no free ports found');
}

interface SignInRun {
  /** Tap to the tab view's first painted frame. */
  total: number;
  /** Tap to the end of the sign-in's answer. */
  signIn: number;
  /** The tab view's frame after the end of the wait (permission answer + 500 ms). */
  afterWait: number;
  /** Scripts fetched after the tap: name and start (ms after the tap). */
  scripts: [string, number][];
}

// Plain script text: the bundler's helpers must not leak into the page. The
// frame that shows the tab view is found by the browser's element timing:
// the tab bar's labels are marked as they enter the page, and the browser
// reports when they were first painted.
const ARM_SIGN_IN = `(() => {
  window.__signIn = new Promise((resolve) => {
    let t0 = 0;
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="login-button"]')) t0 = e.timeStamp;
    }, { capture: true });
    const finish = (t1) => {
      const entries = performance.getEntriesByType('resource');
      const end = (part) => entries.find((e) => e.name.includes(part) && e.startTime >= t0)?.responseEnd ?? NaN;
      resolve({
        total: t1 - t0,
        signIn: end('/sms/passport/mobileLogin') - t0,
        afterWait: t1 - (end('/queryAppIndexPermission') + ${WAIT_MS}),
        scripts: entries
          .filter((e) => e.startTime >= t0 && /\\.js(\\?|$)/.test(e.name))
          .map((e) => [e.name.replace(/^.*\\//, ''), e.startTime - t0]),
      });
    };
    new PerformanceObserver((list) => {
      const e = list.getEntries().find((x) => x.identifier === 'sign-in-tab-view');
      if (e) finish(e.renderTime || e.loadTime);
    }).observe({ type: 'element', buffered: true });
    const mo = new MutationObserver(() => {
      if (t0 === 0) return;
      const labels = document.querySelectorAll('[data-testid="tab-view"] [data-testid="dashboard-page"] ~ *, [data-testid="tab-view"] :is(span, p, h1, h2, button)');
      if (!document.querySelector('[data-testid="tab-view"] [data-testid="dashboard-page"]') || labels.length === 0) return;
      mo.disconnect();
      for (const el of labels) el.setAttribute('elementtiming', 'sign-in-tab-view');
    });
    mo.observe(document.body, { subtree: true, childList: true });
  });
})()`;

async function signInOnce(browser: Browser, url: string, api: string): Promise<SignInRun> {
  // A fresh stand-in state: the sign-in limits count no earlier code.
  await fetch(`${api}/__test/reset`, { method: 'POST', headers: TEST_HEADERS });
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('phone').fill(PHONE);
    const sent = page.waitForResponse((r) => r.url().includes('/sms/passport/sendSms'));
    await page.getByTestId('get-code').click();
    await sent;
    const sms = (await (
      await fetch(`${api}/__test/sms?mobile=${PHONE}`, { headers: TEST_HEADERS })
    ).json()) as {
      code: string;
    };
    await page.getByTestId('sms-code').fill(sms.code);
    await page.getByTestId('agreement').click();
    // Let the page settle, so that only the sign-in is measured.
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.evaluate(ARM_SIGN_IN);
    await page.getByTestId('login-button').click();
    const run = (await page.evaluate('window.__signIn')) as SignInRun;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return run;
  } finally {
    await context.close();
  }
}

/** A key typed in the only text field of a blank page, from its keydown to the painted frame. */
async function blankKey(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    const input = document.querySelector('input');
    window.__keyTime = new Promise((resolve) => {
      let t0 = 0;
      input.addEventListener('keydown', (e) => { t0 = e.timeStamp; }, { capture: true, once: true });
      input.addEventListener('input', () => {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      }, { once: true });
    });
  })()`);
  await page.keyboard.press('1');
  const time = (await page.evaluate('window.__keyTime')) as number;
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(100);
  return time;
}

async function reference(browser: Browser): Promise<number> {
  const page = await browser.newPage({
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await page.setContent(
      `<!doctype html><html lang="zh"><head><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<style>input{position:absolute;left:22px;top:10px;width:300px;height:41px;font-size:16px}</style>` +
        `</head><body><input></body></html>`,
    );
    await page.locator('input').focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const times: number[] = [];
    for (let i = 0; i < 21; i++) times.push(await blankKey(page));
    return median(times);
  } finally {
    await page.close();
  }
}

function spread(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return `${s[0]!.toFixed(0)}–${s[s.length - 1]!.toFixed(0)}`;
}

const standIn = await startStandIn(await freeBase(), { APP_OUT_DIR: 'dist-bench-sign-in' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // One sign-in first, unmeasured, so that the server has its pages warm.
  await signInOnce(browser, standIn.url, standIn.api);
  const runs: SignInRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await signInOnce(browser, standIn.url, standIn.api));
  const ref = await reference(browser);
  const total = runs.map((r) => r.total);
  const f = (n: number): string => n.toFixed(0);
  console.log(`SMS sign-in (one group) to the tab view, CPU ${RATE}x, ${runs.length} runs (median, range):`);
  console.log(
    `  tap to tab view ${f(median(total))} ms (${spread(total)}), target ${BUDGET_MS} ms of which ${WAIT_MS} ms is the sign-in's wait`,
  );
  console.log(
    `  of which: sign-in answer ${f(median(runs.map((r) => r.signIn)))} ms, tab view after the wait ${f(
      median(runs.map((r) => r.afterWait)),
    )} ms (${spread(runs.map((r) => r.afterWait))})`,
  );
  const last = runs[runs.length - 1]!;
  console.log(
    `  scripts fetched after the tap (last run, ms after the tap): ${
      last.scripts.map(([name, at]) => `${name} @${f(at)}`).join(', ') || 'none'
    }`,
  );
  console.log(`  reference: a key in a blank page's text field, to its painted frame: ${ref.toFixed(1)} ms`);
} finally {
  await browser.close();
  standIn.stop();
}
