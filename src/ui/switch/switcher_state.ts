import { makeObservable, observableRef } from 'mobx';
import type { LoginGroupItem } from '../../entity/login_group_item';
import { ShopPickerState } from './shop_picker_state';
import { SwitcherType } from './switcher_enum';

/** The app-wide switcher's state: the groups and the current group, and the shop picker's state. */
export class SwitcherState extends ShopPickerState {
  /** The group whose login record is in force. */
  currentGroup: LoginGroupItem | undefined = undefined;
  /** The groups the user may switch to, in stored order. */
  groupList: readonly LoginGroupItem[] = [];
  /**
   * Index-permission checks of a group switch still running. While one
   * runs, the stored permission may still be that of the group before.
   */
  indexPermissionChecks = 0;

  constructor() {
    super(SwitcherType.group);
    makeObservable(this, {
      currentGroup: observableRef,
      groupList: observableRef,
      indexPermissionChecks: observableRef,
    });
  }
}
