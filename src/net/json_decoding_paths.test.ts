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
  neighbourIdToken,
  numberToken,
  textToken,
  ws,
} from '../test_support/json_arbitraries';
import { LoggerUtil } from '../platform/logger_util';
import { ResponseModel } from './response_model';
import { readListAnswerInSlices } from './sliced_answer';
import { defineRecord, F, listCodec, readMarked } from '../entity/aa_convert/record';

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

  // Ids beyond 2^53 only: read by their rounded values unless two of them (or one and an exact number) round alike.
  it('ids beyond 2^53 decode by their rounded values, or marked where those collide', () => {
    const idsText = fc
      .tuple(
        fc.array(fc.oneof(neighbourIdToken, fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }).map(String)), {
          minLength: 1,
          maxLength: 6,
        }),
        fc.array(fc.oneof(fc.constantFrom('"a"', '"\\u0000"', '"é"', 'true'), fc.integer().map(String)), {
          maxLength: 3,
        }),
        ws,
      )
      .map(
        ([ids, others, w]) => `{"rows":[${ids.map((id) => `{"id":${w}${id}}`).join(',')}],"x":[${others}]}`,
      );
    fc.assert(
      fc.property(idsText, (text) => {
        const reference = losslessParseText(text);
        const decoded = parseJsonTextMarked(text);
        expect(exactForm(unmarkJson(decoded))).toEqual(exactForm(reference));
        expect(exactForm(parseJsonText(text))).toEqual(exactForm(reference));
        // Rounded exactly when no plain number stands for two texts.
        const texts = new Map<number, Set<string>>();
        for (const m of text.matchAll(/"id":\s*(-?\d+)/g)) {
          const id = m[1] as string;
          const n = Number(id);
          if (!texts.has(n)) texts.set(n, new Set());
          texts.get(n)?.add(id);
        }
        const collide = [...texts.values()].some((set) => set.size > 1);
        const altered = [...texts.values()].some((set) => [...set].some((id) => String(Number(id)) !== id));
        expect(decoded.rounded !== undefined).toBe(altered && !collide);
      }),
      fuzzed(1500),
    );
  });

  it.each([
    // Neighbours: rounded alike, or one rounded to a number another token gives exactly.
    ['{"a":1152921504606846977,"b":1152921504606846978}', 'marked'],
    ['{"a":1152921504606846977,"b":[1152921504606846976]}', 'marked'],
    ['{"a":1000000000000000000001,"b":1e+21}', 'marked'],
    // A look-alike inside a text counts as a number: the answer is only decoded the slower way.
    ['{"t":"x ,1152921504606846976,","a":1152921504606846977}', 'whole'],
    // A real beside the ids keeps the marked copy.
    ['{"a":1152921504606846977,"b":100.0}', 'marked'],
    ['{"a":1152921504606846977,"b":[1152921504606846977],"c":"1152921504606846976"}', 'rounded'],
    ['{"a":1152921504606846977,"b":1152921504606847233,"t":"\\u0000x"}', 'rounded'],
    ['[-9007199254740993,9007199254740995,1e+300]', 'rounded'],
    ['{"a":1e+21,"b":9007199254740992}', 'whole'],
    // A repeated key keeps its first place and takes its last value: a neighbour moves ahead of another.
    ['{"a":0,"b":{"k":1152921504606846977},"a":{"k":1152921504606846978}}', 'marked'],
    // Keys that are list indices come first, whatever their place in the text.
    ['{"b":1152921504606846977,"0":1152921504606846978}', 'marked'],
    // Ids apart: the place of a value does not matter, its rounded value tells its text.
    ['{"a":1152921504606846977,"b":0,"a":1152921504606847233}', 'rounded'],
    ['{"a":0,"b":{"k":1152921504606846977},"a":{"k":1152921504606847233}}', 'rounded'],
    ['{"b":1152921504606846977,"1":1152921504606847233}', 'rounded'],
  ])('%s decodes %s, exactly', (text, way) => {
    // "whole": a value without marks or rounded numbers (nothing altered, or the careful walk).
    const decoded = parseJsonTextMarked(text);
    expect(decoded.marked ? 'marked' : decoded.rounded !== undefined ? 'rounded' : 'whole').toBe(way);
    expect(exactForm(unmarkJson(decoded))).toEqual(exactForm(losslessParseText(text)));
  });

  // Repeated keys and index keys reorder the members of an object against the text.
  it('objects with repeated and index keys holding ids beyond 2^53 decode and read exactly', () => {
    const key = fc.constantFrom('"a"', '"b"', '"0"', '"7"', '"__proto__"');
    const id = fc.oneof(neighbourIdToken, fc.bigInt({ min: 2n ** 53n, max: 2n ** 70n }).map(String));
    const member = (value: fc.Arbitrary<string>) =>
      fc.tuple(key, ws, value).map(([k, w, v]) => `${k}:${w}${v}`);
    const inner = fc
      .array(member(fc.oneof(id, fc.constantFrom('0', '"x"', 'null'))), { maxLength: 4 })
      .map((ms) => `{${ms.join(',')}}`);
    const row = fc.array(member(fc.oneof(id, inner, fc.constant('1'))), { minLength: 1, maxLength: 5 });
    const text = fc
      .array(row, { minLength: 1, maxLength: 4 })
      .map((rows) => `[${rows.map((ms) => `{${ms.join(',')}}`).join(',')}]`);
    const Row = defineRecord('RepeatedKeysRow', {
      a: F.raw,
      b: F.num,
      '0': F.raw,
      '7': F.int,
    });
    const rows = listCodec(Row);
    fc.assert(
      fc.property(text, (t) => {
        const reference = losslessParseText(t);
        expect(deepForm(unmarkJson(parseJsonTextMarked(t)))).toEqual(deepForm(reference));
        expect(exactForm(readMarked(parseJsonTextMarked(t), (v) => rows.read(v)))).toEqual(
          exactForm(rows.read(reference)),
        );
      }),
      fuzzed(1500),
    );
  });

  it('a record read of rounded ids takes each id exactly, and only within the read', () => {
    const Row = defineRecord('RoundedRow', { id: F.num, n: F.int, raw: F.raw, ids: F.list(F.num) });
    const text =
      '[{"id":1152921504606847233,"n":1152921504606847489,"raw":{"x":[1152921504606847233]},' +
      '"ids":[1152921504606847745,5]}]';
    const decoded = parseJsonTextMarked(text);
    expect(decoded.rounded?.size).toBe(3);
    const rows = listCodec(Row);
    const read = readMarked(decoded, (v) => rows.read(v));
    expect(exactForm(read)).toEqual(exactForm(rows.read(losslessParseText(text))));
    expect(read).toMatchObject({
      ok: true,
      value: [{ id: new LosslessNumber('1152921504606847233'), n: 1152921504606847489n }],
    });
    // Outside the read a plain number beyond 2^53 is the number it is.
    const rounded = Number('1152921504606847233');
    expect(Row.read({ id: rounded })).toMatchObject({ ok: true, value: { id: rounded } });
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
