/*
 * Checks how the report filter loads its option lists and keeps the edited filter apart from the
 * applied one. A test hands `ReportFilterLogic` a `request` function that records the calls and
 * answers from JSON text, drives the logic, then compares the recorded calls with
 * `state.conditionMap`, `state` and `changedState`. The answers run through the codecs, so wrongly
 * typed options come up as they would from text. Timing is under the test's control: answers,
 * paces and frames are promises whose resolvers are kept in arrays, and `settle` lets the work
 * already released finish before anything is asserted.
 */
import { reaction } from 'mobx';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJsonText, stringifyJson } from '../../../entity/aa_convert/num';
import { listCodec } from '../../../entity/aa_convert/record';
import { ReportConditionItemCodec, type ReportConditionItem } from '../../../entity/report_condition_item';
import { ShopPageDataRecordsCodec } from '../../../entity/shop_page_data';
import { ResponseModel } from '../../../net/response_model';
import { local, pinTime } from '../../../test_support/pinned_time';
import { DataBoardFormsMoreType, ReportFilterDateType } from './report_enum';
import { fixedConditionMap, ReportFilterLogic, type ConditionRequest } from './report_filter_logic';
import { SELECTION_LIST_FIELDS } from './report_filter_state';

// The defaults of a cleared filter are taken from the clock, so the clock is fixed for the tests.
// The expectations of `local(2025, 6, 11, 10, 15)` further down are this same moment.
pinTime({ now: '2025-06-11T10:15:00+08:00' });

const CONDITIONS = listCodec(ReportConditionItemCodec);

/** An answer as the client reads it from the text the server sent. */
function answerOfText(text: string): ResponseModel<ReportConditionItem[]> {
  // `fromJson` gets the parsed object and not the text, so the raw text has to be put on the model
  // in a separate step.
  const model = ResponseModel.fromJson(parseJsonText(text) as Record<string, unknown>, CONDITIONS);
  model.rawText = text;
  return model;
}

/** A hand-written answer of the option endpoints (the golden answers of the report client's tests). */
function golden(name: 'condition_search' | 'condition_level'): string {
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  return readFileSync(`src/net/golden/${name}.json`, 'utf8');
}
/**
 * Both files are read while the module loads. A file that can't be read therefore fails the whole
 * suite at once, not just the tests that use it.
 */
const GOLDEN_FLAT = golden('condition_search');
const GOLDEN_TREE = golden('condition_level');

/**
 * One recorded request. `params` is the very object the logic passed, not a copy of it.
 */
interface Call {
  path: string;
  params: Record<string, unknown>;
}

/** A stand-in for the option endpoints; `hold` keeps the next answers until released. */
function fakeServer(answer: (call: Call) => string) {
  // The call is pushed before the first `await` of `request`, so a test may look at `calls` right
  // after the logic asked, without settling first.
  const calls: Call[] = [];
  let gate: Promise<void> | undefined;
  const request: ConditionRequest = async (path, params) => {
    const call = { path, params };
    calls.push(call);
    const model = answerOfText(answer(call));
    // The gate is looked at once per request, when it is asked. A `hold()` therefore catches only
    // requests made after it and has to come before the refresh it should delay; an answer already
    // on its way is not stopped.
    if (gate !== undefined) await gate;
    return model;
  };
  return {
    request,
    calls,
    keys: () => calls.map((c) => c.params.fieldName),
    hold(): () => void {
      // A promise runs its executor synchronously, so `release` is assigned before the returned
      // function can be called; the `!` only tells the compiler so.
      let release!: () => void;
      gate = new Promise<void>((r) => (release = r));
      return () => {
        // The gate is removed before the held answers go out, so that requests made in response to
        // them are answered without waiting.
        gate = undefined;
        release();
      };
    },
  };
}

/** Pages of `count` numbered options, with the page info a server writes. */
function pagedOptions(count: number, pageInfo: (pageNo: number) => Record<string, unknown> | undefined) {
  return ({ params }: Call) => {
    const pageNo = params.pageNo as number;
    // A page holds up to 100 options, numbered on from the page before. With a count of 250, page
    // 3 has min(100, 250 - 200) = 50 options with the codes 200 to 249, and page 4 has max(0, -50)
    // = 0, an empty list.
    const data = Array.from({ length: Math.max(0, Math.min(100, count - (pageNo - 1) * 100)) }, (_, i) => ({
      code: String((pageNo - 1) * 100 + i),
      name: `选项${(pageNo - 1) * 100 + i}`,
    }));
    // With no page info the key is left out of the answer altogether, which is one of the cases
    // the paging has to cope with.
    const info = pageInfo(pageNo);
    return JSON.stringify(info === undefined ? { code: '200', data } : { code: '200', data, pageInfo: info });
  };
}

