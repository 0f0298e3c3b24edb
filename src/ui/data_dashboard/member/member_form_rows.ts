import { numText, type Num } from '../../../entity/aa_convert/num';
import type { CrmBasicData } from '../../../entity/crm_basic_data';
import type { CrmConsumeItem } from '../../../entity/crm_consume_item';
import type { CrmMarketingItem } from '../../../entity/crm_marketing_item';
import type { CrmMemberAnalyze } from '../../../entity/crm_member_analyze';
import type { CrmMemberAnalyzeRecharge } from '../../../entity/crm_member_analyze_recharge';
import type { CrmRankingItem } from '../../../entity/crm_ranking_item';
import type { CrmSensitiveData } from '../../../entity/crm_sensitive_data';
import { AppDecimal, decimalText, PriceExtension } from '../../../util/string_extension';
import {
  DataBoardMemberMarketingSortType,
  DataBoardMemberMarketingType,
  DataBoardMemberRankingSortType,
  DataBoardSaleRechargeRankingType,
} from '../data_board_enum';

/*
 * What the member cards show, as data: the header texts (fixed Chinese,
 * translated by the views), the cells of every row, the measure a sortable
 * header chooses, and the figures of the transaction and sensitive cards.
 */

/** One cell of a member table: a plain text, or a comparison text shown with its arrow. */
export type MemberCell =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'change'; readonly text: string };

const text = (value: Num | string | undefined): MemberCell => ({ kind: 'text', text: cellText(value) });
const change = (value: string | undefined): MemberCell => ({ kind: 'change', text: value ?? '' });

/** A table cell's text: the server's figure or text as it came; a missing value is blank. */
export function cellText(value: Num | string | undefined): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : numText(value);
}

/**
 * A figure of a card in plain decimal text: an integer without a point, a
 * fraction with its decimals, no thousands separators; a missing figure is 0.
 */
export function plainFigure(value: Num | undefined): string {
  if (value === undefined) return '0';
  try {
    return decimalText(new AppDecimal(numText(value)));
  } catch {
    return numText(value);
  }
}

/** A figure of the sensitive-operations card: to three decimals (ties away from zero), without trailing zeros. */
export function sensitiveFigure(value: Num | undefined): string {
  return decimalText(PriceExtension.decimal(value === undefined ? undefined : numText(value)));
}

/** A table of the member board: its header texts and, per row, its frozen and scrolling cells. */
export interface MemberTable<T> {
  readonly headers: readonly string[];
  readonly freezeCount: number;
  /** The frozen cells of row `index` (their texts). */
  frozen(item: T, index: number): readonly string[];
  /** The scrolling cells of a row, in header order. */
  cells(item: T): readonly MemberCell[];
}

/** A table whose headers may choose the measure the server sorts by. */
export interface SortableTable<T, S> extends MemberTable<T> {
  /** The measure of header i (counted from the first frozen column), undefined for none. */
  readonly measures: readonly (S | undefined)[];
}

/** The sales-share table ("类型" frozen, then four measures with their comparisons and shares, then the averages). */
export const SALES_SHARE_TABLE: MemberTable<CrmConsumeItem> = {
  headers: [
    '类型',
    '营业流水',
    '比昨日',
    '比上周',
    '占比',
    '实收金额',
    '比昨日',
    '比上周',
    '占比',
    '优惠金额',
    '比昨日',
    '比上周',
    '占比',
    '账单数',
    '比昨日',
    '比上周',
    '占比',
    '折前人均',
    '折后人均',
  ],
  freezeCount: 1,
  frozen: (item) => [cellText(item.structureName)],
  cells: (item) => [
    text(item.amountTotal),
    change(item.amountTotalYes),
    change(item.amountTotalWeek),
    text(item.amountTotalZb),
    text(item.receiveAmountTotal),
    change(item.receiveAmountTotalYes),
    change(item.receiveAmountTotalWeek),
    text(item.receiveAmountTotalZb),
    text(item.discountAmountTotal),
    change(item.discountAmountTotalYes),
    change(item.discountAmountTotalWeek),
    text(item.discountAmountTotalZb),
    text(item.orderCount),
    change(item.orderCountYes),
    change(item.orderCountWeek),
    text(item.orderCountZb),
    text(item.zheQianKeJunAmount),
    text(item.zheHouKeJunAmount),
  ],
};

/** The new-member table of the analysis card. */
export const MEMBER_NEW_TABLE: MemberTable<CrmMemberAnalyze> = {
  headers: ['卡方案', '新增会员', '比昨日', '比上周'],
  freezeCount: 1,
  frozen: (item) => [cellText(item.cardName)],
  cells: (item) => [text(item.cardNumber), change(item.cardNumberYes), change(item.cardNumberWeek)],
};

