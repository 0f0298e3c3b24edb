import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { afterPaintWhenIdleOrNow } from '../../../base/widgets/after_paint';
import { Get, type Lifecycle } from '../../../util/get';
import { LoggerUtil } from '../../../platform/logger_util';
import type { CarriedController } from '../../../base/widgets/get_x_widget';
import type { ReportController } from './report_controller';
import {
  BusinessRatioDateType,
  DataBoardFormsMoreType,
  DishReportEmployeeType,
  DishReportRMGType,
  parseReportRoute,
  ReportFilterDateType,
  type ReportCategoryName,
  type ReportRoute,
} from './report_enum';
import { ReportFilterLogic } from './report_filter_logic';
import type { ReportKinds } from './report_kinds';

/** Opens the filter sheet of the open report; resolves with true when it was confirmed. */
export type FilterSheetOpener = (moreType: DataBoardFormsMoreType, subType: number) => Promise<unknown>;

/** Runs work later (the filter's option lists of a new page) and gives a function that cancels it. */
export type LaterWork = (work: () => void) => () => void;

/** A controller registered for the page, with its registry key. */
export type RegisteredReport = CarriedController;

/**
 * The report page's controller: it registers the filter controller and the
 * four report controllers (the filter first: the reports look it up), starts
 * the open report and the filter's option lists, and moves the report's date
 * kind, dates and single choices into the filter when its sheet opens and
 * back into the report when the sheet is confirmed.
 */
export class ReportContainerLogic implements Lifecycle {
  readonly route: ReportRoute;
  readonly filter: ReportFilterLogic;
  readonly reports: Readonly<Record<ReportCategoryName, ReportController>>;
  /**
   * The registrations this page made, for the page to remove when it goes
   * (each only while its instance is still the registered one).
   */
  readonly registered: readonly RegisteredReport[];
  /** True while the filter sheet is open: the filter icon does not open a second one. */
  filterOpen = false;
  private started = false;
  private conditionsStarted = false;
  private cancelConditions: (() => void) | undefined;
  private stopHold: (() => void) | undefined;
  private readonly later: LaterWork;

  constructor(
    reportContainerType: string,
    readonly kinds: ReportKinds,
    filter: ReportFilterLogic = new ReportFilterLogic(),
    options: { later?: LaterWork } = {},
  ) {
    this.later = options.later ?? afterPaintWhenIdleOrNow;
    this.route = parseReportRoute(reportContainerType);
    // A page's controllers live as long as the page: one still registered was left by a page that
    // is going or whose first drawing was thrown away, and its filter and period must not carry over.
    this.filter = Get.put(ReportFilterLogic, filter, { takeOver: true });
    const registered: RegisteredReport[] = [[ReportFilterLogic, filter]];
    const reports = {} as Record<ReportCategoryName, ReportController>;
    for (const category of DataBoardFormsMoreType.values) {
      const kind = kinds[category.name];
      const logic = Get.put(kind.type, kind.create(), { takeOver: true });
      reports[category.name] = logic;
      registered.push([kind.type, logic]);
    }
    this.reports = reports;
    this.registered = registered;
    makeObservable(this, { filterOpen: observableRef });
  }

  /** The controller of the open report. */
  get report(): ReportController {
    return this.reports[this.route.moreType.name];
  }

  get moreType(): DataBoardFormsMoreType {
    return this.route.moreType;
  }

  get subType(): number {
    return this.route.subType;
  }

  /**
   * Once per page: the open report gets its sub-report and starts its first
   * load (with the filter at its defaults), then the filter learns the report.
   * Its option lists are asked once the report's first answer is stored (or
   * has failed) and the page is idle after the frame that draws it (their
   * requests and answers would lengthen the frames of the page and of its
   * rows), or when the filter sheet opens before that. While the report
   * loads, or its page (`onTop` false) is under another, they are held.
   */
  start(onTop: () => boolean = () => true): void {
    if (this.started) return;
    this.started = true;
    // The option pages keep out of the frames of the report's answers and of a page pushed over it.
    this.stopHold = reaction(
      () => !onTop() || this.report.state.listLoading === true,
      (held) => this.filter.holdPages(held),
      { fireImmediately: true },
    );
    this.report.configSubType(this.route.member);
    const loaded = this.report.refreshDataList();
    this.filter.configReportMoreType(this.route.moreType, this.route.subType);
    const conditions = () => this.conditionsLater();
    if (loaded === undefined) conditions();
    else void loaded.then(conditions, conditions);
  }

