import { ReportWithDateBar } from '../report_body';
import { DataBoardMorePaySubjectType, type SubReportType } from '../report_enum';
import type { PayReportLogic } from './pay_report_logic';

/** The form of a sub-report without figures: an empty area that takes no input. */
function EmptyPayForm(props: { name: string }) {
  return <div className="report-empty-form" data-testid="report-empty-form" data-sub-type={props.name} />;
}

export function CheckoutModeSummaryForm() {
  return <EmptyPayForm name={DataBoardMorePaySubjectType.checkoutModeSummary.name} />;
}

export function PaymentSettlementSummaryForm() {
  return <EmptyPayForm name={DataBoardMorePaySubjectType.paymentSettlementSummary.name} />;
}

export function DiscountSubjectSummaryForm() {
  return <EmptyPayForm name={DataBoardMorePaySubjectType.discountSubjectSummary.name} />;
}

function formOf(subType: SubReportType) {
  switch (subType) {
    case DataBoardMorePaySubjectType.paymentSettlementSummary:
      return <PaymentSettlementSummaryForm />;
    case DataBoardMorePaySubjectType.discountSubjectSummary:
      return <DiscountSubjectSummaryForm />;
    default:
      return <CheckoutModeSummaryForm />;
  }
}

/** The payment-subject report: its date bar over the empty form of the sub-report. */
export function PayReportContainer(props: { subType: SubReportType; logic: PayReportLogic }) {
  return <ReportWithDateBar logic={props.logic}>{formOf(props.subType)}</ReportWithDateBar>;
}
