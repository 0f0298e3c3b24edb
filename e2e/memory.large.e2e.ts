import { expect, test } from '@playwright/test';
import { BASE_PORT } from './support/app';
import { LARGE_SCREENS, LARGE_TODAY } from './support/large_screens';
import { heapFigures, heapProbe, mb, type HeapFigures } from './support/memory';
import { ReportSession } from './support/reports';

// The stand-in of this project holds the large group: 2,000 shops.
const API = `http://127.0.0.1:${BASE_PORT + 11}`;
const ROUNDS = Number(process.env.LARGE_ROUNDS ?? 10);
const ROUNDS_TEXT = ROUNDS === 10 ? 'ten' : String(ROUNDS);
/**
 * What ten rounds may add to the collected heap (the engine's warm-up takes
 * up to about 350 kB). A report page that stays behind holds about 70 kB, so
 * the live counts, not this figure, are what catch one.
 */
const HEAP_GROWTH_LIMIT = 1024 * 1024;
/** DOM nodes and listeners ten rounds may add (a cached text, a focus ring; not a page's worth). */
const NODE_GROWTH_LIMIT = 300;
const LISTENER_GROWTH_LIMIT = 30;

for (const screen of LARGE_SCREENS) {
  test(`${screen.name}: ${ROUNDS_TEXT} opens and closes leave no controller, reaction, view or heap behind`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(240_000);
    const s = await ReportSession.open(browser, request, {
      now: LARGE_TODAY.at(10, 15),
      name: `memory-${screen.name.replace(/\W+/g, '-')}`,
      api: API,
    });
    const cdp = await heapProbe(s.page);
    await screen.setUp?.(s);
    // A first round loads the screen's code and the answers' first caches.
    await screen.open(s);
    if (screen.rows !== undefined) {
      const drawn = await screen.rows(s.page);
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(screen.rowLimit!);
    }
    await screen.close(s);
    const before = await heapFigures(s.page, cdp);
    const rounds: HeapFigures[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      await screen.open(s);
      if (screen.rows !== undefined) expect(await screen.rows(s.page)).toBeLessThan(screen.rowLimit!);
      await screen.close(s);
      rounds.push(await heapFigures(s.page, cdp, i === ROUNDS - 1));
    }
    const after = rounds.at(-1)!;
    const line =
      `${screen.name}: heap ${mb(before.heap)} -> ${mb(after.heap)} after ${ROUNDS} rounds ` +
      `(${((after.heap - before.heap) / 1024).toFixed(0)} kB; rounds ${rounds.map((r) => mb(r.heap)).join(', ')}), ` +
      `nodes ${before.nodes} -> ${after.nodes}, listeners ${before.listeners} -> ${after.listeners}, ` +
      `live ${JSON.stringify(after.live)}`;
    console.log(line);
    await test.info().attach('heap', { body: line, contentType: 'text/plain' });

    // Every controller, list, requester and reaction of the screen went with it.
    for (const [name, count] of Object.entries(after.live)) {
      expect(count, `${name} alive after ${ROUNDS} rounds`).toBeLessThanOrEqual(before.live[name]!);
    }
    expect(after.loadingHeld).toBe(0);
    expect(after.heap - before.heap).toBeLessThan(screen.heapGrowthLimit ?? HEAP_GROWTH_LIMIT);
    expect(after.nodes - before.nodes).toBeLessThan(NODE_GROWTH_LIMIT);
    expect(after.listeners - before.listeners).toBeLessThan(LISTENER_GROWTH_LIMIT);
    // Each test's browser context lives in the worker's browser: close it, or the next tests share the machine with it.
    await s.page.context().close();
  });
}
