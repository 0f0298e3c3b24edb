import {
  isValidElement,
  memo,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { localizationString } from '../../i18n/localization_string';
import { CustomButton } from '../buttons/custom_button';
import { DataBoardEmptyForm } from '../cards/data_board_empty_form';
import { dataBoardFloatFigure } from '../cards/data_board_float';
import { sp, u } from '../screen_util';
import { RowHeights } from './row_heights';
import './data_board_form.css';

/** The cells of one row (its frozen or its scrolling part), or nothing for empty cells. */
export type FormCellsBuilder = (index: number) => readonly ReactNode[] | null | undefined;

export interface DataBoardFormProps {
  /** Width of every cell, in design units. */
  cellWidth: number;
  /** Leading columns that stay in place while the others scroll sideways; 0 for none. */
  freezeCount: number;
  /** One header view per column, frozen columns first. */
  headers: readonly ReactNode[];
  /** A tap on header `index`, counted from the first frozen column. */
  headerOnTap?: ((index: number) => void) | undefined;
  /** Below 1 the table is its empty view. */
  rowCount: number;
  /** Least height of a body cell, in design units. */
  rowHeight: number;
  rowsFreezeBuilder?: FormCellsBuilder | undefined;
  rowsBuilder: FormCellsBuilder;
  headerColor: string;
  backgroundColor: string;
  /** Stripes: row i lies on colour i modulo their number. */
  rowColors: readonly string[];
  /** Shows "加载更多" under the rows. */
  hasMoreData: boolean;
  onLoadMore?: (() => void) | undefined;
  /**
   * On: the rows scroll under a fixed header inside the height the parent
   * gives, and only the rows in view are drawn. Off: the table is as high as
   * all its rows, drawn plainly (a table inside a scrolling page).
   */
  scrollable: boolean;
  emptyTintColor?: string | undefined;
  testId?: string | undefined;
}

/** The standard text of a table cell: black, size 12, centred; a missing value shows blank. */
export function formText(text: unknown): ReactNode {
  return <FormText text={text === null || text === undefined ? '' : String(text)} />;
}

function FormText(props: { text: string }) {
  return <span className="form-text">{props.text}</span>;
}

/**
 * A change figure in a table cell: the arrow and the figure as one text in
 * the figure's colour (a rise red "↑", a fall green "↓", size 12), as
 * `DataBoardFloat` draws it with the arrow first.
 */
export function formFloat(text: string | null | undefined): ReactNode {
  return <FormFloat text={text} />;
}

/** The figure is read when the view is drawn: a long table builds many cells it does not draw yet. */
function FormFloat(props: { text: string | null | undefined }) {
  const { arrow, shown, color } = dataBoardFloatFigure(props.text);
  return (
    <span className="form-text form-float" style={{ color }} data-arrow={arrow || undefined}>
      {arrow}
      {shown}
    </span>
  );
}

/**
 * What a cell drawn as text shows: a cell holding only a table text or a
 * change figure lays its text out in itself (one box and its text, no inner
 * box), which is most of a long table's cells.
 */
function cellText(view: ReactNode): { text: string; color?: string; arrow?: string } | undefined {
  if (!isValidElement(view)) return undefined;
  if (view.type === FormText) return { text: (view.props as { text: string }).text };
  if (view.type === FormFloat) {
    const { arrow, shown, color } = dataBoardFloatFigure(
      (view.props as { text: string | null | undefined }).text,
    );
    return { text: arrow + shown, color, arrow };
  }
  return undefined;
}

/** Rows drawn beyond each edge of the view when the rows scroll. */
const OVERSCAN = 4;
/** View height assumed until the table has been laid out (and where layout reports none). */
const FALLBACK_VIEW_PX = 800;
const HEAD_CELL_PADDING = `${u(8)} ${u(5)}`;

/**
 * The table of the boards and reports. Header and rows lie in one scroll
 * box: the header row sticks to its top, the frozen columns of the header
 * and of every row stick to its left edge, so they share one sideways
 * position by construction. Each row is one element, so its frozen and
 * scrolling cells keep one height. While scrolled sideways the frozen part
 * casts a thin shadow: one line along its edge, shown by one attribute on
 * the scroll box, so showing it restyles and repaints no row.
 */
export function DataBoardForm(props: DataBoardFormProps) {
  if (props.rowCount < 1) return <DataBoardEmptyForm text="暂无数据" tintColor={props.emptyTintColor} />;
  return <FormTable {...props} />;
}

export interface DataBoardFormLessProps {
  cellWidth: number;
  freezeCount: number;
  headers: readonly ReactNode[];
  rowColors: readonly string[];
  rowCount: number;
  rowsBuilder: FormCellsBuilder;
  rowHeight: number;
  headerOnTap?: ((index: number) => void) | undefined;
  rowsFreezeBuilder?: FormCellsBuilder | undefined;
  hasMoreData?: boolean | undefined;
  onLoadMore?: (() => void) | undefined;
  emptyTintColor?: string | undefined;
  testId?: string | undefined;
}

export const FORM_LESS_HEADER_COLOR = '#EEEEEE';

/**
 * The table of full-page lists (the table-order page, the reports): a
 * transparent background, a light grey header and rows that scroll inside
 * the height the parent gives (the parent must bound it).
 */
export function DataBoardFormLess(props: DataBoardFormLessProps) {
  return (
    <DataBoardForm
      {...props}
      hasMoreData={props.hasMoreData ?? false}
      backgroundColor="transparent"
      headerColor={FORM_LESS_HEADER_COLOR}
      scrollable
    />
  );
}

function FormTable(props: DataBoardFormProps) {
  const { cellWidth, headers, rowCount, scrollable } = props;
  const columns = headers.length;
  const frozen = Math.max(0, Math.min(Math.trunc(props.freezeCount), columns));
  const scroller = useRef<HTMLDivElement>(null);

  // The frozen part's shadow follows the sideways offset through one
  // attribute. It listens first (capture), while the layout is clean: after
  // the rows are drawn, reading the offset would lay them out at once.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const follow = () => markScrolled(element);
    element.addEventListener('scroll', follow, { passive: true, capture: true });
    return () => element.removeEventListener('scroll', follow, { capture: true });
  }, []);

  // Another row count or column count puts the columns back at the start.
  const shape = useRef({ rowCount, columns });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    if (shape.current.rowCount === rowCount && shape.current.columns === columns) return;
    shape.current = { rowCount, columns };
    // The shadow's attribute tells whether the columns are scrolled (set
    // from each scroll event, with the layout clean): an offset read or
    // written here, after the new rows are committed, would lay them out at
    // once, again before the frame's own layout.
    if (!element.hasAttribute('data-scrolled')) return;
    element.scrollLeft = 0;
    element.removeAttribute('data-scrolled');
  }, [rowCount, columns]);

  const style = {
    background: props.backgroundColor,
    '--dbf-cell-w': u(cellWidth),
    '--dbf-row-h': u(props.rowHeight),
  } as CSSProperties;
  const rows: RowsProps = {
    rowCount,
    frozen,
    columns,
    rowColors: props.rowColors,
    rowsBuilder: props.rowsBuilder,
    rowsFreezeBuilder: props.rowsFreezeBuilder,
  };
  return (
    <div
      className={scrollable ? 'dbf dbf-scrollable' : 'dbf'}
      style={style}
      role="table"
      aria-rowcount={rowCount + 1}
      aria-colcount={columns}
      data-testid={props.testId ?? 'data-board-form'}
    >
      <div ref={scroller} className="dbf-scroller" data-testid="dbf-scroller">
        <div className="dbf-content" style={{ width: u(cellWidth * columns + (frozen > 0 ? 1 : 0)) }}>
          {frozen > 0 ? (
            <div className="dbf-edge-anchor" aria-hidden style={{ left: u(cellWidth * frozen) }}>
              <div className="dbf-edge" data-testid="dbf-edge" />
            </div>
          ) : null}
          <FormHeader
            headers={headers}
            frozen={frozen}
            headerColor={props.headerColor}
            headerOnTap={props.headerOnTap}
          />
          {scrollable ? (
            <VirtualRows {...rows} rowHeight={props.rowHeight} cellWidth={cellWidth} />
          ) : (
            <PlainRows {...rows} />
          )}
          {scrollable && props.hasMoreData ? <LoadMore onLoadMore={props.onLoadMore} /> : null}
        </div>
      </div>
      {!scrollable && props.hasMoreData ? <LoadMore onLoadMore={props.onLoadMore} /> : null}
    </div>
  );
}

