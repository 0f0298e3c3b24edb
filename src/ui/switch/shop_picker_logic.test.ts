/*
 * Drives the shop picker's loading, grouping and filtering against a fake server and checks the
 * resulting state and the requests made. Tests that load data set up the fake server first, then
 * build a logic object, await its load and read `logic.state`. Expected numbers follow from how
 * `manyShops` spreads its shops: evenly over the three brands below, and over the cities C1 to C4.
 * The stored index permission is shared by the tests, so it is set before and cleared after each
 * one.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { searchShops } from './shop_grouping';
import { ShopPickerLogic } from './shop_picker_logic';
import { ShopPickerState } from './shop_picker_state';
import { fakeServer, manyShops, shop } from './switch_test_support';
import { SwitcherSubType, SwitcherType } from './switcher_enum';
import { SwitcherLogic } from './switcher_logic';

const brands = [
  ['1', '品牌1'],
  ['2', '品牌2'],
  ['3', '品牌3'],
] as const;

// Opening the switcher takes the shop tab and starts a load only when this permission is held, so
// tests start with it granted; the one about a missing permission overrides it.
beforeEach(() => {
  localStorage.setItem('key_index_permission', 'true');
});

afterEach(() => {
  localStorage.clear();
});

/**
 * Reads brands and shop groups alike: a brand gives its `brandName`, a group falls through to
 * `name`, and an entry with neither gives undefined.
 */
const names = (list: readonly { brandName?: string; name?: string }[]) =>
  list.map((x) => x.brandName ?? x.name);

