import {
  DataBoardFormsMoreType,
  DataBoardMoreBusinessType,
  DataBoardMoreDishType,
  DataBoardMoreMarketingType,
  DataBoardMorePaySubjectType,
  type SubReportType,
} from './report_enum';

/** One card of the report menu: a category and its reports. */
export interface ReportMenuCard {
  readonly category: DataBoardFormsMoreType;
  readonly items: readonly SubReportType[];
}

/** The categories the menu shows, in order. */
export const shownReportCategories: readonly DataBoardFormsMoreType[] = [
  DataBoardFormsMoreType.businessReport,
  DataBoardFormsMoreType.dishReport,
];

/**
 * The reports a category's card lists: the business reports but the business
 * hours, the dish reports but the refund summary and the commission table,
 * all of the other two categories (whose cards the menu does not show).
 */
export function menuItemsOf(category: DataBoardFormsMoreType): readonly SubReportType[] {
  switch (category) {
    case DataBoardFormsMoreType.businessReport:
      return DataBoardMoreBusinessType.values.filter((t) => t.code !== 3);
    case DataBoardFormsMoreType.dishReport:
      return DataBoardMoreDishType.values.filter((t) => t.code !== 3 && t.code !== 5);
    case DataBoardFormsMoreType.paymentSubjectReport:
      return DataBoardMorePaySubjectType.values;
    default:
      return DataBoardMoreMarketingType.values;
  }
}

/** The cards of the menu, in the order of the shown categories. */
export function reportMenuCards(): ReportMenuCard[] {
  return shownReportCategories.map((category) => ({ category, items: menuItemsOf(category) }));
}

/** The items in rows of two; a cell past the last item is empty. */
export function menuRows<T>(items: readonly T[]): (T | undefined)[][] {
  const rows: (T | undefined)[][] = [];
  for (let r = 0; r < Math.trunc((items.length + 1) / 2); r++) rows.push([items[2 * r], items[2 * r + 1]]);
  return rows;
}
