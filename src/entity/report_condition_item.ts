import { defineRecord, F, type RecordCodec } from './aa_convert/record';

/**
 * One option of the report filter ("/report/search/condition",
 * "/report/search/condition/level"): `code` is sent to the server, `name`
 * shown; `childrenList` holds the sub-options, read by this same reader, so
 * the tree may be of any depth. Options the filter builds itself
 * (`ReportConditionItemCodec.create({ code, name })`) have an empty
 * `childrenList`.
 */
export interface ReportConditionItem {
  code?: string;
  name?: string;
  childrenList?: ReportConditionItem[];
}

export const ReportConditionItemFields = {
  code: F.text,
  name: F.text,
  childrenList: F.list(F.record(() => ReportConditionItemCodec)),
};

export const ReportConditionItemCodec: RecordCodec<ReportConditionItem> = defineRecord(
  'ReportConditionItem',
  ReportConditionItemFields,
  { defaults: () => ({ childrenList: [] }) },
);
