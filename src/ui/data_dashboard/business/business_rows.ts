import { numText, numValue, truncNum, type Num } from '../../../entity/aa_convert/num';
import type { BusinessBasicData } from '../../../entity/business_basic_data';
import type { BusinessRealTable } from '../../../entity/business_real_table';
import type { BusinessSensitiveItem } from '../../../entity/business_sensitive_item';
import type { BusinessTableOrderItem } from '../../../entity/business_table_order_item';
import type { OrderDetailArguments, RouteArgumentsByName } from '../../../util/navigation/routes';
import { decimalText, PriceExtension } from '../../../util/string_extension';
import { DataBoardStructureSortType, DataBoardStructureType, TableOrderStatus } from '../data_board_enum';
import { cellText, type FormRowTexts } from '../forms/business_form_rows';

/*
 * What the business board's cards and the table-order page show, as data:
 * the summary's figures, the sensitive operations' boxes, the real-time
 * shop rows and the bill rows, each from the records as they came.
 */

/**
 * The measures the structure card offers for a dimension, in segment order:
 * bills and turnover, and but for the checkout methods also the received
 * amount and the discounts.
 */
export function structureMeasures(type: DataBoardStructureType): readonly DataBoardStructureSortType[] {
  const { bill, flow, actualAmount, discount } = DataBoardStructureSortType;
  return type === DataBoardStructureType.checkoutType ? [bill, flow] : [bill, flow, actualAmount, discount];
}

/** A figure with its two comparisons (the texts the change indicators read). */
export interface ComparedFigure {
  readonly figure: string;
  readonly yes: string;
  readonly week: string;
}

export interface SummaryFigures {
  readonly flow: ComparedFigure;
  readonly receive: ComparedFigure;
  readonly discount: ComparedFigure;
  readonly bills: ComparedFigure;
  readonly billAverageBefore: string;
  readonly billAverageAfter: string;
  readonly guests: ComparedFigure;
  readonly guestAverageBefore: string;
  readonly guestAverageAfter: string;
  readonly unsettledAmount: string;
  readonly unsettledBills: string;
}

const text = (value: string | undefined): string => value ?? '';

/**
 * The summary card's figures, exactly as received: an absent text is blank,
 * the unsettled amount blank when absent, the unsettled bills "0".
 */
export function summaryFigures(basic: BusinessBasicData | undefined): SummaryFigures {
  const b = basic ?? {};
  return {
    flow: {
      figure: text(b.flowAmountTotal),
      yes: text(b.flowAmountTotalYes),
      week: text(b.flowAmountTotalWeek),
    },
    receive: {
      figure: text(b.receiveAmountTotal),
      yes: text(b.receiveAmountTotalYes),
      week: text(b.receiveAmountTotalWeek),
    },
    discount: {
      figure: text(b.discountAmountTotal),
      yes: text(b.discountAmountTotalYes),
      week: text(b.discountAmountTotalWeek),
    },
    bills: { figure: text(b.allOrderNum), yes: text(b.allOrderNumYes), week: text(b.allOrderNumWeek) },
    billAverageBefore: text(b.zheQianDanJunAmount),
    billAverageAfter: text(b.zheHouDanJunAmount),
    guests: {
      figure: text(b.personCountSum),
      yes: text(b.personCountSumYes),
      week: text(b.personCountSumWeek),
    },
    guestAverageBefore: text(b.zheQianKeJunAmount),
    guestAverageAfter: text(b.zheHouKeJunAmount),
    unsettledAmount: b.unsettledAmount === undefined ? '' : numText(b.unsettledAmount),
    unsettledBills: b.unsettledOrderNum === undefined ? '0' : numText(b.unsettledOrderNum),
  };
}

/** The bill operation kinds of the sensitive card's first row: 1 "退单数", 2 "修改账单次数". */
export type SensitiveOrderKind = 1 | 2;

/** What a sensitive box shows of a record that is missing: 0, 0 and no comparisons. */
export const SENSITIVE_PLACEHOLDER: BusinessSensitiveItem = {
  amountSum: 0,
  countSum: 0,
  countSumYes: '',
  countSumCountWeek: '',
  type: 0,
};

/** The first bill operation of the kind, or the placeholder. */
export function sensitiveOrderOf(
  list: readonly BusinessSensitiveItem[],
  kind: SensitiveOrderKind,
): BusinessSensitiveItem {
  return (
    list.find((item) => item.type !== undefined && numValue(item.type) === kind) ?? SENSITIVE_PLACEHOLDER
  );
}

/** A count or amount of a sensitive box: the decimal to three places, without trailing zeros (0 when absent). */
export function sensitiveNumber(value: Num | undefined): string {
  return decimalText(PriceExtension.decimal(value));
}

export interface SensitiveOrderBox {
  readonly count: string;
  readonly yes: string;
  readonly week: string;
}

/** A bill operation box: its count in bold and its two comparisons. */
export function sensitiveOrderBox(item: BusinessSensitiveItem): SensitiveOrderBox {
  return {
    count: item.countSum === undefined ? '0' : numText(item.countSum),
    yes: text(item.countSumYes),
    week: text(item.countSumCountWeek),
  };
}

/** A dish operation box: the count ("份") and the amount ("元"). */
export function sensitiveFoodBox(item: BusinessSensitiveItem | undefined): { count: string; amount: string } {
  return { count: sensitiveNumber(item?.countSum), amount: sensitiveNumber(item?.amountSum) };
}

export interface RealTableRowTexts {
  readonly number: string;
  readonly shopName: string;
  readonly amount: string;
  readonly receiveAmount: string;
  readonly shangzuoRate: string;
  readonly fantaiRate: string;
}

/** A real-time shop row `index`: its number from 1, the shop and its four figures (blank when absent). */
export function realTableRowTexts(item: BusinessRealTable, index: number): RealTableRowTexts {
  return {
    number: String(index + 1),
    shopName: cellText(item.shopName),
    amount: cellText(item.amount),
    receiveAmount: cellText(item.receiveAmount),
    shangzuoRate: cellText(item.shangzuoRate),
    fantaiRate: cellText(item.fantaiRate),
  };
}

/** The table-order page of a real-time shop: its id digit for digit, and its name (blank when absent). */
export function tableOrderArgsOf(
  item: BusinessRealTable,
): RouteArgumentsByName['dataBoardBusinessTableOrder'] {
  return { tableOrderShopId: cellText(item.shopId), tableOrderShopName: cellText(item.shopName) };
}

/** The headers of the table-order page's bills: the time column follows the tab. */
export function tableOrderHeaders(status: TableOrderStatus): readonly string[] {
  const time = status === TableOrderStatus.paid ? '结账时间' : '下单时间';
  return ['序号', '桌台', '账单金额', '就餐人数', time, '操作'];
}

/** Bill row `index`: its number and table (frozen), then amount, guests and the tab's time. */
export function tableOrderRowTexts(
  item: BusinessTableOrderItem,
  index: number,
  status: TableOrderStatus,
): FormRowTexts {
  const time = status === TableOrderStatus.paid ? item.checkoutTime : item.createTime;
  return {
    frozen: [String(index + 1), cellText(item.tableName)],
    cells: [cellText(item.amountTotal), cellText(item.personCount), cellText(time)],
  };
}

/** The bill detail of a bill row: its key (blank when absent) and its shop, exactly (0 when absent). */
export function orderDetailArgsOf(item: BusinessTableOrderItem): OrderDetailArguments {
  return {
    reportOrdersDetailOrderKey: item.orderKey ?? '',
    reportOrdersDetailQueryShopId: item.shopId === undefined ? 0 : truncNum(item.shopId),
  };
}
