import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * The day's summary of the selected shops ("/report/assistant/basicData").
 * All figures arrive as text except the two unsettled ones; note that the
 * three `personCountSum` keys follow the three `settledOrderNum` keys.
 */
export const BusinessBasicDataFields = {
  allOrderNum: F.text,
  allOrderNumWeek: F.text,
  allOrderNumYes: F.text,
  discountAmountTotal: F.text,
  discountAmountTotalWeek: F.text,
  discountAmountTotalYes: F.text,
  flowAmountTotal: F.text,
  flowAmountTotalWeek: F.text,
  flowAmountTotalYes: F.text,
  receiveAmountTotal: F.text,
  receiveAmountTotalWeek: F.text,
  receiveAmountTotalYes: F.text,
  settledOrderNum: F.text,
  settledOrderNumWeek: F.text,
  settledOrderNumYes: F.text,
  personCountSum: F.text,
  personCountSumWeek: F.text,
  personCountSumYes: F.text,
  unsettledAmount: F.num,
  unsettledOrderNum: F.num,
  zheHouDanJunAmount: F.text,
  zheHouKeJunAmount: F.text,
  zheQianDanJunAmount: F.text,
  zheQianKeJunAmount: F.text,
};

export const BusinessBasicDataCodec = defineRecord('BusinessBasicData', BusinessBasicDataFields);
export type BusinessBasicData = RecordOf<typeof BusinessBasicDataFields>;
