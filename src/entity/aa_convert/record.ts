import type { Codec, ReadResult } from './codec';
import {
  exactNumber,
  isLosslessNumber,
  isMarkedNumber,
  isUnboundedInt,
  LosslessNumber,
  markedNumber,
  type MarkedJson,
  type Num,
  type RoundedIntegers,
  truncNum,
  unmarkJson,
} from './num';

/**
 * The record engine: every JSON record is declared as a field table (key →
 * kind, in the order the server documents the keys), and this one reader and
 * writer apply the same rules to all of them.
 *
 * Reading:
 * - an absent key or a JSON null leaves the field empty (undefined);
 * - a present value must have the field's kind, otherwise the whole read
 *   fails with the path of the value ("X.list[3].key: expected number, got
 *   string"); nothing is converted, except that integer fields truncate reals
 *   toward zero;
 * - list elements must have the element kind; a null element fails;
 * - keys the table does not name are ignored, and only own properties of the
 *   decoded object are looked at;
 * - derived fields (such as a series label) are computed after the keys.
 *
 * Writing emits every key in table order, empty fields as null, nested records
 * and lists as plain JSON; derived fields are never written. Numbers stay in
 * the representation they were read in, so the result is meant for
 * `stringifyJson`, which writes big numbers digit for digit.
 */

/** An integer field's value: a plain number, or a bigint beyond 2^53. */
export type Int = number | bigint;

/** A decoded JSON object (text keys, any values). */
export type JsonObject = Record<string, unknown>;

const TEXT = 1;
const NUM = 2;
const INT = 3;
const BOOL = 4;
const RAW = 5;
const RECORD = 6;
const LIST = 7;

const EXPECTED: readonly string[] = ['', 'string', 'number', 'number', 'boolean', '', 'object', 'array'];

/** The kind of a field. `T` is the field's value type; it exists only for the type checker. */
export interface Kind<T> {
  readonly tag: number;
  readonly element?: Kind<unknown>;
  readonly record?: () => RecordLike;
  readonly _type?: T;
}

interface RecordLike {
  readonly name: string;
  compiled(): Compiled;
}

/** Field kinds of the tables. */
export const F = {
  /** A JSON string. */
  text: { tag: TEXT } as Kind<string>,
  /** A JSON number, integer or real, held as it came. */
  num: { tag: NUM } as Kind<Num>,
  /** A JSON number turned into an integer; a real is truncated toward zero. */
  int: { tag: INT } as Kind<Int>,
  /** A JSON boolean. */
  bool: { tag: BOOL } as Kind<boolean>,
  /** Any JSON value, held and written back unchanged, never interpreted. */
  raw: { tag: RAW } as Kind<unknown>,
  /** A nested JSON object read by another record's table (a thunk allows recursion). */
  record<T>(codec: RecordCodec<T> | (() => RecordCodec<T>)): Kind<T> {
    const thunk = typeof codec === 'function' ? codec : () => codec;
    return { tag: RECORD, record: thunk };
  },
  /** A JSON array whose elements all have the given kind, in their order. */
  list<T>(element: Kind<T>): Kind<T[]> {
    if (element.tag === LIST) throw new Error('lists of lists are not supported');
    return { tag: LIST, element };
  },
};

export type FieldTable = Readonly<Record<string, Kind<unknown>>>;

/** The record type of a field table: every keyed field optional. */
export type RecordOf<Tbl extends FieldTable> = {
  [K in keyof Tbl]?: Tbl[K] extends Kind<infer T> ? T : never;
};

export interface RecordOptions<T> {
  /** Computes the derived fields after the keys are read. */
  derive?: (record: T) => void;
  /** Values of a record built without JSON (`create`); reading never uses them. */
  defaults?: () => Partial<T>;
  /**
   * A value of the wrong kind leaves its field empty instead of failing the
   * read (only for blocks that the server may fill loosely, such as paging).
   */
  lenient?: boolean;
}

export interface RecordCodec<T> extends Codec<T> {
  /** The field table, in key order. */
  readonly fields: FieldTable;
  /** The JSON keys in reading and writing order. */
  readonly keys: readonly string[];
  /** A record built without JSON: the defaults, then `init`. */
  create(init?: Partial<T>): T;
  /** Reads a decoded JSON object; returns undefined when the read fails. */
  fromJson(json: unknown): T | undefined;
  write(value: T): JsonObject;
  /** @internal */
  compiled(): Compiled;
}

