/*
 * Pins the report enumerations as literal tables, so a changed code, title, icon or order shows up
 * as a failed expectation. The first group reads the static member lists directly, the second goes
 * through the `byCode` lookups with their fallbacks, and the third builds route codes with
 * `reportRouteCode` and reads them with `parseReportRoute`. Members are shared static instances,
 * so most lookups are checked with `toBe`, by identity. No test changes any state, so their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessRatioDateType,
  DataBoardFormsMoreType,
  DataBoardMoreBusinessType,
  DataBoardMoreDishType,
  DataBoardMoreMarketingType,
  DataBoardMorePaySubjectType,
  DataBoardMoreReportSortType,
  DishReportEmployeeType,
  DishReportRMGType,
  parseReportRoute,
  ReportFilterConditionType,
  ReportFilterDateType,
  ReportFilterSelectValueType,
  reportRouteCode,
} from './report_enum';

/**
 * Typed by shape, because `DataBoardFormsMoreType` doesn't extend the base class that the other
 * sets in the table share.
 */
const codes = (values: readonly { code: number }[]) => values.map((v) => v.code);
const titles = (values: readonly { title: string }[]) => values.map((v) => v.title);

describe('codes as sent and as the route carries them', () => {
  // Each row holds a label, the member list, its codes and its titles, both in list order. The
  // codes are parts of route codes such as "1-4" as well, so renumbering a sub-report makes an
  // existing route code open a different one.
  it.each([
    [
      'categories',
      DataBoardFormsMoreType.values,
      [1, 2, 3, 4],
      ['营业报表', '菜品报表', '支付科目报表', '会员营销报表'],
    ],
    [
      'business sub-reports',
      DataBoardMoreBusinessType.values,
      [1, 2, 3, 4, 5, 6, 7],
      [
        '门店营业排行',
        '桌台区域统计',
        '营业时段统计',
        '部门营业统计',
        '账单明细统计表',
        '营业指标同环比',
        '敏感操作统计',
      ],
    ],
    [
      'dish sub-reports',
      DataBoardMoreDishType.values,
      [1, 2, 3, 4, 5],
      ['菜品销售排行', '分类销售统计', '退改赠汇总表', '做法统计表', '员工销售提成表'],
    ],
    [
      'payment-subject sub-reports',
      DataBoardMorePaySubjectType.values,
      [1, 2, 3],
      ['结账方式汇总', '支付结算汇总', '优惠科目汇总'],
    ],
    [
      'member-marketing sub-reports',
      DataBoardMoreMarketingType.values,
      [1, 2, 3, 4, 5, 6],
      ['会员交易汇总', '会员交易明细', '会员储值汇总表', '优惠活动统计表', '券核销统计表', '会员预警统计'],
    ],
    ['date kinds', ReportFilterDateType.values, [1, 2, 3, 4], ['日', '周', '月', '自定义']],
    ['comparison kinds', BusinessRatioDateType.values, [1, 2, 3, 4], ['按日', '按周', '按月', '自定义']],
    ['refund, price change, gift', DishReportRMGType.values, [1, 2, 3], ['退菜', '改价', '赠菜']],
    ['staff kinds', DishReportEmployeeType.values, [1, 2], ['下单人', '开台人']],
  ])('%s', (_name, values, expectedCodes, expectedTitles) => {
    // `toEqual` compares length and order too, so a member added to `values` fails here until its
    // row is extended.
    expect(codes(values)).toEqual(expectedCodes);
    expect(titles(values)).toEqual(expectedTitles);
  });

  it('sort measures carry their code as sortType', () => {
    expect(DataBoardMoreReportSortType.values.map((v) => [v.title, v.sortType])).toEqual([
      ['营业流水', 1],
      ['实收金额', 2],
      ['优惠金额', 3],
      ['账单数', 4],
    ]);
    expect(DataBoardMoreReportSortType.bySortType(4)).toBe(DataBoardMoreReportSortType.billCount);
    // Unlike the `byCode` lookups below, an unknown sort code gives undefined and no default
    // member, so callers must handle the miss.
    expect(DataBoardMoreReportSortType.bySortType(9)).toBeUndefined();
  });

  it('menu icons name their pictures', () => {
    expect(DataBoardMoreBusinessType.storeBusinessRank.icon).toBe('image_report_icon_mendianyingyepaihang');
    expect(DataBoardMoreMarketingType.memberWarningStatistics.icon).toBe(
      'image_report_icon_huiyuanyujingtongji',
    );
    // 7 business, 5 dish, 3 payment and 6 marketing sub-reports make 21; a smaller set means that
    // two of them share a picture.
    const all = DataBoardFormsMoreType.values.flatMap((c) => c.subTypes.map((s) => s.icon));
    expect(new Set(all).size).toBe(21);
  });

  it('condition keys as sent, in declaration order', () => {
    // "activityName" stands here twice, in 14th and in last place, so a key doesn't identify one
    // condition.
    expect(ReportFilterConditionType.values.map((c) => c.fieldName)).toEqual([
      'categoryName',
      'costDepartmentName',
      'areaName',
      'subjectName',
      'orderMarkTag',
      'createUser',
      'order-checkoutUser',
      'categoryName_foodName',
      'method',
      'accountName',
      'payChannelName',
      'payStatus',
      'cxActivityType',
      'activityName',
      'cardSchemeName_cardLevelName',
      'rechargeSetName',
      'member-subjectName',
      'activityName',
    ]);
  });

  it('two conditions share the activity key and are still two', () => {
    const { activityName, cxActivityName } = ReportFilterConditionType;
    expect(activityName.fieldName).toBe(cxActivityName.fieldName);
    // Equal keys with different titles: code that tells conditions apart by `fieldName` alone
    // would merge these two.
    expect(activityName).not.toBe(cxActivityName);
    expect([activityName.title, cxActivityName.title]).toEqual(['优惠科目', '活动名称']);
  });

  it('text forms name the set and the member', () => {
    // The categories and `ReportFilterSelectValueType` have a `toString` of their own, while the
    // date and dish sets inherit one that reads `typeName`; the four lines cover both ways.
    expect(String(DataBoardFormsMoreType.businessReport)).toBe('DataBoardFormsMoreType.businessReport');
    expect(String(ReportFilterDateType.custom)).toBe('ReportFilterDateType.custom');
    expect(String(DataBoardMoreDishType.formsStatistics)).toBe('DataBoardMoreDishType.formsStatistics');
    expect(String(ReportFilterSelectValueType.name)).toBe('ReportFilterSelectValueType.name');
  });
});

