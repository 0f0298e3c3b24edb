/*
 * Drives the iframe controller from outside: messages are dispatched on the window as if the frame
 * had posted them, and load events are fired on the element by hand. A document counts as the
 * current page once its "hello" is accepted, and the tests then watch the callbacks, `currentPage`
 * and the posted commands. `setup` builds a new controller for each test and must finish before
 * any message is sent; the shared `web` is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_TAG } from './bridge_protocol';
import { IframeWebViewController, isSameDocument } from './web_view_controller';

const BACK_OFFICE = 'http://127.0.0.1:8082';
const MOBILE = 'http://127.0.0.1:8083';

let web: IframeWebViewController;

/**
 * Places a controller with a zero greeting grace in the document and returns the recorded
 * callbacks, a sender of page messages and the frame's window.
 */
async function setup() {
  web = new IframeWebViewController({
    allowedOrigins: [BACK_OFFICE, MOBILE],
    channels: ['flutter_invoke'],
    greetingGraceMs: 0,
  });
  // The test DOM loads the new frame's blank document on its own, some time after it is placed: wait for that
  // load, so it never lands among the load events a test drives itself.
  const blankLoaded = new Promise((r) => web.element.addEventListener('load', r, { once: true }));
  document.body.appendChild(web.element);
  await blankLoaded;
  // Callbacks are written as text in one list, so a test can check their order as well as their
  // content.
  const seen: string[] = [];
  web.setCallbacks({
    onChannelMessage: (channel, message, page) => seen.push(`${page.origin} ${channel}:${message}`),
    onPageFinished: (page) => seen.push(`finished ${page?.href ?? 'unknown'}`),
  });
  const frameWindow = web.element.contentWindow!;
  // Dispatching is synchronous, so the effects of a message can be checked on the next line. The
  // defaults describe a genuine message: right tag, allowed origin, the frame's own window.
  const post = (data: Record<string, unknown>, origin = MOBILE, source: Window | null = frameWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data: { tag: BRIDGE_TAG, ...data }, origin, source }));
  return { seen, post, frameWindow };
}

afterEach(() => {
  web.dispose();
  vi.restoreAllMocks();
});

describe('messages from the frame', () => {
  it('takes the messages of a greeted document of an allowed origin', async () => {
    const { seen, post } = await setup();
    post({ kind: 'hello', docId: 'd1', href: `${MOBILE}/#/staging` });
    post({ kind: 'pageFinished', docId: 'd1', href: `${MOBILE}/#/staging` });
    post({ kind: 'channel', docId: 'd1', channel: 'flutter_invoke', message: '""' });
    expect(seen).toEqual([`finished ${MOBILE}/#/staging`, `${MOBILE} flutter_invoke:""`]);
  });

  // Each row changes one thing about an otherwise acceptable message: the port, the scheme or the
  // sending window.
  it.each([
    ['the foreign host', { origin: 'http://127.0.0.1:8084' }],
    ['the mobile host on another port', { origin: 'http://127.0.0.1:8089' }],
    ['https of the same host', { origin: 'https://127.0.0.1:8083' }],
    ['another window', { source: window }],
    ['no window', { source: null }],
  ])('ignores %s', async (_name, over: { origin?: string; source?: Window | null }) => {
    const { seen, post, frameWindow } = await setup();
    const origin = over.origin ?? MOBILE;
    // The key is tested instead of using `??`, since null is itself a case here and would
    // otherwise fall back to the frame's window.
    const source = 'source' in over ? over.source! : frameWindow;
    // The address is built from the same origin the message claims, so a refusal cannot come from
    // the two disagreeing.
    post({ kind: 'hello', docId: 'd1', href: `${origin}/` }, origin, source);
    post({ kind: 'channel', docId: 'd1', channel: 'flutter_invoke', message: '""' }, origin, source);
    expect(seen).toEqual([]);
    expect(web.currentPage).toBeNull();
  });

  it('ignores messages of a document it was not greeted by, and a greeting for another origin', async () => {
    const { seen, post } = await setup();
    // Both origins are allowed, but the address belongs to one and the message comes from the
    // other, so this greeting does not count.
    post({ kind: 'hello', docId: 'd1', href: `${BACK_OFFICE}/` }, MOBILE);
    post({ kind: 'hello', docId: 'd2', href: `${MOBILE}/` });
    // Origin and window are right here; the document id alone, which no greeting announced, makes
    // the message drop.
    post({ kind: 'channel', docId: 'forged', channel: 'flutter_invoke', message: '""' });
    expect(seen).toEqual([]);
    expect(web.currentPage?.docId).toBe('d2');
  });
});

