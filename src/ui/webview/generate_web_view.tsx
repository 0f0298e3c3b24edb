/*
 * Shows a back-office web page in a frame and ties its life to the app's events. On mount one
 * effect builds the controller, then the bridge that drives it, starts the page and only then
 * publishes both to the view through React state. App lifecycle changes, a logout and the back
 * button all reach the page through that bridge. The skeleton flag lives in a small MobX state,
 * which the bridge clears when a page finishes loading. On unmount the listeners go first and the
 * bridge last.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appLifecycle } from '../../util/navigation/app_lifecycle';
import { BackDispatcher } from '../../util/navigation/back_dispatcher';
import { useLocaleProvider } from '../../util/locale_context';
import { useS } from '../../i18n/localization';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { useBackHandler } from '../../util/navigation/route_context';
import { BackArrow } from '../../base/base_page';
import { sp } from '../../base/screen_util';
import { AppVisibility } from '../../platform/app_visibility';
import { ALL_CHANNELS } from '../../platform/webview/bridge_protocol';
import { IframeWebViewController } from '../../platform/webview/web_view_controller';
import { AppConstants } from '../../util/app_constants';
import { BottomNavVisibleEvent, EventBusUtils, LoginOutEvent } from '../../util/event_bus';
import { overlayStore } from '../../util/overlay/overlay_store';
import { backOfficeOrigins, webBridgeDeps } from './web_bridge_deps';
import { LoginTextBox, ResumeReloader, WebBackGuard, WebPageBridge } from './web_page_bridge';
import { WebViewFrame, WebViewLoadFailed, WebViewSkeleton } from './web_view_frame';
import { composeWebPageUrl } from './web_view_rules';
import './web_view.css';

export interface GenerateWebViewProps {
  webPageUrl: string;
  webPageTitle: string;
  showSkeleton: boolean;
  showAppBar: boolean;
}

/**
 * Whether the placeholder covers the page. It starts hidden and is set from the arguments in the
 * mount effect; while it is true the frame is also drawn as transparent.
 */
class GenerateWebViewState {
  skeletonVisible = false;
  constructor() {
    makeObservable(this, { skeletonVisible: observable, setSkeletonVisible: action });
  }
  setSkeletonVisible(v: boolean): void {
    this.skeletonVisible = v;
  }
}

/**
 * One page of the back office inside the app, joined to it by the script
 * bridge: the workbench tab and the history page. The arguments are fixed
 * for the page's life; the address is composed once, when the page starts.
 */
export const GenerateWebView = observer(function GenerateWebView(props: GenerateWebViewProps) {
  const s = useS();
  const provider = useLocaleProvider();
  const [state] = useState(() => new GenerateWebViewState());
  // Kept in state so that it survives renders: a second back press is judged by the time of the
  // first, which a new guard would not know.
  const [guard] = useState(() => new WebBackGuard(() => Date.now()));
  // Both this and the controller are null on the first render, as the effect that makes them runs
  // after it; the frame and the failure view must accept null.
  const [bridge, setBridge] = useState<WebPageBridge | null>(null);
  const [controller, setController] = useState<IframeWebViewController | null>(null);
  // Holds the props of the first render. A later webPageUrl or showSkeleton does not reach the
  // running page, while the app bar still reads the current props.
  const start = useRef(props);

  useEffect(() => {
    const initial = start.current;
    state.setSkeletonVisible(initial.showSkeleton);
    const web = new IframeWebViewController({
      allowedOrigins: backOfficeOrigins(),
      channels: ALL_CHANNELS,
      title: initial.webPageTitle,
    });
    const page = new WebPageBridge(
      web,
      'workbench',
      new LoginTextBox(AppConstants.loginInfo),
      webBridgeDeps({ setTabsVisible: (v) => EventBusUtils.fire(new BottomNavVisibleEvent(v)) }),
      { onPageFinished: () => state.setSkeletonVisible(false) },
    );
    // Reloads the page on return to the app after a long pause; the reloader itself decides from
    // the pause and resume times it is given.
    const reloader = new ResumeReloader(
      () => Date.now(),
      () => void web.reload(),
    );
    // The end of the app clears the web view's data; each other lifecycle step goes to the
    // reloader, which needs the pauses as well as the resumes to measure the gap.
    const offLifecycle = AppVisibility.observe((lifecycle) => {
      if (lifecycle === 'detached') void page.clearWebViewCache();
      else reloader.onLifecycle(lifecycle);
    });
    void page.loadStringFromPreferences();
    // Token, group and language are read once, here. A login or language change later does not
    // alter the address of a page already started.
    const address = composeWebPageUrl(
      initial.webPageUrl,
      AppConstants.token,
      AppConstants.groupId,
      provider.locale?.languageCode,
    );
    page.start(address);
    const offLogout = EventBusUtils.on(LoginOutEvent, () => void page.clearWebViewCache());
    setBridge(page);
    setController(web);
    // The lifecycle and logout listeners both call the bridge, so they are removed before it is
    // disposed.
    return () => {
      offLifecycle();
      offLogout();
      page.dispose();
    };
    // The page's arguments and the address are fixed when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackHandler(() => {
    // Before the effect has made the bridge there is no web history to walk, so the route may go
    // at once.
    if (!bridge) return true;
    // The guard goes back in the web history first. With none left it lets the route pop, and on
    // the root route it shows the hint and exits on a second press soon after.
    return guard.onWillPop({
      controller: bridge.controller,
      canPop: NavigatorUtils.canPop(),
      showHint: () => overlayStore.showSnackBar(s.pressAgainToExit),
      exit: () => {
        void bridge.clearWebViewCache();
        appLifecycle.quit();
      },
    });
  }, -1);

  return (
    <div className="web-view-page" data-testid="web-view-page">
      {props.showAppBar ? (
        <header className="web-view-app-bar" data-testid="web-view-app-bar">
          <button
            type="button"
            className="web-view-app-bar-back"
            aria-label="back"
            data-testid="web-view-back"
            onClick={() => void BackDispatcher.handleBack()}
          >
            <BackArrow />
          </button>
          <span className="web-view-title" data-testid="web-view-title" style={{ fontSize: sp(18) }}>
            {props.webPageTitle}
          </span>
          <span />
        </header>
      ) : null}
      <div className="web-view-body">
        <WebViewFrame controller={controller} transparent={state.skeletonVisible} />
        {state.skeletonVisible ? <WebViewSkeleton /> : null}
        <WebViewLoadFailed bridge={bridge} />
      </div>
    </div>
  );
});