function markScrolled(element: HTMLElement): void {
  const scrolled = element.scrollLeft > 0;
  if (element.hasAttribute('data-scrolled') !== scrolled) element.toggleAttribute('data-scrolled', scrolled);
}

const FormHeader = memo(function FormHeader(props: {
  headers: readonly ReactNode[];
  frozen: number;
  headerColor: string;
  headerOnTap: ((index: number) => void) | undefined;
}) {
  const { headers, frozen, headerOnTap } = props;
  const cell = (view: ReactNode, index: number) => (
    <CustomButton
      key={index}
      className="dbf-head-cell"
      testId="dbf-head-cell"
      padding={HEAD_CELL_PADDING}
      onPressed={() => headerOnTap?.(index)}
    >
      {view}
    </CustomButton>
  );
  return (
    <div className="dbf-header" role="row" data-testid="dbf-header" style={{ background: props.headerColor }}>
      {frozen > 0 ? <div className="dbf-frozen">{headers.slice(0, frozen).map(cell)}</div> : null}
      {headers.slice(frozen).map((view, i) => cell(view, frozen + i))}
    </div>
  );
});

interface RowsProps {
  rowCount: number;
  frozen: number;
  columns: number;
  rowColors: readonly string[];
  rowsBuilder: FormCellsBuilder;
  rowsFreezeBuilder: FormCellsBuilder | undefined;
}

