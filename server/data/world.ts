/**
 * The seeded restaurant groups: groups, users, brands, cities, shop groups,
 * shops with their dining areas and tables, menus with departments, dish
 * categories and cooking methods, checkout and discount subjects, member
 * card plans, recharge packages, activities and vouchers. Built once at start
 * from the seed (a few thousand objects at most); bills are made per shop and
 * day on demand (bills.ts).
 */
import { createHash } from 'node:crypto';
import type { DemoLogins } from '../settings';
import { Rng } from './prng';

/**
 * Brands are shared objects: shops built for the same brand point at the same instance. The id
 * also takes part in choosing a shop's city (its remainder by 5 in `buildShop`), so renumbering a
 * brand moves its shops.
 */
export interface Brand {
  id: number;
  name: string;
  /** Index into MENUS. */
  menu: number;
}

/**
 * A label on shops, not a partition: one shop can be in several shop groups or in none.
 */
export interface ShopGroup {
  id: number;
  name: string;
  mnemonicCode: string;
  desc: string;
}

export interface Area {
  name: string;
  tables: { name: string; seats: number }[];
}

export interface Shop {
  /** Position in `World.shops` (all groups); part of every bill key. */
  index: number;
  /** The shop id: a plain number, or a bigint beyond 2^53 (snowflake ids). */
  id: number | bigint;
  /** The id's decimal text, the key of every lookup. */
  idText: string;
  groupId: number;
  name: string;
  mnemonicCode: string;
  brand: Brand;
  city: string;
  province: string;
  district: string;
  address: string;
  manageModel: number;
  shopGroups: ShopGroup[];
  areas: Area[];
  /**
   * Sum of the seats of the tables in `areas`, computed once in `buildShop`; it does not follow
   * later changes to the tables.
   */
  seats: number;
  tableCount: number;
  /** Size of the shop: scales its number of bills. */
  scale: number;
  /**
   * ISO date text from 2018-01-10 to 2023-09-19: the month is drawn from 01-09 and the day from
   * 10-19, so the digits form a valid date without a calendar check.
   */
  openDay: string;
  cashiers: string[];
  waiters: string[];
}

export interface Group {
  id: number;
  name: string;
  brands: Brand[];
  shopGroups: ShopGroup[];
  shops: Shop[];
}

/**
 * One account in one restaurant group. The username and phone are not unique over groups: the demo
 * login exists in both, with uid 5001 and 6001, so only the uid or the pair of group and username
 * tells two accounts apart.
 */
export interface User {
  uid: number;
  groupId: number;
  username: string;
  /** Lower-hex MD5 of the password, as the app sends it. */
  passwordMd5: string;
  phone: string;
  indexPermission: boolean;
}

export interface Dish {
  /** Position in the menu. */
  index: number;
  name: string;
  category: string;
  department: string;
  /** Income subject ("收入科目"). */
  subject: string;
  /** List price in cents. */
  price: number;
  unit: string;
  /** Quantity in the auxiliary unit per portion (e.g. weight), 0 when none. */
  aux: number;
  /**
   * "F", the menu's position plus one, then the dish's position plus one in three digits: the
   * first dish of the second menu is F2001.
   */
  code: string;
  /** Relative popularity. */
  weight: number;
  /** Cooking methods offered (indexes into METHODS). */
  methods: number[];
  setMeal: boolean;
}

export interface Menu {
  dishes: Dish[];
  categories: string[];
  departments: string[];
}

export interface Method {
  name: string;
  /** Surcharge in cents. */
  addPrice: number;
}

export interface Channel {
  code: string;
  name: string;
  /** Order type code: 0 dine-in, 1 delivery, 2 pick-up. */
  orderType: number;
  weight: number;
}

/**
 * The position is the order type code, so the order must agree with `Channel.orderType`: code 1
 * reads 外卖.
 */
export const ORDER_TYPES = ['堂食', '外卖', '自提'] as const;

export const CHANNELS: readonly Channel[] = [
  { code: '1', name: '门店POS', orderType: 0, weight: 46 },
  { code: '2', name: '扫码点餐', orderType: 0, weight: 30 },
  { code: '3', name: '美团外卖', orderType: 1, weight: 11 },
  { code: '4', name: '饿了么', orderType: 1, weight: 7 },
  { code: '5', name: '小程序自提', orderType: 2, weight: 6 },
];

