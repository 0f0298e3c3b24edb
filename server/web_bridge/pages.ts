/**
 * The stand-in back-office pages that exercise the bridge: every message the
 * page can send, a second document and a hash route for history, a link for
 * each case of the navigation filter, an image to save and a missing one, and
 * a test log of what reached the page.
 */

export interface PageLinks {
  backOfficeOrigin: string;
  mobileOrigin: string;
  /**
   * Paths such as `/go` are appended directly, so this must be an origin without a trailing slash.
   */
  foreignOrigin: string;
  /**
   * The panel appends `pay?code=1` with nothing between, so the prefix has to bring its own
   * closing slash.
   */
  paymentQrPrefix: string;
  /**
   * Used as a full address up to the query: the panel adds only `?t=abc`.
   */
  messagingDeepLinkPrefix: string;
}

function esc(text: string): string {
  // Each special character becomes a numeric reference in a single pass, so an ampersand produced
  // by one replacement is not escaped again: `a<b` becomes `a&#60;b`. Both quote characters are
  // covered, which makes the result usable in quoted attributes as well as in text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value for an inline script, safe inside a script element. */
function js(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Inserted into the style element without escaping, so it must stay fixed text. `pre-wrap` keeps
 * line breaks in logged lines visible, and `break-all` wraps long ones that have no spaces.
 */
const STYLE = `
  body { font: 14px/1.4 sans-serif; margin: 0; padding: 8px; }
  h1 { font-size: 18px; margin: 4px 0 8px; }
  .controls { display: flex; flex-wrap: wrap; gap: 4px; }
  .controls button, .controls a { font-size: 12px; padding: 4px 6px; }
  #test-log { font: 11px monospace; white-space: pre-wrap; word-break: break-all; border-top: 1px solid #ccc; margin-top: 8px; padding: 4px 0 0 18px; }
`;

/** The test log and the page functions the app calls. */
const PAGE_FUNCTIONS_SCRIPT = `
  function testLog(line) {
    var li = document.createElement('li');
    li.textContent = line;
    document.getElementById('test-log').appendChild(li);
  }
  window.testLog = testLog;
  window.displayImage = function (base64) { testLog('displayImage:' + base64.length + ':' + base64.slice(0, 24)); };
  window.displayCameraImage = function (base64) { testLog('displayCameraImage:' + base64.length + ':' + base64.slice(0, 24)); };
  window.QRCodeCallBack = function (text) { testLog('QRCodeCallBack:' + JSON.stringify(text)); };
  window.clearWebLocalStorage = function () { testLog('clearWebLocalStorage'); };
`;

function head(title: string, bridge: boolean): string {
  // The bridge script comes first in the head and has neither `async` nor `defer`, so it has run
  // before the inline scripts in the body. Its path is relative to the host, so each host serves
  // its own copy with the app's origin filled in. The title is escaped here; callers pass plain
  // text.
  return `<!doctype html>
<html lang="zh">
<head>
${bridge ? '<script src="/app_bridge.js"></script>\n' : ''}<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>`;
}

/**
 * Keys are the hash without `#` and without its query: `#/staging?x=1` looks up `/staging`. A path
 * with no entry is shown as it stands, and an empty hash leaves the heading empty.
 */
const ROUTE_TITLES: Record<string, string> = {
  '/staging': '工作台',
  '/historyData': '历史数据',
  '/realTimeData': '实时数据',
  '/groupCreate/InvitationCode': '创建集团',
  '/second-route': '第二个路由',
};

/**
 * The bridge's test panel: controls for every message, the links of the
 * navigation filter and the test log, with the script that drives them.
 */
export function bridgeTestPanel(links: PageLinks, hostName: string): { body: string; script: string } {
  // Pairs of element id and label. The ids must match the keys of `actions` in the script below: a
  // key without a button makes getElementById return null, and the addEventListener call on it
  // throws, leaving the remaining buttons without handlers. A button without a key just does
  // nothing.
  const controls: [string, string][] = [
    ['btn-get-login', 'getAppLoginInfo'],
    ['btn-set-login', 'setAppLoginInfo(input)'],
    ['btn-set-login-empty', 'setAppLoginInfo("")'],
    ['btn-set-login-null', 'setAppLoginInfo(null)'],
    ['btn-set-login-object', 'setAppLoginInfo({…})'],
    ['btn-set-login-empty-object', 'setAppLoginInfo({})'],
    ['btn-set-login-number', 'setAppLoginInfo(5)'],
    ['btn-set-login-false', 'setAppLoginInfo(false)'],
    ['btn-set-login-not-json', 'setAppLoginInfo("not json")'],
    ['btn-show', 'AppShowTabs'],
    ['btn-hide', 'AppHideTabs'],
    ['btn-show-capital', '"Show"'],
    ['btn-file-upload', 'fileUpload'],
    ['btn-file-camera', 'fileCamera'],
    ['btn-scan', 'scanQRCode'],
    ['btn-order-code', 'orderCode'],
    ['btn-download', 'AppDownloadImage'],
    ['btn-download-missing', 'AppDownloadImage(missing)'],
    ['btn-download-empty', 'AppDownloadImage("")'],
    ['btn-finish', 'finishAppPage'],
    ['btn-functions', 'functions'],
    ['btn-push-state', 'pushState'],
    ['btn-history-back', 'history.back()'],
  ];
  // Triples of id, address and label; the panel script adds no handlers to them. In
  // `link-payment-inside` the payment prefix sits percent-encoded in the query of a foreign
  // address, so that address contains it without starting with it, unlike `link-payment`. The hash
  // link stays in the same document, while `/second.html` loads a new one.
  const anchors: [string, string, string][] = [
    ['link-second', '/second.html', 'second document'],
    ['link-hash', '#/second-route', 'hash route'],
    ['link-tel', 'tel:10086', 'tel'],
    ['link-fileupload', '/fileupload/photo', 'fileupload'],
    ['link-payment', `${links.paymentQrPrefix}pay?code=1`, 'payment QR'],
    [
      'link-payment-inside',
      `${links.foreignOrigin}/go?to=${encodeURIComponent(links.paymentQrPrefix)}`,
      'prefix inside',
    ],
    ['link-messaging', `${links.messagingDeepLinkPrefix}?t=abc`, 'messaging app'],
    ['link-foreign', `${links.foreignOrigin}/`, 'foreign host'],
  ];
  // The script resolves both image paths against `location.href` before use, because the app
  // fetches the image itself and needs an absolute address.
  const sample = `/web_bridge/images/sample.png`;
  // Caught by the wildcard image route, which answers 404 with the app's origin allowed, so the
  // app can read the status instead of meeting a blocked cross-origin request.
  const missing = `/web_bridge/images/missing.png`;
  // The body must be placed before the script, which looks up the heading and the buttons as soon
  // as it runs. The page functions come first in the script because the rest logs through
  // `testLog`. `call` counts its arguments rather than testing the value, so
  // `call('setAppLoginInfo', null)` really passes null, while `call('AppShowTabs')` passes
  // nothing.
  return {
    body: `<h1 id="route-title" data-testid="route-title"></h1>
<p data-testid="host-name">${esc(hostName)}</p>
<input id="login-input" data-testid="login-input" size="40">
<div class="controls">
${controls.map(([id, label]) => `<button type="button" id="${id}" data-testid="${id}">${esc(label)}</button>`).join('\n')}
</div>
<div class="controls">
${anchors.map(([id, href, label]) => `<a id="${id}" data-testid="${id}" href="${esc(href)}">${esc(label)}</a>`).join('\n')}
</div>
<ol id="test-log" data-testid="test-log"></ol>
`,
    script: `
${PAGE_FUNCTIONS_SCRIPT}
  var titles = ${js(ROUTE_TITLES)};
  function route() {
    var hash = location.hash.replace(/^#/, '');
    var path = hash.split('?')[0];
    document.getElementById('route-title').textContent = titles[path] || path;
  }
  window.addEventListener('hashchange', route);
  route();
  function call(name, arg) {
    if (typeof window[name] !== 'function') { testLog('missing:' + name); return; }
    if (arguments.length > 1) window[name](arg); else window[name]();
  }
  function postOn(channel, text) {
    if (!window[channel]) { testLog('no channel:' + channel); return; }
    window[channel].postMessage(text);
  }
  var sample = new URL(${js(sample)}, location.href).href;
  var missing = new URL(${js(missing)}, location.href).href;
  var actions = {
    'btn-get-login': function () {
      testLog('getAppLoginInfo:' + (typeof window.getAppLoginInfo === 'function' ? JSON.stringify(window.getAppLoginInfo()) : 'missing'));
    },
    'btn-set-login': function () { call('setAppLoginInfo', document.getElementById('login-input').value); },
    'btn-set-login-empty': function () { call('setAppLoginInfo', ''); },
    'btn-set-login-null': function () { call('setAppLoginInfo', null); },
    'btn-set-login-object': function () { call('setAppLoginInfo', { token: 'object-token', groupId: 1 }); },
    'btn-set-login-empty-object': function () { call('setAppLoginInfo', {}); },
    'btn-set-login-number': function () { call('setAppLoginInfo', 5); },
    'btn-set-login-false': function () { call('setAppLoginInfo', false); },
    'btn-set-login-not-json': function () { call('setAppLoginInfo', 'not json'); },
    'btn-show': function () { call('AppShowTabs'); },
    'btn-hide': function () { call('AppHideTabs'); },
    'btn-show-capital': function () { postOn('flutter_inappwebview', 'Show'); },
    'btn-file-upload': function () { postOn('Flutter', 'fileUpload'); },
    'btn-file-camera': function () { postOn('Flutter', 'fileCamera'); },
    'btn-scan': function () { postOn('Flutter', 'scanQRCode'); },
    'btn-order-code': function () { postOn('Flutter', 'orderCode/A1/2'); },
    'btn-download': function () { call('AppDownloadImage', sample); },
    'btn-download-missing': function () { call('AppDownloadImage', missing); },
    'btn-download-empty': function () { call('AppDownloadImage', ''); },
    'btn-finish': function () { call('finishAppPage'); },
    'btn-functions': function () {
      var names = ['setAppLoginInfo', 'getAppLoginInfo', 'AppDownloadImage', 'AppShowTabs', 'AppHideTabs', 'finishAppPage'];
      testLog('functions:' + names.filter(function (n) { return typeof window[n] === 'function'; }).join(','));
    },
    'btn-push-state': function () { history.pushState({}, '', '#/second-route'); route(); },
    'btn-history-back': function () { history.back(); },
  };
  Object.keys(actions).forEach(function (id) {
    document.getElementById(id).addEventListener('click', actions[id]);
  });
`,
  };
}

/** The back-office single page: one document with hash routes. */
export function backOfficePage(links: PageLinks, hostName: string): string {
  const panel = bridgeTestPanel(links, hostName);
  // The panel's parts go in unescaped, since bridgeTestPanel has already escaped the values inside
  // them; escaping again would show the markup as text.
  return `${head('back office', true)}
<body>
${panel.body}<script>
${panel.script}</script>
</body>
</html>`;
}

/** A second document of the back office, for the page's own history. */
export function secondDocument(): string {
  // Carries the bridge and the page functions but none of the panel's controls, so the app can
  // still call the page here and the log shows it. The list needs the id `test-log`, which
  // `testLog` looks up on each call. The home link leads to another path, so it loads a new
  // document rather than only changing the hash.
  return `${head('second document', true)}
<body>
<h1 data-testid="route-title">第二个文档</h1>
<a data-testid="link-home" href="/#/staging">home</a>
<ol id="test-log" data-testid="test-log"></ol>
<script>${PAGE_FUNCTIONS_SCRIPT}</script>
</body>
</html>`;
}

/**
 * A page on the foreign host. It loads the bridge too and forges messages
 * in the bridge's form; the app must take none of them.
 */
export function foreignPage(): string {
  // `forge` tries two ways: a message posted straight to the parent with a made-up `docId`, and
  // the page's own channel object where one exists. The logout button sends '""', the same text
  // that `setAppLoginInfo('')` posts for an empty login. Its log line says only that the message
  // was sent, not that the app took it. The buttons have no ids, so they are found by their test
  // ids.
  return `${head('foreign', true)}
<body>
<h1 data-testid="route-title">外部页面</h1>
<div class="controls">
<button type="button" data-testid="btn-functions">functions</button>
<button type="button" data-testid="btn-forge-logout">forge logout</button>
<button type="button" data-testid="btn-forge-hide">forge hide</button>
<button type="button" data-testid="btn-forge-scan">forge scan</button>
</div>
<ol id="test-log" data-testid="test-log"></ol>
<script>
${PAGE_FUNCTIONS_SCRIPT}
  var TAG = 'app-web-bridge/1';
  function forge(channel, message) {
    // Posted in the bridge's own form, to any origin.
    window.parent.postMessage({ tag: TAG, kind: 'channel', docId: 'forged', channel: channel, message: message }, '*');
    if (window[channel] && window[channel].postMessage) window[channel].postMessage(message);
    testLog('forged:' + channel + ':' + message);
  }
  document.querySelector('[data-testid="btn-functions"]').addEventListener('click', function () {
    var names = ['setAppLoginInfo', 'getAppLoginInfo', 'AppDownloadImage', 'AppShowTabs', 'AppHideTabs', 'finishAppPage'];
    testLog('functions:' + names.filter(function (n) { return typeof window[n] === 'function'; }).join(','));
  });
  document.querySelector('[data-testid="btn-forge-logout"]').addEventListener('click', function () { forge('flutter_invoke', '""'); });
  document.querySelector('[data-testid="btn-forge-hide"]').addEventListener('click', function () { forge('flutter_inappwebview', 'hide'); });
  document.querySelector('[data-testid="btn-forge-scan"]').addEventListener('click', function () { forge('Flutter', 'scanQRCode'); });
</script>
</body>
</html>`;
}

/** A page of another site, as the back office's outside links reach it outside test mode. */
export function plainForeignPage(): string {
  // Passing false leaves the bridge script out, so this page neither greets the app nor has
  // channels or app functions. With test pages off, the foreign host answers every path with it.
  return `${head('外部页面', false)}
<body>
<h1>外部页面</h1>
<p>这是另一个网站的页面。</p>
</body>
</html>`;
}
