/*
 * Pins how chart text is escaped: HTML special characters become entities and braces become
 * full-width ones, so a name such as a}{per|b stays inside its own run of the label.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, escapeRichText, shareLabelText } from './chart_text';

describe('chart texts', () => {
  it.each([
    ['plain', 'plain'],
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["a & b's", 'a &amp; b&#39;s'],
  ])('HTML of %s', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  it('braces of a text cannot open or close a styled run', () => {
    expect(escapeRichText('{per|x}')).toBe('\uFF5Bper|x\uFF5D');
    expect(shareLabelText('a}{per|b', '1%')).toBe('{name|a\uFF5D\uFF5Bper|b: }{per|1%}');
  });
});
