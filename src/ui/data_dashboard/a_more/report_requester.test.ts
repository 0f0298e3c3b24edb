/*
 * Checks when a report request leaves, and that the loading indicator covers the wait as well as
 * the answer. The first two cases put a hand-opened gate in the place of `whenSent`, so that the
 * state between asking and sending can be inspected; the last looks at which `whenSent` the
 * defaults choose. The calls recorded by the fake server tell whether anything was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listCodec } from '../../../entity/aa_convert/record';
import { ReportMoreBusinessItemCodec } from '../../../entity/report_more_business_item';
import { LoadingHolds } from '../../../util/overlay/loading_holds';
import { fakeBoardServer, listText, settle } from '../board_test_support';
import { ApiPath } from '../../../net/api_config';
import { ReportRequester, resolveReportRequestDeps } from './report_requester';

const Shops = listCodec(ReportMoreBusinessItemCodec);
const SHOPS = { [ApiPath.moreShopList]: listText(['{"shopName":"一店"}'], { allPage: 1 }) };

/** A requester over a fake server whose requests leave when the test opens the gate. */
function gated() {
  const server = fakeBoardServer(SHOPS);
  const indicator = {
    shown: false,
    showLoading: () => (indicator.shown = true),
    dismiss: () => (indicator.shown = false),
  };
  let open: () => void = () => undefined;
  // Each call overwrites `open` with the newest promise's resolver, so the gate frees only the
  // request that began waiting last.
  const whenSent = vi.fn(() => new Promise<void>((resolve) => (open = resolve)));
  const requester = new ReportRequester(
    resolveReportRequestDeps({ request: server.request, loading: new LoadingHolds(indicator), whenSent }),
  );
  // The wrapper reads `open` when called; handing out `open` itself would freeze the initial
  // function that does nothing.
  return { server, indicator, requester, whenSent, open: () => open() };
}

describe('report requests', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('show the loading indicator at once and leave when they may', async () => {
    const { server, indicator, requester, open } = gated();
    const answered = requester.post(ApiPath.moreShopList, { pageNo: 1 }, Shops);
    await settle();
    expect(indicator.shown).toBe(true);
    expect(server.calls).toHaveLength(0);
    open();
    const answer = await answered;
    expect(server.calls.map((c) => [c.path, c.params])).toEqual([[ApiPath.moreShopList, { pageNo: 1 }]]);
    expect(answer.isSucceed).toBe(true);
    expect(indicator.shown).toBe(false);
  });

  it('are not sent when the page went while they waited, and release the indicator', async () => {
    const { server, indicator, requester, open } = gated();
    const answered = requester.post(ApiPath.moreShopList, { pageNo: 1 }, Shops);
    await settle();
    // Closing releases the hold while the post is still pending; opening the gate later lets it
    // wake, find the requester closed and answer without success.
    requester.close();
    expect(indicator.shown).toBe(false);
    open();
    expect((await answered).isSucceed).toBe(false);
    expect(server.calls).toHaveLength(0);
  });

  it("leave after the painted frame with the app's client, at once with a request handed in", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const app = resolveReportRequestDeps();
    let left = false;
    void app.whenSent!()!.then(() => (left = true));
    await settle();
    expect(left).toBe(false);
    // The frame callback runs before the paint; the request leaves in the task after it.
    frames.shift()!(0);
    await vi.waitFor(() => expect(left).toBe(true));

    const server = fakeBoardServer(SHOPS);
    const given = resolveReportRequestDeps({ request: server.request });
    // Nothing is awaited before the count: with its own request `whenSent` is undefined, so the
    // post reaches the server in the same synchronous run.
    void new ReportRequester(given).post(ApiPath.moreShopList, {}, Shops);
    expect(server.calls).toHaveLength(1);
  });
});
