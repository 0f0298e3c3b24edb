import { PackageInfoPlatform, SystemUtil } from '../platform/system_util';
import { setClientVersion } from './client_version';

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
