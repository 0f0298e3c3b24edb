import { untracked } from 'mobx';
import { memo, useRef, useState, type Ref } from 'react';
import { CustomButton, useTapGuard } from '../../base/buttons/custom_button';
import { setAttr, setText, useBoundElement } from '../../base/widgets/bound_element';
import { u } from '../../base/screen_util';
import { idEquals } from '../../entity/aa_convert/num';
import { shopKey } from './shop_grouping';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { Get } from '../../util/get';
import { localizationString } from '../../i18n/localization_string';
import type { ShopPickerLogic } from './shop_picker_logic';
import { SwitcherLogic } from './switcher_logic';
import './shop_switcher.css';

/** Colours of the switcher views. */
export const SwitcherColors = {
  accent: '#1677FF',
  dark: '#0A0A0A',
  filterBackground: '#F5F6F8',
  allRowBackground: '#EFEFEF',
  checked: '#2F54EB',
  grey: '#999999',
  lightGrey: '#B0B0B0',
  line: '#EEEEEE',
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

function writeChecked(element: Element, checked: boolean): void {
  setAttr(element, 'aria-checked', String(checked));
}

/** The check box's looks; `aria-checked` is kept by the caller. */
function CheckBoxSpan(props: { ref: Ref<HTMLSpanElement> }) {
  return (
    <span ref={props.ref} role="checkbox" aria-checked={false} className="switcher-check">
      <svg width="75%" height="75%" viewBox="0 0 24 24" aria-hidden>
        <path
          d="M4 12.5 L9.5 18 L20 6.5"
          stroke="currentColor"
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

/**
 * A rounded check box: filled with a tick when checked, an empty outline when
 * not. The state is read by `checked` and kept on the element by a reaction,
 * so a change of it neither renders nor commits anything: "全选" over a long
 * list touches one attribute per drawn row.
 */
export function BoundCheckBox(props: { checked: () => boolean }) {
  const box = useBoundElement<HTMLSpanElement, boolean>(props.checked, writeChecked);
  return <CheckBoxSpan ref={box} />;
}

/** A text that follows `text` by itself, without re-rendering its parent or itself. */
export function BoundText(props: { text: () => string; testId?: string; className?: string }) {
  const span = useBoundElement<HTMLSpanElement, string>(props.text, setText);
  return <span ref={span} data-testid={props.testId} className={props.className} />;
}

/** The management tag of a shop: "直营" for `manageModel` 1, otherwise "加盟", with its looks. */
function manageTag(shop: ShopPageDataRecords): { className: string; label: string } {
  const direct = shop.manageModel !== undefined && idEquals(shop.manageModel, 1);
  return direct
    ? { className: 'switcher-tag switcher-tag-direct', label: localizationString('直营') }
    : { className: 'switcher-tag switcher-tag-franchise', label: localizationString('加盟') };
}

/** Name, management tag and city of a shop, as the rows of the selected shops show them. */
export const ShopSummary = memo(function ShopSummary(props: { shop: ShopPageDataRecords }) {
  const { shop } = props;
  const tag = manageTag(shop);
  return (
    <div className="switcher-summary">
      <span data-role="shop-name" className="switcher-ellipsis switcher-shop-name">
        {shop.shopName ?? ''}
      </span>
      <span className="switcher-shop-line">
        <span className={tag.className}>{tag.label}</span>
        <span data-role="shop-city" className="switcher-ellipsis switcher-shop-city">
          {shop.city ?? ''}
        </span>
      </span>
    </div>
  );
});

/** What a shop row reads of its picker: the shops on show and the selection. */
export interface ShopRowSource {
  readonly shownShops: readonly ShopPageDataRecords[];
  readonly selectedKeys: ReadonlySet<string>;
}

/** The elements of a drawn shop row that show its shop. */
interface ShopRowParts {
  name: HTMLSpanElement | null;
  tag: HTMLSpanElement | null;
  city: HTMLSpanElement | null;
  check: HTMLSpanElement | null;
}

/**
 * Writes a shop into the elements of a drawn row. A row past the end of the
 * list is a hidden spare: it drops its shop's id and keeps its texts, which
 * the next shop at its position overwrites.
 */
function writeShop(row: HTMLDivElement, parts: ShopRowParts, shop: ShopPageDataRecords | undefined): void {
  if (shop === undefined) {
    row.removeAttribute('data-shop-id');
    return;
  }
  const tag = manageTag(shop);
  setAttr(row, 'data-shop-id', shopKey(shop));
  setText(parts.name, shop.shopName ?? '');
  setText(parts.city, shop.city ?? '');
  setAttr(parts.tag, 'class', `switcher-row-tag ${tag.className}`);
  setText(parts.tag, tag.label);
}

/**
 * The row at `position` of the shop pane: the shop's summary and a check
 * box, the only tappable part. The row is drawn once and then follows the
 * shop at its position and that shop's check by itself: a search, a new
 * entry or "全选" changes the row's texts and attributes in place, without
 * rendering it again.
 */
export const ShopRow = memo(function ShopRow(props: {
  position: number;
  source: ShopRowSource;
  onToggle: (shop: ShopPageDataRecords) => void;
}) {
  const { position, source, onToggle } = props;
  const parts = useRef<ShopRowParts>({ name: null, tag: null, city: null, check: null }).current;
  // One binding for the shop and its check: a row costs one reaction, whatever changed.
  const row = useBoundElement<HTMLDivElement, { shop: ShopPageDataRecords | undefined; checked: boolean }>(
    () => {
      const shop = source.shownShops[position];
      return { shop, checked: shop !== undefined && source.selectedKeys.has(shopKey(shop)) };
    },
    (element, { shop, checked }) => {
      writeShop(element, parts, shop);
      if (parts.check !== null) writeChecked(parts.check, checked);
    },
  );
  const onClick = useTapGuard(() => {
    const shop = untracked(() => source.shownShops[position]);
    if (shop !== undefined) onToggle(shop);
  });
  return (
    <div ref={row} data-testid="switcher-shop-row" className="switcher-shop-row">
      <span
        ref={(e) => {
          parts.name = e;
        }}
        data-role="shop-name"
        className="switcher-row-text switcher-row-name"
      />
      <span
        ref={(e) => {
          parts.tag = e;
        }}
        data-role="shop-tag"
      />
      <span
        ref={(e) => {
          parts.city = e;
        }}
        data-role="shop-city"
        className="switcher-row-text switcher-row-city"
      />
      <button type="button" className="custom-button switcher-check-button" onClick={onClick}>
        <CheckBoxSpan
          ref={(e) => {
            parts.check = e;
          }}
        />
      </button>
    </div>
  );
});

/** The picker a view drives: the one handed in, else the app-wide switcher. */
export function usePickerLogic(logic: ShopPickerLogic | undefined): ShopPickerLogic {
  const [found] = useState<ShopPickerLogic>(() => logic ?? Get.find(SwitcherLogic));
  return found;
}
