import { action, makeObservable, observableRef, observableStruct } from 'mobx';
import type { ReportController, ReportControllerState } from '../report_controller';
import {
  DataBoardMorePaySubjectType,
  DishReportEmployeeType,
  DishReportRMGType,
  ReportFilterDateType,
} from '../report_enum';

/** The payment-subject report's state: its sub-report, its period and the two single choices it carries. */
export class PayReportState implements ReportControllerState {
  startTime: Date;
  endTime: Date;
  subType: DataBoardMorePaySubjectType = DataBoardMorePaySubjectType.checkoutModeSummary;
  selectedDateType: ReportFilterDateType = ReportFilterDateType.day;
  rmgType: DishReportRMGType = DishReportRMGType.refund;
  employeeType: DishReportEmployeeType = DishReportEmployeeType.submitUser;

  constructor(now: Date = new Date()) {
    this.startTime = now;
    this.endTime = now;
    makeObservable(this, {
      startTime: observableStruct,
      endTime: observableStruct,
      subType: observableRef,
      selectedDateType: observableRef,
      rmgType: observableRef,
      employeeType: observableRef,
    });
  }
}

/**
 * The controller of the payment-subject report, which has no figures of its
 * own: it keeps what the report page and the date bar hand it (the bar
 * shows the period kept) and loads nothing.
 */
export class PayReportLogic implements ReportController<DataBoardMorePaySubjectType> {
  readonly state: PayReportState;

  constructor(now: Date = new Date()) {
    this.state = new PayReportState(now);
    makeObservable(this, {
      configSubType: action,
      configCurrentTime: action,
      configSelectedDateType: action,
      configRMGType: action,
      configEmployeeType: action,
    });
  }

  configSubType(subType: DataBoardMorePaySubjectType): void {
    this.state.subType = subType;
  }

  configCurrentTime(start: Date, end: Date): void {
    this.state.startTime = start;
    this.state.endTime = end;
  }

  configSelectedDateType(dateType: ReportFilterDateType): void {
    this.state.selectedDateType = dateType;
  }

  configRMGType(rmgType: DishReportRMGType): void {
    this.state.rmgType = rmgType;
  }

  configEmployeeType(employeeType: DishReportEmployeeType): void {
    this.state.employeeType = employeeType;
  }

  /** The report has nothing to load. */
  refreshDataList(): void {}
}
