/*
 * Builds the codec of a complete bill from the inside out: named parts, then the two breakdowns,
 * the header, dish lines and payment lines, and last the record that joins them. The order
 * matters, since each outer table uses the inner codec constants directly while the module loads;
 * moving one below its user would throw at import. A read passes down through the same nesting,
 * and an error in an inner record fails the whole bill with a path to the field.
 */
import { defineListHolder, defineRecord, F, type RecordOf, type RecordValue } from './aa_convert/record';
import { StatisItemFields } from './report_orders_item';

/**
 * One named part of a bill breakdown.
 */
export const ReportOrderDetailStatisItemCodec = defineRecord('ReportOrderDetailStatisItem', StatisItemFields);
/**
 * The field table is shared with the bill list records, so changing it there changes both formats.
 * Only the codec name is separate.
 */
export type ReportOrderDetailStatisItem = RecordOf<typeof StatisItemFields>;

/**
 * The bill's discounts, broken down into named parts.
 */
export const ReportOrderDetailOrderSubjectPromotionSubjectCodec = defineListHolder(
  'ReportOrderDetailOrderSubjectPromotionSubject',
  'statisItemList',
  ReportOrderDetailStatisItemCodec,
);
/**
 * No field table exists for this holder, so the type comes from the codec. It has one key,
 * `statisItemList`, which may be absent.
 */
export type ReportOrderDetailOrderSubjectPromotionSubject = RecordValue<
  typeof ReportOrderDetailOrderSubjectPromotionSubjectCodec
>;

/**
 * The bill's amount received, broken down into named parts.
 */
export const ReportOrderDetailOrderSubjectRealSubjectCodec = defineListHolder(
  'ReportOrderDetailOrderSubjectRealSubject',
  'statisItemList',
  ReportOrderDetailStatisItemCodec,
);
/**
 * This codec is built like the discount one above and differs only in name, so the data alone does
 * not tell which breakdown it is; the key in the parent record does.
 */
export type ReportOrderDetailOrderSubjectRealSubject = RecordValue<
  typeof ReportOrderDetailOrderSubjectRealSubjectCodec
>;

/**
 * The breakdowns of the bill's discounts and amount received.
 */
export const ReportOrderDetailOrderSubjectFields = {
  promotionSubject: F.record(ReportOrderDetailOrderSubjectPromotionSubjectCodec),
  realSubject: F.record(ReportOrderDetailOrderSubjectRealSubjectCodec),
};

/**
 * Both breakdowns are optional, so check each one, and its list, before going through the parts.
 */
export const ReportOrderDetailOrderSubjectCodec = defineRecord(
  'ReportOrderDetailOrderSubject',
  ReportOrderDetailOrderSubjectFields,
);
export type ReportOrderDetailOrderSubject = RecordOf<typeof ReportOrderDetailOrderSubjectFields>;

/**
 * The bill header. `createTime` and `checkoutTime` are text here,
 * `workingDate` a number.
 */
export const ReportOrderDetailOrderFields = {
  allFoodRemark: F.text,
  amountTotal: F.num,
  areaName: F.text,
  canInvoiceAmount: F.num,
  cardNo: F.text,
  channelCode: F.text,
  channelName: F.text,
  checkoutTime: F.text,
  checkoutUser: F.text,
  clientName: F.text,
  createTime: F.text,
  createUser: F.text,
  customerAddress: F.text,
  customerName: F.text,
  diningType: F.text,
  discountAmountTotal: F.num,
  hasInvoiceAmount: F.num,
  invoiceExtra: F.text,
  memberMobile: F.text,
  modifyCount: F.num,
  onlineOrderKey: F.text,
  orderKey: F.text,
  orderNo: F.text,
  orderRemark0: F.text,
  orderStatus: F.text,
  orderType: F.num,
  orderTypeName: F.text,
  personCount: F.num,
  receiveAmountTotal: F.num,
  refundTag: F.num,
  relateOrderKeyList: F.list(F.text),
  saleUser: F.text,
  shopName: F.text,
  sourceOrderKey: F.text,
  tableName: F.text,
  tradeId: F.text,
  workingDate: F.num,
};

