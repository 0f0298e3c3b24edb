/*
 * Checks that a wrapped board request waits for the painted frame of its tap, or leaves at once
 * when the module-wide switch says so. The tests replace requestAnimationFrame, so they decide
 * when a frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from './board_test_support';
import { afterPaintRequest, sendBoardRequestsAtOnce } from './board_request_after_paint';

describe('board requests after the paint', () => {
  afterEach(() => {
    // The switch is module state, so a test that turned the waiting off would otherwise change the
    // ones after it.
    sendBoardRequestsAtOnce(false);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('go out once the frame of their tap is painted', async () => {
    sendBoardRequestsAtOnce(false);
    const sent = vi.fn().mockResolvedValue(undefined);
    const request = afterPaintRequest(sent);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const answered = request('/report/x', { params: { a: 1 } });
    await settle();
    expect(sent).not.toHaveBeenCalled();
    // The frame callback runs before the frame is painted; the request goes in the task after it.
    frames.shift()!(0);
    expect(sent).not.toHaveBeenCalled();
    await answered;
    expect(sent).toHaveBeenCalledWith('/report/x', { params: { a: 1 } });
  });

  it('go out at once when asked to', async () => {
    sendBoardRequestsAtOnce();
    const sent = vi.fn().mockResolvedValue(undefined);
    const request = afterPaintRequest(sent);
    // This stub never calls back, so a request that still waited for a frame would not be sent at
    // all.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    void request('/report/y', { params: {} });
    expect(sent).toHaveBeenCalledWith('/report/y', { params: {} });
  });
});
