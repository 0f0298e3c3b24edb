import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sp, u } from '../../../../base/screen_util';
import { DataBoardForm, DataBoardFormLess, formText } from '../../../../base/table/data_board_form';
import { localizationString } from '../../../../i18n/localization_string';
import { DropDownArrow } from '../../dashboard_pictures';
import type { DataBoardMoreReportSortType } from '../report_enum';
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
  sortTypesOf,
  type FoodFormColumns,
  type PlaceholderColumns,
} from './food_report_cells';
import type { FoodReportLogic } from './food_report_logic';

/** The table settings every dish report form shares. */
export const FoodFormStyle = {
  cellWidth: 85,
  freezeCount: 2,
  rowHeight: 45,
  rowColors: ['#FFFFFF', '#F0F1F9'],
  headerColor: '#EEEEEE',
  /** 0xFF1677FF at 60 % opacity. */
  emptyTint: 'rgba(22, 119, 255, 0.6)',
  /** Colour of the header of the current sort. */
  activeSort: '#88A2F6',
} as const;

/** A header that sorts the table: its text and a drop-down arrow, in the highlight colour while its sort is the current one. */
export function FoodSortHeader(props: { title: string; sort: DataBoardMoreReportSortType; active: boolean }) {
  const color = props.active ? FoodFormStyle.activeSort : '#000000';
  return (
    <span
      className="food-sort-header"
      data-testid="food-sort-header"
      data-sort-type={props.sort.name}
      data-active={props.active ? '' : undefined}
      style={{ display: 'inline-flex', alignItems: 'center', color }}
    >
      <span style={{ fontSize: sp(12), textAlign: 'center', overflowWrap: 'anywhere' }}>
        {localizationString(props.title)}
      </span>
      <DropDownArrow size={sp(20)} />
    </span>
  );
}

/**
 * The header views of a table and the sort of each position: a header with
 * a sort shows its arrow, highlighted while it is the current sort; every
 * header text is translated, its sort found by the untranslated text.
 */
export function buildHeaders(
  columns: FoodFormColumns,
  current: DataBoardMoreReportSortType,
): { views: ReactNode[]; sorts: (DataBoardMoreReportSortType | undefined)[] } {
  const sorts = sortTypesOf(columns);
  const views = columns.headers.map((header, i) => {
    const sort = sorts[i];
    return sort === undefined ? (
      formText(localizationString(header))
    ) : (
      <FoodSortHeader title={header} sort={sort} active={sort === current} />
    );
  });
  return { views, sorts };
}

/** A header tap: the sort of that position, when it has one, reloads the report. */
function sortOnTap(
  logic: FoodReportLogic,
  sorts: readonly (DataBoardMoreReportSortType | undefined)[],
): (index: number) => void {
  return (index) => {
    const sort = sorts[index];
    if (sort !== undefined) logic.configSortType(sort);
  };
}

function cellViews(texts: readonly string[]): ReactNode[] {
  return texts.map((t) => formText(t));
}

/** The dish report forms' frame: 8 design units of space on either side of the table. */
function FormFrame(props: { testId: string; children: ReactNode }) {
  return (
    <div
      className="food-report-form"
      data-testid={props.testId}
      style={{
        height: '100%',
        padding: `0 ${u(8)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {props.children}
    </div>
  );
}

interface DataFormProps<Row> {
  logic: FoodReportLogic;
  testId: string;
  columns: FoodFormColumns;
  rows: readonly Row[];
  frozen: (row: Row, index: number) => string[];
  cells: (row: Row) => string[];
}

/** A form over loaded rows: sortable headers, "加载更多" while a further page is offered. */
function DataFormView<Row>(props: DataFormProps<Row>) {
  const { logic, rows } = props;
  const state = logic.state;
  const { views, sorts } = buildHeaders(props.columns, state.sortType);
  return (
    <FormFrame testId={props.testId}>
      <DataBoardFormLess
        cellWidth={FoodFormStyle.cellWidth}
        freezeCount={FoodFormStyle.freezeCount}
        headers={views}
        rowColors={FoodFormStyle.rowColors}
        rowCount={rows.length}
        rowHeight={FoodFormStyle.rowHeight}
        rowsFreezeBuilder={(i) => {
          const row = rows[i];
          return row === undefined ? null : cellViews(props.frozen(row, i));
        }}
        rowsBuilder={(i) => {
          const row = rows[i];
          return row === undefined ? null : cellViews(props.cells(row));
        }}
        headerOnTap={sortOnTap(logic, sorts)}
        hasMoreData={state.hasMoreData}
        onLoadMore={() => void logic.loadMoreDataList()}
        emptyTintColor={FoodFormStyle.emptyTint}
      />
    </FormFrame>
  );
}

const DataForm = observer(DataFormView) as typeof DataFormView;

export const DishSalesRankForm = observer(function DishSalesRankForm(props: { logic: FoodReportLogic }) {
  return (
    <DataForm
      logic={props.logic}
      testId="dish-sales-rank-form"
      columns={DISH_SALES_RANK_COLUMNS}
      rows={props.logic.state.dataList}
      frozen={dishSalesRankFrozen}
      cells={dishSalesRankCells}
    />
  );
});

export const CategorySalesStatisticsForm = observer(function CategorySalesStatisticsForm(props: {
  logic: FoodReportLogic;
}) {
  return (
    <DataForm
      logic={props.logic}
      testId="category-sales-statistics-form"
      columns={CATEGORY_SALES_COLUMNS}
      rows={props.logic.state.dataList}
      frozen={categorySalesFrozen}
      cells={categorySalesCells}
    />
  );
});

export const FormsStatisticsForm = observer(function FormsStatisticsForm(props: { logic: FoodReportLogic }) {
  return (
    <DataForm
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
  columns: PlaceholderColumns;
}) {
  const { logic, columns } = props;
  const { views, sorts } = buildHeaders(columns, logic.state.sortType);
  const texts = cellViews(columns.rowTexts);
  return (
    <FormFrame testId={props.testId}>
      <DataBoardForm
        cellWidth={FoodFormStyle.cellWidth}
        freezeCount={FoodFormStyle.freezeCount}
        headers={views}
        headerOnTap={sortOnTap(logic, sorts)}
        rowCount={PLACEHOLDER_ROW_COUNT}
        rowHeight={FoodFormStyle.rowHeight}
        rowsFreezeBuilder={(i) => cellViews(placeholderFrozen(i))}
        rowsBuilder={() => texts}
        headerColor={FoodFormStyle.headerColor}
        backgroundColor="transparent"
        rowColors={FoodFormStyle.rowColors}
        hasMoreData={logic.state.hasMoreData}
        onLoadMore={() => void logic.loadMoreDataList()}
        scrollable
        emptyTintColor={FoodFormStyle.emptyTint}
      />
    </FormFrame>
  );
});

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
