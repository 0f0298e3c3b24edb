import type { MessageKey, MessagePropertyKey, Messages } from './message_keys';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';
import { messagesZh } from './messages_zh';

export type { MessageKey, MessagePropertyKey, Messages } from './message_keys';

/** The languages the app speaks, in the order the pickers list them; language code only. */
export const supportedLocales = ['zh', 'en', 'ja'] as const;

export type SupportedLanguage = (typeof supportedLocales)[number];

/** A locale as the app frame hands it over: a language code and an optional region code. */
export interface LocaleLike {
  readonly languageCode: string;
  readonly countryCode?: string | undefined;
}

/** The language tables by their own name; each is taken into the registry the first time it is loaded. */
const tableSources: Readonly<Record<SupportedLanguage, Messages>> = {
  zh: messagesZh,
  en: messagesEn,
  ja: messagesJa,
};

/** Tables loaded so far, by language name. A table once registered stays for the life of the process. */
const registered = new Map<string, Messages>();

/** The current message language: none until the first load has finished. */
let currentLanguage: string | null = null;

/**
 * The table that the current message language resolves to, or the Chinese defaults when it resolves to
 * none. Kept resolved so that reading a text costs one lookup.
 */
let active: Messages = messagesZh;

function isSupportedLanguage(name: string): name is SupportedLanguage {
  return Object.hasOwn(tableSources, name);
}

/** The letters before the first "-" or "_", in lower case. */
function languagePart(name: string): string {
  const separator = name.search(/[-_]/);
  return (separator < 0 ? name : name.slice(0, separator)).toLowerCase();
}

