import type { ReadResult } from './aa_convert/codec';
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One re-settled bill of the re-settlement audit list ("/report/fjzAudit/search",
 * the elements of its "aggList"). The answer is requested untyped and each row
 * read with `reportFjzItemFromJson`. Note that `shopId` is text in this record,
 * while every other bill record has a number there.
 */
export const ReportFjzItemFields = {
  amountTotalDiff: F.num,
  amountTotalFirst: F.num,
  amountTotalLast: F.num,
  checkoutTimeStr: F.text,
  createTimeStr: F.text,
  discountAmountTotalDiff: F.num,
  discountAmountTotalFirst: F.num,
  discountAmountTotalLast: F.num,
  lastCheckoutTimeStr: F.text,
  modifyCount: F.num,
  modifyTimeSpan: F.text,
  orderKey: F.text,
  receiveAmountTotalDiff: F.num,
  receiveAmountTotalFirst: F.num,
  receiveAmountTotalLast: F.num,
  shopId: F.text,
  shopName: F.text,
};

export const ReportFjzItemCodec = defineRecord('ReportFjzItem', ReportFjzItemFields);
export type ReportFjzItem = RecordOf<typeof ReportFjzItemFields>;

/** Reads one audit row from a decoded JSON object. */
export function reportFjzItemFromJson(json: unknown): ReadResult<ReportFjzItem> {
  return ReportFjzItemCodec.read(json);
}
