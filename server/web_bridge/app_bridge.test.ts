/*
 * Runs the bridge script under jsdom and checks what it posts to the app and which commands it
 * obeys. The script is read as text and evaluated once into the shared `bridge` object. The first
 * group of tests calls its rule functions directly; the second builds a framed page, sends
 * commands to it and reads the posts recorded by the fake parent. Those tests share one window, so
 * the globals a page gained are deleted after each test, while its listeners stay.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

interface Bridge {
  loginPosts(arg: unknown, hasChannel: boolean): string[];
  downloadPosts(arg: unknown, hasChannel: boolean): string[];
  channelsFromName(name: string): string[];
  install(win: unknown, appOrigin: string): { docId: string; channels: string[] } | null;
}

const source = readFileSync(path.resolve(import.meta.dirname, 'app_bridge.js'), 'utf8');

function loadBridge(): Bridge {
  const module = { exports: {} as Bridge };
  // The script gets `module` as a parameter, so it can export in CommonJS style without being
  // imported. The exports are read from `module` after the call, which also works if the script
  // replaces the whole object.
  new Function('module', source)(module);
  return module.exports;
}

const bridge = loadBridge();
const APP = 'http://127.0.0.1:8180';

describe('posting rules of the app functions', () => {
  const record = { token: 't', groupId: 1 };
  // Empty text, zero and false expect two posts: an empty text, then the value as JSON, so 0 gives
  // '' and '0'. Null, undefined and {} stop after the empty one. A string is JSON-encoded as well,
  // so a record text arrives with an extra layer of quotes.
  it.each([
    ['a record text', '{"token":"t"}', [JSON.stringify('{"token":"t"}')]],
    ['the empty text', '', ['', '""']],
    ['null', null, ['']],
    ['undefined', undefined, ['']],
    ['a record as an object', record, [JSON.stringify(record)]],
    ['an object without keys', {}, ['']],
    ['a number', 5, ['5']],
    ['zero', 0, ['', '0']],
    ['false', false, ['', 'false']],
    ['a text with quotes and a line break', `a"b'\n`, [JSON.stringify(`a"b'\n`)]],
  ])('setAppLoginInfo(%s)', (_name, arg, expected) => {
    expect(bridge.loginPosts(arg, true)).toEqual(expected);
  });

  it('posts only the leading empty text when the page has no flutter_invoke', () => {
    expect(bridge.loginPosts('', false)).toEqual(['']);
    expect(bridge.loginPosts('{"a":1}', false)).toEqual([]);
  });

  // The address is posted as it is, without JSON encoding, so the empty text gives two empty posts
  // where the login rule gives '' and '""'.
  it.each([
    ['an address', 'http://h/a.png', ['http://h/a.png']],
    ['the empty text', '', ['', '']],
    ['null', null, ['']],
    ['an object without keys', {}, ['']],
  ])('AppDownloadImage(%s)', (_name, arg, expected) => {
    expect(bridge.downloadPosts(arg, true)).toEqual(expected);
  });

  it('reads the channels from the frame name only', () => {
    expect(bridge.channelsFromName('app-webview:flutter_invoke,flutter_inappwebview,Flutter')).toEqual([
      'flutter_invoke',
      'flutter_inappwebview',
      'Flutter',
    ]);
    // An unknown name such as `eval` is dropped without spoiling the known ones beside it.
    expect(bridge.channelsFromName('app-webview:flutter_invoke,eval')).toEqual(['flutter_invoke']);
    expect(bridge.channelsFromName('other')).toEqual([]);
  });
});

type Posted = { data: Record<string, unknown>; origin: string };

/** The jsdom window as a framed page: its parent is a recording stand-in. */
function framedPage(channels = 'flutter_invoke,flutter_inappwebview,Flutter,flutter_download') {
  const posted: Posted[] = [];
  const parent = {
    // The clone keeps the message as it was when posted and, like a real postMessage, throws on
    // data that can't be cloned, such as a function.
    postMessage: (data: Record<string, unknown>, origin: string) =>
      posted.push({ data: structuredClone(data), origin }),
  };
  // The name must be set before `install`, because the channels are taken from it.
  window.name = `app-webview:${channels}`;
  // A top-level jsdom window is its own parent, so the proxy swaps in `parent` and passes
  // everything else to the real window.
  const page = new Proxy(window, {
    get(target, key) {
      if (key === 'parent') return parent;
      const value = Reflect.get(target, key, target);
      // Window methods such as addEventListener fail when called on a proxy, so they are bound to
      // the real window. Capitalised names and the three page functions are handed back unbound,
      // as the same function objects.
      return typeof value === 'function' &&
        !/^[A-Z]/.test(String(key)) &&
        key !== 'displayImage' &&
        key !== 'displayCameraImage' &&
        key !== 'clearWebLocalStorage'
        ? value.bind(target)
        : value;
    },
    // Writes land on the real window, which is why the tests can find the bridge's functions
    // through `w`.
    set(target, key, value) {
      return Reflect.set(target, key, value, target);
    },
  });
  const installed = bridge.install(page, APP)!;
  const send = (command: unknown, over: Partial<{ origin: string; docId: string; source: unknown }> = {}) => {
    const event = new MessageEvent('message', {
      data: {
        tag: 'app-web-bridge/1',
        kind: 'command',
        id: posted.length + 1,
        docId: over.docId ?? installed.docId,
        command,
      },
      origin: over.origin ?? APP,
    });
    // `source` is a read-only getter on the event, so an own property shadows it. The `in` test
    // lets a case pass any source, even undefined, instead of falling back to `parent`.
    Object.defineProperty(event, 'source', { value: 'source' in over ? over.source : parent });
    // Dispatch is synchronous: posts that the listeners make directly are already in `posted` when
    // `send` returns.
    window.dispatchEvent(event);
  };
  const channelPosts = () =>
    posted
      .filter((p) => p.data.kind === 'channel')
      .map((p) => `${p.data.channel}:${p.data.message as string}`);
  return { posted, send, channelPosts, installed };
}

