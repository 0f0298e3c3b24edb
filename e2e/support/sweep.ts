import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { addFault, clearFaults, pageErrors, top } from './app';
import { FAULTS } from './bills';
import { ReportSession } from './reports';

/*
 * The fault sweep: every screen of the app under every fault of the
 * stand-in, by one runner. A screen is a row (`SweepScreen`): how to open
 * it, the path whose answers the faults hit, how a user asks that answer
 * again, and what the screen shows. Each fault is scoped to the row's own
 * browser (its user agent), so the rows run side by side.
 *
 * For each fault the runner asks once under the fault and checks that the
 * screen shows the app's message for it, that the loading overlay closes,
 * that nothing threw and that the page shows what it showed before (or what
 * the row says a failed answer leaves); then it clears the fault, asks again
 * and checks that the screen shows its figures again.
 */

/** How a fault meets the screen. */
type FaultTiming = 'fails' | 'slow' | 'overtaken';

export interface SweepFault {
  name: string;
  fault: Record<string, unknown>;
  timing: FaultTiming;
  /** The kit toast the report screens show for it (a row may say otherwise). */
  message?: string;
}

/** Every fault the sweep puts each screen under. */
export const SWEEP_FAULTS: readonly SweepFault[] = [
  ...FAULTS.map(([name, fault, message]): SweepFault => ({ name, fault, message, timing: 'fails' })),
  { name: 'an answer cut mid-body', fault: { kind: 'cut' }, message: '请求失败', timing: 'fails' },
  { name: 'a slow answer', fault: { kind: 'delay', delayMs: 1500 }, timing: 'slow' },
  {
    name: 'an older answer arriving after a newer one',
    fault: { kind: 'delay', delayMs: 1500, times: 1 },
    timing: 'overtaken',
  },
];

export type SweepFaultName = (typeof SWEEP_FAULTS)[number]['name'];

/** One screen of the sweep. */
export interface SweepScreen {
  name: string;
  /** The request path the faults hit. */
  path: string;
  /** Where the session starts: signed out, on the tab view, or on the report menu. */
  start: 'nothing' | 'tabs' | 'menu';
  /** Opens the screen and waits for its figures. */
  open(s: ReportSession): Promise<void>;
  /**
   * Makes the screen ask the path's answer again as a user would, ending
   * where it started when every answer comes (e.g. the day before, then
   * this day again).
   */
  ask(s: ReportSession): Promise<void>;
  /**
   * Asks twice, the second time while the first answer is still on its way
   * (through the test hooks where the loading overlay holds the page).
   * Without it, the screen is not swept for an overtaken answer.
   */
  overtake?(s: ReportSession): Promise<void>;
  /** What the screen shows of its figures; by default the text of the page on top. */
  figures?(s: ReportSession): Promise<unknown>;
  /** The fault as this screen's answers carry it, where it differs (e.g. the sign-in's envelope). */
  faults?: Partial<Record<string, Record<string, unknown>>>;
  /** The message of a fault where it is not the kit toast of `SWEEP_FAULTS`. */
  messages?: Partial<Record<string, string | RegExp>>;
  /**
   * Checks what the screen shows after a failed answer, when it does not
   * keep what it showed (e.g. a page opened for the answer shows its
   * placeholders); `before` is what it showed.
   */
  failed?(s: ReportSession, before: unknown): Promise<void>;
  /** Checks the screen after the fault is cleared and it asked again, when its figures are not those it opened with. */
  recovered?(s: ReportSession, before: unknown): Promise<void>;
  /** Faults that do not apply to this screen, with the reason. */
  skip?: Partial<Record<string, string>>;
  /**
   * Checks what the screen shows while a slow answer is on its way (`asked`
   * is the ask in progress); by default the loading overlay.
   */
  whileSlow?(s: ReportSession, asked: Promise<void>): Promise<void>;
  /** The screen's own loading indicator, where it has one in place of the loading overlay. */
  loading?(page: Page): Locator;
}

/** The text of the page on top, once its table has drawn the cells it draws in idle time. */
export async function pageText(page: Page): Promise<string> {
  await page.waitForFunction(
    () => document.querySelector('.route-top .dbf-row[data-later]') === null,
    undefined,
    { timeout: 5000 },
  );
  return top(page).innerText();
}

/**
 * Console errors a failed request makes the browser write itself: the
 * failed load of an answer of status 500, a dropped connection. Any other
 * console error fails the sweep.
 */
const EXPECTED_CONSOLE = [/^Failed to load resource: the server responded with a status of 50\d/];