/** Counts the notifications of the readers of a value. */
function notices(read: () => unknown): () => number {
  let count = 0;
  // A reaction doesn't run its effect for the first read, so the count starts at 0. `equals`
  // returning false makes each later run count, even one that reads an equal value; a needless
  // second assignment of a new map would show up as 2.
  reaction(read, () => count++, { equals: () => false });
  return () => count;
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain whose promises are already
 * resolved has run to its end by then. A chain that waits for an unopened gate stays where it is.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The id may be a bigint because shop ids can go beyond what a number holds exactly.
 */
const shop = (id: number | bigint) => ShopPageDataRecordsCodec.create({ id, shopName: `门店${id}` });

describe('golden answers of the option endpoints', () => {
  it('a flat list: codes and names, no children', async () => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    await logic.requestReportConditions('areaName', 1);
    expect(logic.state.conditionMap.get('areaName')).toEqual([
      { code: '大厅', name: '大厅', childrenList: [] },
      { code: '包间', name: '包间', childrenList: [] },
    ]);
  });

  it('a tree: options with their sub-options', async () => {
    const server = fakeServer(() => GOLDEN_TREE);
    const logic = new ReportFilterLogic({ request: server.request });
    await logic.requestReportConditionLevels('categoryName_foodName', 1);
    const tree = logic.state.conditionMap.get('categoryName_foodName')!;
    expect(tree.map((c) => [c.code, c.name])).toEqual([['A', '大厅']]);
    expect(tree[0]!.childrenList!.map((d) => [d.code, d.name])).toEqual([['A1', '一区']]);
  });

  it('the request bodies carry their keys in order, the flat one with the edited shops', async () => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    // The shops are put on the edited filter, not on the applied one: the flat request has to take
    // its `shopIdList` from `changedState`.
    logic.changedState.selectedShopList = [shop(12), shop(9007199254740993n)];
    await logic.requestReportConditions('channel', 2);
    await logic.requestReportConditionLevels('cardSchemeName_cardLevelName', 1);
    expect(server.calls.map((c) => c.path)).toEqual([
      '/report/search/condition',
      '/report/search/condition/level',
    ]);
    // Compared as text, because an object comparison would ignore the order of the keys. The
    // second shop id is 2^53 + 1; had it passed through a number, it would read 9007199254740992
    // here.
    expect(stringifyJson(server.calls[0]!.params)).toBe(
      '{"fieldName":"channel","pageNo":2,"pageSize":100,"shopIdList":[12,9007199254740993]}',
    );
    // The tree request carries no shop list, although shops are chosen at this point.
    expect(stringifyJson(server.calls[1]!.params)).toBe(
      '{"fieldName":"cardSchemeName_cardLevelName","pageNo":1,"pageSize":100}',
    );
  });
});

describe('which lists a report loads', () => {
  // Each row gives a name, the report kind, its sub type and the `fieldName`s expected, in the
  // order they are asked. An empty list means the report loads no option lists from the server and
  // shows the fixed ones alone.
  it.each([
    ['business 1', DataBoardFormsMoreType.businessReport, 1, ['channel']],
    ['business 3', DataBoardFormsMoreType.businessReport, 3, ['channel']],
    ['business 4', DataBoardFormsMoreType.businessReport, 4, ['channel']],
    [
      'business 5',
      DataBoardFormsMoreType.businessReport,
      5,
      ['channel', 'areaName', 'subjectName', 'order-checkoutUser'],
    ],
    [
      'business 7',
      DataBoardFormsMoreType.businessReport,
      7,
      ['areaName', 'subjectName', 'order-checkoutUser'],
    ],
    ['business 9', DataBoardFormsMoreType.businessReport, 9, []],
    [
      'dish 1',
      DataBoardFormsMoreType.dishReport,
      1,
      ['channel', 'categoryName', 'categoryName_foodName', 'costDepartmentName', 'areaName', 'method'],
    ],
    ['dish 2', DataBoardFormsMoreType.dishReport, 2, ['channel', 'categoryName', 'areaName']],
    ['payment 3', DataBoardFormsMoreType.paymentSubjectReport, 3, ['activityName', 'channel']],
    ['payment 4', DataBoardFormsMoreType.paymentSubjectReport, 4, []],
    ['member 4', DataBoardFormsMoreType.memberMarketingReport, 4, ['voucherPlatform', 'voucherType']],
    ['member 6', DataBoardFormsMoreType.memberMarketingReport, 6, []],
  ])('%s', (_name, moreType, subType, keys) => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    logic.configReportMoreType(moreType, subType);
    logic.refreshReportConditions();
    // Read without awaiting anything: with no `pace` given, the first page of each list is asked
    // within the refresh call itself.
    expect(server.keys()).toEqual(keys);
    expect(server.calls.every((c) => c.params.pageNo === 1)).toBe(true);
    // The `/level` path may serve just the two tree lists. Rows that ask for no tree pass here
    // because `every` is true for an empty array.
    const trees = server.calls.filter((c) => c.path.endsWith('/level')).map((c) => c.params.fieldName);
    expect(trees.every((k) => k === 'categoryName_foodName' || k === 'cardSchemeName_cardLevelName')).toBe(
      true,
    );
    // The fixed lists are there at once, in their order.
    expect([...logic.state.conditionMap.keys()]).toEqual([...fixedConditionMap().keys()]);
  });

  it('the fixed lists hold their codes and names', () => {
    const map = fixedConditionMap();
    // Code and name are joined into one string so that a swapped pair or a changed order fails
    // too. Code and name can differ, as in `改` with `改价`.
    expect(map.get('orderMarkTag')!.map((o) => `${o.code}:${o.name}`)).toEqual([
      '退:退',
      '赠:赠',
      '改:改价',
      '折:打折',
      '套:套餐',
      '反:反结账',
    ]);
    expect(map.get('payStatus')!.map((o) => o.code)).toEqual(['已完成', '已退款']);
    expect(map.get('foodType')).toHaveLength(6);
  });
});