const w = window as unknown as Record<string, unknown>;

afterEach(() => {
  for (const k of [
    'setAppLoginInfo',
    'getAppLoginInfo',
    'AppDownloadImage',
    'AppShowTabs',
    'AppHideTabs',
    'finishAppPage',
    'QRCodeCallBack',
    'flutter_invoke',
    'flutter_inappwebview',
    'Flutter',
    'flutter_download',
  ]) {
    // Later tests check for `undefined`, so a function left over from an earlier page would make
    // them fail.
    delete w[k];
  }
  vi.restoreAllMocks();
});

describe('the bridge in a framed page', () => {
  // First: every install leaves its listeners on the shared test document.
  it('turns a link click into a navigation request and keeps history in its own hands', () => {
    const { posted } = framedPage();
    const a = document.createElement('a');
    a.href = 'tel:10086';
    document.body.appendChild(a);
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false; `bubbles` lets the click reach listeners above the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    a.dispatchEvent(click);
    a.remove();
    expect(click.defaultPrevented).toBe(true);
    history.back();
    expect(posted.slice(-2).map((p) => p.data)).toMatchObject([
      { kind: 'navigationRequest', url: 'tel:10086', replace: false },
      { kind: 'historyBack' },
    ]);
  });

  it('greets the app at its exact origin and defines the channels of the frame', () => {
    const { posted } = framedPage('flutter_invoke,flutter_inappwebview,Flutter');
    expect(posted[0]).toMatchObject({ origin: APP, data: { kind: 'hello', tag: 'app-web-bridge/1' } });
    expect(
      ['flutter_invoke', 'flutter_inappwebview', 'Flutter', 'flutter_download'].map((c) => typeof w[c]),
    ).toEqual(['object', 'object', 'object', 'undefined']);
  });

  it('defines the workbench functions with their posting rules', () => {
    const { send, channelPosts } = framedPage();
    // The page functions exist only after this command, so it has to come before the calls below.
    send({ name: 'defineAppFunctions', set: 'workbench' });
    (w.setAppLoginInfo as (a: unknown) => void)('');
    (w.AppDownloadImage as (a: unknown) => void)('http://h/a.png');
    (w.AppShowTabs as () => void)();
    (w.AppHideTabs as () => void)();
    expect(channelPosts()).toEqual([
      'flutter_invoke:',
      'flutter_invoke:""',
      'flutter_download:http://h/a.png',
      'flutter_inappwebview:show',
      'flutter_inappwebview:hide',
    ]);
    expect(typeof w.finishAppPage).toBe('undefined');
  });

  it('the register set has finishAppPage and no AppDownloadImage', () => {
    const { send, channelPosts } = framedPage('flutter_invoke,flutter_inappwebview,Flutter');
    send({ name: 'defineAppFunctions', set: 'register' });
    (w.finishAppPage as () => void)();
    expect(typeof w.AppDownloadImage).toBe('undefined');
    expect(channelPosts()).toEqual(['flutter_inappwebview:finish']);
  });

  it('getAppLoginInfo returns the login text as it was sent', () => {
    const { send } = framedPage();
    const text = '{"token":"a\\"b","groupName":"演示集团"}';
    send({ name: 'defineLoginInfo', text });
    expect((w.getAppLoginInfo as () => string)()).toBe(text);
  });

  it('hands QRCodeCallBack the text byte for byte', () => {
    const { send, posted } = framedPage();
    const seen: string[] = [];
    w.QRCodeCallBack = (t: string) => seen.push(t);
    // Quotes, a backslash, line breaks and U+2028 would change or break the call if the text were
    // pasted into script source; it must arrive as a plain value.
    const text = `'); alert(1); ('\\ "x"\n\r\u2028`;
    send({ name: 'callPageFunction', fn: 'QRCodeCallBack', arg: text });
    expect(seen).toEqual([text]);
    expect(posted.at(-1)!.data).toMatchObject({ kind: 'ack', ok: true });
  });

  it('answers false for a missing page function and refuses names outside the set', () => {
    const { send, posted } = framedPage();
    send({ name: 'callPageFunction', fn: 'displayImage', arg: 'x' });
    expect(posted.at(-1)!.data).toMatchObject({ kind: 'ack', ok: false });
    // This function really exists on the window, so only the refusal of its name can keep it from
    // being called.
    w.alertMe = vi.fn();
    send({ name: 'callPageFunction', fn: 'alertMe', arg: 'x' });
    send({ name: 'eval', text: 'window.alertMe()' });
    expect(w.alertMe).not.toHaveBeenCalled();
    delete w.alertMe;
  });

  // Each case gets one field wrong and leaves the others right, so that field alone must cause the
  // refusal.
  it.each([
    ['another origin', { origin: 'http://127.0.0.1:8084' }],
    ['the right host on another port', { origin: 'http://127.0.0.1:8181' }],
    ['another window', { source: window }],
    ['another document', { docId: 'older-document' }],
  ])('ignores commands from %s', (_name, over) => {
    const { send, posted } = framedPage();
    // The greeting is already recorded here; an equal length afterwards shows that a refused
    // command gets no answer either.
    const before = posted.length;
    send({ name: 'defineAppFunctions', set: 'workbench' }, over);
    expect(typeof w.setAppLoginInfo).toBe('undefined');
    expect(posted.length).toBe(before);
  });

  it('does nothing outside a frame', () => {
    expect(bridge.install(window, APP)).toBeNull();
  });
});
