/*
 * Checks when a member board request reaches HttpUtil.request: after the next paint by default, or
 * within the call itself once sendMemberRequestsAtOnce is set. The request function is mocked and
 * requestAnimationFrame replaced, so the test decides when a frame runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../../net/http_util';
import { settle } from '../board_test_support';
import { memberRequest, sendMemberRequestsAtOnce } from './member_request';

describe('the member board requests', () => {
  afterEach(() => {
    // The switch is module state that outlives a test, so it is put back to waiting.
    sendMemberRequestsAtOnce(false);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('go out once the frame of their tap is painted', async () => {
    sendMemberRequestsAtOnce(false);
    const sent = vi.spyOn(HttpUtil, 'request').mockResolvedValue(undefined as never);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const answered = memberRequest('/report/x', { params: { a: 1 } });
    await settle();
    expect(sent).not.toHaveBeenCalled();
    // The frame callback runs before the frame is painted; the request goes in the task after it.
    frames.shift()!(0);
    expect(sent).not.toHaveBeenCalled();
    await answered;
    expect(sent).toHaveBeenCalledWith('/report/x', { params: { a: 1 } });
  });

  it('go out at once when asked to', async () => {
    sendMemberRequestsAtOnce();
    const sent = vi.spyOn(HttpUtil, 'request').mockResolvedValue(undefined as never);
    // This stub never runs its callback, so a request that still waited for a frame would never go
    // out.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    void memberRequest('/report/y', { params: {} });
    expect(sent).toHaveBeenCalledWith('/report/y', { params: {} });
  });
});
