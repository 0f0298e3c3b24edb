/*
 * Checks the pure functions that turn ranking and structure items into table texts, without
 * rendering any view. Most items start as JSON text and pass through the entity's own codec, so
 * the row tests also cover how field values are read. The forms then decide which fields appear
 * and in what order, and the expected arrays spell that order out. Changing a column therefore
 * means changing its header, its field and the expectations here together.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../entity/aa_convert/num';
import { BusinessRankingItemCodec, type BusinessRankingItem } from '../../../entity/business_ranking_item';
import {
  BusinessStructureItemCodec,
  type BusinessStructureItem,
} from '../../../entity/business_structure_item';
import { DataBoardRankingAmountType, DataBoardRankingType, DataBoardStructureType } from '../data_board_enum';
import {
  cellText,
  rankingForm,
  rankingHeaderMeasure,
  rankingHeaderMeasures,
  rankingRowTexts,
  structureForm,
  structureRowTexts,
} from './business_form_rows';

const { flow, actualAmount, discount, bill } = DataBoardRankingAmountType;

/**
 * Goes through `parseJsonText` rather than an object literal, so numbers keep the spelling they
 * have in the JSON. A failed read throws the codec's error, which stops the test there instead of
 * at a later, less clear comparison.
 */
function ranking(json: string): BusinessRankingItem {
  const read = BusinessRankingItemCodec.read(parseJsonText(json));
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

function structure(json: string): BusinessStructureItem {
  const read = BusinessStructureItemCodec.read(parseJsonText(json));
  if (!read.ok) throw new Error(read.error);
  return read.value;
}

describe('cell texts', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['门店<b>', '门店<b>'],
    [12.5, '12.5'],
  ] as const)('%j shows %j', (value, shown) => {
    expect(cellText(value)).toBe(shown);
  });

  it('numbers show as the server wrote them, beyond 2^53 and with trailing zeros', () => {
    // As ordinary JavaScript numbers these would change: 100.0 would print as 100, and the
    // integer, being above 2^53, would lose its last digits.
    const item = ranking('{"amount":100.0,"number":12345678901234567891}');
    expect([cellText(item.amount), cellText(item.number)]).toEqual(['100.0', '12345678901234567891']);
  });
});

