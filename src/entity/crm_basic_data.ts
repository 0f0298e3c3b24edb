/*
 * Describes a record of four number figures, each with a Week and a Yes text beside it, and
 * derives its codec and type from that one table. A missing key leaves its field empty and does
 * not fail the read.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * Figures of the member transactions card with their comparisons
 * ("/report/assistant/member/order/basicData", "…/member/recharge", "…/member/new").
 */
export const CrmBasicDataFields = {
  amountTotalSum: F.num,
  amountTotalSumWeek: F.text,
  amountTotalSumYes: F.text,
  memberNewCount: F.num,
  memberNewCountWeek: F.text,
  memberNewCountYes: F.text,
  memberOrderNum: F.num,
  memberOrderNumWeek: F.text,
  memberOrderNumYes: F.text,
  rechargeAmountSum: F.num,
  rechargeAmountSumWeek: F.text,
  rechargeAmountSumYes: F.text,
};

export const CrmBasicDataCodec = defineRecord('CrmBasicData', CrmBasicDataFields);
export type CrmBasicData = RecordOf<typeof CrmBasicDataFields>;
