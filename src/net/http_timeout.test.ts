// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerUtil } from '../platform/logger_util';
import { QmEasyLoading } from '../util/overlay/qm_easy_loading';
import { OverlayToast } from '../util/overlay/toast';
import { CONNECT_TIMEOUT_MS, HttpUtil, RECEIVE_TIMEOUT_MS } from './http_util';
import type { ResponseModel } from './response_model';

let toasts: string[];

beforeEach(() => {
  LoggerUtil.setSink(() => undefined);
  // The fake clock must be in place before a request starts, as the client's time-outs are set
  // while it runs; a timer made on the real clock would not react to the advances below.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(OverlayToast, 'show').mockImplementation((text: string) => {
    toasts.push(text);
  });
  vi.spyOn(QmEasyLoading, 'dismiss').mockImplementation(() => undefined);
  // The client must accept this host, because a refused one ends the request before fetch is
  // called. The tests replace fetch, so nothing is sent to it.
  vi.stubEnv('VITE_API_HOST', 'http://127.0.0.1:9');
  HttpUtil.instance.updateBaseUrl();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/** Starts a request and records when it settles. */
function start(): { settled: () => boolean; result: Promise<ResponseModel> } {
  // The flag flips whether the request resolves or rejects, so a test can ask between two clock
  // steps without awaiting a promise that may still be pending.
  let done = false;
  const result = HttpUtil.request('/report/assistant/workTime').finally(() => {
    done = true;
  });
  return { settled: () => done, result };
}

const encoder = new TextEncoder();

describe('time-outs', () => {
  // The two fetches separate the causes: one rejects when aborted, the other stays pending for
  // good. The second case can end only if the client's own timer rejects the wait.
  it.each([
    [
      'a server that never answers (fetch honours the abort)',
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // The abort runs just before the timer rejects with its own error. This rejection
          // reaches the waiting code a microtask later, when the outcome is already settled, so
          // the failure is 'timeout' and not 'network'.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ],
    ['a fetch that ignores the abort', () => new Promise<Response>(() => undefined)],
  ])('%s: fails at the connect time-out', async (_name, fetchImpl) => {
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    const { settled, result } = start();

    // With a limit of 20000 ms, the request is still open at 19999 and must be settled at 20000.
    // The async form also runs pending promise callbacks, which carry the rejection up to
    // `result`.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);

    const model = await result;
    expect(model.failure).toEqual({ kind: 'timeout' });
    expect(model.message).toBe('网络异常');
    // No answer means no status, so the first text ends in "null"; the second is the closing
    // toast, shown because the envelope has no quiet code.
    expect(toasts).toEqual(['网络异常:null', '网络异常']);
    expect(QmEasyLoading.dismiss).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails when the body stalls for the receive time-out after the headers came', async () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        // One piece is delivered and the stream is then left open, so the first read succeeds and
        // the second waits until the receive limit.
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(encoder.encode('{"code":"2'));
          },
        });
        return Promise.resolve(
          new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
        );
      }),
    );
    const { settled, result } = start();

    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const model = await result;
    expect(model.failure).toEqual({ kind: 'timeout' });
    expect(toasts).toEqual(['网络异常:null', '网络异常']);
    // On expiry the client aborts the signal it gave to fetch, so the stalled transfer is
    // cancelled and not just ignored.
    expect(signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits up to the receive time-out between pieces, not for the whole body', async () => {
    const pieces = ['{"code"', ':"200",', '"data":', 'true}'];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        let i = 0;
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            // The stream does not pull again until this promise resolves, which keeps the pieces
            // 19000 ms apart, just inside the limit of 20000.
            return new Promise<void>((resolve) =>
              setTimeout(() => {
                const piece = pieces[i++];
                // The fifth pull finds no piece left and closes the stream.
                if (piece === undefined) controller.close();
                else controller.enqueue(encoder.encode(piece));
                resolve();
              }, RECEIVE_TIMEOUT_MS - 1000),
            );
          },
        });
        return Promise.resolve(
          new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
        );
      }),
    );
    const { result } = start();

    // Four pieces and the close take 5 × 19000 = 95000 ms, far over a single limit. The request
    // succeeds because the wait starts afresh for each read.
    await vi.advanceTimersByTimeAsync((RECEIVE_TIMEOUT_MS - 1000) * (pieces.length + 1));
    const model = await result;
    expect(model.isSucceed).toBe(true);
    expect(model.data).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('a prompt answer leaves no timer behind', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(
          new Response('{"code":"200"}', { status: 200, headers: { 'content-type': 'application/json' } }),
        ),
      ),
    );
    const model = await start().result;
    expect(model.isSucceed).toBe(true);
    // The waits for the headers and for the body pieces clear their timers on settling. One left
    // running would later abort a request that had already finished.
    expect(vi.getTimerCount()).toBe(0);
  });
});