describe('ranking headers and their measures', () => {
  // Each list has one entry per header, the frozen rank and name included, so it starts with two
  // `undefined`; `undefined` marks a column that cannot be sorted.
  it.each<[DataBoardRankingType, (DataBoardRankingAmountType | undefined)[]]>([
    [
      DataBoardRankingType.revenue,
      [
        undefined,
        undefined,
        flow,
        actualAmount,
        discount,
        bill,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
    [
      DataBoardRankingType.foodRanking,
      [
        undefined,
        undefined,
        undefined,
        bill,
        undefined,
        undefined,
        flow,
        undefined,
        actualAmount,
        undefined,
        discount,
        undefined,
      ],
    ],
    [
      DataBoardRankingType.checkoutType,
      [undefined, undefined, bill, flow, actualAmount, discount, undefined],
    ],
    [
      DataBoardRankingType.department,
      [undefined, undefined, undefined, flow, actualAmount, discount, undefined],
    ],
    [DataBoardRankingType.incomeAccount, [undefined, undefined, flow, actualAmount, discount, undefined]],
  ])('%s', (type, measures) => {
    const form = rankingForm(type);
    expect(rankingHeaderMeasures(form)).toEqual(measures);
    // Rank and name are built apart from `cells`, hence the 2: the revenue table has 11 headers
    // and 9 cells. A field added without its header would shift the figures under the wrong
    // titles.
    expect(form.cells).toHaveLength(form.headers.length - 2);
  });

  it('only the dish ranking sorts "销售数量" by bills; unknown headers and inherited names sort by nothing', () => {
    expect(rankingHeaderMeasure('销售数量', true)).toBe(bill);
    expect(rankingHeaderMeasure('销售数量', false)).toBeUndefined();
    expect(rankingHeaderMeasure('客流', false)).toBeUndefined();
    // A plain property lookup would find the `toString` inherited from `Object.prototype` and
    // return a function as the measure; the own-property check prevents that.
    expect(rankingHeaderMeasure('toString', false)).toBeUndefined();
  });
});

describe('ranking rows', () => {
  it('the shop ranking: rank from 1 and name frozen, the nine figures in header order', () => {
    // All nine figures differ, so two swapped columns cannot pass unnoticed.
    const item = ranking(
      '{"name":"沐禾<i>一店</i>","amount":1200.5,"receiveAmount":1000,"discountAmount":200.5,"number":30,' +
        '"zheQianDanJunAmount":40.02,"zheHouDanJunAmount":33.33,"personCount":50,"zheQianKeJunAmount":24.01,"zheHouKeJunAmount":20}',
    );
    // Index 2 gives rank 3, and the markup in the name stays plain text.
    expect(rankingRowTexts(rankingForm(DataBoardRankingType.revenue), item, 2)).toEqual({
      frozen: ['3', '沐禾<i>一店</i>'],
      cells: ['1200.5', '1000', '200.5', '30', '40.02', '33.33', '50', '24.01', '20'],
    });
  });

  it('the dish ranking names the dish; missing values are blank', () => {
    // Both names are set to show that this form reads `foodName`.
    const item = ranking(
      '{"name":"ignored","foodName":"毛肚(份)","categoryName":"荤菜","number":8,"amountZb":"12.50%"}',
    );
    expect(rankingRowTexts(rankingForm(DataBoardRankingType.foodRanking), item, 0)).toEqual({
      frozen: ['1', '毛肚(份)'],
      cells: ['荤菜', '8', '', '', '', '12.50%', '', '', '', ''],
    });
  });

  it.each([DataBoardRankingType.checkoutType, DataBoardRankingType.department])(
    '%s: count, three amounts, share',
    (type) => {
      const item = ranking(
        '{"name":"微信","number":4,"amount":10,"receiveAmount":9,"discountAmount":1,"amountZb":"5%"}',
      );
      expect(rankingRowTexts(rankingForm(type), item, 9).cells).toEqual(['4', '10', '9', '1', '5%']);
    },
  );

  it('the income subjects: three amounts and the share', () => {
    // `number` is present but this form has no column for it, so the 4 must not appear among the
    // cells.
    const item = ranking(
      '{"name":"菜品收入","number":4,"amount":10,"receiveAmount":9,"discountAmount":1,"amountZb":"5%"}',
    );
    expect(rankingRowTexts(rankingForm(DataBoardRankingType.incomeAccount), item, 0)).toEqual({
      frozen: ['1', '菜品收入'],
      cells: ['10', '9', '1', '5%'],
    });
  });
});

describe('structure rows', () => {
  // `discountAmountTotalWeek` is left out on purpose: its cell must stay in place as a blank
  // comparison, or the order figures after it would move.
  const item = structure(
    '{"structureName":"堂食","amountTotal":500,"amountTotalYes":"12%","amountTotalWeek":"-3.1%",' +
      '"receiveAmountTotal":450,"receiveAmountTotalYes":"1%","receiveAmountTotalWeek":"0%","discountAmountTotal":50,' +
      '"discountAmountTotalYes":"","orderCount":20,"orderCountYes":"-2.5%","orderCountWeek":"4%"}',
  );

  it.each([DataBoardStructureType.orderType, DataBoardStructureType.orderChannel])(
    '%s: four figures, each followed by its two comparisons',
    (type) => {
      const form = structureForm(type);
      expect(form.headers[0]).toBe(type === DataBoardStructureType.orderType ? '类型' : '渠道');
      const row = structureRowTexts(form, item);
      expect(row.frozen).toBe('堂食');
      // The ± is this test's own mark for `change`, letting one string check both text and flag; a
      // minus sign comes from the data, as in ±-3.1%.
      expect(row.cells.map((c) => `${c.change ? '±' : ''}${c.text}`)).toEqual([
        '500',
        '±12%',
        '±-3.1%',
        '450',
        '±1%',
        '±0%',
        '50',
        '±',
        '±',
        '20',
        '±-2.5%',
        '±4%',
      ]);
    },
  );

  it('the checkout table: bills with comparisons, amount with comparisons, received, discounts', () => {
    const form = structureForm(DataBoardStructureType.checkoutType);
    expect(form.headers).toEqual([
      '结账方式',
      '账单数',
      '比昨日',
      '比上周',
      '金额',
      '比昨日',
      '比上周',
      '实收',
      '优惠',
    ]);
    // Eight cells stand under nine headers because the name is frozen. The item also carries
    // comparisons for the received amount, yet this form leaves them out.
    expect(structureRowTexts(form, item).cells.map((c) => `${c.change ? '±' : ''}${c.text}`)).toEqual([
      '20',
      '±-2.5%',
      '±4%',
      '500',
      '±12%',
      '±-3.1%',
      '450',
      '50',
    ]);
  });
});
