/*
 * Pins the display texts that the row builders make from a bill: status box, information rows,
 * dish and payment bars, dialog rows and settlement choice. Most fixtures are JSON text that goes
 * through the number-keeping parser and a record codec before it reaches a builder, so decoding
 * and formatting are tested together. Labels are compared in Chinese, so the expectations hold
 * only while the translation step returns those fixed texts unchanged. Much of the coverage is
 * about the difference between an absent field, an empty one and a zero, which the builders treat
 * differently from row to row.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../../../entity/aa_convert/num';
import {
  ReportOrderDetailCodec,
  ReportOrderDetailOrderCodec,
  ReportOrderDetailOrderFoodListCodec,
  type ReportOrderDetail,
  type ReportOrderDetailOrder,
  type ReportOrderDetailOrderFoodList,
} from '../../../../../entity/report_order_detail';
import type { Codec } from '../../../../../entity/aa_convert/codec';
import {
  foodDialogRows,
  foodInfoBar,
  getFixStatus,
  orderHeadLine,
  orderInfoRows,
  payInfoBars,
  segmentCaption,
  selectedSettlement,
  statisBreakdown,
  StatusFill,
} from './report_orders_detail_rows';

/** A record read from JSON text as the client reads answers (numbers as the server wrote them). */
function read<T>(codec: Codec<T>, json: string): T {
  // A plain JSON.parse would turn 20240502.0 into 20240502, and the working-day case that expects
  // the trailing ".0" could not pass.
  const r = codec.read(parseJsonText(json));
  // Throwing makes a fixture that does not fit its codec fail with the codec's own error instead
  // of a confusing text mismatch later.
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

const order = (json: string): ReportOrderDetailOrder => read(ReportOrderDetailOrderCodec, json);
const line = (json: string): ReportOrderDetailOrderFoodList =>
  read(ReportOrderDetailOrderFoodListCodec, json);
const detail = (json: string): ReportOrderDetail => read(ReportOrderDetailCodec, json);

/**
 * Gives undefined for a label that is not among the rows, so a renamed row fails the comparison
 * instead of passing unnoticed.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value;

describe('the status box', () => {
  // An absent tag and a tag of 0 differ only in the fill: the text falls back to the server status
  // for both, but only a real 0 gets the settled green. A tag of 1.9 is truncated to 1 before
  // either choice is made, so it reads as refunded.
  it.each<[string, string, string, string]>([
    ['no refund tag', '{"orderStatus":"已结账"}', '已结账', StatusFill.none],
    ['refund tag 0', '{"orderStatus":"已结账","refundTag":0}', '已结账', '#64F975'],
    ['refund tag 1, whatever the status says', '{"orderStatus":"已结账","refundTag":1}', '已退单', '#E98510'],
    ['refund tag 2', '{"orderStatus":"已结账","refundTag":2}', '冲销单', '#FF4444'],
    ['refund tag 3', '{"refundTag":3}', '冲销单', '#FF4444'],
    ['refund tag 4', '{"orderStatus":"已结账","refundTag":4}', '部分退', '#E98510'],
    ['another tag', '{"orderStatus":"未结账","refundTag":7}', '未结账', StatusFill.none],
    ['a real tag, truncated', '{"orderStatus":"x","refundTag":1.9}', '已退单', '#E98510'],
    ['no status and no tag', '{}', '', StatusFill.none],
  ])('%s: %s shows %j on %s', (_n, json, text, fill) => {
    const head = orderHeadLine(order(json));
    // Text and fill come from two separate switches over the same tag, so they are compared as a
    // pair. Tags 1 and 4 share a fill, which leaves the text as the only thing telling them apart.
    expect([head.statusText, head.statusFill]).toEqual([text, fill]);
  });

  it('getFixStatus leaves the server status untranslated for any other tag', () => {
    // The head line passes 0 when a bill has no tag, so 0 has to fall through to the server status
    // just as an unknown tag like 5 does.
    expect([getFixStatus('Settled', 0), getFixStatus('Settled', 5)]).toEqual(['Settled', 'Settled']);
  });

  it('an absent bill has an empty tag, an empty key and a status box without text on no fill', () => {
    expect(orderHeadLine(undefined)).toEqual({
      orderTypeName: '',
      orderKey: '',
      statusText: '',
      statusFill: 'transparent',
    });
  });

  it('the head line shows the full key, never masked', () => {
    expect(orderHeadLine(order('{"orderKey":"B20240502000070031"}')).orderKey).toBe('B20240502000070031');
  });
});

describe('the rows of "账单信息"', () => {
  const labels = [
    '店铺名称',
    '营业日期',
    '渠道',
    '桌台区域',
    '用餐人数',
    '开台人',
    '开台时间',
    '结账人',
    '结账时间',
    '会员卡号',
    '会员姓名',
    '手机号',
  ];

  it('an absent bill shows "--" in all twelve rows ("--", " - ", "--" for the table)', () => {
    const rows = orderInfoRows(undefined);
    expect(rows.map((r) => r.label)).toEqual(labels);
    // The table row joins two placeholders into one value, so the twelve rows split as 3 + 1 + 8.
    expect(rows.map((r) => r.value)).toEqual([...Array(3).fill('--'), '-- - --', ...Array(8).fill('--')]);
  });

  it('a whole bill shows its values, numbers as the server wrote them', () => {
    const rows = orderInfoRows(
      order(
        '{"shopName":"沐禾小馆","workingDate":20240502,"channelName":"扫码点餐","areaName":"包间",' +
          '"tableName":"包间2","personCount":3,"createUser":"甲","createTime":"2024-05-02 18:30:00",' +
          '"checkoutUser":"乙","checkoutTime":"2024-05-02 19:40:00","cardNo":"M1","customerName":"李四",' +
          '"memberMobile":"139****1111"}',
      ),
    );
    // The phone number is already masked in the fixture and comes out as it went in; the rows do
    // no masking of their own.
    expect(rows.map((r) => r.value)).toEqual([
      '沐禾小馆',
      '20240502',
      '扫码点餐',
      '包间 - 包间2',
      '3',
      '甲',
      '2024-05-02 18:30:00',
      '乙',
      '2024-05-02 19:40:00',
      'M1',
      '李四',
      '139****1111',
    ]);
  });

  // Two placeholder rules meet here: shop, area and table names show "--" only when absent and
  // keep an empty text, while channel, people, times and member fields show it for an empty text
  // too. A guest count of 0 is a value and stays "0".
  it.each<[string, string, string, string]>([
    ['an empty channel', '{"channelName":""}', '渠道', '--'],
    ['an empty shop name, shown empty', '{"shopName":""}', '店铺名称', ''],
    ['no area, a table', '{"tableName":"A3"}', '桌台区域', '-- - A3'],
    ['an area, no table', '{"areaName":"大厅"}', '桌台区域', '大厅 - --'],
    ['an empty area and table, shown empty', '{"areaName":"","tableName":""}', '桌台区域', ' - '],
    ['no guests', '{}', '用餐人数', '--'],
    ['no guests counted', '{"personCount":0}', '用餐人数', '0'],
    ['an empty checkout user', '{"checkoutUser":""}', '结账人', '--'],
    ['an empty phone', '{"memberMobile":""}', '手机号', '--'],
    ['a working day written 20240502.0', '{"workingDate":20240502.0}', '营业日期', '20240502.0'],
  ])('%s: %s shows %s %j', (_n, json, label, value) => {
    expect(valueOf(orderInfoRows(order(json)), label)).toBe(value);
  });
});

describe('the dish bars', () => {
  // The amount is first fixed to three decimals and then cut to at most two with rounding, so
  // 12.345 becomes 12.35 while 54 gains no decimals. An absent count or amount counts as 0, but an
  // absent unit shows "--".
  it.each<[string, string, number, [string, string, string]]>([
    [
      'a whole line',
      '{"foodName":"宫保鸡丁","foodCount":2,"unit":"份","payAmount":54}',
      0,
      ['宫保鸡丁', '2/份', '¥ 54'],
    ],
    [
      'a part count and a real amount',
      '{"foodName":"面","foodCount":1.5,"unit":"碗","payAmount":96.5}',
      2,
      ['面', '1.5/碗', '¥ 96.5'],
    ],
    [
      'an amount past two decimals',
      '{"foodName":"茶","foodCount":3,"unit":"杯","payAmount":12.345}',
      0,
      ['茶', '3/杯', '¥ 12.35'],
    ],
    ['no unit', '{"foodName":"饭","foodCount":1}', 0, ['饭', '1/--', '¥ 0']],
    ['an empty line', '{}', 0, ['', '0/--', '¥ 0']],
  ])('%s', (_n, json, index, [name, quantity, amount]) => {
    // The index is zero-based and the bar number starts at 1, so index 2 must give number 3.
    expect(foodInfoBar(line(json), index)).toEqual({ number: index + 1, name, quantity, amount });
  });
});

describe('the payment bars', () => {
  it('the received amount shows its parts joined by ";"; the bill amount never shows a breakdown', () => {
    // The received parts add up to 70 against a total of 250: totals come from the order and parts
    // from the subjects, and nothing reconciles the two.
    const bars = payInfoBars(
      detail(
        '{"order":{"amountTotal":268,"receiveAmountTotal":250,"discountAmountTotal":18},' +
          '"orderSubject":{"realSubject":{"statisItemList":[{"itemKey":"现金","itemValue":50},' +
          '{"itemKey":"微信","itemValue":20}]},"promotionSubject":{"statisItemList":[{"itemKey":"会员折扣","itemValue":18}]}}}',
      ),
    );
    expect(bars).toEqual([
      { label: '账单金额', amount: '¥ 268', breakdown: '' },
      { label: '实收金额', amount: '¥ 250', breakdown: '现金:50;微信:20' },
      { label: '优惠金额', amount: '¥ 18', breakdown: '会员折扣:18' },
    ]);
  });

  it('an absent bill shows the money text of 0 in all three bars, without breakdowns', () => {
    expect(payInfoBars(undefined).map((b) => [b.amount, b.breakdown])).toEqual([
      ['¥ 0', ''],
      ['¥ 0', ''],
      ['¥ 0', ''],
    ]);
  });

  // A missing part value shows "--" here, unlike the bar amounts, where an absent number reads as
  // 0.
  it.each<[string, string, string]>([
    [
      'every part kept, "小计" too',
      '[{"itemKey":"微信","itemValue":20},{"itemKey":"小计","itemValue":20}]',
      '微信:20;小计:20',
    ],
    ['a part without its name or amount', '[{"itemValue":5},{"itemKey":"现金"}]', '--:5;现金:--'],
    ['a real amount', '[{"itemKey":"抹零","itemValue":0.5}]', '抹零:0.5'],
    ['no parts', '[]', ''],
  ])('a breakdown with %s', (_n, items, text) => {
    const subject = detail(`{"orderSubject":{"realSubject":{"statisItemList":${items}}}}`).orderSubject;
    expect(statisBreakdown(subject?.realSubject?.statisItemList)).toBe(text);
  });
});

describe('the dish lines dialog rows', () => {
  // Neighbouring fields hold different values, so a row wired to the wrong field shows up in the
  // comparison.
  const full = line(
    '{"foodName":"红烧牛肉面","categoryName":"招牌面","unit":"碗","foodCount":2,"saleCount":1.5,' +
      '"payPrice":59,"originPrice":64,"receiveAmount":118,"discountAmount":10.005,"orderUser":"己",' +
      '"orderTime":"2024-05-02 18:35:00","allFoodRemark":"微辣","refundCount":0.5,"refundUser":"店长",' +
      '"refundReason":"客人不要了","refundTimeStr":"2024-05-02 19:58:00","giveCount":1,"giveUser":"经理",' +
      '"giveReason":"老顾客","giveTimeStr":"2024-05-02 18:50:00","modifyUser":"丁",' +
      '"priceModifyReason":"会员价","modifyTimeStr":"2024-05-02 18:45:00"}',
  );

  it('a whole line: quantities without trailing zeros, prices with two decimals', () => {
    const rows = foodDialogRows(full);
    // The discount of 10.005 pins the rounding of a half upwards, to 10.01.
    expect(rows.basic.map((r) => `${r.label}:${r.value}`)).toEqual([
      '菜品名称:红烧牛肉面',
      '菜品分类:招牌面',
      '规格:碗',
      '点餐数量:2',
      '销售数量:1.5',
      '菜品售价:59.00',
      '折前金额:64.00',
      '实收金额:118.00',
      '优惠金额:10.01',
      '下单人:己',
      '下单时间:2024-05-02 18:35:00',
      '菜品备注:微辣',
    ]);
    expect(rows.operations.map((r) => `${r.label}:${r.value}`)).toEqual([
      '退菜数量:0.5',
      '退菜人:店长',
      '退菜原因:客人不要了',
      '退菜时间:2024-05-02 19:58:00',
      '赠菜数量:1',
      '赠菜人:经理',
      '赠菜原因:老顾客',
      '赠菜时间:2024-05-02 18:50:00',
      '改价人:丁',
      '改价原因:会员价',
      '改价时间:2024-05-02 18:45:00',
    ]);
  });

  // Operation counts treat 0 as "nothing happened": 0.0004 becomes 0.000 at three decimals and
  // shows "--". Ordered counts and prices show their zero instead, as "0" and "0.00".
  it.each<[string, string, string, string]>([
    ['no refund count', '{}', '退菜数量', '--'],
    ['a refund count of 0', '{"refundCount":0}', '退菜数量', '--'],
    ['a refund count that is 0 at three decimals', '{"refundCount":0.0004}', '退菜数量', '--'],
    ['a refund count of 2', '{"refundCount":2}', '退菜数量', '2'],
    ['a gift count of 0', '{"giveCount":0}', '赠菜数量', '--'],
    ['a price of 12', '{"payPrice":12}', '菜品售价', '12.00'],
    ['no price', '{}', '菜品售价', '0.00'],
    ['a count of 1.5', '{"foodCount":1.5}', '点餐数量', '1.5'],
    ['no count', '{}', '点餐数量', '0'],
    ['an empty name, shown empty', '{"foodName":""}', '菜品名称', ''],
    ['no name', '{}', '菜品名称', '--'],
    ['an empty remark', '{"allFoodRemark":""}', '菜品备注', '--'],
    ['an empty refund user', '{"refundUser":""}', '退菜人', '--'],
    ['an empty price-change reason', '{"priceModifyReason":""}', '改价原因', '--'],
  ])('%s: %s shows %s %j', (_n, json, label, value) => {
    const rows = foodDialogRows(line(json));
    // Both sections are searched as one list and the first match wins, so this relies on no label
    // appearing in both.
    expect(valueOf([...rows.basic, ...rows.operations], label)).toBe(value);
  });
});

describe('the settlements of a re-settled bill', () => {
  it.each([
    [0, '原单'],
    [1, '第1次反结账'],
    [2, '第2次反结账'],
  ])('segment %i reads %j', (index, caption) => {
    expect(segmentCaption(index)).toBe(caption);
  });

  // The columns after the name are the list length, the requested index and the index expected
  // back. Any index outside the list falls back to 0, so 5 of 2 shows the first; only an empty
  // list gives undefined.
  it.each<[string, number, number, number | undefined]>([
    ['none', 0, 0, undefined],
    ['the first', 3, 0, 0],
    ['the third', 3, 2, 2],
    ['an index past the end, the first', 2, 5, 0],
    ['a negative index, the first', 2, -1, 0],
  ])('%s is shown', (_n, count, selected, shown) => {
    const list = Array.from({ length: count }, (_, i) => detail(`{"order":{"orderNo":"${i}"}}`));
    const found = selectedSettlement(list, selected);
    expect(found?.index).toBe(shown);
    // Checks identity, not equality: the very record from the list must come back. The guard only
    // skips the empty list, whose undefined result the previous expectation has already checked.
    if (found !== undefined) expect(found.detail).toBe(list[found.index]);
  });
});
