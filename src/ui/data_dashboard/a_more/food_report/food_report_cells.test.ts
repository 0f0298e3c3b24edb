/*
 * Pins the texts that the dish report tables show, without rendering anything. Each fixture goes
 * from JSON text through an entity codec to a typed row, then through a frozen-cell and a
 * scrolling-cell builder, and the result is compared by position with the headers. The two tables
 * with fixed row texts have no row to decode, so their column sets are checked directly by kind.
 * The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../../entity/aa_convert/num';
import { ReportMethodDataAggListCodec } from '../../../../entity/report_method_data';
import { ReportMoreFoodItemCodec } from '../../../../entity/report_more_food_item';
import { DataBoardMoreReportSortType, DishReportEmployeeType, DishReportRMGType } from '../report_enum';
import {
  CATEGORY_SALES_COLUMNS,
  categorySalesCells,
  categorySalesFrozen,
  decimalCellText,
  DISH_SALES_RANK_COLUMNS,
  dishSalesRankCells,
  dishSalesRankFrozen,
  employeeCommissionColumns,
  FORMS_STATISTICS_COLUMNS,
  formsStatisticsCells,
  formsStatisticsFrozen,
  placeholderFrozen,
  receivedText,
  returnChangeGiftColumns,
  sortTypesOf,
  twoDecimalCellText,
} from './food_report_cells';

/**
 * Turns a codec into a function from JSON text to a decoded value. A failed decode throws the
 * codec's own error, so a malformed fixture stops the test instead of passing undefined on. The
 * text goes through `parseJsonText` because a plain `JSON.parse` would drop the written form of a
 * number: 100.0 would arrive as 100, and the cases expecting "100.0" could not hold.
 */
function read<T>(codec: { read(json: unknown): { ok: true; value: T } | { ok: false; error: string } }) {
  return (json: string): T => {
    const r = codec.read(parseJsonText(json));
    if (!r.ok) throw new Error(r.error);
    return r.value;
  };
}
const foodRow = read(ReportMoreFoodItemCodec);
const methodRow = read(ReportMethodDataAggListCodec);
/** A value of one key as the app reads it from an answer. */
const amountOf = (json: string) => foodRow(`{"amount":${json}}`).amount;

describe('the number texts of the dish tables', () => {
  // The written form matters here: 12.50 loses its last zero, yet 100.0 keeps its ".0" and stays
  // distinct from 100. The 20-digit case is beyond the integers a double can hold exactly, so it
  // fails if the value passes through a plain number on the way.
  it.each<[string, string]>([
    ['3', '3'],
    ['12.5', '12.5'],
    ['12.50', '12.5'],
    ['100.0', '100.0'],
    ['100', '100'],
    ['-0.5', '-0.5'],
    ['12345678901234567890', '12345678901234567890'],
  ])('as received: %s shows %s', (json, text) => {
    expect(receivedText(amountOf(json))).toBe(text);
  });

  // Only a missing value becomes "--"; an empty text is a value and stays empty.
  it('as received: a text unchanged, a missing value "--"', () => {
    expect([receivedText('-3.20%'), receivedText(''), receivedText(undefined)]).toEqual(['-3.20%', '', '--']);
  });

  // Each case gives the JSON number, its three-decimal text and its two-decimal text. The second
  // rounding starts from the first result: 1.2345 becomes 1.235 and then 1.24, while rounding once
  // would give 1.23. Halves go away from zero, so -1.0005 becomes -1.001, which then shows as
  // -1.00.
  it.each<[string, string, string]>([
    ['2.000', '2', '2.00'],
    ['12.5', '12.5', '12.50'],
    ['1.2345', '1.235', '1.24'],
    ['-1.0005', '-1.001', '-1.00'],
    ['0.125', '0.125', '0.13'],
    ['3', '3', '3.00'],
    ['100.0', '100', '100.00'],
  ])('%s: decimal text %s, two-decimal text %s', (json, decimal, two) => {
    const v = amountOf(json);
    expect([decimalCellText(v), twoDecimalCellText(v)]).toEqual([decimal, two]);
  });

  // Unlike the as-received text, these two fall back to a zero, both for undefined and for a text
  // that holds no number.
  it('missing or not a number: 0 and 0.00', () => {
    expect([decimalCellText(undefined), twoDecimalCellText(undefined)]).toEqual(['0', '0.00']);
    expect([decimalCellText('abc'), twoDecimalCellText('abc')]).toEqual(['0', '0.00']);
  });
});

