/*
 * Maps the open sub-report to its form component and places that form in the report body. Nothing
 * is loaded or stored here: `logic` goes to the date bar alone, and the forms are rendered without
 * props.
 */
import { ReportWithDateBar } from '../report_body';
import { DataBoardMoreBusinessType, type SubReportType } from '../report_enum';
import type { BusinessReportLogic } from './business_report_logic';
import { FjzAuditListForm, OrdersListForm } from './forms/bill_list_forms';
import { BusinessRatioForm } from './forms/business_ratio_form';
import {
  BusinessWorkTimeStatisticsForm,
  DepartmentBusinessStatisticsForm,
  StoreRankForm,
  TableAreaForm,
} from './forms/statistics_form';

/**
 * The default branch serves the store ranking and also any sub-report without a case, as the
 * default of `refreshDataList` does; a new sub-report missing from both would show the ranking.
 */
function formOf(subType: SubReportType) {
  switch (subType) {
    case DataBoardMoreBusinessType.tableAreaStatistics:
      return <TableAreaForm />;
    case DataBoardMoreBusinessType.businessTimeStatistics:
      return <BusinessWorkTimeStatisticsForm />;
    case DataBoardMoreBusinessType.departmentBusinessStatistics:
      return <DepartmentBusinessStatisticsForm />;
    case DataBoardMoreBusinessType.billDetailStatistics:
      return <OrdersListForm />;
    case DataBoardMoreBusinessType.sensitiveOperationStatistics:
      return <FjzAuditListForm />;
    default:
      return <StoreRankForm />;
  }
}

/**
 * The business report's body: the date bar over the open sub-report's form;
 * the indicator comparison alone, with the period controls of its own.
 */
export function BusinessReportContainer(props: { subType: SubReportType; logic: BusinessReportLogic }) {
  const { subType, logic } = props;
  // Must come before `formOf`, which would answer the comparison with the store ranking.
  if (subType === DataBoardMoreBusinessType.businessIndicatorSameRatio) {
    return (
      <div className="report-body">
        <BusinessRatioForm />
      </div>
    );
  }
  return <ReportWithDateBar logic={logic}>{formOf(subType)}</ReportWithDateBar>;
}
