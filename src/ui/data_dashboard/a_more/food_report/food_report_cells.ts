import type { Num } from '../../../../entity/aa_convert/num';
import type { ReportMethodDataAggList } from '../../../../entity/report_method_data';
import type { ReportMoreFoodItem } from '../../../../entity/report_more_food_item';
import { decimalFixed2, decimalText, PriceExtension } from '../../../../util/string_extension';
import { receivedText as asReceived, sortTypesOf, type ReportFormColumns } from '../report_columns';
import { DataBoardMoreReportSortType, DishReportEmployeeType, DishReportRMGType } from '../report_enum';

/** The text of a value the answer left out. */
export const MISSING_TEXT = '--';

/** A figure as the server sent it (see `receivedText` of the report tables), "--" when the answer has none. */
export function receivedText(value: string | Num | undefined): string {
  return asReceived(value, MISSING_TEXT);
}

/** A quantity: to three decimals, halves away from zero, without trailing zeros (2.000 as "2"); 0 when missing. */
export function decimalCellText(value: string | Num | undefined): string {
  return decimalText(PriceExtension.decimal(value));
}

/** An amount with exactly two decimals (12.5 as "12.50"); "0.00" when missing. */
export function twoDecimalCellText(value: string | Num | undefined): string {
  return decimalFixed2(PriceExtension.decimal(value));
}

/** The columns of one table: its header texts (untranslated) and the sort each header selects. */
export type FoodFormColumns = ReportFormColumns;

const { businessAmount, receiveAmount, discountAmount, billCount } = DataBoardMoreReportSortType;

export { sortTypesOf };

export const DISH_SALES_RANK_COLUMNS: FoodFormColumns = {
  headers: [
    '序号',
    '菜品名称(规格)',
    '销售数量',
    '比昨日',
    '比上周',
    '销售占比',
    '辅助数量',
    '流水金额',
    '比昨日',
    '比上周',
    '流水占比',
    '实收金额',
    '比昨日',
    '比上周',
    '实收占比',
    '优惠金额',
    '比昨日',
    '比上周',
    '优惠占比',
    '点菜点击率',
  ],
  sorts: new Map([
    ['流水金额', businessAmount],
    ['实收金额', receiveAmount],
    ['优惠金额', discountAmount],
  ]),
};

export const CATEGORY_SALES_COLUMNS: FoodFormColumns = {
  headers: [
    '序号',
    '菜品分类',
    '销售数量',
    '销售占比',
    '流水金额',
    '流水占比',
    '实收金额',
    '实收占比',
    '优惠金额',
    '优惠占比',
  ],
  sorts: new Map(),
};

export const FORMS_STATISTICS_COLUMNS: FoodFormColumns = {
  headers: ['序号', '做法', '菜品名称', '菜品销售数量', '流水金额', '实收金额', '优惠金额'],
  sorts: new Map([
    ['流水金额', businessAmount],
    ['实收金额', receiveAmount],
  ]),
};

/** The row number from 1. */
export const rowNumberText = (index: number): string => String(index + 1);

/** The frozen cells of a dish ranking row: the row number and the dish with its unit. */
export function dishSalesRankFrozen(row: ReportMoreFoodItem, index: number): string[] {
  return [rowNumberText(index), receivedText(row.foodName)];
}

/** The scrolling cells of a dish ranking row, in header order. */
export function dishSalesRankCells(row: ReportMoreFoodItem): string[] {
  return [
    decimalCellText(row.number),
    receivedText(row.numberYes),
    receivedText(row.numberWeek),
    receivedText(row.numberZb),
    receivedText(row.unitAdjuvantValueSum),
    receivedText(row.amount),
    receivedText(row.amountYes),
    receivedText(row.amountWeek),
    receivedText(row.amountZb),
    receivedText(row.receiveAmount),
    receivedText(row.receiveAmountYes),
    receivedText(row.receiveAmountWeek),
    receivedText(row.receiveAmountZb),
    receivedText(row.discountAmount),
    receivedText(row.discountAmountYes),
    receivedText(row.discountAmountWeek),
    receivedText(row.discountAmountZb),
    receivedText(row.foodDJL),
  ];
}

export function categorySalesFrozen(row: ReportMoreFoodItem, index: number): string[] {
  return [rowNumberText(index), receivedText(row.name)];
}

