import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One row of the marketing card (activity or voucher). `voucherFaceValue`
 * is text while the other voucher figures are numbers.
 */
export const CrmMarketingItemFields = {
  activityName: F.text,
  activityTypeName: F.text,
  discountAmount: F.num,
  executionCount: F.num,
  orderAmountTotal: F.num,
  orderCount: F.num,
  orderDiscountAmountTotal: F.num,
  orderReceiveAmountTotal: F.num,
  personCount: F.num,
  voucherAmount: F.num,
  voucherCount: F.num,
  voucherDiscountAmount: F.num,
  voucherFaceValue: F.text,
  voucherName: F.text,
  voucherPlatformName: F.text,
  voucherReceiveAmount: F.num,
  voucherTypeName: F.text,
};

export const CrmMarketingItemCodec = defineRecord('CrmMarketingItem', CrmMarketingItemFields);
export type CrmMarketingItem = RecordOf<typeof CrmMarketingItemFields>;
