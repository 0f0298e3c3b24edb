import { parseJsonText } from '../entity/aa_convert/num';
import { ShopPageDataRecordsCodec } from '../entity/shop_page_data';
import { ReportFilterDateType } from '../ui/data_dashboard/a_more/report_enum';
import type { ReportFilterLogic } from '../ui/data_dashboard/a_more/report_filter_logic';
import { SELECTION_LIST_FIELDS } from '../ui/data_dashboard/a_more/report_filter_state';

/** What a scripted filter sheet of the end-to-end tests edits before it closes. */
export interface ReportFilterScript {
  dateType?: string;
  start?: string;
  end?: string;
  /** Shop ids as decimal digits (exact beyond 2^53). */
  shopIds?: string[];
  /** Selection lists by field name, e.g. "selectedFoodName". */
  lists?: Record<string, string[]>;
  dimension?: number;
  rmgIndex?: number;
  employeeSalesUser?: number;
  apply: boolean;
}

/**
 * Edits the filter's edited copy as the sheet's rows would: the shops first
 * (choosing them resets the other edited choices), then the selection
 * lists, the single choices, the date kind and the dates.
 */
export function applyReportFilterScript(filter: ReportFilterLogic, script: ReportFilterScript): void {
  if (script.shopIds !== undefined) {
    const records = script.shopIds.flatMap((id) => {
      const read = ShopPageDataRecordsCodec.read(parseJsonText(`{"id":${id}}`));
      return read.ok ? [read.value] : [];
    });
    filter.configSelectedShops(records);
  }
  for (const [field, list] of Object.entries(script.lists ?? {})) {
    const known = SELECTION_LIST_FIELDS.find((f) => f === field);
    if (known !== undefined) filter.changedState.writeList(known, [...list]);
  }
  if (script.dimension !== undefined) filter.toggleStatisticsTypeDimension(script.dimension);
  if (script.rmgIndex !== undefined) filter.toggleRmgIndex(script.rmgIndex);
  if (script.employeeSalesUser !== undefined) filter.toggleEmployeeSalesUser(script.employeeSalesUser);
  const kind = ReportFilterDateType.values.find((t) => t.name === script.dateType);
  if (kind !== undefined) filter.toggleDateType(kind);
  if (script.start !== undefined && script.end !== undefined) {
    filter.configTime(new Date(script.start), new Date(script.end));
  }
}
