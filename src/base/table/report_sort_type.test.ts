/*
 * Pins how header texts map to sort measures: each of the four known titles gives its one shared
 * instance, whose numeric code leads back to that same instance, while other texts and unknown
 * codes give undefined.
 */
import { describe, expect, it } from 'vitest';
import { _getAmountType, DataBoardMoreReportSortType } from './report_sort_type';

describe('_getAmountType', () => {
  it.each([
    ['营业流水', DataBoardMoreReportSortType.businessAmount, 1],
    ['实收金额', DataBoardMoreReportSortType.receiveAmount, 2],
    ['优惠金额', DataBoardMoreReportSortType.discountAmount, 3],
    ['账单数', DataBoardMoreReportSortType.billCount, 4],
  ])('"%s" selects %s, sent as %i', (header, sort, code) => {
    expect(_getAmountType(header)).toBe(sort);
    expect(sort.sortType).toBe(code);
  });

  // The lookup is an exact match on the title, so a longer text or a trailing space misses too.
  it.each(['客流', '账单数量', '营业流水 ', '门店名称', ''])('"%s" selects no sort', (header) => {
    expect(_getAmountType(header)).toBeUndefined();
  });

  it('names its members like the other enumerations', () => {
    expect(String(DataBoardMoreReportSortType.billCount)).toBe('DataBoardMoreReportSortType.billCount');
    expect(DataBoardMoreReportSortType.values.map((s) => s.sortType)).toEqual([1, 2, 3, 4]);
    expect(DataBoardMoreReportSortType.bySortType(3)).toBe(DataBoardMoreReportSortType.discountAmount);
    expect(DataBoardMoreReportSortType.bySortType(5)).toBeUndefined();
  });
});