function watchErrors(page: Page): string[] {
  const errors = pageErrors(page);
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (EXPECTED_CONSOLE.some((re) => re.test(m.text()))) return;
    // A cut connection: the browser names the failed load.
    if (/^Failed to load resource: net::ERR_/.test(m.text())) return;
    errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/**
 * Counts the POST requests of a path (or of the paths a test accepts) the
 * page has sent, and those on their way (until an answer is in, or the
 * request failed or was called off).
 */
export function requestCounter(
  page: Page,
  path: string | ((pathname: string) => boolean),
): { sent(): number; pending(): number } {
  let sent = 0;
  const open = new Set<unknown>();
  const ours = (url: string) => {
    const pathname = new URL(url).pathname;
    return typeof path === 'string' ? pathname === path : path(pathname);
  };
  page.on('request', (r) => {
    if (!ours(r.url()) || r.method() !== 'POST') return;
    sent++;
    open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return { sent: () => sent, pending: () => open.size };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const toasts = (page: Page) => page.locator('[data-testid^="toast-"]');

async function noToasts(page: Page): Promise<void> {
  await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
}

/** Sweeps a screen under every fault. */
export function sweepScreen(screen: SweepScreen, now: Date): void {
  test(`${screen.name} under every fault`, async ({ browser, request }) => {
    test.setTimeout(120_000);
    await runSweep(browser, request, screen, now);
  });
}

async function runSweep(
  browser: Browser,
  request: APIRequestContext,
  screen: SweepScreen,
  now: Date,
): Promise<void> {
  const s = await ReportSession.open(browser, request, {
    now,
    name: `sweep-${screen.name.replace(/\W+/g, '-')}`,
    open: screen.start,
  });
  const page = s.page;
  const errors = watchErrors(page);
  const requests = requestCounter(page, screen.path);
  const figures = () => (screen.figures ?? ((x: ReportSession) => pageText(x.page)))(s);
  const loading = screen.loading?.(page) ?? page.getByTestId('loading');
  const fault = (f: Record<string, unknown>) =>
    addFault(request, { path: screen.path, agent: s.agent, ...f });

  await screen.open(s);
  await expect(loading).toHaveCount(0);
  const shown = await figures();

  for (const f of SWEEP_FAULTS) {
    const skipped = screen.skip?.[f.name];
    if (skipped !== undefined || (f.timing === 'overtaken' && screen.overtake === undefined)) continue;
    await test.step(f.name, async () => {
      await noToasts(page);
      if (f.timing === 'fails') {
        const message = screen.messages?.[f.name] ?? f.message!;
        await fault(screen.faults?.[f.name] ?? f.fault);
        await screen.ask(s);
        const pattern = typeof message === 'string' ? new RegExp(`^${escaped(message)}$`) : message;
        await expect
          .poll(() => toasts(page).allTextContents(), { message: 'the message' })
          .toContainEqual(expect.stringMatching(pattern));
        await expect(loading, 'the loading overlay closes').toHaveCount(0);
        if (screen.failed !== undefined) await screen.failed(s, shown);
        // Polled: parts of a page may load on after the overlay has closed (the board's structure card).
        else await expect.poll(figures, { message: 'the screen keeps what it showed' }).toEqual(shown);
        await clearFaults(request, s.agent);
        await noToasts(page);
        await screen.ask(s);
      } else if (f.timing === 'slow') {
        await fault(f.fault);
        const asked = screen.ask(s);
        if (screen.whileSlow !== undefined) await screen.whileSlow(s, asked);
        else await expect(loading, 'the loading overlay shows while the answer is on its way').toHaveCount(1);
        await asked;
        await clearFaults(request, s.agent);
      } else {
        await fault(f.fault);
        const before = requests.sent();
        await screen.overtake!(s);
        // Both queries were sent, and both are over: the older one's answer came last.
        await expect
          .poll(requests.sent, { message: 'the second query is sent' })
          .toBeGreaterThanOrEqual(before + 2);
        await expect.poll(requests.pending, { timeout: 10_000 }).toBe(0);
        await clearFaults(request, s.agent);
      }
      await expect(loading, 'the loading overlay closes').toHaveCount(0);
      if (screen.recovered !== undefined) await screen.recovered(s, shown);
      else await expect.poll(figures, { message: 'the screen shows its figures again' }).toEqual(shown);
      expect(errors, 'nothing threw').toEqual([]);
    });
  }
  expect(errors, 'nothing threw').toEqual([]);
  await page.context().close();
}