/** The recharge table of the analysis card. */
export const MEMBER_RECHARGE_TABLE: MemberTable<CrmMemberAnalyzeRecharge> = {
  headers: [
    '卡方案',
    '储值金额',
    '比昨日',
    '比上周',
    '现金充值',
    '比昨日',
    '比上周',
    '赠送卡值',
    '比昨日',
    '比上周',
  ],
  freezeCount: 1,
  frozen: (item) => [cellText(item.cardName)],
  cells: (item) => [
    text(item.transAmountSum),
    change(item.transAmountSumYes),
    change(item.transAmountSumWeek),
    text(item.transMoneyAmountSum),
    change(item.transMoneyAmountSumYes),
    change(item.transMoneyAmountSumWeek),
    text(item.transGiveAmountSum),
    change(item.transGiveAmountSumYes),
    change(item.transGiveAmountSumWeek),
  ],
};

/** The ranking measure a header text chooses ("sortType"), undefined for a header that does not sort. */
export function rankingSortOf(header: string): DataBoardMemberRankingSortType | undefined {
  switch (header) {
    case '消费卡值':
    case '储值金额':
      return DataBoardMemberRankingSortType.amountValue;
    case '现金卡值':
      return DataBoardMemberRankingSortType.cashCardValue;
    case '赠送卡值':
      return DataBoardMemberRankingSortType.giftCardValue;
    case '消费笔数':
    case '储值笔数':
      return DataBoardMemberRankingSortType.count;
    default:
      return undefined;
  }
}

/** The marketing measure a header text chooses ("sortType"), undefined for a header that does not sort. */
export function marketingSortOf(header: string): DataBoardMemberMarketingSortType | undefined {
  switch (header) {
    case '执行次数':
    case '核销张数':
      return DataBoardMemberMarketingSortType.marketingTimes;
    case '拉动账单':
    case '拉动账单数':
      return DataBoardMemberMarketingSortType.marketingBills;
    default:
      return undefined;
  }
}

/** The rank: the row's place among all rows loaded, from 1. */
const rank = (index: number) => String(index + 1);

function sortable<T, S>(
  table: MemberTable<T>,
  sortOf: (header: string) => S | undefined,
): SortableTable<T, S> {
  return { ...table, measures: table.headers.map(sortOf) };
}

const RECHARGE_CELLS = (item: CrmRankingItem): readonly MemberCell[] => [
  text(item.transAmountSum),
  text(item.transMoneyAmountSum),
  text(item.transGiveAmountSum),
];

const SALE_RANKING_TABLE = sortable<CrmRankingItem, DataBoardMemberRankingSortType>(
  {
    headers: [
      '排行',
      '店铺名称',
      '消费卡值',
      '现金卡值',
      '赠送卡值',
      '消费笔数',
      '拉动流水',
      '拉动实收',
      '拉动客流',
    ],
    freezeCount: 2,
    frozen: (item, index) => [rank(index), cellText(item.shopName)],
    cells: (item) => [
      text(item.transAmountSum),
      text(item.transMoneyAmountSum),
      text(item.transGiveAmountSum),
      text(item.orderCount),
      text(item.amountTotalSum),
      text(item.receiveAmountTotalSum),
      text(item.orderPersonSum),
    ],
  },
  rankingSortOf,
);

const RECHARGE_RANKING_TABLE = sortable<CrmRankingItem, DataBoardMemberRankingSortType>(
  {
    headers: ['排行', '店铺名称', '储值金额', '现金卡值', '赠送卡值'],
    freezeCount: 2,
    frozen: (item, index) => [rank(index), cellText(item.shopName)],
    cells: RECHARGE_CELLS,
  },
  rankingSortOf,
);

/** The recharge-method and recharge-package tables: named rows, the same columns. */
const NAMED_RECHARGE_TABLE = sortable<CrmRankingItem, DataBoardMemberRankingSortType>(
  {
    headers: ['排行', '名称', '储值金额', '现金卡值', '赠送卡值'],
    freezeCount: 2,
    frozen: (item, index) => [rank(index), cellText(item.name)],
    cells: RECHARGE_CELLS,
  },
  rankingSortOf,
);

