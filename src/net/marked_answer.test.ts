/*
 * Property tests that an envelope read from the marked decoding equals the one read from the plain
 * decoding. Answers are built as text rather than serialised from values, so number spellings such
 * as 1.5E3 or 100.0 reach both parsers as written. recordOf and valueOf call each other to derive
 * such texts from a codec's own field table, and answer wraps the result in an envelope. A last
 * test pins one long id and one failure message by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Codec } from '../entity/aa_convert/codec';
import { JsonConvert } from '../entity/aa_convert/json_convert';
import { parseJsonText, parseJsonTextMarked } from '../entity/aa_convert/num';
import { F, type FieldTable, type Kind, type RecordCodec } from '../entity/aa_convert/record';
import { BusinessRankingItemCodec } from '../entity/business_ranking_item';
import { BusinessWorkTimeCodec } from '../entity/business_work_time';
import { ReportOrderDetailCodec } from '../entity/report_order_detail';
import { ReportOrdersItemCodec } from '../entity/report_orders_item';
import { ShopGroupItemCodec } from '../entity/shop_group_item';
import { ShopPageDataCodec } from '../entity/shop_page_data';
import { envelopeOutcome } from '../test_support/json_arbitraries';
import { ResponseModel } from './response_model';

/** Number tokens in the written forms the native parser keeps or alters. */
const numberToken = fc.oneof(
  fc.integer({ min: -100_000, max: 100_000 }).map(String),
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }).map(String),
  fc.constantFrom('100.0', '-0.0', '2.50', '1.5E3', '2.5e-5', '1e5', '0.12345678901234567891', '12.7'),
);
/**
 * The fixed samples put a long digit run, a decimal and a control character inside a text, where
 * they must not be taken for number tokens.
 */
const textToken = fc
  .oneof(fc.string({ maxLength: 6 }), fc.constantFrom('a:12345678901234567890,b', '12:30:00.0', '\u0000x'))
  .map((s) => JSON.stringify(s));
/**
 * Lists nest through tie. numberToken stands first because fc.oneof leans towards its first choice
 * as the depth grows, which keeps the nesting short.
 */
const anyToken: fc.Arbitrary<string> = fc.letrec<{ v: string }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small' },
    numberToken,
    textToken,
    fc.constantFrom('true', 'null'),
    fc.array(tie('v'), { maxLength: 3 }).map((a) => `[${a.join(',')}]`),
  ),
})).v;

/** A value for a field of the kind: mostly of its kind, sometimes of another, absent or null. */
function valueOf(kind: Kind<unknown>, depth: number): fc.Arbitrary<string | undefined> {
  let right: fc.Arbitrary<string>;
  // Scalar kinds are recognised by identity with the F constants, the others by their record or
  // element member. Below depth 2 a record is cut to {}, which ends the recursion even for a
  // record kind that contains itself. A list has no absent slot, so an undefined element is
  // written as null.
  if (kind === F.text) right = textToken;
  else if (kind === F.num || kind === F.int) right = numberToken;
  else if (kind === F.bool) right = fc.constantFrom('true', 'false');
  else if (kind.record !== undefined)
    right = depth > 2 ? fc.constant('{}') : recordOf(kind.record() as RecordCodec<unknown>, depth + 1);
  else if (kind.element !== undefined)
    right = fc
      .array(
        valueOf(kind.element, depth + 1).map((v) => v ?? 'null'),
        { maxLength: 3 },
      )
      .map((a) => `[${a.join(',')}]`);
  else right = anyToken;
  // On average eight draws in ten fit the kind, so many records still read, while the other two
  // reach the failure, null and absent branches.
  return fc.oneof(
    { weight: 8, arbitrary: right },
    { weight: 1, arbitrary: anyToken },
    { weight: 1, arbitrary: fc.constantFrom(undefined, 'null') },
  );
}

