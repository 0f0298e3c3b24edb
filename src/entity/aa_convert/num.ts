import Decimal from 'decimal.js';
import { isLosslessNumber, LosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

/**
 * A JSON number held exactly as the server wrote it.
 *
 * Answers are decoded with the native parser, which gives plain numbers. Only
 * when the text holds a number that a plain number cannot reproduce digit for
 * digit (an integer beyond 2^53, a real written with trailing zeros such as
 * 100.0, an exponent form, a very long mantissa) is the text decoded with the
 * lossless parser, and exactly those numbers arrive as `LosslessNumber`s.
 * Integers read into integer fields may also be `bigint`s.
 */
export type Num = number | bigint | LosslessNumber;

export { LosslessNumber, isLosslessNumber };

/** True for a decoded JSON number in any of its representations. */
export function isNum(v: unknown): v is Num {
  return typeof v === 'number' || typeof v === 'bigint' || isLosslessNumber(v);
}

/** The number's text as it was received: 3 → "3", 12.5 → "12.5", 100.0 stays "100.0". */
export function numText(v: Num): string {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'bigint') return v.toString();
  return v.value;
}

/** The number as a plain (possibly rounded) JavaScript number. */
export function numValue(v: Num): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return Number(v.value);
}

const INTEGER_TEXT = /^-?\d+$/;

/** True when the value is an integer (an integral plain number, a bigint, or integer digits). */
export function isIntegerNum(v: Num): boolean {
  if (typeof v === 'number') return Number.isInteger(v);
  if (typeof v === 'bigint') return true;
  return INTEGER_TEXT.test(v.value);
}

/**
 * The value truncated toward zero: a plain number when that is exact, a bigint
 * for integers beyond the safe range. 12.7 → 12, -0.5 → 0, "1024.0" → 1024.
 */
export function truncNum(v: Num): number | bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v + 0;
    const t = Math.trunc(v);
    return Number.isSafeInteger(t) ? t + 0 : BigInt(t);
  }
  const text = v.value;
  if (INTEGER_TEXT.test(text)) return intFromDigits(text);
  const d = new Decimal(text).trunc();
  return intFromDigits(d.isZero() ? '0' : d.toFixed(0));
}

function intFromDigits(text: string): number | bigint {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : BigInt(text);
}

function exactDecimal(v: Num): Decimal {
  if (typeof v === 'number') return Number.isInteger(v) ? new Decimal(BigInt(v).toString()) : new Decimal(v);
  if (typeof v === 'bigint') return new Decimal(v.toString());
  return new Decimal(v.value);
}

/**
 * True when two ids denote the same number, whatever their representation:
 * 3, 3n and LosslessNumber("3") are equal; 2^60 + 1 as a bigint equals its
 * LosslessNumber but not the rounded plain number. Texts of decimal numbers
 * are accepted too (some records carry shop ids as text). Anything else,
 * empty values included, is never equal.
 */
export function idEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'bigint' && typeof b === 'bigint') return a === b;
  const da = idDecimal(a);
  if (da === undefined) return false;
  const db = idDecimal(b);
  return db !== undefined && da.eq(db);
}

const DECIMAL_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function idDecimal(v: unknown): Decimal | undefined {
  if (typeof v === 'string') return DECIMAL_TEXT.test(v) ? new Decimal(v) : undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? exactDecimal(v) : undefined;
  return isNum(v) ? exactDecimal(v) : undefined;
}

/*
 * The cheap test that decides between the native and the lossless parser. It
 * looks for a number token (after ":", "," or "[") that is 16 or more digits
 * long, has 17 or more characters of digits and a point, ends its fraction in
 * a zero, or has an exponent. A match inside a string only costs the slower
 * parse; the lossless parser then keeps plain numbers for every token that a
 * plain number reproduces exactly, so the result is the same either way.
 */
const NEEDS_LOSSLESS = /[:,[]\s*-?(?:\d{16}|(?=[\d.]{19})\d+\.\d|\d+\.\d*0(?!\d)|\d+(?:\.\d+)?[eE])/;

function parseNumberToken(text: string): number | LosslessNumber {
  const n = Number(text);
  return String(n) === text ? n : new LosslessNumber(text);
}

const losslessOptions = {
  parseNumber: parseNumberToken,
  // The last of duplicate keys wins, as with the native parser.
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/**
 * Decodes JSON text. Numbers come out as plain numbers, except those that a
 * plain number would alter, which come out as `LosslessNumber`s. Throws a
 * `SyntaxError` for text that is not JSON.
 */
export function parseJsonText(text: string): unknown {
  if (!NEEDS_LOSSLESS.test(text)) return JSON.parse(text);
  return losslessParse(text, null, losslessOptions);
}

/** True when `parseJsonText` takes the lossless parser for this text. */
export function needsLosslessParse(text: string): boolean {
  return NEEDS_LOSSLESS.test(text);
}

/**
 * Encodes a value as JSON text; `LosslessNumber`s and bigints are written as
 * their digits, unquoted. Like `JSON.stringify`, undefined members are left out.
 */
export function stringifyJson(value: unknown): string {
  return losslessStringify(value) ?? 'null';
}