export function categorySalesCells(row: ReportMoreFoodItem): string[] {
  return [
    decimalCellText(row.number),
    receivedText(row.numberZb),
    receivedText(row.amount),
    receivedText(row.amountZb),
    receivedText(row.receiveAmount),
    receivedText(row.receiveAmountZb),
    receivedText(row.discountAmount),
    receivedText(row.discountAmountZb),
  ];
}

export function formsStatisticsFrozen(row: ReportMethodDataAggList, index: number): string[] {
  return [rowNumberText(index), receivedText(row.methodName)];
}

export function formsStatisticsCells(row: ReportMethodDataAggList): string[] {
  return [
    receivedText(row.foodName),
    decimalCellText(row.foodCount),
    twoDecimalCellText(row.payAmount),
    twoDecimalCellText(row.receiveAmount),
    twoDecimalCellText(row.discountAmount),
  ];
}

/**
 * The columns of a table without a data source and the texts of each of
 * its rows: every row carries the same texts, one per scrolling column.
 */
export interface PlaceholderColumns extends FoodFormColumns {
  readonly rowTexts: readonly string[];
}

/** Rows of the two tables without a data source. */
export const PLACEHOLDER_ROW_COUNT = 15;

const RMG_COLUMNS: ReadonlyMap<DishReportRMGType, PlaceholderColumns> = new Map([
  [
    DishReportRMGType.refund,
    {
      headers: [
        '序号',
        '菜品名称',
        '店铺名称',
        '退菜数量',
        '辅助数量',
        '退菜金额',
        '结账前退',
        '占比',
        '结账后退',
        '占比',
      ],
      sorts: new Map(),
      rowTexts: ['销售数量', '比昨日', '比上周', '销售占比', '辅助数量', '流水金额', '比昨日', '比上周'],
    },
  ],
  [
    DishReportRMGType.modifyPrice,
    {
      headers: [
        '序号',
        '菜品名称',
        '店铺名称',
        '改价数量',
        '改价前金额',
        '改价后金额',
        '差额合计',
        '菜品销量',
        '改价占比',
      ],
      sorts: new Map(),
      rowTexts: ['销售数量', '比昨日', '比上周', '销售占比', '辅助数量', '流水金额', '比昨日'],
    },
  ],
  [
    DishReportRMGType.give,
    {
      headers: ['序号', '菜品名称', '店铺名称', '赠送数量', '赠送金额', '账单数', '菜品销量', '赠送占比'],
      sorts: new Map([['账单数', billCount]]),
      rowTexts: ['销售数量', '比昨日', '比上周', '销售占比', '辅助数量', '流水金额'],
    },
  ],
]);

const EMPLOYEE_SORTS = new Map([
  ['实收金额', receiveAmount],
  ['优惠金额', discountAmount],
]);

const EMPLOYEE_COLUMNS: ReadonlyMap<DishReportEmployeeType, PlaceholderColumns> = new Map([
  [
    DishReportEmployeeType.submitUser,
    {
      headers: ['序号', '下单人', '店铺名称', '提成金额', '销售数量', '流水金额', '实收金额', '优惠金额'],
      sorts: EMPLOYEE_SORTS,
      rowTexts: ['店铺名称', '提成金额', '销售数量', '流水金额', '实收金额', '优惠金额'],
    },
  ],
  [
    DishReportEmployeeType.openTableUser,
    {
      headers: [
        '序号',
        '开台人',
        '店铺名称',
        '菜品名称',
        '提成金额',
        '销售数量',
        '流水金额',
        '实收金额',
        '优惠金额',
      ],
      sorts: EMPLOYEE_SORTS,
      rowTexts: ['店铺名称', '菜品名称', '提成金额', '销售数量', '流水金额', '实收金额', '优惠金额'],
    },
  ],
]);

/** The return/change/gift summary's columns of a kind. */
export function returnChangeGiftColumns(kind: DishReportRMGType): PlaceholderColumns {
  return RMG_COLUMNS.get(kind) ?? (RMG_COLUMNS.get(DishReportRMGType.refund) as PlaceholderColumns);
}

/** The staff commission table's columns of a staff kind. */
export function employeeCommissionColumns(kind: DishReportEmployeeType): PlaceholderColumns {
  return (
    EMPLOYEE_COLUMNS.get(kind) ??
    (EMPLOYEE_COLUMNS.get(DishReportEmployeeType.submitUser) as PlaceholderColumns)
  );
}

/**
 * The frozen cells of a placeholder row: the row number, and "--" under the
 * dish or staff header, since these reports hold no records to name.
 */
export function placeholderFrozen(index: number): string[] {
  return [rowNumberText(index), MISSING_TEXT];
}
