/*
 * Checks that the quick ways of decoding JSON text in './num' agree with its careful walk, which
 * serves as the reference. Random JSON texts, rich in unusual number tokens and in strings that
 * look like numbers, go through both and the values are compared. Broken texts must be refused
 * alike. The second group tests the helpers below the decoding: the search for number tokens and
 * the conversion of integer digits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  carefulTokens,
  integerTokenValue,
  needsLosslessParse,
  parseJsonText,
  parseJsonTextCarefully,
  parseJsonTextMarked,
  unmarkJson,
} from './num';

/** Number tokens in the written forms the native parser keeps or alters. */
const numberToken = fc.oneof(
  fc.integer({ min: -1_000_000, max: 1_000_000 }).map(String),
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc
    .tuple(
      fc.integer({ min: -999, max: 999 }),
      fc.constantFrom('0', '00', '5', '50', '05', '0000000000000000001'),
    )
    .map(([a, b]) => `${a}.${b}`),
  fc
    .tuple(
      fc.integer({ min: -99, max: 99 }),
      fc.constantFrom('e', 'E', 'e+', 'E-', 'e-'),
      fc.integer({ min: 0, max: 30 }),
    )
    .map(([a, e, x]) => `${a}${e}${x}`),
  fc
    .tuple(fc.integer({ min: 0, max: 9 }), fc.constantFrom('.0e5', '.00E-3', '.50e2'))
    .map(([a, t]) => `${a}${t}`),
  fc.constantFrom('-0', '0.0', '-0.0', '1e5', '123456789012345678', '0.12345678901234567891'),
);

/** Texts with digits that look like number tokens from the outside. */
const trickyText = fc.constantFrom(
  'a:12345678901234567890,b',
  ' 100.0 ',
  '[1.0E10]',
  ',1e5}',
  'x\\"1.0,',
  '12:30:00.0',
  '\u0000',
  '\u0000123',
  '\\',
);

const text = fc.oneof(fc.string(), trickyText).map((s) => JSON.stringify(s));
const ws = fc.constantFrom('', '', '', ' ', '\n\t');

/**
 * The text is joined by hand because stringifying values would lose written forms such as "1.50"
 * or "2E+3". Object keys are not made unique, so a text may hold duplicates. One drawn gap is used
 * on both sides of the colon.
 */
const json: fc.Arbitrary<string> = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberToken,
    text,
    fc.constantFrom('true', 'false', 'null'),
    tie('array'),
    tie('object'),
  ),
  array: fc
    .tuple(ws, fc.array(fc.tuple(tie('value'), ws), { maxLength: 5 }))
    .map(([w, items]) => `[${w}${items.map(([v, w2]) => `${v}${w2}`).join(',')}]`),
  object: fc
    .array(fc.tuple(fc.oneof(fc.string(), trickyText), ws, tie('value')), { maxLength: 5 })
    .map((members) => `{${members.map(([k, w, v]) => `${JSON.stringify(k)}${w}:${w}${v}`).join(',')}}`),
})).value;

