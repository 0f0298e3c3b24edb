/*
 * Exercises the record codecs on the details that a plain field table does not show: the key order
 * of written JSON, big ids, defaults, derived fields and error paths. Most cases read a small
 * object and compare the whole result, or write a record and compare its JSON text. `read` returns
 * either a value or an error text, so `r.ok &&` narrows the result and turns a failed read into a
 * mismatch. The work-time cases change a localizer shared by the module, which is put back after
 * each of them.
 */
import { LosslessNumber } from 'lossless-json';
import { afterEach, describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson } from './aa_convert/num';
import { setRecordTextLocalizer } from './aa_convert/record_text';
import { BusinessRankingItemCodec } from './business_ranking_item';
import { BusinessSensitiveItemCodec } from './business_sensitive_item';
import { BusinessWorkTimeCodec, BusinessWorkTimeWorkTimeDataListCodec } from './business_work_time';
import { CrmConsumePieItemCodec } from './crm_consume_pie_item';
import { brandItemsFromJsonText, brandItemsFromMap } from './group_brand_item';
import { loginGroupItemFromJson, loginGroupItemToJsonText } from './login_group_item';
import { ReportConditionItemCodec } from './report_condition_item';
import { ReportMethodDataCodec } from './report_method_data';
import { ReportMoreFoodItemCodec } from './report_more_food_item';
import { ReportOrderDetailCodec, ReportOrderDetailOrderCodec } from './report_order_detail';
import {
  ReportOrdersItemAggListCodec,
  ReportOrdersItemAggListRealAmountStatisCodec,
  ReportOrdersItemCodec,
  ReportOrdersItemTotalSumFoodSubjectStatisCodec,
} from './report_orders_item';
import { reportFjzItemFromJson } from './report_fjz_item';
import { ResponsePageInfoCodec } from './response_page_info';
import { ShopGroupItemCodec } from './shop_group_item';
import { ShopPageDataCodec, ShopPageDataRecordsCodec } from './shop_page_data';

describe('writer key order', () => {
  // The records here are nearly empty on purpose: each unset field must still appear, as null, in
  // its declared place. Rows without a nested record therefore show the full key list of their
  // codec.
  it.each([
    [
      ShopGroupItemCodec.write(ShopGroupItemCodec.create({ name: 'A' })),
      '{"createTime":null,"desc":null,"id":null,"mnemonicCode":null,"name":"A","status":null,"updater":null,"updateTime":null}',
    ],
    [CrmConsumePieItemCodec.write({}), '{"structureData":null,"structureName":null,"structurePer":null}'],
    [
      ReportOrderDetailCodec.write({}),
      '{"order":null,"orderFoodList":null,"orderSubject":null,"orderSubjectV2":null}',
    ],
    [ReportOrdersItemAggListRealAmountStatisCodec.write({}), '{"statisItemList":null}'],
    [
      ReportOrdersItemTotalSumFoodSubjectStatisCodec.write({
        statisItemList: [{ itemKey: '微信', itemValue: 1.5 }],
      }),
      '{"statisItemList":[{"itemKey":"微信","itemValue":1.5}]}',
    ],
    [
      ResponsePageInfoCodec.write({ pageNo: 1 }),
      '{"allPage":null,"pageNo":1,"pageSize":null,"totalCount":null}',
    ],
  ])('%# writes %s', (written, golden) => {
    // The comparison is on text because object equality ignores key order and would pass with the
    // keys shuffled.
    expect(stringifyJson(written)).toBe(golden);
  });

  it('writes the ranking row with billNumber fourth and childVoList last', () => {
    // Writing an empty record yields every declared key, which makes it a way to list the keys in
    // their written order.
    const keys = Object.keys(BusinessRankingItemCodec.write({}));
    expect(keys).toHaveLength(22);
    // `billNumber` comes after `categoryName`, so this order is not alphabetical; sorting the
    // field table would break the case.
    expect(keys.slice(0, 4)).toEqual(['amount', 'amountZb', 'categoryName', 'billNumber']);
    expect(keys.slice(-3)).toEqual(['unitAdjuvant', 'unitAdjuvantValueSum', 'childVoList']);
  });

  it('writes the dish row with numberYes before numberWeek and name last', () => {
    const keys = Object.keys(ReportMoreFoodItemCodec.write({}));
    // The two keys must be neighbours, not merely in this order: `numberYes` has index 12 and
    // `numberWeek` index 13.
    expect(keys.indexOf('numberYes')).toBe(keys.indexOf('numberWeek') - 1);
    expect(keys.at(-1)).toBe('name');
    expect(keys).toHaveLength(21);
  });

  it('writes the bill row with its 40 keys and the header with its 37', () => {
    // The counts catch a field that is dropped or added by mistake; a deliberate change to either
    // field table has to change the number here as well.
    expect(Object.keys(ReportOrdersItemAggListCodec.write({}))).toHaveLength(40);
    expect(Object.keys(ReportOrderDetailOrderCodec.write({}))).toHaveLength(37);
  });
});

