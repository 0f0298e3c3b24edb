import { action, makeObservable, observable } from 'mobx';
import type { AppFunctionSet, PageFunctionName } from '../../platform/webview/bridge_protocol';
import type {
  NavigationDecision,
  WebPageInfo,
  WebViewController,
} from '../../platform/webview/web_view_controller';
import {
  decideBackPress,
  decideChannelMessage,
  decideLoginHandOver,
  decideNavigation,
  imageDownloadAddress,
  shouldReloadOnResume,
  type ExternalAppPrefixes,
  type WebProfile,
} from './web_view_rules';

/** An address without its query (which carries the token), safe to log. */
export function withoutQuery(address: string | null): string {
  if (address === null) return '(unknown)';
  const i = address.indexOf('?');
  return i < 0 ? address : address.slice(0, i);
}

/** The login text as one page knows it; the home page's two web views share one. */
export class LoginTextBox {
  constructor(public value: string) {}
}

/** What the bridge needs of the app; tests hand in fakes. */
export interface WebPageBridgeDeps {
  /** The login state's record text. */
  loginInfo(): string;
  /** `AppConstants.setLoginInfoAndExtractToken`: throws on a text that is not a JSON object. */
  takeLoginInfo(text: string): void;
  loadStoredLoginInfo(): Promise<string | undefined>;
  saveLoginInfo(text: string): Promise<void>;
  /** The tab bar messages ("show", "hide"). */
  setTabsVisible(visible: boolean): void;
  /** The register page's "finish". */
  finish(): void;
  /** Replaces the current route with the login page. */
  goToLogin(): void;
  pickImage(source: 'gallery' | 'camera'): Promise<Blob | null>;
  toBase64(file: Blob): Promise<string>;
  scanQrCode(): Promise<string | undefined>;
  downloadImage(address: string): Promise<void>;
  canLaunchUrl(address: string): Promise<boolean>;
  launchUrl(address: string): Promise<boolean>;
  log(line: string): void;
  prefixes: ExternalAppPrefixes;
}

/**
 * The app's side of one bridged web view: the channels, the navigation
 * filter, the functions defined in each document and the login handed over
 * by the page. Everything meant for a page goes to the document that asked
 * for it and is dropped when that document is gone.
 */
/** Whether the page's last load failed; a reload clears it. */
export class WebLoadFailure {
  failed = false;
  constructor() {
    makeObservable(this, { failed: observable, set: action });
  }
  set(failed: boolean): void {
    this.failed = failed;
  }
}

export class WebPageBridge {
  /** The page's last load ended in a document without the bridge (an error page): shown in its place. */
  readonly loadFailure = new WebLoadFailure();
  private disposed = false;
  private leaving = false;

  constructor(
    readonly controller: WebViewController,
    private readonly profile: WebProfile,
    private readonly login: LoginTextBox,
    private readonly deps: WebPageBridgeDeps,
    private readonly hooks: {
      onPageFinished?(page: WebPageInfo | null): void;
      onLoadFailed?(url: string): void;
    } = {},
  ) {}

  private get functionSet(): AppFunctionSet {
    return this.profile === 'register' ? 'register' : 'workbench';
  }

  /** Sets the handlers, starts the load and injects into whatever document is there. */
  start(address: string): void {
    this.deps.log(`initOnLineUrls----${withoutQuery(address)}`);
    this.controller.setCallbacks({
      onPageStarted: (url) => this.deps.log(`onPageStarted: ${withoutQuery(url)}`),
      onPageFinished: (page) => {
        this.deps.log(`onPageFinished: ${withoutQuery(page?.href ?? null)}`);
        if (page) void this.inject(page);
        this.hooks.onPageFinished?.(page);
      },
      onLoadFailed: (url) => {
        this.deps.log(`onLoadFailed: ${withoutQuery(url)}`);
        this.loadFailure.set(true);
        this.hooks.onLoadFailed?.(url);
      },
      onNavigationRequest: (url, page) => this.onNavigationRequest(url, page),
      onChannelMessage: (channel, message, page) => this.onChannelMessage(channel, message, page),
    });
    this.controller.loadRequest(address);
    void this.inject(this.controller.currentPage);
  }

  /** Loads the page again after a failed load. */
  reloadAfterFailure(): void {
    if (this.disposed) return;
    this.loadFailure.set(false);
    void this.controller.reload();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.callPageFunction('clearWebLocalStorage', undefined, this.controller.currentPage);
    this.controller.dispose();
  }

  /** The two injected scripts: the app's functions, then `getAppLoginInfo`. */
  async inject(page: WebPageInfo | null): Promise<void> {
    if (!page || this.disposed) return;
    await this.controller.runCommand({ name: 'defineAppFunctions', set: this.functionSet }, page);
    await this.controller.runCommand({ name: 'defineLoginInfo', text: this.getLoginInfo() }, page);
  }

  /** The page's login text; when it is empty the stored one is read for a later injection. */
  getLoginInfo(): string {
    const text = this.login.value;
    if (text === '') void this.loadStringFromPreferences();
    return text;
  }

