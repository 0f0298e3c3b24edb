/*
 * Drives the report menu and the report page through the real navigator and controller registry,
 * with the network answered by mocks. Before each test the shared logs are emptied, the server and
 * the option-list methods are mocked, and the routes are registered over a home page. A test then
 * mounts the stack, pushes the menu and usually a report from it, and checks the drawn page, the
 * route stack, the registered controllers and the logged requests. Afterwards the navigator and
 * the registry are reset, because both are global and would carry pages and controllers into the
 * next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initRoutes, registerPages } from '../../../app/app_router';
import { ResponseModel } from '../../../net/response_model';
import { RoutePaths } from '../../../util/navigation/routes';
import { navigatorStore, NavigatorUtils } from '../../../util/navigation/navigator';
import { BasePage } from '../../../base/base_page';
import { local, pinTime } from '../../../test_support/pinned_time';
import { Get } from '../../../util/get';
import { DataBoardMoreForms } from './data_board_more_forms';
import { DataReportContainer } from './data_report_container';
import { ReportContainerLogic } from './report_container_logic';
import { DataBoardFormsMoreType } from './report_enum';
import { ReportFilterLogic } from './report_filter_logic';
import { sendBoardRequestsAtOnce } from '../board_request_after_paint';
import { menuItemsOf, menuRows } from './report_menu';
import { mountPageStack } from '../../../test_support/mount_app';
import { SwitcherCopyedLogic } from './switcher_copyed/switcher_copyed_logic';
import { fakeServer, manyShops } from '../../switch/switch_test_support';

// Vitest hoists this call above the imports, so modules that import the splash screen already
// receive a component that draws nothing.
vi.mock('../../splash/splash_screen', () => ({ SplashScreen: () => null }));

// The expected dates below follow from this instant: the date bar reads 2025-06-11 as today, the
// first request carries 20250611, and one step back gives 10 June, still at 10:15.
pinTime({ now: '2025-06-11T10:15:00+08:00' });
// The page draws no frames on the browser's clock: its requests leave at once.
sendBoardRequestsAtOnce();

/**
 * Condition keys the filter asked option lists for. Both mocked methods push here, so the order of
 * calls is kept across the two.
 */
const requests: string[] = [];
/**
 * Made anew before each test, so its request counts start at zero.
 */
let shopServer: ReturnType<typeof fakeServer>;
/** The report requests, as path and "startTime". */
const reportRequests: string[] = [];

beforeEach(() => {
  // The logs are emptied in place, since the mocks and the tests hold the same array objects.
  requests.length = 0;
  reportRequests.length = 0;
  // The menu's shop picker loads the group's shops, brands and shop groups.
  shopServer = fakeServer({ shops: manyShops(5), brands: [['1', '品牌1']], groups: [{ id: 3, name: 'G' }] });
  // Taken before the implementation is replaced below. Looked up later, inside the new
  // implementation, it would find that new one and call itself without end.
  const shopAnswer = shopServer.request.getMockImplementation()!;
  // The reports' own requests answer with no rows.
  shopServer.request.mockImplementation(async (path, options) => {
    // Shop and passport paths keep the fake server's own answers. Every other path counts as a
    // report request, is logged and gets an empty successful answer.
    if (path.startsWith('/sms/') || path.startsWith('/passport/')) return shopAnswer(path, options);
    // `String` turns an absent start time into the text "undefined", so a request without one
    // still leaves a log entry instead of failing.
    reportRequests.push(`${path} ${String(options?.params?.startTime)}`);
    return ResponseModel.fromJson({ code: '200', success: true, data: [] }, options?.codec) as never;
  });
  // The option lists are not what these tests look at: every request fails quietly.
  vi.spyOn(ReportFilterLogic.prototype, 'requestReportConditions').mockImplementation(async (key) => {
    // Spying on the prototype covers the filter controllers that the page creates later, during
    // the test.
    requests.push(key);
  });
  vi.spyOn(ReportFilterLogic.prototype, 'requestReportConditionLevels').mockImplementation(async (key) => {
    requests.push(key);
  });
  registerPages({
    dataBoardMoreForms: () => <DataBoardMoreForms />,
    dataReportContainer: (args) => <DataReportContainer {...args} />,
  });
  initRoutes();
  // The bottom of the route stack: a test that has left its pages expects `routes()` to be just
  // "/".
  navigatorStore.setHome('/', <BasePage testId="home" hideAppBar buildPage={() => <p>home</p>} />);
});

