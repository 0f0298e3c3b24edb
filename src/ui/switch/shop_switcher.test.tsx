/*
 * Exercises the shop switcher sheet through the real overlay host, with a fake server answering
 * the requests and a few stubbed preference calls. A typical test calls `setUp`, which stores the
 * login, registers a `SwitcherLogic` and renders the host. It then calls `open`, which steps
 * through the staged first frames, and goes on to tap by test id. Expectations read both the drawn
 * rows and `logic.state`, so a mismatch between screen and state shows up. The overlay store, the
 * registry and local storage outlive a test, which is why the hooks before and after reset them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginGroupItem } from '../../entity/login_group_item';
import { AppConstants } from '../../util/app_constants';
import { Get } from '../../util/get';
import { OverlayHost } from '../../util/overlay/overlay_host';
import { overlayStore } from '../../util/overlay/overlay_store';
import { QmEasyLoading } from '../../util/overlay/qm_easy_loading';
import { AppConfig, Preferences } from '../../util/preferences';
import { openShopSwitcher } from './shop_switcher';
import { fakeServer, manyShops, shop } from './switch_test_support';
import { SwitcherType } from './switcher_enum';
import { SwitcherLogic } from './switcher_logic';

/**
 * The first of the two stored groups, so its switch button has index 0. The tests log in as `g2`,
 * which makes this the group to switch to.
 */
const g1: LoginGroupItem = { expire: 'e1', groupId: 101, groupName: '一号集团', token: 't1', uid: 1 };
const g2: LoginGroupItem = { expire: 'e2', groupId: 102, groupName: '二号集团', token: 't2', uid: 1 };

/**
 * Shops 1 and 3 share brand 1, city 上海 and category 7, so they form the pairs that the groupings
 * count. Shop 4 has no city here and a brand id, 9, that the fake server does not list, so it
 * tests the shops that fit no brand entry.
 */
const shops = [
  shop(1, {
    shopName: '静安店',
    mnemonicCode: 'ja',
    brandId: 1,
    brandName: 'A',
    city: '上海',
    manageModel: 1,
    shopCategoryList: [{ id: 7, name: 'East' }],
  }),
  shop(2, {
    shopName: '朝阳店',
    mnemonicCode: 'cy',
    brandId: 2,
    brandName: 'B',
    city: '北京',
    manageModel: 2,
  }),
  shop(3, {
    shopName: 'Pudong',
    mnemonicCode: 'PD',
    brandId: 1,
    brandName: 'A',
    city: '上海',
    shopCategoryList: [{ id: 7, name: 'East' }],
  }),
  shop(4, { shopName: '无城市', brandId: 9 }),
];

/** Lets the tap guard of a button open again. */
const afterTapGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, 110)));

/**
 * Assigned anew by `setUp` or by the loading test itself, so a test must do one of the two before
 * it reads `logic` or `server`.
 */
let logic: SwitcherLogic;
let server: ReturnType<typeof fakeServer>;

/**
 * Prepares login, stubs and server before the logic is created, and waits for the group data
 * before anything is drawn. The sheet itself stays closed until `open` is called.
 */
async function setUp(options: { permission: boolean; shopList?: typeof shops }) {
  localStorage.setItem('key_index_permission', String(options.permission));
  AppConstants.setLoginInfoAndExtractToken(JSON.stringify(g2));
  vi.spyOn(Preferences, 'getMultipleGroupInfo').mockResolvedValue(JSON.stringify([g1, g2]));
  vi.spyOn(AppConfig, 'setIndexPermission').mockResolvedValue(undefined);
  // Brands 1 and 3 share the name "A" on purpose, to show that entries are kept apart by id. The
  // ids are strings here and numbers in the shops, and the expected count "A(2)" holds only if the
  // two forms match.
  server = fakeServer({
    shops: options.shopList ?? shops,
    brands: [
      ['1', 'A'],
      ['2', 'B'],
      ['3', 'A'],
    ],
    groups: [{ id: 7, name: 'East' }],
  });
  // Must happen before `open`, because `openShopSwitcher` opens nothing while no `SwitcherLogic`
  // is registered.
  logic = Get.put(SwitcherLogic, new SwitcherLogic());
  await logic.initGroupData();
  render(<OverlayHost />);
}

