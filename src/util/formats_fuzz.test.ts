// @vitest-environment node
import Decimal from 'decimal.js';
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { fuzzed } from '../test_support/json_arbitraries';
import { digitsAndPointOnly, NumberInputFormatter } from './number_input_formatter';
import {
  DecimalExtension,
  decimalFixed2,
  decimalText,
  PriceExtension,
  StringExtension,
} from './string_extension';

/*
 * The amount formats against decimal.js: every decimal text, real, big
 * integer and exactly received number gives the figure decimal.js rounds it
 * to (halves away from zero), and anything else reads as 0. And the amount
 * field's formatter: whatever is typed, the field holds a text within its
 * digits, or keeps the text it had.
 */

const Ref = Decimal.clone({
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
  precision: 64,
});

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** A plain decimal text: sign or none, digits, a point with or without digits on either side. */
const plainDecimalText = fc
  .tuple(fc.constantFrom('', '-', '+'), digits(0, 22), fc.constantFrom('', '.'), digits(0, 8))
  .map(([sign, whole, point, fraction]) => sign + whole + (point === '' ? '' : point + fraction))
  .filter((t) => /\d/.test(t));

/** Texts that are no plain decimal. */
const otherText = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', '.', '-', '1e3', '1E-2', ' 12', '12 ', '0x1F', 'Infinity', 'NaN', '1.2.3', '--1', '١٢'),
);

/** A JSON number token as an exact number arrives: exponents of every size included. */
const exactNumberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 20)).map(([a, b]) => a + b),
    ),
    fc.oneof(
      fc.constant(''),
      digits(1, 8).map((d) => `.${d}`),
    ),
    fc.oneof(
      fc.constant(''),
      fc
        .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), fc.integer({ min: 0, max: 40 }))
        .map(([e, s, n]) => `${e}${s}${n}`),
    ),
  )
  .map((parts) => parts.join(''));

/** Rounded to `places` as the screens do it: halves away from zero, no "-0". */
function rounded(d: Decimal, places: number): Decimal {
  const r = d.toDecimalPlaces(places);
  return r.isZero() ? new Ref(0) : r;
}

describe('amount formats', () => {
  it('a price text has at most two decimals, rounded as decimal.js rounds them', () => {
    fc.assert(
      fc.property(fc.oneof(plainDecimalText, otherText), (text) => {
        const plain = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text);
        const expected = plain ? rounded(new Ref(text), 2).toFixed() : '0';
        expect(StringExtension.stringToPrice(text)).toBe(`¥ ${expected}`);
      }),
      fuzzed(1000),
    );
  });

  it('an amount of any kind reads to three places, shown plain and with two', () => {
    const value = fc.oneof(
      plainDecimalText.map((t) => ({ value: t as unknown, exact: t })),
      otherText.map((t) => ({ value: t as unknown, exact: undefined })),
      fc
        .double({ noNaN: true, noDefaultInfinity: true })
        .map((n) => ({ value: n as unknown, exact: String(n) })),
      fc
        .bigInt({ min: -(2n ** 90n), max: 2n ** 90n })
        .map((b) => ({ value: b as unknown, exact: b.toString() })),
      exactNumberText.map((t) => ({ value: new LosslessNumber(t) as unknown, exact: t })),
      fc
        .constantFrom(undefined, null, Number.NaN, Infinity, true, {})
        .map((v) => ({ value: v, exact: undefined })),
    );
    fc.assert(
      fc.property(value, ({ value, exact }) => {
        const three = rounded(exact === undefined ? new Ref(0) : new Ref(exact), 3);
        const d = PriceExtension.decimal(value);
        expect([decimalText(d), decimalFixed2(d)]).toEqual([three.toFixed(), rounded(three, 2).toFixed(2)]);
        if (typeof value === 'string' || value === null || value === undefined) {
          expect(decimalText(DecimalExtension.decimal(value as string | null | undefined))).toBe(
            three.toFixed(),
          );
        }
      }),
      fuzzed(1500),
    );
  });

  it('a number too large to spell out reads as none instead of a billion digits', () => {
    for (const t of ['1e999999999', '-1E+999999999', '1e-999999999']) {
      expect(decimalText(PriceExtension.decimal(new LosslessNumber(t)))).toBe('0');
    }
  });
});

describe('amount field formatter', () => {
  const formatter = new NumberInputFormatter(2, 10);
  const typed = fc.string({ unit: fc.constantFrom(...'0123456789..-a '), maxLength: 16 });

  it('holds at most ten integer digits and two decimals, or keeps the text it had', () => {
    fc.assert(
      fc.property(typed, typed, fc.nat(), (oldText, newText, at) => {
        const old = { text: oldText, caret: oldText.length };
        const out = formatter.formatEditUpdate(old, { text: newText, caret: at % (newText.length + 1) });
        expect(out.caret).toBeGreaterThanOrEqual(0);
        expect(out.caret).toBeLessThanOrEqual(out.text.length);
        if (out.text === oldText && out.caret === old.caret) return;
        const [whole = '', fraction = ''] = out.text.split(/\.(.*)/s);
        expect(whole.length).toBeLessThanOrEqual(10);
        expect(fraction.length).toBeLessThanOrEqual(2);
        // Only one leading zero is dropped per edit, and only before a digit.
        expect(out.text === newText || out.text === newText.slice(1)).toBe(true);
      }),
      fuzzed(1000),
    );
  });

  it('lets only digits and "." through, the caret after what it kept', () => {
    fc.assert(
      fc.property(typed, fc.nat(), (text, at) => {
        const caret = at % (text.length + 1);
        const out = digitsAndPointOnly.formatEditUpdate({ text: '', caret: 0 }, { text, caret });
        expect(out.text).toBe(text.replace(/[^0-9.]/g, ''));
        expect(out.caret).toBe(text.slice(0, caret).replace(/[^0-9.]/g, '').length);
      }),
      fuzzed(500),
    );
  });
});
