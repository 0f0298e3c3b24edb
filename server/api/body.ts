/**
 * Checking of request bodies. Every value a handler uses is read through
 * `BodyReader`, which accepts only the kinds and ranges that the app sends
 * and throws a `RequestError` with a readable message otherwise; handlers
 * never look at the raw body.
 */
import { isLosslessNumber } from '../../src/entity/aa_convert/num';
import { parseDayText } from '../data/calendar';

export class RequestError extends Error {
  constructor(
    message: string,
    readonly code = '40000',
  ) {
    super(message);
  }
}

export type JsonBody = Record<string, unknown>;

const MAX_LIST = 5_000;
const MAX_TEXT = 200;
const DECIMAL = /^\d{1,9}(?:\.\d{1,2})?$/;
const ID_TEXT = /^\d{1,19}$/;

/** The decimal text of an integer id (number, lossless number, bigint or digit text); undefined otherwise. */
export function idTextOf(v: unknown): string | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : undefined;
  if (typeof v === 'bigint') return v >= 0n ? v.toString() : undefined;
  if (isLosslessNumber(v)) return ID_TEXT.test(v.value) ? BigInt(v.value).toString() : undefined;
  if (typeof v === 'string') return ID_TEXT.test(v) ? BigInt(v).toString() : undefined;
  return undefined;
}

function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (isLosslessNumber(v) && /^-?\d+$/.test(v.value)) {
    const n = Number(v.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function shown(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v);
  if (isLosslessNumber(v)) return v.value;
  if (Array.isArray(v)) return 'a list';
  if (v === null) return 'null';
  return typeof v === 'object' ? 'an object' : String(v);
}

export class BodyReader {
  constructor(readonly body: JsonBody) {}

  has(key: string): boolean {
    return Object.hasOwn(this.body, key) && this.body[key] !== undefined;
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.body, key) ? this.body[key] : undefined;
  }

  /** An integer within [min, max]; the fallback when absent (required when there is none). */
  int(key: string, min: number, max: number, fallback?: number): number {
    const v = this.value(key);
    if (v === undefined || v === null) {
      if (fallback !== undefined) return fallback;
      throw new RequestError(`参数错误：缺少 "${key}"`);
    }
    const n = intOf(v);
    if (n === undefined || n < min || n > max) {
      throw new RequestError(`参数错误："${key}" 必须是 ${min} 到 ${max} 之间的整数，收到 ${shown(v)}`);
    }
    return n;
  }

  /** One of the listed integer codes (a sort measure, a kind). */
  code(key: string, allowed: readonly number[], fallback?: number): number {
    const v = this.value(key);
    if (v === undefined || v === null) {
      if (fallback !== undefined) return fallback;
      throw new RequestError(`参数错误：缺少 "${key}"`);
    }
    const n = intOf(v);
    if (n === undefined || !allowed.includes(n)) {
      throw new RequestError(`参数错误："${key}" 只能是 ${allowed.join('、')}，收到 ${shown(v)}`);
    }
    return n;
  }

  pageNo(): number {
    return this.int('pageNo', 1, 100_000, 1);
  }

  pageSize(fallback: number, max: number): number {
    return this.int('pageSize', 1, max, fallback);
  }

  /** A "yyyyMMdd" day. */
  day(key: string): number {
    const v = this.value(key);
    const day = parseDayText(v);
    if (day === undefined)
      throw new RequestError(`参数错误："${key}" 必须是 yyyyMMdd 格式的日期，收到 ${shown(v)}`);
    return day;
  }

  /** A pair of days, the first not after the second, at most `maxDays` long. */
  days(startKey: string, endKey: string, maxDays = 400): [number, number] {
    const from = this.day(startKey);
    const to = this.day(endKey);
    return checkSpan(startKey, endKey, from, to, maxDays);
  }

  /** Whole seconds since the epoch. */
  epochSeconds(key: string): number {
    const v = this.value(key);
    const n = intOf(v);
    if (n === undefined || n < 0 || n > 4_102_444_800) {
      throw new RequestError(`参数错误："${key}" 必须是以秒计的时间戳，收到 ${shown(v)}`);
    }
    return n;
  }

  /** A text of at most `max` characters; the fallback when absent. */
  text(key: string, fallback?: string, max = MAX_TEXT): string {
    const v = this.value(key);
    if (v === undefined || v === null) {
      if (fallback !== undefined) return fallback;
      throw new RequestError(`参数错误：缺少 "${key}"`);
    }
    if (typeof v !== 'string' || v.length > max) {
      throw new RequestError(`参数错误："${key}" 必须是不超过 ${max} 个字符的文本，收到 ${shown(v)}`);
    }
    return v;
  }

  /** A list of texts (filter choices); empty when absent or null. */
  texts(key: string, allowed?: readonly string[]): string[] {
    const v = this.value(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.length > MAX_LIST) {
      throw new RequestError(`参数错误："${key}" 必须是文本列表，收到 ${shown(v)}`);
    }
    for (const e of v) {
      if (typeof e !== 'string' || e.length > MAX_TEXT) {
        throw new RequestError(`参数错误："${key}" 的每一项必须是文本，收到 ${shown(e)}`);
      }
      if (allowed !== undefined && !allowed.includes(e)) {
        throw new RequestError(`参数错误："${key}" 含有未知的选项 ${shown(e)}`);
      }
    }
    return v as string[];
  }

  /**
   * An amount limit: JSON null, absent or "" for none, else plain decimal
   * text (digits with at most two decimals). Returned in cents.
   */
  amountLimit(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined || v === null || v === '') return undefined;
    if (typeof v !== 'string' || !DECIMAL.test(v)) {
      throw new RequestError(
        `参数错误："${key}" 必须是十进制数字文本（如 "100" 或 "99.5"），收到 ${shown(v)}`,
      );
    }
    const [whole, frac = ''] = v.split('.');
    return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
  }

  /**
   * The shop ids of "shopIdList": undefined when the key is absent; the id
   * texts otherwise (a null element, a shop without an id, names no shop).
   */
  shopIds(key = 'shopIdList'): (string | null)[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || v.length > MAX_LIST) {
      throw new RequestError(`参数错误："${key}" 必须是门店 id 列表，收到 ${shown(v)}`);
    }
    return v.map((e) => {
      if (e === null) return null;
      const id = idTextOf(e);
      if (id === undefined) throw new RequestError(`参数错误："${key}" 含有无效的门店 id ${shown(e)}`);
      return id;
    });
  }
}

export function checkSpan(
  startKey: string,
  endKey: string,
  from: number,
  to: number,
  maxDays: number,
): [number, number] {
  if (from > to) throw new RequestError(`参数错误："${startKey}" 晚于 "${endKey}"`);
  if (to - from + 1 > maxDays) throw new RequestError(`参数错误：日期范围不能超过 ${maxDays} 天`);
  return [from, to];
}
