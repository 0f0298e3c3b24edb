import { createElement, lazy, type ComponentType, type ReactNode } from 'react';
import { LoggerUtil } from '../../platform/logger_util';

/** Code that can be fetched ahead of its first use. */
export interface Preloadable {
  /**
   * Starts fetching the code (once) and what it declares as coming next;
   * resolves when the code itself is there, or has failed to arrive (a
   * failed fetch is tried again on the next call or when the page is drawn).
   */
  preload(): Promise<void>;
  /**
   * Asks ahead for the data its first frame shows, where it says which (a
   * board's figures), so that they are on their way before it is drawn.
   */
  fetchAhead?(): void;
}

/** A page whose code loads on demand. */
export interface PageLoader<P extends object> extends Preloadable {
  /**
   * The page: drawn at once when its code is there, else behind the route's
   * loading view until it has arrived.
   */
  readonly Page: ComponentType<P>;
  /** True once the code is there. */
  readonly loaded: boolean;
}

/**
 * A page of its own chunk. `next` names the code its first frame needs
 * beyond its own chunk (a tab's page, a board), so that a page that expects
 * to open this one can fetch all of it at once, ahead of time, instead of one
 * chunk after the other once the page is drawn. `ahead` asks for the page's
 * own first data; `fetchAhead` runs it (at once when the page's code is
 * there, else as soon as it has arrived, before the page can be drawn) and
 * that of everything in `next`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  next: () => readonly Preloadable[] = () => [],
  ahead?: () => void,
): PageLoader<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (c) => (component = c),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const Lazy = lazy(() => fetchCode().then((c) => ({ default: c })));

  function Page(props: P): ReactNode {
    // Once the code is there the page is drawn in the same pass; a lazy
    // component that has not been drawn before would suspend once even then.
    return component !== undefined ? createElement(component, props) : createElement(Lazy, props);
  }

  return {
    Page,
    get loaded() {
      return component !== undefined;
    },
    preload(): Promise<void> {
      const own = fetchCode();
      for (const more of next()) void more.preload();
      return own.then(
        () => undefined,
        (error: unknown) => {
          LoggerUtil.d(
            `page code not fetched ahead: ${error instanceof Error ? error.message : String(error)}`,
          );
        },
      );
    },
    fetchAhead(): void {
      if (ahead !== undefined) {
        // Synchronously when the code is there: the page, drawn next, must find the data on its way.
        if (component !== undefined) ahead();
        else
          fetchCode().then(ahead, (error: unknown) => {
            LoggerUtil.d(
              `page data not asked ahead: ${error instanceof Error ? error.message : String(error)}`,
            );
          });
      }
      for (const more of next()) more.fetchAhead?.();
    },
  };
}

/** Code other than a page (a controller, a check), fetched ahead the same way. */
export function lazyCode(load: () => Promise<unknown>): Preloadable {
  let loading: Promise<unknown> | undefined;
  return {
    preload(): Promise<void> {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        LoggerUtil.d(`code not fetched ahead: ${error instanceof Error ? error.message : String(error)}`);
      });
      return loading.then(() => undefined);
    },
  };
}
