/*
 * Draws the five tables of the dish report from one logic object. Three of them hand a column set,
 * a row list from the state and two cell builders to a shared data form; the other two choose a
 * fixed column set by kind and share a placeholder form. The components are MobX observers, so the
 * state they read while rendering decides when they redraw. Columns and builders must be changed
 * together, because cells meet their headers by position only.
 */
import { observer } from 'mobx-react-lite';
import { DataBoardForm } from '../../../../base/table/data_board_form';
import {
  buildHeaders,
  cellViews,
  ReportDataForm,
  ReportFormFrame,
  ReportFormStyle,
  sortOnTap,
} from '../report_table';
import {
  CATEGORY_SALES_COLUMNS,
  categorySalesCells,
  categorySalesFrozen,
  DISH_SALES_RANK_COLUMNS,
  dishSalesRankCells,
  dishSalesRankFrozen,
  employeeCommissionColumns,
  FORMS_STATISTICS_COLUMNS,
  formsStatisticsCells,
  formsStatisticsFrozen,
  PLACEHOLDER_ROW_COUNT,
  placeholderFrozen,
  returnChangeGiftColumns,
  type PlaceholderColumns,
} from './food_report_cells';
import type { FoodReportLogic } from './food_report_logic';

export const DishSalesRankForm = observer(function DishSalesRankForm(props: { logic: FoodReportLogic }) {
  return (
    <ReportDataForm
      logic={props.logic}
      testId="dish-sales-rank-form"
      columns={DISH_SALES_RANK_COLUMNS}
      rows={props.logic.state.dataList}
      frozen={dishSalesRankFrozen}
      cells={dishSalesRankCells}
    />
  );
});

/**
 * Reads the same `dataList` as the dish ranking, so the list must hold rows of the sub-report that
 * is open. It differs in naming rows by `name` and in having no sortable header.
 */
export const CategorySalesStatisticsForm = observer(function CategorySalesStatisticsForm(props: {
  logic: FoodReportLogic;
}) {
  return (
    <ReportDataForm
      logic={props.logic}
      testId="category-sales-statistics-form"
      columns={CATEGORY_SALES_COLUMNS}
      rows={props.logic.state.dataList}
      frozen={categorySalesFrozen}
      cells={categorySalesCells}
    />
  );
});

/**
 * The rows come from `methodAggList`, whose items have another type than those of `dataList`; the
 * two builders accept only that type.
 */
export const FormsStatisticsForm = observer(function FormsStatisticsForm(props: { logic: FoodReportLogic }) {
  return (
    <ReportDataForm
      logic={props.logic}
      testId="forms-statistics-form"
      columns={FORMS_STATISTICS_COLUMNS}
      rows={props.logic.state.methodAggList}
      frozen={formsStatisticsFrozen}
      cells={formsStatisticsCells}
    />
  );
});

/**
 * A form of a report without a data source: 15 rows carrying the texts of
 * the chosen kind. A sortable header only moves the highlight.
 */
const PlaceholderForm = observer(function PlaceholderForm(props: {
  logic: FoodReportLogic;
  testId: string;
  /**
   * Must carry as many `rowTexts` as there are headers after the frozen ones: 10 headers go with 8
   * texts.
   */
  columns: PlaceholderColumns;
}) {
  const { logic, columns } = props;
  // Reading `sortType` during render subscribes the form to it, which is what moves the highlight
  // after a tap.
  const { views, sorts } = buildHeaders(columns, logic.state.sortType);
  // Built once per render and returned for every row, since only the frozen cells depend on the
  // row index.
  const texts = cellViews(columns.rowTexts);
  return (
    <ReportFormFrame testId={props.testId}>
      <DataBoardForm
        cellWidth={ReportFormStyle.cellWidth}
        freezeCount={ReportFormStyle.freezeCount}
        headers={views}
        headerOnTap={sortOnTap(logic, sorts)}
        rowCount={PLACEHOLDER_ROW_COUNT}
        rowHeight={ReportFormStyle.rowHeight}
        rowsFreezeBuilder={(i) => cellViews(placeholderFrozen(i))}
        rowsBuilder={() => texts}
        headerColor={ReportFormStyle.headerColor}
        backgroundColor="transparent"
        rowColors={ReportFormStyle.rowColors}
        hasMoreData={logic.state.hasMoreData}
        onLoadMore={() => void logic.loadMoreDataList()}
        scrollable
        emptyTintColor={ReportFormStyle.emptyTint}
      />
    </ReportFormFrame>
  );
});

/**
 * A change of `rmgType` swaps headers and row texts together, from 10 and 8 for refunds to 8 and 6
 * for gifts.
 */
export const ReturnChangeGiftSummaryForm = observer(function ReturnChangeGiftSummaryForm(props: {
  logic: FoodReportLogic;
}) {
  return (
    <PlaceholderForm
      logic={props.logic}
      testId="return-change-gift-summary-form"
      columns={returnChangeGiftColumns(props.logic.state.rmgType)}
    />
  );
});

/**
 * Works the same way from `employeeType`; a kind without columns of its own gets those of
 * `submitUser`.
 */
export const EmployeeSalesCommissionTableForm = observer(function EmployeeSalesCommissionTableForm(props: {
  logic: FoodReportLogic;
}) {
  return (
    <PlaceholderForm
      logic={props.logic}
      testId="employee-sales-commission-table-form"
      columns={employeeCommissionColumns(props.logic.state.employeeType)}
    />
  );
});
