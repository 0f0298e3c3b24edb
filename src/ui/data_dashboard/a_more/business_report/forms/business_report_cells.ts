import type { Num } from '../../../../../entity/aa_convert/num';
import type { ReportMoreBusinessItem } from '../../../../../entity/report_more_business_item';
import { _getAmountType } from '../../../../../base/table/report_sort_type';
import { receivedText, type ReportFormColumns } from '../../report_columns';
import { DataBoardMoreReportSortType } from '../../report_enum';

/** The sort a table header selects, from its untranslated text: one of the four measures, else none. */
export function headerSortType(header: string): DataBoardMoreReportSortType | undefined {
  const measure = _getAmountType(header);
  return measure === undefined ? undefined : DataBoardMoreReportSortType.bySortType(measure.sortType);
}

type Field = keyof ReportMoreBusinessItem;

/** One statistics table: its headers (the two frozen ones first), their sorts, and the fields of its scrolling cells. */
export interface StatisticsColumns extends ReportFormColumns {
  readonly fields: readonly Field[];
}

/** A table of these headers and fields; the headers of the four measures sort. */
function columnsOf(headers: readonly string[], fields: readonly Field[]): StatisticsColumns {
  const sorts = new Map<string, DataBoardMoreReportSortType>();
  for (const header of headers) {
    const sort = headerSortType(header);
    if (sort !== undefined) sorts.set(header, sort);
  }
  return { headers, sorts, fields };
}

/** The thirteen figures of a shop or an hour, in column order. */
const SHOP_FIELDS: readonly Field[] = [
  'amount',
  'receiveAmount',
  'discountAmount',
  'discountAmountZb',
  'number',
  'zheQianDanJunAmount',
  'zheHouDanJunAmount',
  'personCount',
  'zheQianKeJunAmount',
  'zheHouKeJunAmount',
  'shangzuoRate',
  'kaitaiRate',
  'fantaiRate',
];

const SHOP_HEADERS = [
  '营业流水',
  '实收金额',
  '优惠金额',
  '优惠占比',
  '账单数',
  '折前单均',
  '折后单均',
  '客流量',
  '折前人均',
  '折后人均',
  '上座率',
  '开台率',
  '翻台率',
];

export const STORE_RANK_COLUMNS = columnsOf(['序号', '店铺名称', ...SHOP_HEADERS], SHOP_FIELDS);

export const TABLE_AREA_COLUMNS = columnsOf(
  ['序号', '桌台区域', ...SHOP_HEADERS.slice(0, 10)],
  SHOP_FIELDS.slice(0, 10),
);

export const BUSINESS_HOUR_COLUMNS = columnsOf(['序号', '营业时段', ...SHOP_HEADERS], SHOP_FIELDS);

export const DEPARTMENT_COLUMNS = columnsOf(
  ['序号', '部门名称', '营业流水', '实收金额', '优惠金额', '销售菜品数量'],
  ['amount', 'receiveAmount', 'discountAmount', 'number'],
);

/** The frozen cells of row `index` (from 0): its number from 1 and its name. */
export function frozenTexts(row: ReportMoreBusinessItem, index: number): string[] {
  return [String(index + 1), receivedText(row.name, '')];
}

/** The scrolling cells of a row, in column order; a figure the answer lacks is blank. */
export function cellTexts(columns: StatisticsColumns, row: ReportMoreBusinessItem): string[] {
  return columns.fields.map((field) => receivedText(row[field] as string | Num | undefined, ''));
}
