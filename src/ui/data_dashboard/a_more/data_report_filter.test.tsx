/*
 * Drives the report filter sheet through the page stack it runs in: the report menu, then the
 * report page, then the sheet and the dialogs above it. Option-list requests are answered here and
 * logged, shop requests go to a fake server, and the open report records the calls it receives, so
 * a test can compare what the sheet shows, what the page's filter holds and what the report was
 * told. The server, routes and home page are set up anew before each test, and dialogs, page stack
 * and registered controllers are cleared after it. Within a test the usual order is openReport,
 * openSheet, then taps, with the controllers looked up once the page exists.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initRoutes, registerPages } from '../../../app/app_router';
import { BasePage } from '../../../base/base_page';
import { parseJsonText, stringifyJson } from '../../../entity/aa_convert/num';
import { HttpUtil } from '../../../net/http_util';
import { ResponseModel } from '../../../net/response_model';
import { local, pinTime } from '../../../test_support/pinned_time';
import { Get } from '../../../util/get';
import { BackDispatcher } from '../../../util/navigation/back_dispatcher';
import { navigatorStore, NavigatorUtils } from '../../../util/navigation/navigator';
import { RoutePaths } from '../../../util/navigation/routes';
import { overlayStore } from '../../../util/overlay/overlay_store';
import { fakeServer, manyShops } from '../../switch/switch_test_support';
import { DataBoardMoreForms } from './data_board_more_forms';
import { DataReportContainer } from './data_report_container';
import { REPORT_FILTER_TAG, showDataReportFilter } from './data_report_filter';
import { ReportContainerLogic } from './report_container_logic';
import { recordingKinds, type RecordingReport } from './report_test_support';
import { mountPageStack } from '../../../test_support/mount_app';
import { SwitcherCopyedLogic } from './switcher_copyed/switcher_copyed_logic';

// Vitest lifts this call above the imports, so modules that import the splash screen already get
// the empty component.
vi.mock('../../splash/splash_screen', () => ({ SplashScreen: () => null }));

// The expected texts are written for this day: "2025-06-11(今天)" as the starting date, June 1 to 30
// as the current month, and calendar days of June to tap.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

/**
 * Shared by the whole suite. A test therefore starts from an emptied call list, see openReport,
 * instead of from a new set of reports.
 */
const kinds = recordingKinds();

/**
 * One option-list request as it was sent; shop requests are not logged.
 */
interface Call {
  path: string;
  params: Record<string, unknown>;
}

/**
 * The stand-in of these tests: shops for the picker, and option lists whose
 * options name the shops they were asked for (cashiers "收银员<id>" per
 * shop). `hold()` keeps the option answers until released.
 */