/** Checkout subjects (payment methods) with their settlement account and pay channel. */
export const PAY_SUBJECTS: readonly { name: string; account: string; payChannel: string; weight: number }[] =
  [
    { name: '微信支付', account: '门店收款账户', payChannel: '微信', weight: 44 },
    { name: '支付宝', account: '门店收款账户', payChannel: '支付宝', weight: 24 },
    { name: '现金', account: '门店现金', payChannel: '现金', weight: 6 },
    { name: '银行卡', account: '门店收款账户', payChannel: '银联', weight: 6 },
    { name: '会员卡', account: '会员储值账户', payChannel: '会员', weight: 0 },
    { name: '美团团购', account: '平台结算账户', payChannel: '美团', weight: 10 },
    { name: '抖音团购', account: '平台结算账户', payChannel: '抖音', weight: 10 },
    { name: '美团外卖', account: '平台结算账户', payChannel: '美团', weight: 0 },
    { name: '饿了么', account: '平台结算账户', payChannel: '饿了么', weight: 0 },
  ];
/**
 * Positions in PAY_SUBJECTS, counted from 0: 4 is 会员卡, 5 and 6 the two group-buying subjects, 7
 * and 8 the delivery platforms. Inserting or moving a row there means changing these constants as
 * well.
 */
export const SUBJECT_CARD = 4;
export const SUBJECT_MEITUAN_WM = 7;
export const SUBJECT_ELEME = 8;
export const SUBJECT_GROUPON = [5, 6];

/** Discount subjects. */
export const PROMO_GIVE = '赠菜';
export const PROMO_PRICE = '改价优惠';
export const PROMO_DISH = '单品折扣';
export const PROMO_MEMBER = '会员折扣';
export const PROMO_FULL = '满减优惠';
export const PROMO_ROUND = '抹零';

/**
 * METHODS_BY_CATEGORY refers to these rows by position, so new methods belong at the end; an
 * insertion in the middle would silently give the dishes other methods.
 */
export const METHODS: readonly Method[] = [
  { name: '微辣', addPrice: 0 },
  { name: '中辣', addPrice: 0 },
  { name: '特辣', addPrice: 0 },
  { name: '加麻', addPrice: 100 },
  { name: '加蛋', addPrice: 300 },
  { name: '加肉', addPrice: 800 },
  { name: '少糖', addPrice: 0 },
  { name: '去冰', addPrice: 0 },
  { name: '加珍珠', addPrice: 200 },
  { name: '打包', addPrice: 100 },
];

export interface CardPlan {
  scheme: string;
  level: string;
  code: string;
}

/**
 * The position is the plan number used by the member figures. PLAN_WEIGHTS and the first five
 * EVENT_WEIGHTS run parallel to this list, and event kinds from 5 on are card operations. A sixth
 * plan would therefore collide with the refund kind unless those kinds move too.
 */
export const CARD_PLANS: readonly CardPlan[] = [
  { scheme: '沐禾会员', level: '银卡', code: 'L101' },
  { scheme: '沐禾会员', level: '金卡', code: 'L102' },
  { scheme: '沐禾会员', level: '钻石卡', code: 'L103' },
  { scheme: '储值卡', level: '标准储值卡', code: 'L201' },
  { scheme: '企业卡', level: '企业团餐卡', code: 'L301' },
];

/** The name of a card plan as the member reports show it. */
export function cardName(plan: CardPlan): string {
  return `${plan.scheme}-${plan.level}`;
}

/**
 * Amounts are in cents. A recharge of the first package pays 50,000 and gives 5,000, which the
 * totals count as a value of 55,000. The recharge library stores the position of the package,
 * drawn by weight, and takes a package for about 80 % of its entries.
 */
