import type { ReactNode } from 'react';
import type { PageLoader } from '../util/navigation/page_loader';
import { Routers, type IRouterProvider, type RouteTable } from '../util/navigation/routers';
import {
  routeArgumentReaders,
  RoutePaths,
  type PageArguments,
  type RouteName,
} from '../util/navigation/routes';
import { NotBuiltPage, NotFoundPage } from '../util/navigation/simple_pages';

/** A page built from its route's arguments. */
export type PageFactory<A> = (args: A) => ReactNode;

/** A page of its own chunk, whose code a page that leads to it can fetch ahead of the push. */
export interface LoadedPage<A> {
  page: PageFactory<A>;
  preload: () => Promise<void>;
  /** Asks for the data the page first shows, ahead of the push. */
  fetchAhead?: () => void;
}

/**
 * The pages of the routes, by route name; each is built from its route's
 * arguments, already read into their shape. Pages that later releases plug in
 * show a plain placeholder until then.
 */
export type PageFactories = {
  [R in RouteName]?: PageFactory<PageArguments<R>> | LoadedPage<PageArguments<R>>;
};
const pageFactories: PageFactories = {};

export function registerPages(pages: PageFactories): void {
  Object.assign(pageFactories, pages);
}

/**
 * The route entry of a page that loads on demand: the page gets the route's
 * arguments as its props (none for a route without arguments).
 */
export function loadedPage<P extends object>(loader: PageLoader<P>): LoadedPage<P | undefined> {
  const Page = loader.Page as (props: object) => ReactNode;
  return {
    page: (args) => <Page {...(args ?? {})} />,
    preload: () => loader.preload(),
    fetchAhead: () => loader.fetchAhead?.(),
  };
}

function defineRoute<R extends RouteName>(router: RouteTable, name: R): void {
  const path = RoutePaths[name];
  const read = routeArgumentReaders[name] as (args: unknown) => PageArguments<R>;
  const entry = () =>
    pageFactories[name] as PageFactory<PageArguments<R>> | LoadedPage<PageArguments<R>> | undefined;
  router.define(
    path,
    (args) => {
      const e = entry();
      const build = typeof e === 'function' ? e : e?.page;
      return build ? build(read(args)) : <NotBuiltPage path={path} />;
    },
    () => {
      const e = entry();
      return typeof e === 'object' ? e.preload() : Promise.resolve();
    },
    () => {
      const e = entry();
      if (typeof e === 'object') e.fetchAhead?.();
    },
  );
}

export class AppRouter implements IRouterProvider {
  initRouter(router: RouteTable): void {
    for (const name of Object.keys(RoutePaths) as RouteName[]) defineRoute(router, name);
  }
}

/** Fills the route table once, before the first navigation. */
export function initRoutes(extra: IRouterProvider[] = []): void {
  Routers.initRoutes([new AppRouter(), ...extra], () => <NotFoundPage />);
}