interface Compiled {
  readonly name: string;
  readonly keys: string[];
  readonly tags: Uint8Array;
  /** For record fields: the nested table; for list fields of records: the element table. */
  readonly subs: (Compiled | undefined)[];
  /** For list fields: the element tag. */
  readonly elemTags: Uint8Array;
  readonly derive: ((record: never) => void) | undefined;
  readonly lenient: boolean;
  /** Reads one decoded object by this table. */
  read: (o: JsonObject) => JsonObject | Fail;
}

const FAIL: unique symbol = Symbol('read failed');
type Fail = typeof FAIL;

// The failure of the read in progress: the path below the failing level and the reason.
let failPath = '';
let failReason = '';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Whether the value being read is a marked decoding (`parseJsonTextMarked`):
 * with `marks` a text that begins with NUL stands for the number behind it,
 * and is read as that number (so raw values are unmarked, and a text field
 * holding one fails as a number would); with `rounded` a plain number beyond
 * 2^53 found there stands for its exact text. Set only by `readMarked`, for
 * the span of one synchronous read.
 */
const reading: { marks: boolean; rounded: RoundedIntegers | undefined } = {
  marks: false,
  rounded: undefined,
};

/** A plain number as a rounded read takes it: the exact number it stands for, or itself. */
function exactOf(v: number): Num {
  return reading.rounded === undefined ? v : exactNumber(v, reading.rounded);
}

/** A marked text standing for a number, in a marked read. */
function isMark(v: unknown): v is string {
  return reading.marks && isMarkedNumber(v);
}

/** A raw value of a marked read, with its marked texts or rounded integers turned into numbers. */
function unmarkRaw(v: unknown): unknown {
  if (reading.marks) {
    return typeof v === 'object' || typeof v === 'string' ? unmarkJson({ value: v, marked: true }) : v;
  }
  if (reading.rounded === undefined || typeof v === 'string' || typeof v === 'boolean') return v;
  return unmarkJson({ value: v, marked: false, rounded: reading.rounded });
}

/** True for a decoded JSON object (not an array, not a lossless number). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null) return false;
  // What the native parser makes is told at once by its prototype.
  const proto = Object.getPrototypeOf(v) as unknown;
  if (proto === Object.prototype || proto === null) return true;
  return !Array.isArray(v) && !isLosslessNumber(v);
}

/** The JSON kind of a value, as error messages name it. */
export function jsonKindOf(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return isMark(v) ? 'number' : 'string';
    case 'number':
    case 'bigint':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'undefined':
      return 'undefined';
    case 'object':
      if (v === null) return 'null';
      if (Array.isArray(v)) return 'array';
      return isLosslessNumber(v) ? 'number' : 'object';
    default:
      return typeof v;
  }
}

function fail(segment: string, tag: number, v: unknown): Fail {
  failPath = segment;
  // An integer field fails on a number only when the number is too large to spell out.
  failReason =
    tag === INT && jsonKindOf(v) === 'number'
      ? 'integer too large'
      : `expected ${EXPECTED[tag] ?? '?'}, got ${jsonKindOf(v)}`;
  return FAIL;
}

/** A scalar checked against its tag; the integer tag truncates. FAIL when the kind differs. */
function readScalar(tag: number, v: unknown): unknown {
  switch (tag) {
    case TEXT:
      return typeof v === 'string' && !isMark(v) ? v : FAIL;
    case NUM:
      if (typeof v === 'number') return exactOf(v);
      if (typeof v === 'bigint' || isLosslessNumber(v)) return v;
      return isMark(v) ? markedNumber(v) : FAIL;
    case INT: {
      if (typeof v === 'number' && Number.isSafeInteger(v)) return v + 0;
      let n: number | bigint;
      if (typeof v === 'number') n = truncNum(exactOf(v));
      else if (typeof v === 'bigint' || isLosslessNumber(v)) n = truncNum(v);
      else if (isMark(v)) n = truncNum(markedNumber(v));
      else return FAIL;
      return isUnboundedInt(n) ? FAIL : n;
    }
    case BOOL:
      return typeof v === 'boolean' ? v : FAIL;
    default:
      return unmarkRaw(v);
  }
}

