/** Shops, brands, shop groups, the index permission and the report filter's option lists. */
import {
  ReportConditionItemCodec,
  ShopGroupItemCodec,
  ShopPageDataCodec,
  type ReportConditionItem,
  type ShopPageData,
} from '../../src/entity/index';
import {
  ACTIVITIES,
  CARD_PLANS,
  CHANNELS,
  MENUS,
  METHODS,
  PAY_SUBJECTS,
  RECHARGE_FREE,
  RECHARGE_PACKAGES,
  RECHARGE_PAY_TYPES,
  VOUCHERS,
  type Shop,
  type ShopGroup,
} from '../data/world';
import { RequestError } from './body';
import type { Handler, ReportRequest } from './context';
import { paged } from './figures';

/**
 * One fixed time shared by the group and shop records, so repeated answers carry the same update
 * time.
 */
const CREATED = '2023-03-01 10:00:00';

/**
 * Builds the group record for both the group list route and the `shopCategoryList` inside each
 * shop, so a group reads the same in either place.
 */
function shopGroupRecord(g: ShopGroup) {
  return {
    createTime: CREATED,
    desc: g.desc,
    id: g.id,
    mnemonicCode: g.mnemonicCode,
    name: g.name,
    status: 1,
    updater: 'admin',
    updateTime: CREATED,
  };
}

/**
 * Position and phone are derived from `shop.index`, so a shop gets the same values in every
 * answer. Index 20 gives lat 31.2 + 3/100 = 31.23, lon 121.4 + 7/100 = 121.47 and phone
 * 021-61000740. The three group fields all come from `shop.shopGroups` in one order; keep them in
 * step.
 */
export function shopRecord(shop: Shop): Record<string, unknown> {
  return {
    address: shop.address,
    bizModel: 1,
    brandId: shop.brand.id,
    brandName: shop.brand.name,
    city: shop.city,
    country: '中国',
    createTime: `${shop.openDay} 09:00:00`,
    creator: 'admin',
    district: shop.district,
    groupId: shop.groupId,
    id: shop.id,
    lat: 31.2 + (shop.index % 17) / 100,
    lon: 121.4 + (shop.index % 13) / 100,
    manageModel: shop.manageModel,
    mnemonicCode: shop.mnemonicCode,
    openBegin: '10:00',
    openEnd: '22:30',
    phone: `021-6${String(1_000_000 + shop.index * 37).slice(-7)}`,
    posType: 1,
    province: shop.province,
    regionCode: shop.province === '上海市' ? '310000' : '320000',
    shopCategoryIds: shop.shopGroups.map((g) => g.id),
    shopCategoryList: shop.shopGroups.map(shopGroupRecord),
    shopGroupId: shop.shopGroups.map((g) => g.id).join(','),
    shopLogo: '',
    shopName: shop.name,
    shopSecret: undefined,
    snCode: `SN${shop.idText.slice(-8).padStart(8, '0')}`,
    status: 1,
    updater: 'admin',
    updateTime: CREATED,
  };
}

/**
 * An empty `brandId` means no filter, and anything but digits is refused. Ids are compared as
 * text, so no digit is lost to number rounding, but "007" does not match brand 7. A well-formed id
 * that no brand has gives an empty list, not an error.
 */
const shopPage: Handler = (req) => {
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(1000, 1000);
  const brandId = req.body.text('brandId', '', 40);
  if (brandId !== '' && !/^\d+$/.test(brandId))
    throw new RequestError('参数错误："brandId" 必须是品牌 id 或空文本');
  const shops =
    brandId === '' ? req.group.shops : req.group.shops.filter((s) => String(s.brand.id) === brandId);
  // Paging comes after the brand filter, and `totalCount` below counts the filtered shops, not
  // just the rows of this page.
  const page = paged(shops, pageNo, pageSize);
  return {
    data: ShopPageDataCodec.write({
      pageNo,
      pageSize,
      records: page.rows.map(shopRecord) as ShopPageData['records'],
      totalCount: shops.length,
    }),
    pageInfo: page.pageInfo,
  };
};

/** The brand map, written as text so that the brands keep the group's order (not ascending ids). */
const brandOptions: Handler = (req) => ({
  dataText: `{${req.group.brands.map((b) => `${JSON.stringify(String(b.id))}:${JSON.stringify(b.name)}`).join(',')}}`,
});

const shopGroupList: Handler = (req) => ({
  data: req.group.shopGroups.map((g) => ShopGroupItemCodec.write(shopGroupRecord(g))),
});

const indexPermission: Handler = (req) => ({ data: req.session.indexPermission });

/**
 * A Set keeps first-seen order, so options follow the order of the shops or tables: b, a, b gives
 * b, a.
 */
function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/**
 * For lists where the name itself serves as the code.
 */
function plain(names: readonly string[]): ReportConditionItem[] {
  return names.map((n) => ({ code: n, name: n }));
}

/**
 * `brand.menu` is an index into MENUS, turned into text for `distinct` and back into a number.
 * Shops with menus 2, 0, 2 give MENUS[2], then MENUS[0].
 */
function menusOf(shops: readonly Shop[]) {
  return distinct(shops.map((s) => String(s.brand.menu))).map(
    (m) => MENUS[Number(m)] as (typeof MENUS)[number],
  );
}

