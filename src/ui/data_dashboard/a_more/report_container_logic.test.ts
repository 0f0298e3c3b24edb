/*
 * Drives the report page's controller with reports that record the calls made on them, so a test
 * can compare what the page did, and in which order, with a plain list. A page code selects a
 * report and sub-report; starting the page loads that report and then lets the filter ask for its
 * option lists. Opening the filter sheet carries the report's values into an edited copy, and a
 * confirmation carries them back and reloads. The `Get` registry is shared between tests, so it is
 * emptied after each one.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { local, pinTime } from '../../../test_support/pinned_time';
import { Get } from '../../../util/get';
import { EmptyReportLogic } from './report_controller';
import { ReportContainerLogic } from './report_container_logic';
import {
  BusinessRatioDateType,
  DataBoardFormsMoreType,
  DishReportEmployeeType,
  DishReportRMGType,
  ReportFilterDateType,
} from './report_enum';
import { ReportFilterLogic } from './report_filter_logic';
import type { ReportKinds } from './report_kinds';
import { BusinessRecording, recordingKinds, type RecordingReport } from './report_test_support';

// The filter tests expect "time 6/11-6/11" for a period nobody changed, which holds only while
// today is this pinned day.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

afterEach(() => Get.resetForTests());

/** The member-marketing controller takes no ratio, refund or staff kind. */
class MemberWithoutKinds {
  readonly calls: string[] = [];
  /**
   * The page reads a report's period from its state when the sheet opens, so a real state is
   * borrowed here. The methods below record their calls without writing to it, so it keeps its
   * first period.
   */
  readonly state = new EmptyReportLogic().state;
  configSubType(): void {
    this.calls.push('subType');
  }
  configSelectedDateType(t: ReportFilterDateType): void {
    this.calls.push(`dateType ${t.name}`);
  }
  configCurrentTime(start: Date, end: Date): void {
    // Months count from zero in `Date`, hence the + 1: 11 June is recorded as "6/11". The time of
    // day is dropped, so these entries prove nothing about hours.
    this.calls.push(`time ${start.getMonth() + 1}/${start.getDate()}-${end.getMonth() + 1}/${end.getDate()}`);
  }
  refreshDataList(): void {
    this.calls.push('refresh');
  }
}

/**
 * Builds a page without starting it, so a test can replace methods or clear records first. `later`
 * is the page's way to put off the option lists; when it is left out, the tests expect the lists
 * to be asked by the time `start()` returns.
 */
function page(code: string, later?: (work: () => void) => () => void) {
  const k = recordingKinds(MemberWithoutKinds);
  const requests: string[] = [];
  const filter = new ReportFilterLogic({
    request: async (_path, params) => {
      // Notes the field each option list is asked for, in order, and answers with a failure, so no
      // test depends on list contents.
      requests.push(params.fieldName as string);
      return { isSucceed: false } as never;
    },
  });
  const logic = new ReportContainerLogic(code, k, filter, { later });
  // Hands out the report's own array, not a copy: setting its length to 0 forgets the set-up
  // calls, and later calls appear in the same array.
  const calls = (name: keyof ReportKinds) => (logic.reports[name] as unknown as RecordingReport).calls;
  return { logic, made: k.made, requests, filter, calls };
}

