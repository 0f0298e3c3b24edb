import type { Codec } from '../entity/aa_convert/codec';
import { JsonConvert, textFormOf } from '../entity/aa_convert/json_convert';
import { isLosslessNumber, numValue, unmarkJson, type MarkedJson, type Num } from '../entity/aa_convert/num';
import { readMarked, readsRecords } from '../entity/aa_convert/record';
import { ResponsePageInfoCodec, type ResponsePageInfo } from '../entity/response_page_info';
import { extractMemberText } from './json_text';

/**
 * The paging block "pageInfo": "allPage", "pageNo", "pageSize", "totalCount",
 * each a number or empty. Read with `ResponsePageInfoCodec`, which takes each
 * key when it is a number and never fails.
 */
export type { ResponsePageInfo };
export { ResponsePageInfoCodec };

function own(json: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A "data" value that counts as present: not absent, not null, not the text "null". */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 'null';
}

/** How a request failed before an answer envelope could be read. */
export interface ResponseFailure {
  /**
   * "status": the server answered outside 200 to 299; "network": no answer
   * (no connection, a redirect, a body that cannot be encoded); "timeout": no
   * answer in time; "refused": the API host setting is refused.
   */
  kind: 'status' | 'network' | 'timeout' | 'refused';
  /** The HTTP status when the server answered. */
  status?: number;
}

/** The answer envelope of the report server. */
export class ResponseModel<T = unknown> {
  data?: T;
  code?: string;
  message?: string;
  success?: boolean;
  pageInfo?: ResponsePageInfo;

  /** Set by the HTTP client when the request failed; such an envelope never succeeds. */
  failure?: ResponseFailure;

  /**
   * Why "data" was dropped: the path of the first value that did not fit the
   * expected record, e.g. "ReportOrdersItem.aggList[3].checkoutTime: expected
   * number, got string". Undefined when "data" was read or absent.
   */
  dataError?: string;

  /** The whole answer text as the server sent it (answers within 200 to 299 only). */
  rawText?: string;

  private _codec?: Codec<T>;

  /** True when the code is exactly "200" or success is true, and the request itself did not fail. */
  get isSucceed(): boolean {
    if (this.failure !== undefined) return false;
    return this.code === '200' || this.success === true;
  }

  /**
   * The source text of the answer's "data" member, keys in the server's order
   * (the brand map relies on that order, which a decoded object loses).
   */
  get rawDataText(): string | undefined {
    return this.rawText === undefined ? undefined : extractMemberText(this.rawText, 'data');
  }

  /**
   * Reads an envelope from a decoded JSON object; never fails. With a codec
   * "data" is converted to the record; without one it is left as decoded JSON.
   */
  static fromJson<T = unknown>(json: Record<string, unknown>, codec?: Codec<T>): ResponseModel<T> {
    const model = new ResponseModel<T>();
    if (codec !== undefined) model._codec = codec;

    const data = own(json, 'data');
    if (isPresent(data)) {
      const converted = JsonConvert.fromJsonAsT<T>(codec ?? (JsonConvert.raw as Codec<T>), data);
      if (converted.error !== undefined) {
        model.dataError = converted.error;
      } else if (converted.value !== undefined) {
        model.data = converted.value;
      }
    }

    const pageInfo = own(json, 'pageInfo');
    if (isPresent(pageInfo) && isJsonObject(pageInfo)) {
      model.pageInfo = ResponsePageInfoCodec.fromJson(pageInfo);
    }

    // Whatever its kind: 200 gives "200", absent or null gives "null".
    model.code = textFormOf(own(json, 'code'));

    const message = own(json, 'message');
    const msg = own(json, 'msg');
    if (typeof message === 'string') model.message = message;
    else if (typeof msg === 'string') model.message = msg;

    const success = own(json, 'success');
    model.success = typeof success === 'boolean' ? success : false;
    return model;
  }

  /**
   * Reads an envelope from a marked decoding of the answer
   * (`parseJsonTextMarked`), as `fromJson` reads the same answer decoded by
   * `parseJsonText`. A "data" object or list that a record reader reads keeps
   * its marks (or rounded integers) for the reader, which saves a walk over
   * the whole answer; everything else is unmarked first.
   */
  static fromMarkedJson<T = unknown>(json: MarkedJson, codec?: Codec<T>): ResponseModel<T> {
    const body = json.value;
    if ((!json.marked && json.rounded === undefined) || !isJsonObject(body)) {
      return ResponseModel.fromJson<T>((unmarkJson(json) ?? {}) as Record<string, unknown>, codec);
    }
    const data = own(body, 'data');
    const keepMarks =
      codec !== undefined && readsRecords(codec as Codec<unknown>) && typeof data === 'object';
    for (const key of Object.keys(body)) {
      if (!keepMarks || key !== 'data') body[key] = unmarkJson({ ...json, value: body[key] });
    }
    return keepMarks
      ? readMarked(json, () => ResponseModel.fromJson<T>(body, codec))
      : ResponseModel.fromJson<T>(body, codec);
  }

  /** "data" (only when present), "code", "message", in this order. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.data !== undefined) {
      out.data = this._codec !== undefined ? this._codec.write(this.data) : this.data;
    }
    out.code = this.code ?? null;
    out.message = this.message ?? null;
    return out;
  }
}

function numeric(value: Num | undefined): number | undefined {
  return value === undefined ? undefined : numValue(value);
}

/**
 * Whether a paged list offers another page, after a successful load.
 * `storedPageNo` is the number of the last page the caller loaded and `list`
 * the list it has accumulated so far.
 */
export function hasMorePages(
  pageInfo: ResponsePageInfo | undefined,
  list: readonly unknown[] | undefined,
  storedPageNo: number,
): boolean {
  if (pageInfo === undefined || list === undefined || list.length === 0) return false;
  const allPage = numeric(pageInfo.allPage) ?? 1;
  const totalCount = Math.trunc(numeric(pageInfo.totalCount) ?? 0);
  return allPage > storedPageNo || list.length < totalCount;
}