export const RECHARGE_PACKAGES: readonly { name: string; money: number; give: number; weight: number }[] = [
  { name: '充500送50', money: 50_000, give: 5_000, weight: 40 },
  { name: '充1000送150', money: 100_000, give: 15_000, weight: 25 },
  { name: '充2000送400', money: 200_000, give: 40_000, weight: 10 },
  { name: '充200送10', money: 20_000, give: 1_000, weight: 25 },
];
/**
 * Free amounts have no row in RECHARGE_PACKAGES: the library marks them with -1, and the recharge
 * totals keep them in the slot after the last package, here slot 4.
 */
export const RECHARGE_FREE = '自由充值';
/**
 * The length sets the layout of the recharge totals. With 5 plans, 4 payment types and 4 figures
 * per slot, the types start at 20 and the packages at 20 + 16 = 36. The library draws the types
 * with equal chance.
 */
export const RECHARGE_PAY_TYPES: readonly string[] = ['微信', '支付宝', '现金', '银行卡'];

export interface Activity {
  name: string;
  type: string;
}

export const ACTIVITIES: readonly Activity[] = [
  { name: '周三会员日8.8折', type: '会员折扣' },
  { name: '满200减30', type: '满减' },
  { name: '新客立减10元', type: '立减' },
  { name: '生日特权赠甜品', type: '赠送' },
  { name: '工作日午市套餐特价', type: '特价' },
];

export interface Voucher {
  name: string;
  type: string;
  platform: string;
  /** Face value in cents. */
  face: number;
}

export const VOUCHERS: readonly Voucher[] = [
  { name: '10元代金券', type: '代金券', platform: '自有', face: 1_000 },
  { name: '50元代金券', type: '代金券', platform: '自有', face: 5_000 },
  { name: '100元团购券', type: '团购券', platform: '美团', face: 10_000 },
  { name: '双人套餐券', type: '团购券', platform: '抖音', face: 16_800 },
  { name: '免费饮品券', type: '兑换券', platform: '自有', face: 1_800 },
];

/**
 * Tuples keep the menu tables short. The price is in yuan and turns into cents in `buildMenu`; a
 * dish without a unit gets 份 there.
 */
interface MenuPlan {
  categories: [string, string, [string, number, string?][]][];
}

