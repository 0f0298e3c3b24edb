// The business board in Chromium with the CPU slowed 4x.
//
// 1. SMS sign-in with one group, from the tap on "登录" to the end of the
//    first painted frame that shows the board's figures and both charts
//    (budget 1.5 s, of which 0.5 s is the wait after the group is known).
//    Also printed: when the board's and the chart's code were fetched (after
//    the tap: during the sign-in, not after it), and the spread of the start
//    times of the total query's eleven requests (no waterfall).
// 2. Updates of the loaded board from the input to the end of the frame that
//    paints the change: a ranking tab, a ranking measure header, a structure
//    measure, a legend tap on the hourly chart, and a ranking tab tapped
//    while a chart draws (its animation must not hold the page). Each card is
//    scrolled into view before its input, as a user taps what is on screen
//    (cards out of view are neither laid out nor painted). Budget: one 16 ms
//    frame, or 3x the blank-page reference on a slower machine.
import type { Page } from '@playwright/test';
import {
  byTestId,
  formatSpread,
  frameBudget,
  freePortBlock,
  launchBenchBrowser,
  newBenchPage,
  printReference,
  referenceFigure,
  SLOWDOWN,
  spread,
  timeAction,
  verdict,
  type BenchPage,
  type Timed,
} from './harness';
import { startStandIn } from './support';

const RUNS = Number(process.env.BOARD_RUNS ?? 12);
const PHONE = '13900000000';
const SIGN_IN_BUDGET_MS = 1500;
const WAIT_MS = 500;
const TEST = { 'x-stand-in-test': '1' };

const standIn = await startStandIn(await freePortBlock(5), { APP_OUT_DIR: 'dist-bench-business' });
const browser = await launchBenchBrowser();

interface SignInRun {
  total: number;
  signIn: number;
  waitEnd: number;
  boardCode: number;
  chartCode: [start: number, end: number];
  requests: [first: number, last: number];
  /** The tasks the total query's eleven requests were started in (1: all at once). */
  tasks: number;
  /** The board requests started until the board showed. */
  count: number;
}

// Plain script (the bundler's helpers must not leak into the page): the
// tap's time, then the end of the first frame in which the summary's
// figure and both charts' drawings are in the page.
const ARM_SIGN_IN = `(() => {
  // Which task each board request was started in: a task ends where a timeout set in it runs.
  const tasks = [];
  let task = 0;
  let marked = false;
  const fetch = window.fetch;
  window.fetch = function (...args) {
    if (!marked) {
      marked = true;
      setTimeout(() => { task++; marked = false; }, 0);
    }
    if (String(args[0]).includes('/report/assistant/')) tasks.push(task);
    return fetch.apply(this, args);
  };
  window.__board = new Promise((resolve) => {
    let t0 = 0;
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('[data-testid="login-button"]')) t0 = e.timeStamp;
    }, { capture: true });
    const ready = () => {
      const figure = document.querySelector('[data-testid="summary-flow"] [data-testid="summary-figure"]');
      return figure !== null && figure.textContent !== '' &&
        document.querySelector('[data-testid="work-time-chart"] svg path') !== null &&
        document.querySelector('[data-testid="structure-pie"] svg path') !== null;
    };
    const finish = () => {
      const t1 = performance.now();
      const entries = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0);
      const end = (part) => entries.find((e) => e.name.includes(part))?.responseEnd ?? NaN;
      const scripts = entries.filter((e) => /\\.js(\\?|$)/.test(e.name));
      const chart = scripts.find((e) => /echarts_kit/.test(e.name));
      const board = entries.filter((e) => e.name.includes('/report/assistant/') && e.initiatorType === 'fetch');
      const starts = board.map((e) => e.startTime);
      resolve({
        total: t1 - t0,
        signIn: end('/sms/passport/mobileLogin') - t0,
        waitEnd: end('/queryAppIndexPermission') + ${WAIT_MS} - t0,
        boardCode: Math.min(...scripts.filter((e) => /tab_view/.test(e.name)).map((e) => e.startTime)) - t0,
        chartCode: chart ? [chart.startTime - t0, chart.responseEnd - t0] : [NaN, NaN],
        requests: [Math.min(...starts) - t0, Math.max(...starts) - t0],
        tasks: new Set(tasks.slice(0, 11)).size,
        count: tasks.length,
      });
    };
    const observer = new MutationObserver(() => {
      if (t0 === 0 || !ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = finish;
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  });
})()`;

async function post(path: string): Promise<void> {
  await fetch(`${standIn.api}${path}`, { method: 'POST', headers: TEST });
}

