/**
 * The dashboard's choices: boards, tabs, drop-downs and sort measures. Each
 * member carries its Chinese label (views show it through the translation of
 * fixed texts) and the numeric code the server knows it by. Members are
 * declared in tab and drop-down order; `values` lists them in that order.
 *
 * Where a request carries the code, the member also names it by its request
 * key (`amountType`, `type`, `sortType`, `checkoutStatus`); that getter is
 * the code itself, so the code sent never depends on the language.
 */
abstract class BoardChoice {
  protected constructor(
    readonly name: string,
    readonly label: string,
    readonly code: number,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The two boards of the dashboard; not sent. */
export class DataBoardType extends BoardChoice {
  static readonly saleData = new DataBoardType('saleData', '营业数据', 0);
  static readonly vipMarketing = new DataBoardType('vipMarketing', '会员数据', 1);
  static readonly values: readonly DataBoardType[] = [DataBoardType.saleData, DataBoardType.vipMarketing];

  protected get enumName(): string {
    return 'DataBoardType';
  }
}

/** The five tabs of the business ranking card; the member picks the request, no code is sent. */
export class DataBoardRankingType extends BoardChoice {
  static readonly revenue = new DataBoardRankingType('revenue', '销售额', 0);
  static readonly foodRanking = new DataBoardRankingType('foodRanking', '菜品排行', 1);
  static readonly checkoutType = new DataBoardRankingType('checkoutType', '结账方式', 2);
  static readonly department = new DataBoardRankingType('department', '出品部门', 3);
  static readonly incomeAccount = new DataBoardRankingType('incomeAccount', '收入科目', 4);
  static readonly values: readonly DataBoardRankingType[] = [
    DataBoardRankingType.revenue,
    DataBoardRankingType.foodRanking,
    DataBoardRankingType.checkoutType,
    DataBoardRankingType.department,
    DataBoardRankingType.incomeAccount,
  ];

  protected get enumName(): string {
    return 'DataBoardRankingType';
  }
}

/** The measure a business ranking is sorted by; sent as "amountType". */
export class DataBoardRankingAmountType extends BoardChoice {
  static readonly flow = new DataBoardRankingAmountType('flow', '流水', 1);
  static readonly actualAmount = new DataBoardRankingAmountType('actualAmount', '实收', 2);
  static readonly discount = new DataBoardRankingAmountType('discount', '优惠', 3);
  static readonly bill = new DataBoardRankingAmountType('bill', '账单', 4);
  static readonly values: readonly DataBoardRankingAmountType[] = [
    DataBoardRankingAmountType.flow,
    DataBoardRankingAmountType.actualAmount,
    DataBoardRankingAmountType.discount,
    DataBoardRankingAmountType.bill,
  ];

  get amountType(): number {
    return this.code;
  }

  protected get enumName(): string {
    return 'DataBoardRankingAmountType';
  }
}

/** The measure of the hourly chart; sent as "type" of the work-time request. */
export class DataBoardWorkTimeType extends BoardChoice {
  static readonly operatingRevenue = new DataBoardWorkTimeType('operatingRevenue', '营业收入', 1);
  static readonly effectiveOrderCount = new DataBoardWorkTimeType('effectiveOrderCount', '有效订单数', 2);
  static readonly passengerFlow = new DataBoardWorkTimeType('passengerFlow', '客流', 3);
  static readonly values: readonly DataBoardWorkTimeType[] = [
    DataBoardWorkTimeType.operatingRevenue,
    DataBoardWorkTimeType.effectiveOrderCount,
    DataBoardWorkTimeType.passengerFlow,
  ];

  get type(): number {
    return this.code;
  }

  protected get enumName(): string {
    return 'DataBoardWorkTimeType';
  }
}

/** The dimension of the business structure card; sent as "type" of both structure requests. */
export class DataBoardStructureType extends BoardChoice {
  static readonly orderType = new DataBoardStructureType('orderType', '订单类型', 1);
  static readonly orderChannel = new DataBoardStructureType('orderChannel', '订单渠道', 2);
  static readonly checkoutType = new DataBoardStructureType('checkoutType', '结账方式', 3);
  static readonly values: readonly DataBoardStructureType[] = [
    DataBoardStructureType.orderType,
    DataBoardStructureType.orderChannel,
    DataBoardStructureType.checkoutType,
  ];

  get type(): number {
    return this.code;
  }

  protected get enumName(): string {
    return 'DataBoardStructureType';
  }
}

/**
 * The measure of the business structure and of the member sales share: sent
 * as "amountType" by the structure chart and the member consumption
 * requests, as "sortType" by the structure list. Its fourth member reads
 * "单数", where the ranking measure's reads "账单".
 */
export class DataBoardStructureSortType extends BoardChoice {
  static readonly flow = new DataBoardStructureSortType('flow', '流水', 1);
  static readonly actualAmount = new DataBoardStructureSortType('actualAmount', '实收', 2);
  static readonly discount = new DataBoardStructureSortType('discount', '优惠', 3);
  static readonly bill = new DataBoardStructureSortType('bill', '单数', 4);
  static readonly values: readonly DataBoardStructureSortType[] = [
    DataBoardStructureSortType.flow,
    DataBoardStructureSortType.actualAmount,
    DataBoardStructureSortType.discount,
    DataBoardStructureSortType.bill,
  ];

  protected get enumName(): string {
    return 'DataBoardStructureSortType';
  }
}

/** The two analyses of the member analysis card; not sent. */
export class DataBoardMemberAnalyzeType extends BoardChoice {
  static readonly memberNew = new DataBoardMemberAnalyzeType('memberNew', '新增会员', 1);
  static readonly memberRecharge = new DataBoardMemberAnalyzeType('memberRecharge', '会员储值', 2);
  static readonly values: readonly DataBoardMemberAnalyzeType[] = [
    DataBoardMemberAnalyzeType.memberNew,
    DataBoardMemberAnalyzeType.memberRecharge,
  ];

  protected get enumName(): string {
    return 'DataBoardMemberAnalyzeType';
  }
}

/** The four tabs of the member ranking card; the member picks the request, no code is sent. */
export class DataBoardSaleRechargeRankingType extends BoardChoice {
  static readonly saleRanking = new DataBoardSaleRechargeRankingType('saleRanking', '消费排行', 1);
  static readonly rechargeRanking = new DataBoardSaleRechargeRankingType('rechargeRanking', '储值排行', 2);
  static readonly rechargeTypeRanking = new DataBoardSaleRechargeRankingType(
    'rechargeTypeRanking',
    '储值方式',
    3,
  );
  static readonly rechargePackageRanking = new DataBoardSaleRechargeRankingType(
    'rechargePackageRanking',
    '储值套餐',
    4,
  );
  static readonly values: readonly DataBoardSaleRechargeRankingType[] = [
    DataBoardSaleRechargeRankingType.saleRanking,
    DataBoardSaleRechargeRankingType.rechargeRanking,
    DataBoardSaleRechargeRankingType.rechargeTypeRanking,
    DataBoardSaleRechargeRankingType.rechargePackageRanking,
  ];

  protected get enumName(): string {
    return 'DataBoardSaleRechargeRankingType';
  }
}

/** The sort measure of the member rankings; sent as "sortType". */
export class DataBoardMemberRankingSortType extends BoardChoice {
  static readonly amountValue = new DataBoardMemberRankingSortType('amountValue', '消费卡值', 1);
  static readonly cashCardValue = new DataBoardMemberRankingSortType('cashCardValue', '现金卡值', 2);
  static readonly giftCardValue = new DataBoardMemberRankingSortType('giftCardValue', '赠送卡值', 3);
  static readonly count = new DataBoardMemberRankingSortType('count', '消费笔数', 4);
  static readonly values: readonly DataBoardMemberRankingSortType[] = [
    DataBoardMemberRankingSortType.amountValue,
    DataBoardMemberRankingSortType.cashCardValue,
    DataBoardMemberRankingSortType.giftCardValue,
    DataBoardMemberRankingSortType.count,
  ];

  get sortType(): number {
    return this.code;
  }

  protected get enumName(): string {
    return 'DataBoardMemberRankingSortType';
  }
}

/** The two tabs of the member marketing card; the member picks the request, no code is sent. */
export class DataBoardMemberMarketingType extends BoardChoice {
  static readonly marketingCoupon = new DataBoardMemberMarketingType('marketingCoupon', '优惠活动', 1);
  static readonly marketingCouponVoucher = new DataBoardMemberMarketingType(
    'marketingCouponVoucher',
    '优惠券',
    2,
  );
  static readonly values: readonly DataBoardMemberMarketingType[] = [
    DataBoardMemberMarketingType.marketingCoupon,
    DataBoardMemberMarketingType.marketingCouponVoucher,
  ];

  protected get enumName(): string {
    return 'DataBoardMemberMarketingType';
  }
}

/** The sort measure of the marketing lists; sent as "sortType". */
export class DataBoardMemberMarketingSortType extends BoardChoice {
  static readonly marketingTimes = new DataBoardMemberMarketingSortType('marketingTimes', '优惠次数', 1);
  static readonly marketingBills = new DataBoardMemberMarketingSortType('marketingBills', '拉动账单数', 2);
  static readonly values: readonly DataBoardMemberMarketingSortType[] = [
    DataBoardMemberMarketingSortType.marketingTimes,
    DataBoardMemberMarketingSortType.marketingBills,
  ];

  get sortType(): number {
    return this.code;
  }

  protected get enumName(): string {
    return 'DataBoardMemberMarketingSortType';
  }
}

/** The two tabs of the shop table-order page; sent as "checkoutStatus" of its bill query. */
export class TableOrderStatus extends BoardChoice {
  static readonly notPay = new TableOrderStatus('notPay', '未结账', 0);
  static readonly paid = new TableOrderStatus('paid', '已结账', 1);
  static readonly values: readonly TableOrderStatus[] = [TableOrderStatus.notPay, TableOrderStatus.paid];

  get checkoutStatus(): number {
    return this.code;
  }

  protected get enumName(): string {
    return 'TableOrderStatus';
  }
}
