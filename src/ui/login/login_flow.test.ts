/*
 * Pins down the decisions of the login flow as plain functions: which field check fails first, and
 * what each request's outcome turns into, be it a toast, a picture, a code or a login record.
 * Outcomes are built by hand with the small helpers, so no network or screen is involved. Most
 * cases are table rows of an input and its expected result, and the toasts are compared as literal
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../i18n/l10n';
import {
  captchaAnswerStep,
  captchaPictureStep,
  failedLoginCheck,
  groupLoginText,
  mobileLoginStep,
  passwordLoginStep,
  sendSmsStep,
  type TypedFields,
} from './login_flow';
import type { LoginOutcome } from './login_requests';

// Before any language is loaded the messages are the Chinese texts.
const s = S.current;

/**
 * Omitted parts of the reply become undefined data and an empty message, which is how the rows
 * express a refusal without a reason or a success without data.
 */
const answer = (
  reply: { success: boolean; data?: unknown; msg?: string },
  statusCode = 200,
): LoginOutcome => ({
  kind: 'answer',
  statusCode,
  reply: { success: reply.success, data: reply.data, msg: reply.msg ?? '' },
});
/**
 * The message is empty and the data missing, so any detail in the expected toast can come only
 * from the status code.
 */
const status = (statusCode: number): LoginOutcome => ({
  kind: 'answer',
  statusCode,
  reply: { success: false, data: undefined, msg: '' },
});
/**
 * The request ended without an answer; each step is expected to put its own prefix before this
 * error text.
 */
const broken: LoginOutcome = { kind: 'error', error: 'ClientException: Failed to fetch' };

/**
 * Rows name only the fields that were typed; the rest stay empty through the spread over this
 * object.
 */
const empty: TypedFields = {
  groupName: '',
  userName: '',
  password: '',
  captchaAnswer: '',
  phoneNumber: '',
  smsCode: '',
};

describe('the login checks', () => {
  // Columns are code mode, typed fields, agreement and the expected message key. The first failing
  // check wins: phone, code, then agreement in SMS mode; group, user, password, captcha, then
  // agreement in password mode. With nothing typed and nothing agreed, the missing phone number is
  // reported, not the agreement. Undefined means that every check passed.
  it.each([
    [true, {}, false, 'loginPage_verificationCodeLogin_pleaseEnterPhoneNumber'],
    [true, { smsCode: '1' }, true, 'loginPage_verificationCodeLogin_pleaseEnterPhoneNumber'],
    [true, { phoneNumber: '138' }, true, 'loginPage_verificationCodeLogin_pleaseEnterVerificationCode'],
    [true, { phoneNumber: '138', smsCode: '1' }, false, 'loginPage_readAndAgree_notAgreed'],
    [true, { phoneNumber: '138', smsCode: '1' }, true, undefined],
    // The password fields play no part in SMS mode, nor the SMS fields in password mode.
    [
      true,
      { groupName: 'g', userName: 'u', password: 'p', captchaAnswer: 'a' },
      true,
      'loginPage_verificationCodeLogin_pleaseEnterPhoneNumber',
    ],
    [false, { phoneNumber: '138', smsCode: '1' }, true, 'loginPage_passwordLogin_pleaseEnterGroupName'],
    [false, {}, false, 'loginPage_passwordLogin_pleaseEnterGroupName'],
    [false, { groupName: 'g' }, false, 'loginPage_passwordLogin_pleaseEnterUsername'],
    [false, { groupName: 'g', userName: 'u' }, false, 'loginPage_passwordLogin_pleaseEnterPassword'],
    [
      false,
      { groupName: 'g', userName: 'u', password: 'p' },
      false,
      'loginPage_passwordLogin_pleaseEnterVerificationCode',
    ],
    [
      false,
      { groupName: 'g', userName: 'u', password: 'p', captchaAnswer: 'a' },
      false,
      'loginPage_readAndAgree_notAgreed',
    ],
    [false, { groupName: 'g', userName: 'u', password: 'p', captchaAnswer: 'a' }, true, undefined],
    // Texts are taken as typed: blanks are not empty.
    [false, { groupName: ' ', userName: ' ', password: ' ', captchaAnswer: ' ' }, true, undefined],
  ])('code mode %s with %j, agreed %s: %s', (codeMode, fields, agreed, expected) => {
    expect(failedLoginCheck(codeMode, { ...empty, ...fields }, agreed)).toBe(expected);
  });
});

