import { isNum, numText, type Num } from '../../../entity/aa_convert/num';
import type { DataBoardMoreReportSortType } from './report_enum';

/**
 * A figure as the server sent it: a text unchanged, a number in the form the
 * answer wrote it (3 as "3", 12.5 as "12.5", 100.0 as "100.0"), without
 * money form or separators; `missing` when the answer has none.
 */
export function receivedText(value: string | Num | undefined, missing: string): string {
  if (value === undefined) return missing;
  return isNum(value) ? numText(value) : value;
}

/** The columns of a report table: its header texts (untranslated) and the sort each header selects. */
export interface ReportFormColumns {
  readonly headers: readonly string[];
  /** The sort a header text selects in this table; other headers are plain. */
  readonly sorts: ReadonlyMap<string, DataBoardMoreReportSortType>;
}

/** The sort of each header position, in header order (undefined for a plain header). */
export function sortTypesOf(columns: ReportFormColumns): (DataBoardMoreReportSortType | undefined)[] {
  return columns.headers.map((header) => columns.sorts.get(header));
}
