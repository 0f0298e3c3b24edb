/*
 * Exercises `SwitcherLogic` end to end: reading the stored group list, then switching from one
 * group to another. Each case runs the real logic class over stubbed preferences, with
 * `fakeServer` answering where shops or the permission check are involved. The login state in
 * `AppConstants` and the flag in `localStorage` are shared by all cases, so both are reset around
 * each one. The switching cases start from a logic that has already loaded, because
 * `configCurrentGroup` compares against the current group and empties what was loaded.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoginGroupItem } from '../../entity/login_group_item';
import { NativeToast } from '../../platform/native_toast';
import { AppConstants } from '../../util/app_constants';
import { LoggerUtil } from '../../platform/logger_util';
import { AppConfig, Preferences } from '../../util/preferences';
import { fakeServer, manyShops } from './switch_test_support';
import { SwitcherType } from './switcher_enum';
import { SwitcherLogic } from './switcher_logic';

const g1: LoginGroupItem = { expire: 'e1', groupId: 101, groupName: '一号集团', token: 't1', uid: 1 };
const g2: LoginGroupItem = { expire: 'e2', groupId: 102, groupName: '二号集团', token: 't2', uid: 1 };
const stored = JSON.stringify([g1, g2]);

beforeEach(() => {
  AppConstants.clear();
  // `initGroupData` picks the current group by the id in the login state, so with g2 logged in the
  // stored list resolves to 102.
  AppConstants.setLoginInfoAndExtractToken(JSON.stringify(g2));
  vi.spyOn(AppConfig, 'setIndexPermission').mockResolvedValue(undefined);
});

afterEach(() => {
  // The index-permission flag some cases set lives here; left behind, it would make a later
  // `initGroupData` load shops as well.
  localStorage.clear();
  AppConstants.clear();
});

describe('initGroupData', () => {
  // Put into the state before the load, so that "unchanged" (still id 9) can be told apart from
  // "emptied".
  const earlier = [{ groupId: 9, groupName: 'earlier' }];
  // The last two columns are the expected group names and current id. Valid JSON that is no list
  // replaces the groups with none, while unreadable text or a bad element makes `readGroupList`
  // return undefined and leaves the earlier ones.
  it.each<[string, string | undefined, (string | undefined)[], number | undefined]>([
    ['a stored list: its groups, the one of the login state current', stored, ['一号集团', '二号集团'], 102],
    ['no group of the login state: none current', JSON.stringify([g1]), ['一号集团'], undefined],
    ['a JSON value that is no list: no groups', '{"groupId":102}', [], undefined],
    ['an empty list', '[]', [], undefined],
    ['no stored text: unchanged', undefined, ['earlier'], 9],
    ['the empty text: unchanged', '', ['earlier'], 9],
    ['text that is no JSON: unchanged', '[{', ['earlier'], 9],
    ['an element that is no group: unchanged', '[{"groupId":"x"}]', ['earlier'], 9],
  ])('%s', async (_name, text, groupNames, currentId) => {
    vi.spyOn(Preferences, 'getMultipleGroupInfo').mockResolvedValue(text);
    const logic = new SwitcherLogic();
    logic.state.groupList = earlier;
    logic.state.currentGroup = earlier[0];

    await logic.initGroupData();

    expect(logic.state.groupList.map((g) => g.groupName)).toEqual(groupNames);
    expect(logic.state.currentGroup?.groupId).toBe(currentId);
  });

  it('with the index permission shows the shop tab and loads the shops; without, requests nothing', async () => {
    vi.spyOn(Preferences, 'getMultipleGroupInfo').mockResolvedValue(stored);
    const server = fakeServer({ shops: manyShops(7), brands: [['1', '品牌1']] });

    const without = new SwitcherLogic();
    await without.initGroupData();
    expect(without.state.currentType).toBe(SwitcherType.group);
    expect(server.calls).toEqual([]);

    // Set between the two loads, so the same stored list and server give no request first and
    // seven shops afterwards.
    localStorage.setItem('key_index_permission', 'true');
    const withPermission = new SwitcherLogic();
    await withPermission.initGroupData();
    expect(withPermission.state.currentType).toBe(SwitcherType.shop);
    expect(withPermission.state.shopRecords).toHaveLength(7);
  });
});

describe('configCurrentGroup', () => {
  // Gives a logic with g2 current, six shops loaded, two of them selected and a keyword set. The
  // stored flag lets the first load run; `permission: false` is what the server answers when the
  // switch asks later.
  async function loadedLogic() {
    vi.spyOn(Preferences, 'getMultipleGroupInfo').mockResolvedValue(stored);
    localStorage.setItem('key_index_permission', 'true');
    const server = fakeServer({ shops: manyShops(6), brands: [['1', '品牌1']], permission: false });
    const logic = new SwitcherLogic();
    await logic.initGroupData();
    logic.selectedAllShops(logic.state.shopRecords.slice(0, 2));
    logic.onSearch('门店');
    return { logic, server };
  }

  it('the current group again does nothing', async () => {
    const { logic, server } = await loadedLogic();
    const save = vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
    const close = vi.fn();
    const before = server.calls.length;

    // A copy of g2, so the early return has to come from comparing ids, not object identity.
    await logic.configCurrentGroup({ ...g2 }, close);

    expect(save).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(logic.state.selectedShopList).toHaveLength(2);
    expect(server.calls.length).toBe(before);
  });

  it('another group: login record first, data and selection cleared before the group changes, then the check closes the sheet', async () => {
    const { logic, server } = await loadedLogic();
    const save = vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
    const seen: { token: string; selected: number; shops: number }[] = [];
    // The reaction runs once the whole action has ended, so its single entry shows that observers
    // never see the new group beside the old shops or selection.
    reaction(
      () => logic.state.currentGroup,
      () =>
        seen.push({
          token: AppConstants.token,
          selected: logic.state.selectedShopList.length,
          shops: logic.state.shopRecords.length,
        }),
    );
    // Held before the switch: `configCurrentGroup` does not wait for the permission check, so it
    // settles while the sheet must still be open.
    const release = server.hold();
    const close = vi.fn();

    await logic.configCurrentGroup(g1, close);

    const text = '{"expire":"e1","groupId":101,"groupName":"一号集团","token":"t1","uid":1}';
    expect(AppConstants.loginInfo).toBe(text);
    expect(String(AppConstants.groupId)).toBe('101');
    expect(save).toHaveBeenCalledWith(text);
    expect(seen).toEqual([{ token: 't1', selected: 0, shops: 0 }]);
    expect(logic.state.currentGroup).toBe(g1);
    expect(logic.state.brandList).toEqual([]);
    expect(logic.state.shopCityList).toEqual([]);
    expect(logic.state.currentShowList).toEqual([]);
    // Kept: the group list, the tab and the keyword.
    expect(logic.state.groupList).toHaveLength(2);
    expect(logic.state.currentType).toBe(SwitcherType.shop);
    expect(logic.state.searchKeyword).toBe('门店');
    expect(close).not.toHaveBeenCalled();

    release();
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(server.count('/passport/menu/queryAppIndexPermission')).toBe(1);
    expect(AppConfig.setIndexPermission).toHaveBeenCalledWith(false);
    // Nothing is requested for the new group until the sheet opens again.
    expect(server.count('/sms/shop/page')).toBe(1);
  });

  it.each<[string, LoginGroupItem]>([
    ['without a token', { ...g1, token: undefined }],
    ['without a group id', { ...g1, groupId: undefined }],
  ])(
    'a group %s is refused: the toast, nothing stored, the old token in force, the sheet open',
    async (_name, group) => {
      const { logic, server } = await loadedLogic();
      const save = vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
      const toasts = vi.spyOn(NativeToast, 'show').mockImplementation(() => undefined);
      const close = vi.fn();
      const before = server.calls.length;

      await logic.configCurrentGroup(group, close);
      // Leaves time for a check started without being awaited to show itself before the assertions
      // that nothing happened.
      await new Promise((r) => setTimeout(r, 10));

      expect(toasts.mock.calls).toEqual([['切换集团出错']]);
      expect(save).not.toHaveBeenCalled();
      expect([AppConstants.token, AppConstants.groupId]).toEqual(['t2', 102]);
      // Equal but not identical to g2, since the current group was read from the stored text.
      expect(logic.state.currentGroup).toEqual(g2);
      expect(logic.state.selectedShopList).toHaveLength(2);
      expect(close).not.toHaveBeenCalled();
      expect(server.calls.length).toBe(before);
    },
  );
  it('counts the running permission check from the group change on, until just before the sheet closes', async () => {
    const { logic, server } = await loadedLogic();
    vi.spyOn(Preferences, 'saveLoginInfo').mockResolvedValue(undefined);
    const atChange: number[] = [];
    reaction(
      () => logic.state.currentGroup,
      () => atChange.push(logic.state.indexPermissionChecks),
    );
    const release = server.hold();
    // Starts at -1 because 0 is the expected count, so the wait below cannot pass before the sheet
    // closes.
    let atClose = -1;
    await logic.configCurrentGroup(g1, () => (atClose = logic.state.indexPermissionChecks));
    // The count goes up in the same action that changes the group, so a reader of the new group
    // already sees the check as running.
    expect(atChange).toEqual([1]);
    expect(logic.state.indexPermissionChecks).toBe(1);
    release();
    await vi.waitFor(() => expect(atClose).toBe(0));
  });

  it('a failed save still switches and closes', async () => {
    const { logic } = await loadedLogic();
    // Only the error's name reaches the log line expected below; its message does not.
    vi.spyOn(Preferences, 'saveLoginInfo').mockRejectedValue(new Error('disk full'));
    const lines: string[] = [];
    // `setSink` hands back the sink it replaces, which is put back before the last assertion.
    const previous = LoggerUtil.setSink((line) => lines.push(line));
    const close = vi.fn();

    await logic.configCurrentGroup(g1, close);

    expect(logic.state.currentGroup).toBe(g1);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    LoggerUtil.setSink(previous);
    expect(lines).toEqual(['Switcher: login record not stored: Error']);
  });
});
