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

/** The exact decimal of a value, or undefined when it is no plain decimal number. */
export function parseDecimal(value: unknown): AppDecimal | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? new AppDecimal(value) : undefined;
  if (typeof value === 'bigint') return new AppDecimal(value.toString());
  const text = typeof value === 'string' ? value : isLosslessLike(value) ? value.toString() : undefined;
  if (text === undefined || !PLAIN_DECIMAL.test(text)) return undefined;
  return new AppDecimal(text);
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
