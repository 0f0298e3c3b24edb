import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef, useState } from 'react';
import { CustomButton } from '../../base/buttons/custom_button';
import { usePaintedFrames } from '../../base/widgets/after_paint';
import { setAttr, useBoundElement } from '../../base/widgets/bound_element';
import { sp, u } from '../../base/screen_util';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { CommonInputWidget } from '../widget/common_input_widget';
import { TextEditingController } from '../widget/text_editing_controller';
import { localizationString } from '../../i18n/localization_string';
import { showBottomSheet, useCloseSheet } from '../../base/widgets/bottom_sheet';
import { jumpToTop } from '../../base/widgets/list_extensions';
import { ScrollController } from '../../base/widgets/scroll_controller';
import type { ShopPickerLogic } from './shop_picker_logic';
import { ShopSwitcherList } from './shop_switcher_list';
import { SwitcherSubType } from './switcher_enum';
import { BoundCheckBox, BoundText, ShopRow, SwitcherColors, usePickerLogic } from './switcher_widgets';
import { VirtualList } from '../../base/widgets/virtual_list';

/** Row heights of the filter column and the shop pane, in design units. */
export const FILTER_ROW_HEIGHT = 50;
export const SHOP_ROW_HEIGHT = 62;

/**
 * One entry of the filter column: its label, centred, drawn as chosen while
 * `chosen()` holds. The flag is read through a function and kept on the
 * element by the entry itself, so choosing another entry renders nothing.
 */
export function ShopSwitcherFilterItem(props: { chosen: () => boolean; text: string }) {
  const item = useBoundElement<HTMLSpanElement, boolean>(props.chosen, writeChosen);
  return (
    <span ref={item} className="switcher-filter-item">
      {props.text}
    </span>
  );
}

function writeChosen(item: Element, chosen: boolean): void {
  // Every entry hears a new choice; only the two that change touch their class.
  if (item.classList.contains('switcher-filter-item-chosen') !== chosen) {
    item.classList.toggle('switcher-filter-item-chosen', chosen);
  }
  setAttr(item.parentElement, 'aria-current', String(chosen));
}

/** A tappable entry of the filter column; it renders again only for another label. */
const FilterRow = memo(function FilterRow(props: {
  position: number;
  text: string;
  index: () => number;
  onTap: (position: number) => void;
}) {
  const { position, index, onTap } = props;
  return (
    <CustomButton
      testId={`switcher-filter-item-${position}`}
      className="switcher-filter-button"
      width="100%"
      height="100%"
      onPressed={() => onTap(position)}
    >
      <ShopSwitcherFilterItem chosen={() => index() === position} text={props.text} />
    </CustomButton>
  );
});

const filterListStyle = { background: SwitcherColors.filterBackground } as const;

/**
 * The filter column: one entry per label, the entry at `index()` drawn as
 * chosen; a tap hands the entry's position to `onTap`. The chosen position is
 * read through `index` by each entry, so it may be an observable.
 */
export function ShopSwitcherFilter(props: {
  index: () => number;
  labels: readonly string[];
  onTap: (position: number) => void;
  /** The column's height when known before it is laid out (see `VirtualList`). */
  viewportPx?: number;
}) {
  const { index, labels, onTap } = props;
  return (
    <VirtualList
      testId="switcher-filter"
      className="switcher-contained"
      rowCount={labels.length}
      rowHeight={FILTER_ROW_HEIGHT}
      viewportPx={props.viewportPx}
      style={filterListStyle}
      renderRow={(i) => <FilterRow position={i} text={labels[i] ?? ''} index={index} onTap={onTap} />}
    />
  );
}

const FilterColumn = observer(function FilterColumn(props: {
  logic: ShopPickerLogic;
  scroll: ScrollController;
  viewportPx: number;
}) {
  const { logic, scroll } = props;
  const state = logic.state;
  const labels = state.filterLabels;
  const index = useCallback(() => state.currentSelectedFilterIndex, [state]);
  const onTap = useCallback(
    (position: number) => {
      logic.configSelectedFilterIndex(position);
      jumpToTop(scroll);
    },
    [logic, scroll],
  );
  return <ShopSwitcherFilter index={index} labels={labels} onTap={onTap} viewportPx={props.viewportPx} />;
});

