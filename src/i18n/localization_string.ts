import { setRecordTextLocalizer } from '../entity/aa_convert/record_text';
import { trackedMessageFor, type MessageKey } from './l10n';

/**
 * The fixed Chinese texts of the views and the message keys that translate
 * them. The texts are all different, so the first equal text is the only one.
 */
export const localizationTable: readonly (readonly [text: string, key: MessageKey])[] = [
  ['《服务条款》', 'loginPage_serviceTerms'],
  ['《隐私政策》', 'loginPage_privacyPolicy'],
  ['验证码', 'loginPage_verificationCodeLogin_verificationCode'],
  ['获取验证码', 'loginPage_verificationCodeLogin_obtainVerificationCode'],
  ['登录', 'loginPage_verificationCodeLogin_login'],
  ['手机号', 'loginPage_verificationCodeLogin_phoneNumber'],
  ['请输入手机号', 'loginPage_verificationCodeLogin_pleaseEnterPhoneNumber'],
  ['请输入验证码', 'loginPage_verificationCodeLogin_pleaseEnterVerificationCode'],
  ['已阅读并同意', 'loginPage_verificationCodeLogin_readAndAgree'],
  ['账号登录', 'loginPage_passwordLogin_accountLogin'],
  ['集团名称', 'loginPage_passwordLogin_groupName'],
  ['请输入集团名称', 'loginPage_passwordLogin_pleaseEnterGroupName'],
  ['用户名', 'loginPage_passwordLogin_username'],
  ['请输入用户名', 'loginPage_passwordLogin_pleaseEnterUsername'],
  ['密码', 'loginPage_passwordLogin_password'],
  ['请输入密码', 'loginPage_passwordLogin_pleaseEnterPassword'],
  ['还没有阅读并同意服务条款与隐私协议', 'loginPage_readAndAgree_notAgreed'],
  ['请选择要登录的集团', 'loginPage_passwordLogin_selectGroupToLogin'],
  ['发送验证码成功', 'loginPage_verificationCodeLogin_sendVerificationCodeSuccess'],
  ['获取验证码失败:', 'loginPage_verificationCodeLogin_getVerificationCodeFailed'],
  ['登录失败: ', 'loginPage_verificationCodeLogin_loginFailed'],
  ['没有商户,去注册 >>', 'loginPage_registerHint'],
  ['密码登录', 'loginPage_passwordLogin_title'],
  ['验证码登录', 'loginPage_verificationCodeLogin_title'],
  ['所有店铺', 'dataDashboard_selectShop_allShops'],
  ['选择指定店铺', 'dataDashboard_selectShop_selectSpecifiedShop'],
  ['直接显示店铺名称', 'dataDashboard_selectShop_directlyDisplayShopName'],
  ['历史', 'dataDashboard_selectShop_history'],
  ['营业流水', 'dataDashboard_dataType_businessFlow'],
  ['已结单数', 'dataDashboard_dataType_settledSingularNumber'],
  ['未接单数', 'dataDashboard_dataType_unreceivedOddNumber'],
  ['敏感操作', 'dataDashboard_dataType_sensitiveOperation'],
  ['实时桌态', 'dataDashboard_dataType_realTimeDesktopStatus'],
  ['排行', 'dataDashboard_dataType_ranking'],
  ['门店', 'dataDashboard_dataType_store'],
  ['菜品分类', 'dataDashboard_dataType_classificationOfDishes'],
  ['菜品', 'dataDashboard_dataType_dishes'],
  ['销量', 'dataDashboard_dataType_salesVolume'],
  ['辅助数量', 'dataDashboard_dataType_auxiliaryQuantity'],
  ['营业构成', 'dataDashboard_dataType_businessComposition'],
  ['订单类型', 'dataDashboard_dataType_orderType'],
  ['堂食', 'dataDashboard_dataType_dineIn'],
  ['外卖', 'dataDashboard_dataType_takeout'],
  ['自提', 'dataDashboard_dataType_selfPickup'],
  ['渠道类型', 'dataDashboard_dataType_channelType'],
  ['营业趋势', 'dataDashboard_dataType_businessTrend'],
  ['当前', 'dataDashboard_dataType_atPresent'],
  ['上周', 'dataDashboard_dataType_lastWeek'],
  ['人', 'dataDashboard_dataType_people'],
  ['元', 'dataDashboard_dataType_yuan'],
  ['消费指标', 'dataDashboard_dataType_consumptionIndicator'],
  ['客流人数', 'dataDashboard_dataType_passengerFlowAndNumberOfPeople'],
  ['菜品敏感操作', 'dataDashboard_dataType_sensitiveOperationsOfDishes'],
  ['赠菜', 'dataDashboard_dataType_complimentaryDishesFrequencyAmount'],
  ['退菜', 'dataDashboard_dataType_returnOfDishesFrequencyAmount'],
  ['改价', 'dataDashboard_dataType_priceChangeFrequencyAmount'],
  ['打折', 'dataDashboard_dataType_discountFrequencyAmount'],
  ['账单敏感操作', 'dataDashboard_dataType_billSensitiveOperation'],
  ['退单数', 'dataDashboard_dataType_reverseOddNumber'],
  ['修改账单次数', 'dataDashboard_dataType_theNumberOfTimesTheBillIsModified'],
  ['日', 'history_dateSelection_day'],
  ['周', 'history_dateSelection_week'],
  ['月', 'history_dateSelection_month'],
  ['季', 'history_dateSelection_season'],
  ['年', 'history_dateSelection_year'],
  ['自定义', 'history_dateSelection_customize'],
  ['选择日期', 'history_dateSelection_selectDate'],
  ['确定', 'history_dateSelection_sure'],
  ['优惠金额/占比', 'history_dateSelection_discountAmountProportion'],
  ['客流量', 'history_dateSelection_passengerFlow'],
  ['账单构成', 'history_dateSelection_compositionOfTheBill'],
  ['渠道', 'history_dateSelection_channel'],
  ['客类', 'history_dateSelection_customerCategory'],
  ['支付科目', 'history_dateSelection_paymentAccount'],
  ['桌台统计', 'history_dateSelection_tableStatistics'],
  ['开台率', 'history_dateSelection_tableOpeningRate'],
  ['加载中...', 'common_loading'],
  ['错误', 'common_error'],
  ['HTTP 请求失败，状态码: ', 'loginPage_passwordLogin_httpFailed'],
  ['获取验证码时出错:', 'loginPage_verificationCodeLogin_errorWhenGettingVerificationCode'],
  ['数据看板', 'dashboard'],
  ['工作台', 'workbench'],
  ['我的', 'myPage'],
  ['再按一次退出应用', 'common_pressBackAgainToExit'],
  ['切换集团', 'switchGroup'],
  ['退出登录', 'logout'],
  ['版本', 'version'],
  ['中文', 'language_chinese'],
  ['English', 'language_english'],
  ['日本語', 'language_japanese'],
  ['语言设置', 'languageSettings'],
  ['请选择要切换的集团', 'pleaseSelectGroupToSwitch'],
  ['暂无更多集团信息', 'noMoreGroupInfo'],
  ['切换集团出错', 'switchGroupError'],
  ['下载中', 'downloading'],
  ['下载进度', 'downloadProgress'],
  ['更新', 'update'],
  ['稍后', 'later'],
  ['更新提醒', 'updateReminder'],
  ['升级版本已发布，请升级到最新版本', 'newVersionAvailable'],
  ['获取外部存储目录失败', 'getExternalStorageDirectoryFailed'],
  ['营业数据', 'dataDashboard_dataType_businessData'],
  ['会员数据', 'dataDashboard_dataType_memberData'],
  ['营业汇总', 'dataDashboard_dataType_businessData'],
  ['比昨日', 'dataDashboard_dataType_comparedWithYesterday'],
  ['比上周', 'dataDashboard_dataType_comparedWithLastWeek'],
  ['客流', 'dataDashboard_dataType_passengerFlow'],
  ['折前人均', 'dataDashboard_dataType_averageCustomerBeforeDiscount'],
  ['折后人均', 'dataDashboard_dataType_averagePerCustomerAfterDiscount'],
  ['折前单均', 'dataDashboard_dataType_allOrdersBeforeTheDiscountAreAverage'],
  ['折后单均', 'dataDashboard_dataType_theAveragePriceAfterDiscount'],
  ['账单数', 'history_dateSelection_billNumber'],
  ['实收金额', 'dataDashboard_dataType_actualReceivedAmount'],
  ['优惠金额', 'dataDashboard_dataType_discountAmount'],
  ['流水金额', 'dataDashboard_dataType_businessFlow'],
  ['未结金额', 'dataDashboard_dataType_outstandingAmount'],
  ['单数', 'dataDashboard_dataType_singular'],
  ['流水', 'history_dateSelection_flowingWater'],
  ['实收', 'history_dateSelection_actualReceipt'],
  ['上座率', 'history_dateSelection_occupancyRate'],
  ['翻台率', 'history_dateSelection_tableTurnoverRate'],
];

const keyOfText: ReadonlyMap<string, MessageKey> = new Map(localizationTable);

/** Whether the dashboard page has recorded the context of a content build. */
let dashboardBuilt = false;

/**
 * Called by the dashboard when its page records the context of a content
 * build: from then on the fixed texts are translated.
 */
export function markDashboardBuilt(): void {
  dashboardBuilt = true;
}

/**
 * The text in the current language when it is one of the table's texts
 * (whole text, exact characters) and the dashboard page has recorded its
 * context; any other text, and every text before that, comes back unchanged.
 * An observer view that shows a translated text is drawn again when the
 * language changes.
 */
export function localizationString(text: string): string {
  return dashboardBuilt ? translated(text) : text;
}

function translated(text: string): string {
  const key = keyOfText.get(text);
  return key === undefined ? text : trackedMessageFor(key);
}

// The labels the records compute while reading (the work-time series) are
// translated whenever they are read: the board's first answers are asked
// for ahead, during the sign-in's wait, and read before the dashboard page
// has recorded its context.
setRecordTextLocalizer(translated);

export const StringExtension = { localizationString };

/** Back to the state before the dashboard's first build (tests). */
export function resetLocalizationForTests(): void {
  dashboardBuilt = false;
}
