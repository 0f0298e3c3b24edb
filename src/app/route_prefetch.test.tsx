/*
 * Checks when the watch on the top page fetches the code of the pages that follow. Every route is
 * redefined with a preload that only records its path, and the wait for an idle page is replaced
 * by a queue the test empties by hand. That separates the two waits: fake timers move the delay,
 * and idle() runs what has been queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorStore, NavigatorUtils } from '../util/navigation/navigator';
import { Routers } from '../util/navigation/routers';
import { RoutePaths } from '../util/navigation/routes';
import { initRoutes } from './app_router';
import { prefetchNextPages } from './route_prefetch';

describe('fetching the next pages ahead', () => {
  const preloaded: string[] = [];
  /** The work handed to "later", run when the test says the page is idle. */
  let pending: (() => void)[] = [];
  // Counts calls of the cancel function, whether or not its work was still waiting.
  let cancelled = 0;
  const later = (work: () => void) => {
    pending.push(work);
    return () => {
      cancelled++;
      pending = pending.filter((w) => w !== work);
    };
  };
  // splice(0) empties the queue before the work runs, so work queued meanwhile waits for the next
  // call.
  const idle = () => pending.splice(0).forEach((work) => work());

  beforeEach(() => {
    preloaded.length = 0;
    pending = [];
    cancelled = 0;
    initRoutes();
    for (const path of Object.values(RoutePaths)) {
      Routers.router.define(
        path,
        () => null,
        async () => void preloaded.push(path),
      );
    }
    navigatorStore.setHome(RoutePaths.tabView, null);
  });
  afterEach(() => navigatorStore.reset());

  afterEach(() => vi.useRealTimers());

  it('fetches what the page on top leads to once it has shown for its time and is idle', () => {
    vi.useFakeTimers();
    // The watch looks at the current page at once and starts its 2000 ms timer, so the fake timers
    // must already be in place.
    const stop = prefetchNextPages(undefined, later);
    // The dashboard's own answers go first.
    vi.advanceTimersByTime(1999);
    expect(pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(preloaded).toEqual([]);
    idle();
    expect(preloaded).toEqual([RoutePaths.dataBoardMoreForms]);

    void NavigatorUtils.push(RoutePaths.dataBoardMoreForms);
    // The menu's delay is 0, so its work was queued during the push and no timer has to advance.
    idle();
    expect(preloaded).toEqual([RoutePaths.dataBoardMoreForms, RoutePaths.dataReportContainer]);

    void NavigatorUtils.push(RoutePaths.dataReportContainer, { arguments: { reportContainerType: '1-1' } });
    expect(pending).toHaveLength(0);
    stop();
  });

  it('a page that leaves the top before it is idle fetches nothing; stopping cancels the waiting work', () => {
    const stop = prefetchNextPages(
      {
        tabView: { pages: ['dataBoardMoreForms'], afterMs: 0 },
        loginPage: { pages: ['tabView'], afterMs: 0 },
      },
      later,
    );
    // The new top page cancels the tab view's work, count 1, and queues the login page's own,
    // which stop() then cancels, count 2.
    void NavigatorUtils.push(RoutePaths.loginPage);
    expect(cancelled).toBe(1);
    stop();
    expect(cancelled).toBe(2);
    idle();
    expect(preloaded).toEqual([]);
  });
});
