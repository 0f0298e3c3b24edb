/*
 * Puts sample data through the converter and checks both of its outputs: the returned object, with
 * a value, an error or neither, and the debug lines. Tests mostly go through `convert`, which
 * calls fromJsonAsT, so text decoding, the list table and the registry are exercised together. The
 * hooks give each test a fresh `lines` array as the logger's sink and afterwards hand back what
 * setSink returned.
 */
import { LosslessNumber } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoggerUtil } from '../../platform/logger_util';
import { BusinessBasicDataCodec } from '../business_basic_data';
import { LoginGroupItemCodec } from '../login_group_item';
import { ReportOrderDetailCodec } from '../report_order_detail';
import { ReportOrdersItemCodec } from '../report_orders_item';
import { ShopGroupItemCodec } from '../shop_group_item';
import type { Codec } from './codec';
import { JsonConvert, JsonConvertClassCollection, LIST_ELEMENT_TYPE_NAMES } from './json_convert';

let lines: string[] = [];
let restore: (line: string) => void = () => undefined;

beforeEach(() => {
  lines = [];
  restore = LoggerUtil.setSink((line) => lines.push(line));
});
afterEach(() => {
  LoggerUtil.setSink(restore);
});

const convert = <T>(codec: Codec<T> | undefined, data: unknown) => JsonConvert.fromJsonAsT(codec, data);

