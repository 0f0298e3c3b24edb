import { computed, makeObservable, observableRef } from 'mobx';
import type { GroupBrandItem } from '../../entity/group_brand_item';
import type { ShopGroupItem } from '../../entity/shop_group_item';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { filterEntryLabel, searchShops, ShopSelection, type ShopFilterEntry } from './shop_grouping';
import { SwitcherSubType, SwitcherType } from './switcher_enum';

/**
 * The observable state of a shop picker: the group's shops, brands, cities
 * and shop groups, their three groupings, the chosen kind, entry and keyword,
 * the shops on show and the selection.
 *
 * Lists are never changed in place: every change writes a new list, so every
 * write notifies the readers. The groupings are lists of entries whose
 * positions match `brandList`, `shopCityList` and `shopGroupList`.
 */
export class ShopPickerState {
  currentType: SwitcherType;
  currentSubType: SwitcherSubType = SwitcherSubType.brand;
  currentSelectedFilterIndex = 0;
  /** The group's brands; once grouped, "全部" (empty id) first. */
  brandList: readonly GroupBrandItem[] = [];
  /** The group's shop groups; once grouped, "全部" (id 0) first. */
  shopGroupList: readonly ShopGroupItem[] = [];
  /** All shops of the group, in the order of the answers; empty until all pages are in. */
  shopRecords: readonly ShopPageDataRecords[] = [];
  /** "全部", then every city in the order of its first shop. */
  shopCityList: readonly string[] = [];
  shopCityGroupList: readonly ShopFilterEntry[] = [];
  shopBrandGroupList: readonly ShopFilterEntry[] = [];
  shopGroupGroupList: readonly ShopFilterEntry[] = [];
  /** The search text as typed. */
  searchKeyword = '';
  /** The selection: the selected shops in the order of selection and their id keys. */
  selection: ShopSelection = ShopSelection.empty;
  /** The shops of the chosen filter entry, before the keyword. */
  currentShowList: readonly ShopPageDataRecords[] = [];
  /** True while the shops, brands and shop groups load. */
  loadingShops = false;

  constructor(initialType: SwitcherType) {
    this.currentType = initialType;
    makeObservable(this, {
      currentType: observableRef,
      currentSubType: observableRef,
      currentSelectedFilterIndex: observableRef,
      brandList: observableRef,
      shopGroupList: observableRef,
      shopRecords: observableRef,
      shopCityList: observableRef,
      shopCityGroupList: observableRef,
      shopBrandGroupList: observableRef,
      shopGroupGroupList: observableRef,
      searchKeyword: observableRef,
      selection: observableRef,
      currentShowList: observableRef,
      loadingShops: observableRef,
      selectedShopList: computed,
      shownShops: computed,
      shownCount: computed,
      filterLabels: computed,
      allShownSelected: computed,
      currentFilterEntries: computed,
    });
  }

  /** The selected shops, in the order of selection (one per id). */
  get selectedShopList(): readonly ShopPageDataRecords[] {
    return this.selection.shops;
  }

  set selectedShopList(shops: readonly ShopPageDataRecords[]) {
    this.selection = ShopSelection.of(shops);
  }

  /** The id keys of the selected shops. */
  get selectedKeys(): ReadonlySet<string> {
    return this.selection.keys;
  }

  /** The shops of the chosen entry that match the keyword. */
  get shownShops(): readonly ShopPageDataRecords[] {
    return searchShops(this.currentShowList, this.searchKeyword);
  }

  /** The number of shops on show: the shop pane draws by it and redraws only when it changes. */
  get shownCount(): number {
    return this.shownShops.length;
  }

  /** The labels of the filter column for the current kind, e.g. "全部(12)". */
  get filterLabels(): readonly string[] {
    return this.currentFilterEntries.map(filterEntryLabel);
  }

  /** True when every shown shop is selected. */
  get allShownSelected(): boolean {
    return this.selection.containsAll(this.shownShops);
  }

  /** The grouping of the current kind. */
  get currentFilterEntries(): readonly ShopFilterEntry[] {
    return this.entriesOf(this.currentSubType);
  }

  entriesOf(kind: SwitcherSubType): readonly ShopFilterEntry[] {
    if (kind === SwitcherSubType.city) return this.shopCityGroupList;
    if (kind === SwitcherSubType.group) return this.shopGroupGroupList;
    return this.shopBrandGroupList;
  }
}
