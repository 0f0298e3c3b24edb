import {
  BRIDGE_TAG,
  frameNameFor,
  readPageMessage,
  type CommandMessage,
  type PageCommand,
  type PageMessage,
} from './bridge_protocol';

/** A document in the web view that runs the bridge on one of the allowed origins. */
export interface WebPageInfo {
  readonly docId: string;
  readonly origin: string;
  readonly href: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewCallbacks {
  /** A document load starts (the address, when the app knows it). */
  onPageStarted?(url: string | null): void;
  /** A document finished loading; null for one without the bridge or of another origin. */
  onPageFinished?(page: WebPageInfo | null): void;
  /**
   * A load the app started, of an address on an allowed origin, ended in a
   * document without the bridge: the host's error page, the browser's page
   * of a failed connection, a page whose bridge did not load. Our own pages
   * always carry the bridge.
   */
  onLoadFailed?(url: string): void;
  /** The navigation filter, asked for every navigation the page starts. */
  onNavigationRequest?(url: string, page: WebPageInfo): NavigationDecision | Promise<NavigationDecision>;
  /** One text posted by the page on a channel. */
  onChannelMessage?(channel: string, message: string, page: WebPageInfo): void;
}

/** What the pages need of a web view; tests put a fake in its place. */
export interface WebViewController {
  setCallbacks(callbacks: WebViewCallbacks): void;
  loadRequest(url: string): void;
  readonly currentPage: WebPageInfo | null;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  /** Runs a command in the page; false when it did not run (the page moved on, a missing function). */
  runCommand(command: PageCommand, page?: WebPageInfo | null): Promise<boolean>;
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
  dispose(): void;
}

export interface IframeWebViewOptions {
  /** Exact origins (scheme, host, port) whose documents may talk to the app. */
  allowedOrigins: readonly string[];
  /** Channels the bridge defines in each document. */
  channels: readonly string[];
  title?: string;
  /** How long a command waits for the page's answer. */
  commandTimeoutMs?: number;
  /** How long after a frame load a bridge greeting may still arrive. */
  greetingGraceMs?: number;
}

/** The origin of an address, or null when it has none (opaque, invalid). */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function withoutFragment(address: string): string {
  const i = address.indexOf('#');
  return i < 0 ? address : address.slice(0, i);
}

/** True when going from one address to the other stays in the same document. */
export function isSameDocument(from: string, to: string): boolean {
  return to.includes('#') && withoutFragment(from) === withoutFragment(to);
}

interface PendingCommand {
  resolve: (ok: boolean) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The web view over a cross-origin iframe. The page's history is kept here:
 * every navigation of the frame is made with `location.replace`, so the frame
 * adds nothing to the browser's history and going back is the app's own
 * step. Messages are taken only from the frame's own window and only from the
 * exact allowed origins; commands are posted to the exact origin of the
 * document they are meant for.
 */
export class IframeWebViewController implements WebViewController {
  readonly element: HTMLIFrameElement;
  private callbacks: WebViewCallbacks = {};
  private readonly allowed: ReadonlySet<string>;
  private readonly commandTimeoutMs: number;
  private readonly greetingGraceMs: number;

  /** Addresses of the history; null for a document whose address the app cannot know. */
  private entries: (string | null)[] = [];
  private index = -1;
  private current: WebPageInfo | null = null;
  private finishedDoc: string | null = null;
  private greetedSinceLoad = false;
  private expecting = false;
  private seq = 0;
  private readonly pending = new Map<number, PendingCommand>();
  private graceTimer: ReturnType<typeof setTimeout> | undefined;
  /** A reload on its way through a blank document: the address it loads next. */
  private reloadThrough: string | null = null;
  private disposed = false;

  constructor(options: IframeWebViewOptions) {
    this.allowed = new Set(options.allowedOrigins.filter((o) => originOf(o) === o));
    this.commandTimeoutMs = options.commandTimeoutMs ?? 3000;
    this.greetingGraceMs = options.greetingGraceMs ?? 150;
    const frame = document.createElement('iframe');
    frame.name = frameNameFor(options.channels);
    frame.title = options.title ?? '';
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads',
    );
    frame.setAttribute('data-testid', 'web-view-frame');
    frame.className = 'web-view-frame';
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onMessage);
    this.element = frame;
  }

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  get currentPage(): WebPageInfo | null {
    return this.current;
  }