describe('the marked decoding by fast searches', () => {
  it('gives what the careful walk gives, for any JSON text', () => {
    fc.assert(
      fc.property(json, (t) => {
        const reference = parseJsonTextCarefully(t);
        expect(parseJsonText(t)).toEqual(reference);
        // Marked texts and rounded integers differ from the reference until `unmarkJson` turns
        // them into the numbers they stand for.
        expect(unmarkJson(parseJsonTextMarked(t))).toEqual(reference);
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses what the careful walk refuses', () => {
    // A stray brace does not break every text: "[1]" cut at 1 becomes "[}1]", which is invalid,
    // but a brace that lands inside a string is just one more character.
    const broken = json.chain((t) =>
      fc
        .integer({ min: 0, max: Math.max(0, t.length - 1) })
        .map((cut) => t.slice(0, cut) + '}' + t.slice(cut)),
    );
    fc.assert(
      fc.property(broken, (t) => {
        let reference: unknown;
        try {
          reference = parseJsonTextCarefully(t);
        } catch {
          expect(() => parseJsonText(t)).toThrow();
          expect(() => parseJsonTextMarked(t)).toThrow();
          return;
        }
        // Reached when the text is still valid JSON; the two decodings must then agree on its
        // value.
        expect(parseJsonText(t)).toEqual(reference);
      }),
      { numRuns: 2000 },
    );
  });

  it('leaves the marks for a reader that takes them, only where a number needs them', () => {
    // This is 2^60 + 1, which a double rounds to 2^60.
    const big = '1152921504606846977';
    const plain = parseJsonTextMarked('{"a":1.5,"b":"x"}');
    expect(plain).toEqual({ value: { a: 1.5, b: 'x' }, marked: false });
    // The real 100.0 makes the decoding use marks, so the big integer is marked too. The same
    // digits in quotes stay text, and 2 stays a plain number.
    const marked = parseJsonTextMarked(`{"a":${big},"b":"${big}","c":[100.0,2]}`);
    expect(marked).toEqual({ value: { a: `\u0000${big}`, b: big, c: ['\u0000100.0', 2] }, marked: true });
    // Integers alone are read by their rounded values: no marks, so a text may hold an escaped NUL.
    expect(parseJsonTextMarked(`{"a":${big},"b":"\\u0000x"}`)).toEqual({
      value: { a: Number(big), b: '\u0000x' },
      marked: false,
      rounded: new Map([[Number(big), big]]),
    });
    // A real beside it keeps the marks; then an escaped NUL sends the text the careful way.
    expect(parseJsonTextMarked(`{"a":${big},"b":"\\u0000x","c":1.0}`).marked).toBe(false);
  });
});

describe('the searches and conversions the decoding shares', () => {
  it('finds number tokens exactly where the lossless parse is needed, each once and in text order', () => {
    fc.assert(
      fc.property(json, (t) => {
        const tokens = carefulTokens(t);
        expect(tokens.length > 0).toBe(needsLosslessParse(t));
        // The list is flat, a start and an exclusive end for each token, so even places from 2 on
        // are compared with the end before them. Overlapping or repeated tokens would fail here.
        for (let k = 2; k < tokens.length; k += 2)
          expect(tokens[k]).toBeGreaterThanOrEqual(tokens[k - 1] as number);
      }),
      { numRuns: 3000 },
    );
    // One token that several searches find ("1.0E5" by ".0" and "E", a long one with a zero fraction) comes once.
    expect(carefulTokens('[1.0E5,2.5e3,12345678901234567890.0,"1.0E5"]')).toEqual([1, 6, 7, 12, 13, 35]);
  });

  it('converts integer tokens as the native parser does', () => {
    const digits = fc
      .tuple(
        fc.boolean(),
        fc.integer({ min: 1, max: 9 }),
        fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 24 }),
      )
      .map(([negative, first, rest]) => `${negative ? '-' : ''}${first}${rest.join('')}`);
    // The brackets make the bounds matter: "42" becomes "[42]", read from 1 up to but not
    // including 3.
    const check = (token: string): void => {
      const t = `[${token}]`;
      expect(integerTokenValue(t, 1, t.length - 1)).toBe(Number(token));
    };
    fc.assert(
      fc.property(digits, (token) => check(token)),
      { numRuns: 5000 },
    );
    // Halfway cases round to even, from 2^53 to beyond 2^64.
    for (const n of [
      2n ** 53n + 1n,
      2n ** 53n + 3n,
      2n ** 60n + 2n ** 7n,
      2n ** 60n + 3n * 2n ** 7n,
      2n ** 64n + 2n ** 11n,
    ]) {
      check(String(n));
      check(String(-n));
      // Neighbours of a tie must not be treated as one. Doubles near 2^60 lie 256 apart, so 2^60 +
      // 128 is a tie, while one less rounds down and one more rounds up.
      check(String(n - 1n));
      check(String(n + 1n));
    }
    // Lengths run from 16 to 21 digits. 18446744073709551615 is 2^64 - 1 and rounds up to 2^64.
    for (const token of [
      '9007199254740993',
      '99999999999999999999',
      '10000000000000000000',
      '18446744073709551615',
      '123456789012345678901',
    ])
      check(token);
  });
});
