/*
 * Builds the root view and, on its first render, does the one-time start work: pages are
 * registered, the route table is filled, the splash screen becomes the home page, and the prefetch
 * watch and warm-up request begin. From then on the view only chooses between the closed screen
 * and the navigator with its overlays, both under the locale providers. Each on-demand page is one
 * loader object that serves both drawing and preloading, so code fetched ahead is the code the
 * page later uses.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OverlayHost } from '../util/overlay/overlay_host';
import type { LocaleProvider } from '../util/locale_provider';
import { appLifecycle } from '../util/navigation/app_lifecycle';
import { initRoutes, loadedPage, registerPages } from './app_router';
import { LocaleProviderContext } from '../util/locale_context';
import { LocalizationScope } from '../i18n/localization';
import { navigatorStore } from '../util/navigation/navigator';
import { NavigatorHost } from '../util/navigation/navigator_host';
import { ClosedScreen } from '../util/navigation/simple_pages';
import { sendWarmUpRequest } from './start_up';
import { SplashScreen } from '../ui/splash/splash_screen';
import { loginPage } from '../ui/login/login_pages';
import type { DataBoardFormsMoreType } from '../ui/data_dashboard/a_more/report_enum';
import { tabViewPage } from '../ui/tab/tab_pages';
import { lazyPage } from '../util/navigation/page_loader';

// Pages after sign-in load on demand, so the start page stays small.
const generateWebView = lazyPage(() =>
  import('../ui/webview/generate_web_view').then((m) => m.GenerateWebView),
);
/**
 * The bundler gives a dynamically imported module its own chunk only while nothing in the start
 * bundle imports it statically; one plain import of the page there would pull its code back in.
 */
const coreWebViewPage = lazyPage(() =>
  import('../ui/home/core_web_view_page').then((m) => m.CoreWebViewPage),
);
const dataBoardMoreForms = lazyPage(() =>
  import('../ui/data_dashboard/a_more/data_board_more_forms').then((m) => m.DataBoardMoreForms),
);
const dataReportContainer = lazyPage(() =>
  import('../ui/data_dashboard/a_more/data_report_container').then((m) => m.DataReportContainer),
);
const dataBoardBusinessTableOrder = lazyPage(() =>
  import('../ui/data_dashboard/business/data_board_business_table_order').then(
    (m) => m.DataBoardBusinessTableOrder,
  ),
);
const reportOrdersDetailPage = lazyPage(() =>
  import('../ui/data_dashboard/a_more/business_report/orders_detail/report_orders_detail_page').then(
    (m) => m.ReportOrdersDetailPage,
  ),
);
const reportOrdersFjzDetailPage = lazyPage(() =>
  import('../ui/data_dashboard/a_more/business_report/orders_detail/report_orders_fjz_detail_page').then(
    (m) => m.ReportOrdersFjzDetailPage,
  ),
);

/** The filter sheet of the report page, loaded when it is first opened. */
const openFilterSheet = (moreType: DataBoardFormsMoreType, subType: number): Promise<unknown> =>
  import('../ui/data_dashboard/a_more/data_report_filter').then((m) =>
    m.showDataReportFilter(moreType, subType),
  );

/**
 * Kept at module level, not in component state, so that a remount of the root, or React's strict
 * mode calling the initializer twice, does not start everything again.
 */
let started = false;

/** Once per process: the route table, the home page, the fetching of next pages and the throw-away request. */
function startRoot(): void {
  if (started) return;
  started = true;
  // The login and tab view loaders are the same objects that fetchFirstScreen preloads, so that
  // head start benefits the pages registered here.
  registerPages({
    loginPage: loadedPage(loginPage),
    tabView: loadedPage(tabViewPage),
    generateWebView: loadedPage(generateWebView),
    coreWebViewPage: loadedPage(coreWebViewPage),
    dataBoardMoreForms: loadedPage(dataBoardMoreForms),
    dataReportContainer: {
      // Written out because loadedPage passes on nothing but the route's arguments, and this page
      // also needs the function that opens its filter sheet. It comes after the spread, so no
      // argument can replace it.
      page: (args) => <dataReportContainer.Page {...args} openFilterSheet={openFilterSheet} />,
      preload: () => dataReportContainer.preload(),
    },
    dataBoardBusinessTableOrder: loadedPage(dataBoardBusinessTableOrder),
    reportOrdersDetailPage: loadedPage(reportOrdersDetailPage),
    reportOrdersFjzDetailPage: loadedPage(reportOrdersFjzDetailPage),
  });
  // The table has to be filled before a home page exists, since the splash screen navigates on by
  // route path.
  initRoutes();
  navigatorStore.setHome('/', <SplashScreen />);
  // Its own small chunk: the start page carries none of it.
  void import('./route_prefetch').then((m) => m.prefetchNextPages());
  sendWarmUpRequest(import.meta.env.VITE_WARMUP_URL);
}

/** The root view: localisation scope, page stack and overlay layers in a phone-width column. */
export const MyApp = observer(function MyApp(props: { provider: LocaleProvider }) {
  // A state initializer runs during the first render, before the children render, so NavigatorHost
  // already finds the home page and the routes. An effect would run after the children had
  // rendered without them.
  useState(startRoot);
  const lang = props.provider.currentLocale.languageCode;
  return (
    <div className="app-frame" lang={lang}>
      {appLifecycle.closed ? (
        <ClosedScreen />
      ) : (
        <LocaleProviderContext.Provider value={props.provider}>
          <LocalizationScope provider={props.provider}>
            <NavigatorHost />
            <OverlayHost />
          </LocalizationScope>
        </LocaleProviderContext.Provider>
      )}
    </div>
  );
});
