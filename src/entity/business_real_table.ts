import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One shop of the real-time shop card ("/report/assistant/realTable").
 * `date` is text here.
 */
export const BusinessRealTableFields = {
  amount: F.num,
  date: F.text,
  fantaiRate: F.text,
  kaitaiRate: F.text,
  orderCount: F.num,
  orderCountZC: F.num,
  personCountSum: F.num,
  personCountSumZC: F.num,
  receiveAmount: F.num,
  shangzuoRate: F.text,
  shopId: F.num,
  shopName: F.text,
};

export const BusinessRealTableCodec = defineRecord('BusinessRealTable', BusinessRealTableFields);
export type BusinessRealTable = RecordOf<typeof BusinessRealTableFields>;
