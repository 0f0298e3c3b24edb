import type { ReportOrderDetailOrderFoodList } from '../../../../../entity/report_order_detail';
import { u } from '../../../../../base/screen_util';
import { showBottomSheet, useCloseSheet } from '../../../../../base/widgets/bottom_sheet';
import { localizationString } from '../../../../../i18n/localization_string';
import { SheetCloseIcon } from '../../../../switch/switcher_widgets';
import { foodDialogRows, type InfoRow } from './report_orders_detail_rows';
import './orders_detail.css';

/** A label followed by the full-width colon "：", in the bill's label look. */
export function DetailLabel(props: { text: string }) {
  return (
    <span className="orders-detail-label">
      <span>{`${props.text}：`}</span>
    </span>
  );
}

/** The title bar of a section of a bill: a blue marker and the (translated) title on a grey band. */
export function DetailTitleBar(props: { title: string }) {
  return <div className="orders-detail-title-bar">{props.title}</div>;
}

/** The rows of a section, each a label with its value. */
export function InfoRows(props: { rows: readonly InfoRow[]; testId: string }) {
  return (
    <div data-testid={props.testId} className="orders-detail-rows">
      {props.rows.map((row) => (
        <div key={row.label} data-testid="orders-detail-info-row" className="orders-detail-row">
          <DetailLabel text={row.label} />
          <span className="orders-detail-value">{row.value}</span>
        </div>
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
        <DetailTitleBar title={localizationString('基础信息')} />
        <InfoRows rows={rows.basic} testId="orders-food-basic" />
        <DetailTitleBar title={localizationString('其他操作')} />
        <InfoRows rows={rows.operations} testId="orders-food-operations" />
      </div>
    </div>
  );
}

/** Opens the dish lines dialog of a line at the bottom of the screen. */
export function showReportOrdersFoodDialog(line: ReportOrderDetailOrderFoodList): Promise<unknown> {
  return showBottomSheet(<ReportOrdersFoodDialog line={line} />);
}
