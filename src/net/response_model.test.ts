/*
 * Pins how an answer envelope is read, judged and written back, when a paged list offers another
 * page, and how the text of one member is cut out of an answer. Most tables pass decoded objects
 * straight to ResponseModel.fromJson; where the spelling of a number matters, parseJsonText
 * decodes a text first. A small hand-written codec lets the conversion of "data" succeed or fail
 * at a known path. The last test joins both halves through rawText, which fromJson does not set.
 */
import { describe, expect, it } from 'vitest';
import type { Codec } from '../entity/aa_convert/codec';
import { parseJsonText } from '../entity/aa_convert/num';
import { extractMemberText } from './json_text';
import { ResponseModel, ResponsePageInfoCodec, hasMorePages } from './response_model';

interface Shop {
  id?: number;
}

/** A small record codec: "id" must be a number when present. */
const shopCodec: Codec<Shop> = {
  name: 'Shop',
  // Reports a misfit as a result instead of throwing, with the path in front. The value is rebuilt
  // from id alone, so { id: 5, other: 'x' } reads as { id: 5 }.
  read(json, path = 'Shop') {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      return {
        ok: false,
        error: `${path}: expected object, got ${Array.isArray(json) ? 'array' : typeof json}`,
      };
    }
    const id = (json as Record<string, unknown>).id;
    if (id === undefined || id === null) return { ok: true, value: {} };
    if (typeof id !== 'number') return { ok: false, error: `${path}.id: expected number, got ${typeof id}` };
    return { ok: true, value: { id } };
  },
  write(value) {
    // An absent id is written as null, so a shop read from {} is written as { id: null }.
    return { id: value.id ?? null };
  },
};

