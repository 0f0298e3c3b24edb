/*
 * Tests PagedList and AnswerGuard, largely by controlling when answers arrive. Simple cases hand
 * the list ready answers from a queue, while the overlap cases use a held server that keeps each
 * request open until the test answers it, so replies can come out of order. The last group also
 * delays the step between an answer and its storing. Assertions pair the outcome a promise
 * resolves to with the list's state, because a dropped answer must leave that state alone.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../entity/aa_convert/num';
import { ResponsePageInfoCodec, type ResponsePageInfo } from '../entity/response_page_info';
import { AnswerGuard, PagedList, type PageAnswer, type PageOutcome, type StoreWith } from './paged_list';

/**
 * Goes through the entity codec instead of using a literal, so the number fields have the form the
 * codec produces, which the list reads with numValue.
 */
const info = (json: string): ResponsePageInfo =>
  ResponsePageInfoCodec.fromJson(parseJsonText(json) as Record<string, unknown>) ?? {};

/**
 * Leaving out the page info keeps it undefined, which the paging rule treats differently from page
 * info whose counts are absent.
 */
const ok = (data: readonly string[] | undefined, pageInfo?: string): PageAnswer<string> => ({
  isSucceed: true,
  data,
  pageInfo: pageInfo === undefined ? undefined : info(pageInfo),
});
const failed: PageAnswer<string> = { isSucceed: false };

/** A page request whose answer the test gives when it chooses. */
interface Held {
  page: number;
  answer(a: PageAnswer<string>): Promise<void>;
}

