/*
 * Renders the pieces a bill page is built from and checks their text and inline styles: known
 * order types keep their text and colour, while unknown or empty ones give a blank, transparent
 * tag.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildOrderInfoItem, buildTitleBar, getOrderType } from './report_util';

describe('the order-type tag', () => {
  // The DOM reports hex colours as rgb: `#2AAE67` reads back as 42, 174, 103. `Dine-in` shows that
  // a translated name does not match.
  it.each([
    ['堂食', '堂食', 'rgb(42, 174, 103)'],
    ['外卖', '外卖', 'rgb(249, 172, 149)'],
    ['自提', '自提', 'rgb(5, 161, 255)'],
    ['Dine-in', '', 'transparent'],
    ['', '', 'transparent'],
  ])('%j shows %j in %s', (text, shown, color) => {
    render(<>{getOrderType(text)}</>);
    const tag = screen.getByTestId('order-type-tag');
    expect(tag.textContent).toBe(shown);
    expect(tag.style.color).toBe(color);
    expect(tag.style.borderColor).toBe(color);
    // Every tag has the same size, text or not.
    expect(tag.style.height).toBe('calc(var(--u) * 20)');
  });
});

describe('bill rows and section bars', () => {
  it('a row shows the label with its full-width colon, then the value, untranslated', () => {
    const { container } = render(<>{buildOrderInfoItem('A001', '桌台')}</>);
    expect(container.textContent).toBe('桌台：A001');
  });

  it('a section bar shows its title', () => {
    const { container } = render(<>{buildTitleBar('账单信息')}</>);
    expect(container.textContent).toBe('账单信息');
  });
});
