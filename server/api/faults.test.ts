// @vitest-environment node
/** Test mode: the fault modes as the app's client reads them, the request log, and where test mode exists at all. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BusinessBasicDataCodec } from '../../src/entity/index';
import { ApiPath } from '../../src/net/api_config';
import { ResponseModel } from '../../src/net/response_model';
import { c5, harness, post, TEST_HEADERS, token, type Harness } from '../test_support';
import { isLoopbackAddress } from './test_routes';

/**
 * One host serves all the tests below, so faults, logged requests and sessions carry over from one
 * test to the next. A test that sets a fault without `times` has to clear it before it ends.
 */
let h: Harness;
let t = '';
let base = '';

beforeAll(async () => {
  h = await harness();
  t = await token(h.s);
  // Port 0 lets the system pick a free port. `inject` needs no open socket, but the tests that
  // call `fetch` do.
  await h.s.api.listen({ host: '127.0.0.1', port: 0 });
  const addr = h.s.api.server.address();
  // `address()` can also be a string or null, so the type is narrowed before `port` is read.
  base = `http://127.0.0.1:${typeof addr === 'object' && addr !== null ? addr.port : 0}`;
});
afterAll(async () => {
  await h.s.api.close();
});

/**
 * Installs a fault through the test route. Checking the status here makes a refused setup fail at
 * once, not later as an odd answer from the report path. The header and the loopback address are
 * both needed, or the route answers 403.
 */
async function fault(setup: Record<string, unknown>): Promise<void> {
  const r = await h.s.api.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: setup,
    headers: TEST_HEADERS,
    remoteAddress: '127.0.0.1',
  });
  expect(r.statusCode).toBe(200);
}

/**
 * Sends one valid report request and returns the raw text, because some faults answer with HTML or
 * plain text that would not parse. Each call uses up one turn of a fault set with `times: 1`.
 */
async function basic(): Promise<{ status: number; type: string; text: string }> {
  const r = await h.s.api.inject({
    method: 'POST',
    url: ApiPath.basicData,
    payload: JSON.stringify(c5()),
    headers: { 'content-type': 'application/json', token: t },
  });
  return { status: r.statusCode, type: String(r.headers['content-type']), text: r.body };
}

