/**
 * Addresses of the report server and of the back-office web hosts.
 *
 * The three hosts are build settings (VITE_API_HOST, VITE_BACK_OFFICE_HOST,
 * VITE_MOBILE_HOST). Every request carries the login token, so a host that is
 * not https is refused unless it is the loopback host of a development setup.
 * A refused host does not throw: its addresses get a scheme that no fetch
 * accepts, `HttpUtil` fails every request with the network toasts, and the
 * `...Problem` getters say why.
 */

const DEFAULT_API_HOST = 'http://127.0.0.1:8081';
const DEFAULT_BACK_OFFICE_HOST = 'http://127.0.0.1:8082';
const DEFAULT_MOBILE_HOST = 'http://127.0.0.1:8083';

/** Base of the addresses of a refused host; fetch rejects this scheme. */
export const REFUSED_HOST_BASE = 'refused-insecure-host:';

export type HostCheck = { ok: true; base: string } | { ok: false; problem: string };

/** True for the loopback host names: localhost, 127.0.0.0/8 and [::1]. */
export function isLoopbackHostname(hostname: string): boolean {
  const h = hostname.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

/**
 * Checks a host setting. Accepted: an absolute https address, or http on a
 * loopback host; without credentials, query or fragment. The base is the
 * origin plus any path prefix, without a trailing slash.
 */
export function checkHost(setting: string): HostCheck {
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    return { ok: false, problem: 'host setting is not an absolute address' };
  }
  if (url.username !== '' || url.password !== '') {
    return { ok: false, problem: 'host setting must not carry credentials' };
  }
  if (url.search !== '' || url.hash !== '') {
    return { ok: false, problem: 'host setting must not carry a query or fragment' };
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHostname(url.hostname));
  if (!secure) {
    return {
      ok: false,
      problem: `host ${url.host} refused: ${url.protocol} is allowed on loopback only, use https:`,
    };
  }
  return { ok: true, base: url.origin + url.pathname.replace(/\/+$/, '') };
}

/** True for an absolute https address, or an http address on a loopback host. */
export function isSecureAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHostname(url.hostname));
  } catch {
    return false;
  }
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value;
}

function baseOf(check: HostCheck): string {
  return check.ok ? check.base : REFUSED_HOST_BASE;
}

function problemOf(check: HostCheck): string | undefined {
  return check.ok ? undefined : check.problem;
}

function apiHostCheck(): HostCheck {
  return checkHost(setting(import.meta.env.VITE_API_HOST, DEFAULT_API_HOST));
}

function backOfficeHostCheck(): HostCheck {
  return checkHost(setting(import.meta.env.VITE_BACK_OFFICE_HOST, DEFAULT_BACK_OFFICE_HOST));
}

function mobileHostCheck(): HostCheck {
  return checkHost(setting(import.meta.env.VITE_MOBILE_HOST, DEFAULT_MOBILE_HOST));
}

export class ApiConfig {
  /** The report server's base address, or the refused base. */
  static get apiHost(): string {
    return baseOf(apiHostCheck());
  }

  /** Why the API host setting is refused; undefined when it is accepted. */
  static get apiHostProblem(): string | undefined {
    return problemOf(apiHostCheck());
  }

  static get backOfficeHost(): string {
    return baseOf(backOfficeHostCheck());
  }

  static get backOfficeHostProblem(): string | undefined {
    return problemOf(backOfficeHostCheck());
  }

  static get mobileHost(): string {
    return baseOf(mobileHostCheck());
  }

  static get mobileHostProblem(): string | undefined {
    return problemOf(mobileHostCheck());
  }

  // Absolute addresses of the endpoints posted by the plain one-shot client
  // (login page and version check). None of HttpUtil's headers, query keys,
  // time-outs or toasts apply to them.

  /** Picture captcha question. */
  static get captchaUrl(): string {
    return ApiConfig.apiHost + '/sms/passport/question';
  }

  /** Captcha answer check. */
  static get verifyCaptchaUrl(): string {
    return ApiConfig.apiHost + '/sms/passport/answer';
  }