describe('records and lists', () => {
  it('reads a list of shop groups in the answer order', () => {
    const r = convert(JsonConvert.listOf(ShopGroupItemCodec), [{ name: 'b', id: 2 }, { name: 'a' }]);
    expect(r).toEqual({ value: [{ name: 'b', id: 2 }, { name: 'a' }] });
    expect(lines).toEqual([]);
  });

  it('finds no list type for a list of bill pages', () => {
    // ReportOrdersItem is registered but absent from LIST_ELEMENT_TYPE_NAMES, so convertList
    // refuses the array before it reads an element.
    const r = convert(JsonConvert.listOf(ReportOrdersItemCodec), [{}]);
    expect(r).toEqual({ error: 'List<ReportOrdersItem> not found' });
    // The whole line can be compared because this refusal is logged without the stack trace that
    // `failed` appends.
    expect(lines).toEqual(['JsonConvert: List<ReportOrdersItem> not found']);
  });

  it('reads a registered record from an object, and tries an array as a list', () => {
    expect(convert(BusinessBasicDataCodec, { unsettledAmount: 5 })).toEqual({
      value: { unsettledAmount: 5 },
    });
    // An array goes to convertList even for a record codec; that codec has no `element`, so the
    // error names the record itself.
    expect(convert(BusinessBasicDataCodec, [{}])).toEqual({ error: 'BusinessBasicData not found' });
  });

  it('decodes a text holding JSON before reading', () => {
    expect(convert(BusinessBasicDataCodec, '{"allOrderNum":"3"}')).toEqual({ value: { allOrderNum: '3' } });
  });

  it('gives no data at all when one element fails, with the path and a debug line', () => {
    // The empty record at index 0 reads well, but the failure at index 1 discards it too, so no
    // partial list gets out.
    const r = convert(JsonConvert.listOf(ReportOrderDetailCodec), [{}, { order: { createTime: 1 } }]);
    expect(r).toEqual({ error: 'List<ReportOrderDetail>[1].order.createTime: expected string, got number' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^JsonConvert: asT<List<ReportOrderDetail>> List<ReportOrderDetail>\[1\]\.order\.createTime: expected string, got number /,
    );
  });

  it('reports the path of a failing record without its values', () => {
    const r = convert(ReportOrdersItemCodec, { aggList: [{}, {}, {}, { checkoutTime: 'secret-token' }] });
    expect(r.error).toBe('ReportOrdersItem.aggList[3].checkoutTime: expected number, got string');
    // The error names only JSON kinds, but the log line also carries a stack trace, so it is
    // searched for the value separately.
    expect(lines.join('\n')).not.toContain('secret-token');
  });

  it('converts only registered record types', () => {
    // asT checks the registry before reading, so a record codec missing there gives an error
    // whatever the object holds.
    expect(convert(LoginGroupItemCodec, { token: 't' })).toEqual({
      error: 'LoginGroupItem unimplemented,you can try running the app again',
    });
    expect(lines[0]).toContain('asT<LoginGroupItem> LoginGroupItem unimplemented');
  });

  it('knows the 28 record types and the 21 list types', () => {
    const names = JsonConvertClassCollection.names();
    expect(names).toHaveLength(28);
    expect(names[0]).toBe('ResponsePageInfo');
    expect(names.at(-1)).toBe('BusinessTableOrderItem');
    expect(LIST_ELEMENT_TYPE_NAMES).toHaveLength(21);
    // convertList requires both the table and the registry, so a listed name without a registered
    // codec could never be read.
    expect(LIST_ELEMENT_TYPE_NAMES.every((n) => JsonConvertClassCollection.containsKey(n))).toBe(true);
    expect(JsonConvert.byName('ShopGroupItem')).toBe(ShopGroupItemCodec);
    expect(JsonConvert.byName('LoginGroupItem')).toBeUndefined();
  });
});

describe('scalars and raw JSON', () => {
  // A text is decoded as JSON first: '"42"' becomes the text 42 and then a number, while 'yes'
  // already fails at decoding. 1152921504606846977 lies past the safe integers, so it comes back
  // as a bigint. 1e999999999 matches the decimal pattern but is too large to spell out, hence the
  // error. The last row passes no codec, which means raw.
  it.each([
    ['bool', JsonConvert.bool, '1', { value: true }],
    ['bool', JsonConvert.bool, 0, { value: false }],
    ['bool', JsonConvert.bool, 'true', { value: true }],
    ['bool', JsonConvert.bool, 2, { value: false }],
    ['bool', JsonConvert.bool, 'yes', { error: 'bool: text is not JSON' }],
    ['int', JsonConvert.int, '12.7', { value: 12 }],
    ['int', JsonConvert.int, -12.7, { value: -12 }],
    ['int', JsonConvert.int, '"42"', { value: 42 }],
    ['int', JsonConvert.int, '1152921504606846977', { value: 2n ** 60n + 1n }],
    ['int', JsonConvert.int, new LosslessNumber('100.0'), { value: 100 }],
    ['int', JsonConvert.int, true, { error: 'int: expected a decimal number, got boolean' }],
    [
      'int',
      JsonConvert.int,
      new LosslessNumber('1e999999999'),
      { error: 'int: expected a decimal number, got number' },
    ],
    ['double', JsonConvert.double, '"2.5"', { value: 2.5 }],
    ['double', JsonConvert.double, 'x', { error: 'double: text is not JSON' }],
    ['String', JsonConvert.string, 'abc', { value: 'abc' }],
    ['String', JsonConvert.string, 123, { value: '123' }],
    ['String', JsonConvert.string, new LosslessNumber('100.0'), { value: '100.0' }],
    ['Map', JsonConvert.map, '{"a":1}', { value: { a: 1 } }],
    ['Map', JsonConvert.map, 3, { error: 'Map: expected object, got number' }],
    ['raw', JsonConvert.raw, false, { value: false }],
    ['raw', JsonConvert.raw, '[1,2]', { value: [1, 2] }],
    ['raw', JsonConvert.raw, 'not json', { value: 'not json' }],
    ['raw', undefined, { a: 1 }, { value: { a: 1 } }],
  ] as [string, Codec<unknown> | undefined, unknown, unknown][])(
    '%s of %j',
    (_name, codec, data, expected) => {
      expect(convert(codec, data)).toEqual(expected);
    },
  );

  it('reads ISO dates and rejects other texts', () => {
    expect(convert(JsonConvert.dateTime, '2024-06-01T12:30:00Z').value?.toISOString()).toBe(
      '2024-06-01T12:30:00.000Z',
    );
    // An offset of +08:00 is 480 minutes, so 12:30 becomes 04:30 UTC; the fraction .250 gives 250
    // ms.
    expect(convert(JsonConvert.dateTime, '2024-06-01T12:30:00.250+08:00').value?.toISOString()).toBe(
      '2024-06-01T04:30:00.250Z',
    );
    // These digits are valid JSON, so they arrive as a number and are turned back into text for
    // the date pattern, where dashes are optional. Without a zone the date is local, hence the
    // local getters; month 5 is June.
    const local = convert(JsonConvert.dateTime, '20240601').value;
    expect(local && [local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2024, 5, 1, 0,
    ]);
    expect(convert(JsonConvert.dateTime, 'yesterday').value).toBeUndefined();
  });

  it('gives nothing for null, with no debug line', () => {
    expect(convert(BusinessBasicDataCodec, null)).toEqual({});
    // The text decodes to null first and then counts as no data, not as a failed number.
    expect(convert(JsonConvert.int, 'null')).toEqual({});
    expect(lines).toEqual([]);
  });

  it('reads a list of strings only through its own codec, not through the converter', () => {
    expect(convert(JsonConvert.listOf(JsonConvert.string), ['a'])).toEqual({
      error: 'List<String> not found',
    });
    // Calling `read` directly skips the list table; the number 1 becomes '1' because the string
    // codec takes a value's text form.
    expect(JsonConvert.listOf(JsonConvert.string).read(['a', 1])).toEqual({ ok: true, value: ['a', '1'] });
  });
});
