/*
 * Renders the virtual list with 100 px rows and reads back the row numbers it drew, in document
 * order. Scrolling goes through a ScrollController handed to the list, so each jump runs inside
 * act to let React draw the new rows before they are read. The cases cover the first rows, a far
 * jump, a jump back to the top and a list that shrinks while scrolled.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jumpToTop } from './list_extensions';
import { ScrollController } from './scroll_controller';
import { VirtualList } from './virtual_list';

function rows() {
  return screen.queryAllByTestId('row').map((r) => Number(r.textContent));
}

describe('VirtualList', () => {
  it('draws the rows in view and a few beyond, and follows the scroll position', () => {
    const controller = new ScrollController();
    render(
      <VirtualList
        rowCount={2000}
        rowHeight={100}
        overscan={2}
        controller={controller}
        renderRow={(i) => <span data-testid="row">{i}</span>}
      />,
    );
    // Before layout the list assumes a view of 800 px: rows 0..7 and two beyond.
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

    // 150,000 px puts row 1500 at the top; two rows of overscan make 1498 the first, and 2 + 8 + 2
    // gives 12.
    act(() => controller.jumpTo(150_000));
    expect(rows()[0]).toBe(1498);
    expect(rows()).toHaveLength(12);

    act(() => jumpToTop(controller));
    expect(rows()[0]).toBe(0);
  });

  it('a list that got shorter is drawn from its last rows', () => {
    const controller = new ScrollController();
    const view = (count: number) => (
      <VirtualList
        rowCount={count}
        rowHeight={100}
        overscan={0}
        controller={controller}
        renderRow={(i) => <span data-testid="row">{i}</span>}
      />
    );
    const { rerender } = render(view(2000));
    act(() => controller.jumpTo(100_000));

    // Twenty rows are 2,000 px high, so the old offset of 100,000 lies past the end. With a view
    // of 800 px the last full view starts at 1,200, which is row 12.
    rerender(view(20));

    expect(rows()).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
  });
});
