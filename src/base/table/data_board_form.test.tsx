import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dataBoardFloatFigure } from '../cards/data_board_float';
import { getFormKey } from '../cards/form_key';
import {
  DataBoardForm,
  DataBoardFormLess,
  formFloat,
  formText,
  type DataBoardFormProps,
} from './data_board_form';

// The real figure reader, counted: a long table reads only the figures it draws.
vi.mock('../cards/data_board_float', async (importOriginal) => {
  const real = await importOriginal<typeof import('../cards/data_board_float')>();
  return { ...real, dataBoardFloatFigure: vi.fn(real.dataBoardFloatFigure) };
});

const HEADERS = ['序号', '门店', '流水', '实收', '优惠'];

function table(over: Partial<DataBoardFormProps> = {}): ReactNode {
  return (
    <DataBoardForm
      cellWidth={90}
      freezeCount={2}
      headers={HEADERS.map((h) => formText(h))}
      rowCount={4}
      rowHeight={45}
      rowsFreezeBuilder={(i) => [formText(i + 1), formText(`门店${i}`)]}
      rowsBuilder={(i) => [formText(i * 10), formText(i * 20), formText(i * 30)]}
      headerColor="#E9E9E9"
      backgroundColor="#FFFFFF"
      rowColors={['#FFFFFF', '#DAEAFF']}
      hasMoreData={false}
      scrollable={false}
      {...over}
    />
  );
}

const scroller = () => screen.getByTestId('dbf-scroller');
const header = () => screen.getByTestId('dbf-header');
const rows = () => screen.queryAllByTestId('dbf-row').filter((r) => !r.hasAttribute('data-spare'));
const texts = (element: Element) =>
  [...element.querySelectorAll('.dbf-cell, .dbf-head-cell')].map((c) => c.textContent);

function scrollTo(element: HTMLElement, offset: { left?: number; top?: number }) {
  act(() => {
    if (offset.left !== undefined) element.scrollLeft = offset.left;
    if (offset.top !== undefined) element.scrollTop = offset.top;
    fireEvent.scroll(element);
  });
}

