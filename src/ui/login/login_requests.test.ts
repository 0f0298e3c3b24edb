/*
 * Checks the pure helpers behind the sign-in requests: the body builders, the captcha prefix
 * stripping and the reply reader. Nothing is posted; each helper is called directly and its result
 * compared.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { captchaBase64, LoginBodies, readLoginReply } from './login_requests';

describe('sign-in bodies', () => {
  // Key order is compared through Object.keys, because toEqual on two objects ignores the order of
  // their keys.
  it('send their keys in the order the server reads them, and only the MD5 of the password', () => {
    expect(Object.keys(LoginBodies.captcha('1', 'pkg'))).toEqual(['clock', 'clientId']);
    expect(Object.keys(LoginBodies.answer('1', 'pkg', 'u', 'a'))).toEqual([
      'clock',
      'clientId',
      'uuid',
      'answer',
    ]);
    const login = LoginBodies.login('演示集团', 'admin', '密码123', 'c0de');
    expect(Object.keys(login)).toEqual(['groupName', 'username', 'clientId', 'password', 'code']);
    expect(login.clientId).toBe('sms_app');
    // The expected digest comes from Node's own crypto, independent of md5Hex, and the non-ASCII
    // password shows that the text is hashed as UTF-8.
    expect(login.password).toBe(createHash('md5').update('密码123', 'utf8').digest('hex'));
    expect(JSON.stringify(login)).not.toContain('密码123');
    expect(Object.keys(LoginBodies.sendSms('138'))).toEqual(['mobile']);
    expect(LoginBodies.mobileLogin('138', '123456', 'v1')).toEqual({
      mobile: '138',
      verificationCode: '123456',
      clientId: 'sms_app',
      validateId: 'v1',
    });
    // The comparison above covers the values; this one covers their order.
    expect(Object.keys(LoginBodies.mobileLogin('138', '123456', 'v1'))).toEqual([
      'mobile',
      'verificationCode',
      'clientId',
      'validateId',
    ]);
  });

  // The second row has two commas and must be cut after the last, leaving 'BBBB' and not
  // 'foo,BBBB'. Text without the "data:image" prefix passes unchanged.
  it.each([
    ['data:image/png;base64,AAAA', 'AAAA'],
    ['data:image/png;charset=x,foo,BBBB', 'BBBB'],
    ['iVBORw0KGgo', 'iVBORw0KGgo'],
    ['', ''],
  ])('takes the picture of %j as %j', (image, base64) => {
    expect(captchaBase64(image)).toBe(base64);
  });

  // Only the boolean true counts as success, so the string 'true' fails, and the number 5 becomes
  // the message '5'. JSON.parse makes "__proto__" an ordinary own key, where an object literal
  // would set the prototype; its nested success must not be picked up.
  it.each([
    [
      { success: true, data: [1], msg: 'ok' },
      { success: true, data: [1], msg: 'ok' },
    ],
    [
      { success: 'true', msg: 5 },
      { success: false, data: undefined, msg: '5' },
    ],
    [[1, 2], { success: false, data: undefined, msg: '' }],
    [null, { success: false, data: undefined, msg: '' }],
    [JSON.parse('{"__proto__": {"success": true}}'), { success: false, data: undefined, msg: '' }],
  ])('reads the reply %j', (decoded, expected) => {
    expect(readLoginReply(decoded)).toEqual(expected);
  });
});