function standIn() {
  // Four shops with ids 1 to 4. The tests rely on their order in the picker: record 0 is shop 1,
  // record 3 is shop 4.
  const shops = fakeServer({ shops: manyShops(4), brands: [['1', '品牌1']], groups: [] });
  // Taken before the request function gets its new implementation further down, so that every path
  // outside the option lists can still be handed to the shop answers.
  const shopAnswer = shops.request.getMockImplementation()!;
  const calls: Call[] = [];
  // Undefined means answer at once; a promise here makes each new option request wait for it.
  let gate: Promise<void> | undefined;
  const options = (params: Record<string, unknown>) => {
    // Ids are turned into text because they are pasted into the option names and compared with
    // text ids. A missing list counts as an empty one.
    const ids = (params.shopIdList as unknown[] | undefined)?.map(String) ?? [];
    // No shop ids means no restriction, so all four shops answer. That is why a filter on "全部"
    // offers four cashiers.
    const of = ids.length === 0 ? ['1', '2', '3', '4'] : ids;
    switch (params.fieldName) {
      case 'channel':
        return [
          { code: '1', name: '美团' },
          { code: '2', name: '饿了么' },
          { code: '3', name: '小程序' },
          { code: '4', name: '收银' },
        ];
      // The one list that depends on the shops asked for: [2,3] gives 收银员2 and 收银员3. Tests read it
      // to tell which shop choice an answer belongs to.
      case 'order-checkoutUser':
        return of.map((id) => ({ code: `收银员${id}`, name: `收银员${id}` }));
      case 'areaName':
      case 'subjectName':
        return [
          { code: '大厅', name: '大厅' },
          { code: '包间', name: '包间' },
        ];
      // The two-level list: categories whose dishes sit in childrenList. Codes and names of the
      // dishes differ on purpose of the ranking test, which expects names to be applied.
      case 'categoryName_foodName':
        return [
          {
            code: '热菜',
            name: '热菜',
            childrenList: [
              { code: 'D1', name: '鱼香肉丝' },
              { code: 'D2', name: '宫保鸡丁' },
            ],
          },
          { code: '凉菜', name: '凉菜', childrenList: [{ code: 'D3', name: '拍黄瓜' }] },
        ];
      // A field without a case gets a successful answer with no options, not an error.
      default:
        return [];
    }
  };
  vi.spyOn(HttpUtil, 'request').mockImplementation(async (path, requestOptions) => {
    if (!path.startsWith('/report/search/condition')) return shopAnswer(path, requestOptions);
    const params = requestOptions?.params ?? {};
    // Logged before any waiting, so a test can check which shops were asked for while the answer
    // is still held back.
    calls.push({ path, params });
    // The options are computed when the request arrives, not when it is released, so a late answer
    // still carries the shops of its own request. Going through text makes the page receive parsed
    // JSON.
    const text = JSON.stringify({ code: '200', data: options(params) });
    // Read once per request: a request that found a promise stays bound to it even after stop()
    // has cleared the variable, and a later request then finds none.
    const wait = gate;
    if (wait !== undefined) await wait;
    return ResponseModel.fromJson(
      parseJsonText(text) as Record<string, unknown>,
      requestOptions?.codec,
    ) as never;
  });
  return {
    calls,
    /** The shop ids of the requests for one list, in order. */
    shopsAskedFor: (key: string) =>
      calls.filter((c) => c.params.fieldName === key).map((c) => stringifyJson(c.params.shopIdList)),
    /** Keeps the option answers asked for from now on until `release`; `stop` answers later ones at once. */
    hold(): { release: () => void; stop: () => void } {
      // The promise constructor runs its callback synchronously, so release is assigned before it
      // is returned below.
      let release!: () => void;
      gate = new Promise<void>((r) => (release = r));
      return {
        release,
        // Only clears the way for later requests; those already waiting need release(). Calling
        // stop() first and release() later makes older answers arrive after newer ones.
        stop: () => {
          gate = undefined;
        },
      };
    },
  };
}

let server: ReturnType<typeof standIn>;

// The request function is replaced before any page is mounted, since the pages send requests as
// soon as they start. The sheet under test is the real one, only the reports behind it are
// recording ones.
beforeEach(() => {
  server = standIn();
  registerPages({
    dataBoardMoreForms: () => <DataBoardMoreForms />,
    dataReportContainer: (args) => (
      <DataReportContainer {...args} kinds={kinds} openFilterSheet={showDataReportFilter} />
    ),
  });
  initRoutes();
  navigatorStore.setHome('/', <BasePage testId="home" hideAppBar buildPage={() => <p>home</p>} />);
});

afterEach(() => {
  // Runs until no dialog is left to dismiss, and before the page stack and the controllers are
  // reset, so dialogs close while what they use still exists.
  while (overlayStore.dismissTopDialog()) {
    /* close what a test left open */
  }
  navigatorStore.reset();
  Get.resetForTests();
});

/**
 * A zero timer inside act lets pending promise callbacks run first and has React apply the updates
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** Lets the 100 ms tap guard of the buttons tapped before open again. */
const afterTapGuard = () => act(() => new Promise((r) => setTimeout(r, 110)));
/**
 * Waits out the guard before clicking, so two taps in a row both count, even on the same button;
 * then waits for what the click started.
 */