/** A fetch function that records the pages asked for and holds each answer. */
function heldServer() {
  const asked: Held[] = [];
  // Each call adds one entry in request order, so asked[1] is the second request even when it is
  // answered first.
  const fetch = (page: number) =>
    new Promise<PageAnswer<string>>((resolve) => {
      asked.push({
        page,
        answer: async (a) => {
          // Resolving only queues the list's continuation as a microtask; without yielding
          // afterwards, a test would read the rows before the answer was stored or dropped.
          resolve(a);
          // Let the list take the answer.
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { asked, fetch };
}

const rowsOf = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('PagedList: the paging rule after a stored page', () => {
  // Each case gives the pages served in order and the expected offer after the last one. With
  // allPage 3 and totalCount 40, page 3 leaves 30 rows: 3 > 3 fails but 30 < 40 holds, so more is
  // offered. With totalCount 12.9 the count is 12, and 12 < 12 fails.
  it.each<[string, PageAnswer<string>[], boolean]>([
    ['no page info', [ok(rowsOf('r', 10))], false],
    ['page info but no rows', [ok([], '{"allPage":3,"totalCount":25}')], false],
    ['an answer without data', [ok(undefined, '{"allPage":3,"totalCount":25}')], false],
    ['allPage 3 after page 1', [ok(rowsOf('r', 10), '{"allPage":3,"totalCount":25}')], true],
    [
      'allPage 3 after page 3 with all 25 rows',
      [
        ok(rowsOf('a', 10), '{"allPage":3,"totalCount":25}'),
        ok(rowsOf('b', 10), '{"allPage":3,"totalCount":25}'),
        ok(rowsOf('c', 5), '{"allPage":3,"totalCount":25}'),
      ],
      false,
    ],
    [
      'allPage 3 after page 3 but fewer rows than totalCount',
      [
        ok(rowsOf('a', 10), '{"allPage":3,"totalCount":40}'),
        ok(rowsOf('b', 10), '{"allPage":3,"totalCount":40}'),
        ok(rowsOf('c', 10), '{"allPage":3,"totalCount":40}'),
      ],
      true,
    ],
    ['no allPage, totalCount 12, 10 rows', [ok(rowsOf('r', 10), '{"totalCount":12}')], true],
    ['no allPage, totalCount 12, 12 rows', [ok(rowsOf('r', 12), '{"totalCount":12}')], false],
    ['no allPage and no totalCount', [ok(rowsOf('r', 10), '{"pageSize":10}')], false],
    ['totalCount as a real counts its whole part', [ok(rowsOf('r', 12), '{"totalCount":12.9}')], false],
  ])('%s → hasMore %s', async (_name, pages, more) => {
    const list = new PagedList<string>();
    const queue = [...pages];
    // The queue ignores the requested page number, so the pageNo check at the end shows the list's
    // own counting.
    const fetch = async () => queue.shift()!;
    await list.reload(fetch);
    // Expecting 'stored' also proves that every page before the last offered another; a 'skipped'
    // fails here instead of looping forever on a queue that no longer shrinks.
    while (queue.length > 0) expect(await list.loadMore(fetch)).toBe('stored');
    expect(list.hasMore).toBe(more);
    expect(list.pageNo).toBe(pages.length);
  });

  it('appends later pages to the rows and page 1 replaces them', async () => {
    const list = new PagedList<string>();
    const queue = [ok(['a', 'b'], '{"allPage":2}'), ok(['c'], '{"allPage":2}'), ok(['x'], '{"allPage":1}')];
    const fetch = async () => queue.shift()!;
    await list.reload(fetch);
    await list.loadMore(fetch);
    expect(list.rows).toEqual(['a', 'b', 'c']);
    await list.reload(fetch);
    expect([list.rows, list.pageNo, list.hasMore]).toEqual([['x'], 1, false]);
  });
});

describe('PagedList: answers of replaced requests are dropped', () => {
  // The numbers index the requests in the order they were made: 0 is the older reload, 1 the
  // newer.
  it.each([
    ['the newer answer first', [1, 0]],
    ['the older answer first', [0, 1]],
  ])('two overlapping reloads, %s: only the newer rows stay', async (_name, order) => {
    const list = new PagedList<string>();
    const server = heldServer();
    const older = list.reload(server.fetch);
    const newer = list.reload(server.fetch);
    const answers = [ok(['old'], '{"allPage":5}'), ok(['new'], '{"allPage":1}')];
    // With the older answer first, nothing newer is stored yet. It is still dropped, because the
    // second reload raised the generation from 1 to 2 when it started, not when it was answered.
    for (const i of order) await server.asked[i]!.answer(answers[i]!);
    expect(await older).toBe('dropped');
    expect(await newer).toBe('stored');
    expect([list.rows, list.hasMore, list.isLoading]).toEqual([['new'], false, false]);
  });

  it('a page 2 on its way when the query is replaced is not appended', async () => {
    const list = new PagedList<string>();
    const server = heldServer();
    void list.reload(server.fetch);
    await server.asked[0]!.answer(ok(['a1'], '{"allPage":2}'));
    // Takes the generation of the first reload, which the next line replaces. The requests are
    // then asked[0] for page 1, asked[1] for page 2 and asked[2] for the new page 1.
    const more = list.loadMore(server.fetch);
    const reload = list.reload(server.fetch);
    await server.asked[2]!.answer(ok(['b1'], '{"allPage":2}'));
    await server.asked[1]!.answer(ok(['a2'], '{"allPage":2}'));
    expect([await more, await reload]).toEqual(['dropped', 'stored']);
    expect(list.rows).toEqual(['b1']);
    expect(list.pageNo).toBe(1);
  });

  it('clear empties the rows at once and drops the answer on its way', async () => {
    const list = new PagedList<string>();
    const queue = [ok(['a'], '{"allPage":3}')];
    await list.reload(async () => queue.shift()!);
    const server = heldServer();
    const more = list.loadMore(server.fetch);
    // Clearing also resets pendingPage, so isLoading turns false although the request itself is
    // still open.
    list.clear();
    expect([list.rows, list.pageNo, list.pageInfo, list.hasMore, list.isLoading]).toEqual([
      [],
      1,
      undefined,
      false,
      false,
    ]);
    await server.asked[0]!.answer(ok(['late'], '{"allPage":3}'));
    expect(await more).toBe('dropped');
    expect(list.rows).toEqual([]);
  });

  it('a reload with clear empties at once and a failure leaves it empty', async () => {
    const list = new PagedList<string>();
    await list.reload(async () => ok(['tab A'], '{"allPage":2}'));
    const server = heldServer();
    const reload = list.reload(server.fetch, { clear: true });
    // The page is pending despite the emptying, since reload empties first and marks page 1
    // afterwards; the reverse order would erase the mark.
    expect([list.rows, list.hasMore, list.pendingPage]).toEqual([[], false, 1]);
    await server.asked[0]!.answer(failed);
    expect([await reload, list.rows, list.hasMore]).toEqual(['failed', [], false]);
  });

  it('invalidate drops the answer on its way and keeps the stored rows', async () => {
    const list = new PagedList<string>();
    await list.reload(async () => ok(['kept'], '{"allPage":1}'));
    const server = heldServer();
    const reload = list.reload(server.fetch);
    list.invalidate();
    // The mark has to go here: a dropped answer returns without touching pendingPage, so the list
    // would otherwise look busy for good and refuse every loadMore.
    expect(list.isLoading).toBe(false);
    await server.asked[0]!.answer(ok(['late']));
    expect([await reload, list.rows]).toEqual(['dropped', ['kept']]);
  });
});

describe('PagedList: "加载更多" while a page is on its way', () => {
  it.each([
    ['during a reload', true],
    ['during another load-more', false],
  ])('%s asks for nothing', async (_name, duringReload) => {
    const list = new PagedList<string>();
    const server = heldServer();
    void list.reload(server.fetch);
    await server.asked[0]!.answer(ok(['a1'], '{"allPage":3}'));
    const first = duringReload ? list.reload(server.fetch) : list.loadMore(server.fetch);
    expect(list.isLoading).toBe(true);
    // hasMore is still true from the first page (allPage 3 > 1), so it is the pending page alone
    // that causes the skip.
    expect(await list.loadMore(server.fetch)).toBe('skipped');
    expect(server.asked.map((h) => h.page)).toEqual([1, duringReload ? 1 : 2]);
    await server.asked[1]!.answer(ok(['x'], '{"allPage":3}'));
    expect(await first).toBe('stored');
    expect(list.rows).toEqual(duringReload ? ['x'] : ['a1', 'x']);
  });

  it('asks for nothing when no further page is offered', async () => {
    const list = new PagedList<string>();
    await list.reload(async () => ok(['a'], '{"allPage":1,"totalCount":1}'));
    let asked = 0;
    expect(
      await list.loadMore(async () => {
        asked++;
        return ok(['b']);
      }),
    ).toBe('skipped');
    expect(asked).toBe(0);
  });

  it.each([
    [true, 'skipped', 10],
    [false, 'stored', 11],
  ] as const)(
    'stopAtAllPage %s with allPage equal to the page and fewer rows than totalCount: %s',
    async (stop, outcome, rows) => {
      // After page 1 the list holds 10 of 11 rows, so hasMore is true in both cases. The option
      // acts only inside loadMore, where allPage 1 equals pageNo 1 and stops the request.
      const list = new PagedList<string>({ stopAtAllPage: stop });
      await list.reload(async () => ok(rowsOf('r', 10), '{"allPage":1,"totalCount":11}'));
      expect(list.hasMore).toBe(true);
      expect(await list.loadMore(async () => ok(['r11'], '{"allPage":1,"totalCount":11}'))).toBe(outcome);
      expect(list.rows).toHaveLength(rows);
    },
  );

  it('a failed page 2 changes nothing and the next "加载更多" asks for page 2 again', async () => {
    const list = new PagedList<string>();
    await list.reload(async () => ok(['a1'], '{"allPage":2}'));
    const asked: number[] = [];
    expect(
      await list.loadMore(async (p) => {
        asked.push(p);
        return failed;
      }),
    ).toBe('failed');
    // pageNo still being 1 is what makes the next request 1 + 1 = 2, and recomputing the offer
    // from the unchanged page info gives 2 > 1, true again.
    expect([list.rows, list.pageNo, list.hasMore]).toEqual([['a1'], 1, true]);
    await list.loadMore(async (p) => {
      asked.push(p);
      return ok(['a2'], '{"allPage":2}');
    });
    expect(asked).toEqual([2, 2]);
    expect(list.rows).toEqual(['a1', 'a2']);
  });
});

describe('PagedList: a failed reload followed by "加载更多"', () => {
  it('keeps the rows on show, clears "加载更多" and appends nothing', async () => {
    const list = new PagedList<string>();
    const pages = [ok(['a1', 'a2'], '{"allPage":3}'), ok(['a3', 'a4'], '{"allPage":3}')];
    const fetch = async () => pages.shift()!;
    await list.reload(fetch);
    await list.loadMore(fetch);
    const info = list.pageInfo;

    expect(await list.reload(async () => failed)).toBe('failed');
    // The paging rule alone would still offer more here, as allPage 3 exceeds page 2. A failed
    // page 1 overrides it, or page 3 of the new query could follow rows of the old one.
    expect([list.rows, list.pageNo, list.pageInfo, list.hasMore]).toEqual([
      ['a1', 'a2', 'a3', 'a4'],
      2,
      info,
      false,
    ]);

    const asked: number[] = [];
    expect(
      await list.loadMore(async (p) => {
        asked.push(p);
        return ok(['b3'], '{"allPage":3}');
      }),
    ).toBe('skipped');
    expect(asked).toEqual([]);
    expect(list.rows).toEqual(['a1', 'a2', 'a3', 'a4']);

    // A successful page 1 is the way out of this state: it replaces the old rows and computes the
    // offer anew.
    expect(await list.reload(async () => ok(['b1'], '{"allPage":3}'))).toBe('stored');
    expect([list.rows, list.pageNo, list.hasMore]).toEqual([['b1'], 1, true]);
  });

  it('a fetch function that throws counts as a failed page', async () => {
    const list = new PagedList<string>();
    await list.reload(async () => ok(['a'], '{"allPage":2}'));
    expect(
      await list.reload(async () => {
        // The rejection is caught inside the list, so callers get an outcome to check rather than
        // an exception to handle.
        throw new Error('boom');
      }),
    ).toBe('failed');
    expect([list.rows, list.hasMore, list.isLoading]).toEqual([['a'], false, false]);
  });
});

describe('AnswerGuard', () => {
  it('only the latest request of a slot is current', () => {
    const guard = new AnswerGuard();
    const first = guard.begin();
    expect(first.isCurrent).toBe(true);
    const second = guard.begin();
    // The same ticket object changes its answer because isCurrent is a getter that compares
    // generations at each read; copying its value early would freeze it.
    expect([first.isCurrent, second.isCurrent]).toEqual([false, true]);
    guard.invalidate();
    expect(second.isCurrent).toBe(false);
    expect(guard.begin().isCurrent).toBe(true);
  });

  it('slots are independent', () => {
    const a = new AnswerGuard();
    const b = new AnswerGuard();
    const ticket = a.begin();
    b.begin();
    b.invalidate();
    expect(ticket.isCurrent).toBe(true);
  });
});

describe('PagedList: answers stored when the owner says (storeWith)', () => {
  /** A store scheduler the test runs by hand, like a board's next frame. */
  function heldStores() {
    const waiting: { store: () => PageOutcome; done: () => void }[] = [];
    // The returned promise stays open until done is called, and the reload that awaits it stays
    // open just as long.
    const storeWith: StoreWith = (store) => new Promise<void>((done) => waiting.push({ store, done }));
    const outcomes: PageOutcome[] = [];
    return {
      storeWith,
      waiting,
      outcomes,
      runAll: async () => {
        // Taking the entries out while looping keeps a second run from storing the same answer
        // twice.
        for (const w of waiting.splice(0)) {
          outcomes.push(w.store());
          w.done();
        }
        await Promise.resolve();
      },
    };
  }

  it('an answer waits for its store; the rows and the in-flight mark change only then', async () => {
    const list = new PagedList<string>();
    const stores = heldStores();
    const server = heldServer();
    const reload = list.reload(server.fetch, { storeWith: stores.storeWith });
    await server.asked[0]!.answer(ok(['a1'], '{"allPage":2}'));
    // The answer has arrived but waits in the queue; pendingPage is cleared by the storing step,
    // so the list still counts as loading and the loadMore below is skipped.
    expect([stores.waiting.length, list.rows, list.isLoading]).toEqual([1, [], true]);
    expect(await list.loadMore(server.fetch, { storeWith: stores.storeWith })).toBe('skipped');
    await stores.runAll();
    expect([await reload, stores.outcomes, list.rows, list.hasMore]).toEqual([
      'stored',
      ['stored'],
      ['a1'],
      true,
    ]);
  });

  it.each<[string, (list: PagedList<string>, fetch: (page: number) => Promise<PageAnswer<string>>) => void]>([
    ['a reload', (list, fetch) => void list.reload(fetch)],
    ['a clear', (list) => list.clear()],
    ['an invalidate', (list) => list.invalidate()],
  ])('%s between the answer and its store drops it', async (_name, replace) => {
    const list = new PagedList<string>();
    await list.reload(async () => ok(['kept'], '{"allPage":1}'));
    const stores = heldStores();
    const server = heldServer();
    const older = list.reload(server.fetch, { storeWith: stores.storeWith });
    await server.asked[0]!.answer(ok(['old'], '{"allPage":4}'));
    // The old answer has already passed the generation check made on arrival, so only the second
    // check, made when its store runs, can drop it.
    replace(list, server.fetch);
    await stores.runAll();
    expect([await older, stores.outcomes]).toEqual(['dropped', ['dropped']]);
    expect(list.rows).not.toContain('old');
    // The kept page had allPage 1 and offers nothing further, whereas storing the old answer with
    // allPage 4 would have turned this true.
    expect(list.hasMore).toBe(false);
  });
});
