import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One named part of a statis block.
 */
export const ReportOrdersItemStatisItemFields = {
  itemKey: F.text,
  itemValue: F.num,
};

export const ReportOrdersItemStatisItemCodec = defineRecord(
  'ReportOrdersItemStatisItem',
  ReportOrdersItemStatisItemFields,
);
export type ReportOrdersItemStatisItem = RecordOf<typeof ReportOrdersItemStatisItemFields>;

/**
 * A bill's amount received, broken down into named parts.
 */
export const ReportOrdersItemAggListRealAmountStatisFields = {
  statisItemList: F.list(F.record(ReportOrdersItemStatisItemCodec)),
};

export const ReportOrdersItemAggListRealAmountStatisCodec = defineRecord(
  'ReportOrdersItemAggListRealAmountStatis',
  ReportOrdersItemAggListRealAmountStatisFields,
);
export type ReportOrdersItemAggListRealAmountStatis = RecordOf<
  typeof ReportOrdersItemAggListRealAmountStatisFields
>;

/**
 * A bill's discounts, broken down into named parts.
 */
export const ReportOrdersItemAggListPromotionAmountStatisFields = {
  statisItemList: F.list(F.record(ReportOrdersItemStatisItemCodec)),
};

export const ReportOrdersItemAggListPromotionAmountStatisCodec = defineRecord(
  'ReportOrdersItemAggListPromotionAmountStatis',
  ReportOrdersItemAggListPromotionAmountStatisFields,
);
export type ReportOrdersItemAggListPromotionAmountStatis = RecordOf<
  typeof ReportOrdersItemAggListPromotionAmountStatisFields
>;

/**
 * A bill's dish sales by dish subject.
 */
export const ReportOrdersItemAggListFoodSubjectStatisFields = {
  statisItemList: F.list(F.record(ReportOrdersItemStatisItemCodec)),
};

export const ReportOrdersItemAggListFoodSubjectStatisCodec = defineRecord(
  'ReportOrdersItemAggListFoodSubjectStatis',
  ReportOrdersItemAggListFoodSubjectStatisFields,
);
export type ReportOrdersItemAggListFoodSubjectStatis = RecordOf<
  typeof ReportOrdersItemAggListFoodSubjectStatisFields
>;

/**
 * The totals' amount received, broken down into named parts.
 */
export const ReportOrdersItemTotalSumRealAmountStatisFields = {
  statisItemList: F.list(F.record(ReportOrdersItemStatisItemCodec)),
};

export const ReportOrdersItemTotalSumRealAmountStatisCodec = defineRecord(
  'ReportOrdersItemTotalSumRealAmountStatis',
  ReportOrdersItemTotalSumRealAmountStatisFields,
);
export type ReportOrdersItemTotalSumRealAmountStatis = RecordOf<
  typeof ReportOrdersItemTotalSumRealAmountStatisFields
>;

/**
 * The totals' discounts, broken down into named parts.
 */
export const ReportOrdersItemTotalSumPromotionAmountStatisFields = {
  statisItemList: F.list(F.record(ReportOrdersItemStatisItemCodec)),
};

export const ReportOrdersItemTotalSumPromotionAmountStatisCodec = defineRecord(
  'ReportOrdersItemTotalSumPromotionAmountStatis',
  ReportOrdersItemTotalSumPromotionAmountStatisFields,
);
export type ReportOrdersItemTotalSumPromotionAmountStatis = RecordOf<
  typeof ReportOrdersItemTotalSumPromotionAmountStatisFields
>;

/**
 * The totals' dish sales by dish subject.
 */
export const ReportOrdersItemTotalSumFoodSubjectStatisFields = {
  statisItemList: F.list(F.record(ReportOrdersItemStatisItemCodec)),
};

export const ReportOrdersItemTotalSumFoodSubjectStatisCodec = defineRecord(
  'ReportOrdersItemTotalSumFoodSubjectStatis',
  ReportOrdersItemTotalSumFoodSubjectStatisFields,
);
export type ReportOrdersItemTotalSumFoodSubjectStatis = RecordOf<
  typeof ReportOrdersItemTotalSumFoodSubjectStatisFields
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
export const ReportOrdersItemFields = {
  aggList: F.list(F.record(ReportOrdersItemAggListCodec)),
  totalSum: F.record(ReportOrdersItemTotalSumCodec),
};

export const ReportOrdersItemCodec = defineRecord('ReportOrdersItem', ReportOrdersItemFields);
export type ReportOrdersItem = RecordOf<typeof ReportOrdersItemFields>;