/** The flat option lists, by "fieldName"; shops narrow the lists that depend on them. */
const FLAT: Record<string, (shops: readonly Shop[]) => ReportConditionItem[]> = {
  // The one flat list that takes its codes from the table; the others go through `plain`.
  channel: () => CHANNELS.map((c) => ({ code: c.code, name: c.name })),
  areaName: (shops) => plain(distinct(shops.flatMap((s) => s.areas.map((a) => a.name)))),
  subjectName: () => plain(PAY_SUBJECTS.map((p) => p.name)),
  'order-checkoutUser': (shops) => plain(distinct(shops.flatMap((s) => s.cashiers))),
  // Someone who is both waiter and cashier, or works in several shops, is listed once.
  createUser: (shops) => plain(distinct(shops.flatMap((s) => [...s.waiters, ...s.cashiers]))),
  // `menusOf` drops repeated menus only; the outer `distinct` is still needed for a category name
  // that two different menus share.
  categoryName: (shops) => plain(distinct(menusOf(shops).flatMap((m) => m.categories))),
  costDepartmentName: (shops) => plain(distinct(menusOf(shops).flatMap((m) => m.departments))),
  method: () => plain(METHODS.map((m) => m.name)),
  accountName: () => plain(distinct(PAY_SUBJECTS.map((p) => p.account))),
  payChannelName: () => plain(distinct(PAY_SUBJECTS.map((p) => p.payChannel))),
  activityName: () => plain(ACTIVITIES.map((a) => a.name)),
  rechargeSetName: () => plain([...RECHARGE_PACKAGES.map((p) => p.name), RECHARGE_FREE]),
  'member-subjectName': () => plain(RECHARGE_PAY_TYPES),
  cxActivityType: () => plain(distinct(ACTIVITIES.map((a) => a.type))),
  voucherPlatform: () => plain(distinct(VOUCHERS.map((v) => v.platform))),
  voucherType: () => plain(distinct(VOUCHERS.map((v) => v.type))),
};

/** The option trees, by "fieldName". */
const TREES: Record<string, (req: ReportRequest) => ReportConditionItem[]> = {
  // Built from all the group's shops, not from `req.shops()`. Categories are not merged across
  // menus: one found in two menus appears twice, each time with that menu's dishes.
  categoryName_foodName: (req) =>
    menusOf(req.group.shops).flatMap((m) =>
      m.categories.map((c) => ({
        code: c,
        name: c,
        childrenList: m.dishes
          .filter((d) => d.category === c)
          .map((d) => ({ code: d.code, name: d.name, childrenList: [] })),
      })),
    ),
  // Plans are grouped by scheme in first-seen order; a scheme's code is its name, while a level
  // carries the plan's code.
  cardSchemeName_cardLevelName: () =>
    distinct(CARD_PLANS.map((p) => p.scheme)).map((scheme) => ({
      code: scheme,
      name: scheme,
      childrenList: CARD_PLANS.filter((p) => p.scheme === scheme).map((p) => ({
        code: p.code,
        name: p.level,
        childrenList: [],
      })),
    })),
};

/**
 * `Object.hasOwn` keeps inherited names such as "constructor" from passing as a field. The
 * callers' casts on the table lookup rely on this check, so it must run first. The error lists the
 * table's keys, so a new entry appears there by itself.
 */
function fieldName(req: ReportRequest, known: Record<string, unknown>): string {
  const name = req.body.text('fieldName', undefined, 64);
  if (!Object.hasOwn(known, name)) {
    throw new RequestError(
      `参数错误：不支持的 "fieldName" ${JSON.stringify(name)}，可用：${Object.keys(known).join('、')}`,
    );
  }
  return name;
}

/**
 * Flat options have no `childrenList` and get an empty one here. Only the top level is filled in;
 * the trees set it on their own nested options.
 */
function writeOption(o: ReportConditionItem): unknown {
  return ReportConditionItemCodec.write({ ...o, childrenList: o.childrenList ?? [] });
}

const searchCondition: Handler = (req) => {
  const name = fieldName(req, FLAT);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(100, 500);
  // The shops the request selects narrow the list before it is paged.
  const options = (FLAT[name] as (shops: readonly Shop[]) => ReportConditionItem[])(req.shops());
  const page = paged(options, pageNo, pageSize);
  return { data: page.rows.map(writeOption), pageInfo: page.pageInfo };
};

const searchConditionLevel: Handler = (req) => {
  const name = fieldName(req, TREES);
  const pageNo = req.body.pageNo();
  const pageSize = req.body.pageSize(100, 500);
  // Pages count top-level options only; each one carries all its children, however many.
  const page = paged((TREES[name] as (r: ReportRequest) => ReportConditionItem[])(req), pageNo, pageSize);
  return { data: page.rows.map(writeOption), pageInfo: page.pageInfo };
};

export const accountRoutes: Record<string, Handler> = {
  '/sms/shop/page': shopPage,
  '/sms/brand/getGroupAllBrandOption': brandOptions,
  '/sms/shopGroup/list': shopGroupList,
  '/passport/menu/queryAppIndexPermission': indexPermission,
  '/report/search/condition': searchCondition,
  '/report/search/condition/level': searchConditionLevel,
};