const shopListStyle = { background: '#fff' } as const;

/** The "全部" row: selects or unselects every shop on show. */
const AllShopsRow = memo(function AllShopsRow(props: { logic: ShopPickerLogic }) {
  const { logic } = props;
  const state = logic.state;
  return (
    <div data-testid="switcher-shop-all" className="switcher-shop-all">
      <span className="switcher-shop-all-label">{localizationString('全部')}</span>
      <CustomButton
        testId="switcher-shop-all-check"
        width={u(40)}
        height="100%"
        onPressed={() => {
          if (state.allShownSelected) logic.selectedNoneShops(state.shownShops);
          else logic.selectedAllShops(state.shownShops);
        }}
      >
        <BoundCheckBox checked={() => state.allShownSelected} />
      </CustomButton>
    </div>
  );
});

/**
 * The shop pane: "全部" and one row per shop on show. It renders only when
 * other rows must be drawn; the rows follow their shops themselves.
 */
const ShopPane = memo(function ShopPane(props: {
  logic: ShopPickerLogic;
  scroll: ScrollController;
  viewportPx: number;
}) {
  const { logic, scroll } = props;
  const state = logic.state;
  const rowCount = useCallback(() => (state.shownCount === 0 ? 0 : state.shownCount + 1), [state]);
  const onToggle = useCallback((shop: ShopPageDataRecords) => logic.selectShop(shop), [logic]);
  return (
    <VirtualList
      testId="switcher-shop-pane"
      controller={scroll}
      rowCount={rowCount}
      rowHeight={SHOP_ROW_HEIGHT}
      // Rows are keyed by position: a new search reuses the drawn rows instead of replacing them.
      rowKey={(i) => i}
      overscan={1}
      viewportPx={props.viewportPx}
      className="switcher-contained"
      style={shopListStyle}
      renderRow={(i) =>
        i === 0 ? (
          <AllShopsRow logic={logic} />
        ) : (
          <ShopRow position={i - 1} source={state} onToggle={onToggle} />
        )
      }
    />
  );
});

function SelectedCount(props: { logic: ShopPickerLogic }) {
  const state = props.logic.state;
  return (
    <BoundText
      testId="switcher-selected-count"
      className="switcher-selected-count"
      text={() => `${localizationString('已选')}【${state.selection.size}】`}
    />
  );
}

const KindChips = observer(function KindChips(props: { logic: ShopPickerLogic; scroll: ScrollController }) {
  const { logic, scroll } = props;
  const current = logic.state.currentSubType;
  return (
    <div className="switcher-kinds">
      {SwitcherSubType.values.map((kind) => {
        const chosen = kind === current;
        return (
          <CustomButton
            key={kind.name}
            testId={`switcher-kind-${kind.name}`}
            padding={`${u(6)} ${u(14)}`}
            className={chosen ? 'switcher-kind switcher-kind-chosen' : 'switcher-kind'}
            onPressed={() => {
              logic.configSwitchSubType(kind);
              jumpToTop(scroll);
            }}
          >
            <span aria-pressed={chosen}>{localizationString(kind.label)}</span>
          </CustomButton>
        );
      })}
    </div>
  );
});

const SearchBar = memo(function SearchBar(props: {
  logic: ShopPickerLogic;
  controller: TextEditingController;
}) {
  const { logic, controller } = props;
  const onChanged = useCallback((text: string) => logic.onSearch(text), [logic]);
  return (
    // A block box around the bar: a box that is not a flex item can keep a typed key's layout inside.
    <div className="switcher-bar-slot">
      <div className="switcher-search-bar">
        <svg width={u(16)} height={u(16)} viewBox="0 0 24 24" aria-hidden className="switcher-search-icon">
          <circle cx="10.5" cy="10.5" r="6.5" stroke={SwitcherColors.grey} strokeWidth="2.2" fill="none" />
          <path d="M15.5 15.5 L21 21" stroke={SwitcherColors.grey} strokeWidth="2.2" strokeLinecap="round" />
        </svg>
        <div className="switcher-search-slot">
          <CommonInputWidget
            testId="switcher-search"
            controller={controller}
            decoration={{}}
            hintText={localizationString('请输入关键词搜索')}
            hintStyle={{ fontSize: 14, color: SwitcherColors.lightGrey }}
            textStyle={{ fontSize: 14, color: SwitcherColors.dark }}
            showSuffixIcon
            onChanged={onChanged}
          />
        </div>
      </div>
    </div>
  );
});

