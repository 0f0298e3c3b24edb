import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import { sp, u } from '../../../base/screen_util';
import { DataBoardFormLess, formText } from '../../../base/table/data_board_form';
import { localizationString } from '../../../i18n/localization_string';
import { DropDownArrow } from '../dashboard_pictures';
import { sortTypesOf, type ReportFormColumns } from './report_columns';
import type { DataBoardMoreReportSortType } from './report_enum';

/**
 * False while a report table is drawn without its rows: a report body draws
 * its form's frame first and the rows from the next frame, so that the
 * table's mount and its rows are two frames' work, not one. Outside a
 * report body rows show at once.
 */
export const ReportRowsShown = createContext(true);

/** The rows a table of the report body draws now: none before its rows' frame. */
export function useShownRows<Row>(rows: readonly Row[]): readonly Row[] {
  return useContext(ReportRowsShown) ? rows : NO_ROWS;
}

const NO_ROWS: readonly never[] = [];

/** The table settings every report table shares. */
export const ReportFormStyle = {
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
export function ReportSortHeader(props: {
  title: string;
  sort: DataBoardMoreReportSortType;
  active: boolean;
}) {
  const color = props.active ? ReportFormStyle.activeSort : '#000000';
  return (
    <span
      className="report-sort-header"
      data-testid="report-sort-header"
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
  columns: ReportFormColumns,
  current: DataBoardMoreReportSortType,
): { views: ReactNode[]; sorts: (DataBoardMoreReportSortType | undefined)[] } {
  const sorts = sortTypesOf(columns);
  const views = columns.headers.map((header, i) => {
    const sort = sorts[i];
    return sort === undefined ? (
      formText(localizationString(header))
    ) : (
      <ReportSortHeader title={header} sort={sort} active={sort === current} />
    );
  });
  return { views, sorts };
}

/** What a sortable, paged report table calls on its report's controller. */
export interface SortedListLogic {
  readonly state: { readonly sortType: DataBoardMoreReportSortType; readonly hasMoreData: boolean };
  configSortType(sort: DataBoardMoreReportSortType): void;
  loadMoreDataList(): unknown;
}

/** A header tap: the sort of that position, when it has one, reloads the report. */
export function sortOnTap(
  logic: SortedListLogic,
  sorts: readonly (DataBoardMoreReportSortType | undefined)[],
): (index: number) => void {
  return (index) => {
    const sort = sorts[index];
    if (sort !== undefined) logic.configSortType(sort);
  };
}

export function cellViews(texts: readonly string[]): ReactNode[] {
  return texts.map((t) => formText(t));
}

/** The frame of a report table: 8 design units of space on either side, the rest of the height. */
export function ReportFormFrame(props: {
  testId: string;
  rowCount?: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      className={props.className === undefined ? 'report-table-form' : `report-table-form ${props.className}`}
      data-testid={props.testId}
      data-row-count={props.rowCount}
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

export interface ReportDataFormProps<Row> {
  logic: SortedListLogic;
  testId: string;
  columns: ReportFormColumns;
  rows: readonly Row[];
  frozen: (row: Row, index: number) => string[];
  cells: (row: Row) => string[];
}

/**
 * A report table over loaded rows: the frozen cells and the figures of each
 * row, the sortable headers (page 1 of the new sort), "加载更多" while a
 * further page is offered, and "暂无数据" without rows.
 */
function ReportDataFormView<Row>(props: ReportDataFormProps<Row>) {
  const { logic } = props;
  const rows = useShownRows(props.rows);
  const state = logic.state;
  const { views, sorts } = buildHeaders(props.columns, state.sortType);
  return (
    <ReportFormFrame testId={props.testId} rowCount={rows.length}>
      <DataBoardFormLess
        cellWidth={ReportFormStyle.cellWidth}
        freezeCount={ReportFormStyle.freezeCount}
        headers={views}
        rowColors={ReportFormStyle.rowColors}
        rowCount={rows.length}
        rowHeight={ReportFormStyle.rowHeight}
        rowsFreezeBuilder={(i) => {
          const row = rows[i];
          return row === undefined ? null : cellViews(props.frozen(row, i));
        }}
        rowsBuilder={(i) => {
          const row = rows[i];
          return row === undefined ? null : cellViews(props.cells(row));
        }}
        headerOnTap={sortOnTap(logic, sorts)}
        hasMoreData={rows.length > 0 && state.hasMoreData}
        onLoadMore={() => void logic.loadMoreDataList()}
        emptyTintColor={ReportFormStyle.emptyTint}
      />
    </ReportFormFrame>
  );
}

export const ReportDataForm = observer(ReportDataFormView) as typeof ReportDataFormView;
