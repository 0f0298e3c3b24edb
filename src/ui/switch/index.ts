export { openShopSwitcher, ShopSwitcher } from './shop_switcher';
export { ShopSwitcherShop, ShopSwitcherFilter, ShopSwitcherFilterItem } from './shop_switcher_shop';
export { ShopSwitcherList } from './shop_switcher_list';
export { SwitcherLogic, readGroupList } from './switcher_logic';
export { SwitcherState } from './switcher_state';
export { ShopPickerLogic, SHOP_PAGE_SIZE, type ShopPickerOptions } from './shop_picker_logic';
export { ShopPickerState } from './shop_picker_state';
export { SwitcherType, SwitcherSubType } from './switcher_enum';
export * from './shop_grouping';
