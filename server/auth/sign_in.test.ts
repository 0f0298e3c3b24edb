// @vitest-environment node
/** Captcha pictures and codes, SMS codes and the two logins as the login page posts them. */
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { loginGroupItemFromJson } from '../../src/entity/login_group_item';
import { md5Hex } from '../data/world';
import { harness, post, TEST_HEADERS, type Harness } from '../test_support';

/**
 * Posts to the sign-in routes and checks the JSON answers, taking the secrets a user would read
 * from a picture or a phone straight from the sessions object. The helpers form a chain: a
 * question gives a uuid, its right answer gives a code, and the code pays for one password login.
 * Time is moved by setting the clock's offset, not by waiting. Each test starts from a new
 * harness, and some replace it midway to change limits or start the counts again.
 */
let h: Harness;
beforeEach(async () => {
  h = await harness();
});

async function question(): Promise<{ uuid: string; image: string; answer: string }> {
  const r = await post(h.s, '/sms/passport/question', {
    clock: '1714521600000',
    clientId: 'com.muhe.ops.assistant',
  });
  expect(r.json.success).toBe(true);
  const data = r.json.data as { uuid: string; image: string };
  // The response carries only the uuid and the picture, so the answer is looked up on the server
  // side. An expired or unknown question would give an empty text here.
  return { ...data, answer: h.s.sessions.captchaAnswer(data.uuid) ?? '' };
}

const answer = (uuid: string, a: string) =>
  post(h.s, '/sms/passport/answer', { clock: '1', clientId: 'x', uuid, answer: a });
/**
 * Hashes the password as the login page does; the defaults are an account that signs in, so a test
 * names only what it wants wrong.
 */
const login = (code: string, password = '123456', username = 'admin') =>
  post(h.s, '/sms/passport/login', {
    groupName: '演示集团',
    username,
    clientId: 'sms_app',
    password: md5Hex(password),
    code,
  });

describe('captcha', () => {
  it('is a PNG picture of its four digits, with a data prefix the app strips', async () => {
    const q = await question();
    expect(q.answer).toMatch(/^\d{4}$/);
    expect(q.image.startsWith('data:image/png;base64,')).toBe(true);
    // Base64 has no comma, so cutting after the last one leaves just the picture data.
    const png = PNG.sync.read(Buffer.from(q.image.slice(q.image.lastIndexOf(',') + 1), 'base64'));
    expect([png.width, png.height]).toEqual([120, 48]);
    // Not a blank picture: the digits are drawn in dark colours.
    let dark = 0;
    // Steps over four bytes a pixel. Digit colours keep red and green at 119 or less, while the
    // background starts at 232.
    for (let i = 0; i < png.data.length; i += 4)
      if ((png.data[i] ?? 255) < 130 && (png.data[i + 1] ?? 255) < 130) dark++;
    // Even the thinnest glyph, 1, inks 10 cells of 16 pixels, so four digits give about 640 dark
    // pixels, far above this bound.
    expect(dark).toBeGreaterThan(200);
  });

  it('a right answer gives a code that signs in once', async () => {
    const q = await question();
    const a = await answer(q.uuid, q.answer);
    expect(a.json.success).toBe(true);
    const code = (a.json.data as { code: string }).code;
    const first = await login(code);
    expect(first.json.success).toBe(true);
    expect(loginGroupItemFromJson(first.json.data).ok).toBe(true);
    expect(first.json.data).toMatchObject({ groupId: 1024, groupName: '演示集团', uid: 5001 });
    // The first login took the code out of the pending ones, so the same correct password now
    // fails at the captcha step.
    const second = await login(code);
    expect(second.json).toMatchObject({ success: false });
    expect(typeof second.json.msg).toBe('string');
  });

  it('an answer is bound to its uuid and the question is used up by any answer', async () => {
    const q1 = await question();
    const q2 = await question();
    // Two random answers can be equal, and then the answer to q1 would be right for q2 as well. In
    // that case one is added, with 9999 wrapping to 0000, so the answer is sure to be wrong.
    const wrongUuid = await answer(
      q2.uuid,
      q1.answer === q2.answer ? String((Number(q1.answer) + 1) % 10000).padStart(4, '0') : q1.answer,
    );
    expect(wrongUuid.json.success).toBe(false);
    // Refused although it is right: the wrong try above already removed the question.
    expect((await answer(q2.uuid, q2.answer)).json.success).toBe(false);
    // The failure on q2 must leave q1 open; the next line shows that a right answer uses it up
    // too.
    expect((await answer(q1.uuid, q1.answer)).json.success).toBe(true);
    expect((await answer(q1.uuid, q1.answer)).json.success).toBe(false);
  });

  it('a failed login still uses up the code', async () => {
    const q = await question();
    const code = ((await answer(q.uuid, q.answer)).json.data as { code: string }).code;
    expect((await login(code, 'wrong')).json.success).toBe(false);
    // The code is taken before the password is looked at, so the right password cannot reuse it.
    expect((await login(code)).json.success).toBe(false);
  });

  it('expires after five minutes', async () => {
    const q = await question();
    h.clock.offsetMs = 5 * 60_000 + 1;
    expect((await answer(q.uuid, q.answer)).json.success).toBe(false);
  });

  // Both cases must read the same, or the message would tell a caller which user names exist.
  it.each([
    ['a wrong password', 'admin', 'secret'],
    ['an unknown user', 'nobody', '123456'],
  ])('%s is refused with one message', async (_name, username, password) => {
    const q = await question();
    const code = ((await answer(q.uuid, q.answer)).json.data as { code: string }).code;
    const r = await login(code, password, username);
    expect(r.json).toMatchObject({ success: false, msg: '集团名称、用户名或密码错误' });
  });

  it('a password sent in the clear instead of its MD5 does not sign in', async () => {
    const q = await question();
    const code = ((await answer(q.uuid, q.answer)).json.data as { code: string }).code;
    // Posted by hand because the login helper would hash the password. The server accepts only 32
    // hexadecimal digits, which this text is not.
    const r = await post(h.s, '/sms/passport/login', {
      groupName: '演示集团',
      username: 'admin',
      clientId: 'sms_app',
      password: '123456',
      code,
    });
    expect(r.json.success).toBe(false);
  });
});

