import type { CDPSession, Page } from '@playwright/test';
import { hooks } from './app';

/*
 * What a page holds after a full garbage collection: the JS heap, the DOM
 * counters and the live objects of the app's controller classes (counted by
 * the browser's heap inspection over each class's prototype, so a controller
 * kept alive by a forgotten reaction or listener counts, registered or not).
 */

export interface HeapFigures {
  /** Used JS heap in bytes. */
  heap: number;
  /** DOM nodes alive (in the document or held from script). */
  nodes: number;
  /** Event listeners registered from script. */
  listeners: number;
  /** Live instances by class name (see the test hooks' `loadProbes`). */
  live: Record<string, number>;
  /** Loading-indicator holds not released. */
  loadingHeld: number;
}

/** A CDP session on the page, with the test hooks' probe classes loaded. */
export async function heapProbe(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Runtime.enable');
  await hooks(page, (h) => (h as unknown as { loadProbes(): Promise<string[]> }).loadProbes());
  return cdp;
}

async function liveOf(cdp: CDPSession, name: string): Promise<number> {
  const group = 'heap-probe';
  const proto = await cdp.send('Runtime.evaluate', {
    expression: `window.__appTest.probes[${JSON.stringify(name)}].prototype`,
    objectGroup: group,
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
    objectGroup: group,
  });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return count.result.value as number;
}

/**
 * The figures after a full collection (two passes: the first may free objects
 * whose release frees more). Counting live objects walks the whole heap once
 * per class: `countLive` false leaves `live` empty for the rounds between.
 */
export async function heapFigures(page: Page, cdp: CDPSession, countLive = true): Promise<HeapFigures> {
  // Let pending frames, idle callbacks and answers settle first.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  // The debugging protocol keeps every console message's arguments for its
  // console (the app logs each request): drop them, they are not the page's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const names = countLive
    ? await page.evaluate(() =>
        Object.keys((window as unknown as { __appTest: { probes: object } }).__appTest.probes),
      )
    : [];
  const live: Record<string, number> = {};
  for (const name of names) live[name] = await liveOf(cdp, name);
  // Counting wraps the objects found; collect again before the heap is read.
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number;
    jsEventListeners: number;
  };
  const loadingHeld = await page.evaluate(() =>
    (window as unknown as { __appTest: { loadingHeld(): Promise<number> } }).__appTest.loadingHeld(),
  );
  return { heap: usage.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, live, loadingHeld };
}

/** "12.3 MB" */
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
