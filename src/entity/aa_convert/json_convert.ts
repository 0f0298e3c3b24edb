import Decimal from 'decimal.js';
import { LoggerUtil } from '../../platform/logger_util';
import { BusinessBasicDataCodec } from '../business_basic_data';
import { BusinessRankingItemCodec } from '../business_ranking_item';
import { BusinessRealTableCodec } from '../business_real_table';
import { BusinessSensitiveItemCodec } from '../business_sensitive_item';
import { BusinessStructureItemCodec } from '../business_structure_item';
import { BusinessStructurePieItemCodec } from '../business_structure_pie_item';
import { BusinessTableOrderItemCodec } from '../business_table_order_item';
import { BusinessWorkTimeCodec, BusinessWorkTimeWorkTimeDataListCodec } from '../business_work_time';
import { CrmBasicDataCodec } from '../crm_basic_data';
import { CrmConsumeItemCodec } from '../crm_consume_item';
import { CrmConsumePieItemCodec } from '../crm_consume_pie_item';
import { CrmMarketingItemCodec } from '../crm_marketing_item';
import { CrmMemberAnalyzeCodec } from '../crm_member_analyze';
import { CrmMemberAnalyzeRechargeCodec } from '../crm_member_analyze_recharge';
import { CrmRankingItemCodec } from '../crm_ranking_item';
import { CrmSensitiveDataCodec } from '../crm_sensitive_data';
import { ReportConditionItemCodec } from '../report_condition_item';
import { ReportMethodDataCodec } from '../report_method_data';
import { ReportMoreBusinessItemCodec } from '../report_more_business_item';
import { ReportMoreFoodItemCodec } from '../report_more_food_item';
import { ReportOrderDetailCodec } from '../report_order_detail';
import { ReportOrdersItemCodec } from '../report_orders_item';
import { ResponsePageInfoCodec } from '../response_page_info';
import { ShopGroupItemCodec } from '../shop_group_item';
import {
  ShopPageDataCodec,
  ShopPageDataRecordsCodec,
  ShopPageDataRecordsShopCategoryListCodec,
} from '../shop_page_data';
import type { Codec, ReadResult } from './codec';
import { isNum, numText, parseJsonText, stringifyJson, wholeDigits } from './num';
import { isJsonObject, isRecordCodec, jsonKindOf, listCodec, type Int, type JsonObject } from './record';

/**
 * The JSON converter: turns the decoded "data" of an answer into the type the
 * caller expects, given as a codec. Raw JSON stays as decoded; scalars are
 * converted from their text form; records are read by the reader registered
 * under their name; arrays are read element by element when the expected
 * type is a list of a record type of the list table.
 *
 * A conversion that fails gives no value: the caller finds no data, never an
 * exception. The failure goes to the debug console and, with the path of the
 * value that did not fit, into `error`.
 */

/** The outcome of a conversion: a value, or nothing (with the reason when it failed). */
export interface Converted<T> {
  value?: T;
  error?: string;
}

const TAG = 'JsonConvert';

function scalar<T>(
  name: string,
  accepts: (v: unknown) => boolean,
  read: (v: unknown) => ReadResult<T>,
  write: (v: T) => unknown = (v) => v,
): Codec<T> {
  return { name, accepts, read: (json) => read(json), write };
}

/**
 * The text form of a decoded value: texts as they are, numbers as received,
 * flags as "true"/"false", null as "null", lists and objects as JSON text.
 */
export function textFormOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isNum(v)) return numText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v === null || v === undefined) return 'null';
  return stringifyJson(v);
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A decimal integer text, else a decimal number text truncated toward zero; undefined otherwise. */
export function parseIntText(text: string): Int | undefined {
  let digits: string | undefined;
  if (INT_TEXT.test(text)) {
    digits = new Decimal(text.trim()).toFixed(0);
  } else if (DECIMAL_TEXT.test(text)) {
    // Undefined for "1e999999999": too large to spell out.
    digits = wholeDigits(new Decimal(text.trim()));
  }
  if (digits === undefined) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n + 0 : BigInt(digits);
}

/** A decimal number text as a number; undefined when it is none. */
export function parseDoubleText(text: string): number | undefined {
  return DECIMAL_TEXT.test(text) ? Number(text.trim()) : undefined;
}

