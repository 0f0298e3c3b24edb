import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { Routers } from './routers';
import type { ArgumentsOfPath } from './routes';

export interface RouteEntry {
  readonly key: number;
  readonly path: string;
  readonly arguments: unknown;
  readonly page: ReactNode;
  readonly resolve: (result: unknown) => void;
}

/**
 * The page stack. Pages below the top stay mounted (hidden), so their state
 * and documents survive while another page is on top. Route arguments live
 * here, in memory, and never in the address bar.
 */
export class NavigatorStore {
  entries: RouteEntry[] = [];
  private seq = 0;

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      pushEntry: action,
      popEntry: action,
      popToFirst: action,
      setHome: action,
      reset: action,
    });
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  setHome(path: string, page: ReactNode): void {
    this.entries.splice(0, this.entries.length, {
      key: ++this.seq,
      path,
      arguments: undefined,
      page,
      resolve: () => {},
    });
  }

  pushEntry(path: string, args: unknown, build: () => ReactNode, replace: boolean): Promise<unknown> {
    return new Promise((resolve) => {
      const entry: RouteEntry = { key: ++this.seq, path, arguments: args, page: build(), resolve };
      if (replace && this.entries.length > 0) {
        const [old] = this.entries.splice(this.entries.length - 1, 1, entry);
        old?.resolve(undefined);
      } else {
        this.entries.push(entry);
      }
    });
  }

  /** Closes the top page with a result; does nothing on the last page. */
  popEntry(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const entry = this.entries.pop()!;
    entry.resolve(result);
    return true;
  }

  /** Closes every page above the first one, the top one first. */
  popToFirst(): void {
    while (this.popEntry()) {
      // each pop resolves the closed page with no result
    }
  }

  /** Closes the page with this key if it is on top (a page closing itself). */
  popKey(key: number, result?: unknown): boolean {
    if (this.top?.key !== key) return false;
    return this.popEntry(result);
  }

  reset(): void {
    this.entries.splice(0, this.entries.length);
  }
}

export const navigatorStore = new NavigatorStore();

/**
 * How a page is opened: in place of the current one or on top of it, and with
 * the route's arguments (required when the route has some, absent when it
 * has none).
 */
export type PushOptions<A = unknown> = { replace?: boolean } & (undefined extends A
  ? { arguments?: A }
  : { arguments: A });

/** The options of a push, which may be left out when the route takes no arguments. */
type PushRest<A> = undefined extends A ? [options?: PushOptions<A>] : [options: PushOptions<A>];

export const NavigatorUtils = {
  /**
   * Opens a path; the promise completes with the page's result when it
   * closes. A route of the app's table takes the arguments of its shape.
   */
  push<P extends string>(path: P, ...rest: PushRest<ArgumentsOfPath<P>>): Promise<unknown> {
    const options: PushOptions = rest[0] ?? {};
    const route = Routers.router.match(path);
    const args = options.arguments;
    return navigatorStore.pushEntry(path, args, () => route(args), options.replace ?? false);
  },

  /**
   * Fetches the code of the page a path opens (and what its first frame
   * needs), so that a push that follows draws it at once.
   */
  preload(path: string): Promise<void> {
    return Routers.router.preload(path);
  },

  /**
   * Asks for the data the page a path opens shows first (a board's figures),
   * for a push that is sure to follow; the page still asks for it when it is
   * drawn and takes the answers on their way.
   */
  fetchAhead(path: string): void {
    Routers.router.fetchAhead(path);
  },

  /** Opens a page that is not in the route table (the register page). */
  pushPage(name: string, build: () => ReactNode): Promise<unknown> {
    return navigatorStore.pushEntry(name, undefined, build, false);
  },

  /** Closes the current page when there is one below it. */
  pop(result?: unknown): void {
    navigatorStore.popEntry(result);
  },

  canPop(): boolean {
    return navigatorStore.canPop;
  },

  /** Takes the input focus away from whatever holds it. */
  unFocus(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};
