/*
 * Checks the empty placeholder, the card frame and the keys of table views. The two components are
 * rendered and read back through test ids, class names and inline styles, while the key function
 * is called directly. Its counter and its map live at module level, so the test compares keys with
 * each other and not with fixed texts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataBoardEmptyForm } from './data_board_empty_form';
import { DataCardWidget } from './data_card_widget';
import { getFormKey } from './form_key';

describe('DataBoardEmptyForm', () => {
  it('shows "暂无数据" whatever text it is given, light grey without a tint', () => {
    render(<DataBoardEmptyForm text="别的" />);
    const view = screen.getByTestId('data-board-empty');
    expect(view.textContent).toBe('暂无数据');
    // picture (currentColor) and text take the tint from the view
    expect(view.style.color).toBe('rgb(213, 213, 213)');
    expect(view.querySelector('svg')).not.toBeNull();
  });

  it('takes a tint colour for picture and text', () => {
    render(<DataBoardEmptyForm text="暂无数据" tintColor="#FF0000" />);
    expect(screen.getByTestId('data-board-empty').style.color).toBe('rgb(255, 0, 0)');
    // The picture is given the tint as its own colour too, so it is checked apart from the
    // surrounding view.
    expect(screen.getByTestId('data-board-empty').querySelector('svg')!.style.color).toBe('rgb(255, 0, 0)');
  });
});

describe('DataCardWidget', () => {
  it('shows the title, the action at the end of the title row and the body below', () => {
    render(
      <DataCardWidget
        testId="card"
        title="营业时段分析"
        action={<button type="button">刷新</button>}
        child={<p>body</p>}
      />,
    );
    const card = screen.getByTestId('card');
    expect(card.querySelector('.data-card-title')?.textContent).toBe('营业时段分析');
    expect(card.querySelector('.data-card-action')?.textContent).toBe('刷新');
    expect(card.querySelector('.data-card-body')?.textContent).toBe('body');
  });
});

describe('getFormKey', () => {
  it('keeps the key while the same list is shown and gives another list another key', () => {
    const list = [1, 2];
    const key = getFormKey(list);
    list.push(3); // a page appended in place
    expect(getFormKey(list)).toBe(key);
    // Keys go by object identity: equal contents in a new array count as another list, whereas the
    // push above left the array the same object.
    expect(getFormKey([1, 2, 3])).not.toBe(key);
    expect(getFormKey(undefined)).toBe(getFormKey(null));
  });
});
