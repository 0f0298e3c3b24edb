import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChartOption } from './chart_option';

interface FakeChart {
  element: HTMLElement;
  options: unknown[];
  setOptionOpts: unknown[];
  resized: number;
  disposed: boolean;
  handlers: Map<string, (params: unknown) => void>;
  /** Per option set: drawn into the page at once (the engine's flush), or left for the renderer's next frame. */
  drawn: ('at once' | 'next frame')[];
}

const made: FakeChart[] = [];
const initOpts: unknown[] = [];

vi.mock('./echarts_kit', () => ({
  init: (element: HTMLElement, _theme: unknown, opts: unknown) => {
    initOpts.push(opts);
    const chart: FakeChart = {
      element,
      options: [],
      setOptionOpts: [],
      resized: 0,
      disposed: false,
      handlers: new Map(),
      drawn: [],
    };
    made.push(chart);
    // The renderer: the engine calls its flush at the end of every option set.
    let deferred = false;
    const zr = {
      flush: () => chart.drawn.push('at once'),
      refresh: () => (deferred = true),
    };
    return {
      getZr: () => zr,
      setOption: (option: unknown, opts: unknown) => {
        chart.options.push(option);
        chart.setOptionOpts.push(opts);
        deferred = false;
        zr.flush();
        if (deferred) chart.drawn.push('next frame');
      },
      resize: () => chart.resized++,
      dispose: () => (chart.disposed = true),
      on: (name: string, handler: (params: unknown) => void) => chart.handlers.set(name, handler),
      off: (name: string) => chart.handlers.delete(name),
    };
  },
}));

const { ChartView } = await import('./chart_view');

/** Boxes report the size the test gives them; resize observers are told by hand. */
let boxSize = { width: 430, height: 200 };
const observers = new Set<() => void>();
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() {
    observers.add(this.callback);
  }
  disconnect() {
    observers.delete(this.callback);
  }
}

beforeEach(() => {
  made.length = 0;
  initOpts.length = 0;
  boxSize = { width: 430, height: 200 };
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxSize.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => boxSize.height);
});

afterEach(() => {
  vi.unstubAllGlobals();
  observers.clear();
});

const line = (data: number[]): ChartOption => ({ series: [{ type: 'line', data }] });
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const afterFrame = () =>
  act(async () => {
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r, 0));
  });
const resizeAll = () => act(() => observers.forEach((notify) => notify()));

describe('ChartView', () => {
  it('loads the engine, draws its option with the defaults in its box, and redraws a new option', async () => {
    const { rerender } = render(<ChartView testId="chart" option={line([1, 2])} height={200} />);
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]!.element).toBe(screen.getByTestId('chart'));
    expect(initOpts[0]).toEqual({ renderer: 'svg' });
    expect(made[0]!.options[0]).toMatchObject({ series: [{ data: [1, 2] }], animationDurationUpdate: 200 });
    // the first option is drawn as the chart is made, not in a frame of the engine's own
    expect(made[0]!.setOptionOpts[0]).toEqual({ notMerge: true });
    expect(made[0]!.drawn).toEqual(['at once']);
    expect(screen.getByTestId('chart').hasAttribute('data-chart-ready')).toBe(true);
    // drawn once the engine says its first option is on the page
    expect(screen.getByTestId('chart').hasAttribute('data-chart-drawn')).toBe(false);
    act(() => made[0]!.handlers.get('finished')!(undefined));
    expect(screen.getByTestId('chart').hasAttribute('data-chart-drawn')).toBe(true);
    expect(made[0]!.handlers.has('finished')).toBe(false);

    // A new option waits for the next painted frame; one changed again meanwhile is drawn once, the latest.
    rerender(<ChartView testId="chart" option={line([3])} height={200} />);
    rerender(<ChartView testId="chart" option={line([4])} height={200} />);
    expect(made[0]!.options).toHaveLength(1);
    await afterFrame();
    expect(made[0]!.options).toHaveLength(2);
    expect(made[0]!.options[1]).toMatchObject({ series: [{ data: [4] }] });
    expect(made[0]!.setOptionOpts[1]).toEqual({ notMerge: true });
    // laid out in that turn, drawn into the page in the renderer's next frame
    expect(made[0]!.drawn).toEqual(['at once', 'next frame']);
    await afterFrame();
    expect(made[0]!.options).toHaveLength(2);
  });

  it('with the engine loaded, draws its first option before the view is painted, once', async () => {
    render(<ChartView testId="first" option={line([1])} height={200} />);
    await settle();
    made.length = 0;
    const inView = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ top: 100, bottom: 300 } as DOMRect);
    // no await: made while the view is put into the page
    render(<ChartView testId="second" option={line([2])} height={200} />);
    expect(made).toHaveLength(1);
    expect(made[0]!.options).toEqual([expect.objectContaining({ series: [{ type: 'line', data: [2] }] })]);
    // in view it keeps the drawing animation
    expect(made[0]!.options[0]).not.toHaveProperty('animation');
    await afterFrame();
    expect(made[0]!.options).toHaveLength(1);
    inView.mockRestore();
  });

  it('draws its first option without the animation when it is out of view', async () => {
    await settle();
    for (const [top, bottom] of [
      [1200, 1400],
      [-300, -100],
    ]) {
      made.length = 0;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top, bottom } as DOMRect);
      render(<ChartView option={line([1])} height={200} />);
      await settle();
      expect(made[0]!.options[0]).toMatchObject({ animation: false });
    }
  });

  it('follows its box and is disposed with the view', async () => {
    const { unmount } = render(<ChartView option={line([1])} height={200} />);
    await settle();
    // the observer's first call, of the size the chart was made at, lays nothing out again
    resizeAll();
    expect(made[0]!.resized).toBe(0);
    boxSize = { width: 400, height: 200 };
    resizeAll();
    expect(made[0]!.resized).toBe(1);
    resizeAll();
    expect(made[0]!.resized).toBe(1);
    // a hidden box (no size) is not resized
    boxSize = { width: 0, height: 0 };
    resizeAll();
    expect(made[0]!.resized).toBe(1);
    unmount();
    expect(made[0]!.disposed).toBe(true);
    expect(observers.size).toBe(0);
  });

  it('waits for a box with a size before it makes the chart', async () => {
    boxSize = { width: 0, height: 0 };
    render(<ChartView option={line([1])} height={200} />);
    await settle();
    expect(made).toHaveLength(0);
    boxSize = { width: 430, height: 200 };
    resizeAll();
    expect(made).toHaveLength(1);
    expect(made[0]!.options).toHaveLength(1);
  });

  it('a view gone before the engine loaded makes no chart', async () => {
    vi.resetModules();
    const fresh = await import('./chart_view');
    const { unmount } = render(<fresh.ChartView option={line([1])} height={200} />);
    unmount();
    await settle();
    expect(made).toHaveLength(0);
  });

  it('hands chart events to the latest handlers', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <ChartView option={line([1])} height={200} onEvents={{ legendselectchanged: first }} />,
    );
    await settle();
    rerender(<ChartView option={line([1])} height={200} onEvents={{ legendselectchanged: second }} />);
    made[0]!.handlers.get('legendselectchanged')!({ selected: { a: false } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ selected: { a: false } });
  });
});
