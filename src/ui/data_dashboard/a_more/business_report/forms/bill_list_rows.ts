import { numValue, type Num } from '../../../../../entity/aa_convert/num';
import type { ReportFjzItem } from '../../../../../entity/report_fjz_item';
import type {
  ReportOrdersItemAggList,
  ReportOrdersItemStatisItem,
  ReportOrdersItemTotalSum,
} from '../../../../../entity/report_orders_item';
import type { ResponsePageInfo } from '../../../../../entity/response_page_info';
import { localizationString } from '../../../../../i18n/localization_string';
import type { OrderDetailArguments } from '../../../../../util/navigation/routes';
import { maskOrderKey } from '../../report_date_util';
import { receivedText } from '../../report_columns';
import { queryShopIdOf } from '../orders_detail/report_orders_detail_logic';

/*
 * What the bill list and the re-settlement audit list show of their rows,
 * as texts and colours, and what a tap on a row opens. Figures are the
 * numbers as the server wrote them, without the money form.
 */

/** What a bill list shows for a figure the server left out. */
export const NO_FIGURE = '--';

/** What joins the parts of a line of figures. */
export const FIGURE_SEPARATOR = '；';

/** The part of a bill's amounts that sums the others; left out beside them. */
const SUBTOTAL = '小计';

/** A figure as received, "--" when absent. */
function figure(value: Num | undefined): string {
  return receivedText(value, NO_FIGURE);
}

/** "账单数:" and the count of the last page stored (0 without one). */
export function billCountText(pageInfo: ResponsePageInfo | undefined): string {
  return `${localizationString('账单数')}:${receivedText(pageInfo?.totalCount, '0')}`;
}

/** "合计金额:" and the amount of the totals (0 without them). */
export function totalAmountText(totalSum: ReportOrdersItemTotalSum | undefined): string {
  return `${localizationString('合计金额')}:${receivedText(totalSum?.amountTotal, '0')}`;
}

/**
 * The amount line of a bill: each part of its amount received as
 * "itemKey:itemValue", joined by "；". Beside other parts the subtotal is
 * left out; a subtotal alone stays. A part lacking its name or its amount
 * shows "--" for it.
 */
export function amountLine(items: readonly ReportOrdersItemStatisItem[] | undefined): string {
  const all = items ?? [];
  const shown = all.length > 1 ? all.filter((item) => item.itemKey !== SUBTOTAL) : all;
  return shown.map((item) => `${item.itemKey ?? NO_FIGURE}:${figure(item.itemValue)}`).join(FIGURE_SEPARATOR);
}

/** The colour of a bill's status text: reversals red, refunds orange, everything else black. */
export function getBackOrTextColor(status: string): string {
  switch (status) {
    case '冲销单':
      return '#FF4444';
    case '部分退':
    case '已退单':
      return '#E98510';
    default:
      return '#000000';
  }
}

/** One bill of the bill list as its item shows it. */
export interface BillItem {
  shopName: string;
  tableName: string;
  orderTypeName: string;
  maskedKey: string;
  amountLine: string;
  status: string;
  statusColor: string;
}

export function billItem(row: ReportOrdersItemAggList): BillItem {
  const status = row.orderStatus ?? '';
  return {
    shopName: row.shopName ?? '',
    tableName: row.tableName ?? '',
    orderTypeName: row.orderTypeName ?? '',
    maskedKey: maskOrderKey(row.orderKey ?? ''),
    amountLine: amountLine(row.realAmountStatis?.statisItemList),
    status,
    statusColor: getBackOrTextColor(status),
  };
}

/** What a bill opens: its key and its shop, the shop id exact also beyond 2^53 (0 without one). */
export function billDetailArguments(row: ReportOrdersItemAggList): OrderDetailArguments {
  return {
    reportOrdersDetailOrderKey: row.orderKey ?? '',
    reportOrdersDetailQueryShopId: queryShopIdOf(row.shopId ?? 0),
  };
}

/** The colour of a re-settlement count above one. */
export const REPEATED_COUNT_COLOR = '#E57808';

/** One re-settled bill of the audit list as its item shows it. */
export interface FjzAuditItem {
  shopName: string;
  maskedKey: string;
  /** The differences of the bill amount, the amount received and the discounts. */
  differences: string;
  /** The number of re-settlements as received ("--" when absent). */
  count: string;
  /** True when the bill was settled again more than once (an absent count is 0). */
  repeated: boolean;
}

export function fjzAuditItem(row: ReportFjzItem): FjzAuditItem {
  const count = row.modifyCount;
  return {
    shopName: row.shopName ?? '',
    maskedKey: maskOrderKey(row.orderKey ?? ''),
    differences: [
      `${localizationString('流水差异')}:${figure(row.amountTotalDiff)}`,
      `${localizationString('实收差异')}:${figure(row.receiveAmountTotalDiff)}`,
      `${localizationString('优惠差异')}:${figure(row.discountAmountTotalDiff)}`,
    ].join(FIGURE_SEPARATOR),
    count: figure(count),
    repeated: count !== undefined && numValue(count) > 1,
  };
}

/**
 * What a re-settled bill opens: its key and its shop, whose id the row
 * carries as text, read exactly also beyond 2^53; a text that is no number
 * gives 0.
 */
export function fjzDetailArguments(row: ReportFjzItem): OrderDetailArguments {
  return {
    reportOrdersDetailOrderKey: row.orderKey ?? '',
    reportOrdersDetailQueryShopId: queryShopIdOf(row.shopId ?? '0'),
  };
}
