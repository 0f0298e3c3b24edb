/*
 * Describes three amounts per card, each a number with a Week and a Yes text, and derives the
 * codec and the type from the same table, so the two cannot drift apart.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * Recharges of one card plan ("/report/assistant/member/card/rechargeColumn", "…/rechargeList").
 */
export const CrmMemberAnalyzeRechargeFields = {
  cardName: F.text,
  transAmountSum: F.num,
  transAmountSumWeek: F.text,
  transAmountSumYes: F.text,
  transGiveAmountSum: F.num,
  transGiveAmountSumWeek: F.text,
  transGiveAmountSumYes: F.text,
  transMoneyAmountSum: F.num,
  transMoneyAmountSumWeek: F.text,
  transMoneyAmountSumYes: F.text,
};

export const CrmMemberAnalyzeRechargeCodec = defineRecord(
  'CrmMemberAnalyzeRecharge',
  CrmMemberAnalyzeRechargeFields,
);
export type CrmMemberAnalyzeRecharge = RecordOf<typeof CrmMemberAnalyzeRechargeFields>;
