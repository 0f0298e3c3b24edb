import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One row of the dish ranking or the category statistics. Note `numberYes`
 * before `numberWeek`, and `name` last.
 */
export const ReportMoreFoodItemFields = {
  amount: F.num,
  amountWeek: F.text,
  amountYes: F.text,
  amountZb: F.text,
  discountAmount: F.num,
  discountAmountWeek: F.text,
  discountAmountYes: F.text,
  discountAmountZb: F.text,
  foodDJL: F.text,
  foodName: F.text,
  key: F.text,
  number: F.num,
  numberYes: F.text,
  numberWeek: F.text,
  numberZb: F.text,
  receiveAmount: F.num,
  receiveAmountWeek: F.text,
  receiveAmountYes: F.text,
  receiveAmountZb: F.text,
  unitAdjuvantValueSum: F.num,
  name: F.text,
};

export const ReportMoreFoodItemCodec = defineRecord('ReportMoreFoodItem', ReportMoreFoodItemFields);
export type ReportMoreFoodItem = RecordOf<typeof ReportMoreFoodItemFields>;
