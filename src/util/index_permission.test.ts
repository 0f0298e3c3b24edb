/*
 * Checks what the permission check writes for each kind of server answer, and that its callback
 * runs once and last. The request is stubbed per test and the preferences module is replaced by a
 * mock, so an answer goes in at one end and the stored flag is read from the recorded calls at the
 * other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../net/http_util';
import { ResponseModel } from '../net/response_model';
import { checkIndexPermission } from './index_permission';
import { LoggerUtil } from '../platform/logger_util';
import { AppConfig } from './preferences';

// Vitest hoists this above the imports, so the code under test gets the same mocked AppConfig as
// this test.
vi.mock('./preferences', () => ({
  AppConfig: {
    setIndexPermission: vi.fn(() => Promise.resolve()),
    indexPermission: false,
  },
}));

const setIndexPermission = vi.mocked(AppConfig.setIndexPermission);

function answer(json: Record<string, unknown>): ResponseModel {
  return ResponseModel.fromJson(json);
}

beforeEach(() => {
  LoggerUtil.setSink(() => undefined);
  // Forgets earlier calls and outcomes, such as a rejected write, before the write is made to
  // succeed again.
  setIndexPermission.mockReset();
  setIndexPermission.mockResolvedValue(undefined);
});

describe('checkIndexPermission', () => {
  // Only true, null or a missing "data" grants the permission. The text "null" is expected to read
  // as null, while "yes" and 1 are no flags and store false.
  it.each([
    ['true', { data: true }, true],
    ['false', { data: false }, false],
    ['null', { data: null }, true],
    ['absent', {}, true],
    ['the text "null"', { data: 'null' }, true],
    ['the text "yes"', { data: 'yes' }, false],
    ['the number 1', { data: 1 }, false],
    ['an object', { data: {} }, false],
    ['a list', { data: [true] }, false],
  ])('a successful answer with "data" %s stores %j', async (_name, data, stored) => {
    const request = vi.spyOn(HttpUtil, 'request').mockResolvedValue(answer({ code: '200', ...data }));
    const callback = vi.fn();

    await checkIndexPermission(callback);

    expect(request).toHaveBeenCalledWith('/passport/menu/queryAppIndexPermission', { params: {} });
    // Comparing the whole call list checks the value and also that there was exactly one write.
    expect(setIndexPermission.mock.calls).toEqual([[stored]]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unsuccessful answer', () => answer({ code: '500', data: true })],
    [
      'a failed request whose body said "200"',
      () => {
        const failed = answer({ code: '200' });
        // Set after parsing, so the body still says "200"; the failure has to outweigh that code.
        failed.failure = { kind: 'status', status: 500 };
        return failed;
      },
    ],
  ])('%s keeps the stored flag and still calls back once', async (_name, make) => {
    vi.spyOn(HttpUtil, 'request').mockResolvedValue(make());
    const callback = vi.fn();

    await checkIndexPermission(callback);

    expect(setIndexPermission).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls back only after the write has finished', async () => {
    vi.spyOn(HttpUtil, 'request').mockResolvedValue(answer({ code: '200', data: true }));
    let finishWrite: () => void = () => undefined;
    // Keeps the write open until the test calls `finishWrite`. The promise's executor runs at
    // once, so the real resolver is in place before the check starts.
    setIndexPermission.mockReturnValue(new Promise<void>((resolve) => (finishWrite = resolve)));
    const callback = vi.fn();

    const done = checkIndexPermission(callback);
    // The write starts only after the stubbed request has resolved, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(setIndexPermission).toHaveBeenCalled());
    // Gives a callback that didn't wait for the write a chance to run and be caught by the next
    // line.
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();

    finishWrite();
    await done;
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('calls back once when the write fails', async () => {
    vi.spyOn(HttpUtil, 'request').mockResolvedValue(answer({ code: '200', data: true }));
    setIndexPermission.mockRejectedValue(new Error('storage full'));
    const callback = vi.fn();

    // The await also shows that the failed write doesn't reject the check itself.
    await checkIndexPermission(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
