// The shop switcher with 2,000 shops in Chromium with the CPU slowed 4x: how
// long a search, an entry switch and "全选" take from the input to the end
// of the frame that paints the change (budget: one 16 ms frame, or 3x the
// machine's reference on a slower machine). "search" sets the field's text
// from script, so it leaves out the browser's own editing; "typed" presses
// real keys (a three-key keyword typed and deleted again) and runs from the
// key's keydown; "blank" presses the same keys in the only text field of a
// blank page, which is what the browser's own editing of a field takes and
// the machine's reference figure. Then the same unthrottled, and each time a
// fixed script loop, so that figures taken on different machines compare.
// The same for the report filter's own shop picker, the same views over its
// own state, opened from a report's filter sheet. Beside the switcher, its
// plain copy (bench/pages/plain.html): the sheet's elements and styles as they
// stood, each action's changes replayed by a few lines of script, without the
// app's; what the copy takes is what the browser's own work on those
// elements takes. Then the switcher's opening: from the call to the frame
// that shows the whole sheet with both lists' rows, and its longest frame.
import {
  buildBenchPages,
  byTestId,
  formatSpread,
  frameBudget,
  frameSpans,
  freePortBlock,
  launchBenchBrowser,
  newBenchPage,
  referenceFigure,
  serveDirectory,
  SLOWDOWN,
  spread,
  startFrames,
  timeAction,
  timeKey,
  timeUntil,
  verdict,
  type Timed,
} from './harness';
import type { PlainChange } from './pages/plain_copy';
import { openPlainCopy, plainSnapshot, recordChanges } from './plain_record';
import { signInDemo, startLargeStandIn } from './support';

