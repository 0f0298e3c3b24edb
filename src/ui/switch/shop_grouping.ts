import Decimal from 'decimal.js';
import { isLosslessNumber } from '../../entity/aa_convert/num';
import type { GroupBrandItem } from '../../entity/group_brand_item';
import type { ShopGroupItem } from '../../entity/shop_group_item';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { safeGet } from './list_extensions';

/**
 * Grouping, search and selection of the shop pickers, as functions of plain
 * lists. Both the app-wide switcher and the report filter's picker use them.
 *
 * A grouping is a list of entries in the order of the filter column: entry 0
 * is "全部" with all shops, entry i (i > 0) belongs to position i of the
 * brand list, the city list or the shop-group list. Entries are told apart by
 * position, so two brands or shop groups with the same name stay two entries.
 */

export const ALL_ENTRY = '全部';

/** One entry of the filter column: its label and its shops, in shop order. */
export interface ShopFilterEntry {
  readonly label: string;
  readonly shops: readonly ShopPageDataRecords[];
}

const DECIMAL_TEXT = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const PLAIN_INTEGER = /^-?[1-9]\d*$/;

/**
 * A text that is equal for two ids exactly when `idEquals` holds for them:
 * 3, 3n, LosslessNumber("3"), LosslessNumber("3.0") and "3" give "3".
 * Undefined for an empty id or one that is no number.
 */
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') {
    if (Number.isSafeInteger(id)) return String(id);
    if (!Number.isFinite(id)) return undefined;
    return decimalKey(Number.isInteger(id) ? BigInt(id).toString() : String(id));
  }
  if (typeof id === 'bigint') return id.toString();
  if (isLosslessNumber(id)) {
    const text = id.value;
    return PLAIN_INTEGER.test(text) ? text : decimalKey(text);
  }
  if (typeof id === 'string') return DECIMAL_TEXT.test(id) ? decimalKey(id) : undefined;
  return undefined;
}

function decimalKey(text: string): string {
  const d = new Decimal(text);
  return d.isZero() ? '0' : d.toFixed();
}

const shopKeys = new WeakMap<object, string>();
let shopsWithoutId = 0;

/**
 * The identity of a shop for selection: its id's key. A shop without a
 * usable id is only ever the same as itself.
 */
export function shopKey(shop: ShopPageDataRecords): string {
  let key = shopKeys.get(shop);
  if (key === undefined) {
    key = idKey(shop.id) ?? `no-id:${++shopsWithoutId}`;
    shopKeys.set(shop, key);
  }
  return key;
}

/** True when two shops are the same shop (equal ids). */
export function sameShop(a: ShopPageDataRecords, b: ShopPageDataRecords): boolean {
  return shopKey(a) === shopKey(b);
}

// ---------------------------------------------------------------------------
// The "全部" entries of the lists

/**
 * The brands with the "全部" entry (empty id) in front. With
 * `onlyWhenMissing` a list that already begins with a brand named "全部" is
 * kept as it is.
 */
export function withAllBrand(brands: readonly GroupBrandItem[], onlyWhenMissing: boolean): GroupBrandItem[] {
  if (onlyWhenMissing && brands[0]?.brandName === ALL_ENTRY) return [...brands];
  return [{ brandId: '', brandName: ALL_ENTRY }, ...brands];
}

/** The shop groups with the "全部" entry (id 0) in front; see `withAllBrand`. */
export function withAllShopGroup(
  groups: readonly ShopGroupItem[],
  onlyWhenMissing: boolean,
): ShopGroupItem[] {
  if (onlyWhenMissing && groups[0]?.name === ALL_ENTRY) return [...groups];
  return [{ id: 0, name: ALL_ENTRY }, ...groups];
}

// ---------------------------------------------------------------------------
// Groupings

