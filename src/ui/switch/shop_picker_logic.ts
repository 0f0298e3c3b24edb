import { action, makeObservable, runInAction } from 'mobx';
import { isNum, numValue } from '../../entity/aa_convert/num';
import { isJsonObject } from '../../entity/aa_convert/record';
import { brandItemsFromJsonText, type GroupBrandItem } from '../../entity/group_brand_item';
import { ShopGroupItemCodec, type ShopGroupItem } from '../../entity/shop_group_item';
import { ShopPageDataRecordsCodec, type ShopPageDataRecords } from '../../entity/shop_page_data';
import { ApiPath } from '../../net/api_config';
import { HttpUtil } from '../../net/http_util';
import { AppConfig } from '../../util/preferences';
import {
  appendNewShops,
  entryShops,
  groupShopsByBrand,
  groupShopsByCity,
  groupShopsByShopGroup,
  selectionKeys,
  ShopSelection,
  warmShopList,
  withAllBrand,
  withAllShopGroup,
} from './shop_grouping';
import type { ShopPickerState } from './shop_picker_state';
import { SwitcherSubType, SwitcherType } from './switcher_enum';

/** Shops asked for per page. */
export const SHOP_PAGE_SIZE = 1000;

/** The longest task of the warm-up after a load, in ms. */
const WARM_SLICE_MS = 4;

/** The points in which the app-wide switcher and the report filter's picker differ. */
export interface ShopPickerOptions {
  /** Page 1 of the shop list replaces the held shops instead of being appended to them. */
  pageOneReplaces: boolean;
  /** "全部" is put in front of the brands and shop groups only when they do not begin with it already. */
  allEntryOnlyWhenMissing: boolean;
  /** Opening shows the shop tab only with the index permission, else the group tab. */
  checkIndexPermission: boolean;
  /** Brands and shop groups already held are kept by a load instead of being requested again. */
  keepLoadedLists: boolean;
  /** A state whose non-empty shops, brands and shop groups are copied instead of requested. */
  lender?: () => ShopPickerState | undefined;
}

/** One page of shops as read from an answer; records that do not read as shops are left out. */
interface ShopPage {
  ok: boolean;
  records: ShopPageDataRecords[];
  totalCount: number;
  pageSize: number | undefined;
}