describe('commands to the frame', () => {
  it('posts to the exact origin of the document, and not at all once it is gone', async () => {
    const { post, frameWindow } = await setup();
    // The stub keeps the command from reaching the real frame and records its target origin.
    const sent = vi.spyOn(frameWindow, 'postMessage').mockImplementation(() => undefined);
    post({ kind: 'hello', docId: 'd1', href: `${BACK_OFFICE}/#/historyData` }, BACK_OFFICE);
    const page = web.currentPage!;
    // The promise is not awaited yet: it settles with the acknowledgement, which needs the id from
    // the message just posted.
    const done = web.runCommand({ name: 'callPageFunction', fn: 'QRCodeCallBack', arg: "it's" }, page);
    const [message, origin] = sent.mock.calls[0]!;
    expect(origin).toBe(BACK_OFFICE);
    expect(message).toMatchObject({
      kind: 'command',
      docId: 'd1',
      command: { fn: 'QRCodeCallBack', arg: "it's" },
    });
    // The acknowledgement repeats the command's id, and its `ok` becomes the result of
    // `runCommand`.
    post({ kind: 'ack', docId: 'd1', id: (message as { id: number }).id, ok: true }, BACK_OFFICE);
    expect(await done).toBe(true);
    // A second greeting makes d2 the current document, so `page`, still describing d1, is out of
    // date although its origin is unchanged.
    post({ kind: 'hello', docId: 'd2', href: `${BACK_OFFICE}/second.html` }, BACK_OFFICE);
    expect(await web.runCommand({ name: 'clearLocalStorage' }, page)).toBe(false);
    // The one call is the first command; the refused one was not posted at all.
    expect(sent).toHaveBeenCalledTimes(1);
  });
});

describe('same document', () => {
  it.each([
    ['http://h/#/a?x=1', 'http://h/#/b', true],
    ['http://h/#/a', 'http://h/second.html', false],
    ['http://h/second.html', 'http://h/#/a', false],
    ['http://h/a', 'http://h/a', false],
  ])('%s → %s: %s', (from, to, expected) => {
    expect(isSameDocument(from, to)).toBe(expected);
  });
});

describe('load events', () => {
  it('keeps the document when the frame fires a load event for a fragment change', async () => {
    const { seen, post } = await setup();
    post({ kind: 'hello', docId: 'd1', href: `${MOBILE}/#/staging` });
    // The document's own load.
    web.element.dispatchEvent(new Event('load'));
    // The grace is 0 ms, so waiting 5 ms lets the check that follows a load run before the next
    // event.
    await new Promise((r) => setTimeout(r, 5));
    // Then the fragment changes, and the frame fires load again.
    post({ kind: 'urlChanged', docId: 'd1', href: `${MOBILE}/#/second-route`, op: 'replace' });
    web.element.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 5));
    expect(web.currentPage?.docId).toBe('d1');
    post({ kind: 'channel', docId: 'd1', channel: 'flutter_invoke', message: 'x' });
    expect(seen).toContain(`${MOBILE} flutter_invoke:x`);
  });

  // The same two loads as in the test above, but with no `urlChanged` between them, so nothing
  // accounts for the second one and the page is dropped.
  it('drops a document that no longer answers after a load without a greeting', async () => {
    const { post } = await setup();
    post({ kind: 'hello', docId: 'd1', href: `${MOBILE}/#/staging` });
    web.element.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 5));
    web.element.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 5));
    expect(web.currentPage).toBeNull();
  });
});

describe('failed loads', () => {
  const tick = () => new Promise((r) => setTimeout(r, 5));

  async function watch() {
    // A property on the element itself hides the inherited `src`, so setting an address loads
    // nothing and the load events are the test's own.
    const { post } = await setup();
    // The test drives the frame's load events itself (the test DOM would fire its own for a new address).
    Object.defineProperty(web.element, 'src', { set: () => undefined, get: () => '' });
    const failed: string[] = [];
    web.setCallbacks({ onLoadFailed: (url) => failed.push(url) });
    return { post, failed };
  }

  it.each<[string, string, boolean, boolean]>([
    // A page of our hosts always greets: a load that ends without a greeting is an error page.
    ['a page of an allowed host, not greeted', `${MOBILE}/#/staging`, false, true],
    ['a page of an allowed host, greeted', `${MOBILE}/#/staging`, true, false],
    ['a page of another host, not greeted', 'http://127.0.0.1:8084/', false, false],
  ])('%s: failed %s', async (_name, address, greets, fails) => {
    const { post, failed } = await watch();
    web.loadRequest(address);
    // The greeting comes before the load event, so the page is already known when the load is
    // judged.
    if (greets) post({ kind: 'hello', docId: 'd1', href: address });
    web.element.dispatchEvent(new Event('load'));
    await tick();
    expect(failed).toEqual(fails ? [address] : []);
  });

  it('a reload after a failed load that greets is no failure; the address is the one that failed', async () => {
    const { post, failed } = await watch();
    const address = `${BACK_OFFICE}/#/historyData?token=t`;
    web.loadRequest(address);
    web.element.dispatchEvent(new Event('load'));
    await tick();
    // The reload is followed by a greeting under a new id, d2, which shows that the earlier
    // failure does not stick to the address.
    await web.reload();
    post({ kind: 'hello', docId: 'd2', href: address }, BACK_OFFICE);
    web.element.dispatchEvent(new Event('load'));
    await tick();
    // One entry means the second load added none, and the address is reported whole, with its
    // fragment and query.
    expect(failed).toEqual([address]);
    expect(web.currentPage?.docId).toBe('d2');
  });

  // No `loadRequest` is made here, so the second load, which brings no greeting, has no address of
  // the app's that could be reported as failed.
  it('a document the page moved to without the bridge is no failed load of the app', async () => {
    const { post, failed } = await watch();
    post({ kind: 'hello', docId: 'd1', href: `${MOBILE}/#/staging` });
    web.element.dispatchEvent(new Event('load'));
    await tick();
    // A link of the page to a document without the bridge.
    web.element.dispatchEvent(new Event('load'));
    await tick();
    expect(failed).toEqual([]);
  });
});