/** The text form of a locale: the language code alone without (or with an empty) region, else "ll_RR". */
export function localeName(locale: LocaleLike): string {
  const { languageCode, countryCode } = locale;
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/**
 * Canonical form of a locale name: a language part of two or three letters followed by "-" or "_" in a
 * name of five or more characters becomes "ll_Rest", the rest in upper case when shorter than four
 * characters ("zh-cn" → "zh_CN", "zh-Hant" → "zh_Hant"). Other names stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const match = /^([A-Za-z]{2,3})[-_](.+)$/.exec(name);
  if (!match) return name;
  const [, language = '', rest = ''] = match;
  return `${language}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

function resolveRegistered(name: string): Messages | undefined {
  return registered.get(name) ?? registered.get(languagePart(name));
}

function refreshActive(): void {
  active = (currentLanguage === null ? undefined : resolveRegistered(currentLanguage)) ?? messagesZh;
}

/**
 * Registers the language table for a language name: the table named exactly like the name, else the one
 * named like its language part. Resolves to false, registering nothing, when neither exists.
 */
export async function initializeMessages(name: string): Promise<boolean> {
  const tableName = isSupportedLanguage(name)
    ? name
    : isSupportedLanguage(languagePart(name))
      ? (languagePart(name) as SupportedLanguage)
      : null;
  if (tableName === null) return false;
  if (!registered.has(tableName)) {
    registered.set(tableName, tableSources[tableName]);
    refreshActive();
  }
  return true;
}

/** The registered tables by language name (read-only view, for diagnostics and tests). */
export function registeredTables(): ReadonlyMap<string, Messages> {
  return registered;
}

/** Text of any catalogue key in the current message language; the Chinese text when none is loaded. */
export function messageFor(key: MessageKey): string {
  return active[key];
}

/** Hands the message class to the app frame's localisation scope. */
export class AppLocalizationDelegate {
  /** True when the locale's language is one the app speaks; the region is not looked at. */
  isSupported(locale: LocaleLike): boolean {
    return isSupportedLanguage(locale.languageCode);
  }

  load(locale: LocaleLike): Promise<S> {
    return S.load(locale);
  }

  /** A rebuild of the app frame with an unchanged locale does not load the messages again. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The message class: one read-only text per catalogue key that pages show. It has no state of its own;
 * every instance reads the process-wide current message language, so instances are interchangeable.
 */
export class S implements Readonly<Record<MessagePropertyKey, string>> {
  static readonly delegate = new AppLocalizationDelegate();

  private static latest = new S();

  /** The instance made by the latest load (or a default one before any load). */
  static get current(): S {
    return S.latest;
  }

  /** The current message language, such as "zh" or "zh_CN"; null before the first load has finished. */
  static get currentLanguage(): string | null {
    return currentLanguage;
  }

  /** Loads the locale's language and makes it current, whether or not a table exists for it. */
  static async load(locale: LocaleLike): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    currentLanguage = name;
    refreshActive();
    S.latest = new S();
    return S.latest;
  }

  /** 错误 */
  get common_error(): string {
    return active.common_error;
  }

  /** 加载中... */
  get common_loading(): string {
    return active.common_loading;
  }

  /** 再按一次退出应用 */
  get common_pressBackAgainToExit(): string {
    return active.common_pressBackAgainToExit;
  }

  /** 数据看板 */
  get dashboard(): string {
    return active.dashboard;
  }

  /** 实收金额 */
  get dataDashboard_dataType_actualReceivedAmount(): string {
    return active.dataDashboard_dataType_actualReceivedAmount;
  }

  /** 折前单均 */
  get dataDashboard_dataType_allOrdersBeforeTheDiscountAreAverage(): string {
    return active.dataDashboard_dataType_allOrdersBeforeTheDiscountAreAverage;
  }

  /** 当前 */
  get dataDashboard_dataType_atPresent(): string {
    return active.dataDashboard_dataType_atPresent;
  }

  /** 辅助数量 */
  get dataDashboard_dataType_auxiliaryQuantity(): string {
    return active.dataDashboard_dataType_auxiliaryQuantity;
  }

  /** 折前客均 */
  get dataDashboard_dataType_averageCustomerBeforeDiscount(): string {
    return active.dataDashboard_dataType_averageCustomerBeforeDiscount;
  }

  /** 折后客均 */
  get dataDashboard_dataType_averagePerCustomerAfterDiscount(): string {
    return active.dataDashboard_dataType_averagePerCustomerAfterDiscount;
  }

  /** 账单敏感操作 */
  get dataDashboard_dataType_billSensitiveOperation(): string {
    return active.dataDashboard_dataType_billSensitiveOperation;
  }

  /** 营业构成 */
  get dataDashboard_dataType_businessComposition(): string {
    return active.dataDashboard_dataType_businessComposition;
  }

  /** 营业数据 */
  get dataDashboard_dataType_businessData(): string {
    return active.dataDashboard_dataType_businessData;
  }

  /** 营业流水 */
  get dataDashboard_dataType_businessFlow(): string {
    return active.dataDashboard_dataType_businessFlow;
  }

  /** 营业趋势 */
  get dataDashboard_dataType_businessTrend(): string {
    return active.dataDashboard_dataType_businessTrend;
  }

  /** 渠道类型 */
  get dataDashboard_dataType_channelType(): string {
    return active.dataDashboard_dataType_channelType;
  }

  /** 菜品分类 */
  get dataDashboard_dataType_classificationOfDishes(): string {
    return active.dataDashboard_dataType_classificationOfDishes;
  }

  /** 比上周 */
  get dataDashboard_dataType_comparedWithLastWeek(): string {
    return active.dataDashboard_dataType_comparedWithLastWeek;
  }

  /** 比昨天 */
  get dataDashboard_dataType_comparedWithYesterday(): string {
    return active.dataDashboard_dataType_comparedWithYesterday;
  }

  /** 赠菜(次数/金额) */
  get dataDashboard_dataType_complimentaryDishesFrequencyAmount(): string {
    return active.dataDashboard_dataType_complimentaryDishesFrequencyAmount;
  }

  /** 消费指标 */
  get dataDashboard_dataType_consumptionIndicator(): string {
    return active.dataDashboard_dataType_consumptionIndicator;
  }

  /** 堂食 */
  get dataDashboard_dataType_dineIn(): string {
    return active.dataDashboard_dataType_dineIn;
  }

  /** 优惠金额 */
  get dataDashboard_dataType_discountAmount(): string {
    return active.dataDashboard_dataType_discountAmount;
  }

  /** 打折(次数/金额) */
  get dataDashboard_dataType_discountFrequencyAmount(): string {
    return active.dataDashboard_dataType_discountFrequencyAmount;
  }

  /** 菜品 */
  get dataDashboard_dataType_dishes(): string {
    return active.dataDashboard_dataType_dishes;
  }

  /** 上周 */
  get dataDashboard_dataType_lastWeek(): string {
    return active.dataDashboard_dataType_lastWeek;
  }

  /** 会员数据 */
  get dataDashboard_dataType_memberData(): string {
    return active.dataDashboard_dataType_memberData;
  }

  /** 订单类型 */
  get dataDashboard_dataType_orderType(): string {
    return active.dataDashboard_dataType_orderType;
  }

  /** 未结金额 */
  get dataDashboard_dataType_outstandingAmount(): string {
    return active.dataDashboard_dataType_outstandingAmount;
  }

  /** 客流 */
  get dataDashboard_dataType_passengerFlow(): string {
    return active.dataDashboard_dataType_passengerFlow;
  }

  /** 客流人数 */
  get dataDashboard_dataType_passengerFlowAndNumberOfPeople(): string {
    return active.dataDashboard_dataType_passengerFlowAndNumberOfPeople;
  }

  /** 人 */
  get dataDashboard_dataType_people(): string {
    return active.dataDashboard_dataType_people;
  }

  /** 改价(次数/金额) */
  get dataDashboard_dataType_priceChangeFrequencyAmount(): string {
    return active.dataDashboard_dataType_priceChangeFrequencyAmount;
  }

  /** 排行 */
  get dataDashboard_dataType_ranking(): string {
    return active.dataDashboard_dataType_ranking;
  }

  /** 实时桌态 */
  get dataDashboard_dataType_realTimeDesktopStatus(): string {
    return active.dataDashboard_dataType_realTimeDesktopStatus;
  }

  /** 退菜(次数/金额) */
  get dataDashboard_dataType_returnOfDishesFrequencyAmount(): string {
    return active.dataDashboard_dataType_returnOfDishesFrequencyAmount;
  }

  /** 退单数 */
  get dataDashboard_dataType_reverseOddNumber(): string {
    return active.dataDashboard_dataType_reverseOddNumber;
  }

  /** 销量 */
  get dataDashboard_dataType_salesVolume(): string {
    return active.dataDashboard_dataType_salesVolume;
  }

  /** 自提 */
  get dataDashboard_dataType_selfPickup(): string {
    return active.dataDashboard_dataType_selfPickup;
  }

  /** 敏感操作 */
  get dataDashboard_dataType_sensitiveOperation(): string {
    return active.dataDashboard_dataType_sensitiveOperation;
  }

  /** 菜品敏感操作 */
  get dataDashboard_dataType_sensitiveOperationsOfDishes(): string {
    return active.dataDashboard_dataType_sensitiveOperationsOfDishes;
  }

  /** 已结单数 */
  get dataDashboard_dataType_settledSingularNumber(): string {
    return active.dataDashboard_dataType_settledSingularNumber;
  }

  /** 单数 */
  get dataDashboard_dataType_singular(): string {
    return active.dataDashboard_dataType_singular;
  }

  /** 门店 */
  get dataDashboard_dataType_store(): string {
    return active.dataDashboard_dataType_store;
  }

  /** 外卖 */
  get dataDashboard_dataType_takeout(): string {
    return active.dataDashboard_dataType_takeout;
  }

  /** 折后单均 */
  get dataDashboard_dataType_theAveragePriceAfterDiscount(): string {
    return active.dataDashboard_dataType_theAveragePriceAfterDiscount;
  }

  /** 修改账单次数 */
  get dataDashboard_dataType_theNumberOfTimesTheBillIsModified(): string {
    return active.dataDashboard_dataType_theNumberOfTimesTheBillIsModified;
  }

  /** 未接单数 */
  get dataDashboard_dataType_unreceivedOddNumber(): string {
    return active.dataDashboard_dataType_unreceivedOddNumber;
  }

  /** 元 */
  get dataDashboard_dataType_yuan(): string {
    return active.dataDashboard_dataType_yuan;
  }

  /** 所有店铺 */
  get dataDashboard_selectShop_allShops(): string {
    return active.dataDashboard_selectShop_allShops;
  }

  /** 直接显示店铺名称 */
  get dataDashboard_selectShop_directlyDisplayShopName(): string {
    return active.dataDashboard_selectShop_directlyDisplayShopName;
  }

  /** 历史 */
  get dataDashboard_selectShop_history(): string {
    return active.dataDashboard_selectShop_history;
  }

  /** 选择指定店铺 */
  get dataDashboard_selectShop_selectSpecifiedShop(): string {
    return active.dataDashboard_selectShop_selectSpecifiedShop;
  }

  /** 下载进度 */
  get downloadProgress(): string {
    return active.downloadProgress;
  }

  /** 下载中 */
  get downloading(): string {
    return active.downloading;
  }

  /** 获取外部存储目录失败 */
  get getExternalStorageDirectoryFailed(): string {
    return active.getExternalStorageDirectoryFailed;
  }

  /** 实收 */
  get history_dateSelection_actualReceipt(): string {
    return active.history_dateSelection_actualReceipt;
  }

  /** 账单数 */
  get history_dateSelection_billNumber(): string {
    return active.history_dateSelection_billNumber;
  }

  /** 渠道 */
  get history_dateSelection_channel(): string {
    return active.history_dateSelection_channel;
  }

  /** 账单构成 */
  get history_dateSelection_compositionOfTheBill(): string {
    return active.history_dateSelection_compositionOfTheBill;
  }

  /** 客类 */
  get history_dateSelection_customerCategory(): string {
    return active.history_dateSelection_customerCategory;
  }

  /** 自定义 */
  get history_dateSelection_customize(): string {
    return active.history_dateSelection_customize;
  }

  /** 日 */
  get history_dateSelection_day(): string {
    return active.history_dateSelection_day;
  }

  /** 优惠金额/占比 */
  get history_dateSelection_discountAmountProportion(): string {
    return active.history_dateSelection_discountAmountProportion;
  }

  /** 流水 */
  get history_dateSelection_flowingWater(): string {
    return active.history_dateSelection_flowingWater;
  }

  /** 月 */
  get history_dateSelection_month(): string {
    return active.history_dateSelection_month;
  }

  /** 上座率 */
  get history_dateSelection_occupancyRate(): string {
    return active.history_dateSelection_occupancyRate;
  }

  /** 客流量 */
  get history_dateSelection_passengerFlow(): string {
    return active.history_dateSelection_passengerFlow;
  }

  /** 支付科目 */
  get history_dateSelection_paymentAccount(): string {
    return active.history_dateSelection_paymentAccount;
  }

  /** 季 */
  get history_dateSelection_season(): string {
    return active.history_dateSelection_season;
  }

  /** 选择日期 */
  get history_dateSelection_selectDate(): string {
    return active.history_dateSelection_selectDate;
  }

  /** 确定 */
  get history_dateSelection_sure(): string {
    return active.history_dateSelection_sure;
  }

  /** 开台率 */
  get history_dateSelection_tableOpeningRate(): string {
    return active.history_dateSelection_tableOpeningRate;
  }

  /** 桌台统计 */
  get history_dateSelection_tableStatistics(): string {
    return active.history_dateSelection_tableStatistics;
  }

  /** 翻台率 */
  get history_dateSelection_tableTurnoverRate(): string {
    return active.history_dateSelection_tableTurnoverRate;
  }

  /** 周 */
  get history_dateSelection_week(): string {
    return active.history_dateSelection_week;
  }

  /** 年 */
  get history_dateSelection_year(): string {
    return active.history_dateSelection_year;
  }

  /** 语言设置 */
  get languageSettings(): string {
    return active.languageSettings;
  }

  /** 中文 */
  get language_chinese(): string {
    return active.language_chinese;
  }

  /** English */
  get language_english(): string {
    return active.language_english;
  }

  /** 日本語 */
  get language_japanese(): string {
    return active.language_japanese;
  }

  /** 稍后 */
  get later(): string {
    return active.later;
  }

  /** " 与 " */
  get loginPage_and(): string {
    return active.loginPage_and;
  }

  /** 账号登录 */
  get loginPage_passwordLogin_accountLogin(): string {
    return active.loginPage_passwordLogin_accountLogin;
  }

  /** 集团名称 */
  get loginPage_passwordLogin_groupName(): string {
    return active.loginPage_passwordLogin_groupName;
  }

  /** "HTTP 请求失败，状态码: " */
  get loginPage_passwordLogin_httpFailed(): string {
    return active.loginPage_passwordLogin_httpFailed;
  }

  /** 登录 */
  get loginPage_passwordLogin_login(): string {
    return active.loginPage_passwordLogin_login;
  }

  /** 密码 */
  get loginPage_passwordLogin_password(): string {
    return active.loginPage_passwordLogin_password;
  }

  /** 请输入集团名称 */
  get loginPage_passwordLogin_pleaseEnterGroupName(): string {
    return active.loginPage_passwordLogin_pleaseEnterGroupName;
  }

  /** 请输入密码 */
  get loginPage_passwordLogin_pleaseEnterPassword(): string {
    return active.loginPage_passwordLogin_pleaseEnterPassword;
  }

  /** 请输入用户名 */
  get loginPage_passwordLogin_pleaseEnterUsername(): string {
    return active.loginPage_passwordLogin_pleaseEnterUsername;
  }

  /** 请输入验证码 */
  get loginPage_passwordLogin_pleaseEnterVerificationCode(): string {
    return active.loginPage_passwordLogin_pleaseEnterVerificationCode;
  }

  /** 已阅读并同意 */
  get loginPage_passwordLogin_readAndAgree(): string {
    return active.loginPage_passwordLogin_readAndAgree;
  }

  /** 请选择要登录的集团 */
  get loginPage_passwordLogin_selectGroupToLogin(): string {
    return active.loginPage_passwordLogin_selectGroupToLogin;
  }

  /** 密码登录 */
  get loginPage_passwordLogin_title(): string {
    return active.loginPage_passwordLogin_title;
  }

  /** 用户名 */
  get loginPage_passwordLogin_username(): string {
    return active.loginPage_passwordLogin_username;
  }

  /** 验证码 */
  get loginPage_passwordLogin_verificationCode(): string {
    return active.loginPage_passwordLogin_verificationCode;
  }

  /** 《隐私政策》 */
  get loginPage_privacyPolicy(): string {
    return active.loginPage_privacyPolicy;
  }

  /** 还没有阅读并同意服务条款与隐私协议 */
  get loginPage_readAndAgree_notAgreed(): string {
    return active.loginPage_readAndAgree_notAgreed;
  }

  /** 没有商户,去注册 >> */
  get loginPage_registerHint(): string {
    return active.loginPage_registerHint;
  }

  /** 《服务条款》 */
  get loginPage_serviceTerms(): string {
    return active.loginPage_serviceTerms;
  }

  /** 获取验证码时出错: */
  get loginPage_verificationCodeLogin_errorWhenGettingVerificationCode(): string {
    return active.loginPage_verificationCodeLogin_errorWhenGettingVerificationCode;
  }

  /** 获取验证码失败: */
  get loginPage_verificationCodeLogin_getVerificationCodeFailed(): string {
    return active.loginPage_verificationCodeLogin_getVerificationCodeFailed;
  }

  /** 登录 */
  get loginPage_verificationCodeLogin_login(): string {
    return active.loginPage_verificationCodeLogin_login;
  }

  /** "登录失败: " */
  get loginPage_verificationCodeLogin_loginFailed(): string {
    return active.loginPage_verificationCodeLogin_loginFailed;
  }

  /** 获取验证码 */
  get loginPage_verificationCodeLogin_obtainVerificationCode(): string {
    return active.loginPage_verificationCodeLogin_obtainVerificationCode;
  }

  /** 手机号 */
  get loginPage_verificationCodeLogin_phoneNumber(): string {
    return active.loginPage_verificationCodeLogin_phoneNumber;
  }

  /** 请输入手机号 */
  get loginPage_verificationCodeLogin_pleaseEnterPhoneNumber(): string {
    return active.loginPage_verificationCodeLogin_pleaseEnterPhoneNumber;
  }

  /** 请输入验证码 */
  get loginPage_verificationCodeLogin_pleaseEnterVerificationCode(): string {
    return active.loginPage_verificationCodeLogin_pleaseEnterVerificationCode;
  }

  /** 已阅读并同意 */
  get loginPage_verificationCodeLogin_readAndAgree(): string {
    return active.loginPage_verificationCodeLogin_readAndAgree;
  }

  /** 发送验证码成功 */
  get loginPage_verificationCodeLogin_sendVerificationCodeSuccess(): string {
    return active.loginPage_verificationCodeLogin_sendVerificationCodeSuccess;
  }

  /** 验证码登录 */
  get loginPage_verificationCodeLogin_title(): string {
    return active.loginPage_verificationCodeLogin_title;
  }

  /** 验证码 */
  get loginPage_verificationCodeLogin_verificationCode(): string {
    return active.loginPage_verificationCodeLogin_verificationCode;
  }

  /** 退出登录 */
  get logout(): string {
    return active.logout;
  }

  /** 我的 */
  get myPage(): string {
    return active.myPage;
  }

  /** 升级版本已发布，请升级到最新版本 */
  get newVersionAvailable(): string {
    return active.newVersionAvailable;
  }

  /** 暂无更多集团信息 */
  get noMoreGroupInfo(): string {
    return active.noMoreGroupInfo;
  }

  /** 请选择要切换的集团 */
  get pleaseSelectGroupToSwitch(): string {
    return active.pleaseSelectGroupToSwitch;
  }

  /** 再按一次退出应用 */
  get pressAgainToExit(): string {
    return active.pressAgainToExit;
  }

  /** 切换集团 */
  get switchGroup(): string {
    return active.switchGroup;
  }

  /** 切换集团出错 */
  get switchGroupError(): string {
    return active.switchGroupError;
  }

  /** 更新 */
  get update(): string {
    return active.update;
  }

  /** 更新提醒 */
  get updateReminder(): string {
    return active.updateReminder;
  }

  /** 版本 */
  get version(): string {
    return active.version;
  }

  /** 工作台 */
  get workbench(): string {
    return active.workbench;
  }
}
