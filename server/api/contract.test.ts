// @vitest-environment node
/**
 * Every report path, asked as the app asks it and read back with the reader
 * the app uses for that answer: no data error, and the figures agree with
 * each other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { brandItemsFromJsonText } from '../../src/entity/group_brand_item';
import { isLosslessNumber, numValue, type Num } from '../../src/entity/aa_convert/num';
import type { Codec } from '../../src/entity/aa_convert/codec';
import {
  BusinessBasicDataCodec,
  BusinessRankingItemCodec,
  BusinessRealTableCodec,
  BusinessSensitiveItemCodec,
  BusinessStructureItemCodec,
  BusinessStructurePieItemCodec,
  BusinessTableOrderItemCodec,
  BusinessWorkTimeCodec,
  CrmBasicDataCodec,
  CrmConsumeItemCodec,
  CrmConsumePieItemCodec,
  CrmMarketingItemCodec,
  CrmMemberAnalyzeCodec,
  CrmMemberAnalyzeRechargeCodec,
  CrmRankingItemCodec,
  CrmSensitiveDataCodec,
  JsonConvert,
  ReportConditionItemCodec,
  ReportMethodDataCodec,
  ReportMoreBusinessItemCodec,
  ReportMoreFoodItemCodec,
  ReportOrderDetailCodec,
  ReportOrdersItemCodec,
  ShopGroupItemCodec,
  ShopPageDataCodec,
  reportFjzItemFromJson,
  type BusinessBasicData,
  type BusinessRankingItem,
  type ReportOrdersItem,
  type ShopPageData,
} from '../../src/entity/index';
import { ResponseModel } from '../../src/net/response_model';
import { ApiPath } from '../../src/net/api_config';
import { dayOfDate, dayStartMs, dayText } from '../data/calendar';
import { billListBody, c5, fjzBody, harness, post, todayText } from '../test_support';
import type { StandIn } from '../stand_in';
import { REPORT_ROUTES } from './host';

/**
 * Turns a codec for one element into a codec for a list of them. The cast drops the element type
 * so that cases with different row types fit in one array.
 */
const list = <T>(c: Codec<T>) => JsonConvert.listOf(c) as Codec<unknown>;
/**
 * Read once when the module loads, so the cases naming `day` keep asking for the same day even if
 * the run passes midnight.
 */
const day = todayText();
/**
 * The subtraction is done on the day number, not on the yyyyMMdd digits, so it holds across month
 * ends: the day before 20240301 is 20240229, where digit arithmetic would give 20240300.
 */
const yesterday = dayText(dayOfDate(new Date()) - 1);
const F = { orderTypeList: [], channelTypeList: [] };
/** Noon of a day in epoch seconds: the bill lists get instants with a time of day. */
const secondsOf = (d: string) => Math.floor(dayStartMs(dayOfText(d)) / 1000) + 12 * 3600;
/**
 * Date counts months from 0, hence the - 1: "20240305" is cut into 2024, 03 and 05 and becomes
 * Date(2024, 2, 5) in local time. As a function declaration it is hoisted, so `secondsOf` can use
 * it from above.
 */
function dayOfText(d: string): number {
  return dayOfDate(new Date(Number(d.slice(0, 4)), Number(d.slice(4, 6)) - 1, Number(d.slice(6, 8))));
}

/**
 * One request to a path and the way to read its answer. A case gives either a codec, which
 * converts the data for the shared checks, or `raw`, which makes its own checks on data no codec
 * has converted.
 */
type Case = {
  path: string;
  /**
   * A function, not an object, because some bodies use keys that `beforeAll` fills in. An object
   * built at load time would have captured the initial values.
   */
  body: () => Record<string, unknown>;
  codec?: Codec<unknown>;
  /**
   * Runs after the shared checks. It also gets the response text, for what parsing loses, such as
   * the order of keys.
   */
  raw?: (data: unknown, text: string) => void;
};

/**
 * These four are set by `beforeAll` from the first rows of the two bill lists and read when the
 * detail cases build their bodies, so the detail paths are asked about bills that exist.
 */
