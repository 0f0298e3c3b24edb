/*
 * Declares one wide record that serves several kinds of answer, with the field table driving both
 * the codec and the type. Because the sources differ in what they send, a field may be absent and
 * the read still succeeds; a field that is present must have its declared kind.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One row of the shop, table-area, business-hour or department statistics,
 * or the whole indicator comparison ("/report/assistant/more/business/index").
 * The amount received difference comes as `receiveAmountDiff`; the four
 * `discountAmountPer…` keys are text.
 */
export const ReportMoreBusinessItemFields = {
  amount: F.num,
  amountTotal: F.num,
  amountTotalDiff: F.num,
  amountTotalHb: F.text,
  amountTotalLast: F.num,
  discountAmount: F.num,
  discountAmountPer: F.text,
  discountAmountPerDiff: F.text,
  discountAmountPerHb: F.text,
  discountAmountPerLast: F.text,
  discountAmountTotal: F.num,
  discountAmountTotalDiff: F.num,
  discountAmountTotalHb: F.text,
  discountAmountTotalLast: F.num,
  discountAmountZb: F.text,
  fantaiRate: F.text,
  kaitaiRate: F.text,
  name: F.text,
  number: F.num,
  orderCountZC: F.num,
  personCount: F.num,
  personCountDiff: F.num,
  personCountHb: F.text,
  personCountLast: F.num,
  personCountSumZC: F.num,
  receiveAmount: F.num,
  receiveAmountDiff: F.num,
  receiveAmountTotal: F.num,
  receiveAmountTotalHb: F.text,
  receiveAmountTotalLast: F.num,
  settledOrderNum: F.num,
  settledOrderNumDiff: F.num,
  settledOrderNumHb: F.text,
  settledOrderNumLast: F.num,
  shangzuoRate: F.text,
  shopId: F.num,
  zheHouDanJunAmount: F.num,
  zheHouDanJunAmountDiff: F.num,
  zheHouDanJunAmountHb: F.text,
  zheHouDanJunAmountLast: F.num,
  zheHouKeJunAmount: F.num,
  zheHouKeJunAmountDiff: F.num,
  zheHouKeJunAmountHb: F.text,
  zheHouKeJunAmountLast: F.num,
  zheQianDanJunAmount: F.num,
  zheQianDanJunAmountDiff: F.num,
  zheQianDanJunAmountHb: F.text,
  zheQianDanJunAmountLast: F.num,
  zheQianKeJunAmount: F.num,
  zheQianKeJunAmountDiff: F.num,
  zheQianKeJunAmountHb: F.text,
  zheQianKeJunAmountLast: F.num,
};

/**
 * Keys ending in `Hb`, `Zb` or `Rate` are text, and so are the `discountAmountPer…` keys; other
 * `Diff` and `Last` keys are numbers. For example, '12' is accepted for `amountTotalHb` and
 * refused for `amountTotalDiff`.
 */
export const ReportMoreBusinessItemCodec = defineRecord(
  'ReportMoreBusinessItem',
  ReportMoreBusinessItemFields,
);
/**
 * The type follows the table, so a changed kind shows up as a compile error where the field is
 * used.
 */
export type ReportMoreBusinessItem = RecordOf<typeof ReportMoreBusinessItemFields>;
