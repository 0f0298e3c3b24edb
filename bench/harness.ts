// The browser side of every frame budget: Chromium with its CPU slowed
// through its own throttling, figures taken from the input to the end of
// the next painted frame, spreads over many runs, and in the same run the
// machine's reference figure (keys typed into the only text field of a
// blank page), so that figures taken on different machines compare.
//
// Frames are not held to the display's 60 Hz beat
// (--disable-frame-rate-limit): the frame after an input starts as soon as
// the main thread is free, so a figure is the work of the input and its
// frame, not the wait for the next beat.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

export const BENCH_ARGS = [...chromiumArgs, '--disable-frame-rate-limit'];
/** The CPU slowdown of the frame budgets (CPU_SLOWDOWN overrides it). */
export const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 16;

export async function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: BENCH_ARGS });
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  /** Sets the CPU slowdown of this page (1 for none). */
  throttle(rate: number): Promise<void>;
}

/** A phone-sized page (430 × 932, touch) with the frame probe installed. */
export async function newBenchPage(browser: Browser): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  return {
    page,
    cdp,
    throttle: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
  };
}

/**
 * The frame probe, `window.__bench`, as plain script (the bundler's helpers
 * must not leak into the page):
 * - `frameEnd()`: the time at the end of the next frame, after its paint and
 *   commit (a task posted from the frame's animation callback runs once the
 *   frame's rendering is done).
 * - `time(action, watch, maxFrames)`: runs `action` and gives the ms from its
 *   start to the end of the frame that paints the first change under `watch`
 *   (a change made after the frame's animation callbacks counts from the next
 *   frame); without `watch`, to the end of the next frame. `changed` is false
 *   when nothing changed within `maxFrames` frames.
 * - `armInput(startType, doneType, watch, maxFrames)`: the same for the next
 *   real input, from the first `startType` event's time stamp; the result
 *   comes from `inputDone()`.
 */
export const PROBE = `(() => {
  const frameEnd = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(0);
  }));
  const untilPainted = (t0, watch, maxFrames) => new Promise((resolve) => {
    let changedAt = watch ? Infinity : -Infinity;
    const observer = watch ? new MutationObserver(() => {
      if (changedAt === Infinity) changedAt = performance.now();
    }) : null;
    if (observer) observer.observe(watch, { subtree: true, childList: true, attributes: true, characterData: true });
    let frames = 0;
    const tick = () => requestAnimationFrame(() => {
      const rafAt = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames++;
        const painted = changedAt <= rafAt;
        if (painted || frames >= maxFrames) {
          if (observer) observer.disconnect();
          resolve({ ms: performance.now() - t0, changed: painted, frames });
        } else tick();
      };
      channel.port2.postMessage(0);
    });
    tick();
  });
  // Every frame's start while recording: the longest gap between two is the
  // longest frame (the beat is off, so a gap is work, not waiting).
  let frames = null;
  const record = () => requestAnimationFrame((t) => {
    if (frames === null) return;
    frames.push(performance.now());
    record();
  });
  const bench = {
    frameEnd,
    startFrames() { frames = [performance.now()]; record(); },
    stopFrames() { const f = frames ?? []; frames = null; return f; },
    until(action, predicate, maxMs) {
      const t0 = performance.now();
      return new Promise((resolve) => {
        const tick = () => requestAnimationFrame(() => {
          const rafAt = performance.now();
          const ready = predicate(t0);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            if (ready || now - t0 > maxMs) resolve({ ms: now - t0, changed: ready, frames: 0, t0, rafAt });
            else tick();
          };
          channel.port2.postMessage(0);
        });
        tick();
        action();
      });
    },
    time(action, watch, maxFrames) {
      const t0 = performance.now();
      const run = untilPainted(t0, watch || null, maxFrames || 30);
      action();
      return run;
    },
    armInput(startType, doneType, watch, maxFrames) {
      bench.pending = new Promise((resolve) => {
        let t0 = null;
        const start = (e) => { if (t0 === null) t0 = e.timeStamp; };
        window.addEventListener(startType, start, { capture: true });
        const done = () => {
          window.removeEventListener(startType, start, { capture: true });
          window.removeEventListener(doneType, done, { capture: true });
          untilPainted(t0 ?? performance.now(), watch || null, maxFrames || 30).then(resolve);
        };
        window.addEventListener(doneType, done, { capture: true });
      });
    },
    inputDone() { return bench.pending; },
  };
  window.__bench = bench;
})();`;

export interface Timed {
  ms: number;
  changed: boolean;
  frames: number;
}

/**
 * Times a real key press: from its keydown to the end of the frame that
 * paints the first change under `watch` (a script expression giving an
 * element; none: the next frame after the key's input event).
 */
export async function timeKey(page: Page, key: string, watch?: string, maxFrames = 10): Promise<Timed> {
  await page.evaluate(`window.__bench.armInput('keydown', 'input', ${watch ?? 'null'}, ${maxFrames})`);
  await page.keyboard.press(key);
  return (await page.evaluate('window.__bench.inputDone()')) as Timed;
}

/**
 * Times an action given as script source (a function expression run in the
 * page), to the end of the frame that paints the first change under `watch`
 * (a script expression giving an element; none: the next frame).
 */
export async function timeAction(page: Page, action: string, watch?: string, maxFrames = 30): Promise<Timed> {
  return (await page.evaluate(`window.__bench.time(${action}, ${watch ?? 'null'}, ${maxFrames})`)) as Timed;
}

