/*
 * Checks the member board's tables and card figures as plain data, without rendering a view. Table
 * cases turn a sample row into a flat list of strings through rowOf and compare it with the
 * expected row, so a cell in the wrong place or of the wrong kind fails. The sorting cases then
 * check which measure a header text chooses and that the measures line up with the headers by
 * position. The last group covers the number formatting of the cards and what they show before any
 * data has arrived. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, type Num } from '../../../entity/aa_convert/num';
import type { CrmConsumeItem } from '../../../entity/crm_consume_item';
import type { CrmMarketingItem } from '../../../entity/crm_marketing_item';
import type { CrmRankingItem } from '../../../entity/crm_ranking_item';
import {
  DataBoardMemberMarketingSortType as M,
  DataBoardMemberMarketingType,
  DataBoardMemberRankingSortType as R,
  DataBoardSaleRechargeRankingType as Rank,
} from '../data_board_enum';
import {
  cellText,
  marketingSortOf,
  marketingTable,
  MEMBER_NEW_TABLE,
  MEMBER_RECHARGE_TABLE,
  memberNewFigure,
  memberOrderFigures,
  memberRechargeFigure,
  plainFigure,
  rankingSortOf,
  rankingTable,
  SALES_SHARE_TABLE,
  sensitiveFigure,
  sensitiveTiles,
  type MemberCell,
  type MemberTable,
} from './member_form_rows';

/** A row as text: frozen cells, then the scrolling ones ("~" marks a comparison cell). */
function rowOf<T>(table: MemberTable<T>, item: T, index = 0): string[] {
  // The mark keeps the kind of a cell visible in the comparison: a share of 30% built as a change
  // cell would read "~30%" and fail.
  const show = (c: MemberCell) => (c.kind === 'change' ? `~${c.text}` : c.text);
  // Frozen cells come first because headers and measures are counted from the first frozen column.
  return [...table.frozen(item, index), ...table.cells(item).map(show)];
}

