/*
 * Server texts shown in charts. Tooltips are HTML, so their texts are
 * escaped as HTML; labels are drawn as rich text, where braces open and close
 * a styled run, so a brace of the text is drawn as its full-width form.
 */

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML text: `&`, `<`, `>`, `"` and `'` escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}

/** The text as the text of a rich-text run: "{" and "}" become "｛" and "｝". */
export function escapeRichText(text: string): string {
  return text.replace(/[{}]/g, (c) => (c === '{' ? '\uFF5B' : '\uFF5D'));
}