describe('set-up', () => {
  it('registers the filter first, then the four reports in order, which find the filter', () => {
    const p = page('1-4');
    expect(p.made).toEqual(['BusinessRecording', 'DishRecording', 'PayRecording', 'MemberWithoutKinds']);
    expect(Get.find(ReportFilterLogic)).toBe(p.filter);
    expect(Get.find(BusinessRecording)).toBe(p.logic.reports.businessReport);
    // The comparison is by identity: the dish report got the very filter given to the page, so the
    // filter must be registered before a report looks for it.
    expect((p.logic.reports.dishReport as RecordingReport).foundFilter).toBe(p.filter);
    expect(p.logic.registered.map(([type]) => type.name)).toEqual([
      'ReportFilterLogic',
      'BusinessRecording',
      'DishRecording',
      'PayRecording',
      'MemberWithoutKinds',
    ]);
  });

  // Columns are the page code, the category, the first recorded call, the sub-report number the
  // filter receives and the option lists asked. An empty code behaves like "1-1". With "1-9" the
  // report falls back to its first sub-report while the filter keeps 9 and asks for no list.
  it.each([
    ['1-4', 'businessReport', 'subType departmentBusinessStatistics', 4, ['channel']],
    ['', 'businessReport', 'subType storeBusinessRank', 1, ['channel']],
    // A number no sub-report has: the first sub-report, and the filter gets the number.
    ['1-9', 'businessReport', 'subType storeBusinessRank', 9, []],
    [
      '2-3',
      'dishReport',
      'subType returnChangeGiftSummary',
      3,
      ['channel', 'categoryName', 'categoryName_foodName'],
    ],
  ] as const)(
    '%j configures %s with %s and starts it, then the filter',
    (code, category, subType, filterSub, keys) => {
      const p = page(code);
      p.logic.start();
      // The second start must add nothing: the expected calls hold a single "refresh", and each
      // list is asked once.
      p.logic.start();
      expect(p.calls(category)).toEqual([subType, 'refresh']);
      expect(p.filter.state.moreSubType).toBe(filterSub);
      expect(p.filter.state.moreType.name).toBe(category);
      expect(p.requests).toEqual(keys);
    },
  );

  it('the option lists wait for the page to be drawn: asked once, when it is or when the sheet opens first', async () => {
    const waiting: (() => void)[] = [];
    let cancelled = 0;
    // Keeps the work instead of running it, so the test decides when the page counts as drawn.
    // Cancelling is just counted and leaves the work in the array, which lets the test run it
    // after a cancel.
    const later = (work: () => void) => {
      waiting.push(work);
      return () => cancelled++;
    };
    const drawn = page('1-4', later);
    drawn.logic.start();
    // The report's own request leaves at once; the lists wait.
    expect(drawn.calls('businessReport')).toEqual(['subType departmentBusinessStatistics', 'refresh']);
    expect(drawn.filter.state.moreSubType).toBe(4);
    expect(drawn.requests).toEqual([]);
    waiting.shift()!();
    expect(drawn.requests).toEqual(['channel']);
    Get.resetForTests();

    const sheetFirst = page('1-4', later);
    sheetFirst.logic.start();
    await sheetFirst.logic.showFilterDialog(async () => {
      // The sheet opens on the lists asked.
      expect(sheetFirst.requests).toEqual(['channel']);
      return undefined;
    });
    // The first page ran its work and cancelled nothing, so this one cancel comes from the sheet
    // that opened before the lists' turn.
    expect(cancelled).toBe(1);
    // The page's own turn comes later and asks nothing again.
    waiting.shift()!();
    expect(sheetFirst.requests).toEqual(['channel']);
    Get.resetForTests();

    const gone = page('1-4', later);
    gone.logic.start();
    gone.logic.onClose();
    expect(cancelled).toBe(2);
    // Runs the work although it was cancelled: a closed page must ask nothing even when its turn
    // still comes.
    waiting.shift()!();
    expect(gone.requests).toEqual([]);
  });

  it("the option lists wait for the report's first answer to be stored (or to fail), then for `later`", async () => {
    const waiting: (() => void)[] = [];
    const later = (work: () => void) => {
      waiting.push(work);
      return () => undefined;
    };
    for (const outcome of ['stored', 'failed'] as const) {
      const p = page('1-5', later);
      let answer!: () => void;
      const report = p.logic.report as unknown as RecordingReport;
      // Replaced before `start()`, which calls it. The promise stays open until the test calls
      // `answer`, which is set at once because a promise runs its executor synchronously.
      report.refreshDataList = () => {
        report.calls.push('refresh');
        return new Promise<void>((resolve, reject) => {
          answer = outcome === 'stored' ? resolve : () => reject(new Error('no answer'));
        }) as never;
      };
      p.logic.start();
      await Promise.resolve();
      expect(waiting).toHaveLength(0);
      answer();
      // A zero timeout lets the pending promise callbacks finish first, on the failed path as well
      // as the stored one. By then the lists are handed to `later` but not yet asked.
      await new Promise((r) => setTimeout(r, 0));
      expect(waiting).toHaveLength(1);
      expect(p.requests).toEqual([]);
      waiting.shift()!();
      expect(p.requests).toEqual(['channel', 'areaName', 'subjectName', 'order-checkoutUser']);
      Get.resetForTests();
    }
  });

  it("holds the option pages while the report's page is under another", () => {
    const p = page('1-4');
    const held: boolean[] = [];
    // Has to be in place before `start()`, since the first value is reported during the start.
    // `held` is the reverse of `top`: top true gives false, top false gives true.
    p.filter.holdPages = (h: boolean) => held.push(h);
    const top = observable.box(true);
    p.logic.start(() => top.get());
    runInAction(() => top.set(false));
    runInAction(() => top.set(true));
    expect(held).toEqual([false, true, false]);
    p.logic.onClose();
    // Closing must end the watch on `top`; otherwise this change would add a fourth entry.
    runInAction(() => top.set(false));
    expect(held).toEqual([false, true, false]);
  });

  it("a new page takes the registrations over; the old page's removal then leaves them in place", () => {
    const first = page('1-1');
    const second = page('1-2');
    expect(second.logic.filter).toBe(second.filter);
    expect(Get.find(ReportFilterLogic)).toBe(second.filter);
    expect(Get.find(BusinessRecording)).toBe(second.logic.reports.businessReport);
    expect((second.logic.reports.dishReport as RecordingReport).foundFilter).toBe(second.filter);
    expect(second.logic.registered).toHaveLength(5);
    // Removal names the instance as well as the type, and gives false when another instance holds
    // the registration. Without that check, an old page closing late would take away the filter
    // and reports of the page that replaced it.
    for (const [type, instance] of first.logic.registered) expect(Get.delete(type, instance)).toBe(false);
    expect(Get.find(ReportFilterLogic)).toBe(second.filter);
  });
});