let orderKey = '';
/**
 * Kept as `unknown` and sent back just as it was parsed, since the id may be a plain number or a
 * lossless one; converting it to a number could change its digits.
 */
let orderShopId: unknown = 0;
let fjzKey = '';
let fjzShopId = '';

/**
 * The first test below compares these paths with the route table and with ApiPath, so a new path
 * needs an entry here before the suite passes.
 */
const CASES: Case[] = [
  { path: ApiPath.basicData, body: () => c5(), codec: BusinessBasicDataCodec as Codec<unknown> },
  {
    path: ApiPath.realTable,
    body: () => ({ ...c5(), pageNo: 1, pageSize: 10 }),
    codec: list(BusinessRealTableCodec),
  },
  { path: ApiPath.workTime, body: () => ({ ...c5(), type: 1 }), codec: list(BusinessWorkTimeCodec) },
  ...[
    ApiPath.shopRanking,
    ApiPath.foodRanking,
    ApiPath.subjectRanking,
    ApiPath.departmentNameRanking,
    ApiPath.foodSubjectNameRanking,
  ].map((path) => ({
    path,
    body: () => ({ ...c5(), pageNo: 1, pageSize: 10, amountType: 1 }),
    codec: list(BusinessRankingItemCodec),
  })),
  {
    path: ApiPath.businessStructure,
    body: () => ({ ...c5(), type: 1, amountType: 4 }),
    codec: list(BusinessStructurePieItemCodec),
  },
  {
    path: ApiPath.businessStructureList,
    body: () => ({ ...c5(), type: 3, sortType: 4 }),
    codec: list(BusinessStructureItemCodec),
  },
  { path: ApiPath.orderSensitive, body: () => c5(), codec: list(BusinessSensitiveItemCodec) },
  {
    path: ApiPath.foodSensitive,
    body: () => ({ ...c5(), type: 2 }),
    codec: BusinessSensitiveItemCodec as Codec<unknown>,
  },
  {
    path: ApiPath.orderListSearch,
    // Names a single shop and today, and its list may come back empty: the row check at the end of
    // the shared test leaves this path out.
    body: () => ({
      shopIdList: ['10001'],
      pageNo: 1,
      pageSize: 20,
      dateType: 3,
      checkoutStatus: 0,
      startTime: day,
      endTime: day,
    }),
    codec: list(BusinessTableOrderItemCodec),
  },
  {
    path: ApiPath.memberOrderBasicData,
    // Where a handler resolves its shops through `ReportRequest.shops`, an empty list means every
    // shop of the caller's group, not none.
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day }),
    codec: CrmBasicDataCodec as Codec<unknown>,
  },
  {
    path: ApiPath.memberNew,
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day }),
    codec: CrmBasicDataCodec as Codec<unknown>,
  },
  {
    path: ApiPath.memberRecharge,
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day }),
    codec: CrmBasicDataCodec as Codec<unknown>,
  },
  {
    path: ApiPath.memberConsume,
    body: () => ({ ...c5(), amountType: 4 }),
    codec: list(CrmConsumePieItemCodec),
  },
  {
    path: ApiPath.memberConsumeList,
    body: () => ({ ...c5(), amountType: 1 }),
    codec: list(CrmConsumeItemCodec),
  },
  {
    path: ApiPath.memberNewMemberColumn,
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day }),
    codec: list(CrmMemberAnalyzeCodec),
  },
  {
    path: ApiPath.memberNewMemberList,
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day, pageNo: 1, pageSize: 50 }),
    codec: list(CrmMemberAnalyzeCodec),
  },
  {
    path: ApiPath.memberCardRechargeColumn,
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day }),
    codec: list(CrmMemberAnalyzeRechargeCodec),
  },
  {
    path: ApiPath.memberCardRechargeList,
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day, pageNo: 1, pageSize: 50 }),
    codec: list(CrmMemberAnalyzeRechargeCodec),
  },
  {
    path: ApiPath.memberConsumeShopRanking,
    body: () => ({ ...c5(), pageNo: 1, pageSize: 50, sortType: 1 }),
    codec: list(CrmRankingItemCodec),
  },
  ...[
    ApiPath.memberRechargeShopRanking,
    ApiPath.memberRechargeTypeRanking,
    ApiPath.memberRechargePackageRanking,
  ].map((path) => ({
    path,
    body: () => ({
      requestId: '',
      shopIdList: [],
      startTime: day,
      endTime: day,
      pageNo: 1,
      pageSize: 50,
      sortType: 2,
    }),
    codec: list(CrmRankingItemCodec),
  })),
  {
    path: ApiPath.memberActivityRanking,
    body: () => ({ ...c5(yesterday), pageNo: 1, pageSize: 50, sortType: 1 }),
    codec: list(CrmMarketingItemCodec),
  },
  {
    path: ApiPath.memberVoucherRanking,
    // Covers two days, from yesterday to today. `checkSpan` counts both ends, so such a range has
    // length to - from + 1 = 2.
    body: () => ({
      requestId: '',
      shopIdList: [],
      startTime: yesterday,
      endTime: day,
      dateType: 3,
      pageNo: 1,
      pageSize: 50,
      sortType: 2,
    }),
    codec: list(CrmMarketingItemCodec),
  },
  {
    path: ApiPath.memberSensitive,
    body: () => ({ requestId: '', shopIdList: [], startTime: day, endTime: day }),
    codec: CrmSensitiveDataCodec as Codec<unknown>,
  },
  {
    path: ApiPath.shopPage,
    body: () => ({ pageNo: 1, pageSize: 1000, brandId: '' }),
    codec: ShopPageDataCodec as Codec<unknown>,
  },
  {
    path: ApiPath.groupAllBrandOption,
    body: () => ({}),
    // Works on the text because a JavaScript object puts integer-like keys in ascending order,
    // which loses the order sent. The marker `"data":` is 7 characters long, so `start` lands on
    // the value. The cut ends at the first closing brace, which is enough only while the map is
    // flat and no name contains a brace.
    raw: (_data, text) => {
      const start = text.indexOf('"data":') + 7;
      const items = brandItemsFromJsonText(text.slice(start, text.indexOf('}', start) + 1));
      // This order shows that the text was read: keys taken from a parsed object would come out as
      // 9, 12, 15, 21.
      expect(items.map((b) => b.brandId)).toEqual(['12', '15', '21', '9']);
    },
  },
  { path: ApiPath.shopGroupList, body: () => ({}), codec: list(ShopGroupItemCodec) },
  { path: ApiPath.queryAppIndexPermission, body: () => ({}), raw: (data) => expect(data).toBe(true) },
  {
    path: ApiPath.searchCondition,
    body: () => ({ fieldName: 'order-checkoutUser', pageNo: 1, pageSize: 100, shopIdList: [] }),
    codec: list(ReportConditionItemCodec),
  },
  {
    path: ApiPath.searchConditionLevel,
    body: () => ({ fieldName: 'categoryName_foodName', pageNo: 1, pageSize: 100 }),
    codec: list(ReportConditionItemCodec),
  },
  {
    path: ApiPath.moreShopList,
    body: () => ({ ...c5(), pageNo: 1, pageSize: 20, sortType: 1, ...F }),
    codec: list(ReportMoreBusinessItemCodec),
  },
  {
    path: ApiPath.moreAreaAndTableNameList,
    body: () => ({
      ...c5(),
      pageNo: 1,
      pageSize: 20,
      sortType: 2,
      channelTypeList: ['1'],
      areaNameList: [],
      dataType: 1,
    }),
    codec: list(ReportMoreBusinessItemCodec),
  },
  {
    path: ApiPath.moreBusinessHour,
    body: () => ({
      ...c5(),
      pageNo: 1,
      pageSize: 20,
      sortType: 1,
      channelTypeList: [],
      areaNameList: [],
      dataType: 1,
    }),
    codec: list(ReportMoreBusinessItemCodec),
  },
  {
    path: ApiPath.moreDepartmentNameList,
    body: () => ({ ...c5(), pageNo: 1, pageSize: 20, sortType: 4, channelTypeList: [] }),
    codec: list(ReportMoreBusinessItemCodec),
  },
  {
    path: ApiPath.shouyinmingxiSearch,
    // Both ends are the same instant, noon of yesterday, yet the answer is expected to hold that
    // whole day; a test further down checks this.
    body: () => billListBody(secondsOf(yesterday), secondsOf(yesterday)),
    codec: ReportOrdersItemCodec as Codec<unknown>,
  },
  {
    path: ApiPath.moreBusinessIndex,
    body: () => ({ ...c5(), startHbTime: yesterday, endHbTime: yesterday, channelTypeList: [] }),
    codec: ReportMoreBusinessItemCodec as Codec<unknown>,
  },
  {
    path: ApiPath.fjzAuditSearch,
    // Goes back 6 * 86,400 = 518,400 seconds, so the range touches seven calendar days. Starting
    // from noon keeps the first instant on the intended day even if the clocks shift by an hour in
    // between.
    body: () => fjzBody(secondsOf(yesterday) - 6 * 86_400, secondsOf(yesterday)),
    // The rows are converted one at a time by a function that reports success in `ok`. The length
    // check comes first because the loop would pass on an empty list without testing anything.
    raw: (data) => {
      const rows = (data as { aggList: unknown[] }).aggList;
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) expect(reportFjzItemFromJson(row).ok).toBe(true);
    },
  },
  {
    path: ApiPath.orderDetail,
    body: () => ({ orderKey, queryShopId: orderShopId, version: 2 }),
    codec: ReportOrderDetailCodec as Codec<unknown>,
  },
  {
    path: ApiPath.orderFjzAuditDetail,
    // The id was kept as text, and a bigint carries over every digit where Number would round
    // above 2^53. The '0' stands in when no audit row was found.
    body: () => ({ orderKey: fjzKey, queryShopId: BigInt(fjzShopId || '0'), version: 2 }),
    codec: list(ReportOrderDetailCodec),
  },
  {
    path: ApiPath.moreFoodRanking,
    body: () => ({
      ...c5(),
      sortType: 1,
      pageNo: 1,
      pageSize: 20,
      ...F,
      foodNameList: [],
      categoryNameList: [],
      areaNameList: [],
      departmentNameList: [],
      addMethodPrice: 0,
      foodType: 1,
    }),
    codec: list(ReportMoreFoodItemCodec),
  },
  {
    path: ApiPath.moreFoodCategoryRanking,
    body: () => ({
      ...c5(),
      sortType: 2,
      pageNo: 1,
      pageSize: 20,
      ...F,
      categoryNameList: [],
      areaNameList: [],
      addMethodPrice: 0,
      foodType: 1,
    }),
    codec: list(ReportMoreFoodItemCodec),
  },
  {
    path: ApiPath.foodMethodTongJiSearch,
    // This body names its range `startDate` and `endDate`, unlike the `startTime` and `endTime` of
    // the other bodies written out here.
    body: () => ({
      dateType: 3,
      startDate: day,
      endDate: day,
      shopIdList: [],
      statType: 1,
      foodNameList: [],
      categoryNameList: [],
      addMethodPrice: 1,
      addPriceMethodType: 1,
      methodList: [],
      pageNo: 1,
      pageSize: 20,
    }),
    codec: ReportMethodDataCodec as Codec<unknown>,
  },
];