/**
 * Times an action (script source of a function) to the end of the first
 * frame painted once `predicate` (script source of a function, handed
 * `t0`) holds at that frame's animation callback; `t0` is the action's start in the page's
 * clock. `changed` is false when it never held within `maxMs`.
 */
export async function timeUntil(
  page: Page,
  action: string,
  predicate: string,
  maxMs = 30_000,
): Promise<Timed & { t0: number }> {
  return (await page.evaluate(`window.__bench.until(${action}, ${predicate}, ${maxMs})`)) as Timed & {
    t0: number;
  };
}

/** Starts recording every frame's start (see `longestFrame`). */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate('window.__bench.startFrames()');
}

/** Stops recording; gives the longest gap between two frames starting from `from` (page clock) on. */
export async function longestFrame(page: Page, from = 0): Promise<number> {
  return Math.max(0, ...(await frameLengths(page, from)));
}

/** Stops the frame record: each frame that ended after `from` (page clock), its length cut at `from`, with its end. */
export async function frameSpans(page: Page, from = 0): Promise<{ length: number; end: number }[]> {
  const starts = (await page.evaluate('window.__bench.stopFrames()')) as number[];
  const spans: { length: number; end: number }[] = [];
  for (let i = 1; i < starts.length; i++) {
    if (starts[i]! < from) continue;
    spans.push({ length: starts[i]! - Math.max(from, starts[i - 1]!), end: starts[i]! });
  }
  return spans;
}

/** Stops the frame record and gives the length of every frame that ended after `from` (cut at `from`). */
export async function frameLengths(page: Page, from = 0): Promise<number[]> {
  return (await frameSpans(page, from)).map((f) => f.length);
}

/** Selects an element in page script: `byTestId('switcher-shop-pane')`. */
export function byTestId(id: string): string {
  return `document.querySelector('[data-testid="${id}"]')`;
}

export interface Spread {
  n: number;
  median: number;
  p25: number;
  p75: number;
  p95: number;
  max: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]!;
}

export function spread(values: readonly number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  return {
    n: s.length,
    median: quantile(s, 0.5),
    p25: quantile(s, 0.25),
    p75: quantile(s, 0.75),
    p95: quantile(s, 0.95),
    max: s[s.length - 1] ?? Number.NaN,
  };
}

const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(1) : '-');

/** "median 9.1 ms (p25–p75 8.2–10.3, p95 12.0, max 14.2; 24 runs)" */
export function formatSpread(s: Spread): string {
  return `median ${ms(s.median)} ms (p25–p75 ${ms(s.p25)}–${ms(s.p75)}, p95 ${ms(s.p95)}, max ${ms(s.max)}; ${s.n} runs)`;
}

/** The frame budget of a run: one frame, or on a slower machine 3× the reference median. */
export function frameBudget(reference: Spread): number {
  return Math.max(FRAME_BUDGET_MS, 3 * reference.median);
}

/** "within" or "OVER" against a budget. */
export function verdict(value: number, budget: number): string {
  return value <= budget ? `within ${budget.toFixed(1)} ms` : `OVER ${budget.toFixed(1)} ms`;
}

/**
 * The machine's reference figure: keys typed into the only text field of a
 * blank page, at the given slowdown, timed like every other input (keydown to
 * the end of the next painted frame).
 */
export async function referenceFigure(browser: Browser, rate: number, runs = 24): Promise<Spread> {
  const bench = await newBenchPage(browser);
  try {
    await bench.page.setContent(
      `<!doctype html><html lang="zh"><head><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<style>:root{font-family:-apple-system,'Noto Sans CJK SC',sans-serif}` +
        `input{position:absolute;left:22px;top:10px;width:300px;height:41px;font-size:16px;border:0;outline:none;padding:0}</style>` +
        `</head><body><input id="field"></body></html>`,
    );
    await bench.page.evaluate(PROBE);
    await bench.throttle(rate);
    await bench.page.focus('#field');
    const times: number[] = [];
    const keys = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'];
    for (let i = 0; times.length < runs; i++) {
      times.push((await timeKey(bench.page, keys[i % keys.length]!)).ms);
      await bench.page.waitForTimeout(30);
    }
    return spread(times);
  } finally {
    await bench.page.context().close();
  }
}

export function printReference(reference: Spread, rate: number): void {
  console.log(
    `  reference: a key typed into a blank page's only text field at ${rate}x: ${formatSpread(reference)}; ` +
      `frame budget ${frameBudget(reference).toFixed(1)} ms (16 ms, or 3x the reference median on a slower machine)`,
  );
}

/** A free TCP port on the loopback interface, as the system hands one out. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createNetServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** The first of `count` consecutive free ports (the stand-in takes a block of five). */
export async function freePortBlock(count: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const base = await freePort();
    if (base + count > 65535) continue;
    let free = true;
    for (let p = base + 1; p < base + count && free; p++) free = await portIsFree(p);
    if (free) return base;
  }
  throw new Error(`no block of ${count} free ports found`);
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Builds the bench pages (bench/pages, production React) and gives the directory they are in. */
export function buildBenchPages(): string {
  const built = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'bench/pages/vite.config.ts'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  return path.join(root, 'dist-bench-pages');
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Serves a built directory on a free loopback port. */
export async function serveDirectory(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createHttpServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(dir, path.normalize(pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
