/**
 * Answers of the board requests, written by hand from the servers' key
 * lists: one record of each kind with every key it carries, and the answer
 * of each path built from them. Tests read them through the app's codecs.
 */

/** One record of each kind, as JSON text; every key of the kind is present. */
export const GOLDEN_RECORDS = {
  BusinessBasicData: `{
    "allOrderNum": "128", "allOrderNumWeek": "-3.2%", "allOrderNumYes": "5.1%",
    "discountAmountTotal": "812.50", "discountAmountTotalWeek": "1.0%", "discountAmountTotalYes": "-0.5%",
    "flowAmountTotal": "23456.70", "flowAmountTotalWeek": "2.2%", "flowAmountTotalYes": "-1.4%",
    "receiveAmountTotal": "22644.20", "receiveAmountTotalWeek": "2.0%", "receiveAmountTotalYes": "-1.6%",
    "settledOrderNum": "120", "settledOrderNumWeek": "0%", "settledOrderNumYes": "4.3%",
    "personCountSum": "356", "personCountSumWeek": "6.0%", "personCountSumYes": "-2.0%",
    "unsettledAmount": 1234.5, "unsettledOrderNum": 8,
    "zheHouDanJunAmount": "188.70", "zheHouKeJunAmount": "63.61",
    "zheQianDanJunAmount": "195.47", "zheQianKeJunAmount": "65.89"
  }`,
  BusinessRealTable: `{
    "amount": 5120.5, "date": "20240305", "fantaiRate": "1.80", "kaitaiRate": "95.00%",
    "orderCount": 36, "orderCountZC": 30, "personCountSum": 98, "personCountSumZC": 85,
    "receiveAmount": 4980, "shangzuoRate": "72.50%", "shopId": 12345678901234567890, "shopName": "旗舰店"
  }`,
  BusinessWorkTime: `{
    "dateType": 1,
    "workTimeDataList": [{ "date": 2024030511, "workData": 320.5 }, { "date": 2024030512, "workData": 880 }]
  }`,
  BusinessRankingItem: `{
    "amount": 5120.5, "amountZb": "21.83%", "categoryName": "热菜", "billNumber": 36,
    "discountAmount": 140.5, "discountAmountZb": "17.29%", "foodName": "宫保鸡丁", "name": "旗舰店",
    "number": 36, "numberZb": "12.00%", "orderCount": 36, "personCount": 98,
    "receiveAmount": 4980, "receiveAmountZb": "21.99%", "shopId": 10001,
    "zheHouDanJunAmount": 138.33, "zheHouKeJunAmount": 50.82,
    "zheQianDanJunAmount": 142.24, "zheQianKeJunAmount": 52.25,
    "unitAdjuvant": "份", "unitAdjuvantValueSum": 40, "childVoList": []
  }`,
  BusinessStructurePieItem: `{ "structureData": 96, "structureName": "堂食", "structurePer": "75.00%" }`,
  BusinessStructureItem: `{
    "amountTotal": 17592.5, "amountTotalWeek": "3.1%", "amountTotalYes": "-2.5%",
    "discountAmountTotal": 609.4, "discountAmountTotalWeek": "0%", "discountAmountTotalYes": "1.2%",
    "orderCount": 96, "orderCountWeek": "-4.0%", "orderCountYes": "-2.5%",
    "receiveAmountTotal": 16983.1, "receiveAmountTotalWeek": "3.3%", "receiveAmountTotalYes": "-2.7%",
    "structureName": "堂食"
  }`,
  BusinessSensitiveItem: `{ "amountSum": 86, "countSum": 3, "countSumCountWeek": "50.0%", "countSumYes": "-25.0%", "type": 1 }`,
  BusinessTableOrderItem: `{
    "amountTotal": 368, "checkoutTime": "2024-03-05 13:02:11", "createTime": "2024-03-05 11:40:03",
    "groupId": 1024, "orderKey": "A20240305000123", "personCount": 4, "shopId": 10001,
    "shopName": "旗舰店", "tableName": "A08", "workingDate": 20240305
  }`,
  CrmBasicData: `{
    "amountTotalSum": 8123.4, "amountTotalSumWeek": "2.0%", "amountTotalSumYes": "-1.0%",
    "memberNewCount": 12, "memberNewCountWeek": "20.0%", "memberNewCountYes": "0%",
    "memberOrderNum": 64, "memberOrderNumWeek": "-3.0%", "memberOrderNumYes": "1.6%",
    "rechargeAmountSum": 5000, "rechargeAmountSumWeek": "10.0%", "rechargeAmountSumYes": "-50.0%"
  }`,
  CrmConsumePieItem: `{ "structureData": 64, "structureName": "储值卡", "structurePer": "62.50%" }`,
  CrmConsumeItem: `{
    "amountTotal": 8123.4, "amountTotalWeek": "2.0%", "amountTotalYes": "-1.0%", "amountTotalZb": "34.63%",
    "discountAmountTotal": 300, "discountAmountTotalWeek": "0%", "discountAmountTotalYes": "3.0%",
    "discountAmountTotalZb": "36.92%",
    "orderCount": 64, "orderCountWeek": "-3.0%", "orderCountYes": "1.6%", "orderCountZb": "50.00%",
    "receiveAmountTotal": 7823.4, "receiveAmountTotalWeek": "2.1%", "receiveAmountTotalYes": "-1.2%",
    "receiveAmountTotalZb": "34.55%",
    "structureName": "储值卡", "zheHouDanJunAmount": 122.24, "zheHouKeJunAmount": 41.9,
    "zheQianDanJunAmount": 126.93, "zheQianKeJunAmount": 43.5
  }`,
  CrmMemberAnalyze: `{ "cardName": "金卡", "cardNumber": 7, "cardNumberWeek": "16.7%", "cardNumberYes": "-12.5%" }`,
  CrmMemberAnalyzeRecharge: `{
    "cardName": "金卡", "transAmountSum": 3000, "transAmountSumWeek": "5.0%", "transAmountSumYes": "-2.0%",
    "transGiveAmountSum": 300, "transGiveAmountSumWeek": "0%", "transGiveAmountSumYes": "1.0%",
    "transMoneyAmountSum": 2700, "transMoneyAmountSumWeek": "5.5%", "transMoneyAmountSumYes": "-2.2%"
  }`,
  CrmRankingItem: `{
    "amountTotalSum": 4120, "discountAmountTotalSum": 120, "name": "微信储值", "orderCount": 30,
    "orderCountWeek": 28, "orderCountYes": 31, "orderPersonSum": 77, "receiveAmountTotalSum": 4000,
    "shopName": "旗舰店", "transAmountSum": 3600, "transGiveAmountSum": 400, "transMoneyAmountSum": 3200
  }`,
  CrmMarketingItem: `{
    "activityName": "满100减10", "activityTypeName": "满减", "discountAmount": 230, "executionCount": 23,
    "orderAmountTotal": 3450, "orderCount": 23, "orderDiscountAmountTotal": 260,
    "orderReceiveAmountTotal": 3190, "personCount": 61, "voucherAmount": 150, "voucherCount": 15,
    "voucherDiscountAmount": 150, "voucherFaceValue": "10元", "voucherName": "十元券",
    "voucherPlatformName": "自营", "voucherReceiveAmount": 1800, "voucherTypeName": "代金券"
  }`,
  CrmSensitiveData: `{
    "adjustAmount": 50.5, "adjustNum": 2, "cardTransferAmount": 300, "cardTransferNum": 1,
    "memberCloseNum": 1, "refundAmount": 200, "refundNum": 1
  }`,
} as const;