/** The table-walking reader, used where generated readers are not available. */
function readRecord(c: Compiled, o: JsonObject): JsonObject | Fail {
  const keys = c.keys;
  const tags = c.tags;
  const n = keys.length;
  const out: JsonObject = {};
  for (let i = 0; i < n; i++) {
    const key = keys[i] as string;
    let v = o[key];
    if (v === undefined || v === null || !hasOwn.call(o, key)) {
      out[key] = undefined;
      continue;
    }
    const tag = tags[i] as number;
    if (tag === TEXT) {
      if (typeof v !== 'string' || isMark(v)) {
        if (c.lenient) v = undefined;
        else return fail('.' + key, tag, v);
      }
    } else if (tag === NUM) {
      if (typeof v === 'number') {
        if (reading.rounded !== undefined) v = exactOf(v);
      } else if (typeof v !== 'bigint' && !isLosslessNumber(v)) {
        if (isMark(v)) v = markedNumber(v);
        else if (c.lenient) v = undefined;
        else return fail('.' + key, tag, v);
      }
    } else if (tag === RECORD) {
      if (!isJsonObject(v)) {
        if (c.lenient) v = undefined;
        else return fail('.' + key, tag, v);
      } else {
        v = (c.subs[i] as Compiled).read(v);
        if (v === FAIL) {
          if (!c.lenient) {
            failPath = '.' + key + failPath;
            return FAIL;
          }
          v = undefined;
        }
      }
    } else if (tag === LIST) {
      if (!Array.isArray(v)) {
        if (c.lenient) v = undefined;
        else return fail('.' + key, tag, v);
      } else {
        v = readList(c.elemTags[i] as number, c.subs[i], v);
        if (v === FAIL) {
          if (!c.lenient) {
            failPath = '.' + key + failPath;
            return FAIL;
          }
          v = undefined;
        }
      }
    } else if (tag === RAW) {
      v = unmarkRaw(v);
    } else {
      const r = readScalar(tag, v);
      if (r === FAIL) {
        if (c.lenient) v = undefined;
        else return fail('.' + key, tag, v);
      } else {
        v = r;
      }
    }
    out[key] = v;
  }
  if (c.derive !== undefined) (c.derive as (record: JsonObject) => void)(out);
  return out;
}

function readList(tag: number, sub: Compiled | undefined, a: unknown[]): unknown[] | Fail {
  const n = a.length;
  const out = new Array<unknown>(n);
  if (tag === RECORD) {
    const c = sub as Compiled;
    for (let i = 0; i < n; i++) {
      const e = a[i];
      if (!isJsonObject(e)) return fail(`[${i}]`, RECORD, e);
      const r = c.read(e);
      if (r === FAIL) {
        failPath = `[${i}]` + failPath;
        return FAIL;
      }
      out[i] = r;
    }
    return out;
  }
  for (let i = 0; i < n; i++) {
    const e = a[i];
    const r = e === null || e === undefined ? FAIL : readScalar(tag, e);
    if (r === FAIL) return fail(`[${i}]`, tag, e);
    out[i] = r;
  }
  return out;
}

function writeRecord(c: Compiled, r: JsonObject): JsonObject {
  const keys = c.keys;
  const tags = c.tags;
  const out: JsonObject = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const v = r[key];
    if (v === undefined || v === null) {
      out[key] = null;
      continue;
    }
    const tag = tags[i];
    if (tag === RECORD) {
      out[key] = writeRecord(c.subs[i] as Compiled, v as JsonObject);
    } else if (tag === LIST) {
      const sub = c.subs[i];
      const list = v as unknown[];
      out[key] =
        c.elemTags[i] === RECORD
          ? list.map((e) =>
              e === undefined || e === null ? null : writeRecord(sub as Compiled, e as JsonObject),
            )
          : list.slice();
    } else {
      out[key] = v;
    }
  }
  return out;
}

let generateReaders = true;

const MAX_SAFE = String(Number.MAX_SAFE_INTEGER);

const STANDARD_OBJECT_MEMBERS: ReadonlySet<string> = new Set([
  'constructor',
  '__defineGetter__',
  '__defineSetter__',
  'hasOwnProperty',
  '__lookupGetter__',
  '__lookupSetter__',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toString',
  'valueOf',
  '__proto__',
  'toLocaleString',
]);

