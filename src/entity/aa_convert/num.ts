import Decimal from 'decimal.js';
import { isLosslessNumber, LosslessNumber, parse as losslessParse } from 'lossless-json';
export { stringifyJson } from './json_write';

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
 * The most digits a whole number written in exponent form is spelled out to
 * (far beyond any double): "1e999999999" would otherwise become a string of a
 * billion digits and exhaust the memory.
 */
export const MAX_WHOLE_DIGITS = 4096;

/**
 * The digits of a decimal truncated toward zero ("0" for zero), or undefined
 * when it has more than `MAX_WHOLE_DIGITS` (or is no finite number).
 */
export function wholeDigits(d: Decimal): string | undefined {
  if (!d.isFinite() || d.e >= MAX_WHOLE_DIGITS) return undefined;
  const whole = d.trunc();
  return whole.isZero() ? '0' : whole.toFixed(0);
}

/**
 * The value truncated toward zero: a plain number when that is exact, a bigint
 * for integers beyond the safe range. 12.7 → 12, -0.5 → 0, "1024.0" → 1024.
 * A number too large to spell out ("1e999999999", see `MAX_WHOLE_DIGITS`)
 * gives Infinity or -Infinity, which no reader takes for an integer.
 */
export function truncNum(v: Num): number | bigint {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v + 0;
    const t = Math.trunc(v);
    if (!Number.isFinite(t)) return t;
    return Number.isSafeInteger(t) ? t + 0 : BigInt(t);
  }
  const text = v.value;
  if (INTEGER_TEXT.test(text)) return intFromDigits(text);
  const d = new Decimal(text);
  const digits = wholeDigits(d);
  if (digits === undefined) return d.isNegative() ? -Infinity : Infinity;
  return intFromDigits(digits);
}

