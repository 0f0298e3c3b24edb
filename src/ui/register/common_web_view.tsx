import { useEffect, useState } from 'react';
import { RoutePaths } from '../../util/navigation/routes';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { AppVisibility } from '../../platform/app_visibility';
import { IframeWebViewController } from '../../platform/webview/web_view_controller';
import { ApiConfig } from '../../net/api_config';
import { AppConstants } from '../../util/app_constants';
import { EventBusUtils, LoginOutEvent } from '../../util/event_bus';
import { backOfficeOrigins, webBridgeDeps } from '../webview/web_bridge_deps';
import { LoginTextBox, WebPageBridge } from '../webview/web_page_bridge';
import { WebViewFrame, WebViewLoadFailed } from '../webview/web_view_frame';
import { composeWebPageUrl } from '../webview/web_view_rules';
import '../webview/web_view.css';

/** The channels of the register page: no download channel. */
export const REGISTER_CHANNELS = ['flutter_invoke', 'flutter_inappwebview', 'Flutter'] as const;

/** The base addresses of the register page; only the first is loaded. */
export function registerBaseUrls(): string[] {
  const url = `${ApiConfig.mobileHost}/#/groupCreate/InvitationCode`;
  return [url, url];
}

/** Each base address with token and group id, without a language. */
export function initOnLineUrls(): string[] {
  return registerBaseUrls().map((base) =>
    composeWebPageUrl(base, AppConstants.token, AppConstants.groupId, null, false),
  );
}

/**
 * The register view: the back office's page for creating a group, with the
 * reduced bridge (no download, camera, scan or external apps). "finish" and
 * a logout replace the register page with a new login page; the back key
 * closes the page without using the web history.
 */
export function WebViewExample() {
  const [controller, setController] = useState<IframeWebViewController | null>(null);
  const [bridge, setBridge] = useState<WebPageBridge | null>(null);

  useEffect(() => {
    const toLogin = () => void NavigatorUtils.push(RoutePaths.loginPage, { replace: true });
    const web = new IframeWebViewController({
      allowedOrigins: backOfficeOrigins(),
      channels: REGISTER_CHANNELS,
    });
    const page = new WebPageBridge(
      web,
      'register',
      new LoginTextBox(AppConstants.loginInfo),
      webBridgeDeps({ setTabsVisible: () => undefined, finish: toLogin, goToLogin: toLogin }),
    );
    // The time in the background is noted, but a return never reloads this page.
    let pausedAt: number | null = null;
    const offLifecycle = AppVisibility.observe((lifecycle) => {
      if (lifecycle === 'paused') pausedAt = Date.now();
      else if (lifecycle === 'detached') void page.clearWebViewCache();
      void pausedAt;
    });
    void page.loadStringFromPreferences();
    page.start(initOnLineUrls()[0]!);
    const offLogout = EventBusUtils.on(LoginOutEvent, () => void page.clearWebViewCache());
    setController(web);
    setBridge(page);
    return () => {
      offLifecycle();
      offLogout();
      page.dispose();
    };
  }, []);

  return (
    <div className="web-view-page" data-testid="register-web-view">
      <div className="web-view-body">
        <WebViewFrame controller={controller} />
        <WebViewLoadFailed bridge={bridge} />
      </div>
    </div>
  );
}
