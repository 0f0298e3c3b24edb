import { useEffect, useLayoutEffect, useRef } from 'react';
import type { EChartsType } from 'echarts/core';
import { u } from '../screen_util';
import { loadChartEngine, loadedChartEngine, noteChartDrawn } from './chart_engine';
import { withChartDefaults, type ChartOption } from './chart_option';
import './chart_view.css';

type ChartEngine = Awaited<ReturnType<typeof loadChartEngine>>;

export type ChartEvents = Readonly<Record<string, (params: unknown) => void>>;

export interface ChartViewProps {
  /** Built by a pure function of the chart's data; a new option redraws the chart. */
  option: ChartOption;
  /** Height in design units; the chart takes the full width. */
  height: number;
  /** Chart events by name ("legendselectchanged", "click", …). */
  onEvents?: ChartEvents | undefined;
  testId?: string | undefined;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Runs `run` once the next frame has been painted (a task posted from the
 * frame's animation callback runs after its rendering); the returned
 * function cancels it.
 */
function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) run();
    };
    channel.port2.postMessage(0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** True when no part of the element is in the window (below or above it). */
function outOfView(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  return rect.bottom <= 0 || rect.top >= window.innerHeight;
}

/**
 * A chart in a box of the given height. The chart engine loads on demand;
 * the chart is made once the box has a size, follows the box's size and is
 * disposed with the view. Its first option is drawn as it is made, at once:
 * with the engine loaded already, before the view's first frame is painted
 * (without the drawing animation when the chart is out of view, where no
 * one would see it). A new option is drawn after the next painted frame, so
 * the frame of the input that changed it (a tap, a legend entry) is painted
 * without waiting for the chart, and options changed again meanwhile are
 * drawn once, the latest: it is laid out in a turn of its own and drawn into
 * the page in the frame after.
 */
export function ChartView(props: ChartViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<EChartsType | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const bound = useRef<readonly string[]>([]);
  /** The option last drawn. */
  const drawnOption = useRef<ChartOption | undefined>(undefined);

  const bindEvents = (instance: EChartsType) => {
    const names = Object.keys(latest.current.onEvents ?? {});
    if (names.length === bound.current.length && names.every((n, i) => n === bound.current[i])) return;
    for (const name of bound.current) instance.off(name);
    for (const name of names)
      instance.on(name, (params: unknown) => latest.current.onEvents?.[name]?.(params));
    bound.current = names;
  };
  const draw = (instance: EChartsType, first = false) => {
    const option = latest.current.option;
    const still = prefersReducedMotion() || (first && box.current !== null && outOfView(box.current));
    drawnOption.current = option;
    const full = withChartDefaults(option, still);
    if (first) {
      instance.setOption(full, { notMerge: true });
      return;
    }
    // A redraw is laid out now and drawn into the page in the next frame:
    // the engine's drawing pass is held back here and done by the
    // renderer's own frame callback, so the layout and the drawing (with the
    // browser's work on the new drawing) take two shorter turns instead of
    // one long frame.
    const zr = instance.getZr();
    const flush = zr.flush;
    zr.flush = () => zr.refresh();
    try {
      instance.setOption(full, { notMerge: true });
    } finally {
      zr.flush = flush;
    }
  };

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    let gone = false;
    let observer: ResizeObserver | undefined;
    // The box's size the chart was last laid out at: the observer's first
    // call, right after it starts observing, and calls of an unchanged size
    // must not lay the whole chart out again (as much as its first drawing).
    let width = 0;
    let height = 0;
    const start = (make: ChartEngine['init']) => {
      if (gone || chart.current !== null || element.clientWidth === 0 || element.clientHeight === 0) return;
      width = element.clientWidth;
      height = element.clientHeight;
      const instance = make(element, undefined, { renderer: 'svg' });
      chart.current = instance;
      noteChartDrawn();
      const drawn = () => {
        instance.off('finished', drawn);
        element.setAttribute('data-chart-drawn', '');
      };
      instance.on('finished', drawn);
      bindEvents(instance);
      draw(instance, true);
      element.setAttribute('data-chart-ready', '');
    };
    const begin = ({ init }: ChartEngine) => {
      if (gone) return;
      start(init);
      if (typeof ResizeObserver === 'undefined') return;
      observer = new ResizeObserver(() => {
        if (chart.current === null) {
          start(init);
          return;
        }
        const [w, h] = [element.clientWidth, element.clientHeight];
        if (w === 0 || h === 0 || (w === width && h === height)) return;
        width = w;
        height = h;
        chart.current.resize();
      });
      observer.observe(element);
    };
    const engine = loadedChartEngine();
    if (engine !== undefined) {
      begin(engine);
    } else {
      loadChartEngine().then(begin, (error: unknown) => {
        if (gone) return;
        element.setAttribute('data-chart-error', '');
        console.error('chart engine did not load', error);
      });
    }
    return () => {
      gone = true;
      observer?.disconnect();
      chart.current?.dispose();
      chart.current = null;
      bound.current = [];
      drawnOption.current = undefined;
    };
  }, []);

  useEffect(() => {
    const current = chart.current;
    if (current === null) return;
    if (drawnOption.current === props.option) {
      bindEvents(current);
      return;
    }
    return afterNextPaint(() => {
      const instance = chart.current;
      if (instance === null) return;
      bindEvents(instance);
      draw(instance);
    });
  }, [props.option, props.onEvents]);

  return (
    <div ref={box} className="chart-view" style={{ height: u(props.height) }} data-testid={props.testId} />
  );
}