describe('DataBoardForm', () => {
  it('without rows shows only the empty view, even with headers', () => {
    render(table({ rowCount: 0, hasMoreData: true, emptyTintColor: '#FF0000' }));
    expect(screen.getByTestId('data-board-empty').textContent).toBe('暂无数据');
    expect(screen.getByTestId('data-board-empty').style.color).toBe('rgb(255, 0, 0)');
    expect(screen.queryByTestId('dbf-header')).toBeNull();
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });

  it('draws the frozen cells of the header and of each row first, in a part of their own', () => {
    render(table());
    const frozenHeader = header().querySelector('.dbf-frozen')!;
    expect(texts(frozenHeader)).toEqual(['序号', '门店']);
    expect(texts(header())).toEqual(HEADERS);
    expect(rows()).toHaveLength(4);
    expect(texts(rows()[1]!.querySelector('.dbf-frozen')!)).toEqual(['2', '门店1']);
    expect(texts(rows()[1]!)).toEqual(['2', '门店1', '10', '20', '30']);
  });

  it('fills missing cells with empty ones: no frozen builder, a builder that gives nothing', () => {
    render(table({ rowsFreezeBuilder: undefined, rowsBuilder: (i) => (i === 1 ? null : [formText(i)]) }));
    expect(texts(rows()[0]!)).toEqual(['', '', '0']);
    expect(texts(rows()[1]!)).toEqual(['', '', '', '', '']);
    // an empty row still lies on its stripe
    expect(rows()[1]!.style.background).toBe('rgb(218, 234, 255)');
  });

  it('without frozen columns has no frozen part and no shadow line', () => {
    render(table({ freezeCount: 0 }));
    expect(document.querySelector('.dbf-frozen')).toBeNull();
    expect(screen.queryByTestId('dbf-edge')).toBeNull();
    expect(texts(rows()[0]!)).toEqual(['0', '0', '0']);
  });

  it('reports a header tap with the index counted from the first frozen column', () => {
    const taps: number[] = [];
    render(table({ headerOnTap: (i) => taps.push(i) }));
    const cells = within(header()).getAllByTestId('dbf-head-cell');
    fireEvent.click(cells[2]!);
    fireEvent.click(cells[0]!);
    fireEvent.click(cells[4]!);
    expect(taps).toEqual([2, 0, 4]);
  });

  it('lays the rows on the stripe colours in turn', () => {
    render(table({ rowColors: ['#FF0000', '#00FF00', '#0000FF'] }));
    expect(rows().map((r) => r.style.background)).toEqual([
      'rgb(255, 0, 0)',
      'rgb(0, 255, 0)',
      'rgb(0, 0, 255)',
      'rgb(255, 0, 0)',
    ]);
  });

  it('scrolls header and rows sideways as one: they lie in one scroll box, whose offset shows the shadow', () => {
    render(table());
    const box = scroller();
    expect(box.contains(header())).toBe(true);
    for (const row of rows()) expect(box.contains(row)).toBe(true);
    // no other box scrolls: nothing below the table's scroll box is one
    expect(box.querySelector('.dbf-scroller')).toBeNull();

    scrollTo(box, { left: 120 });
    expect(box.hasAttribute('data-scrolled')).toBe(true);
    expect(screen.getByTestId('dbf-edge')).toBeTruthy();
    scrollTo(box, { left: 0 });
    expect(box.hasAttribute('data-scrolled')).toBe(false);
  });

  it('puts the columns back at the start for another row count, not for a new header list of the same columns', () => {
    const { rerender } = render(table());
    scrollTo(scroller(), { left: 120 });
    rerender(table({ headers: HEADERS.map((h) => formText(h)) }));
    expect(scroller().scrollLeft).toBe(120);
    rerender(table({ rowCount: 5 }));
    expect(scroller().scrollLeft).toBe(0);
    expect(scroller().hasAttribute('data-scrolled')).toBe(false);
  });

  it('keyed with getFormKey, starts afresh for another list and keeps its offset for the same one', () => {
    const view = (list: number[]) => <div key={getFormKey(list)}>{table({ rowCount: list.length })}</div>;
    const first = [1, 2, 3, 4];
    const { rerender } = render(view(first));
    scrollTo(scroller(), { left: 120 });
    rerender(view(first));
    expect(scroller().scrollLeft).toBe(120);
    rerender(view([1, 2, 3, 4]));
    expect(scroller().scrollLeft).toBe(0);
  });

  it('draws every row when it does not scroll itself', () => {
    render(table({ rowCount: 300 }));
    expect(rows()).toHaveLength(300);
  });

  it('in a short table, draws the rows again for new builders, not for a new header list', () => {
    const frozen = (i: number) => [formText(i + 1), formText(`门店${i}`)];
    const cells = vi.fn((i: number) => [formText(i * 10), formText(i * 20), formText(i * 30)]);
    const { rerender } = render(table({ rowsFreezeBuilder: frozen, rowsBuilder: cells }));
    expect(cells).toHaveBeenCalledTimes(4);
    rerender(
      table({
        rowsFreezeBuilder: frozen,
        rowsBuilder: cells,
        headers: HEADERS.map((h) => formText(`${h}!`)),
      }),
    );
    expect(cells).toHaveBeenCalledTimes(4);
    expect(texts(header())[2]).toBe('流水!');
    const other = vi.fn((i: number) => [formText(i), formText(i), formText(`新${i}`)]);
    rerender(table({ rowsFreezeBuilder: frozen, rowsBuilder: other }));
    expect(other).toHaveBeenCalledTimes(4);
    expect(texts(rows()[3]!)).toEqual(['4', '门店3', '3', '3', '新3']);
  });

  it('draws a bounded number of rows when it scrolls, and the rows in view after a scroll', () => {
    render(table({ rowCount: 10_000, scrollable: true }));
    const drawn = screen.getAllByTestId('dbf-row').length;
    expect(drawn).toBeGreaterThan(10);
    expect(drawn).toBeLessThan(100);
    expect(rows()[0]!.getAttribute('data-row')).toBe('0');

    scrollTo(scroller(), { top: 45 * 5000 });
    const shown = rows().map((r) => Number(r.getAttribute('data-row')));
    expect(shown).toContain(5000);
    expect(shown).toContain(5010);
    expect(screen.getAllByTestId('dbf-row').length).toBeLessThan(100);
    const row = rows().find((r) => r.getAttribute('data-row') === '5000')!;
    expect(texts(row)).toEqual(['5001', '门店5000', '50000', '100000', '150000']);
    // The drawn rows follow one another in index order after the rows
    // before them (the body's padding), so row 5000 lies at 5000 rows of 45 px,
    // and the rows after them keep the body's height.
    const first = Math.min(...shown);
    const last = Math.max(...shown) + 1;
    const body = screen.getByTestId('dbf-window').parentElement!;
    expect(body.style.paddingTop).toBe(`${45 * first}px`);
    expect(body.style.paddingBottom).toBe(`${45 * (10_000 - last)}px`);
    expect(shown.filter((i) => i < 5000).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 5000 - first }, (_, k) => first + k),
    );
    expect(row.style.order).toBe('5000');
  });

  it('in a long table, keeps every row and its frozen part on the stripe of its row after jumps', () => {
    const colors = ['#FF0000', '#00FF00', '#0000FF'];
    const rgb = ['rgb(255, 0, 0)', 'rgb(0, 255, 0)', 'rgb(0, 0, 255)'];
    render(table({ rowCount: 10_000, scrollable: true, rowColors: colors }));
    for (const top of [0, 45 * 5003, 45 * 7, 45 * 9001]) {
      scrollTo(scroller(), { top });
      for (const row of rows()) {
        const color = rgb[Number(row.getAttribute('data-row')) % 3];
        expect(row.style.background).toBe(color);
        expect(row.querySelector<HTMLElement>('.dbf-frozen')!.style.background).toBe(color);
      }
    }
  });

  /** A long table of 1,000 rows and 12 columns (2 frozen) in a view 430 px wide. */
  const renderWideLongTable = () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(430);
    const wide = Array.from({ length: 12 }, (_, j) => formText(`h${j}`));
    render(
      table({
        headers: wide,
        rowCount: 1000,
        scrollable: true,
        rowsBuilder: (i) => Array.from({ length: 10 }, (_, j) => formText(`${i}:${j}`)),
      }),
    );
  };

  /** The columns a row has cells for, counted from the first frozen column. */
  const drawnColumns = (row: Element) =>
    [...row.querySelectorAll('.dbf-cell')].map((c) => Number(c.getAttribute('aria-colindex')) - 1);

  it('in a long table, a column left for later after a jump shows its own row once drawn', async () => {
    renderWideLongTable();
    await waitFor(() => expect(document.querySelectorAll('[data-later]')).toHaveLength(0), { timeout: 3000 });
    scrollTo(scroller(), { top: 45 * 500 });
    const row = rows().find((r) => r.getAttribute('data-row') === '500')!;
    // nothing of the row the place held before: the columns out of view have no cell yet
    expect(row.hasAttribute('data-later')).toBe(true);
    expect(texts(row)).toEqual(['501', '门店500', '500:0', '500:1', '500:2']);
    await waitFor(() => expect(texts(row)[11]).toBe('500:9'), { timeout: 3000 });
    expect(row.hasAttribute('data-later')).toBe(false);
    expect(drawnColumns(row)).toEqual(Array.from({ length: 12 }, (_, j) => j));
  });

  it('in a long table, is marked while rows or columns are left for later, until they are drawn', async () => {
    renderWideLongTable();
    const body = () => screen.getByTestId('dbf-window').parentElement!;
    expect(body().hasAttribute('data-pending')).toBe(true);
    await waitFor(() => expect(body().hasAttribute('data-pending')).toBe(false), { timeout: 3000 });
    expect(document.querySelectorAll('[data-later]')).toHaveLength(0);
    scrollTo(scroller(), { top: 45 * 500 });
    expect(body().hasAttribute('data-pending')).toBe(true);
    expect(document.querySelectorAll('[data-later]').length).toBeGreaterThan(0);
    await waitFor(() => expect(body().hasAttribute('data-pending')).toBe(false), { timeout: 3000 });
    expect(document.querySelectorAll('[data-later]')).toHaveLength(0);
    // the rows beyond the view, above it too
    expect(rows().map((r) => Number(r.getAttribute('data-row')))).toContain(496);
  });

  it('in a long table, fills the columns in view first, columns scrolled into view at once, the rest when idle', async () => {
    renderWideLongTable();
    // 430 px wide: 2 frozen columns of 90 and the first three scrolling columns in view
    expect(drawnColumns(rows()[0]!)).toEqual([0, 1, 2, 3, 4]);
    expect(screen.getByTestId('data-board-form').getAttribute('aria-colcount')).toBe('12');
    expect(texts(rows()[0]!)).toEqual(['1', '门店0', '0:0', '0:1', '0:2']);
    expect(rows()[0]!.hasAttribute('data-later')).toBe(true);
    expect(rows()[0]!.querySelector('.dbf-gap')).toBeNull();

    // scrolled sideways: the columns in view and one beyond each side
    scrollTo(scroller(), { left: 400 });
    expect(drawnColumns(rows()[0]!)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    // a row drawn while scrolled sideways: the columns in view, one box of
    // their width holding the place of the columns before them
    scrollTo(scroller(), { top: 45 * 300 });
    const row = rows().find((r) => r.getAttribute('data-row') === '300')!;
    expect(drawnColumns(row)).toEqual([0, 1, 6, 7, 8, 9]);
    const gap = row.querySelector<HTMLElement>('.dbf-gap')!;
    expect(gap.previousElementSibling?.classList.contains('dbf-frozen')).toBe(true);
    expect(gap.style.width).toBe('calc(var(--dbf-cell-w) * 4)');

    await waitFor(() => expect(rows().filter((r) => r.hasAttribute('data-later'))).toHaveLength(0), {
      timeout: 3000,
    });
    expect(drawnColumns(row)).toEqual(Array.from({ length: 12 }, (_, j) => j));
    expect(row.querySelector('.dbf-gap')).toBeNull();
    expect(texts(row)[11]).toBe('300:9');
  });

  it('in a long table under another page (inert), leaves the idle work until the page is on top again', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(430);
    const wide = Array.from({ length: 12 }, (_, j) => formText(`h${j}`));
    const { container } = render(
      <div data-testid="page" inert>
        {table({
          headers: wide,
          rowCount: 1000,
          scrollable: true,
          rowsBuilder: (i) => Array.from({ length: 10 }, (_, j) => formText(`${i}:${j}`)),
        })}
      </div>,
    );
    expect(container.querySelectorAll('[data-later]').length).toBeGreaterThan(0);
    const left = container.querySelectorAll('[data-later]').length;
    await new Promise((r) => setTimeout(r, 600));
    expect(container.querySelectorAll('[data-later]')).toHaveLength(left);
    screen.getByTestId('page').removeAttribute('inert');
    await waitFor(() => expect(container.querySelectorAll('[data-later]')).toHaveLength(0), {
      timeout: 3000,
    });
  });

  it('in a long table, draws the columns a new column count adds, also once the idle work is done', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1600);
    const long = (columns: number) =>
      table({
        headers: Array.from({ length: columns }, (_, j) => formText(`h${j}`)),
        rowCount: 50,
        scrollable: true,
        rowsBuilder: (i) => Array.from({ length: columns - 2 }, (_, j) => formText(`${i}:${j}`)),
      });
    const { rerender } = render(long(8));
    await waitFor(() => expect(document.querySelectorAll('[data-later]')).toHaveLength(0), { timeout: 3000 });
    // Let the idle work find nothing more to do and stop.
    await new Promise((r) => setTimeout(r, 200));
    rerender(long(9));
    await waitFor(() => expect(texts(rows()[0]!)[8]).toBe('0:6'), { timeout: 3000 });
    expect(document.querySelectorAll('[data-later]')).toHaveLength(0);
  });

  it('in a long table, reads a change figure only when its cell is drawn, and draws it once its column is', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(430);
    vi.mocked(dataBoardFloatFigure).mockClear();
    render(
      table({
        headers: Array.from({ length: 12 }, (_, j) => formText(`h${j}`)),
        rowCount: 1000,
        scrollable: true,
        rowsBuilder: (i) => Array.from({ length: 10 }, (_, j) => formFloat(`${i === 0 ? -j : j}%`)),
      }),
    );
    const first = rows()[0]!;
    // the three scrolling columns in view of each drawn row, no others
    expect(vi.mocked(dataBoardFloatFigure).mock.calls.length).toBe(rows().length * 3);
    expect(texts(first).slice(2)).toEqual(['--', '↓1%', '↓2%']);
    await waitFor(() => expect(texts(first)).toHaveLength(12), { timeout: 3000 });
    const last = first.querySelector<HTMLElement>('[aria-colindex="12"]')!;
    expect(last.textContent).toBe('↓9%');
    expect(last.style.color).toBe('rgb(42, 174, 103)');
  });

  it('in a long table, lays out a row that grew with the rows after it, and counts it at its height', () => {
    const observed = new Set<Element>();
    let deliver: ((entries: unknown[]) => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: unknown[]) => void) {
          deliver = callback;
        }
        observe(target: Element) {
          observed.add(target);
        }
        unobserve(target: Element) {
          observed.delete(target);
        }
        disconnect() {
          observed.clear();
        }
      },
    );
    try {
      render(table({ rowCount: 10_000, scrollable: true }));
      const grown = rows().find((r) => r.getAttribute('data-row') === '3')!;
      expect(observed.has(grown)).toBe(true);
      act(() =>
        deliver!([{ target: grown, borderBoxSize: [{ blockSize: 90 }], contentRect: { height: 90 } }]),
      );
      // the rows below it and the body's end move in the same layout: nothing is written
      const body = screen.getByTestId('dbf-window').parentElement!;
      expect(body.style.height).toBe('');
      expect(body.style.paddingTop).toBe('0px');
      // rows after it lie 45 px lower
      scrollTo(scroller(), { top: 45 * 5000 + 45 });
      const first = Math.min(...rows().map((r) => Number(r.getAttribute('data-row'))));
      expect(first).toBe(5000);
      expect(body.style.paddingTop).toBe(`${45 * 5000 + 45}px`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows "加载更多" only while there is more, and asks for it when tapped', () => {
    const onLoadMore = vi.fn();
    const { rerender } = render(table({ hasMoreData: true, onLoadMore }));
    fireEvent.click(screen.getByTestId('dbf-load-more'));
    expect(screen.getByTestId('dbf-load-more').textContent).toBe('加载更多');
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(table({ hasMoreData: false, onLoadMore }));
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });
});

