// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopPageDataRecordsCodec } from '../entity/shop_page_data';
import { LoggerUtil } from '../platform/logger_util';
import { AppConstants } from '../util/app_constants';
import { QmEasyLoading } from '../util/overlay/qm_easy_loading';
import { OverlayToast } from '../util/overlay/toast';
import { HttpUtil } from './http_util';

/**
 * Canned answers keyed by path without its query. The server looks them up per request, so a test
 * stores its answer for '/list' before calling the client. Entries stay until they are
 * overwritten.
 */
const replies = new Map<string, { status: number; body: string }>();
let server: Server;
let toasts: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The posted body is of no interest here but must be drained; an unread request stream stays
    // paused and 'end' would not fire, so no answer would go out.
    req.resume();
    req.on('end', () => {
      const reply = replies.get((req.url ?? '').split('?')[0] ?? '') ?? { status: 404, body: '' };
      res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; that is why
  // the host is stubbed after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_API_HOST', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  LoggerUtil.setSink(() => undefined);
  AppConstants.token = 'tok-list';
  // The client keeps the host it last read, so it has to read again after the stub is in place.
  HttpUtil.instance.updateBaseUrl();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  toasts = [];
  vi.spyOn(OverlayToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(QmEasyLoading, 'dismiss').mockImplementation(() => undefined);
});

/**
 * Above 2^53, so a plain number would round it to 1152921504606846976. It is kept as text and
 * pasted into the JSON by hand, because a number literal would lose the last digit before the test
 * began.
 */
const big = '1152921504606846977';
const shops = Array.from({ length: 300 }, (_, i) => `{"id":${i === 7 ? big : i},"shopName":"店${i}"}`);
/**
 * The 300 good rows are followed by one whose id is a string, which the codec rejects; hence 301
 * in total.
 */
const page = `{"code":"200","message":"成功","data":{"pageNo":1,"pageSize":1000,"records":[${shops.join(',')},{"id":"x"}],"totalCount":301}}`;

describe('a long list answer read in runs', () => {
  it('gives the envelope and every row as the whole read does, handing the thread back between runs', async () => {
    replies.set('/list', { status: 200, body: page });
    let yields = 0;
    // The tiny time budget forces frequent pauses, and the counter stands where the thread would
    // be handed back.
    const { model, rows } = await HttpUtil.requestList('/list', {
      listKey: 'records',
      element: ShopPageDataRecordsCodec,
      slices: { sliceMs: 0.01, yieldNow: async () => void yields++ },
    });
    const whole = await HttpUtil.request('/list');
    const records = (whole.data as { records: unknown[] }).records;
    // Without a codec the whole read leaves "data" as decoded JSON, so reading each record here
    // gives the expected rows, the rejected one included.
    expect(rows).toEqual(records.map((json) => ShopPageDataRecordsCodec.read(json)));
    expect(String((rows[7] as { ok: true; value: { id: unknown } }).value.id)).toBe(big);
    // A row that fails to read keeps its place as an error and does not fail the request.
    expect(rows.at(-1)).toEqual({ ok: false, error: 'ShopPageDataRecords.id: expected number, got string' });
    expect(model.isSucceed).toBe(true);
    // The envelope keeps the other fields of "data", such as pageNo and totalCount, while the list
    // itself comes back empty because its elements are in `rows`.
    expect(model.data).toEqual({ ...(whole.data as object), records: [] });
    expect(model.rawText).toBe(page);
    expect(yields).toBeGreaterThan(3);
    expect(toasts).toEqual([]);
  });

  // The failed answer toasts twice: once from the status handling and once as the closing toast.
  // The answer without the list has code "200", so it succeeds silently and is read whole.
  it.each([
    ['a failed answer', { status: 200, body: '{"code":"500","message":"忙"}' }, ['忙', '忙'], []],
    ['an answer without the list', { status: 200, body: '{"code":"200","data":{"n":1}}' }, [], []],
    ['a status outside 200 to 299', { status: 502, body: '' }, ['网络异常:502', '网络异常'], []],
  ])(
    '%s: the same model and toasts as the whole read, and no rows',
    async (_name, reply, expectedToasts, expectedRows) => {
      replies.set('/list', reply);
      const { model, rows } = await HttpUtil.requestList('/list', {
        listKey: 'records',
        element: ShopPageDataRecordsCodec,
      });
      expect(rows).toEqual(expectedRows);
      expect(toasts).toEqual(expectedToasts);
      toasts = [];
      const whole = await HttpUtil.request('/list');
      expect([model.isSucceed, model.code, model.message, model.data]).toEqual([
        whole.isSucceed,
        whole.code,
        whole.message,
        whole.data,
      ]);
    },
  );
});