afterEach(() => {
  navigatorStore.reset();
  Get.resetForTests();
});

const mountApp = () => mountPageStack();

/**
 * The paths of the open pages from the bottom of the stack to the top.
 */
const routes = () => navigatorStore.entries.map((e) => e.path);

describe('the report menu', () => {
  // The counts follow from `menuItemsOf` and `menuRows`: six items give trunc(7 / 2) = 3 rows,
  // three items give trunc(4 / 2) = 2, and the second row's right cell is past the end and
  // therefore empty.
  it('lists six business reports in three full rows and three dish reports, the last alone', async () => {
    await mountApp();
    await act(async () => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms));
    const business = await screen.findByTestId('report-menu-card-businessReport');
    expect(business.querySelector('h2')?.textContent).toBe('营业报表');
    expect(business.querySelectorAll('[data-testid="report-menu-row"]')).toHaveLength(3);
    expect(business.textContent).not.toContain('营业时段统计');
    const dish = screen.getByTestId('report-menu-card-dishReport');
    expect(dish.querySelectorAll('[data-testid="report-menu-row"]')).toHaveLength(2);
    expect(dish.querySelectorAll('[data-testid="report-menu-empty-cell"]')).toHaveLength(1);
    expect(dish.textContent).not.toContain('退改赠汇总表');
    expect(dish.textContent).not.toContain('员工销售提成表');
    expect(screen.queryByTestId('report-menu-card-paymentSubjectReport')).toBeNull();
    expect(screen.queryByTestId('report-menu-card-memberMarketingReport')).toBeNull();
    const items = [...document.querySelectorAll('[data-testid^="report-menu-item-"]')].map((e) =>
      e.getAttribute('data-testid')!.replace('report-menu-item-', ''),
    );
    // The ids are category and sub-report code. The gaps at 1-3, 2-3 and 2-5 are the codes that
    // `menuItemsOf` filters out.
    expect(items).toEqual(['1-1', '1-2', '1-4', '1-5', '1-6', '1-7', '2-1', '2-2', '2-4']);
    expect(screen.getByTestId('report-menu-item-1-1').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/image_report_icon_mendianyingyepaihang.svg',
    );
  });

  it("holds the filter's shop picker while it lives: loaded when the menu shows, kept across report pages, gone with the menu", async () => {
    await mountApp();
    await act(async () => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms));
    await screen.findByTestId('report-menu-card-businessReport');
    const picker = Get.find(SwitcherCopyedLogic);
    // Awaited so that the records are there to check. The count of one below also shows that this
    // call and the menu's own loading do not add up to two requests.
    await act(() => picker.queryShopData());
    expect(picker.state.shopRecords).toHaveLength(5);
    expect(shopServer.count('/sms/shop/page')).toBe(1);
    // The choice marks this picker: finding it again after the report page shows that the state
    // survived, not merely that some picker is registered.
    picker.selectShop(picker.state.shopRecords[0]!);

    fireEvent.click(screen.getByTestId('report-menu-item-1-1'));
    await screen.findByTestId('report-title');
    fireEvent.click(screen.getByTestId('report-back'));
    // An empty async `act` lets pending promises and the renders they cause finish before the
    // checks.
    await act(async () => {});
    expect(Get.find(SwitcherCopyedLogic)).toBe(picker);
    expect(picker.state.selectedShopList).toHaveLength(1);
    // Shown again, it loads nothing more.
    expect(shopServer.count('/sms/shop/page')).toBe(1);

    await act(async () => NavigatorUtils.pop());
    expect(routes()).toEqual(['/']);
    expect(Get.isRegistered(SwitcherCopyedLogic)).toBe(false);
  });

  it("prepares the picker's lists only once the menu is painted and the page is idle", async () => {
    const idle: IdleRequestCallback[] = [];
    // Idle callbacks are collected instead of run, so the test decides when the page counts as
    // idle. `push` returns the new length, which serves as a non-zero handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      await mountApp();
      await act(async () => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms));
      await screen.findByTestId('report-menu-card-businessReport');
      await waitFor(() => expect(idle).toHaveLength(1));
      const picker = Get.find(SwitcherCopyedLogic);
      expect(picker.isLoading).toBe(false);
      expect(shopServer.count('/sms/shop/page')).toBe(0);
      // `splice(0)` empties the queue before the callbacks run, so one that asks for idle time
      // again is queued and not run in the same pass.
      act(() =>
        idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 5 })),
      );
      expect(picker.isLoading).toBe(true);
      // Called while the loading is under way. The count stays at one, so it joins that loading
      // instead of starting a second.
      await act(() => picker.queryShopData());
      expect(picker.state.shopRecords).toHaveLength(5);
      expect(shopServer.count('/sms/shop/page')).toBe(1);
    } finally {
      // In `finally`, so that a failed check does not leave the stubbed globals to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('every report icon has its picture', () => {
    for (const category of DataBoardFormsMoreType.values) {
      for (const item of category.subTypes) {
        // The path is relative to the working directory, so the tests must run from the project
        // root. The second argument of `expect` names the missing icon on failure.
        expect(existsSync(`public/assets/images/${item.icon}.svg`), item.icon).toBe(true);
      }
    }
  });

  // Each entry is category, item count, row count: 3 items give trunc(4 / 2) = 2 rows, 6 give
  // trunc(7 / 2) = 3.
  it.each([
    [DataBoardFormsMoreType.paymentSubjectReport, 3, 2],
    [DataBoardFormsMoreType.memberMarketingReport, 6, 3],
  ])('the cards it does not show would have their rows: %s', (category, items, rows) => {
    expect(menuItemsOf(category)).toHaveLength(items);
    expect(menuRows(menuItemsOf(category))).toHaveLength(rows);
  });

  it('"营业指标同环比" opens the report page with 1-6, "做法统计表" with 2-4; back shows the menu again', async () => {
    await mountApp();
    await act(async () => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms));
    fireEvent.click(await screen.findByTestId('report-menu-item-1-6'));
    expect((await screen.findByTestId('report-title')).textContent).toBe('营业指标同环比');
    expect(navigatorStore.top?.arguments).toEqual({ reportContainerType: '1-6' });
    fireEvent.click(screen.getByTestId('report-back'));
    await act(async () => {});
    expect(routes()).toEqual(['/', RoutePaths.dataBoardMoreForms]);
    fireEvent.click(screen.getByTestId('report-menu-item-2-4'));
    expect((await screen.findByTestId('report-title')).textContent).toBe('做法统计表');
    expect(navigatorStore.top?.arguments).toEqual({ reportContainerType: '2-4' });
  });
});

