/*
 * Pins the amount formats, the amount field's edit rules and the JSON text of log values with
 * tables of inputs and exact outputs. The money cases go from a raw value through a parser to a
 * decimal and then to text, so a wrong figure may come from either step. The formatter cases
 * instead feed an old and a new field state and check the text and caret that come back.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import {
  DecimalExtension,
  decimalFixed2,
  decimalText,
  PriceExtension,
  StringExtension,
} from './string_extension';
import { NumberInputFormatter } from './number_input_formatter';
import { fmt } from '../platform/logger_util';

describe('money text', () => {
  // Halves round away from zero, so -0.005 gives -0.01, while -0.004 rounds to zero and must lose
  // its minus sign. The 18-digit case fails if the text ever passes through a double.
  it.each([
    ['12.5', '¥ 12.5'],
    ['12', '¥ 12'],
    ['100', '¥ 100'],
    ['100.00', '¥ 100'],
    ['12.345', '¥ 12.35'],
    ['12.344', '¥ 12.34'],
    ['0', '¥ 0'],
    ['-0.005', '¥ -0.01'],
    ['-0.004', '¥ 0'],
    ['-12.5', '¥ -12.5'],
    ['0.10', '¥ 0.1'],
    ['1200.10', '¥ 1200.1'],
    ['123456789012345678.125', '¥ 123456789012345678.13'],
    ['0.0000001', '¥ 0'],
    ['abc', '¥ 0'],
    ['', '¥ 0'],
    ['0x1F', '¥ 0'],
    ['Infinity', '¥ 0'],
    ['1e3', '¥ 0'],
    [' 12', '¥ 0'],
  ])('stringToPrice(%j) = %j', (input, expected) => {
    expect(StringExtension.stringToPrice(input)).toBe(expected);
  });

  // The plain form keeps up to three places and the fixed form shows two: 1.0005 becomes 1.001,
  // which then reads 1.00.
  it.each([
    [null, '0', '0.00'],
    ['2.500', '2.5', '2.50'],
    ['3.000', '3', '3.00'],
    ['12.5', '12.5', '12.50'],
    ['1.0005', '1.001', '1.00'],
    ['-1.0005', '-1.001', '-1.00'],
    ['0.0000001', '0', '0.00'],
    ['not', '0', '0.00'],
  ])('decimal(%j) plain %j, two places %j', (input, plain, fixed) => {
    const d = DecimalExtension.decimal(input);
    expect(decimalText(d)).toBe(plain);
    expect(decimalFixed2(d)).toBe(fixed);
  });

  // Exponents count here, unlike in price texts: the exact number 1e3 is 1000, but the string
  // "1e3" reads as 0 above. The BigInt is 2^53 + 1, which a double cannot hold.
  it.each([
    [3, '3'],
    [12.5, '12.5'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0'],
    [BigInt('9007199254740993'), '9007199254740993'],
    [new LosslessNumber('100.0'), '100'],
    [new LosslessNumber('1.5E3'), '1500'],
    [new LosslessNumber('1e3'), '1000'],
    [new LosslessNumber('-2.5e-2'), '-0.025'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('PriceExtension.decimal(%s) = %s', (value, plain) => {
    expect(decimalText(PriceExtension.decimal(value))).toBe(plain);
  });
});

describe('amount field formatter', () => {
  // Two decimals and ten integer digits are the limits the cases below run into.
  const f = new NumberInputFormatter(2, 10);
  const edit = (oldText: string, newText: string, caret = newText.length) =>
    f.formatEditUpdate({ text: oldText, caret: oldText.length }, { text: newText, caret });

  // A refused edit gives back the old text with its old caret, as 12.345 does after 12.34.
  // Dropping a leading zero moves the caret too: "07" with caret 2 becomes "7" with caret 1. The
  // point and decimals don't count towards the ten digits, so 1234567890.5 passes.
  it.each([
    ['0', '07', '7', 1],
    ['0', '0.', '0.', 2],
    ['0.', '0.5', '0.5', 3],
    ['', '0', '0', 1],
    ['0', '00', '0', 1],
    ['12.34', '12.345', '12.34', 5],
    ['1234567890', '12345678901', '1234567890', 10],
    ['1234567890', '1234567890.5', '1234567890.5', 12],
    ['123456789', '12345678901.5', '123456789', 9],
  ])('%j then %j keeps %j (caret %i)', (oldText, newText, text, caret) => {
    expect(edit(oldText, newText)).toEqual({ text, caret });
  });
});

describe('fmt', () => {
  it('indents by two spaces and gives the empty text for values without a JSON form', () => {
    expect(fmt({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(fmt(cyclic)).toBe('');
    expect(fmt(undefined)).toBe('');
  });

  // JSON.stringify alone would drop the function, write null for NaN and turn a Map into {}. One
  // such value at any depth must empty the whole text instead of leaving a partial one.
  it.each<[string, unknown]>([
    ['a function member', { a: 1, f: () => 1 }],
    ['an undefined member', { a: 1, b: undefined }],
    ['an undefined element', [1, undefined]],
    ['a symbol member', { s: Symbol('x') }],
    ['a number that is not finite', { n: Number.NaN }],
    ['an infinite element', [Number.POSITIVE_INFINITY]],
    ['a Map', { m: new Map([['a', 1]]) }],
    ['a Set', new Set([1])],
    ['a nested function', { a: { b: [{ c: () => 1 }] } }],
  ])('gives the empty text for a map holding %s', (_name, value) => {
    expect(fmt(value)).toBe('');
  });

  // JSON.stringify throws on a BigInt, so the id is expected as a quoted string with its digits
  // intact.
  it('writes nulls, dates, big ids and nested values', () => {
    expect(fmt({ a: null, d: new Date(0), id: 12345678901234567890n, l: [true, 'x'] })).toBe(
      '{\n  "a": null,\n  "d": "1970-01-01T00:00:00.000Z",\n  "id": "12345678901234567890",\n  "l": [\n    true,\n    "x"\n  ]\n}',
    );
  });
});
