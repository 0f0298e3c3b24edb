import { BusinessReportContainer } from './business_report/business_report_container';
import { BusinessReportLogic } from './business_report/business_report_logic';
import { FoodReportContainer } from './food_report/food_report_container';
import { FoodReportLogic } from './food_report/food_report_logic';
import { MemberReportLogic } from './member_report/member_report_logic';
import { PayReportContainer } from './pay_report/pay_report_container';
import { PayReportLogic } from './pay_report/pay_report_logic';
import { defineReportKind, type ReportKind } from './report_controller';
import type { ReportCategoryName } from './report_enum';

/** The report of each category as the report page builds it, in the order the page registers them. */
export type ReportKinds = Readonly<Record<ReportCategoryName, ReportKind>>;

export const defaultReportKinds: ReportKinds = {
  businessReport: defineReportKind({
    type: BusinessReportLogic,
    create: () => new BusinessReportLogic(),
    Body: BusinessReportContainer,
  }),
  dishReport: defineReportKind({
    type: FoodReportLogic,
    create: () => new FoodReportLogic(),
    Body: FoodReportContainer,
  }),
  paymentSubjectReport: defineReportKind({
    type: PayReportLogic,
    create: () => new PayReportLogic(),
    Body: PayReportContainer,
  }),
  // The member-marketing report shows its title bar over an empty body.
  memberMarketingReport: defineReportKind({
    type: MemberReportLogic,
    create: () => new MemberReportLogic(),
    Body: null,
  }),
};