describe('SMS codes', () => {
  // For tests that need a code to be sent: it fails at once on a refusal and returns the code from
  // the sessions object, since the response holds only the validate id.
  async function send(mobile: string): Promise<{ validateId: string; code: string }> {
    const r = await post(h.s, '/sms/passport/sendSms', { mobile });
    expect(r.json.success).toBe(true);
    const validateId = (r.json.data as { validateId: string }).validateId;
    return { validateId, code: h.s.sessions.lastSmsOf(mobile)?.code ?? '' };
  }
  const mobileLogin = (mobile: string, verificationCode: string, validateId: string) =>
    post(h.s, '/sms/passport/mobileLogin', { mobile, verificationCode, clientId: 'sms_app', validateId });

  // The first phone belongs to users of two groups, so one login returns two records, in the order
  // of the world's users.
  it.each([
    ['13800000000', [1024, 2048]],
    ['13900000000', [1024]],
  ])('%s signs in to its groups, each with its own token', async (mobile, groups) => {
    const { validateId, code } = await send(mobile);
    expect(code).toMatch(/^\d{6}$/);
    // The log stands in for the text message, so the code has to appear there.
    expect(h.logs.some((l) => l.includes(code))).toBe(true);
    const r = await mobileLogin(mobile, code, validateId);
    expect(r.json.success).toBe(true);
    const records = r.json.data as { groupId: number; token: string }[];
    expect(records.map((x) => x.groupId)).toEqual(groups);
    // A set drops duplicates, so equal sizes mean that no two groups share a token.
    expect(new Set(records.map((x) => x.token)).size).toBe(groups.length);
    for (const x of records) expect(loginGroupItemFromJson(x).ok).toBe(true);
  });

  it('a code is single-use', async () => {
    const { validateId, code } = await send('13900000000');
    expect((await mobileLogin('13900000000', code, validateId)).json.success).toBe(true);
    expect((await mobileLogin('13900000000', code, validateId)).json.success).toBe(false);
  });

  it.each([
    ['at 4:59 it still signs in', 5 * 60_000 - 1000, true],
    ['at 5:01 it has expired', 5 * 60_000 + 1000, false],
  ])('%s', async (_name, offset, ok) => {
    const { validateId, code } = await send('13900000000');
    h.clock.offsetMs = offset;
    const r = await mobileLogin('13900000000', code, validateId);
    expect(r.json.success).toBe(ok);
    // A used or unknown code is refused with another text, so this shows that expiry was the
    // reason.
    if (!ok) expect(r.json.msg).toContain('过期');
  });

  it('is bound to its phone and validate id', async () => {
    const a = await send('13900000000');
    const b = await send('13800000000');
    // The phone is compared before the code, so a right code and validate id do not help another
    // phone.
    expect((await mobileLogin('13800000000', a.code, a.validateId)).json.success).toBe(false);
    // The reverse mix: the phone and code belong together, but the validate id was issued to the
    // other phone.
    expect((await mobileLogin('13900000000', a.code, b.validateId)).json.success).toBe(false);
  });

  it('five wrong tries use the code up', async () => {
    const { validateId, code } = await send('13900000000');
    // The real code is random and could be 000000 itself; then another wrong one is chosen.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await mobileLogin('13900000000', wrong, validateId)).json.success).toBe(false);
    // The fifth wrong try deleted the entry, so even the right code finds nothing.
    expect((await mobileLogin('13900000000', code, validateId)).json.success).toBe(false);
  });

  // The first number is well formed but belongs to no user; the other two fail the format check of
  // a 1 followed by ten digits.
  it.each(['13700000000', '12345', ''])('is not sent to %j', async (mobile) => {
    const r = await post(h.s, '/sms/passport/sendSms', { mobile });
    expect(r.json.success).toBe(false);
    expect(typeof r.json.msg).toBe('string');
  });
});

