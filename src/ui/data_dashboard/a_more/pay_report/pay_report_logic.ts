import { action, makeObservable, observableRef } from 'mobx';
import { ReportPeriodLogic, ReportPeriodState } from '../report_controller';
import { DataBoardMorePaySubjectType, DishReportEmployeeType, DishReportRMGType } from '../report_enum';

/** The payment-subject report's state: its sub-report, its period and the two single choices it carries. */
export class PayReportState extends ReportPeriodState<DataBoardMorePaySubjectType> {
  rmgType: DishReportRMGType = DishReportRMGType.refund;
  employeeType: DishReportEmployeeType = DishReportEmployeeType.submitUser;

  constructor(now: Date = new Date()) {
    super(DataBoardMorePaySubjectType.checkoutModeSummary, now);
    makeObservable(this, { rmgType: observableRef, employeeType: observableRef });
  }
}

/**
 * The controller of the payment-subject report, which has no figures of its
 * own: it keeps what the report page and the date bar hand it (the bar
 * shows the period kept) and loads nothing.
 */
export class PayReportLogic extends ReportPeriodLogic<DataBoardMorePaySubjectType, PayReportState> {
  constructor(now: Date = new Date()) {
    super(new PayReportState(now));
    makeObservable(this, { configRMGType: action, configEmployeeType: action });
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
