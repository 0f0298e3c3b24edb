// @vitest-environment node
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Codec } from '../entity/aa_convert/codec';
import { JsonConvert } from '../entity/aa_convert/json_convert';
import {
  losslessParseText,
  parseJsonText,
  parseJsonTextCarefully,
  parseJsonTextMarked,
  unmarkJson,
} from '../entity/aa_convert/num';
import {
  deepJsonText,
  envelopeOutcome,
  exactForm,
  fuzzed,
  jsonText,
  keyToken,
  numberToken,
  textToken,
  ws,
} from '../test_support/json_arbitraries';
import { LoggerUtil } from '../platform/logger_util';
import { ResponseModel } from './response_model';
import { readListAnswerInSlices } from './sliced_answer';

/*
 * One value per text: the fast ways through the decoding (the plain parse, the
 * marked decoding and its readers, the careful walk, the list read in slices)
 * give what the lossless parser alone gives, number for number.
 */

/** A text of an object that holds a number token and look-alikes of it, in any order. */
const besideLookalikes = fc
  .tuple(numberToken, fc.array(fc.oneof(textToken, numberToken, jsonText), { maxLength: 4 }), ws)
  .chain(([n, others, w]) =>
    fc
      .shuffledSubarray([n, JSON.stringify(n), `[${n}]`, ...others], { minLength: 1 })
      .map((values) => `{${values.map((v, i) => `"k${i}":${w}${v}`).join(',')}}`),
  );

/** The exact form of a deep value as one text: quicker to compare than the tree. */
const deepForm = (value: unknown): string => JSON.stringify(exactForm(value));

describe('decoding paths', () => {
  it('the plain parse, the marked decoding and the careful walk give the lossless value', () => {
    fc.assert(
      fc.property(fc.oneof(jsonText, besideLookalikes), (text) => {
        const reference = losslessParseText(text);
        expect(exactForm(parseJsonText(text))).toEqual(exactForm(reference));
        expect(exactForm(unmarkJson(parseJsonTextMarked(text)))).toEqual(exactForm(reference));
        expect(exactForm(parseJsonTextCarefully(text))).toEqual(exactForm(reference));
      }),
      fuzzed(2500),
    );
  });

  // As deep as the lossless parser reaches (it recurses: about a thousand levels of objects).
  it('deep nesting changes nothing', () => {
    fc.assert(
      fc.property(deepJsonText(800), (text) => {
        const reference = deepForm(losslessParseText(text));
        expect(deepForm(parseJsonText(text))).toBe(reference);
        expect(deepForm(unmarkJson(parseJsonTextMarked(text)))).toBe(reference);
      }),
      fuzzed(60),
    );
  });

  it('every path refuses a text that the lossless parser refuses', () => {
    const broken = fc
      .tuple(jsonText, fc.nat(), fc.constantFrom('}', ']', ',', '"', ':', '1e', '-', '.5', '01', ''))
      .map(([t, at, piece]) => {
        const cut = t.length === 0 ? 0 : at % t.length;
        return t.slice(0, cut) + piece + t.slice(cut + (piece === '' ? 1 : 0));
      });
    fc.assert(
      fc.property(broken, (text) => {
        let reference: unknown;
        try {
          reference = losslessParseText(text);
        } catch {
          expect(() => parseJsonText(text)).toThrow(SyntaxError);
          expect(() => parseJsonTextMarked(text)).toThrow(SyntaxError);
          return;
        }
        expect(exactForm(parseJsonText(text))).toEqual(exactForm(reference));
      }),
      fuzzed(1500),
    );
  });

  it.each([
    ['{"a":1e3}', { a: new LosslessNumber('1e3') }],
    ['{"a":123e65,"b":"x"}', { a: new LosslessNumber('123e65'), b: 'x' }],
    ['{"a":1e3,"b":100.0}', { a: new LosslessNumber('1e3'), b: new LosslessNumber('100.0') }],
    ['[1e3, "1e3", 1e+3, 1e+21]', [new LosslessNumber('1e3'), '1e3', new LosslessNumber('1e+3'), 1e21]],
    ['{"t":"x 1e3,","n":2}', { t: 'x 1e3,', n: 2 }],
  ])('%s reads alike on every path', (text, value) => {
    expect(exactForm(parseJsonText(text))).toEqual(exactForm(value));
    expect(exactForm(unmarkJson(parseJsonTextMarked(text)))).toEqual(exactForm(value));
    expect(exactForm(losslessParseText(text))).toEqual(exactForm(value));
  });
});

