import { prepareChartEngine } from '../../base/chart/chart_engine';
import { lazyCode, lazyPage } from '../../util/navigation/page_loader';

/** The chart engine, which the boards' charts draw with. */
const chartEngine = lazyCode(prepareChartEngine);

/** Asks for the figures of the board the dashboard shows first; there once the page's code is. */
let fetchFirstBoardAhead: (() => void) | undefined;

/**
 * The dashboard tab's page, in a chunk of its own (the boards are in it).
 * What its first frame needs beyond that chunk goes into its `next` list, so
 * that it is fetched together with the tab view, while the sign-in is on its
 * way: the chart engine (warmed up in idle time), which the board's charts
 * draw with once their answers are in (the board's requests never wait for it).
 * Its first board's figures can be asked for ahead of it (a sign-in's wait).
 */
export const dataDashboardPage = lazyPage(
  () =>
    import('./data_dashboard_page').then((m) => {
      fetchFirstBoardAhead = m.fetchDashboardAhead;
      return m.DataDashboardPage;
    }),
  () => [chartEngine],
  () => fetchFirstBoardAhead?.(),
);
