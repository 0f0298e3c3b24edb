/*
 * Draws the picker's current selection as a virtual list in a sheet of its own. It keeps no copy:
 * rows come straight from the picker's state, and the delete icon hands the shop to `selectShop`,
 * which takes an already selected shop out again. The changed state then redraws this sheet and
 * whatever else observes the selection. The cross closes this sheet without a result.
 */
import { observer } from 'mobx-react-lite';
import { CustomButton } from '../../base/buttons/custom_button';
import { sp, u } from '../../base/screen_util';
import { localizationString } from '../../i18n/localization_string';
import { useCloseSheet } from '../../base/widgets/bottom_sheet';
import { shopKey } from './shop_grouping';
import type { ShopPickerLogic } from './shop_picker_logic';
import { SheetCloseIcon, ShopSummary, SwitcherColors, usePickerLogic } from './switcher_widgets';
import { VirtualList } from '../../base/widgets/virtual_list';

/**
 * `VirtualList` gets this as the height of a row, and the row content fills it with `height:
 * 100%`, so content that needs more room requires a larger value here.
 */
const SELECTED_ROW_HEIGHT = 62;

/** The sheet of the selected shops, in selection order, each with a delete icon. */
export const ShopSwitcherList = observer(function ShopSwitcherList(props: { logic?: ShopPickerLogic }) {
  const logic = usePickerLogic(props.logic);
  const closeSheet = useCloseSheet();
  // Read during the observer's own render, so a new selection redraws the sheet. Row count, keys
  // and rows all use this one list and cannot disagree within a render.
  const selected = logic.state.selectedShopList;
  return (
    <div data-testid="shop-switcher-list" className="sheet-panel switcher-sheet">
      <SheetCloseIcon testId="shop-switcher-list-close" onPressed={() => closeSheet()} />
      <div style={{ padding: `${u(12)} ${u(16)}`, fontSize: sp(16), fontWeight: 600 }}>
        {localizationString('已选店铺列表')}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          testId="selected-shop-list"
          rowCount={selected.length}
          rowHeight={SELECTED_ROW_HEIGHT}
          rowKey={(i) => shopKey(selected[i]!)}
          renderRow={(i) => {
            // The `!` relies on the index staying below `rowCount`, which is the length of this
            // same list.
            const shop = selected[i]!;
            const key = shopKey(shop);
            return (
              <div
                data-testid="selected-shop-row"
                data-shop-id={key}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: '100%',
                  padding: `0 ${u(8)} 0 ${u(16)}`,
                  borderBottom: `1px solid ${SwitcherColors.line}`,
                  boxSizing: 'border-box',
                }}
              >
                <ShopSummary shop={shop} />
                <CustomButton
                  testId={`selected-shop-delete-${key}`}
                  ariaLabel="delete"
                  width={u(40)}
                  height="100%"
                  onPressed={() => logic.selectShop(shop)}
                >
                  <svg width={u(20)} height={u(20)} viewBox="0 0 24 24" aria-hidden>
                    <path
                      d="M4 7 H20 M9 7 V4 H15 V7 M6 7 L7 20 H17 L18 7 M10 11 V16 M14 11 V16"
                      stroke={SwitcherColors.delete}
                      strokeWidth="2"
                      fill="none"
                      strokeLinejoin="round"
                    />
                  </svg>
                </CustomButton>
              </div>
            );
          }}
        />
      </div>
    </div>
  );
});