// Menus: category, department, [dish, price in yuan, unit].
const MENU_PLANS: MenuPlan[] = [
  {
    categories: [
      [
        '锅底',
        '后厨',
        [
          ['招牌牛油锅底', 68],
          ['番茄锅底', 48],
          ['菌汤锅底', 52],
          ['鸳鸯锅底', 78],
        ],
      ],
      [
        '鲜肉',
        '切配间',
        [
          ['精品肥牛', 58, '份'],
          ['鲜毛肚', 46, '份'],
          ['嫩羊肉', 52, '份'],
          ['鸭肠', 32, '份'],
          ['黄喉', 36, '份'],
        ],
      ],
      [
        '海鲜',
        '切配间',
        [
          ['虾滑', 38, '份'],
          ['鲜鱿鱼', 32, '份'],
          ['巴沙鱼片', 28, '份'],
        ],
      ],
      [
        '蔬菜',
        '凉菜间',
        [
          ['时蔬拼盘', 26, '份'],
          ['土豆片', 12, '份'],
          ['冬瓜', 10, '份'],
          ['金针菇', 14, '份'],
        ],
      ],
      [
        '小吃',
        '面点间',
        [
          ['红糖糍粑', 22, '份'],
          ['手工面', 8, '份'],
          ['酥肉', 28, '份'],
        ],
      ],
      [
        '酒水',
        '吧台',
        [
          ['酸梅汤', 18, '扎'],
          ['精酿啤酒', 22, '瓶'],
          ['可乐', 8, '罐'],
        ],
      ],
    ],
  },
  {
    categories: [
      [
        '招牌面',
        '面档',
        [
          ['红烧牛肉面', 32],
          ['重庆小面', 18],
          ['豌杂面', 22],
          ['酸菜肉丝面', 24],
          ['番茄鸡蛋面', 20],
        ],
      ],
      [
        '盖饭',
        '炒锅',
        [
          ['宫保鸡丁饭', 28],
          ['鱼香肉丝饭', 26],
          ['回锅肉饭', 30],
        ],
      ],
      [
        '小菜',
        '凉菜间',
        [
          ['凉拌木耳', 12, '份'],
          ['拍黄瓜', 10, '份'],
          ['卤蛋', 4, '个'],
        ],
      ],
      [
        '套餐',
        '面档',
        [
          ['单人午市套餐', 36, '套'],
          ['双人套餐', 68, '套'],
        ],
      ],
      [
        '饮品',
        '吧台',
        [
          ['冰豆浆', 6, '杯'],
          ['柠檬茶', 12, '杯'],
        ],
      ],
    ],
  },
  {
    categories: [
      [
        '烤串',
        '烧烤档',
        [
          ['羊肉串', 6, '串'],
          ['牛肉串', 7, '串'],
          ['烤鸡翅', 12, '串'],
          ['烤五花', 6, '串'],
          ['烤韭菜', 4, '串'],
        ],
      ],
      [
        '烤海鲜',
        '烧烤档',
        [
          ['蒜蓉扇贝', 12, '只'],
          ['烤生蚝', 10, '只'],
          ['烤鱿鱼', 18, '份'],
        ],
      ],
      [
        '凉菜',
        '凉菜间',
        [
          ['毛豆', 12, '份'],
          ['花生米', 10, '份'],
          ['凉拌海带', 12, '份'],
        ],
      ],
      [
        '主食',
        '面点间',
        [
          ['烤馒头片', 8, '份'],
          ['炒河粉', 22, '份'],
        ],
      ],
      [
        '酒水',
        '吧台',
        [
          ['扎啤', 28, '扎'],
          ['冰红茶', 6, '瓶'],
          ['白酒小瓶', 25, '瓶'],
        ],
      ],
    ],
  },
  {
    categories: [
      [
        '奶茶',
        '茶饮台',
        [
          ['招牌珍珠奶茶', 16, '杯'],
          ['芋泥波波', 19, '杯'],
          ['烤黑糖奶茶', 17, '杯'],
        ],
      ],
      [
        '果茶',
        '茶饮台',
        [
          ['满杯百香果', 15, '杯'],
          ['多肉葡萄', 22, '杯'],
          ['杨枝甘露', 21, '杯'],
        ],
      ],
      [
        '纯茶',
        '茶饮台',
        [
          ['茉莉绿茶', 10, '杯'],
          ['乌龙茶', 12, '杯'],
        ],
      ],
      [
        '甜品',
        '甜品间',
        [
          ['芒果班戟', 18, '份'],
          ['双皮奶', 14, '份'],
        ],
      ],
    ],
  },
];

/**
 * Categories not listed offer no methods. For 奶茶 the entries 6, 7 and 8 are 少糖, 去冰 and 加珍珠. The
 * dishes of a category share the same array, so changing it through one dish changes it for the
 * others.
 */
const METHODS_BY_CATEGORY: Record<string, number[]> = {
  锅底: [0, 1, 2, 3],
  鲜肉: [9],
  招牌面: [0, 1, 2, 4, 5],
  盖饭: [0, 1, 4, 9],
  烤串: [0, 1, 2, 3],
  奶茶: [6, 7, 8],
  果茶: [6, 7],
  纯茶: [6, 7],
};

/**
 * Keys must match the category names in MENU_PLANS exactly, since a category without an entry
 * falls back to 菜品收入.
 */
const SUBJECT_BY_CATEGORY: Record<string, string> = {
  酒水: '酒水收入',
  饮品: '酒水收入',
  套餐: '套餐收入',
  奶茶: '饮品收入',
  果茶: '饮品收入',
  纯茶: '饮品收入',
};