/** True for the result of `truncNum` that is no integer (a number too large to spell out). */
export function isUnboundedInt(v: number | bigint): boolean {
  return typeof v === 'number' && !Number.isFinite(v);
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
 * Which texts need the lossless parser. A plain number reproduces a JSON
 * number digit for digit unless it is an integer beyond 2^53 or a very long
 * mantissa (a run of 16 or more digits), a real with a zero fraction (100.0,
 * which the screens show as written) or an exponent form. The test looks for
 * those with fast searches and checks the surroundings, so that digits inside
 * texts (bill keys, "12:30:00.0") do not count; a text that slips through the
 * surroundings check only costs the slower parse, never a different result.
 */

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** A character that may precede a number token: ":", ",", "[" or white space. */
function opensNumber(c: number): boolean {
  return c === 0x3a || c === 0x2c || c === 0x5b || c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** A character that may follow a number token: ",", "}", "]", white space, or the end. */
function closesNumber(c: number): boolean {
  return (
    Number.isNaN(c) ||
    c === 0x2c ||
    c === 0x7d ||
    c === 0x5d ||
    c === 0x20 ||
    c === 0x0a ||
    c === 0x0d ||
    c === 0x09
  );
}

/** A character of a number token: a digit, ".", "-", "+", "E" or "e". */
function inNumber(c: number): boolean {
  return isDigit(c) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x45 || c === 0x65;
}

/** Where the run of number characters around position `i` starts. */
function tokenStart(t: string, i: number): number {
  let s = i;
  while (inNumber(t.charCodeAt(s - 1))) s--;
  return s;
}

/** Where the run of number characters from position `i` on ends. */
function tokenEnd(t: string, i: number): number {
  let e = i;
  while (inNumber(t.charCodeAt(e))) e++;
  return e;
}

/** True when the run from `s` to `e` has the surroundings of a number token outside a text. */
function isNumberRun(t: string, s: number, e: number): boolean {
  const first = t.charCodeAt(s) === 0x2d ? t.charCodeAt(s + 1) : t.charCodeAt(s);
  return (s === 0 || opensNumber(t.charCodeAt(s - 1))) && closesNumber(t.charCodeAt(e)) && isDigit(first);
}

/** True when the number token containing position `i` stands outside a text. */
function isNumberToken(t: string, i: number): boolean {
  return isNumberRun(t, tokenStart(t, i), tokenEnd(t, i));
}

// Written out: the engine scans sixteen single digits far faster than \d{16}.
const LONG_DIGIT_RUN = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/g;
// A digit followed by a small "e": the engine finds it far faster than a search for the letter.
const DIGIT_THEN_SMALL_E = /\de/g;

function hasZeroFraction(t: string): boolean {
  for (let i = t.indexOf('.0'); i >= 0; i = t.indexOf('.0', i + 2)) {
    if (!isDigit(t.charCodeAt(i - 1))) continue;
    let j = i + 2;
    while (t.charCodeAt(j) === 0x30) j++;
    const c = t.charCodeAt(j);
    // "100.0" or "1.0E10"; "100.05" has a fraction of its own.
    if ((closesNumber(c) || c === 0x45 || c === 0x65) && isNumberToken(t, i)) return true;
  }
  return false;
}

/** An exponent form in any letter and sign: "1.5E3", "2.5E-5", "2.5e-5", "1e+21", "1e3". */
function hasExponent(t: string): boolean {
  for (let i = t.indexOf('E'); i >= 0; i = t.indexOf('E', i + 1)) {
    if (isDigit(t.charCodeAt(i - 1)) && isNumberToken(t, i)) return true;
  }
  DIGIT_THEN_SMALL_E.lastIndex = 0;
  for (let m = DIGIT_THEN_SMALL_E.exec(t); m !== null; m = DIGIT_THEN_SMALL_E.exec(t)) {
    if (isNumberToken(t, m.index + 1)) return true;
  }
  return false;
}

function hasLongNumber(t: string): boolean {
  LONG_DIGIT_RUN.lastIndex = 0;
  for (let m = LONG_DIGIT_RUN.exec(t); m !== null; m = LONG_DIGIT_RUN.exec(t)) {
    if (isNumberToken(t, m.index)) return true;
    let e = m.index + 16;
    while (isDigit(t.charCodeAt(e))) e++;
    LONG_DIGIT_RUN.lastIndex = e;
  }
  return false;
}

/** True when `parseJsonText` takes the lossless parser for this text. */
export function needsLosslessParse(text: string): boolean {
  // Long numbers first: a text with ids beyond 2^53 is told by its first one.
  return hasLongNumber(text) || hasZeroFraction(text) || hasExponent(text);
}

const ZERO_FRACTION_TOKEN = /\.0+(?:[eE]|$)/;
const LONG_TOKEN = /\d{16}|[eE]/;

/**
 * A number token of the lossless parse: a plain number wherever the native
 * parser gives the same, so that both parses of a text agree.
 */
function parseNumberToken(text: string): number | LosslessNumber {
  if (ZERO_FRACTION_TOKEN.test(text)) return new LosslessNumber(text);
  const n = Number(text);
  if (String(n) === text || !LONG_TOKEN.test(text)) return n;
  return new LosslessNumber(text);
}

const losslessOptions = {
  parseNumber: parseNumberToken,
  // The last of duplicate keys wins, as with the native parser.
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/*
 * The fast way to a lossless parse: every number token that the native parser
 * would alter is turned into a text holding its digits behind a NUL mark
 * ("\u0000" in the JSON text), the native parser decodes the result, and the
 * marked texts become `LosslessNumber`s again. Strings are stepped over with
 * their escapes, so digits inside texts are never touched. A text whose own
 * strings could hold the mark, a token in a place where only a key may stand,
 * or anything the native parser refuses goes to the lossless parser, which
 * gives the same result or the error.
 */

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** The next character after `i` that is not JSON white space (NaN at the end). */
function nextNonSpace(t: string, i: number): number {
  for (;;) {
    const c = t.charCodeAt(i++);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return c;
  }
}

/** What a marked text begins with in the copy: a quote and the escaped NUL. */
const MARK_OPEN = '"\\u0000';

/** The marked text of `token` if the native parser would alter it, else undefined. */
function markFor(token: string, zeroFraction: boolean): string | undefined {
  const lossless = zeroFraction ? ZERO_FRACTION_TOKEN.test(token) : String(Number(token)) !== token;
  return lossless ? `"\\u0000${token}"` : undefined;
}

function isMarked(value: unknown): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === 0;
}

/**
 * Replaces, in place, every leaf of a decoded value for which `swap` gives
 * another value (objects and lists are walked, never swapped).
 */
function swapLeaves(value: unknown, swap: (leaf: unknown) => unknown): unknown {
  if (value === null || typeof value !== 'object') return swap(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      const next = swapLeaves(v, swap);
      if (next !== v) value[i] = next;
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const v = record[key];
    const next = swapLeaves(v, swap);
    if (next === v) continue;
    // A "__proto__" member is an own property, as the native parser makes it.
    if (key === '__proto__') {
      Object.defineProperty(record, key, {
        value: next,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      record[key] = next;
    }
  }
  return record;
}

const unmarkLeaf = (v: unknown): unknown => (isMarked(v) ? new LosslessNumber(v.slice(1)) : v);

/** Replaces the marked texts in a decoded value by their numbers, in place. */
function unmark(value: unknown): unknown {
  return swapLeaves(value, unmarkLeaf);
}

/** The lossless decoding of `text` by the native parser, or undefined where the lossless parser must decide. */
function markedParse(text: string): unknown {
  if (text.includes('\\u0000')) return undefined;
  const pieces: string[] = [];
  let copied = 0;
  const n = text.length;
  for (let i = 0; i < n;) {
    const quote = text.indexOf('"', i);
    const end = quote < 0 ? n : quote;
    // Outside strings: find the number tokens and what could make them change.
    for (let p = i; p < end; p++) {
      const c = text.charCodeAt(p);
      if (!isDigit(c) && c !== 0x2d) continue;
      // The token runs to the first character that is none of a number's (a quote is none).
      const e = tokenEnd(text, p);
      const { long, exponent, zeroFraction } = tokenFlags(text, p, e);
      if (zeroFraction || long || exponent) {
        const token = text.slice(p, e);
        const mark = markFor(token, zeroFraction);
        if (mark !== undefined) {
          if (!JSON_NUMBER.test(token) || nextNonSpace(text, e) === 0x3a) return undefined;
          pieces.push(text.slice(copied, p), mark);
          copied = e;
        }
      }
      p = e - 1;
    }
    if (quote < 0) break;
    // Step over the string: its end is the first quote not escaped by an odd run of backslashes.
    let close = quote + 1;
    for (;;) {
      close = text.indexOf('"', close);
      if (close < 0) return undefined;
      let b = close - 1;
      while (text.charCodeAt(b) === 0x5c) b--;
      if ((close - 1 - b) % 2 === 0) break;
      close++;
    }
    i = close + 1;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(pieces.length === 0 ? text : pieces.join('') + text.slice(copied));
  } catch {
    return undefined;
  }
  return pieces.length === 0 ? decoded : unmark(decoded);
}

/** What makes a number token one that the native parser may alter: a 16-digit run, an exponent, a zero fraction. */
function tokenFlags(
  t: string,
  s: number,
  e: number,
): { long: boolean; exponent: boolean; zeroFraction: boolean } {
  let run = 0;
  let long = false;
  let exponent = false;
  let fraction = false;
  let zeroFraction = false;
  for (let i = s; i < e; i++) {
    const d = t.charCodeAt(i);
    if (isDigit(d)) {
      if (++run >= 16) long = true;
      if (fraction && d !== 0x30) zeroFraction = false;
    } else {
      run = 0;
      if (d === 0x2e) {
        fraction = true;
        zeroFraction = true;
      } else if (d === 0x45 || d === 0x65) {
        exponent = true;
        fraction = false;
      }
    }
  }
  return { long, exponent, zeroFraction };
}

/**
 * The number tokens that the native parser may alter, found once by the fast
 * searches (texts' look-alikes that pass the surroundings check too): the
 * start and end of each, in text order, each token once. The same searches
 * and checks as `needsLosslessParse`, so the list is empty exactly where that
 * says no. Each search gives its tokens in text order; the lists are merged.
 */
export function carefulTokens(t: string): number[] {
  const lists: number[][] = [];
  const add = (list: number[], i: number): void => {
    const s = tokenStart(t, i);
    // A token with two candidates (a long "1.0000000000000000"): once.
    if (list.length > 0 && list[list.length - 2] === s) return;
    const e = tokenEnd(t, i);
    if (isNumberRun(t, s, e)) list.push(s, e);
  };
  const small: number[] = [];
  DIGIT_THEN_SMALL_E.lastIndex = 0;
  while (DIGIT_THEN_SMALL_E.test(t)) add(small, DIGIT_THEN_SMALL_E.lastIndex - 1);
  lists.push(small);
  const zeros: number[] = [];
  for (let i = t.indexOf('.0'); i >= 0; i = t.indexOf('.0', i + 2)) {
    if (!isDigit(t.charCodeAt(i - 1))) continue;
    // "100.05" has a fraction of its own: if its token is long or has an exponent, the searches below find it.
    let j = i + 2;
    while (t.charCodeAt(j) === 0x30) j++;
    const c = t.charCodeAt(j);
    if (closesNumber(c) || c === 0x45 || c === 0x65) add(zeros, i);
  }
  lists.push(zeros);
  // `test` instead of `exec`: the match is found by its end, and no match object is made.
  const long: number[] = [];
  LONG_DIGIT_RUN.lastIndex = 0;
  while (LONG_DIGIT_RUN.test(t)) {
    const at = LONG_DIGIT_RUN.lastIndex - 16;
    add(long, at);
    LONG_DIGIT_RUN.lastIndex = tokenEnd(t, at + 16);
  }
  lists.push(long);
  const exponents: number[] = [];
  for (let i = t.indexOf('E'); i >= 0; i = t.indexOf('E', i + 1))
    if (isDigit(t.charCodeAt(i - 1))) add(exponents, i);
  lists.push(exponents);
  const found = lists.filter((list) => list.length > 0);
  if (found.length <= 1) return found[0] ?? [];
  // Merged by start; a token found by two searches is kept once.
  const out: number[] = [];
  const at = found.map(() => 0);
  for (;;) {
    let best = -1;
    for (let k = 0; k < found.length; k++) {
      const i = at[k] as number;
      const list = found[k] as number[];
      if (
        i < list.length &&
        (best < 0 || (list[i] as number) < ((found[best] as number[])[at[best] as number] as number))
      )
        best = k;
    }
    if (best < 0) return out;
    const list = found[best] as number[];
    const i = at[best] as number;
    const s = list[i] as number;
    if (out.length === 0 || out[out.length - 2] !== s) out.push(s, list[i + 1] as number);
    at[best] = i + 2;
  }
}

/**
 * The marked decoding of the tokens found by `carefulTokens`, without a walk
 * over the whole text: the number tokens found are marked as `markedParse`
 * marks them. A look-alike inside a text that passed the surroundings check
 * would be marked too, but a mark inside a text always leaves text that is no
 * JSON (a quote followed by a backslash), so the native parser refuses it and
 * the careful walk decides. Undefined where that walk (or the lossless
 * parser) must decide; `marked` tells whether the value holds marked texts.
 */
function quickMarkedParse(
  text: string,
  tokens: readonly number[],
): { value: unknown; marked: boolean } | undefined {
  if (text.includes('\\u0000')) return undefined;
  // The copy in one join of its pieces: a joined text followed by the tail would be a rope that the
  // native parser flattens, copying the whole text a second time.
  const pieces: string[] = [];
  let copied = 0;
  for (let k = 0; k < tokens.length; k += 2) {
    const s = tokens[k] as number;
    const e = tokens[k + 1] as number;
    let mark: boolean;
    // An integer of more than 17 significant digits is never a plain number's text: marked without converting it.
    if (isIntegerRun(text, s, e) && significantDigits(text, s, e) > 17) {
      mark = true;
    } else {
      const flags = tokenFlags(text, s, e);
      if (!flags.zeroFraction && !flags.long && !flags.exponent) continue;
      mark = markFor(text.slice(s, e), flags.zeroFraction) !== undefined;
      if (mark && !JSON_NUMBER.test(text.slice(s, e))) return undefined;
    }
    if (!mark) continue;
    if (nextNonSpace(text, e) === 0x3a) return undefined;
    pieces.push(text.slice(copied, s), MARK_OPEN, text.slice(s, e), '"');
    copied = e;
  }
  try {
    if (pieces.length === 0) return { value: JSON.parse(text), marked: false };
    pieces.push(text.slice(copied));
    return { value: JSON.parse(pieces.join('')), marked: true };
  } catch {
    return undefined;
  }
}

/**
 * A decoded JSON text whose numbers that a plain number would alter are held
 * in one of two ways (see `unmarkJson`, and the record readers' `readMarked`):
 * - `marked`: as marked texts, a text that begins with NUL standing for the
 *   number behind it;
 * - `rounded`: as the plain numbers the native parser made of them, all of
 *   them integers beyond 2^53, each standing for the exact text that
 *   `rounded` holds under its value.
 * When `marked` is false and `rounded` absent the value is exactly what
 * `parseJsonText` gives.
 */
export interface MarkedJson {
  value: unknown;
  marked: boolean;
  rounded?: RoundedIntegers;
}

/**
 * The integers of a text that the native parser rounded: the exact text by
 * the plain number it became. Every plain number beyond 2^53 of the decoded
 * value that is a key here stands for that text; the others are exact.
 */
export type RoundedIntegers = ReadonlyMap<number, string>;

/** True for a plain number that the native parser may have rounded: beyond 2^53 either way (or infinite). */
export function beyondSafe(v: number): boolean {
  return v > Number.MAX_SAFE_INTEGER || v < -Number.MAX_SAFE_INTEGER;
}

/** The number a plain number of a rounded decoding stands for: its exact text, or itself. */
export function exactNumber(v: number, rounded: RoundedIntegers): number | LosslessNumber {
  if (!beyondSafe(v)) return v;
  const text = rounded.get(v);
  return text === undefined ? v : new LosslessNumber(text);
}

/** Replaces the rounded integers in a decoded value by their exact numbers, in place. */
function unround(value: unknown, rounded: RoundedIntegers): unknown {
  return swapLeaves(value, (v) => (typeof v === 'number' ? exactNumber(v, rounded) : v));
}

const INTEGER_TOKEN = /^-?[1-9]\d*$/;

/**
 * The significant digits of the integer from `s` to `e` (its trailing zeros
 * not counted). A plain number's text never has more than 17, so a longer
 * integer is never kept, which saves writing the number out.
 */
function significantDigits(t: string, s: number, e: number): number {
  if (t.charCodeAt(s) === 0x2d) s++;
  while (e > s && t.charCodeAt(e - 1) === 0x30) e--;
  return e - s;
}

/**
 * A copy of a piece of an answer text, so that the numbers read from it keep
 * no hold on the whole text (a piece of a string is a view of it).
 */
function detached(piece: string): string {
  return (piece + ' ').slice(0, -1);
}

/** True when `t` from `s` to `e` is an integer as JSON writes one: a sign or none, then digits, no leading zero. */
function isIntegerRun(t: string, s: number, e: number): boolean {
  if (t.charCodeAt(s) === 0x2d) s++;
  const first = t.charCodeAt(s);
  if (first < 0x31 || first > 0x39) return false;
  for (let i = s + 1; i < e; i++) if (!isDigit(t.charCodeAt(i))) return false;
  return true;
}

/** 5^k for k from 0 to 15, all exact. */
const POW5 = Array.from({ length: 16 }, (_, k) => 5 ** k);

/** The value of the decimal digits from `s` to `e` (at most 15: exact). */
function digitsValue(t: string, s: number, e: number): number {
  let x = 0;
  for (let i = s; i < e; i++) x = x * 10 + (t.charCodeAt(i) - 0x30);
  return x;
}

/**
 * `Number(t.slice(s, e))` for an integer as JSON writes one (`isIntegerRun`),
 * without the costly general conversion for up to 20 digits: the integer is
 * split into its first five digits H and the other k (at most 15) L, so that
 * H * 10^k = (H * 5^k) * 2^k and L are both exact, and the one rounding of
 * their sum is the rounding to the nearest plain number (ties to even) that
 * the native parser makes.
 */
export function integerTokenValue(t: string, s: number, e: number): number {
  const negative = t.charCodeAt(s) === 0x2d;
  const from = negative ? s + 1 : s;
  const length = e - from;
  let n: number;
  if (length <= 15) n = digitsValue(t, from, e);
  else if (length <= 20) {
    const k = length - 5;
    n = digitsValue(t, from, from + 5) * (POW5[k] as number) * 2 ** k + digitsValue(t, from + 5, e);
  } else n = Math.abs(Number(t.slice(s, e)));
  return negative ? -n : n;
}

/**
 * The exact texts of the integers that the native parser rounds in `t`, by
 * the plain numbers it makes of them (empty when it rounds none), from the
 * tokens of `carefulTokens`. Undefined where plain numbers cannot tell the
 * exact ones apart: a number the native parser alters that is no integer
 * (100.0, 1e3, a long fraction), two integers that round to one number, or
 * one that rounds to a number that another token gives exactly
 * (9007199254740993 beside 9007199254740992). Digits inside texts that pass
 * the surroundings check may add an entry, which matters only when a real
 * number rounds to the same value; then the texts differ and the answer is
 * undefined too.
 */
function roundedIntegers(t: string, tokens: readonly number[]): Map<number, string> | undefined {
  const rounded = new Map<number, string>();
  let kept: number[] | undefined;
  for (let k = 0; k < tokens.length; k += 2) {
    const s = tokens[k] as number;
    const e = tokens[k + 1] as number;
    if (isIntegerRun(t, s, e)) {
      const n = integerTokenValue(t, s, e);
      // The common case, told without searches: an integer, held exactly below 2^53.
      if (!beyondSafe(n)) continue;
      const token = t.slice(s, e);
      const known = rounded.get(n);
      if (known === token) continue;
      if (significantDigits(t, s, e) <= 17 && String(n) === token) {
        (kept ??= []).push(n);
        continue;
      }
      if (known !== undefined) return undefined;
      rounded.set(n, detached(token));
      continue;
    }
    const token = t.slice(s, e);
    const n = Number(token);
    // What the lossless parse makes a lossless number (see `parseNumberToken`).
    if (!ZERO_FRACTION_TOKEN.test(token) && (String(n) === token || !LONG_TOKEN.test(token))) {
      if (beyondSafe(n)) (kept ??= []).push(n);
      continue;
    }
    if (!INTEGER_TOKEN.test(token) || !beyondSafe(n)) return undefined;
    const known = rounded.get(n);
    if (known !== undefined && known !== token) return undefined;
    if (known === undefined) rounded.set(n, detached(token));
  }
  if (kept !== undefined && rounded.size > 0 && kept.some((n) => rounded.has(n))) return undefined;
  return rounded;
}

/**
 * Decodes JSON text as `parseJsonText` does, but leaves the numbers a plain
 * number would alter marked or rounded for a reader that takes them (it
 * saves a walk over the whole value). Where those numbers are integers that
 * plain numbers tell apart (ids beyond 2^53), the text is decoded as it
 * stands and only their exact texts are kept aside (`rounded`); else they are
 * marked in a copy of the text. Throws a `SyntaxError` for text that is not JSON.
 */
export function parseJsonTextMarked(text: string): MarkedJson {
  // One set of searches serves every step below.
  const tokens = carefulTokens(text);
  if (tokens.length === 0) return { value: JSON.parse(text), marked: false };
  const rounded = roundedIntegers(text, tokens);
  if (rounded !== undefined) {
    let value: unknown;
    let parsed = false;
    try {
      value = JSON.parse(text);
      parsed = true;
    } catch {
      // The lossless parser below gives the error (or the value, where it takes what the native one refuses).
    }
    if (parsed) return rounded.size === 0 ? { value, marked: false } : { value, marked: false, rounded };
  }
  const quick = quickMarkedParse(text, tokens);
  if (quick !== undefined) return quick;
  const decoded = markedParse(text);
  return { value: decoded !== undefined ? decoded : losslessParseText(text), marked: false };
}

/** Turns the marked texts or rounded integers of a marked value into `LosslessNumber`s, in place. */
export function unmarkJson(json: MarkedJson): unknown {
  if (json.marked) return unmark(json.value);
  return json.rounded !== undefined ? unround(json.value, json.rounded) : json.value;
}

/** True for a marked text: the number it stands for is `markedNumber(v)`. */
export function isMarkedNumber(v: unknown): v is string {
  return isMarked(v);
}

/** The number a marked text stands for. */
export function markedNumber(v: string): LosslessNumber {
  return new LosslessNumber(v.slice(1));
}

/**
 * `parseJsonText` by the careful walk over the whole text (then the lossless
 * parser), without the fast searches: the reference of the fast path's tests.
 */
export function parseJsonTextCarefully(text: string): unknown {
  if (!needsLosslessParse(text)) return JSON.parse(text);
  const decoded = markedParse(text);
  return decoded !== undefined ? decoded : losslessParseText(text);
}

/** The lossless parser alone, number for number what `parseJsonText` gives. */
export function losslessParseText(text: string): unknown {
  return losslessParse(text, null, losslessOptions);
}

/**
 * Decodes JSON text. Numbers come out as plain numbers, except those that a
 * plain number would alter, which come out as `LosslessNumber`s. Throws a
 * `SyntaxError` for text that is not JSON.
 */
export function parseJsonText(text: string): unknown {
  return unmarkJson(parseJsonTextMarked(text));
}