describe('the captcha picture', () => {
  // A success still counts as an error when the data has no image or is a list. The data URL
  // header is cut off, so "data:image/png;base64,QUJD" gives "QUJD", while bare base64 passes
  // through unchanged. A bad status shows only the prefix, without its number.
  it.each([
    [status(500), { kind: 'error', message: '获取验证码失败:' }],
    [answer({ success: false, msg: '请稍后再试' }), { kind: 'error', message: '获取验证码失败:请稍后再试' }],
    [broken, { kind: 'error', message: '获取验证码失败:ClientException: Failed to fetch' }],
    [answer({ success: true, data: { uuid: 'u' } }), { kind: 'error', message: '获取验证码失败:' }],
    [answer({ success: true, data: [] }), { kind: 'error', message: '获取验证码失败:' }],
    [
      answer({ success: true, data: { image: 'data:image/png;base64,QUJD', uuid: 'u1' } }),
      { kind: 'show', image: 'QUJD', uuid: 'u1' },
    ],
    [
      answer({ success: true, data: { image: 'QUJD', uuid: 'u2' } }),
      { kind: 'show', image: 'QUJD', uuid: 'u2' },
    ],
  ])('%j: %j', (outcome, expected) => {
    expect(captchaPictureStep(outcome, s)).toEqual(expected);
  });
});

describe('sending the SMS code', () => {
  // A bad status, a refusal and a broken request each have their own wording. The id always comes
  // out as text: 42 becomes "42", and missing data gives an empty id while the code still counts
  // as sent.
  it.each([
    [status(429), { sent: false, toast: 'HTTP 请求失败，状态码: 429' }],
    [
      answer({ success: false, msg: '请 30 秒后再试' }),
      { sent: false, toast: '获取验证码失败:请 30 秒后再试' },
    ],
    [broken, { sent: false, toast: '获取验证码时出错:ClientException: Failed to fetch' }],
    [
      answer({ success: true, data: { validateId: 'v1' } }),
      { sent: true, validateId: 'v1', toast: '发送验证码成功' },
    ],
    [
      answer({ success: true, data: { validateId: 42 } }),
      { sent: true, validateId: '42', toast: '发送验证码成功' },
    ],
    [answer({ success: true }), { sent: true, validateId: '', toast: '发送验证码成功' }],
  ])('%j: %j', (outcome, expected) => {
    expect(sendSmsStep(outcome, s)).toEqual(expected);
  });
});

describe('the captcha check', () => {
  // The server's reason is shown without a prefix, and the fallback text appears only when that
  // reason is empty. A success without a code still leads on to the login, with an empty code.
  it.each([
    [status(502), { kind: 'failed', toast: 'HTTP 请求失败，状态码: 502' }],
    [broken, { kind: 'failed', toast: '登录失败: ClientException: Failed to fetch' }],
    [answer({ success: false, msg: '验证码错误' }), { kind: 'failed', toast: '验证码错误' }],
    [answer({ success: false }), { kind: 'failed', toast: '获取验证码失败:' }],
    [answer({ success: true, data: { code: 'c0de' } }), { kind: 'login', code: 'c0de' }],
    [answer({ success: true, data: {} }), { kind: 'login', code: '' }],
  ])('%j: %j', (outcome, expected) => {
    expect(captchaAnswerStep(outcome, s)).toEqual(expected);
  });
});

/**
 * The group name differs from the typed one in the tests, so a replacement is visible. Key order
 * matters, since the stored text is compared as a string.
 */
const RECORD = { expire: '2030-01-01 00:00:00', groupId: 7, groupName: '服务器的名字', token: 't7', uid: 3 };

