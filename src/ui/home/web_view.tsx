/*
 * Builds a home screen of three tabs, two showing web pages through script bridges and one a page
 * of the app itself. An effect that runs on mount creates both bridges, starts them at addresses
 * carrying token, group id and language, and subscribes to lifecycle and logout events; its
 * cleanup undoes all of that. The bridges reach the render through component state, so the first
 * render passes null controllers to the frames. One tab bar state is shared by the bar, the bridge
 * dependencies, the tab bodies and the back handler.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appLifecycle } from '../../util/navigation/app_lifecycle';
import { useLocaleProvider } from '../../util/locale_context';
import { useS } from '../../i18n/localization';
import { useBackHandler } from '../../util/navigation/route_context';
import { GetXWidget } from '../../base/widgets/get_x_widget';
import { ApiConfig } from '../../net/api_config';
import { AppVisibility } from '../../platform/app_visibility';
import { ALL_CHANNELS } from '../../platform/webview/bridge_protocol';
import { IframeWebViewController } from '../../platform/webview/web_view_controller';
import { AppConstants } from '../../util/app_constants';
import { EventBusUtils, LoginOutEvent } from '../../util/event_bus';
import { Get } from '../../util/get';
import { overlayStore } from '../../util/overlay/overlay_store';
import { VersionUtil } from '../../util/version_util';
import { MinePage } from '../mine/mine_page';
import { SwitcherLogic } from '../switch/switcher_logic';
import { MainTabBar, TabBarState } from '../tab/main_tab_bar';
import { backOfficeOrigins, webBridgeDeps } from '../webview/web_bridge_deps';
import { LoginTextBox, ResumeReloader, WebBackGuard, WebPageBridge } from '../webview/web_page_bridge';
import { WebViewFrame, WebViewLoadFailed, WebViewSkeleton } from '../webview/web_view_frame';
import { composeWebPageUrl } from '../webview/web_view_rules';
import '../webview/web_view.css';

/** The base addresses of the home page: the real-time page, then the workbench. */
export function homeBaseUrls(): string[] {
  // The order is relied on by position: the mount effect gives entry 0 to the real-time bridge and
  // entry 1 to the workbench. The "realTimeData" part is also what the page-finished check looks
  // for, so the two must change together.
  return [`${ApiConfig.backOfficeHost}/#/realTimeData`, `${ApiConfig.mobileHost}/#/staging`];
}

/** Every base address followed by token, group id and language. */
export function initOnLineUrls(languageCode: string | null | undefined): string[] {
  // Token and group id are read at the moment of the call, so addresses built before a login would
  // carry the old values.
  return homeBaseUrls().map((base) =>
    composeWebPageUrl(base, AppConstants.token, AppConstants.groupId, languageCode),
  );
}

/** Whether the real-time page is still loading; the tabs and the bar are the main tab bar's. */
class HomeState {
  /**
   * Starts true so the skeleton shows from the first render. Once the real-time page has finished
   * it goes false and is not raised again here, so a reload on resume brings no skeleton back.
   */
  loading = true;
  readonly bar = new TabBarState();
  constructor() {
    // The bar is left out because its reference is never replaced.
    makeObservable(this, { loading: observable, setLoading: action });
  }
  setLoading(v: boolean): void {
    this.loading = v;
  }
}

/**
 * Both bridges sit in one object so that they appear together: the state is either null or holds
 * the two of them.
 */
interface HomeViews {
  realTime: WebPageBridge;
  workbench: WebPageBridge;
}

/**
 * The home view of three tabs on the script bridge: the back office's
 * real-time page, the workbench page and the "mine" page, with a bottom bar
 * of its own. All three stay built.
 */
