/**
 * The value sets of the report browser: report categories, the sub-reports of
 * each category, date kinds, sort measures, dish-report header kinds and the
 * filter conditions. Titles are the fixed Chinese texts, translated only when
 * shown; codes build the report page's route code, carry choices between the
 * filter and the reports, and (sort measure, condition keys) go to the server.
 * Members are compared by identity.
 */

/** The first member whose code equals `code`, else `fallback`. */
export function memberByCode<T extends { readonly code: number }>(
  values: readonly T[],
  code: number,
  fallback: T,
): T {
  return values.find((v) => v.code === code) ?? fallback;
}

/** A sub-report: its title, its code (second part of the route code) and its menu icon. */
export interface SubReportType {
  readonly name: string;
  readonly title: string;
  readonly code: number;
  readonly icon: string;
}

/** A member with a title and a code, as most of these sets are. */
abstract class TitledCode {
  protected constructor(
    readonly name: string,
    readonly title: string,
    readonly code: number,
  ) {}

  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

abstract class SubReport extends TitledCode implements SubReportType {
  protected constructor(
    name: string,
    title: string,
    code: number,
    readonly icon: string,
  ) {
    super(name, title, code);
  }
}

export class DataBoardMoreBusinessType extends SubReport {
  static readonly storeBusinessRank = new DataBoardMoreBusinessType(
    'storeBusinessRank',
    '门店营业排行',
    1,
    'image_report_icon_mendianyingyepaihang',
  );
  static readonly tableAreaStatistics = new DataBoardMoreBusinessType(
    'tableAreaStatistics',
    '桌台区域统计',
    2,
    'image_report_icon_zhuotaiquyutongji',
  );
  static readonly businessTimeStatistics = new DataBoardMoreBusinessType(
    'businessTimeStatistics',
    '营业时段统计',
    3,
    'image_report_icon_yingyeshiduantongji',
  );
  static readonly departmentBusinessStatistics = new DataBoardMoreBusinessType(
    'departmentBusinessStatistics',
    '部门营业统计',
    4,
    'image_report_icon_bumenyingyetongji',
  );
  static readonly billDetailStatistics = new DataBoardMoreBusinessType(
    'billDetailStatistics',
    '账单明细统计表',
    5,
    'image_report_icon_zhangdanmingxitongjibiao',
  );
  static readonly businessIndicatorSameRatio = new DataBoardMoreBusinessType(
    'businessIndicatorSameRatio',
    '营业指标同环比',
    6,
    'image_report_icon_yingyezhibiaotonghuanbi',
  );
  static readonly sensitiveOperationStatistics = new DataBoardMoreBusinessType(
    'sensitiveOperationStatistics',
    '敏感操作统计',
    7,
    'image_report_icon_mingancaozuotongji',
  );
  static readonly values: readonly DataBoardMoreBusinessType[] = [
    DataBoardMoreBusinessType.storeBusinessRank,
    DataBoardMoreBusinessType.tableAreaStatistics,
    DataBoardMoreBusinessType.businessTimeStatistics,
    DataBoardMoreBusinessType.departmentBusinessStatistics,
    DataBoardMoreBusinessType.billDetailStatistics,
    DataBoardMoreBusinessType.businessIndicatorSameRatio,
    DataBoardMoreBusinessType.sensitiveOperationStatistics,
  ];

  protected get typeName(): string {
    return 'DataBoardMoreBusinessType';
  }
}

export class DataBoardMoreDishType extends SubReport {
  static readonly dishSalesRank = new DataBoardMoreDishType(
    'dishSalesRank',
    '菜品销售排行',
    1,
    'image_report_icon_caipinxiaoshoupaihang',
  );
  static readonly categorySalesStatistics = new DataBoardMoreDishType(
    'categorySalesStatistics',
    '分类销售统计',
    2,
    'image_report_icon_fenleixiaoshoutongji',
  );
  static readonly returnChangeGiftSummary = new DataBoardMoreDishType(
    'returnChangeGiftSummary',
    '退改赠汇总表',
    3,
    'image_report_icon_tuigaizenghuizongbiao',
  );
  static readonly formsStatistics = new DataBoardMoreDishType(
    'formsStatistics',
    '做法统计表',
    4,
    'image_report_icon_zuofatongjibiao',
  );
  static readonly employeeSalesCommissionTable = new DataBoardMoreDishType(
    'employeeSalesCommissionTable',
    '员工销售提成表',
    5,
    'image_report_icon_yuangongxiaoshoutichengbiao',
  );
  static readonly values: readonly DataBoardMoreDishType[] = [
    DataBoardMoreDishType.dishSalesRank,
    DataBoardMoreDishType.categorySalesStatistics,
    DataBoardMoreDishType.returnChangeGiftSummary,
    DataBoardMoreDishType.formsStatistics,
    DataBoardMoreDishType.employeeSalesCommissionTable,
  ];