let s: StandIn;
let tokenText = '';
/**
 * A function so that each request picks up the token set in `beforeAll`; a constant would hold the
 * initial text.
 */
const auth = () => ({ token: tokenText, tid: '1', clientVersion: '1.0.0.1', 'app-platform': 'Android' });

// The order matters: the server must exist before a token can be issued, and both list requests
// need the token. The keys they yield must be in place before the detail cases run.
beforeAll(async () => {
  // The parentheses are required, since a statement that starts with a brace would be parsed as a
  // block.
  ({ s } = await harness());
  const { token } = await import('../test_support');
  tokenText = await token(s);
  const bills = await post(
    s,
    ApiPath.shouyinmingxiSearch,
    billListBody(secondsOf(yesterday), secondsOf(yesterday)),
    auth(),
  );
  // With an empty list `first` is undefined and the key falls back instead of throwing. A throw
  // here would fail the whole suite, not just the detail cases.
  const first = (bills.json.data as { aggList: { orderKey: string; shopId: unknown }[] }).aggList[0];
  orderKey = first?.orderKey ?? '';
  orderShopId = first?.shopId;
  const audit = await post(
    s,
    ApiPath.fjzAuditSearch,
    fjzBody(secondsOf(yesterday) - 6 * 86_400, secondsOf(yesterday)),
    auth(),
  );
  const row = (audit.json.data as { aggList: { orderKey: string; shopId: string }[] }).aggList[0];
  fjzKey = row?.orderKey ?? '';
  fjzShopId = row?.shopId ?? '';
});

