import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useS } from '../../i18n/localization';
import { Icon, type IconName } from '../../base/icons';
import { sp, u } from '../../base/screen_util';
import { GetXWidget } from '../../base/widgets/get_x_widget';
import { KeepAliveWrapper } from '../../base/widgets/keep_alive_wrapper';
import { ApiConfig } from '../../net/api_config';
import { BottomNavVisibleEvent, EventBusUtils } from '../../util/event_bus';
import { Get } from '../../util/get';
import { VersionUtil } from '../../util/version_util';
import { DataDashboardPage } from '../data_dashboard/data_dashboard_page';
import { MinePage } from '../mine/mine_page';
import { SwitcherLogic } from '../switch/switcher_logic';
import { GenerateWebView } from '../webview/generate_web_view';

class TabViewState {
  currentIndex = 0;
  barVisible = true;
  constructor() {
    makeObservable(this, {
      currentIndex: observable,
      barVisible: observable,
      select: action,
      setBarVisible: action,
    });
  }
  select(index: number): void {
    if (this.barVisible) this.currentIndex = index;
  }
  setBarVisible(v: boolean): void {
    this.barVisible = v;
  }
}

const tabs: { label: 'dashboard' | 'workbench' | 'myPage'; icon: IconName; testId: string }[] = [
  { label: 'dashboard', icon: 'data', testId: 'tab-dashboard' },
  { label: 'workbench', icon: 'workbench', testId: 'tab-workbench' },
  { label: 'myPage', icon: 'mine', testId: 'tab-mine' },
];

/**
 * The main screen: dashboard, workbench web page and "mine" page behind a
 * bottom bar. All three stay built; only the current one shows. A fresh tab
 * view takes the shop switcher's registration over from the one it replaces.
 */
export const TabView = observer(function TabView() {
  const s = useS();
  const [switcher] = useState(() => Get.put(SwitcherLogic, new SwitcherLogic(), { takeOver: true }));
  const [state] = useState(() => new TabViewState());
  useEffect(() => {
    void VersionUtil.checkVersion();
    void switcher.initGroupData();
    return EventBusUtils.on(BottomNavVisibleEvent, (e) => state.setBarVisible(e.visible));
  }, [switcher, state]);

  const pages = [
    <DataDashboardPage key="dashboard" />,
    <KeepAliveWrapper key="workbench" keepAlive shown={state.currentIndex === 1}>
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
            <div key={i} className="tab-page" hidden={i !== state.currentIndex} data-tab={tabs[i]!.label}>
              {page}
            </div>
          ))}
        </div>
        {state.barVisible ? (
          <nav className="bottom-bar" data-testid="bottom-bar">
            {tabs.map((t, i) => (
              <button
                key={t.label}
                type="button"
                data-testid={t.testId}
                aria-current={i === state.currentIndex ? 'page' : undefined}
                className={i === state.currentIndex ? 'active' : ''}
                onClick={() => state.select(i)}
              >
                <Icon name={t.icon} size={u(24)} />
                <span style={{ fontSize: sp(12) }}>{s[t.label]}</span>
              </button>
            ))}
          </nav>
        ) : null}
      </div>
    </GetXWidget>
  );
});
