import { argFlag, argNumber, argText, type RouteArguments } from './routers';

/** The app's routes by name: "/ui/", the page's folder and its class name. */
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

export type RouteName = keyof typeof RoutePaths;
export type RoutePath = (typeof RoutePaths)[RouteName];

/** The order key and the shop of one bill (both bill detail pages). */
export interface OrderDetailArguments {
  reportOrdersDetailOrderKey: string;
  reportOrdersDetailQueryShopId: number | bigint;
}

/**
 * The arguments a navigation to each route carries, by route name: none
 * (`undefined`) or a map of the route's keys. A push of a route path takes
 * exactly this shape.
 */
export interface RouteArgumentsByName {
  loginPage: undefined;
  coreWebViewPage: undefined;
  tabView: undefined;
  dataBoardMoreForms: undefined;
  dataReportContainer: { reportContainerType: string };
  reportOrdersDetailPage: OrderDetailArguments;
  reportOrdersFjzDetailPage: OrderDetailArguments;
  generateWebView: { webPageUrl: string; webPageTitle?: string; showAppBar?: boolean };
  dataBoardBusinessTableOrder: { tableOrderShopId: string; tableOrderShopName: string };
}

/** The route name of a path. */
export type RouteNameOf<P extends RoutePath> = {
  [R in RouteName]: (typeof RoutePaths)[R] extends P ? R : never;
}[RouteName];

/** What a push of `P` carries: the route's arguments for a route path, anything for another path. */
export type ArgumentsOfPath<P extends string> = P extends RoutePath
  ? RouteArgumentsByName[RouteNameOf<P>]
  : unknown;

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

export function orderDetailArgs(args: RouteArguments): OrderDetailArguments {
  return {
    reportOrdersDetailOrderKey: argText(args, 'reportOrdersDetailOrderKey'),
    reportOrdersDetailQueryShopId: argNumber(args, 'reportOrdersDetailQueryShopId'),
  };
}

export function tableOrderArgs(args: RouteArguments): RouteArgumentsByName['dataBoardBusinessTableOrder'] {
  return {
    tableOrderShopId: argText(args, 'tableOrderShopId'),
    tableOrderShopName: argText(args, 'tableOrderShopName'),
  };
}

export function reportContainerArgs(args: RouteArguments): RouteArgumentsByName['dataReportContainer'] {
  return { reportContainerType: argText(args, 'reportContainerType') };
}

const none = (): undefined => undefined;

/**
 * Each route's reading of the arguments a navigation carried: keys of the
 * wrong kind or missing take the route's defaults, so a page always gets
 * arguments of its shape, whatever was pushed (a web page's bridge or a test
 * hook hands in untyped values).
 */
export const routeArgumentReaders = {
  loginPage: none,
  coreWebViewPage: none,
  tabView: none,
  dataBoardMoreForms: none,
  dataReportContainer: reportContainerArgs,
  reportOrdersDetailPage: orderDetailArgs,
  reportOrdersFjzDetailPage: orderDetailArgs,
  generateWebView: generateWebViewArgs,
  dataBoardBusinessTableOrder: tableOrderArgs,
} satisfies { [R in RouteName]: (args: RouteArguments) => RouteArgumentsByName[R] };

/** What the page of route `R` is built from. */
export type PageArguments<R extends RouteName> = ReturnType<(typeof routeArgumentReaders)[R]>;
