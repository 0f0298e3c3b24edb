/*
 * Places the table of the open sub-report under the date bar. Bar and table receive the same logic
 * object, so both work on one state.
 */
import { ReportWithDateBar } from '../report_body';
import { DataBoardMoreDishType, type SubReportType } from '../report_enum';
import {
  CategorySalesStatisticsForm,
  DishSalesRankForm,
  EmployeeSalesCommissionTableForm,
  FormsStatisticsForm,
  ReturnChangeGiftSummaryForm,
} from './food_report_forms';
import type { FoodReportLogic } from './food_report_logic';

/**
 * Each case is a different component type, so a change of sub-report unmounts the old form and
 * mounts a new one; local state inside a form does not carry over.
 */
function FormOf(props: { subType: SubReportType; logic: FoodReportLogic }) {
  switch (props.subType) {
    case DataBoardMoreDishType.categorySalesStatistics:
      return <CategorySalesStatisticsForm logic={props.logic} />;
    case DataBoardMoreDishType.returnChangeGiftSummary:
      return <ReturnChangeGiftSummaryForm logic={props.logic} />;
    case DataBoardMoreDishType.formsStatistics:
      return <FormsStatisticsForm logic={props.logic} />;
    case DataBoardMoreDishType.employeeSalesCommissionTable:
      return <EmployeeSalesCommissionTableForm logic={props.logic} />;
    // The dish ranking has no case of its own: it and any value not listed above end here.
    default:
      return <DishSalesRankForm logic={props.logic} />;
  }
}

/** The dish report's body: the date bar above the form of the open sub-report. */
export function FoodReportContainer(props: { subType: SubReportType; logic: FoodReportLogic }) {
  return (
    <ReportWithDateBar logic={props.logic}>
      <FormOf subType={props.subType} logic={props.logic} />
    </ReportWithDateBar>
  );
}
