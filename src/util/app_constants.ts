import { jsonObjectMembers } from '../entity/aa_convert/json_keys';
import { getSessionToken, setSessionToken } from '../net/session_token';

const INTEGER_TEXT = /^-?[0-9]+$/;

/**
 * A group id as written in the record: a plain number, or a bigint (digit for
 * digit) when the text holds an integer beyond 2^53, which the native parser
 * would round. Read from the text itself, so the start page needs no lossless
 * parser for the one number of the login record that can be that large.
 */
function exactGroupId(text: string, decoded: number): number | bigint {
  if (Number.isSafeInteger(decoded)) return decoded;
  // The last of repeated keys counts, as with the native parser.
  const member = jsonObjectMembers(text)?.findLast((m) => m.key === 'groupId');
  const written = member === undefined ? '' : text.slice(member.start, member.end);
  return INTEGER_TEXT.test(written) ? BigInt(written) : decoded;
}

export type GroupId = number | bigint;

/**
 * Login state of the running process: the login record's JSON text, its token
 * and its group id. Token and group id change only through
 * `setLoginInfoAndExtractToken`.
 */
export class AppConstants {
  static loginInfo = '';
  static groupId: GroupId | undefined = undefined;

  /** The login token; kept where the report client reads it for every request. */
  static get token(): string {
    return getSessionToken();
  }

  static set token(value: string) {
    setSessionToken(value);
  }

  /**
   * Takes a login record text. The text is parsed before anything is assigned,
   * so a text that is not a JSON object throws and leaves the state unchanged.
   * The empty text empties `loginInfo` and keeps token and group id.
   */
  static setLoginInfoAndExtractToken(text: string): void {
    const extracted = text === '' ? {} : AppConstants.extract(text);
    AppConstants.loginInfo = text;
    if (extracted.token !== undefined) AppConstants.token = extracted.token;
    if (extracted.groupId !== undefined) AppConstants.groupId = extracted.groupId;
  }

  /** Token and group id of a login record text; throws when the text is not a JSON object. */
  static extract(text: string): { token?: string; groupId?: GroupId } {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new Error('login record is not JSON text');
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error('login record is not a JSON object');
    }
    const record = decoded as Record<string, unknown>;
    const out: { token?: string; groupId?: GroupId } = {};
    const token = Object.hasOwn(record, 'token') ? record.token : undefined;
    if (typeof token === 'string') out.token = token;
    const groupId = Object.hasOwn(record, 'groupId') ? record.groupId : undefined;
    if (typeof groupId === 'number' && Number.isInteger(groupId)) out.groupId = exactGroupId(text, groupId);
    return out;
  }

  /**
   * True when the text is a login record a group can be switched to: a JSON
   * object with a text "token" and a whole-number "groupId". Taking any other
   * record would leave the previous group's token or group id in force.
   */
  static isGroupLogin(text: string): boolean {
    try {
      const { token, groupId } = AppConstants.extract(text);
      return token !== undefined && groupId !== undefined;
    } catch {
      return false;
    }
  }

  /** Clears the whole login state (logout). */
  static clear(): void {
    AppConstants.loginInfo = '';
    AppConstants.token = '';
    AppConstants.groupId = undefined;
  }
}