function buildMenu(plan: MenuPlan, menuIndex: number): Menu {
  const dishes: Dish[] = [];
  const categories: string[] = [];
  const departments: string[] = [];
  // Seeded by a constant and the menu's position, not by the world seed, so the menus are the same
  // in every world. One draw is taken per dish, so inserting a dish changes the popularity of
  // those after it in that menu.
  const rng = new Rng(7, menuIndex);
  for (const [category, department, items] of plan.categories) {
    categories.push(category);
    // Several categories can share a department (切配间 prepares both 鲜肉 and 海鲜), so it is listed
    // once, in order of first appearance.
    if (!departments.includes(department)) departments.push(department);
    for (const [name, yuan, unit] of items) {
      // Runs through the whole menu and does not restart per category. It also shapes popularity:
      // positions 0, 3, 6 and so on double their draw, giving weights from 3 to 19, against 2 to
      // 10 for the others.
      const index = dishes.length;
      dishes.push({
        index,
        name,
        category,
        department,
        subject: SUBJECT_BY_CATEGORY[category] ?? '菜品收入',
        price: Math.round(yuan * 100),
        unit: unit ?? '份',
        aux: unit === '份' && (category === '鲜肉' || category === '海鲜') ? 250 : 0,
        code: `F${menuIndex + 1}${String(index + 1).padStart(3, '0')}`,
        weight: 1 + rng.int(1, 9) * (index % 3 === 0 ? 2 : 1),
        methods: METHODS_BY_CATEGORY[category] ?? [],
        setMeal: category === '套餐',
      });
    }
  }
  return { dishes, categories, departments };
}

/**
 * Built when the module loads, so the two category tables above must already be initialised.
 * `Brand.menu` points into this list, and position 3 is the tea menu that `buildAreas` tests for.
 */
export const MENUS: readonly Menu[] = MENU_PLANS.map(buildMenu);

const CITIES: readonly { city: string; province: string; districts: string[] }[] = [
  { city: '上海', province: '上海市', districts: ['徐汇', '静安', '浦东', '长宁', '闵行'] },
  { city: '杭州', province: '浙江省', districts: ['西湖', '滨江', '拱墅', '余杭'] },
  { city: '苏州', province: '江苏省', districts: ['姑苏', '工业园区', '吴中'] },
  { city: '南京', province: '江苏省', districts: ['鼓楼', '玄武', '建邺'] },
  { city: '北京', province: '北京市', districts: ['朝阳', '海淀', '东城'] },
  { city: '成都', province: '四川省', districts: ['锦江', '武侯', '高新'] },
];

const LANDMARKS = [
  '万象城',
  '来福士',
  '中心广场',
  '大悦城',
  '印象城',
  '新天地',
  '步行街',
  '火车站',
  '科技园',
  '滨江天街',
];
const SURNAMES = [
  '张',
  '王',
  '李',
  '赵',
  '陈',
  '刘',
  '杨',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
];
const GIVEN = [
  '敏',
  '伟',
  '芳',
  '娜',
  '强',
  '磊',
  '静',
  '洋',
  '艳',
  '杰',
  '婷',
  '涛',
  '明',
  '霞',
  '鹏',
  '丽',
];

/**
 * Two or three characters. The number of draws varies with the length (three or four), so a change
 * here shifts everything drawn later from the same source.
 */
function personName(rng: Rng): string {
  return rng.pick(SURNAMES) + rng.pick(GIVEN) + (rng.chance(0.5) ? rng.pick(GIVEN) : '');
}

/** Lower-hex MD5 of a text's UTF-8 bytes (what the app sends for a password). */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** First snowflake-like id; ids above 2^53 must travel digit for digit. */
const SNOWFLAKE_BASE = 1790000000000000000n;

/**
 * The same Shop objects appear in `shops`, in the `shops` of their group and in `shopById`, so a
 * change made through one is seen through the others.
 */
export interface World {
  seed: number;
  groups: Group[];
  users: User[];
  shops: Shop[];
  /** Shop by id text. */
  shopById: Map<string, Shop>;
  groupById: Map<number, Group>;
}

export interface WorldOptions {
  seed: number;
  /**
   * Supplies the main group's name and the usernames, passwords and phones of the accounts;
   * `buildWorld` keeps the passwords only as MD5.
   */
  demo: DemoLogins;
  /** Shops of the main group (40 by default, 2,000 in the large data mode). */
  mainShops?: number;
}

/**
 * Lays out the dining areas of a shop: a tea shop gets one area of 4-8 tables, another shop three
 * areas with 16-31 tables and sometimes a terrace with 3-6 more. The table counts are drawn first,
 * then the terrace, then the seats of each table.
 */
