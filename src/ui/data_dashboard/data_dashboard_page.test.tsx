import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginGroupItem } from '../../entity/login_group_item';
import { S } from '../../i18n/l10n';
import { LocalizationScope } from '../../i18n/localization';
import { resetLocalizationForTests } from '../../i18n/localization_string';
import { ApiConfig } from '../../net/api_config';
import { HttpUtil } from '../../net/http_util';
import { Get } from '../../util/get';
import { LocaleProvider } from '../../util/locale_provider';
import { NavigatorUtils } from '../../util/navigation/navigator';
import { RoutePaths } from '../../util/navigation/routes';
import { Preferences } from '../../util/preferences';
import { SwitcherLogic } from '../switch/switcher_logic';
import { GOLDEN_ANSWERS } from './board_golden_answers';
import { modelOfText, settle } from './board_test_support';
import { DataBoardBusinessLogic } from './business/data_board_business_logic';
import { DataBoardType } from './data_board_enum';
import { DataBoardLogic } from './data_board_logic';
import { DataDashboardPage } from './data_dashboard_page';
import { sendBoardRequestsAtOnce } from './board_request_after_paint';
import { DataBoardCrmLogic } from './member/data_board_crm_logic';

const switcherResult = vi.hoisted(() => ({ next: undefined as (() => Promise<unknown>) | undefined }));
vi.mock('../switch/shop_switcher', async (importOriginal) => {
  const original = await importOriginal<typeof import('../switch/shop_switcher')>();
  return {
    ...original,
    openShopSwitcher: () => switcherResult.next?.() ?? Promise.resolve(undefined),
  };
});

const BUSINESS = '/report/assistant/basicData';
const MEMBER = '/report/assistant/member/order/basicData';
const PERMISSION = '/passport/menu/queryAppIndexPermission';

const GROUP: LoginGroupItem = { groupId: 1024, groupName: '演示集团', token: 'ta', uid: 1 };

/** The report server as far as the dashboard asks it: golden board answers, and the permission given. */
function fakeServer() {
  const server = { permission: true, paths: [] as string[] };
  vi.spyOn(HttpUtil, 'request').mockImplementation(async (path, options) => {
    server.paths.push(path);
    const text =
      path === PERMISSION
        ? `{"code":"200","success":true,"data":${server.permission}}`
        : (GOLDEN_ANSWERS[path]?.text ?? '{"code":"404"}');
    return modelOfText(text, options?.codec) as never;
  });
  return server;
}

let server: ReturnType<typeof fakeServer>;

const count = (path: string) => server.paths.filter((p) => p === path).length;

function setUp(options: { permission: boolean; group?: LoginGroupItem | undefined }) {
  localStorage.setItem('key_index_permission', String(options.permission));
  server = fakeServer();
  server.permission = options.permission;
  const switcher = Get.put(SwitcherLogic, new SwitcherLogic());
  runInAction(() => {
    switcher.state.currentGroup = 'group' in options ? options.group : GROUP;
  });
  return switcher;
}

async function mountPage(language = 'zh') {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
  const provider = new LocaleProvider();
  await provider.loaded;
  const view = render(
    <LocalizationScope provider={provider}>
      <DataDashboardPage />
    </LocalizationScope>,
  );
  // The content follows the first frame.
  await waitFor(() =>
    expect(
      screen.queryByTestId('dashboard-board-area') ?? screen.queryByTestId('dashboard-no-permission'),
    ).not.toBeNull(),
  );
  await act(settle);
  return { provider, ...view };
}

async function tap(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await settle();
  });
}

// The test page paints no frames: board requests go out at once.
sendBoardRequestsAtOnce();

beforeEach(() => {
  Get.resetForTests();
  resetLocalizationForTests();
  switcherResult.next = undefined;
});

afterEach(async () => {
  localStorage.clear();
  await S.load({ languageCode: 'zh' });
});

