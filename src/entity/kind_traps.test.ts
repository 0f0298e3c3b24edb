/*
 * Checks that a codec accepts a key in its own kind and refuses it in the other. Each row of the
 * table goes through `read` twice, once with a fitting value and once with the opposite one, and
 * the second result has to match the exact error text. Two small lookup maps turn the kind named
 * in a row into those two values. Two further cases cover a key the record does not declare and
 * fractional numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Codec } from './aa_convert/codec';
import { BusinessBasicDataCodec } from './business_basic_data';
import { BusinessRankingItemCodec } from './business_ranking_item';
import { BusinessRealTableCodec } from './business_real_table';
import { BusinessTableOrderItemCodec } from './business_table_order_item';
import { BusinessWorkTimeWorkTimeDataListCodec } from './business_work_time';
import { CrmConsumeItemCodec } from './crm_consume_item';
import { CrmMarketingItemCodec } from './crm_marketing_item';
import { CrmRankingItemCodec } from './crm_ranking_item';
import { LoginGroupItemCodec } from './login_group_item';
import { ReportFjzItemCodec } from './report_fjz_item';
import { ReportMoreBusinessItemCodec } from './report_more_business_item';
import { ReportMoreFoodItemCodec } from './report_more_food_item';
import {
  ReportOrderDetailOrderCodec,
  ReportOrderDetailOrderFoodListCodec,
  ReportOrderDetailOrderSubjectV2Codec,
} from './report_order_detail';
import { ReportOrdersItemAggListCodec } from './report_orders_item';
import { ShopPageDataCodec, ShopPageDataRecordsCodec } from './shop_page_data';

/**
 * These are the labels used in the table; error messages say "string" where the table says "text",
 * so the assertion below translates them.
 */
type Kind = 'text' | 'number';

// The same key is text in one record and a number in another: each row gives
// the kind a record expects; the opposite kind must fail the read.
const traps: [Codec<unknown>, string, Kind][] = [
  [BusinessBasicDataCodec, 'personCountSum', 'text'],
  [BusinessRealTableCodec, 'personCountSum', 'number'],
  [BusinessBasicDataCodec, 'flowAmountTotal', 'text'],
  [BusinessBasicDataCodec, 'unsettledAmount', 'number'],
  [BusinessBasicDataCodec, 'zheHouKeJunAmount', 'text'],
  [BusinessRankingItemCodec, 'zheHouKeJunAmount', 'number'],
  [CrmConsumeItemCodec, 'orderCountYes', 'text'],
  [CrmRankingItemCodec, 'orderCountYes', 'number'],
  [CrmConsumeItemCodec, 'orderCountWeek', 'text'],
  [CrmRankingItemCodec, 'orderCountWeek', 'number'],
  [CrmMarketingItemCodec, 'voucherFaceValue', 'text'],
  [CrmMarketingItemCodec, 'voucherAmount', 'number'],
  [BusinessTableOrderItemCodec, 'createTime', 'text'],
  [BusinessTableOrderItemCodec, 'checkoutTime', 'text'],
  [ReportOrdersItemAggListCodec, 'createTime', 'number'],
  [ReportOrdersItemAggListCodec, 'checkoutTime', 'number'],
  [ReportOrdersItemAggListCodec, 'checkoutTimeStr', 'text'],
  [ReportOrderDetailOrderCodec, 'createTime', 'text'],
  [ReportOrderDetailOrderCodec, 'checkoutTime', 'text'],
  [ReportOrderDetailOrderCodec, 'workingDate', 'number'],
  [ReportOrderDetailOrderFoodListCodec, 'createTime', 'number'],
  [ReportOrderDetailOrderSubjectV2Codec, 'checkoutTime', 'text'],
  [ReportFjzItemCodec, 'shopId', 'text'],
  [ReportOrdersItemAggListCodec, 'shopId', 'number'],
  [BusinessRealTableCodec, 'shopId', 'number'],
  [BusinessRealTableCodec, 'date', 'text'],
  [BusinessWorkTimeWorkTimeDataListCodec, 'date', 'number'],
  [ReportOrdersItemAggListCodec, 'date', 'text'],
  [ReportOrdersItemAggListCodec, 'id', 'text'],
  [ShopPageDataRecordsCodec, 'id', 'number'],
  [ShopPageDataRecordsCodec, 'groupId', 'number'],
  [ShopPageDataRecordsCodec, 'shopGroupId', 'text'],
  [BusinessTableOrderItemCodec, 'groupId', 'number'],
  [LoginGroupItemCodec, 'groupId', 'number'],
  [ReportMoreBusinessItemCodec, 'amountTotalHb', 'text'],
  [ReportMoreBusinessItemCodec, 'amountTotalDiff', 'number'],
  [ReportMoreBusinessItemCodec, 'discountAmountPerDiff', 'text'],
  [ReportMoreBusinessItemCodec, 'discountAmountTotalDiff', 'number'],
  [ReportMoreBusinessItemCodec, 'receiveAmountDiff', 'number'],
  [ReportMoreFoodItemCodec, 'numberYes', 'text'],
  [ReportMoreFoodItemCodec, 'number', 'number'],
  [ShopPageDataCodec, 'pageSize', 'number'],
];

/**
 * Both samples spell the same digits, so only the JavaScript type can decide between success and
 * failure. A reader that converted '12' to 12 would be caught.
 */
const sample: Record<Kind, unknown> = { text: '12', number: 12 };
/**
 * Swaps the kind, so `sample[other['text']]` is the number 12, the wrong value for a text field.
 */
const other: Record<Kind, Kind> = { text: 'number', number: 'text' };

describe('keys whose kind differs between records', () => {
  it.each(traps)('%# %s.%s is %s', (codec, key, kind) => {
    // One key is enough for a successful read because absent fields are accepted; the outcome
    // depends on this key alone.
    expect(codec.read({ [key]: sample[kind] }).ok).toBe(true);
    const wrong = codec.read({ [key]: sample[other[kind]] });
    // Comparing the whole result fixes the message format too. For `orderCountYes` in the ranking
    // record it is "CrmRankingItem.orderCountYes: expected number, got string".
    expect(wrong).toEqual({
      ok: false,
      error: `${codec.name}.${key}: expected ${kind === 'text' ? 'string' : 'number'}, got ${
        kind === 'text' ? 'number' : 'string'
      }`,
    });
  });

  // The comparison record declares `receiveAmountDiff` instead. An undeclared key is dropped
  // without an error, so the result is an empty record, not a failure.
  it('does not read "receiveAmountTotalDiff" into the comparison record', () => {
    const r = ReportMoreBusinessItemCodec.read({ receiveAmountTotalDiff: 5 });
    expect(r).toEqual({ ok: true, value: {} });
  });

  it('keeps reals in number fields as they are', () => {
    // 3.0 and 3 are the same JavaScript number, while 12.75 shows that number fields are not
    // truncated the way integer fields are.
    const r = CrmRankingItemCodec.read({ orderCount: 3.0, transAmountSum: 12.75 });
    // A failed read makes this expression `false`, which cannot equal the list, so the failure
    // still shows.
    expect(r.ok && [r.value.orderCount, r.value.transAmountSum]).toEqual([3, 12.75]);
  });
});