const tap = async (testId: string) => {
  await afterTapGuard();
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
const valueOf = (testId: string) => screen.getByTestId(`${testId}-value`).textContent;
/**
 * Uses the query form, which gives null for a closed sheet where the get form would throw.
 */
const sheet = () => screen.queryByTestId('report-filter-sheet');

/**
 * Goes through the menu because the report page returns to the start page without it below, and
 * because the menu registers the shop picker that tests look up.
 */
async function openReport(code: string): Promise<{ page: ReportContainerLogic; report: RecordingReport }> {
  await mountPageStack();
  await act(async () => void NavigatorUtils.push(RoutePaths.dataBoardMoreForms));
  fireEvent.click(await screen.findByTestId(`report-menu-item-${code}`));
  await screen.findByTestId('report-title');
  await settle();
  const page = Get.find(ReportContainerLogic);
  const report = page.report as RecordingReport;
  // Drops what the page told its report while starting, so that the list afterwards holds only the
  // calls the filter causes.
  report.calls.length = 0;
  return { page, report };
}

async function openSheet(): Promise<void> {
  await tap('report-filter');
  expect(sheet()).not.toBeNull();
}

/** Types a text into an amount field key by key, as the field receives it. */
function typeInto(testId: string, keys: string): void {
  // Each key is appended to what the field kept of the previous ones, so refusals show: "1.2.5"
  // goes "1", "1.", "1.2", the second point is refused, then "1.25".
  const input = screen.getByTestId(testId) as HTMLInputElement;
  for (const key of keys) {
    input.value += key;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

describe('the filter sheet of the bill list', () => {
  it('edits shops, dates, chips, a list and the amounts; "确认" applies them and the report takes the dates', async () => {
    const { page, report } = await openReport('1-5');
    await openSheet();
    const rows = [...document.querySelectorAll('.report-filter-row')].map((r) =>
      r.getAttribute('data-row-kind'),
    );
    // The order matters as well as the kinds: this is the layout of the bill list's rows from top
    // to bottom.
    expect(rows).toEqual(['date', 'shops', 'chips', 'chips', 'list', 'orderAmount', 'list', 'list', 'list']);
    expect(valueOf('report-filter-date-row')).toBe('2025-06-11(今天)');
    expect(valueOf('report-filter-shops')).toBe('全部');

    // Shops first: a new shop choice clears the other edits.
    await tap('report-filter-shops');
    expect(screen.getByTestId('shop-switcher-copyed')).toBeDefined();
    // The records must be loaded before they are picked by index below.
    await act(() => Get.find(SwitcherCopyedLogic).queryShopData());
    const picker = Get.find(SwitcherCopyedLogic);
    // Kept to show that confirming the picker gives a new request id.
    const before = picker.state.currentDataRequestId;
    act(() => {
      picker.selectShop(picker.state.shopRecords[1]!);
      picker.selectShop(picker.state.shopRecords[2]!);
    });
    await tap('switcher-confirm');
    expect(screen.queryByTestId('shop-switcher-copyed')).toBeNull();
    expect(valueOf('report-filter-shops')).toBe('2 门店');
    expect(picker.state.currentDataRequestId).not.toBe(before);
    expect(server.shopsAskedFor('order-checkoutUser').at(-1)).toBe('[2,3]');

    // A day of the date dialog.
    await tap('report-filter-date-row');
    fireEvent.click(screen.getByTestId('calendar-day-2025-06-05'));
    await tap('report-filter-date-confirm');
    expect(valueOf('report-filter-date-row')).toBe('2025-06-05');

    // Chips: two order types, then one unmarked again.
    await tap('report-filter-chips-orderType-options-chip-0');
    await tap('report-filter-chips-orderType-options-chip-2');
    await tap('report-filter-chips-orderChannel-options-chip-3');
    // The second tap on chip 0 takes its mark off again, leaving chip 2 alone; the applied order
    // types are therefore just "2".
    await tap('report-filter-chips-orderType-options-chip-0');
    expect(screen.getByTestId('report-filter-chips-orderType-options-chip-2').className).toContain(
      'is-marked',
    );

    // A list: the cashiers of the chosen shops.
    await tap('report-filter-list-orderCheckoutUser');
    const dialog = screen.getByTestId('report-filter-table-area');
    expect(
      within(dialog)
        .getAllByTestId(/^report-filter-option-/)
        .map((o) => o.textContent),
    ).toEqual(['收银员2', '收银员3']);
    await tap('report-filter-option-1');
    await tap('report-filter-dialog-confirm');
    expect(valueOf('report-filter-list-orderCheckoutUser')).toBe('收银员3');

    // Amounts: "." and a second "." are refused as they are typed.
    typeInto('report-filter-amount-min', '.5');
    typeInto('report-filter-amount-max', '1.2.5');
    expect((screen.getByTestId('report-filter-amount-min') as HTMLInputElement).value).toBe('5');
    expect((screen.getByTestId('report-filter-amount-max') as HTMLInputElement).value).toBe('1.25');

    // Nothing of it is applied yet.
    expect(page.filter.state.selectedShopList).toEqual([]);
    expect(page.filter.state.amountMax).toBe('');

    await tap('report-filter-confirm');
    expect(sheet()).toBeNull();
    const applied = page.filter.state;
    // The picker's second and third records, shops 2 and 3, are applied in the order they were
    // picked.
    expect(applied.selectedShopList.map((s) => s.id)).toEqual([2, 3]);
    expect(applied.selectedOrderType).toEqual(['2']);
    expect(applied.selectedOrderChannel).toEqual(['4']);
    expect(applied.selectedCheckoutUser).toEqual(['收银员3']);
    expect([applied.amountMin, applied.amountMax]).toEqual(['5', '1.25']);
    expect(applied.startTime).toEqual(local(2025, 6, 5));
    // Exact and in order: the refresh comes last and once, after the report has its dates. The
    // comparison period stays on 6/11 because only the date row was edited.
    expect(report.calls).toEqual([
      'dateType day',
      'time 6/5-6/5',
      'ratioLast 6/11-6/11',
      'ratioType day',
      'refresh',
    ]);
  });

  it('closing by the cross, the mask or the back key applies nothing; the next opening starts from the applied filter', async () => {
    const { page, report } = await openReport('1-5');
    // All three ways run on the same page, so each pass also proves that the edits of the pass
    // before did not survive.
    for (const close of ['cross', 'mask', 'back'] as const) {
      await openSheet();
      await tap('report-filter-chips-orderType-options-chip-1');
      typeInto('report-filter-amount-min', '8');
      if (close === 'cross') await tap('report-filter-close');
      else if (close === 'mask') fireEvent.click(screen.getAllByTestId('dialog-mask').at(-1)!);
      else await act(() => BackDispatcher.handleBack());
      await settle();
      expect(sheet()).toBeNull();
      expect(page.filter.state.selectedOrderType).toEqual([]);
      expect(page.filter.state.amountMin).toBe('');
      expect(report.calls).toEqual([]);
    }
    await openSheet();
    expect(screen.getByTestId('report-filter-chips-orderType-options-chip-1').className).not.toContain(
      'is-marked',
    );
    expect((screen.getByTestId('report-filter-amount-min') as HTMLInputElement).value).toBe('');
    // The report page is still there.
    expect(navigatorStore.top?.path).toBe(RoutePaths.dataReportContainer);
  });

  it('the amount fields refuse what is no amount, typed or pasted anywhere in the field, and only what they hold is applied', async () => {
    const { page } = await openReport('1-5');
    await openSheet();
    const min = screen.getByTestId('report-filter-amount-min') as HTMLInputElement;
    const max = screen.getByTestId('report-filter-amount-max') as HTMLInputElement;
    /** Puts `text` at `at` of the field's text, as a paste or a key there does. */
    const paste = (input: HTMLInputElement, text: string, at = input.value.length) => {
      // The text is put in unfiltered and the caret set behind it before the event fires, which is
      // the state a field is in when a browser reports a paste.
      input.value = input.value.slice(0, at) + text + input.value.slice(at);
      input.setSelectionRange(at + text.length, at + text.length);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // Signs, exponents, spaces, digits of other scripts, eleven digits where ten are allowed,
    // three decimals where two are, lone points, and plain junk.
    const hostile = [
      '-5',
      '1e3',
      '+2',
      ' 7',
      '١٢',
      '１２',
      '12345678901',
      '0.001',
      '..',
      '.',
      'NaN',
      '😀',
      '\u0000',
      '<b>1</b>',
      '3,5',
    ];
    const seen: string[] = [];
    for (const text of hostile) {
      for (const input of [min, max]) {
        // Pasted at the front and then at the end, without emptying the field between texts, so
        // each one also meets the leftovers of those before it.
        paste(input, text, 0);
        paste(input, text);
        seen.push(input.value);
        // At most ten ASCII digits, then optionally a point with up to two more; an empty field
        // passes too. The second argument names the text that failed.
        expect(input.value, text).toMatch(/^(?:\d{0,10}(?:\.\d{0,2})?)$/);
      }
    }
    // Digits inside the junk got through where the rest is refused; the limits hold a plain amount at every step.
    expect(seen.some((v) => v !== '')).toBe(true);
    paste(min, '12.5', 0);
    paste(max, '9', 0);
    // Read before confirming, since the fields go away with the sheet. What they hold depends on
    // the leftovers, so the applied amounts are compared with this and not with fixed numbers.
    const [low, high] = [min.value, max.value];
    await tap('report-filter-confirm');
    expect(sheet()).toBeNull();
    expect([page.filter.state.amountMin, page.filter.state.amountMax]).toEqual([low, high]);
  });

  it('"重置" clears the edited choices and empties the amount fields; the shops and the applied filter stay', async () => {
    const { page } = await openReport('1-5');
    // Set directly on the applied filter before the sheet opens, because the sheet takes its
    // edited copy from there.
    page.filter.state.selectedShopList = [{ id: 2, shopName: '门店2' }];
    await openSheet();
    await tap('report-filter-chips-orderChannel-options-chip-0');
    typeInto('report-filter-amount-max', '99');
    await tap('report-filter-date-row');
    fireEvent.click(screen.getByTestId('calendar-day-2025-06-03'));
    await tap('report-filter-date-confirm');
    const asked = server.calls.length;
    await tap('report-filter-reset');
    expect(sheet()).not.toBeNull();
    expect(valueOf('report-filter-date-row')).toBe('2025-06-11(今天)');
    expect(valueOf('report-filter-shops')).toBe('门店2');
    expect(screen.getByTestId('report-filter-chips-orderChannel-options-chip-0').className).not.toContain(
      'is-marked',
    );
    expect((screen.getByTestId('report-filter-amount-max') as HTMLInputElement).value).toBe('');
    // The lists are loaded again for the edited shops.
    expect(server.calls.length).toBeGreaterThan(asked);
    expect(server.shopsAskedFor('order-checkoutUser').at(-1)).toBe('[2]');
    expect(page.filter.state.selectedShopList.map((s) => s.id)).toEqual([2]);
  });

  it('back closes the top dialog first: the list, then the sheet, then the page', async () => {
    const { page } = await openReport('1-5');
    await openSheet();
    await tap('report-filter-list-tableAreaName');
    // Marked but not confirmed, so going back must leave the row on "全部".
    await tap('report-filter-option-0');
    await act(() => BackDispatcher.handleBack());
    expect(screen.queryByTestId('report-filter-table-area')).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(valueOf('report-filter-list-tableAreaName')).toBe('全部');
    // A toast and the loading indicator are no dialogs: back still closes the sheet.
    act(() => {
      overlayStore.showToast('x');
      overlayStore.showLoading('加载中...');
    });
    await act(() => BackDispatcher.handleBack());
    expect(sheet()).toBeNull();
    expect(overlayStore.loading).not.toBeNull();
    act(() => overlayStore.dismissLoading());
    expect(page.filter.state.selectedAreaType).toEqual([]);
    await act(() => BackDispatcher.handleBack());
    expect(navigatorStore.top?.path).toBe(RoutePaths.dataBoardMoreForms);
  });

  it('closing by tag closes the sheet under a dialog above it, and no other', async () => {
    await openReport('1-1');
    await openSheet();
    await tap('report-filter-shops');
    // Counts the sheet and the shop picker above it; exactly one of them may go.
    const count = overlayStore.dialogs.length;
    act(() => void overlayStore.dismissDialog(REPORT_FILTER_TAG));
    expect(overlayStore.dialogs.length).toBe(count - 1);
    expect(sheet()).toBeNull();
    expect(screen.getByTestId('shop-switcher-copyed')).toBeDefined();
  });
});

describe('shops and option lists', () => {
  it('an answer for the previous shop choice changes nothing', async () => {
    await openReport('1-7');
    await openSheet();
    const picker = Get.find(SwitcherCopyedLogic);
    await act(() => picker.queryShopData());
    // Clears the picker first, because it keeps its selection between openings and the new shop
    // would otherwise be added to the old one.
    const choose = async (index: number) => {
      await tap('report-filter-shops');
      act(() => {
        picker.clearSelectedShops();
        picker.selectShop(picker.state.shopRecords[index]!);
      });
      await tap('switcher-confirm');
    };
    const held = server.hold();
    await choose(0);
    // The answers for shop 1 are still out when shop 4 is chosen, and arrive after those for shop 4.
    held.stop();
    await choose(3);
    // Confirms that both requests went out in this order while the answer for shop 1 is still
    // held; without that the late release would prove nothing.
    expect(server.shopsAskedFor('order-checkoutUser').slice(-2)).toEqual(['[1]', '[4]']);
    held.release();
    await settle();
    await tap('report-filter-list-orderCheckoutUser');
    // Shop 1's answer came last but the list still shows shop 4's cashier.
    expect(screen.getAllByTestId(/^report-filter-option-/).map((o) => o.textContent)).toEqual(['收银员4']);
  });

  it('a list dialog opened while its options are on their way shows them once they come', async () => {
    // Held before the page opens, since the option lists are already requested when the report
    // page starts.
    const held = server.hold();
    await openReport('1-5');
    await openSheet();
    await tap('report-filter-list-orderCheckoutUser');
    const dialog = screen.getByTestId('report-filter-table-area');
    const shown = () =>
      within(dialog)
        .queryAllByTestId(/^report-filter-option-/)
        .map((o) => o.textContent);
    expect(shown()).toEqual([]);
    held.stop();
    await act(async () => held.release());
    await settle();
    expect(shown()).toEqual(['收银员1', '收银员2', '收银员3', '收银员4']);
  });

  it('options loaded for shops that were not applied are loaded again for the applied ones', async () => {
    const { page } = await openReport('1-7');
    await openSheet();
    const picker = Get.find(SwitcherCopyedLogic);
    await act(() => picker.queryShopData());
    await tap('report-filter-shops');
    act(() => picker.selectShop(picker.state.shopRecords[0]!));
    await tap('switcher-confirm');
    await tap('report-filter-close');
    await settle();
    expect(page.filter.state.selectedShopList).toEqual([]);
    // Closing without confirming asks again, with the empty list of the applied shops, so the
    // options of shop 1 do not stay behind.
    expect(server.shopsAskedFor('order-checkoutUser').at(-1)).toBe('[]');
    await openSheet();
    // The picker keeps its own selection; the sheet shows the applied shops.
    expect(valueOf('report-filter-shops')).toBe('全部');
    expect(picker.state.selectedShopList).toHaveLength(1);
    await tap('report-filter-list-orderCheckoutUser');
    expect(screen.getAllByTestId(/^report-filter-option-/)).toHaveLength(4);
  });
});

describe('other reports', () => {
  it('the comparison: a date kind tab sets both periods; the period rows pick their own period', async () => {
    const { page, report } = await openReport('1-6');
    await openSheet();
    expect(valueOf('report-filter-ratio-last')).toBe('2025-06-11(今天)');
    // Both periods become the whole month of the pinned day, June 1 to 30.
    await tap('report-filter-date-type-month');
    expect(valueOf('report-filter-ratio-last')).toBe('2025-06-01 ~ 2025-06-30');
    expect(valueOf('report-filter-ratio-current')).toBe('2025-06-01 ~ 2025-06-30');
    // The marked tab does nothing.
    await tap('report-filter-date-type-month');
    await tap('report-filter-ratio-last');
    expect(screen.queryByTestId('report-filter-date-kind-day')).toBeNull();
    fireEvent.click(screen.getByTestId('calendar-month-2025-05'));
    await tap('report-filter-date-confirm');
    expect(valueOf('report-filter-ratio-last')).toBe('2025-05-01 ~ 2025-05-31');
    expect(valueOf('report-filter-ratio-current')).toBe('2025-06-01 ~ 2025-06-30');
    await tap('report-filter-confirm');
    expect(page.filter.state.ratioLastStartTime).toEqual(local(2025, 5, 1));
    // The plain time is the current period, June, while May reaches the report only as the earlier
    // comparison period.
    expect(report.calls).toEqual([
      'dateType month',
      'time 6/1-6/30',
      'ratioLast 5/1-5/31',
      'ratioType month',
      'refresh',
    ]);
  });

  it('the dish ranking: dish names by name from the two-level dialog; dimension chips share one value', async () => {
    const { page } = await openReport('2-1');
    await openSheet();
    await tap('report-filter-list-categoryNameAndFoodName');
    expect(screen.getByTestId('report-filter-mutiple-select')).toBeDefined();
    // Item 1 is the second dish of the first category; category 1 with all its items then adds its
    // single dish. Choices in one category survive the switch to another.
    await tap('report-filter-item-1');
    await tap('report-filter-category-1');
    await tap('report-filter-items-all');
    await tap('report-filter-dialog-confirm');
    expect(valueOf('report-filter-list-categoryNameAndFoodName')).toBe('宫保鸡丁、拍黄瓜');
    await tap('report-filter-single-foodTypeStatisticsType-options-chip-5');
    await tap('report-filter-confirm');
    expect(page.filter.state.selectedFoodName).toEqual(['宫保鸡丁', '拍黄瓜']);
    // The chip at position 5 carries the value 6, stored as a single number and not as a list.
    expect(page.filter.state.statisticsTypeDimension).toBe(6);
  });

  it('a report without rows shows the frame; its buttons still work', async () => {
    const { report } = await openReport('1-1');
    // Back to the menu, which stays on the stack, so the next report page finds it below and does
    // not return to the start page.
    await tap('report-back');
    await act(
      async () =>
        void NavigatorUtils.push(RoutePaths.dataReportContainer, {
          arguments: { reportContainerType: '4-4' },
        }),
    );
    await screen.findAllByTestId('report-title');
    await settle();
    // Looked up again: the newly opened page has registered its own controller, and the earlier
    // one belongs to the closed page.
    const member = Get.find(ReportContainerLogic).report as RecordingReport;
    member.calls.length = 0;
    await openSheet();
    expect(document.querySelectorAll('.report-filter-row')).toHaveLength(0);
    await tap('report-filter-confirm');
    // Confirming without rows still passes on the dates, here today, and refreshes; this report
    // gets no comparison calls.
    expect(member.calls).toEqual(['dateType day', 'time 6/11-6/11', 'refresh']);
    // The report of the page closed before receives nothing from this sheet.
    expect(report.calls).toEqual([]);
  });
});
