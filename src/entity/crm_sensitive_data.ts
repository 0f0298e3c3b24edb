/*
 * Turns a table of seven numeric fields into both a runtime codec and a static type, so a field is
 * added or changed in one place.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * The day's sensitive member-card operations ("/report/assistant/member/sensitive").
 */
export const CrmSensitiveDataFields = {
  adjustAmount: F.num,
  adjustNum: F.num,
  cardTransferAmount: F.num,
  cardTransferNum: F.num,
  memberCloseNum: F.num,
  refundAmount: F.num,
  refundNum: F.num,
};

export const CrmSensitiveDataCodec = defineRecord('CrmSensitiveData', CrmSensitiveDataFields);
export type CrmSensitiveData = RecordOf<typeof CrmSensitiveDataFields>;
