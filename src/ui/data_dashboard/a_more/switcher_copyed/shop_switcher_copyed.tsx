import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { showBottomSheet, useCloseSheet } from '../../../../base/widgets/bottom_sheet';
import { useController } from '../../../../util/get';
import { ShopTabArea, SwitcherSheetFrame, SwitcherType } from '../../../switch';
import { SwitcherCopyedLogic } from './switcher_copyed_logic';

const TABS: readonly SwitcherType[] = [SwitcherType.shop];

/**
 * The report filter's shop picker: the switcher sheet with its one tab
 * "门店", over the filter's own picker state. It resolves with true through
 * "确认选择", with nothing when closed otherwise; the changed selection stays
 * in the picker either way.
 */
export const ShopSwitcherCopyed = observer(function ShopSwitcherCopyed() {
  const logic = useController(SwitcherCopyedLogic);
  const closeSheet = useCloseSheet();
  // Once per opening: shop tab, brands, entry 0; the lists are loaded or the shown shops worked out again.
  useLayoutEffect(() => {
    logic.initSwitcherStatus();
  }, [logic]);
  const current = logic.state.currentType;
  return (
    <SwitcherSheetFrame
      testId="shop-switcher-copyed"
      closeTestId="shop-switcher-close"
      onClose={() => closeSheet()}
      tabs={TABS}
      current={current}
      onTab={(type) => logic.configSelectedType(type)}
    >
      {current === SwitcherType.shop ? <ShopTabArea logic={logic} /> : null}
    </SwitcherSheetFrame>
  );
});

/** Opens the filter's shop picker at the bottom of the screen, without a tag; true when confirmed. */
export function showShopSwitcherCopyed(): Promise<unknown> {
  return showBottomSheet(<ShopSwitcherCopyed />);
}
