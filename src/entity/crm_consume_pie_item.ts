import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One slice of the member sales-share pie ("/report/assistant/member/consume").
 * Same keys as the business structure slice, but a type of its own.
 */
export const CrmConsumePieItemFields = {
  structureData: F.num,
  structureName: F.text,
  structurePer: F.text,
};

export const CrmConsumePieItemCodec = defineRecord('CrmConsumePieItem', CrmConsumePieItemFields);
export type CrmConsumePieItem = RecordOf<typeof CrmConsumePieItemFields>;
