import { FoodReportContainer } from './food_report/food_report_container';
import { FoodReportLogic } from './food_report/food_report_logic';
import { EmptyReportBody } from './report_body';
import { defineReportKind, EmptyReportLogic, type ReportKind } from './report_controller';
import type { ReportCategoryName } from './report_enum';

/** The report of each category as the report page builds it, in the order the page registers them. */
export type ReportKinds = Readonly<Record<ReportCategoryName, ReportKind>>;

// Reports whose figures are not built yet: their date bar over an empty form.
class EmptyBusinessReportLogic extends EmptyReportLogic {}
class EmptyPayReportLogic extends EmptyReportLogic {}
class EmptyMemberReportLogic extends EmptyReportLogic {}

function emptyKind(type: new () => EmptyReportLogic, withBody: boolean): ReportKind {
  return defineReportKind({ type, create: () => new type(), Body: withBody ? EmptyReportBody : null });
}

export const defaultReportKinds: ReportKinds = {
  businessReport: emptyKind(EmptyBusinessReportLogic, true),
  dishReport: defineReportKind({
    type: FoodReportLogic,
    create: () => new FoodReportLogic(),
    Body: FoodReportContainer,
  }),
  paymentSubjectReport: emptyKind(EmptyPayReportLogic, true),
  // The member-marketing report shows its title bar over an empty body.
  memberMarketingReport: emptyKind(EmptyMemberReportLogic, false),
};
