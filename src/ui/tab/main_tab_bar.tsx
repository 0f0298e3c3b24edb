import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useS } from '../../i18n/localization';
import { Icon, type IconName } from '../../base/icons';
import { sp, u } from '../../base/screen_util';

/** The current tab and whether the bottom bar shows; while it is hidden the tab stays as it is. */
export class TabBarState {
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

  setBarVisible(visible: boolean): void {
    this.barVisible = visible;
  }
}

export interface MainTab {
  readonly label: 'dashboard' | 'workbench' | 'myPage';
  readonly icon: IconName;
  readonly testId: string;
}

/** The three tabs of the main screen, in bar order. */
export const mainTabs: readonly MainTab[] = [
  { label: 'dashboard', icon: 'data', testId: 'tab-dashboard' },
  { label: 'workbench', icon: 'workbench', testId: 'tab-workbench' },
  { label: 'myPage', icon: 'mine', testId: 'tab-mine' },
];

/**
 * The bottom bar of the main screen: an icon and a label per tab, the
 * current one highlighted; a tap makes its tab current. Nothing while the
 * state hides the bar.
 */
export const MainTabBar = observer(function MainTabBar(props: {
  state: TabBarState;
  testId?: string;
  itemTestId?: (tab: MainTab) => string;
}) {
  const s = useS();
  const { state } = props;
  if (!state.barVisible) return null;
  return (
    <nav className="bottom-bar" data-testid={props.testId ?? 'bottom-bar'}>
      {mainTabs.map((t, i) => (
        <button
          key={t.label}
          type="button"
          data-testid={props.itemTestId ? props.itemTestId(t) : t.testId}
          aria-current={i === state.currentIndex ? 'page' : undefined}
          className={i === state.currentIndex ? 'active' : ''}
          onClick={() => state.select(i)}
        >
          <Icon name={t.icon} size={u(24)} />
          <span style={{ fontSize: sp(12) }}>{s[t.label]}</span>
        </button>
      ))}
    </nav>
  );
});
