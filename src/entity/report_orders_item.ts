import {
  defineListHolder,
  definePageWithTotals,
  defineRecord,
  F,
  type RecordOf,
  type RecordValue,
} from './aa_convert/record';

/**
 * One named part of a statis block (the bill detail's breakdowns have the same keys).
 */
export const StatisItemFields = {
  itemKey: F.text,
  itemValue: F.num,
};

export const ReportOrdersItemStatisItemCodec = defineRecord('ReportOrdersItemStatisItem', StatisItemFields);
export type ReportOrdersItemStatisItem = RecordOf<typeof StatisItemFields>;

/** A statis block: a figure broken down into named parts, under "statisItemList". */
const statis = (name: string) => defineListHolder(name, 'statisItemList', ReportOrdersItemStatisItemCodec);

/**
 * A bill's amount received, broken down into named parts.
 */
export const ReportOrdersItemAggListRealAmountStatisCodec = statis('ReportOrdersItemAggListRealAmountStatis');
export type ReportOrdersItemAggListRealAmountStatis = RecordValue<
  typeof ReportOrdersItemAggListRealAmountStatisCodec
>;

/**
 * A bill's discounts, broken down into named parts.
 */
export const ReportOrdersItemAggListPromotionAmountStatisCodec = statis(
  'ReportOrdersItemAggListPromotionAmountStatis',
);
export type ReportOrdersItemAggListPromotionAmountStatis = RecordValue<
  typeof ReportOrdersItemAggListPromotionAmountStatisCodec
>;

/**
 * A bill's dish sales by dish subject.
 */
export const ReportOrdersItemAggListFoodSubjectStatisCodec = statis(
  'ReportOrdersItemAggListFoodSubjectStatis',
);
export type ReportOrdersItemAggListFoodSubjectStatis = RecordValue<
  typeof ReportOrdersItemAggListFoodSubjectStatisCodec
>;

/**
 * The totals' amount received, broken down into named parts.
 */
export const ReportOrdersItemTotalSumRealAmountStatisCodec = statis(
  'ReportOrdersItemTotalSumRealAmountStatis',
);
export type ReportOrdersItemTotalSumRealAmountStatis = RecordValue<
  typeof ReportOrdersItemTotalSumRealAmountStatisCodec
>;

/**
 * The totals' discounts, broken down into named parts.
 */
export const ReportOrdersItemTotalSumPromotionAmountStatisCodec = statis(
  'ReportOrdersItemTotalSumPromotionAmountStatis',
);
export type ReportOrdersItemTotalSumPromotionAmountStatis = RecordValue<
  typeof ReportOrdersItemTotalSumPromotionAmountStatisCodec
>;

/**
 * The totals' dish sales by dish subject.
 */
export const ReportOrdersItemTotalSumFoodSubjectStatisCodec = statis(
  'ReportOrdersItemTotalSumFoodSubjectStatis',
);
export type ReportOrdersItemTotalSumFoodSubjectStatis = RecordValue<
  typeof ReportOrdersItemTotalSumFoodSubjectStatisCodec
>;

/**
 * One bill of the bill list. `checkoutTime` and `createTime` are numbers
 * here, with `checkoutTimeStr` and `createTimeStr` as their texts; `orderTag`
 * is a list of texts; `shopId` is a number.
 */
export const ReportOrdersItemAggListFields = {
  allFoodRemark: F.text,
  amountTotal: F.num,
  areaName: F.text,
  cardNo: F.text,
  channelOrderKey: F.text,
  checkoutTime: F.num,
  checkoutTimeStr: F.text,
  checkoutUser: F.text,
  city: F.text,
  createTime: F.num,
  createTimeStr: F.text,
  createUser: F.text,
  customerAddress: F.text,
  customerName: F.text,
  date: F.text,
  diningType: F.text,
  discountAmountTotal: F.num,
  foodSubjectStatis: F.record(ReportOrdersItemAggListFoodSubjectStatisCodec),
  id: F.text,
  manageMode: F.text,
  memberMobile: F.text,
  memberName: F.text,
  orderKey: F.text,
  orderNo: F.text,
  orderRemark0: F.text,
  orderStatus: F.text,
  orderTag: F.list(F.text),
  orderType: F.num,
  orderTypeName: F.text,
  personCount: F.num,
  promotionAmountStatis: F.record(ReportOrdersItemAggListPromotionAmountStatisCodec),
  realAmountStatis: F.record(ReportOrdersItemAggListRealAmountStatisCodec),
  receiveAmountTotal: F.num,
  saleUser: F.text,
  shiftName: F.text,
  shopId: F.num,
  shopName: F.text,
  sourceOrderKey: F.text,
  startMealName: F.text,
  tableName: F.text,
};

export const ReportOrdersItemAggListCodec = defineRecord(
  'ReportOrdersItemAggList',
  ReportOrdersItemAggListFields,
);
export type ReportOrdersItemAggList = RecordOf<typeof ReportOrdersItemAggListFields>;

/**
 * Totals of one bill list answer.
 */
export const ReportOrdersItemTotalSumFields = {
  amountTotal: F.num,
  discountAmountTotal: F.num,
  foodSubjectStatis: F.record(ReportOrdersItemTotalSumFoodSubjectStatisCodec),
  personCount: F.num,
  promotionAmountStatis: F.record(ReportOrdersItemTotalSumPromotionAmountStatisCodec),
  realAmountStatis: F.record(ReportOrdersItemTotalSumRealAmountStatisCodec),
  receiveAmountTotal: F.num,
};

export const ReportOrdersItemTotalSumCodec = defineRecord(
  'ReportOrdersItemTotalSum',
  ReportOrdersItemTotalSumFields,
);
export type ReportOrdersItemTotalSum = RecordOf<typeof ReportOrdersItemTotalSumFields>;

/**
 * One page of the bill list ("/report/shouyinmingxi/search"): the bills and the totals.
 */
export const ReportOrdersItemCodec = definePageWithTotals(
  'ReportOrdersItem',
  ReportOrdersItemAggListCodec,
  ReportOrdersItemTotalSumCodec,
);
export type ReportOrdersItem = RecordValue<typeof ReportOrdersItemCodec>;