  protected get typeName(): string {
    return 'DataBoardMoreDishType';
  }
}

export class DataBoardMorePaySubjectType extends SubReport {
  static readonly checkoutModeSummary = new DataBoardMorePaySubjectType(
    'checkoutModeSummary',
    '结账方式汇总',
    1,
    'image_report_icon_jiezhangfangshihuizong',
  );
  static readonly paymentSettlementSummary = new DataBoardMorePaySubjectType(
    'paymentSettlementSummary',
    '支付结算汇总',
    2,
    'image_report_icon_zhifujiesuanhuizong',
  );
  static readonly discountSubjectSummary = new DataBoardMorePaySubjectType(
    'discountSubjectSummary',
    '优惠科目汇总',
    3,
    'image_report_icon_youhuikemuhuizong',
  );
  static readonly values: readonly DataBoardMorePaySubjectType[] = [
    DataBoardMorePaySubjectType.checkoutModeSummary,
    DataBoardMorePaySubjectType.paymentSettlementSummary,
    DataBoardMorePaySubjectType.discountSubjectSummary,
  ];

  protected get typeName(): string {
    return 'DataBoardMorePaySubjectType';
  }
}

export class DataBoardMoreMarketingType extends SubReport {
  static readonly memberTransactionSummary = new DataBoardMoreMarketingType(
    'memberTransactionSummary',
    '会员交易汇总',
    1,
    'image_report_icon_huiyuanjiaoyihuizong',
  );
  static readonly memberTransactionDetail = new DataBoardMoreMarketingType(
    'memberTransactionDetail',
    '会员交易明细',
    2,
    'image_report_icon_huiyuanjiaoyimingxi',
  );
  static readonly memberRechargeSummary = new DataBoardMoreMarketingType(
    'memberRechargeSummary',
    '会员储值汇总表',
    3,
    'image_report_icon_huiyuanchuzhihuizongbiao',
  );
  static readonly discountActivityStatistics = new DataBoardMoreMarketingType(
    'discountActivityStatistics',
    '优惠活动统计表',
    4,
    'image_report_icon_youhuihuodongtongjibiao',
  );
  static readonly couponVerificationStatistics = new DataBoardMoreMarketingType(
    'couponVerificationStatistics',
    '券核销统计表',
    5,
    'image_report_icon_quanhexiaotongjibiao',
  );
  static readonly memberWarningStatistics = new DataBoardMoreMarketingType(
    'memberWarningStatistics',
    '会员预警统计',
    6,
    'image_report_icon_huiyuanyujingtongji',
  );
  static readonly values: readonly DataBoardMoreMarketingType[] = [
    DataBoardMoreMarketingType.memberTransactionSummary,
    DataBoardMoreMarketingType.memberTransactionDetail,
    DataBoardMoreMarketingType.memberRechargeSummary,
    DataBoardMoreMarketingType.discountActivityStatistics,
    DataBoardMoreMarketingType.couponVerificationStatistics,
    DataBoardMoreMarketingType.memberWarningStatistics,
  ];

  protected get typeName(): string {
    return 'DataBoardMoreMarketingType';
  }
}

/** The report categories; the code is the first part of the route code. */
export class DataBoardFormsMoreType {
  static readonly businessReport = new DataBoardFormsMoreType(
    'businessReport',
    '营业报表',
    1,
    () => DataBoardMoreBusinessType.values,
  );
  static readonly dishReport = new DataBoardFormsMoreType(
    'dishReport',
    '菜品报表',
    2,
    () => DataBoardMoreDishType.values,
  );
  static readonly paymentSubjectReport = new DataBoardFormsMoreType(
    'paymentSubjectReport',
    '支付科目报表',
    3,
    () => DataBoardMorePaySubjectType.values,
  );
  static readonly memberMarketingReport = new DataBoardFormsMoreType(
    'memberMarketingReport',
    '会员营销报表',
    4,
    () => DataBoardMoreMarketingType.values,
  );
  static readonly values: readonly DataBoardFormsMoreType[] = [
    DataBoardFormsMoreType.businessReport,
    DataBoardFormsMoreType.dishReport,
    DataBoardFormsMoreType.paymentSubjectReport,
    DataBoardFormsMoreType.memberMarketingReport,
  ];

  private constructor(
    readonly name: 'businessReport' | 'dishReport' | 'paymentSubjectReport' | 'memberMarketingReport',
    readonly title: string,
    readonly code: number,
    private readonly _subTypes: () => readonly SubReportType[],
  ) {}

  /** The category's sub-reports, in declaration order. */
  get subTypes(): readonly SubReportType[] {
    return this._subTypes();
  }

