/**
 * Browser stand-ins for the phone's device and package information.
 */
export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

export const PackageInfoPlatform = {
  async fromPlatform(): Promise<PackageInfo> {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__, packageName: __APP_PACKAGE__ };
  },
};

export const SystemUtil = {
  /** The device model (the browser's platform description stands in). */
  async getClientName(): Promise<string> {
    const nav = navigator as Navigator & { userAgentData?: { platform?: string } };
    return nav.userAgentData?.platform || navigator.platform || 'browser';
  },
  /** "Android_" followed by the system's build id (the browser's user agent stands in). */
  async getClientCode(): Promise<string> {
    const build = /Build\/([\w.]+)/.exec(navigator.userAgent)?.[1] ?? 'web';
    return `Android_${build}`;
  },
};