describe('LoginGroupItem', () => {
  it('reads a real group id as an integer and writes the record text in key order', () => {
    // The text goes through `parseJsonText`, not an object literal, because a literal 1024.0 would
    // already be 1024 before the codec saw it. The undeclared "extra" is there to be dropped.
    const r = loginGroupItemFromJson(parseJsonText('{"uid":7.0,"token":"t","groupId":1024.0,"extra":1}'));
    expect(r.ok).toBe(true);
    // The assertion above has already thrown on a failed read; this line only lets TypeScript
    // narrow `r` so that `r.value` can be used.
    if (!r.ok) return;
    expect(r.value.groupId).toBe(1024);
    // The input had uid first and no expire, yet the output follows the declared order and fills
    // the gaps with null.
    expect(loginGroupItemToJsonText(r.value)).toBe(
      '{"expire":null,"groupId":1024,"groupName":null,"token":"t","uid":7}',
    );
  });

  it('keeps a big group id digit for digit and writes a missing token as null', () => {
    // This id is 2^60 + 1, beyond the integers a JavaScript number can hold exactly. As a plain
    // number it would become 1152921504606846976, the id of a different group.
    const r = loginGroupItemFromJson(parseJsonText('{"groupId":1152921504606846977,"groupName":"沐禾"}'));
    expect(r.ok && loginGroupItemToJsonText(r.value)).toBe(
      '{"expire":null,"groupId":1152921504606846977,"groupName":"沐禾","token":null,"uid":null}',
    );
  });

  it('fails on a text group id', () => {
    // A text id is refused even when it holds digits; the integer field does not convert it.
    expect(loginGroupItemFromJson({ groupId: '1' }).ok).toBe(false);
  });
});

describe('shops', () => {
  it('leaves missing category lists empty when read, empty lists when built', () => {
    // Reading keeps "not sent" apart from "sent empty": absent lists stay undefined. The
    // empty-list defaults apply only to `create`, so code that handles read shops must allow for
    // undefined.
    const r = ShopPageDataRecordsCodec.read({ id: 1 });
    expect(r.ok && [r.value.shopCategoryIds, r.value.shopCategoryList]).toEqual([undefined, undefined]);
    expect(ShopPageDataRecordsCodec.create()).toMatchObject({ shopCategoryIds: [], shopCategoryList: [] });
  });

  it('reads an empty page and truncates category ids', () => {
    expect(ShopPageDataCodec.read({ records: [], pageSize: 20.0 })).toEqual({
      ok: true,
      value: { records: [], pageSize: 20 },
    });
    // Each element is truncated toward a whole number, 3.7 to 3, and not rounded to 4. A text
    // element fails the whole read instead of being skipped.
    const r = ShopPageDataRecordsCodec.read({ shopCategoryIds: [3.7, 4] });
    expect(r.ok && r.value.shopCategoryIds).toEqual([3, 4]);
    expect(ShopPageDataRecordsCodec.read({ shopCategoryIds: [3, '4'] }).ok).toBe(false);
  });

  it('fails the page on one bad shop', () => {
    // The bad shop is neither skipped nor replaced, so the good one before it is lost as well. The
    // path in the message counts from zero: the second record is `records[1]`.
    expect(ShopPageDataCodec.read({ records: [{ id: 1 }, { id: '2' }] })).toEqual({
      ok: false,
      error: 'ShopPageData.records[1].id: expected number, got string',
    });
  });
});

