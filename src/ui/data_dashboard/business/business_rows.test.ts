/*
 * Checks the functions that turn business records into the texts of cards and table rows, and into
 * the arguments of the pages a row leads to. Records come from JSON text through their codecs
 * rather than from object literals, because several cases depend on how a number was written:
 * "3.0" has to keep its decimal, and a twenty-digit shop id has to keep every digit.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../entity/aa_convert/num';
import { BusinessBasicDataCodec } from '../../../entity/business_basic_data';
import { BusinessRealTableCodec } from '../../../entity/business_real_table';
import {
  BusinessSensitiveItemCodec,
  type BusinessSensitiveItem,
} from '../../../entity/business_sensitive_item';
import { BusinessTableOrderItemCodec } from '../../../entity/business_table_order_item';
import type { Codec } from '../../../entity/aa_convert/codec';
import { TableOrderStatus } from '../data_board_enum';
import {
  orderDetailArgsOf,
  realTableRowTexts,
  SENSITIVE_PLACEHOLDER,
  sensitiveFoodBox,
  sensitiveOrderBox,
  sensitiveOrderOf,
  summaryFigures,
  tableOrderArgsOf,
  tableOrderHeaders,
  tableOrderRowTexts,
} from './business_rows';

/**
 * A record its codec refuses throws here with the codec's own error, so a bad sample does not show
 * up as a wrong text later.
 */