describe('secrets', () => {
  it('no console line carries a password, its MD5 or a token', async () => {
    const q = await question();
    const code = ((await answer(q.uuid, q.answer)).json.data as { code: string }).code;
    const token = ((await login(code)).json.data as { token: string }).token;
    const joined = h.logs.join('\n');
    // The code here is the one earned by the captcha, not an SMS code, which is logged on purpose.
    for (const secret of ['123456', md5Hex('123456'), token, code]) expect(joined).not.toContain(secret);
  });

  it('the user without the index permission is told so by the permission path', async () => {
    const q = await question();
    const code = ((await answer(q.uuid, q.answer)).json.data as { code: string }).code;
    const rec = (await login(code, '123456', 'viewer')).json.data as { token: string };
    const r = await post(h.s, '/passport/menu/queryAppIndexPermission', {}, { token: rec.token });
    // The missing permission is not an error: the call succeeds and the answer is in data.
    expect(r.json).toMatchObject({ code: '200', success: true, data: false });
  });
});

describe('sign-in limits', () => {
  // Unlike the send helper above, this returns the raw response, because refusals are expected
  // here.
  const sendSms = (mobile: string) => post(h.s, '/sms/passport/sendSms', { mobile });
  const mobileLogin = (mobile: string, verificationCode: string, validateId: string) =>
    post(h.s, '/sms/passport/mobileLogin', { mobile, verificationCode, clientId: 'sms_app', validateId });
  const validateIdOf = (r: { json: Record<string, unknown> }) =>
    (r.json.data as { validateId: string }).validateId;

  it('one SMS code per phone in 30 s, for every phone on its own', async () => {
    expect((await sendSms('13900000000')).json.success).toBe(true);
    // 12 of the 30 seconds have passed, so the message must name the remaining 18.
    h.clock.offsetMs = 12_000;
    expect((await sendSms('13900000000')).json).toMatchObject({
      success: false,
      msg: '请 18 秒后再获取验证码',
    });
    expect((await sendSms('13800000000')).json.success).toBe(true);
    // Exactly at the interval a new code is allowed. The refused request at 12 seconds was not
    // counted, so the wait still runs from the first code.
    h.clock.offsetMs = 30_000;
    expect((await sendSms('13900000000')).json.success).toBe(true);
  });

  it('at most five SMS codes per phone in an hour', async () => {
    for (let i = 0; i < 5; i++) {
      // One minute apart, so the 30-second interval never interferes and only the hourly count is
      // tested.
      h.clock.offsetMs = i * 60_000;
      expect((await sendSms('13900000000')).json.success, `code ${i + 1}`).toBe(true);
    }
    // The oldest code, sent at minute 0, leaves the hour at minute 60, hence 50 minutes to wait.
    h.clock.offsetMs = 10 * 60_000;
    expect((await sendSms('13900000000')).json).toMatchObject({
      success: false,
      msg: '该手机号获取验证码次数过多，请 50 分钟后再试',
    });
    // An event exactly one hour old no longer counts, which leaves four and room for one more.
    h.clock.offsetMs = 60 * 60_000;
    expect((await sendSms('13900000000')).json.success).toBe(true);
  });

  it('a new code replaces the older one', async () => {
    const first = validateIdOf(await sendSms('13900000000'));
    const firstCode = h.s.sessions.lastSmsOf('13900000000')!.code;
    // Moves past the interval; otherwise the second request would be refused and nothing replaced.
    h.clock.offsetMs = 30_000;
    const second = validateIdOf(await sendSms('13900000000'));
    // Sending the second code deleted the entry of the first, well before its own expiry.
    expect((await mobileLogin('13900000000', firstCode, first)).json.success).toBe(false);
    const code = h.s.sessions.lastSmsOf('13900000000')!.code;
    expect((await mobileLogin('13900000000', code, second)).json.success).toBe(true);
  });

  it('a code dies at the fifth wrong try and says so', async () => {
    const validateId = validateIdOf(await sendSms('13900000000'));
    const code = h.s.sessions.lastSmsOf('13900000000')!.code;
    const wrong = code === '000000' ? '111111' : '000000';
    // Tries one to four get the plain message; only the fifth reaches the limit and names it.
    for (let i = 0; i < 4; i++)
      expect((await mobileLogin('13900000000', wrong, validateId)).json.msg).toBe('验证码错误');
    expect((await mobileLogin('13900000000', wrong, validateId)).json.msg).toBe(
      '验证码错误次数过多，请重新获取',
    );
    expect((await mobileLogin('13900000000', code, validateId)).json.success).toBe(false);
  });

  it('captcha pictures at a bounded rate per client', async () => {
    // Replaces the harness of beforeEach with small limits, so that three pictures are enough to
    // reach the bound.
    h = await harness({ signInLimits: { captchaPerWindow: 3, captchaWindowMs: 60_000 } });
    // Calls inject() directly to set the remote address, which is what the pictures are counted
    // by.
    const ask = (remoteAddress: string) =>
      h.s.api.inject({
        method: 'POST',
        url: '/sms/passport/question',
        payload: { clock: '1', clientId: 'x' },
        remoteAddress,
      });
    for (let i = 0; i < 3; i++) expect(JSON.parse((await ask('10.0.0.1')).body).success).toBe(true);
    expect(JSON.parse((await ask('10.0.0.1')).body)).toMatchObject({
      success: false,
      msg: '获取图形验证码过于频繁，请稍后再试',
    });
    expect(JSON.parse((await ask('10.0.0.2')).body).success).toBe(true);
    // The three pictures are now a full window old and drop out of the count; the refused request
    // was never added to it.
    h.clock.offsetMs = 60_000;
    expect(JSON.parse((await ask('10.0.0.1')).body).success).toBe(true);
  });

  // Every try needs a fresh captcha, since a login spends its code whatever the outcome.
  async function passwordTry(password: string, username = 'admin') {
    const q = await question();
    const code = ((await answer(q.uuid, q.answer)).json.data as { code: string }).code;
    return (await login(code, password, username)).json;
  }

  it('five wrong passwords within 15 minutes lock the user for 15 minutes, even to the right one', async () => {
    // Wrong tries at minutes 0, 1, 2 and 3. The clock then stays at 3 for the fifth, so the lock
    // lasts until minute 18.
    for (let i = 0; i < 4; i++) {
      h.clock.offsetMs = i * 60_000;
      expect((await passwordTry('wrong')).msg).toBe('集团名称、用户名或密码错误');
    }
    expect(await passwordTry('wrong')).toMatchObject({
      success: false,
      msg: '密码错误次数过多，账号已锁定，请 15 分钟后再试',
    });
    // 18 - 10 leaves 8 minutes. The lock is checked before the password, so the right one is
    // refused as well.
    h.clock.offsetMs = 10 * 60_000;
    expect(await passwordTry('123456')).toMatchObject({
      success: false,
      msg: '密码错误次数过多，账号已锁定，请 8 分钟后再试',
    });
    // Another user of the group is not locked.
    expect((await passwordTry('123456', 'viewer')).success).toBe(true);
    // One minute past the end of the lock, which is dropped at this login.
    h.clock.offsetMs = 19 * 60_000;
    expect((await passwordTry('123456')).success).toBe(true);
  });

  it('wrong passwords spread over more than 15 minutes, or broken by a success, lock nobody', async () => {
    for (let i = 0; i < 8; i++) {
      // With a try every 4 minutes, a 15-minute window holds at most four: at minute 28 those of
      // 16, 20, 24 and 28. The limit of five is never met.
      h.clock.offsetMs = i * 4 * 60_000;
      expect((await passwordTry('wrong')).msg).toBe('集团名称、用户名或密码错误');
    }
    // A new harness, so that the failures and the moved clock of the first half do not count in
    // the second.
    h = await harness();
    for (let i = 0; i < 4; i++) await passwordTry('wrong');
    // A success clears the count. Without that, the first wrong try of the next loop would be the
    // fifth and lock the user.
    expect((await passwordTry('123456')).success).toBe(true);
    for (let i = 0; i < 4; i++) expect((await passwordTry('wrong')).msg).toBe('集团名称、用户名或密码错误');
  });

  it('hold in test mode until the test routes clear them', async () => {
    expect((await sendSms('13900000000')).json.success).toBe(true);
    expect((await sendSms('13900000000')).json.success).toBe(false);
    const cleared = await h.s.api.inject({
      method: 'POST',
      url: '/__test/limits/clear',
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect(cleared.statusCode).toBe(200);
    // The clock has not moved, so only the clearing can explain why this request is accepted.
    expect((await sendSms('13900000000')).json.success).toBe(true);
  });
});
