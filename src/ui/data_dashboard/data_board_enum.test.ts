/*
 * Pins the dashboard's enumerations to literal tables of names, Chinese labels and numeric codes,
 * so an accidental change to any of them fails here. Each class's `values` list is flattened to
 * plain rows and compared with its table, order included. Two further tests cover the getters that
 * expose a code under a request key, and the identity of the board enumeration exported by the
 * state module.
 */
import { describe, expect, it } from 'vitest';
import {
  DataBoardMemberAnalyzeType,
  DataBoardMemberMarketingSortType,
  DataBoardMemberMarketingType,
  DataBoardMemberRankingSortType,
  DataBoardRankingAmountType,
  DataBoardRankingType,
  DataBoardSaleRechargeRankingType,
  DataBoardStructureSortType,
  DataBoardStructureType,
  DataBoardType,
  DataBoardWorkTimeType,
  TableOrderStatus,
} from './data_board_enum';
import { DataBoardType as StateBoardType } from './data_board_state';

/**
 * The structural type lets one table hold members of unrelated classes; it needs only the three
 * fields that are compared.
 */
type Member = { name: string; label: string; code: number };
/**
 * Plain rows keep the comparison to these three values, so getters and the member's class play no
 * part in it.
 */
const rows = (values: readonly Member[]) => values.map((m) => [m.name, m.label, m.code]);

describe('dashboard enumerations', () => {
  // Each row is spread into the callback's three arguments, and its first string also fills `%s`
  // in the test title. A new member must be added to its table at the same position as in
  // `values`.
  it.each<[string, readonly Member[], (string | number)[][]]>([
    [
      'DataBoardType',
      DataBoardType.values,
      [
        ['saleData', '营业数据', 0],
        ['vipMarketing', '会员数据', 1],
      ],
    ],
    [
      'DataBoardRankingType',
      DataBoardRankingType.values,
      [
        ['revenue', '销售额', 0],
        ['foodRanking', '菜品排行', 1],
        ['checkoutType', '结账方式', 2],
        ['department', '出品部门', 3],
        ['incomeAccount', '收入科目', 4],
      ],
    ],
    [
      'DataBoardRankingAmountType',
      DataBoardRankingAmountType.values,
      [
        ['flow', '流水', 1],
        ['actualAmount', '实收', 2],
        ['discount', '优惠', 3],
        ['bill', '账单', 4],
      ],
    ],
    [
      'DataBoardWorkTimeType',
      DataBoardWorkTimeType.values,
      [
        ['operatingRevenue', '营业收入', 1],
        ['effectiveOrderCount', '有效订单数', 2],
        ['passengerFlow', '客流', 3],
      ],
    ],
    [
      'DataBoardStructureType',
      DataBoardStructureType.values,
      [
        ['orderType', '订单类型', 1],
        ['orderChannel', '订单渠道', 2],
        ['checkoutType', '结账方式', 3],
      ],
    ],
    [
      'DataBoardStructureSortType',
      DataBoardStructureSortType.values,
      [
        ['flow', '流水', 1],
        ['actualAmount', '实收', 2],
        ['discount', '优惠', 3],
        ['bill', '单数', 4],
      ],
    ],
    [
      'DataBoardMemberAnalyzeType',
      DataBoardMemberAnalyzeType.values,
      [
        ['memberNew', '新增会员', 1],
        ['memberRecharge', '会员储值', 2],
      ],
    ],
    [
      'DataBoardSaleRechargeRankingType',
      DataBoardSaleRechargeRankingType.values,
      [
        ['saleRanking', '消费排行', 1],
        ['rechargeRanking', '储值排行', 2],
        ['rechargeTypeRanking', '储值方式', 3],
        ['rechargePackageRanking', '储值套餐', 4],
      ],
    ],
    [
      'DataBoardMemberRankingSortType',
      DataBoardMemberRankingSortType.values,
      [
        ['amountValue', '消费卡值', 1],
        ['cashCardValue', '现金卡值', 2],
        ['giftCardValue', '赠送卡值', 3],
        ['count', '消费笔数', 4],
      ],
    ],
    [
      'DataBoardMemberMarketingType',
      DataBoardMemberMarketingType.values,
      [
        ['marketingCoupon', '优惠活动', 1],
        ['marketingCouponVoucher', '优惠券', 2],
      ],
    ],
    [
      'DataBoardMemberMarketingSortType',
      DataBoardMemberMarketingSortType.values,
      [
        ['marketingTimes', '优惠次数', 1],
        ['marketingBills', '拉动账单数', 2],
      ],
    ],
    [
      'TableOrderStatus',
      TableOrderStatus.values,
      [
        ['notPay', '未结账', 0],
        ['paid', '已结账', 1],
      ],
    ],
  ])('%s: members in order with label and code', (name, values, expected) => {
    // Array equality is sensitive to order and length: a swapped, missing or extra member fails
    // even when every code is right.
    expect(rows(values)).toEqual(expected);
    // One member is enough, since the prefix comes from a getter shared by the whole class; the
    // first row gives "DataBoardType.saleData". The tables are non-empty, so `values[0]` exists
    // once the check above has passed.
    expect(String(values[0])).toBe(`${name}.${values[0]!.name}`);
  });

  it('the codes sent under a request key are the members\u2019 codes', () => {
    expect(DataBoardRankingAmountType.values.map((m) => m.amountType)).toEqual([1, 2, 3, 4]);
    expect(DataBoardWorkTimeType.values.map((m) => m.type)).toEqual([1, 2, 3]);
    expect(DataBoardStructureType.values.map((m) => m.type)).toEqual([1, 2, 3]);
    expect(DataBoardMemberRankingSortType.values.map((m) => m.sortType)).toEqual([1, 2, 3, 4]);
    expect(DataBoardMemberMarketingSortType.values.map((m) => m.sortType)).toEqual([1, 2]);
    // These codes start at 0, unlike the other request codes here, so `notPay` is falsy and code
    // using it must not test it for truthiness.
    expect(TableOrderStatus.values.map((m) => m.checkoutStatus)).toEqual([0, 1]);
  });

  it('the dashboard state holds the same board enumeration', () => {
    // `toBe` demands the same class object. A copy with equal members would still break
    // comparisons by reference, such as `currentType` against `DataBoardType.saleData`.
    expect(StateBoardType).toBe(DataBoardType);
  });
});
