import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { sp, u } from '../../../../../base/screen_util';
import { DataBoardFormLess, formText } from '../../../../../base/table/data_board_form';
import { localizationString } from '../../../../../i18n/localization_string';
import { useController } from '../../../../../util/get';
import { DropDownArrow } from '../../../dashboard_pictures';
import type { DataBoardMoreReportSortType } from '../../report_enum';
import { BusinessReportLogic } from '../business_report_logic';
import {
  BUSINESS_HOUR_COLUMNS,
  cellTexts,
  DEPARTMENT_COLUMNS,
  frozenTexts,
  sortTypesOf,
  STORE_RANK_COLUMNS,
  TABLE_AREA_COLUMNS,
  type StatisticsColumns,
} from './business_report_cells';

/** The table settings of the business report's statistics tables. */
export const StatisticsFormStyle = {
  cellWidth: 85,
  freezeCount: 2,
  rowHeight: 45,
  rowColors: ['#FFFFFF', '#F0F1F9'],
  /** 0xFF1677FF at 60 % opacity. */
  emptyTint: 'rgba(22, 119, 255, 0.6)',
  /** The header of the current sort. */
  activeSort: '#88A2F6',
} as const;

/** A header that sorts the table: its text and a drop-down arrow, highlighted while its sort is the current one. */
function SortHeader(props: { title: string; active: boolean }) {
  return (
    <span
      className="statistics-sort-header"
      data-testid="statistics-sort-header"
      data-active={props.active ? '' : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        color: props.active ? StatisticsFormStyle.activeSort : '#000000',
      }}
    >
      <span style={{ fontSize: sp(12), textAlign: 'center', overflowWrap: 'anywhere' }}>
        {localizationString(props.title)}
      </span>
      <DropDownArrow size={sp(20)} />
    </span>
  );
}

/** The header views of a table: a header with a sort shows its arrow; every header text is translated. */
function headerViews(
  columns: StatisticsColumns,
  sorts: readonly (DataBoardMoreReportSortType | undefined)[],
  current: DataBoardMoreReportSortType,
): ReactNode[] {
  return columns.headers.map((header, i) => {
    const sort = sorts[i];
    return sort === undefined ? (
      formText(localizationString(header))
    ) : (
      <SortHeader title={header} active={sort === current} />
    );
  });
}

const views = (texts: readonly string[]) => texts.map((t) => formText(t));

/**
 * A statistics table of the business report over the controller's rows:
 * the row number and the name frozen, the figures as received scrolling
 * sideways, the four measures' headers sorting (page 1 of the new sort),
 * "加载更多" while a further page is offered, and "暂无数据" without rows.
 */
const StatisticsForm = observer(function StatisticsForm(props: {
  columns: StatisticsColumns;
  testId: string;
}) {
  const logic = useController(BusinessReportLogic);
  const { columns } = props;
  const state = logic.state;
  const rows = state.dataList;
  const sorts = sortTypesOf(columns);
  return (
    <div
      className="business-report-form"
      data-testid={props.testId}
      data-row-count={rows.length}
      style={{
        height: '100%',
        padding: `0 ${u(8)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DataBoardFormLess
        cellWidth={StatisticsFormStyle.cellWidth}
        freezeCount={StatisticsFormStyle.freezeCount}
        headers={headerViews(columns, sorts, state.sortType)}
        rowColors={StatisticsFormStyle.rowColors}
        rowCount={rows.length}
        rowHeight={StatisticsFormStyle.rowHeight}
        rowsFreezeBuilder={(i) => {
          const row = rows[i];
          return row === undefined ? null : views(frozenTexts(row, i));
        }}
        rowsBuilder={(i) => {
          const row = rows[i];
          return row === undefined ? null : views(cellTexts(columns, row));
        }}
        headerOnTap={(i) => {
          const sort = sorts[i];
          if (sort !== undefined) logic.configSortType(sort);
        }}
        hasMoreData={state.hasMoreData}
        onLoadMore={() => void logic.loadMoreDataList()}
        emptyTintColor={StatisticsFormStyle.emptyTint}
      />
    </div>
  );
});

export function StoreRankForm() {
  return <StatisticsForm columns={STORE_RANK_COLUMNS} testId="store-rank-form" />;
}

export function TableAreaForm() {
  return <StatisticsForm columns={TABLE_AREA_COLUMNS} testId="table-area-form" />;
}

export function BusinessWorkTimeStatisticsForm() {
  return <StatisticsForm columns={BUSINESS_HOUR_COLUMNS} testId="business-hour-form" />;
}

export function DepartmentBusinessStatisticsForm() {
  return <StatisticsForm columns={DEPARTMENT_COLUMNS} testId="department-form" />;
}