// Whether Object.prototype holds only its standard members (none of which is a
// record key); checked at the start of every read.
let plainPrototypeClean = false;

function checkPlainPrototype(): void {
  plainPrototypeClean = Object.getOwnPropertyNames(Object.prototype).every((name) =>
    STANDARD_OBJECT_MEMBERS.has(name),
  );
}

/**
 * Whether records compiled from now on get generated readers (the default) or
 * the table-walking reader. Both follow the same rules; tests run both.
 */
export function setGeneratedReaders(on: boolean): void {
  generateReaders = on;
}

/** Prefixes the failure path with one level (a key or an index). */
function prefixFail(segment: string): Fail {
  failPath = segment + failPath;
  return FAIL;
}

/**
 * A lossless number that lives as long as the readers. When no lossless
 * number is left at a full collection, the engine forgets their shape and
 * drops the optimised code of every function that made or took one (the
 * readers, the number helpers): the next answer with big ids would be read by
 * code not optimised again yet, three to four times slower (the bill list's
 * read step of 5,000 rows: 15 to 25 ms instead of 4 to 6). The readers'
 * environment holds it, so that no build step drops it as unused.
 */
const keptLosslessNumber = new LosslessNumber('0');

const readerEnv = {
  keptLosslessNumber,
  FAIL,
  fail,
  prefixFail,
  hasOwn,
  isObj: isJsonObject,
  isLN: isLosslessNumber,
  trunc: truncNum,
  readList,
  reading,
  isMark,
  marked: markedNumber,
  unmarkRaw,
  exactOf,
};

/**
 * A reader tailored to one table: named property loads and one object
 * literal per record, which the engine keeps monomorphic. The source is built
 * from the table's own keys only, never from data. Undefined where the
 * environment forbids generated code; the table-walking reader then serves.
 */
function generateReader(c: Compiled, ownCheck: boolean): ((o: JsonObject) => JsonObject | Fail) | undefined {
  const lines: string[] = [];
  const n = c.keys.length;
  for (let i = 0; i < n; i++) {
    const k = JSON.stringify(c.keys[i]);
    const seg = JSON.stringify('.' + (c.keys[i] as string));
    const tag = c.tags[i] as number;
    const v = `v${i}`;
    const bad = c.lenient ? `${v} = undefined;` : `return env.fail(${seg}, ${tag}, ${v});`;
    const nestedBad = c.lenient ? `${v} = undefined;` : `return env.prefixFail(${seg});`;
    let check: string;
    // A marked read is the rare path: a text that stands for a number is tested only where the
    // value is not of the field's kind already (text fields excepted, where it must be refused).
    switch (tag) {
      case TEXT:
        check = `if (typeof ${v} !== "string" || (marks && ${v}.charCodeAt(0) === 0)) { ${bad} }`;
        break;
      case NUM:
        check =
          `if (typeof ${v} === "number") { if (rounded !== undefined && (${v} > ${MAX_SAFE} || ${v} < -${MAX_SAFE})) ${v} = env.exactOf(${v}); }` +
          ` else if (typeof ${v} !== "bigint" && !env.isLN(${v})) {` +
          ` if (env.isMark(${v})) ${v} = env.marked(${v}); else { ${bad} } }`;
        break;
      case INT:
        check =
          `if (typeof ${v} === "number") { ${v} = Number.isSafeInteger(${v}) ? ${v} + 0 : env.trunc(env.exactOf(${v})); }` +
          ` else if (typeof ${v} === "bigint" || env.isLN(${v})) { ${v} = env.trunc(${v}); }` +
          ` else if (env.isMark(${v})) { ${v} = env.trunc(env.marked(${v})); } else { ${bad} }` +
          ` if (${v} === Infinity || ${v} === -Infinity) { ${bad} }`;
        break;
      case BOOL:
        check = `if (typeof ${v} !== "boolean") { ${bad} }`;
        break;
      case RECORD:
        check =
          `if (!env.isObj(${v})) { ${bad} } else { ${v} = subs[${i}].read(${v});` +
          ` if (${v} === FAIL) { ${nestedBad} } }`;
        break;
      case LIST:
        check =
          `if (!Array.isArray(${v})) { ${bad} } else { ${v} = env.readList(${c.elemTags[i] as number}, subs[${i}], ${v});` +
          ` if (${v} === FAIL) { ${nestedBad} } }`;
        break;
      default:
        check = `if (marks || rounded !== undefined) ${v} = env.unmarkRaw(${v});`;
    }
    lines.push(
      `let ${v} = o[${k}];`,
      `if (${v} === null) ${v} = undefined;`,
      ownCheck
        ? `else if (${v} !== undefined) { if (!hasOwn.call(o, ${k})) ${v} = undefined; else { ${check} } }`
        : `else if (${v} !== undefined) { ${check} }`,
    );
  }
  const literal = c.keys.map((key, i) => `${JSON.stringify(key)}: v${i}`).join(', ');
  const tail =
    c.derive === undefined
      ? `return { ${literal} };`
      : `const out = { ${literal} }; derive(out); return out;`;
  const body =
    `"use strict"; const FAIL = env.FAIL, hasOwn = env.hasOwn, st = env.reading, subs = c.subs, derive = c.derive;` +
    ` return function read(o) { const marks = st.marks, rounded = st.rounded; ${lines.join(' ')} ${tail} };`;
  try {
    const factory = new Function('env', 'c', body) as (
      env: typeof readerEnv,
      c: Compiled,
    ) => (o: JsonObject) => JsonObject | Fail;
    return factory(readerEnv, c);
  } catch {
    return undefined;
  }
}

