import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { afterPaintWhenIdle, usePainted } from '../../base/widgets/after_paint';
import { GetXWidget } from '../../base/widgets/get_x_widget';
import { KeepAliveWrapper } from '../../base/widgets/keep_alive_wrapper';
import { ApiConfig } from '../../net/api_config';
import { BottomNavVisibleEvent, EventBusUtils } from '../../util/event_bus';
import { Get } from '../../util/get';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { RoutePaths } from '../../util/navigation/routes';
import { VersionUtil } from '../../util/version_util';
import { dataDashboardPage } from '../data_dashboard/data_dashboard_pages';
import { MinePage } from '../mine/mine_page';
import { SwitcherLogic } from '../switch/switcher_logic';
import { GenerateWebView } from '../webview/generate_web_view';
import { MainTabBar, mainTabs, TabBarState } from './main_tab_bar';

/**
 * The main screen: dashboard, workbench web page and "mine" page behind a
 * bottom bar. All three stay built; only the current one shows. A fresh tab
 * view takes the shop switcher's registration over from the one it replaces.
 * Its first frames are drawn before anything they do not show: the version
 * check, the group list and the workbench's frame start once the first is
 * painted and the page is idle (the dashboard's board fills in its own first
 * frame right after the tab view's).
 */
export const TabView = observer(function TabView() {
  const [switcher] = useState(() => Get.put(SwitcherLogic, new SwitcherLogic(), { takeOver: true }));
  const [state] = useState(() => new TabBarState());
  const painted = usePainted({ whenIdle: true });
  useEffect(() => {
    const cancel = afterPaintWhenIdle(() => {
      void VersionUtil.checkVersion();
      void switcher.initGroupData();
      // A logout, here or from a web page, then shows the login page at once.
      void NavigatorUtils.preload(RoutePaths.loginPage);
    });
    const off = EventBusUtils.on(BottomNavVisibleEvent, (e) => state.setBarVisible(e.visible));
    return () => {
      cancel();
      off();
    };
  }, [switcher, state]);

  const pages = [
    <dataDashboardPage.Page key="dashboard" />,
    <KeepAliveWrapper key="workbench" keepAlive={painted} shown={state.currentIndex === 1}>
      <GenerateWebView
        webPageUrl={`${ApiConfig.mobileHost}/#/staging`}
        showSkeleton={false}
        webPageTitle=""
        showAppBar={false}
      />
    </KeepAliveWrapper>,
    <MinePage key="mine" />,
  ];

  return (
    <GetXWidget controllers={[[SwitcherLogic, switcher]]}>
      <div className="tab-view" data-testid="tab-view">
        <div className="tab-body">
          {pages.map((page, i) => (
            <div key={i} className="tab-page" hidden={i !== state.currentIndex} data-tab={mainTabs[i]!.label}>
              {page}
            </div>
          ))}
        </div>
        <MainTabBar state={state} />
      </div>
    </GetXWidget>
  );
});