async function signInOnce(): Promise<SignInRun> {
  await post('/__test/limits/clear');
  const bench = await newBenchPage(browser);
  const { page } = bench;
  try {
    await page.goto(standIn.url);
    await page.getByTestId('phone').fill(PHONE);
    const sent = page.waitForResponse((r) => r.url().includes('/sms/passport/sendSms'));
    await page.getByTestId('get-code').click();
    await sent;
    const sms = (await (
      await fetch(`${standIn.api}/__test/sms?mobile=${PHONE}`, { headers: TEST })
    ).json()) as {
      code: string;
    };
    await page.getByTestId('sms-code').fill(sms.code);
    await page.getByTestId('agreement').click();
    await page.waitForTimeout(800);
    await bench.throttle(SLOWDOWN);
    await page.evaluate(ARM_SIGN_IN);
    await page.getByTestId('login-button').click();
    const run = (await page.evaluate('window.__board')) as SignInRun;
    await bench.throttle(1);
    return run;
  } finally {
    await page.context().close();
  }
}

/** Signs in once and waits for the loaded board, for the update figures. */
async function loadedBoard(): Promise<BenchPage> {
  await post('/__test/limits/clear');
  const bench = await newBenchPage(browser);
  const { page } = bench;
  await page.goto(standIn.url);
  await page.getByTestId('phone').fill(PHONE);
  await page.getByTestId('get-code').click();
  await page.waitForTimeout(300);
  const sms = (await (
    await fetch(`${standIn.api}/__test/sms?mobile=${PHONE}`, { headers: TEST })
  ).json()) as {
    code: string;
  };
  await page.getByTestId('sms-code').fill(sms.code);
  await page.getByTestId('agreement').click();
  await page.getByTestId('login-button').click();
  await page.locator('[data-testid="structure-pie"] svg path').first().waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  return bench;
}

/** Waits until no request of the board is on its way and the charts are still. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(450);
}

interface ChartRun {
  /** From the tap to the end of the first frame after the chart's last change (at most one frame late). */
  shown: number;
  /** The longest frame from the end of the tap's painted frame until then. */
  longest: number;
  /** The frames from the tap until the chart's change was on screen. */
  frames: number;
}

// Plain script: from the legend tap's click on, every frame's start and
// every change of the chart's drawing; done() gives, counted from the
// tap's pointerdown like the tap's own figure, when the chart's last
// change was on screen (the end of the first frame starting after it: a
// change made in a frame's animation callbacks after the recorder's counts
// one frame late) and the longest frame after the tap's own painted frame
// (a task between two frames, like the chart's redraw, counts in the frame
// it delays).
const ARM_CHART = `(() => {
  const box = ${byTestId('work-time-chart')};
  const starts = [];
  const changes = [];
  let t0 = null;
  let recording = true;
  const record = () => requestAnimationFrame(() => {
    if (!recording) return;
    starts.push(performance.now());
    record();
  });
  const observer = new MutationObserver(() => changes.push(performance.now()));
  let clickAt = Infinity;
  const down = (e) => {
    window.removeEventListener('pointerdown', down, { capture: true });
    t0 = e.timeStamp;
  };
  // Recording starts with the click, so that it asks for no frame between the press and the click.
  const click = () => {
    window.removeEventListener('click', click, { capture: true });
    clickAt = performance.now();
    observer.observe(box, { subtree: true, childList: true, attributes: true, characterData: true });
    record();
  };
  window.addEventListener('pointerdown', down, { capture: true });
  window.addEventListener('click', click, { capture: true });
  window.__chart = {
    done() {
      recording = false;
      observer.disconnect();
      const last = Math.max(...changes);
      const k = starts.findIndex((s) => s > last);
      const shownAt = k >= 0 && k + 1 < starts.length ? starts[k + 1] : NaN;
      // The tap's own frame: the first frame that started after the click; it ends where the next starts.
      const tap = starts.findIndex((s) => s > clickAt);
      let longest = 0;
      for (let i = tap + 2; tap >= 0 && i < starts.length && starts[i] <= shownAt; i++) {
        longest = Math.max(longest, starts[i] - starts[i - 1]);
      }
      return { shown: shownAt - t0, longest, frames: starts.filter((s) => s <= shownAt).length };
    },
  };
})()`;

const median = (values: number[]) => spread(values).median;
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');

