import { action, makeObservable, observableRef, observableStruct } from 'mobx';
import type { ComponentType } from 'react';
import type { ResponsePageInfo } from '../../../entity/response_page_info';
import type { PagedList } from '../../../util/paged_list';
import {
  BusinessRatioDateType,
  DishReportEmployeeType,
  DishReportRMGType,
  ReportFilterDateType,
  type SubReportType,
} from './report_enum';

/**
 * What the report page calls on a report's controller. The config
 * operations only store; `refreshDataList` loads page 1 of the open
 * sub-report. The date bar above a report calls `configSelectedDateType`,
 * `configCurrentTime` and `refreshDataList`.
 */
export interface ReportController<Sub extends SubReportType = SubReportType> {
  readonly state: ReportControllerState;
  configSubType(subType: Sub): void;
  configCurrentTime(start: Date, end: Date): void;
  configSelectedDateType(dateType: ReportFilterDateType): void;
  refreshDataList(): void | Promise<void>;
  /** The business report's previous period of the indicator comparison. */
  configRatioLastTime?(start: Date, end: Date): void;
  /** The business report's comparison kind. */
  configRatioDateType?(dateType: BusinessRatioDateType): void;
  /** The dish and payment-subject reports' refund, price-change and gift kind. */
  configRMGType?(rmgType: DishReportRMGType): void;
  /** The dish and payment-subject reports' staff kind. */
  configEmployeeType?(employeeType: DishReportEmployeeType): void;
}

/** What the report page reads of a report's state before the filter opens. */
export interface ReportControllerState {
  readonly selectedDateType: ReportFilterDateType;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly ratioLastStartTime?: Date;
  readonly ratioLastEndTime?: Date;
  readonly ratioDateType?: BusinessRatioDateType;
  readonly rmgType?: DishReportRMGType;
  readonly employeeType?: DishReportEmployeeType;
  /** True while a page of the open list is on its way or not yet stored (reports with a list). */
  readonly listLoading?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

/** The body view of a report: the sub-report shown and the report's controller. */
export type ReportBody<C extends ReportController = ReportController> = ComponentType<{
  subType: SubReportType;
  logic: C;
}>;

/**
 * A report category as the report page builds it: its controller's class
 * (its registry key), how to make one (after the filter controller is
 * registered, which the report controllers look up), and its body view.
 */
export interface ReportKind<C extends ReportController = ReportController> {
  readonly type: Class<C>;
  create(): C;
  readonly Body: ReportBody<C> | null;
}

/**
 * The state every report keeps: its period, the kind of that period and its
 * open sub-report. Dates notify their readers only for another instant.
 */
export class ReportPeriodState<Sub extends SubReportType | undefined> implements ReportControllerState {
  startTime: Date;
  endTime: Date;
  selectedDateType: ReportFilterDateType = ReportFilterDateType.day;
  subType: Sub;

  constructor(subType: Sub, now: Date = new Date()) {
    this.startTime = now;
    this.endTime = now;
    this.subType = subType;
    makeObservable(this, {
      startTime: observableStruct,
      endTime: observableStruct,
      selectedDateType: observableRef,
      subType: observableRef,
    });
  }
}

/**
 * The state of a report whose sub-reports are paged lists: a report page
 * opens one sub-report for its life, so the page number, page info and
 * "加载更多" are those of the open sub-report's list.
 */
export abstract class ReportListState<Sub extends SubReportType> extends ReportPeriodState<Sub> {
  /** The paged list of the open sub-report; none for a sub-report without one. */
  abstract get openList(): PagedList<unknown> | undefined;

  /** The number of the last page stored of the open list (1 before any). */
  get pageNo(): number {
    return this.openList?.pageNo ?? 1;
  }

  /** The page info of the open list's last page stored. */
  get pageInfo(): ResponsePageInfo | undefined {
    return this.openList?.pageInfo;
  }

  /** "加载更多" is offered (never without a list). */
  get hasMoreData(): boolean {
    return this.openList?.hasMore ?? false;
  }

  get listLoading(): boolean {
    return this.openList?.isLoading ?? false;
  }
}

/**
 * The part of every report controller that only stores: the sub-report the
 * page opens, and the period the date bar and the filter sheet hand it.
 */
export abstract class ReportPeriodLogic<
  Sub extends SubReportType,
  S extends ReportPeriodState<Sub | undefined>,
> implements ReportController<Sub> {
  constructor(readonly state: S) {
    makeObservable<ReportPeriodLogic<Sub, S>>(this, {
      configSubType: action,
      configCurrentTime: action,
      configSelectedDateType: action,
    });
  }

  configSubType(subType: Sub): void {
    this.state.subType = subType;
  }

  configCurrentTime(start: Date, end: Date): void {
    this.state.startTime = start;
    this.state.endTime = end;
  }

  configSelectedDateType(dateType: ReportFilterDateType): void {
    this.state.selectedDateType = dateType;
  }

  abstract refreshDataList(): void | Promise<void>;
}

export class EmptyReportState extends ReportPeriodState<SubReportType | undefined> {
  ratioLastStartTime: Date;
  ratioLastEndTime: Date;
  ratioDateType: BusinessRatioDateType = BusinessRatioDateType.day;
  rmgType: DishReportRMGType = DishReportRMGType.refund;
  employeeType: DishReportEmployeeType = DishReportEmployeeType.submitUser;

  constructor(now: Date = new Date()) {
    super(undefined, now);
    this.ratioLastStartTime = now;
    this.ratioLastEndTime = now;
    makeObservable(this, {
      ratioLastStartTime: observableStruct,
      ratioLastEndTime: observableStruct,
      ratioDateType: observableRef,
      rmgType: observableRef,
      employeeType: observableRef,
    });
  }
}

/**
 * The controller of a report whose figures are not built: it keeps the
 * values the page and the date bar hand it and loads nothing.
 */
export class EmptyReportLogic
  extends ReportPeriodLogic<SubReportType, EmptyReportState>
  implements Required<ReportController>
{
  constructor() {
    super(new EmptyReportState());
    makeObservable(this, {
      configRatioLastTime: action,
      configRatioDateType: action,
      configRMGType: action,
      configEmployeeType: action,
    });
  }

  configRatioLastTime(start: Date, end: Date): void {
    this.state.ratioLastStartTime = start;
    this.state.ratioLastEndTime = end;
  }

  configRatioDateType(dateType: BusinessRatioDateType): void {
    this.state.ratioDateType = dateType;
  }

  configRMGType(rmgType: DishReportRMGType): void {
    this.state.rmgType = rmgType;
  }

  configEmployeeType(employeeType: DishReportEmployeeType): void {
    this.state.employeeType = employeeType;
  }

  refreshDataList(): void {}
}

/** A report kind of a particular controller, as the page's table of kinds holds it. */
export function defineReportKind<C extends ReportController>(kind: ReportKind<C>): ReportKind {
  return kind as unknown as ReportKind;
}