/**
 * `relateOrderKeyList` is strict about its elements: ['a', 1] fails the bill with
 * "ReportOrderDetail.order.relateOrderKeyList[1]: expected string, got number".
 */
export const ReportOrderDetailOrderCodec = defineRecord(
  'ReportOrderDetailOrder',
  ReportOrderDetailOrderFields,
);
/**
 * Amounts and counts are numbers, but `orderNo`, `orderKey` and `tradeId` are text and should not
 * be treated as numbers.
 */
export type ReportOrderDetailOrder = RecordOf<typeof ReportOrderDetailOrderFields>;

/**
 * One dish line of a bill. `createTime` is a number here.
 */
export const ReportOrderDetailOrderFoodListFields = {
  allFoodRemark: F.text,
  categoryName: F.text,
  createTime: F.num,
  discountAmount: F.num,
  discountValue: F.num,
  foodCount: F.num,
  foodName: F.text,
  foodType: F.num,
  giveCount: F.num,
  giveReason: F.text,
  giveTimeStr: F.text,
  giveUser: F.text,
  itemKey: F.text,
  modifyTimeStr: F.text,
  modifyUser: F.text,
  orderTime: F.text,
  orderUser: F.text,
  originPrice: F.num,
  parentItemKey: F.text,
  payAmount: F.num,
  payPrice: F.num,
  priceModifyReason: F.text,
  receiveAmount: F.num,
  refundCount: F.num,
  refundReason: F.text,
  refundTimeStr: F.text,
  refundUser: F.text,
  saleCount: F.num,
  tags: F.text,
  unit: F.text,
  unitCode: F.text,
};

/**
 * The header's field table cannot be reused for keys with the same name: a `createTime` of '12' is
 * right in the header and fails here.
 */
export const ReportOrderDetailOrderFoodListCodec = defineRecord(
  'ReportOrderDetailOrderFoodList',
  ReportOrderDetailOrderFoodListFields,
);
export type ReportOrderDetailOrderFoodList = RecordOf<typeof ReportOrderDetailOrderFoodListFields>;

/**
 * One payment line of a bill (read and kept; no page shows it).
 */
export const ReportOrderDetailOrderSubjectV2Fields = {
  checkoutTime: F.text,
  discountAmount: F.num,
  operatorName: F.text,
  payAmount: F.num,
  receiveAmount: F.num,
  subjectName: F.text,
};

/**
 * `checkoutTime` is text, as in the header. Although no page shows these lines, a malformed one
 * still fails the read of the whole bill.
 */
export const ReportOrderDetailOrderSubjectV2Codec = defineRecord(
  'ReportOrderDetailOrderSubjectV2',
  ReportOrderDetailOrderSubjectV2Fields,
);
export type ReportOrderDetailOrderSubjectV2 = RecordOf<typeof ReportOrderDetailOrderSubjectV2Fields>;

/**
 * One bill in detail ("/report/order/detail"; "/report/order/fjzAudit/detail"
 * answers a list of them: the first settlement, then each re-settlement).
 */
export const ReportOrderDetailFields = {
  order: F.record(ReportOrderDetailOrderCodec),
  orderFoodList: F.list(F.record(ReportOrderDetailOrderFoodListCodec)),
  orderSubject: F.record(ReportOrderDetailOrderSubjectCodec),
  orderSubjectV2: F.list(F.record(ReportOrderDetailOrderSubjectV2Codec)),
};

/**
 * The declared order is also the written order, and an empty record writes all four keys as null.
 * `orderSubject` is a single object, while `orderSubjectV2` is a list.
 */
export const ReportOrderDetailCodec = defineRecord('ReportOrderDetail', ReportOrderDetailFields);
/**
 * Any of the four parts may be undefined after a successful read, so a page has to handle a bill
 * without a header or without dish lines.
 */
export type ReportOrderDetail = RecordOf<typeof ReportOrderDetailFields>;