describe('paging of the option lists', () => {
  // Each row gives the number of options the server has, the page info it writes, the pages
  // expected to be asked and the number of options gathered. The number of pages is the smaller of
  // `allPage` and what `totalCount` needs: 250 options need 3 pages, so an `allPage` of 1,000,000
  // still ends at page 3. Without `allPage` there is nothing to go on after page 1, so 100 of the
  // 250 are kept.
  it.each([
    [
      '3 pages of 100 for a total of 250',
      250,
      (p: number) => ({ allPage: 3, pageNo: p, totalCount: 250 }),
      [1, 2, 3],
      250,
    ],
    ['no page info ends after page 1', 250, () => undefined, [1], 100],
    [
      'page info without allPage ends after page 1',
      250,
      (p: number) => ({ pageNo: p, totalCount: 250 }),
      [1],
      100,
    ],
    [
      'all options in although allPage says more',
      100,
      (p: number) => ({ allPage: 3, pageNo: p, totalCount: 100 }),
      [1],
      100,
    ],
    [
      // Pages 2 to 5 are asked together; page 4 and 5, past the empty page 3, are not read.
      'an empty page ends it',
      150,
      (p: number) => ({ allPage: 5, pageNo: p, totalCount: 900 }),
      [1, 2, 3, 4, 5],
      150,
    ],
    [
      'no more pages than the total needs, whatever allPage says',
      250,
      (p: number) => ({ allPage: 1_000_000, pageNo: p, totalCount: 250 }),
      [1, 2, 3],
      250,
    ],
  ])('%s', async (_name, count, pageInfo, pages, gathered) => {
    const server = fakeServer(pagedOptions(count, pageInfo));
    const logic = new ReportFilterLogic({ request: server.request });
    // The empty map is set before the counter is attached; the other way round, this assignment
    // would be counted as a notification.
    logic.state.conditionMap = new Map();
    const notified = notices(() => logic.state.conditionMap);
    await logic.requestReportConditions('channel', 1);
    // The load is already awaited here. The extra turns give a surplus request or a second
    // notification the time to show itself before the counts are checked.
    await settle();
    await settle();
    expect(server.calls.map((c) => c.params.pageNo)).toEqual(pages);
    expect(logic.state.conditionMap.get('channel')).toHaveLength(gathered);
    // Once, after the last page.
    expect(notified()).toBe(1);
  });

  it('a failed first page changes nothing and notifies nobody', async () => {
    const server = fakeServer(() => '{"code":"500","message":"服务繁忙"}');
    const logic = new ReportFilterLogic({ request: server.request });
    logic.configReportMoreType(DataBoardFormsMoreType.businessReport, 2);
    logic.refreshReportConditions();
    // Taken after the refresh, which puts the fixed lists in place at once. The failed answer must
    // leave this same map object there, which is why `toBe` is used below.
    const map = logic.state.conditionMap;
    const notified = notices(() => logic.state.conditionMap);
    await settle();
    expect(logic.state.conditionMap).toBe(map);
    expect(map.has('channel')).toBe(false);
    expect(map.has('orderType')).toBe(true);
    expect(notified()).toBe(0);
  });

  it('a failed later page keeps the pages gathered so far and shows them', async () => {
    const pages = pagedOptions(250, (p) => ({ allPage: 3, pageNo: p, totalCount: 250 }));
    // Only page 2 fails. Page 3 does arrive with 50 options, but adding them would leave a hole
    // from 100 to 199 in the list, so 100 options are expected and not 150.
    const server = fakeServer((call) => (call.params.pageNo === 2 ? '{"code":"500"}' : pages(call)));
    const logic = new ReportFilterLogic({ request: server.request });
    logic.state.conditionMap = new Map();
    const notified = notices(() => logic.state.conditionMap);
    await logic.requestReportConditions('channel', 1);
    await settle();
    // Page 3 was asked beside page 2; its options do not follow the gap.
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2, 3]);
    expect(logic.state.conditionMap.get('channel')).toHaveLength(100);
    expect(notified()).toBe(1);
  });

  it('a long list asks its later pages four at a time and reads them in page order, whatever order they come in', async () => {
    // A large group's staff: 2,450 options in 25 pages.
    const pages = pagedOptions(2450, (p) => ({ allPage: 25, pageNo: p, totalCount: 2450 }));
    // Page 1 is answered at once because it tells how many pages there are. The later ones are
    // parked here until the loop below lets them go.
    const waiting: { pageNo: number; answer: () => void }[] = [];
    const calls: number[] = [];
    const request: ConditionRequest = (_path, params) => {
      const pageNo = params.pageNo as number;
      calls.push(pageNo);
      const model = answerOfText(pages({ path: '', params }));
      if (pageNo === 1) return Promise.resolve(model);
      return new Promise((resolve) => waiting.push({ pageNo, answer: () => resolve(model) }));
    };
    const logic = new ReportFilterLogic({ request });
    logic.state.conditionMap = new Map();
    const notified = notices(() => logic.state.conditionMap);
    const loaded = logic.requestReportConditions('staff', 1);
    const inFlight: number[] = [];
    // The second condition gets the loop started: at first only page 1 has been asked and nothing
    // is parked yet. The loop ends when all 25 pages were asked and none is left waiting.
    while (waiting.length > 0 || calls.length < 25) {
      await settle();
      // Measured after settling and before the next answer is released, when the requests on their
      // way are at their highest. The peak must be exactly 4, so a load going one by one fails as
      // well as one going five at a time.
      inFlight.push(waiting.length);
      // The newest first: a later page arrives before the one the list needs next.
      waiting.splice(-1, 1)[0]?.answer();
    }
    await loaded;
    expect(calls).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(Math.max(...inFlight)).toBe(4);
    expect(logic.state.conditionMap.get('staff')!.map((o) => o.code)).toEqual(
      Array.from({ length: 2450 }, (_, i) => String(i)),
    );
    expect(notified()).toBe(1);
  });

  it('each further page is asked once the pace allows it; a refresh meanwhile asks nothing more of the old list', async () => {
    const server = fakeServer(pagedOptions(450, (p) => ({ allPage: 5, pageNo: p, totalCount: 450 })));
    const gates: (() => void)[] = [];
    // Each call of the pace parks a resolver, so a page goes out when the test opens its gate.
    // `gates.shift()!()` throws when no gate is there, which also proves that the page did ask for
    // the pace.
    const pace = () => new Promise<void>((resolve) => gates.push(resolve));
    const logic = new ReportFilterLogic({ request: server.request, pace });
    logic.state.conditionMap = new Map();
    const loaded = logic.requestReportConditions('staff', 1);
    await settle();
    // Page 1 went at once; page 2 waits for the pace.
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1]);
    gates.shift()!();
    await settle();
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2]);
    // Pages 3, 4 and 5 of the 450 options, one gate for each.
    for (let i = 0; i < 3; i++) {
      gates.shift()!();
      await settle();
    }
    await loaded;
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2, 3, 4, 5]);
    expect(logic.state.conditionMap.get('staff')).toHaveLength(450);

    // A new generation while a page waits: the old list asks nothing more.
    server.calls.length = 0;
    // The array of calls was emptied in place, since the server keeps pushing to that same array.
    // This second load gets its page 1 and then stops at the gate of page 2.
    const again = logic.requestReportConditions('staff', 1);
    await settle();
    logic.configReportMoreType(DataBoardFormsMoreType.businessReport, 1);
    logic.refreshReportConditions();
    // Calls from this index on were made after the refresh. The sub type chosen above loads
    // `channel` alone, so a `staff` request among them could come only from the superseded load.
    const asked = server.calls.length;
    // `splice(0)` takes out the gates present now, that of the old load included. The old load
    // must still resolve afterwards, or the `await` below would hang.
    for (const open of gates.splice(0)) open();
    await again;
    await settle();
    expect(server.calls.slice(asked).filter((c) => c.params.fieldName === 'staff')).toEqual([]);
  });

  it('while the sheet shows the options, pages go without the pace, the one waiting at once', async () => {
    const server = fakeServer(pagedOptions(450, (p) => ({ allPage: 5, pageNo: p, totalCount: 450 })));
    const gates: (() => void)[] = [];
    const logic = new ReportFilterLogic({
      request: server.request,
      pace: () => new Promise<void>((resolve) => gates.push(resolve)),
    });
    logic.state.conditionMap = new Map();
    const loaded = logic.requestReportConditions('staff', 1);
    await settle();
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1]);
    // The gate of page 2 is not opened in this test. The load can finish only because opening the
    // sheet ends the wait that is already running, and because the pages after it ask for no pace.
    logic.hurry(true);
    await loaded;
    expect(server.calls.map((c) => c.params.pageNo)).toEqual([1, 2, 3, 4, 5]);
    expect(logic.state.conditionMap.get('staff')).toHaveLength(450);
    // Only the page that was waiting had asked for the pace.
    expect(gates).toHaveLength(1);
  });

  /** A server whose answers wait until released one by one; how many were asked and not answered at most. */
  function heldServer(count: number) {
    // Here the page info is the same for each page; 300 options give `allPage` 3 and 900 give 9.
    const pages = pagedOptions(count, () => ({ allPage: Math.ceil(count / 100), totalCount: count }));
    const waiting: (() => void)[] = [];
    const calls: string[] = [];
    let open = 0;
    let most = 0;
    const request: ConditionRequest = (_path, params) => {
      calls.push(`${params.fieldName as string} ${params.pageNo as number}`);
      open++;
      // The peak is noted at the moment of asking, so a short overlap is caught even if it is over
      // by the next assertion.
      most = Math.max(most, open);
      const model = answerOfText(pages({ path: '', params }));
      return new Promise((resolve) =>
        waiting.push(() => {
          // Lowered before the answer is resolved, so that a request made in response to it
          // doesn't count as overlapping with it.
          open--;
          resolve(model);
        }),
      );
    };
    // `most` is a function because a plain number would be fixed at 0 when the object is made; the
    // arrays are shared and stay current.
    return { request, calls, waiting, most: () => most };
  }

  it('while the sheet is closed the pages of all the lists take turns: one on its way, each after the pace', async () => {
    const server = heldServer(300);
    const gates: (() => void)[] = [];
    const logic = new ReportFilterLogic({
      request: server.request,
      pace: () => new Promise<void>((resolve) => gates.push(resolve)),
    });
    logic.configReportMoreType(DataBoardFormsMoreType.businessReport, 5);
    logic.refreshReportConditions();
    await settle();
    // The first list's first page goes at once; the other lists wait for it.
    expect(server.calls).toEqual(['channel 1']);
    expect(gates).toHaveLength(0);
    // Each round answers one request and then opens one gate, the order in which a closed sheet
    // has to work. Four lists of 3 pages make 12 requests, so the limit of 40 rounds is generous
    // and merely turns an endless load into a failure.
    for (let step = 0; server.waiting.length > 0 || gates.length > 0; step++) {
      expect(step).toBeLessThan(40);
      server.waiting.shift()?.();
      await settle();
      // Never a page asked without its pace once the first is in.
      expect(server.waiting.length).toBeLessThanOrEqual(1);
      gates.shift()?.();
      await settle();
    }
    expect(server.most()).toBe(1);
    // Both sides are sorted because the turn order between the lists is left open here; what
    // counts is that each of the 12 pages is asked exactly once.
    expect(server.calls.sort()).toEqual(
      ['channel', 'areaName', 'subjectName', 'order-checkoutUser']
        .flatMap((key) => [1, 2, 3].map((p) => `${key} ${p}`))
        .sort(),
    );
    for (const key of ['channel', 'areaName', 'subjectName', 'order-checkoutUser']) {
      expect(logic.state.conditionMap.get(key)).toHaveLength(300);
    }
  });

  it('while the sheet is open the pages go a painted frame apart, up to four on their way', async () => {
    const server = heldServer(900);
    const frames: (() => void)[] = [];
    const logic = new ReportFilterLogic({
      request: server.request,
      // This pace never resolves, so a page after the first can be asked only by way of
      // `hurriedPace`. That makes the frames the sole cause of what follows.
      pace: () => new Promise<void>(() => undefined),
      hurriedPace: () => new Promise<void>((resolve) => frames.push(resolve)),
    });
    logic.state.conditionMap = new Map();
    const loaded = logic.requestReportConditions('staff', 1);
    server.waiting.shift()!();
    await settle();
    // The sheet closed: page 2 waits for the pace (which never comes here).
    expect(server.calls).toEqual(['staff 1']);
    expect(frames).toHaveLength(0);
    logic.hurry(true);
    await settle();
    // The sheet opens: page 2 goes a frame after, not in the frame that opens it; the others behind it.
    expect(server.calls).toEqual(['staff 1']);
    expect(frames).toHaveLength(1);
    // Opening one frame sends one page: 2, 3, 4 and 5 in turn. With page 1 already answered, these
    // are the four that may be on their way.
    for (let frame = 2; frame <= 5; frame++) {
      frames.shift()!();
      await settle();
      expect(server.calls.at(-1)).toBe(`staff ${frame}`);
      // One frame's pace at a time.
      expect(frames.length).toBeLessThanOrEqual(1);
    }
    // Four on their way; the next is asked once the first of them is read.
    expect(server.waiting).toHaveLength(4);
    // With four pages unanswered not even a frame is asked for; the next page first waits for a
    // free place.
    expect(frames).toHaveLength(0);
    // Either array can be empty in a given round, hence the optional calls. The loop ends when
    // neither an answer nor a frame is outstanding.
    while (server.waiting.length > 0 || frames.length > 0) {
      server.waiting.shift()?.();
      await settle();
      frames.shift()?.();
      await settle();
    }
    await loaded;
    expect(server.most()).toBe(4);
    expect(logic.state.conditionMap.get('staff')).toHaveLength(900);
  });

  it('a sheet closed again before the frame of a page leaves that page to the closed pace', async () => {
    const server = heldServer(300);
    const paces: (() => void)[] = [];
    const frames: (() => void)[] = [];
    const logic = new ReportFilterLogic({
      request: server.request,
      pace: () => new Promise<void>((resolve) => paces.push(resolve)),
      hurriedPace: () => new Promise<void>((resolve) => frames.push(resolve)),
    });
    logic.state.conditionMap = new Map();
    const loaded = logic.requestReportConditions('staff', 1);
    server.waiting.shift()!();
    await settle();
    // Page 2 is waiting for the closed pace. Each time the sheet opens this wait is given up, and
    // each time it closes a new one is asked for, so the length of `paces` counts the waits: 1
    // here, then 2, then 3.
    expect(paces).toHaveLength(1);
    // A sheet open for a moment only.
    logic.hurry(true);
    logic.hurry(false);
    await settle();
    // Not asked in the sheet's frame: it waits for the closed pace again.
    expect(server.calls).toEqual(['staff 1']);
    expect(paces).toHaveLength(2);
    // And a sheet that closes while the page waits for the sheet's frame.
    logic.hurry(true);
    await settle();
    expect(frames).toHaveLength(1);
    logic.hurry(false);
    // The frame comes due after the sheet has closed. The sheet's state has to be looked at again
    // once the wait is over, or page 2 would go out here.
    frames.shift()!();
    await settle();
    expect(server.calls).toEqual(['staff 1']);
    expect(paces).toHaveLength(3);
    // The newest pace is opened, since the two before it belong to waits already given up. The
    // same goes for page 3 below.
    paces.pop()!();
    await settle();
    expect(server.calls).toEqual(['staff 1', 'staff 2']);
    server.waiting.shift()!();
    await settle();
    paces.pop()!();
    await settle();
    server.waiting.shift()!();
    await loaded;
    expect(logic.state.conditionMap.get('staff')).toHaveLength(300);
  });

  it('while held (the report answers, or its page is under another) no page is asked; then the pace again', async () => {
    const server = heldServer(300);
    const paces: (() => void)[] = [];
    const logic = new ReportFilterLogic({
      request: server.request,
      pace: () => new Promise<void>((resolve) => paces.push(resolve)),
    });
    logic.state.conditionMap = new Map();
    // Set before the load starts. Without the hold the first page would go at once; with it, even
    // that page waits.
    logic.holdPages(true);
    const loaded = logic.requestReportConditions('staff', 1);
    await settle();
    // Not even the first page while held.
    expect(server.calls).toEqual([]);
    // An elapsed pace doesn't get a page past the hold.
    paces.shift()!();
    await settle();
    expect(server.calls).toEqual([]);
    logic.holdPages(false);
    await settle();
    expect(server.calls).toEqual([]);
    // Ending the hold doesn't send the page either: it asks for a fresh pace first, so the
    // requests don't all start in the moment the report is done.
    paces.shift()!();
    await settle();
    expect(server.calls).toEqual(['staff 1']);
    server.waiting.shift()!();
    await settle();
    // The hold now comes while page 2 is already waiting for its pace, so it has to be checked
    // after the wait and not just before it.
    logic.holdPages(true);
    paces.shift()!();
    await settle();
    expect(server.calls).toEqual(['staff 1']);
    // The sheet opens: the held page goes with the sheet's pace (none here), and the last beside it.
    logic.hurry(true);
    await settle();
    // The hold is still on at this point; an open sheet takes precedence over it.
    expect(server.calls).toEqual(['staff 1', 'staff 2', 'staff 3']);
    server.waiting.shift()!();
    await settle();
    server.waiting.shift()!();
    await loaded;
    expect(logic.state.conditionMap.get('staff')).toHaveLength(300);
  });

  it('later pages of an earlier refresh, arriving after the new lists, are dropped unread', async () => {
    const waiting: (() => void)[] = [];
    const request: ConditionRequest = (_path, params) => {
      // Tells the two refreshes apart by their shops: the first has none, the second has the one
      // shop chosen below.
      const mine = (params.shopIdList as unknown[] | undefined)?.length === 1;
      const pageNo = params.pageNo as number;
      const model = answerOfText(
        JSON.stringify({
          code: '200',
          // The earlier refresh's later pages do not read: read, they would say so.
          data: [{ code: mine ? 'new' : pageNo === 1 ? 'old' : pageNo, name: 'x' }],
          pageInfo: mine ? { allPage: 1, totalCount: 1 } : { allPage: 3, totalCount: 3 },
        }),
      );
      // The old list's pages 2 and 3 are kept back, so that they can arrive after the new list is
      // in place. Their `code` is a number, which doesn't read as an option and would raise a
      // toast if it were looked at.
      if (mine || pageNo === 1) return Promise.resolve(model);
      return new Promise((resolve) => waiting.push(() => resolve(model)));
    };
    const toasts: string[] = [];
    const logic = new ReportFilterLogic({ request, toast: (t) => toasts.push(t) });
    logic.configReportMoreType(DataBoardFormsMoreType.businessReport, 1);
    logic.refreshReportConditions();
    await settle();
    // Makes sure that old pages really are outstanding; otherwise the rest would pass without
    // testing anything.
    expect(waiting.length).toBeGreaterThan(0);
    logic.configSelectedShops([shop(7)]);
    await settle();
    for (const answer of waiting.splice(0)) answer();
    await settle();
    await settle();
    expect(logic.state.conditionMap.get('channel')).toEqual([{ code: 'new', name: 'x' }]);
    expect(toasts).toEqual([]);
  });

  it('an answer whose options do not read changes nothing and says the request failed', async () => {
    // The answer reports success, but `code` inside the option is a number where text is expected,
    // so the failure shows when the options are read.
    const server = fakeServer(() => '{"code":"200","data":[{"code":1,"name":"x"}]}');
    const toasts: string[] = [];
    const logic = new ReportFilterLogic({ request: server.request, toast: (t) => toasts.push(t) });
    logic.state.conditionMap = new Map([['channel', [{ code: 'a', name: 'A' }]]]);
    await logic.requestReportConditions('channel', 1);
    expect(logic.state.conditionMap.get('channel')).toEqual([{ code: 'a', name: 'A' }]);
    expect(toasts).toEqual(['请求失败']);
  });

  it('an unreadable answer of an earlier refresh shows nothing', async () => {
    const server = fakeServer(() => '{"code":"200","data":[{"code":1,"name":"x"}]}');
    const toasts: string[] = [];
    const logic = new ReportFilterLogic({ request: server.request, toast: (t) => toasts.push(t) });
    logic.configReportMoreType(DataBoardFormsMoreType.businessReport, 5);
    // Both refreshes below are held by this one gate, so the answers of the first arrive when the
    // second is already the current one.
    const release = server.hold();
    logic.refreshReportConditions();
    logic.refreshReportConditions();
    release();
    await settle();
    // Only the answers of the current refresh speak (one toast per list of it).
    expect(toasts.length).toBeGreaterThan(0);
    // The report loads four lists, so two refreshes make eight requests and the toasts must come
    // to four, those of the second refresh.
    expect(toasts.length).toBe(server.calls.length / 2);
  });

  it('a successful answer without data is an empty list', async () => {
    const server = fakeServer(() => '{"code":"200"}');
    const logic = new ReportFilterLogic({ request: server.request });
    // The old entry shows the difference from a failed answer: success without data replaces the
    // list with an empty one, while a failure leaves it as it was.
    logic.state.conditionMap = new Map([['channel', [{ code: 'a', name: 'A' }]]]);
    await logic.requestReportConditions('channel', 1);
    expect(logic.state.conditionMap.get('channel')).toEqual([]);
  });
});

