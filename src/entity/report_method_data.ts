/*
 * Builds the codec of a page of rows and its totals from two smaller codecs. The row and totals
 * tables are declared first, because the page codec takes their finished codecs as arguments.
 * Reading an empty answer succeeds, so callers must allow for absent parts.
 */
import { definePageWithTotals, defineRecord, F, type RecordOf, type RecordValue } from './aa_convert/record';

/**
 * One dish prepared in one cooking method.
 */
export const ReportMethodDataAggListFields = {
  categoryName: F.text,
  discountAmount: F.num,
  foodCode: F.text,
  foodCount: F.num,
  foodName: F.text,
  methodAddPriceAmount: F.num,
  methodName: F.text,
  payAmount: F.num,
  receiveAmount: F.num,
  refundCount: F.num,
  unit: F.text,
};

export const ReportMethodDataAggListCodec = defineRecord(
  'ReportMethodDataAggList',
  ReportMethodDataAggListFields,
);
export type ReportMethodDataAggList = RecordOf<typeof ReportMethodDataAggListFields>;

/**
 * Totals of the cooking-method statistics.
 */
export const ReportMethodDataTotalSumFields = {
  discountAmount: F.num,
  foodCount: F.num,
  methodAddPriceAmount: F.num,
  payAmount: F.num,
  receiveAmount: F.num,
  refundCount: F.num,
};

/**
 * The totals repeat the six numeric fields of a row under the same names and drop the text fields.
 */
export const ReportMethodDataTotalSumCodec = defineRecord(
  'ReportMethodDataTotalSum',
  ReportMethodDataTotalSumFields,
);
export type ReportMethodDataTotalSum = RecordOf<typeof ReportMethodDataTotalSumFields>;

/**
 * The cooking-method statistics ("/report/foodMethodTongJi/search"): this
 * page's rows and the totals.
 */
export const ReportMethodDataCodec = definePageWithTotals(
  'ReportMethodData',
  ReportMethodDataAggListCodec,
  ReportMethodDataTotalSumCodec,
);
/**
 * The page has no field table of its own, so its type is taken from the codec.
 */
export type ReportMethodData = RecordValue<typeof ReportMethodDataCodec>;