describe('every report path', () => {
  // Two equalities tie three sets together: cases, routes and ApiPath values. A path missing from
  // one of them fails; two cases for the same path would not, because sets drop duplicates.
  it('has a case here', () => {
    expect(new Set(CASES.map((c) => c.path))).toEqual(new Set(Object.keys(REPORT_ROUTES)));
    expect(new Set(Object.keys(REPORT_ROUTES))).toEqual(new Set(Object.values(ApiPath)));
  });

  // Each case is paired with its path so that %s can name the test. The body is built inside the
  // test, after `beforeAll` has run.
  it.each(CASES.map((c) => [c.path, c] as const))('%s reads with the app reader', async (_path, c) => {
    const r = await post(s, c.path, c.body(), auth());
    expect(r.status).toBe(200);
    // The answer carries its own code beside the HTTP status; a refused request has another one,
    // such as the '40000' or '40300' of a RequestError.
    expect(r.json.code).toBe('200');
    const model = ResponseModel.fromJson<unknown>(r.json, c.codec);
    expect(model.isSucceed).toBe(true);
    expect(model.dataError).toBeUndefined();
    expect(model.data).toBeDefined();
    if (c.raw !== undefined) c.raw(model.data, r.text);
    // An empty list would pass its codec without a single row being read, so at least one row is
    // required. Data that is an object, such as one holding an `aggList`, is not covered by this
    // check.
    if (Array.isArray(model.data) && c.path !== ApiPath.orderListSearch)
      expect(model.data.length).toBeGreaterThan(0);
  });
});

