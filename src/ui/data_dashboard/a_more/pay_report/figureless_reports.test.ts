/*
 * Runs the payment-subject and member-marketing controllers inside the page controller, with the
 * app's default report kinds and a filter controller, and checks that they keep periods without
 * sending a report request. Values make a round trip: opening the sheet copies the report's values
 * into the filter's edited copy, and a confirmed sheet hands them back to the report. Page and
 * tests meet in the `Get` registry, so a page has to be built before its report can be looked up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../../net/http_util';
import { local, pinTime } from '../../../../test_support/pinned_time';
import { Get } from '../../../../util/get';
import { MemberReportLogic } from '../member_report/member_report_logic';
import { ReportContainerLogic } from '../report_container_logic';
import {
  DataBoardMoreMarketingType,
  DataBoardMorePaySubjectType,
  DishReportEmployeeType,
  DishReportRMGType,
  ReportFilterDateType,
} from '../report_enum';
import { ReportFilterLogic } from '../report_filter_logic';
import { defaultReportKinds } from '../report_kinds';
import { PayReportLogic } from './pay_report_logic';

pinTime({ now: '2025-06-11T10:15:00+08:00' });

afterEach(() => {
  Get.resetForTests();
  vi.restoreAllMocks();
});

/** A report page of the app's own reports; the filter's option lists fail quietly. */
function page(code: string) {
  // The spy is set before the page is built and started, so a request sent during start-up is
  // counted too. The filter gets its own request function, which keeps its option lists out of
  // that count.
  const report = vi.spyOn(HttpUtil, 'request');
  const filter = new ReportFilterLogic({ request: async () => ({ isSucceed: false }) as never });
  const logic = new ReportContainerLogic(code, defaultReportKinds, filter);
  logic.start();
  return { logic, filter, report };
}

/** Confirms the filter sheet after setting its period. */
async function confirm(p: ReturnType<typeof page>, kind: ReportFilterDateType, start: Date, end: Date) {
  // The edits belong inside the callback, because the edited copy is made as the sheet opens. The
  // kind is set before the dates so that the dates given here have the last word; returning true
  // stands for a confirmed sheet.
  await p.logic.showFilterDialog(async () => {
    p.filter.toggleDateType(kind);
    p.filter.configTime(start, end);
    p.filter.applyChangedState();
    return true;
  });
}

describe('the payment-subject and member-marketing reports', () => {
  // The digit after the dash picks the sub-report: "3-2" opens the settlement summary, while "3-9"
  // matches none and ends on the checkout-mode summary.
  it.each<[string, string, typeof PayReportLogic | typeof MemberReportLogic, unknown]>([
    ['3-2', 'paymentSubjectReport', PayReportLogic, DataBoardMorePaySubjectType.paymentSettlementSummary],
    ['3-9', 'paymentSubjectReport', PayReportLogic, DataBoardMorePaySubjectType.checkoutModeSummary],
    [
      '4-5',
      'memberMarketingReport',
      MemberReportLogic,
      DataBoardMoreMarketingType.couponVerificationStatistics,
    ],
  ])('%s opens its sub-report and asks the report server nothing', (code, category, type, subType) => {
    const p = page(code);
    const report = Get.find<PayReportLogic | MemberReportLogic>(type as typeof PayReportLogic);
    expect(p.logic.reports[category as 'paymentSubjectReport']).toBe(report);
    expect(report.state.subType).toBe(subType);
    report.refreshDataList();
    expect(p.report).not.toHaveBeenCalled();
  });

  it('the payment-subject report keeps a period of the date bar and of the filter sheet', async () => {
    const p = page('3-1');
    const report = Get.find(PayReportLogic);
    report.configSelectedDateType(ReportFilterDateType.custom);
    report.configCurrentTime(local(2025, 6, 2), local(2025, 6, 5));
    let opened: [string, Date, Date, number, number] | undefined;
    // Returning undefined closes the sheet unconfirmed, so this opening just reads what the report
    // passed in.
    await p.logic.showFilterDialog(async () => {
      const edited = p.filter.changedState;
      opened = [
        edited.selectedDateType.name,
        edited.startTime,
        edited.endTime,
        edited.rmgIndex,
        edited.employeeSalesUser,
      ];
      return undefined;
    });
    expect(opened).toEqual(['custom', local(2025, 6, 2), local(2025, 6, 5), 1, 1]);
    await confirm(p, ReportFilterDateType.week, local(2025, 6, 9), local(2025, 6, 15, 23, 59, 59));
    const s = report.state;
    expect([s.selectedDateType, s.startTime, s.endTime, s.rmgType, s.employeeType]).toEqual([
      ReportFilterDateType.week,
      local(2025, 6, 9),
      local(2025, 6, 15, 23, 59, 59),
      DishReportRMGType.refund,
      DishReportEmployeeType.submitUser,
    ]);
    expect(p.report).not.toHaveBeenCalled();
  });

  it('the member-marketing report keeps the period the filter sheet applied and reopens on it', async () => {
    const p = page('4-2');
    await confirm(p, ReportFilterDateType.month, local(2025, 5, 1), local(2025, 5, 31, 23, 59, 59));
    let opened: [string, Date] | undefined;
    // A second opening shows May again because the first confirmation reached the report's state.
    await p.logic.showFilterDialog(async () => {
      opened = [p.filter.changedState.selectedDateType.name, p.filter.changedState.endTime];
      return undefined;
    });
    expect(opened).toEqual(['month', local(2025, 5, 31, 23, 59, 59)]);
    expect(Get.find(MemberReportLogic).state.startTime).toEqual(local(2025, 5, 1));
    expect(p.report).not.toHaveBeenCalled();
  });
});
