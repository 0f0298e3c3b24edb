// @vitest-environment node
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Codec } from '../../src/entity/aa_convert/codec';
import {
  JsonConvert,
  JsonConvertClassCollection,
  LIST_ELEMENT_TYPE_NAMES,
} from '../../src/entity/aa_convert/json_convert';
import {
  isLosslessNumber,
  LosslessNumber,
  losslessParseText,
  MAX_WHOLE_DIGITS,
  parseJsonText,
  parseJsonTextMarked,
  stringifyJson,
} from '../../src/entity/aa_convert/num';
import { F, isRecordCodec, type Kind, type RecordCodec } from '../../src/entity/aa_convert/record';
import { ResponseModel } from '../../src/net/response_model';
import { readListAnswerInSlices } from '../../src/net/sliced_answer';
import { ShopPageDataCodec, ShopPageDataRecordsCodec } from '../../src/entity/shop_page_data';
import { exactForm, fuzzed, nestedText } from '../../src/test_support/json_arbitraries';
import { envelopeText } from './host';

/*
 * Every record reader of the app against answers the stand-in writes: the
 * values are generated from the readers' own field tables. A valid answer
 * reads back exactly; an answer broken at random places (a value of another
 * kind, a key missing or added, huge and tiny numbers, integers beyond 2^53,
 * deep nesting) never throws, gives either the whole data or none with a
 * reason, and gives what the reading rules written out below give.
 */

type AnyCodec = Codec<unknown>;
type AnyRecord = RecordCodec<unknown>;

const registered = JsonConvertClassCollection.names().map(
  (name) => JsonConvertClassCollection.get(name) as AnyCodec,
);
const answerCodecs: [string, AnyCodec][] = [
  ...registered.map((c): [string, AnyCodec] => [c.name, c]),
  ...LIST_ELEMENT_TYPE_NAMES.map((name): [string, AnyCodec] => {
    const list = JsonConvert.listOf(JsonConvertClassCollection.get(name) as AnyCodec) as AnyCodec;
    return [list.name, list];
  }),
];

/** Numbers that a plain number would alter, held exactly. */
const carefulNumberTexts = [
  '100.0',
  '-0.50',
  '1e3',
  '123e65',
  '1.5E3',
  '2.5e-5',
  '1e400',
  '-1e400',
  '1e-400',
  '9007199254740993',
  '-18446744073709551617',
  '1.00000000000000000001',
].filter((t) => isLosslessNumber(losslessParseText(t)));

const textValue = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('', '\u0000', '\u00001e3', '1e3', '100.0', '12345678901234567890', '"', '\\', '__proto__'),
);
const finiteDouble = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (v === 0 ? 0 : v));
const safeInt = fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }).map((v) => v + 0);
const bigInt = fc.oneof(
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 90n }),
  fc.bigInt({ min: -(2n ** 90n), max: -(2n ** 53n) }),
  // Neighbours about 2^60, 256 to one plain number: ids that collide once rounded.
  fc.bigInt({ min: 2n ** 60n - 600n, max: 2n ** 60n + 600n }),
);
const numValue = fc.oneof(
  safeInt,
  finiteDouble,
  // An integer that a plain number holds exactly (2^53 itself) reads as the plain number.
  bigInt
    .map((b) => b.toString())
    .filter((t) => isLosslessNumber(losslessParseText(t)))
    .map((t) => new LosslessNumber(t)),
  fc.constantFrom(...carefulNumberTexts).map((t) => new LosslessNumber(t)),
);
/** Any JSON value, as decoding gives it (no -0, which JSON writes as 0). */
const rawValue = fc
  .jsonValue({ maxDepth: 2 })
  .map((v) => JSON.parse(JSON.stringify(v)) as unknown)
  .filter((v) => v !== null);

/** A valid value of a field of this kind, `depth` levels of records left. */
function validValue(kind: Kind<unknown>, depth: number): fc.Arbitrary<unknown> {
  switch (kind.tag) {
    case F.text.tag:
      return textValue;
    case F.num.tag:
      return numValue;
    case F.int.tag:
      return fc.oneof(safeInt, bigInt);
    case F.bool.tag:
      return fc.boolean();
    case F.raw.tag:
      return rawValue;
    default:
      if (kind.element !== undefined)
        return fc.array(validValue(kind.element, depth), { maxLength: depth > 0 ? 3 : 0 });
      return validRecord((kind.record as () => AnyRecord)(), depth - 1);
  }
}

/** A valid record of a table: every field present or absent. */
function validRecord(codec: AnyRecord, depth: number): fc.Arbitrary<unknown> {
  if (depth < 0) return fc.constant({});
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of codec.keys) {
    shape[key] = fc.option(validValue(codec.fields[key] as Kind<unknown>, depth), {
      nil: undefined,
      freq: 4,
    });
  }
  return fc.record(shape);
}