describe('brand map', () => {
  it('keeps the order in which the server wrote the brand ids', () => {
    // The ids are out of numeric order and mixed with a non-numeric one, so any reordering shows.
    // The null name keeps its entry, while the number under "7" is no name and drops its entry.
    const text = '{"30":"丙","4":"甲","brand-x":"乙","12":null,"7":5}';
    expect(brandItemsFromJsonText(text)).toEqual([
      { brandId: '30', brandName: '丙' },
      { brandId: '4', brandName: '甲' },
      { brandId: 'brand-x', brandName: '乙' },
      { brandId: '12', brandName: undefined },
    ]);
    // A decoded object has lost that order.
    expect(brandItemsFromMap(JSON.parse(text)).map((b) => b.brandId)).toEqual(['4', '12', '30', 'brand-x']);
  });

  it('handles nesting, escapes, repeats and other shapes', () => {
    // The escaped quote followed by a brace must not end the string or the object early. Id "2"
    // occurs twice: it stays first, its original place, but takes the later name "c".
    expect(brandItemsFromJsonText(' { "2" : "a\\"}", "1":"b", "2":"c" } ')).toEqual([
      { brandId: '2', brandName: 'c' },
      { brandId: '1', brandName: 'b' },
    ]);
    // The keys inside the nested object must not be taken for brand ids, and the brace within a
    // string must not close it. Entry "9" is then skipped because its value is an object.
    expect(brandItemsFromJsonText('{"9":{"x":[1,"}"]},"8":"h"}')).toEqual([{ brandId: '8', brandName: 'h' }]);
    // Valid JSON that is not an object and text that cannot be parsed end alike, in an empty list
    // and without an exception.
    expect(brandItemsFromJsonText('[1,2]')).toEqual([]);
    expect(brandItemsFromJsonText('null')).toEqual([]);
    expect(brandItemsFromJsonText('{oops')).toEqual([]);
    expect(brandItemsFromMap('x')).toEqual([]);
  });
});

describe('work-time records', () => {
  // The localizer is module state, so without this reset the "en:" prefix set below would leak
  // into later cases.
  afterEach(() => {
    setRecordTextLocalizer((t) => t);
  });

  // The hour is the last two digits of a ten-character date. The negative row has nine digits, but
  // its sign makes ten characters, giving 11; eight digits, a fraction or a trailing ".0" give 0.
  it.each([
    [2024060113, 13],
    [2024060109, 9],
    [-202406011, 11],
    [20240601, 0],
    [2024060113.5, 0],
    [new LosslessNumber('2024060113.0'), 0],
    [undefined, 0],
  ])('date %s gives hour %s', (date, hour) => {
    // `hour` is not in the input; the codec adds it from `date` during the read.
    const r = BusinessWorkTimeWorkTimeDataListCodec.read({ date, workData: 1 });
    expect(r.ok && r.value.hour).toBe(hour);
  });

  // A fractional type is truncated first, so 2.7 is labelled like 2. Values outside 1 to 3 and
  // null get an empty label without the "en:" prefix, so no localized text is used for them.
  it.each([
    [1, 'en:当日'],
    [2, 'en:昨日'],
    [3, 'en:上周'],
    [2.7, 'en:昨日'],
    [new LosslessNumber('3.0'), 'en:上周'],
    [4, ''],
    [0, ''],
    [null, ''],
  ])('dateType %s is labelled %j', (dateType, label) => {
    // This has to run before the read, so that the marked localizer is in place when the label is
    // produced.
    setRecordTextLocalizer((t) => `en:${t}`);
    // The two flags are sent with the opposite of the values expected below, which proves that the
    // JSON cannot set them.
    const r = BusinessWorkTimeCodec.read({ dateType, isSeriesVisible: false, isShowDataLabel: true });
    expect(r.ok && [r.value.dateTypeName, r.value.isShowDataLabel, r.value.isSeriesVisible]).toEqual([
      label,
      false,
      true,
    ]);
  });

  it('writes only the JSON keys', () => {
    const r = BusinessWorkTimeCodec.read({
      dateType: 1,
      workTimeDataList: [{ date: 2024060113, workData: 5 }],
    });
    // The label, the flags and the hour exist on the record in memory but must stay out of the
    // JSON, or a written record would carry keys the server format does not have.
    expect(r.ok && stringifyJson(BusinessWorkTimeCodec.write(r.value))).toBe(
      '{"dateType":1,"workTimeDataList":[{"date":2024060113,"workData":5}]}',
    );
  });

  it('fails a point whose date is text', () => {
    // The error path runs through the nested list down to the field, and the bad point fails the
    // whole record rather than getting hour 0.
    expect(BusinessWorkTimeCodec.read({ workTimeDataList: [{ date: '2024060113' }] })).toEqual({
      ok: false,
      error: 'BusinessWorkTime.workTimeDataList[0].date: expected number, got string',
    });
  });
});

