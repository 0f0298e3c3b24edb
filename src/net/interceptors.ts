import { stringify } from 'lossless-json';
import { LoggerUtil, fmt } from '../platform/logger_util';
import { getSessionToken } from './session_token';

/** One request as the interceptors see it. `path` never carries the query. */
export interface HttpRequestOptions {
  path: string;
  method: 'POST';
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** An answer of the server, whatever its status. */
export interface HttpAnswer {
  status: number;
  contentType: string;
  bodyText: string;
}

/** A request that ended without an answer in 200 to 299. */
export interface HttpFailure {
  kind: 'status' | 'network' | 'timeout' | 'refused';
  /** The server's answer when there was one (kind "status"). */
  answer?: HttpAnswer;
  /** What went wrong, already fit for a log line (no address query, no headers). */
  reason: string;
}

export interface HttpInterceptor {
  onRequest?(request: HttpRequestOptions): void;
  onResponse?(request: HttpRequestOptions, answer: HttpAnswer): void;
  onError?(request: HttpRequestOptions, failure: HttpFailure): void;
}

/** Sets the header "token" to the token of the login state at this moment. */
export function appendCommonHeaders(headers: Record<string, string>): void {
  headers.token = getSessionToken();
}

/** Puts the current token into every request's headers just before it is sent. */
export class TokenInterceptor implements HttpInterceptor {
  onRequest(request: HttpRequestOptions): void {
    appendCommonHeaders(request.headers);
  }
}

const URL_QUERY = /\b([a-z][a-z0-9+.-]*:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const TOKEN_PARAM = /\btoken=[^&\s"'<>]*/gi;
const TOKEN_MEMBER = /("token"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

/**
 * Removes from a log line everything that could carry the login token: the
 * query and fragment of addresses, "token=" pairs, "token" members of JSON
 * text, and the current token's text itself.
 */
export function scrubSecrets(text: string): string {
  let out = text.replace(URL_QUERY, '$1').replace(TOKEN_PARAM, 'token=***').replace(TOKEN_MEMBER, '$1"***"');
  const token = getSessionToken();
  if (token.length >= 4) out = out.split(token).join('***');
  return out;
}

/** Writes a development log line with secrets removed. */
export function safeLog(message: string, tag?: string): void {
  if (!import.meta.env.DEV) return;
  LoggerUtil.d(scrubSecrets(message), tag);
}

/** Paths whose request bodies hold credentials and are never written to the log. */
const UNLOGGED_BODY_PATHS = ['/sms/passport/'];

/** The request headers for the log, without "token". */
function loggedHeaders(headers: Record<string, string>): string {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== 'token') copy[key] = value;
  }
  return fmt(copy);
}

/** The request body for the log: indented JSON, numbers as received. */
export function loggedBody(path: string, body: Record<string, unknown>): string {
  if (UNLOGGED_BODY_PATHS.some((prefix) => path.startsWith(prefix))) return '(not logged)';
  try {
    return stringify(body, null, 2) ?? '';
  } catch {
    return '';
  }
}

const MAX_LOGGED_ANSWER = 4000;

function loggedAnswer(text: string): string {
  return text.length > MAX_LOGGED_ANSWER
    ? `${text.slice(0, MAX_LOGGED_ANSWER)}… (${text.length} chars)`
    : text;
}

/** Request and error lines of the development log. */
export class LogsInterceptors implements HttpInterceptor {
  onResponse(request: HttpRequestOptions): void {
    safeLog(
      `✅ ${request.path} \n✅ METHOD:${request.method} \n✅ HEADER:${loggedHeaders(request.headers)} `,
    );
  }

  onError(request: HttpRequestOptions, failure: HttpFailure): void {
    if (failure.answer === undefined) return;
    safeLog(
      `❌ ${request.path} \n❌ METHOD:${request.method} \n❌ HEADER:${loggedHeaders(request.headers)} ` +
        `\n❌ Body:${loggedBody(request.path, request.body)}\n❌ ${loggedAnswer(failure.answer.bodyText)}`,
    );
  }
}