/** Positions by id key and by name, the first position winning; position 0 ("全部") is left out. */
function indexOf<T>(items: readonly T[], id: (item: T) => unknown, name: (item: T) => string | undefined) {
  const byId = new Map<string, number>();
  const byName = new Map<string, number>();
  for (let i = 1; i < items.length; i++) {
    const item = items[i] as T;
    const key = idKey(id(item));
    if (key !== undefined && !byId.has(key)) byId.set(key, i);
    const n = name(item) ?? '';
    if (!byName.has(n)) byName.set(n, i);
  }
  /** The position of an item with this id and name: by id when the id names one, else by name. */
  return (itemId: unknown, itemName: string | undefined): number | undefined => {
    const key = idKey(itemId);
    const found = key === undefined ? undefined : byId.get(key);
    return found ?? byName.get(itemName ?? '');
  };
}

/**
 * The brand column. `brands` begins with the "全部" entry, which gets all
 * shops. A shop is filed under the brand of its `brandId`, or, when no brand
 * has that id, under the first brand with its `brandName` (none counts as the
 * empty text); a shop matching no brand is listed only under "全部". A brand
 * without shops has an empty entry.
 */
export function groupShopsByBrand(
  shops: readonly ShopPageDataRecords[],
  brands: readonly GroupBrandItem[],
): ShopFilterEntry[] {
  if (brands.length === 0) return [];
  const positionOf = indexOf(
    brands,
    (b) => b.brandId,
    (b) => b.brandName,
  );
  const buckets: ShopPageDataRecords[][] = brands.map(() => []);
  for (const shop of shops) {
    const i = positionOf(shop.brandId, shop.brandName);
    if (i !== undefined) buckets[i]!.push(shop);
  }
  return brands.map((brand, i) => ({ label: brand.brandName ?? '', shops: i === 0 ? shops : buckets[i]! }));
}

/**
 * The city column: "全部" with all shops, then one entry per city in the
 * order of its first shop. A shop without a city is filed under the empty text.
 */
export function groupShopsByCity(shops: readonly ShopPageDataRecords[]): {
  cities: string[];
  entries: ShopFilterEntry[];
} {
  const byCity = new Map<string, ShopPageDataRecords[]>();
  for (const shop of shops) {
    const city = shop.city ?? '';
    let list = byCity.get(city);
    if (list === undefined) {
      list = [];
      byCity.set(city, list);
    }
    list.push(shop);
  }
  const cities = [ALL_ENTRY];
  const entries: ShopFilterEntry[] = [{ label: ALL_ENTRY, shops }];
  for (const [city, list] of byCity) {
    cities.push(city);
    entries.push({ label: city, shops: list });
  }
  return { cities, entries };
}

/**
 * The shop-group column. `groups` begins with the "全部" entry, which gets
 * all shops. A shop belongs to the group of each entry of its
 * `shopCategoryList`: the group with the entry's id, or, when no group has
 * it, the first group with the entry's name (none counts as the empty text).
 * A shop is listed once per group; a shop without categories only under "全部".
 */
export function groupShopsByShopGroup(
  shops: readonly ShopPageDataRecords[],
  groups: readonly ShopGroupItem[],
): ShopFilterEntry[] {
  if (groups.length === 0) return [];
  const positionOf = indexOf(
    groups,
    (g) => g.id,
    (g) => g.name,
  );
  const buckets: ShopPageDataRecords[][] = groups.map(() => []);
  for (const shop of shops) {
    const categories = shop.shopCategoryList;
    if (!Array.isArray(categories)) continue;
    for (const category of categories) {
      if (category === null || typeof category !== 'object') continue;
      const i = positionOf(category.id, category.name);
      if (i === undefined) continue;
      const bucket = buckets[i]!;
      if (bucket[bucket.length - 1] !== shop) bucket.push(shop);
    }
  }
  return groups.map((group, i) => ({ label: group.name ?? '', shops: i === 0 ? shops : buckets[i]! }));
}

/** The label of a column entry: the name and the number of its shops, e.g. "全部(12)". */
export function filterEntryLabel(entry: ShopFilterEntry): string {
  return `${entry.label}(${entry.shops.length})`;
}

