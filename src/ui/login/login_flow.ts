import { stringifyJson } from '../../entity/aa_convert/json_write';
import type { MessagePropertyKey, S } from '../../i18n/l10n';
import { AppConstants } from '../../util/app_constants';
import { captchaBase64, type LoginOutcome, type LoginReply } from './login_requests';

/**
 * What the login page does after each check and each answer, as pure
 * functions of the typed texts and the outcome of the request.
 */

/** The field texts a login press takes, as typed. */
export interface TypedFields {
  groupName: string;
  userName: string;
  password: string;
  captchaAnswer: string;
  phoneNumber: string;
  smsCode: string;
}

/**
 * The first check of the mode that fails, as the key of its toast, or
 * nothing when all pass. Texts are only tested for emptiness.
 */
export function failedLoginCheck(
  codeMode: boolean,
  fields: TypedFields,
  agreed: boolean,
): MessagePropertyKey | undefined {
  const checks: [boolean, MessagePropertyKey][] = codeMode
    ? [
        [fields.phoneNumber === '', 'loginPage_verificationCodeLogin_pleaseEnterPhoneNumber'],
        [fields.smsCode === '', 'loginPage_verificationCodeLogin_pleaseEnterVerificationCode'],
        [!agreed, 'loginPage_readAndAgree_notAgreed'],
      ]
    : [
        [fields.groupName === '', 'loginPage_passwordLogin_pleaseEnterGroupName'],
        [fields.userName === '', 'loginPage_passwordLogin_pleaseEnterUsername'],
        [fields.password === '', 'loginPage_passwordLogin_pleaseEnterPassword'],
        [fields.captchaAnswer === '', 'loginPage_passwordLogin_pleaseEnterVerificationCode'],
        [!agreed, 'loginPage_readAndAgree_notAgreed'],
      ];
  return checks.find(([failed]) => failed)?.[1];
}

/** The members of a reply's "data" object; none when it is no object. */
function dataField(data: unknown, key: string): unknown {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return Object.hasOwn(data, key) ? (data as Record<string, unknown>)[key] : undefined;
}

