import { loadExactJson } from '../../entity/aa_convert/exact_json_loader';
import { stringifyJson } from '../../entity/aa_convert/json_write';
import { md5Hex } from '../../platform/md5';
import type { SimpleResponse } from '../../platform/simple_http';

/** The client id of the two logins; the captcha steps send the package name. */
export const LOGIN_CLIENT_ID = 'sms_app';

/** Request bodies of the sign-in endpoints, keys in the order the server expects. */
export const LoginBodies = {
  captcha: (clock: string, clientId: string) => ({ clock, clientId }),
  answer: (clock: string, clientId: string, uuid: string, answer: string) => ({
    clock,
    clientId,
    uuid,
    answer,
  }),
  login: (groupName: string, username: string, password: string, code: string) => ({
    groupName,
    username,
    clientId: LOGIN_CLIENT_ID,
    password: md5Hex(password),
    code,
  }),
  sendSms: (mobile: string) => ({ mobile }),
  mobileLogin: (mobile: string, verificationCode: string, validateId: string) => ({
    mobile,
    verificationCode,
    clientId: LOGIN_CLIENT_ID,
    validateId,
  }),
};

/** A login reply: {success, data, msg}; anything else reads as a failure without message. */
export interface LoginReply {
  success: boolean;
  data: unknown;
  msg: string;
}

export function readLoginReply(decoded: unknown): LoginReply {
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    return { success: false, data: undefined, msg: '' };
  }
  const o = decoded as Record<string, unknown>;
  const own = (k: string) => (Object.hasOwn(o, k) ? o[k] : undefined);
  const msg = own('msg');
  return {
    success: own('success') === true,
    data: own('data'),
    msg: typeof msg === 'string' ? msg : msg == null ? '' : String(msg),
  };
}

/** The picture's Base64 text: after the last "," when it carries a "data:image" prefix. */
export function captchaBase64(image: string): string {
  return image.startsWith('data:image') ? image.slice(image.lastIndexOf(',') + 1) : image;
}

/** How a sign-in request ended: an answer with its status, or a transport error with its text. */
export type LoginOutcome =
  { kind: 'answer'; statusCode: number; reply: LoginReply } | { kind: 'error'; error: string };

/** The one-shot POST of the sign-in requests. */
export type LoginPost = (url: string, bodyText: string) => Promise<SimpleResponse>;

/** The text of a transport error as the failure messages show it. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

/**
 * Posts one sign-in request. The reply is read only on status 200; a body
 * that is no JSON reads as a failure without message. Never throws. The exact
 * reader of the reply loads while the request is on its way.
 */
export async function postLoginRequest(post: LoginPost, url: string, body: object): Promise<LoginOutcome> {
  const reader = loadExactJson();
  // A reader that fails to arrive is reported once, below, as the request's failure.
  reader.catch(() => undefined);
  let response: SimpleResponse;
  let parseJsonText: (text: string) => unknown;
  try {
    response = await post(url, stringifyJson(body));
    ({ parseJsonText } = await reader);
  } catch (e) {
    return { kind: 'error', error: errorText(e) };
  }
  let decoded: unknown;
  try {
    decoded = response.statusCode === 200 ? parseJsonText(response.body) : undefined;
  } catch {
    decoded = undefined;
  }
  return { kind: 'answer', statusCode: response.statusCode, reply: readLoginReply(decoded) };
}