describe('answers of an earlier refresh', () => {
  it('are dropped: the lists of the previous shop choice never land in the new map', async () => {
    // Each option's code repeats the shops it was asked for, so the map itself shows which refresh
    // filled it.
    const server = fakeServer(({ params }) =>
      JSON.stringify({
        code: '200',
        data: [{ code: `for ${stringifyJson(params.shopIdList)}`, name: 'x' }],
      }),
    );
    const logic = new ReportFilterLogic({ request: server.request });
    logic.configReportMoreType(DataBoardFormsMoreType.businessReport, 1);
    const release = server.hold();
    logic.refreshReportConditions();
    logic.configSelectedShops([shop(7)]);
    release();
    await settle();
    expect(server.calls.map((c) => stringifyJson(c.params.shopIdList))).toEqual(['[]', '[7]']);
    expect(logic.state.conditionMap.get('channel')).toEqual([{ code: 'for [7]', name: 'x' }]);
  });

  it('and every answer once the controller has gone', async () => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    const release = server.hold();
    logic.refreshReportConditions();
    // Closed while the answers are still held, so they arrive at a controller that must no longer
    // write to its map.
    logic.onClose();
    release();
    await settle();
    expect(logic.state.conditionMap.has('channel')).toBe(false);
  });
});

describe('the applied and the edited filter', () => {
  function opened(): ReportFilterLogic {
    const logic = new ReportFilterLogic({ request: fakeServer(() => GOLDEN_FLAT).request });
    logic.state.selectedDateType = ReportFilterDateType.week;
    logic.state.startTime = local(2025, 6, 2);
    logic.state.endTime = local(2025, 6, 8);
    logic.state.selectedAreaType = ['大厅'];
    // Copies the applied values set above into `changedState`, so it has to come last. Values set
    // on `state` after it would not be in the edited filter.
    logic.configChangedState();
    return logic;
  }

  it('the sheet opens on a copy of the applied filter', () => {
    const logic = opened();
    expect(logic.changedState.selectedDateType).toBe(ReportFilterDateType.week);
    expect(logic.changedState.startTime).toEqual(local(2025, 6, 2));
    expect(logic.changedState.selectedAreaType).toEqual(['大厅']);
    // Equal content in a separate array: a shared one would let an edit in the sheet reach the
    // applied filter before it is confirmed.
    expect(logic.changedState.selectedAreaType).not.toBe(logic.state.selectedAreaType);
  });

  it('editing and leaving without applying changes nothing applied', () => {
    const logic = opened();
    logic.toggleDateType(ReportFilterDateType.custom);
    logic.configTime(local(2025, 5, 1), local(2025, 5, 20));
    logic.configRatioLastTime(local(2025, 4, 1), local(2025, 4, 20));
    logic.configSelectedAreaType(['包间']);
    logic.toggleOrderType('1');
    logic.configAmountMax('88');
    logic.toggleRmgIndex(3);
    expect(logic.state.selectedDateType).toBe(ReportFilterDateType.week);
    expect(logic.state.startTime).toEqual(local(2025, 6, 2));
    expect(logic.state.selectedAreaType).toEqual(['大厅']);
    expect(logic.state.selectedOrderType).toEqual([]);
    // The defaults of the two fields: an empty amount and index 1.
    expect([logic.state.amountMax, logic.state.rmgIndex]).toEqual(['', 1]);
    // The next opening starts from the applied filter again.
    logic.configChangedState();
    expect(logic.changedState.selectedAreaType).toEqual(['大厅']);
    expect(logic.changedState.selectedDateType).toBe(ReportFilterDateType.week);
  });

  it('applying copies the edits; editing afterwards leaves the applied filter alone', () => {
    const logic = opened();
    logic.configSelectedPaymentType(['微信']);
    logic.toggleEmployeeSalesUser(2);
    logic.applyChangedState();
    expect(logic.state.selectedPaymentType).toEqual(['微信']);
    expect(logic.state.employeeSalesUser).toBe(2);
    logic.configSelectedPaymentType(['现金']);
    // Changes the edited array in place and stores it again, a harsher case than a setter call:
    // the applied list stays as it is only if applying made its own copy.
    const edited = logic.changedState.selectedPaymentType;
    edited.push('银联');
    logic.changedState.selectedPaymentType = edited;
    expect(logic.state.selectedPaymentType).toEqual(['微信']);
  });

  it('a list setter stores a copy of the list it is given', () => {
    const logic = opened();
    const given = ['a'];
    logic.configSelectedMethod(given);
    given.push('b');
    expect(logic.changedState.selectedMethod).toEqual(['a']);
  });

  it('toggles append a new code at the end and remove it again, keeping the order', () => {
    const logic = opened();
    logic.toggleOrderChannel('2');
    logic.toggleOrderChannel('5');
    logic.toggleOrderChannel('9');
    // The second tap on `5` removes it from the middle. `2` and `9` keep their places, so the
    // order stays that of the taps.
    logic.toggleOrderChannel('5');
    expect(logic.changedState.selectedOrderChannel).toEqual(['2', '9']);
  });

  it('clearing keeps the shops and resets every other edited value to its default', () => {
    const logic = opened();
    logic.changedState.selectedShopList = [shop(3)];
    logic.configAmountMin('5');
    logic.toggleStatisticsTypeDimension(2);
    logic.toggleEmployeeSalesFood(3);
    logic.clearConditions();
    const edited = logic.changedState;
    // Goes through all the list fields named by the state module, so a field added there is
    // covered without a change here.
    for (const field of SELECTION_LIST_FIELDS) expect(edited[field]).toEqual([]);
    expect(edited.selectedShopList.map((s) => s.id)).toEqual([3]);
    expect(edited.selectedDateType).toBe(ReportFilterDateType.day);
    // The default start is the pinned moment itself, with its hour and minute, and not the
    // beginning of that day.
    expect(edited.startTime).toEqual(local(2025, 6, 11, 10, 15));
    expect(edited.ratioLastEndTime).toEqual(local(2025, 6, 11, 10, 15));
    expect([edited.amountMin, edited.statisticsTypeDimension, edited.employeeSalesFood]).toEqual(['', 1, 1]);
  });

  it('"重置" keeps the edited shops and loads the lists for them', () => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    logic.changedState.selectedShopList = [shop(5)];
    logic.configSelectedAreaType(['大厅']);
    logic.resetChangedState();
    expect(logic.changedState.selectedShopList.map((s) => s.id)).toEqual([5]);
    expect(logic.changedState.selectedAreaType).toEqual([]);
    // Exactly one request, carrying the edited shop: the shops must survive the clearing, and the
    // lists are loaded for them.
    expect(server.calls.map((c) => c.params.shopIdList)).toEqual([[5]]);
  });

  it('choosing no shops when none were chosen does nothing', () => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    logic.configSelectedAreaType(['大厅']);
    const notified = notices(() => logic.changedState.selectedShopList);
    // None chosen before and none now. Treating this as a change would throw away the area picked
    // above, so neither a request nor a notification may follow.
    logic.configSelectedShops([]);
    expect(server.calls).toHaveLength(0);
    expect(notified()).toBe(0);
    expect(logic.changedState.selectedAreaType).toEqual(['大厅']);
  });

  it('choosing shops resets the edited dates and choices and reloads the lists for the shops', () => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    logic.toggleDateType(ReportFilterDateType.month);
    logic.configTime(local(2025, 5, 1), local(2025, 5, 31));
    logic.configSelectedAreaType(['大厅']);
    const given = [shop(1), shop(2)];
    logic.configSelectedShops(given);
    // Shortening the caller's array afterwards must not reach the filter, which is why both shops
    // are still expected.
    given.pop();
    expect(logic.changedState.selectedShopList.map((s) => s.id)).toEqual([1, 2]);
    expect(logic.changedState.selectedDateType).toBe(ReportFilterDateType.day);
    expect(logic.changedState.startTime).toEqual(local(2025, 6, 11, 10, 15));
    expect(logic.changedState.selectedAreaType).toEqual([]);
    expect(server.calls.map((c) => c.params.shopIdList)).toEqual([[1, 2]]);
    // Choosing none afterwards is a change too.
    logic.configSelectedShops([]);
    expect(logic.changedState.selectedShopList).toEqual([]);
    expect(server.calls).toHaveLength(2);
  });
});