interface MutableCompiled extends Compiled {
  readonly subs: (Compiled | undefined)[];
}

/**
 * Builds the compiled table in two steps: the shell is stored (via `store`)
 * before nested tables are resolved, so that a record may contain itself.
 */
function compile(
  name: string,
  fields: FieldTable,
  options: RecordOptions<never> | undefined,
  store: (c: Compiled) => void,
): Compiled {
  const keys = Object.keys(fields);
  const n = keys.length;
  const tags = new Uint8Array(n);
  const elemTags = new Uint8Array(n);
  const subs = new Array<Compiled | undefined>(n).fill(undefined);
  const c: MutableCompiled = {
    name,
    keys,
    tags,
    subs,
    elemTags,
    derive: options?.derive as ((record: never) => void) | undefined,
    lenient: options?.lenient === true,
    read: (o) => readRecord(c, o),
  };
  store(c);
  for (let i = 0; i < n; i++) {
    const kind = fields[keys[i] as string] as Kind<unknown>;
    tags[i] = kind.tag;
    const element = kind.element;
    if (element !== undefined) elemTags[i] = element.tag;
    const nested = kind.record ?? element?.record;
    if (nested !== undefined) subs[i] = nested().compiled();
  }
  if (generateReaders) {
    const safe = generateReader(c, true);
    const fast = generateReader(c, false);
    if (safe !== undefined && fast !== undefined) {
      // Without the own-property test where nothing can be inherited: a plain
      // object while Object.prototype holds only its standard members, or an
      // object without prototype.
      c.read = (o) => {
        const proto = Object.getPrototypeOf(o) as unknown;
        return proto === null || (proto === Object.prototype && plainPrototypeClean) ? fast(o) : safe(o);
      };
    }
  }
  return c;
}

/**
 * Declares a record type by its field table. `X` names the derived fields that
 * `options.derive` sets after reading and `options.defaults` sets on `create`.
 */
export function defineRecord<Tbl extends FieldTable, X extends object = Record<never, never>>(
  name: string,
  fields: Tbl,
  options?: RecordOptions<RecordOf<Tbl> & X>,
): RecordCodec<RecordOf<Tbl> & X> {
  type T = RecordOf<Tbl> & X;
  let compiledTable: Compiled | undefined;
  const compiled = (): Compiled =>
    compiledTable ??
    compile(name, fields, options as RecordOptions<never> | undefined, (c) => {
      compiledTable = c;
    });
  const keys = Object.keys(fields);

  const read = (json: unknown, path: string = name): ReadResult<T> => {
    if (!isJsonObject(json)) return { ok: false, error: `${path}: expected object, got ${jsonKindOf(json)}` };
    failPath = '';
    checkPlainPrototype();
    const r = compiled().read(json);
    if (r === FAIL) return { ok: false, error: `${path}${failPath}: ${failReason}` };
    return { ok: true, value: r as T };
  };

  return {
    name,
    fields,
    keys,
    read,
    fromJson(json: unknown): T | undefined {
      const r = read(json);
      return r.ok ? r.value : undefined;
    },
    write(value: T): JsonObject {
      return writeRecord(compiled(), value as JsonObject);
    },
    create(init?: Partial<T>): T {
      const out: JsonObject = {};
      for (const key of keys) out[key] = undefined;
      if (options?.defaults !== undefined) Object.assign(out, options.defaults());
      if (init !== undefined) Object.assign(out, init);
      return out as T;
    },
    compiled,
  };
}