/**
 * The shops of the entry at `position`; a position outside the column gives
 * the shops of "全部", and an empty column gives none.
 */
export function entryShops(
  entries: readonly ShopFilterEntry[],
  position: number,
): readonly ShopPageDataRecords[] {
  return (safeGet(entries, position) ?? entries[0])?.shops ?? [];
}

// ---------------------------------------------------------------------------
// Search

/**
 * True when the shop's name or mnemonic code contains the keyword, both in
 * lower case. `lowerKeyword` is already in lower case and not empty.
 */
export function shopMatches(shop: ShopPageDataRecords, lowerKeyword: string): boolean {
  const [name, code] = searchTexts(shop);
  return name.includes(lowerKeyword) || code.includes(lowerKeyword);
}

/** Lower-case name and mnemonic code of each shop, made once per record: typing must not redo them. */
const lowerTexts = new WeakMap<ShopPageDataRecords, readonly [string, string]>();

function searchTexts(shop: ShopPageDataRecords): readonly [string, string] {
  let texts = lowerTexts.get(shop);
  if (texts === undefined) {
    const name = typeof shop.shopName === 'string' ? shop.shopName.toLowerCase() : '';
    const code = typeof shop.mnemonicCode === 'string' ? shop.mnemonicCode.toLowerCase() : '';
    texts = [name, code] as const;
    lowerTexts.set(shop, texts);
  }
  return texts;
}

/** The shops that match the keyword as typed (not trimmed), in their order; all for the empty keyword. */
export function searchShops(
  shops: readonly ShopPageDataRecords[],
  keyword: string,
): readonly ShopPageDataRecords[] {
  if (keyword === '') return shops;
  const lower = keyword.toLowerCase();
  return shops.filter((shop) => shopMatches(shop, lower));
}

// ---------------------------------------------------------------------------
// Selection (by shop id, in the order of selection)

export function selectionKeys(selected: readonly ShopPageDataRecords[]): Set<string> {
  const keys = new Set<string>();
  for (const shop of selected) keys.add(shopKey(shop));
  return keys;
}

/** Removes the shop when a shop with its id is selected, else appends it. */
export function toggleShop(
  selected: readonly ShopPageDataRecords[],
  shop: ShopPageDataRecords,
): ShopPageDataRecords[] {
  const key = shopKey(shop);
  const kept = selected.filter((s) => shopKey(s) !== key);
  return kept.length === selected.length ? [...selected, shop] : kept;
}

/** Appends, in order, each shop whose id is not selected yet. */
export function addShops(
  selected: readonly ShopPageDataRecords[],
  shops: readonly ShopPageDataRecords[],
): ShopPageDataRecords[] {
  const keys = selectionKeys(selected);
  const out = [...selected];
  for (const shop of shops) {
    const key = shopKey(shop);
    if (keys.has(key)) continue;
    keys.add(key);
    out.push(shop);
  }
  return out;
}

/** Removes every selected shop whose id is one of the shops'. */
export function removeShops(
  selected: readonly ShopPageDataRecords[],
  shops: readonly ShopPageDataRecords[],
): ShopPageDataRecords[] {
  const keys = selectionKeys(shops);
  return selected.filter((s) => !keys.has(shopKey(s)));
}

/** True when every one of the shops is selected (also when there are none). */
export function allSelected(
  selectedKeys: ReadonlySet<string>,
  shops: readonly ShopPageDataRecords[],
): boolean {
  return shops.every((shop) => selectedKeys.has(shopKey(shop)));
}

/** The shops of a page answer without those already held (same id), in order. */
export function appendNewShops(
  held: readonly ShopPageDataRecords[],
  page: readonly ShopPageDataRecords[],
  heldKeys: Set<string>,
): ShopPageDataRecords[] {
  const out = [...held];
  for (const shop of page) {
    const key = shopKey(shop);
    if (heldKeys.has(key)) continue;
    heldKeys.add(key);
    out.push(shop);
  }
  return out;
}
