/*
 * Asks the server for a published version, offers it in a dialog and, if accepted, downloads the
 * package and hands it to the installer. A check runs from the query through the version, start
 * time and address tests to the user's choice; the download then goes on by itself. The progress
 * numbers are observable and feed the download dialog. Failures in the check end as a console
 * line, so callers get no error from it.
 */
import { format, isValid, parse } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { messageFor } from '../i18n/l10n';
import { ApiConfig, isLoopbackHostname } from '../net/api_config';
import { HttpUtil } from '../net/http_util';
import { isNum, numValue, parseJsonText, stringifyJson } from '../entity/aa_convert/num';
import { ExternalStorage, PackageInstaller } from '../platform/device';
import { NativeToast } from '../platform/native_toast';
import { PackageInfoPlatform } from '../platform/system_util';
import { simplePost } from '../platform/simple_http';
import { AppConstants } from './app_constants';
import { overlayStore } from './overlay/overlay_store';
import { UpdateDialog, DownloadDialog } from './version_dialogs';

/**
 * The tags tie opening to closing: dismissDialog must get the same tag that showDialog was given.
 */
export const UPDATE_DIALOG_TAG = 'versionUpdateDialog';
export const DOWNLOAD_DIALOG_TAG = 'versionDownloadDialog';

/** Whether `newVersion` is newer than `currentVersion`; a part that is no whole number throws. */
export function isVersionNewer(newVersion: string, currentVersion: string): boolean {
  // Both versions are parsed in full before any comparison, so a bad part throws even where an
  // earlier part would have decided. BigInt keeps parts of any length exact.
  const parts = (v: string) =>
    v.split('.').map((p) => {
      if (!/^\d+$/.test(p)) throw new Error(`version part is not a number: ${p}`);
      return BigInt(p);
    });
  const next = parts(newVersion);
  const current = parts(currentVersion);
  for (let i = 0; i < next.length; i++) {
    const c = current[i] ?? 0n;
    const n = next[i]!;
    if (c < n) return true;
    if (n < c) return false;
  }
  return false;
}

/** The package must come over https (loopback allowed) from the API host or the package host. */
export function isAllowedPackageUrl(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const loopback = isLoopbackHostname(u.hostname);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopback)) return false;
  // Whole origins are compared, so scheme, host and port must all agree. An unset package host is
  // filtered out.
  const allowed = [ApiConfig.apiHost, import.meta.env.VITE_PACKAGE_HOST ?? ''].filter(Boolean).map((h) => {
    try {
      return new URL(h).origin;
    } catch {
      // A host setting that does not parse matches nothing, because an http or https address has a
      // non-empty origin.
      return '';
    }
  });
  return allowed.includes(u.origin);
}

export interface UpgradeInfo {
  upgradeVersion: string;
  upgradeStartTime: string;
  upgradeZipUrl: string;
  forced: boolean;
}

/** Reads the upgrade answer's "data"; throws when it is missing or a key has another kind. */
export function readUpgrade(body: string): UpgradeInfo {
  const json = parseJsonText(body) as { data?: unknown } | null;
  const data = json && typeof json === 'object' ? (json as Record<string, unknown>).data : undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('no "data" in the answer');
  const d = data as Record<string, unknown>;
  const text = (key: string) => {
    const v = d[key];
    if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
    return v;
  };
  // Unlike the three texts, a value that isNum turns down does not throw; the update is then
  // simply optional.
  const force = d.forceUpgrade;
  return {
    upgradeVersion: text('upgradeVersion'),
    upgradeStartTime: text('upgradeStartTime'),
    upgradeZipUrl: text('upgradeZipUrl'),
    forced: isNum(force) && numValue(force) === 1,
  };
}

/** Offers a newer published version and downloads it with progress. One check runs at a time. */
export class VersionUtil {
  private static _instance: VersionUtil | undefined;
  static get instance(): VersionUtil {
    VersionUtil._instance ??= new VersionUtil();
    return VersionUtil._instance;
  }

  progress = 0;
  total = 0;
  /**
   * Held from the start of a check until its dialog is answered; later calls return at once
   * meanwhile.
   */
  private checking = false;

  private constructor() {
    // As an action, setProgress changes both numbers in one batch, so no observer sees new bytes
    // against an old total.
    makeObservable(this, { progress: observable, total: observable, setProgress: action });
  }

  static checkVersion(): Promise<void> {
    // Not awaited, so start-up code is not held up by the network or an open dialog.
    void VersionUtil.instance._checkVersion();
    return Promise.resolve();
  }