  /** Leaves the option lists to `later`, unless they were asked or the page went meanwhile. */
  private conditionsLater(): void {
    if (this.conditionsStarted) return;
    this.cancelConditions = this.later(() => {
      this.cancelConditions = undefined;
      this.startConditions();
    });
    // A `later` that ran the work at once has started the lists: nothing is left to cancel.
    if (this.conditionsStarted) this.cancelConditions = undefined;
  }

  /** The page goes: option lists not asked yet are not asked. */
  onClose(): void {
    this.stopHold?.();
    this.conditionsStarted = true;
    this.cancelConditions?.();
    this.cancelConditions = undefined;
  }

  /** The filter's option lists of the report, once per page. */
  private startConditions(): void {
    if (this.conditionsStarted) return;
    this.conditionsStarted = true;
    this.cancelConditions?.();
    this.cancelConditions = undefined;
    this.filter.refreshReportConditions();
  }

  /** The report's date kind, dates and single choices into the applied filter, then a copy into the edited one. */
  syncStateToFilter(): void {
    const applied = this.filter.state;
    const report = this.report.state;
    runInAction(() => {
      applied.selectedDateType = report.selectedDateType;
      applied.startTime = report.startTime;
      applied.endTime = report.endTime;
      const moreType = this.route.moreType;
      if (moreType === DataBoardFormsMoreType.businessReport && this.route.subType === 6) {
        if (report.ratioLastStartTime !== undefined) applied.ratioLastStartTime = report.ratioLastStartTime;
        if (report.ratioLastEndTime !== undefined) applied.ratioLastEndTime = report.ratioLastEndTime;
        applied.selectedDateType = ReportFilterDateType.byCode(
          (report.ratioDateType ?? BusinessRatioDateType.day).code,
        );
      } else if (
        moreType === DataBoardFormsMoreType.dishReport ||
        moreType === DataBoardFormsMoreType.paymentSubjectReport
      ) {
        applied.rmgIndex = (report.rmgType ?? DishReportRMGType.refund).code;
        applied.employeeSalesUser = (report.employeeType ?? DishReportEmployeeType.submitUser).code;
      }
    });
    this.filter.configChangedState();
  }

  /** The confirmed filter's date kind, dates and single choices into the report, which reloads. */
  syncStateToLogic(): void {
    const applied = this.filter.state;
    const report = this.report;
    const moreType = this.route.moreType;
    report.configSelectedDateType(applied.selectedDateType);
    report.configCurrentTime(applied.startTime, applied.endTime);
    if (moreType === DataBoardFormsMoreType.businessReport) {
      report.configRatioLastTime?.(applied.ratioLastStartTime, applied.ratioLastEndTime);
      report.configRatioDateType?.(BusinessRatioDateType.byCode(applied.selectedDateType.code));
    } else if (
      moreType === DataBoardFormsMoreType.dishReport ||
      moreType === DataBoardFormsMoreType.paymentSubjectReport
    ) {
      report.configRMGType?.(DishReportRMGType.byCode(applied.rmgIndex));
      report.configEmployeeType?.(DishReportEmployeeType.byCode(applied.employeeSalesUser));
    }
    void report.refreshDataList();
  }

  /**
   * Opens the filter sheet on the report's current values; after "确认"
   * (a result of true) the report takes the applied filter and reloads; any
   * other close changes neither the report nor the applied filter.
   */
  async showFilterDialog(open: FilterSheetOpener): Promise<void> {
    if (this.filterOpen) return;
    // The sheet shows the option lists: they are asked now when the page has not yet, and while
    // it is open without the pace.
    if (this.started) this.startConditions();
    this.filter.hurry(true);
    this.syncStateToFilter();
    runInAction(() => (this.filterOpen = true));
    let result: unknown;
    try {
      result = await open(this.route.moreType, this.route.subType);
    } catch (error) {
      LoggerUtil.d(
        `filter sheet failed: ${error instanceof Error ? error.message : String(error)}`,
        'Report',
      );
      result = undefined;
    } finally {
      this.filter.hurry(false);
      runInAction(() => (this.filterOpen = false));
    }
    if (result === true) this.syncStateToLogic();
    else this.filter.discardChangedState();
  }
}
