import type { ReactNode } from 'react';

/** Route arguments as the navigation carried them; anything that is not a map counts as none. */
export type RouteArguments = unknown;
export type RouteHandler = (args: RouteArguments) => ReactNode;

function argMap(args: RouteArguments): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

function own(args: RouteArguments, key: string): unknown {
  const map = argMap(args);
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A text argument; missing, null or another kind gives the default. */
export function argText(args: RouteArguments, key: string, fallback = ''): string {
  const v = own(args, key);
  return typeof v === 'string' ? v : fallback;
}

/** A number argument (bigint ids included); missing, null or another kind gives the default. */
export function argNumber(args: RouteArguments, key: string, fallback: number | bigint = 0): number | bigint {
  const v = own(args, key);
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (
    typeof v === 'object' &&
    v !== null &&
    (v as { isLosslessNumber?: unknown }).isLosslessNumber === true
  ) {
    return v as unknown as number;
  }
  return fallback;
}

/** A flag argument; missing, null or another kind gives the default. */
export function argFlag(args: RouteArguments, key: string, fallback = false): boolean {
  const v = own(args, key);
  return typeof v === 'boolean' ? v : fallback;
}

export class RouteTable {
  private routes = new Map<string, RouteHandler>();
  private preloads = new Map<string, () => Promise<void>>();
  private aheads = new Map<string, () => void>();
  notFoundHandler: RouteHandler | undefined;

  /**
   * A route; `preload` fetches its page's code ahead of the push (for pages
   * that load on demand), `fetchAhead` asks for the data its first frame shows.
   */
  define(path: string, handler: RouteHandler, preload?: () => Promise<void>, fetchAhead?: () => void): void {
    this.routes.set(path, handler);
    if (preload) this.preloads.set(path, preload);
    else this.preloads.delete(path);
    if (fetchAhead) this.aheads.set(path, fetchAhead);
    else this.aheads.delete(path);
  }

  /** Asks for the data the route's page first shows, ahead of the push; nothing for a page without. */
  fetchAhead(path: string): void {
    this.aheads.get(path)?.();
  }

  /** Fetches the code of the route's page ahead of time; resolves at once for a page without. */
  preload(path: string): Promise<void> {
    return this.preloads.get(path)?.() ?? Promise.resolve();
  }

  has(path: string): boolean {
    return this.routes.has(path);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  match(path: string): RouteHandler {
    const found = this.routes.get(path) ?? this.notFoundHandler;
    if (!found) throw new Error('route table is not initialised');
    return found;
  }
}

export interface IRouterProvider {
  initRouter(router: RouteTable): void;
}

export class Routers {
  static readonly router = new RouteTable();
  private static _listRouter: IRouterProvider[] = [];

  static initRoutes(providers: IRouterProvider[], notFound: RouteHandler): void {
    Routers.router.notFoundHandler = notFound;
    Routers._listRouter = [];
    Routers._listRouter.push(...providers);
    for (const p of Routers._listRouter) p.initRouter(Routers.router);
  }
}