describe('lookups by code', () => {
  it('date kinds and comparison kinds convert into each other by code', () => {
    for (const kind of ReportFilterDateType.values) {
      expect(ReportFilterDateType.byCode(BusinessRatioDateType.byCode(kind.code).code)).toBe(kind);
    }
    // Code 4 is checked apart from the loop because a failed lookup would give `day`, which can't
    // be mistaken for `custom`.
    expect(BusinessRatioDateType.byCode(ReportFilterDateType.custom.code)).toBe(BusinessRatioDateType.custom);
  });

  // Code 2 finds the second member, which proves a real match; 0, 5, 7 and -1 belong to no member
  // and give the set's default, its first member.
  it.each([
    [ReportFilterDateType.byCode(0), ReportFilterDateType.day],
    [BusinessRatioDateType.byCode(5), BusinessRatioDateType.day],
    [DishReportRMGType.byCode(2), DishReportRMGType.modifyPrice],
    [DishReportRMGType.byCode(7), DishReportRMGType.refund],
    [DishReportEmployeeType.byCode(2), DishReportEmployeeType.openTableUser],
    [DishReportEmployeeType.byCode(-1), DishReportEmployeeType.submitUser],
  ])('%s', (found, expected) => {
    expect(found).toBe(expected);
  });
});

describe('route codes', () => {
  it('are the category code, "-" and the sub-report code', () => {
    expect(
      reportRouteCode(
        DataBoardFormsMoreType.businessReport,
        DataBoardMoreBusinessType.businessIndicatorSameRatio,
      ),
    ).toBe('1-6');
    expect(reportRouteCode(DataBoardFormsMoreType.dishReport, DataBoardMoreDishType.formsStatistics)).toBe(
      '2-4',
    );
  });

  // The columns are route code, category, `subType` and member. "1-9" keeps 9 as `subType`
  // although the member falls back to the first sub-report. "7-2" falls back only in its category,
  // so 2 is then looked up among the business reports. The last row has more than the nine digits
  // that are accepted, so its number counts as 1.
  it.each([
    ['', 'businessReport', 1, 'storeBusinessRank'],
    ['1-4', 'businessReport', 4, 'departmentBusinessStatistics'],
    ['1-9', 'businessReport', 9, 'storeBusinessRank'],
    ['7-2', 'businessReport', 2, 'tableAreaStatistics'],
    ['2-3', 'dishReport', 3, 'returnChangeGiftSummary'],
    ['3-2', 'paymentSubjectReport', 2, 'paymentSettlementSummary'],
    ['3-9', 'paymentSubjectReport', 9, 'checkoutModeSummary'],
    ['4-5', 'memberMarketingReport', 5, 'couponVerificationStatistics'],
    // Not two whole numbers joined by "-": what can be read is kept, the rest falls back.
    ['2', 'dishReport', 1, 'dishSalesRank'],
    ['2-x', 'dishReport', 1, 'dishSalesRank'],
    ['2-1-3', 'dishReport', 1, 'dishSalesRank'],
    ['-', 'businessReport', 1, 'storeBusinessRank'],
    ['abc', 'businessReport', 1, 'storeBusinessRank'],
    ['1-99999999999999999999', 'businessReport', 1, 'storeBusinessRank'],
  ])('%j opens %s, sub-report number %i, %s', (code, category, subType, member) => {
    const route = parseReportRoute(code);
    expect(route.moreType.name).toBe(category);
    expect(route.subType).toBe(subType);
    expect(route.member.name).toBe(member);
  });
});
