import { getClientVersion } from './client_version';
import type { Codec, ReadResult } from '../entity/aa_convert/codec';
import {
  isLosslessNumber,
  parseJsonTextMarked,
  stringifyJson,
  unmarkJson,
  type MarkedJson,
} from '../entity/aa_convert/num';
import { ApiConfig, isSecureAddress } from './api_config';
import { httpNotifier } from './http_notifier';
import {
  LogsInterceptors,
  TokenInterceptor,
  safeLog,
  type HttpAnswer,
  type HttpFailure,
  type HttpInterceptor,
  type HttpRequestOptions,
} from './interceptors';
import { ResponseModel } from './response_model';
import { readListAnswerInSlices, type SliceOptions } from './sliced_answer';
import { getSessionToken } from './session_token';

/** Longest wait for the answer's status and headers. */
export const CONNECT_TIMEOUT_MS = 20_000;
/** Longest wait for the next piece of the answer's body. */
export const RECEIVE_TIMEOUT_MS = 20_000;

/** Codes whose failure shows the server's message only, without the closing toast. */
const QUIET_CODES = new Set(['50000110', '50000197']);

export interface RequestOptions<T> {
  /** The JSON body; an empty object when omitted. */
  params?: Record<string, unknown>;
  /** Reads "data" into the expected record; without it "data" stays decoded JSON. */
  codec?: Codec<T>;
}

export interface DownloadOptions {
  /** Called per received piece; `total` is -1 when the server sends no size. */
  onProgress?: (received: number, total: number) => void;
  signal?: AbortSignal;
}

