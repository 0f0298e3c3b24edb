import type { ReactNode } from 'react';
import {
  Routers,
  type IRouterProvider,
  type RouteArguments,
  type RouteTable,
} from '../util/navigation/routers';
import { RoutePaths } from '../util/navigation/routes';
import { NotBuiltPage, NotFoundPage } from '../util/navigation/simple_pages';

/** Pages that later releases plug in; until then their routes show a plain placeholder. */
export type PageFactories = Partial<Record<keyof typeof RoutePaths, (args: RouteArguments) => ReactNode>>;
const pageFactories: PageFactories = {};

export function registerPages(pages: PageFactories): void {
  Object.assign(pageFactories, pages);
}

export class AppRouter implements IRouterProvider {
  initRouter(router: RouteTable): void {
    for (const [name, path] of Object.entries(RoutePaths) as [keyof typeof RoutePaths, string][]) {
      router.define(path, (args) => {
        const build = pageFactories[name];
        return build ? build(args) : <NotBuiltPage path={path} />;
      });
    }
  }
}

/** Fills the route table once, before the first navigation. */
export function initRoutes(extra: IRouterProvider[] = []): void {
  Routers.initRoutes([new AppRouter(), ...extra], () => <NotFoundPage />);
}
