/*
 * Runs the dish report inside its report page, to check how the page, the filter and the
 * controller work together. `page` builds a ReportContainerLogic for a route code, with the dish
 * report's factory replaced so that its requests reach a fake server. `container.start()` makes
 * the first load, and `showFilterDialog` receives a callback that plays the user: it edits the
 * filter, and only a confirmed edit reaches the report's state and a new query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ResponseModel } from '../../../../net/response_model';
import { atOnce } from '../../../../util/frame_batch';
import { LoadingHolds } from '../../../../util/overlay/loading_holds';
import { local, pinTime } from '../../../../test_support/pinned_time';
import { Get } from '../../../../util/get';
import { fakeBoardServer, listText, settle, shopOf } from '../../board_test_support';
import { ReportContainerLogic } from '../report_container_logic';
import { DishReportEmployeeType, DishReportRMGType, ReportFilterDateType } from '../report_enum';
import { ReportFilterLogic } from '../report_filter_logic';
import { defaultReportKinds } from '../report_kinds';
import { defineReportKind } from '../report_controller';
import { FoodReportContainer } from './food_report_container';
import { FoodReportLogic } from './food_report_logic';

// The controller is created without a `now`, so it takes its first period from the clock; the
// pinned instant is what makes the first request ask for "20250611".
pinTime({ now: '2025-06-11T10:15:00+08:00' });

// The filter is found through the shared `Get` registry, so without a reset the next test could
// pick up this page's filter and its choices.
afterEach(() => Get.resetForTests());

const DISHES = '/report/assistant/more/food/ranking';

/** The report page of a route code, its dish report asking a stand-in server; the option lists are not asked. */
function page(code: string) {
  const server = fakeBoardServer({ [DISHES]: listText(['{"foodName":"宫保鸡丁"}'], { allPage: 1 }) });
  const indicator = { showLoading: () => undefined, dismiss: () => undefined };
  const filter = new ReportFilterLogic({ request: async () => new ResponseModel() });
  // Only the dish report's entry is replaced; the other kinds stay as the app defines them.
  const kinds = {
    ...defaultReportKinds,
    dishReport: defineReportKind({
      type: FoodReportLogic,
      // Made after the filter is registered: it finds the page's filter itself.
      create: () =>
        new FoodReportLogic({
          request: server.request,
          loading: new LoadingHolds(indicator),
          toast: () => {},
          frames: atOnce,
        }),
      Body: FoodReportContainer,
    }),
  };
  const container = new ReportContainerLogic(code, kinds, filter);
  const logic = container.report as FoodReportLogic;
  return { server, filter, container, logic };
}

describe('the dish report on the report page', () => {
  it('the page starts the open sub-report with the filter at its defaults', async () => {
    const { server, container, logic } = page('2-1');
    container.start();
    await settle();
    // Route code 2-1 opens the dish ranking. The empty shop list stands for all shops, the
    // filter's default.
    expect(server.calls.map((c) => [c.path, c.params.shopIdList, c.params.startTime])).toEqual([
      [DISHES, [], '20250611'],
    ]);
    expect(logic.state.dataList.map((r) => r.foodName)).toEqual(['宫保鸡丁']);
  });

  it('a confirmed filter: dates, kinds and choices reach the query, the shops and dishes as applied', async () => {
    const { server, filter, container, logic } = page('2-1');
    container.start();
    await settle();
    // Set before the sheet opens, so that the index read inside it, 2, shows that the sheet starts
    // from the report's current choice.
    logic.configRMGType(DishReportRMGType.modifyPrice);
    let opened: number | undefined;
    await container.showFilterDialog(async () => {
      opened = filter.changedState.rmgIndex;
      filter.configSelectedShops([shopOf('{"id":12345678901234567890}')]);
      filter.toggleDateType(ReportFilterDateType.week);
      // The end is the last second of 8 June and is sent as "20250608", because only the local day
      // goes out.
      filter.configTime(local(2025, 6, 2), local(2025, 6, 8, 23, 59, 59));
      filter.toggleRmgIndex(3);
      filter.toggleEmployeeSalesUser(2);
      filter.toggleStatisticsTypeDimension(5);
      filter.configSelectedFoodName(['宫保鸡丁']);
      // Queries read the filter's applied state, so the edits above count only once this has run;
      // returning true then reports the confirmation.
      filter.applyChangedState();
      return true;
    });
    await settle();
    expect(opened).toBe(2);
    // One request from the start and one from the confirmation: the many single edits do not each
    // cause a load.
    expect(server.calls).toHaveLength(2);
    expect(server.calls[1]!.body).toContain(
      '"shopIdList":[12345678901234567890],"dateType":3,"startTime":"20250602","endTime":"20250608"',
    );
    expect([server.calls[1]!.params.foodNameList, server.calls[1]!.params.foodType]).toEqual([
      ['宫保鸡丁'],
      5,
    ]);
    expect([logic.state.selectedDateType, logic.state.rmgType, logic.state.employeeType]).toEqual([
      ReportFilterDateType.week,
      DishReportRMGType.give,
      DishReportEmployeeType.openTableUser,
    ]);
  });

  it('a sheet closed without "确认" changes nothing and asks for nothing', async () => {
    const { server, filter, container, logic } = page('2-1');
    container.start();
    await settle();
    await container.showFilterDialog(async () => {
      filter.toggleDateType(ReportFilterDateType.month);
      filter.configSelectedFoodName(['拍黄瓜']);
      // The edits were made but never applied, and undefined reports a sheet that was dismissed.
      return undefined;
    });
    await settle();
    expect(server.calls).toHaveLength(1);
    expect(logic.state.selectedDateType).toBe(ReportFilterDateType.day);
    // This reads the applied state, which must stay empty although "拍黄瓜" was chosen in the sheet.
    expect(filter.state.selectedFoodName).toEqual([]);
  });

  it.each(['2-3', '2-5'])(
    '%s: the page and a confirmed filter ask the dish report for nothing',
    async (code) => {
      const { server, filter, container, logic } = page(code);
      container.start();
      await container.showFilterDialog(async () => {
        filter.toggleRmgIndex(3);
        filter.applyChangedState();
        return true;
      });
      await settle();
      expect(server.calls).toEqual([]);
      // The header choice did arrive, so the empty call list means that these sub-reports load
      // nothing, not that the confirmation was ignored.
      expect(logic.state.rmgType).toBe(DishReportRMGType.give);
    },
  );
});
