/*
 * Checks the data side of the filter sheet: the rows each report gets, how option codes become
 * values, which selection a row writes, and the texts shown for dates, shops and lists. Cases that
 * write go through a fresh filter controller and look at two sides of it: `changedState`, which
 * must take the edit, and `state`, which must stay as it was. The remaining cases call plain
 * functions, with the current time passed in where it matters.
 */
import { describe, expect, it } from 'vitest';
import { ReportConditionItemCodec } from '../../../entity/report_condition_item';
import { local, pinTime } from '../../../test_support/pinned_time';
import {
  DataBoardFormsMoreType,
  ReportFilterConditionType,
  ReportFilterDateType,
  ReportFilterSelectValueType,
} from './report_enum';
import { fixedConditionMap, ReportFilterLogic } from './report_filter_logic';
import {
  businessDateText,
  chipLines,
  CONDITION_SELECTIONS,
  conditionOptions,
  filterRowsOf,
  listRowText,
  multipleChoiceCode,
  MultipleChoiceRows,
  periodOfDateType,
  pickSingleChoice,
  ratioDateText,
  shopRowText,
  singleChoiceCode,
  SingleChoiceRows,
  toggleMultipleChoice,
  type FilterRow,
} from './report_filter_rows';
import { SELECTION_LIST_FIELDS } from './report_filter_state';

pinTime({ now: '2025-06-11T10:15:00+08:00' });

/**
 * The name falls back to the code, so `option('A')` is named A as well; a case without a code
 * passes its own name.
 */
const option = (code: string | undefined, name = code) => ReportConditionItemCodec.create({ code, name });
/**
 * Each call gives a new controller, so no selection leaks between cases. Its request answers with
 * a failure, so what the cases see comes from local edits and not from loaded data.
 */
const noRequests = () => new ReportFilterLogic({ request: async () => ({ isSucceed: false }) as never });

/** A row as a short text: the kind and what tells it apart. */
function describeRow(row: FilterRow): string {
  // Single rows carry their option key since titles repeat: "统计方式" and "统计维度" each belong to
  // several rows. Kinds without data of their own, such as `date` and `shops`, fall to the default
  // and show as their kind.
  switch (row.kind) {
    case 'single':
      return `single ${row.row.title} ${row.row.optionKey ?? '-'}`;
    case 'chips':
      return row.row.title;
    case 'list':
      return `list ${row.condition.title}`;
    case 'tree':
      return `tree ${row.condition.title} ${row.valueType.name}`;
    case 'ratioDate':
      return row.isLast ? '上期' : '本期';
    default:
      return row.kind;
  }
}

