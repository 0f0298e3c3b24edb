/*
 * Drives the real WebPageBridge, ResumeReloader and WebBackGuard against a fake web view and
 * recorded side effects. A test opens a document on the fake, sends a channel message or
 * navigation request through the callbacks the bridge installed, flushes, then compares the
 * commands and events left behind. Commands carry the id of the document they were meant for,
 * which lets the tests tell a late answer from a timely one. The login steps write to the real
 * AppConstants, a global that the handover tests set anew before each run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageCommand } from '../../platform/webview/bridge_protocol';
import type {
  WebPageInfo,
  WebViewCallbacks,
  WebViewController,
} from '../../platform/webview/web_view_controller';
import { AppConstants } from '../../util/app_constants';
import {
  LoginTextBox,
  ResumeReloader,
  WebBackGuard,
  WebPageBridge,
  type WebPageBridgeDeps,
} from './web_page_bridge';
import type { WebProfile } from './web_view_rules';

/**
 * The login record as JSON text. Pages send it encoded once more, as a JSON string, which is why
 * the tests wrap it in JSON.stringify.
 */
const RECORD = '{"groupId":42,"token":"new-token","uid":1}';

/** A web view that records what it was asked to run, with one document at a time. */
class FakeController implements WebViewController {
  callbacks: WebViewCallbacks = {};
  commands: { command: PageCommand; docId: string }[] = [];
  loaded: string[] = [];
  current: WebPageInfo | null = null;
  /**
   * Steps the web view can still go back; goBack lowers it, so canGoBack turns false by itself
   * after that many steps.
   */
  history = 0;
  wentBack = 0;
  reloads = 0;
  cleared: string[] = [];
  disposed = false;
  setCallbacks(c: WebViewCallbacks) {
    this.callbacks = c;
  }
  loadRequest(url: string) {
    this.loaded.push(url);
  }
  get currentPage() {
    return this.current;
  }
  async canGoBack() {
    return this.history > 0;
  }
  async goBack() {
    this.wentBack++;
    this.history--;
  }
  async reload() {
    this.reloads++;
  }
  async runCommand(command: PageCommand, page: WebPageInfo | null = this.current) {
    // Only the current document accepts a command; one for an earlier document is refused and not
    // recorded. With the page left out, the command goes to whatever document is current.
    if (!page || this.current?.docId !== page.docId) return false;
    this.commands.push({ command, docId: page.docId });
    return true;
  }
  async clearCache() {
    this.cleared.push('cache');
  }
  async clearLocalStorage() {
    this.cleared.push('localStorage');
  }
  dispose() {
    this.disposed = true;
  }
  /** A new document of the bridge finished loading. */
  open(docId: string, href = 'http://127.0.0.1:8083/#/staging') {
    // The document becomes current before the callback runs, since commands sent from it are
    // compared with the current id.
    this.current = { docId, origin: new URL(href).origin, href };
    this.callbacks.onPageFinished?.(this.current);
  }
}

/**
 * Builds a started bridge with no document open yet. Entries in over are spread last and so
 * replace the default fakes; the log already holds the line written by start.
 */
function setup(profile: WebProfile = 'workbench', over: Partial<WebPageBridgeDeps> = {}) {
  const web = new FakeController();
  const events: string[] = [];
  // An object rather than a plain variable, so that the fakes and the test read and write the same
  // stored value.
  const store = { value: 'stored' as string | undefined };
  const deps: WebPageBridgeDeps = {
    loginInfo: () => AppConstants.loginInfo,
    takeLoginInfo: (t) => AppConstants.setLoginInfoAndExtractToken(t),
    loadStoredLoginInfo: async () => store.value,
    saveLoginInfo: async (t) => {
      store.value = t;
    },
    setTabsVisible: (v) => events.push(`tabs:${v}`),
    finish: () => events.push('finish'),
    goToLogin: () => events.push('login'),
    // The picture is a stub that only remembers its source, and toBase64 encodes that word; the
    // text reaching the page thus shows which source was asked.
    pickImage: async (source) => ({ tag: source }) as unknown as Blob,
    toBase64: async (b) => btoa((b as unknown as { tag: string }).tag),
    scanQrCode: async () => undefined,
    downloadImage: async (a) => void events.push(`download:${a}`),
    canLaunchUrl: async () => true,
    // The comma expression records the launch and then yields true, the answer for a successful
    // launch.
    launchUrl: async (a) => (events.push(`launch:${a}`), true),
    log: (line) => events.push(`log:${line}`),
    prefixes: { paymentQrPrefix: 'https://qr.pay.test/', messagingDeepLinkPrefix: 'chat://dl/business/' },
    ...over,
  };
  const login = new LoginTextBox('{"token":"old"}');
  const bridge = new WebPageBridge(web, profile, login, deps);
  bridge.start('http://127.0.0.1:8083/#/staging?token=secret-token&groupId=1&LanguageType=zh');
  return { web, events, store, login, bridge };
}

