import type { ReactNode } from 'react';
import { Routers, type IRouterProvider, type RouteTable } from '../util/navigation/routers';
import {
  routeArgumentReaders,
  RoutePaths,
  type PageArguments,
  type RouteName,
} from '../util/navigation/routes';
import { NotBuiltPage, NotFoundPage } from '../util/navigation/simple_pages';

/**
 * The pages of the routes, by route name; each is built from its route's
 * arguments, already read into their shape. Pages that later releases plug in
 * show a plain placeholder until then.
 */
export type PageFactories = { [R in RouteName]?: (args: PageArguments<R>) => ReactNode };
const pageFactories: PageFactories = {};

export function registerPages(pages: PageFactories): void {
  Object.assign(pageFactories, pages);
}

function defineRoute<R extends RouteName>(router: RouteTable, name: R): void {
  const path = RoutePaths[name];
  const read = routeArgumentReaders[name] as (args: unknown) => PageArguments<R>;
  router.define(path, (args) => {
    const build = pageFactories[name] as ((args: PageArguments<R>) => ReactNode) | undefined;
    return build ? build(read(args)) : <NotBuiltPage path={path} />;
  });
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