export const WebViewExample = observer(function WebViewExample() {
  const s = useS();
  const provider = useLocaleProvider();
  const [state] = useState(() => new HomeState());
  const [switcher] = useState(() => Get.put(SwitcherLogic, new SwitcherLogic(), { takeOver: true }));
  const [guard] = useState(() => new WebBackGuard(() => Date.now()));
  const [views, setViews] = useState<HomeViews | null>(null);

  useEffect(() => {
    void VersionUtil.checkVersion();
    void switcher.initGroupData();
    // One box is handed to both bridges, so they work from the same login text.
    const login = new LoginTextBox(AppConstants.loginInfo);
    const deps = webBridgeDeps({ setTabsVisible: (v) => state.bar.setBarVisible(v) });
    const make = (onFinished?: (href: string | null) => void) =>
      new WebPageBridge(
        new IframeWebViewController({ allowedOrigins: backOfficeOrigins(), channels: ALL_CHANNELS }),
        'home',
        login,
        deps,
        { onPageFinished: (page) => onFinished?.(page?.href ?? null) },
      );
    // The route sits in the URL's fragment, which href includes. A finish with no readable
    // address, or on some other page, leaves the skeleton up.
    const realTime = make((href) => {
      if (href !== null && href.includes('realTimeData')) state.setLoading(false);
    });
    const workbench = make();
    // The second clearing begins only after the first has finished.
    const clearBoth = async () => {
      await realTime.clearWebViewCache();
      await workbench.clearWebViewCache();
    };
    const reloader = new ResumeReloader(
      () => Date.now(),
      () => {
        void realTime.controller.reload();
        void workbench.controller.reload();
      },
    );
    // A detached app gets its page caches cleared; every other lifecycle change goes to the
    // reloader, which may reload both pages.
    const offLifecycle = AppVisibility.observe((lifecycle) => {
      if (lifecycle === 'detached') void clearBoth();
      else reloader.onLifecycle(lifecycle);
    });
    void realTime.loadStringFromPreferences();
    // The locale is read once, at mount, so a later language change does not alter these
    // addresses.
    const urls = initOnLineUrls(provider.locale?.languageCode);
    realTime.start(urls[0]!);
    workbench.start(urls[1]!);
    const offLogout = EventBusUtils.on(LoginOutEvent, () => void clearBoth());
    // This triggers the render that hands the controllers to the frames and lets the back handler
    // find a page.
    setViews({ realTime, workbench });
    // The subscriptions go first, so no lifecycle or logout event can reach a bridge that is
    // already disposed.
    return () => {
      offLifecycle();
      offLogout();
      realTime.dispose();
      workbench.dispose();
    };
    // Started once; the addresses are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackHandler(() => {
    if (!views) return true;
    // Any index but 0 picks the workbench, so on the "mine" tab (index 2) the guard is also given
    // the workbench's controller.
    const current = state.bar.currentIndex === 0 ? views.realTime : views.workbench;
    // There is no step that pops the navigator here.
    return guard.onWillPop({
      controller: current.controller,
      canPop: false,
      showHint: () => overlayStore.showSnackBar(s.pressAgainToExit),
      exit: () => {
        void views.realTime.clearWebViewCache().then(() => views.workbench.clearWebViewCache());
        appLifecycle.quit();
      },
    });
  }, -1);

  // Tabs are switched with the hidden attribute instead of being unmounted, because removing an
  // iframe from the document would discard its loaded page and the user's place in it.
  return (
    <GetXWidget controllers={[[SwitcherLogic, switcher]]}>
      <div className="core-web-view" data-testid="core-web-view">
        <div className="core-web-view-body">
          <div
            className="core-web-view-tab"
            hidden={state.bar.currentIndex !== 0}
            data-testid="core-tab-realtime"
          >
            <WebViewFrame
              controller={(views?.realTime.controller as IframeWebViewController | undefined) ?? null}
              transparent={state.loading}
              testId="core-web-view-realtime"
            />
            {state.loading ? <WebViewSkeleton /> : null}
            <WebViewLoadFailed bridge={views?.realTime ?? null} />
          </div>
          <div
            className="core-web-view-tab"
            hidden={state.bar.currentIndex !== 1}
            data-testid="core-tab-workbench"
          >
            <WebViewFrame
              controller={(views?.workbench.controller as IframeWebViewController | undefined) ?? null}
              testId="core-web-view-workbench"
            />
            <WebViewLoadFailed bridge={views?.workbench ?? null} />
          </div>
          <div
            className="core-web-view-tab"
            hidden={state.bar.currentIndex !== 2}
            data-testid="core-tab-mine"
          >
            <MinePage />
          </div>
        </div>
        <MainTabBar
          state={state.bar}
          testId="core-bottom-bar"
          itemTestId={(tab) => `core-bar-${tab.label}`}
        />
      </div>
    </GetXWidget>
  );
});