/** A valid "data" of an answer codec, in memory, and its written form (what the stand-in writes). */
function validData(codec: AnyCodec): fc.Arbitrary<unknown> {
  if (isRecordCodec(codec)) return validRecord(codec, 3);
  return fc.array(validRecord(codec.element as AnyRecord, 3), { maxLength: 6 });
}

function written(codec: AnyCodec, data: unknown): unknown {
  return codec.write(data);
}

/** What the app makes of an answer text, both ways it decodes one. */
function appReads(codec: AnyCodec, text: string): ResponseModel<unknown>[] {
  return [
    ResponseModel.fromMarkedJson(parseJsonTextMarked(text), codec),
    ResponseModel.fromJson(parseJsonText(text) as Record<string, unknown>, codec),
  ];
}

const answerText = (data: unknown): string => envelopeText({ code: '200', success: true, data });

/* ---- the reading rules, written out plainly: the reference of the broken answers ---- */

const FAILED = Symbol('failed');

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

function referenceInt(v: unknown): unknown {
  if (typeof v === 'number') {
    const t = Math.trunc(v) + 0;
    return Number.isSafeInteger(t) ? t : BigInt(t);
  }
  if (!isLosslessNumber(v)) return FAILED;
  const d = new Decimal(v.value);
  if (!d.isFinite() || d.e >= MAX_WHOLE_DIGITS) return FAILED;
  const whole = BigInt(d.trunc().toFixed(0));
  return whole >= -(2n ** 53n) + 1n && whole <= 2n ** 53n - 1n ? Number(whole) : whole;
}

function referenceValue(kind: Kind<unknown>, v: unknown): unknown {
  switch (kind.tag) {
    case F.text.tag:
      return typeof v === 'string' ? v : FAILED;
    case F.num.tag:
      return typeof v === 'number' || isLosslessNumber(v) ? v : FAILED;
    case F.int.tag:
      return referenceInt(v);
    case F.bool.tag:
      return typeof v === 'boolean' ? v : FAILED;
    case F.raw.tag:
      return v;
    default:
      if (kind.element !== undefined) {
        if (!Array.isArray(v)) return FAILED;
        const out: unknown[] = [];
        for (const e of v) {
          const r = e === null ? FAILED : referenceValue(kind.element, e);
          if (r === FAILED) return FAILED;
          out.push(r);
        }
        return out;
      }
      return referenceRecord((kind.record as () => AnyRecord)(), v);
  }
}

function referenceRecord(codec: AnyRecord, v: unknown): unknown {
  if (!isObject(v)) return FAILED;
  const lenient = codec.compiled().lenient;
  const out: Record<string, unknown> = {};
  for (const key of codec.keys) {
    const value = Object.hasOwn(v, key) ? v[key] : undefined;
    if (value === undefined || value === null) continue;
    const r = referenceValue(codec.fields[key] as Kind<unknown>, value);
    if (r === FAILED && !lenient) return FAILED;
    if (r !== FAILED) out[key] = r;
  }
  return out;
}

/** "data" as the client takes it: absent, null or "null" is none; a text is decoded as JSON first. */
function referenceData(codec: AnyCodec, data: unknown): unknown {
  if (data === undefined || data === null || data === 'null') return undefined;
  if (typeof data === 'string') {
    try {
      data = losslessParseText(data);
    } catch {
      return FAILED;
    }
    if (data === null) return undefined;
  }
  if (isRecordCodec(codec)) return referenceRecord(codec, data);
  return referenceValue(F.list(F.record(codec.element as AnyRecord)), data);
}

/* ---- broken answers ---- */

const deepValue = fc
  .tuple(fc.integer({ min: 20, max: 400 }), fc.array(fc.boolean(), { minLength: 1, maxLength: 3 }))
  .map(([depth, kinds]) => losslessParseText(nestedText('1', depth, kinds)));

/** A value of any kind, the troublesome ones most. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  textValue,
  finiteDouble,
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom([], {}, [null], [1, 'a'], { a: 1 }),
  fc
    .constantFrom(
      ...carefulNumberTexts,
      '1e999999999',
      '-1e999999999',
      '1e-999999999',
      '1e99999999999999999999',
      '123456789012345678901234567890',
    )
    .map((t) => new LosslessNumber(t)),
  bigInt,
  deepValue,
  rawValue,
);

/** Every place in a written value: the container and the key or index. */
function places(v: unknown, out: [Record<string, unknown> | unknown[], string | number][] = []) {
  if (Array.isArray(v)) {
    v.forEach((e, i) => {
      out.push([v, i]);
      places(e, out);
    });
  } else if (isObject(v)) {
    for (const k of Object.keys(v)) {
      out.push([v, k]);
      places(v[k], out);
    }
  }
  return out;
}

