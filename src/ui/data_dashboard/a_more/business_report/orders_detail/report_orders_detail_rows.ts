import { numText, truncNum, type Num } from '../../../../../entity/aa_convert/num';
import type {
  ReportOrderDetail,
  ReportOrderDetailOrder,
  ReportOrderDetailOrderFoodList,
  ReportOrderDetailStatisItem,
} from '../../../../../entity/report_order_detail';
import { localizationString } from '../../../../../i18n/localization_string';
import {
  decimalFixed2,
  decimalText,
  PriceExtension,
  StringExtension,
} from '../../../../../util/string_extension';

/*
 * What the bill pages show of a bill record, as texts. Labels come back
 * through the translation of fixed texts; values are never translated.
 */

/** What a bill shows for a missing text. */
export const NO_VALUE = '--';

/** One row of a label and its value. */
export interface InfoRow {
  label: string;
  value: string;
}

/** The fill colours of the status box, by refund tag. */
export const StatusFill = {
  none: 'transparent',
  settled: '#64F975',
  refunded: '#E98510',
  reversed: '#FF4444',
  partlyRefunded: '#E98510',
} as const;

/** The text of a value that shows "--" only when absent. */
function orAbsent(text: string | undefined): string {
  return text ?? NO_VALUE;
}

/** The text of a value that shows "--" when absent or empty. */
function orBlank(text: string | undefined): string {
  return text === undefined || text === '' ? NO_VALUE : text;
}

function numOrAbsent(value: Num | undefined): string {
  return value === undefined ? NO_VALUE : numText(value);
}

/** The refund tag as a whole number, undefined when absent. */
function refundTagOf(order: ReportOrderDetailOrder | undefined): number | undefined {
  const tag = order?.refundTag;
  if (tag === undefined) return undefined;
  const whole = truncNum(tag);
  return typeof whole === 'bigint' ? Number.NaN : whole;
}

/**
 * The status a bill shows: a refund tag of 1 is "已退单", 2 and 3 "冲销单",
 * 4 "部分退"; any other tag, or none, shows the server's status as sent.
 */
export function getFixStatus(status: string, refundTag: number): string {
  switch (refundTag) {
    case 1:
      return localizationString('已退单');
    case 2:
    case 3:
      return localizationString('冲销单');
    case 4:
      return localizationString('部分退');
    default:
      return status;
  }
}

/** The fill of the status box, chosen by the refund tag alone. */
export function statusFillOf(refundTag: number | undefined): string {
  switch (refundTag) {
    case 0:
      return StatusFill.settled;
    case 1:
      return StatusFill.refunded;
    case 2:
    case 3:
      return StatusFill.reversed;
    case 4:
      return StatusFill.partlyRefunded;
    default:
      return StatusFill.none;
  }
}

/** The head line of a bill: the order type of its tag, the full key and the status box. */
export interface OrderHeadLine {
  orderTypeName: string;
  orderKey: string;
  statusText: string;
  statusFill: string;
}

export function orderHeadLine(order: ReportOrderDetailOrder | undefined): OrderHeadLine {
  const tag = refundTagOf(order);
  return {
    orderTypeName: order?.orderTypeName ?? '',
    orderKey: order?.orderKey ?? '',
    statusText: getFixStatus(order?.orderStatus ?? '', tag ?? 0),
    statusFill: statusFillOf(tag),
  };
}

/** The twelve rows of "账单信息"; an absent header shows every value as absent. */
export function orderInfoRows(order: ReportOrderDetailOrder | undefined): InfoRow[] {
  const o = order ?? {};
  const rows: [string, string][] = [
    ['店铺名称', orAbsent(o.shopName)],
    ['营业日期', numOrAbsent(o.workingDate)],
    ['渠道', orBlank(o.channelName)],
    ['桌台区域', `${orAbsent(o.areaName)} - ${orAbsent(o.tableName)}`],
    ['用餐人数', numOrAbsent(o.personCount)],
    ['开台人', orBlank(o.createUser)],
    ['开台时间', orBlank(o.createTime)],
    ['结账人', orBlank(o.checkoutUser)],
    ['结账时间', orBlank(o.checkoutTime)],
    ['会员卡号', orBlank(o.cardNo)],
    ['会员姓名', orBlank(o.customerName)],
    ['手机号', orBlank(o.memberMobile)],
  ];
  return rows.map(([label, value]) => ({ label: localizationString(label), value }));
}

/** A quantity: the value fixed to three decimals, without trailing zeros (2, 1.5); absent is 0. */
export function quantityText(value: Num | undefined): string {
  return decimalText(PriceExtension.decimal(value));
}

/** A price or amount with exactly two decimals (12.00), without the money sign; absent is 0.00. */
export function priceText(value: Num | undefined): string {
  return decimalFixed2(PriceExtension.decimal(value));
}

