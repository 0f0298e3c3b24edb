// Records a page for its plain copy (bench/pages/plain.html): the elements
// and styles as they stand, then what each action changes, as the state the
// action left (an element whose children changed gets its new markup whole,
// so the copy does at least the work the page did; scroll offsets come first). The copy then times the
// same changes without the page's script.
import type { Browser, Page } from '@playwright/test';
import { newBenchPage, SLOWDOWN, type BenchPage } from './harness';
import type { PlainChange, PlainSnapshot } from './pages/plain_copy';

/** Page script: `window.__plainRecord` with `snapshot()`, `start()` and `stop()`. */
const RECORDER = `(() => {
  const pathOf = (node) => {
    const path = [];
    for (let n = node; n !== document.body; n = n.parentNode) {
      if (n === null || !n.isConnected) return null;
      path.unshift(Array.prototype.indexOf.call(n.parentNode.childNodes, n));
    }
    return path;
  };
  const scrolled = () => [...document.body.querySelectorAll('*')].filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0);
  const state = () => [
    ...[...document.querySelectorAll('input, textarea')].filter((e) => e.value !== '').map((e) => ({ kind: 'value', path: pathOf(e), value: e.value })),
    ...scrolled().map((e) => ({ kind: 'scroll', path: pathOf(e), top: e.scrollTop, left: e.scrollLeft })),
  ];
  let observer = null, records = [], values = new Map(), scrollers = new Set();
  window.__plainRecord = {
    snapshot: () => ({
      lang: document.documentElement.lang,
      css: [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n')).join('\\n'),
      bodyAttributes: [...document.body.attributes].map((a) => [a.name, a.value]),
      html: document.body.innerHTML,
      state: state(),
    }),
    start() {
      records = [];
      values = new Map([...document.querySelectorAll('input, textarea')].map((e) => [e, e.value]));
      scrollers = new Set([...document.body.querySelectorAll('*')].filter((e) => e.scrollHeight > e.clientHeight || e.scrollWidth > e.clientWidth));
      observer = new MutationObserver((r) => records.push(...r));
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      for (const e of scrollers) e.__plainScroll = [e.scrollTop, e.scrollLeft];
    },
    stop() {
      records.push(...observer.takeRecords());
      observer.disconnect();
      const replaced = [...new Set(records.filter((r) => r.type === 'childList' && r.target.isConnected).map((r) => r.target))];
      const outer = replaced.filter((t) => !replaced.some((o) => o !== t && o.contains(t)));
      const inside = (node) => outer.some((o) => o !== node && o.contains(node));
      const changes = outer.map((t) => ({ kind: 'html', path: pathOf(t), html: t.innerHTML }));
      const seen = new Set();
      for (const r of records) {
        if (r.type === 'childList' || !r.target.isConnected || inside(r.target)) continue;
        const id = pathOf(r.target).join('.') + ':' + (r.attributeName ?? '');
        if (seen.has(id)) continue;
        seen.add(id);
        if (r.type === 'attributes') changes.push({ kind: 'attr', path: pathOf(r.target), name: r.attributeName, value: r.target.getAttribute(r.attributeName) });
        else changes.push({ kind: 'text', path: pathOf(r.target), data: r.target.data });
      }
      for (const [e, value] of values) if (e.isConnected && e.value !== value) changes.push({ kind: 'value', path: pathOf(e), value: e.value });
      // Scroll offsets first: where a scroll is the input, it came before the changes it caused.
      const scrolls = [];
      for (const e of scrollers) {
        const [top, left] = e.__plainScroll;
        if (e.isConnected && (e.scrollTop !== top || e.scrollLeft !== left)) scrolls.push({ kind: 'scroll', path: pathOf(e), top: e.scrollTop, left: e.scrollLeft });
      }
      return [...scrolls, ...changes];
    },
  };
})();`;

/** The page's elements and styles as they stand. */
export async function plainSnapshot(page: Page): Promise<PlainSnapshot> {
  await page.evaluate(RECORDER);
  return (await page.evaluate('window.__plainRecord.snapshot()')) as PlainSnapshot;
}

/** Runs `act` and gives what it changed on the page once `settleMs` have passed. */
export async function recordChanges(
  page: Page,
  act: () => Promise<unknown>,
  settleMs = 300,
): Promise<PlainChange[]> {
  await page.evaluate(RECORDER);
  await page.evaluate('window.__plainRecord.start()');
  await act();
  await page.waitForTimeout(settleMs);
  return (await page.evaluate('window.__plainRecord.stop()')) as PlainChange[];
}

/**
 * Opens the plain copy (`plain.html` of the bench pages at `pagesUrl`) at the
 * bench's slowdown; `load` sets a snapshot and the recorded changes, which
 * `window.__plain.apply(k)` then replays.
 */
export async function openPlainCopy(
  browser: Browser,
  pagesUrl: string,
): Promise<BenchPage & { load(snapshot: PlainSnapshot, changes: PlainChange[][]): Promise<void> }> {
  const copy = await newBenchPage(browser);
  await copy.page.goto(`${pagesUrl}plain.html`);
  await copy.page.waitForFunction('window.__plain !== undefined');
  await copy.throttle(SLOWDOWN);
  return {
    ...copy,
    load: async (snapshot, changes) => {
      await copy.page.evaluate(
        ([s, c]) => {
          const plain = (window as unknown as { __plain: { load(s: unknown): void; changes: unknown } })
            .__plain;
          plain.load(s);
          plain.changes = c;
        },
        [snapshot, changes] as const,
      );
    },
  };
}
