/*
 * Holds stringifyJson to the output of the lossless-json writer, character for character.
 * Hand-picked values and then generated trees go through both writers; a last test compares with a
 * literal text, so it does not depend on the reference.
 */
import fc from 'fast-check';
import { LosslessNumber, stringify as losslessStringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { stringifyJson } from './json_write';

/** The lossless library's writer, as the app used it before. */
const reference = (value: unknown): string => losslessStringify(value) ?? 'null';

/** Texts that could pass for a mark, as values and as keys. */
const trickyText = fc.constantFrom(
  '\u0000',
  '\u0000n',
  '\u0000n12',
  '\u0000s',
  '\u0000s\u0000n5',
  '\u0000"\\',
  'a\u0000n1',
  '","\u0000n1":',
  '\\"\u0000n1',
);

/**
 * Bigints reach 2^80, far past what a double holds exactly, and the tails make spellings such as
 * "12.50" or "12E-3" that must survive unchanged.
 */
const exactNumber = fc.oneof(
  fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
  fc
    .tuple(fc.integer({ min: -99999, max: 99999 }), fc.constantFrom('', '.0', '.50', 'e5', 'E-3'))
    .map(([n, tail]) => new LosslessNumber(`${n}${tail}`)),
);

const leaf = fc.oneof(
  fc.string(),
  trickyText,
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  exactNumber,
);

/**
 * Lists and records nest through `any`; the small depth size and the limit of five entries keep
 * the trees from growing without bound.
 */
const value = fc.letrec((tie) => ({
  any: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('record')),
  list: fc.array(tie('any'), { maxLength: 5 }),
  record: fc.dictionary(fc.oneof(fc.string(), trickyText), tie('any'), { maxKeys: 5 }),
})).any;

describe('the exact JSON writer', () => {
  it.each([
    [{ a: 12345678901234567890n, b: new LosslessNumber('100.0'), c: 1.5, d: null, e: undefined }],
    [[1n, new LosslessNumber('-2.50'), undefined, () => 1, Symbol('s'), Number.NaN]],
    [{ '\u0000n1': new LosslessNumber('7'), k: '\u0000n2', '\u0000s': '\u0000s' }],
    [{ nested: [{ id: 2n ** 64n, name: '\u0000n3"' }], when: new Date(0) }],
    [{ toJSON: () => 12n }],
    [undefined],
    [12n],
    ['\u0000n1'],
  ])('writes %o as the lossless writer does', (v) => {
    expect(stringifyJson(v)).toBe(reference(v));
  });

  it('writes any value as the lossless writer does', () => {
    fc.assert(
      fc.property(value, (v) => {
        // Comparing texts rather than parsed values also catches differences in key order, spacing
        // and escaping.
        expect(stringifyJson(v)).toBe(reference(v));
      }),
      { numRuns: 2000 },
    );
  });

  it('writes exact numbers unquoted and texts that begin with NUL as texts', () => {
    const text = stringifyJson({
      id: 9007199254740993n,
      note: '\u0000n1',
      list: [new LosslessNumber('1.10')],
    });
    // 9007199254740993 is 2^53 + 1, which a double would round to an even neighbour, and 1.10 must
    // keep its trailing zero.
    expect(text).toBe('{"id":9007199254740993,"note":"\\u0000n1","list":[1.10]}');
    expect((JSON.parse(text) as { note: string }).note).toBe('\u0000n1');
  });
});
