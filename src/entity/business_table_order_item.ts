import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One bill of the shop table-order page ("/report/orderList/search").
 * `checkoutTime` and `createTime` are text here.
 */
export const BusinessTableOrderItemFields = {
  amountTotal: F.num,
  checkoutTime: F.text,
  createTime: F.text,
  groupId: F.num,
  orderKey: F.text,
  personCount: F.num,
  shopId: F.num,
  shopName: F.text,
  tableName: F.text,
  workingDate: F.num,
};

export const BusinessTableOrderItemCodec = defineRecord(
  'BusinessTableOrderItem',
  BusinessTableOrderItemFields,
);
export type BusinessTableOrderItem = RecordOf<typeof BusinessTableOrderItemFields>;