describe('the report page', () => {
  // Pushes the menu before the report, because a report page reached without its menu goes back to
  // the start page, as the last test shows. Resolves with the title element.
  async function openReport(code: string | undefined) {
    await mountApp();
    await act(async () => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms));
    await screen.findByTestId('report-menu-card-businessReport');
    await act(
      async () =>
        void NavigatorUtils.push(RoutePaths.dataReportContainer, {
          // Without a code the route carries no arguments at all, as an untyped push may.
          arguments: code === undefined ? ({} as never) : { reportContainerType: code },
        }),
    );
    return screen.findByTestId('report-title');
  }

  it('without a route code opens the store ranking with its date bar; the filter loads its lists for 1', async () => {
    const title = await openReport(undefined);
    expect(title.textContent).toBe('门店营业排行');
    expect(screen.getByTestId('report-date-text').textContent).toBe('2025-06-11(今天)');
    expect(Get.find(ReportFilterLogic).state.moreSubType).toBe(1);
    expect(requests).toEqual(['channel']);
    // No filter sheet yet: the title bar offers no filter.
    expect(screen.queryByTestId('report-filter')).toBeNull();
  });

  it('a sub-report the menu hides opens as well', async () => {
    expect((await openReport('2-3')).textContent).toBe('退改赠汇总表');
    expect(screen.getByTestId('report-date-bar')).toBeDefined();
  });

  it('a member-marketing report shows its title over an empty body', async () => {
    expect((await openReport('4-5')).textContent).toBe('券核销统计表');
    expect(screen.getByTestId('report-body').childElementCount).toBe(0);
  });

  it('the date bar steps the report back a day and its controller keeps it', async () => {
    await openReport('1-2');
    fireEvent.click(screen.getByTestId('report-date-back'));
    expect(screen.getByTestId('report-date-text').textContent).toBe('2025-06-10');
    const page = Get.find(ReportContainerLogic);
    // Stepping back changes the day and keeps the time of day.
    expect(page.report.state.startTime).toEqual(local(2025, 6, 10, 10, 15));
    // One request for the opening and one for the step: the date change loads again, and neither
    // loads twice.
    expect(reportRequests).toEqual([
      '/report/assistant/more/areaAndTableName/list 20250611',
      '/report/assistant/more/areaAndTableName/list 20250610',
    ]);
  });

  it('leaving removes its controllers, so the next report page starts afresh', async () => {
    await openReport('1-2');
    const filter = Get.find(ReportFilterLogic);
    fireEvent.click(screen.getByTestId('report-back'));
    await act(async () => {});
    expect(Get.isRegistered(ReportFilterLogic)).toBe(false);
    expect(Get.isRegistered(ReportContainerLogic)).toBe(false);
    fireEvent.click(screen.getByTestId('report-menu-item-1-4'));
    await screen.findByTestId('report-title');
    // Compares the instances: a controller being registered again would not show that it is a new
    // one.
    expect(Get.find(ReportFilterLogic)).not.toBe(filter);
  });

  it('a first drawing thrown away leaves no controller behind for the next report page', async () => {
    // Something below the page waits once for its code: the page's first drawing is thrown
    // away after its controllers were made, and the page is drawn again.
    let arrived = false;
    // The promise executor runs at once, so `arrive` is already the real resolver by the time the
    // test calls it.
    let arrive = () => {};
    // `code` is the promise after `then`, so it settles only once `arrived` is true. A redraw
    // triggered by it therefore finds the flag set and does not wait again.
    const code = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (arrived = true));
    function WaitsOnce() {
      // Throwing a promise makes React suspend and draw again once it settles. As a sibling after
      // the report page, this runs when the page has already been drawn.
      if (!arrived) throw code;
      return null;
    }
    // Registers the report page again with the waiting sibling beside it; `initRoutes` follows, as
    // in the setup.
    registerPages({
      dataBoardMoreForms: () => <DataBoardMoreForms />,
      dataReportContainer: (args) => (
        <>
          <DataReportContainer {...args} />
          <WaitsOnce />
        </>
      ),
    });
    initRoutes();
    await mountApp();
    await act(async () => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms));
    fireEvent.click(await screen.findByTestId('report-menu-item-1-2'));
    await act(async () => arrive());
    await screen.findByTestId('report-title');
    // Moving the date checks that the page is bound to working controllers after the redraw, and
    // leaves 10 June behind as a trace.
    fireEvent.click(screen.getByTestId('report-date-back'));
    expect(screen.getByTestId('report-date-text').textContent).toBe('2025-06-10');
    fireEvent.click(screen.getByTestId('report-back'));
    await act(async () => {});
    expect(Get.isRegistered(ReportFilterLogic)).toBe(false);

    fireEvent.click(screen.getByTestId('report-menu-item-1-4'));
    await screen.findByTestId('report-title');
    // Today again, not the 10 June of the first page, so the second page took over no earlier
    // controller. `arrived` is still true, so this opening does not wait.
    expect(screen.getByTestId('report-date-text').textContent).toBe('2025-06-11(今天)');
  });

  it('reached without its menu it goes back to the start page and loads nothing', async () => {
    await mountApp();
    // Pushed straight over the home page, without the menu that `openReport` would open first.
    await act(
      async () =>
        void NavigatorUtils.push(RoutePaths.dataReportContainer, {
          arguments: { reportContainerType: '1-1' },
        }),
    );
    await act(async () => {});
    expect(routes()).toEqual(['/']);
    // Both logs stay empty: neither option lists nor report data are requested on the way back.
    expect(requests).toEqual([]);
    expect(reportRequests).toEqual([]);
    expect(Get.isRegistered(ReportFilterLogic)).toBe(false);
  });
});