  /** Puts the frame into a container; the frame keeps its document while it stays there. */
  attach(container: HTMLElement): void {
    if (this.element.parentElement !== container) container.appendChild(this.element);
  }

  loadRequest(url: string): void {
    this.entries = [url];
    this.index = 0;
    this.startLoad(url);
    // Set before the frame is in a document, so the first load adds no history entry.
    this.element.src = url;
  }

  async canGoBack(): Promise<boolean> {
    return this.previousIndex() >= 0;
  }

  async goBack(): Promise<void> {
    const to = this.previousIndex();
    if (to < 0) return;
    this.index = to;
    this.go(this.entries[to]!);
  }

  async reload(): Promise<void> {
    const page = this.current;
    if (page) {
      this.startLoad(page.href);
      this.post(page, { name: 'reload' });
      return;
    }
    const url = this.entries[this.index] ?? this.entries.find((e) => e !== null) ?? null;
    if (url === null) return;
    this.startLoad(url);
    const win = this.element.contentWindow;
    if (!win) {
      this.element.src = url;
      return;
    }
    // The frame may hold an error page at this very address, where going to
    // the address would only move to its fragment: it goes through a blank
    // document first, and loads the address anew from there.
    this.reloadThrough = url;
    win.location.replace('about:blank');
  }

  runCommand(command: PageCommand, page: WebPageInfo | null = this.current): Promise<boolean> {
    if (this.disposed || !page || !this.current || this.current.docId !== page.docId) {
      return Promise.resolve(false);
    }
    return this.post(page, command);
  }

  async clearCache(): Promise<void> {
    await this.runCommand({ name: 'clearCache' });
  }

  async clearLocalStorage(): Promise<void> {
    await this.runCommand({ name: 'clearLocalStorage' });
  }

  /**
   * Ends the web view. Commands still under way get a moment to finish
   * (the page's own logout clearing runs at the end), then the frame goes.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.graceTimer);
    this.element.removeEventListener('load', this.onFrameLoad);
    const frame = this.element;
    const remove = () => {
      window.removeEventListener('message', this.onMessage);
      for (const p of this.pending.values()) {
        clearTimeout(p.timer);
        p.resolve(false);
      }
      this.pending.clear();
      frame.remove();
    };
    if (this.pending.size === 0) {
      remove();
      return;
    }
    // Keep the document alive, out of sight, until the page has answered.
    if (frame.isConnected) {
      frame.style.display = 'none';
      document.body.appendChild(frame);
    }
    const check = setInterval(() => {
      if (this.pending.size === 0) {
        clearInterval(check);
        remove();
      }
    }, 20);
    setTimeout(() => {
      clearInterval(check);
      remove();
    }, this.commandTimeoutMs);
  }

  // ---- navigation ----

  private previousIndex(): number {
    for (let i = this.index - 1; i >= 0; i--) if (this.entries[i] !== null) return i;
    return -1;
  }

  private startLoad(url: string | null): void {
    // A new navigation supersedes the wait for the greeting of the last load (and a reload on its way).
    clearTimeout(this.graceTimer);
    this.reloadThrough = null;
    this.current = null;
    this.finishedDoc = null;
    this.greetedSinceLoad = false;
    this.expecting = true;
    this.callbacks.onPageStarted?.(url);
  }

  /** Moves the frame to an address without adding a browser history entry. */
  private go(url: string): void {
    const page = this.current;
    const win = this.element.contentWindow;
    if (page && isSameDocument(page.href, url)) {
      this.current = { ...page, href: url };
      // Chromium may fire the frame's load event for this fragment change: the
      // document stays, so that event must not count as a page without the bridge.
      this.greetedSinceLoad = true;
      win?.location.replace(url);
      return;
    }
    this.startLoad(url);
    if (win) win.location.replace(url);
    else this.element.src = url;
  }

