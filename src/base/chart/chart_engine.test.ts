/*
 * Checks when the engine's warm-up chart is drawn, with a fake chart kit that records what it is
 * asked to do. Idle callbacks are collected in a list and run by hand, so a test can act between
 * the request and the drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const drawn: { kinds: string[]; disposed: boolean; inPage: boolean }[] = [];

vi.mock('./echarts_kit', () => ({
  init: (element: HTMLElement) => {
    // Whether the box is in the page is noted here, at creation, because the warm-up removes it
    // afterwards.
    const chart = { kinds: [] as string[], disposed: false, inPage: document.body.contains(element) };
    drawn.push(chart);
    return {
      setOption: (option: { series: { type: string }[] }) => {
        chart.kinds = option.series.map((s) => s.type);
      },
      dispose: () => (chart.disposed = true),
    };
  },
}));

type Engine = typeof import('./chart_engine');

describe('the chart engine fetched ahead', () => {
  let idle: (() => void)[];
  let engine: Engine;

  beforeEach(async () => {
    drawn.length = 0;
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // The engine keeps its load promise and flags at module level, so each test needs a fresh
    // copy.
    vi.resetModules();
    engine = await import('./chart_engine');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws one throw-away chart of every kind in idle time, off the page again afterwards', async () => {
    await engine.prepareChartEngine();
    // The second call finds the warm-up already asked for, so just one idle callback is queued.
    await engine.prepareChartEngine();
    expect(drawn).toEqual([]);
    expect(idle).toHaveLength(1);
    idle[0]!();
    expect(drawn).toEqual([{ kinds: ['line', 'bar', 'pie'], disposed: true, inPage: true }]);
    expect(document.body.children).toHaveLength(0);
  });

  it('warms nothing once a real chart has been drawn', async () => {
    await engine.prepareChartEngine();
    // The flag is read when the idle callback runs, so a chart drawn after queuing still cancels
    // the warm-up.
    engine.noteChartDrawn();
    idle[0]!();
    expect(drawn).toEqual([]);
  });

  it('warms nothing where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    await engine.prepareChartEngine();
    expect([idle, drawn]).toEqual([[], []]);
  });
});