describe('the dish ranking', () => {
  it('has 20 headers, the three amounts sort by their measure and nothing else sorts', () => {
    expect(DISH_SALES_RANK_COLUMNS.headers).toHaveLength(20);
    const sorts = sortTypesOf(DISH_SALES_RANK_COLUMNS);
    // `sortTypesOf` yields one entry per header, undefined where the header does not sort. Pairing
    // by index before dropping the blanks proves that each code sits under the right header, not
    // just that three codes exist.
    expect(
      sorts.flatMap((s, i) => (s === undefined ? [] : [[DISH_SALES_RANK_COLUMNS.headers[i], s.sortType]])),
    ).toEqual([
      ['流水金额', 1],
      ['实收金额', 2],
      ['优惠金额', 3],
    ]);
  });

  it('a full row: the row number and the dish frozen, then the figures in header order, as received', () => {
    // The fixture lists its week figures before the yesterday figures, while the table shows
    // yesterday first. The figures differ within each group, so a swapped pair of fields shows up
    // in the comparison. `name` must not appear in the result: this table names its row by
    // `foodName`.
    const row = foodRow(`{
      "amount": 100.0, "amountWeek": "-3.20%", "amountYes": "12.50%", "amountZb": "21.83%",
      "discountAmount": 8, "discountAmountWeek": "0.00%", "discountAmountYes": "1.00%", "discountAmountZb": "4.10%",
      "foodDJL": "36.00%", "foodName": "宫保鸡丁(份)", "number": 2.5, "numberYes": "25.00%", "numberWeek": "-5.00%",
      "numberZb": "3.30%", "receiveAmount": 92.5, "receiveAmountWeek": "-2.00%", "receiveAmountYes": "11.00%",
      "receiveAmountZb": "20.00%", "unitAdjuvantValueSum": 1.50, "name": "热菜"
    }`);
    expect(dishSalesRankFrozen(row, 4)).toEqual(['5', '宫保鸡丁(份)']);
    const cells = dishSalesRankCells(row);
    // The first two headers belong to the frozen cells, so 20 headers leave 18 scrolling cells.
    expect(cells).toHaveLength(DISH_SALES_RANK_COLUMNS.headers.length - 2);
    expect(cells).toEqual([
      '2.5',
      '25.00%',
      '-5.00%',
      '3.30%',
      '1.5',
      '100.0',
      '12.50%',
      '-3.20%',
      '21.83%',
      '92.5',
      '11.00%',
      '-2.00%',
      '20.00%',
      '8',
      '1.00%',
      '0.00%',
      '4.10%',
      '36.00%',
    ]);
  });

  it('a row missing its comparisons and quantity: "--" under 比昨日 and 比上周, 0 under 销售数量', () => {
    const cells = dishSalesRankCells(foodRow('{"foodName":"拍黄瓜","amount":10}'));
    expect(cells.slice(0, 3)).toEqual(['0', '--', '--']);
    // Scrolling cells start at header 2, so cells 6 and 7 stand under headers 8 and 9, the
    // comparisons that follow 流水金额.
    expect([cells[6], cells[7]]).toEqual(['--', '--']);
  });
});