/** A code or id of a reply as text: a number is written as it came, nothing is the empty text. */
function idText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The reply of a login step on status 200, or the toast of any other status
 * ("HTTP 请求失败，状态码: " and the status) or of a transport error ("登录失败: "
 * and the error's text).
 */
function loginReplyOf(outcome: LoginOutcome, s: S): { reply: LoginReply } | { toast: string } {
  if (outcome.kind === 'error')
    return { toast: s.loginPage_verificationCodeLogin_loginFailed + outcome.error };
  if (outcome.statusCode !== 200) return { toast: s.loginPage_passwordLogin_httpFailed + outcome.statusCode };
  return { reply: outcome.reply };
}

export type CaptchaPictureStep =
  { kind: 'show'; image: string; uuid: string } | { kind: 'error'; message: string };

/** The captcha picture's answer: the picture to show, or the error dialog's message. */
export function captchaPictureStep(outcome: LoginOutcome, s: S): CaptchaPictureStep {
  const failed = s.loginPage_verificationCodeLogin_getVerificationCodeFailed;
  if (outcome.kind === 'error') return { kind: 'error', message: failed + outcome.error };
  if (outcome.statusCode !== 200) return { kind: 'error', message: failed };
  if (!outcome.reply.success) return { kind: 'error', message: failed + outcome.reply.msg };
  const image = dataField(outcome.reply.data, 'image');
  const uuid = dataField(outcome.reply.data, 'uuid');
  if (typeof image !== 'string' || typeof uuid !== 'string') return { kind: 'error', message: failed };
  return { kind: 'show', image: captchaBase64(image), uuid };
}

export type SendSmsStep = { sent: true; validateId: string; toast: string } | { sent: false; toast: string };

/** The send-code answer: the validate id and the success toast, or the failure toast. */
export function sendSmsStep(outcome: LoginOutcome, s: S): SendSmsStep {
  if (outcome.kind === 'error') {
    return {
      sent: false,
      toast: s.loginPage_verificationCodeLogin_errorWhenGettingVerificationCode + outcome.error,
    };
  }
  if (outcome.statusCode !== 200) {
    return { sent: false, toast: s.loginPage_passwordLogin_httpFailed + outcome.statusCode };
  }
  if (!outcome.reply.success) {
    return {
      sent: false,
      toast: s.loginPage_verificationCodeLogin_getVerificationCodeFailed + outcome.reply.msg,
    };
  }
  return {
    sent: true,
    validateId: idText(dataField(outcome.reply.data, 'validateId')),
    toast: s.loginPage_verificationCodeLogin_sendVerificationCodeSuccess,
  };
}

/**
 * A failed password attempt: its toast. The page then renews the picture and
 * clears the typed answer, since the server spends a captcha on every check.
 */
export interface PasswordFailure {
  kind: 'failed';
  toast: string;
}

export type CaptchaAnswerStep = { kind: 'login'; code: string } | PasswordFailure;

/** The captcha check's answer: the code the login goes out with, or the failure. */
export function captchaAnswerStep(outcome: LoginOutcome, s: S): CaptchaAnswerStep {
  const answer = loginReplyOf(outcome, s);
  if ('toast' in answer) return { kind: 'failed', toast: answer.toast };
  const { reply } = answer;
  // A failed check never sends the login with an earlier code.
  if (!reply.success) {
    return {
      kind: 'failed',
      toast: reply.msg || s.loginPage_verificationCodeLogin_getVerificationCodeFailed,
    };
  }
  return { kind: 'login', code: idText(dataField(reply.data, 'code')) };
}

/**
 * The text of a group's login record as it is to be stored, or nothing when
 * the record is no object with a text "token" and a whole-number "groupId"
 * (taking it would leave the previous group's login in force).
 */
export function groupLoginText(record: unknown): string | undefined {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const text = stringifyJson(record);
  return AppConstants.isGroupLogin(text) ? text : undefined;
}

export type PasswordLoginStep = { kind: 'signedIn'; loginText: string; record: object } | PasswordFailure;

/**
 * The password login's answer: the record to store, with the typed group
 * name under "groupName" (replacing the server's, else added last), or the
 * failure.
 */
export function passwordLoginStep(outcome: LoginOutcome, typedGroupName: string, s: S): PasswordLoginStep {
  const answer = loginReplyOf(outcome, s);
  if ('toast' in answer) return { kind: 'failed', toast: answer.toast };
  const { reply } = answer;
  // A refusal without a reason (or an answer that does not read) still says the login failed.
  if (!reply.success)
    return { kind: 'failed', toast: reply.msg || s.loginPage_verificationCodeLogin_loginFailed };
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    return { kind: 'failed', toast: s.loginPage_verificationCodeLogin_loginFailed };
  }
  const record = { ...(data as Record<string, unknown>), groupName: typedGroupName };
  const loginText = groupLoginText(record);
  if (loginText === undefined)
    return { kind: 'failed', toast: s.loginPage_verificationCodeLogin_loginFailed };
  return { kind: 'signedIn', loginText, record };
}

export type MobileLoginStep = { kind: 'groups'; groups: unknown[] } | { kind: 'failed'; toast: string };

/** The SMS login's answer: the user's groups (data that is no list counts as none), or the failure toast. */
export function mobileLoginStep(outcome: LoginOutcome, s: S): MobileLoginStep {
  const answer = loginReplyOf(outcome, s);
  if ('toast' in answer) return { kind: 'failed', toast: answer.toast };
  const { reply } = answer;
  if (!reply.success)
    return { kind: 'failed', toast: s.loginPage_verificationCodeLogin_loginFailed + reply.msg };
  return { kind: 'groups', groups: Array.isArray(reply.data) ? reply.data : [] };
}