/** Lets the next frame paint and the task after it run. */
const nextPaint = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

/**
 * Opens the sheet and lets its first frames paint: the bars come first, the
 * filter column at the next frame, the shop pane at the one after it (on the
 * shop tab). `result` settles when it closes.
 */
async function open(): Promise<{ result: Promise<unknown> }> {
  // The assignment happens inside the `act` callback, where the type checker cannot follow it,
  // hence the `!`.
  let result!: Promise<unknown>;
  // The promise is stored and not awaited: it settles when the sheet closes, so awaiting it here
  // would hang the test.
  await act(async () => {
    result = openShopSwitcher();
  });
  expect(screen.queryByTestId('switcher-filter')).toBeNull();
  expect(screen.queryByTestId('switcher-shop-pane')).toBeNull();
  await nextPaint();
  // Without the index permission the sheet has just the group tab, so there is no filter column to
  // expect and the staged check is skipped.
  if (screen.queryByTestId('switcher-shop-tab') !== null) {
    expect(screen.getByTestId('switcher-filter')).toBeDefined();
    expect(screen.queryByTestId('switcher-shop-pane')).toBeNull();
  }
  await nextPaint();
  // The promise is wrapped in an object because an async function adopts a promise it returns;
  // `await open()` would then wait until the sheet closes.
  return { result };
}

const pane = () => screen.getByTestId('switcher-shop-pane');
/** The drawn shop rows on show (not hidden spares past the end of the list). */
const shownRows = () =>
  within(pane())
    .queryAllByTestId('switcher-shop-row')
    .filter((row) => !row.closest('[data-spare]'));
