import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BasePage } from '../../base/base_page';
import { CustomButton } from '../../base/buttons/custom_button';
import { ImageNoAbnormal } from '../../base/image_no_abnormal';
import { sp, u } from '../../base/screen_util';
import { GradientHeader, HEADER_BLUE } from '../../base/widgets/gradient_header';
import { localizationString } from '../../i18n/localization_string';
import { ApiConfig } from '../../net/api_config';
import { Get, useController } from '../../util/get';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { RoutePaths } from '../../util/navigation/routes';
import { AppConfig } from '../../util/preferences';
import { openShopSwitcher } from '../switch/shop_switcher';
import { SwitcherLogic } from '../switch/switcher_logic';
import type { SwitcherState } from '../switch/switcher_state';
import { DataBoardBusiness } from './business/data_board_business';
import { DataBoardType } from './data_board_enum';
import { DataBoardLogic } from './data_board_logic';
import { DataDashboardPageLogic, groupButtonLabel } from './data_dashboard_page_logic';

export { fetchDashboardAhead } from './data_dashboard_page_logic';
import { DropDownArrow, HistoryIcon, ImageBuilding } from './dashboard_pictures';
import { DataBoardCrm } from './member/data_board_crm';
import './data_dashboard.css';

/** The boards of the segment, in its order. */
const SEGMENTS: readonly DataBoardType[] = [DataBoardType.saleData, DataBoardType.vipMarketing];

/** The app bar's group button: the current group's name and, with a current group, the drop-down arrow. */
const GroupButton = observer(function GroupButton(props: { switcher: SwitcherState }) {
  const { name, arrow } = groupButtonLabel(props.switcher.currentGroup);
  return (
    <span className="dashboard-group">
      <ImageBuilding size={u(22)} />
      <span
        className="dashboard-group-name"
        data-testid="dashboard-group-name"
        style={{ fontSize: sp(16), maxWidth: `calc(var(--u) * 430 / 2 - ${u(50)})` }}
      >
        {name}
      </span>
      {arrow ? (
        <span data-testid="dashboard-group-arrow" style={{ display: 'inline-flex', color: '#000' }}>
          <DropDownArrow size={u(20)} />
        </span>
      ) : null}
    </span>
  );
});

/** The app bar's link to the back office's history page. */
function HistoryLink(props: { onPressed: () => void }) {
  return (
    <CustomButton
      testId="dashboard-history"
      padding={`0 ${u(15)} 0 ${u(8)}`}
      height="100%"
      style={{ color: '#fff', fontSize: sp(14), gap: u(4), whiteSpace: 'nowrap' }}
      onPressed={props.onPressed}
    >
      <HistoryIcon size={u(18)} />
      <span>{localizationString('历史报表')}</span>
    </CustomButton>
  );
}

/** "营业数据" / "会员数据": which board the area below shows. */
const BoardSegment = observer(function BoardSegment(props: { dashboard: DataBoardLogic }) {
  const current = props.dashboard.state.currentType;
  return (
    <div
      className="dashboard-segment"
      data-testid="dashboard-segment"
      role="tablist"
      style={{ margin: `${u(12)} ${u(15)} 0`, padding: u(4) }}
    >
      {SEGMENTS.map((type) => {
        const chosen = type === current;
        return (
          <CustomButton
            key={type.name}
            testId={`dashboard-segment-${type.name}`}
            className={chosen ? 'dashboard-segment-item chosen' : 'dashboard-segment-item'}
            height={u(36)}
            style={{ fontSize: sp(15) }}
            onPressed={() => props.dashboard.configDataBoardType(type)}
          >
            <span role="tab" aria-selected={chosen}>
              {localizationString(type.label)}
            </span>
          </CustomButton>
        );
      })}
    </div>
  );
});

/** The board the segment chose; another choice shows the other board, with a controller of its own. */
const BoardArea = observer(function BoardArea(props: { dashboard: DataBoardLogic }) {
  const type = props.dashboard.state.currentType;
  return (
    <div className="dashboard-board-area" data-testid="dashboard-board-area" data-board={type.name}>
      {type === DataBoardType.saleData ? (
        <DataBoardBusiness key={type.name} />
      ) : (
        <DataBoardCrm key={type.name} />
      )}
    </div>
  );
});

/** Shown instead of segment and boards to a user without the index permission. */
export function DataBoardNoPermission() {
  return (
    <div
      className="dashboard-no-permission"
      data-testid="dashboard-no-permission"
      style={{ margin: `${u(20)} ${u(25)}`, borderRadius: u(12) }}
    >
      <ImageNoAbnormal size={u(100)} />
      <span style={{ marginTop: u(28), fontSize: sp(18), color: '#B8B8B8' }}>无数据查看权限</span>
    </div>
  );
}

/**
 * The dashboard tab: the group button and the history link in the app bar,
 * the gradient header, and under it the segment and the chosen board, or the
 * no-permission card. The dashboard-wide controller is put once and stays;
 * a later dashboard page (after the tab view is replaced) finds it with the
 * board type, the day and the refresh token chosen before.
 */
export const DataDashboardPage = observer(function DataDashboardPage() {
  const [dashboard] = useState(() => Get.put(DataBoardLogic, new DataBoardLogic()));
  const switcher = useController(SwitcherLogic);
  const [page] = useState(
    () =>
      new DataDashboardPageLogic({
        dashboard,
        switcher,
        openShopSwitcher,
        readIndexPermission: () => AppConfig.indexPermission,
        openHistory: (args) => void NavigatorUtils.push(RoutePaths.generateWebView, { arguments: args }),
        backOfficeHost: () => ApiConfig.backOfficeHost,
        historyTitle: () => localizationString('历史'),
      }),
  );
  // The page's context, recorded at every content build.
  const [context] = useState(() => ({ page: 'DataDashboardPage' }));
  useEffect(() => page.watchIndexPermission(), [page]);

  const permitted = page.state.indexPermission;
  return (
    <BasePage
      testId="dashboard-page"
      appBarBackgroundColor={HEADER_BLUE}
      leadingWidth={200}
      leadingTestId="dashboard-group-button"
      left={() => <GroupButton switcher={switcher.state} />}
      onTapLeft={() => void page.showShopSwitcher()}
      right={() => (permitted ? <HistoryLink onPressed={() => page.openHistory()} /> : null)}
      buildPlaceholderRenderPage={() => (
        <div className="dashboard-content">
          <GradientHeader />
        </div>
      )}
      buildPage={() => {
        dashboard.setContext(context);
        return (
          <div className="dashboard-content">
            <GradientHeader />
            {permitted ? (
              <>
                <BoardSegment dashboard={dashboard} />
                <BoardArea dashboard={dashboard} />
              </>
            ) : (
              <DataBoardNoPermission />
            )}
          </div>
        );
      }}
    />
  );
});
