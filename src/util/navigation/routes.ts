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