describe('the group button', () => {
  it.each<[string, LoginGroupItem | undefined, string, boolean]>([
    ['a group with a name', GROUP, '演示集团', true],
    ['a group without a name', { groupId: 7 }, '', true],
    ['no current group', undefined, '', false],
  ])('%s', async (_case, group, label, arrow) => {
    setUp({ permission: true, group });
    await mountPage();
    expect(screen.getByTestId('dashboard-group-name').textContent).toBe(label);
    expect(screen.queryByTestId('dashboard-group-arrow') !== null).toBe(arrow);
  });

  it('follows the current group', async () => {
    const switcher = setUp({ permission: true, group: undefined });
    await mountPage();
    act(() => runInAction(() => (switcher.state.currentGroup = { groupId: 9, groupName: '禾丰餐饮集团' })));
    expect(screen.getByTestId('dashboard-group-name').textContent).toBe('禾丰餐饮集团');
    expect(screen.queryByTestId('dashboard-group-arrow')).not.toBeNull();
  });

  it('a confirmed shop choice reloads the shown board once with a new token; the cross changes nothing', async () => {
    setUp({ permission: true });
    await mountPage();
    const dashboard = Get.find(DataBoardLogic);
    expect(count(BUSINESS)).toBe(1);

    switcherResult.next = () => Promise.resolve(undefined);
    await tap('dashboard-group-button');
    expect(dashboard.state.currentDataRequestId).toBe('0');
    expect(count(BUSINESS)).toBe(1);

    switcherResult.next = () => Promise.resolve(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 110)));
    await tap('dashboard-group-button');
    expect(dashboard.state.currentDataRequestId).not.toBe('0');
    expect(count(BUSINESS)).toBe(2);
    expect(count(MEMBER)).toBe(0);
  });
});

describe('with the index permission', () => {
  it('shows the segment and the business board, loaded once; the member segment shows the member board', async () => {
    setUp({ permission: true });
    await mountPage();
    expect(screen.getByTestId('dashboard-segment-saleData').textContent).toBe('营业数据');
    expect(screen.getByTestId('dashboard-segment-vipMarketing').textContent).toBe('会员数据');
    expect(
      within(screen.getByTestId('dashboard-segment')).getByRole('tab', { selected: true }).textContent,
    ).toBe('营业数据');
    expect(screen.getByTestId('board-business')).not.toBeNull();
    expect(screen.getByTestId('dashboard-history')).not.toBeNull();
    expect([count(BUSINESS), count(MEMBER)]).toEqual([1, 0]);
    const business = Get.find(DataBoardBusinessLogic);

    await tap('dashboard-segment-vipMarketing');
    expect(Get.find(DataBoardLogic).state.currentType).toBe(DataBoardType.vipMarketing);
    expect(
      within(screen.getByTestId('dashboard-segment')).getByRole('tab', { selected: true }).textContent,
    ).toBe('会员数据');
    expect(screen.queryByTestId('board-business')).toBeNull();
    expect(screen.getByTestId('board-crm')).not.toBeNull();
    expect([count(BUSINESS), count(MEMBER)]).toEqual([1, 1]);
    expect(Get.isRegistered(DataBoardBusinessLogic)).toBe(false);
    expect(business.isClosed).toBe(true);

    // The refresh token now reloads the member board only.
    act(() => Get.find(DataBoardLogic).renewDataRequestId());
    await act(settle);
    expect([count(BUSINESS), count(MEMBER)]).toEqual([1, 2]);

    // The business board shown again is a fresh one.
    await tap('dashboard-segment-saleData');
    expect(Get.find(DataBoardBusinessLogic)).not.toBe(business);
    expect([count(BUSINESS), count(MEMBER)]).toEqual([2, 2]);
  });

  it('the segment already chosen loads nothing; a day picked loads the shown board once', async () => {
    setUp({ permission: true });
    await mountPage();
    await tap('dashboard-segment-saleData');
    expect(count(BUSINESS)).toBe(1);
    const day = new Date(2024, 2, 1);
    act(() => Get.find(DataBoardLogic).configCurrentTime(day, day));
    await act(settle);
    expect(count(BUSINESS)).toBe(2);
    // The board's cards come with its first frame.
    await waitFor(() => expect(screen.getByTestId('board-date-chip').textContent).toBe('03-01'));
    act(() => Get.find(DataBoardLogic).configCurrentTime(new Date(2024, 2, 1, 15), new Date(2024, 2, 1, 15)));
    await act(settle);
    expect(count(BUSINESS)).toBe(2);
  });

  it('the history link opens the back office\u2019s history page with its title, in the current language', async () => {
    setUp({ permission: true });
    const push = vi.spyOn(NavigatorUtils, 'push').mockResolvedValue(undefined);
    await mountPage('en');
    await tap('dashboard-history');
    expect(screen.getByTestId('dashboard-history').textContent).toBe('历史报表');
    expect(push).toHaveBeenCalledWith(RoutePaths.generateWebView, {
      arguments: {
        webPageUrl: `${ApiConfig.backOfficeHost}/#/historyData`,
        webPageTitle: 'History',
        showAppBar: true,
      },
    });
  });

  it('a language change draws the segment again in the new language', async () => {
    setUp({ permission: true });
    const { provider } = await mountPage();
    await act(async () => {
      provider.setLocale({ languageCode: 'ja' });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-segment-saleData').textContent).toBe('営業データ'),
    );
    expect(screen.getByTestId('dashboard-segment-vipMarketing').textContent).toBe('会員データ');
    expect(count(BUSINESS)).toBe(1);
  });
});

describe('without the index permission', () => {
  it('shows only the no-permission card: no segment, no history link, no board request', async () => {
    setUp({ permission: false });
    await mountPage('en');
    expect(screen.getByTestId('dashboard-no-permission').textContent).toBe('无数据查看权限');
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('dashboard-history')).toBeNull();
    expect(screen.queryByTestId('dashboard-board-area')).toBeNull();
    expect(screen.getByTestId('dashboard-group-name').textContent).toBe('演示集团');
    act(() => Get.find(DataBoardLogic).renewDataRequestId());
    await act(settle);
    expect(server.paths.filter((p) => p.startsWith('/report/'))).toEqual([]);
  });
});

