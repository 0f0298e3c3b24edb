import { format, isSameDay, subDays } from 'date-fns';
import type { ReportConditionItem } from '../../../entity/report_condition_item';
import type { ShopPageDataRecords } from '../../../entity/shop_page_data';
import { getMondayAndSunday, getMonthFirstAndLastDay } from './report_date_util';
import {
  DataBoardFormsMoreType,
  ReportFilterConditionType,
  ReportFilterDateType,
  ReportFilterSelectValueType,
} from './report_enum';
import type { ReportFilterLogic } from './report_filter_logic';
import type { ConditionMap, SelectionListField } from './report_filter_state';

/**
 * The rows of the filter sheet as data: which rows each report shows, what
 * each row reads of the edited filter and which operation of the filter
 * controller it calls, and the texts the rows show.
 */

// ---------------------------------------------------------------------------
// Single-choice rows: chips of a fixed list, one of them marked.

/** The edited single choices, each the chosen option's code as a number. */
export type SingleChoiceField =
  'statisticsTypeDimension' | 'rmgIndex' | 'employeeSalesUser' | 'employeeSalesFood';

export interface SingleChoiceRow {
  readonly name: string;
  readonly title: string;
  /** The option list's key; none for a row without options. */
  readonly optionKey: string | undefined;
  readonly field: SingleChoiceField;
}

const single = (
  name: string,
  title: string,
  optionKey: string | undefined,
  field: SingleChoiceField,
): SingleChoiceRow => ({ name, title, optionKey, field });

export const SingleChoiceRows = {
  tableAreaStatisticsType: single(
    'tableAreaStatisticsType',
    '统计方式',
    'tableOrAreaName',
    'statisticsTypeDimension',
  ),
  workTimeStatisticsType: single('workTimeStatisticsType', '统计方式', undefined, 'statisticsTypeDimension'),
  foodTypeStatisticsType: single('foodTypeStatisticsType', '菜品类型', 'foodType', 'statisticsTypeDimension'),
  foodCategoryStatisticsType: single(
    'foodCategoryStatisticsType',
    '统计维度',
    'categorySaleStatisticsDimension',
    'statisticsTypeDimension',
  ),
  checkoutTypeOrShopStatisticsType: single(
    'checkoutTypeOrShopStatisticsType',
    '统计维度',
    'checkoutTypeDimension',
    'statisticsTypeDimension',
  ),
  foodRefundModifyGiveStatisticsType: single(
    'foodRefundModifyGiveStatisticsType',
    '类型',
    'refundModifyGive',
    'rmgIndex',
  ),
  empSalesFoodStatisticsType: single(
    'empSalesFoodStatisticsType',
    '统计维度',
    'employeeSalesCommissionFood',
    'employeeSalesFood',
  ),
  empSalesUserStatisticsType: single(
    'empSalesUserStatisticsType',
    '统计方式',
    'employeeSalesCommissionUser',
    'employeeSalesUser',
  ),
} as const;