/** Whether the "全部" row is on show: with no shop to show it is a hidden spare. */
const allRowShown = () => {
  // A missing row and a row inside a hidden spare both count as not shown, since a spare stays in
  // the document and a plain query would still find it.
  const row = screen.queryByTestId('switcher-shop-all');
  return row !== null && row.closest('[data-spare]') === null;
};
const shownNames = () => shownRows().map((row) => row.querySelector('[data-role="shop-name"]')?.textContent);
const filterLabels = () =>
  within(screen.getByTestId('switcher-filter'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/** Taps the check box of the drawn row of the shop with this id key. */
const tapShop = (key: string) =>
  fireEvent.click(within(pane().querySelector(`[data-shop-id="${key}"]`) as HTMLElement).getByRole('button'));
/** The check state a row or the "全部" row shows. */
const checkedOf = (row: HTMLElement) => within(row).getByRole('checkbox').getAttribute('aria-checked');

beforeEach(() => {
  Get.resetForTests();
});

afterEach(() => {
  // Dismisses from the top down until the store reports nothing more to dismiss, so sheets stacked
  // by a failed test do not leak into the next one.
  while (overlayStore.dismissTopDialog()) {
    /* close what a test left open */
  }
  QmEasyLoading.dismiss();
  localStorage.clear();
  AppConstants.clear();
  Get.resetForTests();
});

describe('ShopSwitcher without the index permission', () => {
  it('shows only the "集团" tab with one row per group, and loads no shops', async () => {
    await setUp({ permission: false });
    await open();

    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['集团']);
    const rows = screen.getAllByTestId('switcher-group-row');
    // `textContent` joins name, id line and button label without spaces. The order is that of the
    // stored list, `g1` before `g2`.
    expect(rows.map((r) => r.textContent)).toEqual(['一号集团ID: 101切换', '二号集团ID: 102切换']);
    expect(server.count('/sms/shop/page')).toBe(0);
  });
});

describe('ShopSwitcher with the index permission', () => {
  it('shows "加载中..." over the panes and waits with "确认选择" while the shops load', async () => {
    localStorage.setItem('key_index_permission', 'true');
    AppConstants.setLoginInfoAndExtractToken(JSON.stringify(g2));
    server = fakeServer({ shops, brands: [['1', 'A']], groups: [] });
    // Holds the answers back before the logic exists and the sheet opens, so the loading state
    // stays up until `release` is called. `setUp` is not used because it offers no point at which
    // to hold the server.
    const release = server.hold();
    logic = Get.put(SwitcherLogic, new SwitcherLogic());
    render(<OverlayHost />);
    await open();

    expect(screen.getByTestId('switcher-loading').textContent).toBe('加载中...');
    expect(screen.getByTestId('switcher-confirm')).toHaveProperty('disabled', true);

    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('switcher-loading')).toBeNull());
    expect(screen.getByTestId('switcher-confirm')).toHaveProperty('disabled', false);
    // This server knows brand 1 alone, so shops 2 and 4 have no entry of their own and count just
    // under "全部": 4 in all, 2 under "A".
    expect(filterLabels()).toEqual(['全部(4)', 'A(2)']);
  });

  it('opens on "门店" also when last left on "集团", and switches tabs', async () => {
    await setUp({ permission: true });
    // Leaves the group type chosen before the sheet mounts; the sheet's layout effect calls
    // `initSwitcherStatus`, which has to bring it back to the shop tab.
    logic.configSelectedType(SwitcherType.group);
    await open();

    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['集团', 'false'],
      ['门店', 'true'],
    ]);
    await waitFor(() => expect(shownNames()).toHaveLength(4));

    tap('switcher-tab-group');
    expect(screen.getByTestId('switcher-group-list')).toBeTruthy();
    expect(screen.queryByTestId('switcher-shop-tab')).toBeNull();
    tap('switcher-tab-shop');
    expect(screen.getByTestId('switcher-shop-tab')).toBeTruthy();
  });

  it('switches kind and entry; the labels count the shops; duplicate names stay apart', async () => {
    await setUp({ permission: true });
    await open();
    // Brand 1 has shops 1 and 3, brand 2 has shop 2 and brand 3 has none. Shop 4 belongs to no
    // listed brand, so the entries add up to 3 while "全部" says 4.
    await waitFor(() => expect(filterLabels()).toEqual(['全部(4)', 'A(2)', 'B(1)', 'A(0)']));

    tap('switcher-filter-item-1');
    expect(shownNames()).toEqual(['静安店', 'Pudong']);
    expect(screen.getByTestId('switcher-filter-item-1').getAttribute('aria-current')).toBe('true');
    expect(screen.getByTestId('switcher-filter-item-0').getAttribute('aria-current')).toBe('false');
    // Entry 3 is the second "A", brand 3. An empty result proves that it did not take over the
    // shops of the first "A".
    tap('switcher-filter-item-3');
    expect(shownNames()).toEqual([]);
    expect(allRowShown()).toBe(false);

    tap('switcher-kind-city');
    // Cities come in the order of their first shop. Shop 4 has no city, so its entry has an empty
    // name and the label is just the count, "(1)".
    expect(filterLabels()).toEqual(['全部(4)', '上海(2)', '北京(1)', '(1)']);
    // Entry 3 was chosen under the brands; four shops here show that changing the kind goes back
    // to entry 0.
    expect(shownNames()).toHaveLength(4);
    // The button of entry 3 was tapped a moment ago, and its guard has to open again before the
    // next tap counts.
    await afterTapGuard();
    tap('switcher-filter-item-3');
    expect(shownNames()).toEqual(['无城市']);

    tap('switcher-kind-group');
    expect(filterLabels()).toEqual(['全部(4)', 'East(2)']);
  });

  it('selects single shops and all shown, counts all selected, and keeps the selection across entries', async () => {
    await setUp({ permission: true });
    await open();
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    const count = () => screen.getByTestId('switcher-selected-count').textContent;
    expect(count()).toBe('已选【0】');

    tapShop('2');
    expect(count()).toBe('已选【1】');
    tap('switcher-filter-item-1');
    expect(checkedOf(screen.getByTestId('switcher-shop-all'))).toBe('false');
    tap('switcher-shop-all-check');
    expect(count()).toBe('已选【3】');
    expect(checkedOf(screen.getByTestId('switcher-shop-all'))).toBe('true');
    // Shop 2 was picked first under "全部". Selecting all of brand 1 then appends shops 1 and 3,
    // giving 2, 1, 3 instead of the list order.
    expect(logic.state.selectedShopList.map((s) => s.id)).toEqual([2, 1, 3]);

    await afterTapGuard();
    // With all shown shops selected, the same box now deselects them. Shop 2 is not shown under
    // brand 1 and must stay selected.
    tap('switcher-shop-all-check');
    expect(logic.state.selectedShopList.map((s) => s.id)).toEqual([2]);
    tap('switcher-filter-item-0');
    const row = within(pane())
      .getAllByTestId('switcher-shop-row')
      .find((r) => r.dataset.shopId === '2');
    expect(row && checkedOf(row)).toBe('true');
    expect(row?.textContent).toBe('朝阳店加盟北京');

    tap('switcher-clear-selected');
    expect(count()).toBe('已选【0】');
  });

  it('search matches name and mnemonic code in any case; "全部" then judges only the matches', async () => {
    await setUp({ permission: true });
    await open();
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    const input = screen.getByTestId('switcher-search') as HTMLInputElement;
    expect(input.getAttribute('aria-placeholder')).toBe('请输入关键词搜索');
    expect(screen.getByTestId('switcher-search-hint').textContent).toBe('请输入关键词搜索');

    // "Pudong" does not contain "pd", so this match can come just from the mnemonic code "PD",
    // compared without regard to case.
    fireEvent.input(input, { target: { value: 'pd' } });
    expect(shownNames()).toEqual(['Pudong']);
    fireEvent.input(input, { target: { value: 'JA' } });
    expect(shownNames()).toEqual(['静安店']);
    // The groupings are counted before the keyword applies, so the label stays at 4 while one shop
    // is on show.
    expect(filterLabels()[0]).toBe('全部(4)');

    // One shop matches "JA", so "全部" selects shop 1 and leaves the three filtered out alone.
    tap('switcher-shop-all-check');
    expect(logic.state.selectedShopList.map((s) => s.id)).toEqual([1]);

    fireEvent.input(input, { target: { value: 'zzz' } });
    expect(shownNames()).toEqual([]);
    expect(allRowShown()).toBe(false);

    // Types a keyword with a match again, so that clearing has to empty both the field and the
    // stored keyword and bring all four shops back.
    fireEvent.input(input, { target: { value: 'ja' } });
    tap('switcher-search-clear');
    expect(input.value).toBe('');
    expect(logic.state.searchKeyword).toBe('');
    expect(shownNames()).toHaveLength(4);
  });

  it('typing keeps the chosen kind and entry; a reopened sheet shows the kept keyword in its field', async () => {
    await setUp({ permission: true });
    const { result: first } = await open();
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    tap('switcher-kind-city');
    // Entry 1 of the cities is 上海 with shops 1 and 3; "pu" then leaves "Pudong" of the two.
    tap('switcher-filter-item-1');
    fireEvent.input(screen.getByTestId('switcher-search'), { target: { value: 'pu' } });
    expect(logic.state.currentSelectedFilterIndex).toBe(1);
    expect(shownNames()).toEqual(['Pudong']);

    tap('shop-switcher-close');
    await expect(first).resolves.toBeUndefined();
    await open();

    expect((screen.getByTestId('switcher-search') as HTMLInputElement).value).toBe('pu');
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
    expect(shownNames()).toEqual(['Pudong']);
    // One page request covers both openings: the second one reuses the loaded shops.
    expect(server.count('/sms/shop/page')).toBe(1);
  });

  it('"查看明细" lists the selection in order; delete removes a shop everywhere at once', async () => {
    await setUp({ permission: true });
    await open();
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    // Picked in reverse of the list order, so the expected 3, 1 can only come from the order of
    // selection.
    tapShop('3');
    tapShop('1');

    tap('switcher-view-selected');
    const list = screen.getByTestId('shop-switcher-list');
    expect(within(list).getByText('已选店铺列表')).toBeTruthy();
    const listed = () =>
      within(list)
        .queryAllByTestId('selected-shop-row')
        .map((r) => r.dataset.shopId);
    expect(listed()).toEqual(['3', '1']);

    // The list sheet and the switcher below it read the same selection, so one delete changes the
    // rows here and the count there.
    tap('selected-shop-delete-3');
    expect(listed()).toEqual(['1']);
    expect(screen.getByTestId('switcher-selected-count').textContent).toBe('已选【1】');

    tap('shop-switcher-list-close');
    expect(screen.queryByTestId('shop-switcher-list')).toBeNull();
    expect(screen.getByTestId('shop-switcher')).toBeTruthy();
  });

  it.each([
    ['"确认选择" closes with true', 'switcher-confirm', true],
    ['the cross closes with nothing', 'shop-switcher-close', undefined],
  ])('%s, also with no shop selected', async (_name, button, expected) => {
    await setUp({ permission: true });
    const { result } = await open();
    await waitFor(() => expect(shownNames()).toHaveLength(4));

    tap(button);

    await expect(result).resolves.toBe(expected);
    expect(screen.queryByTestId('shop-switcher')).toBeNull();
  });

  it('a group switch stores the login record, clears the selection, runs the check and closes only the sheet', async () => {
    await setUp({ permission: true });
    const save = vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
    const { result } = await open();
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    tapShop('1');
    tap('switcher-tab-group');

    // Index 1 is `g2`, the group already logged in, so the tap must save nothing and leave the
    // sheet open.
    tap('switcher-group-switch-1');
    await afterTapGuard();
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('shop-switcher')).toBeTruthy();

    // Puts a loading overlay up before the switch; it must still be there at the end, which shows
    // that closing the sheet leaves other overlays alone.
    QmEasyLoading.showLoading();
    tap('switcher-group-switch-0');

    await expect(result).resolves.toBeUndefined();
    expect(save).toHaveBeenCalledWith(JSON.stringify(g1));
    expect(logic.state.currentGroup).toEqual(g1);
    expect(logic.state.selectedShopList).toEqual([]);
    expect(logic.state.shopRecords).toEqual([]);
    // Counted over the whole test: the switch to `g1` asks once, and the tap on the current group
    // asked nothing.
    expect(server.count('/passport/menu/queryAppIndexPermission')).toBe(1);
    expect(screen.queryByTestId('shop-switcher')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});