// ISO 8601 as the server writes it: date with or without "-", optional time
// after "T" or a space, optional fraction, optional "Z" or offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO 8601 date and time; a time without zone is local time. Undefined when the text is none. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, month, day, hour, minute, second, ms);
    date.setFullYear(year, month, day);
  } else {
    const utc = new Date(Date.UTC(2000, month, day, hour, minute, second, ms));
    utc.setUTCFullYear(year, month, day);
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = m[9] === undefined ? 0 : sign * (num(m[10]) * 60 + num(m[11]));
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const rawCodec: Codec<unknown> = scalar(
  'dynamic',
  () => true,
  (v) => ({ ok: true, value: v }),
);

const stringCodec: Codec<string> = scalar(
  'String',
  (v) => typeof v === 'string',
  (v) => ({ ok: true, value: textFormOf(v) }),
);

const intCodec: Codec<Int> = scalar(
  'int',
  (v) => (typeof v === 'number' && Number.isSafeInteger(v)) || typeof v === 'bigint',
  (v) => {
    const n = parseIntText(textFormOf(v));
    return n === undefined
      ? { ok: false, error: `int: expected a decimal number, got ${jsonKindOf(v)}` }
      : { ok: true, value: n };
  },
);

const doubleCodec: Codec<number> = scalar(
  'double',
  (v) => typeof v === 'number',
  (v) => {
    const n = parseDoubleText(textFormOf(v));
    return n === undefined
      ? { ok: false, error: `double: expected a decimal number, got ${jsonKindOf(v)}` }
      : { ok: true, value: n };
  },
);

const boolCodec: Codec<boolean> = scalar(
  'bool',
  (v) => typeof v === 'boolean',
  (v) => {
    const text = textFormOf(v);
    return { ok: true, value: text === '0' || text === '1' ? text === '1' : text === 'true' };
  },
);

const dateTimeCodec: Codec<Date> = scalar(
  'DateTime',
  (v) => v instanceof Date,
  (v) => {
    const d = parseIsoDateTime(textFormOf(v));
    return d === undefined
      ? { ok: false, error: `DateTime: expected an ISO 8601 date, got ${jsonKindOf(v)}` }
      : { ok: true, value: d };
  },
  (v) => v.toISOString(),
);

const mapCodec: Codec<JsonObject> = scalar('Map', isJsonObject, (v) =>
  isJsonObject(v)
    ? { ok: true, value: v }
    : { ok: false, error: `Map: expected object, got ${jsonKindOf(v)}` },
);

const SCALARS: ReadonlySet<Codec<unknown>> = new Set<Codec<unknown>>([
  rawCodec,
  stringCodec,
  intCodec,
  doubleCodec,
  boolCodec,
  dateTimeCodec,
  mapCodec,
]);

/** The record types that the converter knows by name, in registry order. */
function buildRegistry(): Map<string, Codec<unknown>> {
  const codecs: Codec<unknown>[] = [
    ResponsePageInfoCodec,
    BusinessBasicDataCodec,
    BusinessRealTableCodec,
    BusinessWorkTimeCodec,
    BusinessWorkTimeWorkTimeDataListCodec,
    BusinessRankingItemCodec,
    BusinessStructureItemCodec,
    BusinessStructurePieItemCodec,
    BusinessSensitiveItemCodec,
    CrmBasicDataCodec,
    ShopGroupItemCodec,
    ShopPageDataCodec,
    ShopPageDataRecordsCodec,
    ShopPageDataRecordsShopCategoryListCodec,
    CrmConsumeItemCodec,
    CrmConsumePieItemCodec,
    CrmMemberAnalyzeCodec,
    CrmMemberAnalyzeRechargeCodec,
    CrmRankingItemCodec,
    CrmMarketingItemCodec,
    CrmSensitiveDataCodec,
    ReportMoreBusinessItemCodec,
    ReportConditionItemCodec,
    ReportOrdersItemCodec,
    ReportOrderDetailCodec,
    ReportMethodDataCodec,
    ReportMoreFoodItemCodec,
    BusinessTableOrderItemCodec,
  ];
  return new Map(codecs.map((c) => [c.name, c]));
}

/**
 * The record types whose lists the converter reads, in the order they are
 * tried: every registered type but the single-answer records.
 */
export const LIST_ELEMENT_TYPE_NAMES: readonly string[] = [
  'BusinessRealTable',
  'BusinessWorkTime',
  'BusinessWorkTimeWorkTimeDataList',
  'BusinessRankingItem',
  'BusinessStructureItem',
  'BusinessStructurePieItem',
  'BusinessSensitiveItem',
  'ShopGroupItem',
  'ShopPageDataRecords',
  'ShopPageDataRecordsShopCategoryList',
  'CrmConsumeItem',
  'CrmConsumePieItem',
  'CrmMemberAnalyze',
  'CrmMemberAnalyzeRecharge',
  'CrmRankingItem',
  'CrmMarketingItem',
  'ReportMoreBusinessItem',
  'ReportConditionItem',
  'ReportOrderDetail',
  'ReportMoreFoodItem',
  'BusinessTableOrderItem',
];

let registry: Map<string, Codec<unknown>> | undefined;

function theRegistry(): Map<string, Codec<unknown>> {
  return (registry ??= buildRegistry());
}

/** The registry of record types by name (built at first use). */
export const JsonConvertClassCollection = {
  containsKey(name: string): boolean {
    return theRegistry().has(name);
  },
  get(name: string): Codec<unknown> | undefined {
    return theRegistry().get(name);
  },
  /** The registered names, in registry order. */
  names(): string[] {
    return [...theRegistry().keys()];
  },
};

function isRegistered(codec: Codec<unknown>): boolean {
  return theRegistry().get(codec.name) === codec;
}

function stackTrace(): string {
  return (new Error().stack ?? '').split('\n').slice(2).join('\n');
}

function failed<T>(codec: Codec<unknown>, error: string): Converted<T> {
  LoggerUtil.d(`asT<${codec.name}> ${error} ${stackTrace()}`, TAG);
  return { error };
}

/** The conversion by type of one non-null value. */
function asT<T>(codec: Codec<T>, v: unknown): ReadResult<T> {
  if (SCALARS.has(codec as Codec<unknown>)) return codec.read(v);
  if (isRecordCodec(codec as Codec<unknown>) || codec.element !== undefined) {
    if (isRegistered(codec as Codec<unknown>)) return codec.read(v);
    return { ok: false, error: `${codec.name} unimplemented,you can try running the app again` };
  }
  // A codec of the caller's own making reads the value itself.
  return codec.read(v);
}

/** One value of a non-list type: none for null, the value itself when it already fits. */
function convert<T>(codec: Codec<T>, v: unknown): Converted<T> {
  if (v === null || v === undefined) return {};
  if (codec.accepts?.(v) === true) return { value: v as T };
  const r = asT(codec, v);
  return r.ok ? { value: r.value } : failed(codec, r.error);
}

/** An array read as a list of a record type of the list table. */
function convertList<T>(codec: Codec<T>, v: unknown[]): Converted<T> {
  const element = codec.element;
  if (element === undefined || !LIST_ELEMENT_TYPE_NAMES.includes(element.name) || !isRegistered(element)) {
    const error = `${codec.name} not found`;
    LoggerUtil.d(error, TAG);
    return { error };
  }
  const r = codec.read(v);
  return r.ok ? { value: r.value } : failed(codec, r.error);
}

/**
 * Converts an answer's "data" to the expected type:
 * 1. a text is decoded as JSON text first; a text that is no JSON is the
 *    value itself when a text is expected (or nothing is), is read as a date
 *    when a date is expected, and gives none otherwise;
 * 2. a value that already has the type is returned unchanged (with the raw
 *    codec, every value);
 * 3. an array is read as a list, when the codec is the list of a record type
 *    of the list table;
 * 4. anything else is converted by the type's name (scalars from their text
 *    form, records by their registered reader).
 */
function fromJsonAsT<T>(codec: Codec<T> | undefined, json: unknown): Converted<T> {
  const c = codec ?? (rawCodec as Codec<T>);
  let v = json;
  if (typeof v === 'string') {
    try {
      v = parseJsonText(v);
    } catch {
      if (c.accepts?.(json) === true) return { value: json as T };
      // A date is never JSON text: it goes straight to the date conversion.
      if (c === (dateTimeCodec as Codec<unknown>)) return convert(c, json);
      return { error: `${c.name}: text is not JSON` };
    }
  }
  if (c.accepts?.(v) === true) return { value: v as T };
  if (Array.isArray(v)) return convertList(c, v);
  return convert(c, v);
}

export const JsonConvert = {
  fromJsonAsT,
  /** One value of a non-list type (no text decoding). */
  convert,
  /** The codec of a list of `element` ("List<Name>"). */
  listOf: listCodec,
  /** Leaves decoded JSON as it is. */
  raw: rawCodec,
  string: stringCodec,
  /** Integers: decimal integer texts, else decimal numbers truncated toward zero. */
  int: intCodec,
  double: doubleCodec,
  /** "0"/"1" as false/true, otherwise true exactly for "true". */
  bool: boolCodec,
  dateTime: dateTimeCodec,
  /** A JSON object, unchanged. */
  map: mapCodec,
  /** The registered record codec of that name. */
  byName(name: string): Codec<unknown> | undefined {
    return theRegistry().get(name);
  },
  registry: JsonConvertClassCollection,
};

/** The process-wide converter. */
export const jsonConvert = JsonConvert;
