// The shared table with 10,000 rows of 13 columns, 2 frozen, in Chromium with
// the CPU slowed 4x: mount time, a scroll from the top to the bottom and back
// in steps, short swipe steps and sideways scrolls, each from the input to
// the end of the painted frame, and the number of row elements drawn; the
// long-table form (rows drawn as they come into view) beside the plain form
// of the same rows in a scrolling page, in the same run, with the machine's
// reference figure (and, with TABLE_BASELINE, the long-table form of another
// build beside this one's). Beside the long-table form's far jumps and
// mounts, a plain copy of the table (bench/pages/plain.html): its elements
// and styles as they stood before each of 20 far jumps (and mounts), and
// what that frame changed, replayed by a few lines of script; what the copy
// takes is the browser's own work on those elements, the floor for drawing a
// view of new rows. Targets: p95 frame within 16 ms (or 3x the reference on a
// slower machine), under 100 row elements, mount under 100 ms.
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  buildBenchPages,
  formatSpread,
  frameBudget,
  launchBenchBrowser,
  newBenchPage,
  printReference,
  referenceFigure,
  serveDirectory,
  frameLengths,
  SLOWDOWN,
  spread,
  startFrames,
  timeAction,
  timeUntil,
  verdict,
} from './harness';
import type { PlainChange, PlainSnapshot } from './pages/plain_copy';
import { openPlainCopy, plainSnapshot, recordChanges } from './plain_record';

const MOUNT_BUDGET_MS = 100;
const ROW_ELEMENT_LIMIT = 100;
const mountRuns = {
  virtual: Number(process.env.MOUNT_RUNS ?? 20),
  plain: Number(process.env.PLAIN_MOUNT_RUNS ?? 3),
};

const server = await serveDirectory(buildBenchPages());
// TABLE_BASELINE: the bench pages of another build (a copy of dist-bench-pages),
// whose long-table form is measured in the same run, for a before and after.
const baselineDir = process.env.TABLE_BASELINE;
const baseline = baselineDir === undefined ? undefined : await serveDirectory(path.resolve(baselineDir));
const browser = await launchBenchBrowser();

type Mode = 'virtual' | 'plain';

async function scrollHeights(page: Page): Promise<{ down: number; across: number }> {
  return (await page.evaluate(`(() => {
    const v = window.__tableBench.vertical();
    const s = window.__tableBench.sideways();
    return { down: v.scrollHeight - v.clientHeight, across: s.scrollWidth - s.clientWidth };
  })()`)) as { down: number; across: number };
}

const rowElements = async (page: Page) =>
  (await page.evaluate('window.__tableBench.rowElements()')) as number;

async function stepTimes(
  page: Page,
  positions: readonly number[],
  axis: 'scrollTop' | 'scrollLeft',
): Promise<{ times: number[]; mostRows: number }> {
  const box = axis === 'scrollTop' ? 'vertical' : 'sideways';
  const times: number[] = [];
  let mostRows = 0;
  for (const y of positions) {
    const t = await timeAction(page, `() => { window.__tableBench.${box}().${axis} = ${Math.round(y)}; }`);
    times.push(t.ms);
    mostRows = Math.max(mostRows, await rowElements(page));
  }
  return { times, mostRows };
}

const steps = (from: number, to: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + ((to - from) * (i + 1)) / count);

const PLAIN_RUNS = 20;

/**
 * Far jumps, each from a settled table, to the end of the work the table
 * leaves for idle time (the rows beyond the view and the columns out of
 * view, marked on the body until drawn): the longest frame (the gaps
 * between frame starts, from the input on) and the time until all of it is
 * on screen.
 */
async function jumpsUntilWhole(
  page: Page,
  positions: readonly number[],
): Promise<{ longest: number[]; whole: number[] }> {
  const longest: number[] = [];
  const whole: number[] = [];
  for (const y of positions) {
    await page.waitForTimeout(800);
    await startFrames(page);
    const timed = await timeUntil(
      page,
      `() => { window.__tableBench.vertical().scrollTop = ${Math.round(y)}; }`,
      `() => document.querySelector('.dbf-body[data-pending]') === null`,
      10_000,
    );
    const frames = await frameLengths(page, timed.t0);
    if (!timed.changed) throw new Error('the table left work undone for 10 s');
    longest.push(Math.max(0, ...frames));
    whole.push(timed.ms);
  }
  return { longest, whole };
}

/**
 * Actions of the long-table form beside a plain copy of the table: each
 * action (page script) runs after `prepare` (page script) and a rest long
 * enough for the idle work to finish; the app's figure for it is taken while
 * the table as it stood and what the action's frame changed are recorded (up
 * to the end of that frame, before the idle work it leaves for later), then
 * each is replayed on a plain copy at the same slowdown.
 */
async function besidePlainCopy(
  page: Page,
  actions: readonly { prepare: string; act: string }[],
): Promise<{ app: number[]; copy: number[] }> {
  const recorded: { snapshot: PlainSnapshot; changes: PlainChange[] }[] = [];
  const app: number[] = [];
  for (const { prepare, act } of actions) {
    await page.evaluate(prepare);
    await page.waitForTimeout(800);
    const snapshot = await plainSnapshot(page);
    const changes = await recordChanges(page, async () => app.push((await timeAction(page, act)).ms), 0);
    recorded.push({ snapshot, changes });
  }
  const copy = await openPlainCopy(browser, server.url);
  const times: number[] = [];
  for (const { snapshot, changes } of recorded) {
    await copy.load(snapshot, [changes]);
    await copy.page.waitForTimeout(300);
    times.push((await timeAction(copy.page, '() => window.__plain.apply(0)')).ms);
  }
  await copy.page.context().close();
  return { app, copy: times };
}

