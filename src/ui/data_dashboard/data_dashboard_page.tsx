import { BasePage } from '../../base/base_page';
import { NotBuiltPage } from '../../util/navigation/simple_pages';

/** The dashboard tab. */
export function DataDashboardPage() {
  return (
    <BasePage
      hideAppBar
      testId="dashboard-page"
      buildPage={() => <NotBuiltPage path="DataDashboardPage" />}
    />
  );
}