function buildAreas(rng: Rng, brand: Brand): Area[] {
  const tea = brand.menu === 3;
  const layout: [string, string, number, number, number][] = tea
    ? [['店内', 'T', rng.int(4, 8), 2, 4]]
    : [
        ['大厅', 'A', rng.int(10, 18), 2, 6],
        ['卡座', 'B', rng.int(4, 8), 4, 4],
        ['包间', 'V', rng.int(2, 5), 8, 12],
      ];
  // The test for tea comes first, so a tea shop takes no draw here; swapping the operands would
  // shift the random sequence for the shops that follow.
  if (!tea && rng.chance(0.4)) layout.push(['露台', 'C', rng.int(3, 6), 2, 4]);
  return layout.map(([name, prefix, count, minSeats, maxSeats]) => ({
    name,
    tables: Array.from({ length: count }, (_, i) => ({
      name: name === '包间' ? `包间${i + 1}` : `${prefix}${String(i + 1).padStart(2, '0')}`,
      seats: rng.int(minSeats, maxSeats),
    })),
  }));
}

/**
 * Builds one shop from the random source shared by all shops of the world. An added, dropped or
 * reordered draw therefore changes this shop and those built after it. `index` must be the shop's
 * position in `World.shops`, because the walks use it as the row of their position table; `seq`
 * only varies the city and the mnemonic code.
 */
function buildShop(
  rng: Rng,
  index: number,
  id: number | bigint,
  groupId: number,
  brand: Brand,
  shopGroups: ShopGroup[],
  seq: number,
): Shop {
  // Takes no draw: the city follows from the sequence number and the brand. For seq 0 and brand 12
  // it is (0 + 2) % 6 = 2, 苏州; for seq 1 and brand 15 it is (7 + 0) % 6 = 1, 杭州.
  const place = CITIES[(seq * 7 + (brand.id % 5)) % CITIES.length] as (typeof CITIES)[number];
  const district = rng.pick(place.districts);
  const landmark = rng.pick(LANDMARKS);
  const areas = buildAreas(rng, brand);
  const tables = areas.flatMap((a) => a.tables);
  // The first shop group is decided by the province alone, without a draw; each further one takes
  // the shop with a chance of 0.3. The order of the list passed in therefore matters.
  const groupsOfShop = shopGroups.filter((g, i) => (i === 0 ? place.province !== '北京市' : rng.chance(0.3)));
  // The fields are evaluated in the order written and several of them draw, so moving one gives
  // other shops for the same seed. `scale` lies from 0.55 to just under 1.65, which makes 1.65 to
  // 4.95 mean recharges on a weekday.
  return {
    index,
    id,
    idText: id.toString(),
    groupId,
    name: `${brand.name}(${place.city}${district}${landmark}店)`,
    mnemonicCode: `${brand.name.slice(0, 2)}${place.city}${String(seq + 1).padStart(3, '0')}`,
    brand,
    city: place.city,
    province: place.province,
    district: district.endsWith('区') ? district : `${district}区`,
    address: `${place.city}市${district.endsWith('区') ? district : `${district}区`}${landmark}${rng.int(1, 5)}楼${rng.int(101, 599)}号`,
    manageModel: rng.chance(0.75) ? 1 : 2,
    shopGroups: groupsOfShop,
    areas,
    seats: tables.reduce((s, t) => s + t.seats, 0),
    tableCount: tables.length,
    scale: 0.55 + rng.next() * 1.1,
    openDay: `20${rng.int(18, 23)}-0${rng.int(1, 9)}-1${rng.int(0, 9)}`,
    cashiers: Array.from({ length: 3 }, () => personName(rng)),
    waiters: Array.from({ length: 4 }, () => personName(rng)),
  };
}