function read<T>(codec: Codec<T>, json: string): T {
  const r = codec.read(parseJsonText(json));
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

const sensitive = (json: string) => read(BusinessSensitiveItemCodec, json);

describe('summary figures', () => {
  it('before any answer: blank figures, "0" unsettled bills, blank comparisons', () => {
    const s = summaryFigures(undefined);
    // Only the count of unsettled bills falls back to "0"; the unsettled amount stays blank like
    // the other figures.
    expect([s.flow, s.bills.figure, s.unsettledAmount, s.unsettledBills]).toEqual([
      { figure: '', yes: '', week: '' },
      '',
      '',
      '0',
    ]);
  });

  it('shows every text as received, the unsettled numbers as written', () => {
    const s = summaryFigures(
      read(
        BusinessBasicDataCodec,
        '{"flowAmountTotal":"12,345.60","flowAmountTotalYes":"-3.1%","flowAmountTotalWeek":"12%",' +
          '"receiveAmountTotal":"10000","discountAmountTotalYes":"0%","allOrderNum":"88","personCountSum":"120",' +
          '"personCountSumWeek":"5%","zheQianDanJunAmount":"140.29","zheHouKeJunAmount":"83.33",' +
          '"unsettledAmount":0,"unsettledOrderNum":3.0}',
      ),
    );
    expect(s.flow).toEqual({ figure: '12,345.60', yes: '-3.1%', week: '12%' });
    expect(s.receive.figure).toBe('10000');
    // The sample gives the discount only its comparison with yesterday; the absent figure and week
    // come out blank, without affecting the part that is there.
    expect(s.discount).toEqual({ figure: '', yes: '0%', week: '' });
    expect([s.bills.figure, s.guests.figure, s.guests.week]).toEqual(['88', '120', '5%']);
    expect([s.billAverageBefore, s.guestAverageAfter]).toEqual(['140.29', '83.33']);
    expect([s.unsettledAmount, s.unsettledBills]).toEqual(['0', '3.0']);
  });
});

describe('sensitive operations', () => {
  const refund = sensitive('{"type":1,"countSum":4,"countSumYes":"-50%","countSumCountWeek":"100%"}');
  const modify = sensitive('{"type":2,"countSum":2}');
  // Same type as `refund` but another count, so the list holding both shows that the first match
  // is taken.
  const secondRefund = sensitive('{"type":1,"countSum":9}');

  it.each<[string, BusinessSensitiveItem[], BusinessSensitiveItem, BusinessSensitiveItem]>([
    ['an empty list', [], SENSITIVE_PLACEHOLDER, SENSITIVE_PLACEHOLDER],
    ['only a modification', [modify], SENSITIVE_PLACEHOLDER, modify],
    ['two refunds: the first', [refund, modify, secondRefund], refund, modify],
  ])('%s', (_name, list, first, second) => {
    // `toBe` compares identity: the lookup gives back the list's own record, or the one shared
    // placeholder when the type is absent.
    expect(sensitiveOrderOf(list, 1)).toBe(first);
    expect(sensitiveOrderOf(list, 2)).toBe(second);
  });

  it('a bill box: the count (0 for the placeholder) and the two comparisons', () => {
    expect(sensitiveOrderBox(refund)).toEqual({ count: '4', yes: '-50%', week: '100%' });
    expect(sensitiveOrderBox(SENSITIVE_PLACEHOLDER)).toEqual({ count: '0', yes: '', week: '' });
  });

  // Amounts are rounded to three decimals: 12.3456 becomes 12.346, and 0.1005, exactly halfway,
  // goes up to 0.101. Trailing zeros go, so 3.0 reads "3" here, while the summary figures keep
  // "3.0". The twenty-digit count is past what a double holds exactly.
  it.each<[string, BusinessSensitiveItem | undefined, string, string]>([
    ['no record', undefined, '0', '0'],
    ['three decimals, no trailing zeros', sensitive('{"countSum":3.0,"amountSum":12.3456}'), '3', '12.346'],
    ['a record without values', sensitive('{"type":4}'), '0', '0'],
    [
      'exact beyond doubles',
      sensitive('{"countSum":12345678901234567891,"amountSum":0.1005}'),
      '12345678901234567891',
      '0.101',
    ],
  ])('a dish box of %s', (_name, item, count, amount) => {
    expect(sensitiveFoodBox(item)).toEqual({ count, amount });
  });
});

describe('real-time shops', () => {
  it('a row: number from 1, shop name and four figures, blank where absent', () => {
    const item = read(
      BusinessRealTableCodec,
      '{"shopId":12345678901234567891,"shopName":"沐禾<b>","amount":1200.5,"shangzuoRate":"85.5%"}',
    );
    // Index 0 gives number "1". The markup in the shop name stays as received, since these are
    // texts and not HTML.
    expect(realTableRowTexts(item, 0)).toEqual({
      number: '1',
      shopName: '沐禾<b>',
      amount: '1200.5',
      receiveAmount: '',
      shangzuoRate: '85.5%',
      fantaiRate: '',
    });
    // The id travels as a string, which keeps all its digits; a record without id or name gives
    // empty strings, not undefined.
    expect(tableOrderArgsOf(item)).toEqual({
      tableOrderShopId: '12345678901234567891',
      tableOrderShopName: '沐禾<b>',
    });
    expect(tableOrderArgsOf(read(BusinessRealTableCodec, '{}'))).toEqual({
      tableOrderShopId: '',
      tableOrderShopName: '',
    });
  });
});

describe('table-order bills', () => {
  // The bill has both times, so the status alone decides which one a row shows.
  const bill = read(
    BusinessTableOrderItemCodec,
    '{"tableName":"A01","amountTotal":256.0,"personCount":4,"createTime":"2024-03-05 11:20:00",' +
      '"checkoutTime":"2024-03-05 12:40:00","orderKey":"K-1","shopId":12345678901234567891}',
  );

  it.each([
    [TableOrderStatus.notPay, '下单时间', '2024-03-05 11:20:00'],
    [TableOrderStatus.paid, '结账时间', '2024-03-05 12:40:00'],
  ])('%s: headers and cells', (status, timeHeader, time) => {
    expect(tableOrderHeaders(status)).toEqual(['序号', '桌台', '账单金额', '就餐人数', timeHeader, '操作']);
    // Six headers stand over two frozen cells and three others; the last header, for the action,
    // has no text here. Index 4 gives number "5".
    expect(tableOrderRowTexts(bill, 4, status)).toEqual({
      frozen: ['5', 'A01'],
      cells: ['256.0', '4', time],
    });
  });

  it('a bill leads to its detail with its key and its shop exactly; without them an empty key and shop 0', () => {
    // The shop id is a bigint because a number would round it; without an id the fallback is the
    // plain number 0, not 0n.
    expect(orderDetailArgsOf(bill)).toEqual({
      reportOrdersDetailOrderKey: 'K-1',
      reportOrdersDetailQueryShopId: 12345678901234567891n,
    });
    expect(orderDetailArgsOf(read(BusinessTableOrderItemCodec, '{}'))).toEqual({
      reportOrdersDetailOrderKey: '',
      reportOrdersDetailQueryShopId: 0,
    });
  });
});
