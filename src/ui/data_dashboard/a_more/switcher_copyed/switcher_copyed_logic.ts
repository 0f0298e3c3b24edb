import { action, makeObservable, observableRef } from 'mobx';
import { Get, type Lifecycle } from '../../../../util/get';
import { ShopPickerLogic, ShopPickerState, SwitcherLogic, SwitcherType } from '../../../switch';
import { newDataRequestId } from '../../data_board_logic';

/**
 * The state of the report filter's own shop picker: the picker's lists,
 * groupings, keyword and selection, and a refresh token the filter sheet
 * renews after every confirmed choice.
 */
export class SwitcherCopyedState extends ShopPickerState {
  currentDataRequestId = '0';

  constructor() {
    super(SwitcherType.shop);
    makeObservable(this, { currentDataRequestId: observableRef });
  }
}

/**
 * The account switcher's state while its lists are complete: loaded and not
 * being loaded again. Lists of a load under way are never copied.
 */
function completeAccountLists(): ShopPickerState | undefined {
  const account = Get.maybeFind(SwitcherLogic);
  if (account === undefined || account.isLoading) return undefined;
  return account.state;
}

/**
 * The controller of the report filter's shop picker, so that choosing shops
 * for a report never changes the dashboard's. It opens on the shop tab
 * without asking for the index permission, takes a copy of the account
 * switcher's lists when those are complete and requests them itself
 * otherwise; page 1 of its own shop list replaces what it holds, and lists
 * that already begin with "全部" get no second one. A confirmed choice
 * reloads nothing by itself: the filter sheet takes the selection over.
 *
 * The report menu creates it and it lives as long as the menu page, so
 * lists, keyword and selection carry over from one report to the next.
 */
export class SwitcherCopyedLogic extends ShopPickerLogic<SwitcherCopyedState> implements Lifecycle {
  constructor() {
    super(new SwitcherCopyedState(), {
      pageOneReplaces: true,
      allEntryOnlyWhenMissing: true,
      checkIndexPermission: false,
      keepLoadedLists: true,
      lender: completeAccountLists,
    });
    makeObservable(this, { renewDataRequestId: action });
  }

  /** The menu page went away: answers still on their way change nothing. */
  onClose(): void {
    this.abandonLoads();
  }

  /** A new refresh token (a choice of the filter sheet was confirmed). */
  renewDataRequestId(now: number = Date.now(), random: number = Math.random()): void {
    this.state.currentDataRequestId = newDataRequestId(now, random);
  }
}
