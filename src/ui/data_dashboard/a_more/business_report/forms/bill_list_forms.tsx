import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomButton } from '../../../../../base/buttons/custom_button';
import { designSize, u } from '../../../../../base/screen_util';
import { DataBoardFormLess } from '../../../../../base/table/data_board_form';
import { buildColonSubTitle } from '../../../../../base/widgets/colon_sub_title';
import type { ReportFjzItem } from '../../../../../entity/report_fjz_item';
import type { ReportOrdersItemAggList } from '../../../../../entity/report_orders_item';
import { localizationString } from '../../../../../i18n/localization_string';
import { useController } from '../../../../../util/get';
import { NavigatorUtils } from '../../../../../util/navigation/navigator';
import { RoutePaths } from '../../../../../util/navigation/routes';
import { ReportFormFrame, ReportFormStyle, useShownRows } from '../../report_table';
import { ForwardArrow, getOrderType } from '../../report_util';
import { ReportColors } from '../../report_styles';
import { BusinessReportLogic } from '../business_report_logic';
import {
  billCountText,
  billDetailArguments,
  billItem,
  FIGURE_SEPARATOR,
  fjzAuditItem,
  fjzDetailArguments,
  REPEATED_COUNT_COLOR,
  totalAmountText,
} from './bill_list_rows';
import './bill_lists.css';

/** Space left and right of a bill list, as beside the report tables. */
const LIST_INSET = 8;
/**
 * The width of the one column at the design size: the list's whole width.
 * The style sheet lets it follow the view's width on any screen.
 */
const COLUMN_WIDTH = designSize.width - 2 * LIST_INSET;
/** The least height of an item; items with longer texts grow. */
const ITEM_MIN_HEIGHT = 64;
const ITEM_PADDING = `${u(10)} ${u(12)}`;

/**
 * A bill list: one item per row in one column as wide as the list, a header
 * with the count (and the total) above the items, "加载更多" while a
 * further page is offered and "暂无数据" (without the header) while there
 * are no rows. Only the items in view are drawn, so a list of many pages
 * scrolls as one of a few.
 */
function BillListTable(props: {
  testId: string;
  /** The header's count, and its total when the list has one. */
  count: string;
  total?: string;
  rowCount: number;
  item: (index: number) => ReactNode;
  hasMore: boolean;
  onLoadMore: () => void;
}) {
  return (
    <ReportFormFrame testId={props.testId} rowCount={props.rowCount} className="bill-list">
      <DataBoardFormLess
        cellWidth={COLUMN_WIDTH}
        freezeCount={0}
        headers={[
          <span className="bill-list-header" data-testid="bill-list-header">
            <span data-testid="bill-list-count">{props.count}</span>
            {props.total === undefined ? null : (
              <span data-testid="bill-list-total" className="bill-list-header-end">
                {props.total}
              </span>
            )}
          </span>,
        ]}
        rowColors={ReportFormStyle.rowColors}
        rowCount={props.rowCount}
        rowHeight={ITEM_MIN_HEIGHT}
        rowsBuilder={(i) => {
          const view = props.item(i);
          return view === null ? null : [view];
        }}
        hasMoreData={props.hasMore}
        onLoadMore={props.onLoadMore}
        emptyTintColor={ReportFormStyle.emptyTint}
      />
    </ReportFormFrame>
  );
}

/** A line of figures joined by "；", which breaks between its parts rather than inside one. */
function FigureParts(props: { text: string }) {
  const parts = props.text.split(FIGURE_SEPARATOR);
  return parts.map((part, i) => (
    <span key={i} className="bill-item-part">
      {i < parts.length - 1 ? `${part}${FIGURE_SEPARATOR}` : part}
    </span>
  ));
}

/**
 * One item of a bill list, a tap opening it: the shop (and what follows
 * it), the masked bill number after what leads it, the figures at the end
 * of that line, and at the top right corner what tells the bill at a
 * glance with the forward arrow.
 */