class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Waits for `promise` at most `ms`; on expiry runs `onTimeout` and rejects with a TimeoutError. */
function within<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      reject(new TimeoutError(`no answer within ${ms} ms`));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** JSON media types, as the server marks a JSON body. */
export function isJsonContentType(contentType: string): boolean {
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || /^[a-z]+\/[^/]+\+json$/.test(mime);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/**
 * The decoded body when the server marked it as JSON and it is a JSON object;
 * else undefined. The numbers a plain number would alter are left marked or
 * rounded, for the record readers (`ResponseModel.fromMarkedJson`).
 */
function markedObjectBody(answer: HttpAnswer): MarkedJson | undefined {
  if (!isJsonContentType(answer.contentType) || answer.bodyText.trim() === '') return undefined;
  try {
    const decoded = parseJsonTextMarked(answer.bodyText);
    return isJsonObject(decoded.value) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The decoded body, its numbers as `parseJsonText` gives them. */
function objectBody(answer: HttpAnswer): Record<string, unknown> | undefined {
  const body = markedObjectBody(answer);
  return body === undefined ? undefined : (unmarkJson(body) as Record<string, unknown>);
}

/** A failure's cause in one line: name, message and the system error code, nothing else. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const cause = (error as { cause?: unknown }).cause;
  const code =
    typeof cause === 'object' && cause !== null && typeof (cause as { code?: unknown }).code === 'string'
      ? ` (${(cause as { code: string }).code})`
      : '';
  return `${error.name}: ${error.message}${code}`;
}

type SendOutcome = { ok: true; answer: HttpAnswer } | { ok: false; failure: HttpFailure };

/**
 * The one client of the report server. Every request is a POST of a JSON body;
 * every outcome, server or network failure included, comes back as a
 * `ResponseModel` after the failure toasts have been shown.
 */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  /** The single client, made at first use. */
  static get instance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /** `HttpUtil.instance.request`. */
  static request<T = unknown>(path: string, options?: RequestOptions<T>): Promise<ResponseModel<T>> {
    return HttpUtil.instance.request(path, options);
  }

  /** `HttpUtil.instance.requestList`. */
  static requestList<T>(
    path: string,
    options: { params?: Record<string, unknown>; listKey: string; element: Codec<T>; slices?: SliceOptions },
  ): Promise<{ model: ResponseModel<unknown>; rows: ReadResult<T>[] }> {
    return HttpUtil.instance.requestList(path, options);
  }

  /** `HttpUtil.instance.download`. */
  static download(url: string, options?: DownloadOptions): Promise<Blob | undefined> {
    return HttpUtil.instance.download(url, options);
  }

  /** Default headers, built once; "token" is replaced before every request. */
  private readonly _headers: Readonly<Record<string, string>>;
  private readonly _interceptors: readonly HttpInterceptor[] = [
    new TokenInterceptor(),
    new LogsInterceptors(),
  ];
  private _baseUrl = '';
  private _hostProblem: string | undefined;
  private _refusalReported = false;

  private constructor() {
    this._headers = {
      Accept: 'application/json,*/*',
      'Content-Type': 'application/json;charset=UTF-8',
      'app-platform': 'Android',
      tid: String(Date.now()),
      token: getSessionToken(),
      clientVersion: getClientVersion(),
    };
    this.updateBaseUrl();
  }

  /** Takes the API host from the build settings again. */
  updateBaseUrl(): void {
    this._baseUrl = ApiConfig.apiHost;
    this._hostProblem = ApiConfig.apiHostProblem;
    this._refusalReported = false;
  }

  /**
   * Posts `params` as JSON to `path` on the API host and returns the answer
   * envelope. Never rejects for server or network failures.
   */
  async request<T = unknown>(path: string, options: RequestOptions<T> = {}): Promise<ResponseModel<T>> {
    const { model } = await this._exchange(
      path,
      options.params ?? {},
      (answer) => ({ model: this._readAnswer(path, answer, options.codec) }),
      (failed) => ({ model: failed as ResponseModel<T> }),
    );
    return model;
  }

  /**
   * `request` for an answer whose "data" holds a long list under `listKey`
   * (a page of a thousand shops): the list is decoded and read a run at a
   * time, the page getting the thread back in between, so that no task holds
   * it for longer than a few milliseconds. `rows` holds each element as
   * `element` read it; the model's "data" is the answer's, that list emptied.
   * An answer that holds no such list is read whole, and `rows` is empty.
   */
  async requestList<T>(
    path: string,
    options: { params?: Record<string, unknown>; listKey: string; element: Codec<T>; slices?: SliceOptions },
  ): Promise<{ model: ResponseModel<unknown>; rows: ReadResult<T>[] }> {
    return this._exchange(
      path,
      options.params ?? {},
      async (answer) => {
        const sliced = isJsonContentType(answer.contentType)
          ? await readListAnswerInSlices(answer.bodyText, options.listKey, options.element, options.slices)
          : undefined;
        if (sliced === undefined)
          return { model: this._readAnswer<unknown>(path, answer, undefined), rows: [] };
        const body = { value: sliced.envelope, marked: false };
        return { model: this._readEnvelope<unknown>(path, answer, body, undefined), rows: sliced.rows };
      },
      (failed) => ({ model: failed, rows: [] }),
    );
  }

  /**
   * One exchange: the interceptors, the request, the answer read by `read`,
   * the status handling and the failure toasts. Never rejects for server or
   * network failures.
   */
  private async _exchange<R extends { model: ResponseModel<unknown> }>(
    path: string,
    params: Record<string, unknown>,
    read: (answer: HttpAnswer) => R | Promise<R>,
    failed: (model: ResponseModel<unknown>) => R,
  ): Promise<R> {
    const request: HttpRequestOptions = { path, method: 'POST', headers: { ...this._headers }, body: params };
    for (const interceptor of this._interceptors) interceptor.onRequest?.(request);

    const outcome = await this._send(request);
    let result: R;
    if (outcome.ok) {
      for (const interceptor of this._interceptors) interceptor.onResponse?.(request, outcome.answer);
      result = await read(outcome.answer);
      this._handleStatusCode(result.model, params);
    } else {
      for (const interceptor of this._interceptors) interceptor.onError?.(request, outcome.failure);
      result = failed(this._failureEnvelope(path, outcome.failure));
    }
    const model = result.model;
    if (!model.isSucceed && !QUIET_CODES.has(model.code ?? '')) {
      httpNotifier().toast(model.message || '请求失败');
    }
    return result;
  }

  /** Builds the envelope of an answer within 200 to 299. */
  private _readAnswer<T>(path: string, answer: HttpAnswer, codec: Codec<T> | undefined): ResponseModel<T> {
    const marked = markedObjectBody(answer);
    if (marked === undefined && answer.bodyText.trim() !== '') {
      safeLog(
        `${path}: answer is not a JSON object (${answer.contentType || 'no content type'})`,
        'HttpRequest',
      );
    }
    return this._readEnvelope(path, answer, marked ?? { value: {}, marked: false }, codec);
  }

  /** The envelope of a decoded answer body, "data" read by `codec`; a reader that throws drops the data. */
  private _readEnvelope<T>(
    path: string,
    answer: HttpAnswer,
    body: MarkedJson,
    codec: Codec<T> | undefined,
  ): ResponseModel<T> {
    let model: ResponseModel<T>;
    try {
      model = ResponseModel.fromMarkedJson<T>(body, codec);
    } catch (error) {
      // A reader that throws must not turn an answer into an exception: keep the envelope, drop the data.
      model = ResponseModel.fromJson<T>({
        ...(unmarkJson(body) as Record<string, unknown>),
        data: undefined,
      });
      model.dataError = `${codec?.name ?? 'data'}: reader failed: ${describe(error)}`;
    }
    model.rawText = answer.bodyText;
    if (model.dataError !== undefined) {
      safeLog(`${path}: data dropped: ${model.dataError}`, 'HttpRequest');
    }
    return model;
  }

  private _handleStatusCode(model: ResponseModel<unknown>, params: Record<string, unknown>): void {
    safeLog(` ✅ Success:${model.isSucceed} \n\n`, 'HttpRequest');
    if (model.code === '1001') {
      httpNotifier().toast(model.message ?? '');
    } else if (!model.isSucceed) {
      httpNotifier().toast(model.message ?? '');
      safeLog(` ✅ Fail:${paramsText(params)} \n\n`, 'HttpRequest');
    }
  }

  /** The error path: the network toast, the loading overlay dismissed, an envelope that never succeeds. */
  private _failureEnvelope<T>(path: string, failure: HttpFailure): ResponseModel<T> {
    const status = failure.answer?.status;
    safeLog(
      `--------------- HTTP ERROR ----------------\n${path}: ${failure.kind}` +
        `${status === undefined ? '' : ` ${status}`}: ${failure.reason}`,
    );
    httpNotifier().toast(`网络异常:${status ?? 'null'}`);
    httpNotifier().dismissLoading();

    const model = new ResponseModel<T>();
    model.failure = status === undefined ? { kind: failure.kind } : { kind: failure.kind, status };
    const body = failure.answer === undefined ? undefined : objectBody(failure.answer);
    const code = body !== undefined && Object.hasOwn(body, 'code') ? body.code : undefined;
    if (typeof code === 'string') model.code = code;
    model.message = '网络异常';
    if (failure.kind === 'refused') model.dataError = failure.reason;
    return model;
  }

  /** Sends one request; resolves with the answer or the failure, never rejects. */
  private async _send(request: HttpRequestOptions): Promise<SendOutcome> {
    const problem = this._hostProblem;
    if (problem !== undefined) {
      if (!this._refusalReported) {
        this._refusalReported = true;
        console.error(`HttpUtil: ${problem}`);
      }
      return { ok: false, failure: { kind: 'refused', reason: problem } };
    }

    let bodyText: string;
    try {
      bodyText = stringifyJson(request.body);
    } catch (error) {
      return { ok: false, failure: { kind: 'network', reason: `body not encodable: ${describe(error)}` } };
    }

    const query = new URLSearchParams({ token: getSessionToken(), tid: String(Date.now()) });
    const url = `${this._baseUrl}${request.path}?${query.toString()}`;
    const controller = new AbortController();
    const abort = () => controller.abort();

    let response: Response;
    try {
      response = await within(
        fetch(url, {
          method: request.method,
          headers: request.headers,
          body: bodyText,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
          // A redirect would carry the token header to wherever it points.
          redirect: 'error',
        }),
        CONNECT_TIMEOUT_MS,
        abort,
      );
    } catch (error) {
      return { ok: false, failure: this._transportFailure(error) };
    }

    let text: string;
    try {
      text = await readBodyText(response, RECEIVE_TIMEOUT_MS, abort);
    } catch (error) {
      return { ok: false, failure: this._transportFailure(error) };
    }

    const answer: HttpAnswer = {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      bodyText: text,
    };
    if (response.status >= 200 && response.status <= 299) return { ok: true, answer };
    return { ok: false, failure: { kind: 'status', answer, reason: `HTTP ${response.status}` } };
  }

  private _transportFailure(error: unknown): HttpFailure {
    if (error instanceof TimeoutError) return { kind: 'timeout', reason: describe(error) };
    return { kind: 'network', reason: describe(error) };
  }

  /**
   * Downloads a file with a plain request (no token, headers or time-outs of
   * the report client). Resolves with the file for status 200, and with
   * undefined for any other status, an insecure address or a failure.
   */
  async download(url: string, options: DownloadOptions = {}): Promise<Blob | undefined> {
    if (!isSecureAddress(url)) {
      safeLog(`download refused: not an https address: ${url}`, 'HttpDownload');
      return undefined;
    }
    try {
      const response = await fetch(url, { credentials: 'omit', signal: options.signal ?? null });
      if (response.status !== 200) {
        safeLog(`download of ${url} ended with status ${response.status}`, 'HttpDownload');
        await response.body?.cancel().catch(() => undefined);
        return undefined;
      }
      const encoding = response.headers.get('content-encoding');
      const length = Number(response.headers.get('content-length') ?? Number.NaN);
      // A compressed answer announces the compressed size, not the bytes we count.
      const total =
        Number.isFinite(length) && length >= 0 && (encoding === null || encoding === 'identity')
          ? length
          : -1;
      const type = response.headers.get('content-type') ?? 'application/octet-stream';
      if (response.body === null) {
        const blob = await response.blob();
        options.onProgress?.(blob.size, total);
        return blob;
      }
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        options.onProgress?.(received, total);
      }
      return new Blob(chunks, { type });
    } catch (error) {
      safeLog(`download of ${url} failed: ${describe(error)}`, 'HttpDownload');
      return undefined;
    }
  }
}

/** The request body as one line of JSON text. */
function paramsText(params: Record<string, unknown>): string {
  try {
    return stringifyJson(params);
  } catch {
    return '';
  }
}

/** Reads the body as UTF-8 text, failing when no piece arrives for `idleMs`. */
async function readBodyText(response: Response, idleMs: number, onTimeout: () => void): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  try {
    for (;;) {
      const { done, value } = await within(reader.read(), idleMs, onTimeout);
      if (done) break;
      parts.push(decoder.decode(value, { stream: true }));
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
  parts.push(decoder.decode());
  return parts.join('');
}
