import type { ReactNode } from 'react';
import {
  argFlag,
  argNumber,
  argText,
  Routers,
  type IRouterProvider,
  type RouteArguments,
  type RouteTable,
} from './routers';
import { NotBuiltPage, NotFoundPage } from './simple_pages';

export const RoutePaths = {
  loginPage: '/ui/login/LoginPage',
  coreWebViewPage: '/ui/home/CoreWebViewPage',
  tabView: '/ui/tab/TabView',
  dataBoardMoreForms: '/ui/data_dashboard/a_more/DataBoardMoreForms',
  dataReportContainer: '/ui/data_dashboard/a_more/DataReportContainer',
  reportOrdersDetailPage: '/ui/data_dashboard/a_more/business_report/ReportOrdersDetailPage',
  reportOrdersFjzDetailPage: '/ui/data_dashboard/a_more/business_report/ReportOrdersFjzDetailPage',
  generateWebView: '/ui/webview/GenerateWebView',
  dataBoardBusinessTableOrder: '/ui/data_dashboard/business/DataBoardBusinessTableOrder',
} as const;

/** What the web page route hands its page. */
export function generateWebViewArgs(args: RouteArguments) {
  const webPageTitle = argText(args, 'webPageTitle');
  return {
    webPageUrl: argText(args, 'webPageUrl'),
    webPageTitle,
    showSkeleton: true,
    showAppBar: webPageTitle === '' ? false : argFlag(args, 'showAppBar'),
  };
}

export function orderDetailArgs(args: RouteArguments) {
  return {
    reportOrdersDetailOrderKey: argText(args, 'reportOrdersDetailOrderKey'),
    reportOrdersDetailQueryShopId: argNumber(args, 'reportOrdersDetailQueryShopId'),
  };
}

export function tableOrderArgs(args: RouteArguments) {
  return {
    tableOrderShopId: argText(args, 'tableOrderShopId'),
    tableOrderShopName: argText(args, 'tableOrderShopName'),
  };
}

export function reportContainerArgs(args: RouteArguments) {
  return { reportContainerType: argText(args, 'reportContainerType') };
}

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