  /** The sub-report of this category with the code, else the category's first one. */
  subTypeOf(code: number): SubReportType {
    const values = this.subTypes;
    return memberByCode(values, code, values[0]!);
  }

  toString(): string {
    return `DataBoardFormsMoreType.${this.name}`;
  }
}

export type ReportCategoryName = DataBoardFormsMoreType['name'];

/** The date kinds of the filter, the date dialog, the date bar and the reports. Default: `day`. */
export class ReportFilterDateType extends TitledCode {
  static readonly day = new ReportFilterDateType('day', '日', 1);
  static readonly week = new ReportFilterDateType('week', '周', 2);
  static readonly month = new ReportFilterDateType('month', '月', 3);
  static readonly custom = new ReportFilterDateType('custom', '自定义', 4);
  static readonly values: readonly ReportFilterDateType[] = [
    ReportFilterDateType.day,
    ReportFilterDateType.week,
    ReportFilterDateType.month,
    ReportFilterDateType.custom,
  ];

  /** The kind with the code, else `day`. */
  static byCode(code: number): ReportFilterDateType {
    return memberByCode(ReportFilterDateType.values, code, ReportFilterDateType.day);
  }

  protected get typeName(): string {
    return 'ReportFilterDateType';
  }
}

/** The period kinds of the indicator comparison; member for member the date kinds, by equal codes. */
export class BusinessRatioDateType extends TitledCode {
  static readonly day = new BusinessRatioDateType('day', '按日', 1);
  static readonly week = new BusinessRatioDateType('week', '按周', 2);
  static readonly month = new BusinessRatioDateType('month', '按月', 3);
  static readonly custom = new BusinessRatioDateType('custom', '自定义', 4);
  static readonly values: readonly BusinessRatioDateType[] = [
    BusinessRatioDateType.day,
    BusinessRatioDateType.week,
    BusinessRatioDateType.month,
    BusinessRatioDateType.custom,
  ];

  /** The kind with the code, else `day`. */
  static byCode(code: number): BusinessRatioDateType {
    return memberByCode(BusinessRatioDateType.values, code, BusinessRatioDateType.day);
  }

  protected get typeName(): string {
    return 'BusinessRatioDateType';
  }
}

// The sort measure of the report tables lives with the table kit, whose
// headers select it; it is one of the report enumerations all the same.
export { DataBoardMoreReportSortType } from '../../../base/table/report_sort_type';

/** The kind shown by the refund, price-change and gift summary. Default `refund`. */
export class DishReportRMGType extends TitledCode {
  static readonly refund = new DishReportRMGType('refund', '退菜', 1);
  static readonly modifyPrice = new DishReportRMGType('modifyPrice', '改价', 2);
  static readonly give = new DishReportRMGType('give', '赠菜', 3);
  static readonly values: readonly DishReportRMGType[] = [
    DishReportRMGType.refund,
    DishReportRMGType.modifyPrice,
    DishReportRMGType.give,
  ];

  /** The kind with the code, else `refund`. */
  static byCode(code: number): DishReportRMGType {
    return memberByCode(DishReportRMGType.values, code, DishReportRMGType.refund);
  }

  protected get typeName(): string {
    return 'DishReportRMGType';
  }
}

/** The staff kind of the sales commission table. Default `submitUser`. */
export class DishReportEmployeeType extends TitledCode {
  static readonly submitUser = new DishReportEmployeeType('submitUser', '下单人', 1);
  static readonly openTableUser = new DishReportEmployeeType('openTableUser', '开台人', 2);
  static readonly values: readonly DishReportEmployeeType[] = [
    DishReportEmployeeType.submitUser,
    DishReportEmployeeType.openTableUser,
  ];

  /** The kind with the code, else `submitUser`. */
  static byCode(code: number): DishReportEmployeeType {
    return memberByCode(DishReportEmployeeType.values, code, DishReportEmployeeType.submitUser);
  }