describe('the category ranking and the cooking-method statistics', () => {
  it('the category ranking: 10 plain headers, the category frozen, the quantity in decimal text', () => {
    expect(CATEGORY_SALES_COLUMNS.headers).toHaveLength(10);
    expect(sortTypesOf(CATEGORY_SALES_COLUMNS).every((s) => s === undefined)).toBe(true);
    const row = foodRow(`{
      "name": "热菜", "number": 12.000, "numberZb": "40.00%", "amount": 1200.0, "amountZb": "50.00%",
      "receiveAmount": 1100, "receiveAmountZb": "49.00%", "discountAmount": 100, "discountAmountZb": "60.00%"
    }`);
    // Quantity and amounts take different paths: 12.000 is shortened to "12" as a decimal text,
    // while 1200.0 stays "1200.0" as received.
    expect([...categorySalesFrozen(row, 0), ...categorySalesCells(row)]).toEqual([
      '1',
      '热菜',
      '12',
      '40.00%',
      '1200.0',
      '50.00%',
      '1100',
      '49.00%',
      '100',
      '60.00%',
    ]);
  });

  it('the method statistics: two sortable amounts ("优惠金额" plain), amounts with two decimals', () => {
    expect(sortTypesOf(FORMS_STATISTICS_COLUMNS)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      DataBoardMoreReportSortType.businessAmount,
      DataBoardMoreReportSortType.receiveAmount,
      undefined,
    ]);
    const row = methodRow(
      '{"methodName":"加辣","foodName":"宫保鸡丁","foodCount":2.000,"payAmount":12.5,"receiveAmount":10,"discountAmount":2.505}',
    );
    // Index 19 gives row number 20. The discount 2.505 is a half at the third decimal and rounds
    // up to 2.51.
    expect([...formsStatisticsFrozen(row, 19), ...formsStatisticsCells(row)]).toEqual([
      '20',
      '加辣',
      '宫保鸡丁',
      '2',
      '12.50',
      '10.00',
      '2.51',
    ]);
    // A row with only its method name shows both fallbacks side by side: "--" for the missing
    // dish, zeros for the count and the amounts.
    expect(formsStatisticsCells(methodRow('{"methodName":"加辣"}'))).toEqual([
      '--',
      '0',
      '0.00',
      '0.00',
      '0.00',
    ]);
  });
});

describe('the two tables without a data source', () => {
  it.each<[DishReportRMGType, number, number, string[]]>([
    [DishReportRMGType.refund, 10, 8, []],
    [DishReportRMGType.modifyPrice, 9, 7, []],
    [DishReportRMGType.give, 8, 6, ['账单数']],
  ])('return/change/gift %s: %i headers, %i texts a row, sortable %j', (kind, headers, texts, sortable) => {
    const columns = returnChangeGiftColumns(kind);
    expect([columns.headers.length, columns.rowTexts.length]).toEqual([headers, texts]);
    // The row number and the dish fill two columns, so a row needs two texts fewer than there are
    // headers; one more or less would shift the row against its header.
    expect(columns.rowTexts.length).toBe(columns.headers.length - 2);
    // Filtering the headers, not listing the map's keys, also shows that the sort key matches a
    // header the table really has.
    expect(columns.headers.filter((h) => columns.sorts.has(h))).toEqual(sortable);
  });

  it.each<[DishReportEmployeeType, string, number]>([
    [DishReportEmployeeType.submitUser, '下单人', 8],
    [DishReportEmployeeType.openTableUser, '开台人', 9],
  ])('staff commission %s: the second header %s, %i headers, two sortable amounts', (kind, second, count) => {
    const columns = employeeCommissionColumns(kind);
    expect([columns.headers[1], columns.headers.length, columns.rowTexts.length]).toEqual([
      second,
      count,
      count - 2,
    ]);
    expect(sortTypesOf(columns).filter((s) => s !== undefined)).toEqual([
      DataBoardMoreReportSortType.receiveAmount,
      DataBoardMoreReportSortType.discountAmount,
    ]);
    // 流水金额 is a header of this table too, but here it does not sort, unlike in the dish ranking.
    expect(columns.sorts.has('流水金额')).toBe(false);
  });

  it('a placeholder row: its number and "--" for the record it has none of', () => {
    expect(placeholderFrozen(14)).toEqual(['15', '--']);
  });
});