describe('a group switch', () => {
  const OTHER: LoginGroupItem = {
    expire: 'e',
    groupId: 2048,
    groupName: '禾丰餐饮集团',
    token: 'tb',
    uid: 2,
  };

  beforeEach(() => {
    vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
  });

  it('to a group without the index permission: the card shows and no board request is sent', async () => {
    const switcher = setUp({ permission: true });
    await mountPage();
    const business = Get.find(DataBoardBusinessLogic);
    server.permission = false;
    const closed = vi.fn();
    await act(() => switcher.configCurrentGroup(OTHER, closed));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    await act(settle);
    expect(screen.getByTestId('dashboard-no-permission')).not.toBeNull();
    expect(screen.queryByTestId('dashboard-history')).toBeNull();
    expect(screen.getByTestId('dashboard-group-name').textContent).toBe('禾丰餐饮集团');
    expect(count(BUSINESS)).toBe(1);
    expect(business.isClosed).toBe(true);

    // Back to a group with it: a fresh board loads once.
    server.permission = true;
    await act(() => switcher.configCurrentGroup(GROUP, closed));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(2));
    await act(settle);
    expect(screen.getByTestId('board-business')).not.toBeNull();
    expect(count(BUSINESS)).toBe(2);
  });

  it('to a group with the index permission: the shown board reloads once, after the check', async () => {
    const switcher = setUp({ permission: true });
    await mountPage();
    await tap('dashboard-segment-vipMarketing');
    const closed = vi.fn();
    await act(() => switcher.configCurrentGroup(OTHER, closed));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    await act(settle);
    expect([count(BUSINESS), count(MEMBER)]).toEqual([1, 2]);
    const order = server.paths;
    expect(order.indexOf(PERMISSION)).toBeLessThan(order.lastIndexOf(MEMBER));
  });
});

describe('a fresh dashboard page (the tab view replaced)', () => {
  it('keeps board type and day; its board takes the controller over and the old one loads no more', async () => {
    setUp({ permission: true });
    const first = await mountPage();
    await tap('dashboard-segment-vipMarketing');
    const day = new Date(2024, 1, 29);
    act(() => Get.find(DataBoardLogic).configCurrentTime(day, day));
    await act(settle);
    const old = Get.find(DataBoardCrmLogic);
    expect(count(MEMBER)).toBe(2);

    // The fresh page is built while the old one still shows.
    const second = render(
      <LocalizationScope provider={first.provider}>
        <DataDashboardPage />
      </LocalizationScope>,
    );
    const page2 = within(second.container);
    await waitFor(() => expect(page2.getByTestId('board-crm')).not.toBeNull());
    await act(settle);
    const fresh = Get.find(DataBoardCrmLogic);
    expect(fresh).not.toBe(old);
    expect(old.isClosed).toBe(true);
    first.unmount();
    expect(Get.find(DataBoardCrmLogic)).toBe(fresh);
    expect(
      within(page2.getByTestId('dashboard-segment')).getByRole('tab', { selected: true }).textContent,
    ).toBe('会员数据');
    expect(page2.getByTestId('crm-transaction').dataset.day).toBe('2024-02-29');
    expect(count(MEMBER)).toBe(3);

    act(() => Get.find(DataBoardLogic).renewDataRequestId());
    await act(settle);
    expect([count(BUSINESS), count(MEMBER)]).toEqual([1, 4]);
  });
});