describe('the password login', () => {
  it("stores the record with the typed group name in place of the server's, or added last", () => {
    // The replaced name keeps its place between groupId and token; only the value changes.
    expect(passwordLoginStep(answer({ success: true, data: RECORD }), '演示集团', s)).toEqual({
      kind: 'signedIn',
      loginText: '{"expire":"2030-01-01 00:00:00","groupId":7,"groupName":"演示集团","token":"t7","uid":3}',
      record: { ...RECORD, groupName: '演示集团' },
    });
    // This group id is above 9007199254740991, the largest integer a number holds exactly, so it
    // is given as a bigint and must be written with every digit and no quotes. JSON.stringify
    // alone throws on a bigint. With no group name in the record, the typed one goes last.
    const step = passwordLoginStep(
      answer({ success: true, data: { token: 't', groupId: 12345678901234567890n } }),
      'g',
      s,
    );
    expect(step).toMatchObject({ loginText: '{"token":"t","groupId":12345678901234567890,"groupName":"g"}' });
  });

  // The token must be a string and the group id an integer: 5 as a token, or "7" or 7.5 as a group
  // id, fails the login even though the server reported success.
  it.each([
    [status(500), 'HTTP 请求失败，状态码: 500'],
    [broken, '登录失败: ClientException: Failed to fetch'],
    [answer({ success: false, msg: '集团名称、用户名或密码错误' }), '集团名称、用户名或密码错误'],
    // A body that does not read, or a refusal without a reason: the failure still said.
    [answer({ success: false }), '登录失败: '],
    [answer({ success: true, data: [RECORD] }), '登录失败: '],
    [answer({ success: true, data: null }), '登录失败: '],
    [answer({ success: true, data: { ...RECORD, token: undefined } }), '登录失败: '],
    [answer({ success: true, data: { ...RECORD, token: 5 } }), '登录失败: '],
    [answer({ success: true, data: { ...RECORD, groupId: '7' } }), '登录失败: '],
    [answer({ success: true, data: { ...RECORD, groupId: 7.5 } }), '登录失败: '],
  ])('%j fails with %j', (outcome, toast) => {
    expect(passwordLoginStep(outcome, '演示集团', s)).toEqual({ kind: 'failed', toast });
  });
});

describe('the SMS login', () => {
  // Unlike the password login, a refusal's reason gets the failure prefix here. List entries are
  // passed on unchecked, so the 5 survives, and data that is not a list gives an empty list of
  // groups instead of a failure.
  it.each([
    [status(503), { kind: 'failed', toast: 'HTTP 请求失败，状态码: 503' }],
    [broken, { kind: 'failed', toast: '登录失败: ClientException: Failed to fetch' }],
    [answer({ success: false, msg: '验证码错误' }), { kind: 'failed', toast: '登录失败: 验证码错误' }],
    [answer({ success: true, data: [RECORD, 5] }), { kind: 'groups', groups: [RECORD, 5] }],
    [answer({ success: true, data: RECORD }), { kind: 'groups', groups: [] }],
    [answer({ success: true }), { kind: 'groups', groups: [] }],
  ])('%j: %j', (outcome, expected) => {
    expect(mobileLoginStep(outcome, s)).toEqual(expected);
  });
});

describe("a group's login record", () => {
  // Token and group id must both be present and not null; no other field is required. A list, or a
  // record already written as JSON text, is refused with undefined.
  it.each([
    [RECORD, JSON.stringify(RECORD)],
    [{ token: 't', groupId: 1 }, '{"token":"t","groupId":1}'],
    [{ token: 't' }, undefined],
    [{ groupId: 1 }, undefined],
    [{ token: null, groupId: 1 }, undefined],
    [{ token: 't', groupId: null }, undefined],
    [[RECORD], undefined],
    ['{"token":"t","groupId":1}', undefined],
    [null, undefined],
  ])('%j: %j', (record, expected) => {
    expect(groupLoginText(record)).toBe(expected);
  });
});