try {
  const reference = await referenceFigure(browser, SLOWDOWN);
  const budget = frameBudget(reference);
  console.log(`table, 10,000 rows x 13 columns (2 frozen), CPU slowed ${SLOWDOWN}x:`);
  printReference(reference, SLOWDOWN);
  const forms: { mode: Mode; url: string; build?: string }[] = (
    (process.env.TABLE_MODES ?? 'virtual,plain').split(',') as Mode[]
  ).map((mode) => ({ mode, url: server.url }));
  if (baseline !== undefined) forms.splice(1, 0, { mode: 'virtual', url: baseline.url, build: baselineDir });
  for (const { mode, url, build } of forms) {
    const bench = await newBenchPage(browser);
    const { page } = bench;
    await page.goto(`${url}table.html`);
    await page.waitForFunction('window.__tableBench !== undefined');
    await bench.throttle(SLOWDOWN);
    const mounts: number[] = [];
    for (let i = 0; i < mountRuns[mode]; i++) {
      if (i > 0) {
        await page.evaluate('window.__tableBench.unmount()');
        await page.waitForTimeout(100);
      }
      mounts.push((await timeAction(page, `() => window.__tableBench.mount('${mode}')`)).ms);
    }
    await page.waitForTimeout(600);
    const { down, across } = await scrollHeights(page);
    const jump = await stepTimes(page, [...steps(0, down, 50), ...steps(down, 0, 50)], 'scrollTop');
    const swipe = await stepTimes(page, [...steps(0, 150 * 60, 60)], 'scrollTop');
    const sideways: number[] = [];
    let sidewaysRows = 0;
    for (const y of [0, down / 2, down]) {
      // Settled: the rows beyond the view are drawn when the page is idle.
      await page.evaluate(`window.__tableBench.vertical().scrollTop = ${Math.round(y)}`);
      await page.waitForTimeout(600);
      const s = await stepTimes(page, [...steps(0, across, 6), ...steps(across, 0, 6)], 'scrollLeft');
      sideways.push(...s.times);
      sidewaysRows = Math.max(sidewaysRows, s.mostRows);
    }
    const mostRows = Math.max(jump.mostRows, swipe.mostRows, sidewaysRows);
    const label =
      (mode === 'virtual' ? 'long-table form (rows drawn in view)' : 'plain form (every row drawn)') +
      (build === undefined ? '' : `, of the build in ${build}`);
    const m = spread(mounts);
    console.log(`  ${label}:`);
    console.log(`    mount      ${formatSpread(m)}: ${verdict(m.median, MOUNT_BUDGET_MS)}`);
    for (const [name, values] of [
      ['top to bottom and back in 50 steps each way', jump.times],
      ['swipe, 60 steps of 150 px', swipe.times],
      ['sideways, 6 steps each way at top, middle, bottom', sideways],
    ] as const) {
      const s = spread(values);
      console.log(`    ${name}: p95 ${verdict(s.p95, budget)}; ${formatSpread(s)}`);
    }
    console.log(
      `    row elements at most ${mostRows}: ${mostRows < ROW_ELEMENT_LIMIT ? 'under' : 'NOT under'} ${ROW_ELEMENT_LIMIT}`,
    );
    if (mode === 'virtual' && build === undefined) {
      const scrollTo = (y: number) => `window.__tableBench.vertical().scrollTop = ${Math.round(y)}`;
      const targets = steps(0, down, PLAIN_RUNS);
      const jumps = await besidePlainCopy(
        page,
        targets.map((y, k) => ({
          prepare: scrollTo(k === 0 ? 0 : targets[k - 1]!),
          act: `() => { ${scrollTo(y)}; }`,
        })),
      );
      const mounted = await besidePlainCopy(
        page,
        Array.from({ length: PLAIN_RUNS }, () => ({
          prepare: 'window.__tableBench.unmount()',
          act: `() => window.__tableBench.mount('virtual')`,
        })),
      );
      const settledJumps = await jumpsUntilWhole(page, steps(down * 0.05, down * 0.95, 10));
      const l = spread(settledJumps.longest);
      console.log(
        `    10 far jumps from a settled table, the longest frame until all is drawn: p95 ${verdict(l.p95, budget)}; ${formatSpread(l)}`,
      );
      console.log(
        `      and until the rows beyond the view and the columns out of view are drawn too: ${formatSpread(spread(settledJumps.whole))}`,
      );
      const copied = "its elements and styles, each one's changes replayed without the app's script";
      for (const [name, values, limit] of [
        [`${PLAIN_RUNS} far jumps down, each from a settled table`, jumps.app, budget],
        [`  a plain copy of the table, the same jumps (${copied})`, jumps.copy, budget],
        [`${PLAIN_RUNS} mounts, as recorded`, mounted.app, MOUNT_BUDGET_MS],
        [`  a plain copy, the same mounts (${copied})`, mounted.copy, MOUNT_BUDGET_MS],
      ] as const) {
        const s = spread(values);
        console.log(`    ${name}: p95 ${verdict(s.p95, limit)}; ${formatSpread(s)}`);
      }
    }
    await page.context().close();
  }
} finally {
  await browser.close();
  await server.close();
  await baseline?.close();
}
