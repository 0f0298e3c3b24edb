import Decimal from 'decimal.js';

/** Decimals for amounts: ties away from zero, never exponent notation. */
export const AppDecimal = Decimal.clone({
  rounding: Decimal.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
  precision: 64,
});
export type AppDecimal = InstanceType<typeof AppDecimal>;

const PLAIN_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
/** The most digits before or after the point an amount is spelt out to ("1e999999999" would be a billion). */
const MAX_SPELT_DIGITS = 4096;

/**
 * The exact decimal of a value, or undefined when it is no plain decimal
 * number. A number received exactly may be written with an exponent
 * ("1.5E3"); one too large or too small to spell out counts as none.
 */
export function parseDecimal(value: unknown): AppDecimal | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? new AppDecimal(value) : undefined;
  if (typeof value === 'bigint') return new AppDecimal(value.toString());
  if (isLosslessLike(value)) return exactNumberDecimal(value.toString());
  if (typeof value !== 'string' || !PLAIN_DECIMAL.test(value)) return undefined;
  return new AppDecimal(value);
}

function exactNumberDecimal(text: string): AppDecimal | undefined {
  if (PLAIN_DECIMAL.test(text)) return new AppDecimal(text);
  if (!JSON_NUMBER.test(text)) return undefined;
  const d = new AppDecimal(text);
  return d.isFinite() && Math.abs(d.e) < MAX_SPELT_DIGITS ? d : undefined;
}

function isLosslessLike(value: unknown): value is { isLosslessNumber: true; toString(): string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true
  );
}

/** Plain text of a decimal: no exponent, no "-0". */
export function decimalText(d: AppDecimal): string {
  return d.isZero() ? '0' : d.toString();
}

/** Text with exactly two decimals, the third settled halves away from zero. */
export function decimalFixed2(d: AppDecimal): string {
  const r = d.toDecimalPlaces(2);
  return r.isZero() ? '0.00' : r.toFixed(2);
}

function formatStringPrice(text: string | null | undefined): string {
  const d = parseDecimal(text) ?? new AppDecimal(0);
  const fixed = decimalFixed2(d).replace(/\.?0*$/, '');
  return `¥ ${fixed}`;
}

function formatStringToDecimal(text: string | null | undefined): AppDecimal {
  const d = parseDecimal(text ?? '0') ?? new AppDecimal(0);
  return d.toDecimalPlaces(3);
}

function formatIntToDecimal(n: number | bigint): AppDecimal {
  return new AppDecimal(n.toString()).toDecimalPlaces(3);
}

function valueText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number')
    return Number.isFinite(value) ? new AppDecimal(value).toString() : String(value);
  // A number received exactly, without its exponent: "1.5E3" is 1500.
  if (isLosslessLike(value)) return exactNumberDecimal(value.toString())?.toString();
  return String(value);
}

export const StringExtension = {
  /** "¥ " and the amount with at most two decimals, without trailing zeros. */
  stringToPrice: formatStringPrice,
};

export const DecimalExtension = {
  /** The text as a decimal fixed to three places; not a number reads as 0. */
  decimal: formatStringToDecimal,
};

export const DecimalIntExtension = {
  decimal: formatIntToDecimal,
};

export const PriceExtension = {
  /** Any value's text form as a decimal fixed to three places (absent reads as 0). */
  decimal(value: unknown): AppDecimal {
    return formatStringToDecimal(valueText(value));
  },
};

export const ListExtension = {
  isNullOrEmpty(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  },
};
