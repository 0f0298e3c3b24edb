type ChartEngine = typeof import('./echarts_kit');

let engine: Promise<ChartEngine> | undefined;

/**
 * The chart engine, loaded with the first chart or fetched ahead by a page
 * that leads to charts; a failed load is tried again by the next call.
 */
export function loadChartEngine(): Promise<ChartEngine> {
  engine ??= import('./echarts_kit').catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** Fetches the chart engine ahead of the first chart; a failure shows with that chart. */
export function fetchChartEngineAhead(): void {
  loadChartEngine().catch(() => undefined);
}