interface FormRowProps {
  index: number;
  frozen: number;
  columns: number;
  color: string | undefined;
  /** A long table's row: its place in the drawn rows' order (its index). */
  order?: number | undefined;
  /** A placed row outside the drawn window: kept, hidden, for the next row its place gets. */
  spare?: boolean | undefined;
  /** The scrolling columns drawn (all when none); the row is marked while others are left for later. */
  shownFrom?: number | undefined;
  shownTo?: number | undefined;
  rowsBuilder: FormCellsBuilder;
  rowsFreezeBuilder: FormCellsBuilder | undefined;
  /** Told of the row's element while it shows this index (long tables measure their rows). */
  observer?: ResizeObserver | undefined;
}

function stripe(colors: readonly string[], index: number): string | undefined {
  return colors.length === 0 ? undefined : colors[index % colors.length];
}

/** Scrolling columns whose cells are drawn; the others are left for later. */
interface ShownColumns {
  from: number;
  to: number;
}

/**
 * A row part's cells, `first` the column of its first cell (counted from
 * the first frozen column). Of the scrolling part, only the columns in
 * `shown` are drawn: a cell left for later has no element yet (one box
 * holds the place of those before the view), so a place that gets a new
 * row draws, styles and lays out only the cells in view, and the others
 * are added once, when they are drawn. Without `shown` (a short table's
 * rows, always whole) every cell is drawn.
 */
