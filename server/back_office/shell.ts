/**
 * The HTML shell of a back-office host: one document whose script shows the
 * page of the fragment route ("#/staging?token=…&groupId=…&LanguageType=zh")
 * and who is signed in. The token is only sent back to this host to look up
 * the group; it is never shown or stored by the page.
 */
import type { BackOfficePage } from './page';

export interface ShellOptions {
  /**
   * Stands in the title and the header only until show() runs, which puts the shown page's title
   * in both.
   */
  siteName: string;
  /**
   * Needs at least one page: a route that matches none falls back to the first entry, so the order
   * decides what an unknown route shows.
   */
  pages: BackOfficePage[];
  /** Address of the foreign host, linked from every page. */
  foreignBase?: string;
  /** Look up the group of a token on this host ("/bo/whoami"). */
  whoami: boolean;
  /** Load the app's script bridge first in the head. */
  bridge?: boolean;
  /** The bridge's test panel (test mode). */
  panel?: { body: string; script: string };
}

/**
 * The page bodies use .tiles, .tile, .note and .form too, so a class renamed here must also change
 * in the pages' HTML.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f5f6fa; }
  header { background: #3f6df6; color: #fff; padding: 14px 16px; }
  header h1 { font-size: 18px; margin: 0; }
  .who { font-size: 13px; padding: 8px 16px; background: #e8eeff; }
  main { padding: 16px; }
  .tiles { display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
  .tile { display: block; background: #fff; border-radius: 8px; padding: 18px 10px; text-align: center; color: #333; text-decoration: none; }
  .note { color: #666; }
  .form label { display: block; margin-bottom: 10px; }
  footer { padding: 16px; font-size: 12px; }
`;

/**
 * Returns browser code as text; only the template's placeholders run on the server. In the
 * browser, show() runs at load and on every fragment change: "#/staging?LanguageType=en" gives
 * route "/staging" and language "English". The body is set before the page's script runs, because
 * that script looks up elements in it. The look-up answers later, so a page script starts with an
 * empty groupName, filled in afterwards on the same object.
 */
function script(o: ShellOptions): string {
  const pages = o.pages.map((p) => ({
    route: p.route,
    title: p.title,
    body: p.body,
    script: p.script ?? '',
  }));
  return `
(function () {
  var PAGES = ${JSON.stringify(pages).replace(/</g, '\\u003c')};
  var LANGUAGES = { zh: '中文', en: 'English', ja: '日本語' };
  function parseRoute() {
    var h = location.hash.replace(/^#/, '') || '/';
    var q = h.indexOf('?');
    var route = q < 0 ? h : h.slice(0, q);
    var params = new URLSearchParams(q < 0 ? '' : h.slice(q + 1));
    return { route: route, params: params };
  }
  function text(id, value) { var el = document.getElementById(id); if (el) el.textContent = value; }
  function show() {
    var r = parseRoute();
    var page = PAGES.find(function (p) { return p.route === r.route; }) || PAGES[0];
    document.title = page.title;
    text('bo-title', page.title);
    text('bo-route', r.route);
    document.getElementById('bo-body').innerHTML = page.body;
    var lang = r.params.get('LanguageType') || '';
    text('bo-language', LANGUAGES[lang] || (lang === '' ? '未指定' : lang));
    text('bo-group', '未登录');
    var token = r.params.get('token') || '';
    var info = { route: r.route, groupId: r.params.get('groupId') || '', language: lang, groupName: '' };
    window.backOfficePage = info;
    ${
      o.whoami
        ? `if (token !== '') {
      fetch('/bo/whoami', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token: token }) })
        .then(function (res) { if (!res.ok) throw new Error(String(res.status)); return res.json(); })
        .then(function (who) {
          if (who && who.ok === true && typeof who.groupName === 'string') {
            info.groupName = who.groupName; text('bo-group', who.groupName);
          }
          // An answer that says no more than "no" (an unknown or lapsed token); anything else is a failed look-up.
          else if (who && who.ok === false && Object.keys(who).length === 1) { text('bo-group', '登录已失效'); }
          else { text('bo-group', '无法确认登录'); }
        })
        .catch(function () { text('bo-group', '无法确认登录'); });
    }`
        : ''
    }
    token = '';
    if (page.script) { try { new Function('page', page.script)(info); } catch (e) { console.error(e); } }
  }
  window.addEventListener('hashchange', show);
  show();
})();`;
}

/**
 * One text can serve every request, because the route and token sit in the fragment, which
 * browsers do not send with a page request.
 */
export function shellHtml(o: ShellOptions): string {
  // The slash is added here, so foreignBase comes without one at its end.
  const foreign =
    o.foreignBase === undefined
      ? ''
      : `<footer><a id="bo-foreign-link" href="${o.foreignBase}/">外部链接</a></footer>`;
  // Order matters: the bridge loads before the other scripts, and the shell's script follows the
  // elements it finds by id, as it calls show() at once. The panel's script comes last and can
  // already read window.backOfficePage.
  return `<!doctype html>
<html lang="zh-CN">
<head>
${o.bridge ? '<script src="/app_bridge.js"></script>\n' : ''}<meta charset="utf-8">
<meta name="referrer" content="no-referrer">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${o.siteName}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1 id="bo-title">${o.siteName}</h1></header>
<div class="who">集团：<span id="bo-group">未登录</span> · 语言：<span id="bo-language">未指定</span> · 页面：<span id="bo-route"></span></div>
<main id="bo-body"></main>
${foreign}
${o.panel ? `<section class="bridge-test-panel">${o.panel.body}</section>` : ''}
<script>${script(o)}</script>
${o.panel ? `<script>${o.panel.script}</script>` : ''}
</body>
</html>`;
}
