/*
 * Connects the web page bridge to the app's own services: login state, preferences, camera and
 * gallery, scanner, downloads, links and the log. The bridge sees these only as functions, so its
 * tests can put fakes in their place. The caller must say how the tabs are shown or hidden and may
 * replace the finish and logout steps.
 */
import { RoutePaths } from '../../util/navigation/routes';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { ImagePicker, readAsBase64 } from '../../platform/image_picker';
import { UrlLauncher } from '../../platform/url_launcher';
import { AppConstants } from '../../util/app_constants';
import { LoggerUtil } from '../../platform/logger_util';
import { Preferences } from '../../util/preferences';
import { openScanPage } from '../scan/scan_page';
import { downloadImage } from './image_download';
import type { WebPageBridgeDeps } from './web_page_bridge';
import { DEFAULT_EXTERNAL_APP_PREFIXES } from './web_view_rules';
import { ApiConfig } from '../../net/api_config';
import { originOf } from '../../platform/webview/web_view_controller';

/** The exact origins of the back-office host and the mobile host. */
export function backOfficeOrigins(): string[] {
  // A host from which no origin can be taken is dropped, so the list may hold fewer than two
  // entries.
  return [ApiConfig.backOfficeHost, ApiConfig.mobileHost]
    .map((h) => originOf(h))
    .filter((o): o is string => o !== null);
}

/** The app's services for a bridged page; the page supplies its own tab, finish and logout steps. */
export function webBridgeDeps(
  own: Pick<WebPageBridgeDeps, 'setTabsVisible'> & Partial<Pick<WebPageBridgeDeps, 'finish' | 'goToLogin'>>,
): WebPageBridgeDeps {
  // Serves as both finish and goToLogin when the caller gives neither; the login page takes the
  // place of the current route instead of lying on top of it.
  const toLogin = () => void NavigatorUtils.push(RoutePaths.loginPage, { replace: true });
  return {
    // A function, not a value: the login text is read at each call, so a login made after this
    // object was built is seen.
    loginInfo: () => AppConstants.loginInfo,
    takeLoginInfo: (text) => AppConstants.setLoginInfoAndExtractToken(text),
    loadStoredLoginInfo: () => Preferences.getLoginInfo(),
    saveLoginInfo: (text) => Preferences.saveLoginInfo(text),
    setTabsVisible: own.setTabsVisible,
    finish: own.finish ?? toLogin,
    goToLogin: own.goToLogin ?? toLogin,
    pickImage: (source) => ImagePicker.pickImage(source),
    toBase64: (file) => readAsBase64(file),
    scanQrCode: () => openScanPage(),
    downloadImage: (address) => downloadImage(address),
    canLaunchUrl: (address) => UrlLauncher.canLaunchUrl(address),
    launchUrl: (address) => UrlLauncher.launchUrl(address),
    log: (line) => LoggerUtil.d(line, 'WebView'),
    prefixes: DEFAULT_EXTERNAL_APP_PREFIXES,
  };
}