describe('paging of the shop list', () => {
  // Each row gives the server options, the pages that must be requested and the shops held at the
  // end. 2,500 shops at 1,000 a page make ceil(2.5) = 3 pages. A null total reads as 0, which is
  // already reached after page 1. With the repeated page the held shops stay at 1,000, so only the
  // page limit ceil(2500 / 1000) = 3 ends the loop. With an answered page size of 300, 900 shops
  // need 3 pages, where dividing by the requested 1,000 would stop after one.
  it.each([
    ['3 pages for 2,500 shops', { shops: manyShops(2500) }, [1, 2, 3], 2500],
    ['one page when the answer has no total', { shops: manyShops(2500), totalCount: null }, [1], 1000],
    [
      'a page without shops ends it although the total is higher',
      { shops: manyShops(1000), totalCount: 5000 },
      [1, 2],
      1000,
    ],
    [
      'no more pages than the total allows',
      { shops: manyShops(1000), totalCount: 2500, repeatFirstPage: true },
      [1, 2, 3],
      1000,
    ],
    [
      'a failed page ends it and keeps the shops so far',
      { shops: manyShops(2500), failPages: [2] },
      [1, 2],
      1000,
    ],
    [
      'the page size the server answers with counts',
      { shops: manyShops(900), pageSize: 300 },
      [1, 2, 3],
      900,
    ],
  ])('%s', async (_name, options, pages, count) => {
    const server = fakeServer({ brands, ...options });
    const logic = new SwitcherLogic();
    const published: number[] = [];
    // A reaction does not run for the initial value, so the empty starting list is not recorded
    // and each number stands for one assignment of `shopRecords`.
    reaction(
      () => logic.state.shopRecords,
      (shops) => published.push(shops.length),
    );

    await logic.queryShopData();

    expect(server.pagesRequested()).toEqual(pages);
    // The requested size stays 1000 even when the server answers with smaller pages; the answered
    // size only enters the page limit.
    expect(server.calls.filter((c) => c.path === '/sms/shop/page').map((c) => c.params)).toEqual(
      pages.map((pageNo) => ({ pageNo, pageSize: 1000, brandId: '' })),
    );
    // Published once, after the last page, and grouped over all of them.
    expect(published).toEqual([count]);
    expect(logic.state.shopBrandGroupList[0]?.shops).toHaveLength(count);
    expect(logic.state.currentShowList).toHaveLength(count);
  });

  it('a failed first page leaves no shops, and the next load asks again', async () => {
    const server = fakeServer({ shops: manyShops(5), brands, failPages: [1] });
    const logic = new SwitcherLogic();

    await logic.queryShopData();
    // No page was received, so `queryShopList` returns before assigning; brands load independently
    // and still arrive.
    expect(logic.state.shopRecords).toEqual([]);
    expect(names(logic.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);

    server.options.failPages = [];
    // Because no shops are held, this call starts a full load instead of re-filtering. The brands
    // are fetched afresh, so "全部" goes in front of a new list and does not pile up.
    await logic.queryShopData();
    expect(logic.state.shopRecords).toHaveLength(5);
    expect(names(logic.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);
    expect(server.count('/sms/brand/getGroupAllBrandOption')).toBe(2);
  });
});

describe('single-flight loading', () => {
  it('overlapping calls share one load and insert "全部" once', async () => {
    const server = fakeServer({ shops: manyShops(30), brands, groups: [{ id: 7, name: 'G' }] });
    const logic = new SwitcherLogic();
    // Answers are held back until `release()`, which keeps the first load running while the other
    // calls come in.
    const release = server.hold();

    const first = logic.initGroupData();
    logic.initSwitcherStatus();
    logic.initSwitcherStatus();
    const again = logic.queryShopData();
    // `_load` is set synchronously, before any answer arrives, so the calls above could find it
    // and join.
    expect(logic.isLoading).toBe(true);
    release();
    await Promise.all([first, again]);

    expect(server.count('/sms/shop/page')).toBe(1);
    expect(server.count('/sms/brand/getGroupAllBrandOption')).toBe(1);
    expect(server.count('/sms/shopGroup/list')).toBe(1);
    expect(logic.state.shopRecords).toHaveLength(30);
    expect(names(logic.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);
    expect(names(logic.state.shopGroupList)).toEqual(['全部', 'G']);
    // The load clears `_load` in its `finally` step, which is part of the shared promise, so the
    // flag is already down once the await returns.
    expect(logic.isLoading).toBe(false);
  });

  it('with shops held, a call only re-filters for the current kind and entry', async () => {
    const server = fakeServer({ shops: manyShops(12), brands });
    const logic = new SwitcherLogic();
    await logic.queryShopData();
    logic.configSwitchSubType(SwitcherSubType.city);
    // Entry 0 is "全部", 1 is C1 and 2 is C2; 12 shops over four cities leave three in C2.
    logic.configSelectedFilterIndex(2);

    await logic.queryShopData();

    expect(server.count('/sms/shop/page')).toBe(1);
    expect(logic.state.currentShowList.map((s) => s.city)).toEqual(['C2', 'C2', 'C2']);
  });

  it('a group change abandons the running load; the fresh load alone is kept', async () => {
    const server = fakeServer({ shops: manyShops(10), brands });
    const logic = new SwitcherLogic();
    const release = server.hold();
    const old = logic.queryShopData();

    // Bumps the generation and drops `_load`, so the next call starts its own load instead of
    // joining the old one.
    logic.clearData();
    server.options.shops = [shop(501, { brandId: 1, brandName: '品牌1' })];
    const fresh = logic.queryShopData();
    release();
    // The abandoned promise still resolves: its queries return early on the changed generation,
    // and its `finally` leaves the newer `_load` alone.
    await Promise.all([old, fresh]);

    expect(server.count('/sms/shop/page')).toBe(2);
    expect(logic.state.shopRecords.map((s) => s.id)).toEqual([501]);
    expect(names(logic.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);
  });
});

describe('the warm-up after a load', () => {
  // Timers of equal delay run in order, so this one fires after the warm-up step queued by the
  // load. The lists must be small enough to be finished within that single step.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** How many texts a first search in `list` lower-cases: one (the keyword) once the list is worked out. */
  const lowered = (list: readonly ShopPageDataRecords[], keyword: string) => {
    const spy = vi.spyOn(String.prototype, 'toLowerCase');
    try {
      searchShops(list, keyword);
      return spy.mock.calls.length;
    } finally {
      spy.mockRestore();
    }
  };
  // Distinct lists: the "全部" entries may share the list of all shops.
  const allLists = (logic: SwitcherLogic) => {
    const { shopRecords, shopBrandGroupList, shopCityGroupList, shopGroupGroupList } = logic.state;
    const entries = [...shopBrandGroupList, ...shopCityGroupList, ...shopGroupGroupList];
    // The set compares by identity, so a list shared by several entries is searched once.
    return [...new Set([shopRecords, ...entries.map((entry) => entry.shops)])];
  };

  it('works out every list of the filter column after the load, not on the first key', async () => {
    fakeServer({ shops: manyShops(30), brands, groups: [{ id: 7, name: 'G' }] });
    const logic = new SwitcherLogic();
    await logic.queryShopData();
    const city = logic.state.shopCityGroupList[1]!.shops;
    // Only promise callbacks run between the end of the load and this line, so the warm-up timer
    // cannot have fired yet.
    expect(lowered(city, 'a')).toBeGreaterThan(1);

    await nextTask();
    const lists = allLists(logic);
    // All shops, three brands, four cities and group G make 9 lists even when the "全部" entries
    // share one.
    expect(lists.length).toBeGreaterThan(8);
    for (const list of lists) expect(lowered(list, 'b')).toBe(1);
  });

  it('a group change stops the warm-up of the old lists', async () => {
    fakeServer({ shops: manyShops(30), brands });
    const logic = new SwitcherLogic();
    await logic.queryShopData();
    // Taken before `clearData`, which replaces the lists in the state with empty ones.
    const lists = allLists(logic);
    logic.clearData();

    await nextTask();
    // Empty lists are left out because a search there has only the keyword to lower-case, whether
    // warmed or not.
    for (const list of lists.filter((l) => l.length > 0)) expect(lowered(list, 'c')).toBeGreaterThan(1);
  });
});

describe('the brand map', () => {
  it('keeps the order of the answer, also for integer-like ids', async () => {
    // A JavaScript object enumerates integer-like keys in ascending order, so 3 would come before
    // 20; the expected order needs the brands read from the raw text.
    fakeServer({
      shops: [shop(1, { brandId: 3 }), shop(2, { brandId: 20 })],
      brands: [
        ['20', 'Z'],
        ['3', 'A'],
      ],
    });
    const logic = new SwitcherLogic();

    await logic.queryShopData();

    expect(logic.state.brandList).toEqual([
      { brandId: '', brandName: '全部' },
      { brandId: '20', brandName: 'Z' },
      { brandId: '3', brandName: 'A' },
    ]);
    // "全部" holds both shops, then brand 20 holds shop 2 and brand 3 holds shop 1.
    expect(logic.state.shopBrandGroupList.map((e) => e.shops.map((s) => s.id))).toEqual([[1, 2], [2], [1]]);
  });
});

describe('answers of another shape', () => {
  it.each([
    ['brand data that is a list', '{"code":"200","data":["x"]}', ['全部']],
    [
      'brand names that are no texts are skipped',
      '{"code":"200","data":{"1":"A","2":5,"3":null}}',
      ['全部', 'A', undefined],
    ],
    ['a failed brand request', '{"code":"500"}', ['全部']],
  ])('%s: the shops are grouped all the same', async (_name, brandText, brandNames) => {
    // `groups` is an object here, so no group is read and only the added "全部" remains.
    fakeServer({ shops: manyShops(4), brandText, groups: { not: 'a list' } });
    const logic = new SwitcherLogic();

    await logic.queryShopData();

    expect(names(logic.state.brandList)).toEqual(brandNames);
    expect(names(logic.state.shopGroupList)).toEqual(['全部']);
    expect(logic.state.currentShowList).toHaveLength(4);
    expect(logic.state.shopCityList).toEqual(['全部', 'C1', 'C2', 'C3', 'C4']);
  });

  it('a shop record that does not read is left out, the others stay', async () => {
    fakeServer({ shops: [shop(1), { id: 'x', shopName: 2 }, shop(3)], brands });
    const logic = new SwitcherLogic();

    await logic.queryShopData();

    expect(logic.state.shopRecords.map((s) => s.id)).toEqual([1, 3]);
  });
});

describe('filter kind and entry', () => {
  it('a new kind starts at 全部; choosing an entry shows its shops; the same kind changes nothing', async () => {
    fakeServer({ shops: manyShops(12), brands });
    const logic = new SwitcherLogic();
    await logic.queryShopData();

    logic.configSelectedFilterIndex(1);
    expect(logic.state.currentShowList.map((s) => s.brandName)).toEqual(Array(4).fill('品牌1'));
    // Brand is already the current kind, so the call returns early and entry 1 stays chosen.
    logic.configSwitchSubType(SwitcherSubType.brand);
    expect(logic.state.currentSelectedFilterIndex).toBe(1);

    logic.configSwitchSubType(SwitcherSubType.group);
    expect(logic.state.currentSubType).toBe(SwitcherSubType.group);
    expect(logic.state.currentSelectedFilterIndex).toBe(0);
    expect(logic.state.currentShowList).toHaveLength(12);
  });

  it('opening resets tab, kind and entry; without the permission it shows the groups and loads nothing', async () => {
    const server = fakeServer({ shops: manyShops(3), brands });
    const logic = new SwitcherLogic();
    logic.configSelectedType(SwitcherType.group);

    logic.initSwitcherStatus();
    expect(logic.state.currentType).toBe(SwitcherType.shop);
    // Joins the load that opening started without awaiting it.
    await logic.queryShopData();

    localStorage.setItem('key_index_permission', 'false');
    logic.configSwitchSubType(SwitcherSubType.city);
    // Moves the entry away from 0 so that the reset on opening shows.
    logic.configSelectedFilterIndex(2);
    logic.initSwitcherStatus();
    expect(logic.state.currentType).toBe(SwitcherType.group);
    expect(logic.state.currentSelectedFilterIndex).toBe(0);
    expect(server.count('/sms/shop/page')).toBe(1);
  });
});

describe('the report filter configuration', () => {
  const copyOptions = {
    pageOneReplaces: true,
    allEntryOnlyWhenMissing: true,
    checkIndexPermission: false,
    keepLoadedLists: true,
  };

  it('takes the loaded lists of the account switcher without requests, with one 全部 each', async () => {
    const server = fakeServer({ shops: manyShops(9), brands, groups: [{ id: 3, name: 'G' }] });
    const account = new SwitcherLogic();
    await account.queryShopData();
    const before = server.calls.length;
    const copy = new ShopPickerLogic(new ShopPickerState(SwitcherType.shop), {
      ...copyOptions,
      // Called when a load begins, so the copy takes whatever the account state holds at that
      // moment.
      lender: () => account.state,
    });

    copy.initSwitcherStatus();
    await copy.queryShopData();

    expect(server.calls.length).toBe(before);
    // The lent lists already begin with "全部", which `allEntryOnlyWhenMissing` keeps from being
    // added again.
    expect(names(copy.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);
    expect(names(copy.state.shopGroupList)).toEqual(['全部', 'G']);
    copy.configSelectedFilterIndex(1);
    expect(copy.state.currentShowList.map((s) => s.brandName)).toEqual(Array(3).fill('品牌1'));
    expect(copy.state.currentType).toBe(SwitcherType.shop);
  });

  it('page 1 replaces the held shops for the filter and is appended for the account switcher', async () => {
    fakeServer({ shops: manyShops(3) });
    const copy = new ShopPickerLogic(new ShopPickerState(SwitcherType.shop), copyOptions);
    const account = new SwitcherLogic();

    await copy.queryShopList();
    await copy.queryShopList();
    await account.queryShopList();
    await account.queryShopList({ pageNo: 1 });

    expect(copy.state.shopRecords).toHaveLength(3);
    // The same shops are not added twice.
    expect(account.state.shopRecords).toHaveLength(3);
  });
});