/** Writes a single choice into the edited filter. */
export function pickSingleChoice(logic: ReportFilterLogic, field: SingleChoiceField, code: number): void {
  switch (field) {
    case 'statisticsTypeDimension':
      logic.toggleStatisticsTypeDimension(code);
      return;
    case 'rmgIndex':
      logic.toggleRmgIndex(code);
      return;
    case 'employeeSalesUser':
      logic.toggleEmployeeSalesUser(code);
      return;
    case 'employeeSalesFood':
      logic.toggleEmployeeSalesFood(code);
      return;
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * The number a single-choice chip stands for: its code read as a decimal
 * whole number, 1 when it has none; undefined for a code that is no whole
 * number (such a chip is never marked and a tap on it changes nothing).
 */
export function singleChoiceCode(option: ReportConditionItem): number | undefined {
  const code = option.code ?? '1';
  if (!WHOLE_NUMBER.test(code)) return undefined;
  const n = Number.parseInt(code, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

// ---------------------------------------------------------------------------
// Multiple-choice chip rows: order type and order channel.

export interface MultipleChoiceRow {
  readonly name: string;
  readonly title: string;
  readonly optionKey: string;
  readonly field: SelectionListField;
}

export const MultipleChoiceRows = {
  orderType: { name: 'orderType', title: '账单类型', optionKey: 'orderType', field: 'selectedOrderType' },
  orderChannel: {
    name: 'orderChannel',
    title: '订单渠道',
    optionKey: 'channel',
    field: 'selectedOrderChannel',
  },
} as const satisfies Record<string, MultipleChoiceRow>;

/** Adds the code to the row's edited selection or, when it is there, removes it. */
export function toggleMultipleChoice(logic: ReportFilterLogic, row: MultipleChoiceRow, code: string): void {
  if (row.field === 'selectedOrderType') logic.toggleOrderType(code);
  else logic.toggleOrderChannel(code);
}

/** The code a chip of a multiple-choice row adds or removes: its code, the empty text when it has none. */
export function multipleChoiceCode(option: ReportConditionItem): string {
  return option.code ?? '';
}

/** Options in lines of three, in order; the cells after the last option stay empty. */
export function chipLines<T>(options: readonly T[]): (T | undefined)[][] {
  const lines: (T | undefined)[][] = [];
  for (let i = 0; i < options.length; i += 3) lines.push([options[i], options[i + 1], options[i + 2]]);
  return lines;
}

// ---------------------------------------------------------------------------
// List rows and two-level rows: a condition whose choice a dialog makes.

/** The setters of the edited selection lists on the filter controller. */
export type ListSetterName =
  | 'configSelectedPaymentType'
  | 'configSelectedAreaType'
  | 'configSelectedOrderMarkTag'
  | 'configSelectedCreateUser'
  | 'configSelectedCheckoutUser'
  | 'configSelectedFoodCategory'
  | 'configSelectedFoodName'
  | 'configSelectedDepartment'
  | 'configSelectedMethod'
  | 'configSelectedPayAccount'
  | 'configSelectedPayChannel'
  | 'configSelectedPayStatus'
  | 'configSelectedActivity'
  | 'configSelectedActivityType'
  | 'configSelectedRechargeSet'
  | 'configSelectedMemberSubject'
  | 'configSelectedCardLevelName';

/** The edited selection a condition fills and the controller's setter that fills it. */
export interface ConditionSelection {
  readonly field: SelectionListField;
  readonly setter: ListSetterName;
}

const C = ReportFilterConditionType;

/** Every condition's selection; `activityName` and `cxActivityName` fill the same one. */
export const CONDITION_SELECTIONS: ReadonlyMap<ReportFilterConditionType, ConditionSelection> = new Map([
  [C.foodCategoryName, { field: 'selectedFoodCategrory', setter: 'configSelectedFoodCategory' }],
  [C.costDepartmentName, { field: 'selectedDepartment', setter: 'configSelectedDepartment' }],
  [C.tableAreaName, { field: 'selectedAreaType', setter: 'configSelectedAreaType' }],
  [C.subjectName, { field: 'selectedPaymentType', setter: 'configSelectedPaymentType' }],
  [C.orderMarkTag, { field: 'selectedOrderMarkTag', setter: 'configSelectedOrderMarkTag' }],
  [C.createUser, { field: 'selectedCreateUser', setter: 'configSelectedCreateUser' }],
  [C.orderCheckoutUser, { field: 'selectedCheckoutUser', setter: 'configSelectedCheckoutUser' }],
  [C.categoryNameAndFoodName, { field: 'selectedFoodName', setter: 'configSelectedFoodName' }],
  [C.foodMethod, { field: 'selectedMethod', setter: 'configSelectedMethod' }],
  [C.payAccountName, { field: 'selectedPayAccount', setter: 'configSelectedPayAccount' }],
  [C.payChannelName, { field: 'selectedPayChannel', setter: 'configSelectedPayChannel' }],
  [C.payStatus, { field: 'selectedPayStatus', setter: 'configSelectedPayStatus' }],
  [C.cxActivityType, { field: 'selectedActivityType', setter: 'configSelectedActivityType' }],
  [C.activityName, { field: 'selectedActivity', setter: 'configSelectedActivity' }],
  [C.cardSchemeNameCardLevelName, { field: 'selectedCardLevelName', setter: 'configSelectedCardLevelName' }],
  [C.rechargeSetName, { field: 'selectedRechargeSet', setter: 'configSelectedRechargeSet' }],
  [C.memberSubjectName, { field: 'selectedMemberSubject', setter: 'configSelectedMemberSubject' }],
  [C.cxActivityName, { field: 'selectedActivity', setter: 'configSelectedActivity' }],
]);

export function conditionSelection(condition: ReportFilterConditionType): ConditionSelection {
  const found = CONDITION_SELECTIONS.get(condition);
  if (found === undefined) throw new Error(`no selection for ${condition.name}`);
  return found;
}

/** The options of a condition: the applied filter's list under its key, none while that is not loaded. */
export function conditionOptions(
  map: ConditionMap,
  condition: ReportFilterConditionType,
): ReportConditionItem[] {
  return map.get(condition.fieldName) ?? [];
}

/** What a list row shows: "全部" for an empty selection (translated by the caller), else the values joined by "、". */
export function listRowText(selection: readonly string[]): string | undefined {
  return selection.length === 0 ? undefined : selection.join('、');
}

// ---------------------------------------------------------------------------
// The rows of each report.

export type FilterRow =
  | { readonly kind: 'date' }
  | { readonly kind: 'dateTypeTabs' }
  | { readonly kind: 'ratioDate'; readonly isLast: boolean }
  | { readonly kind: 'shops' }
  | { readonly kind: 'orderAmount' }
  | { readonly kind: 'chips'; readonly row: MultipleChoiceRow }
  | { readonly kind: 'single'; readonly row: SingleChoiceRow }
  | { readonly kind: 'list'; readonly condition: ReportFilterConditionType }
  | {
      readonly kind: 'tree';
      readonly condition: ReportFilterConditionType;
      readonly valueType: ReportFilterSelectValueType;
    };

const date: FilterRow = { kind: 'date' };
const shops: FilterRow = { kind: 'shops' };
const amount: FilterRow = { kind: 'orderAmount' };
const orderType: FilterRow = { kind: 'chips', row: MultipleChoiceRows.orderType };
const orderChannel: FilterRow = { kind: 'chips', row: MultipleChoiceRows.orderChannel };
const dim = (row: SingleChoiceRow): FilterRow => ({ kind: 'single', row });
const list = (condition: ReportFilterConditionType): FilterRow => ({ kind: 'list', condition });
const dishNames: FilterRow = {
  kind: 'tree',
  condition: C.categoryNameAndFoodName,
  valueType: ReportFilterSelectValueType.name,
};
const cardSchemes: FilterRow = {
  kind: 'tree',
  condition: C.cardSchemeNameCardLevelName,
  valueType: ReportFilterSelectValueType.code,
};
const S = SingleChoiceRows;

/** The rows of each report, top to bottom, by category and sub-report code. */
const ROWS: Readonly<Record<DataBoardFormsMoreType['name'], Readonly<Record<number, readonly FilterRow[]>>>> =
  {
    businessReport: {
      1: [date, shops, orderType, orderChannel],
      2: [dim(S.tableAreaStatisticsType), date, shops, list(C.tableAreaName), orderChannel],
      3: [dim(S.workTimeStatisticsType), date, shops, orderType, orderChannel],
      4: [date, shops, orderType, orderChannel],
      5: [
        date,
        shops,
        orderType,
        orderChannel,
        list(C.subjectName),
        amount,
        list(C.orderCheckoutUser),
        list(C.tableAreaName),
        list(C.orderMarkTag),
      ],
      6: [
        { kind: 'dateTypeTabs' },
        { kind: 'ratioDate', isLast: true },
        { kind: 'ratioDate', isLast: false },
        shops,
        orderChannel,
      ],
      7: [date, shops, list(C.orderCheckoutUser), list(C.tableAreaName)],
    },
    dishReport: {
      1: [
        date,
        shops,
        orderType,
        orderChannel,
        dim(S.foodTypeStatisticsType),
        list(C.foodCategoryName),
        dishNames,
        list(C.costDepartmentName),
        list(C.tableAreaName),
      ],
      2: [
        dim(S.foodCategoryStatisticsType),
        date,
        shops,
        orderType,
        orderChannel,
        dim(S.foodTypeStatisticsType),
        list(C.foodCategoryName),
        list(C.tableAreaName),
      ],
      3: [
        date,
        shops,
        dim(S.foodRefundModifyGiveStatisticsType),
        dim(S.foodCategoryStatisticsType),
        orderType,
        orderChannel,
        list(C.foodCategoryName),
        list(C.tableAreaName),
      ],
      4: [date, shops, list(C.foodCategoryName), dishNames, list(C.foodMethod)],
      5: [
        date,
        shops,
        dim(S.empSalesFoodStatisticsType),
        dim(S.empSalesUserStatisticsType),
        list(C.orderCheckoutUser),
        list(C.foodCategoryName),
        dishNames,
      ],
    },
    paymentSubjectReport: {
      1: [
        date,
        shops,
        dim(S.checkoutTypeOrShopStatisticsType),
        list(C.subjectName),
        list(C.orderCheckoutUser),
      ],
      2: [date, shops, list(C.payAccountName), list(C.payChannelName), list(C.payStatus)],
      3: [date, shops, orderType, orderChannel, list(C.activityName)],
    },
    memberMarketingReport: {
      1: [date, shops, cardSchemes],
      2: [date, shops, cardSchemes, list(C.rechargeSetName), list(C.memberSubjectName)],
      3: [date, shops, list(C.cxActivityType), list(C.cxActivityName)],
    },
  };

/** The rows of the sheet for a report; a report without a line in the table has none. */
export function filterRowsOf(moreType: DataBoardFormsMoreType, subType: number): readonly FilterRow[] {
  return ROWS[moreType.name][subType] ?? [];
}

// ---------------------------------------------------------------------------
// Texts of the date and shop rows.

/** True when the two fall on the same local calendar day. */
export function isSameTime(a: Date, b: Date): boolean {
  return isSameDay(a, b);
}

const DAY = 'yyyy-MM-dd';

/** A row's date text and the mark after it ("今天", "昨天", untranslated), if any. */
export interface DateRowText {
  readonly value: string;
  readonly mark: '今天' | '昨天' | undefined;
}

/** The business-date row: one day, with "今天" when it is today; a period as "start ~ end". */
export function businessDateText(start: Date, end: Date, now: Date): DateRowText {
  if (isSameTime(start, end)) {
    return { value: format(start, DAY), mark: isSameTime(start, now) ? '今天' : undefined };
  }
  return { value: `${format(start, DAY)} ~ ${format(end, DAY)}`, mark: undefined };
}

/**
 * A period row of the comparison: one day of the kind day as that day, with
 * "今天" or "昨天" (the calendar day before today); anything else, also one
 * day of another kind, as "start ~ end".
 */
export function ratioDateText(
  start: Date,
  end: Date,
  dateType: ReportFilterDateType,
  now: Date,
): DateRowText {
  const same = isSameTime(start, end);
  const day = dateType === ReportFilterDateType.day;
  if (!(same && day)) return { value: `${format(start, DAY)} ~ ${format(end, DAY)}`, mark: undefined };
  let mark: DateRowText['mark'];
  if (isSameTime(start, now)) mark = '今天';
  else if (isSameTime(start, subDays(now, 1))) mark = '昨天';
  return { value: format(start, DAY), mark };
}

/**
 * The period both comparison periods take after a new date kind: the
 * current week (Monday and Sunday at the time of day of `now`), the current
 * month (its first day at 00:00:00 to its last at 23:59:59), else `now` alone.
 */
export function periodOfDateType(dateType: ReportFilterDateType, now: Date): { start: Date; end: Date } {
  if (dateType === ReportFilterDateType.week) return getMondayAndSunday(now);
  if (dateType === ReportFilterDateType.month) return getMonthFirstAndLastDay(now);
  return { start: now, end: now };
}

/** What the shop row shows: all shops ("全部"), the one shop's name, or the number of shops ("3 门店"). */
export type ShopRowText =
  | { readonly kind: 'all' }
  | { readonly kind: 'one'; readonly name: string }
  | { readonly kind: 'many'; readonly count: number };

export function shopRowText(selected: readonly ShopPageDataRecords[]): ShopRowText {
  if (selected.length === 0) return { kind: 'all' };
  if (selected.length === 1) return { kind: 'one', name: selected[0]!.shopName ?? '' };
  return { kind: 'many', count: selected.length };
}