function cellsOf(
  views: readonly ReactNode[] | null | undefined,
  count: number,
  first: number,
  shown?: ShownColumns,
): ReactNode[] {
  const cells: ReactNode[] = [];
  const n = views === null || views === undefined ? count : views.length;
  const from = shown === undefined ? 0 : Math.min(shown.from, n);
  const to = shown === undefined ? n : Math.min(shown.to, n);
  if (from > 0) {
    cells.push(
      <div
        key="gap"
        className="dbf-gap"
        aria-hidden
        style={{ width: `calc(var(--dbf-cell-w) * ${from})` }}
      />,
    );
  }
  for (let j = from; j < to; j++) {
    const view = views?.[j];
    const text = cellText(view);
    cells.push(
      text === undefined ? (
        <div key={j} className="dbf-cell" role="cell" aria-colindex={first + j + 1}>
          {view}
        </div>
      ) : (
        <div
          key={j}
          className={
            text.color === undefined ? 'dbf-cell dbf-cell-text' : 'dbf-cell dbf-cell-text dbf-cell-float'
          }
          role="cell"
          aria-colindex={first + j + 1}
          data-arrow={text.arrow || undefined}
          style={text.color === undefined ? undefined : { color: text.color }}
        >
          {text.text}
        </div>
      ),
    );
  }
  return cells;
}

const FormRow = memo(function FormRow(props: FormRowProps) {
  const { index, observer } = props;
  const element = useRef<HTMLDivElement>(null);
  // A new index in a reused row is measured again.
  useLayoutEffect(() => {
    const row = element.current;
    if (observer === undefined || row === null) return;
    observer.observe(row);
    return () => observer.unobserve(row);
  }, [index, observer]);
  return (
    <div
      ref={element}
      className={props.order === undefined ? 'dbf-row' : 'dbf-row dbf-row-placed'}
      role="row"
      aria-rowindex={index + 2}
      aria-hidden={props.spare ? true : undefined}
      data-row={index}
      data-testid="dbf-row"
      data-spare={props.spare ? '' : undefined}
      data-later={leftForLater(props) ? '' : undefined}
      style={{ background: props.color, order: props.order }}
    >
      <RowCells
        index={index}
        color={props.color}
        frozen={props.frozen}
        columns={props.columns}
        shownFrom={props.shownFrom}
        shownTo={props.shownTo}
        rowsBuilder={props.rowsBuilder}
        rowsFreezeBuilder={props.rowsFreezeBuilder}
      />
    </div>
  );
});

/** Whether a row has scrolling columns left for later (not drawn yet). */
function leftForLater(props: Pick<FormRowProps, 'frozen' | 'columns' | 'shownFrom' | 'shownTo'>): boolean {
  const { shownFrom, shownTo } = props;
  if (shownFrom === undefined || shownTo === undefined) return false;
  return shownFrom > 0 || shownTo < props.columns - props.frozen;
}

/** A row's cells; a row that only moves or hides builds none of them again. */
const RowCells = memo(function RowCells(
  props: Pick<
    FormRowProps,
    'index' | 'color' | 'frozen' | 'columns' | 'shownFrom' | 'shownTo' | 'rowsBuilder' | 'rowsFreezeBuilder'
  >,
) {
  const { index, frozen, shownFrom, shownTo } = props;
  const shown =
    shownFrom === undefined || shownTo === undefined ? undefined : { from: shownFrom, to: shownTo };
  // The frozen part covers what scrolls under it in the row's own colour, set
  // here rather than inherited: a part that inherits its background is
  // restyled, with every cell beside it, whenever the row's offset changes.
  return (
    <>
      {frozen > 0 ? (
        <div className="dbf-frozen" style={{ background: props.color }}>
          {cellsOf(props.rowsFreezeBuilder?.(index), frozen, 0)}
        </div>
      ) : null}
      {cellsOf(props.rowsBuilder(index), props.columns - frozen, frozen, shown)}
    </>
  );
});

/**
 * A short table's rows, all drawn, as plain elements (a cell's text is its
 * element's own): the rows are drawn again only together, when their
 * builders change, so they need no views of their own to skip, and a new
 * list or another tab mounts and unmounts as few views as there are
 * elements.
 */