export function buildWorld(options: WorldOptions): World {
  const { seed, demo } = options;
  const mainCount = options.mainShops ?? 40;
  // One source for both groups. The first 40 main shops come out the same in the large data mode,
  // as they are drawn first, but the second group's shops depend on how many main shops came
  // before.
  const rng = new Rng(seed, 1);
  const shops: Shop[] = [];

  const mainBrands: Brand[] = [
    { id: 12, name: '沐禾火锅', menu: 0 },
    { id: 15, name: '禾小面', menu: 1 },
    { id: 21, name: '山野烧烤', menu: 2 },
    { id: 9, name: '沐禾茶饮', menu: 3 },
  ];
  const mainShopGroups: ShopGroup[] = [
    { id: 301, name: '华东区', mnemonicCode: 'HD', desc: '华东区域门店' },
    { id: 302, name: '直营旗舰店', mnemonicCode: 'QJ', desc: '品牌旗舰门店' },
    { id: 303, name: '商场店', mnemonicCode: 'SC', desc: '购物中心门店' },
    { id: 304, name: '社区店', mnemonicCode: 'SQ', desc: '社区门店' },
    { id: 305, name: '新开门店', mnemonicCode: 'XK', desc: '近一年开业' },
  ];
  const main: Group = {
    id: 1024,
    name: demo.groupName,
    brands: mainBrands,
    shopGroups: mainShopGroups,
    shops: [],
  };

  const secondBrands: Brand[] = [
    { id: 31, name: '禾丰小馆', menu: 1 },
    { id: 33, name: '禾丰烤肉', menu: 2 },
  ];
  const secondShopGroups: ShopGroup[] = [
    { id: 401, name: '江苏区', mnemonicCode: 'JS', desc: '江苏区域门店' },
  ];
  const second: Group = {
    id: 2048,
    name: '禾丰餐饮集团',
    brands: secondBrands,
    shopGroups: secondShopGroups,
    shops: [],
  };

  // Parallel to `mainBrands`: the first brand gets about 5 of 12 of the drawn shops.
  const brandWeights = [5, 3, 2, 2];
  for (let i = 0; i < mainCount; i++) {
    // The first four shops take one brand each, so even a small group has shops of all four; the
    // weights apply from the fifth on.
    const brand = mainBrands[i < 4 ? i : rng.weighted(brandWeights)] as Brand;
    // Every fourth shop carries a snowflake id beyond 2^53.
    const id = i % 4 === 2 ? SNOWFLAKE_BASE + BigInt(i * 7919 + 1) : 10_001 + i;
    // `shops.length` is read before the push, which makes the index equal to the position. Plain
    // ids count up from 10001 and those of the second group start at 20001, so the ids stay
    // distinct up to 10,000 main shops. The third shop, i = 2, gets 1790000000000015839.
    const shop = buildShop(rng, shops.length, id, main.id, brand, mainShopGroups, i);
    shops.push(shop);
    main.shops.push(shop);
  }
  for (let i = 0; i < 6; i++) {
    const brand = secondBrands[i % 2] as Brand;
    // The fourth shop has a big id, so this group covers both kinds too; the added 900,000,000
    // keeps it apart from the main group's ids.
    const id = i === 3 ? SNOWFLAKE_BASE + 900_000_000n + BigInt(i) : 20_001 + i;
    const shop = buildShop(rng, shops.length, id, second.id, brand, secondShopGroups, i + 3);
    shops.push(shop);
    second.shops.push(shop);
  }

  const password = md5Hex(demo.password);
  // The first and last accounts share username, password and phone but belong to different groups,
  // which gives a login that matches two groups. `manager` has a phone of its own, and 5002 is the
  // account without the index permission.
  const users: User[] = [
    {
      uid: 5001,
      groupId: main.id,
      username: demo.username,
      passwordMd5: password,
      phone: demo.twoGroupPhone,
      indexPermission: true,
    },
    {
      uid: 5002,
      groupId: main.id,
      username: demo.noPermissionUser,
      passwordMd5: md5Hex(demo.noPermissionPassword),
      phone: '',
      indexPermission: false,
    },
    {
      uid: 5003,
      groupId: main.id,
      username: 'manager',
      passwordMd5: password,
      phone: demo.oneGroupPhone,
      indexPermission: true,
    },
    {
      uid: 6001,
      groupId: second.id,
      username: demo.username,
      passwordMd5: password,
      phone: demo.twoGroupPhone,
      indexPermission: true,
    },
  ];

  const groups = [main, second];
  // Shops are keyed by text because their ids mix numbers and bigints: converting a big id to a
  // number would round it and miss the shop.
  return {
    seed,
    groups,
    users,
    shops,
    shopById: new Map(shops.map((s) => [s.idText, s])),
    groupById: new Map(groups.map((g) => [g.id, g])),
  };
}