/** The record type a record codec reads and writes. */
export type RecordValue<C> = C extends RecordCodec<infer T> ? T : never;

/**
 * Declares a record that holds one list of records under `key`, such as a
 * figure's breakdown into named parts. Records of this shape differ only in
 * their names and element types.
 */
export function defineListHolder<K extends string, T>(
  name: string,
  key: K,
  element: RecordCodec<T>,
): RecordCodec<{ [P in K]?: T[] }> {
  const fields = { [key]: F.list(F.record(element)) } as { [P in K]: Kind<T[]> };
  return defineRecord(name, fields) as RecordCodec<{ [P in K]?: T[] }>;
}

/**
 * Declares one page of a report list: this page's rows under "aggList", then
 * the totals of the whole list under "totalSum".
 */
export function definePageWithTotals<R, S>(
  name: string,
  row: RecordCodec<R>,
  totals: RecordCodec<S>,
): RecordCodec<{ aggList?: R[]; totalSum?: S }> {
  return defineRecord(name, { aggList: F.list(F.record(row)), totalSum: F.record(totals) });
}

/** True when the codec is a record codec of this engine. */
export function isRecordCodec(codec: Codec<unknown>): codec is RecordCodec<unknown> {
  return typeof (codec as Partial<RecordCodec<unknown>>).compiled === 'function';
}

/**
 * The codec of a JSON array whose elements are read by `element`, in order.
 * One element that does not read fails the whole list.
 */
export function listCodec<T>(element: Codec<T>): Codec<T[]> {
  const name = `List<${element.name}>`;
  const fast = isRecordCodec(element) ? element : undefined;
  return {
    name,
    element,
    read(json: unknown, path: string = name): ReadResult<T[]> {
      if (!Array.isArray(json))
        return { ok: false, error: `${path}: expected array, got ${jsonKindOf(json)}` };
      if (fast !== undefined) {
        failPath = '';
        checkPlainPrototype();
        const r = readList(RECORD, fast.compiled(), json);
        if (r === FAIL) return { ok: false, error: `${path}${failPath}: ${failReason}` };
        return { ok: true, value: r as T[] };
      }
      const out: T[] = [];
      for (let i = 0; i < json.length; i++) {
        const r = element.read(json[i], `${path}[${i}]`);
        if (!r.ok) return r;
        out.push(r.value);
      }
      return { ok: true, value: out };
    },
    write(value: T[]): unknown[] {
      return value.map((e) => element.write(e));
    },
  };
}

/** True when the codec reads records of this engine: a record codec, or a list of one. */
export function readsRecords(codec: Codec<unknown>): boolean {
  return isRecordCodec(codec) || (codec.element !== undefined && isRecordCodec(codec.element));
}

/**
 * Runs `read` over a marked decoding (`parseJsonTextMarked`): the record
 * readers inside it take a marked text, or a rounded integer, as the number
 * it stands for, which saves turning them into numbers over the whole value
 * first. Only for values that nothing but record readers look at (the caller
 * unmarks the rest), and `read` must be synchronous: the decoding's marks
 * hold for the span of this call only. A value without marks is read as it is.
 */
export function readMarked<T>(json: MarkedJson, read: (value: unknown) => T): T {
  if (!json.marked && json.rounded === undefined) return read(json.value);
  const { marks, rounded } = reading;
  reading.marks = json.marked;
  reading.rounded = json.marked ? undefined : json.rounded;
  try {
    return read(json.value);
  } finally {
    reading.marks = marks;
    reading.rounded = rounded;
  }
}
