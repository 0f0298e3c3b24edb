/*
 * Derives both the codec and the type of a three-field record from one table, where the amount is
 * a number and the share is text.
 */
import { defineRecord, F, type RecordOf } from './aa_convert/record';

/**
 * One slice of the business structure pie ("/report/assistant/businessStructure").
 */
export const BusinessStructurePieItemFields = {
  structureData: F.num,
  structureName: F.text,
  structurePer: F.text,
};

export const BusinessStructurePieItemCodec = defineRecord(
  'BusinessStructurePieItem',
  BusinessStructurePieItemFields,
);
export type BusinessStructurePieItem = RecordOf<typeof BusinessStructurePieItemFields>;