describe('cells of text and change figures', () => {
  it('lays a text or a change figure out in the cell itself, the arrow first, in the figure colour', () => {
    render(
      table({
        rowCount: 1,
        rowsBuilder: () => [
          formFloat('12%'),
          formFloat('-3.1%'),
          formFloat('abc'),
          formFloat(''),
          formText(7),
        ],
      }),
    );
    const cells = [...rows()[0]!.querySelectorAll<HTMLElement>('.dbf-cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['1', '门店0', '↑12%', '↓3.1%', 'abc', '--', '7']);
    expect(cells.map((c) => c.style.color)).toEqual([
      '',
      '',
      'rgb(224, 10, 10)',
      'rgb(42, 174, 103)',
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
      '',
    ]);
    expect(cells.map((c) => c.getAttribute('data-arrow'))).toEqual([null, null, '↑', '↓', null, null, null]);
    // one box and its text: no element inside the cell
    for (const c of cells) expect(c.children).toHaveLength(0);
  });

  it('shows other views in a cell as they are', () => {
    render(table({ rowCount: 1, rowsBuilder: () => [<b key="b">粗</b>, formFloat('1%')] }));
    const cells = rows()[0]!.querySelectorAll<HTMLElement>('.dbf-cell');
    expect(cells[2]!.querySelector('b')?.textContent).toBe('粗');
    expect(cells[3]!.textContent).toBe('↑1%');
  });

  it('outside a cell, a change figure is one text in its colour', () => {
    render(<div data-testid="f">{formFloat('-2%')}</div>);
    const figure = screen.getByTestId('f').firstElementChild as HTMLElement;
    expect(figure.textContent).toBe('↓2%');
    expect(figure.style.color).toBe('rgb(42, 174, 103)');
  });
});

describe('formText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['12.50', '12.50'],
    [12345678901234567890n, '12345678901234567890'],
  ])('shows %s as "%s"', (value, shown) => {
    render(<div data-testid="cell">{formText(value)}</div>);
    expect(screen.getByTestId('cell').textContent).toBe(shown);
  });
});

describe('DataBoardFormLess', () => {
  it('is a scrolling table on a transparent background with a light grey header', () => {
    render(
      <DataBoardFormLess
        cellWidth={85}
        freezeCount={2}
        headers={HEADERS.map((h) => formText(h))}
        rowColors={['#FFFFFF']}
        rowCount={5000}
        rowsBuilder={(i) => [formText(i)]}
        rowHeight={45}
      />,
    );
    expect(screen.getByTestId('data-board-form').style.background).toBe('transparent');
    expect(header().style.background).toBe('rgb(238, 238, 238)');
    expect(screen.getAllByTestId('dbf-row').length).toBeLessThan(100);
    expect(screen.queryByTestId('dbf-load-more')).toBeNull();
  });
});
