import { autorun, untracked } from 'mobx';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { u, unitPx } from '../screen_util';
import type { ScrollController } from './scroll_controller';

export interface VirtualListProps {
  /**
   * The number of rows, or a stable function that reads it from observables.
   * With a function, the list keeps enough rows drawn to fill its view
   * whatever the count: rows past the end stay mounted as hidden spares, so a
   * new count that leaves the first drawn row where it was only resizes the
   * list and shows or hides spares, without a render.
   */
  rowCount: number | (() => number);
  /** Height of every row in design units. */
  rowHeight: number;
  renderRow: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  controller?: ScrollController;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /**
   * The view's height in CSS pixels when it is known before the list is laid
   * out (the box the list fills was laid out in an earlier frame): the first
   * render draws the rows that view holds, and the size the list reports once
   * laid out draws nothing again. Unknown (or 0): a tall view is assumed.
   */
  viewportPx?: number;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

/** Viewport height assumed until the list has been laid out (and where layout reports none). */
const FALLBACK_VIEWPORT_PX = 800;

/**
 * A vertically scrolling list of rows of one fixed height that draws only the
 * rows in view (and a few beyond). Row positions follow the measured size of
 * the design unit, so the list stays right when the screen scales.
 */
export function VirtualList(props: VirtualListProps) {
  const { rowHeight, renderRow, controller } = props;
  const overscan = props.overscan ?? 6;
  const scroller = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const sizer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // The row height from the design unit, without waiting for layout; the view's height comes with it.
  const [metrics, setMetrics] = useState(() => ({
    rowPx: unitPx(rowHeight),
    viewportPx: props.viewportPx || FALLBACK_VIEWPORT_PX,
  }));
  const countSource = typeof props.rowCount === 'function' ? props.rowCount : undefined;
  // The latest count read from `countSource`; a change that needs other rows drawn renders.
  const observedCount = useRef<number | undefined>(undefined);
  if (countSource !== undefined && observedCount.current === undefined) {
    observedCount.current = untracked(countSource);
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rowCount = countSource === undefined ? (props.rowCount as number) : observedCount.current!;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => {
      const rowPx = probe.current?.getBoundingClientRect().height || unitPx(rowHeight);
      const viewportPx = element.clientHeight || FALLBACK_VIEWPORT_PX;
      setMetrics((m) => (m.rowPx === rowPx && m.viewportPx === viewportPx ? m : { rowPx, viewportPx }));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // The observer reports the first size once the list is laid out, in the frame that lays it out:
    // measuring here would lay out the whole page in the middle of its commit, and draw the rows twice.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [rowHeight]);

  useEffect(() => {
    const element = scroller.current;
    if (controller === undefined || element === null) return;
    controller.attach(element);
    const cancel = controller.addListener((offset) => setScrollTop(offset));
    return () => {
      cancel();
      controller.detach(element);
    };
  }, [controller]);

  const { rowPx, viewportPx } = metrics;
  // With an observed count, rows past the end are drawn as spares (see `rowCount`).
  const keepsSpares = countSource !== undefined;
  /** The rows drawn for a count: those in view at the offset the browser will clamp a shorter list to. */
  const rangeOf = (count: number) => {
    const top = Math.min(scrollTop, Math.max(0, count * rowPx - viewportPx));
    const end = Math.ceil((top + viewportPx) / rowPx) + overscan;
    return {
      first: Math.max(0, Math.floor(top / rowPx) - overscan),
      last: keepsSpares ? end : Math.min(count, end),
    };
  };
  const { first, last } = rangeOf(rowCount);
  const latest = useRef({ rangeOf, first, last, rowPx });
  latest.current = { rangeOf, first, last, rowPx };

  // After every commit, the drawn rows past the count are the hidden spares.
  useLayoutEffect(() => {
    if (keepsSpares) markSpares(inner.current, first, observedCount.current ?? 0);
  });

  useLayoutEffect(() => {
    if (countSource === undefined) return;
    return autorun(() => {
      const count = countSource();
      if (count === observedCount.current) return;
      observedCount.current = count;
      const drawn = latest.current;
      const next = drawn.rangeOf(count);
      if (next.first !== drawn.first || next.last !== drawn.last) {
        redraw();
        return;
      }
      // The same rows stay drawn: the list's length changes and spares show or hide.
      sizer.current?.style.setProperty('height', `${count * drawn.rowPx}px`);
      scroller.current?.setAttribute('data-row-count', String(count));
      markSpares(inner.current, drawn.first, count);
    });
  }, [countSource]);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div key={props.rowKey?.(i) ?? i} className="virtual-row" style={{ top: i * rowPx, height: rowPx }}>
        {renderRow(i)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={props.className === undefined ? 'virtual-list' : `virtual-list ${props.className}`}
      data-testid={props.testId}
      data-row-count={rowCount}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
      style={props.style}
    >
      <div
        ref={probe}
        aria-hidden
        style={{ position: 'absolute', visibility: 'hidden', width: 0, height: u(rowHeight) }}
      />
      {/* The list's length: it sets how far the list scrolls and holds no row, so a new length lays out no row. */}
      <div ref={sizer} className="virtual-list-size" style={{ height: rowCount * rowPx }} />
      <div ref={inner} className="virtual-list-rows">
        {rows}
      </div>
    </div>
  );
}

/**
 * Marks the drawn rows at `count` and beyond as spares: hidden, and moved to
 * the top of the list, so they neither show nor lengthen the scroll.
 * Rows are the inner box's children in order, from row `first` on.
 */
function markSpares(rows: HTMLElement | null, first: number, count: number): void {
  if (rows === null) return;
  let index = first;
  for (let row = rows.firstElementChild; row !== null; row = row.nextElementSibling, index++) {
    row.toggleAttribute('data-spare', index >= count);
  }
}