/**
 * A zero timeout runs after the promise steps already queued, so the bridge's chain of awaited
 * fakes has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the functions of each document', () => {
  it('defines the app functions, then getAppLoginInfo with the login text, in every new document', async () => {
    const { web } = setup();
    web.open('d1');
    await flush();
    web.open('d2');
    await flush();
    expect(web.commands).toEqual([
      { command: { name: 'defineAppFunctions', set: 'workbench' }, docId: 'd1' },
      { command: { name: 'defineLoginInfo', text: '{"token":"old"}' }, docId: 'd1' },
      { command: { name: 'defineAppFunctions', set: 'workbench' }, docId: 'd2' },
      { command: { name: 'defineLoginInfo', text: '{"token":"old"}' }, docId: 'd2' },
    ]);
  });

  it('gives a document without the bridge or of another origin nothing', async () => {
    const { web } = setup();
    // A null page is what the callback receives here for a document that cannot be talked to; even
    // the app functions must not be sent.
    web.current = null;
    web.callbacks.onPageFinished?.(null);
    await flush();
    expect(web.commands).toEqual([]);
  });

  it('the register page gets its own set', async () => {
    const { web } = setup('register');
    web.open('d1');
    await flush();
    expect(web.commands[0]!.command).toEqual({ name: 'defineAppFunctions', set: 'register' });
  });

  it('never logs the token or the query', () => {
    const { events } = setup();
    // The start address carries its query behind the "#", so the whole tail after /staging has to
    // be cut, not just the search part of the URL. No document is opened, so this is the one line
    // logged by start.
    expect(events.filter((e) => e.startsWith('log:'))).toEqual([
      'log:initOnLineUrls----http://127.0.0.1:8083/#/staging',
    ]);
  });
});

describe('login handed over by the page', () => {
  async function handOver(message: string) {
    // All three globals get known old values first, as earlier tests may have changed them; the
    // cases that must change nothing compare with exactly these.
    AppConstants.loginInfo = '{"token":"old"}';
    AppConstants.token = 'old';
    AppConstants.groupId = 1;
    const s = setup();
    s.store.value = 'stored-before';
    s.web.open('d1');
    await flush();
    // Drops the two commands sent when d1 opened, leaving only what the message causes.
    s.web.commands = [];
    s.web.callbacks.onChannelMessage?.('flutter_invoke', message, s.web.current!);
    await flush();
    return s;
  }

  it('a valid record becomes the login state, the stored login and the page login text', async () => {
    const { web, store, login, events } = await handOver(JSON.stringify(RECORD));
    expect([AppConstants.loginInfo, AppConstants.token, AppConstants.groupId]).toEqual([
      RECORD,
      'new-token',
      42,
    ]);
    expect(store.value).toBe(RECORD);
    expect(login.value).toBe(RECORD);
    // The page gets the new login text alone; the app functions were defined when d1 opened and
    // are not sent again.
    expect(web.commands).toEqual([{ command: { name: 'defineLoginInfo', text: RECORD }, docId: 'd1' }]);
    expect(events).not.toContain('login');
  });

  it('the empty text logs out once: empty login text and store, cleared web view, login page', async () => {
    // The message is two quote characters, JSON for an empty string, and means logout. A message
    // with no characters at all is not JSON and is ignored, as a case below shows.
    const { web, store, events } = await handOver('""');
    // Sent a second time to show that the logout is not repeated: one pair of clearings and one
    // login event remain.
    web.callbacks.onChannelMessage?.('flutter_invoke', '""', web.current!);
    await flush();
    expect(AppConstants.loginInfo).toBe('');
    expect(store.value).toBe('');
    expect(web.cleared).toEqual(['cache', 'localStorage']);
    expect(events.filter((e) => e === 'login')).toHaveLength(1);
  });

  // These fail at different steps: text that is not JSON, an array instead of a record, no JSON at
  // all, and values that are not strings. The last is the valid message without its outer quotes,
  // so its backslashes stand outside a string and it no longer parses.
  it.each(['"not json"', '"[1]"', '', 'null', '5', 'false', JSON.stringify(RECORD).slice(1, -1)])(
    '%j changes neither the login state, the store nor the page',
    async (message) => {
      const { web, store, login, events } = await handOver(message);
      expect([AppConstants.loginInfo, AppConstants.token, AppConstants.groupId]).toEqual([
        '{"token":"old"}',
        'old',
        1,
      ]);
      expect(store.value).toBe('stored-before');
      expect(login.value).toBe('{"token":"old"}');
      expect(web.commands).toEqual([]);
      expect(events).not.toContain('login');
    },
  );
});

describe('channel effects', () => {
  it('show and hide move the tab bar; the register page ignores them and finishes on "finish"', () => {
    const w = setup();
    w.web.open('d1');
    // "Show" with a capital is not a known message, so three messages give two tab events.
    for (const m of ['hide', 'show', 'Show'])
      w.web.callbacks.onChannelMessage?.('flutter_inappwebview', m, w.web.current!);
    expect(w.events.filter((e) => e.startsWith('tabs'))).toEqual(['tabs:false', 'tabs:true']);
    const r = setup('register');
    r.web.open('d1');
    for (const m of ['hide', 'show', 'finish'])
      r.web.callbacks.onChannelMessage?.('flutter_inappwebview', m, r.web.current!);
    expect(r.events.filter((e) => e.startsWith('tabs') || e === 'finish')).toEqual(['finish']);
  });

  // Each row gives the message, the page function that must be called and its argument. The Base64
  // of the source word proves that the upload asks the gallery and the camera button the camera.
  it.each([
    ['fileUpload', 'displayImage', btoa('gallery')],
    ['fileCamera', 'displayCameraImage', btoa('camera')],
  ])('%s hands the Base64 picture to %s of the asking document', async (message, fn, arg) => {
    const { web } = setup();
    web.open('d1');
    await flush();
    web.commands = [];
    web.callbacks.onChannelMessage?.('Flutter', message, web.current!);
    await flush();
    expect(web.commands).toEqual([{ command: { name: 'callPageFunction', fn, arg }, docId: 'd1' }]);
  });

  it('drops the picture when the page has moved on to another document meanwhile', async () => {
    // Receives the resolver of the picker's promise once the picker is opened, so the test decides
    // when the user has chosen.
    let pick!: (b: Blob) => void;
    const { web } = setup('workbench', { pickImage: () => new Promise((r) => (pick = r)) });
    web.open('d1');
    await flush();
    web.callbacks.onChannelMessage?.('Flutter', 'fileUpload', web.current!);
    // The page moves to d2 while the picker is open. The answer must still be addressed to d1,
    // which the fake refuses; sent to the current document instead, it would show up under d2.
    web.open('d2');
    await flush();
    web.commands = [];
    pick({ tag: 'x' } as unknown as Blob);
    await flush();
    expect(web.commands).toEqual([]);
  });

  it('hands the scanned text to QRCodeCallBack unchanged; a scan left without a code does nothing', async () => {
    // Quotes, backslashes, line breaks and the U+2028 separator would each break a script string
    // they were pasted into. The text travels as a command argument, so it must arrive character
    // for character.
    const text = `it's "quoted" \\ back\\slash\nline\r\u2028end'); alert(1); ('`;
    let next: string | undefined = text;
    const { web } = setup('workbench', { scanQrCode: async () => next });
    web.open('d1');
    await flush();
    web.commands = [];
    web.callbacks.onChannelMessage?.('Flutter', 'scanQRCode', web.current!);
    await flush();
    // The fake scanner reads this variable when called, so the second scan ends without a code and
    // the list keeps its single entry.
    next = undefined;
    web.callbacks.onChannelMessage?.('Flutter', 'scanQRCode', web.current!);
    await flush();
    expect(web.commands).toEqual([
      { command: { name: 'callPageFunction', fn: 'QRCodeCallBack', arg: text }, docId: 'd1' },
    ]);
  });

  it('downloads only http(s) images; an empty text is ignored', async () => {
    const { web, events } = setup();
    // This document is on port 8082 while the start address was on 8083; the relative image path
    // must be resolved against the document that asked.
    web.open('d1', 'http://127.0.0.1:8082/#/historyData');
    for (const m of ['', '/web_bridge/images/sample.png', 'javascript:alert(1)', 'https://cdn.test/a.png']) {
      web.callbacks.onChannelMessage?.('flutter_download', m, web.current!);
    }
    await flush();
    expect(events.filter((e) => e.startsWith('download'))).toEqual([
      'download:http://127.0.0.1:8082/web_bridge/images/sample.png',
      'download:https://cdn.test/a.png',
    ]);
  });

  it('on the register page camera, scan and download change nothing', async () => {
    const scan = vi.fn(async () => 'x');
    const { web, events } = setup('register', { scanQrCode: scan });
    web.open('d1');
    await flush();
    web.commands = [];
    web.callbacks.onChannelMessage?.('Flutter', 'fileCamera', web.current!);
    web.callbacks.onChannelMessage?.('Flutter', 'scanQRCode', web.current!);
    web.callbacks.onChannelMessage?.('flutter_download', 'http://h/a.png', web.current!);
    await flush();
    expect(web.commands).toEqual([]);
    // The scanner must not even open; checking the commands alone would miss a scan whose result
    // was dropped.
    expect(scan).not.toHaveBeenCalled();
    expect(events.some((e) => e.startsWith('download'))).toBe(false);
  });
});

describe('navigation filter effects', () => {
  // Each row holds an address, the decision and the effects in order. Phone, payment and chat
  // addresses are kept from the frame and launched outside, the photo address opens the picker,
  // and another port of the host simply navigates.
  it.each([
    ['tel:10086', 'prevent', ['launch:tel:10086']],
    ['http://127.0.0.1:8083/fileupload/photo', 'prevent', ['picked']],
    ['https://qr.pay.test/pay?code=1', 'prevent', ['launch:https://qr.pay.test/pay?code=1']],
    ['chat://dl/business/?t=abc', 'prevent', ['launch:chat://dl/business/?t=abc']],
    ['http://127.0.0.1:8084/', 'navigate', []],
  ])('%s → %s', async (url, decision, effects) => {
    const seen: string[] = [];
    const { web, events } = setup('workbench', {
      // Records that the picker was opened and returns null, as when no picture is chosen.
      pickImage: async () => (seen.push('picked'), null),
    });
    web.open('d1');
    const result = await web.callbacks.onNavigationRequest!(url, web.current!);
    await flush();
    expect(result).toBe(decision);
    expect([...events.filter((e) => e.startsWith('launch')), ...seen]).toEqual(effects);
  });

  it('a "tel:" address the device cannot open is refused with the error line', async () => {
    // The frame must not try the address itself, so the answer is still prevent; the log line is
    // the only trace of the failure.
    const { web, events } = setup('workbench', { canLaunchUrl: async () => false });
    web.open('d1');
    expect(await web.callbacks.onNavigationRequest!('tel:1', web.current!)).toBe('prevent');
    expect(events).toContain('log:无法拨打电话: tel:1');
  });
});

describe('resume reload', () => {
  it('reloads only after more than 1800 whole seconds, measured from the last pause', () => {
    let now = 0;
    const reload = vi.fn();
    const r = new ResumeReloader(() => now, reload);
    // Without an earlier pause there is nothing to measure from, so a first resume does not
    // reload.
    expect(r.onLifecycle('resumed')).toBe(false);
    r.onLifecycle('paused');
    // 1,800.9 s count as 1,800 whole seconds, which is not more than the limit; the reload comes
    // at 1,801.
    now = 1800_900;
    expect(r.onLifecycle('resumed')).toBe(false);
    now = 1801_000;
    expect(r.onLifecycle('resumed')).toBe(true);
    // The pause time stays: a later resume without a new pause measures from it.
    now = 5000_000;
    expect(r.onLifecycle('resumed')).toBe(true);
    r.onLifecycle('paused');
    // The new pause at 5,000 s replaces the old one, so only one second has passed. Two reloads in
    // all: at 1,801 s and at 5,000 s.
    now = 5001_000;
    expect(r.onLifecycle('resumed')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('back press', () => {
  function guard() {
    let now = 10_000;
    const web = new FakeController();
    const g = new WebBackGuard(() => now);
    const seen: string[] = [];
    const press = (canPop: boolean) =>
      g.onWillPop({
        controller: web,
        canPop,
        showHint: () => seen.push('hint'),
        exit: () => seen.push('exit'),
      });
    // The clock is a local variable that the guard reads through its function; advance moves it
    // between presses without real waiting.
    return { web, seen, press, advance: (ms: number) => (now += ms) };
  }

  it('walks the web history first, then lets the route go', async () => {
    const { web, press } = guard();
    // Two steps of history take two presses, each answered false to keep the route; the third
    // finds none left and lets the route pop.
    web.history = 2;
    expect(await press(true)).toBe(false);
    expect(await press(true)).toBe(false);
    expect(await press(true)).toBe(true);
    expect(web.wentBack).toBe(2);
  });

  it('on the root route a second press 1.5 s after the hint exits, 2.5 s after it hints again', async () => {
    const { seen, press, advance } = guard();
    expect(await press(false)).toBe(false);
    // The first hint came at 10.0 s and this press comes at 12.5 s, too late to count as the
    // second, so it hints again and starts a new wait.
    advance(2500);
    expect(await press(false)).toBe(false);
    // At 14.0 s this is 1.5 s after the second hint, though 4 s after the first, so it exits. The
    // answer is still false: leaving is done by the exit callback, not by popping the route.
    advance(1500);
    expect(await press(false)).toBe(false);
    expect(seen).toEqual(['hint', 'hint', 'exit']);
  });
});