/**
 * The names under which a record can be asked for, taken from the keys above, so a new record kind
 * needs no second list. A misspelled name in a call of one or list, or in the record field of an
 * answer, fails to compile. The names also matter at run time: the tests pass them to
 * JsonConvert.byName, so a key has to match the name its codec is found under, and renaming one
 * side alone breaks the lookup.
 */
export type GoldenRecordName = keyof typeof GOLDEN_RECORDS;

/**
 * Page details for the answers paged by ten. The numbers agree with each other: 25 rows at 10 a
 * page make two full pages and one of 5, hence allPage 3. The data beside them still holds a
 * single record, so totalCount is not the length of the array. Answers with another page size pass
 * their own text, such as 21 rows at 20 a page for 2 pages. This const is read while
 * GOLDEN_ANSWERS is being built, so it has to stand above that table.
 */
const PAGE_INFO = '{"allPage":3,"pageNo":1,"pageSize":10,"totalCount":25}';

/**
 * Builds the answer of a path whose data is one object, such as basicData. It runs while the
 * module loads, once for each table entry that calls it, so GOLDEN_RECORDS must be initialised by
 * then: a const read before its declaration throws. The function itself is hoisted and could stand
 * anywhere. It takes no page details; an answer that needs them goes through list.
 */
function one(name: GoldenRecordName): string {
  // The record goes in without quotes around it, which makes data an object and not a string
  // holding JSON. Its line breaks and indentation come along, which JSON allows between tokens.
  // The code is the string "200" and not a number, and the test compares it as a string, so the
  // quotes have to stay. The last brace closes the envelope, since the record brings both of its
  // own.
  return `{"code":"200","message":"成功","success":true,"data":${GOLDEN_RECORDS[name]}}`;
}

/**
 * Builds an answer whose data is an array of exactly one record, whatever the page details say.
 * The page details are ready JSON text, not an object, and go in unchecked, so a slip in them
 * shows only when the answer is parsed. Callers leave them out for answers without pages, such as
 * workTime or consumeList.
 */
function list(name: GoldenRecordName, pageInfo?: string): string {
  // The comma belongs to the optional part, because JSON allows no trailing comma. Without page
  // details the envelope closes right after the array, and the pageInfo key is absent rather than
  // null.
  const info = pageInfo === undefined ? '' : `,"pageInfo":${pageInfo}`;
  // The record is pasted as text and never parsed here, so its digits stay as written. The shopId
  // 12345678901234567890 of BusinessRealTable lies above 2^53, and a round trip through JSON.parse
  // and JSON.stringify would turn it into 12345678901234567000. The square brackets make the
  // array, and the page details follow as a neighbour of data, not as a part of it.
  return `{"code":"200","message":"成功","success":true,"data":[${GOLDEN_RECORDS[name]}]${info}}`;
}

