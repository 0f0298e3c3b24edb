import { ReportPeriodLogic, ReportPeriodState } from '../report_controller';
import { DataBoardMoreMarketingType } from '../report_enum';

/** The member-marketing report's state: its sub-report and the period the filter sheet last applied. */
export class MemberReportState extends ReportPeriodState<DataBoardMoreMarketingType> {
  constructor(now: Date = new Date()) {
    super(DataBoardMoreMarketingType.memberTransactionSummary, now);
  }
}

/**
 * The controller of the member-marketing report, which has no figures of
 * its own: it keeps what the report page hands it, so the filter sheet
 * opens again on the period it applied, and loads nothing.
 */
export class MemberReportLogic extends ReportPeriodLogic<DataBoardMoreMarketingType, MemberReportState> {
  constructor(now: Date = new Date()) {
    super(new MemberReportState(now));
  }

  /** The report has nothing to load. */
  refreshDataList(): void {}
}