try {
  // 1. Sign-in to the shown board (BOARD_SIGN_IN=0 skips it, for the updates alone).
  const runs: SignInRun[] = [];
  if (process.env.BOARD_SIGN_IN !== '0') for (let i = 0; i < RUNS; i++) runs.push(await signInOnce());
  if (runs.length > 0) {
    const total = spread(runs.map((r) => r.total));
    console.log(
      `SMS sign-in (one group) to the business board with its figures and charts, CPU slowed ${SLOWDOWN}x, ` +
        `from the tap on "登录" to the end of the painted frame (budget ${SIGN_IN_BUDGET_MS} ms, ${WAIT_MS} ms of it the sign-in's wait):`,
    );
    console.log(`  total   ${formatSpread(total)}: median ${verdict(total.median, SIGN_IN_BUDGET_MS)}`);
    console.log(
      `  medians after the tap: sign-in answered ${ms(median(runs.map((r) => r.signIn)))}, ` +
        `the wait over ${ms(median(runs.map((r) => r.waitEnd)))}, ` +
        `board code fetched from ${ms(median(runs.map((r) => r.boardCode)))}, ` +
        `chart code fetched ${ms(median(runs.map((r) => r.chartCode[0])))}–${ms(median(runs.map((r) => r.chartCode[1])))}, ` +
        `board requests started ${ms(median(runs.map((r) => r.requests[0])))}–${ms(median(runs.map((r) => r.requests[1])))}`,
    );
    console.log(
      `  the total query: ${runs.map((r) => r.count).join('/')} board requests per run, the first eleven started ` +
        `in ${runs.map((r) => r.tasks).join('/')} task(s) (1: all at once, none waiting for another's answer), ` +
        `their start times within ${formatSpread(spread(runs.map((r) => r.requests[1] - r.requests[0])))} of each other`,
    );
  }

  // 2. Updates of the loaded board (BOARD_UPDATES=0 skips them; the reference figure stays).
  const reference = await referenceFigure(browser, SLOWDOWN);
  const budget = frameBudget(reference);
  if (process.env.BOARD_UPDATES === '0') {
    printReference(reference, SLOWDOWN);
    await browser.close();
    standIn.stop();
    process.exit(0);
  }
  const bench = await loadedBoard();
  const { page } = bench;
  const tabs = ['foodRanking', 'checkoutType', 'department', 'incomeAccount', 'revenue'];
  const measures = ['flow', 'actualAmount', 'discount', 'bill'];
  const times: Record<string, Timed[]> = {
    'ranking tab': [],
    'ranking measure': [],
    'structure measure': [],
    'legend tap': [],
    'tab while a chart draws': [],
  };
  const chartRuns: ChartRun[] = [];
  await bench.throttle(SLOWDOWN);
  const click = (testId: string) => `() => ${byTestId(testId)}.click()`;
  const inView = async (testId: string) => {
    await page.getByTestId(testId).scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
  };
  for (let i = 0; i < RUNS; i++) {
    await inView('business-ranking');
    times['ranking tab']!.push(
      await timeAction(page, click(`ranking-tab-${tabs[i % tabs.length]}`), byTestId('business-ranking')),
    );
    await quiet(page);
    const header = `() => [...${byTestId('business-ranking')}.querySelectorAll('[data-testid="dbf-head-cell"]')].find((h) => h.querySelector('.board-sort-header') && !h.querySelector('[data-chosen]')).click()`;
    times['ranking measure']!.push(await timeAction(page, header, byTestId('business-ranking')));
    await quiet(page);
    await inView('business-structure');
    times['structure measure']!.push(
      await timeAction(
        page,
        click(`structure-measure-${measures[(i + 1) % measures.length]}`),
        byTestId('business-structure'),
      ),
    );
    await quiet(page);
    // A real tap on a legend entry of the hourly chart.
    const legend = page.getByTestId(`work-time-legend-${i % 3}`);
    await legend.scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    const box = await legend.boundingBox();
    await page.evaluate(`window.__bench.armInput('pointerdown', 'click', ${byTestId('work-time')}, 30)`);
    await page.evaluate(ARM_CHART);
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    times['legend tap']!.push((await page.evaluate('window.__bench.inputDone()')) as Timed);
    await quiet(page);
    chartRuns.push((await page.evaluate('window.__chart.done()')) as ChartRun);
    // Another measure redraws the hourly chart; a tab tapped while it draws.
    await page
      .getByTestId('work-time-measure')
      .selectOption(i % 2 === 0 ? 'passengerFlow' : 'operatingRevenue');
    await page.locator('[data-testid="work-time-chart"] svg path').first().waitFor({ state: 'attached' });
    await page.getByTestId('business-ranking').evaluate((card) => card.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(30);
    times['tab while a chart draws']!.push(
      await timeAction(
        page,
        click(`ranking-tab-${tabs[(i + 2) % tabs.length]}`),
        byTestId('business-ranking'),
      ),
    );
    await quiet(page);
  }
  await bench.throttle(1);
  console.log(
    `board updates, CPU slowed ${SLOWDOWN}x, from the input to the end of the frame that paints the change ` +
      `(budget ${budget.toFixed(1)} ms: 16 ms, or 3x the blank-page reference):`,
  );
  for (const [name, values] of Object.entries(times)) {
    const s = spread(values.map((v) => v.ms));
    const unchanged = values.filter((v) => !v.changed).length;
    console.log(
      `  ${name.padEnd(24)} ${formatSpread(s)}: median ${verdict(s.median, budget)}` +
        (unchanged > 0 ? ` (${unchanged} runs changed nothing on screen)` : ''),
    );
  }
  const shown = spread(chartRuns.map((r) => r.shown));
  const longest = spread(chartRuns.map((r) => r.longest));
  console.log(
    `  legend tap, the hourly chart redrawn: on screen ${formatSpread(shown)}; ` +
      `the longest frame after the tap's painted frame until then ${formatSpread(longest)}: median ${verdict(longest.median, budget)}`,
  );
  printReference(reference, SLOWDOWN);
  await page.context().close();
} finally {
  await browser.close();
  standIn.stop();
}
