import { lazyPage } from '../../util/navigation/page_loader';

/**
 * The dashboard tab's page, in a chunk of its own. What its first frame
 * needs beyond that chunk (the boards) goes into its `next` list, so that it
 * is fetched together with the tab view, while the sign-in is on its way.
 */
export const dataDashboardPage = lazyPage(() =>
  import('./data_dashboard_page').then((m) => m.DataDashboardPage),
);
