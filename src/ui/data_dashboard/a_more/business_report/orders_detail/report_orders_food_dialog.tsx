import { Fragment } from 'react';
import type { ReportOrderDetailOrderFoodList } from '../../../../../entity/report_order_detail';
import { u } from '../../../../../base/screen_util';
import { showBottomSheet, useCloseSheet } from '../../../../../base/widgets/bottom_sheet';
import { localizationString } from '../../../../../i18n/localization_string';
import { SheetCloseIcon } from '../../../../switch/switcher_widgets';
import { buildOrderInfoItem, buildTitleBar } from '../../report_util';
import { foodDialogRows, type InfoRow } from './report_orders_detail_rows';
import './orders_detail.css';

/** The rows of a section, each a label with its value. */
export function InfoRows(props: { rows: readonly InfoRow[]; testId: string }) {
  return (
    <div data-testid={props.testId} className="orders-detail-rows">
      {props.rows.map((row) => (
        <Fragment key={row.label}>
          {buildOrderInfoItem(row.value, row.label, 'orders-detail-info-row')}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Everything the bill holds about one dish line: "基础信息" (name, category,
 * unit, quantities, prices and amounts, who ordered it and when, the remark)
 * and "其他操作" (return, gift and price change). It reads only the line.
 */
export function ReportOrdersFoodDialog(props: { line: ReportOrderDetailOrderFoodList }) {
  const close = useCloseSheet();
  const rows = foodDialogRows(props.line);
  return (
    <div data-testid="orders-food-dialog" className="sheet-panel switcher-sheet">
      <div style={{ flex: 'none', height: u(44) }}>
        <SheetCloseIcon testId="orders-food-dialog-close" onPressed={() => close()} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(20) }}>
        {buildTitleBar(localizationString('基础信息'))}
        <InfoRows rows={rows.basic} testId="orders-food-basic" />
        {buildTitleBar(localizationString('其他操作'))}
        <InfoRows rows={rows.operations} testId="orders-food-operations" />
      </div>
    </div>
  );
}

/** Opens the dish lines dialog of a line at the bottom of the screen. */
export function showReportOrdersFoodDialog(line: ReportOrderDetailOrderFoodList): Promise<unknown> {
  return showBottomSheet(<ReportOrdersFoodDialog line={line} />);
}