  /** Reads the stored login record into the login text and the login state. */
  async loadStringFromPreferences(): Promise<void> {
    let text: string;
    try {
      text = (await this.deps.loadStoredLoginInfo()) ?? '';
    } catch {
      return;
    }
    try {
      this.deps.takeLoginInfo(text);
    } catch {
      return;
    }
    this.login.value = text;
  }

  clearWebViewCache(): Promise<void> {
    return this.controller.clearCache().then(() => this.controller.clearLocalStorage());
  }

  async onNavigationRequest(url: string, page: WebPageInfo): Promise<NavigationDecision> {
    switch (decideNavigation(this.profile, url, this.deps.prefixes)) {
      case 'dial':
        if (await this.deps.canLaunchUrl(url)) await this.deps.launchUrl(url);
        else this.deps.log(`无法拨打电话: ${withoutQuery(url)}`);
        return 'prevent';
      case 'gallery':
        void this.handlePicture('gallery', page);
        return 'prevent';
      case 'external':
        await this.deps.launchUrl(url);
        return 'prevent';
      case 'allow':
        return 'navigate';
    }
  }

  onChannelMessage(channel: string, message: string, page: WebPageInfo): void {
    if (this.disposed || this.leaving) return;
    const action = decideChannelMessage(this.profile, channel, message);
    switch (action.kind) {
      case 'loginText':
        this.handleLoginText(action.text, page);
        return;
      case 'tabs':
        this.deps.setTabsVisible(action.visible);
        return;
      case 'finish':
        this.leaving = true;
        this.deps.finish();
        return;
      case 'gallery':
      case 'camera':
        void this.handlePicture(action.kind, page);
        return;
      case 'scan':
        void this.handleScan(page);
        return;
      case 'download': {
        const address = imageDownloadAddress(action.address, page.href);
        if (address !== null) void this.deps.downloadImage(address);
        return;
      }
      case 'orderCode':
      case 'ignore':
        return;
    }
  }

  /** A login text from the page: checked first, then taken or turned into a logout. */
  handleLoginText(text: string, page: WebPageInfo): void {
    const decision = decideLoginHandOver(text);
    if (decision.kind === 'reject') return;
    this.login.value = text;
    void this.controller.runCommand({ name: 'defineLoginInfo', text }, page);
    if (decision.kind === 'update') {
      this.saveStringToPreferences(text);
      return;
    }
    this.logout();
  }

  private saveStringToPreferences(text: string): void {
    try {
      this.deps.takeLoginInfo(text);
    } catch {
      return;
    }
    void this.deps.saveLoginInfo(text).catch(() => undefined);
  }

  private logout(): void {
    this.saveStringToPreferences('');
    void this.clearWebViewCache();
    // After a logout (or a finish) the page takes no more messages.
    this.leaving = true;
    this.deps.goToLogin();
  }

  private async handlePicture(source: 'gallery' | 'camera', page: WebPageInfo): Promise<void> {
    const file = await this.deps.pickImage(source);
    if (!file) return;
    const base64 = await this.deps.toBase64(file);
    await this.callPageFunction(source === 'gallery' ? 'displayImage' : 'displayCameraImage', base64, page);
  }

  private async handleScan(page: WebPageInfo): Promise<void> {
    const text = await this.deps.scanQrCode();
    if (text === undefined) return;
    await this.callPageFunction('QRCodeCallBack', text, page);
  }

  private callPageFunction(
    fn: PageFunctionName,
    arg: string | undefined,
    page: WebPageInfo | null,
  ): Promise<boolean> {
    if (!page) return Promise.resolve(false);
    return this.controller.runCommand(
      arg === undefined ? { name: 'callPageFunction', fn } : { name: 'callPageFunction', fn, arg },
      page,
    );
  }
}

/** The pause time of a page and the reload when it comes back after more than 1800 s. */
export class ResumeReloader {
  private pausedAt: number | null = null;

  constructor(
    private readonly now: () => number,
    private readonly reload: () => void,
  ) {}

  /** Returns true when the page reloads. */
  onLifecycle(state: 'paused' | 'resumed' | 'detached'): boolean {
    if (state === 'paused') {
      this.pausedAt = this.now();
      return false;
    }
    if (state === 'resumed' && shouldReloadOnResume(this.pausedAt, this.now())) {
      this.reload();
      return true;
    }
    return false;
  }
}

/** The back key of a web page: web history, then the route, then the two-press exit. */
export class WebBackGuard {
  private lastHintAt: number | null = null;

  constructor(private readonly now: () => number) {}

  /** True lets the route go. */
  async onWillPop(options: {
    controller: WebViewController;
    canPop: boolean;
    showHint(): void;
    exit(): void;
  }): Promise<boolean> {
    const nowMs = this.now();
    const action = decideBackPress({
      canGoBack: await options.controller.canGoBack(),
      canPop: options.canPop,
      lastHintAtMs: this.lastHintAt,
      nowMs,
    });
    switch (action) {
      case 'webBack':
        await options.controller.goBack();
        return false;
      case 'pop':
        return true;
      case 'exit':
        options.exit();
        return false;
      case 'hint':
        this.lastHintAt = nowMs;
        options.showHint();
        return false;
    }
  }
}