/**
 * A missing figure becomes NaN, which carries through a sum, so it cannot pass for a zero.
 */
const n = (v: Num | string | undefined): number =>
  typeof v === 'string' ? Number(v) : v === undefined ? NaN : numValue(v);

describe('figures agree across paths', () => {
  it('the shop ranking adds up to the summary, page by page', async () => {
    const basic = ResponseModel.fromJson<BusinessBasicData>(
      (await post(s, ApiPath.basicData, c5(yesterday), auth())).json,
      BusinessBasicDataCodec,
    );
    let amount = 0;
    let bills = 0;
    // Five pages of 10 rows cover up to 50 shops; a group with more would fall short of the
    // summary.
    for (let page = 1; page <= 5; page++) {
      const r = await post(
        s,
        ApiPath.shopRanking,
        { ...c5(yesterday), pageNo: page, pageSize: 10, amountType: 2 },
        auth(),
      );
      const rows =
        ResponseModel.fromJson<BusinessRankingItem[]>(r.json, JsonConvert.listOf(BusinessRankingItemCodec))
          .data ?? [];
      // Each amount is rounded to whole cents before adding, because 19.99 * 100 gives
      // 1998.9999999999998 in floating point. Integer sums can then be compared exactly.
      amount += rows.reduce((t, x) => t + Math.round(n(x.amount) * 100), 0);
      bills += rows.reduce((t, x) => t + n(x.number), 0);
    }
    expect(amount).toBe(Math.round(n(basic.data?.flowAmountTotal) * 100));
    expect(bills).toBe(n(basic.data?.settledOrderNum));
  });

  it('the dish, department and income-subject rankings add up to the same gross sales', async () => {
    const basic = ResponseModel.fromJson<BusinessBasicData>(
      (await post(s, ApiPath.basicData, c5(yesterday), auth())).json,
      BusinessBasicDataCodec,
    );
    for (const path of [ApiPath.foodRanking, ApiPath.departmentNameRanking, ApiPath.foodSubjectNameRanking]) {
      // One page of 1000 rows is meant to hold the entire ranking; rows beyond it would be missing
      // from the sum.
      const r = await post(s, path, { ...c5(yesterday), pageNo: 1, pageSize: 1000, amountType: 1 }, auth());
      const rows =
        ResponseModel.fromJson<BusinessRankingItem[]>(r.json, JsonConvert.listOf(BusinessRankingItemCodec))
          .data ?? [];
      expect(rows.reduce((t, x) => t + Math.round(n(x.amount) * 100), 0)).toBe(
        Math.round(n(basic.data?.flowAmountTotal) * 100),
      );
    }
  });

  it('shop ids beyond 2^53 travel digit for digit and are accepted back', async () => {
    const page = await post(s, ApiPath.shopPage, { pageNo: 1, pageSize: 1000, brandId: '' }, auth());
    const records = (ResponseModel.fromJson<ShopPageData>(page.json, ShopPageDataCodec).data?.records ??
      []) as { id?: Num }[];
    // Keeps the ids that were parsed as lossless numbers. A plain number cannot hold them:
    // 9007199254740993 would turn into 9007199254740992.
    const big = records.map((r) => r.id).filter((id) => isLosslessNumber(id));
    expect(big.length).toBeGreaterThan(5);
    const expected = s.world.groups[0]?.shops.filter((x) => typeof x.id === 'bigint').map((x) => x.idText);
    // Compares digit text in list order, so the page must return these shops in the same order as
    // the group holds them.
    expect(big.map((id) => (id as { value: string }).value)).toEqual(expected);
    const one = big[0] as { value: string };
    // Written as text so that the id goes out as bare digits, the same way it arrived, rather than
    // as a quoted string, which `idTextOf` handles in a separate branch.
    const text = `{"requestId":"","shopIdList":[${one.value}],"dateType":3,"startTime":"${yesterday}","endTime":"${yesterday}","pageNo":1,"pageSize":10,"amountType":1}`;
    const ranked = await post(s, ApiPath.shopRanking, text, auth());
    // Checking the message first means a refusal shows its reason in the failed assertion, not
    // just a code.
    expect(ranked.json.message ?? ranked.json.code).toBe('成功');
    // Looks in the raw text, where the digits can be compared without any parsing in between.
    expect(ranked.text).toContain(`"shopId":${one.value}`);
  });

  it('a picked day of the bill list holds exactly that day’s settled bills', async () => {
    const r = await post(
      s,
      ApiPath.shouyinmingxiSearch,
      billListBody(secondsOf(yesterday), secondsOf(yesterday), { pageSize: 1000 }),
      auth(),
    );
    const data = ResponseModel.fromJson<ReportOrdersItem>(r.json, ReportOrdersItemCodec).data;
    const rows = data?.aggList ?? [];
    expect(rows.length).toBeGreaterThan(0);
    // The set collapses the rows to their distinct dates, so one bill from a neighbouring day is
    // enough to fail.
    expect(new Set(rows.map((x) => x.date))).toEqual(new Set([yesterday]));
    const basic = ResponseModel.fromJson<BusinessBasicData>(
      (await post(s, ApiPath.basicData, c5(yesterday), auth())).json,
      BusinessBasicDataCodec,
    );
    // The total sent with the list must equal the day's summary in cents, which catches settled
    // bills left out as well as extra ones.
    expect(Math.round(n(data?.totalSum?.amountTotal) * 100)).toBe(
      Math.round(n(basic.data?.flowAmountTotal) * 100),
    );
  });

  it('the same seed gives the same answers', async () => {
    const again = await harness();
    const { token } = await import('../test_support');
    const t2 = await token(again.s);
    const body = { ...c5(yesterday), pageNo: 1, pageSize: 5, amountType: 1 };
    const a = await post(s, ApiPath.foodRanking, body, auth());
    const b = await post(again.s, ApiPath.foodRanking, body, { token: t2 });
    // Comparing text is stricter than comparing parsed data: key order and number formatting must
    // match too.
    expect(b.text).toBe(a.text);
  });
});