/** The answer text of each board path and the record kind its "data" holds. */
export const GOLDEN_ANSWERS: Readonly<Record<string, { text: string; record: GoldenRecordName }>> = {
  '/report/assistant/basicData': { text: one('BusinessBasicData'), record: 'BusinessBasicData' },
  '/report/assistant/realTable': { text: list('BusinessRealTable', PAGE_INFO), record: 'BusinessRealTable' },
  '/report/assistant/workTime': { text: list('BusinessWorkTime'), record: 'BusinessWorkTime' },
  '/report/assistant/shop/ranking': {
    text: list('BusinessRankingItem', PAGE_INFO),
    record: 'BusinessRankingItem',
  },
  '/report/assistant/food/ranking': {
    text: list('BusinessRankingItem', PAGE_INFO),
    record: 'BusinessRankingItem',
  },
  '/report/assistant/subject/ranking': {
    text: list('BusinessRankingItem', PAGE_INFO),
    record: 'BusinessRankingItem',
  },
  '/report/assistant/departmentName/ranking': {
    text: list('BusinessRankingItem', PAGE_INFO),
    record: 'BusinessRankingItem',
  },
  '/report/assistant/foodSubjectName/ranking': {
    text: list('BusinessRankingItem', PAGE_INFO),
    record: 'BusinessRankingItem',
  },
  '/report/assistant/businessStructure': {
    text: list('BusinessStructurePieItem'),
    record: 'BusinessStructurePieItem',
  },
  '/report/assistant/businessStructureList': {
    text: list('BusinessStructureItem'),
    record: 'BusinessStructureItem',
  },
  '/report/assistant/orderSensitive': {
    text: list('BusinessSensitiveItem'),
    record: 'BusinessSensitiveItem',
  },
  '/report/assistant/foodSensitive': { text: one('BusinessSensitiveItem'), record: 'BusinessSensitiveItem' },
  '/report/orderList/search': {
    text: list('BusinessTableOrderItem', '{"allPage":2,"pageNo":1,"pageSize":20,"totalCount":21}'),
    record: 'BusinessTableOrderItem',
  },
  '/report/assistant/member/order/basicData': { text: one('CrmBasicData'), record: 'CrmBasicData' },
  '/report/assistant/member/new': { text: one('CrmBasicData'), record: 'CrmBasicData' },
  '/report/assistant/member/recharge': { text: one('CrmBasicData'), record: 'CrmBasicData' },
  '/report/assistant/member/consume': { text: list('CrmConsumePieItem'), record: 'CrmConsumePieItem' },
  '/report/assistant/member/consumeList': { text: list('CrmConsumeItem'), record: 'CrmConsumeItem' },
  '/report/assistant/member/newMemberColumn': { text: list('CrmMemberAnalyze'), record: 'CrmMemberAnalyze' },
  '/report/assistant/member/newMemberList': {
    text: list('CrmMemberAnalyze', '{"allPage":3,"pageNo":1,"pageSize":50,"totalCount":120}'),
    record: 'CrmMemberAnalyze',
  },
  '/report/assistant/member/card/rechargeColumn': {
    text: list('CrmMemberAnalyzeRecharge'),
    record: 'CrmMemberAnalyzeRecharge',
  },
  '/report/assistant/member/card/rechargeList': {
    text: list('CrmMemberAnalyzeRecharge', '{"allPage":1,"pageNo":1,"pageSize":50,"totalCount":1}'),
    record: 'CrmMemberAnalyzeRecharge',
  },
  '/report/assistant/member/consume/shop/ranking': {
    text: list('CrmRankingItem', '{"allPage":2,"pageNo":1,"pageSize":50,"totalCount":51}'),
    record: 'CrmRankingItem',
  },
  '/report/assistant/member/recharge/shop/ranking': {
    text: list('CrmRankingItem', PAGE_INFO),
    record: 'CrmRankingItem',
  },
  '/report/assistant/member/recharge/type/ranking': {
    text: list('CrmRankingItem', PAGE_INFO),
    record: 'CrmRankingItem',
  },
  '/report/assistant/member/recharge/package/ranking': {
    text: list('CrmRankingItem', PAGE_INFO),
    record: 'CrmRankingItem',
  },
  '/report/assistant/member/activity/ranking': {
    text: list('CrmMarketingItem', '{"allPage":2,"pageNo":1,"pageSize":50,"totalCount":60}'),
    record: 'CrmMarketingItem',
  },
  '/report/assistant/member/voucher/ranking': {
    text: list('CrmMarketingItem', PAGE_INFO),
    record: 'CrmMarketingItem',
  },
  '/report/assistant/member/sensitive': { text: one('CrmSensitiveData'), record: 'CrmSensitiveData' },
};