/** Covers the filter column and the shop pane while the shops load. */
const LoadingCover = observer(function LoadingCover(props: { logic: ShopPickerLogic }) {
  if (!props.logic.state.loadingShops) return null;
  return (
    <div className="switcher-loading" data-testid="switcher-loading" role="status">
      <span className="spinner spinner-dark" aria-hidden />
      <span style={{ fontSize: sp(14) }}>{localizationString('加载中...')}</span>
    </div>
  );
});

/** "确认选择": closes the sheet with true; waits while the shops load. */
const ConfirmButton = observer(function ConfirmButton(props: {
  logic: ShopPickerLogic;
  onPressed: () => void;
}) {
  const loading = props.logic.state.loadingShops;
  return (
    <CustomButton
      testId="switcher-confirm"
      width="100%"
      height={u(44)}
      disabled={loading}
      className="switcher-confirm"
      onPressed={props.onPressed}
    >
      {localizationString('确认选择')}
    </CustomButton>
  );
});

/**
 * The filter column beside the shop pane. The sheet comes up with its bars
 * and the two columns' empty boxes first; the filter column's entries fill in
 * at the next frame and the shop pane's rows at the one after it, so that no
 * frame of the opening draws all three. Both lists take their height from
 * their box, laid out in the frame before: they draw the rows in view at once
 * and need no second drawing once they are laid out.
 */
const ShopLists = memo(function ShopLists(props: { logic: ShopPickerLogic; scroll: ScrollController }) {
  const { logic, scroll } = props;
  const box = useRef<HTMLDivElement>(null);
  const stage = usePaintedFrames(2, { fromCommit: true });
  // Read after a painted frame, when nothing has moved since: no layout is forced.
  const height = () => box.current?.clientHeight ?? 0;
  return (
    <div ref={box} className="switcher-lists">
      <div className="switcher-filter-slot">
        {stage >= 1 ? <FilterColumn logic={logic} scroll={scroll} viewportPx={height()} /> : null}
      </div>
      <div className="switcher-pane-slot">
        {stage >= 2 ? <ShopPane logic={logic} scroll={scroll} viewportPx={height()} /> : null}
      </div>
      <LoadingCover logic={logic} />
    </div>
  );
});

/**
 * The "门店" tab: kind chips, search, the filter column beside the shop pane
 * (drawn from the tab's second and third frames on), the selection bar and "确认选择",
 * which closes the sheet with true. The
 * search field starts with the kept keyword, so field and list agree.
 */
export const ShopSwitcherShop = observer(function ShopSwitcherShop(props: { logic?: ShopPickerLogic }) {
  const logic = usePickerLogic(props.logic);
  const closeSheet = useCloseSheet();
  const [text] = useState(() => new TextEditingController(logic.state.searchKeyword));
  const [scroll] = useState(() => new ScrollController());
  return (
    <div data-testid="switcher-shop-tab" className="switcher-shop-tab">
      <KindChips logic={logic} scroll={scroll} />
      <SearchBar logic={logic} controller={text} />
      <ShopLists logic={logic} scroll={scroll} />
      <div className="switcher-bar-slot">
        <div className="switcher-selection-bar">
          <SelectedCount logic={logic} />
          <CustomButton
            testId="switcher-view-selected"
            padding={`${u(4)} ${u(6)}`}
            className="switcher-bar-action"
            onPressed={() => void showBottomSheet(<ShopSwitcherList logic={logic} />)}
          >
            {localizationString('查看明细')}
          </CustomButton>
          <span className="switcher-gap" />
          <CustomButton
            testId="switcher-clear-selected"
            padding={`${u(4)} ${u(6)}`}
            className="switcher-bar-action switcher-bar-clear"
            onPressed={() => logic.clearSelectedShops()}
          >
            {localizationString('清空已选')}
          </CustomButton>
        </div>
      </div>
      <div className="switcher-confirm-slot">
        <ConfirmButton logic={logic} onPressed={() => closeSheet(true)} />
      </div>
    </div>
  );
});
