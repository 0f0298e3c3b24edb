import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One row of the four member rankings. `orderCountWeek` and `orderCountYes`
 * are numbers here (text in `CrmConsumeItem`).
 */
export const CrmRankingItemFields = {
  amountTotalSum: F.num,
  discountAmountTotalSum: F.num,
  name: F.text,
  orderCount: F.num,
  orderCountWeek: F.num,
  orderCountYes: F.num,
  orderPersonSum: F.num,
  receiveAmountTotalSum: F.num,
  shopName: F.text,
  transAmountSum: F.num,
  transGiveAmountSum: F.num,
  transMoneyAmountSum: F.num,
};

export const CrmRankingItemCodec = defineRecord('CrmRankingItem', CrmRankingItemFields);
export type CrmRankingItem = RecordOf<typeof CrmRankingItemFields>;
