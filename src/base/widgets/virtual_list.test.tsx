/*
 * Checks which rows `VirtualList` draws as the offset, the count and the view's height change, and
 * which of these changes cost a render. Each row holds its own index as text, so the texts on show
 * give the drawn range. Rows are 100 px high and the assumed view is 800 px, which makes eight
 * rows before overscan; tests that need another height stub the resize observer and
 * `clientHeight`. Scrolling goes through a `ScrollController`, whose listener sets the offset in
 * the list.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { jumpToTop } from './list_extensions';
import { ScrollController } from './scroll_controller';
import { VirtualList } from './virtual_list';

/** The rows on show: drawn and not a hidden spare past the end of the list. */
function rows() {
  // The spare mark sits on the wrapper that the list puts around each row, not on the test's own
  // span, hence the look upwards with `closest`.
  return screen
    .queryAllByTestId('row')
    .filter((r) => !r.closest('[data-spare]'))
    .map((r) => Number(r.textContent));
}

const spares = () => document.querySelectorAll('[data-spare]').length;

/** Stands in for the resize observer; the function it gives reports a new size to the list. */
function stubResizeObserver(): () => void {
  let report: (() => void) | undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        report = callback;
      }
      /**
       * Does nothing, so no first size is reported until the test calls the returned function.
       */
      observe() {}
      disconnect() {}
    },
  );
  // Works only after a list has been rendered, since the callback is caught when the list
  // constructs its observer.
  return () => report!();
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

    act(() => controller.jumpTo(150_000));
    // Offset 150000 is row 1500, less two of overscan. The end is (150000 + 800) / 100 + 2 = 1510,
    // exclusive, so rows 1498 to 1509 make 12.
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

    rerender(view(20));

    // Twenty rows are 2000 px long, so the range is worked out from an offset capped at 2000 - 800
    // = 1200, which is row 12.
    expect(rows()).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
  });

  it('follows a count read from observables: resizes in place and shows or hides spares without a render, redraws when the first row moves', () => {
    const count = observable.box(2000);
    // Created once, outside the JSX, because the list restarts its autorun whenever it is handed a
    // different function.
    const source = () => count.get();
    let renders = 0;
    render(
      <VirtualList
        testId="list"
        rowCount={source}
        rowHeight={100}
        overscan={0}
        renderRow={(i) => {
          // Counts single rows, not passes of the list, so an unchanged total means that no row
          // was drawn again.
          renders++;
          return <span data-testid="row">{i}</span>;
        }}
      />,
    );
    const list = screen.getByTestId('list');
    // The list's length is the sizer's height; the rows' box keeps its size.
    const sizer = list.querySelector<HTMLElement>('.virtual-list-size')!;
    const inner = list.querySelector<HTMLElement>('.virtual-list-rows')!;
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const drawn = renders;

    act(() => runInAction(() => count.set(500)));
    expect(renders).toBe(drawn);
    expect(list.dataset.rowCount).toBe('500');
    expect(sizer.style.height).toBe('50000px');

    // A shorter list keeps the rows it needs for the view as hidden spares.
    act(() => runInAction(() => count.set(3)));
    expect(rows()).toEqual([0, 1, 2]);
    // Rows 0 to 7 stay mounted to fill the 800 px view; those from index 3 on are marked, which is
    // 8 - 3 = 5.
    expect(spares()).toBe(5);
    expect(renders).toBe(drawn);
    expect(list.dataset.rowCount).toBe('3');
    expect(sizer.style.height).toBe('300px');

    // Even at 0 the drawn range stays 0 to 7, because its end is not cut to the count when the
    // count is a function.
    act(() => runInAction(() => count.set(0)));
    expect(rows()).toEqual([]);
    expect(spares()).toBe(8);

    act(() => runInAction(() => count.set(2000)));
    expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(spares()).toBe(0);
    expect(renders).toBe(drawn);
    expect(sizer.style.height).toBe('200000px');
    expect(inner.style.height).toBe('');
  });

  it('a shorter observed list scrolled past its end is drawn again from its last rows, spares marked after the render', () => {
    const count = observable.box(2000);
    const source = () => count.get();
    const controller = new ScrollController();
    render(
      <VirtualList
        rowCount={source}
        rowHeight={100}
        overscan={0}
        controller={controller}
        renderRow={(i) => <span data-testid="row">{i}</span>}
      />,
    );
    act(() => controller.jumpTo(100_000));
    expect(rows()[0]).toBe(1000);

    // The first drawn row moves from 1000 to 12, so the autorun asks for a render and does not
    // resize in place. The marks are then set after the commit, and rows 12 to 19 all lie below
    // the count of 20.
    act(() => runInAction(() => count.set(20)));
    expect(rows()).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
    expect(spares()).toBe(0);

    // The stored offset is still 100000, so the cap decides again: 1400 - 800 = 600, which is row
    // 6.
    act(() => runInAction(() => count.set(14)));
    expect(rows()).toEqual([6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('takes its size from the resize observer once laid out, never by a layout in its own commit', () => {
    const report = stubResizeObserver();
    // The spies go on the prototype because the list's elements do not exist before the render.
    // Until a value is mocked they only record and pass the call on.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const heights = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    try {
      render(
        <VirtualList
          testId="list"
          rowCount={2000}
          rowHeight={100}
          overscan={0}
          renderRow={(i) => <span data-testid="row">{i}</span>}
        />,
      );
      // Drawn for the assumed view of 800 px, with nothing read from layout.
      expect(rows()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(measured).not.toHaveBeenCalled();
      expect(heights).not.toHaveBeenCalled();

      heights.mockReturnValue(300);
      // The report makes the list read the mocked `clientHeight`, and 300 / 100 leaves three rows.
      act(() => report());
      expect(rows()).toEqual([0, 1, 2]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed observer in place
      // for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('with the height of its view known before layout, draws that view at once and not again once laid out', () => {
    const report = stubResizeObserver();
    const heights = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    const drawn: number[] = [];
    try {
      render(
        <VirtualList
          rowCount={2000}
          rowHeight={100}
          overscan={0}
          viewportPx={300}
          renderRow={(i) => {
            drawn.push(i);
            return <span data-testid="row">{i}</span>;
          }}
        />,
      );
      expect(rows()).toEqual([0, 1, 2]);
      expect(heights).not.toHaveBeenCalled();

      // Laid out at the height it was handed: no row is drawn again.
      drawn.length = 0;
      heights.mockReturnValue(300);
      // The measured height equals the one handed in and the row height is unchanged, so the list
      // keeps its metrics object and has nothing to render.
      act(() => report());
      expect(drawn).toEqual([]);
      expect(rows()).toEqual([0, 1, 2]);

      // A view that turns out taller draws the rows it holds.
      heights.mockReturnValue(500);
      // A different height replaces the metrics, so 500 / 100 now gives five rows.
      act(() => report());
      expect(rows()).toEqual([0, 1, 2, 3, 4]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
