/*
 * Checks when a board request may take an answer that was asked for in advance. A fake server
 * records the calls, and a mutable object supplies the time and the login token, so a test can
 * count how many requests really went out. An answer is handed over once, and only while body,
 * record type, login and age still fit; other requests are sent anew, through a separate sender if
 * one was given.
 */
import { describe, expect, it } from 'vitest';
import { BusinessBasicDataCodec } from '../../entity/business_basic_data';
import { AHEAD_MAX_AGE_MS, BoardRequestsAhead } from './board_requests_ahead';
import { fakeBoardServer } from './board_test_support';

function setup() {
  const server = fakeBoardServer();
  // The two functions handed over below read this object each time they are called, so a test can
  // change the time or the login after the first request was sent.
  const clock = { now: 1_000, token: 'ta' };
  const requests = new BoardRequestsAhead(
    server.request,
    () => clock.now,
    () => clock.token,
  );
  return { server, clock, requests };
}

const PATH = '/report/assistant/basicData';
/**
 * Builds a new object and a new default array on each call, so two equal requests can match only
 * by content, never by identity.
 */
const params = (shops: unknown[] = []) => ({ requestId: '', shopIdList: shops, dateType: 3 });

describe('BoardRequestsAhead', () => {
  it('the same request of the board takes the answer asked for ahead, once', async () => {
    const { server, requests } = setup();
    const ahead = requests.ahead(PATH, { params: params(), codec: BusinessBasicDataCodec });
    expect(server.calls).toHaveLength(1);
    const taken = requests.request(PATH, { params: params(), codec: BusinessBasicDataCodec });
    expect(server.calls).toHaveLength(1);
    expect(await taken).toBe(await ahead);
    expect((await taken).data?.flowAmountTotal).toBe('23456.70');
    // a second request of the board asks again
    void requests.request(PATH, { params: params(), codec: BusinessBasicDataCodec });
    expect(server.calls).toHaveLength(2);
    expect(requests.waiting).toBe(0);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => Record<string, unknown>]>([
    ['another body (other shops)', () => params([7])],
    [
      'another login (a group switch)',
      (s) => {
        s.clock.token = 'tb';
        return params();
      },
    ],
    [
      'an answer asked for too long ago',
      (s) => {
        // One millisecond beyond the permitted age, counted from the advance request at 1000.
        s.clock.now += AHEAD_MAX_AGE_MS + 1;
        return params();
      },
    ],
  ])('%s: the board asks anew', async (_name, change) => {
    const s = setup();
    void s.requests.ahead(PATH, { params: params(), codec: BusinessBasicDataCodec });
    const own = change(s);
    void s.requests.request(PATH, { params: own, codec: BusinessBasicDataCodec });
    // In the login and age cases both bodies are identical, so the second call shows that the
    // token or the age alone rules the answer out.
    expect(s.server.calls.map((c) => c.body)).toEqual([
      '{"requestId":"","shopIdList":[],"dateType":3}',
      JSON.stringify(own),
    ]);
  });

  it('a request read with another record type asks anew', () => {
    const { server, requests } = setup();
    void requests.ahead(PATH, { params: params(), codec: BusinessBasicDataCodec });
    void requests.request(PATH, { params: params() });
    expect(server.calls).toHaveLength(2);
  });
});

describe('BoardRequestsAhead with another way for the other requests', () => {
  it('takes an answer asked for ahead at once and sends any other request the other way', async () => {
    const server = fakeBoardServer();
    const later = fakeBoardServer();
    const requests = new BoardRequestsAhead(
      server.request,
      () => 1_000,
      () => 'ta',
      later.request,
    );
    const ahead = requests.ahead(PATH, { params: params(), codec: BusinessBasicDataCodec });
    expect(await requests.request(PATH, { params: params(), codec: BusinessBasicDataCodec })).toBe(
      await ahead,
    );
    void requests.request(PATH, { params: params([7]), codec: BusinessBasicDataCodec });
    // This has the same body as the advance request, but that answer was used up above, so it goes
    // to the other sender too.
    void requests.request(PATH, { params: params(), codec: BusinessBasicDataCodec });
    expect(server.calls).toHaveLength(1);
    expect(later.calls.map((c) => c.body)).toEqual([
      '{"requestId":"","shopIdList":[7],"dateType":3}',
      '{"requestId":"","shopIdList":[],"dateType":3}',
    ]);
  });
});
