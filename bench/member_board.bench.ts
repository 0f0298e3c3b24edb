// The member board in Chromium with the CPU slowed 4x: how long a card's
// table or chart takes to follow a tap and an answer, each to the end of the
// painted frame (budget: one 16 ms frame, or 3x the machine's reference on a
// slower machine).
// - "tap": from a tap on a tab, a sortable header or a measure chip to the
//   end of the frame that paints its first change (the chosen tab, the
//   emptied table, the highlighted header).
// - "answer": from the end of the answer's arrival (its resource timing) to
//   the end of the frame that paints the new rows or the redrawn chart.
// Then the same unthrottled, beside the blank-page reference of the same run.
import type { Page } from '@playwright/test';
import {
  byTestId,
  formatSpread,
  frameBudget,
  freePortBlock,
  launchBenchBrowser,
  newBenchPage,
  referenceFigure,
  SLOWDOWN,
  timeAction,
  type Timed,
} from './harness';
import { printRuns, signInDemo, startStandIn } from './support';

const RUNS = Number(process.env.MEMBER_RUNS ?? 12);

const standIn = await startStandIn(await freePortBlock(5), { APP_OUT_DIR: 'dist-bench-member' });
const browser = await launchBenchBrowser();

/**
 * Taps `button` and times, from the end of the arrival of the next answer
 * whose URL holds `path`, to the end of the frame that paints the first
 * change under `watch` made after that answer arrived.
 */
async function timeAnswer(page: Page, button: string, watch: string, path: string): Promise<Timed> {
  return (await page.evaluate(`new Promise((resolve) => {
    const watch = ${watch};
    const t0 = performance.now();
    let arrivedAt = null;
    // Resource entries are reported in a later task: keep every change's time.
    const changes = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name.includes(${JSON.stringify(path)}) && e.startTime >= t0 && arrivedAt === null) arrivedAt = e.responseEnd;
      }
    });
    observer.observe({ type: 'resource', buffered: false });
    const mutations = new MutationObserver(() => changes.push(performance.now()));
    mutations.observe(watch, { subtree: true, childList: true, attributes: true, characterData: true });
    let frames = 0;
    const tick = () => requestAnimationFrame(() => {
      const rafAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames++;
        const painted = arrivedAt !== null && changes.some((at) => at >= arrivedAt && at <= rafAt);
        if (painted || frames > 600) {
          observer.disconnect();
          mutations.disconnect();
          resolve({ ms: performance.now() - (arrivedAt ?? t0), changed: painted, frames });
        } else tick();
      };
      channel.port2.postMessage(0);
    });
    tick();
    ${button}.click();
  })`)) as Timed;
}

try {
  const bench = await newBenchPage(browser);
  const { page } = bench;
  await signInDemo(page, standIn);
  await page.getByTestId('dashboard-segment-vipMarketing').click();
  await page.getByTestId('crm-ranking-form-saleRanking').getByTestId('dbf-row').first().waitFor();
  await page.getByTestId('crm-sales-share-chart').and(page.locator('[data-chart-ready]')).waitFor();
  await page.waitForTimeout(2000);
  const rows = await page.getByTestId('crm-ranking-form-saleRanking').getByTestId('dbf-row').count();

  const ranking = byTestId('crm-ranking');
  const marketing = byTestId('crm-marketing');
  const salesShare = byTestId('crm-sales-share');
  const chart = byTestId('crm-sales-share-chart');
  const tab = (name: string) => byTestId(`crm-ranking-tab-${name}`);
  const header = (card: string, text: string) =>
    `[...${card}.querySelectorAll('[data-testid="dbf-head-cell"]')].find((h) => h.textContent === ${JSON.stringify(text)})`;
  const settle = () => page.waitForTimeout(400);
  /** Scrolls a card to the top of the board, as a user would before tapping in it. */
  const show = async (card: string) => {
    await page.evaluate(`${card}.scrollIntoView({ block: 'start' })`);
    await page.waitForTimeout(300);
  };

  const rates = [SLOWDOWN, 1].filter((r, i, all) => all.indexOf(r) === i);
  for (const rate of rates) {
    const reference = await referenceFigure(browser, rate);
    await bench.throttle(rate);
    const runs: Record<string, Timed[]> = {
      'tap: ranking tab': [],
      'tap: ranking sort header': [],
      'tap: marketing tab': [],
      'tap: sales-share measure': [],
      [`answer: ranking rows (${rows} rows)`]: [],
      'answer: marketing rows': [],
      'answer: sales-share doughnut': [],
    };
    const keys = Object.keys(runs);
    for (let i = 0; i < RUNS; i++) {
      // A ranking tab and back: the first change is the chosen tab with the table emptied.
      await show(ranking);
      runs[keys[0]!]!.push(await timeAction(page, `() => ${tab('rechargeRanking')}.click()`, ranking));
      await settle();
      runs[keys[4]!]!.push(
        await timeAnswer(page, tab('saleRanking'), ranking, '/member/consume/shop/ranking'),
      );
      await settle();
      // A sort header: the highlight moves at once; its rows come with the answer.
      const sort = i % 2 === 0 ? '现金卡值' : '赠送卡值';
      runs[keys[1]!]!.push(await timeAction(page, `() => ${header(ranking, sort)}.click()`, ranking));
      await settle();
      // The marketing tabs: to the coupons (measured at the tap), back to the activities (at the answer).
      await show(marketing);
      runs[keys[2]!]!.push(
        await timeAction(
          page,
          `() => ${byTestId('crm-marketing-tab-marketingCouponVoucher')}.click()`,
          marketing,
        ),
      );
      await settle();
      runs[keys[5]!]!.push(
        await timeAnswer(
          page,
          byTestId('crm-marketing-tab-marketingCoupon'),
          marketing,
          '/member/activity/ranking',
        ),
      );
      await settle();
      // The sales-share measure: the chip at once, the doughnut with its answer; each tap chooses
      // another measure than the one shown (the one shown reloads and changes nothing until the answer).
      await show(salesShare);
      const measures = ['flow', 'actualAmount', 'bill'];
      runs[keys[3]!]!.push(
        await timeAction(
          page,
          `() => ${byTestId(`crm-sales-share-measure-${measures[(2 * i) % 3]!}`)}.click()`,
          salesShare,
        ),
      );
      await page.waitForTimeout(1000);
      runs[keys[6]!]!.push(
        await timeAnswer(
          page,
          byTestId(`crm-sales-share-measure-${measures[(2 * i + 1) % 3]!}`),
          chart,
          '/member/consume?',
        ),
      );
      await page.waitForTimeout(1000);
    }
    const budget = frameBudget(reference);
    console.log(
      `member board cards, CPU slowed ${rate}x; to the end of the painted frame` +
        (rate === SLOWDOWN
          ? ` (budget ${budget.toFixed(1)} ms: 16 ms, or 3x the blank-page reference):`
          : ':'),
    );
    printRuns(runs, rate, budget);
    console.log(
      `  ${'blank'.padEnd(32)} ${formatSpread(reference)} (the reference: a blank page's only text field)`,
    );
  }
} finally {
  await browser.close();
  standIn.stop();
}