describe('fault modes', () => {
  it.each([
    [
      'code 1001',
      { kind: 'code', code: '1001', message: '请重新登录' },
      200,
      { code: '1001', message: '请重新登录', success: false },
    ],
    [
      'code 50000110',
      { kind: 'code', code: '50000110', message: '门店已停用' },
      200,
      { code: '50000110', success: false },
    ],
    [
      'code 50000197',
      { kind: 'code', code: '50000197', message: '数据同步中' },
      200,
      { code: '50000197', success: false },
    ],
    ['code "0" with success true', { kind: 'codeZero' }, 200, { code: '0', success: true }],
    ['code as the number 200', { kind: 'numericCode' }, 200, { code: 200, success: false }],
    [
      '"msg" in place of "message"',
      { kind: 'msg', code: '40100', message: '权限不足' },
      200,
      { code: '40100', msg: '权限不足', success: false },
    ],
    [
      'HTTP 500 with a JSON code',
      { kind: 'http500', code: '50000197' },
      500,
      { code: '50000197', success: false },
    ],
  ])('%s', async (_name, setup, status, shape) => {
    // `setup` is spread last, so a row could override the path or the number of times.
    await fault({ path: ApiPath.basicData, times: 1, ...setup });
    const r = await basic();
    expect(r.status).toBe(status);
    expect(r.type).toContain('application/json');
    const json = JSON.parse(r.text) as Record<string, unknown>;
    // Only the listed fields are compared, so a row may leave out the default message or the data.
    expect(json).toMatchObject(shape);
    // This check hangs on the row's title: renaming the row above without changing this string
    // would silently skip it.
    if (_name === '"msg" in place of "message"') expect(json).not.toHaveProperty('message');
    // The app's envelope reader agrees on success.
    expect(ResponseModel.fromJson(json, BusinessBasicDataCodec).isSucceed).toBe(
      status === 200 && (shape.success || shape.code === 200),
    );
    // The fault was used up: the next answer is normal again.
    expect(JSON.parse((await basic()).text)).toMatchObject({ code: '200', success: true });
  });

  it('HTTP 502 with an HTML page', async () => {
    await fault({ path: ApiPath.basicData, kind: 'http502', times: 1 });
    const r = await basic();
    // The part after ";" is the charset, which is cut off before comparing.
    expect([r.status, r.type.split(';')[0]]).toEqual([502, 'text/html']);
    expect(r.text).toContain('<html');
  });

  it.each([
    ['array', 'application/json', (text: string) => expect(Array.isArray(JSON.parse(text))).toBe(true)],
    ['text', 'text/plain', (text: string) => expect(text).toBe('OK')],
  ])('a non-object body (%s)', async (variant, type, check) => {
    await fault({ path: ApiPath.basicData, kind: 'nonObject', variant, times: 1 });
    const r = await basic();
    // The status stays 200, so the shape of the body is the only thing that can tell the client
    // something is wrong.
    expect(r.status).toBe(200);
    expect(r.type).toContain(type);
    check(r.text);
  });

  it('one field of the wrong kind empties the record for the app', async () => {
    await fault({ path: ApiPath.basicData, kind: 'wrongKind', times: 1 });
    const json = JSON.parse((await basic()).text) as Record<string, unknown>;
    expect(json).toMatchObject({ code: '200', success: true });
    const model = ResponseModel.fromJson(json, BusinessBasicDataCodec);
    expect(model.isSucceed).toBe(true);
    // The envelope still counts as a success while the data is missing, so a caller has to look at
    // `data` or `dataError` as well as `isSucceed`. The error names the field that failed.
    expect(model.data).toBeUndefined();
    expect(model.dataError).toContain('BusinessBasicData.allOrderNum');
  });

  it('a delay holds the answer back, then answers normally', async () => {
    await fault({ path: ApiPath.basicData, kind: 'delay', delayMs: 300, times: 1 });
    // The clock starts after the fault is installed, so only the delayed request is measured.
    const started = Date.now();
    const r = await fetch(`${base}${ApiPath.basicData}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: JSON.stringify(c5()),
    });
    // The limit is 20 ms below the delay set, to allow for rounding in timers and clock readings.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(((await r.json()) as { code: string }).code).toBe('200');
  });

  it('a dropped connection cuts the answer after its first bytes: reading it fails', async () => {
    await fault({ path: ApiPath.basicData, kind: 'drop', times: 1 });
    // `fetch` itself resolves, since the status and headers do arrive. The failure shows only when
    // the body is read, because the connection ends long before the announced length.
    const r = await fetch(`${base}${ApiPath.basicData}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: JSON.stringify(c5()),
    });
    await expect(r.text()).rejects.toThrow();
    // Used up: the next request is answered.
    const next = await fetch(`${base}${ApiPath.basicData}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: t },
      body: JSON.stringify(c5()),
    });
    expect(((await next.json()) as { code: string }).code).toBe('200');
  });

  it('a cut answer arrives whole by its length, its text ending halfway: reading it fails', async () => {
    // Taken before the fault is set, as the text to compare with. This relies on the same request
    // giving the same text twice.
    const whole = (await basic()).text;
    await fault({ path: ApiPath.basicData, kind: 'cut', times: 1 });
    const r = await h.s.api.inject({
      method: 'POST',
      url: ApiPath.basicData,
      payload: JSON.stringify(c5()),
      headers: { 'content-type': 'application/json', token: t },
    });
    expect(r.statusCode).toBe(200);
    // The header counts bytes while `length` counts UTF-16 units. The two differ here because the
    // success message is Chinese: its two characters take six bytes.
    expect(r.headers['content-length']).toBe(String(Buffer.byteLength(r.body)));
    expect(whole.startsWith(r.body)).toBe(true);
    // The host halves the string by its units and rounds down, so a text of 101 units would arrive
    // as 50.
    expect(r.body.length).toBe(Math.floor(whole.length / 2));
    expect(() => JSON.parse(r.body) as unknown).toThrow();
    expect(JSON.parse((await basic()).text)).toMatchObject({ code: '200', success: true });
  });

  it('a fault scoped to a user agent hits only that browser, and clearing its faults leaves the others', async () => {
    const as = async (agent: string) =>
      JSON.parse(
        (
          await h.s.api.inject({
            method: 'POST',
            url: ApiPath.basicData,
            payload: JSON.stringify(c5()),
            headers: { 'content-type': 'application/json', token: t, 'user-agent': agent },
          })
        ).body,
      ) as { code: string };
    // Without `times` these two faults stay until cleared. They share a path and are told apart by
    // agent alone, which is why "phone-c" gets the normal answer.
    await fault({ path: ApiPath.basicData, kind: 'code', code: '50000110', agent: 'phone-a' });
    await fault({ path: ApiPath.basicData, kind: 'code', code: '50000197', agent: 'phone-b' });
    expect([(await as('phone-a')).code, (await as('phone-b')).code, (await as('phone-c')).code]).toEqual([
      '50000110',
      '50000197',
      '200',
    ]);
    const clear = await h.s.api.inject({
      method: 'POST',
      url: '/__test/faults/clear',
      payload: { agent: 'phone-a' },
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect(clear.statusCode).toBe(200);
    expect([(await as('phone-a')).code, (await as('phone-b')).code]).toEqual(['200', '50000197']);
    // The same clearing by the other way in: DELETE with the agent in the query, where the call
    // above used POST with a body.
    await h.s.api.inject({
      method: 'DELETE',
      url: '/__test/faults?agent=phone-b',
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect((await as('phone-b')).code).toBe('200');
  });

  it('"*" hits every path, and reset clears it', async () => {
    await fault({ path: '*', kind: 'code', code: '50000110' });
    expect((await post(h.s, ApiPath.shopGroupList, {}, { token: t })).json.code).toBe('50000110');
    // A sign-in path needs no token and answers in another shape, yet it is hit too, since faults
    // are applied before any handler runs.
    expect((await post(h.s, '/sms/passport/sendSms', { mobile: '13900000000' })).json.code).toBe('50000110');
    await h.s.api.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect((await post(h.s, ApiPath.shopGroupList, {}, { token: t })).json.code).toBe('200');
  });

  it.each([
    [{ path: ApiPath.basicData, kind: 'explode' }],
    [{ path: 'basicData', kind: 'drop' }],
    [{ path: '/__test/reset', kind: 'drop' }],
    [{ path: ApiPath.basicData, kind: 'delay', delayMs: 60_000 }],
    [{ path: ApiPath.basicData, kind: 'code' }],
    [{ path: ApiPath.basicData, kind: 'drop', agent: '' }],
  ])('a fault that makes no sense is refused: %j', async (setup) => {
    // Posted directly because `fault` insists on status 200. The rows try an unknown kind, a path
    // without its leading slash, a path of the test routes themselves, a delay of a minute, a
    // `code` fault without a code, and an empty agent.
    const r = await h.s.api.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: setup,
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect(r.statusCode).toBe(400);
  });
});

describe('request log and test hooks', () => {
  it('logs path, body and headers, never the token', async () => {
    // Empties the log first, so that the count of 1 below cannot include posts of earlier tests.
    await h.s.api.inject({
      method: 'POST',
      url: '/__test/requests/clear',
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    // The token goes in both the query and the header, and `tid` has a different value in each.
    // The checks below then show that the query is dropped from the path and that the logged 7
    // comes from the header.
    await post(
      h.s,
      `${ApiPath.shopPage}?token=${t}&tid=9`,
      { pageNo: 1, pageSize: 1000, brandId: '' },
      { token: t, tid: '7', clientVersion: '1.0.0.1' },
    );
    const r = await h.s.api.inject({
      method: 'GET',
      url: `/__test/requests?path=${encodeURIComponent(ApiPath.shopPage)}`,
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    const log = JSON.parse(r.body) as {
      count: number;
      requests: { path: string; body: unknown; headers: Record<string, string> }[];
    };
    expect(log.count).toBe(1);
    expect(log.requests[0]).toMatchObject({
      path: ApiPath.shopPage,
      body: { pageNo: 1, pageSize: 1000, brandId: '' },
    });
    expect(log.requests[0]?.headers.tid).toBe('7');
    // Searches the whole raw reply, so the token would be found in whatever field it turned up.
    expect(r.body).not.toContain(t);
  });

  it('writes the numbers of a logged body as they were sent: ids beyond 2^53 exact, 100.0 as written', async () => {
    // The body is written as text because a JavaScript number could not hold the first id exactly,
    // and `JSON.stringify` would turn 100.0 into 100.
    await post(
      h.s,
      `${ApiPath.basicData}?token=${t}&tid=9`,
      '{"requestId":"","shopIdList":[1790000000000015839,10001],"dateType":3,"startTime":"20250611","endTime":"20250611","amount":100.0}',
      { token: t },
    );
    const r = await h.s.api.inject({
      method: 'GET',
      url: `/__test/requests?path=${encodeURIComponent(ApiPath.basicData)}`,
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect(r.headers['content-type']).toContain('application/json');
    // Compared as text for the same reason: `JSON.parse` would round the id before the check saw
    // it.
    expect(r.body).toContain('"shopIdList":[1790000000000015839,10001]');
    expect(r.body).toContain('"amount":100.0');
    // This property marks the objects that stand for losslessly parsed numbers. It would show up
    // if they were written out field by field and not as numbers.
    expect(r.body).not.toContain('isLosslessNumber');
  });

  it('reads the latest SMS code of a phone and the answer of a captcha', async () => {
    const sent = await post(h.s, '/sms/passport/sendSms', { mobile: '13800000000' });
    const sms = await h.s.api.inject({
      method: 'GET',
      url: '/__test/sms?mobile=13800000000',
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    // The matching `validateId` ties the code read here to the message just sent, not to an
    // earlier one for the same phone.
    expect(JSON.parse(sms.body)).toMatchObject({
      validateId: (sent.json.data as { validateId: string }).validateId,
      code: expect.stringMatching(/^\d{6}$/),
    });
    const q = await post(h.s, '/sms/passport/question', { clock: '1', clientId: 'x' });
    const uuid = (q.json.data as { uuid: string }).uuid;
    const cap = await h.s.api.inject({
      method: 'GET',
      url: `/__test/captcha?uuid=${uuid}`,
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
    expect(JSON.parse(cap.body).answer).toBe(h.s.sessions.captchaAnswer(uuid));
  });

  it('answers only requests carrying the test header: a plain cross-site post resets nothing', async () => {
    // This lasting fault is the probe: had one of the refused posts below cleared it, the report
    // path would answer "200" afterwards.
    await fault({ path: ApiPath.shopGroupList, kind: 'code', code: '50000110' });
    for (const [method, url] of [
      ['POST', '/__test/reset'],
      ['POST', '/__test/faults/clear'],
      ['GET', '/__test/faults'],
      ['GET', '/__test/sms?mobile=13800000000'],
    ] as const) {
      const r = await h.s.api.inject({
        method,
        url,
        // What a form or a no-cors fetch of another page can send.
        headers: { 'content-type': 'text/plain', origin: 'http://evil.example' },
        payload: method === 'POST' ? 'x' : undefined,
        remoteAddress: '127.0.0.1',
      });
      expect(r.statusCode, url).toBe(403);
    }
    expect((await post(h.s, ApiPath.shopGroupList, {}, { token: t })).json.code).toBe('50000110');
    // The same reset with the proper header does work, and it is needed so that the fault does not
    // reach later tests.
    await h.s.api.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: TEST_HEADERS,
      remoteAddress: '127.0.0.1',
    });
  });

  it('answers loopback callers only', async () => {
    // The header is correct here, so the 403 can come only from the caller's address.
    const r = await h.s.api.inject({
      method: 'GET',
      url: '/__test/faults',
      headers: TEST_HEADERS,
      remoteAddress: '192.168.1.20',
    });
    expect(r.statusCode).toBe(403);
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.168.1.1', false],
    [undefined, false],
  ])('loopback address %s: %s', (address, yes) => {
    // The IPv4-mapped IPv6 form counts as loopback only when the address inside it does, and an
    // unknown address does not count.
    expect(isLoopbackAddress(address)).toBe(yes);
  });

  it('does not exist outside test mode', async () => {
    const plain = await harness({ testMode: false });
    for (const url of ['/__test/faults', '/__test/sms?mobile=13800000000']) {
      const r = await plain.s.api.inject({
        method: 'GET',
        url,
        headers: TEST_HEADERS,
        remoteAddress: '127.0.0.1',
      });
      // 404 and not 403: the routes are never registered without test state, so the request falls
      // through to the not-found handler.
      expect(r.statusCode).toBe(404);
    }
    expect(plain.s.test).toBeUndefined();
  });

  it('refuses to start on an address other than loopback', async () => {
    // The promise itself must reject, so that no host in test mode comes up on an address other
    // machines can reach.
    await expect(harness({ host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