const PlainRows = memo(function PlainRows(props: RowsProps) {
  const { frozen, rowsBuilder, rowsFreezeBuilder } = props;
  const scrolling = props.columns - frozen;
  const rows: ReactNode[] = [];
  for (let i = 0; i < props.rowCount; i++) {
    const color = stripe(props.rowColors, i);
    // The frozen part takes the row's colour itself (see RowCells).
    rows.push(
      <div
        key={i}
        className="dbf-row"
        role="row"
        aria-rowindex={i + 2}
        data-row={i}
        data-testid="dbf-row"
        style={{ background: color }}
      >
        {frozen > 0 ? (
          <div className="dbf-frozen" style={{ background: color }}>
            {cellsOf(rowsFreezeBuilder?.(i), frozen, 0)}
          </div>
        ) : null}
        {cellsOf(rowsBuilder(i), scrolling, frozen)}
      </div>,
    );
  }
  return <div className="dbf-body-plain">{rows}</div>;
}, sameRows);

/** Rows props that draw the same rows (stripe colours compared by their values). */
function sameRows(before: RowsProps, next: RowsProps): boolean {
  return (
    before.rowCount === next.rowCount &&
    before.frozen === next.frozen &&
    before.columns === next.columns &&
    before.rowsBuilder === next.rowsBuilder &&
    before.rowsFreezeBuilder === next.rowsFreezeBuilder &&
    before.rowColors.length === next.rowColors.length &&
    before.rowColors.every((color, i) => color === next.rowColors[i])
  );
}

interface RowWindow {
  first: number;
  last: number;
  /** Rows the window can hold; rows are keyed by their index modulo this, so a scroll reuses them. */
  capacity: number;
}

/** The scroll box's width for what stays centred in the view ("加载更多") whatever the sideways offset. */
function showViewWidth(box: HTMLElement): void {
  const width = `${box.clientWidth}px`;
  if (box.clientWidth > 0 && box.style.getPropertyValue('--dbf-view-w') !== width) {
    box.style.setProperty('--dbf-view-w', width);
  }
}

/** Rows whose hidden columns are drawn in one idle slice. */
const ROWS_PER_SLICE = 2;

/** How long a scroll must have rested before idle work resumes. */
const SETTLE_MS = 120;

/** How often idle work held by an inert page (one under another) looks again. */
const HELD_RETRY_MS = 400;

/**
 * Runs `step` in idle time after the next frame (or, with `settleMs`, once
 * that long has passed), again and again while it answers true (a little
 * later each time where idle callbacks are missing); while `held` answers
 * true the step waits and looks again later. The returned function stops it.
 */
function whileIdle(step: () => boolean, held: () => boolean, settleMs?: number): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 500 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 30);
      cancel = () => clearTimeout(id);
    }
  };
  const run = () => {
    if (stopped) return;
    if (held()) {
      const id = setTimeout(next, HELD_RETRY_MS);
      cancel = () => clearTimeout(id);
      return;
    }
    if (step()) next();
  };
  if (settleMs === undefined) {
    const frame = requestAnimationFrame(next);
    cancel = () => cancelAnimationFrame(frame);
  } else {
    const timer = setTimeout(next, settleMs);
    cancel = () => clearTimeout(timer);
  }
  return () => {
    stopped = true;
    cancel();
  };
}

/**
 * The rows in view and a few beyond, one after the other from the first
 * one's offset in the body. Rows sit in a fixed number of places, row i in
 * place i modulo their number, shown in the order of their index: a scroll
 * hands places new rows (new texts and an order) and moves no element, and
 * places whose row left the window keep it, hidden and taking no height,
 * until they get another. The drawn rows lie in the body's flow between
 * the heights of the rows before and after them, so a row that grows with
 * its content pushes the rows below it and the body's end in the same
 * layout; drawn rows are measured (for the offsets of later windows), rows
 * never drawn count with the least height.
 *
 * What the next frame needs is drawn first, the rest when the page is idle:
 * a new table, and a jump far from the drawn rows, draws only the rows in
 * view; a new row draws only the cells of the columns in view (the others
 * get their elements when drawn); a scroll draws the rows and columns that
 * come into view in its own frame. Once the page is idle (after a scroll, once
 * it has rested a moment), the rows beyond the view follow, then the hidden
 * columns, a few rows at a time.
 */
