/*
 * Builds a reader and a static type for one record from a single field table, so a changed key
 * reaches both.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One row of the business structure table
 * ("/report/assistant/businessStructureList"): figures are numbers, comparisons text.
 */
export const BusinessStructureItemFields = {
  amountTotal: F.num,
  amountTotalWeek: F.text,
  amountTotalYes: F.text,
  discountAmountTotal: F.num,
  discountAmountTotalWeek: F.text,
  discountAmountTotalYes: F.text,
  orderCount: F.num,
  orderCountWeek: F.text,
  orderCountYes: F.text,
  receiveAmountTotal: F.num,
  receiveAmountTotalWeek: F.text,
  receiveAmountTotalYes: F.text,
  structureName: F.text,
};

/**
 * The name heads read errors: a string in orderCount gives "BusinessStructureItem.orderCount:
 * expected number, got string".
 */
export const BusinessStructureItemCodec = defineRecord('BusinessStructureItem', BusinessStructureItemFields);
export type BusinessStructureItem = RecordOf<typeof BusinessStructureItemFields>;