describe('the filter road', () => {
  it('the business report: dates in, edited copy made, confirmed values back, then a reload', async () => {
    const p = page('1-1');
    const report = p.logic.report;
    report.configSelectedDateType(ReportFilterDateType.week);
    report.configCurrentTime(local(2025, 6, 2), local(2025, 6, 8));
    // Drops the calls made while preparing the report, so the list below starts with what the
    // confirmation causes.
    p.calls('businessReport').length = 0;
    let openedWith = '';
    await p.logic.showFilterDialog(async (moreType, subType) => {
      const edited = p.filter.changedState;
      openedWith = `${moreType.name} ${subType} ${edited.selectedDateType.name} ${edited.startTime.getDate()}`;
      p.filter.toggleDateType(ReportFilterDateType.custom);
      p.filter.configTime(local(2025, 5, 3), local(2025, 5, 9));
      p.filter.configRatioLastTime(local(2025, 4, 1), local(2025, 4, 7));
      p.filter.applyChangedState();
      return true;
    });
    expect(openedWith).toBe('businessReport 1 week 2');
    // The reload comes last, once the period, the comparison period and its kind have all arrived;
    // an earlier one would load with values half replaced.
    expect(p.calls('businessReport')).toEqual([
      'dateType custom',
      'time 5/3-5/9',
      'ratioLast 4/1-4/7',
      'ratioType custom',
      'refresh',
    ]);
  });

  it('closed without "确认": the report keeps its values and does not reload', async () => {
    const p = page('2-1');
    p.calls('dishReport').length = 0;
    await p.logic.showFilterDialog(async () => {
      p.filter.toggleDateType(ReportFilterDateType.month);
      p.filter.toggleRmgIndex(3);
      return undefined;
    });
    // The sheet changed its own copy to month and 3, but nothing was applied, so the filter's
    // state still has day and 1.
    expect(p.calls('dishReport')).toEqual([]);
    expect(p.filter.state.selectedDateType).toBe(ReportFilterDateType.day);
    expect(p.filter.state.rmgIndex).toBe(1);
    expect(p.logic.report.state.selectedDateType).toBe(ReportFilterDateType.day);
  });

  it('the comparison report opens the filter with its period kind and both periods', async () => {
    const p = page('1-6');
    const report = p.logic.report;
    // The comparison kind is what the filter opens with as its date kind: no date kind is set
    // here, yet "month" is expected. The calls are optional because not every report has these
    // methods.
    report.configRatioDateType?.(BusinessRatioDateType.month);
    report.configCurrentTime(local(2025, 6, 1), local(2025, 6, 30, 23, 59, 59));
    report.configRatioLastTime?.(local(2025, 5, 1), local(2025, 5, 31, 23, 59, 59));
    let opened: unknown[] = [];
    await p.logic.showFilterDialog(async () => {
      const e = p.filter.changedState;
      opened = [e.selectedDateType.name, e.startTime.getMonth() + 1, e.ratioLastStartTime.getMonth() + 1];
      p.filter.applyChangedState();
      return true;
    });
    expect(opened).toEqual(['month', 6, 5]);
    expect(p.calls('businessReport').slice(-2)).toEqual(['ratioType month', 'refresh']);
  });

  it.each([
    ['2-2', 'dishReport'],
    ['3-1', 'paymentSubjectReport'],
  ] as const)(
    '%s: the refund and staff kinds go in by code and come back by code',
    async (code, category) => {
      const p = page(code);
      p.logic.report.configRMGType?.(DishReportRMGType.give);
      p.logic.report.configEmployeeType?.(DishReportEmployeeType.openTableUser);
      p.calls(category).length = 0;
      await p.logic.showFilterDialog(async () => {
        // Inside the filter these kinds are numbers: give went in as 3 and openTableUser as 2. On
        // the way back 2 becomes modifyPrice, and 7 ends as submitUser.
        expect([p.filter.changedState.rmgIndex, p.filter.changedState.employeeSalesUser]).toEqual([3, 2]);
        p.filter.toggleRmgIndex(2);
        p.filter.toggleEmployeeSalesUser(7);
        p.filter.applyChangedState();
        return true;
      });
      expect(p.calls(category)).toEqual([
        'dateType day',
        'time 6/11-6/11',
        'rmg modifyPrice',
        'employee submitUser',
        'refresh',
      ]);
    },
  );

  it('the member-marketing report gets the date kind and dates only', async () => {
    const p = page('4-5');
    p.calls('memberMarketingReport').length = 0;
    await p.logic.showFilterDialog(async () => {
      p.filter.applyChangedState();
      return true;
    });
    // This controller has no methods for the refund, staff or comparison kinds, so the page must
    // pass over them instead of calling them.
    expect(p.calls('memberMarketingReport')).toEqual(['dateType day', 'time 6/11-6/11', 'refresh']);
  });

  it('a second tap while the sheet is open opens nothing', async () => {
    const p = page('1-1');
    let release!: (v: unknown) => void;
    let opened = 0;
    const open = () => {
      opened++;
      // The promise stays open until `release` is called, which keeps the first sheet open while
      // the second tap is tried. That second call has to return by itself, or the test would wait
      // on it without end.
      return new Promise((r) => (release = r));
    };
    const first = p.logic.showFilterDialog(open);
    await p.logic.showFilterDialog(open);
    expect(opened).toBe(1);
    release(undefined);
    await first;
    // The flag must drop again when the sheet closes, or no later tap could open it.
    expect(p.logic.filterOpen).toBe(false);
  });
});

describe('the default reports', () => {
  it('every category has a report with its own registry key', async () => {
    const { defaultReportKinds } = await import('./report_kinds');
    const types = DataBoardFormsMoreType.values.map((c) => defaultReportKinds[c.name].type);
    // Reports are registered by class, so two categories sharing a class would also share one
    // registration; four distinct classes rule that out.
    expect(new Set(types).size).toBe(4);
    expect(defaultReportKinds.memberMarketingReport.Body).toBeNull();
    expect(defaultReportKinds.paymentSubjectReport.Body).not.toBeNull();
  });
});