type Change = { at: number; how: 'replace' | 'remove' | 'add'; key: string; value: unknown };

const change: fc.Arbitrary<Change> = fc.record({
  at: fc.nat(),
  how: fc.constantFrom('replace', 'replace', 'remove', 'add'),
  key: fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('__proto__', 'constructor', 'data')),
  value: anyValue,
});

/** The written value with the changes made at the places they pick (the value itself when it has none). */
function broken(value: unknown, changes: Change[]): unknown {
  let root = value;
  for (const change of changes) {
    // A copy of its own at every place (the generated values are shared).
    const c = { ...change, value: losslessParseText(stringifyJson(change.value)) };
    const all = places(root);
    if (all.length === 0 || c.at % (all.length + 1) === all.length) {
      root = c.value;
      continue;
    }
    const [container, key] = all[c.at % all.length] as [Record<string, unknown> | unknown[], string | number];
    if (Array.isArray(container)) {
      const i = key as number;
      if (c.how === 'remove') container.splice(i, 1);
      else if (c.how === 'add') container.splice(i, 0, c.value);
      else container[i] = c.value;
    } else if (c.how === 'remove') {
      delete container[key];
    } else {
      Object.defineProperty(container, c.how === 'add' ? c.key : key, {
        value: c.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return root;
}

describe('record readers', () => {
  // The client logs every data it drops.
  beforeAll(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it.each(answerCodecs)('%s: a valid answer reads back exactly', (_name, codec) => {
    fc.assert(
      fc.property(validData(codec), (data) => {
        const text = answerText(written(codec, data));
        for (const model of appReads(codec, text)) {
          expect(model.dataError).toBeUndefined();
          expect(exactForm(written(codec, model.data))).toEqual(exactForm(written(codec, data)));
          const direct = codec.read(written(codec, data));
          expect(direct.ok).toBe(true);
          if (direct.ok) expect(exactForm(model.data)).toEqual(exactForm(direct.value));
        }
      }),
      fuzzed(20),
    );
  });

  it.each(answerCodecs)('%s: a broken answer reads whole or not at all, by the rules', (_name, codec) => {
    fc.assert(
      fc.property(validData(codec), fc.array(change, { minLength: 1, maxLength: 3 }), (data, changes) => {
        const text = answerText(broken(written(codec, data), changes));
        const decoded = (losslessParseText(text) as { data?: unknown }).data;
        const expected = referenceData(codec, decoded);
        for (const model of appReads(codec, text)) {
          if (expected === FAILED) {
            expect(model.data).toBeUndefined();
            expect(model.dataError).toEqual(expect.any(String));
          } else if (expected === undefined) {
            expect(model.data).toBeUndefined();
          } else {
            expect(model.dataError).toBeUndefined();
            if (Array.isArray(expected)) expect((model.data as unknown[]).length).toBe(expected.length);
            expect(exactForm(written(codec, model.data))).toEqual(exactForm(written(codec, expected)));
          }
        }
      }),
      fuzzed(40),
    );
  });

  // The shop list is read a run of shops at a time: each shop as its reader reads it, an unreadable one alone.
  it('a shop page read in slices reads each shop by the rules, whole or with its failure', async () => {
    const page = validRecord(ShopPageDataCodec as AnyRecord, 3);
    await fc.assert(
      fc.asyncProperty(page, fc.array(change, { minLength: 1, maxLength: 3 }), async (data, changes) => {
        const shown = written(ShopPageDataCodec as AnyCodec, data) as { records: unknown };
        if (!Array.isArray(shown.records)) shown.records = [];
        shown.records = broken(shown.records, changes);
        const text = answerText(shown);
        const decoded = (losslessParseText(text) as { data: { records?: unknown } }).data.records;
        let clock = 0;
        const sliced = await readListAnswerInSlices(text, 'records', ShopPageDataRecordsCodec as AnyCodec, {
          now: () => (clock += 2),
          yieldNow: () => Promise.resolve(),
        });
        // No list to read in slices: the caller reads the answer whole.
        if (!Array.isArray(decoded)) {
          expect(sliced).toBeUndefined();
          return;
        }
        expect(sliced?.rows).toHaveLength(decoded.length);
        sliced?.rows.forEach((row, i) => {
          const expected = referenceRecord(ShopPageDataRecordsCodec as AnyRecord, decoded[i]);
          expect(row.ok).toBe(expected !== FAILED);
          if (row.ok)
            expect(exactForm(written(ShopPageDataRecordsCodec as AnyCodec, row.value))).toEqual(
              exactForm(written(ShopPageDataRecordsCodec as AnyCodec, expected)),
            );
        });
      }),
      fuzzed(100),
    );
  });
});
