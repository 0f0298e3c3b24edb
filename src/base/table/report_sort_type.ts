/**
 * The sort measure of the report tables; `sortType` is the code the report
 * queries send. It sits with the table kit because the tables map their
 * header texts to it (`_getAmountType`); the report enumerations hand it on.
 */
export class DataBoardMoreReportSortType {
  static readonly businessAmount = new DataBoardMoreReportSortType('businessAmount', '营业流水', 1);
  static readonly receiveAmount = new DataBoardMoreReportSortType('receiveAmount', '实收金额', 2);
  static readonly discountAmount = new DataBoardMoreReportSortType('discountAmount', '优惠金额', 3);
  static readonly billCount = new DataBoardMoreReportSortType('billCount', '账单数', 4);
  static readonly values: readonly DataBoardMoreReportSortType[] = [
    DataBoardMoreReportSortType.businessAmount,
    DataBoardMoreReportSortType.receiveAmount,
    DataBoardMoreReportSortType.discountAmount,
    DataBoardMoreReportSortType.billCount,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly sortType: number,
  ) {}

  /** The measure with the code, else undefined. */
  static bySortType(sortType: number): DataBoardMoreReportSortType | undefined {
    return DataBoardMoreReportSortType.values.find((v) => v.sortType === sortType);
  }

  toString(): string {
    return `DataBoardMoreReportSortType.${this.name}`;
  }
}

const byHeader: ReadonlyMap<string, DataBoardMoreReportSortType> = new Map(
  DataBoardMoreReportSortType.values.map((sort) => [sort.title, sort]),
);

/**
 * The sort a report table header selects, from its (untranslated) text:
 * "营业流水", "实收金额", "优惠金额" and "账单数" select their measure; every
 * other header, "客流" among them, selects none and shows as plain text.
 */
export function _getAmountType(header: string): DataBoardMoreReportSortType | undefined {
  return byHeader.get(header);
}