function positiveNumber(value: unknown): number | undefined {
  if (!isNum(value)) return undefined;
  const n = numValue(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * One page of shops. A page holds up to a thousand shops, a megabyte of
 * text: its list is decoded and read a run at a time (`requestList`), so the
 * page never holds the screen for longer than a few milliseconds.
 */
async function requestShopPage(pageNo: number): Promise<ShopPage> {
  const { model, rows } = await HttpUtil.requestList(ApiPath.shopPage, {
    params: { pageNo, pageSize: SHOP_PAGE_SIZE, brandId: '' },
    listKey: 'records',
    element: ShopPageDataRecordsCodec,
  });
  if (!model.isSucceed) return { ok: false, records: [], totalCount: 0, pageSize: undefined };
  const data = model.data;
  if (!isJsonObject(data)) return { ok: true, records: [], totalCount: 0, pageSize: undefined };
  const records: ShopPageDataRecords[] = [];
  for (const read of rows) if (read.ok) records.push(read.value);
  // An answer that was read whole (no list where one belongs) still offers what its list holds.
  if (rows.length === 0 && Array.isArray(data.records)) {
    for (const json of data.records) {
      const read = ShopPageDataRecordsCodec.read(json);
      if (read.ok) records.push(read.value);
    }
  }
  return {
    ok: true,
    records,
    totalCount: Math.trunc(positiveNumber(data.totalCount) ?? 0),
    pageSize: positiveNumber(data.pageSize),
  };
}

/**
 * The controller of a shop picker: loads the group's shops, brands and shop
 * groups, groups them for the filter column, and changes kind, entry,
 * keyword and selection. Loading is single-flight: calls while a load runs
 * share it, and `clearData` makes the running load's answers count for nothing.
 */
export class ShopPickerLogic<S extends ShopPickerState = ShopPickerState> {
  readonly state: S;
  protected readonly options: ShopPickerOptions;
  /** Bumped whenever held data is dropped; answers of an older load are ignored. */
  private _generation = 0;
  private _load: Promise<void> | undefined;
  private _warmTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(state: S, options: ShopPickerOptions) {
    this.state = state;
    this.options = options;
    makeObservable<ShopPickerLogic<S>, 'setLoadingShops'>(this, {
      setLoadingShops: action,
      initSwitcherStatus: action,
      fixShopBrands: action,
      fixShopCitys: action,
      fixShopGroups: action,
      configSelectedType: action,
      configSwitchSubType: action,
      configSelectedFilterIndex: action,
      clearData: action,
      selectShop: action,
      selectedAllShops: action,
      selectedNoneShops: action,
      clearSelectedShops: action,
      onSearch: action,
    });
  }

  /** True while a load of the shop data runs. */
  get isLoading(): boolean {
    return this._load !== undefined;
  }

  /** Resets tab, kind and entry for an opening sheet; loads or re-filters the shops. */
  initSwitcherStatus(): void {
    const state = this.state;
    state.currentSelectedFilterIndex = 0;
    if (!this.options.checkIndexPermission || AppConfig.indexPermission) {
      state.currentType = SwitcherType.shop;
      state.currentSubType = SwitcherSubType.brand;
      void this.queryShopData();
    } else {
      state.currentType = SwitcherType.group;
    }
  }

  /**
   * Loads brands, shops and shop groups when no shops are held and groups
   * them; with shops held only re-filters. Joins a load that is running. The
   * promise settles when the load (if any) has finished.
   */
  queryShopData(): Promise<void> {
    if (this._load !== undefined) return this._load;
    if (this.state.shopRecords.length > 0) {
      this.configSelectedFilterIndex(this.state.currentSelectedFilterIndex);
      return Promise.resolve();
    }
    const load = this._loadShopData(this._generation).finally(() => {
      if (this._load !== load) return;
      this._load = undefined;
      this.setLoadingShops(false);
    });
    this._load = load;
    this.setLoadingShops(true);
    return load;
  }

  private async _loadShopData(generation: number): Promise<void> {
    this.configSwitchSubType(SwitcherSubType.brand);
    const state = this.state;
    const lender = this.options.lender?.();
    const keep = this.options.keepLoadedLists;
    const loads: Promise<void>[] = [];
    runInAction(() => {
      if (lender !== undefined && lender.shopRecords.length > 0) state.shopRecords = [...lender.shopRecords];
      else loads.push(this.queryShopList());
      if (!keep || state.brandList.length === 0) {
        if (lender !== undefined && lender.brandList.length > 0) state.brandList = [...lender.brandList];
        else loads.push(this.queryShopBrand());
      }
      if (!keep || state.shopGroupList.length === 0) {
        if (lender !== undefined && lender.shopGroupList.length > 0)
          state.shopGroupList = [...lender.shopGroupList];
        else loads.push(this.queryShopGroup());
      }
    });
    await Promise.all(loads);
    if (generation !== this._generation) return;
    runInAction(() => {
      this.fixShopBrands();
      this.fixShopCitys();
      this.fixShopGroups();
      this.configSelectedFilterIndex(0);
    });
    this.warmShopLists();
  }

  /**
   * After the shops are on screen, works out the id keys and search texts
   * of every list the filter column can show, a few lists per task, so that
   * the first key typed or entry chosen does not have to.
   */
  private warmShopLists(): void {
    clearTimeout(this._warmTimer);
    const generation = this._generation;
    const state = this.state;
    const lists = [state.shopRecords];
    for (const grouping of [state.shopBrandGroupList, state.shopCityGroupList, state.shopGroupGroupList]) {
      for (const entry of grouping) lists.push(entry.shops);
    }
    let next = 0;
    const step = () => {
      this._warmTimer = undefined;
      if (generation !== this._generation) return;
      const started = performance.now();
      while (next < lists.length && performance.now() - started < WARM_SLICE_MS) warmShopList(lists[next++]!);
      if (next < lists.length) this._warmTimer = setTimeout(step, 0);
    };
    this._warmTimer = setTimeout(step, 0);
  }

  /**
   * Loads the shops from page `pageNo` on, page by page, and publishes them
   * once, after the last page: page 1 replaces the held shops when the picker
   * says so, else the pages are appended (shops already held are not added
   * twice). Paging ends at a failed page, a page without shops, when
   * "totalCount" shops are held, or after the last page "totalCount" allows.
   */
  async queryShopList({ pageNo = 1 }: { pageNo?: number } = {}): Promise<void> {
    const generation = this._generation;
    const replace = pageNo === 1 && this.options.pageOneReplaces;
    const base = replace ? [] : this.state.shopRecords;
    const keys = selectionKeys(base);
    let shops: ShopPageDataRecords[] = [...base];
    let lastPage = Number.POSITIVE_INFINITY;
    let received = false;
    for (let page = pageNo; ; page++) {
      const answer = await requestShopPage(page);
      if (generation !== this._generation) return;
      if (!answer.ok) break;
      received = true;
      if (answer.records.length === 0) break;
      shops = appendNewShops(shops, answer.records, keys);
      if (lastPage === Number.POSITIVE_INFINITY) {
        lastPage = Math.ceil(answer.totalCount / (answer.pageSize ?? SHOP_PAGE_SIZE));
      }
      if (answer.totalCount <= shops.length || page >= lastPage) break;
    }
    // A failed first page leaves the held shops as they were.
    if (!received) return;
    runInAction(() => {
      this.state.shopRecords = shops;
    });
  }

  /** Loads the brand map (brand id → name) in the server's order; an unreadable answer gives no brands. */
  async queryShopBrand(): Promise<void> {
    const generation = this._generation;
    const model = await HttpUtil.request<unknown>(ApiPath.groupAllBrandOption, { params: {} });
    if (generation !== this._generation) return;
    const text = model.rawDataText;
    const brands: GroupBrandItem[] = text === undefined ? [] : brandItemsFromJsonText(text);
    runInAction(() => {
      this.state.brandList = brands;
    });
  }

  /** Loads the shop groups; entries that do not read as shop groups are left out. */
  async queryShopGroup(): Promise<void> {
    const generation = this._generation;
    const model = await HttpUtil.request<unknown>(ApiPath.shopGroupList, { params: {} });
    if (generation !== this._generation) return;
    const groups: ShopGroupItem[] = [];
    if (Array.isArray(model.data)) {
      for (const json of model.data) {
        const read = ShopGroupItemCodec.read(json);
        if (read.ok) groups.push(read.value);
      }
    }
    runInAction(() => {
      this.state.shopGroupList = groups;
    });
  }

  fixShopBrands(): void {
    const state = this.state;
    state.brandList = withAllBrand(state.brandList, this.options.allEntryOnlyWhenMissing);
    state.shopBrandGroupList = groupShopsByBrand(state.shopRecords, state.brandList);
  }

  fixShopCitys(): void {
    const { cities, entries } = groupShopsByCity(this.state.shopRecords);
    this.state.shopCityGroupList = entries;
    this.state.shopCityList = cities;
  }

  fixShopGroups(): void {
    const state = this.state;
    state.shopGroupList = withAllShopGroup(state.shopGroupList, this.options.allEntryOnlyWhenMissing);
    state.shopGroupGroupList = groupShopsByShopGroup(state.shopRecords, state.shopGroupList);
  }

  configSelectedType(type: SwitcherType): void {
    this.state.currentType = type;
  }

  /** Changes the kind of the filter column; a new kind starts at its entry 0, "全部". */
  configSwitchSubType(kind: SwitcherSubType): void {
    if (kind === this.state.currentSubType) return;
    this.state.currentSubType = kind;
    this.configSelectedFilterIndex(0);
  }

  /** Chooses the entry at `position` of the current kind and shows its shops. */
  configSelectedFilterIndex(position: number): void {
    this.state.currentSelectedFilterIndex = position;
    this.state.currentShowList = entryShops(this.state.currentFilterEntries, position);
  }

  /** Forgets the group's shop data and the selection; a running load is abandoned. */
  clearData(): void {
    this.abandonLoads();
    const state = this.state;
    state.shopRecords = [];
    state.selection = ShopSelection.empty;
    state.shopBrandGroupList = [];
    state.shopCityGroupList = [];
    state.shopGroupGroupList = [];
    state.brandList = [];
    state.shopCityList = [];
    state.shopGroupList = [];
    state.currentShowList = [];
  }

  /** Removes the shop from the selection when it is selected, else appends it. */
  selectShop(shop: ShopPageDataRecords): void {
    this.state.selection = this.state.selection.toggle(shop);
  }

  selectedAllShops(shops: readonly ShopPageDataRecords[]): void {
    this.state.selection = this.state.selection.addAll(shops);
  }

  selectedNoneShops(shops: readonly ShopPageDataRecords[]): void {
    this.state.selection = this.state.selection.removeAll(shops);
  }

  clearSelectedShops(): void {
    this.state.selection = ShopSelection.empty;
  }

  /** Takes the search text exactly as typed. */
  onSearch(text: string): void {
    this.state.searchKeyword = text;
  }

  /** Makes every running load's answers count for nothing (the controller is going away). */
  private setLoadingShops(loading: boolean): void {
    this.state.loadingShops = loading;
  }

  protected abandonLoads(): void {
    this._generation++;
    this._load = undefined;
    this.setLoadingShops(false);
    clearTimeout(this._warmTimer);
    this._warmTimer = undefined;
  }
}