describe('the rows of each report', () => {
  const B = DataBoardFormsMoreType.businessReport;
  const D = DataBoardFormsMoreType.dishReport;
  const P = DataBoardFormsMoreType.paymentSubjectReport;
  const M = DataBoardFormsMoreType.memberMarketingReport;
  // Rows are listed top to bottom, and order counts in the comparison. The last entries have no
  // line in the table: an unknown sub-report must give an empty list, not undefined or an error.
  it.each([
    [B, 1, ['date', 'shops', '账单类型', '订单渠道']],
    [B, 2, ['single 统计方式 tableOrAreaName', 'date', 'shops', 'list 桌台区域', '订单渠道']],
    [B, 3, ['single 统计方式 -', 'date', 'shops', '账单类型', '订单渠道']],
    [B, 4, ['date', 'shops', '账单类型', '订单渠道']],
    [
      B,
      5,
      [
        'date',
        'shops',
        '账单类型',
        '订单渠道',
        'list 结账方式',
        'orderAmount',
        'list 收银员',
        'list 桌台区域',
        'list 账单标记',
      ],
    ],
    [B, 6, ['dateTypeTabs', '上期', '本期', 'shops', '订单渠道']],
    [B, 7, ['date', 'shops', 'list 收银员', 'list 桌台区域']],
    [
      D,
      1,
      [
        'date',
        'shops',
        '账单类型',
        '订单渠道',
        'single 菜品类型 foodType',
        'list 菜品分类',
        'tree 菜品名称 name',
        'list 出品部门',
        'list 桌台区域',
      ],
    ],
    [
      D,
      2,
      [
        'single 统计维度 categorySaleStatisticsDimension',
        'date',
        'shops',
        '账单类型',
        '订单渠道',
        'single 菜品类型 foodType',
        'list 菜品分类',
        'list 桌台区域',
      ],
    ],
    [
      D,
      3,
      [
        'date',
        'shops',
        'single 类型 refundModifyGive',
        'single 统计维度 categorySaleStatisticsDimension',
        '账单类型',
        '订单渠道',
        'list 菜品分类',
        'list 桌台区域',
      ],
    ],
    [D, 4, ['date', 'shops', 'list 菜品分类', 'tree 菜品名称 name', 'list 做法名称']],
    [
      D,
      5,
      [
        'date',
        'shops',
        'single 统计维度 employeeSalesCommissionFood',
        'single 统计方式 employeeSalesCommissionUser',
        'list 收银员',
        'list 菜品分类',
        'tree 菜品名称 name',
      ],
    ],
    [P, 1, ['date', 'shops', 'single 统计维度 checkoutTypeDimension', 'list 结账方式', 'list 收银员']],
    [P, 2, ['date', 'shops', 'list 结算主体', 'list 支付通道', 'list 支付状态']],
    [P, 3, ['date', 'shops', '账单类型', '订单渠道', 'list 优惠科目']],
    [M, 1, ['date', 'shops', 'tree 会员卡方案 code']],
    [M, 2, ['date', 'shops', 'tree 会员卡方案 code', 'list 储值套餐', 'list 支付方式']],
    [M, 3, ['date', 'shops', 'list 活动类型', 'list 活动名称']],
    [M, 4, []],
    [M, 6, []],
    [B, 9, []],
    [P, 0, []],
  ] as const)('%s %i: %j', (moreType, subType, rows) => {
    expect(filterRowsOf(moreType, subType).map(describeRow)).toEqual(rows);
  });
});

describe('single-choice rows', () => {
  // Only a missing code becomes 1; the empty text is kept by `??` and then fails the pattern.
  // "007" is read in base ten as 7. The code of twenty nines passes the pattern but is beyond the
  // safe integers, so it is refused instead of being rounded.
  it.each([
    ['1', 1],
    ['6', 6],
    ['007', 7],
    [undefined, 1],
    ['', undefined],
    ['1.5', undefined],
    ['按区域', undefined],
    ['99999999999999999999', undefined],
  ] as const)('the chip with code %j stands for %j', (code, value) => {
    expect(singleChoiceCode(option(code, 'x'))).toBe(value);
  });

  it('every row with options reads a fixed list whose codes are whole numbers', () => {
    const fixed = fixedConditionMap();
    for (const row of Object.values(SingleChoiceRows)) {
      // The work-time row has no option key and so no list to check.
      if (row.optionKey === undefined) continue;
      const options = fixed.get(row.optionKey);
      expect(options, row.optionKey).toBeDefined();
      // The assertion on `options` holds because the expectation above has already failed the case
      // if the list is absent.
      for (const o of options!) expect(singleChoiceCode(o), `${row.optionKey} ${o.code}`).toBeDefined();
    }
  });

  // Each row here writes a different field, so the four cases together reach each branch of
  // `pickSingleChoice`.
  it.each([
    ['statisticsTypeDimension', SingleChoiceRows.foodTypeStatisticsType],
    ['rmgIndex', SingleChoiceRows.foodRefundModifyGiveStatisticsType],
    ['employeeSalesFood', SingleChoiceRows.empSalesFoodStatisticsType],
    ['employeeSalesUser', SingleChoiceRows.empSalesUserStatisticsType],
  ] as const)('a pick writes %s of the edited filter only', (field, row) => {
    const logic = noRequests();
    pickSingleChoice(logic, row.field, 3);
    // The pick is 3 because the untouched value is 1; picking 1 could not show whether the write
    // happened.
    expect(logic.changedState[field]).toBe(3);
    expect(logic.state[field]).toBe(1);
  });

  // Both rows name the field `statisticsTypeDimension`, and dish sub-report 2 shows them together,
  // so a pick of 2 in one is also the value the other reads.
  it('the dish category rows "统计维度" and "菜品类型" share one value', () => {
    const logic = noRequests();
    pickSingleChoice(logic, SingleChoiceRows.foodCategoryStatisticsType.field, 2);
    expect(logic.changedState[SingleChoiceRows.foodTypeStatisticsType.field]).toBe(2);
  });
});

