/*
 * App bridge of the back-office pages. Load it first in the head of every
 * page that runs inside the app. It defines the channels the page posts on,
 * forwards their messages to the app, reports the page's loads, history and
 * navigations, and carries out the app's commands: defining the app's
 * functions in the page and calling the page's own functions. It takes
 * commands only from the parent window of the app's exact origin, and it
 * never evaluates text it is sent.
 *
 * The app's origin is filled in by the server that serves this file.
 */
/* global self */
(function (root, factory) {
  // With a CommonJS `module` the functions are only exported and nothing is installed, so they can
  // be called without a page.
  var bridge = factory();
  if (typeof module === 'object' && module && module.exports) {
    module.exports = bridge;
    return;
  }
  // Only a window is its own `window`, so in a worker nothing is installed. An origin still
  // starting with `__` was not filled in, and `install` turns it down.
  if (root && root.window === root) bridge.install(root, '__APP_ORIGIN__');
})(typeof self !== 'undefined' ? self : this, function () {
  'use strict';

  var TAG = 'app-web-bridge/1';
  var ALL_CHANNELS = ['flutter_invoke', 'flutter_inappwebview', 'Flutter', 'flutter_download'];
  var FRAME_NAME_PREFIX = 'app-webview:';
  var PAGE_FUNCTIONS = ['displayImage', 'displayCameraImage', 'QRCodeCallBack', 'clearWebLocalStorage'];

  function isEmptyPlainObject(value) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
    // The prototype test keeps out objects such as a Date, which has no own keys either but is not
    // an empty record.
    var proto = Object.getPrototypeOf(value);
    return (proto === Object.prototype || proto === null) && Object.keys(value).length === 0;
  }

  /**
   * The leading empty messages of setAppLoginInfo and AppDownloadImage:
   * null or undefined post one and stop, another false value posts one and
   * goes on, an object without keys posts one and stops.
   */
  function leadingPosts(arg) {
    if (arg === null || arg === undefined) return { posts: [''], stop: true };
    if (!arg) return { posts: [''], stop: false };
    if (isEmptyPlainObject(arg)) return { posts: [''], stop: true };
    return { posts: [], stop: false };
  }

  function jsonText(arg) {
    try {
      var text = JSON.stringify(arg);
      // `JSON.stringify` gives undefined for a function and throws on a cycle or a bigint; both
      // end as null, and the caller posts nothing for it.
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  /** The messages setAppLoginInfo posts on flutter_invoke for an argument. */
  function loginPosts(arg, hasChannel) {
    // Examples with the channel present: null gives one empty text, 0 gives an empty text and then
    // `0`, `{}` one empty text, `{a: 1}` only its JSON.
    var lead = leadingPosts(arg);
    var posts = lead.posts.slice();
    if (!lead.stop && hasChannel) {
      var text = jsonText(arg);
      if (text !== null) posts.push(text);
    }
    return posts;
  }

  /** The messages AppDownloadImage posts on flutter_download for an argument. */
  function downloadPosts(arg, hasChannel) {
    var lead = leadingPosts(arg);
    var posts = lead.posts.slice();
    if (!lead.stop && hasChannel) posts.push(String(arg));
    return posts;
  }

  /** The channels named by the frame, or none outside the app's frame. */
  function channelsFromName(name) {
    // `app-webview:Flutter,other` gives only `Flutter`; names the bridge does not know are
    // dropped.
    if (typeof name !== 'string' || name.indexOf(FRAME_NAME_PREFIX) !== 0) return [];
    return name
      .slice(FRAME_NAME_PREFIX.length)
      .split(',')
      .filter(function (c) {
        return ALL_CHANNELS.indexOf(c) >= 0;
      });
  }

  function randomId() {
    var bytes = new Uint8Array(12);
    if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes);
    else for (var i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    var out = '';
    for (var j = 0; j < bytes.length; j++) out += (bytes[j] < 16 ? '0' : '') + bytes[j].toString(16);
    return out;
  }

  function install(win, appOrigin) {
    // A page opened by itself is its own parent; it keeps its functions and history untouched.
    if (!win || !appOrigin || appOrigin.indexOf('__') === 0 || win.parent === win) return null;
    var parent = win.parent;
    // Made anew at each load. Commands carry it back, so one meant for the previous document is
    // ignored.
    var docId = randomId();
    var channels = channelsFromName(win.name);
    var log = win.console || { log: function () {} };
    var internal = false;

    function send(message) {
      message.tag = TAG;
      message.docId = docId;
      try {
        // The target origin makes the browser drop the message if the parent is no longer the app.
        parent.postMessage(message, appOrigin);
      } catch {
        // the app is gone
      }
    }

    function currentHref() {
      return String(win.location.href);
    }

    channels.forEach(function (name) {
      win[name] = {
        postMessage: function (message) {
          send({ kind: 'channel', channel: name, message: String(message) });
        },
      };
    });

    function post(channel, text) {
      var ch = win[channel];
      // A missing channel drops the text silently; the leading empty text of a login call can get
      // here without a channel.
      if (ch && typeof ch.postMessage === 'function') ch.postMessage(text);
    }

    function hasChannel(channel) {
      return typeof win[channel] !== 'undefined';
    }

    // ---- the app's functions ----

    function defineAppFunctions(set) {
      if (set !== 'workbench' && set !== 'register') return false;
      win.setAppLoginInfo = function (loginInfo) {
        log.log('setAppLoginInfo: called');
        var posts = loginPosts(loginInfo, hasChannel('flutter_invoke'));
        posts.forEach(function (text) {
          post('flutter_invoke', text);
        });
        log.log('setAppLoginInfo: done');
      };
      if (set === 'workbench') {
        win.AppDownloadImage = function (imageUrl) {
          downloadPosts(imageUrl, hasChannel('flutter_download')).forEach(function (text) {
            post('flutter_download', text);
          });
        };
      }
      win.AppShowTabs = function () {
        post('flutter_inappwebview', 'show');
      };
      if (set === 'register') {
        win.finishAppPage = function () {
          post('flutter_inappwebview', 'finish');
        };
      }
      win.AppHideTabs = function () {
        post('flutter_inappwebview', 'hide');
      };
      return true;
    }

    function defineLoginInfo(text) {
      if (typeof text !== 'string') return false;
      win.getAppLoginInfo = function () {
        log.log('getAppLoginInfo: called');
        return text;
      };
      return true;
    }

    function callPageFunction(name, arg) {
      // The fixed list keeps a command from calling other functions of the window. A page that
      // lacks the function answers false.
      if (PAGE_FUNCTIONS.indexOf(name) < 0) return false;
      var fn = win[name];
      if (typeof fn !== 'function') return false;
      if (name === 'clearWebLocalStorage') fn.call(win);
      else fn.call(win, typeof arg === 'string' ? arg : '');
      return true;
    }

    function clearCache() {
      var store = win.caches;
      // Browsers offer no `caches` on insecure pages; with nothing to clear the command counts as
      // done.
      if (!store || typeof store.keys !== 'function') return true;
      return store.keys().then(function (keys) {
        return Promise.all(
          keys.map(function (k) {
            return store.delete(k);
          }),
        ).then(function () {
          return true;
        });
      });
    }

    function clearLocalStorage() {
      win.localStorage.clear();
      return true;
    }

    function run(command) {
      if (!command || typeof command !== 'object') return false;
      switch (command.name) {
        case 'defineAppFunctions':
          return defineAppFunctions(command.set);
        case 'defineLoginInfo':
          return defineLoginInfo(command.text);
        case 'callPageFunction':
          return callPageFunction(command.fn, command.arg);
        case 'clearCache':
          return clearCache();
        case 'clearLocalStorage':
          return clearLocalStorage();
        case 'reload':
          // Keeps the `navigate` listener from reporting a reload the app asked for itself. The
          // flag is not put back, as the reload starts a new document.
          internal = true;
          win.location.reload();
          return true;
        default:
          return false;
      }
    }

    win.addEventListener('message', function (event) {
      // Both tests are needed: another frame may share the app's origin, and the parent window may
      // come to show another site.
      if (event.source !== parent || event.origin !== appOrigin) return;
      var data = event.data;
      if (!data || data.tag !== TAG || data.kind !== 'command' || data.docId !== docId) return;
      if (typeof data.id !== 'number') return;
      var id = data.id;
      var answer = function (ok) {
        send({ kind: 'ack', id: id, ok: ok === true });
      };
      var result;
      try {
        result = run(data.command);
      } catch {
        answer(false);
        return;
      }
      // A command that returns a promise is acknowledged when it settles; a rejection counts as
      // false.
      if (result && typeof result.then === 'function') result.then(answer, answer.bind(null, false));
      else answer(result);
    });

    // ---- navigation and history ----

    function requestNavigation(url, replace) {
      var absolute;
      try {
        // Relative addresses are resolved against the current page: on `/a/b` the text `c` becomes
        // `/a/c`. Text that makes no URL is dropped.
        absolute = new URL(String(url), currentHref()).href;
      } catch {
        return;
      }
      send({ kind: 'navigationRequest', url: absolute, replace: replace === true });
    }

    win.document.addEventListener('click', function (event) {
      // Listening at the document lets the page's own handlers on the link run first, and a click
      // they cancelled is left alone.
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      var target = event.target;
      var anchor = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
      if (!anchor || anchor.hasAttribute('download')) return;
      var href = anchor.href;
      if (!href || /^javascript:/i.test(href)) return;
      event.preventDefault();
      requestNavigation(href, false);
    });

    win.open = function (url) {
      if (url !== undefined && url !== null && String(url) !== '') requestNavigation(url, false);
      return null;
    };

    var history = win.history;
    var replaceState = history.replaceState;
    // A push replaces the frame's current entry instead of adding one, so the frame's history does
    // not grow; the app learns of it by `op: 'push'`.
    history.pushState = function (state, title, url) {
      // The native call fires `navigate` at once, and the flag keeps that from being cancelled or
      // reported. `finally` clears it when the call throws, as for an address of another origin;
      // the error then reaches the page and no change is sent.
      internal = true;
      try {
        replaceState.call(history, state, title, url);
      } finally {
        internal = false;
      }
      send({ kind: 'urlChanged', href: currentHref(), op: 'push' });
    };
    history.replaceState = function (state, title, url) {
      internal = true;
      try {
        replaceState.call(history, state, title, url);
      } finally {
        internal = false;
      }
      send({ kind: 'urlChanged', href: currentHref(), op: 'replace' });
    };
    // Going back is left to the app, since pushes leave no entries in the frame.
    history.back = function () {
      send({ kind: 'historyBack' });
    };
    history.go = function (delta) {
      if (delta === -1) send({ kind: 'historyBack' });
    };

    win.addEventListener('hashchange', function () {
      send({ kind: 'urlChanged', href: currentHref(), op: 'replace' });
    });

    var navigation = win.navigation;
    // Not every browser has the Navigation API. Without it the bridge relies on the listeners and
    // overrides above.
    if (navigation && typeof navigation.addEventListener === 'function') {
      navigation.addEventListener('navigate', function (event) {
        if (internal) return;
        var type = event.navigationType;
        var url = event.destination && event.destination.url;
        if (typeof url !== 'string' || type === 'traverse') return;
        if (event.downloadRequest !== null && event.downloadRequest !== undefined) return;
        var sameDocument = event.destination.sameDocument === true;
        if (type === 'reload') {
          send({ kind: 'willNavigate', url: url, replace: true });
          return;
        }
        // Left to the browser; a changed hash is reported by `hashchange` above.
        if (sameDocument && type === 'replace') return;
        // A form's posted data would be lost in a request that carries only a URL, and some
        // navigations cannot be cancelled; both go on, and the app is told when the document
        // changes.
        if (event.formData || !event.cancelable) {
          if (!sameDocument) send({ kind: 'willNavigate', url: url, replace: type === 'replace' });
          return;
        }
        event.preventDefault();
        requestNavigation(url, type === 'replace');
      });
    }

    // Sent after the command listener is in place, so a command that answers it is not missed; it
    // also brings the app the `docId` that commands must carry.
    send({ kind: 'hello', href: currentHref() });
    var finished = function () {
      send({ kind: 'pageFinished', href: currentHref() });
    };
    // When the script runs late `load` has already fired and would not come again.
    if (win.document.readyState === 'complete') finished();
    else win.addEventListener('load', finished);

    return { docId: docId, channels: channels };
  }

  return {
    TAG: TAG,
    install: install,
    loginPosts: loginPosts,
    downloadPosts: downloadPosts,
    channelsFromName: channelsFromName,
  };
});
