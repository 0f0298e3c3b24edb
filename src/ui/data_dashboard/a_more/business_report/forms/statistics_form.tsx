import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../util/get';
import { ReportDataForm } from '../../report_table';
import { BusinessReportLogic } from '../business_report_logic';
import {
  BUSINESS_HOUR_COLUMNS,
  cellTexts,
  DEPARTMENT_COLUMNS,
  frozenTexts,
  STORE_RANK_COLUMNS,
  TABLE_AREA_COLUMNS,
  type StatisticsColumns,
} from './business_report_cells';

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
  return (
    <ReportDataForm
      logic={logic}
      testId={props.testId}
      columns={columns}
      rows={logic.state.dataList}
      frozen={frozenTexts}
      cells={(row) => cellTexts(columns, row)}
    />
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
