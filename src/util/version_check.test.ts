/*
 * The tests drive the shared VersionUtil through a whole check or download, with fetch, the
 * installed version and the console replaced. Each test sets what the upgrade query or the package
 * request answers, then looks at the open dialog tags, the progress text and the console lines. As
 * the instance and the overlay store outlive a test, checks must be finished and dialogs closed
 * before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Static imports would be evaluated before this stub, so the modules that may read the host are
// imported dynamically after it.
vi.stubEnv('VITE_API_HOST', 'http://127.0.0.1:9');
const { DOWNLOAD_DIALOG_TAG, UPDATE_DIALOG_TAG, VersionUtil } = await import('./version_util');
const { overlayStore } = await import('./overlay/overlay_store');
const { PackageInstaller, platformLog } = await import('../platform/device');
const { PackageInfoPlatform } = await import('../platform/system_util');

/**
 * Same origin as the stubbed API host, and plain http passes only because the host is loopback.
 */
const PACKAGE = 'http://127.0.0.1:9/version-manager/package/app.apk';

/** The upgrade answer's "data". */
function upgrade(data: Partial<Record<string, unknown>> = {}): string {
  // The overrides are spread last, so a test changes just the keys it names.
  return JSON.stringify({
    success: true,
    data: {
      upgradeVersion: '9.0.0',
      upgradeStartTime: '',
      upgradeZipUrl: PACKAGE,
      forceUpgrade: 0,
      ...data,
    },
  });
}

let lines: string[];
/**
 * A function rather than a fixed Response, because a response body can be read only once.
 */
let infoAnswer: () => Response;
let packageAnswer: () => Response;

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  vi.spyOn(PackageInfoPlatform, 'fromPlatform').mockResolvedValue({
    version: '1.0.0',
    buildNumber: '1',
    packageName: 'com.example.app',
  });
  infoAnswer = () => new Response(upgrade(), { status: 200 });
  packageAnswer = () =>
    new Response(new Uint8Array(64), { status: 200, headers: { 'content-length': '64' } });
  // The address ending picks the answer: the upgrade query gets infoAnswer, any other request the
  // package.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      url.endsWith('/version-manager/upgrade/info') ? infoAnswer() : packageAnswer(),
    ),
  );
  platformLog.events.splice(0);
});

afterEach(() => {
  while (overlayStore.dismissTopDialog()) {
    // close what a test left open
  }
  // Spies are undone by restoreMocks in the Vite config; the faked clock and the stubbed fetch
  // have to be undone here.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const tags = () => overlayStore.dialogs.map((d) => d.tag);

describe('the version check', () => {
  it('an answer that is not 200 ends the check without a dialog or a word', async () => {
    // The body is a valid offer, so only the status can be what ends the check.
    infoAnswer = () => new Response(upgrade(), { status: 503 });
    await VersionUtil.instance._checkVersion();
    expect(tags()).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('a start time in the future offers nothing now, and the first check after it does', async () => {
    // Only Date is faked; real timers keep running for waitFor.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2030, 0, 1, 11, 59, 59));
    infoAnswer = () => new Response(upgrade({ upgradeStartTime: '2030-01-01 12:00:00' }), { status: 200 });
    await VersionUtil.instance._checkVersion();
    expect(tags()).toEqual([]);
    vi.setSystemTime(new Date(2030, 0, 1, 12, 0, 1));
    // Not awaited yet: the check settles only after its dialog is closed. Answering "later" ends
    // it without starting a download.
    const offered = VersionUtil.instance._checkVersion();
    await vi.waitFor(() => expect(tags()).toEqual([UPDATE_DIALOG_TAG]));
    overlayStore.dismissDialog(UPDATE_DIALOG_TAG, 'later');
    await offered;
    expect(lines).toEqual([]);
  });

  it('a start time in another format fails the check silently but for the console', async () => {
    infoAnswer = () => new Response(upgrade({ upgradeStartTime: '2030/01/01 12:00' }), { status: 200 });
    await VersionUtil.instance._checkVersion();
    expect(tags()).toEqual([]);
    expect(lines).toEqual(['检查更新失败：upgradeStartTime is not yyyy-MM-dd HH:mm:ss']);
  });
});

describe('the download', () => {
  it('without a size the progress stays at 0.00 % until the dialog closes', async () => {
    // Replaced by the stream's start, so the test decides when the body ends.
    let finish: () => void = () => undefined;
    packageAnswer = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new Uint8Array(1000));
            finish = () => controller.close();
          },
        }),
        { status: 200 },
      );
    const util = VersionUtil.instance;
    // Would read as 50.00 % if the download did not reset both numbers before opening its dialog.
    util.setProgress(5, 10); // left from an earlier download
    const done = util._downloadUpgrade(PACKAGE);
    await vi.waitFor(() => expect(tags()).toEqual([DOWNLOAD_DIALOG_TAG]));
    // Gives the 1000 bytes time to arrive, so the 0.00 % is seen after data came in and not
    // before.
    await new Promise((r) => setTimeout(r, 20));
    expect(util.progressText).toBe('下载进度: 0.00%');
    finish();
    await done;
    expect(tags()).toEqual([]);
    expect(util.progressText).toBe('下载进度: 0.00%');
  });

  it('with a size the progress follows the bytes', async () => {
    const util = VersionUtil.instance;
    await util._downloadUpgrade(PACKAGE);
    expect(util.progressText).toBe('下载进度: 100.00%');
  });

  it('a refused install permission: the dialog closes, nothing is installed', async () => {
    vi.spyOn(PackageInstaller, 'requestInstallPermission').mockResolvedValue(false);
    const install = vi.spyOn(PackageInstaller, 'install');
    await VersionUtil.instance._downloadUpgrade(PACKAGE);
    // The download does not wait for the install step, so the refusal may be logged after it
    // settles.
    await vi.waitFor(() => expect(lines).toEqual(['安装权限未授予']));
    expect(tags()).toEqual([]);
    expect(install).not.toHaveBeenCalled();
  });

  it('an answer that is not 200 closes the dialog and installs nothing', async () => {
    packageAnswer = () => new Response('gone', { status: 404 });
    const permission = vi.spyOn(PackageInstaller, 'requestInstallPermission');
    await VersionUtil.instance._downloadUpgrade(PACKAGE);
    expect(tags()).toEqual([]);
    expect(permission).not.toHaveBeenCalled();
  });
});
