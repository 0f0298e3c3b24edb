type ChartEngine = typeof import('./echarts_kit');

let engine: Promise<ChartEngine> | undefined;
let loaded: ChartEngine | undefined;
let chartDrawn = false;
let warmUpAsked = false;

/**
 * A throw-away chart of every kind the boards draw, off screen, so that the
 * engine's code is compiled before the first real chart needs it: at 4x CPU
 * the first drawing of each kind costs several hundred milliseconds, most of
 * it once. Runs only in idle time (the sign-in's wait leaves plenty) and not
 * once a real chart has been drawn; where idle callbacks are missing nothing
 * is warmed.
 */
function warmUp(kit: ChartEngine): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(() => {
    if (chartDrawn) return;
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:-10000px;top:0;width:300px;height:200px;visibility:hidden;';
    document.body.appendChild(box);
    try {
      const chart = kit.init(box, undefined, { renderer: 'svg', width: 300, height: 200 });
      chart.setOption({
        animation: false,
        grid: { containLabel: true },
        tooltip: {},
        legend: { show: false },
        xAxis: { type: 'category', data: ['0', '1', '2', '3'] },
        yAxis: { type: 'value' },
        series: [
          { type: 'line', smooth: true, areaStyle: {}, data: [1, 3, 2, 4], label: { show: true } },
          { type: 'bar', data: [2, 1, 3, 2] },
          {
            type: 'pie',
            radius: '30%',
            data: [
              { name: 'a', value: 1 },
              { name: 'b', value: 2 },
            ],
            label: { rich: { a: {} }, formatter: '{a|a}' },
          },
        ],
      });
      chart.dispose();
    } catch {
      // Only a head start: a failure here shows, if at all, with the first real chart.
    } finally {
      box.remove();
    }
  });
}

/**
 * The chart engine, loaded with the first chart or fetched ahead by a page
 * that leads to charts; a failed load is tried again by the next call.
 */
export function loadChartEngine(): Promise<ChartEngine> {
  engine ??= import('./echarts_kit').then(
    (kit) => (loaded = kit),
    (error: unknown) => {
      engine = undefined;
      throw error;
    },
  );
  return engine;
}

/** The chart engine when it has loaded already, so that a chart can be drawn at once. */
export function loadedChartEngine(): ChartEngine | undefined {
  return loaded;
}

/** Called by a chart that draws: no warm-up is worth it after that. */
export function noteChartDrawn(): void {
  chartDrawn = true;
}

/**
 * Fetches the chart engine ahead of the first chart and warms it up in idle
 * time; a failure shows with that chart.
 */
export function prepareChartEngine(): Promise<unknown> {
  const loading = loadChartEngine();
  if (!warmUpAsked) {
    warmUpAsked = true;
    loading.then(warmUp, () => {
      warmUpAsked = false;
    });
  }
  return loading;
}

/** Fetches the chart engine ahead of the first chart; a failure shows with that chart. */
export function fetchChartEngineAhead(): void {
  prepareChartEngine().catch(() => undefined);
}
