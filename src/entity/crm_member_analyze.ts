/*
 * Pairs a card name with one number and its two comparison texts, and takes both the codec and the
 * type from that table.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * New members of one card plan ("/report/assistant/member/newMemberColumn", "…/newMemberList").
 */
export const CrmMemberAnalyzeFields = {
  cardName: F.text,
  cardNumber: F.num,
  cardNumberWeek: F.text,
  cardNumberYes: F.text,
};

export const CrmMemberAnalyzeCodec = defineRecord('CrmMemberAnalyze', CrmMemberAnalyzeFields);
export type CrmMemberAnalyze = RecordOf<typeof CrmMemberAnalyzeFields>;
