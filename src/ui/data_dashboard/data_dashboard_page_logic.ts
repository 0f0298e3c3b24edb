import { reaction } from 'mobx';
import type { LoginGroupItem } from '../../entity/login_group_item';
import { Get } from '../../util/get';
import type { RouteArgumentsByName } from '../../util/navigation/routes';
import { AppConfig } from '../../util/preferences';
import { fetchBusinessBoardAhead } from './business/business_board_ahead';
import { DataBoardType } from './data_board_enum';
import { DataBoardLogic } from './data_board_logic';
import { DataDashboardPageState } from './data_dashboard_page_state';

/** What the group button shows: the group's name (empty without one) and whether the arrow shows. */
export function groupButtonLabel(group: LoginGroupItem | undefined): { name: string; arrow: boolean } {
  return { name: group?.groupName ?? '', arrow: group !== undefined };
}

/** The route arguments of the back office's history page. */
export function historyPageArguments(
  backOfficeHost: string,
  title: string,
): RouteArgumentsByName['generateWebView'] {
  return { webPageUrl: `${backOfficeHost}/#/historyData`, webPageTitle: title, showAppBar: true };
}

/** What the dashboard page is handed. */
export interface DataDashboardPageDeps {
  /** The dashboard-wide controller. */
  dashboard: Pick<DataBoardLogic, 'renewDataRequestId'>;
  /** The switcher's state: the current group and its running permission checks. */
  switcher: { readonly state: { readonly indexPermissionChecks: number } };
  /** Opens the shop switcher; resolves with true when a shop choice was confirmed. */
  openShopSwitcher: () => Promise<unknown>;
  /** The stored index permission. */
  readIndexPermission: () => boolean;
  /** Opens the history page. */
  openHistory: (args: RouteArgumentsByName['generateWebView']) => void;
  backOfficeHost: () => string;
  /** The history page's title, translated. */
  historyTitle: () => string;
}

/**
 * The dashboard page's own actions. The page reads the index permission
 * when it is made and again whenever the switcher's permission check after
 * a group switch has finished, so a group without it shows the
 * no-permission card (and its boards, taken away, load nothing).
 */
export class DataDashboardPageLogic {
  readonly state: DataDashboardPageState;

  constructor(private readonly deps: DataDashboardPageDeps) {
    this.state = new DataDashboardPageState(deps.readIndexPermission());
  }

  /** Follows the permission checks of group switches; returns the end of it. */
  watchIndexPermission(): () => void {
    return reaction(
      () => this.deps.switcher.state.indexPermissionChecks > 0,
      (checking) => {
        if (!checking) this.state.setIndexPermission(this.deps.readIndexPermission());
      },
    );
  }

  /**
   * Opens the shop switcher; a confirmed shop choice writes a new refresh
   * token (both boards reload on it), any other close changes nothing here.
   */
  async showShopSwitcher(): Promise<void> {
    const result = await this.deps.openShopSwitcher();
    if (result === true) this.deps.dashboard.renewDataRequestId();
  }

  /** Opens the back office's history page, with its app bar and title. */
  openHistory(): void {
    this.deps.openHistory(historyPageArguments(this.deps.backOfficeHost(), this.deps.historyTitle()));
  }
}

/**
 * The dashboard a sign-in leads to: with the index permission, the figures
 * of the board it will show first are asked for ahead (the business board;
 * the member board asks for its own once drawn). The dashboard-wide
 * controller the page will find gives the board and the day.
 */
export function fetchDashboardAhead(): void {
  if (!AppConfig.indexPermission) return;
  const dashboard = Get.maybeFind(DataBoardLogic) ?? new DataBoardLogic();
  if (dashboard.state.currentType !== DataBoardType.saleData) return;
  fetchBusinessBoardAhead(dashboard);
}
