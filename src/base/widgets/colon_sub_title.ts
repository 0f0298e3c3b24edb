import { createElement, type ReactNode } from 'react';
import { sp } from '../screen_util';

/**
 * A label followed by the full-width colon "：", both in the given colour
 * (CSS) and font size (design units). Callers pass the translated label.
 */
export function buildColonSubTitle(text: string, color: string, fontSize: number): ReactNode {
  const style = { color, fontSize: sp(fontSize) };
  return createElement(
    'span',
    { className: 'colon-sub-title' },
    createElement('span', { style }, text),
    createElement('span', { style }, '：'),
  );
}
