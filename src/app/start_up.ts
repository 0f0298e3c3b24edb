import { initializeMessages } from '../i18n/l10n';
import { setClientVersion } from '../net/client_version';
import { setHttpNotifier } from '../net/http_notifier';
import { NativeToast } from '../platform/native_toast';
import { PackageInfoPlatform, SystemUtil } from '../platform/system_util';
import { overlayStore } from '../util/overlay/overlay_store';
import { QmEasyLoading } from '../util/overlay/qm_easy_loading';
import { OverlayToast } from '../util/overlay/toast';
import { LocaleProvider } from '../util/locale_provider';
import { PreferenceKeys, SharedPreferencesUtil } from '../util/preferences';
import { loginPage } from '../ui/login/login_pages';
import { tabViewPage } from '../ui/tab/tab_pages';

/**
 * Fetches the code of the first screen at once, while the preferences open:
 * the messages of the saved (or the device's) language, and the page the
 * splash goes on to: the tab view when a login is stored, else the login
 * page. Only a head start: the splash decides, and waits for what it needs.
 */
export function fetchFirstScreen(): void {
  const locale = LocaleProvider.startLocale(SharedPreferencesUtil.peekString(PreferenceKeys.language));
  void initializeMessages(locale.languageCode);
  void (SharedPreferencesUtil.contains(PreferenceKeys.loginInfo) ? tabViewPage : loginPage).preload();
}

/**
 * Hands the overlay to the services below it: the report client's toasts and
 * its dismissal of the loading indicator, and the native toast's stand-in.
 */
export function connectOverlay(): void {
  setHttpNotifier({
    toast: (text) => OverlayToast.show(text),
    dismissLoading: () => QmEasyLoading.dismiss(),
  });
  NativeToast.setPresenter((text) => overlayStore.showToast(text, 'native'));
}

/** Reads version and build number into the client version the HTTP client sends. */
export async function getNetCommonParameters(): Promise<void> {
  // Asked on the way, as the phone app does; neither is kept.
  await SystemUtil.getClientName();
  await SystemUtil.getClientCode();
  const info = await PackageInfoPlatform.fromPlatform();
  setClientVersion(`${info.version}.${info.buildNumber}`);
}

/** One throw-away GET at start; its answer and every error are ignored. */
export function sendWarmUpRequest(url: string | undefined): void {
  if (!url) return;
  try {
    void fetch(url, { mode: 'no-cors', referrerPolicy: 'no-referrer' }).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    // nothing to report
  }
}