/**
 * Keys come from the codec's field table, so a field added there is covered without a change here.
 * An undefined draw leaves the member out, which is a different input from a written null.
 */
function recordOf(codec: RecordCodec<unknown>, depth = 0): fc.Arbitrary<string> {
  const fields: FieldTable = codec.fields;
  const keys = Object.keys(fields);
  return fc.tuple(...keys.map((k) => valueOf(fields[k]!, depth))).map((values) => {
    const members = keys.flatMap((k, i) =>
      values[i] === undefined ? [] : [`${JSON.stringify(k)}:${values[i]}`],
    );
    return `{${members.join(',')}}`;
  });
}

/** An answer envelope around a "data" made by `data`, with big numbers beside it too. */
function answer(data: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(data, numberToken, fc.boolean(), numberToken)
    .map(
      ([d, code, success, total]) =>
        `{"code":${code},"success":${success},"message":"ok","data":${d},"pageInfo":{"pageNo":1,"totalCount":${total}},"extra":[${total}]}`,
    );
}

/**
 * Without a codec, fromMarkedJson unmarks "data" before reading it; the record rows are there for
 * the branch that keeps the marks.
 */
const cases: [string, Codec<unknown> | undefined, fc.Arbitrary<string>][] = [
  ['a bill list page', ReportOrdersItemCodec, recordOf(ReportOrdersItemCodec)],
  ['a shop page', ShopPageDataCodec, recordOf(ShopPageDataCodec)],
  ['a bill detail', ReportOrderDetailCodec, recordOf(ReportOrderDetailCodec)],
  ['a ranking row with a raw member', BusinessRankingItemCodec, recordOf(BusinessRankingItemCodec)],
  ['a work-time record with derived fields', BusinessWorkTimeCodec, recordOf(BusinessWorkTimeCodec)],
  [
    'a list of shop groups',
    JsonConvert.listOf(ShopGroupItemCodec) as Codec<unknown>,
    fc.array(recordOf(ShopGroupItemCodec), { maxLength: 4 }).map((a) => `[${a.join(',')}]`),
  ],
  ['raw data', undefined, anyToken],
  ['an integer', JsonConvert.int as Codec<unknown>, numberToken],
];

describe('answers read from the marked decoding', () => {
  it.each(cases)('%s: the same envelope, data and failure as the plain read', (_name, codec, data) => {
    fc.assert(
      fc.property(answer(data), (text) => {
        // Each side parses the text for itself: fromMarkedJson overwrites members of its decoded
        // body while unmarking, so a body must not be shared.
        const expected = envelopeOutcome(
          ResponseModel.fromJson(parseJsonText(text) as Record<string, unknown>, codec),
        );
        expect(envelopeOutcome(ResponseModel.fromMarkedJson(parseJsonTextMarked(text), codec))).toEqual(
          expected,
        );
      }),
      { numRuns: 400 },
    );
  });

  it('reads a big id exactly and refuses a number in a text field, naming it a number', () => {
    // This is 2^60 + 1. A double can hold only 2^60 here, so the digits match only if the id never
    // passes through one.
    const big = '1152921504606846977';
    const ok = ResponseModel.fromMarkedJson(
      parseJsonTextMarked(`{"code":200,"data":{"records":[{"id":${big},"shopName":"A"}]}}`),
      ShopPageDataCodec,
    );
    expect(String((ok.data as { records: { id: unknown }[] }).records[0]!.id)).toBe(big);
    const bad = ResponseModel.fromMarkedJson(
      parseJsonTextMarked(`{"code":200,"data":{"records":[{"id":1,"shopName":${big}}]}}`),
      ShopPageDataCodec,
    );
    expect(bad.data).toBeUndefined();
    // One misfit drops the whole "data", and the message names the JSON kind of the value, not the
    // object that carries its exact digits.
    expect(bad.dataError).toBe('ShopPageData.records[0].shopName: expected string, got number');
  });
});
