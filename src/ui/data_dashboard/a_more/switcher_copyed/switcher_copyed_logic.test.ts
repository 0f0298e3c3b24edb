/*
 * Checks where the filter's shop picker gets its lists and what it keeps between openings. When a
 * fully loaded account switcher is registered in `Get`, the picker copies its lists; when there is
 * none, or its load is still running, the picker requests its own. The remaining cases cover
 * reloading, reopening, separate selections, removal during a load and the refresh token. Request
 * counts on the fake server show which source was used.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../util/get';
import { fakeServer, manyShops, shop } from '../../../switch/switch_test_support';
import { SwitcherLogic, SwitcherSubType, SwitcherType } from '../../../switch';
import { SwitcherCopyedLogic } from './switcher_copyed_logic';

const brands = [
  ['1', '品牌1'],
  ['2', '品牌2'],
  ['3', '品牌3'],
] as const;
const groups = [{ id: 3, name: 'G' }];
const names = (list: readonly { brandName?: string; name?: string }[]) =>
  list.map((x) => x.brandName ?? x.name);

beforeEach(() => {
  // The registry is shared by the tests, and the picker is never handed an account switcher
  // directly: one left registered by an earlier case would be copied from and change the request
  // counts.
  Get.resetForTests();
  // The account switcher asks for it; the filter's picker must not.
  localStorage.setItem('key_index_permission', 'false');
});

afterEach(() => {
  Get.resetForTests();
  localStorage.clear();
});

describe("the report filter's shop picker", () => {
  it('takes a copy of the complete lists of the account switcher: nothing is requested, 全部 once', async () => {
    const server = fakeServer({ shops: manyShops(9), brands, groups });
    const account = Get.put(SwitcherLogic, new SwitcherLogic());
    // The load has to finish before the copy is made, since only complete lists are taken over;
    // the count after it is the baseline for "nothing requested".
    await account.queryShopData();
    const before = server.calls.length;
    const copy = new SwitcherCopyedLogic();

    copy.initSwitcherStatus();
    await copy.queryShopData();

    expect(server.calls.length).toBe(before);
    expect(copy.state.shopRecords).toEqual(account.state.shopRecords);
    // Equal content in a different array: the picker can replace or change its list without
    // touching the account switcher's.
    expect(copy.state.shopRecords).not.toBe(account.state.shopRecords);
    expect(names(copy.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);
    expect(names(copy.state.shopGroupList)).toEqual(['全部', 'G']);
    // The nine shops fall evenly on three brands, so the entry for all counts 9 and each brand 3.
    expect(copy.state.filterLabels).toEqual(['全部(9)', '品牌1(3)', '品牌2(3)', '品牌3(3)']);
    // Without the index permission it still opens on the shop tab.
    expect(copy.state.currentType).toBe(SwitcherType.shop);
    // Entry 0 stands for all shops, so index 1 is the first real brand.
    copy.configSelectedFilterIndex(1);
    expect(copy.state.currentShowList.map((s) => s.brandName)).toEqual(Array(3).fill('品牌1'));
  });

  it('copies nothing of a load under way: it requests its own lists', async () => {
    const server = fakeServer({ shops: manyShops(4), brands, groups });
    const account = Get.put(SwitcherLogic, new SwitcherLogic());
    // Holding the answers keeps the account switcher's load unfinished while the picker starts its
    // own; both are let go together by `release`.
    const release = server.hold();
    const accountLoad = account.queryShopData();
    expect(account.isLoading).toBe(true);
    // The brands have come in, the shops not: the lists are not grouped yet.
    runInAction(() => (account.state.brandList = [{ brandId: '1', brandName: '品牌1' }]));
    const copy = new SwitcherCopyedLogic();
    const copyLoad = copy.queryShopData();
    release();
    await Promise.all([accountLoad, copyLoad]);
    // One request from each of the two loads; a count of 1 would mean the picker had relied on the
    // unfinished one.
    expect(server.count('/sms/shop/page')).toBe(2);
    expect(server.count('/sms/brand/getGroupAllBrandOption')).toBe(2);
    expect(copy.state.shopRecords).toHaveLength(4);
    expect(names(copy.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);
  });

  it('without an account switcher it requests the shops page by page and groups them once, at the end', async () => {
    const server = fakeServer({ shops: manyShops(2345), brands, groups });
    const copy = new SwitcherCopyedLogic();
    await copy.queryShopData();
    expect(server.pagesRequested()).toEqual([1, 2, 3]);
    expect(copy.state.shopRecords).toHaveLength(2345);
    // The total covers all three pages, so the labels were built after the last page and not from
    // the first alone.
    expect(copy.state.filterLabels[0]).toBe('全部(2345)');
  });

  it('page 1 replaces the shops it holds; brands and shop groups it holds are kept, 全部 not added twice', async () => {
    const server = fakeServer({ shops: manyShops(3), brands, groups });
    const copy = new SwitcherCopyedLogic();
    await copy.queryShopData();
    // Asks for page 1 again over a full list: appending instead of replacing would give 6 shops.
    await copy.queryShopList();
    expect(copy.state.shopRecords).toHaveLength(3);
    // A later load (shops dropped) asks for the shops only.
    copy.clearData();
    copy.state.brandList = [
      { brandId: '', brandName: '全部' },
      ...brands.map(([brandId, brandName]) => ({ brandId, brandName })),
    ];
    // The list set by hand already begins with 全部, so the reload must neither request brands again
    // nor put a second such entry in front.
    const brandRequests = server.count('/sms/brand/getGroupAllBrandOption');
    await copy.queryShopData();
    expect(server.count('/sms/brand/getGroupAllBrandOption')).toBe(brandRequests);
    expect(names(copy.state.brandList)).toEqual(['全部', '品牌1', '品牌2', '品牌3']);
  });

  it('reopened: brands, entry 0 and all shops, with the kept keyword and selection', async () => {
    fakeServer({ shops: manyShops(6), brands, groups });
    const copy = new SwitcherCopyedLogic();
    copy.initSwitcherStatus();
    await copy.queryShopData();
    // Sub type, entry, keyword and selection are all moved off their starting values, so that the
    // reopening below shows which are reset and which survive.
    copy.configSwitchSubType(SwitcherSubType.city);
    copy.configSelectedFilterIndex(3);
    copy.onSearch('门店1');
    copy.selectShop(copy.state.currentShowList[0]!);

    copy.initSwitcherStatus();
    expect(copy.state.currentSubType).toBe(SwitcherSubType.brand);
    expect(copy.state.currentSelectedFilterIndex).toBe(0);
    // All six shops are back although the keyword is kept: reopening does not apply it to the
    // list.
    expect(copy.state.currentShowList).toHaveLength(6);
    expect(copy.state.searchKeyword).toBe('门店1');
    expect(copy.state.selectedShopList).toHaveLength(1);
  });

  it("its selection is its own: the account switcher's stays as it was", async () => {
    fakeServer({ shops: [shop(1), shop(2)], brands, groups });
    const account = Get.put(SwitcherLogic, new SwitcherLogic());
    await account.queryShopData();
    const copy = new SwitcherCopyedLogic();
    await copy.queryShopData();
    copy.selectedAllShops(copy.state.shopRecords);
    expect(copy.state.selectedShopList).toHaveLength(2);
    expect(account.state.selectedShopList).toEqual([]);
  });

  it('leaving with the menu: answers still on their way change nothing', async () => {
    const server = fakeServer({ shops: manyShops(3), brands, groups });
    const copy = Get.put(SwitcherCopyedLogic, new SwitcherCopyedLogic());
    const release = server.hold();
    const load = copy.queryShopData();
    // The picker is removed while its answers are held back, so they arrive at a controller that
    // has already gone and its shop list must stay empty.
    Get.delete(SwitcherCopyedLogic, copy);
    release();
    await load;
    expect(copy.state.shopRecords).toEqual([]);
  });

  it('a new refresh token is the time in milliseconds followed by a random fraction', () => {
    const copy = new SwitcherCopyedLogic();
    expect(copy.state.currentDataRequestId).toBe('0');
    // The two parts are joined as text, not added: 1718000000000 followed by 0.25 gives
    // `17180000000000.25`, where a sum would end in `000.25` with one zero fewer.
    copy.renewDataRequestId(1718000000000, 0.25);
    expect(copy.state.currentDataRequestId).toBe('17180000000000.25');
  });
});
