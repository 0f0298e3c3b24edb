// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClientVersion } from './client_version';
import type { Codec } from '../entity/aa_convert/codec';
import { AppConstants } from '../util/app_constants';
import { LoggerUtil } from '../platform/logger_util';
import { QmEasyLoading } from '../util/overlay/qm_easy_loading';
import { OverlayToast } from '../util/overlay/toast';
import { HttpUtil } from './http_util';

/**
 * What the server sends for one path. Leaving out `type` or `location` leaves out that header,
 * which is how the redirect case answers without a content type.
 */
interface Reply {
  status: number;
  type?: string;
  location?: string;
  body: string;
  /** Sent as separate pieces after the body; with `sized` the total length is announced. */
  chunks?: string[];
  sized?: boolean;
}

/**
 * A request as it arrived: `url` is the path with its query still attached, and the header names
 * are in lower case, as Node delivers them.
 */
interface Seen {
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Replies stay registered from test to test, whereas `seen` is emptied before each one.
 */
const replies = new Map<string, Reply>();
const seen: Seen[] = [];
let server: Server;
let origin = '';

/**
 * Registers a reply, replacing an earlier one for the same path, and returns the path so that it
 * can go straight into the request.
 */
function serve(path: string, reply: Reply): string {
  replies.set(path, reply);
  return path;
}

const JSON_TYPE = 'application/json; charset=utf-8';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded before the answer is written, so `seen` already holds the request when the
      // client's promise resolves.
      seen.push({ url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0] ?? '';
      // A path without a reply gets a plain 404; the download test for a missing file relies on
      // this.
      const reply = replies.get(path) ?? { status: 404, type: 'text/plain', body: 'no such case' };
      const headers: Record<string, string> = {};
      if (reply.type !== undefined) headers['content-type'] = reply.type;
      if (reply.location !== undefined) headers.location = reply.location;
      const pieces = [reply.body, ...(reply.chunks ?? [])];
      // The length counts bytes over all pieces, not characters: "abcd", "efg" and "hij" give 10.
      // Without this header Node sends the body in chunks and the client learns no size.
      if (reply.sized) headers['content-length'] = String(Buffer.byteLength(pieces.join('')));
      res.writeHead(reply.status, headers);
      for (const piece of pieces) res.write(piece);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_HOST', origin);
  // Must come before the first use of `HttpUtil.instance`, since the constructor reads the version
  // once for its default headers; a later change would not reach the "clientversion" header
  // checked below.
  setClientVersion('2.1.0.15');
  LoggerUtil.setSink(() => undefined);
  // Differs from the token set before each test, so a header still carrying the value from the
  // client's construction would show up in the assertions.
  AppConstants.token = 'token-before-client';
  HttpUtil.instance.updateBaseUrl();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let toasts: string[];
let dismiss: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  seen.length = 0;
  toasts = [];
  vi.spyOn(OverlayToast, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  dismiss = vi.spyOn(QmEasyLoading, 'dismiss').mockImplementation(() => undefined);
  AppConstants.token = 'tok-default-0001';
  // Some tests point the client at another host. Restoring the environment is not enough: the
  // client holds its own copy of the host and must read it again, which also re-arms the one-time
  // report of a refused host.
  HttpUtil.instance.updateBaseUrl();
});

afterEach(() => {
  // This also removes the host stubbed in `beforeAll`, so it is put back at once for the next
  // test.
  vi.unstubAllEnvs();
  vi.stubEnv('VITE_API_HOST', origin);
});

describe('answers and toasts', () => {
  // Each row gives a reply, the toasts in order and the expected envelope. A failed answer toasts
  // its message or '', then a closing toast in which an empty message becomes '请求失败'; so "1001"
  // without a message gives ['', '请求失败']. Codes "50000110" and "50000197" skip the closing toast.
  // "1001" with success true shows just the first one, because the closing toast needs a failed
  // envelope.
  it.each<
    [string, Reply, string[], { code: string | undefined; message?: string; ok: boolean; dismissed: boolean }]
  >([
    [
      'code "200"',
      { status: 200, type: JSON_TYPE, body: '{"code":"200","data":1}' },
      [],
      { code: '200', ok: true, dismissed: false },
    ],
    [
      'code the number 200',
      { status: 200, type: JSON_TYPE, body: '{"code":200}' },
      [],
      { code: '200', ok: true, dismissed: false },
    ],
    [
      'success true, other code',
      { status: 200, type: JSON_TYPE, body: '{"code":"0","success":true}' },
      [],
      { code: '0', ok: true, dismissed: false },
    ],
    [
      '+json media type',
      { status: 200, type: 'application/vnd.report+json', body: '{"code":"200"}' },
      [],
      { code: '200', ok: true, dismissed: false },
    ],
    [
      'code "1001" with message',
      { status: 200, type: JSON_TYPE, body: '{"code":"1001","message":"登录失效"}' },
      ['登录失效', '登录失效'],
      { code: '1001', message: '登录失效', ok: false, dismissed: false },
    ],
    [
      'code "1001" without message',
      { status: 200, type: JSON_TYPE, body: '{"code":"1001"}' },
      ['', '请求失败'],
      { code: '1001', ok: false, dismissed: false },
    ],
    [
      'code "1001" but success true',
      { status: 200, type: JSON_TYPE, body: '{"code":"1001","success":true,"msg":"m"}' },
      ['m'],
      { code: '1001', message: 'm', ok: true, dismissed: false },
    ],
    [
      'code "50000110" with message',
      { status: 200, type: JSON_TYPE, body: '{"code":"50000110","message":"无权限"}' },
      ['无权限'],
      { code: '50000110', message: '无权限', ok: false, dismissed: false },
    ],
    [
      'code "50000197" without message',
      { status: 200, type: JSON_TYPE, body: '{"code":"50000197"}' },
      [''],
      { code: '50000197', ok: false, dismissed: false },
    ],
    [
      'other code, message under "msg"',
      { status: 200, type: JSON_TYPE, body: '{"code":"500","msg":"出错了"}' },
      ['出错了', '出错了'],
      { code: '500', message: '出错了', ok: false, dismissed: false },
    ],
    [
      'other code, empty message',
      { status: 200, type: JSON_TYPE, body: '{"code":"500","message":""}' },
      ['', '请求失败'],
      { code: '500', message: '', ok: false, dismissed: false },
    ],
    [
      'a JSON array',
      { status: 200, type: JSON_TYPE, body: '[{"code":"200"}]' },
      ['', '请求失败'],
      { code: 'null', ok: false, dismissed: false },
    ],
    [
      'JSON text not marked as JSON',
      { status: 200, type: 'text/plain', body: '{"code":"200"}' },
      ['', '请求失败'],
      { code: 'null', ok: false, dismissed: false },
    ],
    [
      'a body that is no JSON',
      { status: 200, type: JSON_TYPE, body: '<html>' },
      ['', '请求失败'],
      { code: 'null', ok: false, dismissed: false },
    ],
    [
      'an empty body',
      { status: 200, type: JSON_TYPE, body: '' },
      ['', '请求失败'],
      { code: 'null', ok: false, dismissed: false },
    ],
    [
      '502 with an HTML body',
      { status: 502, type: 'text/html', body: '<h1>Bad Gateway</h1>' },
      ['网络异常:502', '网络异常'],
      { code: undefined, message: '网络异常', ok: false, dismissed: true },
    ],
    [
      '500 with code "50000197"',
      { status: 500, type: JSON_TYPE, body: '{"code":"50000197","message":"x"}' },
      ['网络异常:500'],
      { code: '50000197', message: '网络异常', ok: false, dismissed: true },
    ],
    [
      '500 whose body says code "200"',
      { status: 500, type: JSON_TYPE, body: '{"code":"200","success":true}' },
      ['网络异常:500', '网络异常'],
      { code: '200', message: '网络异常', ok: false, dismissed: true },
    ],
    [
      '404 with a numeric code',
      { status: 404, type: JSON_TYPE, body: '{"code":50000110}' },
      ['网络异常:404', '网络异常'],
      { code: undefined, message: '网络异常', ok: false, dismissed: true },
    ],
    [
      'a redirect is not followed',
      { status: 307, location: '/case/elsewhere', body: '' },
      ['网络异常:null', '网络异常'],
      { code: undefined, message: '网络异常', ok: false, dismissed: true },
    ],
  ])('%s', async (name, reply, expectedToasts, expected) => {
    // The case name is encoded because it contains spaces and quotes. The server looks up the path
    // undecoded, so both sides use the same encoded text.
    const path = serve(`/case/${encodeURIComponent(name)}`, reply);
    const model = await HttpUtil.request(path);
    expect(toasts).toEqual(expectedToasts);
    expect(model.code).toBe(expected.code);
    // Rows that leave `message` out make no claim about it; an explicit undefined would be
    // compared.
    if ('message' in expected) expect(model.message).toBe(expected.message);
    expect(model.isSucceed).toBe(expected.ok);
    // The loading overlay is dismissed on the failure path alone: a status outside 200 to 299, or
    // no usable answer. A failing code inside a 200 answer leaves it alone.
    expect(dismiss).toHaveBeenCalledTimes(expected.dismissed ? 1 : 0);
    // Exactly one request shows that nothing is retried and that the redirect is not followed;
    // following it would add a second entry for '/case/elsewhere'.
    expect(seen).toHaveLength(1);
  });

  it('reports no connection as "网络异常:null" and dismisses the loading overlay', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection fails at once without waiting for a time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    vi.stubEnv('VITE_API_HOST', `http://127.0.0.1:${port}`);
    HttpUtil.instance.updateBaseUrl();

    const model = await HttpUtil.request('/report/assistant/basicData');
    expect(toasts).toEqual(['网络异常:null', '网络异常']);
    // No answer arrived, so the failure carries no status; a failure with an answer would have
    // one.
    expect(model.failure).toEqual({ kind: 'network' });
    expect(model.isSucceed).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('fails every request against a refused host, sending nothing', async () => {
    // Plain http to a host that is not loopback. The client notes the problem while reading the
    // host and then ends each request before calling fetch.
    vi.stubEnv('VITE_API_HOST', 'http://report.example.com');
    HttpUtil.instance.updateBaseUrl();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const first = await HttpUtil.request('/report/assistant/basicData');
    const second = await HttpUtil.request('/report/assistant/basicData');
    expect(seen).toEqual([]);
    // A refused request shows the same pair of toasts as a lost connection; the real reason is in
    // `failure` and `dataError`.
    expect(toasts).toEqual(['网络异常:null', '网络异常', '网络异常:null', '网络异常']);
    expect(first.failure).toEqual({ kind: 'refused' });
    expect(second.dataError).toMatch(/refused/);
    // The console message appears once for two refused requests, because the client remembers
    // having reported it until the host is read again.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});

describe('what a request carries', () => {
  it('posts the body as JSON with the common headers and the "token" and "tid" query keys', async () => {
    const path = serve('/report/assistant/shop/ranking', {
      status: 200,
      type: JSON_TYPE,
      body: '{"code":"200"}',
    });
    // Taken before the call, as the lower bound for the "tid" query value, which is the clock time
    // at sending.
    const before = Date.now();
    await HttpUtil.request(path, {
      params: { requestId: '', shopIdList: [12345678901234567890n, 7], dateType: 3 },
    });
    const request = seen[0]!;
    const url = new URL(request.url, origin);
    expect(url.pathname).toBe(path);
    expect([...url.searchParams.keys()]).toEqual(['token', 'tid']);
    expect(url.searchParams.get('token')).toBe('tok-default-0001');
    expect(Number(url.searchParams.get('tid'))).toBeGreaterThanOrEqual(before);
    // Compared as text, since parsing would round the large id. The bigint goes out as bare
    // digits, where plain `JSON.stringify` would throw on it.
    expect(request.body).toBe('{"requestId":"","shopIdList":[12345678901234567890,7],"dateType":3}');
    expect(request.headers).toMatchObject({
      accept: 'application/json,*/*',
      'content-type': 'application/json;charset=UTF-8',
      'app-platform': 'Android',
      token: 'tok-default-0001',
      clientversion: '2.1.0.15',
    });
    // This "tid" is set when the client is constructed and is separate from the one in the query,
    // so only its form is checked.
    expect(request.headers.tid).toMatch(/^\d+$/);
  });

  it('sends an empty object when no body is given', async () => {
    const path = serve('/passport/menu/queryAppIndexPermission', {
      status: 200,
      type: JSON_TYPE,
      body: '{}',
    });
    await HttpUtil.request(path);
    expect(seen[0]!.body).toBe('{}');
  });

  it('carries the token current at each request; the header "tid" stays the client\'s', async () => {
    const path = serve('/sms/shop/page', { status: 200, type: JSON_TYPE, body: '{"code":"200"}' });
    AppConstants.token = 'tok-group-A';
    await HttpUtil.request(path);
    AppConstants.token = 'tok-group-B';
    // The query "tid" has millisecond resolution; without a pause both requests could fall in the
    // same millisecond and the last check would fail by chance.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await HttpUtil.request(path);

    const [a, b] = seen.map((s) => ({ query: new URL(s.url, origin).searchParams, headers: s.headers }));
    expect([a!.headers.token, a!.query.get('token')]).toEqual(['tok-group-A', 'tok-group-A']);
    expect([b!.headers.token, b!.query.get('token')]).toEqual(['tok-group-B', 'tok-group-B']);
    // The header "tid" belongs to the default headers built once per client, so it is equal in
    // both requests although the token has changed.
    expect(a!.headers.tid).toBe(b!.headers.tid);
    expect(a!.query.get('tid')).not.toBe(b!.query.get('tid'));
  });
});

describe('data of the answer', () => {
  interface Row {
    checkoutTime?: number;
  }
  // A small reader that accepts a missing `checkoutTime` but rejects a value that is not a number,
  // null included, with an error naming the field by its path.
  const rowCodec: Codec<Row> = {
    name: 'Row',
    read(json, path = 'Row') {
      const value = (json as Record<string, unknown>).checkoutTime;
      if (value !== undefined && typeof value !== 'number') {
        return { ok: false, error: `${path}.checkoutTime: expected number, got ${typeof value}` };
      }
      // A missing field stays missing in the record, not set to undefined.
      return { ok: true, value: value === undefined ? {} : { checkoutTime: value } };
    },
    write: (row) => ({ checkoutTime: row.checkoutTime ?? null }),
  };

  it('converts "data" with the codec', async () => {
    const path = serve('/report/order/detail', {
      status: 200,
      type: JSON_TYPE,
      body: '{"code":"200","data":{"checkoutTime":1700000000},"pageInfo":{"allPage":2,"totalCount":30}}',
    });
    const model = await HttpUtil.request(path, { codec: rowCodec });
    expect(model.data).toEqual({ checkoutTime: 1700000000 });
    // "pageInfo" sits beside "data" in the answer and is read without the codec.
    expect(model.pageInfo?.allPage).toBe(2);
    expect(model.dataError).toBeUndefined();
  });

  it('marks a conversion failure on the envelope and in the log, without toasts', async () => {
    const lines: string[] = [];
    // `setSink` returns the sink it replaces; it is put back in `finally`, so a failed assertion
    // does not leave later tests writing into this array.
    const previous = LoggerUtil.setSink((line) => lines.push(line));
    try {
      const path = serve('/report/orderList/search', {
        status: 200,
        type: JSON_TYPE,
        body: '{"code":"200","data":{"checkoutTime":"2024-01-01"}}',
      });
      const model = await HttpUtil.request(path, { codec: rowCodec });
      // Success follows from the answer's code, not from whether "data" could be read. A caller
      // therefore has to expect `isSucceed` with undefined data, and `dataError` tells that case
      // apart from an answer without data.
      expect(model.isSucceed).toBe(true);
      expect(model.data).toBeUndefined();
      expect(model.dataError).toContain('Row.checkoutTime: expected number, got string');
      expect(toasts).toEqual([]);
      expect(lines.some((l) => l.includes('/report/orderList/search') && l.includes('expected number'))).toBe(
        true,
      );
    } finally {
      LoggerUtil.setSink(previous);
    }
  });

  it('turns a reader that throws into a data-error marker, not an exception', async () => {
    const throwing: Codec<Row> = {
      name: 'Row',
      read: () => {
        // The throw is caught while the envelope is built. The client then builds it again without
        // "data", so code and page information survive.
        throw new RangeError('broken reader');
      },
      write: () => null,
    };
    const path = serve('/report/search/condition', {
      status: 200,
      type: JSON_TYPE,
      body: '{"code":"200","data":{},"pageInfo":{"allPage":1}}',
    });
    const model = await HttpUtil.request(path, { codec: throwing });
    expect(model.isSucceed).toBe(true);
    expect(model.data).toBeUndefined();
    expect(model.pageInfo?.allPage).toBe(1);
    // Put together from the codec's name, a fixed text and the error's name and message.
    expect(model.dataError).toBe('Row: reader failed: RangeError: broken reader');
  });

  it('keeps the answer text so the brand map can be read in the server order', async () => {
    // Keys that look like integers are listed in ascending order by a JavaScript object, so
    // decoding would give 4, 30, 100. The server's order 30, 4, 100 survives only in the text.
    const body = '{"code":"200","data":{"30":"三号","4":"四号","100":"百号"}}';
    const path = serve('/sms/brand/getGroupAllBrandOption', { status: 200, type: JSON_TYPE, body });
    const model = await HttpUtil.request(path);
    expect(model.rawText).toBe(body);
    expect(model.rawDataText).toBe('{"30":"三号","4":"四号","100":"百号"}');
  });
});

describe('log lines', () => {
  it('never carry the token, an address query or a "tid=" pair', async () => {
    const token = 'SeCrEt-TOKEN-7f3a9c';
    AppConstants.token = token;
    const lines: string[] = [];
    const previous = LoggerUtil.setSink((line) => lines.push(line));
    try {
      // The token is placed where a log line might pick it up: in a failure message, in a JSON
      // field, inside an address with a query, and in an HTML body.
      const cases: Array<[string, Reply]> = [
        ['/log/ok', { status: 200, type: JSON_TYPE, body: '{"code":"200","data":{"a":1}}' }],
        ['/log/fail', { status: 200, type: JSON_TYPE, body: `{"code":"500","msg":"bad ${token}"}` }],
        [
          '/log/echo',
          {
            status: 500,
            type: JSON_TYPE,
            body: `{"code":"500","token":"${token}","url":"${origin}/x?token=${token}&tid=1"}`,
          },
        ],
        ['/log/html', { status: 502, type: 'text/html', body: `<p>token=${token}</p>` }],
      ];
      for (const [path, reply] of cases) {
        serve(path, reply);
        // The parameters carry the token as well, because a failed answer logs the request body.
        await HttpUtil.request(path, { params: { token, note: `see ${origin}/a?token=${token}` } });
      }
      // Nothing is expected to answer here, which adds the log lines of a request that ends
      // without a status.
      vi.stubEnv('VITE_API_HOST', 'http://127.0.0.1:1');
      HttpUtil.instance.updateBaseUrl();
      await HttpUtil.request('/log/unreachable');
    } finally {
      LoggerUtil.setSink(previous);
    }

    // These three checks prove that the success, failure and network lines were really written;
    // with an empty log the loop below would pass without testing anything.
    expect(lines.some((l) => l.startsWith('✅ /log/ok'))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ /log/echo'))).toBe(true);
    expect(lines.some((l) => l.includes('HTTP ERROR') && l.includes('/log/unreachable'))).toBe(true);
    for (const line of lines) {
      expect(line).not.toContain(token);
      expect(line).not.toMatch(/\?token|tid=/);
    }
  });
});

describe('download', () => {
  // With the size announced the total is 10; without it the client reports -1 throughout.
  it.each([
    ['announced size', true, 10],
    ['no size', false, -1],
  ])('reports progress with the %s', async (_name, sized, total) => {
    serve('/files/app.apk', {
      status: 200,
      type: 'application/octet-stream',
      body: 'abcd',
      chunks: ['efg', 'hij'],
      sized,
    });
    const reports: Array<[number, number]> = [];
    const blob = await HttpUtil.download(`${origin}/files/app.apk`, {
      onProgress: (received, size) => reports.push([received, size]),
    });
    expect(await blob?.text()).toBe('abcdefghij');
    // Pieces may be merged on the way; the received count only grows and ends at everything.
    expect(reports.at(-1)).toEqual([10, total]);
    // The total must be the same in each report, and the received count must rise strictly from
    // one report to the next.
    expect(
      reports.every(([, size], i) => size === total && (i === 0 || reports[i - 1]![0] < reports[i]![0])),
    ).toBe(true);
    // Downloads skip the report client's headers and query, so neither the token nor a "tid"
    // reaches the file's host.
    expect(seen[0]!.headers.token).toBeUndefined();
    expect(seen[0]!.url).toBe('/files/app.apk');
  });

  it.each([
    ['another status', () => `${origin}/files/missing.apk`],
    ['a plain http address off loopback', () => 'http://cdn.example.com/app.apk'],
  ])('gives nothing for %s', async (_name, address) => {
    // The address is wrapped in a function because the table is built before `beforeAll` has
    // filled in `origin`. The first address gets the server's 404; the second is turned down
    // before any request is made.
    expect(await HttpUtil.download(address())).toBeUndefined();
    // A failed download is logged and returned as undefined, without a toast, so telling the user
    // is up to the caller.
    expect(toasts).toEqual([]);
  });
});
