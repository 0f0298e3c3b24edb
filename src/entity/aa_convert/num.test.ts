/*
 * Checks that JSON numbers a plain number would alter survive decoding, comparison, truncation and
 * writing digit for digit, while other numbers stay plain. The helper tests pass the same value as
 * a plain number, a bigint and a `LosslessNumber`. The parsing tests then hold the fast decoding
 * against fixed values, against the native parser's object rules and against `losslessParseText`
 * as the reference. The last tests close the loop by writing values back to text. No test depends
 * on another, as they share only constants.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  idEquals,
  isNum,
  losslessParseText,
  needsLosslessParse,
  numText,
  numValue,
  parseJsonText,
  stringifyJson,
  truncNum,
} from './num';

/**
 * Odd on purpose: doubles near 2^60 lie at least 128 apart, so `Number(BIG)` becomes
 * 1152921504606846976 and a lost digit shows.
 */
const BIG = 2n ** 60n + 1n; // 1152921504606846977

describe('numText', () => {
  it.each([
    [3, '3'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [new LosslessNumber('100.0'), '100.0'],
    [new LosslessNumber(BIG.toString()), '1152921504606846977'],
    [BIG, '1152921504606846977'],
  ])('%s → %s', (v, text) => {
    expect(numText(v)).toBe(text);
  });
});

describe('idEquals', () => {
  // Ids compare as decimals, so "1024.0" equals 1024, and "42" counts as a number. Texts that are
  // no decimal and empty values have no decimal form, hence 'abc' and undefined do not even equal
  // themselves.
  it.each([
    [3, 3n, true],
    [3, new LosslessNumber('3'), true],
    [new LosslessNumber('1024.0'), 1024, true],
    [BIG, new LosslessNumber('1152921504606846977'), true],
    [BIG, Number(BIG), false], // the plain number has lost the last digit
    [BIG, BIG + 1n, false],
    ['42', 42, true],
    [3, 4, false],
    [undefined, undefined, false],
    ['abc', 'abc', false],
    [null, 0, false],
  ])('%s vs %s → %s', (a, b, equal) => {
    expect(idEquals(a, b)).toBe(equal);
    // The arguments are converted one after the other with an early exit, so the swapped call
    // takes the other branch for rows such as null against 0.
    expect(idEquals(b, a)).toBe(equal);
  });
});

describe('numbers', () => {
  it('recognises every representation and nothing else', () => {
    // The last entry has a `value` field but not the library's marker, so shape alone must not
    // pass.
    expect([1, 1n, new LosslessNumber('1'), '1', null, { value: '1' }].map(isNum)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // `toBe` tells 0 from -0, so the -0.5 row also needs the negative zero removed. 1e400 has 401
  // digits, within `MAX_WHOLE_DIGITS`, and becomes a bigint; 1e999999999 is beyond it and becomes
  // Infinity without being spelled out.
  it.each([
    [12.7, 12],
    [-12.7, -12],
    [-0.5, 0],
    [new LosslessNumber('1024.0'), 1024],
    [new LosslessNumber('-98765432109876543210.9'), -98765432109876543210n],
    [new LosslessNumber('1.5E3'), 1500],
    [new LosslessNumber('1e400'), 10n ** 400n],
    [new LosslessNumber('1e-999999999'), 0],
    // Too large to spell out: no integer.
    [new LosslessNumber('1e999999999'), Infinity],
    [new LosslessNumber('-1e99999999999999999999'), -Infinity],
  ])('truncNum(%s) = %s', (v, out) => {
    expect(truncNum(v)).toBe(out);
  });

  it('numValue gives plain numbers', () => {
    expect(numValue(new LosslessNumber('100.0'))).toBe(100);
    expect(numValue(5n)).toBe(5);
  });
});

describe('parseJsonText', () => {
  // In the rows expecting false, a quote touches the digits, so they fail the surroundings check
  // although the searches look for such runs.
  it.each([
    ['{"a":1,"b":12.5,"c":"x"}', false],
    ['{"orderKey":"12345678901234567890","t":"2024-06-01 12:30:00.0"}', false],
    ['{"v":"1.0","when":"12:00:00.0"}', false],
    ['{"a":1152921504606846977}', true],
    ['{"a":100.0}', true],
    ['[1, 2.000 ]', true],
    ['{"a":1.0E10}', true],
    ['{"a":2.5e-5}', true],
    ['{"a":0.12345678901234567891}', true],
  ])('%s needs the lossless parser: %s', (text, lossless) => {
    expect(needsLosslessParse(text)).toBe(lossless);
  });

  it('keeps big integers and zero fractions exact, other numbers plain', () => {
    // 100.0 is no integer, so `roundedIntegers` gives up and this text is decoded through the
    // marked copy. 12.50 has no all-zero fraction and no long run, so it stays plain.
    const v = parseJsonText(
      '{"id":1152921504606846977,"amount":100.0,"rate":12.50,"n":3,"s":"100.0"}',
    ) as Record<string, unknown>;
    expect(v.id).toBeInstanceOf(LosslessNumber);
    expect(numText(v.id as LosslessNumber)).toBe('1152921504606846977');
    expect(numText(v.amount as LosslessNumber)).toBe('100.0');
    // Same value as the native parser gives, whichever parser ran.
    expect(v.rate).toBe(12.5);
    expect(v.n).toBe(3);
    expect(v.s).toBe('100.0');
  });

  it('agrees with the native parser on duplicate keys and "__proto__"', () => {
    const text = '{"a":1,"a":2,"__proto__":{"x":1},"big":1152921504606846977}';
    const v = parseJsonText(text) as Record<string, unknown>;
    expect(v.a).toBe(2);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
  });

  it('throws on text that is not JSON', () => {
    // This text has no careful token and fails in the native parser; the next one holds 100.0 and
    // ends in the lossless parser's error.
    expect(() => parseJsonText('{oops')).toThrow(SyntaxError);
    expect(() => parseJsonText('{"a":100.0')).toThrow();
  });
});

describe('parseJsonText on texts that need the lossless parse', () => {
  const big = '1152921504606846977';
  // Not each exponent form turns lossless: 1e+21 is exactly what `String` gives for that number,
  // so it stays plain, while 1.5E3 would come back as 1500.
  it.each([
    ['big ids in objects, arrays and nested', `{"a":${big},"b":[${big}, -${big}],"c":{"d":[[${big}]]}}`],
    ['a big id at the top', big],
    [
      'zero fractions and exponents',
      '{"a":100.0,"b":-0.0,"c":1.0E10,"d":1.5E3,"e":2.5e-5,"f":1e+21,"g":2.000}',
    ],
    ['short numbers beside them stay plain', `{"a":${big},"b":12.5,"c":-0,"d":0.10,"e":1717200000000}`],
    ['digits inside texts are left alone', `{"k":"${big}","t":"12:30:00.0","e":"1.5E3","n":${big}}`],
    [
      'escaped quotes and backslashes before a number',
      `{"a":"x\\"${big}\\"","b":"\\\\","c":${big},"d":"\\\\\\"1.0"}`,
    ],
    ['a string ending in an escaped backslash', '["\\\\",100.0,"\\\\\\\\",2.50,"x"]'],
    ['white space around the tokens', `[ ${big} ,\n\t100.0\r\n]`],
    ['a text holding an escaped NUL', `{"s":"a\\u0000${big}","n":${big}}`],
    ['a long mantissa', '{"a":0.12345678901234567891,"b":12345678901234567}'],
  ])('%s: the same as the lossless parser', (_name, text) => {
    // Guards the comparison below: a row that the native parser could take alone would not
    // exercise the exact decoding.
    expect(needsLosslessParse(text)).toBe(true);
    expect(parseJsonText(text)).toEqual(losslessParseText(text));
  });

  it('keeps the marked digits exact and texts as written', () => {
    // The same digits stand once as a number and once as a text, and only the number may be
    // swapped. A text starting with U+0001 is no mark, since only NUL counts.
    const v = parseJsonText(`{"k":"\\u0001x","n":${big},"m":"${big}"}`) as Record<string, unknown>;
    expect(numText(v.n as LosslessNumber)).toBe(big);
    expect(v.m).toBe(big);
    expect(v.k).toBe('\u0001x');
  });

  it('a "__proto__" member holding a big number stays an own property', () => {
    const v = parseJsonText(`{"__proto__":${big},"a":1}`) as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    // The descriptor reads the own member itself, so the inherited `__proto__` accessor cannot
    // answer in its place.
    expect(numText(Object.getOwnPropertyDescriptor(v, '__proto__')!.value as LosslessNumber)).toBe(big);
  });

  // Quoting a bad token could make the copy valid JSON: a marked number before ":" would pass as a
  // key, and 0123… or 1.5E+ as a text. The marking steps therefore refuse these and leave the
  // error to the lossless parser.
  it.each([
    ['a number where a key belongs', `{"a":1, ${big} :2}`],
    ['a number with a leading zero', '[012345678901234567890]'],
    ['a malformed exponent', '[1.5E+]'],
    ['a text without its end', `{"a":${big},"b":"open`],
    ['two values without a comma', `[${big} ${big}]`],
  ])('throws on %s', (_name, text) => {
    expect(() => parseJsonText(text)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes big numbers unquoted, digit for digit', () => {
    // Comparing the text, not a reparsed value, is what shows that 100.0 keeps its zero and that
    // the undefined member is left out.
    expect(stringifyJson({ a: BIG, b: new LosslessNumber('100.0'), c: 1.5, d: null, e: undefined })).toBe(
      '{"a":1152921504606846977,"b":100.0,"c":1.5,"d":null}',
    );
  });
});

describe('parseJsonText at the edges of the text', () => {
  // A token at the very start or end has no neighbour, and a bare number is itself the leaf to
  // swap, with no parent to store it in. The integers go through the rounded decoding, the 100.0
  // rows through the marked one.
  it.each(['1152921504606846977', '-1152921504606846977', '100.0', '[100.0]'])('keeps %s exact', (text) => {
    expect(stringifyJson(parseJsonText(text))).toBe(text);
  });
});
