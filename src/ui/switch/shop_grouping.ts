import Decimal from 'decimal.js';
import { isLosslessNumber, MAX_WHOLE_DIGITS } from '../../entity/aa_convert/num';
import type { GroupBrandItem } from '../../entity/group_brand_item';
import type { ShopGroupItem } from '../../entity/shop_group_item';
import type { ShopPageDataRecords } from '../../entity/shop_page_data';
import { safeGet } from '../../base/widgets/list_extensions';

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
  if (d.isZero()) return '0';
  // Spelt out as digits while that stays small; an id like "1e999999999" keeps its exponent form.
  return Math.abs(d.e) < MAX_WHOLE_DIGITS ? d.toFixed() : d.toString();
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
// Per-list caches. Shop lists are never changed in place, so what is worked
// out once for a list (its id keys, its lower-case search texts) holds for
// as long as the list lives: a search or a "全选" over thousands of shops then
// costs array reads, not one cache lookup per shop.

const keysOfList = new WeakMap<readonly ShopPageDataRecords[], readonly string[]>();

/** The id keys of the shops, position by position. */
export function shopKeysOf(shops: readonly ShopPageDataRecords[]): readonly string[] {
  let keys = keysOfList.get(shops);
  if (keys === undefined) {
    keys = shops.map(shopKey);
    keysOfList.set(shops, keys);
  }
  return keys;
}

const keySetOfList = new WeakMap<readonly ShopPageDataRecords[], ReadonlySet<string>>();

/** The id keys of the shops, as a set. */
export function shopKeySetOf(shops: readonly ShopPageDataRecords[]): ReadonlySet<string> {
  let keys = keySetOfList.get(shops);
  if (keys === undefined) {
    keys = new Set(shopKeysOf(shops));
    keySetOfList.set(shops, keys);
  }
  return keys;
}

interface SearchTexts {
  readonly names: readonly string[];
  readonly codes: readonly string[];
}

const textsOfList = new WeakMap<readonly ShopPageDataRecords[], SearchTexts>();