describe('multiple-choice chip rows', () => {
  // The selection keeps tap order and is not sorted: "2" then "0" gives ["2", "0"], and a second
  // tap on "2" leaves ["0"].
  it('toggle the code of the row, in the order tapped; the empty code for an option without one', () => {
    const logic = noRequests();
    toggleMultipleChoice(logic, MultipleChoiceRows.orderType, '2');
    toggleMultipleChoice(logic, MultipleChoiceRows.orderType, '0');
    // A missing code becomes the empty text here, unlike in `singleChoiceCode`, where it counts as
    // 1.
    toggleMultipleChoice(logic, MultipleChoiceRows.orderChannel, multipleChoiceCode(option(undefined, 'x')));
    expect(logic.changedState.selectedOrderType).toEqual(['2', '0']);
    expect(logic.changedState.selectedOrderChannel).toEqual(['']);
    toggleMultipleChoice(logic, MultipleChoiceRows.orderType, '2');
    expect(logic.changedState.selectedOrderType).toEqual(['0']);
    expect(logic.state.selectedOrderType).toEqual([]);
  });

  // The loop steps by three and reads past the end on the last line. Four options start lines at 0
  // and 3, and the second reads indexes 3, 4 and 5, of which the last two are undefined. No
  // options make no lines.
  it.each([
    [0, []],
    [1, [['a', undefined, undefined]]],
    [3, [['a', 'b', 'c']]],
    [
      4,
      [
        ['a', 'b', 'c'],
        ['d', undefined, undefined],
      ],
    ],
  ] as const)('%i options make the lines %j', (n, lines) => {
    expect(chipLines(['a', 'b', 'c', 'd'].slice(0, n))).toEqual(lines);
  });
});

describe('list and two-level rows', () => {
  it('each condition fills the selection its setter writes; the two activity rows share one', () => {
    // Walks the whole enum, so a condition added there without an entry in `CONDITION_SELECTIONS`
    // fails here before `conditionSelection` throws for it.
    for (const condition of ReportFilterConditionType.values) {
      const selection = CONDITION_SELECTIONS.get(condition);
      expect(selection, condition.name).toBeDefined();
      const logic = noRequests();
      logic[selection!.setter](['x', 'y']);
      // Looks through all the selection lists and not just the expected one, so a setter that
      // fills a wrong or a second list is caught.
      const filled = SELECTION_LIST_FIELDS.filter((f) => logic.changedState.readList(f).length > 0);
      expect(filled, condition.name).toEqual([selection!.field]);
      expect(logic.state.readList(selection!.field)).toEqual([]);
    }
    expect(CONDITION_SELECTIONS.get(ReportFilterConditionType.activityName)?.field).toBe('selectedActivity');
    expect(CONDITION_SELECTIONS.get(ReportFilterConditionType.cxActivityName)?.field).toBe(
      'selectedActivity',
    );
  });

  it('a setter stores a copy: the dialog keeps no hold on the edited list', () => {
    const logic = noRequests();
    const list = ['a'];
    logic.configSelectedAreaType(list);
    // Changes the caller's array after the call; had the setter kept the reference, "b" would show
    // up in the edited filter.
    list.push('b');
    expect(logic.changedState.selectedAreaType).toEqual(['a']);
  });

  it('the options are the applied list under the key; none while it is not loaded', () => {
    // Options are looked up by the condition's `fieldName`, which is the same for both activity
    // conditions, so one loaded list serves both. A key that is absent gives an empty list.
    const map = new Map([['activityName', [option('A')]]]);
    expect(conditionOptions(map, ReportFilterConditionType.activityName)).toEqual([option('A')]);
    expect(conditionOptions(map, ReportFilterConditionType.cxActivityName)).toEqual([option('A')]);
    expect(conditionOptions(map, ReportFilterConditionType.tableAreaName)).toEqual([]);
  });

  // An empty selection gives undefined and not a text, which leaves the translated "全部" to the
  // caller.
  it.each([
    [[], undefined],
    [['A'], 'A'],
    [['A', 'B', 'C'], 'A、B、C'],
    [['退', '赠'], '退、赠'],
  ])('the selection %j shows as %j', (selection, text) => {
    expect(listRowText(selection)).toBe(text);
  });

  it('dish names are collected by name, card levels by code', () => {
    const rows = [
      ...filterRowsOf(DataBoardFormsMoreType.dishReport, 1),
      ...filterRowsOf(DataBoardFormsMoreType.memberMarketingReport, 2),
    ];
    // The inner array keeps the pair whole through the flattening, and the empty array drops rows
    // of other kinds. One tree row is left from each of the two reports.
    const trees = rows.flatMap((r) => (r.kind === 'tree' ? [[r.condition, r.valueType]] : []));
    expect(trees).toEqual([
      [ReportFilterConditionType.categoryNameAndFoodName, ReportFilterSelectValueType.name],
      [ReportFilterConditionType.cardSchemeNameCardLevelName, ReportFilterSelectValueType.code],
    ]);
  });
});

