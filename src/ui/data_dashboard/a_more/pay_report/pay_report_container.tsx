/*
 * Shows the payment-subject report as a date bar, driven by the controller passed in, over an
 * empty area. The forms differ just in the sub-type they hand on, which ends up as the area's
 * `data-sub-type`.
 */
import { EmptyReportForm, ReportWithDateBar } from '../report_body';
import { DataBoardMorePaySubjectType, type SubReportType } from '../report_enum';
import type { PayReportLogic } from './pay_report_logic';

export function CheckoutModeSummaryForm() {
  return <EmptyReportForm subType={DataBoardMorePaySubjectType.checkoutModeSummary} />;
}

export function PaymentSettlementSummaryForm() {
  return <EmptyReportForm subType={DataBoardMorePaySubjectType.paymentSettlementSummary} />;
}

export function DiscountSubjectSummaryForm() {
  return <EmptyReportForm subType={DataBoardMorePaySubjectType.discountSubjectSummary} />;
}

/**
 * A sub-type without a case of its own gets the checkout-mode form, the sub-report
 * `PayReportState` also starts on, so some form is always returned.
 */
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