/** The table of a ranking tab. */
export function rankingTable(
  type: DataBoardSaleRechargeRankingType,
): SortableTable<CrmRankingItem, DataBoardMemberRankingSortType> {
  switch (type) {
    case DataBoardSaleRechargeRankingType.rechargeRanking:
      return RECHARGE_RANKING_TABLE;
    case DataBoardSaleRechargeRankingType.rechargeTypeRanking:
    case DataBoardSaleRechargeRankingType.rechargePackageRanking:
      return NAMED_RECHARGE_TABLE;
    default:
      return SALE_RANKING_TABLE;
  }
}

const ACTIVITY_TABLE = sortable<CrmMarketingItem, DataBoardMemberMarketingSortType>(
  {
    headers: ['排行', '活动名称', '执行次数', '拉动账单', '优惠金额', '拉动流水', '拉动实收'],
    freezeCount: 2,
    frozen: (item, index) => [rank(index), cellText(item.activityName)],
    cells: (item) => [
      text(item.executionCount),
      text(item.orderCount),
      text(item.discountAmount),
      text(item.orderAmountTotal),
      text(item.orderReceiveAmountTotal),
    ],
  },
  marketingSortOf,
);

const VOUCHER_TABLE = sortable<CrmMarketingItem, DataBoardMemberMarketingSortType>(
  {
    headers: [
      '排行',
      '券名称',
      '券类型',
      '券面值',
      '核销张数',
      '抵扣金额',
      '拉动账单数',
      '拉动流水',
      '拉动实收',
      '拉动优惠',
      '拉动客流',
    ],
    freezeCount: 2,
    frozen: (item, index) => [rank(index), cellText(item.voucherName)],
    cells: (item) => [
      text(item.voucherTypeName),
      text(item.voucherFaceValue),
      text(item.voucherCount),
      text(item.voucherAmount),
      text(item.orderCount),
      text(item.orderAmountTotal),
      text(item.orderReceiveAmountTotal),
      text(item.orderDiscountAmountTotal),
      text(item.personCount),
    ],
  },
  marketingSortOf,
);

/** The table of a marketing tab. */
export function marketingTable(
  type: DataBoardMemberMarketingType,
): SortableTable<CrmMarketingItem, DataBoardMemberMarketingSortType> {
  return type === DataBoardMemberMarketingType.marketingCouponVoucher ? VOUCHER_TABLE : ACTIVITY_TABLE;
}

/** One figure of the transaction card with its two comparisons. */
export interface ComparedFigure {
  readonly value: string;
  readonly yesterday: string;
  readonly lastWeek: string;
}

function compared(value: Num | undefined, yesterday: string | undefined, lastWeek: string | undefined) {
  return { value: plainFigure(value), yesterday: yesterday ?? '', lastWeek: lastWeek ?? '' };
}

/** The member orders and their amount (0 and no comparison while unknown). */
export function memberOrderFigures(data: CrmBasicData | undefined): {
  orders: ComparedFigure;
  amount: ComparedFigure;
} {
  return {
    orders: compared(data?.memberOrderNum, data?.memberOrderNumYes, data?.memberOrderNumWeek),
    amount: compared(data?.amountTotalSum, data?.amountTotalSumYes, data?.amountTotalSumWeek),
  };
}

/** The new members. */
export function memberNewFigure(data: CrmBasicData | undefined): ComparedFigure {
  return compared(data?.memberNewCount, data?.memberNewCountYes, data?.memberNewCountWeek);
}

/** The recharge amount. */
export function memberRechargeFigure(data: CrmBasicData | undefined): ComparedFigure {
  return compared(data?.rechargeAmountSum, data?.rechargeAmountSumYes, data?.rechargeAmountSumWeek);
}

/** The four tiles of the sensitive-operations card, in their order. */
export interface SensitiveTile {
  readonly title: string;
  readonly count: string;
  /** Undefined for the tile without an amount (card cancellations). */
  readonly amount: string | undefined;
  readonly border: 'red' | 'blue';
}

export function sensitiveTiles(data: CrmSensitiveData | undefined): readonly SensitiveTile[] {
  return [
    {
      title: '储值退款',
      count: sensitiveFigure(data?.refundNum),
      amount: sensitiveFigure(data?.refundAmount),
      border: 'red',
    },
    { title: '会员卡注销', count: sensitiveFigure(data?.memberCloseNum), amount: undefined, border: 'red' },
    {
      title: '会员卡调账',
      count: sensitiveFigure(data?.adjustNum),
      amount: sensitiveFigure(data?.adjustAmount),
      border: 'blue',
    },
    {
      title: '卡间转账',
      count: sensitiveFigure(data?.cardTransferNum),
      amount: sensitiveFigure(data?.cardTransferAmount),
      border: 'blue',
    },
  ];
}