// The sample figures are mostly distinct within a row, so two swapped fields show up as a wrong
// text at a known position.
describe('member tables: one cell per header, in header order', () => {
  // Holds one field that the table has no column for, zheQianDanJunAmount. Its 999 is in no
  // expected cell, so reading it in place of zheQianKeJunAmount (50.25) would fail.
  const consume: CrmConsumeItem = {
    structureName: '储值卡',
    amountTotal: 100.5,
    amountTotalYes: '1%',
    amountTotalWeek: '-2%',
    amountTotalZb: '30%',
    receiveAmountTotal: 90,
    receiveAmountTotalYes: '3%',
    receiveAmountTotalWeek: '4%',
    receiveAmountTotalZb: '31%',
    discountAmountTotal: 10.5,
    discountAmountTotalYes: '5%',
    discountAmountTotalWeek: '6%',
    discountAmountTotalZb: '32%',
    orderCount: 7,
    orderCountYes: '7%',
    orderCountWeek: '8%',
    orderCountZb: '33%',
    zheQianKeJunAmount: 50.25,
    zheHouKeJunAmount: 45,
    zheQianDanJunAmount: 999,
  };
  // One item feeds all four ranking tabs. shopName and name differ, so the second cell tells which
  // of the two a table reads: the shop for the consumption and recharge rankings, the name for
  // methods and packages.
  const ranking: CrmRankingItem = {
    shopName: '一店',
    name: '微信',
    transAmountSum: 300,
    transMoneyAmountSum: 264,
    transGiveAmountSum: 36,
    orderCount: 4,
    amountTotalSum: 520.5,
    receiveAmountTotalSum: 500,
    orderPersonSum: 9,
  };
  // Carries the fields of both marketing tables. executionCount 5 and voucherCount 8 differ, which
  // separates the activity column from the coupon column that sorts by the same measure.
  const marketing: CrmMarketingItem = {
    activityName: '满200减30',
    voucherName: '10元券',
    voucherTypeName: '代金券',
    voucherFaceValue: '10.00',
    executionCount: 5,
    orderCount: 6,
    discountAmount: 150,
    orderAmountTotal: 1200,
    orderReceiveAmountTotal: 1050,
    orderDiscountAmountTotal: 150,
    voucherCount: 8,
    voucherAmount: 80,
    personCount: 12,
  };

  // The tables have different row types, so each is cast to MemberTable<never> and its item is
  // held as unknown to fit one list.
  it.each<[string, MemberTable<never>, unknown, string[]]>([
    [
      'sales share',
      SALES_SHARE_TABLE as MemberTable<never>,
      consume,
      [
        '储值卡',
        '100.5',
        '~1%',
        '~-2%',
        '30%',
        '90',
        '~3%',
        '~4%',
        '31%',
        '10.5',
        '~5%',
        '~6%',
        '32%',
        '7',
        '~7%',
        '~8%',
        '33%',
        '50.25',
        '45',
      ],
    ],
    [
      'new members',
      MEMBER_NEW_TABLE as MemberTable<never>,
      { cardName: '金卡', cardNumber: 3, cardNumberYes: '50%', cardNumberWeek: '-10%' },
      ['金卡', '3', '~50%', '~-10%'],
    ],
    [
      'recharges',
      MEMBER_RECHARGE_TABLE as MemberTable<never>,
      {
        cardName: '金卡',
        transAmountSum: 300,
        transAmountSumYes: '1%',
        transAmountSumWeek: '2%',
        transMoneyAmountSum: 264,
        transMoneyAmountSumYes: '3%',
        transMoneyAmountSumWeek: '4%',
        transGiveAmountSum: 36,
        transGiveAmountSumYes: '5%',
        transGiveAmountSumWeek: '6%',
      },
      ['金卡', '300', '~1%', '~2%', '264', '~3%', '~4%', '36', '~5%', '~6%'],
    ],
    [
      'consumption ranking',
      rankingTable(Rank.saleRanking) as MemberTable<never>,
      ranking,
      ['1', '一店', '300', '264', '36', '4', '520.5', '500', '9'],
    ],
    [
      'recharge ranking',
      rankingTable(Rank.rechargeRanking) as MemberTable<never>,
      ranking,
      ['1', '一店', '300', '264', '36'],
    ],
    [
      'recharge methods',
      rankingTable(Rank.rechargeTypeRanking) as MemberTable<never>,
      ranking,
      ['1', '微信', '300', '264', '36'],
    ],
    [
      'recharge packages',
      rankingTable(Rank.rechargePackageRanking) as MemberTable<never>,
      ranking,
      ['1', '微信', '300', '264', '36'],
    ],
    [
      'activities',
      marketingTable(DataBoardMemberMarketingType.marketingCoupon) as MemberTable<never>,
      marketing,
      ['1', '满200减30', '5', '6', '150', '1200', '1050'],
    ],
    [
      'coupons',
      marketingTable(DataBoardMemberMarketingType.marketingCouponVoucher) as MemberTable<never>,
      marketing,
      ['1', '10元券', '代金券', '10.00', '8', '80', '6', '1200', '1050', '150', '12'],
    ],
  ])('%s', (_name, table, item, row) => {
    // The item is passed with index 0, so the ranked tables start with "1".
    expect(rowOf(table, item as never)).toEqual(row);
    // A column added to the headers but not to the cells, or the reverse, would shift the texts
    // after it under the wrong header; equal lengths rule that out.
    expect(table.headers).toHaveLength(row.length);
    // freezeCount is written by hand beside frozen(), so the two must be kept in step.
    expect(table.frozen(item as never, 0)).toHaveLength(table.freezeCount);
  });

  it.each<[string, MemberTable<never>]>([
    ['sales share', SALES_SHARE_TABLE as MemberTable<never>],
    ['new members', MEMBER_NEW_TABLE as MemberTable<never>],
    ['recharges', MEMBER_RECHARGE_TABLE as MemberTable<never>],
    ['consumption ranking', rankingTable(Rank.saleRanking) as MemberTable<never>],
    ['coupons', marketingTable(DataBoardMemberMarketingType.marketingCouponVoucher) as MemberTable<never>],
  ])('%s: a row without values shows blank cells and comparisons without a figure', (_name, table) => {
    const row = rowOf(table, {} as never, 0);
    // The rank comes from the index and not from the item, so it reads "1" even for an empty row.
    // It is dropped only where the first header is the rank column.
    const blanks = row.slice(table.headers[0] === '排行' ? 1 : 0);
    // A lone "~" is a comparison cell with empty text: the missing value keeps its kind and its
    // place in the row.
    expect(blanks.every((c) => c === '' || c === '~')).toBe(true);
    expect(row.join('')).not.toMatch(/null|undefined/);
  });

  // The index passed to frozen() must run on across pages; index 50 gives 50 + 1 = "51".
  // Restarting it on each page would repeat the ranks.
  it('the rank counts the rows of every page loaded: the first row of page 2 shows 51', () => {
    expect(rankingTable(Rank.saleRanking).frozen({ shopName: 'x' }, 50)).toEqual(['51', 'x']);
    expect(marketingTable(DataBoardMemberMarketingType.marketingCoupon).frozen({}, 0)).toEqual(['1', '']);
  });

  // Table cells keep the written form, so "100.0" stays "100.0", whereas plainFigure shortens the
  // same number to "100" on a card.
  it('cell texts are the server\u2019s figures as they came', () => {
    expect(
      [new LosslessNumber('100.0'), 12n, 0.5, 'abc', undefined].map((v) => cellText(v as Num | undefined)),
    ).toEqual(['100.0', '12', '0.5', 'abc', '']);
  });
});

