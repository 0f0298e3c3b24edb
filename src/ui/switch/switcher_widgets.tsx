import { memo, useState } from 'react';
import { CustomButton } from '../../base/buttons/custom_button';
import { u } from '../../base/screen_util';
import { idEquals } from '../../entity/aa_convert/num';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { Get } from '../../util/get';
import { localizationString } from '../data_dashboard/localization_string';
import type { ShopPickerLogic } from './shop_picker_logic';
import { SwitcherLogic } from './switcher_logic';

/** Colours of the switcher views. */
export const SwitcherColors = {
  accent: '#1677FF',
  dark: '#0A0A0A',
  chosenBackground: '#D9E9FF',
  chosenText: '#305BF2',
  filterBackground: '#F5F6F8',
  allRowBackground: '#EFEFEF',
  checked: '#2F54EB',
  grey: '#999999',
  lightGrey: '#B0B0B0',
  line: '#EEEEEE',
  orange: '#FF8A00',
  delete: '#F5222D',
  directBackground: '#A1C8FF',
  directText: '#0968ED',
  franchiseBackground: '#CCFCCD',
  franchiseText: '#05B60B',
} as const;

/** The grey cross at the top right of a sheet. */
export function SheetCloseIcon(props: { onPressed: () => void; testId: string }) {
  return (
    <CustomButton
      testId={props.testId}
      ariaLabel="close"
      width={u(44)}
      height={u(44)}
      onPressed={props.onPressed}
      style={{ position: 'absolute', top: 0, right: 0, zIndex: 1 }}
    >
      <svg width="40%" height="40%" viewBox="0 0 24 24" aria-hidden>
        <path
          d="M5 5 L19 19 M19 5 L5 19"
          stroke={SwitcherColors.grey}
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
    </CustomButton>
  );
}

/** A rounded check box: filled with a tick when checked, an empty outline when not (the tick hidden). */
export const CheckBoxMark = memo(function CheckBoxMark(props: { checked: boolean }) {
  return (
    <span
      role="checkbox"
      aria-checked={props.checked}
      className={props.checked ? 'switcher-check switcher-check-on' : 'switcher-check'}
    >
      {/* The tick stays mounted and is only hidden, so checking a row changes no nodes. */}
      <svg width="75%" height="75%" viewBox="0 0 24 24" aria-hidden>
        <path d="M4 12.5 L9.5 18 L20 6.5" stroke="#fff" strokeWidth="3" fill="none" strokeLinecap="round" />
      </svg>
    </span>
  );
});

/** "直营" for `manageModel` 1, otherwise "加盟". */
export const ManageTag = memo(function ManageTag(props: { manageModel: ShopPageDataRecords['manageModel'] }) {
  const direct = props.manageModel !== undefined && idEquals(props.manageModel, 1);
  return (
    <span className={direct ? 'switcher-tag switcher-tag-direct' : 'switcher-tag switcher-tag-franchise'}>
      {localizationString(direct ? '直营' : '加盟')}
    </span>
  );
});

/** Name, management tag and city of a shop, as the shop rows show them. */
export const ShopSummary = memo(function ShopSummary(props: { shop: ShopPageDataRecords }) {
  const { shop } = props;
  return (
    <div className="switcher-summary">
      <span data-role="shop-name" className="switcher-ellipsis switcher-shop-name">
        {shop.shopName ?? ''}
      </span>
      <span className="switcher-shop-line">
        <ManageTag manageModel={shop.manageModel} />
        <span data-role="shop-city" className="switcher-ellipsis switcher-shop-city">
          {shop.city ?? ''}
        </span>
      </span>
    </div>
  );
});

/** One shop of the shop pane: the summary and a check box, the only tappable part. */
export const ShopRow = memo(function ShopRow(props: {
  shop: ShopPageDataRecords;
  shopKey: string;
  checked: boolean;
  onToggle: (shop: ShopPageDataRecords) => void;
}) {
  const { shop, checked } = props;
  return (
    <div
      data-testid="switcher-shop-row"
      data-shop-id={props.shopKey}
      data-checked={checked}
      className="switcher-shop-row"
    >
      <ShopSummary shop={shop} />
      <CustomButton
        testId={`switcher-shop-check-${props.shopKey}`}
        width={u(40)}
        height="100%"
        onPressed={() => props.onToggle(shop)}
      >
        <CheckBoxMark checked={checked} />
      </CustomButton>
    </div>
  );
});

/** The picker a view drives: the one handed in, else the app-wide switcher. */
export function usePickerLogic(logic: ShopPickerLogic | undefined): ShopPickerLogic {
  const [found] = useState<ShopPickerLogic>(() => logic ?? Get.find(SwitcherLogic));
  return found;
}

/** The sheets of the switcher: 0.8 of the screen high, white, rounded top corners, clear of the bottom inset. */
export const sheetStyle = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '80vh',
  background: '#fff',
  borderTopLeftRadius: u(12),
  borderTopRightRadius: u(12),
  overflow: 'hidden',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxSizing: 'border-box',
} as const;