  setProgress(progress: number, total: number): void {
    this.progress = progress;
    this.total = total;
  }

  get progressText(): string {
    // Without a known total the share is 0, which avoids dividing by zero; 5 of 10 gives 50.00%.
    const pct = this.progress > 0 && this.total > 0 ? (this.progress / this.total) * 100 : 0;
    return `${messageFor('downloadProgress')}: ${pct.toFixed(2)}%`;
  }

  async _checkVersion(): Promise<void> {
    if (this.checking) return;
    // Set before the first await, so two calls in a row cannot both get through.
    this.checking = true;
    try {
      const body = stringifyJson({ productCode: '3', groupId: AppConstants.groupId ?? null });
      const response = await simplePost(ApiConfig.updateUrl, body);
      if (response.statusCode !== 200) return;
      const info = readUpgrade(response.body);
      const own = (await PackageInfoPlatform.fromPlatform()).version;
      const newer = isVersionNewer(info.upgradeVersion, own);
      // An empty start time means the version is due at once; otherwise the text is read as local
      // time and must already have passed.
      let due = true;
      if (info.upgradeStartTime !== '') {
        const start = parse(info.upgradeStartTime, 'yyyy-MM-dd HH:mm:ss', new Date());
        if (!isValid(start)) throw new Error('upgradeStartTime is not yyyy-MM-dd HH:mm:ss');
        due = Date.now() > start.getTime();
      }
      if (newer && due) {
        if (!isAllowedPackageUrl(info.upgradeZipUrl)) throw new Error('package address refused');
        // Awaited so that the check counts as running while the offer is open.
        await this._showUpdateDialog(messageFor('newVersionAvailable'), info.upgradeZipUrl, info.forced);
      }
    } catch (e) {
      console.info(`检查更新失败：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.checking = false;
    }
  }

  async _showUpdateDialog(message: string, url: string, forced: boolean): Promise<void> {
    const choice = await overlayStore.showDialog<'update' | 'later'>({
      tag: UPDATE_DIALOG_TAG,
      alignment: 'center',
      clickMaskDismiss: false,
      backDismiss: false,
      content: createElement(UpdateDialog, {
        message,
        forced,
        onUpdate: () => overlayStore.dismissDialog(UPDATE_DIALOG_TAG, 'update'),
        onLater: () => overlayStore.dismissDialog(UPDATE_DIALOG_TAG, 'later'),
      }),
    });
    // Not awaited: the check ends here and the download reports for itself.
    if (choice === 'update') void this._downloadUpgrade(url);
  }

  async _downloadUpgrade(url: string): Promise<void> {
    let path: string;
    try {
      const dir = await ExternalStorage.getExternalStorageDirectory();
      if (!dir) {
        NativeToast.show(messageFor('getExternalStorageDirectoryFailed'));
        return;
      }
      path = `${dir}/upgrade_${format(new Date(), 'yyyyMMddHHmmss')}.apk`;
    } catch (e) {
      console.info(`出现错误: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Clears what an earlier download left, before the dialog first draws the text.
    this.setProgress(0, 0);
    // Awaiting this would block the download, as the dialog is closed only at the end of this
    // method.
    void overlayStore.showDialog({
      tag: DOWNLOAD_DIALOG_TAG,
      alignment: 'center',
      clickMaskDismiss: false,
      backDismiss: false,
      content: createElement(DownloadDialog, { util: this }),
    });
    const blob = await HttpUtil.download(url, {
      onProgress: (received, total) => {
        // A total of -1 is skipped, which leaves the text at 0.00%.
        if (total !== -1) this.setProgress(received, total);
      },
    });
    if (blob) {
      await ExternalStorage.writeFile(path, blob);
      // Not awaited, so the download dialog closes without waiting for the permission answer. Both
      // awaits inside catch their errors.
      void this._installApk(path);
    } else {
      console.info('下载失败: the package could not be downloaded');
    }
    overlayStore.dismissDialog(DOWNLOAD_DIALOG_TAG);
  }

  async _installApk(path: string): Promise<void> {
    let granted: boolean;
    try {
      granted = await PackageInstaller.requestInstallPermission();
    } catch (e) {
      console.info(`安装 APK 时出错：${String(e)}`);
      return;
    }
    if (!granted) {
      console.info('安装权限未授予');
      return;
    }
    try {
      const result = await PackageInstaller.install(path);
      console.info(`install apk ${result}`);
    } catch (e) {
      console.info(`install apk error: ${String(e)}`);
    }
  }
}
