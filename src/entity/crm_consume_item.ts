/*
 * Describes a row with four main figures, each a number followed by Week, Yes and Zb texts, and
 * four further amounts that have no such companions. The codec and the type both come from this
 * table, so changing a field's kind changes what is accepted and what callers must handle.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One row of the member sales-share table ("/report/assistant/member/consumeList").
 * `orderCountYes` and `orderCountWeek` are text here.
 */
export const CrmConsumeItemFields = {
  amountTotal: F.num,
  amountTotalWeek: F.text,
  amountTotalYes: F.text,
  amountTotalZb: F.text,
  discountAmountTotal: F.num,
  discountAmountTotalWeek: F.text,
  discountAmountTotalYes: F.text,
  discountAmountTotalZb: F.text,
  orderCount: F.num,
  orderCountWeek: F.text,
  orderCountYes: F.text,
  orderCountZb: F.text,
  receiveAmountTotal: F.num,
  receiveAmountTotalWeek: F.text,
  receiveAmountTotalYes: F.text,
  receiveAmountTotalZb: F.text,
  structureName: F.text,
  zheHouDanJunAmount: F.num,
  zheHouKeJunAmount: F.num,
  zheQianDanJunAmount: F.num,
  zheQianKeJunAmount: F.num,
};

export const CrmConsumeItemCodec = defineRecord('CrmConsumeItem', CrmConsumeItemFields);
export type CrmConsumeItem = RecordOf<typeof CrmConsumeItemFields>;