const pages = await serveDirectory(buildBenchPages());
const standIn = await startLargeStandIn(await freePortBlock(5));
const browser = await launchBenchBrowser();
try {
  const bench = await newBenchPage(browser);
  const { page } = bench;
  await signInDemo(page, standIn);
  await page.evaluate(() =>
    (window as unknown as { __appTest: { openShopSwitcher(): void } }).__appTest.openShopSwitcher(),
  );
  await page.getByTestId('switcher-tab-shop').click();
  /** Waits for a picker's 2,000 shops, then times its search, entries, "全选" and typed keys. */
  async function measurePicker(name: string): Promise<void> {
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="switcher-shop-pane"]')?.getAttribute('data-row-count')) >
        1000,
      undefined,
      { timeout: 60_000 },
    );
    const shops = Number(await page.getByTestId('switcher-shop-pane').getAttribute('data-row-count')) - 1;
    const rendered = await page.getByTestId('switcher-shop-row').count();

    /** What the actions change: the shop pane with its bars. */
    const watch = `${byTestId('switcher-shop-pane')}.parentElement`;
    const ACTIONS = {
      search: (value: string) => `() => {
        const input = ${byTestId('switcher-search')};
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }`,
      entry: (value: string) => `() => ${byTestId(`switcher-filter-item-${value}`)}.click()`,
      all: () => `() => ${byTestId('switcher-shop-all-check')}.click()`,
    };
    /** From the input to the end of the frame that paints the change. */
    async function measure(action: keyof typeof ACTIONS, arg = ''): Promise<Timed> {
      const timed = await timeAction(page, ACTIONS[action](arg), watch);
      await page.waitForTimeout(150);
      return timed;
    }

    // A fixed script loop: how fast this machine runs script, to compare figures across machines.
    const CALIBRATE = `(() => {
      const t0 = performance.now();
      let x = 0;
      for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
      return [performance.now() - t0, x];
    })()`;

    const rates = [SLOWDOWN, 1].filter((r, i, all) => all.indexOf(r) === i);
    // The picker keeps its latest search results, so every keyword below is
    // one this run has not searched before (deleting a key may find a kept
    // one): searches begin with 0 or 9, typed keywords with 1 to 8.
    for (const [pass, rate] of rates.entries()) {
      const reference = await referenceFigure(browser, rate);
      await bench.throttle(rate);
      const loop = ((await page.evaluate(CALIBRATE)) as [number, number])[0];
      const runs = {
        search: [] as Timed[],
        typed: [] as Timed[],
        entry: [] as Timed[],
        all: [] as Timed[],
      };
      for (let i = 0; i < 10; i++) {
        runs.search.push(await measure('search', `${pass === 0 ? 0 : 9}${i}`));
        runs.search.push(await measure('search', ''));
        runs.entry.push(await measure('entry', String((i % 3) + 1)));
        runs.entry.push(await measure('entry', '0'));
        runs.all.push(await measure('all'));
        runs.all.push(await measure('all'));
      }
      await page.getByTestId('switcher-search').focus();
      for (let round = 0; round < 4; round++) {
        const first = 4 * pass + round + 1;
        const second = (3 * round + 1 + pass) % 10;
        for (const key of [first, second, (second + 4) % 10]) {
          runs.typed.push(await timeKey(page, String(key), watch));
          await page.waitForTimeout(150);
        }
        for (let i = 0; i < 3; i++) {
          runs.typed.push(await timeKey(page, 'Backspace', watch));
          await page.waitForTimeout(150);
        }
      }
      await page.getByTestId('switcher-search').blur();
      const budget = frameBudget(reference);
      console.log(
        `${name}, ${shops} shops, ${rendered} rows rendered, CPU slowed ${rate}x, script loop ${loop.toFixed(0)} ms; ` +
          `from the input to the end of the painted frame` +
          (rate === SLOWDOWN
            ? ` (budget ${budget.toFixed(1)} ms: 16 ms, or 3x the blank-page reference):`
            : ':'),
      );
      for (const [name, values] of Object.entries(runs)) {
        const s = spread(values.map((v) => v.ms));
        const unchanged = values.filter((v) => !v.changed).length;
        console.log(
          `  ${name.padEnd(7)} ${formatSpread(s)}` +
            (rate === SLOWDOWN ? `: median ${verdict(s.median, budget)}` : '') +
            (unchanged > 0 ? ` (${unchanged} runs changed nothing on screen)` : ''),
        );
      }
      console.log(`  blank   ${formatSpread(reference)} (the reference: a blank page's only text field)`);
    }
  }

  await measurePicker('shop switcher');
  await measurePlainCopy();
  await measureOpening();

  /**
   * The switcher's opening at the slowdown, 12 times after a first one: from
   * the call to the end of the frame that shows the whole sheet (both lists
   * with their rows in view), and the frames between, against the budget.
   */
  async function measureOpening(): Promise<void> {
    const reference = await referenceFigure(browser, SLOWDOWN);
    const budget = frameBudget(reference);
    await bench.throttle(SLOWDOWN);
    const close = async () => {
      await page.getByTestId('shop-switcher-close').click();
      await page.getByTestId('shop-switcher').waitFor({ state: 'detached' });
    };
    await close();
    const whole = `() => {
      const pane = document.querySelector('[data-testid="switcher-shop-pane"]');
      return pane !== null && pane.getAttribute('data-row-count') === '2001' &&
        pane.querySelector('[data-testid="switcher-shop-row"][data-shop-id]') !== null &&
        document.querySelector('[data-testid="switcher-filter-item-0"]') !== null;
    }`;
    const totals: number[] = [];
    const longest: number[] = [];
    const long: number[] = [];
    for (let i = 0; i <= 12; i++) {
      await startFrames(page);
      const timed = await timeUntil(page, '() => { void window.__appTest.openShopSwitcher(); }', whole);
      const frames = (await frameSpans(page, timed.t0)).map((f) => f.length);
      if (i > 0) {
        totals.push(timed.ms);
        longest.push(Math.max(0, ...frames));
        long.push(frames.filter((ms) => ms > budget).length);
      }
      await page.waitForTimeout(150);
      await close();
      await page.waitForTimeout(150);
    }
    console.log(
      `shop switcher's opening, 2,000 shops, CPU slowed ${SLOWDOWN}x (budget ${budget.toFixed(1)} ms: 16 ms, or 3x the blank-page reference):`,
    );
    console.log(`  whole sheet drawn ${formatSpread(spread(totals))}`);
    console.log(
      `  longest frame     ${formatSpread(spread(longest))}: median ${verdict(spread(longest).median, budget)}`,
    );
    console.log(`  long frames       ${long.join('/')} per opening (over ${budget.toFixed(1)} ms)`);
    console.log(
      `  blank             ${formatSpread(reference)} (the reference: a blank page's only text field)`,
    );
    await bench.throttle(1);
    await page.evaluate(() =>
      (window as unknown as { __appTest: { openShopSwitcher(): void } }).__appTest.openShopSwitcher(),
    );
    await page.getByTestId('switcher-shop-pane').waitFor();
  }

  /**
   * The switcher's actions once more, recorded (one cycle that ends where it
   * began), then replayed on the plain copy at the same slowdown, 10 times
   * each, beside the switcher's own figures in this run.
   */
  async function measurePlainCopy(): Promise<void> {
    await bench.throttle(1);
    const watch = `${byTestId('switcher-shop-pane')}.parentElement`;
    const click = (id: string) => page.evaluate(`${byTestId(id)}.click()`);
    const search = (value: string) =>
      page.evaluate(`(() => {
        const input = ${byTestId('switcher-search')};
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
        input.dispatchEvent(new Event('input', { bubbles: true }));
      })()`);
    const snapshot = await plainSnapshot(page);
    const cycle: { name: 'search' | 'typed' | 'entry' | 'all'; key?: string; act: () => Promise<unknown> }[] =
      [
        { name: 'all', act: () => click('switcher-shop-all-check') },
        { name: 'all', act: () => click('switcher-shop-all-check') },
        { name: 'entry', act: () => click('switcher-filter-item-2') },
        { name: 'entry', act: () => click('switcher-filter-item-0') },
        { name: 'search', act: () => search('05') },
        { name: 'search', act: () => search('') },
        { name: 'typed', key: '3', act: () => page.keyboard.press('3') },
        { name: 'typed', key: 'Backspace', act: () => page.keyboard.press('Backspace') },
      ];
    const changes: PlainChange[][] = [];
    for (const step of cycle) {
      if (step.key !== undefined) await page.getByTestId('switcher-search').focus();
      changes.push(await recordChanges(page, step.act));
    }
    await page.getByTestId('switcher-search').blur();

    const copy = await openPlainCopy(browser, pages.url);
    await copy.load(snapshot, changes);
    const runs = {
      search: [] as number[],
      typed: [] as number[],
      entry: [] as number[],
      all: [] as number[],
    };
    for (let round = 0; round < 10; round++) {
      for (const [k, step] of cycle.entries()) {
        let timed: Timed;
        if (step.key === undefined) {
          timed = await timeAction(copy.page, `() => window.__plain.apply(${k})`, watch);
        } else {
          await copy.page.focus('[data-testid="switcher-search"]');
          await copy.page.evaluate(`window.__plain.onNextInput(${k})`);
          timed = await timeKey(copy.page, step.key, watch);
        }
        runs[step.name].push(timed.ms);
        await copy.page.waitForTimeout(150);
      }
    }
    await copy.page.context().close();
    console.log(
      `plain copy of the switcher (its elements and styles, each action's changes replayed without the app's script), CPU slowed ${SLOWDOWN}x:`,
    );
    for (const [name, values] of Object.entries(runs))
      console.log(`  ${name.padEnd(7)} ${formatSpread(spread(values))}`);
  }

  // The report filter's picker: the menu, a report, its filter sheet and the sheet's shop row.
  await page.getByTestId('shop-switcher-close').click();
  await page.getByTestId('shop-switcher').waitFor({ state: 'detached' });
  await page.evaluate(() =>
    (window as unknown as { __appTest: { push(path: string): void } }).__appTest.push(
      '/ui/data_dashboard/a_more/DataBoardMoreForms',
    ),
  );
  await page.getByTestId('report-menu-item-1-7').click();
  await page.getByTestId('report-filter').click();
  await page.getByTestId('report-filter-shops').click();
  await page.getByTestId('shop-switcher-copyed').waitFor();
  await measurePicker("report filter's shop picker");
} finally {
  await browser.close();
  standIn.stop();
  await pages.close();
}