  /** Password login. */
  static get loginUrl(): string {
    return ApiConfig.apiHost + '/sms/passport/login';
  }

  /** Sends the SMS code. */
  static get sendSmsUrl(): string {
    return ApiConfig.apiHost + '/sms/passport/sendSms';
  }

  /** SMS-code login. */
  static get mobileLoginUrl(): string {
    return ApiConfig.apiHost + '/sms/passport/mobileLogin';
  }

  /** Upgrade information of the version check. */
  static get updateUrl(): string {
    return ApiConfig.apiHost + '/version-manager/upgrade/info';
  }
}

/** Paths posted through `HttpUtil`, relative to the API host. */
export const ApiPath = {
  // account and shops
  queryAppIndexPermission: '/passport/menu/queryAppIndexPermission',
  shopPage: '/sms/shop/page',
  shopGroupList: '/sms/shopGroup/list',
  groupAllBrandOption: '/sms/brand/getGroupAllBrandOption',

  // business board
  basicData: '/report/assistant/basicData',
  realTable: '/report/assistant/realTable',
  workTime: '/report/assistant/workTime',
  businessStructure: '/report/assistant/businessStructure',
  businessStructureList: '/report/assistant/businessStructureList',
  orderSensitive: '/report/assistant/orderSensitive',
  foodSensitive: '/report/assistant/foodSensitive',
  shopRanking: '/report/assistant/shop/ranking',
  foodRanking: '/report/assistant/food/ranking',
  subjectRanking: '/report/assistant/subject/ranking',
  departmentNameRanking: '/report/assistant/departmentName/ranking',
  foodSubjectNameRanking: '/report/assistant/foodSubjectName/ranking',
  orderListSearch: '/report/orderList/search',

  // member board
  memberOrderBasicData: '/report/assistant/member/order/basicData',
  memberNew: '/report/assistant/member/new',
  memberRecharge: '/report/assistant/member/recharge',
  memberConsume: '/report/assistant/member/consume',
  memberConsumeList: '/report/assistant/member/consumeList',
  memberConsumeShopRanking: '/report/assistant/member/consume/shop/ranking',
  memberNewMemberColumn: '/report/assistant/member/newMemberColumn',
  memberNewMemberList: '/report/assistant/member/newMemberList',
  memberCardRechargeColumn: '/report/assistant/member/card/rechargeColumn',
  memberCardRechargeList: '/report/assistant/member/card/rechargeList',
  memberRechargeShopRanking: '/report/assistant/member/recharge/shop/ranking',
  memberRechargePackageRanking: '/report/assistant/member/recharge/package/ranking',
  memberRechargeTypeRanking: '/report/assistant/member/recharge/type/ranking',
  memberActivityRanking: '/report/assistant/member/activity/ranking',
  memberVoucherRanking: '/report/assistant/member/voucher/ranking',
  memberSensitive: '/report/assistant/member/sensitive',

  // reports
  moreShopList: '/report/assistant/more/shop/list',
  moreAreaAndTableNameList: '/report/assistant/more/areaAndTableName/list',
  moreDepartmentNameList: '/report/assistant/more/departmentName/list',
  moreBusinessHour: '/report/assistant/more/business/hour',
  moreBusinessIndex: '/report/assistant/more/business/index',
  moreFoodRanking: '/report/assistant/more/food/ranking',
  moreFoodCategoryRanking: '/report/assistant/more/food/category/ranking',
  foodMethodTongJiSearch: '/report/foodMethodTongJi/search',
  searchCondition: '/report/search/condition',
  searchConditionLevel: '/report/search/condition/level',

  // bills
  shouyinmingxiSearch: '/report/shouyinmingxi/search',
  orderDetail: '/report/order/detail',
  fjzAuditSearch: '/report/fjzAudit/search',
  orderFjzAuditDetail: '/report/order/fjzAudit/detail',
} as const;

export type ApiPathValue = (typeof ApiPath)[keyof typeof ApiPath];
