import { reaction } from 'mobx';
import { afterPaintWhenIdleOrNow } from '../base/widgets/after_paint';
import { navigatorStore, NavigatorUtils } from '../util/navigation/navigator';
import { RoutePaths, type RouteName } from '../util/navigation/routes';

/** The pages a page leads to with one tap, and how long it shows before their code is fetched. */
export interface NextPages {
  readonly pages: readonly RouteName[];
  /** Ms after the page's first paint; then the page must be idle too. */
  readonly afterMs: number;
}

/**
 * The pages whose code is fetched and run ahead, by the page on top: the
 * dashboard's report menu once the dashboard's own code, boards and first
 * answers have had their time, the menu's report page as soon as the menu
 * is on screen.
 */
export const NEXT_PAGES: Readonly<Partial<Record<RouteName, NextPages>>> = {
  tabView: { pages: ['dataBoardMoreForms'], afterMs: 2000 },
  dataBoardMoreForms: { pages: ['dataReportContainer'], afterMs: 0 },
};

/** Runs work once the page has been painted and is idle; gives a function that cancels it. */
export type LaterWork = (work: () => void) => () => void;

const routeNames = new Map<string, RouteName>(
  (Object.entries(RoutePaths) as [RouteName, string][]).map(([name, path]) => [path, name]),
);

/** `later`, `ms` after the paint it waits for. */
function laterBy(later: LaterWork, ms: number, work: () => void): () => void {
  if (ms <= 0) return later(work);
  let cancelLater: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelLater = later(work);
  }, ms);
  return () => {
    clearTimeout(timer);
    cancelLater?.();
  };
}

/**
 * Watches the page on top: once it has shown for its time and the page is
 * idle, the code of the pages it leads to is fetched and run, so that the
 * first tap on one draws it at once instead of behind a loading view. A page
 * that leaves the top before then fetches nothing. Gives a function that
 * stops the watch.
 */
export function prefetchNextPages(
  next: Readonly<Partial<Record<RouteName, NextPages>>> = NEXT_PAGES,
  later: LaterWork = afterPaintWhenIdleOrNow,
): () => void {
  let cancel: (() => void) | undefined;
  const stop = reaction(
    () => navigatorStore.top?.key,
    () => {
      cancel?.();
      cancel = undefined;
      const path = navigatorStore.top?.path;
      const name = path === undefined ? undefined : routeNames.get(path);
      const ahead = name === undefined ? undefined : next[name];
      if (ahead === undefined || ahead.pages.length === 0) return;
      cancel = laterBy(later, ahead.afterMs, () => {
        cancel = undefined;
        for (const page of ahead.pages) void NavigatorUtils.preload(RoutePaths[page]);
      });
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    cancel?.();
  };
}
