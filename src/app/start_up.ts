import { setClientVersion } from '../net/client_version';
import { setHttpNotifier } from '../net/http_notifier';
import { NativeToast } from '../platform/native_toast';
import { PackageInfoPlatform, SystemUtil } from '../platform/system_util';
import { overlayStore } from '../util/overlay/overlay_store';
import { QmEasyLoading } from '../util/overlay/qm_easy_loading';
import { OverlayToast } from '../util/overlay/toast';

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
