import { EmptyReportBody } from './report_body';
import { defineReportKind, EmptyReportLogic, type ReportKind } from './report_controller';
import type { ReportCategoryName } from './report_enum';

/** The report of each category as the report page builds it, in the order the page registers them. */
export type ReportKinds = Readonly<Record<ReportCategoryName, ReportKind>>;

// Reports whose figures are not built yet: their date bar over an empty form.
class EmptyBusinessReportLogic extends EmptyReportLogic {}
class EmptyDishReportLogic extends EmptyReportLogic {}
class EmptyPayReportLogic extends EmptyReportLogic {}
class EmptyMemberReportLogic extends EmptyReportLogic {}

export const defaultReportKinds: ReportKinds = {
  businessReport: defineReportKind({
    type: EmptyBusinessReportLogic,
    create: () => new EmptyBusinessReportLogic(),
    Body: EmptyReportBody,
  }),
  dishReport: defineReportKind({
    type: EmptyDishReportLogic,
    create: () => new EmptyDishReportLogic(),
    Body: EmptyReportBody,
  }),
  paymentSubjectReport: defineReportKind({
    type: EmptyPayReportLogic,
    create: () => new EmptyPayReportLogic(),
    Body: EmptyReportBody,
  }),
  // The member-marketing report shows its title bar over an empty body.
  memberMarketingReport: defineReportKind({
    type: EmptyMemberReportLogic,
    create: () => new EmptyMemberReportLogic(),
    Body: null,
  }),
};