describe('closing after a group switch', () => {
  it('closes the sheet itself, not a dialog shown above it meanwhile', async () => {
    await setUp({ permission: true });
    vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
    const { result } = await open();
    expect(overlayStore.dialogs.map((d) => [d.alignment, d.tag])).toEqual([['bottom', undefined]]);
    tap('switcher-tab-group');
    // Holding the answers stops the switch at its permission check, which gives the test time to
    // put another dialog above the sheet.
    const release = server.hold();

    tap('switcher-group-switch-0');
    await waitFor(() => expect(server.count('/passport/menu/queryAppIndexPermission')).toBe(1));
    act(() => {
      void overlayStore.showDialog({
        tag: 'other',
        content: <p data-testid="other-dialog">other</p>,
        alignment: 'center',
        clickMaskDismiss: false,
        backDismiss: false,
      });
    });
    // The switch now finishes while the other dialog is on top. Closing whatever is topmost would
    // remove that dialog and leave `result` pending.
    release();

    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('shop-switcher')).toBeNull();
    expect(screen.getByTestId('other-dialog')).toBeTruthy();
  });
});

describe('ShopSwitcher with 2,000 shops', () => {
  it('draws only the rows in view, and "全选" selects all shown shops', async () => {
    await setUp({ permission: true, shopList: manyShops(2000) });
    await open();
    // The 2,000 shops plus the "全部" row make 2,001 rows. The pane reports this total although it
    // draws just a part of them.
    await waitFor(() => expect(pane().dataset.rowCount).toBe('2001'));

    expect(within(pane()).getAllByTestId('switcher-shop-row').length).toBeLessThan(40);
    tap('switcher-shop-all-check');
    expect(screen.getByTestId('switcher-selected-count').textContent).toBe('已选【2000】');

    // The names hold no "md", so the mnemonic codes must match: 199 itself and 1990 to 1999, 11
    // shops in all, few enough to be drawn together.
    fireEvent.input(screen.getByTestId('switcher-search'), { target: { value: 'md199' } });
    expect(shownNames()).toEqual([
      '门店199',
      '门店1990',
      '门店1991',
      '门店1992',
      '门店1993',
      '门店1994',
      '门店1995',
      '门店1996',
      '门店1997',
      '门店1998',
      '门店1999',
    ]);
  });
});

describe('openShopSwitcher', () => {
  // The reset before the test leaves the registry empty, so the call returns an already resolved
  // promise and no dialog is added.
  it('opens nothing without a registered switcher', async () => {
    render(<OverlayHost />);
    await expect(openShopSwitcher()).resolves.toBeUndefined();
    expect(overlayStore.dialogs).toHaveLength(0);
  });
});