describe('the date rows', () => {
  // A Wednesday, so the week around it runs from Monday the 9th to Sunday the 15th.
  const now = local(2025, 6, 11, 10, 15);
  const { day, week, custom } = ReportFilterDateType;

  // Days are compared, not times: 09:00 and 23:00 on the 11th make one day. This row has no mark
  // for yesterday, so the 10th stands alone.
  it.each([
    [local(2025, 6, 11, 9), local(2025, 6, 11, 23), '2025-06-11', '今天'],
    [local(2025, 6, 10), local(2025, 6, 10), '2025-06-10', undefined],
    [local(2025, 6, 9), local(2025, 6, 15, 10, 15), '2025-06-09 ~ 2025-06-15', undefined],
  ])('business date %s to %s: %s with the mark %s', (start, end, value, mark) => {
    expect(businessDateText(start, end, now)).toEqual({ value, mark });
  });

  // Only the kind day shortens to one date and can carry a mark. The same single day under custom
  // is still written as a range, with no mark.
  it.each([
    [day, local(2025, 6, 11), local(2025, 6, 11), '2025-06-11', '今天'],
    [day, local(2025, 6, 10, 8), local(2025, 6, 10, 9), '2025-06-10', '昨天'],
    [day, local(2025, 6, 9), local(2025, 6, 9), '2025-06-09', undefined],
    [custom, local(2025, 6, 10), local(2025, 6, 10), '2025-06-10 ~ 2025-06-10', undefined],
    [week, local(2025, 6, 9), local(2025, 6, 15), '2025-06-09 ~ 2025-06-15', undefined],
  ])('period row of kind %s, %s to %s: %s with the mark %s', (type, start, end, value, mark) => {
    expect(ratioDateText(start, end, type, now)).toEqual({ value, mark });
  });

  it('yesterday is the calendar day before today, also just after midnight', () => {
    // At 00:05 on the 11th, 23:00 on the 10th is only about an hour back, yet it counts as
    // yesterday, since taking one day off lands on the 10th and only the date is compared.
    const early = local(2025, 6, 11, 0, 5);
    expect(ratioDateText(local(2025, 6, 10, 23), local(2025, 6, 10, 23), day, early).mark).toBe('昨天');
  });

  // Day and custom both fall through to `now` as start and end. The week keeps the time of day,
  // 10:15, while the month is widened to whole days.
  it.each([
    [ReportFilterDateType.day, now, now],
    [ReportFilterDateType.custom, now, now],
    [ReportFilterDateType.week, local(2025, 6, 9, 10, 15), local(2025, 6, 15, 10, 15)],
    [ReportFilterDateType.month, local(2025, 6, 1), local(2025, 6, 30, 23, 59, 59)],
  ])('a new date kind %s sets both periods to %s - %s', (type, start, end) => {
    const period = periodOfDateType(type, now);
    expect([period.start, period.end]).toEqual([start, end]);
  });
});

describe('the shop row', () => {
  const shops = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, shopName: `店${i + 1}` }));
  // One shop shows its name and several only their number, so with 12 shops no name appears in the
  // result.
  it.each([
    [0, { kind: 'all' }],
    [1, { kind: 'one', name: '店1' }],
    [12, { kind: 'many', count: 12 }],
  ])('%i shops show %j', (n, text) => {
    expect(shopRowText(shops(n))).toEqual(text);
  });

  it('a shop without a name shows the empty text', () => {
    // The record still counts as one shop, so the kind stays `one` and does not turn into `all`.
    expect(shopRowText([{ id: 1 }])).toEqual({ kind: 'one', name: '' });
  });
});
