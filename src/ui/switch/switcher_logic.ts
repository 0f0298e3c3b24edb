import { action, makeObservable, runInAction } from 'mobx';
import { idEquals, parseJsonText } from '../../entity/aa_convert/num';
import {
  loginGroupItemFromJson,
  loginGroupItemToJsonText,
  type LoginGroupItem,
} from '../../entity/login_group_item';
import { S } from '../../i18n/l10n';
import { NativeToast } from '../../platform/native_toast';
import { AppConstants } from '../../util/app_constants';
import type { Lifecycle } from '../../util/get';
import { checkIndexPermission } from '../../util/index_permission';
import { LoggerUtil } from '../../platform/logger_util';
import { overlayStore } from '../../util/overlay/overlay_store';
import { AppConfig, Preferences } from '../../util/preferences';
import { ShopPickerLogic } from './shop_picker_logic';
import { SwitcherType } from './switcher_enum';
import { SwitcherState } from './switcher_state';

/**
 * The stored group list ("multipleGroupString") as login groups: a JSON list
 * gives its elements in order, any other JSON value no groups. Undefined when
 * the text is no JSON or an element is no login group.
 */
export function readGroupList(text: string): LoginGroupItem[] | undefined {
  let decoded: unknown;
  try {
    decoded = parseJsonText(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded)) return [];
  const groups: LoginGroupItem[] = [];
  for (const json of decoded) {
    const read = loginGroupItemFromJson(json);
    if (!read.ok) return undefined;
    groups.push(read.value);
  }
  return groups;
}

/**
 * The app-wide controller of the group and shop switcher. The tab view
 * registers it and calls `initGroupData`; the switcher sheet drives it; the
 * boards read `state.currentGroup` and `state.selectedShopList`.
 */
export class SwitcherLogic extends ShopPickerLogic<SwitcherState> implements Lifecycle {
  constructor() {
    super(new SwitcherState(), {
      pageOneReplaces: false,
      allEntryOnlyWhenMissing: false,
      checkIndexPermission: true,
      keepLoadedLists: false,
    });
    makeObservable<SwitcherLogic, '_applyGroups'>(this, { _applyGroups: action });
  }

  onClose(): void {
    this.abandonLoads();
  }

  /**
   * Loads the group list and the current group from the preferences; with
   * the index permission shows the shop tab and loads the shops. Settles when
   * that load has finished.
   */
  async initGroupData(): Promise<void> {
    let text: string | undefined;
    try {
      text = await Preferences.getMultipleGroupInfo();
    } catch {
      text = undefined;
    }
    if (text !== undefined && text !== '') {
      const groups = readGroupList(text);
      // An unreadable list leaves the groups as they were.
      if (groups !== undefined) this._applyGroups(groups);
    }
    if (AppConfig.indexPermission) {
      runInAction(() => {
        this.state.currentType = SwitcherType.shop;
      });
      await this.queryShopData();
    }
  }

  private _applyGroups(groups: LoginGroupItem[]): void {
    this.state.groupList = groups;
    this.state.currentGroup =
      groups.length === 0 ? undefined : groups.find((g) => idEquals(g.groupId, AppConstants.groupId));
  }

  /**
   * Switches to another group: its login record goes into the login state
   * and the preferences, the shop data and the selection are emptied, and
   * `currentGroup` changes. Then the permission check runs (counted in
   * `indexPermissionChecks` from the group change on), and when it has
   * finished, `closeSheet` closes the sheet the group was chosen in (by
   * default the topmost dialog). The boards reload for the new group once
   * its permission is known. Choosing the current group does nothing. A
   * group whose record has no token or no group id is refused with
   * "切换集团出错": nothing is stored and the sheet stays open.
   */
  async configCurrentGroup(group: LoginGroupItem, closeSheet?: () => void): Promise<void> {
    const current = this.state.currentGroup;
    if (current !== undefined && idEquals(current.groupId, group.groupId)) return;
    const text = loginGroupItemToJsonText(group);
    if (!AppConstants.isGroupLogin(text)) {
      NativeToast.show(S.current.switchGroupError);
      return;
    }
    AppConstants.setLoginInfoAndExtractToken(text);
    try {
      await Preferences.saveLoginInfo(text);
    } catch (error) {
      LoggerUtil.d(
        `login record not stored: ${error instanceof Error ? error.name : typeof error}`,
        'Switcher',
      );
    }
    runInAction(() => {
      this.clearData();
      this.state.currentGroup = group;
      this.state.indexPermissionChecks++;
    });
    void checkIndexPermission(() => {
      runInAction(() => {
        this.state.indexPermissionChecks--;
      });
      if (closeSheet !== undefined) closeSheet();
      else overlayStore.dismissTopDialog();
    });
  }
}