describe('sortable headers', () => {
  // Sorting is chosen by header text alone, so rewording a header without its case in
  // rankingSortOf would silently turn its sorting off. Two texts may share a measure, as the
  // consumption and recharge counts do.
  it.each<[string, R | undefined]>([
    ['消费卡值', R.amountValue],
    ['储值金额', R.amountValue],
    ['现金卡值', R.cashCardValue],
    ['赠送卡值', R.giftCardValue],
    ['消费笔数', R.count],
    ['储值笔数', R.count],
    ['排行', undefined],
    ['店铺名称', undefined],
    ['名称', undefined],
    ['拉动流水', undefined],
    ['拉动实收', undefined],
    ['拉动客流', undefined],
  ])('ranking header %s', (header, measure) => {
    expect(rankingSortOf(header)).toBe(measure);
  });

  it.each<[string, M | undefined]>([
    ['执行次数', M.marketingTimes],
    ['核销张数', M.marketingTimes],
    ['拉动账单', M.marketingBills],
    ['拉动账单数', M.marketingBills],
    ['排行', undefined],
    ['活动名称', undefined],
    ['券名称', undefined],
    ['优惠金额', undefined],
    ['拉动客流', undefined],
  ])('marketing header %s', (header, measure) => {
    expect(marketingSortOf(header)).toBe(measure);
  });

  // Codes stand at the index of their header, frozen columns included. In the consumption ranking
  // the order count is header 5 and sends 4; in the coupon table the redeemed count is header 4
  // and sends 1.
  it.each<[string, readonly unknown[], (number | undefined)[]]>([
    [
      'consumption ranking',
      rankingTable(Rank.saleRanking).measures,
      [undefined, undefined, 1, 2, 3, 4, undefined, undefined, undefined],
    ],
    ['recharge ranking', rankingTable(Rank.rechargeRanking).measures, [undefined, undefined, 1, 2, 3]],
    ['recharge methods', rankingTable(Rank.rechargeTypeRanking).measures, [undefined, undefined, 1, 2, 3]],
    [
      'activities',
      marketingTable(DataBoardMemberMarketingType.marketingCoupon).measures,
      [undefined, undefined, 1, 2, undefined, undefined, undefined],
    ],
    [
      'coupons',
      marketingTable(DataBoardMemberMarketingType.marketingCouponVoucher).measures,
      [
        undefined,
        undefined,
        undefined,
        undefined,
        1,
        undefined,
        2,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
    ],
  ])('%s: the codes its headers send', (_name, measures, codes) => {
    expect(measures.map((m) => (m as { sortType: number } | undefined)?.sortType)).toEqual(codes);
  });
});

describe('card figures', () => {
  // The bigint case lies beyond what a double holds exactly, so a detour through Number would
  // change its last digits. The exponent case must come out in plain digits.
  it.each<[string, Num | undefined, string]>([
    ['missing', undefined, '0'],
    ['an integer', 839, '839'],
    ['a fraction', 1234.5, '1234.5'],
    ['written with trailing zeros', new LosslessNumber('100.0'), '100'],
    ['beyond 2^53', 12345678901234567890n, '12345678901234567890'],
    ['in exponent form', new LosslessNumber('1e3'), '1000'],
    ['negative', -3.25, '-3.25'],
  ])('a transaction figure %s', (_name, value, shown) => {
    expect(plainFigure(value)).toBe(shown);
  });

  // Counts go through the same three-place rounding as amounts, so 2.5 is kept and not cut to an
  // integer. The tie 0.0005 becomes 0.001.
  it.each<[string, Num | undefined, string]>([
    ['missing', undefined, '0'],
    ['1234.5', 1234.5, '1234.5'],
    ['0.1236, to three places', 0.1236, '0.124'],
    ['12.000', new LosslessNumber('12.000'), '12'],
    ['a count with decimals', 2.5, '2.5'],
    ['a tie, away from zero', 0.0005, '0.001'],
    ['negative', -7, '-7'],
  ])('a sensitive figure %s', (_name, value, shown) => {
    expect(sensitiveFigure(value)).toBe(shown);
  });

  // A missing answer and an answer without fields, {}, must give the same result.
  it('before the first answer every figure is 0 and every comparison empty ("--")', () => {
    const zero = { value: '0', yesterday: '', lastWeek: '' };
    expect(memberOrderFigures(undefined)).toEqual({ orders: zero, amount: zero });
    expect(memberNewFigure(undefined)).toEqual(zero);
    expect(memberRechargeFigure({})).toEqual(zero);
    // The second tile's amount is undefined and not "0": card cancellations have no amount at all,
    // as opposed to one not yet known.
    expect(sensitiveTiles(undefined).map((t) => [t.count, t.amount])).toEqual([
      ['0', '0'],
      ['0', undefined],
      ['0', '0'],
      ['0', '0'],
    ]);
  });

  it('the figures of an answer with their comparisons', () => {
    // amountTotalSumWeek is left out on purpose: a comparison missing from an otherwise filled
    // answer becomes an empty text.
    expect(
      memberOrderFigures({
        memberOrderNum: 839,
        memberOrderNumYes: '13.23%',
        memberOrderNumWeek: '-4.33%',
        amountTotalSum: 108987.5,
        amountTotalSumYes: '1%',
      }),
    ).toEqual({
      orders: { value: '839', yesterday: '13.23%', lastWeek: '-4.33%' },
      amount: { value: '108987.5', yesterday: '1%', lastWeek: '' },
    });
    expect(memberNewFigure({ memberNewCount: 630, memberNewCountWeek: '4.4%' })).toEqual({
      value: '630',
      yesterday: '',
      lastWeek: '4.4%',
    });
    // Tile order and border colour are fixed, whatever the data. The last amount shows the
    // rounding: 1472.1236 becomes 1472.124.
    expect(
      sensitiveTiles({
        refundNum: 8,
        refundAmount: 2220.4,
        memberCloseNum: 5,
        adjustNum: 5,
        adjustAmount: 146,
        cardTransferNum: 3,
        cardTransferAmount: 1472.1236,
      }).map((t) => [t.title, t.count, t.amount, t.border]),
    ).toEqual([
      ['储值退款', '8', '2220.4', 'red'],
      ['会员卡注销', '5', undefined, 'red'],
      ['会员卡调账', '5', '146', 'blue'],
      ['卡间转账', '3', '1472.124', 'blue'],
    ]);
  });
});