describe('ResponseModel.fromJson', () => {
  // The code is kept as text whatever its kind and compared exactly, so '200.0' and ' 200' do not
  // succeed. Only a boolean counts for success: the text 'true' reads as false. A message that is
  // not a string gives way to msg, and if that is no string either, the message stays undefined.
  it.each([
    // [answer, code, message, success, isSucceed]
    [{ code: '200' }, '200', undefined, false, true],
    [{ code: 200, success: false }, '200', undefined, false, true],
    [{ code: '0', success: true }, '0', undefined, true, true],
    [{}, 'null', undefined, false, false],
    [{ code: null, success: null }, 'null', undefined, false, false],
    [{ code: '200.0' }, '200.0', undefined, false, false],
    [{ code: ' 200' }, ' 200', undefined, false, false],
    [{ code: 1001, success: 'true' }, '1001', undefined, false, false],
    [{ code: '500', msg: 'from msg' }, '500', 'from msg', false, false],
    [{ code: '500', message: 'from message', msg: 'from msg' }, '500', 'from message', false, false],
    [{ code: '500', message: 7, msg: 'from msg' }, '500', 'from msg', false, false],
    [{ code: '500', message: null, msg: 3 }, '500', undefined, false, false],
    [{ code: true }, 'true', undefined, false, false],
  ])('%j → code %j, message %j, success %j, isSucceed %j', (json, code, message, success, isSucceed) => {
    const model = ResponseModel.fromJson(json as Record<string, unknown>);
    expect(model.code).toBe(code);
    expect(model.message).toBe(message);
    expect(model.success).toBe(success);
    expect(model.isSucceed).toBe(isSucceed);
  });

  it('keeps a code written as a real with a zero fraction as the server wrote it', () => {
    // JSON.parse would turn 200.0 into 200, the code would become '200' and the envelope would
    // succeed, so the text has to go through parseJsonText.
    const json = parseJsonText('{"code":200.0,"success":false}') as Record<string, unknown>;
    const model = ResponseModel.fromJson(json);
    expect(model.code).toBe('200.0');
    expect(model.isSucceed).toBe(false);
  });

  // Presence is not truthiness: false and 0 are kept, while null and the text "null" count as
  // absent and leave no dataError.
  it.each([
    ['absent', {}, undefined],
    ['null', { data: null }, undefined],
    ['the text "null"', { data: 'null' }, undefined],
    ['false', { data: false }, false],
    ['0', { data: 0 }, 0],
    ['a list', { data: [1, 'a'] }, [1, 'a']],
  ])('without a codec, "data" %s gives %j', (_name, json, data) => {
    const model = ResponseModel.fromJson({ code: '200', ...json });
    expect(model.data).toEqual(data);
    expect(model.dataError).toBeUndefined();
  });

  it('converts "data" with the codec', () => {
    const model = ResponseModel.fromJson({ code: '200', data: { id: 5, other: 'x' } }, shopCodec);
    expect(model.data).toEqual({ id: 5 });
    expect(model.dataError).toBeUndefined();
  });

  it('drops unreadable data, keeps isSucceed as the envelope says and marks the failing path', () => {
    const model = ResponseModel.fromJson({ code: '200', data: { id: '5' } }, shopCodec);
    expect(model.data).toBeUndefined();
    // isSucceed looks at failure, code and success only. A caller that needs the record must
    // therefore check data or dataError as well.
    expect(model.isSucceed).toBe(true);
    expect(model.dataError).toContain('Shop.id: expected number, got string');
  });

  it('reads own keys only', () => {
    // JSON.parse makes "__proto__" an ordinary own member, while Object.create puts code and
    // success on the prototype. Neither object has an own code or success, so both envelopes must
    // fail.
    const json = JSON.parse('{"__proto__":{"code":"200","success":true}}') as Record<string, unknown>;
    const inherited = Object.create({ code: '200', success: true }) as Record<string, unknown>;
    expect(ResponseModel.fromJson(json).isSucceed).toBe(false);
    expect(ResponseModel.fromJson(inherited).isSucceed).toBe(false);
  });

  // Each field is taken or left by itself: in the second row '3', null and true are dropped, yet
  // pageSize 2.5 is kept.
  it.each([
    [
      { allPage: 3, pageNo: 1, pageSize: 20, totalCount: 55 },
      { allPage: 3, pageNo: 1, pageSize: 20, totalCount: 55 },
    ],
    [{ allPage: '3', pageNo: null, pageSize: 2.5, totalCount: true }, { pageSize: 2.5 }],
    [{}, {}],
  ])('pageInfo %j reads as %j', (pageInfo, expected) => {
    const model = ResponseModel.fromJson({ code: '200', pageInfo });
    expect(model.pageInfo).toBeDefined();
    expect({ ...model.pageInfo }).toEqual(expected);
  });

  // it.each spreads an array row into arguments, so each value sits in its own array: [[1, 2]]
  // passes the list [1, 2] as one argument.
  it.each([[null], ['null'], [[1, 2]], ['text'], [3]])('pageInfo %j gives no page info', (pageInfo) => {
    expect(ResponseModel.fromJson({ code: '200', pageInfo }).pageInfo).toBeUndefined();
  });

  it('keeps a page count beyond 2^53 digit-exact', () => {
    // Doubles of this size lie 16 apart and the nearest one is 90071992547409936, so the count
    // survives only if the decoder keeps it in an exact form.
    const json = parseJsonText('{"code":"200","pageInfo":{"totalCount":90071992547409930}}') as Record<
      string,
      unknown
    >;
    const model = ResponseModel.fromJson(json);
    expect(String(model.pageInfo?.totalCount)).toBe('90071992547409930');
  });

  it('writes "data" (only when present), "code", "message" in this order', () => {
    const withData = ResponseModel.fromJson({ message: 'm', code: '200', data: { id: 1 } }, shopCodec);
    // The written text is compared because toEqual ignores key order. The input starts with
    // message, which shows that the order comes from toJson.
    expect(JSON.stringify(withData.toJson())).toBe('{"data":{"id":1},"code":"200","message":"m"}');
    const without = ResponseModel.fromJson({ code: '500' });
    expect(JSON.stringify(without.toJson())).toBe('{"code":"500","message":null}');
    const pageInfo = ResponseModel.fromJson({ pageInfo: { pageNo: 2 } }).pageInfo;
    expect(JSON.stringify(pageInfo && ResponsePageInfoCodec.write(pageInfo))).toBe(
      '{"allPage":null,"pageNo":2,"pageSize":null,"totalCount":null}',
    );
  });

  it('never succeeds once the request failed, whatever the code', () => {
    // Code and success are both set to succeed first, so the second expectation can only change
    // because of failure.
    const model = new ResponseModel();
    model.code = '200';
    model.success = true;
    expect(model.isSucceed).toBe(true);
    model.failure = { kind: 'status', status: 500 };
    expect(model.isSucceed).toBe(false);
  });
});