function BillListItem(props: {
  testId: string;
  onPressed: () => void;
  shopName: string;
  afterShop?: ReactNode;
  beforeKey?: ReactNode;
  maskedKey: string;
  figures: string;
  figuresTestId: string;
  corner: ReactNode;
}) {
  return (
    <CustomButton
      className="bill-item"
      testId={props.testId}
      alignment="start"
      padding={ITEM_PADDING}
      onPressed={props.onPressed}
    >
      <span className="bill-item-line bill-item-first">
        <span className="bill-item-shop" data-testid="bill-item-shop">
          {props.shopName}
        </span>
        {props.afterShop}
      </span>
      <span className="bill-item-line">
        <span className="bill-item-half bill-item-key-part">
          {props.beforeKey}
          <span className="bill-item-label">
            {buildColonSubTitle(localizationString('单号'), ReportColors.grey, 12)}
          </span>
          <span className="bill-item-key" data-testid="bill-item-key">
            {props.maskedKey}
          </span>
        </span>
        <span className="bill-item-half bill-item-figures" data-testid={props.figuresTestId}>
          <FigureParts text={props.figures} />
        </span>
      </span>
      <span className="bill-item-corner">
        {props.corner}
        <ForwardArrow />
      </span>
    </CustomButton>
  );
}

/** One bill: shop and table, order type, masked number and amounts, its status; a tap opens it. */
function OrdersItem(props: { row: ReportOrdersItemAggList }) {
  const item = billItem(props.row);
  return (
    <BillListItem
      testId="bill-item"
      onPressed={() =>
        void NavigatorUtils.push(RoutePaths.reportOrdersDetailPage, {
          arguments: billDetailArguments(props.row),
        })
      }
      shopName={item.shopName}
      afterShop={
        item.tableName === '' ? null : (
          <span className="bill-item-table" data-testid="bill-item-table">
            {item.tableName}
          </span>
        )
      }
      beforeKey={getOrderType(item.orderTypeName)}
      maskedKey={item.maskedKey}
      figures={item.amountLine}
      figuresTestId="bill-item-amounts"
      corner={
        <span
          data-testid="bill-item-status"
          data-color={item.statusColor}
          style={{ color: item.statusColor }}
        >
          {item.status}
        </span>
      }
    />
  );
}

/** One re-settled bill: shop, masked number, the differences, how often it was settled again; a tap opens it. */
function FjzAuditItem(props: { row: ReportFjzItem }) {
  const item = fjzAuditItem(props.row);
  return (
    <BillListItem
      testId="fjz-audit-item"
      onPressed={() =>
        void NavigatorUtils.push(RoutePaths.reportOrdersFjzDetailPage, {
          arguments: fjzDetailArguments(props.row),
        })
      }
      shopName={item.shopName}
      maskedKey={item.maskedKey}
      figures={item.differences}
      figuresTestId="fjz-audit-differences"
      corner={
        <span data-testid="fjz-audit-count" className="bill-item-count">
          {localizationString('反结账')}
          <span
            data-testid="fjz-audit-count-number"
            data-repeated={item.repeated ? '' : undefined}
            style={{ color: item.repeated ? REPEATED_COUNT_COLOR : '#000000' }}
          >
            {item.count}
          </span>
          {localizationString('次')}
        </span>
      }
    />
  );
}

/**
 * The bill list of the business report: the number of bills and their total
 * amount over one item per bill of the pages loaded; "加载更多" appends the
 * next page. A tap opens the bill in detail.
 */
export const OrdersListForm = observer(function OrdersListForm() {
  const logic = useController(BusinessReportLogic);
  const state = logic.state;
  const rows = useShownRows(state.ordersAggList);
  return (
    <BillListTable
      testId="orders-list-form"
      count={billCountText(state.pageInfo)}
      total={totalAmountText(state.ordersTotalSum)}
      rowCount={rows.length}
      item={(i) => {
        const row = rows[i];
        return row === undefined ? null : <OrdersItem row={row} />;
      }}
      hasMore={rows.length > 0 && state.hasMoreData}
      onLoadMore={() => void logic.loadMoreShouyinmingxiList()}
    />
  );
});

/**
 * The re-settlement audit list of the business report: the number of
 * re-settled bills over one item per bill of the pages loaded; "加载更多"
 * appends the next page. A tap opens the bill beside each of its settlements.
 */
export const FjzAuditListForm = observer(function FjzAuditListForm() {
  const logic = useController(BusinessReportLogic);
  const state = logic.state;
  const rows = useShownRows(state.fjzAuditList);
  return (
    <BillListTable
      testId="fjz-audit-list-form"
      count={billCountText(state.pageInfo)}
      rowCount={rows.length}
      item={(i) => {
        const row = rows[i];
        return row === undefined ? null : <FjzAuditItem row={row} />;
      }}
      hasMore={rows.length > 0 && state.hasMoreData}
      onLoadMore={() => void logic.loadMoreFjzAuditList()}
    />
  );
});