function lowerText(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** Lower-case names and mnemonic codes of the shops, position by position; absent ones are the empty text. */
function searchTextsOf(shops: readonly ShopPageDataRecords[]): SearchTexts {
  let texts = textsOfList.get(shops);
  if (texts === undefined) {
    texts = {
      names: shops.map((s) => lowerText(s.shopName)),
      codes: shops.map((s) => lowerText(s.mnemonicCode)),
    };
    textsOfList.set(shops, texts);
  }
  return texts;
}

/**
 * Works out now what the first search in `shops`, or the first check of
 * whether all of them are selected, would otherwise work out on the input.
 */
export function warmShopList(shops: readonly ShopPageDataRecords[]): void {
  shopKeysOf(shops);
  searchTextsOf(shops);
}

// ---------------------------------------------------------------------------
// Search

/** The latest results searched in a list, by lower-case keyword, oldest first. */
const resultsOfList = new WeakMap<
  readonly ShopPageDataRecords[],
  Map<string, readonly ShopPageDataRecords[]>
>();

/** How many results a list keeps: enough for a keyword typed and deleted again. */
const RESULTS_KEPT = 16;

/**
 * The shops that match the keyword as typed (not trimmed), in their order;
 * all for the empty keyword. The result's keys and texts come from the
 * searched list, so searching a result again costs no new lookups.
 *
 * A list keeps its latest results: a keyword searched again (the user
 * deleting a key) gives the same result at once, and a longer keyword is
 * searched in the smallest kept result of a keyword it contains, since a
 * shop that matches it matches every part of it.
 */
export function searchShops(
  shops: readonly ShopPageDataRecords[],
  keyword: string,
): readonly ShopPageDataRecords[] {
  if (keyword === '') return shops;
  const lower = keyword.toLowerCase();
  let results = resultsOfList.get(shops);
  if (results === undefined) {
    results = new Map();
    resultsOfList.set(shops, results);
  }
  const known = results.get(lower);
  if (known !== undefined) {
    // Newest last, so the oldest result is the one let go.
    results.delete(lower);
    results.set(lower, known);
    return known;
  }
  let base = shops;
  for (const [part, result] of results) {
    if (result.length < base.length && lower.includes(part)) base = result;
  }
  const found = filterByText(base, lower);
  results.set(lower, found);
  if (results.size > RESULTS_KEPT) results.delete(results.keys().next().value!);
  return found;
}

/** The shops whose lower-case name or mnemonic code holds `lower`, with their keys and texts registered. */
function filterByText(shops: readonly ShopPageDataRecords[], lower: string): readonly ShopPageDataRecords[] {
  const { names, codes } = searchTextsOf(shops);
  const keys = shopKeysOf(shops);
  const found: ShopPageDataRecords[] = [];
  const foundKeys: string[] = [];
  const foundNames: string[] = [];
  const foundCodes: string[] = [];
  for (let i = 0; i < shops.length; i++) {
    if (!names[i]!.includes(lower) && !codes[i]!.includes(lower)) continue;
    found.push(shops[i]!);
    foundKeys.push(keys[i]!);
    foundNames.push(names[i]!);
    foundCodes.push(codes[i]!);
  }
  keysOfList.set(found, foundKeys);
  textsOfList.set(found, { names: foundNames, codes: foundCodes });
  return found;
}

// ---------------------------------------------------------------------------
// Selection (by shop id, in the order of selection)

/**
 * A selection of shops: the shops in the order they were selected and the
 * set of their id keys. Immutable: every change gives a new selection, and
 * changes cost one pass over the shops involved, never a rebuild of the
 * set.
 */
export class ShopSelection {
  static readonly empty = new ShopSelection([], [], new Set());

  private constructor(
    /** The selected shops, in the order of selection, one per id. */
    readonly shops: readonly ShopPageDataRecords[],
    private readonly order: readonly string[],
    /** The id keys of the selected shops. */
    readonly keys: ReadonlySet<string>,
  ) {}

  /** The selection of the given shops in their order; a second shop with an id already taken is left out. */
  static of(shops: readonly ShopPageDataRecords[]): ShopSelection {
    return ShopSelection.empty.addAll(shops);
  }

  get size(): number {
    return this.shops.length;
  }

  has(shop: ShopPageDataRecords): boolean {
    return this.keys.has(shopKey(shop));
  }

  /** Removes the shop when a shop with its id is selected, else appends it. */
  toggle(shop: ShopPageDataRecords): ShopSelection {
    const key = shopKey(shop);
    if (!this.keys.has(key)) {
      const keys = new Set(this.keys).add(key);
      return new ShopSelection([...this.shops, shop], [...this.order, key], keys);
    }
    const at = this.order.indexOf(key);
    const keys = new Set(this.keys);
    keys.delete(key);
    return new ShopSelection(
      [...this.shops.slice(0, at), ...this.shops.slice(at + 1)],
      [...this.order.slice(0, at), ...this.order.slice(at + 1)],
      keys,
    );
  }

  /** Appends, in order, each of the shops whose id is not selected yet. */
  addAll(shops: readonly ShopPageDataRecords[]): ShopSelection {
    const add = shopKeysOf(shops);
    if (this.shops.length === 0) {
      // Nothing selected yet and one shop per id: the lists can be shared as they are.
      const keys = shopKeySetOf(shops);
      if (keys.size === add.length) return keys.size === 0 ? this : new ShopSelection(shops, add, keys);
    }
    let keys: Set<string> | undefined;
    let list: ShopPageDataRecords[] | undefined;
    let order: string[] | undefined;
    for (let i = 0; i < add.length; i++) {
      const key = add[i]!;
      if ((keys ?? this.keys).has(key)) continue;
      if (keys === undefined) {
        keys = new Set(this.keys);
        list = [...this.shops];
        order = [...this.order];
      }
      keys.add(key);
      list!.push(shops[i]!);
      order!.push(key);
    }
    return keys === undefined ? this : new ShopSelection(list!, order!, keys);
  }

  /** Removes every selected shop whose id is one of the shops'. */
  removeAll(shops: readonly ShopPageDataRecords[]): ShopSelection {
    const drop = shopKeySetOf(shops);
    const list: ShopPageDataRecords[] = [];
    const order: string[] = [];
    for (let i = 0; i < this.order.length; i++) {
      const key = this.order[i]!;
      if (drop.has(key)) continue;
      list.push(this.shops[i]!);
      order.push(key);
    }
    if (list.length === this.shops.length) return this;
    return list.length === 0 ? ShopSelection.empty : new ShopSelection(list, order, new Set(order));
  }

  /** True when every one of the shops is selected (also when there are none). */
  containsAll(shops: readonly ShopPageDataRecords[]): boolean {
    const keys = shopKeysOf(shops);
    for (let i = 0; i < keys.length; i++) if (!this.keys.has(keys[i]!)) return false;
    return true;
  }
}

/** The id keys of the shops, as a set of one's own. */
export function selectionKeys(shops: readonly ShopPageDataRecords[]): Set<string> {
  return new Set(shopKeysOf(shops));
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