function VirtualRows(props: RowsProps & { rowHeight: number; cellWidth: number }) {
  const { rowCount, frozen } = props;
  const scrolling = props.columns - frozen;
  const body = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // The table's scroll box, found from the body: a parent's refs are set
  // only after its children's layout effects have run.
  const scroller = () => body.current?.closest<HTMLElement>('.dbf-scroller') ?? null;
  const heights = useRef<RowHeights>(null);
  heights.current ??= new RowHeights(rowCount, props.rowHeight);
  const layout = heights.current;
  layout.reset(rowCount, layout.leastPx);
  /** The scroll box's height and the header's, in px; the rows show in what the header leaves. */
  const view = useRef({ boxPx: FALLBACK_VIEW_PX, headerPx: 0 });
  const viewPx = () => Math.max(0, view.current.boxPx - view.current.headerPx);
  /** The scrolling columns in view, as last read (all before layout), and the sideways offset read. */
  const inViewColumns = useRef<ShownColumns>({ from: 0, to: scrolling });
  const readLeft = useRef(0);
  /** The vertical scroll offset as last read. */
  const readTop = useRef(0);
  /** The row each place holds (-1: none yet) and the columns drawn in it; places outside the window keep theirs. */
  const places = useRef<{ row: number; shown: ShownColumns }[]>([]);

  // No rows until the view has been measured (in the first commit's layout effects, before paint).
  const [drawn, setDrawn] = useState<RowWindow | null>(null);
  const latest = useRef(drawn);
  latest.current = drawn;
  const stopIdle = useRef<(() => void) | null>(null);

  /**
   * Reads the columns in view (with the layout clean: before any row
   * changes); answers whether the sideways offset moved since last read.
   */
  const readColumns = (element: HTMLElement): boolean => {
    const unit = layout.leastPx / props.rowHeight;
    const cell = props.cellWidth * unit;
    const width = element.clientWidth;
    const left = element.scrollLeft;
    const moved = left !== readLeft.current;
    readLeft.current = left;
    if (!(cell > 0) || width === 0) {
      inViewColumns.current = { from: 0, to: scrolling };
      return moved;
    }
    const frozenPx = frozen * cell + (frozen > 0 ? unit : 0);
    const from = Math.max(0, Math.floor(left / cell));
    const to = Math.min(scrolling, Math.ceil((left + width - frozenPx) / cell));
    inViewColumns.current = { from, to: Math.max(from, to) };
    return moved;
  };

  /**
   * The window to draw now, or undefined when the drawn one serves: it
   * covers the view and the rows beyond, or `extend` is off and it covers the
   * view. A window that shares no row with the drawn one holds the view only.
   * Without `fresh`, it takes the scroll offset as last read (a read after
   * rows were committed would lay them out at once).
   */
  const nextWindow = (extend: boolean, fresh = true): RowWindow | undefined => {
    const element = scroller();
    if (element === null) return undefined;
    const now = latest.current;
    if (fresh) readTop.current = element.scrollTop;
    const top = readTop.current;
    // A multiple of the stripe count: each place then keeps its stripe whatever row it gets.
    const stripes = Math.max(1, props.rowColors.length);
    const needed = layout.windowCapacity(Math.max(viewPx(), window.innerHeight || 0), OVERSCAN);
    const capacity = Math.max(now?.capacity ?? 0, Math.ceil(needed / stripes) * stripes);
    const inView = layout.window(top, viewPx(), 0);
    const wanted = layout.window(top, viewPx(), OVERSCAN);
    if (now !== null && capacity === now.capacity) {
      const covers = (w: { first: number; last: number }) => now.first <= w.first && w.last <= now.last;
      if (covers(wanted) || (!extend && covers(inView))) return undefined;
    }
    const near = now !== null && inView.first < now.last && inView.last > now.first;
    return { ...(extend && (near || now === null) ? wanted : inView), capacity };
  };

  /** Widens the drawn rows' columns to take in `columns`, at most `limit` rows; answers whether any changed. */
  const widen = (columns: ShownColumns, limit: number): boolean => {
    const now = latest.current;
    if (now === null) return false;
    let changed = 0;
    for (const place of places.current) {
      if (changed >= limit) break;
      if (place.row < now.first || place.row >= now.last) continue;
      const { from, to } = place.shown;
      if (from <= columns.from && columns.to <= to) continue;
      place.shown = { from: Math.min(from, columns.from), to: Math.max(to, columns.to) };
      changed++;
    }
    return changed > 0;
  };

  const latestWork = {
    nextWindow,
    widen,
    /** One slice of idle work: the rows beyond the view, then the hidden columns. */
    idleStep: (): boolean => {
      const next = nextWindow(true);
      if (next !== undefined) {
        setDrawn(next);
        return true;
      }
      if (!widen({ from: 0, to: scrolling }, ROWS_PER_SLICE)) return false;
      const now = latest.current;
      if (now !== null) setDrawn({ ...now });
      return true;
    },
  };
  const work = useRef(latestWork);
  work.current = latestWork;
  const redraw = (extend: boolean, fresh: boolean) => {
    const next = work.current.nextWindow(extend, fresh);
    if (next !== undefined) setDrawn(next);
  };
  /**
   * Draws what the view does not need yet once the page is idle (after a
   * scroll, once it has rested). A table in a page under another (inert)
   * waits until its page is on top again: drawing into a page nobody sees
   * would only cost the top page's frames a style pass of the hidden one.
   */
  const completeLater = (settled: boolean) => {
    stopIdle.current?.();
    // The body is marked while work is left (the rows beyond the view, the
    // columns out of view), for the benches and tests that wait for it.
    body.current?.setAttribute('data-pending', '');
    stopIdle.current = whileIdle(
      () => {
        const more = work.current.idleStep();
        if (!more) body.current?.removeAttribute('data-pending');
        return more;
      },
      () => body.current?.closest('[inert]') != null,
      settled ? undefined : SETTLE_MS,
    );
  };

  // Sizes as each frame's layout finds them: the scroll box, the header,
  // the least row height (the probe) and each drawn row.
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          const box = scroller();
          let least = layout.leastPx;
          let changed = false;
          for (const entry of entries) {
            const target = entry.target as HTMLElement;
            const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (target === box) {
              view.current.boxPx = target.clientHeight;
              readColumns(target);
              showViewWidth(target);
            } else if (target.classList.contains('dbf-header')) view.current.headerPx = size;
            else if (target === probe.current) least = size || least;
            else if (!target.hasAttribute('data-spare')) layout.measure(Number(target.dataset.row), size);
          }
          if (least !== layout.leastPx) {
            layout.reset(layout.count, least);
            changed = true;
          }
          const widened = work.current.widen(inViewColumns.current, Infinity);
          const next = work.current.nextWindow(false);
          // A drawn row that grew or shrank has moved the rows below it, and
          // the body's end with them, in this very layout (the drawn rows lie
          // in the body's flow): its height only counts for later offsets.
          if (next !== undefined || changed || widened) {
            flushSync(() => setDrawn(next ?? (latest.current === null ? null : { ...latest.current })));
          }
        }),
  );

  useLayoutEffect(() => {
    const element = scroller();
    if (element === null) return;
    // The view as laid out so far (the header and an empty body).
    const header = element.querySelector<HTMLElement>('.dbf-header');
    view.current = {
      boxPx: element.clientHeight || FALLBACK_VIEW_PX,
      headerPx: header?.getBoundingClientRect().height ?? 0,
    };
    const least = probe.current?.getBoundingClientRect().height;
    if (least) layout.reset(layout.count, least);
    readColumns(element);
    redraw(false, true);
    // Written after every read (redraw reads the scroll offset): a write
    // before a read would restyle and lay out the table again at once.
    showViewWidth(element);
    completeLater(true);
    // Scrolling draws the rows and columns that come into view before the frame is painted.
    const onScroll = () => {
      // Read before the rows change: afterwards it would lay them out at once.
      const sideways = readColumns(element);
      const next = work.current.nextWindow(true);
      // New rows take the columns in view; a sideways scroll also draws one
      // column beyond each side of the view in the drawn rows, ready for
      // the next step of the same scroll.
      const { from, to } = inViewColumns.current;
      const widened = work.current.widen(
        sideways ? { from: Math.max(0, from - 1), to: Math.min(scrolling, to + 1) } : inViewColumns.current,
        Infinity,
      );
      if (next === undefined && !widened) return;
      flushSync(() => setDrawn(next ?? (latest.current === null ? null : { ...latest.current })));
      completeLater(false);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (observer !== undefined) {
      observer.observe(element);
      if (header !== null) observer.observe(header);
      if (probe.current !== null) observer.observe(probe.current);
    }
    return () => {
      stopIdle.current?.();
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the scroll box stays for the table's life
  }, [observer]);

  // A new row count draws the rows at the (possibly clamped) offset; a new
  // column count draws the columns in view at once and the rest when idle
  // (the drawn rows' columns were counted for the old count).
  const counted = useRef({ rows: rowCount, columns: props.columns });
  useLayoutEffect(() => {
    const seen = counted.current;
    if (seen.rows === rowCount && seen.columns === props.columns) return;
    counted.current = { rows: rowCount, columns: props.columns };
    if (seen.columns !== props.columns) {
      const element = scroller();
      if (element !== null) readColumns(element);
      work.current.widen(inViewColumns.current, Infinity);
      if (latest.current !== null) setDrawn({ ...latest.current });
    }
    // A longer list keeps the offset; a shorter one's offset is clamped by the window.
    redraw(true, false);
    completeLater(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the helpers read refs only
  }, [rowCount, props.columns]);

  const last = Math.min(drawn?.last ?? 0, rowCount);
  const first = Math.min(drawn?.first ?? 0, last);
  const capacity = drawn?.capacity ?? 0;
  if (places.current.length !== capacity) {
    places.current = Array.from({ length: capacity }, () => ({ row: -1, shown: inViewColumns.current }));
  }
  for (let i = first; i < last; i++) {
    const place = places.current[i % capacity]!;
    if (place.row !== i) {
      place.row = i;
      place.shown = inViewColumns.current;
    }
  }
  const rows: ReactNode[] = [];
  places.current.forEach(({ row: i, shown }, place) => {
    if (i < 0 || i >= rowCount) return;
    rows.push(
      <FormRow
        key={place}
        index={i}
        order={i}
        spare={i < first || i >= last}
        shownFrom={shown.from}
        shownTo={shown.to}
        frozen={frozen}
        columns={props.columns}
        color={stripe(props.rowColors, i)}
        rowsBuilder={props.rowsBuilder}
        rowsFreezeBuilder={props.rowsFreezeBuilder}
        observer={observer}
      />,
    );
  });
  return (
    <div
      ref={body}
      className="dbf-body"
      style={{ paddingTop: layout.top(first), paddingBottom: layout.total - layout.top(last) }}
    >
      <div ref={probe} aria-hidden className="dbf-probe" style={{ height: u(props.rowHeight) }} />
      <div className="dbf-window" data-testid="dbf-window">
        {rows}
      </div>
    </div>
  );
}

function LoadMore(props: { onLoadMore: (() => void) | undefined }) {
  return (
    <div className="dbf-more">
      <CustomButton
        className="dbf-more-button"
        testId="dbf-load-more"
        onPressed={props.onLoadMore}
        padding={`${u(10)} ${u(20)}`}
        style={{ fontSize: sp(14) }}
      >
        {localizationString('加载更多')}
      </CustomButton>
    </div>
  );
}