describe('other records', () => {
  it('gives the sensitive item its defaults only when built without JSON', () => {
    // `create` fills in zeros and empty texts, whereas reading an empty object adds nothing, so a
    // missing amount can still be told from a real 0.
    expect(BusinessSensitiveItemCodec.create()).toEqual({
      amountSum: 0,
      countSum: 0,
      countSumCountWeek: '',
      countSumYes: '',
      type: 0,
    });
    expect(BusinessSensitiveItemCodec.read({})).toEqual({ ok: true, value: {} });
  });

  // Each row is wrapped in one extra list because `it.each` spreads a row into arguments; the
  // first row passes the list `[1, { a: 1 }]` as a single value.
  it.each([[[1, { a: 1 }]], [{ a: [] }], [3], ['x']])('holds childVoList %j unchanged', (childVoList) => {
    const r = BusinessRankingItemCodec.read({ childVoList });
    expect(r.ok && BusinessRankingItemCodec.write(r.value).childVoList).toEqual(childVoList);
  });

  it('reads bills with their blocks and tags, and fails a bad tag', () => {
    const r = ReportOrdersItemCodec.read({
      aggList: [
        { orderTag: ['会员'], realAmountStatis: { statisItemList: [{ itemKey: '小计', itemValue: 10 }] } },
        { orderTag: null },
      ],
      totalSum: { amountTotal: 10 },
    });
    // The null tag list reads as absent. `toEqual` treats an undefined property and a missing one
    // as equal, so `{}` matches either form.
    expect(r).toEqual({
      ok: true,
      value: {
        aggList: [
          { orderTag: ['会员'], realAmountStatis: { statisItemList: [{ itemKey: '小计', itemValue: 10 }] } },
          {},
        ],
        totalSum: { amountTotal: 10 },
      },
    });
    // The list of tags may be missing or null, but an element that is present must be text.
    expect(ReportOrdersItemCodec.read({ aggList: [{ orderTag: [1] }] }).ok).toBe(false);
    expect(ReportOrdersItemAggListRealAmountStatisCodec.read({})).toEqual({ ok: true, value: {} });
  });

  it('reads the audit row and the bill detail', () => {
    expect(reportFjzItemFromJson({ shopId: '12', modifyCount: 2 })).toEqual({
      ok: true,
      value: { shopId: '12', modifyCount: 2 },
    });
    const detail = ReportOrderDetailCodec.read({
      order: { relateOrderKeyList: ['a', 'b'] },
      orderSubject: { realSubject: { statisItemList: [{ itemKey: '微信', itemValue: 1 }] } },
      orderSubjectV2: [{ payAmount: 1 }],
    });
    expect(detail.ok).toBe(true);
    // An empty payment line is accepted since its fields may be absent; the text after it is not
    // an object, and the index in the message points to it.
    expect(ReportOrderDetailCodec.read({ orderSubjectV2: [{}, 'x'] })).toEqual({
      ok: false,
      error: 'ReportOrderDetail.orderSubjectV2[1]: expected object, got string',
    });
    expect(ReportOrderDetailCodec.read({ order: { relateOrderKeyList: ['a', 1] } })).toEqual({
      ok: false,
      error: 'ReportOrderDetail.order.relateOrderKeyList[1]: expected string, got number',
    });
  });

  it('reads the method statistics and condition trees', () => {
    expect(ReportMethodDataCodec.read({})).toEqual({ ok: true, value: {} });
    const tree = {
      code: '1',
      name: 'a',
      childrenList: [{ code: '2', childrenList: [{ code: '3', childrenList: [] }] }],
    };
    // The three levels show that the reader calls itself for sub-options, and that codes and names
    // may be missing at any of them.
    expect(ReportConditionItemCodec.read(tree)).toEqual({ ok: true, value: tree });
    // The 7 sits two levels down, so an error there has to travel up through both lists to fail
    // the outermost read.
    expect(ReportConditionItemCodec.read({ childrenList: [{ childrenList: [7] }] }).ok).toBe(false);
    expect(ReportConditionItemCodec.create({ code: '0', name: '堂食' })).toEqual({
      code: '0',
      name: '堂食',
      childrenList: [],
    });
  });

  it('reads the paging block loosely', () => {
    // Here a field of the wrong kind is dropped and the rest is kept; the strict records above
    // would fail on the text '3'. The fractional count also passes unchanged.
    expect(ResponsePageInfoCodec.read({ allPage: '3', pageNo: 1, totalCount: 2.5 })).toEqual({
      ok: true,
      value: { pageNo: 1, totalCount: 2.5 },
    });
  });
});