  private push(url: string | null): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  private setEntry(url: string): void {
    if (this.index >= 0) this.entries[this.index] = url;
  }

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    clearTimeout(this.graceTimer);
    if (this.reloadThrough !== null) {
      const url = this.reloadThrough;
      this.reloadThrough = null;
      this.element.contentWindow?.location.replace(url);
      return;
    }
    this.graceTimer = setTimeout(() => {
      if (this.greetedSinceLoad) {
        this.greetedSinceLoad = false;
        this.expecting = false;
        return;
      }
      // A document without the bridge, or of an origin that may not talk to the app.
      if (!this.expecting && this.entries.length > 0) {
        this.push(null);
        this.callbacks.onPageStarted?.(null);
      }
      const expected = this.expecting ? this.entries[this.index] : null;
      this.expecting = false;
      this.current = null;
      this.callbacks.onPageFinished?.(null);
      const origin = expected == null ? null : originOf(expected);
      if (origin !== null && this.allowed.has(origin)) this.callbacks.onLoadFailed?.(expected!);
    }, this.greetingGraceMs);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed && this.pending.size === 0) return;
    const win = this.element.contentWindow;
    if (!win || event.source !== win || !this.allowed.has(event.origin)) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    if (message.kind === 'ack') {
      const p = this.pending.get(message.id);
      if (p) {
        this.pending.delete(message.id);
        clearTimeout(p.timer);
        p.resolve(message.ok);
      }
      return;
    }
    if (this.disposed) return;
    if (message.kind === 'hello') {
      this.onHello(message.docId, event.origin, message.href);
      return;
    }
    const page = this.current;
    if (!page || page.docId !== message.docId || page.origin !== event.origin) return;
    this.onPageMessage(message, page);
  };

  private onHello(docId: string, origin: string, href: string): void {
    if (originOf(href) !== origin) return;
    if (this.current?.docId === docId) return;
    if (!this.expecting && this.entries[this.index] !== href) this.push(href);
    else this.setEntry(href);
    this.current = { docId, origin, href };
    this.finishedDoc = null;
    this.greetedSinceLoad = true;
  }

  private onPageMessage(message: Exclude<PageMessage, { kind: 'hello' | 'ack' }>, page: WebPageInfo): void {
    switch (message.kind) {
      case 'pageFinished':
        if (this.finishedDoc === page.docId) return;
        this.finishedDoc = page.docId;
        this.callbacks.onPageFinished?.(page);
        return;
      case 'channel':
        this.callbacks.onChannelMessage?.(message.channel, message.message, page);
        return;
      case 'urlChanged':
        if (originOf(message.href) !== page.origin) return;
        // The document is still there (a load event of a fragment change must not drop it).
        this.greetedSinceLoad = true;
        if (message.op === 'push') this.push(message.href);
        else this.setEntry(message.href);
        this.current = { ...page, href: message.href };
        return;
      case 'historyBack':
        void this.goBack();
        return;
      case 'willNavigate':
        // A navigation the page makes itself (a form, a reload).
        if (message.replace) this.setEntry(message.url);
        else this.push(message.url);
        this.startLoad(message.url);
        return;
      case 'navigationRequest':
        void this.onNavigationRequest(message.url, message.replace, page);
        return;
    }
  }

  private async onNavigationRequest(url: string, replace: boolean, page: WebPageInfo): Promise<void> {
    let absolute: string;
    try {
      absolute = new URL(url, page.href).href;
    } catch {
      return;
    }
    if (/^javascript:/i.test(absolute)) return;
    const decide = this.callbacks.onNavigationRequest;
    const decision = decide ? await decide(absolute, page) : 'navigate';
    if (decision !== 'navigate' || this.disposed || this.current?.docId !== page.docId) return;
    if (replace) this.setEntry(absolute);
    else this.push(absolute);
    this.go(absolute);
  }

  private post(page: WebPageInfo, command: PageCommand): Promise<boolean> {
    const win = this.element.contentWindow;
    if (!win) return Promise.resolve(false);
    const id = ++this.seq;
    const message: CommandMessage = { tag: BRIDGE_TAG, kind: 'command', id, docId: page.docId, command };
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve(false);
      }, this.commandTimeoutMs);
      this.pending.set(id, { resolve, timer });
      // The exact origin: when the frame holds another origin's document by now, nothing is delivered.
      win.postMessage(message, page.origin);
    });
  }
}
