import { lazyPage } from '../../util/navigation/page_loader';
import { dataDashboardPage } from '../data_dashboard/data_dashboard_pages';

/**
 * The tab view, in a chunk of its own, with the code of the page its first
 * frame shows (the dashboard): a page that leads here fetches both ahead.
 */
export const tabViewPage = lazyPage(
  () => import('./tab_view').then((m) => m.TabView),
  () => [dataDashboardPage],
);
