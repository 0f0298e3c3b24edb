import { showBottomSheet } from '../../../../base/widgets/bottom_sheet';
import { useController } from '../../../../util/get';
import { ShopPickerSheet, SwitcherType } from '../../../switch';
import { SwitcherCopyedLogic } from './switcher_copyed_logic';

const TABS: readonly SwitcherType[] = [SwitcherType.shop];

/**
 * The report filter's shop picker: the switcher sheet with its one tab
 * "门店", over the filter's own picker state. It resolves with true through
 * "确认选择", with nothing when closed otherwise; the changed selection stays
 * in the picker either way.
 */
export function ShopSwitcherCopyed() {
  return (
    <ShopPickerSheet logic={useController(SwitcherCopyedLogic)} testId="shop-switcher-copyed" tabs={TABS} />
  );
}

/** Opens the filter's shop picker at the bottom of the screen, without a tag; true when confirmed. */
export function showShopSwitcherCopyed(): Promise<unknown> {
  return showBottomSheet(<ShopSwitcherCopyed />);
}
