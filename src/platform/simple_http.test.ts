// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIMPLE_TIMEOUT_MS, SimpleHttpError, simplePost } from './simple_http';

// With a faked clock the 20 s deadlines pass at once, and the pending timers can be counted.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Rejects when the request's signal is aborted, with the signal's reason (as browsers do) or a bare abort error. */
function onAbort(init: RequestInit | undefined, reject: (e: unknown) => void, withReason: boolean): void {
  init?.signal?.addEventListener('abort', () =>
    reject(withReason ? init.signal!.reason : new DOMException('The operation was aborted.', 'AbortError')),
  );
}

/**
 * The promise has no resolve path, so an abort of the request's signal is its one way to settle.
 */
const stalledConnection = (withReason: boolean) => (_url: string, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => onAbort(init, reject, withReason));

/**
 * The response itself resolves at once, which ends the connection deadline; the stall then falls
 * under the second one, for the body.
 */
const stalledBody = (withReason: boolean) => (_url: string, init?: RequestInit) => {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // A first piece without an end keeps `response.text()` waiting until the abort errors the
      // stream.
      controller.enqueue(new TextEncoder().encode('{"success":'));
      onAbort(init, (e) => controller.error(e), withReason);
    },
  });
  return Promise.resolve(new Response(body, { status: 200 }));
};

describe('the one-shot client', () => {
  // With a bare abort error the message must still be the time-out. The fetch that ignores the
  // abort shows that the deadline rejects by itself, without help from the request.
  it.each([
    ['a connection that never answers', stalledConnection(true), 'connection timed out after 20 s'],
    [
      'a connection that never answers, bare abort error',
      stalledConnection(false),
      'connection timed out after 20 s',
    ],
    [
      'a fetch that ignores the abort',
      () => new Promise<Response>(() => undefined),
      'connection timed out after 20 s',
    ],
    ['a body that stalls after the headers', stalledBody(true), 'receiving timed out after 20 s'],
    ['a body that stalls, bare abort error', stalledBody(false), 'receiving timed out after 20 s'],
  ])('%s fails as a time-out', async (_name, fetchImpl, message) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    // The catch is attached before the clock moves, so the rejection has a handler when it comes
    // and arrives as a plain value.
    const result = simplePost('http://127.0.0.1:9/sms/passport/login', '{}').catch((e: unknown) => e);
    // One advance of 20 s also suffices for the stalled body, because its deadline starts while
    // the faked clock is still at zero.
    await vi.advanceTimersByTimeAsync(SIMPLE_TIMEOUT_MS);
    const error = await result;
    expect(error).toBeInstanceOf(SimpleHttpError);
    expect(error).toMatchObject({ name: 'ClientException', message });
    // A deadline timer left behind by either phase would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a refused connection with its own text, and an answer with its status', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(simplePost('http://127.0.0.1:9/x', '{}')).rejects.toMatchObject({
      name: 'ClientException',
      message: 'Failed to fetch',
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('{"a":1}', { status: 429 }))),
    );
    await expect(simplePost('http://127.0.0.1:9/x', '{}')).resolves.toEqual({
      statusCode: 429,
      body: '{"a":1}',
    });
  });
});