/** The money text of a number: "¥ " and at most two decimals (¥ 12.5). */
export function moneyText(value: Num | undefined): string {
  return StringExtension.stringToPrice(quantityText(value));
}

/** One dish bar of "菜品信息". */
export interface FoodBar {
  /** The line number, from 1. */
  number: number;
  name: string;
  /** The count, "/" and the unit ("--" without one). */
  quantity: string;
  amount: string;
}

export function foodInfoBar(line: ReportOrderDetailOrderFoodList, index: number): FoodBar {
  return {
    number: index + 1,
    name: line.foodName ?? '',
    quantity: `${quantityText(line.foodCount)}/${orAbsent(line.unit)}`,
    amount: moneyText(line.payAmount),
  };
}

/** One payment bar of "支付信息": its label, its money text and the breakdown (empty for none). */
export interface PayBar {
  label: string;
  amount: string;
  breakdown: string;
}

/**
 * The parts of a breakdown as "itemKey:itemValue" joined by ";", every part
 * kept; a part without its name or amount shows "--" for it.
 */
export function statisBreakdown(items: readonly ReportOrderDetailStatisItem[] | undefined): string {
  return (items ?? []).map((item) => `${orAbsent(item.itemKey)}:${numOrAbsent(item.itemValue)}`).join(';');
}

/** The three payment bars: the bill amount, the amount received and the discounts with their parts. */
export function payInfoBars(detail: ReportOrderDetail | undefined): PayBar[] {
  const order = detail?.order;
  const subject = detail?.orderSubject;
  return [
    { label: localizationString('账单金额'), amount: moneyText(order?.amountTotal), breakdown: '' },
    {
      label: localizationString('实收金额'),
      amount: moneyText(order?.receiveAmountTotal),
      breakdown: statisBreakdown(subject?.realSubject?.statisItemList),
    },
    {
      label: localizationString('优惠金额'),
      amount: moneyText(order?.discountAmountTotal),
      breakdown: statisBreakdown(subject?.promotionSubject?.statisItemList),
    },
  ];
}

/** The two sections of the dish lines dialog. */
export interface FoodDialogRows {
  basic: InfoRow[];
  operations: InfoRow[];
}

/** A count of an operation: "--" when it is 0 at three decimals (absent counts as 0). */
function operationCount(value: Num | undefined): string {
  const d = PriceExtension.decimal(value);
  return d.isZero() ? NO_VALUE : decimalText(d);
}

export function foodDialogRows(line: ReportOrderDetailOrderFoodList): FoodDialogRows {
  const rows = (pairs: [string, string][]): InfoRow[] =>
    pairs.map(([label, value]) => ({ label: localizationString(label), value }));
  return {
    basic: rows([
      ['菜品名称', orAbsent(line.foodName)],
      ['菜品分类', orAbsent(line.categoryName)],
      ['规格', orAbsent(line.unit)],
      ['点餐数量', quantityText(line.foodCount)],
      ['销售数量', quantityText(line.saleCount)],
      ['菜品售价', priceText(line.payPrice)],
      ['折前金额', priceText(line.originPrice)],
      ['实收金额', priceText(line.receiveAmount)],
      ['优惠金额', priceText(line.discountAmount)],
      ['下单人', orAbsent(line.orderUser)],
      ['下单时间', orAbsent(line.orderTime)],
      ['菜品备注', orBlank(line.allFoodRemark)],
    ]),
    operations: rows([
      ['退菜数量', operationCount(line.refundCount)],
      ['退菜人', orBlank(line.refundUser)],
      ['退菜原因', orBlank(line.refundReason)],
      ['退菜时间', orBlank(line.refundTimeStr)],
      ['赠菜数量', operationCount(line.giveCount)],
      ['赠菜人', orBlank(line.giveUser)],
      ['赠菜原因', orBlank(line.giveReason)],
      ['赠菜时间', orBlank(line.giveTimeStr)],
      ['改价人', orBlank(line.modifyUser)],
      ['改价原因', orBlank(line.priceModifyReason)],
      ['改价时间', orBlank(line.modifyTimeStr)],
    ]),
  };
}

/** The caption of a settlement's segment: "原单", then "第1次反结账", "第2次反结账", … */
export function segmentCaption(index: number): string {
  return index === 0 ? localizationString('原单') : `第${index}次反结账`;
}

/** The settlement a re-settled bill shows: the one at `selectedIndex`, the first when out of range. */
export function selectedSettlement(
  list: readonly ReportOrderDetail[],
  selectedIndex: number,
): { detail: ReportOrderDetail; index: number } | undefined {
  if (list.length === 0) return undefined;
  const index = selectedIndex >= 0 && selectedIndex < list.length ? selectedIndex : 0;
  return { detail: list[index]!, index };
}