describe('a sheet closed without "确认"', () => {
  it('keeps nothing of the edits and offers the options of the applied shops again', async () => {
    const server = fakeServer(({ params }) =>
      JSON.stringify({ code: '200', data: [{ code: `for ${stringifyJson(params.shopIdList)}`, name: 'x' }] }),
    );
    const logic = new ReportFilterLogic({ request: server.request });
    logic.configReportMoreType(DataBoardFormsMoreType.businessReport, 1);
    // The shop is set on the applied filter and then copied to the edited one, because the refresh
    // takes its shops from the edited filter. The first options are thus those for `[1]`.
    logic.state.selectedShopList = [shop(1)];
    logic.configChangedState();
    logic.refreshReportConditions();
    await settle();
    // Other shops are picked, their options come in; then the sheet is closed.
    logic.configSelectedShops([shop(2)]);
    logic.toggleOrderType('1');
    await settle();
    expect(logic.state.conditionMap.get('channel')).toEqual([{ code: 'for [2]', name: 'x' }]);
    // Throws the edits away. The options shown were loaded for shop 2, so they have to be asked
    // again for shop 1, the applied one.
    logic.discardChangedState();
    await settle();
    expect(logic.state.conditionMap.get('channel')).toEqual([{ code: 'for [1]', name: 'x' }]);
    expect(logic.changedState.selectedShopList.map((s) => s.id)).toEqual([1]);
    expect(logic.changedState.selectedOrderType).toEqual([]);
    expect(logic.state.selectedShopList.map((s) => s.id)).toEqual([1]);
  });

  it('requests nothing when the options are those of the applied shops already', async () => {
    const server = fakeServer(() => GOLDEN_FLAT);
    const logic = new ReportFilterLogic({ request: server.request });
    logic.refreshReportConditions();
    logic.toggleOrderType('1');
    // The options in place were loaded for no shops, which is also the applied choice. Discarding
    // therefore undoes the toggle but leaves the number of requests as counted here.
    const before = server.calls.length;
    logic.discardChangedState();
    expect(server.calls.length).toBe(before);
    expect(logic.changedState.selectedOrderType).toEqual([]);
  });
});