  protected get typeName(): string {
    return 'DishReportEmployeeType';
  }
}

/** Which value of a picked option a two-level choice collects: its code or its name. */
export class ReportFilterSelectValueType {
  static readonly code = new ReportFilterSelectValueType('code');
  static readonly name = new ReportFilterSelectValueType('name');
  static readonly values: readonly ReportFilterSelectValueType[] = [
    ReportFilterSelectValueType.code,
    ReportFilterSelectValueType.name,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ReportFilterSelectValueType.${this.name}`;
  }
}

/**
 * The filter conditions whose options come from the condition map.
 * `fieldName` is the key of the condition's option list and, for the lists
 * loaded from the server, the "fieldName" sent. Two conditions may share a
 * key (`activityName`, `cxActivityName`) and still are different conditions.
 */
export class ReportFilterConditionType {
  static readonly foodCategoryName = new ReportFilterConditionType(
    'foodCategoryName',
    '菜品分类',
    'categoryName',
  );
  static readonly costDepartmentName = new ReportFilterConditionType(
    'costDepartmentName',
    '出品部门',
    'costDepartmentName',
  );
  static readonly tableAreaName = new ReportFilterConditionType('tableAreaName', '桌台区域', 'areaName');
  static readonly subjectName = new ReportFilterConditionType('subjectName', '结账方式', 'subjectName');
  static readonly orderMarkTag = new ReportFilterConditionType('orderMarkTag', '账单标记', 'orderMarkTag');
  static readonly createUser = new ReportFilterConditionType('createUser', '开台人员', 'createUser');
  static readonly orderCheckoutUser = new ReportFilterConditionType(
    'orderCheckoutUser',
    '收银员',
    'order-checkoutUser',
  );
  static readonly categoryNameAndFoodName = new ReportFilterConditionType(
    'categoryNameAndFoodName',
    '菜品名称',
    'categoryName_foodName',
  );
  static readonly foodMethod = new ReportFilterConditionType('foodMethod', '做法名称', 'method');
  static readonly payAccountName = new ReportFilterConditionType('payAccountName', '结算主体', 'accountName');
  static readonly payChannelName = new ReportFilterConditionType(
    'payChannelName',
    '支付通道',
    'payChannelName',
  );
  static readonly payStatus = new ReportFilterConditionType('payStatus', '支付状态', 'payStatus');
  static readonly cxActivityType = new ReportFilterConditionType(
    'cxActivityType',
    '活动类型',
    'cxActivityType',
  );
  static readonly activityName = new ReportFilterConditionType('activityName', '优惠科目', 'activityName');
  static readonly cardSchemeNameCardLevelName = new ReportFilterConditionType(
    'cardSchemeNameCardLevelName',
    '会员卡方案',
    'cardSchemeName_cardLevelName',
  );
  static readonly rechargeSetName = new ReportFilterConditionType(
    'rechargeSetName',
    '储值套餐',
    'rechargeSetName',
  );
  static readonly memberSubjectName = new ReportFilterConditionType(
    'memberSubjectName',
    '支付方式',
    'member-subjectName',
  );
  static readonly cxActivityName = new ReportFilterConditionType(
    'cxActivityName',
    '活动名称',
    'activityName',
  );
  static readonly values: readonly ReportFilterConditionType[] = [
    ReportFilterConditionType.foodCategoryName,
    ReportFilterConditionType.costDepartmentName,
    ReportFilterConditionType.tableAreaName,
    ReportFilterConditionType.subjectName,
    ReportFilterConditionType.orderMarkTag,
    ReportFilterConditionType.createUser,
    ReportFilterConditionType.orderCheckoutUser,
    ReportFilterConditionType.categoryNameAndFoodName,
    ReportFilterConditionType.foodMethod,
    ReportFilterConditionType.payAccountName,
    ReportFilterConditionType.payChannelName,
    ReportFilterConditionType.payStatus,
    ReportFilterConditionType.cxActivityType,
    ReportFilterConditionType.activityName,
    ReportFilterConditionType.cardSchemeNameCardLevelName,
    ReportFilterConditionType.rechargeSetName,
    ReportFilterConditionType.memberSubjectName,
    ReportFilterConditionType.cxActivityName,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
    readonly fieldName: string,
  ) {}

  toString(): string {
    return `ReportFilterConditionType.${this.name}`;
  }
}

/** The route code of a report: the category's code, "-", the sub-report's code (e.g. "1-4"). */
export function reportRouteCode(category: DataBoardFormsMoreType, subType: SubReportType): string {
  return `${category.code}-${subType.code}`;
}

/** What a route code opens. */
export interface ReportRoute {
  readonly moreType: DataBoardFormsMoreType;
  /** The sub-report number of the route code; the filter gets it also when no sub-report has it. */
  readonly subType: number;
  /** The sub-report shown: the one with `subType`, else the category's first. */
  readonly member: SubReportType;
}

const WHOLE_NUMBER = /^\d{1,9}$/;

/**
 * Reads a route code. An empty code reads as "1-1". A category number that
 * no category has opens the business report; a sub-report number that no
 * sub-report of the category has opens the category's first one. A code that
 * is not two whole numbers joined by "-" keeps what it can: a missing or
 * unreadable sub-report number counts as 1.
 */
export function parseReportRoute(code: string): ReportRoute {
  const parts = code === '' ? ['1', '1'] : code.split('-');
  const first = parts[0] ?? '';
  const moreType =
    DataBoardFormsMoreType.values.find((t) => String(t.code) === first) ??
    DataBoardFormsMoreType.businessReport;
  const second = parts[1] ?? '';
  const subType = parts.length === 2 && WHOLE_NUMBER.test(second) ? Number(second) : 1;
  return { moreType, subType, member: moreType.subTypeOf(subType) };
}