describe('hasMorePages', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  // A missing allPage counts as 1 and a missing totalCount as 0, so with neither key page 0 offers
  // more (1 > 0) and page 1 does not. Either test is enough: on page 3 of 3, 20 rows against a
  // total of 25 still offer more. A total of 10.9 is cut to 10, which 10 rows reach; 11.2 is cut
  // to 11, which they do not.
  it.each([
    // [pageInfo, rows, stored page, more]
    ['no page info', undefined, 10, 1, false],
    ['empty list', { allPage: 5, totalCount: 50 }, 0, 1, false],
    ['pages left', { allPage: 3, totalCount: 30 }, 10, 1, true],
    ['last page, total reached', { allPage: 3, totalCount: 25 }, 25, 3, false],
    ['last page, fewer rows than the total', { allPage: 3, totalCount: 25 }, 20, 3, true],
    ['no allPage, page 1, total reached', { totalCount: 10 }, 10, 1, false],
    ['no allPage, page 1, rows short of the total', { totalCount: 11 }, 10, 1, true],
    ['neither key', {}, 10, 1, false],
    ['neither key, page 0', {}, 10, 0, true],
    ['fractional total is truncated', { allPage: 1, totalCount: 10.9 }, 10, 1, false],
    ['fractional total above the rows', { allPage: 1, totalCount: 11.2 }, 10, 1, true],
    ['big total', { allPage: 1, totalCount: 12345678901234567890n }, 10, 1, true],
  ])('%s', (_name, pageInfo, count, storedPageNo, more) => {
    const info = pageInfo === undefined ? undefined : ResponsePageInfoCodec.fromJson(pageInfo);
    expect(hasMorePages(info, rows(count as number), storedPageNo as number)).toBe(more);
  });

  it('no list counts as empty', () => {
    // The missing list decides before the page count is looked at, although 9 pages would
    // otherwise offer more than page 1.
    expect(hasMorePages(ResponsePageInfoCodec.fromJson({ allPage: 9 }), undefined, 1)).toBe(false);
  });
});

describe('extractMemberText', () => {
  // The result is a slice of the source, so key order and spellings such as -2.50e3 stay as
  // written. Of two "data" members the last one counts, and a key written with an escape still
  // matches. Quoted look-alikes inside another text are passed over; a list at the top or an
  // unclosed object gives undefined.
  it.each([
    ['{"code":"200","data":{"20":"B","10":"A"}}', '{"20":"B","10":"A"}'],
    [' { "data" : [1, {"x":"]}"}] , "code":"200" } ', '[1, {"x":"]}"}]'],
    ['{"a":"\\"data\\":1","data":"q\\\\"}', '"q\\\\"'],
    ['{"data":1,"data":-2.50e3}', '-2.50e3'],
    ['{"d\\u0061ta":true}', 'true'],
    ['{"data":null}', 'null'],
    ['{"code":"200"}', undefined],
    ['[{"data":1}]', undefined],
    ['{"data":{"a":1}', undefined],
    ['', undefined],
  ])('%s → %s', (text, expected) => {
    expect(extractMemberText(text, 'data')).toBe(expected);
  });

  it('gives the brand map in the server order through the envelope', () => {
    const text = '{"code":"200","data":{"9":"b9","100":"b100","2":"b2"}}';
    const model = ResponseModel.fromJson(JSON.parse(text) as Record<string, unknown>);
    model.rawText = text;
    // A decoded object lists integer-like keys in ascending order, so the server's order 9, 100, 2
    // is already lost in data and has to come from the text.
    expect(Object.keys(model.data as object)).toEqual(['2', '9', '100']);
    expect(model.rawDataText).toBe('{"9":"b9","100":"b100","2":"b2"}');
  });
});