/** An answer envelope: code, success, message, "data" and neighbours, members in any order, a key repeated at times. */
const envelopeText = fc
  .tuple(
    fc.oneof(numberToken, textToken, fc.constant('"200"')),
    fc.constantFrom('true', 'false', '"true"', '1'),
    fc.oneof(textToken, numberToken),
    fc.oneof(jsonText, numberToken, textToken),
    fc.array(fc.tuple(keyToken, jsonText), { maxLength: 2 }),
  )
  .chain(([code, success, message, data, extra]) =>
    fc
      .shuffledSubarray(
        [
          `"code":${code}`,
          `"success":${success}`,
          `"message":${message}`,
          `"data":${data}`,
          `"pageInfo":{"pageNo":${code},"totalCount":${data}}`,
          ...extra.map(([k, v]) => `${k}:${v}`),
        ],
        { minLength: 1 },
      )
      .map((members) => `{${members.join(',')}}`),
  );

const codecs: [string, Codec<unknown> | undefined][] = [
  ['raw', undefined],
  ['int', JsonConvert.int as Codec<unknown>],
  ['double', JsonConvert.double as Codec<unknown>],
  ['String', JsonConvert.string as Codec<unknown>],
  ['bool', JsonConvert.bool as Codec<unknown>],
];

describe('answer envelopes', () => {
  beforeAll(() => {
    LoggerUtil.setSink(() => undefined);
  });

  it.each(codecs)('the marked read with %s data gives the envelope of the lossless decoding', (_n, codec) => {
    fc.assert(
      fc.property(envelopeText, (text) => {
        const decoded = losslessParseText(text) as Record<string, unknown>;
        const expected = envelopeOutcome(ResponseModel.fromJson(decoded, codec));
        expect(
          exactForm(envelopeOutcome(ResponseModel.fromMarkedJson(parseJsonTextMarked(text), codec))),
        ).toEqual(exactForm(expected));
        const plain = parseJsonText(text) as Record<string, unknown>;
        expect(exactForm(envelopeOutcome(ResponseModel.fromJson(plain, codec)))).toEqual(exactForm(expected));
      }),
      fuzzed(300),
    );
  });

  it('a list read in slices gives the elements and the envelope of the lossless decoding', async () => {
    const otherKey = keyToken.filter((k) => !['data', 'records'].includes(JSON.parse(k) as string));
    const listAnswer = fc
      .tuple(
        fc.array(jsonText, { maxLength: 12 }),
        fc.array(fc.tuple(otherKey, jsonText), { maxLength: 2 }),
        numberToken,
      )
      .map(
        ([rows, extra, n]) =>
          `{"code":${n},"data":{"records":[${rows.join(',')}]${extra.map(([k, v]) => `,${k}:${v}`).join('')}},"total":${n}}`,
      );
    await fc.assert(
      fc.asyncProperty(listAnswer, async (text) => {
        let clock = 0;
        const sliced = await readListAnswerInSlices(text, 'records', JsonConvert.raw, {
          now: () => (clock += 5),
          yieldNow: () => Promise.resolve(),
        });
        const reference = losslessParseText(text) as { data: Record<string, unknown> };
        if (sliced === undefined) throw new Error('the list was not read in slices');
        const rows = reference.data.records as unknown[];
        expect(exactForm(sliced.rows)).toEqual(exactForm(rows.map((value) => ({ ok: true, value }))));
        reference.data.records = [];
        expect(exactForm(sliced.envelope)).toEqual(exactForm(reference));
      }),
      fuzzed(300),
    );
  });
});
