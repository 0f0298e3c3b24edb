import { action, makeObservable, observableRef, observableStruct } from 'mobx';
import type { ReportController, ReportControllerState } from '../report_controller';
import { DataBoardMoreMarketingType, ReportFilterDateType } from '../report_enum';

/** The member-marketing report's state: its sub-report and the period the filter sheet last applied. */
export class MemberReportState implements ReportControllerState {
  startTime: Date;
  endTime: Date;
  subType: DataBoardMoreMarketingType = DataBoardMoreMarketingType.memberTransactionSummary;
  selectedDateType: ReportFilterDateType = ReportFilterDateType.day;

  constructor(now: Date = new Date()) {
    this.startTime = now;
    this.endTime = now;
    makeObservable(this, {
      startTime: observableStruct,
      endTime: observableStruct,
      subType: observableRef,
      selectedDateType: observableRef,
    });
  }
}

/**
 * The controller of the member-marketing report, which has no figures of
 * its own: it keeps what the report page hands it, so the filter sheet
 * opens again on the period it applied, and loads nothing.
 */
export class MemberReportLogic implements ReportController<DataBoardMoreMarketingType> {
  readonly state: MemberReportState;

  constructor(now: Date = new Date()) {
    this.state = new MemberReportState(now);
    makeObservable(this, {
      configSubType: action,
      configCurrentTime: action,
      configSelectedDateType: action,
    });
  }

  configSubType(subType: DataBoardMoreMarketingType): void {
    this.state.subType = subType;
  }

  configCurrentTime(start: Date, end: Date): void {
    this.state.startTime = start;
    this.state.endTime = end;
  }

  configSelectedDateType(dateType: ReportFilterDateType): void {
    this.state.selectedDateType = dateType;
  }

  /** The report has nothing to load. */
  refreshDataList(): void {}
}
