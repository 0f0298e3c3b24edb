import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One row of any of the five business rankings ("/report/assistant/…/ranking").
 * `childVoList` is held as the server sends it and never interpreted.
 */
export const BusinessRankingItemFields = {
  amount: F.num,
  amountZb: F.text,
  categoryName: F.text,
  billNumber: F.num,
  discountAmount: F.num,
  discountAmountZb: F.text,
  foodName: F.text,
  name: F.text,
  number: F.num,
  numberZb: F.text,
  orderCount: F.num,
  personCount: F.num,
  receiveAmount: F.num,
  receiveAmountZb: F.text,
  shopId: F.num,
  zheHouDanJunAmount: F.num,
  zheHouKeJunAmount: F.num,
  zheQianDanJunAmount: F.num,
  zheQianKeJunAmount: F.num,
  unitAdjuvant: F.text,
  unitAdjuvantValueSum: F.num,
  childVoList: F.raw,
};

export const BusinessRankingItemCodec = defineRecord('BusinessRankingItem', BusinessRankingItemFields);
export type BusinessRankingItem = RecordOf<typeof BusinessRankingItemFields>;
